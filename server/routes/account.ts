// Account services: logins, codes, profile, cancellation, company application, distribution.
import { hashPassword } from '../passwords'
import { PROFILE_DEFAULTS, type User } from '../records'
import { bindInviter, consumeSms, newInviteCode, passwordLogin, sendSms, views, type Ctx } from '../context'
import { CREDIT_CODE_RE, EMAIL_RE, ID_CARD_RE, PHONE_RE, Refusal, answer, type Api, type Call } from '../http'
import { periodStart } from './distribution'
import { fromFen, toFen } from '../auction'


/** What a stored application hands back: the agent's identity card number is typed anew on each submit. */
const STORED_FIELDS = [
  'license_url',
  'company_name',
  'credit_code',
  'license_start_date',
  'license_end_date',
  'company_email',
  'company_industry',
  'business_scope',
  'legal_name',
  'legal_phone',
  'legal_id_card',
  'legal_id_start_date',
  'legal_id_end_date',
  'agent_name',
  'agent_phone',
  'agent_id_start_date',
  'agent_id_end_date',
  'bank_branch',
  'bank_card_no',
  'account_type',
  'license_address',
  'company_address',
] as const

/**
 * Reads a required phone field and refuses it unless it fits PHONE_RE. The field is called 'phone'
 * on some routes and 'account' on others, so the caller passes the name.
 */
function phoneOf(c: Call, name: string): string {
  const phone = c.input.str(name, { label: '手机号' })
  if (!PHONE_RE.test(phone)) throw new Refusal('请输入正确的手机号码')
  return phone
}

/**
 * Both login routes end here, so a code login and a password login hand back the same shape. The
 * stored expiry is divided by 1000 and floored: 1700000000999 goes out as 1700000000.
 */
function loginAnswer(c: Call, user: User) {
  const t = c.store.issueToken(user.uid)
  return answer({ token: t.token, uid: user.uid, expires_time: Math.floor(t.expires / 1000) }, '登录成功')
}

/**
 * Reads and checks the whole form before the apply route stores any of it: the first failed check
 * throws, so the caller gets a complete set of strings or nothing. The keys returned become the
 * stored application's fields, and STORED_FIELDS picks from these same names when the form is
 * shown again, so a renamed key must change in both places.
 */
function companyFields(c: Call): Record<string, string> {
  const i = c.input
  const need = (name: string, label: string, max: number) => i.str(name, { label, max })
  const f: Record<string, string> = {
    license_url: need('license_url', '营业执照', 500),
    company_name: need('company_name', '企业名称', 40),
    credit_code: need('credit_code', '证件号码', 18),
    license_start_date: need('license_start_date', '营业执照起始日期', 8),
    license_end_date: need('license_end_date', '营业执照截止日期', 8),
    company_email: need('company_email', '邮箱地址', 50),
    company_industry: i.optStr('company_industry', { max: 50 }),
    business_scope: i.optStr('business_scope', { max: 200 }),
    legal_name: need('legal_name', '法人姓名', 6),
    legal_phone: need('legal_phone', '法人联系电话', 11),
    legal_id_card: need('legal_id_card', '法人身份证号', 18),
    legal_id_start_date: need('legal_id_start_date', '法人证件起始日', 8),
    legal_id_end_date: need('legal_id_end_date', '法人证件结束日', 8),
    agent_name: need('agent_name', '经办人姓名', 6),
    agent_phone: need('agent_phone', '经办人联系电话', 11),
    agent_id_card: need('agent_id_card', '经办人身份证号', 18),
    agent_id_start_date: need('agent_id_start_date', '经办人证件起始日', 8),
    agent_id_end_date: need('agent_id_end_date', '经办人证件结束日', 8),
    bank_branch: need('bank_branch', '开户银行', 20),
    bank_card_no: need('bank_card_no', '银行账号', 19),
    account_type: need('account_type', '账户类型', 5),
    license_address: need('license_address', '营业执照经营地址', 200),
    company_address: need('company_address', '企业详细地址', 200),
  }
  // The format checks start once the whole form has been read, and they run in a fixed order, so a
  // form with several mistakes reports them one submit at a time.
  if (!CREDIT_CODE_RE.test(f.credit_code)) throw new Refusal('请填写正确证件号码')
  if (!EMAIL_RE.test(f.company_email)) throw new Refusal('请输入正确的邮箱地址格式')
  // Dates stay text of exactly eight digits, such as 20140221; the seven digits 2014221 are
  // refused.
  for (const d of ['license_start_date', 'license_end_date', 'legal_id_start_date', 'legal_id_end_date', 'agent_id_start_date', 'agent_id_end_date']) {
    if (!/^\d{8}$/.test(f[d])) throw new Refusal('日期格式应为8位数字，例:20140221')
  }
  // The legal representative's phone matters beyond the form: the apply route checks the SMS code
  // against it and then makes it the account's own phone.
  if (!PHONE_RE.test(f.legal_phone) || !PHONE_RE.test(f.agent_phone)) throw new Refusal('请输入正确的手机号码')
  if (!ID_CARD_RE.test(f.legal_id_card)) throw new Refusal('请填写正确法人身份证号格式')
  if (!ID_CARD_RE.test(f.agent_id_card)) throw new Refusal('请填写正确经办人身份证号格式')
  if (!/^\d{6,19}$/.test(f.bank_card_no)) throw new Refusal('请输入正确的银行账号')
  return f
}

