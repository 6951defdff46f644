import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { expect, loginAs, test, type StandIn } from './fixtures'

const LEADER = { uid: 30001, phone: '13900030001', password: 'Gavel2026', nickname: '团长', token: 'e2e-leader', lth_now_money: 5000, is_auth: 1 }
/**
 * spread_uid starts at 0, so finding the leader's uid there later shows that the shared link made
 * the connection.
 */
const FRIEND = { uid: 30002, phone: '13900030002', password: 'Gavel2026', nickname: '好友', token: 'e2e-friend', lth_now_money: 5000, is_auth: 1, spread_uid: 0 }

// the demo goods 3 is a team product at 1000; the leader has paid one order of it
const SCENARIO = {
  base: 'demo',
  users: [LEADER, FRIEND],
  mall_orders: [{ id: 90, order_id: 'gn-e2e-90', uid: LEADER.uid, goods_id: 3, pay_price: 1000, paid: 1, add_time: 'now-1h', group_buying_id: 0 }],
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function balanceOf(server: StandIn, token: string): Promise<number> {
  const me = await server.api<{ lth_now_money: number }>('GET', 'account/profile', {}, token)
  return me.data.lth_now_money
}

async function startTeam(page: Page, server: StandIn): Promise<string> {
  await server.reset(SCENARIO)
  await loginAs(page, LEADER.token, LEADER.uid)
  await page.goto('/pages/teams/team_mine/index?status=3')
  await expect(page.getByText('明前龙井 特级 250g 组队装')).toBeVisible()
  await page.getByRole('button', { name: '发起组队' }).click()
  await expect(page.getByRole('heading', { name: '组队进度' })).toBeVisible()
  // The leader's paid 1000 counts already; the missing 2000.00 is exactly what the friend pays
  // later.
  await expect(page.locator('[data-test=team-tip]')).toHaveText(/组队中，还差\s*2000.00\s*元/)
  // The server assigns the id, so it is taken from the address. The checks above have already
  // waited for the team screen, which matters because page.url() does not wait.
  const id = new URL(page.url()).searchParams.get('id')
  // Also fails on a null id, which makes the cast below sound.
  expect(id).toMatch(/^\d+$/)
  return id as string
}

test.describe('teams', () => {
  test('a leader starts a team, a friend joins from the shared link and buys, the leader claims the packet once', async ({ page, browser, server }) => {
    const id = await startTeam(page, server)

    // the friend opens the shared link with the leader's spread id
    const friendCtx = await browser.newContext()
    const friend = await friendCtx.newPage()
    await loginAs(friend, FRIEND.token, FRIEND.uid)
    await friend.goto(`/pages/teams/team/index?id=${id}&spid=${LEADER.uid}`)
    await friend.getByRole('button', { name: '参与组队' }).click()
    await friend.locator('.pp__card').getByRole('button', { name: '参与组队' }).click()
    await expect(friend).toHaveURL(new RegExp(`/pages/goods_details/index\\?id=3&group_buying_id=${id}$`))
    // the purchase itself is the mall's; the stand-in records the friend's paid order for the team
    const bought = await server.admin<{ team_status: number }>('mall_order', { uid: FRIEND.uid, group_buying_id: Number(id), pay_price: 2000 })
    expect(bought.data.team_status).toBe(2)
    const friendProfile = await server.api<{ spread_uid: number }>('GET', 'account/profile', {}, FRIEND.token)
    expect(friendProfile.data.spread_uid).toBe(LEADER.uid)
    await friendCtx.close()

    // the leader sees the team complete and claims the red packet, tapping twice
    const before = await balanceOf(server, LEADER.token)
    await page.reload()
    await expect(page.locator('[data-test=team-tip]')).toHaveText('恭喜您，组队已成功')
    const claim = page.getByRole('button', { name: '领取红包' })
    await claim.dblclick()
    const result = page.getByRole('dialog', { name: '免单领取成功' })
    await expect(result).toContainText('已存入余额')
    // the overlay takes no tap in its opening moment (the rest of a double tap): close it once it does
    await expect(async () => {
      await page.getByRole('button', { name: '我知道了' }).click({ timeout: 1000 })
      await expect(result).toBeHidden({ timeout: 500 })
    }).toPass()
    await claim.click()
    await expect(toast(page, '红包已领取')).toBeVisible()
    expect(await balanceOf(server, LEADER.token)).toBe(before + 1000)

    // my teams: the completed team now offers another order, and the totals count the packet
    await page.goto('/pages/teams/team_mine/index?status=2')
    await expect(page.getByRole('button', { name: '再来一单' })).toBeVisible()
    await expect(page.getByText('领取次数：1')).toBeVisible()
    expect(await balanceOf(server, LEADER.token)).toBe(before + 1000)
  })

  test('a poster is generated and saved as a PNG download', async ({ page, server }) => {
    await startTeam(page, server)
    await page.getByRole('button', { name: '邀请好友组队' }).click()
    await page.getByRole('button', { name: '生成海报' }).click()
    const poster = page.locator('[data-test=poster-image]')
    await expect(poster).toBeVisible()
    // shown at 225 × 357, exported at two device pixels for each (this screen is 1×): its code scans
    const size = await poster.evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight])
    expect(size).toEqual([450, 714])
    const shown = await poster.boundingBox()
    expect([shown?.width, shown?.height]).toEqual([225, 357])
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '保存到手机' }).click()])
    expect(download.suggestedFilename()).toMatch(/\.png$/)
    const bytes = readFileSync((await download.path()) as string)
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    const png = PNG.sync.read(bytes)
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBeTruthy()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(poster).toBeHidden()
  })
})
