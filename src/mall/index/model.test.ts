/*
 * Drives the mall home screen against a scripted server function and compares its state, device
 * storage, request log, modals and toasts. A Script says how the answers differ from the defaults,
 * mallServer turns it into replies by path, and openHome opens the screen on a fresh app that uses
 * them. Work started by an action may still be running when the action returns, so tests call
 * app.settle() before reading results that depend on an answer. Two tests call applyDescription
 * and microPageBlocks directly, since sorting and dropping blocks needs no screen.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type ServerAnswer, type ServerRequest } from '../../testing'
import type createMallHome from './model'
import { applyDescription, microPageBlocks } from './diy'

type Rec = Record<string, unknown>
const ok = (data: unknown) => ({ status: 200, msg: 'ok', data })

/**
 * over is spread last, so a test can set page-level fields such as is_bg_color beside the block
 * map in value, or replace title and is_show.
 */
const description = (value: Rec, over: Rec = {}) => ({ title: '商城', is_show: 1, value, ...over })
/**
 * The keys stand in the order b, a, c while the timestamps are 2, 1, 3. A result of swipers,
 * menus, goodList therefore proves sorting by timestamp, as insertion order would put menus first.
 */
const HOME = description({
  b: { name: 'menus', isHide: false, timestamp: 2, menuConfig: { list: [{ img: '/m.png', info: [{ value: '购物车' }, { value: '/pages/order_addcart/order_addcart' }] }] } },
  a: { name: 'swipers', isHide: false, timestamp: 1, swiperConfig: { list: [{ img: '/b.png', info: [{ value: 'x' }, { value: '/pages/x' }] }] } },
  c: { name: 'goodList', isHide: false, timestamp: 3, numConfig: { val: 4 } },
})

const GOODS = [{ id: 1, store_name: '笔记本', price: 128, image: '/g.png' }]

interface Script {
  diy?: unknown
  version?: string
  pages?: Record<string, unknown>
  daily?: Rec
  newUser?: Rec
  copyright?: Rec | 'fail'
  goods?: unknown[]
  categories?: unknown[]
  /**
   * Keyed by the full request path, for example 'site/page_layout/0'. A 'network-error' entry
   * makes that one call fail while the other paths keep answering.
   */
  fail?: Partial<Record<string, ServerAnswer>>
}

function mallServer(sc: Script) {
  return async (req: ServerRequest) => {
    // Checked before the regular answers, so a scripted failure wins even when the same path also
    // has data in the script.
    const failed = sc.fail?.[req.path]
    if (failed) return failed
    if (req.path === 'site/page_layout/0') return ok(sc.diy ?? HOME)
    // Must stay below the exact match for id 0, which also has this prefix. 'site/page_layout/2'
    // is looked up as pages['2'], and an id without an entry answers an empty description.
    if (req.path.startsWith('site/page_layout/')) return ok(sc.pages?.[req.path.split('/').pop() ?? ''] ?? {})
    if (req.path === 'site/page_layout_version/0') return ok({ version: sc.version ?? '20260601' })
    if (req.path === 'site/copyright') return sc.copyright === 'fail' ? { status: 400, msg: '版权信息不可用', data: {} } : ok(sc.copyright ?? { copyrightContext: '', copyrightImage: '' })
    if (req.path === 'shop/coupons/daily') return ok(sc.daily ?? { list: [] })
    if (req.path === 'shop/coupons/new_user') return ok(sc.newUser ?? { show: 0, list: [] })
    if (req.path === 'shop/cart/count') return ok({ count: 3 })
    if (req.path === 'shop/goods') return ok(sc.goods ?? GOODS)
    if (req.path === 'shop/categories') return ok(sc.categories ?? [])
    return ok({})
  }
}

/**
 * The defaults are a logged-in, verified user, so the verification modal stays out of unrelated
 * tests. opts.storage is spread last: an explicit is_auth: undefined overrides the 1 and gives a
 * device without the flag, and token '' gives a guest because ?? replaces just null and undefined.
 */
async function openHome(sc: Script = {}, opts: { storage?: Rec; token?: string; now?: string } = {}) {
  const app = createTestApp({ token: opts.token ?? 'T1', now: opts.now, storage: { is_auth: 1, ...opts.storage }, server: mallServer(sc) })
  const page = await app.open<typeof createMallHome>('/pages/index/index')
  return { app, page, s: page.state }
}

