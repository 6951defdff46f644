/*
 * Drives the account screens in a browser against the fixture server: login, wallet, membership,
 * settings, invitation code and closing the account. Except for the login test, which fills in the
 * form, the tests begin with asNewcomer, which resets the server to the demo data plus one user
 * and plants that user's login in localStorage. It has to run before the first goto, because an
 * init script acts only on pages loaded after it is added. Those that start from my page then call
 * openMyPage, which goes there through the tab bar. What one step changes on the server is what
 * the next screen is expected to show.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const PASSWORD = 'Gavel2026'
/**
 * The tests lean on these values: the zero in lth_now_money is the wallet's first reading and
 * leaves the membership unaffordable, the nickname is what the settings field starts with, and the
 * phone and password are tried again once the account is closed.
 */
const NEWCOMER = {
  uid: 20101,
  phone: '13900000101',
  password: PASSWORD,
  nickname: '新会员',
  token: 'e2e-user-centre',
  is_auth: 1,
  company_type: 1,
  spread_uid: 0,
  vip_status: 2,
  svip_open: 1,
  lth_now_money: 0,
  division_invite: '201010',
}

/**
 * Playwright's strict mode fails an action when a locator matches several elements, so `:visible`
 * drops hidden ones that carry the same data-test value.
 */
const shown = (page: Page, test: string) => page.locator(`[data-test=${test}]:visible`)
const dialog = (page: Page) => page.locator('.van-dialog')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Fields in `extra` win over NEWCOMER's because they are spread last. The planted login still
 * takes its token and uid from NEWCOMER, so `extra` must leave those two alone.
 */
async function asNewcomer(page: Page, server: { reset(s: unknown): Promise<void> }, extra: Record<string, unknown> = {}) {
  await server.reset({ base: 'demo', users: [{ ...NEWCOMER, ...extra }] })
  // The callback runs inside the browser and cannot see this module's constants, so token and uid
  // are passed as an argument. It runs again on each full page load, before the app's own scripts.
  await page.addInitScript(([t, u]) => {
    localStorage.setItem('LOGIN_STATUS', JSON.stringify({ token: t, uid: u, expires_time: 0 }))
  }, [NEWCOMER.token, NEWCOMER.uid] as const)
}

async function openMyPage(page: Page, url: string) {
  await page.goto(url)
  await page.getByRole('tab', { name: '我的' }).click()
  // Waiting for the balances means callers click only once my page has been drawn for a logged-in
  // user.
  await expect(shown(page, 'balances')).toBeVisible()
}

/** The day a year from now, in China time. */
function inAYear(): string {
  // The en-CA locale writes year-month-day with dashes, the form the membership text uses. Fixing
  // the zone keeps the machine's own out of it: at 20:00 UTC it is already 04:00 of the next day
  // in Shanghai. The year is a flat 365 days, so a span holding 29 February ends one calendar day
  // short of the same date.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).format(Date.now() + 365 * 86_400_000)
}

