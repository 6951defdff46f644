/*
 * Drives the update service inside a test app whose server gives a chosen answer to the version
 * request, then reads the service's state, the toasts and the recorded requests and downloads.
 * Each setup starts from a fresh app. The download tests call check first, because startUpdate
 * takes its address and size from the answer that check stored.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, type ServerAnswer } from '../testing'
import { createAppUpdate, progressText } from './appUpdate'

function setup(answer: ServerAnswer, force = true) {
  const app = createTestApp({ server: (req) => (req.path === 'site/app_version' ? answer : { status: 200, msg: 'ok', data: {} }) })
  const onIsNew = vi.fn()
  const up = createAppUpdate(app.ctx, { force, onIsNew })
  return { app, up, onIsNew }
}

/**
 * The size is 5 × 1024 × 1024 bytes, which the progress line shows as 5.00M.
 */
const V = (code: unknown, url = 'https://dl.test/zet.apk') => ({ status: 200, msg: 'ok', data: { version: '6.0.3', code, info: '<p>修复</p>', url, size: 5242880 } })

describe('update check', () => {
  // Codes are compared with APP_VERSION_CODE, 602 here: "700" is read as a number, 602 itself is
  // not newer, and a missing code makes the whole answer unreadable. The rows need new values when
  // that constant moves on.
  it.each([
    ['newer', 603, true],
    ['newer as text', '700', true],
    ['the same', 602, false],
    ['older', 601, false],
    ['no code', undefined, false],
  ])('%s version → notice %s', async (_n, code, shown) => {
    const { app, up, onIsNew } = setup(V(code))
    await up.check()
    expect(app.requests[0]).toMatchObject({ path: 'site/app_version', query: { version: '6.0.2' } })
    expect(up.state.popup_show).toBe(shown)
    // The callback is told about false as well, so an owner can clear its badge.
    expect(onIsNew).toHaveBeenCalledWith(shown)
  })

  it('a failed or garbled answer announces nothing', async () => {
    for (const a of ['network-error', { raw: '<html>' }, { status: 200, msg: 'ok', data: 'x' }] as ServerAnswer[]) {
      const { up } = setup(a)
      await expect(up.check()).resolves.toBe(false)
      expect(up.state.popup_show).toBe(false)
    }
  })

  it('without force a newer version only reports itself', async () => {
    const { up } = setup(V(603), false)
    expect(await up.check()).toBe(true)
    expect(up.state.popup_show).toBe(false)
    up.open()
    expect(up.state.popup_show).toBe(true)
  })
})

describe('"立即升级"', () => {
  it('downloads with progress in MB with two decimals', async () => {
    const { app, up } = setup(V(603))
    await up.check()
    const seen: string[] = []
    // Taken before the spy replaces the method; otherwise the mock would call itself without end.
    const dl = app.ctx.media.download
    vi.spyOn(app.ctx.media, 'download').mockImplementation((url, onProgress) =>
      dl(url, (p) => {
        // The service's own handler must run first, since the text below is built from the state
        // it updates.
        onProgress(p)
        seen.push(progressText(app.ctx.t, up.state.downSize, up.state.fileSize))
      }),
    )
    await up.startUpdate()
    expect(app.device.downloads).toEqual(['https://dl.test/zet.apk'])
    expect(seen[0]).toBe('下载进度:1.00M/5.00M')
    expect(up.state).toMatchObject({ downstatus: 2, progress: 100 })
  })

  it('refuses an address that is not a web address', async () => {
    const { app, up } = setup(V(603, 'javascript:alert(1)'))
    await up.check()
    await up.startUpdate()
    expect(app.device.downloads).toEqual([])
    expect(up.state.downstatus).toBe(0)
    expect(app.toasts).toHaveLength(1)
  })

  it('a failed download lets the user try again', async () => {
    const { app, up } = setup(V(603))
    await up.check()
    vi.spyOn(app.ctx.media, 'download').mockRejectedValue(new Error('io'))
    await up.startUpdate()
    // Back at 0, the guard in startUpdate, which returns early only at 1, lets a second try
    // through.
    expect(up.state.downstatus).toBe(0)
    expect(app.toasts).toEqual([{ title: '下载失败' }])
  })
})
