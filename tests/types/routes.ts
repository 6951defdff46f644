// Checked by `npm run typecheck`, never run: each `@ts-expect-error` line must stay an error, or
// the typecheck fails on the unused directive. The lines without one must stay accepted.
import { ROUTES, to, type QueryOf } from '../../src/core/routes'

declare const id: number
declare const maybeId: number | undefined

export const accepted: string[] = [
  to(ROUTES.productDetail, { id }),
  to(ROUTES.productDetail, { id, status: 1 }),
  to(ROUTES.productDetail, { id: maybeId }),
  to(ROUTES.productJoin, { esign_id: 'e1', product_id: id }),
  to(ROUTES.webView, { url: 'face', orderNo: 'o', faceId: 'f' }, true),
  to(ROUTES.home),
  to(ROUTES.home, { spid: 7 }),
  to(ROUTES.productList, {}),
  to(ROUTES.login),
]

export const refused: string[] = [
  // @ts-expect-error the detail cannot open without its lot
  to(ROUTES.productDetail),
  // @ts-expect-error the lot's key is `id`
  to(ROUTES.productDetail, { Id: id }),
  // @ts-expect-error a key the detail does not read
  to(ROUTES.productDetail, { id, product_id: id }),
  // @ts-expect-error both keys of the registration are needed
  to(ROUTES.productJoin, { product_id: id }),
  // @ts-expect-error the login takes no query
  to(ROUTES.login, { back: '/pages/user/index' }),
  // @ts-expect-error the web page needs its address
  to(ROUTES.webView, { type: 'lth' }),
  // @ts-expect-error a query value is a plain value, not a record
  to(ROUTES.noticeDetail, { id: { nested: 1 } }),
  // @ts-expect-error only paths of the map are routes
  to('/pages/ct/product_detail/index?id=1', { id }),
]

// The query of a route can be named on its own, e.g. for a helper that opens it.
// @ts-expect-error the goods detail's key is `id`
export const misspelt: QueryOf<typeof ROUTES.goodsDetails> = { goods_id: 1 }
