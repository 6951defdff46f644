// Admin paths for the stages of an auction order after the win. Dev and test starts only,
// callers on this machine only.
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { Input, Refusal, envelope } from '../http'
import { guardAdmin } from './admin'

/** The stages an order may be put at by hand, and the stages it may come from (a won order). */
const MOVES: Record<number, { from: number[]; label: string }> = {
  4: { from: [1, 2, 3], label: '已结束' },
}

export function registerOrderAdmin(app: FastifyInstance, ctx: Ctx): void {
  app.register(async (admin) => {
    guardAdmin(admin)

    // delivery done (or the win lapsed): a won order ends at 4 "已结束"
    admin.post('/__admin/order', async (req) => {
      const b = req.body
      if (b === null || typeof b !== 'object' || Array.isArray(b)) throw new Refusal('请求数据格式错误')
      const i = new Input(b as Record<string, unknown>)
      const s = ctx.store()
      const status = i.has('status') ? i.num('status', { label: '订单状态' }) : 4
      const move = MOVES[status]
      if (!move) throw new Refusal('只能把订单改为 4（已结束）')
      let order
      if (i.has('id')) {
        const id = i.id('id', '订单')
        order = s.data.orders.find((o) => o.id === id)
      } else {
        const productId = i.id('product_id', '产品')
        const uid = i.has('uid') ? i.id('uid', '用户') : undefined
        order = s.data.orders.find((o) => o.product_id === productId && (uid === undefined || o.uid === uid))
      }
      if (!order) throw new Refusal('订单不存在')
      if (!move.from.includes(order.status)) throw new Refusal(`订单当前状态为 ${order.status}，不能改为${move.label}`)
      order.status = status
      return envelope(200, 'ok', { id: order.id, product_id: order.product_id, uid: order.uid, status: order.status })
    })
  })
}
