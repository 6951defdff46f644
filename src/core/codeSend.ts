import { reactive } from 'vue'
import type { Clock, TimerId } from '../platform/types'
import type { Translate } from './i18n'

/** The code button's behaviour: a 60-second countdown after a code was sent. */
export interface CodeSender {
  readonly state: { disabled: boolean; text: string }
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
    sendCode() {
      if (state.disabled) return
      let left = CODE_SECONDS
      state.disabled = true
      state.text = t('剩余') + ' ' + left + 's'
      timer = clock.setInterval(() => {
        left--
        if (left <= 0) stop()
        else state.text = t('剩余') + ' ' + left + 's'
      }, 1000)
    },
    stop,
  }
}
