/** "99+" from 100 on. */
export function serviceCount(n: unknown): string {
  const v = Number(n) || 0
  return v >= 100 ? '99+' : String(v)
}
