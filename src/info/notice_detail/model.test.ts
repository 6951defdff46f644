// @vitest-environment jsdom
// The notice detail: its record, the video width, links, and the content rendered through the sanitiser.
import { flushPromises, mount } from '@vue/test-utils'
import { beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, type ServerHandler } from '../../testing'
import { APP_CONTEXT } from '../../core/ui/appContext'
import type createNoticeDetail from './model'
import type { NoticeDetailScreen } from './model'
import View from './View.vue'

/**
 * Both sizes are "auto" and the address sits on the inner source tag. Since 'width="auto"' occurs
 * once in the result, a plain string replace, which changes only the first match, is enough to
 * build the widened form that the tests expect.
 */
const VIDEO = (src: string) => `<video controls width="auto" height="auto"><source src="${src}" type="video/mp4"></video>`

/**
 * Answers the article request with the given data as it stands, null or a wrong kind included; any
 * other path gets an empty record with status 200, so unrelated requests do not fail a test.
 */
function detailServer(data: unknown): ServerHandler {
  return (req) => (req.path === 'ctz/get_article_detail' ? { status: 200, msg: 'ok', data } : { status: 200, msg: 'ok', data: {} })
}

/**
 * The data reaches the page only through the default server: a caller passing its own server
 * decides the answer itself, and the data is then ignored. Passing undefined as the route selects
 * the default one, with id 7.
 */
async function openDetail(data: unknown, route = '/pages/ct/notice_detail/index?id=7', server: ServerHandler = detailServer(data)) {
  const app = createTestApp({ token: 'T1', server })
  const page = await app.open<typeof createNoticeDetail>(route)
  return { app, page, s: page.state }
}

beforeAll(async () => {
  // the rich text loads its sanitiser on first use; have it loaded so one flush is enough
  await import('../../core/sanitize')
})

