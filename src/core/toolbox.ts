import type { Envelope } from './request'

/** The shared toolbox of the screens. */
export interface TipsFollow {
  /** 3: leave the form screen for the previous one (`url` = how many screens, 1 by default); 5: open the route `url` */
  tab?: number
  url?: string | number
}

export interface UploadOptions {
  /** API path, e.g. "ctz/upload/image" */
  url: string
  /** extra form fields sent with the picture */
  parame?: Record<string, string | number>
  /** form field of the picture ("file" by default) */
  name?: string
}

export interface Toolbox {
  /** Opens a "/pages/" route, an http(s) address in the web page screen, or the partner platform ("lth"); refuses anything else. */
  JumpPath(target: string, type?: string, productTag?: string): void
  Tips(opts: { title: string; icon?: 'success' | 'none' }, follow?: TipsFollow): void
  /** Picks and uploads a picture; `done` gets the stored picture's address and the whole answer. */
  uploadImageChange(upload: UploadOptions, done: (url: string, answer: Envelope) => void): Promise<void>
  /** "YYYY-MM-DD" of epoch seconds, epoch ms or a date-time text; "" when unreadable. */
  formatDate(time: unknown): string
  getWXStatusHeight(): number
}