/**
 * Counts full downloads of the home description; version checks and micro pages have other paths
 * and don't add to it.
 */
const fetched = (reqs: ServerRequest[]) => reqs.filter((r) => r.path === 'site/page_layout/0').length
const kinds = (blocks: Array<{ name: string }>) => blocks.map((b) => b.name)

describe('page description', () => {
  it('without a cache: fetched, cached as JSON text and applied in timestamp order', async () => {
    const { app, s } = await openHome()
    expect(fetched(app.requests)).toBe(1)
    expect(JSON.parse(app.ctx.storage.get('diyData') as string)).toEqual(HOME)
    expect(kinds(s.blocks)).toEqual(['swipers', 'menus', 'goodList'])
    expect(s.blocks[2]).toMatchObject({ name: 'goodList', goods: [{ id: 1, price: '128.00' }] })
    // The 4 comes from numConfig.val of the goodList block, and it is compared as text because
    // query values are strings here.
    expect(app.requests.find((r) => r.path === 'shop/goods')?.query).toMatchObject({ limit: '4' })
  })

  // The model appends '0' to the server's version before comparing, so '7' matches the stored
  // '70'. The cached title differs from anything in HOME, which shows where the block came from.
  it('a cached description with an unchanged version is used without fetching it again', async () => {
    const cached = description({ a: { name: 'titles', timestamp: 1, titleConfig: { val: '缓存的标题' } } })
    const { app, s } = await openHome({ version: '7' }, { storage: { diyData: JSON.stringify(cached), diyVersion: '70' } })
    expect(fetched(app.requests)).toBe(0)
    expect(s.blocks).toEqual([{ key: 'a', name: 'titles', title: '缓存的标题', url: '' }])
  })

  // '8' becomes '80' and no longer equals '70'. The cached body has no blocks, so the three kinds
  // of HOME can only come from the new download.
  it('a changed version stores the new one and fetches', async () => {
    const { app, s } = await openHome({ version: '8' }, { storage: { diyData: JSON.stringify(description({})), diyVersion: '70' } })
    expect(fetched(app.requests)).toBe(1)
    expect(app.ctx.storage.get('diyVersion')).toBe('80')
    expect(kinds(s.blocks)).toEqual(['swipers', 'menus', 'goodList'])
  })

  // The versions match in all three rows, leaving the body as the sole reason to fetch. The first
  // text makes JSON.parse throw; the other two parse, but to a string and to null, which are not
  // records.
  it.each([['{"value": {"a": '], ['"just text"'], ['null']])('a cached description with a broken body (%s) is fetched again', async (body) => {
    const { app, s } = await openHome({ version: '7' }, { storage: { diyData: body, diyVersion: '70' } })
    expect(fetched(app.requests)).toBe(1)
    expect(kinds(s.blocks)).toEqual(['swipers', 'menus', 'goodList'])
  })

  // Covers three outcomes: an unknown name is kept as 'other' with its kind, a known block without
  // usable fields keeps an empty list, and e, which is no object, disappears. Within news just the
  // malformed item is dropped.
  it('an unknown block kind and blocks without their fields leave the rest of the page', async () => {
    const diy = description({
      a: { name: 'hologram', timestamp: 1, whatever: [1, 2] },
      b: { name: 'swipers', timestamp: 2 },
      c: { name: 'news', timestamp: 3, listConfig: { list: [{ show: true, chiild: 'x' }, { show: true, chiild: [{ val: '公告' }, { val: '/pages/x' }] }] } },
      d: { name: 'titles', timestamp: 4, titleConfig: { val: '好物' } },
      e: 'not a block',
      f: { name: 'menus', timestamp: 5, menuConfig: { list: 'x' } },
    })
    const { s, app } = await openHome({ diy, goods: [{ id: 2, store_name: '无价商品' }, { nope: 1 }, ...GOODS] })
    expect(app.errors).toEqual([])
    expect(s.blocks).toEqual([
      { key: 'a', name: 'other', kind: 'hologram' },
      { key: 'b', name: 'swipers', list: [] },
      { key: 'c', name: 'news', list: [{ text: '公告', url: '/pages/x' }] },
      { key: 'd', name: 'titles', title: '好物', url: '' },
      { key: 'f', name: 'menus', list: [] },
    ])
  })

  // An empty block map makes the goods by category stand in for the blocks. The row without a
  // price stays with '' as its price, while { nope: 1 } yields no card, so three sent rows become
  // two.
  it('goods without a price render without one, the rest as they are', async () => {
    const { s } = await openHome({ diy: description({}), goods: [{ id: 2, store_name: '无价商品' }, { nope: 1 }, ...GOODS] })
    expect(s.showCategory).toBe(true)
    expect(s.goodList.map((g) => [g.store_name, g.price])).toEqual([['无价商品', ''], ['笔记本', '128.00']])
  })

  // The first failure finds errorNetwork false and sets it; the second finds it true and adds the
  // toast. Swapping in a working server then shows that a successful apply clears the flag again.
  it('a first failed fetch shows the network error view; a second also says 请开启网络连接', async () => {
    const { app, page, s } = await openHome({ fail: { 'site/page_layout/0': 'network-error' } })
    expect(s.errorNetwork).toBe(true)
    expect(app.toasts.map((t) => t.title)).not.toContain('请开启网络连接')
    page.actions.reconnect()
    await app.settle()
    expect(app.toasts.at(-1)).toMatchObject({ title: '请开启网络连接' })
    app.setServer(mallServer({}))
    page.actions.reconnect()
    await app.settle()
    expect([s.errorNetwork, kinds(s.blocks)]).toEqual([false, ['swipers', 'menus', 'goodList']])
  })

  // b10 and b9 share a timestamp, so the key decides, and as text '1' sorts before '9'. The
  // picture path is set but is_bg_pic is 0, so bgPic must be ''. A hidden pageFoot is still
  // reported, unlike the hidden coupon, which vanishes.
  it('keys sort as text; hidden blocks go; the header parts leave the sequence', () => {
    const d = applyDescription(
      description(
        {
          b10: { name: 'titles', timestamp: 1, titleConfig: { val: 'b10' } },
          b9: { name: 'titles', timestamp: 1, titleConfig: { val: 'b9' } },
          h: { name: 'headerSerch', timestamp: 0, placeWords: '找找' },
          t: { name: 'tabNav', timestamp: 0, listConfig: { list: [{ name: '茶', type: 1, val: 5 }] } },
          x: { name: 'coupon', isHide: true, timestamp: 0 },
          f: { name: 'pageFoot', isHide: true },
        },
        { is_bg_color: 1, color_picker: '#eee', is_bg_pic: 0, bg_pic: '/p.png', bg_tab_val: 2 },
      ),
    )
    expect(d.blocks.map((b) => (b.name === 'titles' ? b.title : b.name))).toEqual(['b10', 'b9'])
    expect([d.search, d.tabs, d.pageFoot !== null, d.bgColor, d.bgPic]).toEqual([{ placeWords: '找找' }, [{ name: '茶', type: 1, val: 5 }], true, '#eee', ''])
  })

  // Of five entries one remains: the two neighbouring homeComb blocks, the search header and the
  // hidden title all go, and d keeps its own key.
  it('two homeComb blocks next to each other in a micro page are both dropped', () => {
    const blocks = microPageBlocks(
      description({
        a: { name: 'homeComb', timestamp: 1 },
        b: { name: 'homeComb', timestamp: 2 },
        c: { name: 'headerSerch', timestamp: 3 },
        d: { name: 'titles', timestamp: 4, titleConfig: { val: '专题' } },
        e: { name: 'titles', timestamp: 5, isHide: true },
      }),
    )
    expect(blocks).toEqual([{ key: 'd', name: 'titles', title: '专题', url: '' }])
  })
})

