import { reactive } from 'vue'
import type { Clock, TimerId } from '../platform/types'
import type { Translate } from './i18n'

/** The code button's behaviour: a 60-second countdown after a code was sent. */
export interface CodeSender {
  readonly state: { disabled: boolean; text: string }
  /** the same two values as `state`, read straight off the behaviour */
  readonly disabled: boolean
  readonly text: string
  sendCode(): void
  /** Stops the countdown (the screen's onUnload). */
  stop(): void
}

export const CODE_SECONDS = 60

export function createCodeSender(clock: Clock, t: Translate): CodeSender {
  const idle = () => t('获取验证码')
  const state = reactive({ disabled: false, text: idle() })
  let timer: TimerId | undefined
  function stop() {
    clock.clearInterval(timer)
    timer = undefined
    state.disabled = false
    state.text = idle()
  }
  return {
    state,
    get disabled() {
      return state.disabled
    },
    get text() {
      return state.text
    },
    sendCode() {
      if (state.disabled) return
      // counted from the end time: a throttled background tab still shows the right number
      const end = clock.now() + CODE_SECONDS * 1000
      const show = () => {
        const left = Math.ceil((end - clock.now()) / 1000)
        if (left <= 0) stop()
        else state.text = t('剩余') + ' ' + left + 's'
      }
      state.disabled = true
      show()
      timer = clock.setInterval(show, 1000)
    },
    stop,
  }
}
