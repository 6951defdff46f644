// The browser's clipboard, stored values and permissions: loaded with their first use.
import type { FaceResult, PermissionName } from '../types'

export async function setClipboard(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text)
  } catch {
    const ta = document.createElement('textarea')
    ta.value = text
    document.body.appendChild(ta)
    ta.select()
    document.execCommand('copy')
    ta.remove()
  }
}

/** The keys stored, but those in `keep`; none when storage is disabled. */
function storedKeys(keep: readonly string[]): string[] {
  const keys: string[] = []
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)
      if (k !== null && !keep.includes(k)) keys.push(k)
    }
  } catch {
    // storage disabled: nothing kept
  }
  return keys
}

// localStorage holds texts in UTF-16: two bytes a character
export async function cacheSize(keep: readonly string[]): Promise<number> {
  let n = 0
  for (const k of storedKeys(keep)) n += (k.length + (localStorage.getItem(k) ?? '').length) * 2
  return n
}

export async function clearCache(keep: readonly string[]): Promise<void> {
  for (const k of storedKeys(keep)) localStorage.removeItem(k)
}

export async function checkPermission(name: PermissionName): Promise<PermissionState> {
  try {
    const q = await navigator.permissions.query({ name: name === 'album' ? 'camera' : name } as PermissionDescriptor)
    return q.state
  } catch {
    return 'prompt'
  }
}

export async function requestPermission(name: PermissionName): Promise<boolean> {
  if (name === 'album') return true
  try {
    const s = await navigator.mediaDevices.getUserMedia(name === 'camera' ? { video: true } : { audio: true })
    s.getTracks().forEach((t) => t.stop())
    return true
  } catch {
    return false
  }
}

export function dial(number: string): void {
  const digits = number.replace(/[^\d+\-]/g, '')
  if (digits) location.href = 'tel:' + digits
}

/** The page itself leaves for an http(s) address (a package download). */
export function goTo(url: string): void {
  if (/^https?:\/\//i.test(url)) location.assign(url)
}

// a browser has no face-verification component of its own
export async function noFaceComponent(): Promise<FaceResult> {
  return { ok: false, code: 'unsupported', message: '当前设备不支持人脸识别' }
}