describe('tabs and categories', () => {
  const categories = [
    { id: 1, cate_name: '理财周边', children: [{ id: 2, cate_name: '文具' }, { id: 3, cate_name: '卡券' }] },
    { id: 4, cate_name: '生活家居', children: [] },
  ]
  // Entry 1 has type 1 and opens the category with id 1; entry 2 has type 2 and opens the micro
  // page with id 2.
  const tabs = { t: { name: 'tabNav', timestamp: 0, listConfig: { list: [{ name: '理财周边', type: 1, val: 1 }, { name: '专题', type: 2, val: 2 }] } } }

  it('a category tab lists its first sub-category by pages of 10; a sub-category starts again', async () => {
    // Exactly one full page of 10, so the list can't conclude that it has reached the end and
    // loaded stays false.
    const page1 = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, store_name: 'g' + i, price: 1 }))
    const { app, page, s } = await openHome({ diy: description({ ...tabs, ...HOME.value }), categories, goods: page1 })
    await page.actions.changeTab(1)
    await app.settle()
    // The goodList block of HOME also requests shop/goods, but without a category, so filtering on
    // cid '1' leaves just the requests of the chosen tab.
    const asked = () => app.requests.filter((r) => r.path === 'shop/goods' && r.query.cid === '1').map((r) => [r.query.sid, r.query.page])
    expect([s.showCategory, s.sid, s.goodList.length, s.loaded]).toEqual([true, 2, 10, false])
    await page.reachBottom()
    expect(asked()).toEqual([['2', '1'], ['2', '2']])
    await page.actions.changeSort(1)
    await app.settle()
    // The second sub-category has id 3 and must begin at page 1, although page 2 of the previous
    // one was already loaded.
    expect(asked().at(-1)).toEqual(['3', '1'])
    expect(s.goodList).toHaveLength(10)
    // Switching sub-categories reuses the category tree from the first tab change.
    expect(app.requests.filter((r) => r.path === 'shop/categories')).toHaveLength(1)
  })

  it('a micro-page tab replaces the blocks, without its headers', async () => {
    const topic = description({ a: { name: 'homeComb', timestamp: 1 }, b: { name: 'homeComb', timestamp: 2 }, c: { name: 'titles', timestamp: 3, titleConfig: { val: '专题' } } })
    const { app, page, s } = await openHome({ diy: description({ ...tabs, ...HOME.value }), pages: { '2': topic } })
    await page.actions.changeTab(2)
    await app.settle()
    expect(kinds(s.blocks)).toEqual(['titles'])
    // The title proves that the loading mask was up at some point, and shown: false that it was
    // taken down again.
    expect(app.device.loading).toMatchObject({ shown: false, title: '加载中...' })
  })
})

