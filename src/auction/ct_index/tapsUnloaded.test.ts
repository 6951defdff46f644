// The home's taps beyond their first checks (menu, logout, a scanned code) come in a chunk of
// their own: with no network before it came, a tap says so and stays put, and the next tap asks
// for the chunk again.
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../testing'
import type { HomeMenuEntry } from './model'

const state = vi.hoisted(() => ({ offline: true }))
vi.mock('./taps', async (real) => {
  if (state.offline) throw new TypeError('Failed to fetch dynamically imported module')
  return real()
})

const HOME = '/pages/ct_index/index'
const VERIFIED = { uid: 1, is_auth: 1, company_type: 1, spread_uid: 5, vip_status: 1, bank_card_no: '6222020000000001' }

describe('home: taps whose code has not come', () => {
  it('tell the user and stay on the home, then work once the code can load', async () => {
    const app = createTestApp({
      token: 'T1',
      server: (req) => (req.path === 'account/profile' ? { status: 200, msg: 'ok', data: VERIFIED } : { status: 200, msg: 'ok', data: {} }),
    })
    const page = await app.open(HOME)
    const menu = (page.state.mainMenu as HomeMenuEntry[]).find((e) => e.text === '个人拍卖')!
    await page.actions.handleMenuClick(menu)
    page.actions.toggleLogin()
    page.actions.handleScanResult('x?spid=1')
    await app.settle()
    expect(app.toasts.map((t) => t.title)).toEqual(['网络连接失败，请稍后重试', '网络连接失败，请稍后重试', '网络连接失败，请稍后重试'])
    expect(app.modals).toEqual([])
    expect(app.nav.stack).toEqual([HOME])

    state.offline = false
    await page.actions.handleMenuClick(menu)
    await app.settle()
    expect(app.modals.map((m) => m.content)).toEqual(['是否进入拍卖'])
  })
})
