/*
 * Checks how a profile answer is cleaned up and how a service count is shortened for display.
 */
import { describe, expect, it } from 'vitest'
import { serviceCount } from './profile'
import { readProfile } from './wire'

describe('readProfile', () => {
  it('turns numeric codes that arrive as texts into numbers and drops unreadable ones', () => {
    expect(readProfile({ is_auth: '0', spread_uid: '12', company_type: 2, uid: 'x', vip_status: null, nickname: '张三' })).toEqual({
      is_auth: 0,
      spread_uid: 12,
      company_type: 2,
      nickname: '张三',
    })
  })

  it.each([null, undefined, 'text', 7, [1, 2]])('an answer that is no record gives the empty profile: %s', (v) => {
    expect(readProfile(v)).toEqual({})
  })

  it('keeps an empty card number empty, and a missing one missing', () => {
    expect(readProfile({ bank_card_no: null }).bank_card_no).toBe('')
    // Looks for the key itself, since a key holding undefined would look the same when read.
    expect('bank_card_no' in readProfile({})).toBe(false)
  })
})

describe('serviceCount', () => {
  // 99 and 100 sit on either side of the limit; 'x' is not a number and counts as 0.
  it.each([[100, '99+'], [99, '99'], [0, '0'], ['x', '0'], [250, '99+']])('%s → %s', (n, text) => {
    expect(serviceCount(n)).toBe(text)
  })
})