describe('showing the mall home', () => {
  // Cancelling leaves for the home tab, so the mall has to be opened again; the second modal
  // proves that a refusal is not remembered.
  it('a logged-in user without verification is asked on every show; cancel leads to the home tab', async () => {
    const { app } = await openHome({}, { storage: { is_auth: 0 } })
    expect(app.modals.at(-1)).toMatchObject({ title: '提示', content: '请认证后继续操作', confirmText: '去认证' })
    await app.answerModal(false)
    expect(app.nav.stack).toEqual(['/pages/ct_index/index'])
    await app.open('/pages/index/index')
    expect(app.modals).toHaveLength(2)
    await app.answerModal(true)
    expect(app.nav.stack.at(-1)).toBe('/pages/ct/regist_character/index')
  })

  // The columns are the case name, the fields of the profile answer, the expected number of
  // verification modals and the flag expected in storage afterwards.
  it.each([
    ['a verified profile: not asked, the flag kept', { is_auth: 1 }, 0, 1],
    ['a company still registering (-2) passes', { is_auth: -2, company_type: 2 }, 0, -2],
    ['an unverified profile: asked', { is_auth: 0 }, 1, 0],
  ])('opened first, before any screen wrote the flag, the profile decides: %s', async (_name, profile, asked, kept) => {
    // Built without openHome because the server must answer account/profile itself; mallServer
    // would return an empty object for that path.
    const app = createTestApp({
      token: 'T1',
      storage: { is_auth: undefined },
      server: async (req) => (req.path === 'account/profile' ? ok({ uid: 1, ...profile }) : mallServer({})(req)),
    })
    await app.open('/pages/index/index')
    await app.settle()
    expect(app.modals.filter((m) => m.content === '请认证后继续操作')).toHaveLength(asked)
    expect(app.ctx.storage.get('is_auth')).toBe(kept)
  })

  it('a missing flag asks as well; a guest is not asked', async () => {
    const asked = await openHome({}, { storage: { is_auth: undefined } })
    expect(asked.app.modals).toHaveLength(1)
    const guest = await openHome({}, { token: '', storage: { is_auth: 0 } })
    expect(guest.app.modals).toHaveLength(0)
  })

  // The support picture is stored when both fields are empty, so the next test sets both to see
  // the shop's own picture survive.
  it('credit information without text and picture stores the support picture', async () => {
    const { app } = await openHome({ copyright: { copyrightContext: '', copyrightImage: '' } })
    expect([app.ctx.storage.get('copyNameInfo'), app.ctx.storage.get('copyImageInfo')]).toEqual(['', '/static/images/support.png'])
  })

  it('credit information with a picture keeps it; a failure shows its message', async () => {
    const kept = await openHome({ copyright: { copyrightContext: '本店', copyrightImage: '/c.png' } })
    expect(kept.app.ctx.storage.get('copyImageInfo')).toBe('/c.png')
    const failed = await openHome({ copyright: 'fail' })
    expect(failed.app.toasts.map((t) => t.title)).toContain('版权信息不可用')
  })

  // The store holds the count as the text '3', while the screen state exposes the number 3.
  it('the cart count goes into the store; form_type_cart is removed', async () => {
    const { app, s } = await openHome({}, { storage: { form_type_cart: 1 } })
    expect([app.ctx.store.cartNum, s.cartCount]).toEqual(['3', 3])
    expect(app.ctx.storage.get('form_type_cart')).toBeUndefined()
  })
})

