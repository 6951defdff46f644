/** A value the app keeps in the browser's storage (written as JSON); undefined when absent or unreadable. */
export function readKept(key: string): unknown {
  try {
    const v = localStorage.getItem(key)
    return v === null ? undefined : JSON.parse(v)
  } catch {
    return undefined
  }
}