/**
 * Routes that need a signed-in user call c.user() before anything else. The logins, the code
 * requests and the password reset work without it.
 */
export function registerAccount(api: Api, ctx: Ctx): void {
  api.get('account/profile', (c) => views(ctx, c).profile(c.user()))

  // Logging in by code also registers: a phone with no account gets one as soon as its code has
  // been accepted.
  api.post('account/login/code', (c) => {
    const phone = phoneOf(c, 'phone')
    const code = c.input.str('captcha', { label: '验证码', max: 6 })
    // Comes before the lookup, so an account is created only for a phone whose code was accepted.
    consumeSms(c.store, phone, code)
    let user = c.store.userByPhone(phone)
    if (!user) {
      const uid = c.store.nextUid()
      // PROFILE_DEFAULTS is spread into a new object, so setting a field on this profile leaves
      // the shared defaults alone. The nickname takes the last four digits: 13800001234 becomes
      // 用户1234. The company application later recognises that prefix and replaces the name.
      user = {
        uid,
        phone,
        passwordHash: '',
        real_name: '',
        id_card: '',
        add_time: ctx.now(),
        profile: { ...PROFILE_DEFAULTS, nickname: `用户${phone.slice(-4)}`, division_invite: newInviteCode(c.store) },
      }
      c.store.data.users.push(user)
    }
    return loginAnswer(c, user)
  })

  api.post('account/login/password', (c) => {
    const phone = phoneOf(c, 'account')
    const password = c.input.str('password', { label: '密码', max: 64 })
    return loginAnswer(c, passwordLogin(c.store, phone, password, c.req.ip))
  })

  api.post('account/logout', (c) => {
    // Called only for its check. What ends below is the login behind this one token, not the
    // user's other logins.
    c.user()
    // the login ends whole: its token, the page tickets it opened and its live sockets
    c.store.revokeToken(c.token)
    ctx.live.endLogin(c.token)
    return answer({}, '退出成功')
  })

  // kept by the asking address, so a flood of keys pushes out only the flooder's own
  api.get('account/code_key', (c) => ({ key: c.store.issueCodeKey(c.req.ip) }))

  // The phone's shape, the captcha and the page key are all checked before sendSms, so a refused
  // request sends no message.
  api.post('account/sms_code', (c) => {
    const phone = phoneOf(c, 'phone')
    const type = c.input.optStr('type', { max: 20 })
    const verification = c.input.optStr('captchaVerification', { max: 512 })
    if (verification === '' || !ctx.captcha.verify(verification)) throw new Refusal('请先完成安全验证')
    const key = c.input.optStr('key', { max: 64 })
    // a screen whose key request failed sends none; a key that is sent must be ours
    if (key !== '' && !c.store.codeKeys.has(key)) throw new Refusal('页面已过期，请刷新后重试')
    sendSms(c.store, phone, type, c.req.ip)
    return answer({}, '验证码已发送，请注意查收')
  })

  api.post('account/password/reset', (c) => {
    const phone = phoneOf(c, 'account')
    const code = c.input.str('captcha', { label: '验证码', max: 6 })
    // Read as optional, so a missing password falls into the length rule below and gets that
    // message.
    const password = c.input.optStr('password', { max: 64 })
    if (password.length < 6 || password.length > 16) throw new Refusal('密码长度须为6-16位')
    if (!/[A-Za-z]/.test(password) || !/\d/.test(password)) throw new Refusal('密码须同时包含字母和数字')
    // The password rules are tested first, so a password that breaks them leaves the code unspent
    // for the next try.
    consumeSms(c.store, phone, code)
    const user = c.store.userByPhone(phone)
    // the same work and the same words as a wrong code: no account can be told apart
    const hash = hashPassword(password)
    if (!user) throw new Refusal('验证码错误')
    user.passwordHash = hash
    // Both calls go by uid rather than by token, so the user's other logins end too and everyone
    // must sign in with the new password.
    c.store.revokeUser(user.uid)
    ctx.live.endUser(user.uid)
    return answer({}, '密码修改成功，请重新登录')
  })

  api.post('account/cancel', (c) => {
    const user = c.user()
    // Status 1 is an order still waiting for its payment and 2 one waiting for its contract
    // signature, as the order routes in catalogue.ts use them. Either one blocks the cancellation.
    const open = c.store.data.orders.some((o) => o.uid === user.uid && (o.status === 1 || o.status === 2))
    if (open) throw new Refusal('您有未完成的竞拍订单，暂不能注销')
    // Puts a filtered copy in place of the users array, so a reference to the array taken earlier
    // still holds the old list.
    c.store.data.users = c.store.data.users.filter((u) => u.uid !== user.uid)
    c.store.revokeUser(user.uid)
    ctx.live.endUser(user.uid)
    return answer({}, '注销成功')
  })

  // Serves both the first submission and a new try after a refusal. Status 0 means in review, 2
  // approved and -1 refused; only a user with no application or a refused one gets past the
  // checks.
  api.post('account/company/apply', (c) => {
    const user = c.user()
    const fields = companyFields(c)
    const code = c.input.str('captcha', { label: '验证码', max: 6 })
    if (!/^[A-Za-z0-9_]+$/.test(code)) throw new Refusal('请输入正确的验证码')
    const apps = c.store.data.applications
    let app = apps.find((a) => a.uid === user.uid)
    // An id of 0 means the client named no application. Any other id must be that of the user's
    // own: sending 7 when the user's application is 5 is refused.
    const id = c.input.optNum('id', 0)
    if (id && (!app || app.id !== id)) throw new Refusal('申请记录不存在')
    if (app?.status === 0) throw new Refusal('资料审核中，请勿重复提交')
    if (app?.status === 2) throw new Refusal('企业已认证，无需重复提交')
    // the code first: only whoever holds the phone learns whether another account uses it
    consumeSms(c.store, fields.legal_phone, code)
    // A match with the user's own account is fine, so a resubmission may keep the phone it already
    // has.
    const other = c.store.userByPhone(fields.legal_phone)
    if (other && other.uid !== user.uid) throw new Refusal('该手机号已被其他账号使用')
    const invite = c.input.optStr('division_invite', { max: 9 })
    // An inviter already bound is kept: the code in the form is then ignored, not refused.
    if (invite !== '' && user.profile.spread_uid === 0) bindInviter(c.store, user, invite)
    // A resubmission reuses the same record and id, goes back to status 0 and loses the old
    // refusal message, so a user never has two applications.
    if (!app) {
      app = { id: c.store.nextId(apps), uid: user.uid, status: 0, fail_msg: '', fields }
      apps.push(app)
    } else {
      app.fields = fields
      app.status = 0
      app.fail_msg = ''
    }
    // Logins look users up by phone, so from here on the user signs in with the legal
    // representative's number.
    user.phone = fields.legal_phone
    user.profile.company_type = 2
    // Stays at -2 until the review route in admin.ts sets it to 1.
    user.profile.is_auth = -2
    // Replaces only an empty or generated nickname; one the user chose stays. A company name of 14
    // characters is cut to its first 10.
    if (!user.profile.nickname || user.profile.nickname.startsWith('用户')) user.profile.nickname = fields.company_name.slice(0, 10)
    return answer({}, '提交成功，请等待审核')
  })

  api.get('account/company/application', (c) => {
    const user = c.user()
    const app = c.store.data.applications.find((a) => a.uid === user.uid)
    if (!app) return { id: 0 }
    const v = views(ctx, c)
    const form: Record<string, string> = {}
    // A field absent from an older or partial record comes out as an empty string, so the client
    // gets the same keys each time.
    for (const k of STORED_FIELDS) form[k] = app.fields[k] ?? ''
    if (form.license_url) form.license_url = v.abs(form.license_url)
    // The form is spread last, which is harmless only while STORED_FIELDS has no id, status or
    // fail_msg.
    return { id: app.id, status: app.status, fail_msg: app.fail_msg, ...form }
  })

  // distribution: the people a user brought in (their orders are in distribution.ts)
  api.post('spread/people', (c) => {
    const me = c.user()
    const staff = c.input.optNum('staff_uid', 0)
    const root = staff > 0 ? staff : me.uid
    // A user may look one level down. If user 10 invited 25, then 10 may open 25's list, but not
    // the list of someone 25 invited. An unknown uid yields undefined here and is refused as well.
    if (root !== me.uid && c.store.user(root)?.profile.spread_uid !== me.uid) throw new Refusal('无权查看')
    const first = c.store.data.users.filter((u) => u.profile.spread_uid === root)
    // If 1 invited 2 and 2 invited 3, root 1 gives first = [2] and second = [3].
    const second = c.store.data.users.filter((u) => first.some((f) => f.uid === u.profile.spread_uid))
    const grade = c.input.optNum('grade', 0)
    const keyword = c.input.optStr('keyword', { max: 30 })
    const v = views(ctx, c)
    // Builds one person's line by scanning the stored orders. Money is added up in fen because
    // sums of decimal yuan drift: 0.1 + 0.2 is not exactly 0.3, while 10 + 20 fen is 30.
    const row = (u: User) => {
      const won = c.store.data.orders.filter((o) => o.uid === u.uid && o.status >= 1)
      const mall = c.store.data.mall_orders.filter((o) => o.uid === u.uid && o.paid === 1)
      return {
        uid: u.uid,
        avatar: u.profile.avatar ? v.abs(u.profile.avatar) : '',
        nickname: u.profile.nickname,
        time: v.time(u.add_time).slice(0, 10),
        childCount: c.store.data.users.filter((x) => x.profile.spread_uid === u.uid).length,
        orderCount: mall.length,
        numberCount: fromFen(mall.reduce((s, o) => s + toFen(o.pay_price), 0)),
        bid_success_count: won.length,
        bid_success_money: fromFen(won.reduce((s, o) => s + toFen(o.final_price), 0)),
      }
    }
    // the time filter: people who joined in this day, week, month or year
    const dateType = c.input.optStr('date_type', { max: 8 }) || 'all'
    const since = periodStart(dateType, ctx.now(), ctx.zone)
    // Grade 1 selects the second level and any other value the first. The join date is filtered
    // before row runs, which spares the order scans for people who drop out.
    let rows = (grade === 1 ? second : first)
      .filter((u) => u.add_time >= since)
      .map(row)
      .filter((r) => keyword === '' || r.nickname.includes(keyword))
    const sort = c.input.optStr('sort', { max: 30 })
    // Only these three columns with DESC or ASC are accepted, for example "childCount DESC". Other
    // text leaves the rows in stored order.
    const m = /^(childCount|numberCount|orderCount) (DESC|ASC)$/.exec(sort)
    if (m) {
      const k = m[1] as 'childCount' | 'numberCount' | 'orderCount'
      rows = rows.sort((a, b) => (m[2] === 'DESC' ? b[k] - a[k] : a[k] - b[k]))
    }
    const page = c.input.page()
    const limit = c.input.limit(20)
    // The totals cover both levels whole, whatever grade, date, keyword or page was asked for, so
    // narrowing the list does not move them.
    const all = [...first, ...second].map(row)
    return {
      list: rows.slice((page - 1) * limit, page * limit),
      total: first.length,
      totalLevel: second.length,
      count: first.length + second.length,
      user_total: fromFen(all.reduce((s, r) => s + toFen(r.numberCount), 0)),
      user_bid_total: fromFen(all.reduce((s, r) => s + toFen(r.bid_success_money), 0)),
      brokerage_level: 2,
    }
  })

  api.post('spread/bind', (c) => {
    const user = c.user()
    const spuid = c.input.optNum('spuid', 0)
    // silent binding by the sharer's uid: only for users without an inviter
    if (spuid <= 0 || user.profile.spread_uid !== 0 || spuid === user.uid) return answer({}, '')
    // An unknown sharer gets an empty success answer rather than a refusal, which keeps this
    // silent binding silent.
    const inviter = c.store.user(spuid)
    if (!inviter) return answer({}, '')
    // bindInviter works from an invite code, so the uid is turned into the inviter's code first
    // and takes the same path as a typed one.
    bindInviter(c.store, user, inviter.profile.division_invite)
    return answer({}, '绑定成功')
  })
}
