// The licence upload's public key. Only the company registration uploads, so the key is read
// here and not in the settings the start carries: a key is half a kilobyte that compresses badly.
import type { Settings } from './settings'

/** The key a setting gives, else the build's. */
export function uploadKey(settings: Pick<Settings, 'uploadKey'>): string {
  const built: unknown = import.meta.env.VITE_UPLOAD_KEY
  return settings.uploadKey || (typeof built === 'string' ? built : '')
}
