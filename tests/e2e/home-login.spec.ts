/*
 * Drives the home tab in a browser: logging in by password or text-message code, logging out, the
 * stop for unverified users, binding an invitation code and the notice of a newer version. A test
 * gets its login either through the form, with an account of the demo data, or from a token put
 * into localStorage before the page loads. The second way needs a server.reset that includes that
 * user, done before the page is opened. The text of the login toggle tells the state throughout:
 * 退出 when logged in, 登录 when logged out.
 */
import type { Page, Response } from '@playwright/test'
import QRCode from 'qrcode'
import { expect, test, type StandIn } from './fixtures'

/**
 * Used for the demo accounts and for the users defined below, so one constant fits both kinds of
 * login.
 */
const PASSWORD = 'Gavel2026'
const VERIFIED_PHONE = '13800000001'
const UNVERIFIED_PHONE = '13800000002'

// a verified person without an inviter, already logged in by token
const NO_INVITER = {
  uid: 20001,
  phone: '13900000001',
  password: PASSWORD,
  nickname: '测试用户',
  token: 'e2e-no-inviter',
  is_auth: 1,
  company_type: 1,
  spread_uid: 0,
  vip_status: 1,
  bank_card_no: '6222020000000009',
  division_invite: '200001',
}
/**
 * The division_invite value is what the scanned code carries as spid, so binding works only if
 * this user is reset into the data together with the one being bound.
 */
const INVITER = { uid: 20002, phone: '13900000002', password: PASSWORD, nickname: '邀请人', is_auth: 1, company_type: 1, division_invite: '668866' }

/**
 * Unlike loginAs of the fixtures, this leaves no mark in sessionStorage and writes the login again
 * on every page load. A test that logs out must therefore check the result without reloading.
 */
async function loggedInAs(page: Page, token: string, uid: number) {
  await page.addInitScript(([t, u]) => {
    localStorage.setItem('LOGIN_STATUS', JSON.stringify({ token: t, uid: u, expires_time: 0 }))
  }, [token, uid] as const)
}

const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * Matches part of the text, so other toasts on screen do not disturb the check.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function openLoginFromHome(page: Page, url: string) {
  await page.goto(url)
  // Names match by substring unless exact is set, so a longer label containing 登录 would be found
  // as well.
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByRole('tab', { name: '手机快速登录' })).toBeVisible()
}

test.describe('login', () => {
  test('by password, back on the home tab logged in', async ({ page, server }) => {
    await openLoginFromHome(page, server.url)
    await page.getByRole('tab', { name: '账号密码登录' }).click()
    const form = page.locator('[data-test=password-form]')
    await form.getByPlaceholder('请输入手机号码').fill(VERIFIED_PHONE)
    await form.getByPlaceholder('请填写密码').fill(PASSWORD)
    // force skips the checks that the box is visible and not covered; check() still makes sure
    // that it ends up ticked.
    await page.locator('[data-test=protocol]').check({ force: true })
    await page.locator('[data-test=login-btn]').click()
    await expect(page.locator('[data-test=login-toggle]')).toHaveText('退出')
    await expect(page.locator('[data-test=scan]')).toBeVisible()
  })

  test('a wrong password shows the server message and keeps the form', async ({ page, server }) => {
    await openLoginFromHome(page, server.url)
    await page.getByRole('tab', { name: '账号密码登录' }).click()
    const form = page.locator('[data-test=password-form]')
    await form.getByPlaceholder('请输入手机号码').fill(VERIFIED_PHONE)
    await form.getByPlaceholder('请填写密码').fill('wrong-password')
    await page.locator('[data-test=protocol]').check({ force: true })
    await page.locator('[data-test=login-btn]').click()
    // The wait for the message comes first, so the fields below are read after the server has
    // refused and not while the request is still under way.
    await expect(toast(page, '账号或密码错误')).toBeVisible()
    await expect(form.getByPlaceholder('请输入手机号码')).toHaveValue(VERIFIED_PHONE)
    await expect(form.getByPlaceholder('请填写密码')).toHaveValue('wrong-password')
    await expect(page.getByRole('tab', { name: '账号密码登录' })).toBeVisible()
  })

  test('by text-message code read through the admin API', async ({ page, server }) => {
    await openLoginFromHome(page, server.url)
    const code = page.locator('[data-test=code-form]')
    await code.getByPlaceholder('请输入手机号码').fill(VERIFIED_PHONE)
    // Started before the click and awaited after it, otherwise a quick answer could arrive before
    // anyone listens.
    const challenge = page.waitForResponse((r) => r.url().includes('/api/captcha/challenge'))
    await page.locator('[data-test=code-btn]').click()
    await passHumanCheck(page, server, await challenge)
    // Waits for the button to react before asking the admin API, which might not know a code yet
    // right after the slide.
    await expect(page.locator('[data-test=code-btn]')).toBeDisabled()
    // the latest code of each phone
    const sent = (await server.admin<Record<string, string>>('sms')).data[VERIFIED_PHONE]
    // Also stops the test here when no code was recorded for the phone, instead of filling in
    // undefined.
    expect(sent).toMatch(/^\d{4,6}$/)
    await code.getByPlaceholder('请填写验证码').fill(sent)
    await page.locator('[data-test=protocol]').check({ force: true })
    await page.locator('[data-test=login-btn]').click()
    await expect(page.locator('[data-test=login-toggle]')).toHaveText('退出')
  })
})

