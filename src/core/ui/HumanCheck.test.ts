// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createHumanCheck } from '../humanCheck'
import type { Envelope, Params } from '../request'
import HumanCheck from './HumanCheck.vue'

const PNG = 'data:image/png;base64,iVBORw0KGgo='

/** The check on a picture shown at half its own size (165 × 77.5 px for 330 × 155). */
async function setup(captchaType: 'blockPuzzle' | 'clickWord') {
  // Collects what the view's input makes the check send, which is where the tests read the
  // converted coordinates.
  const sent: Params[] = []
  const check = createHumanCheck({
    challenge: async (): Promise<Envelope> => ({
      status: 200,
      msg: '',
      data: { token: 't1', width: 330, height: 155, backgroundImage: PNG, pieceImage: PNG, pieceWidth: 52, words: ['天', '地', '人'] },
    }),
    check: async (p) => {
      sent.push(p)
      return { status: 200, msg: '', data: { captchaVerification: 'V' } }
    },
    ui: { showToast: () => {} },
  })
  // Not awaited: it settles once the check is solved or given up, so waiting here would hang. For
  // the same reason it is returned inside an object, since an async function would wait for a bare
  // promise.
  const result = check.show({ captchaType })
  const w = mount(HumanCheck, { props: { check }, attachTo: document.body })
  // Lets the challenge arrive and the picture render; before that there is no element to find.
  await flushPromises()
  const pic = w.find('[data-test=hc-picture]').element as HTMLElement
  // The test DOM does no layout, so the rectangle is supplied. 330 / 165 gives a scale of 2, and
  // left 10 and top 100 have to be subtracted from click positions.
  pic.getBoundingClientRect = () => ({ left: 10, top: 100, width: 165, height: 77.5, right: 175, bottom: 177.5, x: 10, y: 100, toJSON: () => ({}) })
  return { w, check, sent, result }
}

const pointer = (type: string, clientX: number) => new PointerEvent(type, { pointerId: 1, clientX, bubbles: true })

describe('HumanCheck view', () => {
  it('turns a drag of the slider into the offset in picture pixels', async () => {
    const { w, sent, result } = await setup('blockPuzzle')
    expect(w.text()).toContain('向右拖动滑块填充拼图')
    const handle = w.find('[data-test=hc-handle]').element
    handle.dispatchEvent(pointer('pointerdown', 20))
    handle.dispatchEvent(pointer('pointermove', 70))
    handle.dispatchEvent(pointer('pointerup', 70))
    await flushPromises()
    // The pointer moved 70 - 20 = 50 screen pixels, times 2 is 100. Only the distance counts here,
    // so the picture's left edge plays no part.
    expect(sent).toEqual([{ captchaType: 'blockPuzzle', token: 't1', point: { x: 100 } }])
    expect(await result).toEqual({ captchaVerification: 'V' })
    expect(w.find('[data-test=hc-picture]').exists()).toBe(false)
    w.unmount()
  })

  it('turns clicks on the picture into points in picture pixels, numbered as clicked', async () => {
    const { w, sent } = await setup('clickWord')
    expect(w.text()).toContain('请依次点击【天,地,人】')
    const pic = w.find('[data-test=hc-picture]')
    await pic.trigger('click', { clientX: 20, clientY: 110 })
    await pic.trigger('click', { clientX: 60, clientY: 130 })
    // Looked at before the third click, because that one completes the three words and sends the
    // points without a further button.
    expect(w.findAll('.hc__mark').map((m) => m.text())).toEqual(['1', '2'])
    await pic.trigger('click', { clientX: 170, clientY: 170 })
    await flushPromises()
    // Worked through for the second click: (60 - 10) * 2 = 100 and (130 - 100) * 2 = 60. The order
    // must stay as clicked, since it is the answer to the word order.
    expect(sent[0].points).toEqual([{ x: 20, y: 20 }, { x: 100, y: 60 }, { x: 320, y: 140 }])
    w.unmount()
  })

  it('the close mark and the mask give up the check', async () => {
    // Each way out gets its own check, as a result settles just once. Giving up yields null, not a
    // rejection.
    for (const sel of ['[data-test=hc-close]', '[data-test=hc-mask]']) {
      const { w, result } = await setup('blockPuzzle')
      await w.find(sel).trigger('click')
      expect(await result).toBeNull()
      w.unmount()
    }
  })
})