test.describe('user centre', () => {
  test('log in, see the demo balances and membership on my page', async ({ page, server }) => {
    // No reset is made here, so the account and the figures below must come from the data the
    // server fixture starts with.
    await page.goto(server.url)
    await page.getByRole('tab', { name: '我的' }).click()
    await shown(page, 'login').click()
    await page.getByRole('tab', { name: '账号密码登录' }).click()
    const form = page.locator('[data-test=password-form]')
    await form.getByPlaceholder('请输入手机号码').fill('13800000001')
    await form.getByPlaceholder('请填写密码').fill(PASSWORD)
    // `force` skips Playwright's actionability checks, such as whether another element would
    // receive the click.
    await page.locator('[data-test=protocol]').check({ force: true })
    await page.locator('[data-test=login-btn]').click()
    await expect(shown(page, 'nickname')).toHaveText('张伟')
    await expect(shown(page, 'balance')).toHaveText('8000000')
    await expect(shown(page, 'frozen')).toHaveText('50000')
    await expect(shown(page, 'integral')).toContainText('3260')
    // Only the shape of the date is matched, so the test does not depend on which day the demo
    // data gives.
    await expect(shown(page, 'member-status')).toContainText(/会员到期\s*\d{4}-\d{2}-\d{2}/)
    await expect(shown(page, 'member-button')).toHaveText('立即续费')
    await expect(shown(page, 'service-badge')).toHaveText('3')
  })

  test('top up in the wallet and see the balance grow; then become a member from the balance', async ({ page, server }) => {
    await asNewcomer(page, server)
    await openMyPage(page, server.url)
    await expect(shown(page, 'member-status')).toHaveText('未开通会员')
    await shown(page, 'balance').click()
    await expect(shown(page, 'wallet-balance')).toHaveText('0')
    await shown(page, 'recharge').click()
    await page.getByPlaceholder('请输入充值金额').fill('500')
    await page.getByRole('button', { name: '立即充值' }).click()
    await expect(dialog(page)).toContainText('确认充值 ￥500？')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(shown(page, 'wallet-balance')).toHaveText('500')
    await expect(shown(page, 'total-recharge')).toHaveText('500')

    // The newcomer began with 0, so the 199 asked below can only be paid from the 500 topped up
    // above. The two halves must stay in this order.
    await page.goto(server.url + '/pages/annex/vip_paid/index')
    await expect(shown(page, 'vip-state')).toContainText('您与Gavelnest商城的第')
    await shown(page, 'open-now').click()
    await expect(shown(page, 'pay-sheet')).toContainText('￥199')
    await shown(page, 'pay-confirm').click()
    await expect(toast(page, '开通成功')).toBeVisible()
    await expect(shown(page, 'vip-state')).toHaveText(`SVIP会员 ${inAYear()} 到期`)
    await expect(shown(page, 'offer')).toContainText('续费会员')
  })

  test('立即充值 with no network, before the dialog was ever needed: the browser asks, and a plain toast says the top-up failed', async ({ page, server, context }) => {
    await asNewcomer(page, server)
    await openMyPage(page, server.url)
    await shown(page, 'balance').click()
    await shown(page, 'recharge').click()
    await page.getByPlaceholder('请输入充值金额').fill('500')
    // The network goes only now because the screens before it need it to load. No earlier step may
    // open the app's own dialog, or the browser's would not be the one that asks.
    await context.setOffline(true)
    // answered as it opens: the browser's dialog holds the page until then
    let asked = ''
    // The listener must be in place before the click, since Playwright dismisses a browser dialog
    // that nobody listens for, and the top-up would then count as refused.
    page.once('dialog', (d) => {
      asked = d.message()
      void d.accept()
    })
    await page.getByRole('button', { name: '立即充值' }).click()
    await expect(page.locator('.gn-plain-toast')).toHaveText('请求失败')
    // `asked` is read after the toast, which follows the accepted question, so the handler has
    // already filled it.
    expect(asked).toContain('确认充值 ￥500？')
    await context.setOffline(false)
    await expect(shown(page, 'wallet-balance')).toHaveText('0')
  })

  test('a membership without the money leads to the top-up', async ({ page, server }) => {
    await asNewcomer(page, server)
    await page.goto(server.url + '/pages/annex/vip_paid/index')
    await shown(page, 'open-now').click()
    await shown(page, 'pay-confirm').click()
    // The same path as the purchase above, but with the balance still at 0 against the price.
    await expect(dialog(page)).toContainText('余额不足，请先充值')
    await dialog(page).getByRole('button', { name: '去充值' }).click()
    await expect(shown(page, 'recharge')).toBeVisible()
  })

  test('change the nickname in the settings and see it on my page', async ({ page, server }) => {
    await asNewcomer(page, server)
    await openMyPage(page, server.url)
    await shown(page, 'settings').click()
    const field = shown(page, 'nickname-input')
    await expect(field).toHaveValue('新会员')
    await field.fill('')
    // Eleven characters are typed one key at a time, as a user would; the field must keep the
    // first ten and drop the last 一.
    await field.pressSequentially('一二三四五六七八九十一')
    await expect(field).toHaveValue('一二三四五六七八九十')
    await field.fill('竞拍达人')
    await shown(page, 'save').click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await page.goBack()
    await expect(shown(page, 'nickname')).toHaveText('竞拍达人')
  })

  test('switch the language to English and back, kept across a reload', async ({ page, server }) => {
    await asNewcomer(page, server)
    await page.goto(server.url + '/pages/users/user_info/index')
    await expect(page.getByText('头像', { exact: true })).toBeVisible()
    await shown(page, 'row-language').click()
    await shown(page, 'languages').getByRole('button', { name: 'English' }).click()
    await expect(page.getByText('Avatar', { exact: true })).toBeVisible()
    await expect(shown(page, 'logout')).toHaveText('Log out')
    // The reload runs the init script again, but that writes only LOGIN_STATUS, so the language
    // seen next is the one the app kept itself.
    await page.reload()
    await expect(page.getByText('Avatar', { exact: true })).toBeVisible()
    await shown(page, 'row-language').click()
    await shown(page, 'languages').getByRole('button', { name: '简体中文' }).click()
    await expect(page.getByText('头像', { exact: true })).toBeVisible()
    await expect(shown(page, 'logout')).toHaveText('退出登录')
  })

  test('bind an invitation code from the settings', async ({ page, server }) => {
    await asNewcomer(page, server)
    await page.goto(server.url + '/pages/users/user_info/index')
    await shown(page, 'row-inviter').getByRole('button', { name: '点击填写邀请码' }).click()
    await page.getByPlaceholder('填写邀请码').fill('668866')
    await page.getByRole('button', { name: '确认绑定' }).click()
    await expect(dialog(page)).toContainText('是否绑定邀请码')
    await dialog(page).getByRole('button', { name: '绑定' }).click()
    await expect(toast(page, '绑定成功')).toBeVisible()
    await expect(shown(page, 'row-inviter')).toContainText('668866')
    // Once bound, the row must offer no button, so a second code cannot be entered from here.
    await expect(shown(page, 'row-inviter').getByRole('button')).toHaveCount(0)
  })

  test('close the account: asked twice, lands logged out on the home tab, the old password fails', async ({ page, server }) => {
    await asNewcomer(page, server)
    await page.goto(server.url + '/pages/users/user_info/index')
    await shown(page, 'row-cancel').click()
    await expect(shown(page, 'agreement')).toContainText('账号注销协议')
    // Pressed first without the agreement ticked, to show that the request stops at a toast and
    // the account survives to the second press.
    await shown(page, 'cancel-account').click()
    await expect(toast(page, '请先阅读并同意注销协议')).toBeVisible()
    await shown(page, 'agree').check()
    await shown(page, 'cancel-account').click()
    await expect(dialog(page)).toContainText('无法恢复')
    await dialog(page).getByRole('button', { name: '确认注销' }).click()
    await expect(page.locator('[data-test=login-toggle]')).toHaveText('登录')
    expect(new URL(page.url()).pathname).toBe('/pages/ct_index/index')
    // A full page load above this line would plant the entry again through the init script, so add
    // no goto or reload between the closing and this check.
    expect(await page.evaluate(() => localStorage.getItem('LOGIN_STATUS'))).toBeNull()
    // Asks the server directly, so the refusal is shown to come from the account's end and not
    // merely from a cleared browser.
    const again = await server.api('POST', 'account/login/password', { account: NEWCOMER.phone, password: PASSWORD })
    expect(again.status).not.toBe(200)
  })
})