describe('notice detail', () => {
  it('asks the article of the route and shows its title, its date through the toolbox and its content', async () => {
    const { app, s } = await openDetail({ title: '公告', add_time: '2026-05-31 23:59:59', content: '<p>正文</p>' })
    // Compares the whole request log, so a second request of any kind would fail here. The id
    // stays the text "7" it was in the route.
    expect(app.requests.map((r) => [r.path, r.query])).toEqual([['ctz/get_article_detail', { id: '7' }]])
    expect([s.title, s.add_time, s.timeLine, s.content]).toEqual(['公告', '2026-05-31', '发布时间：2026-05-31', '<p>正文</p>'])
  })

  it('its date line follows a switch of language while it is open', async () => {
    const { app, s } = await openDetail({ title: '公告', add_time: '2026-05-31 23:59:59', content: '' })
    // The state was taken before the switch, so the new label has to show up in the same object
    // without the page being opened again.
    await app.ctx.t.setLocale?.('en')
    expect(s.timeLine).toBe('Published: 2026-05-31')
    // the title is the server's and stays as sent
    expect(s.title).toBe('公告')
  })

  // The second row is the one that rules out replacing the first width="auto" of the whole
  // content: there it belongs to the picture, and only the video after it may become 100%.
  it.each([
    ['two automatically sized videos: only the first is widened', VIDEO('a.mp4') + '<p>中</p>' + VIDEO('b.mp4'),
      VIDEO('a.mp4').replace('width="auto"', 'width="100%"') + '<p>中</p>' + VIDEO('b.mp4')],
    ['a picture sized automatically before the video keeps its width', '<img src="p.png" width="auto">' + VIDEO('a.mp4'),
      '<img src="p.png" width="auto">' + VIDEO('a.mp4').replace('width="auto"', 'width="100%"')],
    ['no automatically sized video: nothing changes', '<img src="p.png" width="auto"><video width="320"><source src="a.mp4"></video>',
      '<img src="p.png" width="auto"><video width="320"><source src="a.mp4"></video>'],
  ])('%s', async (_name, content, shown) => {
    const { s } = await openDetail({ title: 't', add_time: '2026-05-31 10:00:00', content })
    expect(s.content).toBe(shown)
  })

  // An object as content has to end as empty text, not as its string form, while the title beside
  // it is still shown.
  it.each([
    ['no time and no content', { title: '只有标题' }, { title: '只有标题', timeLine: '', content: '' }],
    ['content of the wrong kind', { title: 't', add_time: '', content: { html: '<p>x</p>' } }, { title: 't', timeLine: '', content: '' }],
    ['no record at all', null, { title: '', timeLine: '', content: '' }],
  ])('%s still shows the detail', async (_name, data, shown) => {
    const { s } = await openDetail(data)
    expect({ title: s.title, timeLine: s.timeLine, content: s.content }).toEqual(shown)
  })

  it('a failed request or a route without id leaves the detail empty, with no message', async () => {
    const failed = await openDetail(null, undefined, () => ({ status: 400, msg: '文章不存在' }))
    expect([failed.s.loaded, failed.s.title, failed.app.toasts]).toEqual([false, '', []])
    const noId = await openDetail({ title: 'x' }, '/pages/ct/notice_detail/index')
    // Filters by path because only the article request is ruled out; other requests may still
    // appear in the log.
    expect(noId.app.requests.filter((r) => r.path === 'ctz/get_article_detail')).toEqual([])
  })

  // The tab case matters because browsers drop tabs inside an address, so "java\tscript:" would
  // count as a javascript: link. Surrounding spaces are accepted, and the opened address is the
  // trimmed one.
  it.each([
    ['https://news.test/a?b=1', true],
    ['  http://news.test/a  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['/pages/ct/product_detail/index?id=1', false],
    ['mailto:a@b.test', false],
    ['//evil.test/x', false],
    ['', false],
  ])('a link to %j opens in the system browser: %s', async (href, opens) => {
    const { app, page } = await openDetail({ title: 't', content: '' })
    // A copy, so that a later change to the stack in place cannot alter both sides of the
    // comparison below.
    const before = [...app.nav.stack]
    page.actions.openLink(href)
    await app.settle()
    expect(app.device.opened).toEqual(opens ? [href.trim()] : [])
    expect(app.nav.stack).toEqual(before)
  })
})

describe('notice detail view', () => {
  // Each script writes its own number to window.__hit, so a failing check tells which one ran: 1
  // the picture's error handler, 2 the script tag, 3 the svg's load handler, 4 the link.
  const UNSAFE =
    '<p>正文<img src="/server_images/article1.png" onerror="window.__hit=1"></p>' +
    '<script>window.__hit=2</script><svg onload="window.__hit=3"><circle r="1"></circle></svg>' +
    '<a href="javascript:window.__hit=4" data-test="js">点我</a>' +
    '<a href="https://news.test/full" data-test="web"><b>原文</b></a>' +
    VIDEO('/server_images/v.mp4')

  it('renders the content sanitised; a web link opens in the browser, a javascript: one opens nothing', async () => {
    const { app, page } = await openDetail({ title: '安全', add_time: '2026-05-31 10:00:00', content: UNSAFE })
    const w = mount(View, { props: { model: page.screen as NoticeDetailScreen }, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
    await flushPromises()
    const html = w.find('[data-test=rich-text]').html()
    expect(html).not.toMatch(/onerror|onload|<script|javascript:/i)
    expect(w.find('img').attributes('src')).toBe('/server_images/article1.png')
    // The widened size has to survive the sanitiser as well, not just appear in the model's
    // content.
    expect(w.find('video').attributes('width')).toBe('100%')
    expect(w.text()).toContain('发布时间：2026-05-31')

    await w.find('[data-test=js]').trigger('click')
    // The click lands on the bold text inside the link and bubbles up, so the view has to find the
    // enclosing link rather than rely on the clicked element.
    await w.find('[data-test=web] b').trigger('click')
    await app.settle()
    expect(app.device.opened).toEqual(['https://news.test/full'])
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined()
    w.unmount()
  })
})
