/*
 * Holds a reservation form, works out the yields as the amount is typed, and sends the form after
 * a confirmation. Loading sets the earliest day from the server's clock, and every picker step
 * needs it: the columns, the clamping and the opening all start there. The product's name and
 * yield arrive separately. `prevent` blocks a second submission from the first tap until the
 * attempt fails, is cancelled, or the form is left after a save.
 */
import { computed, reactive } from 'vue'
import type { Query } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { asText } from '../../core/guard'
import { reasonText } from '../../core/request'
import type { TimerId } from '../../platform/types'
import { computeEarnings, dayColumns, dayText, earliestDay, readDay, type Day, type PickerOption } from './income'
import { statusBarHeight } from '../../core/statusBar'
import { readLot } from '../../core/wire/lots'

/** How long the saved message stays before the form is left. */
export const BACK_AFTER_SAVE_MS = 2000

/**
 * Lengths in characters; the setters cut longer input instead of refusing it.
 */
export const MAX_LENGTH = { price: 9, name: 15, phone: 11 } as const

/** The reservation form of a coming product, with its yield calculator. */
export default function createProductAppointment(ctx: AppContext) {
  const state = reactive({
    id: '',
    detail: { product_name: '', yield: '' },
    price: '',
    single: '',
    name: '',
    phone: '',
    currentTime: '',
    d_earnings: 0 as number | string,
    m_earnings: 0 as number | string,
    y_earnings: 0 as number | string,
    by_earnings: 0 as number | string,
    num_earnings: 0 as number | string,
    prevent: false,
    scrollTop: 0,
    statusBarHeight: 0,
    // the day picker
    showPicker: false,
    pickerValue: [] as string[],
    pickerColumns: computed((): PickerOption[][] => {
      // Without an earliest day there are no columns, as before `onLoad`.
      const min = readDay(state.currentTime)
      if (!min) return []
      // Reading `pickerValue` here makes the month and day columns follow a moved year or month.
      // While it is empty the fields are undefined and fall back to the earliest day.
      const [year, month, day]: number[] = state.pickerValue.map(Number)
      return dayColumns(min, { year, month, day }, ctx.t).columns
    }),
  })
  let closed = false
  let backTimer: TimerId | null = null

  async function loadProduct() {
    try {
      const res = await ctx.api.get_product_detail({ id: state.id })
      if (closed) return
      const info = readLot(res.data?.info)
      state.detail = { product_name: info.product_name, yield: asText(info.yield) }
    } catch {
      // name and yield stay empty
    }
  }

  function toast(title: string) {
    ctx.toolbox.Tips({ title })
  }

  /** The first check that fails, or "" when the form may be sent. */
  function firstFault(): string {
    if (state.price.trim() === '') return '请填写预约金额'
    if (!state.single) return '请选择预约时间'
    if (state.name.trim() === '') return '请填写联系人'
    if (state.phone.trim() === '') return '请填写联系电话'
    // `setPhone` cuts at 11, so only a text of exactly 11 characters gets past this check.
    if (state.phone.length < MAX_LENGTH.phone) return '请输入正确联系电话'
    return ''
  }

  // Turns the picker's raw column values into a day that exists and is not before the earliest
  // one. With an earliest day of 2025-01-15, the values 2025, 2, 31 give 2025-02-28.
  function pickerDay(values: unknown[]): Day | null {
    const min = readDay(state.currentTime)
    if (!min) return null
    const [year, month, day] = values.map(Number)
    const v = dayColumns(min, { year, month, day }).value.map(Number)
    return { year: v[0], month: v[1], day: v[2] }
  }

  const actions = {
    /** every change of the amount field */
    income(value: unknown) {
      state.price = asText(value).slice(0, MAX_LENGTH.price)
      // Uses the text already cut, so the yields match the amount shown. 100000 at 3.5 gives
      // 3500.00 a year, 291.67 a month, 9.59 a day and a total of 103500; an empty yield counts as
      // 0.
      Object.assign(state, computeEarnings(state.price, state.detail.yield))
    },
    setName(value: unknown) {
      state.name = asText(value).slice(0, MAX_LENGTH.name)
    },
    setPhone(value: unknown) {
      state.phone = asText(value).slice(0, MAX_LENGTH.phone)
    },
    openPicker() {
      const min = readDay(state.currentTime)
      if (!min) return
      // Reopens on the day chosen earlier, or on the earliest day at first.
      const chosen = readDay(state.single) ?? min
      state.pickerValue = dayColumns(min, chosen).value
      state.showPicker = true
    },
    /** a column moved: the later columns follow */
    pickerChange(values: unknown[]) {
      const d = pickerDay(values)
      if (d) state.pickerValue = [String(d.year), String(d.month), String(d.day)]
    },
    confirmDay(values: unknown[]) {
      // Clamped again here, so the result does not depend on a `pickerChange` having come before.
      const d = pickerDay(values)
      if (d) state.single = dayText(d)
      state.showPicker = false
    },
    closePicker() {
      state.showPicker = false
    },
    /** "提交" */
    async subCash() {
      if (state.prevent || closed) return
      const fault = firstFault()
      if (fault) return toast(fault)
      // Set before the dialog opens, so a second tap cannot open another. A failed check returns
      // earlier and leaves the guard off.
      state.prevent = true
      let kept = false
      try {
        const answer = await ctx.ui.showModal({ title: '提示', content: '是否确认提交' })
        // Cancelling still runs the `finally` block, which frees the button because `kept` is
        // false.
        if (!answer.confirm || closed) return
        const res = await ctx.api.save_reserve({
          product_id: state.id,
          name: state.name,
          phone: state.phone,
          reserve_price: state.price,
          reserve_time: state.single + ' 10:00:00',
        })
        if (closed) return
        if (res.msg) toast(res.msg)
        // From here the timer releases the guard, so the form cannot be sent twice while the
        // message shows.
        kept = true
        backTimer = ctx.clock.setTimeout(() => {
          backTimer = null
          state.prevent = false
          if (!closed) void ctx.nav.navigateBack()
        }, BACK_AFTER_SAVE_MS)
      } catch (e) {
        if (!closed) toast(reasonText(e))
      } finally {
        // after a success the guard holds until the form is left
        if (!kept) state.prevent = false
      }
    },
  }

  return {
    state,
    actions,
    onLoad(query: Query) {
      state.id = asText(query.id)
      state.currentTime = earliestDay(ctx.serverClock.now())
      state.statusBarHeight = statusBarHeight(ctx.system)
      void loadProduct()
    },
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = Number(e.scrollTop) || 0
    },
    onUnload() {
      closed = true
      // Leaving by hand within the 2 seconds drops the pending step back, which would otherwise
      // fire after the form is gone.
      if (backTimer !== null) ctx.clock.clearTimeout(backTimer)
      backTimer = null
    },
  }
}

export type ProductAppointmentScreen = ReturnType<typeof createProductAppointment>
