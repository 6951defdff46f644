// Reservations as their list and detail show them.
import { asNumber } from '../../core/guard'

/** The review status of a reservation; any other code shows no text. */
export const REVIEW_STATUS: Record<number, string> = { 0: '审核中', 1: '通过', 2: '没通过' }

export function reviewText(status: unknown): string {
  const n = asNumber(status, NaN)
  return REVIEW_STATUS[n] ?? ''
}
