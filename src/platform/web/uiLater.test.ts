/*
 * Checks how createWebUiLater hands calls on before, during and after the loading of the real ui.
 * The fake ui and the fake plain pieces write to one shared log, so a test can compare both which
 * side acted and in what order. The load function is held back or made to reject, and its call
 * count shows when the code is asked for again.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Ui } from '../types'
import { createWebUiLater, type PlainUi } from './uiLater'

/**
 * Its modal confirms while the plain one cancels, so the answer alone tells which side gave it.
 */
function fakeUi(log: string[]): Ui {
  return {
    showModal: async (o) => (log.push('modal ' + o.content), { confirm: true, cancel: false }),
    showToast: (o) => void log.push('toast ' + o.title),
    showLoading: (o) => void log.push('loading ' + (o?.title ?? '')),
    hideLoading: () => void log.push('hide'),
    showNotice: (o) => void log.push('notice ' + o.message),
  }
}

function fakePlain(log: string[]): PlainUi {
  return {
    modal: (o) => (log.push('plain modal ' + o.content), { confirm: false, cancel: true }),
    toast: (message, duration) => (log.push(`plain toast ${message} ${duration}`), { close: () => void log.push('plain close ' + message) }),
    notice: (o) => void log.push('plain notice ' + o.message),
  }
}

/**
 * A real timer turn runs after the queued promise steps, so calls that return nothing have reached
 * the log by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the web ui before its code is in', () => {
  it('runs what was asked while the code loads, in order, and then at once', async () => {
    const log: string[] = []
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const load = vi.fn(async () => (await held, fakeUi(log)))
    const ui = createWebUiLater(load, fakePlain(log))
    ui.showLoading({ title: '加载中...' })
    ui.hideLoading()
    ui.showToast({ title: '已保存' })
    const answer = ui.showModal({ title: '提示', content: '确认退出登录?' })
    ui.showNotice({ message: '发现新版本，点击更新', onTap: () => {} })
    // The calls so far wait on one shared load promise; its handlers run in the order they were
    // attached, which gives the order checked below.
    expect(log).toEqual([])
    release()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    await flush()
    expect(log).toEqual(['loading 加载中...', 'hide', 'toast 已保存', 'modal 确认退出登录?', 'notice 发现新版本，点击更新'])
    ui.showToast({ title: '再次' })
    await flush()
    expect(log.at(-1)).toBe('toast 再次')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('falls to the plain pieces when the code cannot load, and asks for it again next time', async () => {
    const log: string[] = []
    // Only the first load is set to reject. The calls below are made before that rejection is
    // handled, so they share it and load runs once for the whole burst.
    const load = vi.fn<() => Promise<Ui>>().mockRejectedValueOnce(new Error('offline'))
    const ui = createWebUiLater(load, fakePlain(log))
    ui.showLoading({ title: '提交中' })
    ui.showToast({ title: '请求失败', duration: 2000 })
    const answer = ui.showModal({ title: '提示', content: '是否确认支付' })
    ui.showNotice({ message: '网络已断开', onTap: () => {} })
    // Waits on the same failed load, so it closes the plain indicator after that has been shown.
    // Closing runs twice here, but the second finds no handle, hence a single close in the log.
    ui.hideLoading()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    await flush()
    expect(log).toEqual(['plain toast 提交中 0', 'plain toast 请求失败 2000', 'plain modal 是否确认支付', 'plain notice 网络已断开', 'plain close 提交中'])

    load.mockResolvedValue(fakeUi(log))
    ui.showToast({ title: '已恢复' })
    await flush()
    expect(log.at(-1)).toBe('toast 已恢复')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('closes a plain loading indicator even when the code comes in before it is hidden', async () => {
    const log: string[] = []
    const load = vi.fn<() => Promise<Ui>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fakeUi(log))
    const ui = createWebUiLater(load, fakePlain(log))
    ui.showLoading({ title: '支付中' })
    // Lets the failure put up the plain indicator and clear the kept promise. hideLoading then
    // loads anew and succeeds: the real ui logs its hide, and the plain handle is closed after it.
    await flush()
    ui.hideLoading()
    await flush()
    expect(log).toEqual(['plain toast 支付中 0', 'hide', 'plain close 支付中'])
  })

  it('warms the code without showing anything, and a failed warm-up leaves the next call to ask again', async () => {
    const log: string[] = []
    const load = vi.fn<() => Promise<Ui>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fakeUi(log))
    const ui = createWebUiLater(load, fakePlain(log))
    // The rejection is swallowed and no plain piece appears; the toast below causes the second
    // load.
    ui.warm()
    await flush()
    expect(log).toEqual([])
    ui.showToast({ title: '好' })
    await flush()
    expect(log).toEqual(['toast 好'])
    expect(load).toHaveBeenCalledTimes(2)
  })
})
