// My page, the fourth tab: who the user is, what the account still lacks, balances, membership,
// my auctions by stage, the server's menus. Follows the login at once: a login or logout made
// elsewhere re-renders the tab without a restart.
import { computed, reactive, watch } from 'vue'
import { ROUTES, splitRoute, to } from '../../core/routes'
import type { Screen } from '../../core/screen'
import { createProfileEditor } from '../../core/profileEdit'
import type { AppContext } from '../../core/context'
import { createSpreadPopup, hasNoInviter } from '../../core/gates'
import { asList, asNumber, asRecord, asText, isOn } from '../../core/guard'
import { fetchProfile, serviceCount } from '../../core/profile'
import { figure } from '../shared'
import type { UserProfile } from '../../core/wire'

export const DEFAULT_AVATAR = '/static/images/f.png'
export const HEADWEAR = '/static/images/headwear.png'
export const SVIP_BADGE = '/static/images/svip.png'
export const MEMBER_ICON = '/static/images/user_vip_icon.png'
export const PRIVACY_ROUTE = to(ROUTES.privacy, { type: 3 })
/** Menu entries that lead nowhere on a phone. */
const SKIPPED = new Set(['#', ROUTES.service])

export interface OrderEntry {
  title: string
  img_url: string
  url: string
  num: number
}

export interface MenuItem {
  name: string
  pic: string
  url: string
}

export interface MemberBlock {
  design: 1 | 2 | 3
  /** a text key, or "" for none */
  statusText: string
  /** the end date after "会员到期" */
  statusDate: string
  buttonText: string
}

function readOrder(v: unknown): OrderEntry | null {
  const r = asRecord(v)
  const url = asText(r.url)
  if (!url) return null
  return { title: asText(r.title), img_url: asText(r.img_url), url, num: Math.max(0, Math.floor(asNumber(r.num, 0))) }
}

function readMenu(v: unknown): MenuItem | null {
  const r = asRecord(v)
  const url = asText(r.url)
  if (!url) return null
  return { name: asText(r.name), pic: asText(r.pic), url }
}

function readBanner(v: unknown): { pic: string; url: string } | null {
  const r = asRecord(v)
  const pic = asText(r.pic)
  return pic ? { pic, url: asText(r.url) } : null
}

const list = <T>(v: unknown, read: (x: unknown) => T | null): T[] => asList(v).map(read).filter((x): x is T => x !== null)

/** 0 hides a menu block, 1 a grid with its heading, 2 a list with arrows. */
function menuMode(v: unknown): 0 | 1 | 2 {
  const n = Number(v)
  return n === 1 || n === 2 ? n : 0
}

const STATUS_TEXT: Record<number, string> = { 1: '永久会员', 3: '会员到期', [-1]: '已过期', 2: '未开通会员' }
const BUTTONS: Record<1 | 2 | 3, [forever: string, renew: string, activate: string]> = {
  1: ['查看会员权益', '立即续费', '立即激活'],
  2: ['查看会员权益', '立即查看', '立即激活'],
  3: ['会员可享多项权益', '立即续费', '立即激活'],
}

/** The member block of a profile, or null when it does not show. */
export function memberBlock(p: UserProfile, style: unknown, formatDate: (t: unknown) => string): MemberBlock | null {
  if (!isOn(p.svip_open)) return null
  const design = Number(style)
  if (design !== 1 && design !== 2 && design !== 3) return null
  const status = Number(p.vip_status)
  const statusText = STATUS_TEXT[status] ?? ''
  const overdue = asText(p.overdue_time)
  const [forever, renew, activate] = BUTTONS[design]
  return {
    design,
    statusText,
    statusDate: status === 3 ? formatDate(overdue) : '',
    buttonText: status === 1 ? forever : overdue !== '' ? renew : activate,
  }
}

