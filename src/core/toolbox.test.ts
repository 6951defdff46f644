import { parseServerTime } from './chinaTime'
import { describe, expect, it } from 'vitest'
import { createFakeClock } from '../platform/memory/clock'
import type { PickedImage, ToastOptions, UploadRequest } from '../platform/types'
import type { Envelope } from './request'
import { isOpenableUrl } from './safeUrl'
import { createToolbox, TIPS_FOLLOW_MS, type ToolboxDeps } from './toolboxImpl'

const WEB = '/pages/annex/web_view/index'
const PICTURE: PickedImage = { path: 'blob:1', name: 'licence.jpg', size: 2048, type: 'image/jpeg' }

/**
 * Each option bends one dependency: `picked: null` makes the picker reject, while leaving it out
 * yields PICTURE; an Error as `statusBar` is thrown by the shell instead of returned.
 */
function setup(opts: { picked?: PickedImage | null; uploadAnswer?: unknown; uploadFails?: boolean; statusBar?: unknown } = {}) {
  const clock = createFakeClock(0)
  const log = {
    nav: [] as string[],
    toasts: [] as ToastOptions[],
    loading: [] as string[],
    uploads: [] as UploadRequest[],
    done: [] as Array<[string, Envelope]>,
  }
  // The current page's identity: `leavePage` raises it, so a follow-up started on page 1 finds
  // page 2 when its time comes.
  let pageId = 1
  const deps: ToolboxDeps = {
    nav: {
      navigateTo: async (r) => void log.nav.push('to ' + r),
      navigateBack: async (n = 1) => void log.nav.push('back ' + n),
      current: () => ({ id: pageId }),
    },
    ui: {
      showToast: (o) => void log.toasts.push(o),
      showModal: async () => ({ confirm: true, cancel: false }),
      showLoading: () => void log.loading.push('show'),
      hideLoading: () => void log.loading.push('hide'),
      showNotice: () => {},
    },
    clock,
    // Texts come back untranslated, so toasts can be compared with the source wording.
    t: (s) => s,
    media: {
      async chooseImage() {
        if (opts.picked === null) throw new Error('cancelled')
        return opts.picked ?? PICTURE
      },
      async upload(req) {
        log.uploads.push(req)
        if (opts.uploadFails) throw new Error('network down')
        return { statusCode: 200, body: opts.uploadAnswer ?? { status: 200, msg: 'ok', data: { url: 'https://img.test/1.png' } }, headers: {} }
      },
    },
    request: {
      // The JSON content type suits ordinary requests but would misdescribe an upload with a file,
      // so the upload test checks that it is dropped while the login header stays.
      headers: () => ({ 'content-type': 'application/json', 'Form-type': 'app', 'Authori-zation': 'Bearer T1' }),
      // the request client's rule in short: 200 passes, anything else fails with its text
      async settle(body) {
        const b = body as Envelope
        if (b && b.status === 200) return b
        // Throws a plain text, not an Error. A body that is still a string has no `status` or
        // `msg` and so ends as '系统错误', which means JSON text must be parsed before it gets here.
        throw (b && b.msg) || '系统错误'
      },
    },
    config: { HTTP_REQUEST_URL: 'https://api.test', TIMEOUT: 60000 },
    system: {
      info: () => {
        if (opts.statusBar instanceof Error) throw opts.statusBar
        return {
          statusBarHeight: opts.statusBar as number,
          safeArea: { top: 0, bottom: 0, left: 0, right: 0 },
          windowWidth: 375,
          windowHeight: 667,
          platform: 'web',
        }
      },
    },
  }
  // Runs the timers due within the span, setting the clock to each one's own time before calling
  // it. The queue is asked again after every callback, so a timer started on the way can still run
  // if it falls due by `end`.
  const advance = (ms: number) => {
    const end = clock.now() + ms
    let due
    while ((due = clock.takeDue(end))) {
      clock.set(due.due)
      due.fn()
    }
    clock.set(end)
  }
  const toolbox = createToolbox(deps)
  return { toolbox, log, clock, advance, leavePage: () => void pageId++ }
}

