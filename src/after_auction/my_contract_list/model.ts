import type { AppContext } from '../../core/context'
import { createOrderList } from '../ui/orders'

/**
 * My contracts: the orders from the signing stage on, in the rows of my auctions, without
 * tabs. It always asks status 1 and type 1; a "grade" in the route changes nothing.
 */
export default function createMyContractList(ctx: AppContext) {
  const list = createOrderList(ctx, {}, () => ({ status: 1, type: 1 }))
  return {
    state: list.state,
    actions: { getList: list.getList, goSign: list.goSign, tapButton: list.tapButton },
    onLoad: () => list.onLoad(),
    onShow: list.onShow,
    onReachBottom: list.onReachBottom,
    onPageScroll: list.onPageScroll,
    onUnload: list.onUnload,
  }
}

export type MyContractListScreen = ReturnType<typeof createMyContractList>
