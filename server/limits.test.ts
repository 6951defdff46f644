import { describe, expect, it } from 'vitest'
import { settingsFromEnv, settingsWith } from './limits'

describe('settings from the environment', () => {
  it.each([
    [{ DEMO_RECHARGE: 'on' }, { demoRecharge: true }],
    [{ DEMO_RECHARGE: 'off', RECHARGE_DAILY_MAX: '5000' }, { demoRecharge: false, rechargeDailyMax: 5000 }],
    [{ LIVE_SOCKETS_PER_USER_LOT: '2', UPLOAD_BYTES: '' }, { liveSocketsPerUserLot: 2 }],
  ])('reads %j', (env, want) => {
    expect(settingsFromEnv(env)).toEqual(want)
    expect(settingsWith(settingsFromEnv(env))).toMatchObject({ ...want, liveSockets: 2000 })
  })

  it.each([{ DEMO_RECHARGE: 'yes' }, { TICKETS: '0' }, { TICKETS: '1.5' }, { LOGIN_LOCK_AFTER: 'five' }])('refuses %j', (env) => {
    expect(() => settingsFromEnv(env)).toThrow(/must be/)
  })
})
