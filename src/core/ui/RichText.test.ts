// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { beforeAll, describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing'
import { APP_CONTEXT } from './appContext'
import RichText from './RichText.vue'

/**
 * Holds one piece for each rule below: a script and an onerror to be removed, a picture to be made
 * lazy, a link with a nested element, and a link without an address.
 */
const HTML = '<p>公告</p><img src="a.png" onerror="alert(1)"><a href="https://news.test/1" data-test="link"><b>详情</b></a><a data-test="bare">无址</a><script>alert(2)</script>'

beforeAll(async () => {
  // the view loads its sanitiser on first use; have it loaded so one flush is enough
  await import('../sanitize')
})

/**
 * Opens a page first, so the stack has an entry to navigate from, and provides the context under
 * the key the view injects. The flush waits for the sanitiser and the render that follows it.
 */
async function render(props: Record<string, unknown>, app = createTestApp()) {
  await app.open('/pages/ct/notice_detail/index?id=1')
  const w = mount(RichText, { props, global: { provide: { [APP_CONTEXT as symbol]: app.ctx } } })
  await flushPromises()
  return { w, app }
}

describe('RichText', () => {
  it('renders the sanitised HTML with lazy pictures and follows new HTML', async () => {
    const { w } = await render({ html: HTML, imgStyle: 'max-width:100%' })
    expect(w.html()).not.toMatch(/script|onerror/)
    const img = w.find('img')
    expect([img.attributes('loading'), img.attributes('style')]).toEqual(['lazy', 'max-width:100%'])
    await w.setProps({ html: '<p>新内容</p>' })
    expect(w.text()).toBe('新内容')
  })

  it('a tap on a link opens it through the toolbox, never by the page itself', async () => {
    const { w, app } = await render({ html: HTML })
    // Must bubble to reach a handler above the clicked element, and must be cancelable, or
    // `defaultPrevented` would stay false whatever the handler does.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
    // The click lands on the <b> inside the link, so the view has to find the enclosing link and
    // cannot rely on the target itself.
    w.find('[data-test=link] b').element.dispatchEvent(ev)
    await app.settle()
    expect(ev.defaultPrevented).toBe(true)
    expect(app.nav.stack.at(-1)).toBe('/pages/annex/web_view/index?url=' + encodeURIComponent('https://news.test/1'))
  })

  it('hands links to @link when given; links without address do nothing', async () => {
    const hrefs: string[] = []
    const { w, app } = await render({ html: HTML, onLink: (h: string) => void hrefs.push(h) })
    // A copy, because a stack changed in place would be compared with itself and match every time.
    const before = [...app.nav.stack]
    await w.find('[data-test=bare]').trigger('click')
    await w.find('[data-test=link]').trigger('click')
    await app.settle()
    // One entry after two clicks: the link without an address must not hand over an empty text
    // either.
    expect(hrefs).toEqual(['https://news.test/1'])
    expect(app.nav.stack).toEqual(before)
  })
})
