/*
 * Opens the agreement screen with one scripted answer for site/member and compares its whole state
 * afterwards.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { entryFor } from '../../app/registry'
import { createTestApp, type ServerAnswer } from '../../testing'
import type { createVipClauseScreen } from './model'

const CLAUSE = '/pages/annex/vip_clause/index'
// The factory import above is type-only and loads nothing, so the model is fetched through the
// registry entry before the tests run.
beforeAll(async () => {
  await entryFor(CLAUSE).model?.()
})

const open = (answer: ServerAnswer) => createTestApp({ server: (req) => (req.path === 'site/member' ? answer : { status: 200, msg: 'ok', data: {} }) }).open<typeof createVipClauseScreen>(CLAUSE)

describe('the member agreement', () => {
  it.each([
    ['its text', { memberExplain: '<p>协议</p>', price: 199 }, { content: '<p>协议</p>', status: 'ready' }],
    ['a number for its text', { memberExplain: 5 }, { content: '5', status: 'ready' }],
    ['no text', { memberExplain: '' }, { content: '', status: 'failed' }],
    ['a list for its text', { memberExplain: ['<p>协议</p>'] }, { content: '', status: 'failed' }],
    ['no record at all', null, { content: '', status: 'failed' }],
  ])('an answer with %s', async (_label, data, want) => {
    // The envelope is a success in each row, so "failed" here comes from the text that was read,
    // not from the request.
    const page = await open({ status: 200, msg: 'ok', data })
    expect(page.state).toEqual(want)
  })

  it('a failed load says so', async () => {
    const page = await open('network-error')
    expect(page.state).toEqual({ content: '', status: 'failed' })
  })
})
