/*
 * Checks which product the contract screen asks for, what it shows when nothing arrives, and which
 * documents it opens. Each test opens a route on a fake server with a fixed contract list or a
 * network error, then reads the page state, the requests and the navigation stack.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type ServerHandler } from '../../testing'
import type createContractList from './model'

const CONTRACT = { name: '成交确认书', file_url: 'http://doc.test/outside/contract/ab12', sign_time: '2026-06-01 10:20:00' }

function server(list: unknown[] | 'network-error'): ServerHandler {
  return (req) => {
    // Other paths get an empty success, so only the contract request decides a test's outcome.
    if (req.path !== 'ctz/contract/list') return { status: 200, msg: 'ok', data: {} }
    return list === 'network-error' ? 'network-error' : { status: 200, msg: 'ok', data: { list } }
  }
}

async function open(route: string, handler: ServerHandler) {
  const app = createTestApp({ token: 'T1', server: handler })
  const page = await app.open<typeof createContractList>(route)
  return { app, page, s: page.state }
}

describe('contract list', () => {
  it.each([
    ['without "id"', '/pages/ct/contract_list/index', '0'],
    ['with an unreadable "id"', '/pages/ct/contract_list/index?id=x', '0'],
    ['with "id"', '/pages/ct/contract_list/index?id=9', '9'],
  ])('%s asks the contracts of product %s', async (_name, route, productId) => {
    const { app } = await open(route, server([]))
    // Comparing the whole request list also proves that opening the screen sends exactly one
    // request.
    expect(app.requests.map((r) => [r.path, r.query])).toEqual([['ctz/contract/list', { product_id: productId }]])
  })

  it.each([
    ['no contracts', server([])],
    ['a failed request', server('network-error')],
  ])('%s leaves it empty ("数据未同步")', async (_name, handler) => {
    const { s } = await open('/pages/ct/contract_list/index?id=9', handler)
    // A failure looks the same as an empty answer: no rows and the same title.
    expect([s.recordList, s.empty, s.emptyTitle]).toEqual([[], true, '数据未同步'])
  })

  it('"查看合同" opens the document in the web page screen; an address that is not a web address opens nothing', async () => {
    const { app, page, s } = await open('/pages/ct/contract_list/index?id=9', server([CONTRACT, { ...CONTRACT, file_url: 'javascript:alert(1)' }]))
    expect(s.recordList[0]).toEqual(CONTRACT)
    // The bad address is tapped first; had it opened anything, the stack below would hold an extra
    // entry.
    page.actions.goContract(s.recordList[1])
    page.actions.goContract(s.recordList[0])
    await app.settle()
    expect(app.nav.stack).toEqual(['/pages/ct/contract_list/index?id=9', '/pages/annex/web_view/index?url=' + encodeURIComponent(CONTRACT.file_url)])
    // loaded once: coming back does not ask again
    await app.back()
    expect(app.requests).toHaveLength(1)
  })
})
