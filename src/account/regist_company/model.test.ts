/*
 * Drives the company registration screen from first open to logout against a scripted server. Each
 * test builds its own app with `setup`, opens the page, writes to `page.state` or calls
 * `page.actions`, then checks the toasts, the requests sent and the state left behind. The stored
 * application is the server state the tests change: the screen reads it when shown and again after
 * a successful submit. So `store` has to run before the page is opened, or before it is shown
 * again, for the screen to notice.
 */
import { describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { createTestApp, type ServerAnswer, type ServerRequest } from '../../testing'
import type { createRegistCompanyScreen } from './model'

const ROUTE = '/pages/users/regist_company/index'
/**
 * The path is relative to the working directory, and the read happens while the module loads, so
 * starting the run from another folder fails all tests here, not just the upload ones.
 */
const PUBLIC_KEY = readFileSync('server/keys/upload_public.pem', 'utf8')
const ok = (data: unknown = {}, msg = 'ok'): ServerAnswer => ({ status: 200, msg, data })
type Routes = Record<string, (req: ServerRequest) => ServerAnswer>

/**
 * Passes `step1Problem` as it stands, so a row that changes one field fails for that field alone.
 * The credit code splits as 91, then 330106, then MA2CFK4Y8N: 2 + 6 + 10 = 18 characters.
 */
const STEP1 = {
  license_url: 'https://img.test/l.png',
  company_name: '杭州明远供应链管理有限公司',
  credit_code: '91330106MA2CFK4Y8N',
  license_start_date: '20170905',
  license_end_date: '99991231',
  company_email: 'a@b.cn',
}
/**
 * Passes `step2Problem` and has the agreement ticked. The agent's values are written out because
 * tests assign this straight to the state, which bypasses `valIpt` and so copies nothing from the
 * legal fields.
 */
const STEP2 = {
  protocol: true,
  legal_name: '周明远',
  legal_phone: '13800138000',
  captcha: '123456',
  legal_id_card: '33010619800101123X',
  legal_id_start_date: '20160101',
  legal_id_end_date: '20360101',
  agent_name: '周明远',
  agent_phone: '13800138000',
  agent_id_card: '33010619800101123X',
  agent_id_start_date: '20160101',
  agent_id_end_date: '20360101',
  bank_branch: '招商银行杭州分行',
  bank_card_no: '571909876510201',
  account_type: '基本户',
  license_address: '浙江省杭州市西湖区文三路90号',
  company_address: '浙江省杭州市西湖区文三路90号5楼',
}

/**
 * A refused application (status -1) with a non-zero id, which `loadApplication` needs before it
 * copies anything. The agent's identity card number is left out, as in `STORED_FIELDS`; the tick
 * and the SMS code are not stored either.
 */
const STORED = {
  id: 2,
  status: -1,
  fail_msg: '营业执照照片不清晰，请重新上传',
  ...STEP1,
  company_industry: '信息技术',
  business_scope: '软件开发',
  ...Object.fromEntries(Object.entries(STEP2).filter(([k]) => !['protocol', 'captcha', 'agent_id_card'].includes(k))),
}

/**
 * With no options the user is logged in and `is_auth` -2 makes the screen ask for the application,
 * but its id 0 means none exists, so the form opens empty and editable.
 */
function setup(opts: { profile?: Record<string, unknown>; routes?: Routes; token?: string | null; storage?: Record<string, unknown> } = {}) {
  // Read by the route closure at request time, so `store` also takes effect after the app is
  // built, even from inside another route's handler.
  let application: Record<string, unknown> = { id: 0 }
  // The test's own routes are spread last and replace a default of the same path.
  const routes: Routes = {
    'account/profile': () => ok(opts.profile ?? { uid: 1, is_auth: -2, company_type: 2 }),
    'account/company/application': () => ok(application),
    'account/code_key': () => ok({ key: 'K7' }),
    ...opts.routes,
  }
  // `null` means no login and a missing token means 'T1'. The explicit comparison is needed
  // because `null ?? 'T1'` would log the user in.
  const app = createTestApp({
    token: opts.token === null ? undefined : (opts.token ?? 'T1'),
    storage: opts.storage,
    settings: { uploadKey: PUBLIC_KEY },
    // A path without a route still succeeds with an empty answer. A test that expects no request
    // must therefore look in `app.requests`; nothing fails by itself.
    server: (req) => routes[req.path]?.(req) ?? ok(),
  })
  return {
    app,
    store: (a: Record<string, unknown>) => void (application = a),
    open: () => app.open<typeof createRegistCompanyScreen>(ROUTE),
  }
}

describe('company registration: step 1, "下一步"', () => {
  // Each change is laid over a valid step 1. In the rows for single letters the prefix has 17
  // characters, so adding the letter gives 18 and the code is refused for the letter, not for its
  // length.
  it.each<[string, Record<string, string>, string]>([
    ['no licence', { license_url: '' }, '请上传营业执照'],
    ['no company name', { company_name: '' }, '请填写企业名称'],
    ['no credit code', { credit_code: '' }, '请填写证件号码'],
    ['a lower-case letter', { credit_code: '91330106ma2cfk4y8n' }, '请填写正确证件号码'],
    ...['I', 'O', 'S', 'V', 'Z'].map((c): [string, Record<string, string>, string] => [`the letter ${c}`, { credit_code: '91330106MA2CFK4Y8' + c }, '请填写正确证件号码']),
    ['a letter among characters 3 to 8', { credit_code: '9133A106MA2CFK4Y8N' }, '请填写正确证件号码'],
    ['17 characters', { credit_code: '91330106MA2CFK4Y8' }, '请填写正确证件号码'],
    ['no start date', { license_start_date: '' }, '请填写营业执照起始日期'],
    ['no end date', { license_end_date: '' }, '请填写营业执照截止日期'],
    ['no e-mail', { company_email: '' }, '请填写公司邮箱'],
    ['an e-mail with a one-letter last part', { company_email: 'a@b.c' }, '请输入正确的邮箱地址格式'],
    ['an e-mail without @', { company_email: 'ab.cn' }, '请输入正确的邮箱地址格式'],
  ])('%s: the toast, step 1 stays', async (_label, change, text) => {
    const { app, open } = setup()
    const page = await open()
    Object.assign(page.state, STEP1, change)
    page.actions.goNext()
    // Exactly one toast: an empty credit code also fails the pattern check further down, but
    // `find` stops at the first failure.
    expect(app.toasts).toEqual([{ title: text }])
    expect(page.state.isStep).toBe(1)
  })

  // Digits belong to the allowed set as well, so a code without letters is valid.
  it.each([
    ['18 digits and a two-letter e-mail', { credit_code: '913301061234567890', company_email: 'a@b.cn' }],
    ['the sample licence', {}],
  ])('%s go on to step 2', async (_label, change) => {
    const { app, open } = setup()
    const page = await open()
    Object.assign(page.state, STEP1, change)
    page.actions.goNext()
    expect(app.toasts).toEqual([])
    expect(page.state.isStep).toBe(2)
  })
})

describe('company registration: the agent follows the legal representative', () => {
  it('each legal field writes the agent\'s; the agent\'s own edit stands until that legal field changes again', async () => {
    const page = await setup().open()
    page.actions.valIpt('legal_phone', '138')
    expect(page.state.agent_phone).toBe('138')
    page.actions.valIpt('legal_phone', '13800138000')
    // A direct write, as an edit of the agent's own field: only `valIpt` copies, and only from the
    // legal field it is called with.
    page.state.agent_phone = '13900139000'
    // typing the other fields leaves the agent's phone alone
    page.actions.valIpt('legal_name', '周明远')
    page.actions.valIpt('legal_id_card', '33010619800101123X')
    page.state.bank_branch = '招商银行'
    expect(page.state).toMatchObject({ agent_phone: '13900139000', agent_name: '周明远', agent_id_card: '33010619800101123X' })
    // The copy is unconditional. It overwrites the agent's own number although the two already
    // differed.
    page.actions.valIpt('legal_phone', '13800138001')
    expect(page.state.agent_phone).toBe('13800138001')
  })

  // `as const` keeps the names as literal types, which `valIpt` and the index into the state
  // require.
  it.each([
    ['legal_id_start_date', 'agent_id_start_date'],
    ['legal_id_end_date', 'agent_id_end_date'],
  ] as const)('%s → %s', async (legal, agent) => {
    const page = await setup().open()
    page.actions.valIpt(legal, '20200101')
    expect(page.state[agent]).toBe('20200101')
  })
})

describe('company registration: the licence upload', () => {
  const picture = { path: 'blob:l', name: 'licence.png', size: 4096, type: 'image/png' }

  it('sends nonce, timestamp and the RSA token, and reads the licence into the form', async () => {
    const reading = {
      license_url: 'https://img.test/up.png', company_name: '成都锦程商贸有限公司', credit_code: '91510104MA6CM7P21D', legal_name: '赵锦程',
      license_address: '四川省成都市锦江区红星路三段1号', license_start_date: '20200316', license_end_date: '20400315', business_scope: '日用百货销售',
    }
    const { app, open } = setup({ routes: { 'ctz/upload/image': () => ok(reading, '上传成功') } })
    const page = await open()
    app.device.images.push(picture)
    await page.actions.uploadpic()
    const body = app.requests.find((r) => r.path === 'ctz/upload/image')?.body as Record<string, unknown>
    // Six digits with no leading zero, 100000 to 999999.
    expect(body.nonce).toMatch(/^[1-9]\d{5}$/)
    // Whole seconds as text, taken from the app's clock: 5999 ms would give '5'.
    expect(body.timestamp).toBe(String(Math.floor(app.now() / 1000)))
    // Only the shape is checked. A 2048-bit RSA result is 256 bytes, or 344 base64 characters with
    // two of padding, and fits; a 1024-bit one gives 172 and does not.
    expect(body.token).toMatch(/^[A-Za-z0-9+/]{300,}=*$/)
    // `legal_name` is not among `LICENCE_FIELDS`; the screen sets it separately and copies it to
    // the agent, which is why `agent_name` is expected though the answer has none.
    expect(page.state).toMatchObject({ ...reading, agent_name: '赵锦程' })
  })

  it('an answer without fields empties them instead of writing "undefined"', async () => {
    const { app, open } = setup({ routes: { 'ctz/upload/image': () => ok({ license_url: 'https://img.test/up.png' }) } })
    const page = await open()
    // Old values go in first, since on a fresh form the empty strings would match even if the
    // upload wrote nothing.
    Object.assign(page.state, STEP1, { business_scope: '旧范围', legal_name: '旧名', agent_name: '旧名' })
    app.device.images.push(picture)
    await page.actions.uploadpic()
    expect(page.state).toMatchObject({
      license_url: 'https://img.test/up.png', company_name: '', credit_code: '', business_scope: '', legal_name: '', agent_name: '',
      license_start_date: '', license_end_date: '', license_address: '',
    })
    expect(JSON.stringify(page.state)).not.toContain('undefined')
  })

  // The text file is only 100 bytes, so its type alone gets it refused.
  it.each([
    ['a 20 MB picture', { ...picture, size: 20 * 1024 * 1024 }, '图片大小不能超过5MB'],
    ['a file that is no picture', { path: 'blob:t', name: 'licence.txt', size: 100, type: 'text/plain' }, '请选择JPG、PNG、GIF或WebP格式的图片'],
  ])('%s is refused before upload and changes nothing', async (_label, file, text) => {
    const { app, open } = setup()
    const page = await open()
    Object.assign(page.state, STEP1)
    app.device.images.push(file)
    await page.actions.uploadpic()
    expect(app.requests.some((r) => r.path === 'ctz/upload/image')).toBe(false)
    expect(app.toasts).toEqual([{ title: text }])
    expect(page.state).toMatchObject(STEP1)
  })

  it('a refused upload changes nothing', async () => {
    const { app, open } = setup({ routes: { 'ctz/upload/image': () => ({ status: 400, msg: '上传凭证无效' }) } })
    const page = await open()
    Object.assign(page.state, STEP1)
    app.device.images.push(picture)
    await page.actions.uploadpic()
    // The form is written only in the upload callback. Had it run with this answer, which has no
    // data, `license_url` would now be empty.
    expect(page.state).toMatchObject(STEP1)
  })
})

describe('company registration: the code for the legal phone', () => {
  it('checks the phone, shows the "clickWord" check, fetches a key and asks for a "register2" code', async () => {
    const { app, open } = setup({ routes: { 'account/sms_code': () => ok({}, '验证码已发送') } })
    const page = await open()
    // Has to be in place before the first tap, so it can also prove that a missing or wrong phone
    // never opens the check.
    const show = vi.spyOn(app.ctx.humanCheck, 'show').mockResolvedValue({ captchaVerification: 'V2' })
    page.actions.code()
    // The second digit 2 lies outside the 3 to 9 that `PHONE_RE` allows.
    page.state.legal_phone = '12800138000'
    page.actions.code()
    expect(app.toasts.map((t) => t.title)).toEqual(['请填写手机号码', '请输入正确的手机号码'])
    expect(show).not.toHaveBeenCalled()
    page.state.legal_phone = '16600138000'
    page.actions.code()
    // `code()` returns no promise to await, so the test lets the pending work finish before
    // looking at the requests.
    await app.settle()
    expect(show).toHaveBeenCalledWith({ captchaType: 'clickWord', imgSize: { width: '330px', height: '155px' } })
    expect(app.requests.find((r) => r.path === 'account/sms_code')?.body).toEqual({
      phone: '16600138000', type: 'register2', key: 'K7', captchaType: 'clickWord', captchaVerification: 'V2',
    })
    expect(page.state.disabled).toBe(true)
    expect(app.toasts.at(-1)).toEqual({ title: '验证码已发送' })
    expect(app.pendingTimers()).not.toEqual([])
    // Leaving the page runs `onUnload`, which stops the code sender; a countdown still pending
    // here would outlive its screen.
    await app.back()
    expect(app.pendingTimers()).toEqual([])
  })

  it('a failed key request shows its text and asks for no code', async () => {
    const { app, open } = setup({ routes: { 'account/code_key': () => ({ status: 400, msg: '请求过于频繁' }) } })
    const page = await open()
    page.state.legal_phone = '13800138000'
    // Calls the step after the human check directly. `beforeSend` fetches the key, shows the
    // failure and returns false, which ends the flow before the code request.
    await page.actions.success({ captchaVerification: 'V' })
    expect(app.toasts).toEqual([{ title: '请求过于频繁' }])
    expect(app.requests.some((r) => r.path === 'account/sms_code')).toBe(false)
  })
})

describe('company registration: "提交"', () => {
  // Rows follow the order of the checks, the agreement first. Both phones share one error text, so
  // each row breaks a single field to show which check answered. In the identity card rows,
  // characters 7 to 14 hold the birth date: 19800132 has day 32, 17800101 the year 1780.
  const table: Array<[string, Record<string, unknown>, string]> = [
    ['agreement not ticked', { protocol: false }, '请先阅读并同意协议'],
    ['no legal name', { legal_name: '' }, '请输入法人姓名'],
    ['no legal phone', { legal_phone: '' }, '请输入法人手机号'],
    ['a legal phone with second digit 2', { legal_phone: '12800138000' }, '请输入正确的手机号码'],
    ['no code', { captcha: '' }, '请输入验证码'],
    ['a code with a dash', { captcha: '12-456' }, '请输入正确的验证码'],
    ['no legal id card', { legal_id_card: '' }, '请输入法人身份证号'],
    ['a legal id card with day 32', { legal_id_card: '330106198001321234' }, '请填写正确法人身份证号格式'],
    ['no legal start date', { legal_id_start_date: '' }, '请输入法人身份证起始日期'],
    ['no legal end date', { legal_id_end_date: '' }, '请输入法人身份证结束目期'],
    ['no agent name', { agent_name: '' }, '请输入经办人姓名'],
    ['no agent phone', { agent_phone: '' }, '请输入经办人手机号'],
    ['an agent phone of 10 digits', { agent_phone: '1380013800' }, '请输入正确的手机号码'],
    ['no agent id card', { agent_id_card: '' }, '请输入经办人身份证'],
    ['an agent id card of year 17xx', { agent_id_card: '330106178001011234' }, '请填写正确经办人身份证号格式'],
    ['no agent start date', { agent_id_start_date: '' }, '请输入经办人身份证起始目期'],
    ['no agent end date', { agent_id_end_date: '' }, '请输入经办人身份证结束目期'],
    ['no bank', { bank_branch: '' }, '请输入开户银行'],
    ['no account number', { bank_card_no: '' }, '请输入银行卡号'],
    ['no account kind', { account_type: '' }, '请输入银行账户类型'],
    ['no licence address', { license_address: '' }, '请输入营业执照地址'],
    ['no working address', { company_address: '' }, '请输入公司实际经营地址'],
  ]
  it.each(table)('%s: the toast, nothing sent', async (_label, change, text) => {
    const { app, open } = setup()
    const page = await open()
    // Step 1 stays empty here on purpose: the submit runs only the step 2 checks.
    Object.assign(page.state, STEP2, change)
    await page.actions.loginMobile()
    expect(app.toasts).toEqual([{ title: text }])
    expect(app.requests.some((r) => r.path === 'account/company/apply')).toBe(false)
  })

  it('the unticked agreement shakes the tick box for 0.6 s', async () => {
    const { app, open } = setup()
    const page = await open()
    await page.actions.loginMobile()
    expect(page.state.isCheck).toBe(true)
    // Equals `SHAKE_MS`. Nothing calls `endAnimation` in this test, so it is the timer that clears
    // the flag.
    await app.advance(600)
    expect(page.state.isCheck).toBe(false)
  })

  it('sends every field with spread, id and the invitation code; a second tap after success says "请勿重复点击"', async () => {
    const { app, open, store } = setup({
      storage: { 'cache:spread': { v: '10006', e: 0 } },
      routes: {
        'account/company/apply': (req) => {
          // Keeps what was sent, but only the fields a stored application has, so the SMS code and
          // the agent's card number drop out. `id` is skipped because the body carries 0 and would
          // overwrite the 2.
          store({ ...STORED, status: 0, fail_msg: '', ...Object.fromEntries(Object.entries(req.body as object).filter(([k]) => k in STORED && k !== 'id')) })
          return ok({}, '提交成功，请等待审核')
        },
      },
    })
    const page = await open()
    Object.assign(page.state, STEP1, STEP2, { division_invite: '668866' })
    await page.actions.loginMobile()
    const sent = app.requests.filter((r) => r.path === 'account/company/apply')
    expect(sent).toHaveLength(1)
    // The tick is checked on the screen and never sent, so it must not be in the expected body.
    const { protocol: _p, ...fields } = STEP2
    expect(sent[0].body).toEqual({
      ...STEP1, ...fields, company_industry: '', business_scope: '', spread: '10006', id: 0, division_invite: '668866',
    })
    expect(app.device.loading).toMatchObject({ shown: false, title: '提交中，请稍候...' })
    expect(app.toasts).toEqual([{ title: '提交成功，请等待审核' }])
    // the stored application is read again: under review, with its popup
    expect(page.state).toMatchObject({ regist_status: 0, regist_id: 2, showPopup: true, canEdit: false })
    // Reaches the lock because the reload leaves the tick, the SMS code and the agent's card
    // number alone, so the step 2 checks pass again. `keyLock` is true when free and stays false
    // after a success.
    await page.actions.loginMobile()
    expect(app.toasts.at(-1)).toEqual({ title: '请勿重复点击' })
    expect(app.requests.filter((r) => r.path === 'account/company/apply')).toHaveLength(1)
  })

  it('a refusal unlocks the button and keeps the data', async () => {
    const { app, open } = setup({ routes: { 'account/company/apply': () => ({ status: 400, msg: '验证码错误' }) } })
    const page = await open()
    Object.assign(page.state, STEP1, STEP2)
    await page.actions.loginMobile()
    expect(app.toasts).toEqual([{ title: '验证码错误' }])
    expect(page.state).toMatchObject({ ...STEP2, keyLock: true })
    await page.actions.loginMobile()
    expect(app.requests.filter((r) => r.path === 'account/company/apply')).toHaveLength(2)
  })
})

describe('company registration: the stored application', () => {
  it('a refused one comes back without the agent\'s id card: the submit asks for it and sends id 2', async () => {
    const { app, open, store } = setup()
    store(STORED)
    const page = await open()
    expect(page.state).toMatchObject({ regist_id: 2, regist_status: -1, fail_msg: '营业执照照片不清晰，请重新上传', showPopup: true, isStep: 1, canEdit: true })
    expect(page.state.agent_id_card).toBe('')
    // Neither value is stored. With both set, the agent's card number is the first check that
    // fails.
    Object.assign(page.state, { protocol: true, captcha: '123456' })
    await page.actions.loginMobile()
    expect(app.toasts).toEqual([{ title: '请输入经办人身份证' }])
    page.state.agent_id_card = '33010619800101123X'
    await page.actions.loginMobile()
    expect(app.requests.find((r) => r.path === 'account/company/apply')?.body).toMatchObject({ id: 2 })
  })

  // Status 0 is not editable, and that alone turns `showLogout` on for a logged-in user, whatever
  // the profile says.
  it('under review: step 1 with the stored data, no buttons, no back control, the popup, and the way out', async () => {
    const { open, store } = setup()
    store({ ...STORED, status: 0, fail_msg: '' })
    const page = await open()
    expect(page.state).toMatchObject({ isStep: 1, regist_status: 0, showPopup: true, canEdit: false, showLogout: true, company_name: STEP1.company_name })
  })

  it('edits survive a look at the agreement; a change of the review state brings the stored data back', async () => {
    const { app, open, store } = setup()
    store(STORED)
    const page = await open()
    page.actions.closePopup()
    page.state.company_name = '改过的名称'
    page.state.agent_id_card = '33010619800101123X'
    await page.actions.goAgreement()
    expect(app.nav.stack.at(-1)).toBe('/pages/users/privacy/index?type=9')
    await app.back()
    // Coming back reads the application again. Its key is still "2:-1", so the fields are not
    // copied and the edits stay, but the popup opens again on each such read.
    expect(page.state).toMatchObject({ company_name: '改过的名称', agent_id_card: '33010619800101123X', showPopup: true })
    // Now the key becomes "2:0", and the stored fields replace what was typed.
    store({ ...STORED, status: 0, fail_msg: '' })
    await app.open('/pages/users/privacy/index?type=9')
    await app.back()
    expect(page.state).toMatchObject({ company_name: STEP1.company_name, regist_status: 0 })
  })

  // The remaining value that triggers the read, -2, is the default profile of `setup`.
  it.each([
    [0, true],
    [-1, true],
    [1, false],
    [2, false],
  ])('is_auth %s: the stored application is read: %s', async (isAuth, read) => {
    const { app, open, store } = setup({ profile: { uid: 1, is_auth: isAuth, company_type: 1 } })
    store(STORED)
    const page = await open()
    expect(app.requests.some((r) => r.path === 'account/company/application')).toBe(read)
    expect(page.state.regist_id).toBe(read ? 2 : 0)
  })

  it('a new application: both buttons, the back control, no popup; a failing read shows its text', async () => {
    // `is_auth` 0 still triggers the read but keeps `showLogout` false; the default profile with
    // -2 and company type 2 would turn it on.
    const { app, open } = setup({ routes: { 'account/company/application': () => ({ status: 400, msg: '读取失败' }) }, profile: { uid: 1, is_auth: 0, company_type: 1 } })
    const page = await open()
    expect(page.state).toMatchObject({ regist_id: 0, regist_status: 1, canEdit: true, showPopup: false, showLogout: false })
    expect(app.toasts).toEqual([{ title: '读取失败' }])
  })

  // Only 1 and -1 are editable and only 0 and -1 open the popup, so 2 gets neither.
  it('other review states hide the buttons and open no popup', async () => {
    const { open, store } = setup()
    store({ ...STORED, status: 2 })
    const page = await open()
    expect(page.state).toMatchObject({ canEdit: false, showPopup: false })
  })

  it('without a login nothing is read', async () => {
    const { app, open } = setup({ token: null })
    await open()
    expect(app.requests).toEqual([])
  })
})

describe('company registration: "退出登录"', () => {
  it('asks first; on OK ends the login and restarts on the home tab', async () => {
    const { app, open, store } = setup()
    store({ ...STORED, status: 0 })
    const page = await open()
    // Not awaited: `logout` waits for the modal's answer, which the test gives only further down,
    // so awaiting here would hang.
    void page.actions.logout()
    await app.settle()
    expect(app.modals.at(-1)).toMatchObject({ title: '提示', content: '确认退出登录?', showCancel: true })
    await app.answerModal(false)
    expect(app.ctx.store.isLogin).toBe(true)
    void page.actions.logout()
    await app.settle()
    await app.answerModal(true)
    expect(app.requests.some((r) => r.path === 'account/logout')).toBe(true)
    expect(app.ctx.store.isLogin).toBe(false)
    // The restart replaces the whole page stack, so no way back to the form remains.
    expect(app.nav.stack).toEqual(['/pages/ct_index/index'])
  })
})
