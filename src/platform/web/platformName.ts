/** The phone's system as the app names it, from the browser's user-agent text. */
export function platformName(userAgent: string): 'ios' | 'android' | 'web' {
  return /iPhone|iPad|iPod/i.test(userAgent) ? 'ios' : /Android/i.test(userAgent) ? 'android' : 'web'
}
