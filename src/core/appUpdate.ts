// The update service behind the update notice (src/core/ui/AppUpdate.vue).
//   const up = createAppUpdate(ctx, { force: true })
//   await up.check()         // asks the server for the latest version; shows the notice when newer
//   createAppUpdate(ctx, { force: true, info })   // an answer the owner already has: no second request
//   up.startUpdate()         // "立即升级": downloads the package with progress
//   up.close()
// `force`: show the notice as soon as a newer version is known (otherwise only `isNew` says so).
// `onIsNew`: told after every check whether a newer version exists (account settings badge).
import { reactive } from 'vue'
import type { AppContext } from './context'
import { APP_VERSION, APP_VERSION_CODE } from './config'
import { reasonText } from './request'

export interface UpdateInfo {
  version: string
  code: number
  /** release notes, HTML (shown through the sanitising rich text) */
  info: string
  url: string
  size: number
}

export interface AppUpdateState {
  popup_show: boolean
  update_info: UpdateInfo
  /** 0 idle, 1 downloading, 2 downloaded */
  downstatus: number
  downSize: number
  fileSize: number
  /** progress bar width in percent */
  progress: number
  /** a newer version than this app's is known */
  isNew: boolean
}

export interface AppUpdateOptions {
  force?: boolean
  onIsNew?: (isNew: boolean) => void
  /** the data of a "site/app_version" answer the owner already has */
  info?: unknown
}

type Ctx = Pick<AppContext, 'account' | 'media' | 'system' | 'ui' | 't'>

const EMPTY: UpdateInfo = { version: '', code: 0, info: '', url: '', size: 0 }

/** Bytes as MB with two decimals, as the progress line shows them. */
export function toMB(bytes: number): string {
  const n = Number(bytes)
  return (Number.isFinite(n) && n > 0 ? n / 1024 / 1024 : 0).toFixed(2)
}

export function progressText(t: (s: string) => string, downSize: number, fileSize: number): string {
  return t('下载进度') + ':' + toMB(downSize) + 'M/' + toMB(fileSize) + 'M'
}

function readInfo(data: unknown): UpdateInfo | null {
  if (!data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  const code = Number(d.code)
  if (!Number.isFinite(code)) return null
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  const size = Number(d.size)
  return { version: text(d.version), code, info: text(d.info), url: text(d.url), size: Number.isFinite(size) && size > 0 ? size : 0 }
}

// only a plain web address is downloaded; the package is handed to the system, never run here
function safeUrl(u: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(u)
}

export function createAppUpdate(ctx: Ctx, opts: AppUpdateOptions = {}) {
  const state = reactive<AppUpdateState>({
    popup_show: false,
    update_info: { ...EMPTY },
    downstatus: 0,
    downSize: 0,
    fileSize: 0,
    progress: 0,
    isNew: false,
  })

  function platform(): string {
    try {
      return ctx.system.info().platform
    } catch {
      return 'web'
    }
  }

  /** Takes the data of a version answer; announces it when it is newer than this app. */
  function offer(data: unknown): boolean {
    const info = readInfo(data)
    const isNew = !!info && info.code > APP_VERSION_CODE
    state.isNew = isNew
    if (isNew && info) {
      state.update_info = info
      if (opts.force) state.popup_show = true
    }
    opts.onIsNew?.(isNew)
    return isNew
  }

  async function check(): Promise<boolean> {
    let data: unknown = null
    try {
      data = (await ctx.account.getAppVersion({ platform: platform(), version: APP_VERSION })).data
    } catch {
      // no answer: nothing to announce
    }
    return offer(data)
  }

  async function startUpdate(): Promise<void> {
    if (state.downstatus === 1) return
    const url = state.update_info.url
    if (!safeUrl(url)) {
      ctx.ui.showToast({ title: ctx.t('下载地址无效'), icon: 'none' })
      return
    }
    state.downstatus = 1
    state.downSize = 0
    state.fileSize = state.update_info.size
    state.progress = 0
    try {
      await ctx.media.download(url, (p) => {
        const total = Number(p.total) > 0 ? Number(p.total) : state.fileSize
        const written = Math.max(0, Number(p.written) || 0)
        state.downSize = written
        state.fileSize = total
        state.progress = total > 0 ? Math.min(100, Math.round((written / total) * 100)) : 0
      })
      state.downstatus = 2
      state.progress = 100
      if (state.fileSize > 0) state.downSize = state.fileSize
    } catch (e) {
      state.downstatus = 0
      ctx.ui.showToast({ title: reasonText(e, ctx.t('下载失败')), icon: 'none' })
    }
  }

  function open() {
    if (state.isNew) state.popup_show = true
  }

  function close() {
    state.popup_show = false
  }

  if (opts.info !== undefined) offer(opts.info)

  return { state, check, offer, startUpdate, open, close }
}

export type AppUpdate = ReturnType<typeof createAppUpdate>
