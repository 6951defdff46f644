/*
 * Walks a new company through its registration and a verified person through binding a bank card,
 * with real pictures put into the file choosers. Each test resets the server to the demo base plus
 * one user of its own, stores that user's token before the app starts, and then works through the
 * screens. Codes sent by SMS go through askCode, which has passHumanCheck solve the picture
 * challenge first. Both helpers get their answers from the server's admin API, so the tests need
 * no fixed code and no image recognition.
 */
import { join } from 'node:path'
import type { Page, Response } from '@playwright/test'
import { SAMPLE_CARD_NO } from '../../server/pictures'
import { expect, test, type StandIn } from './fixtures'

const PICTURES = join(import.meta.dirname, '..', '..', 'server', 'public', 'server_images')
const COMPANY_ROUTE = '/pages/users/regist_company/index'
const CARD_ROUTE = '/pages/users/bankcard_bind/index'

// a new account that registers its company; its phone becomes the legal representative's
const NEWCOMER = { uid: 30001, phone: '13900000301', password: 'Gavel2026', token: 'e2e-company', nickname: '用户0301', is_auth: 0, company_type: 1, division_invite: '300001' }
// a verified person with an inviter and no card yet
const NO_CARD = { uid: 30002, phone: '13900000302', password: 'Gavel2026', token: 'e2e-no-card', nickname: '孙丽', is_auth: 1, company_type: 1, spread_uid: 10006, vip_status: 1, division_invite: '300002' }

/**
 * Has to be called before the first page.goto, since an init script only affects documents loaded
 * after it is added. It runs again on later loads, so the login is also there on the next visit.
 */