/** What my page reads to decide its blocks. */
export interface UserPageData {
  userInfo: UserProfile
  /** a login is kept (the profile may still be on its way) */
  isLogin?: boolean
  member_style: number
  imgUrls: Array<{ pic: string; url: string }>
  my_banner_status: number
  my_menus_status: number
  MyMenus: MenuItem[]
  business_status: number
  storeMenu: MenuItem[]
}

/** What the blocks show, decided here so that the view only renders it. */
export function userPageView(state: UserPageData, formatDate: (t: unknown) => string) {
  const p = state.userInfo
  const uid = Number(p.uid)
  const loggedIn = Number.isFinite(uid) && uid !== 0
  const money = Number(p.is_money_level) || 0
  const unverified = p.is_auth !== undefined && Number(p.is_auth) === 0
  const phone = asText(p.phone)
  const serviceMode = menuMode(state.my_menus_status)
  const storeMode = menuMode(state.business_status)
  const visible = (m: MenuItem[]) => m.filter((e) => !SKIPPED.has(e.url))
  const serviceNum = Number(p.service_num) || 0
  const serviceMenu = serviceMode ? [...visible(state.MyMenus), { name: '隐私协议', pic: '/static/images/menu.png', url: PRIVACY_ROUTE }] : []
  const storeMenu = storeMode ? visible(state.storeMenu) : []
  const accountLine: 'none' | 'auth' | 'phone' | 'bindPhone' = !loggedIn ? 'none' : unverified ? 'auth' : phone ? 'phone' : 'bindPhone'
  return {
    loggedIn,
    /** logged in, the profile not in yet: the page shows its loading state, never "请点击登录" or zeros */
    pending: !loggedIn && state.isLogin === true,
    avatar: asText(p.avatar) || DEFAULT_AVATAR,
    highlight: money !== 0,
    headwear: money !== 0 && isOn(p.svip_open),
    vipIcon: asText(p.vip_icon),
    svipBadge: money > 0 && isOn(p.svip_open),
    /** the account line: "去实名认证" alone, the phone (with "绑定银行卡" when no card), "绑定手机号", or nothing */
    accountLine,
    phone,
    bindCard: accountLine === 'phone' && asText(p.bank_card_no) === '',
    serviceBadge: serviceNum !== 0 ? serviceCount(serviceNum) : '',
    balances: { now: figure(p.lth_now_money), frozen: figure(p.lth_frozen_money), integral: figure(p.integral) },
    member: memberBlock(p, state.member_style, formatDate),
    showBanner: state.imgUrls.length > 0 && isOn(state.my_banner_status),
    serviceMode,
    serviceMenu,
    storeMode,
    storeMenu,
    /** the menu blocks shown, in their order: a titled grid (mode 1) or a list (mode 2) */
    menus: [
      { key: 'service', title: '我的服务', mode: serviceMode, items: serviceMenu, shown: serviceMode !== 0 },
      { key: 'store', title: '商家管理', mode: storeMode, items: storeMenu, shown: storeMenu.length > 0 },
    ].filter((m) => m.shown),
  }
}

export type UserPageView = ReturnType<typeof userPageView>