test('logging out asks first', async ({ page, server }) => {
  // Replaces the data the automatic reset has just put in, so that the token below belongs to a
  // known user.
  await server.reset({ users: [NO_INVITER] })
  await loggedInAs(page, NO_INVITER.token, NO_INVITER.uid)
  await page.goto(server.url)
  await page.locator('[data-test=login-toggle]').click()
  await expect(dialog(page)).toContainText('确认退出登录?')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  // Cancelling must leave the login as it was; the second round then confirms.
  await expect(page.locator('[data-test=login-toggle]')).toHaveText('退出')
  await page.locator('[data-test=login-toggle]').click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[data-test=login-toggle]')).toHaveText('登录')
  await expect(page.locator('[data-test=scan]')).toHaveCount(0)
})

test('an unverified user is stopped with the authentication prompt', async ({ page, server }) => {
  await openLoginFromHome(page, server.url)
  await page.getByRole('tab', { name: '账号密码登录' }).click()
  const form = page.locator('[data-test=password-form]')
  await form.getByPlaceholder('请输入手机号码').fill(UNVERIFIED_PHONE)
  await form.getByPlaceholder('请填写密码').fill(PASSWORD)
  await page.locator('[data-test=protocol]').check({ force: true })
  await page.locator('[data-test=login-btn]').click()
  // The login itself succeeds for an unverified user. The stop comes only at the auction entry
  // clicked next.
  await expect(page.locator('[data-test=login-toggle]')).toHaveText('退出')
  await page.getByRole('button', { name: '个人拍卖' }).click()
  await expect(dialog(page)).toContainText('请认证后继续操作')
  await expect(dialog(page).getByRole('button', { name: '去认证' })).toBeVisible()
})

