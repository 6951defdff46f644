/*
 * Runs the payment lock through success, a missing answer and a refusal, recording the key each
 * send receives. Numbered keys make reuse visible, and the last case checks the real random
 * generator.
 */
import { describe, expect, it } from 'vitest'
import { createPayOnce, newIdempotencyKey } from './payOnce'

describe('a payment is sent once', () => {
  const keys = () => {
    let n = 0
    return () => 'key-' + ++n
  }

  it('locks while sending and after success, with one key', async () => {
    const pay = createPayOnce(keys())
    const seen: string[] = []
    let finish!: () => void
    // The send stays open until `finish` is called, which holds the lock busy for the second
    // attempt.
    const first = pay.run((h) => {
      seen.push(h['Idempotency-Key'])
      return new Promise<void>((r) => (finish = r))
    })
    expect(pay.locked).toBe(true)
    expect(await pay.run(async () => seen.push('again'))).toEqual({ sent: false })
    finish()
    expect(await first).toEqual({ sent: true, value: undefined })
    expect(pay.done).toBe(true)
    expect(await pay.run(async () => seen.push('after'))).toEqual({ sent: false })
    expect(seen).toEqual(['key-1'])
  })

  it('a retry after no answer carries the same key; after a refusal a new one', async () => {
    const pay = createPayOnce(keys())
    const seen: string[] = []
    const fail = (reason: unknown) => (h: { 'Idempotency-Key': string }) => {
      seen.push(h['Idempotency-Key'])
      return Promise.reject(reason)
    }
    // A transport failure leaves the outcome unknown, so key-1 is kept for the retry. The refusal
    // that follows is an answer: it clears the key, and the third send draws key-2.
    await expect(pay.run(fail({ msg: '请求失败', status: 1 }))).rejects.toMatchObject({ status: 1 })
    expect(pay.locked).toBe(false)
    await expect(pay.run(fail('余额不足'))).rejects.toBe('余额不足')
    await pay.run(async (h) => seen.push(h['Idempotency-Key']))
    expect(seen).toEqual(['key-1', 'key-1', 'key-2'])
  })

  it('makes distinct header-safe keys', () => {
    const a = newIdempotencyKey()
    expect(a).toMatch(/^[0-9a-f]{32}$/)
    expect(newIdempotencyKey()).not.toBe(a)
  })
})
