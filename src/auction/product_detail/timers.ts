// Drives the status machine on the screen's state: the one-second pre-start check and the
// one-second countdown. The end is read anew on each tick, so a later end from the live
// channel counts from the next tick on.
import type { Clock, TimerId } from '../../platform/types'
import { countdown, parseTime, statusAt, type AuctionStatus, type Countdown } from './status'

export interface StatusState {
  detail: { start_time: string; end_time: string }
  auctionStatus: AuctionStatus
  countdownTime: Countdown
  countdownTimer: TimerId | null
  preAuctionTimer: TimerId | null
}

export const zeroCountdown = (): Countdown => ({ hours: 0, minutes: 0, seconds: 0 })

/** `onEnd` hears the countdown reach zero while the screen watches it. */
export function createStatusTimers(clock: Clock, now: () => number, state: StatusState, onEnd?: () => void) {
  function stop() {
    clock.clearInterval(state.countdownTimer ?? undefined)
    clock.clearInterval(state.preAuctionTimer ?? undefined)
    state.countdownTimer = state.preAuctionTimer = null
  }

  /** One countdown step; reaching zero ends the lot at once. */
  function tick() {
    const end = parseTime(state.detail.end_time)
    if (end === null) return
    const left = countdown(end, now())
    if (left) state.countdownTime = left
    else {
      state.countdownTime = zeroCountdown()
      state.auctionStatus = 'over'
      stop()
      onEnd?.()
    }
  }

  /** Works the status out from the lot's times and starts the matching timer. */
  function workOut() {
    const s = statusAt(parseTime(state.detail.start_time), parseTime(state.detail.end_time), now())
    if (s === null) return
    state.auctionStatus = s
    stop()
    if (s === 'not-started') {
      state.preAuctionTimer = clock.setInterval(() => {
        const at = parseTime(state.detail.start_time)
        if (at !== null && now() >= at) workOut()
      }, 1000)
    } else if (s === 'underway') {
      tick()
      if (state.auctionStatus === 'underway') state.countdownTimer = clock.setInterval(tick, 1000)
    }
  }

  return { workOut, tick, stop }
}