describe('JumpPath', () => {
  // The arguments are target, type and product tag. A web address is encoded whole so that its own
  // query stays inside `url`: `a=1&b=2` becomes `a%3D1%26b%3D2`, and its `&` does not start a new
  // parameter of the web page screen. 'lth' is a keyword for the partner and travels as it is.
  it.each<[string, [string, string?, string?], string]>([
    ['an app route opens as it is', ['/pages/ct/product_detail/index?id=7'], '/pages/ct/product_detail/index?id=7'],
    ['a web address opens in the web page screen, encoded', ['https://sign.test/s?a=1&b=2'], WEB + '?url=https%3A%2F%2Fsign.test%2Fs%3Fa%3D1%26b%3D2'],
    ['the type travels along', ['http://chat.test/', 'kefu'], WEB + '?url=http%3A%2F%2Fchat.test%2F&type=kefu'],
    ['surrounding spaces are ignored', ['  https://x.test/a  '], WEB + '?url=https%3A%2F%2Fx.test%2Fa'],
    ['the partner market with a product tag', ['lth', 'market', 'BILL-9'], WEB + '?url=lth&type=market&product_tag=BILL-9'],
    ['the partner user centre without a tag', ['lth', 'user'], WEB + '?url=lth&type=user'],
    ['a web page route with an address', [WEB + '?url=https%3A%2F%2Fx.test'], WEB + '?url=https%3A%2F%2Fx.test'],
  ])('%s', (_name, args, route) => {
    const { toolbox, log } = setup()
    toolbox.JumpPath(...args)
    expect(log.nav).toEqual(['to ' + route])
  })

  // A refusal neither navigates, toasts nor throws. The web page screen's own route is no way
  // round the check, since the address inside its `url` is judged as well: `javascript%3Aalert(1)`
  // is refused.
  it.each<[string, [unknown, string?]]>([
    ['javascript:', ['javascript:alert(1)']],
    ['javascript: in capitals', ['JavaScript:alert(1)']],
    ['javascript: split by a tab', ['java\tscript:alert(1)']],
    ['data:', ['data:text/html,<script>alert(1)</script>']],
    ['another scheme', ['ftp://files.test/a']],
    ['a protocol-relative address', ['//evil.test/x']],
    ['an address without a host', ['https://']],
    ['a route without its leading slash', ['pages/ct/product_detail/index']],
    ['the web page screen carrying a script', [WEB + '?url=javascript%3Aalert(1)']],
    ['the partner without a known type', ['lth', 'admin']],
    ['the partner without a type', ['lth']],
    ['an empty target', ['']],
    ['no text at all', [null]],
  ])('refuses %s quietly', (_name, [target, type]) => {
    const { toolbox, log } = setup()
    expect(() => toolbox.JumpPath(target as string, type)).not.toThrow()
    expect(log.nav).toEqual([])
    expect(log.toasts).toEqual([])
  })

  it('isOpenableUrl allows only web addresses and app routes', () => {
    expect(['https://a.test', 'HTTP://a.test/x', '/pages/user/index'].map(isOpenableUrl)).toEqual([true, true, true])
    // A leading slash alone does not make an app route, as '/other/x' shows. The trailing line
    // break counts against the address here, although `JumpPath` ignores spaces around its target.
    expect(['javascript:x', 'data:,x', 'file:///etc/passwd', '/other/x', 'https://a.test\n', 42].map(isOpenableUrl)).toEqual([
      false, false, false, false, false, false,
    ])
  })
})

