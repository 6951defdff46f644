/*
 * Loads one reservation by the route's id, turns it into display text, and lays that text out as
 * two cards of label and value pairs. `cards` is computed from `detail`, so filling `detail` is
 * all the loader has to do. Until then, or after a failure, the labels stand with empty values.
 */
import { computed, reactive } from 'vue'
import type { Query } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { asText } from '../../core/guard'
import { rawAmountText } from '../ui/orders'
import { readReservation } from '../../core/wire/orders'

/**
 * Everything here is text ready to show: dates are already formatted and amounts already read, so
 * the cards only add units.
 */
export interface ReserveDetail {
  reserve_price: string
  reserve_time: string
  name: string
  phone: string
  product: {
    product_name: string
    acceptor: string
    transferor: string
    day: string
    start_time: string
    end_time: string
    payment_method: string
    yield: string
    pledge_agent: string
    guarantor: string
  }
}

/** One reservation: the product's bill attributes and what was reserved. */
export default function createReserveDetail(ctx: AppContext) {
  const state = reactive({
    id: '',
    detail: null as ReserveDetail | null,
    cards: computed((): Cards => detailCards(state.detail, ctx.t)),
  })
  let closed = false

  async function load() {
    try {
      const res = await ctx.api.reserve_detail({ id: state.id })
      // Checked after the wait, so a late answer does not write to a screen that has been left.
      if (closed) return
      const d = readReservation(res.data)
      const p = d.product
      const date = (v: string) => ctx.toolbox.formatDate(v)
      // Assigned as one whole object, so the cards never mix loaded and missing fields.
      state.detail = {
        reserve_price: rawAmountText(d.reserve_price),
        reserve_time: date(d.reserve_time),
        name: d.name,
        phone: d.phone,
        product: {
          product_name: p.product_name,
          acceptor: p.acceptor,
          transferor: p.transferor,
          day: asText(p.day),
          start_time: date(p.start_time),
          end_time: date(p.end_time),
          payment_method: p.payment_method,
          yield: asText(p.yield),
          pledge_agent: p.pledge_agent,
          guarantor: p.guarantor,
        },
      }
    } catch {
      // the cards stay empty
    }
  }

  return {
    state,
    actions: {},
    onLoad(query: Query) {
      state.id = asText(query.id)
      void load()
    },
    onUnload() {
      closed = true
    },
  }
}

/** The rows of the two cards, label and value as shown. */
export interface Cards {
  product: Array<[string, string]>
  reserve: Array<[string, string]>
}

/**
 * Takes the detail as an argument and touches no state; without `t` the units stay as written.
 */
export function detailCards(d: ReserveDetail | null, t: (unit: string) => string = (u) => u): Cards {
  // Undefined while there is no detail, which makes each product value below an empty string.
  const p = d?.product
  // The unit is added only to a value that is there: "90" with 天 gives "90天", an empty text stays
  // empty without a lone unit. The text "0" counts as present, so a missing amount, read as "0",
  // shows as "0元".
  const v = (text: string | undefined, unit = '') => (text ? text + t(unit) : '')
  return {
    product: [
      ['承兑人（出票人）', v(p?.acceptor)],
      ['转让人（持票人）', v(p?.transferor)],
      ['发行期限（天）', v(p?.day, '天')],
      ['认购时间', p ? p.start_time + ' -- ' + p.end_time : ''],
      ['兑付方式', v(p?.payment_method)],
      ['票面年化收益率', v(p?.yield, '%')],
      ['质权代理人(受托人)', v(p?.pledge_agent)],
      ['担保方', v(p?.guarantor)],
    ],
    reserve: [
      ['预约金额（元）', v(d?.reserve_price, '元')],
      ['预约时间', v(d?.reserve_time)],
      ['联系人', v(d?.name)],
      ['联系电话', v(d?.phone)],
    ],
  }
}

export type ReserveDetailScreen = ReturnType<typeof createReserveDetail>
