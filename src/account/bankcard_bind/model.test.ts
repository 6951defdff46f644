/*
 * Drives the bank card screen from opening to binding inside a test app whose server, dialogs,
 * scanner and timers are scripted. Each test builds its own app, so queued scans, recorded
 * requests and toasts do not leak between tests. Input goes in through `page.state` or
 * `app.device.cardScans`, an action runs, and the outcome is read back from the state,
 * `app.requests`, `app.toasts`, `app.modals` or the page stack. A scan result has to be queued
 * before the scanner action that consumes it, and flows that are not awaited need `app.settle()`
 * before their results can be checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type ServerAnswer, type ServerRequest } from '../../testing'
import type { createBankcardBindScreen } from './model'

const ROUTE = '/pages/users/bankcard_bind/index'
const ok = (data: unknown = {}, msg = 'ok'): ServerAnswer => ({ status: 200, msg, data })

/**
 * A handler in `routes` wins over the defaults, so a test names just the paths it cares about. Any
 * other path succeeds with empty data, which means a misspelt path in a test shows up as an
 * unexpected success, not as an error.
 */
function server(routes: Record<string, (req: ServerRequest) => ServerAnswer> = {}) {
  return (req: ServerRequest): ServerAnswer => {
    const own = routes[req.path]
    if (own) return own(req)
    if (req.path === 'account/profile') return ok({ uid: 1, bank_card_no: '6222021001122334455' })
    if (req.path === 'account/code_key') return ok({ key: 'K1' })
    return ok()
  }
}

/**
 * The token makes the app start logged in, so opening the page already requests the profile and
 * the code key. Tests therefore begin with card 6222021001122334455 in the field, and the "field
 * kept" checks compare against that number.
 */
async function open(routes: Record<string, (req: ServerRequest) => ServerAnswer> = {}) {
  const app = createTestApp({ token: 'T1', server: server(routes) })
  const page = await app.open<typeof createBankcardBindScreen>(ROUTE)
  return { app, page }
}

/**
 * Passes all the checks of `bindBand`; a test overrides one field to reach one particular refusal.
 */
const FORM = { bank_card_no: '6222021001122334455', phone: '13800138000', captcha: '123456' }

describe('bank card: opening', () => {
  it('shows the card kept on the account and fetches the code key', async () => {
    const { page } = await open()
    expect(page.state).toMatchObject({ bank_card_no: '6222021001122334455', key: 'K1' })
  })

  // The key is fetched in `onLoad` alone, and that returns early without a login. The watcher on
  // `isLogin` reloads just the card, so the key is still empty when the code is requested.
  it('without a login goes to the login; after it shows the card, and a code request carries an empty key', async () => {
    const app = createTestApp({ server: server({ 'account/sms_code': () => ok({}, '已发送') }) })
    const page = await app.open<typeof createBankcardBindScreen>(ROUTE)
    expect(app.nav.stack.at(-1)).toBe('/pages/users/login/index')
    expect(app.requests.map((r) => r.path)).not.toContain('account/profile')
    app.ctx.account.saveLogin({ token: 'T9', uid: 9 })
    await app.settle()
    expect(page.state.bank_card_no).toBe('6222021001122334455')
    expect(page.state.key).toBe('')
    page.state.phone = '13800138000'
    // Calling `success` directly skips the human check and goes straight to sending the code.
    await page.actions.success({ captchaVerification: 'V' })
    expect(app.requests.find((r) => r.path === 'account/sms_code')?.body).toMatchObject({ key: '', type: 'reset' })
  })
})