describe('Tips', () => {
  it('shows the toast, then leaves the form screen once it has been read', () => {
    const { toolbox, log, advance } = setup()
    toolbox.Tips({ title: '保存成功', icon: 'success' }, { tab: 3, url: 1 })
    expect(log.toasts.map((t) => [t.title, t.icon])).toEqual([['保存成功', 'success']])
    // One millisecond short of the delay nothing has moved; the step back comes exactly at
    // TIPS_FOLLOW_MS.
    advance(TIPS_FOLLOW_MS - 1)
    expect(log.nav).toEqual([])
    advance(1)
    expect(log.nav).toEqual(['back 1'])
  })

  // What `url` means depends on `tab`: with 3 it is the number of pages to go back, 1 when left
  // out; with 5 it is a route, held to the same refusal of scripts as `JumpPath`.
  it.each<[string, Parameters<ReturnType<typeof createToolbox>['Tips']>[1], string[]]>([
    ['tab 3 without url goes back one', { tab: 3 }, ['back 1']],
    ['tab 3 with a count goes back that far', { tab: 3, url: 2 }, ['back 2']],
    ['tab 5 opens the route', { tab: 5, url: '/pages/ct/bid_list/index?grade=1' }, ['to /pages/ct/bid_list/index?grade=1']],
    ['tab 5 refuses a script', { tab: 5, url: 'javascript:alert(1)' }, []],
    ['no follow-up only toasts', undefined, []],
  ])('%s', (_name, follow, nav) => {
    const { toolbox, log, advance, clock } = setup()
    toolbox.Tips({ title: '提示' }, follow)
    advance(TIPS_FOLLOW_MS)
    expect(log.nav).toEqual(nav)
    expect(log.toasts).toHaveLength(1)
    // No timer may stay behind, whether the follow-up ran, was refused or was never asked for.
    expect(clock.pending()).toEqual([])
  })

  it('does not move a screen the user has already left', () => {
    const { toolbox, log, advance, leavePage } = setup()
    toolbox.Tips({ title: '提交成功' }, { tab: 3 })
    // The page changes between the toast and its follow-up; going back now would take the user off
    // a screen the toast did not belong to.
    leavePage()
    advance(TIPS_FOLLOW_MS)
    expect(log.nav).toEqual([])
  })
})

describe('uploadImageChange', () => {
  // The numbers in `parame` must reach the form as text, so 123456 is expected as '123456'.
  const UPLOAD = { url: 'ctz/upload/image', parame: { nonce: 123456, timestamp: 1700000000, token: 'b64==' } }

  it('uploads the picked picture with the form fields and the login, and hands back its address', async () => {
    const { toolbox, log } = setup()
    await toolbox.uploadImageChange(UPLOAD, (url, answer) => void log.done.push([url, answer]))
    expect(log.uploads).toHaveLength(1)
    const req = log.uploads[0]
    expect(req.url).toBe('https://api.test/api/ctz/upload/image')
    expect(req.file).toBe(PICTURE)
    expect(req.formData).toEqual({ nonce: '123456', timestamp: '1700000000', token: 'b64==' })
    expect(req.headers['Authori-zation']).toBe('Bearer T1')
    // Header names do not depend on case, so they are lowered before looking for the content type.
    expect(Object.keys(req.headers).map((k) => k.toLowerCase())).not.toContain('content-type')
    expect(log.done).toEqual([['https://img.test/1.png', { status: 200, msg: 'ok', data: { url: 'https://img.test/1.png' } }]])
    expect(log.loading).toEqual(['show', 'hide'])
  })

  // The address may stand in `url` or, for a licence, in `license_url`; the callback gets it as
  // its first argument either way.
  it.each<[string, Parameters<typeof setup>[0], string]>([
    ['an answer kept as JSON text', { uploadAnswer: JSON.stringify({ status: 200, msg: '', data: { url: 'u.png' } }) }, 'u.png'],
    ['a licence answer', { uploadAnswer: { status: 200, msg: '', data: { license_url: 'l.png', company_name: '某公司' } } }, 'l.png'],
  ])('reads %s', async (_name, opts, url) => {
    const { toolbox, log } = setup(opts)
    await toolbox.uploadImageChange(UPLOAD, (u, a) => void log.done.push([u, a]))
    expect(log.done.map(([u]) => u)).toEqual([url])
  })

  // The server's own text is shown when there is one, but a failed transport shows '上传失败' rather
  // than its technical 'network down'. The indicator has to be hidden on each of these paths, or
  // it would stay over the screen.
  it.each<[string, Parameters<typeof setup>[0], string]>([
    ['a refusal shows its text', { uploadAnswer: { status: 400, msg: '图片格式不正确' } }, '图片格式不正确'],
    ['no answer shows a plain notice', { uploadFails: true }, '上传失败'],
    ['an answer that is no envelope', { uploadAnswer: '<html>502</html>' }, '系统错误'],
  ])('%s and hands nothing back', async (_name, opts, text) => {
    const { toolbox, log } = setup(opts)
    await toolbox.uploadImageChange(UPLOAD, (u, a) => void log.done.push([u, a]))
    expect(log.done).toEqual([])
    expect(log.toasts.map((t) => t.title)).toEqual([text])
    expect(log.loading).toEqual(['show', 'hide'])
  })

  // These checks come before the loading indicator, so nothing needs hiding afterwards. The third
  // file has neither a type nor an extension to tell it is a picture, and the 20 MB one counts
  // 20,971,520 bytes.
  it.each<[string, PickedImage, string]>([
    ['a 20 MB photo', { ...PICTURE, size: 20 * 1024 * 1024 }, '图片大小不能超过5MB'],
    ['a document', { path: 'blob:2', name: 'licence.pdf', size: 2048, type: 'application/pdf' }, '请选择JPG、PNG、GIF或WebP格式的图片'],
    ['a file of no kind and no picture name', { path: 'blob:3', name: 'licence', size: 2048, type: '' }, '请选择JPG、PNG、GIF或WebP格式的图片'],
    ['an empty picture', { ...PICTURE, size: 0 }, '图片内容为空，请重新选择'],
  ])('refuses %s before anything is sent', async (_label, picked, text) => {
    const { toolbox, log } = setup({ picked })
    await toolbox.uploadImageChange(UPLOAD, (u, a) => void log.done.push([u, a]))
    expect([log.uploads, log.loading, log.done]).toEqual([[], [], []])
    expect(log.toasts.map((t) => t.title)).toEqual([text])
  })

  // Putting the picker away rejects the promise, yet it is the user's choice and not a failure, so
  // no toast appears.
  it('does nothing when the picker is put away', async () => {
    const { toolbox, log } = setup({ picked: null })
    await toolbox.uploadImageChange(UPLOAD, (u, a) => void log.done.push([u, a]))
    expect([log.uploads, log.toasts, log.loading, log.done]).toEqual([[], [], [], []])
  })
})