test.describe('invitation code', () => {
  // The order matters: the user must exist on the server before the page presents the token.
  // Waiting for the toggle lets each test start from a finished login.
  test.beforeEach(async ({ page, server }) => {
    await server.reset({ users: [NO_INVITER, INVITER] })
    await loggedInAs(page, NO_INVITER.token, NO_INVITER.uid)
    await page.goto(server.url)
    await expect(page.locator('[data-test=login-toggle]')).toHaveText('退出')
  })

  test('the popup refuses an empty code', async ({ page }) => {
    await page.getByRole('button', { name: '个人拍卖' }).click()
    const popup = page.locator('[data-test=spread-popup]')
    await expect(popup).toContainText('参加拍卖，请填写邀请码')
    await popup.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请输入邀请码')).toBeVisible()
    // The refusal must leave the popup open, so that the user can still enter a code.
    await expect(popup).toBeVisible()
  })

  test('a scanned spid code binds after the question', async ({ page, server }) => {
    // The picture is made in memory. Its text is the home address with "?spid=668866", the code of
    // INVITER.
    const png = await QRCode.toBuffer(server.url + '/pages/index?spid=' + INVITER.division_invite, { width: 240 })
    await page.locator('[data-test=scan]').click()
    // Listens before the album button is clicked, because the click is what opens the chooser.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '相册' }).click()
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: png })
    await expect(dialog(page)).toContainText('是否确认绑定')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '绑定成功')).toBeVisible()
    // bound: the partner entry no longer asks for an invitation code
    await page.getByRole('button', { name: '个人拍卖' }).click()
    await expect(dialog(page)).toContainText('是否进入拍卖')
    await expect(page.locator('[data-test=spread-popup]')).toHaveCount(0)
  })
})

test('a newer version brings up the update notice, which downloads with its progress', async ({ page, server }) => {
  // The demo data stays and only the version answer is replaced. 6.1.0 is above the 6.0.2 the web
  // app reports, which brings up the notice.
  await server.reset({ base: 'demo', site: { app_version: { version: '6.1.0', code: 610, info: '<p>修复若干问题</p>', url: '/download/zet.apk' } } })
  await page.goto(server.url)
  const notice = page.locator('[data-test=app-update]')
  await expect(notice).toContainText('发现新版本6.1.0')
  await expect(notice).toContainText('修复若干问题')
  await notice.getByRole('button', { name: '立即升级' }).click()
  // Both figures need two decimals, as in "下载进度:1.25M/4.80M".
  await expect(notice).toContainText(/下载进度:\d+\.\d{2}M\/\d+\.\d{2}M/)
  await notice.getByRole('button', { name: '关闭' }).click()
  await expect(notice).toHaveCount(0)
})

test('the current version shows no notice and loads none of its code', async ({ page, server }) => {
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
  })
  await page.goto(server.url)
  await expect(page.locator('[data-test=product]').first()).toBeVisible()
  // A check for absence passes at once if made too early, so the page first gets time to load
  // whatever it is going to load.
  await page.waitForLoadState('networkidle')
  expect(scripts.filter((p) => /AppUpdate|SpreadPopup|RichText/.test(p))).toEqual([])
  await expect(page.locator('[data-test=app-update]')).toHaveCount(0)
})

/** Slides the puzzle piece to where the stand-in's admin API says the gap is. */
async function passHumanCheck(page: Page, server: StandIn, challenge: Response) {
  const { data } = (await challenge.json()) as { data: { token: string; width: number } }
  // Asks for the gap of this very token, since each challenge has its own.
  const peek = await server.admin<{ x: number }>('captcha?token=' + encodeURIComponent(data.token))
  // the answer is for the challenge on screen: wait until its picture shows
  await page.locator('[data-test=hc-picture] .hc__bg').waitFor()
  const pic = await page.locator('[data-test=hc-picture]').boundingBox()
  const handle = await page.locator('[data-test=hc-handle]').boundingBox()
  // boundingBox gives null for an element that is not visible; failing here is clearer than an
  // error in the arithmetic below.
  if (!pic || !handle) throw new Error('the human check is not on screen')
  // The gap is given in the challenge's own units and the picture may be drawn at another size. A
  // gap at 120 of 300 on a picture 330 pixels wide makes a drag of 132.
  const dx = (peek.data.x * pic.width) / data.width
  const x = handle.x + handle.width / 2
  const y = handle.y + handle.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Twelve steps send a run of move events, as a hand would, and not a single jump.
  await page.mouse.move(x + dx, y, { steps: 12 })
  await page.mouse.up()
}