describe('bank card: "确认绑定"', () => {
  // `bindBand` checks in a fixed order: card present, card format, phone present, phone format,
  // code present. Each row breaks one field of a valid form, so the toast identifies the check
  // that stopped it. The card pattern is one digit from 1 to 9 plus 12 to 18 more: 12 digits fall
  // one short, 20 are one too many.
  it.each([
    ['no card number', { bank_card_no: '' }, '请输入银行卡号'],
    ['12 digits', { bank_card_no: '622202100112' }, '请输入正确的银行卡号格式'],
    ['20 digits', { bank_card_no: '62220210011223344556' }, '请输入正确的银行卡号格式'],
    ['starting with 0', { bank_card_no: '0222021001122' }, '请输入正确的银行卡号格式'],
    ['spaces inside', { bank_card_no: '6222 0210 0112 2334' }, '请输入正确的银行卡号格式'],
    ['no phone', { phone: '' }, '请填写手机号码'],
    ['second digit 0', { phone: '10800138000' }, '请输入正确的手机号码'],
    ['second digit 1', { phone: '11800138000' }, '请输入正确的手机号码'],
    ['second digit 2', { phone: '12800138000' }, '请输入正确的手机号码'],
    ['ten digits', { phone: '1380013800' }, '请输入正确的手机号码'],
    ['no code', { captcha: '' }, '请输入验证码'],
  ])('%s: the toast, nothing sent', async (_label, change, text) => {
    const { app, page } = await open()
    // Opening has already sent requests, so the count is compared with this starting value and not
    // with zero.
    const sent = app.requests.length
    Object.assign(page.state, FORM, change)
    await page.actions.bindBand()
    expect(app.toasts).toEqual([{ title: text }])
    expect(app.requests.length).toBe(sent)
  })

  it.each([
    ['13 digits', '6222021001122', '13800138000'],
    ['19 digits', '6222021001122334455', '13800138000'],
    ['a phone with second digit 6', '6222021001122', '16600138000'],
  ])('%s is accepted and bound; the screen is left after the answer', async (_label, card, phone) => {
    const { app, page } = await open({ 'ctz/bind/bank': () => ok({}, '绑定成功') })
    await app.open('/pages/ct_index/index').catch(() => {})
    // A spy without a mock implementation still runs the real `Tips`; it just records the
    // arguments.
    const tips = vi.spyOn(app.ctx.toolbox, 'Tips')
    Object.assign(page.state, { ...FORM, bank_card_no: card, phone })
    await page.actions.bindBand()
    // `toEqual` pins the whole body: a field added to the binding request fails here.
    expect(app.requests.find((r) => r.path === 'ctz/bind/bank')?.body).toEqual({ bank_card_no: card, phone, captcha: '123456' })
    expect(tips).toHaveBeenCalledWith({ title: '绑定成功' }, { tab: 3, url: 1 })
  })

  it('a refusal shows its text and keeps what was typed', async () => {
    const { app, page } = await open({ 'ctz/bind/bank': () => ({ status: 400, msg: '验证码错误' }) })
    Object.assign(page.state, FORM)
    await page.actions.bindBand()
    expect(app.toasts).toEqual([{ title: '验证码错误' }])
    expect(page.state).toMatchObject(FORM)
    expect(app.nav.stack.at(-1)).toBe(ROUTE)
  })
})

describe('bank card: code button', () => {
  // The phone "12" shows that the code button asks only for a non-empty phone; the stricter
  // `isPhone` test belongs to `bindBand`.
  it('works with any non-empty phone: the human check, then type "reset" with the key and the countdown', async () => {
    const { app, page } = await open({ 'account/sms_code': () => ok({}, '验证码已发送') })
    const show = vi.spyOn(app.ctx.humanCheck, 'show').mockResolvedValue({ captchaVerification: 'V1' })
    page.state.phone = '12'
    page.actions.code()
    await app.settle()
    // The empty `captchaType` of the state reaches the check as undefined, while the request below
    // carries it as an empty text.
    expect(show).toHaveBeenCalledWith({ captchaType: undefined, imgSize: { width: '330px', height: '155px' } })
    expect(app.requests.find((r) => r.path === 'account/sms_code')?.body).toEqual({
      phone: '12', type: 'reset', key: 'K1', captchaType: '', captchaVerification: 'V1',
    })
    expect(app.toasts).toEqual([{ title: '验证码已发送' }])
    expect(page.state.disabled).toBe(true)
    expect(app.pendingTimers()).not.toEqual([])
    // Leaving runs `onUnload`, which stops the code sender; without that the countdown timer would
    // outlive the page.
    await app.back()
    expect(app.nav.stack).not.toContain(ROUTE)
    expect(app.pendingTimers()).toEqual([])
  })

  it('an empty phone says so and shows no check; a refused code request shows its text', async () => {
    const { app, page } = await open({ 'account/sms_code': () => ({ status: 400, msg: '请先完成安全验证' }) })
    const show = vi.spyOn(app.ctx.humanCheck, 'show').mockResolvedValue({ captchaVerification: 'V1' })
    page.actions.code()
    // Checked without settling first, since an empty phone is refused synchronously.
    expect(show).not.toHaveBeenCalled()
    expect(app.toasts).toEqual([{ title: '请填写手机号码' }])
    page.state.phone = '13800138000'
    page.actions.code()
    await app.settle()
    expect(app.toasts.at(-1)).toEqual({ title: '请先完成安全验证' })
    // A refused request starts no countdown, so the button can be pressed again at once.
    expect(page.state.disabled).toBe(false)
  })
})

