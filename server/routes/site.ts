// Site services: customer service, page layouts, agreements, logos, app version, user-centre settings.
import { statSync } from 'node:fs'
import { join } from 'node:path'
import type { Goods, Json } from '../records'
import { views, type Ctx } from '../context'
import { Refusal, type Api, type Call } from '../http'
import { rechargeOpen } from './member'

/**
 * Acts as a whitelist: a layout key not named here does not reach the screens, so a new layout
 * setting has to be added to this list as well.
 */
const LAYOUT_FIELDS = ['is_bg_color', 'color_picker', 'is_bg_pic', 'bg_pic', 'bg_tab_val', 'is_show', 'title', 'value'] as const

/**
 * The common short form of goods, also spread into the detail and cart answers. It carries stored
 * prices only; what a particular user pays is added by the caller, as the cart does with
 * truePrice.
 */
export function goodsRow(c: Call, ctx: Ctx, g: Goods) {
  const v = views(ctx, c)
  return {
    id: g.id,
    store_name: g.store_name,
    keyword: g.keyword,
    image: v.abs(g.image),
    price: g.price,
    ot_price: g.ot_price,
    vip_price: g.vip_price,
    is_vip: g.is_vip,
    stock: g.stock,
    sales: g.sales,
    unit_name: g.unit_name,
    is_team_up: g.is_team_up,
  }
}

export function registerSite(api: Api, ctx: Ctx, publicDir: string): void {
  api.get('site/customer_service', (c) => views(ctx, c).json(c.store.data.site.customer_service))

  const layout = (c: Call) => {
    const layouts = c.store.data.site.layouts
    // own keys only: "constructor" and the like are no pages
    const l = Object.hasOwn(layouts, c.params.id) ? layouts[c.params.id] : undefined
    if (!l) throw new Refusal('页面不存在')
    return { l, v: views(ctx, c) }
  }
  api.get('site/page_layout/:id', (c) => {
    const { l, v } = layout(c)
    // the description the screens apply; its version has a path of its own
    const description: Record<string, Json> = {}
    // Keys the layout lacks are skipped, so they stay absent from the answer instead of being
    // filled in.
    for (const k of LAYOUT_FIELDS) if (Object.hasOwn(l, k)) description[k] = l[k]
    return v.json(description)
  })
  api.get('site/page_layout_version/:id', (c) => {
    const { l } = layout(c)
    // Numbers and text both come out as text, so 3 becomes "3"; anything else counts as version
    // "0".
    return { version: typeof l.version === 'string' || typeof l.version === 'number' ? String(l.version) : '0' }
  })

  api.get('site/logo', (c) => {
    const type = c.input.optStr('type', { max: 4 }) || '1'
    const logos = c.store.data.site.logos
    // An unknown type falls back to logo "1"; if that is missing too, the answer is blank and no
    // address is built.
    const url = (Object.hasOwn(logos, type) ? logos[type] : logos['1']) ?? ''
    return { logo_url: url ? views(ctx, c).abs(url) : '' }
  })

  api.get('site/agreement/:type', (c) => {
    const agreements = c.store.data.site.agreements
    const a = Object.hasOwn(agreements, c.params.type) ? agreements[c.params.type] : undefined
    if (!a) throw new Refusal('协议不存在')
    return { title: a.title, content: views(ctx, c).html(a.content) }
  })

  api.get('site/share', (c) => views(ctx, c).json(c.store.data.site.share))

  api.get('site/app_version', (c) => {
    const v = views(ctx, c)
    const info = c.store.data.site.app_version
    const url = typeof info.url === 'string' ? info.url : ''
    let size = typeof info.size === 'number' ? info.size : 0
    // The file is measured only when the settings give no size and the url names an entry directly
    // under /download/. So /download/app-1.2.apk is looked up, while /download/a/b.apk or a full
    // web address keeps size 0.
    if (size === 0 && /^\/download\/[\w.-]+$/.test(url)) {
      try {
        size = statSync(join(publicDir, url)).size
      } catch {
        // A file that is not there must not fail the whole version answer.
        size = 0
      }
    }
    return { version: info.version ?? '', code: info.code ?? 0, info: v.html(String(info.info ?? '')), url: url ? v.abs(url) : '', size }
  })

  // the settings my page, the membership and the wallet screens are filled from
  api.get('site/user_center', (c) => {
    const user = c.maybeUser()
    const v = views(ctx, c)
    const uc = c.store.data.site.user_center
    const menu = Array.isArray(uc.orderMenu) ? uc.orderMenu : []
    const orderMenu = menu.map((m: Json) => {
      const rec = m && typeof m === 'object' && !Array.isArray(m) ? m : {}
      // An entry without a numeric status is counted under -1 instead of being dropped, so the
      // menu keeps its length and order.
      const status = typeof rec.status === 'number' ? rec.status : -1
      // Counts the auction orders, not the mall's; visitors without a login get 0.
      const num = user ? c.store.data.orders.filter((o) => o.uid === user.uid && o.status === status).length : 0
      return { ...rec, num }
    })
    return v.json({ ...uc, orderMenu })
  })

  api.get('site/member', (c) => {
    const v = views(ctx, c)
    const goodsList = c.store.data.goods.filter((g) => g.is_vip === 1).slice(0, 6).map((g) => goodsRow(c, ctx, g))
    return { ...(v.json(c.store.data.site.member) as Record<string, Json>), goodsList }
  })

  api.get('site/wallet', (c) => {
    const v = views(ctx, c)
    const hostProduct = c.store.data.goods.slice(0, 4).map((g) => goodsRow(c, ctx, g))
    // hostProduct stands after the spread, so it wins over a stored key of the same name.
    const wallet: Record<string, unknown> = { ...(v.json(c.store.data.site.wallet) as Record<string, Json>), hostProduct }
    // a start without the top-up does not offer it
    if (!rechargeOpen(ctx)) wallet.recharge_switch = 0
    return wallet
  })
}
