// What one user may keep open at once, so that no account can make the data grow
// without bound.
import { Refusal } from './http'

export const LIMITS = {
  openReservations: { max: 50, msg: '待审核的预约已达上限，请等待审核后再预约' },
  cartLines: { max: 100, msg: '购物车已满，请先清理购物车' },
  addresses: { max: 20, msg: '收货地址最多添加20个' },
} as const

/** Refuses when a user already holds `count` of a capped kind. */
export function ensureRoom(kind: keyof typeof LIMITS, count: number): void {
  const l = LIMITS[kind]
  if (count >= l.max) throw new Refusal(l.msg)
}