describe('bank card: the scanner', () => {
  it('opens with the options of the screen and no OCR credentials', async () => {
    const { app, page } = await open()
    await page.actions.openBankCardScanner()
    const o = app.device.cardScanOptions[0]
    expect(o).toMatchObject({
      ocrType: 'bankCard', modeType: 0, navTitle: '银行卡识别', autoTimeOut: 20,
      autoTimeOutHintText: '识别超时，是否切换识别模式！', dialogCancelText: '取消', dialogConfirmText: '切换模式',
      showTipsText: '请避免识别内容折角、遮挡和反光', albumEnable: true, flashEnable: true,
      reshootWarn: false, isHorizontal: false, themeColor: '#EA5514', dialogTextColor: '#333333',
    })
    // `toMatchObject` ignores extra keys, so the absence of credentials needs its own checks.
    expect(o).not.toHaveProperty('secretId')
    expect(o).not.toHaveProperty('secretKey')
  })

  it.each([
    ['without AdvancedInfo', JSON.stringify({ CardNo: '6217001234567890' })],
    ['with AdvancedInfo', JSON.stringify({ CardNo: '6217001234567890', AdvancedInfo: '{"Quality":90}' })],
  ])('code 1 %s fills the card number', async (_label, data) => {
    const { app, page } = await open()
    app.device.cardScans.push({ code: 1, data })
    await page.actions.openBankCardScanner()
    expect(page.state.bank_card_no).toBe('6217001234567890')
    expect(app.toasts).toEqual([])
  })

  // These rows reach the null of `cardNoOf` by different ways: undefined is not a text,
  // "CardNo=6217" fails to parse, and a missing or empty `CardNo` leaves an empty text.
  it.each([
    ['data that is not JSON', 'CardNo=6217'],
    ['no CardNo', JSON.stringify({ AdvancedInfo: '{}' })],
    ['an empty CardNo', JSON.stringify({ CardNo: '' })],
    ['no data at all', undefined],
  ])('code 1 with %s leaves the field as it was, with a message', async (_label, data) => {
    const { app, page } = await open()
    app.device.cardScans.push({ code: 1, data })
    await page.actions.openBankCardScanner()
    expect(page.state.bank_card_no).toBe('6222021001122334455')
    expect(app.toasts).toEqual([{ title: '未识别到银行卡号，请重新识别' }])
  })

  it('-2 refused for good: "前往设置" opens the permission settings, "取消" only closes', async () => {
    const { app, page } = await open()
    app.device.cardScans.push({ code: -2, never: true }, { code: -2, never: true })
    // Not awaited, because the action does not finish until the dialog is answered; awaiting it
    // here would hang the test.
    void page.actions.openBankCardScanner()
    await app.settle()
    expect(app.modals).toEqual([{
      title: '权限受限', content: '您拒绝了一些权限，可能导致该服务无法正常使用，请前往设置！', showCancel: true, cancelText: '取消', confirmText: '前往设置',
    }])
    await app.answerModal(true)
    expect(app.device.opened).toEqual(['app-settings'])
    void page.actions.openBankCardScanner()
    await app.settle()
    await app.answerModal(false)
    expect(app.device.opened).toEqual(['app-settings'])
    // Two scans for two presses: confirming opened the settings and did not start the scanner
    // again.
    expect(app.device.cardScanOptions).toHaveLength(2)
  })

  it('-2 otherwise: "确认" starts the scanner again, "取消" only closes', async () => {
    const { app, page } = await open()
    app.device.cardScans.push({ code: -2 }, { code: 1, data: JSON.stringify({ CardNo: '6217001234567890' }) })
    void page.actions.openBankCardScanner()
    await app.settle()
    expect(app.modals[0]).toEqual({
      title: '权限受限', content: '您拒绝了一些权限，可能导致该服务无法正常使用，请授予！', showCancel: true, cancelText: '取消', confirmText: '确认',
    })
    await app.answerModal(true)
    // One press, two scans: confirming calls `openBankCardScanner` again, which takes the second
    // queued result.
    expect(app.device.cardScanOptions).toHaveLength(2)
    expect(page.state.bank_card_no).toBe('6217001234567890')
    app.device.cardScans.push({ code: -2 })
    void page.actions.openBankCardScanner()
    await app.settle()
    await app.answerModal(false)
    expect(app.device.cardScanOptions).toHaveLength(3)
    expect(app.device.opened).toEqual([])
  })

  // Codes other than 1 and -2 share one branch, which shows the scanner's own `msg` without
  // translating it.
  it.each([
    [{ code: -1, msg: '识别超时' }, '识别超时'],
    [{ code: 7, msg: '相机被占用' }, '相机被占用'],
  ])('%o: its msg as a toast, the field kept', async (result, text) => {
    const { app, page } = await open()
    app.device.cardScans.push(result)
    await page.actions.openBankCardScanner()
    expect(app.toasts).toEqual([{ title: text }])
    expect(page.state.bank_card_no).toBe('6222021001122334455')
  })

  // A result holding a picture runs the reader from `createCardReader`. It drops the content type
  // from the request headers but keeps the login header, which is what this test looks for.
  it('a picture goes to the API server for reading, with the login', async () => {
    const { app, page } = await open({ 'ocr/bank_card': () => ok({ CardNo: '6212261234567890123' }) })
    app.device.cardScans.push({ picture: { path: 'blob:card', name: 'card.png', size: 4096, type: 'image/png' } })
    await page.actions.openBankCardScanner()
    const req = app.requests.find((r) => r.path === 'ocr/bank_card')
    expect(req).toMatchObject({ method: 'POST', headers: { 'Authori-zation': 'Bearer T1' }, body: { file: { name: 'card.png' } } })
    expect(page.state.bank_card_no).toBe('6212261234567890123')
  })

  // The reader strips spaces before it tests for 1 to 30 digits. The numeric row has 16 digits and
  // lies below 9007199254740991, the largest safe integer, so it survives JSON unchanged; a
  // 19-digit number might not, and is sent as text above.
  it.each([
    ['a text with spaces', '6212 2612 3456 7890'],
    ['a number', 6212261234567890],
  ])('a card number sent as %s is read', async (_label, CardNo) => {
    const { app, page } = await open({ 'ocr/bank_card': () => ok({ CardNo }) })
    app.device.cardScans.push({ picture: { path: 'blob:card', name: 'card.png', size: 4096, type: 'image/png' } })
    await page.actions.openBankCardScanner()
    expect(page.state.bank_card_no).toBe('6212261234567890')
  })

  // `pictureProblem` runs before the upload, so size and type are refused with no request made.
  // The first picture has 20971520 bytes against a limit of 5 MB.
  it.each([
    ['a 20 MB picture', { path: 'blob:big', name: 'card.jpg', size: 20 * 1024 * 1024, type: 'image/jpeg' }, '图片大小不能超过5MB'],
    ['a document', { path: 'blob:doc', name: 'card.pdf', size: 4096, type: 'application/pdf' }, '请选择JPG、PNG、GIF或WebP格式的图片'],
  ])('%s is refused before upload', async (_label, picture, text) => {
    const { app, page } = await open()
    app.device.cardScans.push({ picture })
    await page.actions.openBankCardScanner()
    expect(app.requests.some((r) => r.path === 'ocr/bank_card')).toBe(false)
    expect(app.toasts).toEqual([{ title: text }])
  })

  // The first row shows the server's own message; in the second the reader supplies the same text
  // itself, because no digits are left to accept. It differs from the toast for an unreadable code
  // 1 result, which comes from `handleScan`.
  it.each([
    ['the server reads no card', () => ({ status: 400, msg: '未识别到银行卡' }), '未识别到银行卡'],
    ['an answer without a number', () => ok({}), '未识别到银行卡'],
  ])('%s: its message, the field kept', async (_label, answer, text) => {
    const { app, page } = await open({ 'ocr/bank_card': answer })
    app.device.cardScans.push({ picture: { path: 'blob:x', name: 'x.png', size: 10, type: 'image/png' } })
    await page.actions.openBankCardScanner()
    expect(app.toasts).toEqual([{ title: text }])
    expect(page.state.bank_card_no).toBe('6222021001122334455')
  })
})