export function createUserScreen(ctx: AppContext) {
  const editor = createProfileEditor(ctx)
  const state = reactive({
    userInfo: {} as UserProfile,
    isLogin: computed(() => ctx.store.isLogin),
    member_style: 1 as number,
    orderMenu: [] as OrderEntry[],
    serverImagesUrl: ctx.globals.server_images,
    imgUrls: [] as Array<{ pic: string; url: string }>,
    my_banner_status: 0 as number,
    autoplay: true,
    circular: true,
    interval: 3000,
    duration: 500,
    my_menus_status: 0 as number,
    MyMenus: [] as MenuItem[],
    business_status: 0 as number,
    storeMenu: [] as MenuItem[],
    editModal: false,
    showSpreadPopup: false,
    division_invite: '',
    edit: editor.state,
    /** the blocks as they show */
    view: computed((): UserPageView => userPageView(state, (t) => ctx.toolbox.formatDate(t))),
  })

  async function loadUserInfo() {
    const p = await fetchProfile(ctx)
    if (p) state.userInfo = p
  }

  const spread = createSpreadPopup(ctx, { state, reload: loadUserInfo })

  async function loadCenter() {
    try {
      const d = asRecord((await ctx.account.getUserCenter()).data)
      state.member_style = asNumber(d.member_style, 0)
      state.orderMenu = list(d.orderMenu, readOrder)
      state.imgUrls = list(d.imgUrls, readBanner)
      state.my_banner_status = asNumber(d.my_banner_status, 0)
      state.autoplay = d.autoplay === undefined ? true : isOn(d.autoplay)
      state.circular = d.circular === undefined ? true : isOn(d.circular)
      state.interval = asNumber(d.interval, 3000)
      state.duration = asNumber(d.duration, 500)
      state.my_menus_status = asNumber(d.my_menus_status, 0)
      state.MyMenus = list(d.MyMenus, readMenu)
      state.business_status = asNumber(d.business_status, 0)
      state.storeMenu = list(d.storeMenu, readMenu)
    } catch {
      // the blocks keep what they show
    }
  }

  function refresh() {
    return Promise.all([loadUserInfo(), loadCenter()])
  }

  // a login or logout anywhere shows here at once
  const stopWatch = watch(
    () => ctx.store.app.token,
    (token) => {
      if (token === '') state.userInfo = {}
      void refresh()
    },
  )

  const isBidList = (url: string) => splitRoute(url).path === ROUTES.bidList

  const actions = {
    openAuto() {
      ctx.account.toLogin()
    },
    goAuth() {
      return ctx.nav.navigateTo(ROUTES.registCharacter)
    },
    goBandBind() {
      return ctx.nav.navigateTo(ROUTES.bankcardBind)
    },
    bindPhone() {
      return ctx.nav.navigateTo(ROUTES.userPhone)
    },
    goEdit() {
      if (!state.view.loggedIn) {
        ctx.account.toLogin()
        return
      }
      editor.reset(state.userInfo)
      state.editModal = true
    },
    /** balances, auction entries, menus: the agreement is open to all, the rest needs a login */
    goMenuPage(url: string, _name?: string) {
      if (!url) return
      if (url !== PRIVACY_ROUTE && !ctx.store.isLogin) {
        ctx.account.toLogin()
        return
      }
      // my auctions are for invited users: the invitation popup first
      if (isBidList(url) && hasNoInviter(state.userInfo)) {
        spread.open()
        return
      }
      ctx.toolbox.JumpPath(url)
    },
    openMessages() {
      return ctx.nav.navigateTo(ROUTES.messageCenter)
    },
    openSettings() {
      return ctx.nav.navigateTo(ROUTES.userInfo)
    },
    /** the member block's button in designs 1 and 3 */
    openVip() {
      return ctx.nav.navigateTo(ROUTES.vipPaid)
    },
    govipPaid() {
      return ctx.nav.navigateTo(ROUTES.vipPaid)
    },
    /** the member block's button: design 2 through govipPaid, the others straight to the membership */
    tapMember() {
      return state.view.member?.design === 2 ? actions.govipPaid() : actions.openVip()
    },
    goPages(url: string) {
      if (url) ctx.toolbox.JumpPath(url)
    },
    bind_spread: spread.bind_spread,
    closeSpreadPopup: spread.close,
    setInvite(v: string) {
      state.division_invite = String(v ?? '').slice(0, 9)
    },
    // the profile edit dialog
    editNickname(v: string) {
      editor.setNickname(v)
    },
    editAvatar() {
      return editor.chooseAvatar()
    },
    async saveEdit() {
      if (await editor.save()) await actions.editSuccess()
    },
    closeEdit() {
      state.editModal = false
    },
    async editSuccess() {
      state.editModal = false
      await loadUserInfo()
    },
  }

  const screen = {
    state,
    actions,
    onShow() {
      return refresh()
    },
    onUnload() {
      stopWatch()
    },
  } satisfies Screen
  return screen
}

export default createUserScreen
