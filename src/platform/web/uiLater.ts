// The web Ui as the start holds it: its code (and through it Vant's dialog, toast and notice)
// loads with its first use. Calls made while it loads run in order once it is in; when it
// cannot load (no network before it was first used), the plain pieces stand in, so a tap is
// never silent.
import type { Ui } from '../types'
import { plainModal, plainNotice, plainToast } from './plainUi'

/** The polite live region the shell keeps in the page, into which toasts are told. */
export const ANNOUNCER_ID = 'gn-announcer'

export interface PlainUi {
  modal: typeof plainModal
  toast: typeof plainToast
  notice: typeof plainNotice
}

export interface UiLater extends Ui {
  /** Loads the code ahead of its first use (once the first screen is in), quietly. */
  warm(): void
}

export function createWebUiLater(load: () => Promise<Ui>, plain: PlainUi = { modal: plainModal, toast: plainToast, notice: plainNotice }): UiLater {
  let ui: Promise<Ui> | null = null
  const get = () =>
    (ui ??= load().catch((e: unknown) => {
      // asked again next time
      ui = null
      throw e
    }))
  // a plain loading indicator, shown when the code could not load
  let plainLoading: { close(): void } | null = null
  const closePlain = () => {
    plainLoading?.close()
    plainLoading = null
  }
  return {
    warm: () => void get().catch(() => undefined),
    showModal: (o) => get().then((u) => u.showModal(o), () => plain.modal(o)),
    showToast: (o) => void get().then((u) => u.showToast(o), () => void plain.toast(o.title, o.duration ?? 1500)),
    showLoading: (o) =>
      void get().then(
        (u) => u.showLoading(o),
        () => {
          closePlain()
          plainLoading = plain.toast(o?.title ?? '', 0)
        },
      ),
    hideLoading: () => void get().then((u) => u.hideLoading(), closePlain).finally(closePlain),
    showNotice: (o) => void get().then((u) => u.showNotice(o), () => plain.notice(o)),
  }
}