describe('formatDate and getWXStatusHeight', () => {
  // Half a minute before midnight, so reading the time in a zone further ahead than the parser's
  // would already give 2024-03-06.
  const local = parseServerTime('2024-03-05 23:59:30') as number

  // Seconds (about 1.7 billion) and milliseconds (about 1.7 trillion) must give the same day.
  // 2024-02-31 must come out empty and not roll over into March, and 0 means no time was set, not
  // a day in 1970.
  it.each<[string, unknown, string]>([
    ['epoch seconds', local / 1000, '2024-03-05'],
    ['epoch milliseconds', local, '2024-03-05'],
    ['epoch seconds as text', String(local / 1000), '2024-03-05'],
    ['a date-time text', '2024-03-05 23:59:30', '2024-03-05'],
    ['a date text', '2024-03-05', '2024-03-05'],
    ['a date with slashes', '2024/3/5 08:00', '2024-03-05'],
    ['a day that does not exist', '2024-02-31', ''],
    ['garbage', 'soon', ''],
    ['an empty text', '', ''],
    ['zero (no time set)', 0, ''],
    ['a negative number', -5, ''],
    ['NaN', NaN, ''],
    ['null', null, ''],
    ['a record', { time: 1 }, ''],
  ])('%s', (_name, time, out) => {
    expect(setup().toolbox.formatDate(time)).toBe(out)
  })

  // The last row makes `info()` throw, and the toolbox must still answer 0.
  it.each<[unknown, number]>([
    [24, 24],
    [NaN, 0],
    [undefined, 0],
    [new Error('no shell'), 0],
  ])('status bar %s gives %i', (statusBar, out) => {
    expect(setup({ statusBar }).toolbox.getWXStatusHeight()).toBe(out)
  })
})
