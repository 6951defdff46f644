// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CardReader, CardScanOptions } from '../types'
import { scanBankCard } from './cardScanner'

/**
 * A complete set of options in camera mode (modeType 0). The 20 in autoTimeOut is counted in
 * seconds, so the timeout test waits for 20 000 ms.
 */
const OPTS = {
  ocrType: 'bankCard', modeType: 0, navTitle: '银行卡识别', showTitleBar: true, showStatusBar: true, autoTimeOut: 20,
  autoTimeOutHintText: '识别超时，是否切换识别模式！', showDialogTitle: true, dialogCancelText: '取消', dialogConfirmText: '切换模式',
  showTips: true, showTipsText: '请避免识别内容折角、遮挡和反光', showTipsIcon: true, showTipsBackground: true, albumEnable: true,
  flashEnable: true, quality: true, copyWarn: true, borderCheckWarn: true, reflectWarn: true, multiCardDetect: true, reshootWarn: false,
  detectPsWarn: false, tempIdWarn: false, invalidDateWarn: false, cropIdCard: true, cropPortrait: true, isHorizontal: false, language: 0,
  themeColor: '#EA5514', statusBarColor: '#EA5514', dialogConfirmColor: '#EA5514', cardSuccessColor: '#EA5514',
  hintTextSuccessColor: '#EA5514', dialogTextColor: '#333333', dialogCancelColor: '#333333',
} satisfies CardScanOptions

const turn = () => new Promise<void>((r) => setTimeout(r, 0))
/**
 * Ten turns of the event loop let the scanner's chained awaits run out before a test looks at the
 * page. It needs real timers: on a fake clock these turns would wait until somebody advances it.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await turn()
}

/**
 * Sets up a camera that refuses with the given error name. Without `refuse` it is NotFoundError,
 * which the scanner treats as having no camera rather than as a denied permission.
 */
function camera(opts: { refuse?: string; permission?: string }) {
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: () => Promise.reject(Object.assign(new Error('no'), { name: opts.refuse ?? 'NotFoundError' })) },
  })
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: { query: async () => ({ state: opts.permission ?? 'prompt' }) },
  })
}

/**
 * These look the elements up at every call, because the scanner adds its overlay to the page and
 * takes it away again.
 */
const scanner = () => document.querySelector('.gn-card-scanner')
const msg = () => document.querySelector('.gn-card-msg')?.textContent
const click = (act: string) => (document.querySelector(`[data-act=${act}]`) as HTMLElement).click()

/** The album picker opens a file input; this picks `file` in it. */
function pickOnClick(file: File) {
  const spy = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // An own property hides the prototype's `files`, which a script cannot fill with a plain
    // array.
    Object.defineProperty(this, 'files', { configurable: true, value: [file] })
    // The change event fires inside input.click(), so the reading has already begun when
    // click('album') returns.
    this.dispatchEvent(new Event('change'))
  })
  return spy
}

afterEach(() => {
  // An overlay left open by a failed test would otherwise be the first match for the next test's
  // selectors.
  document.body.innerHTML = ''
})

describe('the browser card scanner', () => {
  it.each([
    ['denied', true],
    ['prompt', false],
  ])('a refused camera (permission %s) answers -2 with never %s and closes', async (permission, never) => {
    camera({ refuse: 'NotAllowedError', permission })
    // No click is needed here: the refusal alone ends the scan.
    const out = await scanBankCard(OPTS, async () => '1')
    expect(out).toMatchObject({ code: -2, never })
    expect(scanner()).toBeNull()
  })

  it('without a camera offers the album; a picture the reader takes answers code 1 with CardNo as JSON', async () => {
    camera({})
    const read = vi.fn<CardReader>(async () => '6212261001012345678')
    const result = scanBankCard(OPTS, read)
    await settle()
    expect(scanner()?.getAttribute('aria-label')).toBe('银行卡识别')
    expect(scanner()?.textContent).toContain('请避免识别内容折角、遮挡和反光')
    expect(msg()).toBe('无法打开相机，请从相册选择银行卡图片')
    pickOnClick(new File([new Uint8Array([137, 80, 78, 71])], 'card.png', { type: 'image/png' }))
    click('album')
    expect(await result).toEqual({ code: 1, data: JSON.stringify({ CardNo: '6212261001012345678' }) })
    // Four bytes went into the file, so size 4 shows that the picked file itself reached the
    // reader.
    expect(read.mock.calls[0][0]).toMatchObject({ name: 'card.png', type: 'image/png', size: 4 })
    expect(scanner()).toBeNull()
  })

  it('a picture the reader refuses shows its text and stays open; cancel answers -1', async () => {
    camera({})
    // The reader rejects with a plain string, the one kind of failure whose own text the scanner
    // shows.
    const result = scanBankCard(OPTS, async () => Promise.reject('未识别到银行卡'))
    await settle()
    pickOnClick(new File(['x'], 'logo.png', { type: 'image/png' }))
    click('album')
    await settle()
    expect(msg()).toBe('未识别到银行卡')
    expect(scanner()).not.toBeNull()
    click('cancel')
    expect(await result).toEqual({ code: -1, msg: '已取消识别' })
  })

  it('in album mode the timeout asks to switch; "取消" there answers -1', async () => {
    // The fake clock has to be in place before the scan starts, or its timeout would be armed on
    // the real one.
    vi.useFakeTimers()
    try {
      camera({})
      const result = scanBankCard({ ...OPTS, modeType: 1 }, async () => '1')
      // One millisecond short of 20 * 1000: the dialog must still be hidden here and appear with
      // the next tick.
      await vi.advanceTimersByTimeAsync(19_999)
      const dialog = document.querySelector('.gn-card-dialog') as HTMLElement
      expect(dialog.hidden).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(dialog.hidden).toBe(false)
      expect(dialog.textContent).toContain('识别超时，是否切换识别模式！')
      click('timeout-cancel')
      expect(await result).toEqual({ code: -1, msg: '识别超时' })
    } finally {
      // Restored even when an expectation fails, since settle() in other tests would hang on a
      // fake clock.
      vi.useRealTimers()
    }
  })
})
