import { nextTick } from 'vue'
import type { Ui } from '../types'

// Vant's dialog and toast load on first use, so the first screen does not wait for them.
const dialog = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m)
const toast = () => Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([m]) => m)
type ToastModule = Pick<Awaited<ReturnType<typeof toast>>, 'showToast' | 'showSuccessToast' | 'showFailToast' | 'showLoadingToast'>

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

/** The polite live region the shell keeps in the page, into which toasts are told. */
export const ANNOUNCER_ID = 'gn-announcer'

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

export function createWebUi(
  deps: {
    toast?: () => Promise<ToastModule>
    setTimeout?: (fn: () => void, ms: number) => unknown
    clearTimeout?: (id: unknown) => void
    announce?: (text: string, ms: number) => void
  } = {},
): Ui {
  const loadToast = deps.toast ?? toast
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
      const { showDialog } = await dialog()
      try {
        const answer = showDialog({
          title: o.title,
          message: o.content,
          showCancelButton: o.showCancel !== false,
          confirmButtonText: o.confirmText || '确定',
          cancelButtonText: o.cancelText || '取消',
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
      void toastCode().then(({ showToast, showSuccessToast, showFailToast }) => {
        const opts = named({ message: o.title, duration: o.duration ?? 1500, forbidClick: o.mask === true }, o.title)
        announce(o.title, opts.duration)
        if (o.icon === 'success') showSuccessToast(opts)
        else if (o.icon === 'error') showFailToast(opts)
        else showToast(opts)
      })
    },
    showLoading(o) {
      loadingWanted = true
      const show = ({ showLoadingToast }: ToastModule) => {
        if (!loadingWanted) return
        const name = o?.title || o?.label || ''
        loading = showLoadingToast(named({ message: o?.title ?? '', forbidClick: o?.mask ?? false, duration: 0 }, name))
        announce(name, 0)
      }
      if (loaded) return show(loaded)
      if (grace !== null) cancel(grace)
      grace = later(() => {
        grace = null
        if (loadingWanted) void toastCode().then(show)
      }, FIRST_LOADING_GRACE_MS)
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
