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

export function createWebUi(deps: { t?: (text: string) => string; toast?: () => Promise<ToastModule>; setTimeout?: (fn: () => void, ms: number) => unknown; clearTimeout?: (id: unknown) => void } = {}): Ui {
  const loadToast = deps.toast ?? toast
  const t = deps.t ?? ((s: string) => s)
  const later = deps.setTimeout ?? ((fn, ms) => window.setTimeout(fn, ms))
  const cancel = deps.clearTimeout ?? ((id) => window.clearTimeout(id as number))
  let loaded: ToastModule | null = null
  const toastCode = () =>
    loadToast().then((m) => {
      loaded = m
      return m
    })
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
      void toastCode().then(({ showToast, showSuccessToast, showFailToast }) => {
        const opts = { message: o.title, duration: o.duration ?? 1500, forbidClick: o.mask === true }
        if (o.icon === 'success') showSuccessToast(opts)
        else if (o.icon === 'error') showFailToast(opts)
        else showToast(opts)
      })
    },
    showLoading(o) {
      loadingWanted = true
      const show = ({ showLoadingToast }: ToastModule) => {
        if (!loadingWanted) return
        loading = showLoadingToast({ message: o?.title ?? '', forbidClick: o?.mask ?? false, duration: 0 })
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
