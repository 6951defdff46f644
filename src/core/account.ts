import type { Clock, Storage } from '../platform/types'
import type { Envelope, Params, RequestClient } from './request'
import { ROUTES } from './routes'
import type { AppStore } from './store'
import { STORAGE } from './storageKeys'
import { typedCalls, type Id, type NoBody, type NoQuery } from './api'
import type { CustomerServiceRecord, GoodsRow, LoginRecord, Loose, ProfileRecord } from './wire'
import { readLogin } from './wire/login'
import type { CategoryRecord, CouponRecord, LayoutVersionRecord, MallOrderRecord, ShareRecord } from './wire/mall'
import type { CompanyApplicationRecord, CompanyFormRecord } from './wire/company'
import type { MemberRecord, UserCenterRecord, WalletRecord } from './wire/member'
import type { PromoterOrdersRecord, PromotersRecord, StaffListRecord } from './wire/promoters'
import type {
  AgreementRecord,
  AppVersionRecord,
  BillRow,
  CardNumberRecord,
  ChallengeAnswer,
  ChallengePassedRecord,
  ChallengeRecord,
  CodeKeyRecord,
  LanguageRecord,
  LogoRecord,
  PageLayoutRecord,
} from './wire/site'

export type { LoginRecord }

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
  const { get, post, getAt } = typedCalls(r)
  /** a page of a list */
  type Page = { page: number; limit: number }
  /** a company's form as it is sent: `id` names the application it replaces (0 for a first one) */
  type CompanyApply = CompanyFormRecord & { captcha: string; spread: string; id: Id; division_invite: string }

  function readStoredLogin(): LoginRecord | null {
    return readLogin(d.storage.get(STORAGE.login))
  }

  /** Takes a login answer into the store and keeps it for the next start. */
  function saveLogin(data: unknown): LoginRecord {
    const login = readLogin(data)
    if (!login) throw '登录失败'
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
    loginByCode: post<{ phone: string; captcha: string }, LoginRecord>('account/login/code', open),
    loginByPassword: post<{ account: string; password: string }, LoginRecord>('account/login/password', open),
    async getLogout(): Promise<Envelope> {
      const res = await r.post('account/logout', {})
      forgetLogin()
      return res
    },
    getCodeApi: get<NoQuery, CodeKeyRecord>('account/code_key', open),
    verifyCode: get<NoQuery, CodeKeyRecord>('account/code_key', open),
    registerVerify,
    registerReset: post<{ account: string; captcha: string; password: string; code: string }, NoBody>('account/password/reset', open),
    async cancelUser(p?: Params): Promise<Envelope> {
      const res = await r.post('account/cancel', p)
      forgetLogin()
      return res
    },
    company_auth: post<CompanyApply, NoBody>('account/company/apply'),
    get_info: get<NoQuery, CompanyApplicationRecord>('account/company/application'),
    getCustomerType: get<NoQuery, CustomerServiceRecord>('site/customer_service', open),
    // a page layout's blocks are free-form: the mall home and the news line read them themselves
    getDiy: getAt<NoQuery, PageLayoutRecord>((id) => 'site/page_layout/' + id, open),
    getDiyVersion: getAt<NoQuery, LayoutVersionRecord>((id) => 'site/page_layout_version/' + id, open),
    getLogo: (type?: Id) => r.get('site/logo', type === undefined ? {} : { type }, open) as Promise<Envelope<Loose<LogoRecord>>>,
    getUserAgreement: getAt<NoQuery, AgreementRecord>((type) => 'site/agreement/' + type, open),
    getShare: get<NoQuery, ShareRecord>('site/share', open),
    getAppVersion: get<{ platform: string; version: string }, AppVersionRecord>('site/app_version', open),
    captchaChallenge: get<{ captchaType: string }, ChallengeRecord>('captcha/challenge', open),
    captchaCheck: post<ChallengeAnswer, ChallengePassedRecord>('captcha/check', open),
    // the promoters' lists and their month groups are read by their own screens
    spreadPeople: post<Page & { keyword: string; grade: Id; sort: string; date_type: Id; staff_uid: Id }, PromotersRecord>('spread/people'),
    spreadOrder: post<Page & { staff_uid: Id }, PromoterOrdersRecord>('spread/orders'),
    divisionOrder: post<Page & { staff_uid: Id }, PromoterOrdersRecord>('division/orders'),
    bing_spread: post<{ spuid: Id }, NoBody>('spread/bind'),
    getintegral: post<{ group_buying_id: Id; id: Id }, NoBody>('user_group_v2/member_packet'),
    divisionStaffList: get<Page & { date_type: Id }, StaffListRecord>('division/staff_list'),
    divisionStaffPercent: post<{ uid: Id; division_percent: number }, { division_percent: number }>('division/staff_percent'),
    divisionStaffRemove: post<{ uid: Id }, NoBody>('division/staff_remove'),
    getProductslist: get<
      { page: number; limit?: number; sid?: Id; cid?: Id; keyword?: string; priceOrder?: string; salesOrder?: string; news?: number; is_vip?: number },
      GoodsRow[]
    >('shop/goods', open),
    goShopDetail: post<{ id: Id; uid?: Id | null }, NoBody>('shop/goods_visit'),
    getCartCounts: get<NoQuery, { count: number }>('shop/cart/count'),
    getCategoryList: get<NoQuery, CategoryRecord[]>('shop/categories', open),
    getCouponV2: get<NoQuery, { image: string; list: CouponRecord[] }>('shop/coupons/daily'),
    getCouponNewUser: get<NoQuery, { show: number; list: CouponRecord[] }>('shop/coupons/new_user'),
    getOrderDetail: getAt<NoQuery, MallOrderRecord>((id) => 'shop/order/' + id),
    orderCoupon: getAt<NoQuery, CouponRecord[]>((id) => 'shop/order/' + id + '/coupons'),
    // the server reads the card from a picture, which the card reader sends as an upload of its own
    bankCardOcr: post<NoQuery, CardNumberRecord>('ocr/bank_card'),
    // the user centre
    getUserCenter: get<NoQuery, UserCenterRecord>('site/user_center', open),
    getMemberInfo: get<NoQuery, MemberRecord>('site/member', open),
    getWalletInfo: get<NoQuery, WalletRecord>('site/wallet', open),
    getLangList: get<NoQuery, LanguageRecord[]>('site/languages', open),
    userEdit: post<{ nickname: string; avatar?: string }, NoBody>('account/profile/edit'),
    getBillList: get<Page & { type: number }, BillRow[]>('member/bills'),
  }
}

export type AccountServices = ReturnType<typeof createAccountServices>