describe('coupon offers', () => {
  const daily = { image: '/w.png', list: [{ coupon_price: 5, coupon_title: '每日', use_min_price: '50' }] }
  const newUser = { show: 1, list: [{ coupon_price: 30, coupon_title: '新人', use_min_price: '100' }] }

  // Follows the whole chain: the daily window writes tagDate, closing it opens the new-user window
  // and sets oldUser, and closing that one finds the flag and asks nothing. Reopening on the same
  // day must leave both request counts at 1.
  it('the daily window shows once a day; closing it runs the new-user offer once per device', async () => {
    const { app, page, s } = await openHome({ daily, newUser }, { now: '2026-06-01 23:30:00' })
    expect([s.couponModal, s.couponList[0].coupon_title, app.ctx.storage.get('tagDate')]).toEqual([true, '每日', '2026-06-01'])
    page.actions.closeCoupon()
    await app.settle()
    expect([s.couponModal, s.couponList[0].coupon_title, app.ctx.storage.get('oldUser')]).toEqual([true, '新人', 1])
    page.actions.closeCoupon()
    await app.back()
    await app.open('/pages/index/index')
    const asked = (p: string) => app.requests.filter((r) => r.path === p).length
    expect([asked('shop/coupons/daily'), asked('shop/coupons/new_user'), app.top()?.state.couponModal]).toEqual([1, 1, false])
  })

  // With show off the device counts as settled, so oldUser becomes 1 although no window opened.
  it('an empty daily list goes on to the new-user offer; show off marks the device without a window', async () => {
    const { app, s } = await openHome({ daily: { list: [] }, newUser: { show: 0, list: [] } })
    expect([s.couponModal, app.ctx.storage.get('oldUser')]).toEqual([false, 1])
  })

  // Here oldUser stays unset, so a later show can ask again once the offer has coupons.
  it('show on with an empty list changes nothing', async () => {
    const { app, s } = await openHome({ newUser: { show: 1, list: [] } })
    expect([s.couponModal, app.ctx.storage.get('oldUser')]).toEqual([false, undefined])
  })
})

describe('leaving', () => {
  // The subscription must exist before closing, hence the expected 1 first; otherwise a count of 0
  // afterwards would prove nothing.
  it('stops its subscriptions when closed', async () => {
    const { app } = await openHome()
    const before = app.ctx.hub.count('confirm_video_status')
    await app.back()
    expect([before, app.ctx.hub.count('confirm_video_status'), app.pendingTimers()]).toEqual([1, 0, []])
  })
})

describe('the banner strip', () => {
  // The reduced-motion setting changes while the screen is open, so the interval has to react
  // without a reload.
  it('rolls every 4 s, stands still with less motion asked for and while a finger or the focus is on it', async () => {
    const { app, page, s } = await openHome()
    expect(s.swipeAutoplay).toBe(4000)
    page.actions.holdSwipe(true)
    expect(s.swipeAutoplay).toBe(0)
    page.actions.holdSwipe(false)
    expect(s.swipeAutoplay).toBe(4000)
    app.device.setPrefers({ reducedMotion: true })
    expect(s.swipeAutoplay).toBe(0)
  })
})
