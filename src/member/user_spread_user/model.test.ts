/*
 * Checks the distribution centre at two levels. The entry grid and the apply block are pure
 * functions of a profile, so they are tested with bare objects holding only the fields that
 * matter. The last test opens the whole screen against a fake server, to show that the same rules
 * reach its state and its navigation.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing'
import type createSpreadUser from './model'
import { applyBlock, spreadEntries } from './model'

type Rec = Record<string, unknown>
const texts = (u: Rec) => spreadEntries(u).map((e) => e.text)

describe('distribution centre', () => {
  // Order is part of the expectation. The agent loses the promoter orders only while the scheme is
  // open; closing it brings them back and removes the staff list.
  it.each([
    ['an agent with the scheme open', { is_agent: 1, division_open: 1 }, ['推广名片', '推广人统计', '员工列表', '推广规则', '奖励积分']],
    ['anyone with the scheme closed', { is_agent: 1, division_open: 0 }, ['推广名片', '推广人统计', '推广人订单', '推广规则', '奖励积分']],
    ['a division', { division_type: 1, is_division: 1, division_open: 1 }, ['推广名片', '推广人统计', '代理商列表', '代理商排行', '推广规则']],
    ['a staff leader', { division_type: 2, division_open: 1 }, ['推广名片', '推广人统计', '推广人订单', '员工排行', '推广规则']],
  ])('%s sees its entries in order', (_name, u, want) => {
    expect(texts(u)).toEqual(want)
  })

  // The fields are independent: with applications closed, apply is still true for an outsider
  // while show is false, so a view has to test show first.
  it.each([
    ['an outsider', { division_open: 1, agent_apply_open: 1 }, { show: true, invite: '', apply: true }],
    ['a division with its code', { division_open: 1, agent_apply_open: 1, is_division: 1, division_invite: '668866', division_status: 1 }, { show: true, invite: '668866', apply: false }],
    ['applications closed', { division_open: 1, agent_apply_open: 0 }, { show: false, invite: '', apply: true }],
    ['an agent', { division_open: 1, agent_apply_open: 1, is_agent: 1 }, { show: false, invite: '', apply: false }],
  ])('apply block for %s', (_name, u, want) => {
    expect(applyBlock(u)).toEqual(want)
  })

  it('shows the profile, the level line and opens the entries', async () => {
    const app = createTestApp({
      token: 'T1',
      server: async (req) =>
        req.path === 'account/profile'
          ? { status: 200, msg: 'ok', data: { nickname: '王芳', brokerage_price: '12.50', is_agent_level: 1, agent_level_name: '', division_open: 1, is_agent: 1 } }
          : { status: 200, msg: 'ok', data: {} },
    })
    const page = await app.open<typeof createSpreadUser>('/pages/users/user_spread_user/index')
    expect([page.state.nickname, page.state.levelName, page.state.brokerage]).toEqual(['王芳', '分销等级', '12.50'])
    // Index 2 is the staff list, because the promoter orders are hidden for an agent with the
    // scheme open.
    await page.actions.open(page.state.entries[2])
    expect(app.nav.stack.at(-1)).toBe('/pages/users/staff_list/index')
  })
})
