import type { Clock, Storage } from '../platform/types'
import type { Envelope, Params, RequestClient } from './request'
import { ROUTES } from './routes'
import type { AppStore } from './store'
import { STORAGE } from './storageKeys'
import type { Loose, ProfileRecord } from './wire'

/** What a login hands out. */
export interface LoginRecord {
  token: string
  uid: number
  /** epoch seconds; 0 = no expiry given */
  expires_time: number
}

export interface SmsCodeRequest {
  phone: string
  type: string
  key: string
  captchaType?: string
  captchaVerification?: string
}


export interface AccountDeps {
  request: RequestClient
  store: AppStore
  storage: Storage
  clock: Clock
  /** the route on top of the stack, to come back to after a login */
  currentRoute(): string | null
  openLogin(): void
}

/**
 * The account and site services the screens call by name. Their server paths are ours;
 * they are all here, in one place.
 */
export function createAccountServices(d: AccountDeps) {
  const { request: r } = d
  const open = { noAuth: true }
  const get = (path: string, o?: typeof open) => (p?: Params): Promise<Envelope> => r.get(path, p, o)
  const post = (path: string, o?: typeof open) => (p?: Params): Promise<Envelope> => r.post(path, p, o)

  function readStoredLogin(): LoginRecord | null {
    const v = d.storage.get(STORAGE.login)
    if (!v || typeof v !== 'object') return null
    const rec = v as Partial<LoginRecord>
    if (typeof rec.token !== 'string' || rec.token === '') return null
    return { token: rec.token, uid: Number(rec.uid) || 0, expires_time: Number(rec.expires_time) || 0 }
  }

  /** Takes a login answer into the store and keeps it for the next start. */
  function saveLogin(data: unknown): LoginRecord {
    const rec = (data && typeof data === 'object' ? data : {}) as Partial<LoginRecord>
    if (typeof rec.token !== 'string' || rec.token === '') throw '登录失败'
    const login: LoginRecord = { token: rec.token, uid: Number(rec.uid) || 0, expires_time: Number(rec.expires_time) || 0 }
    d.store.LOGIN(login.token, login.uid)
    d.storage.set(STORAGE.login, login)
    return login
  }

  /** Forgets the kept login (the store's LOGOUT is committed by the caller). */
  function forgetLogin() {
    d.storage.remove(STORAGE.login)
  }

  // LOGOUT must also end the kept login, or checkLogin would put it straight back
  d.store.$onAction(({ name, after }) => {
    if (name === 'LOGOUT') after(forgetLogin)
  })

  function checkLogin(): boolean {
    const rec = readStoredLogin()
    if (!rec) return false
    if (rec.expires_time > 0 && rec.expires_time * 1000 <= d.clock.now()) {
      forgetLogin()
      return false
    }
    if (!d.store.isLogin) d.store.LOGIN(rec.token, rec.uid)
    return true
  }

  function toLogin() {
    const here = d.currentRoute()
    if (here && here.split('?')[0] === ROUTES.login) return
    d.storage.set(STORAGE.loginBackUrl, here ?? ROUTES.home)
    d.openLogin()
  }

  function registerVerify(
    req: SmsCodeRequest | string,
    type?: string,
    key?: string,
    captchaType?: string,
    captchaVerification?: string,
  ): Promise<Envelope> {
    const body: SmsCodeRequest = typeof req === 'string' ? { phone: req, type: type ?? '', key: key ?? '', captchaType, captchaVerification } : req
    return r.post('account/sms_code', { ...body }, open)
  }

  // the kept "is_auth" follows every profile loaded, whichever screen loads it, so the gates
  // that read it are never older than the last profile
  function keepAuth(data: unknown) {
    const v = data && typeof data === 'object' ? (data as Record<string, unknown>).is_auth : undefined
    if (typeof v === 'number' || (typeof v === 'string' && v !== '')) d.storage.set(STORAGE.isAuth, v)
  }

  return {
    async getUserInfo(p?: Params): Promise<Envelope<Loose<ProfileRecord>>> {
      // any answer reads safely through `?.`: the reader takes each field as it comes
      const res = (await r.get('account/profile', p)) as Envelope<Loose<ProfileRecord>>
      keepAuth(res.data)
      return res
    },
    toLogin,
    checkLogin,
    saveLogin,
    forgetLogin,
    loginByCode: (p: { phone: string; captcha: string }) => r.post('account/login/code', p, open),
    loginByPassword: (p: { account: string; password: string }) => r.post('account/login/password', p, open),
    async getLogout(): Promise<Envelope> {
      const res = await r.post('account/logout', {})
      forgetLogin()
      return res
    },
    getCodeApi: get('account/code_key', open),
    verifyCode: get('account/code_key', open),
    registerVerify,
    registerReset: (p: { account: string; captcha: string; password: string; code: string }) =>
      r.post('account/password/reset', p, open),
    async cancelUser(p?: Params): Promise<Envelope> {
      const res = await r.post('account/cancel', p)
      forgetLogin()
      return res
    },
    company_auth: post('account/company/apply'),
    get_info: get('account/company/application'),
    getCustomerType: get('site/customer_service', open),
    getDiy: (id: number | string = 0) => r.get('site/page_layout/' + encodeURIComponent(String(id)), {}, open),
    getDiyVersion: (id: number | string = 0) => r.get('site/page_layout_version/' + encodeURIComponent(String(id)), {}, open),
    getLogo: (type?: number | string) => r.get('site/logo', type === undefined ? {} : { type }, open),
    getUserAgreement: (type: number | string) => r.get('site/agreement/' + encodeURIComponent(String(type)), {}, open),
    getShare: get('site/share', open),
    getAppVersion: (p: { platform: string; version: string }) => r.get('site/app_version', p, open),
    captchaChallenge: (p: { captchaType: string }) => r.get('captcha/challenge', p, open),
    captchaCheck: (p: Params) => r.post('captcha/check', p, open),
    spreadPeople: post('spread/people'),
    spreadOrder: post('spread/orders'),
    divisionOrder: post('division/orders'),
    bing_spread: (p: { spuid: string | number }) => r.post('spread/bind', p),
    getintegral: (p: { group_buying_id: string | number; id: string | number }, o?: { headers?: Record<string, string> }) =>
      r.post('user_group_v2/member_packet', p, o),
    divisionStaffList: get('division/staff_list'),
    divisionStaffPercent: (p: { uid: string | number; division_percent: number }) => r.post('division/staff_percent', p),
    divisionStaffRemove: (p: { uid: string | number }) => r.post('division/staff_remove', p),
    getProductslist: get('shop/goods', open),
    goShopDetail: post('shop/goods_visit'),
    getCartCounts: get('shop/cart/count'),
    getCategoryList: get('shop/categories', open),
    getCouponV2: get('shop/coupons/daily'),
    getCouponNewUser: get('shop/coupons/new_user'),
    getOrderDetail: (id: string | number) => r.get('shop/order/' + encodeURIComponent(String(id)), {}),
    orderCoupon: (id: string | number) => r.get('shop/order/' + encodeURIComponent(String(id)) + '/coupons', {}),
    bankCardOcr: post('ocr/bank_card'),
    // the user centre
    getUserCenter: get('site/user_center', open),
    getMemberInfo: get('site/member', open),
    getWalletInfo: get('site/wallet', open),
    getLangList: get('site/languages', open),
    userEdit: (p: { nickname: string; avatar?: string }) => r.post('account/profile/edit', p),
    getBillList: (p: { type: number; page: number; limit: number }) => r.get('member/bills', p),
  }
}

export type AccountServices = ReturnType<typeof createAccountServices>