async function loggedInAs(page: Page, token: string, uid: number) {
  await page.addInitScript(([t, u]) => {
    localStorage.setItem('LOGIN_STATUS', JSON.stringify({ token: t, uid: u, expires_time: 0 }))
  }, [token, uid] as const)
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Passes the human check the screen just opened, by what the admin API says its answer is. */
async function passHumanCheck(page: Page, server: StandIn, challenge: Response) {
  // The token ties the picture on screen to its answer: it comes from the very response the page
  // received, and the admin API is asked about that token.
  const { data } = (await challenge.json()) as { data: { token: string; width: number; height: number } }
  const peek = await server.admin<{ captchaType: string; x?: number; points?: Array<{ x: number; y: number }> }>('captcha?token=' + encodeURIComponent(data.token))
  // the answer is for the challenge on screen: wait until its picture shows
  await page.locator('[data-test=hc-picture] .hc__bg').waitFor()
  // The box is in CSS pixels of the viewport, the same units page.mouse uses, while the answer is
  // in the challenge's own width and height. Each coordinate therefore has to be scaled by drawn
  // size over challenge size.
  const pic = await page.locator('[data-test=hc-picture]').boundingBox()
  if (!pic) throw new Error('the human check is not on screen')
  if (peek.data.points) {
    // For a challenge 300 wide drawn 360 wide, a point at x 150 is clicked 150 × 360 / 300 = 180
    // pixels right of the picture's left edge. The clicks are awaited one by one, which keeps them
    // in the order of the answer.
    for (const p of peek.data.points) await page.mouse.click(pic.x + (p.x * pic.width) / data.width, pic.y + (p.y * pic.height) / data.height)
    return
  }
  const handle = await page.locator('[data-test=hc-handle]').boundingBox()
  if (!handle) throw new Error('no slider')
  const x = handle.x + handle.width / 2
  const y = handle.y + handle.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Here x is a distance to drag, not a place, so it is scaled like a point but added to the
  // handle's centre instead of the picture's edge. The twelve steps give the page a run of move
  // events rather than one jump.
  await page.mouse.move(x + ((peek.data.x ?? 0) * pic.width) / data.width, y, { steps: 12 })
  await page.mouse.up()
}

/**
 * Returns the code the server holds for this phone. The phone must already be typed into the form,
 * because the button sends what the form contains, and the result is looked up under the same
 * number.
 */
async function askCode(page: Page, server: StandIn, phone: string): Promise<string> {
  // Listening starts before the click; a quick response could otherwise pass before anyone waits
  // for it.
  const challenge = page.waitForResponse((r) => r.url().includes('/api/captcha/challenge'))
  await page.locator('[data-test=code-btn]').click()
  await passHumanCheck(page, server, await challenge)
  // The button turning disabled is the sign that the request went through, so the codes are read
  // only after it.
  await expect(page.locator('[data-test=code-btn]')).toBeDisabled()
  return (await server.admin<Record<string, string>>('sms')).data[phone]
}

test.describe('company registration', () => {
  test('fills both steps with a licence picked from a file, submits, and sees "审核中" on the next visit', async ({ page, server }) => {
    await server.reset({ base: 'demo', users: [NEWCOMER] })
    await loggedInAs(page, NEWCOMER.token, NEWCOMER.uid)
    await page.goto(COMPANY_ROUTE)
    await expect(page.getByText('企业客户')).toBeVisible()
    await expect(page.locator('[data-test=navbar-back]')).toBeVisible()

    // The chooser event fires during the click, so the promise is made first and awaited
    // afterwards.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test=licence]').click()
    await (await chooser).setFiles(join(PICTURES, 'license_sample.png'))
    // Nothing was typed yet: name and credit code can only come from reading the licence picture.
    await expect(page.getByPlaceholder('请输入企业名称')).toHaveValue('杭州明远供应链管理有限公司')
    await expect(page.getByPlaceholder('请输入统一社会信用代码')).toHaveValue('91330106MA2CFK4Y8N')
    await page.getByPlaceholder('请输入邮箱地址').fill('finance@mingyuan.cn')
    await page.locator('[data-test=next-btn]').click()

    await expect(page.getByText('请完善企业基础信息')).toBeVisible()
    await expect(page.getByPlaceholder('请输入法人姓名')).toHaveValue('周明远')
    await expect(page.getByPlaceholder('请输入经办人姓名')).toHaveValue('周明远')
    await page.getByPlaceholder('请输入联系电话(此号码用于账号登录)').fill(NEWCOMER.phone)
    // Only the representative's phone was typed; the agent's field has to follow it. The same
    // holds below for the end date of the agent's identity card.
    await expect(page.getByPlaceholder('请输入经办人联系电话')).toHaveValue(NEWCOMER.phone)
    const code = await askCode(page, server, NEWCOMER.phone)
    await page.getByPlaceholder('请输入验证码').fill(code)
    await page.getByPlaceholder('请输入法人身份证号').fill('33010619800101123X')
    await page.locator('[data-test=legal_id_start_date]').fill('20160101')
    await page.locator('[data-test=legal_id_end_date]').fill('20360101')
    await expect(page.locator('[data-test=agent_id_end_date]')).toHaveValue('20360101')
    // Placeholders match by substring unless exact is set, and this text is also the start of the
    // account number's placeholder. Without exact the locator would find two fields and fail.
    await page.getByPlaceholder('请输入企业开户银行', { exact: true }).fill('招商银行杭州分行')
    await page.getByPlaceholder('请输入企业开户银行账号').fill('571909876510201')
    await page.getByPlaceholder('请输入企业银行账户类型').fill('基本户')
    await page.getByPlaceholder('请输入企业实际经营地址').fill('浙江省杭州市西湖区文三路90号5楼')
    // The first submit is made with the agreement unticked on purpose, to see it held back with a
    // toast; the second one, after the tick, goes through.
    await page.locator('[data-test=submit-btn]').click()
    await expect(toast(page, '请先阅读并同意协议')).toBeVisible()
    // force skips Playwright's checks that the box is visible and not covered before it is ticked.
    await page.locator('[data-test=protocol]').check({ force: true })
    await page.locator('[data-test=submit-btn]').click()

    await expect(page.locator('[data-test=review-popup]')).toContainText('审核中')
    await expect(page.locator('[data-test=submit-btn]')).toHaveCount(0)

    // the next visit: the home screen sends the company here, under review, with no way back but the logout
    await page.goto('/')
    await expect(page).toHaveURL(new RegExp(COMPANY_ROUTE))
    await expect(page.locator('[data-test=review-popup]')).toContainText('审核通过后使用APP')
    await page.locator('[data-test=review-ok]').click()
    await expect(page.getByPlaceholder('请输入企业名称')).toHaveValue('杭州明远供应链管理有限公司')
    // Under review the stored data can be looked at but not taken further: neither the next button
    // nor the back arrow is there.
    await expect(page.locator('[data-test=next-btn]')).toHaveCount(0)
    await expect(page.locator('[data-test=navbar-back]')).toHaveCount(0)
    await expect(page.locator('[data-test=logout]')).toBeVisible()
  })

  test('a refusal set through the admin API shows "审核失败" with its reason and the stored data', async ({ page, server }) => {
    await server.reset({ base: 'demo', users: [{ uid: 10003, phone: '13800000003', password: 'Gavel2026', token: 'e2e-huaxin', nickname: '华信贸易', is_auth: -2, company_type: 2 }] })
    expect((await server.admin('review', { uid: 10003, result: 'refuse', reason: '经办人身份证照片模糊' })).status).toBe(200)
    await loggedInAs(page, 'e2e-huaxin', 10003)
    await page.goto(COMPANY_ROUTE)
    const popup = page.locator('[data-test=review-popup]')
    await expect(popup).toContainText('审核失败')
    await expect(popup.locator('[data-test=fail-msg]')).toHaveText('经办人身份证照片模糊')
    await page.locator('[data-test=review-ok]').click()
    // The company's name and mail are not part of the user given to reset, so the form has to load
    // them from the server.
    await expect(page.getByPlaceholder('请输入企业名称')).toHaveValue('上海华信贸易有限公司')
    await expect(page.getByPlaceholder('请输入邮箱地址')).toHaveValue('finance@huaxin-trade.cn')
    // Unlike a company under review, a refused one can go on to the next step and correct its
    // data, and can also leave.
    await expect(page.locator('[data-test=next-btn]')).toBeVisible()
    await expect(page.locator('[data-test=navbar-back]')).toBeVisible()
  })
})

test.describe('bank card', () => {
  test('a person binds a card with the code read through the admin API; the detail no longer asks for a card', async ({ page, server }) => {
    await server.reset({ base: 'demo', users: [NO_CARD] })
    await loggedInAs(page, NO_CARD.token, NO_CARD.uid)
    // Lot 3 is part of the demo base. Starting here, not on the card screen, lets the test see
    // that binding leads back to the lot.
    await page.goto('/pages/ct/product_detail/index?id=3')
    await page.getByText('立即报名').click()
    await expect(page.locator('.van-dialog')).toContainText('请绑定银行卡')
    await page.locator('.van-dialog').getByText('去绑定').click()
    await expect(page).toHaveURL(new RegExp(CARD_ROUTE))

    await page.getByPlaceholder('请输入银行卡号').fill('6222021001122334455')
    await page.getByPlaceholder('请输入银行预留手机号').fill(NO_CARD.phone)
    const code = await askCode(page, server, NO_CARD.phone)
    await page.getByPlaceholder('请输入验证码').fill(code)
    await page.locator('[data-test=bind-btn]').click()
    await expect(toast(page, '绑定成功')).toBeVisible()
    await expect(page).toHaveURL(/product_detail/)
    // Asks the server itself, so the number is known to be stored and not merely shown.
    const profile = await server.api<{ bank_card_no: string }>('GET', 'account/profile', {}, NO_CARD.token)
    expect(profile.data.bank_card_no).toBe('6222021001122334455')

    // The same tap as before the binding now leads to the web view instead of the dialog.
    await page.getByText('立即报名').click()
    await expect(page).toHaveURL(/web_view/)
    await expect(page.locator('.van-dialog').filter({ hasText: '请绑定银行卡' })).toBeHidden()
  })

  test('a card picture chosen from the album fills the card number; another picture does not', async ({ page, server }) => {
    await server.reset({ base: 'demo', users: [NO_CARD] })
    await loggedInAs(page, NO_CARD.token, NO_CARD.uid)
    // a phone without a camera: the scanner offers the album
    await page.addInitScript(() => {
      // Rejects the way a browser does when it finds no camera, so the scanner takes its fallback
      // path.
      const refuse = () => Promise.reject(new DOMException('no camera', 'NotFoundError'))
      // mediaDevices is a getter without a setter on the prototype, so a plain assignment would
      // not replace it; an own property on navigator hides it.
      Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: refuse }, configurable: true })
    })
    await page.goto(CARD_ROUTE)
    await expect(page.getByPlaceholder('请输入银行卡号')).toHaveValue('')
    await page.locator('[data-test=card-scan]').click()
    const scanner = page.getByRole('dialog', { name: '银行卡识别' })
    await expect(scanner).toContainText('请避免识别内容折角、遮挡和反光')
    await expect(scanner).toContainText('无法打开相机，请从相册选择银行卡图片')

    let chooser = page.waitForEvent('filechooser')
    await scanner.getByRole('button', { name: '相册' }).click()
    await (await chooser).setFiles(join(PICTURES, 'logo.png'))
    await expect(scanner).toContainText('未识别到银行卡')

    // A chooser promise resolves for one event only, so the second pick needs a new one. That the
    // album button can be tapped again also shows that the scanner stayed open after the
    // unreadable picture.
    chooser = page.waitForEvent('filechooser')
    await scanner.getByRole('button', { name: '相册' }).click()
    await (await chooser).setFiles(join(PICTURES, 'bank_card_sample.png'))
    await expect(scanner).toHaveCount(0)
    await expect(page.getByPlaceholder('请输入银行卡号')).toHaveValue(SAMPLE_CARD_NO)
  })
})
