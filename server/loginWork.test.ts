// Every password login does the scrypt work, whether or not the phone has an account, so that
// the time of an answer does not tell which phones are registered.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Built } from './app'
import { passwordMatches } from './passwords'
import { standIns } from './testServer'

vi.mock('./passwords', async (importOriginal) => {
  const real = await importOriginal<typeof import('./passwords')>()
  return { ...real, passwordMatches: vi.fn((stored: string | undefined, password: string) => real.passwordMatches(stored, password)) }
})

const build = standIns({ scenario: { users: [{ uid: 1, phone: '13900000001', password: 'Secret123', nickname: '甲' }] } })

async function apiLogin(b: Built, account: string) {
  const res = await b.app.inject({ method: 'POST', url: '/api/account/login/password', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ account, password: 'nope1234' }) })
  return (res.json() as { msg: string }).msg
}

async function formLogin(b: Built, account: string) {
  const res = await b.app.inject({ method: 'POST', url: '/outside/lth/login', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams({ account, password: 'nope1234' }).toString() })
  return res.body.includes('账号或密码错误') ? '账号或密码错误' : res.body
}

describe('a password login hashes on every try', () => {
  beforeEach(() => {
    vi.mocked(passwordMatches).mockClear()
  })

  it.each([
    ['the API, a known phone', apiLogin, '13900000001'],
    ['the API, an unknown phone', apiLogin, '13911112222'],
    ['the partner form, a known phone', formLogin, '13900000001'],
    ['the partner form, an unknown phone', formLogin, '13911112222'],
    ['the partner form, an account that is no phone', formLogin, 'x'.repeat(300)],
  ])('%s', async (_name, login, account) => {
    const b = await build()
    expect(await login(b, account)).toBe('账号或密码错误')
    expect(passwordMatches).toHaveBeenCalledOnce()
  })
})
