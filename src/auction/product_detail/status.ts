// The auction's state and countdown as pure functions of the lot's times and "now"
// (the server's clock as the phone estimates it), so a wrong phone clock cannot mislead.

import { formatChina, parseServerTime } from '../../core/chinaTime'

export type AuctionStatus = 'not-started' | 'underway' | 'over'

export interface Countdown {
  hours: number
  minutes: number
  seconds: number
}

const DAY = 86400000
const HOUR = 3600000
const MINUTE = 60000

/** A server date-time ("YYYY-MM-DD HH:mm:ss", China time) or epoch number into epoch ms; null when unreadable. */
export const parseTime = parseServerTime

/** null when either time is missing: the status then stays as it is. */
export function statusAt(start: number | null, end: number | null, now: number): AuctionStatus | null {
  if (start === null || end === null) return null
  if (now < start) return 'not-started'
  if (now < end) return 'underway'
  return 'over'
}

/** The auction's length in whole days, a started day counting as one. */
export function auctionPeriod(start: number | null, end: number | null): number | null {
  if (start === null || end === null) return null
  return Math.ceil((end - start) / DAY)
}

/** Time left, hours not capped at 24; null once the end is reached. */
export function countdown(end: number, now: number): Countdown | null {
  const left = end - now
  if (left <= 0) return null
  return {
    hours: Math.floor(left / HOUR),
    minutes: Math.floor((left % HOUR) / MINUTE),
    seconds: Math.floor((left % MINUTE) / 1000),
  }
}

export const pad2 = (n: number): string => String(n).padStart(2, '0')

export function countdownText(c: Countdown): string {
  return pad2(c.hours) + ':' + pad2(c.minutes) + ':' + pad2(c.seconds)
}

/** The pattern of `dateText`, a key of the lookup (English writes it otherwise). */
export const DATE_PATTERN = 'MM月DD日 HH:mm'

/** "03月05日 09:30"; "" for an unreadable time. */
export function dateText(ms: number | null, pattern: string = DATE_PATTERN): string {
  if (ms === null) return ''
  return formatChina(ms, pattern)
}

export type OverTag = '已拍中' | '未中拍' | '已流拍' | '已结束'

/**
 * The tag of an ended lot, by who won it. A lot with bids and no winner yet has ended but
 * its result is not known yet: it did not go unsold.
 */
export function overTag(winnerUid: number, uid: number | null, hasBids = false): OverTag {
  if (!winnerUid) return hasBids ? '已结束' : '已流拍'
  return uid !== null && winnerUid === uid ? '已拍中' : '未中拍'
}

export const IMG_STYLE = 'max-width:100%;height:auto;float:left;display:block'
export const VIDEO_STYLE = 'width:100%;height:300px;display:block'

/** Gives every opening img and video tag, in any letter case, its layout style right after the tag name. */
export function styleMedia(html: string): string {
  if (!html) return html
  return html.replace(/<(img|video)(?=[\s/>])/gi, (_m, tag: string) =>
    '<' + tag + ' style="' + (tag.toLowerCase() === 'img' ? IMG_STYLE : VIDEO_STYLE) + '"',
  )
}
