/** A mainland mobile number: 1, then 3 to 9, then nine digits. */
export const PHONE_RE = /^1[3-9]\d{9}$/

export const isPhone = (v: unknown): boolean => typeof v === 'string' && PHONE_RE.test(v)

export const PHONE_MAX = 11
export const CAPTCHA_MAX = 6
