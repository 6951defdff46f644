import { nextTick } from 'vue'
import type { ModalOptions, ModalResult, NoticeOptions, Ui } from '../types'
import { plainModal, plainNotice, plainToast } from './plainUi'
import { ANNOUNCER_ID } from './uiLater'

// Vant's dialog and toast load on first use, so the first screen does not wait for them.
const dialog = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m)
const toast = () => Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([m]) => m)
const notify = () => Promise.all([import('vant/es/notify'), import('vant/es/notify/style')]).then(([m]) => m)
type ToastModule = Pick<Awaited<ReturnType<typeof toast>>, 'showToast' | 'showSuccessToast' | 'showFailToast' | 'showLoadingToast'>
type DialogModule = Pick<Awaited<ReturnType<typeof dialog>>, 'showDialog'>
type NotifyModule = Pick<Awaited<ReturnType<typeof notify>>, 'showNotify' | 'closeNotify'>

/**
 * While the toast's code is not in yet, a loading indicator waits this long before it is
 * fetched: a load that is over by then (the first screen's, answered early) needs none, and
 * its requests do not compete with the screen's own. Once the code is in, it shows at once.
 */
export const FIRST_LOADING_GRACE_MS = 250

// Vant points the dialog's aria-labelledby at an id that is the title's own text: name it by
// that text instead, so that screen readers announce what the dialog is about
function nameNewestDialog(name: string) {
  const all = document.querySelectorAll<HTMLElement>('.van-dialog[role=dialog]')
  const el = all[all.length - 1]
  if (!el || !name) return
  el.removeAttribute('aria-labelledby')
  el.setAttribute('aria-label', name)
}


/**
 * Tells a text through the shell's live region: emptied first, so that the same text twice is
 * told twice, and emptied again after a while, so that no stale text is left to be found.
 */
export function createAnnouncer(
  later: (fn: () => void, ms: number) => unknown = (fn, ms) => window.setTimeout(fn, ms),
  cancel: (id: unknown) => void = (id) => window.clearTimeout(id as number),
): (text: string, ms: number) => void {
  let timers: unknown[] = []
  return (text, ms) => {
    const el = typeof document === 'undefined' ? null : document.getElementById(ANNOUNCER_ID)
    if (!el || !text) return
    for (const id of timers) cancel(id)
    el.textContent = ''
    timers = [later(() => (el.textContent = text), 100), later(() => (el.textContent = ''), Math.max(ms, 1000) + 100)]
  }
}

// Vant's toast is a dialog: it is named by its text (extra options fall through to its element)
const named = <T extends object>(opts: T, name: string): T => ({ ...opts, 'aria-label': name })

export interface WebUiDeps {
  /** the app's lookup, for the default button texts */
  t?: (text: string) => string
  toast?: () => Promise<ToastModule>
  dialog?: () => Promise<DialogModule>
  notify?: () => Promise<NotifyModule>
  /** what shows when Vant's code cannot be loaded (no network before it was ever fetched) */
  plain?: { modal(o: ModalOptions): ModalResult; toast(message: string, duration: number): { close(): void }; notice(o: NoticeOptions): void }
  setTimeout?: (fn: () => void, ms: number) => unknown
  clearTimeout?: (id: unknown) => void
  /** tells a toast's text to screen readers */
  announce?: (text: string, ms: number) => void
}

/**
 * Dialogs, toasts and notices through Vant, loaded on first use. When that code cannot be loaded
 * a plain one stands in (the browser's own dialog, a small built-in toast), so a tap is never silent.
 */
export function createWebUi(deps: WebUiDeps = {}): Ui {
  const loadToast = deps.toast ?? toast
  const loadDialog = deps.dialog ?? dialog
  const loadNotify = deps.notify ?? notify
  const plain = deps.plain ?? { modal: plainModal, toast: plainToast, notice: plainNotice }
  const t = deps.t ?? ((s: string) => s)
  const later = deps.setTimeout ?? ((fn, ms) => window.setTimeout(fn, ms))
  const cancel = deps.clearTimeout ?? ((id) => window.clearTimeout(id as number))
  let loaded: ToastModule | null = null
  const toastCode = () =>
    loadToast().then((m) => {
      loaded = m
      return m
    })
  const announce = deps.announce ?? createAnnouncer()
  let loading: { close(): void } | null = null
  let loadingWanted = false
  let grace: unknown = null
  return {
    async showModal(o) {
      let showDialog: DialogModule['showDialog']
      try {
        ;({ showDialog } = await loadDialog())
      } catch {
        return plain.modal(o)
      }
      try {
        const answer = showDialog({
          title: o.title,
          message: o.content,
          showCancelButton: o.showCancel !== false,
          confirmButtonText: o.confirmText || t('确定'),
          cancelButtonText: o.cancelText || t('取消'),
          closeOnPopstate: true,
        })
        await nextTick()
        nameNewestDialog(o.title || o.content || '')
        await answer
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showToast(o) {
      const duration = o.duration ?? 1500
      announce(o.title, duration)
      void toastCode().then(
        ({ showToast, showSuccessToast, showFailToast }) => {
          const opts = named({ message: o.title, duration, forbidClick: o.mask === true }, o.title)
          if (o.icon === 'success') showSuccessToast(opts)
          else if (o.icon === 'error') showFailToast(opts)
          else showToast(opts)
        },
        () => void plain.toast(o.title, duration),
      )
    },
    showLoading(o) {
      loadingWanted = true
      const show = ({ showLoadingToast }: ToastModule) => {
        if (!loadingWanted) return
        const name = o?.title || o?.label || ''
        loading = showLoadingToast(named({ message: o?.title ?? '', forbidClick: o?.mask ?? false, duration: 0 }, name))
        announce(name, 0)
      }
      const showPlain = () => {
        if (loadingWanted) loading = plain.toast(o?.title ?? '', 0)
      }
      if (loaded) return show(loaded)
      if (grace !== null) cancel(grace)
      grace = later(() => {
        grace = null
        if (loadingWanted) void toastCode().then(show, showPlain)
      }, FIRST_LOADING_GRACE_MS)
    },
    showNotice(o) {
      let tapped = false
      const onTap = () => {
        if (tapped) return
        tapped = true
        o.onTap()
      }
      void loadNotify().then(
        ({ showNotify, closeNotify }) => {
          showNotify({ message: o.message, type: 'primary', color: 'var(--on-theme)', background: 'var(--theme-strong)', duration: 0, onClick: () => (closeNotify(), onTap()) })
        },
        () => plain.notice({ message: o.message, onTap }),
      )
    },
    hideLoading() {
      loadingWanted = false
      if (grace !== null) cancel(grace)
      grace = null
      loading?.close()
      loading = null
    },
  }
}
