// Where the keyboard's focus goes when the screen on top changes: to the new screen's title, so
// that it is read; back to the control that opened a screen once that screen is closed.

export type Arrival = 'push' | 'back' | 'other'

/** How the stack (page ids, bottom first) changed. */
export function arrivalKind(before: readonly number[], after: readonly number[]): Arrival {
  const prefix = (a: readonly number[], b: readonly number[]) => a.length < b.length && a.every((id, i) => b[i] === id)
  if (prefix(before, after)) return 'push'
  if (prefix(after, before)) return 'back'
  return 'other'
}

const focusable = (el: Element | null | undefined): el is HTMLElement => !!el && (el as HTMLElement).isConnected && typeof (el as HTMLElement).focus === 'function'

/**
 * Follows the stack. `pageRoot(id)` finds a page's element; the title inside it carries
 * `data-screen-title`. Call `before` while the old screen is still drawn and `after` once the
 * new one is.
 */
export function createFocusKeeper(doc: Document, pageRoot: (id: number) => Element | null) {
  const openers = new Map<number, HTMLElement>()
  return {
    before(before: readonly number[], after: readonly number[]) {
      const leaving = before[before.length - 1]
      if (arrivalKind(before, after) === 'push' && leaving !== undefined) {
        const el = doc.activeElement
        if (focusable(el) && el !== doc.body && pageRoot(leaving)?.contains(el)) openers.set(leaving, el)
      }
      for (const id of [...openers.keys()]) if (!after.includes(id)) openers.delete(id)
    },
    after(before: readonly number[], after: readonly number[]) {
      const arriving = after[after.length - 1]
      if (arriving === undefined || arriving === before[before.length - 1]) return
      const opener = arrivalKind(before, after) === 'back' ? openers.get(arriving) : undefined
      openers.delete(arriving)
      const root = pageRoot(arriving)
      if (focusable(opener) && root?.contains(opener)) {
        opener.focus({ preventScroll: true })
        if (doc.activeElement === opener) return
      }
      const title = root?.querySelector('[data-screen-title]')
      if (focusable(title)) title.focus({ preventScroll: true })
    },
  }
}

export type FocusKeeper = ReturnType<typeof createFocusKeeper>
