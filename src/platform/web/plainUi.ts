// Plain stand-ins for Vant's dialog, toast and notice, for when their code cannot be loaded
// (the network went before they were first used): the browser's own dialog, and a small toast
// and notice of the app's own, styled in global.css (.gn-plain-*).
import type { ModalOptions, ModalResult, NoticeOptions } from '../types'

export function plainModal(o: ModalOptions): ModalResult {
  const text = [o.title, o.content].filter((x) => !!x).join('\n')
  if (o.showCancel === false) {
    window.alert(text)
    return { confirm: true, cancel: false }
  }
  const confirm = window.confirm(text)
  return { confirm, cancel: !confirm }
}

/** A toast; `duration` 0 keeps it until closed (a loading indicator). */
export function plainToast(message: string, duration: number): { close(): void } {
  const el = document.createElement('div')
  el.className = 'gn-plain-toast'
  el.setAttribute('role', 'status')
  el.textContent = message
  document.body.appendChild(el)
  const close = () => el.remove()
  if (duration > 0) window.setTimeout(close, duration)
  return { close }
}

export function plainNotice(o: NoticeOptions): void {
  const el = document.createElement('button')
  el.type = 'button'
  el.className = 'gn-plain-notice'
  el.textContent = o.message
  el.addEventListener('click', () => {
    el.remove()
    o.onTap()
  })
  document.body.appendChild(el)
}
