// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { arrivalKind, createFocusKeeper } from './focus'

describe('how the stack changed', () => {
  it.each([
    { before: [], after: [1], kind: 'push' },
    { before: [1], after: [1, 2], kind: 'push' },
    { before: [1, 2], after: [1], kind: 'back' },
    { before: [1, 2, 3], after: [1], kind: 'back' },
    // a redirect, a tab switch, a restart
    { before: [1, 2], after: [1, 3], kind: 'other' },
    { before: [1], after: [4], kind: 'other' },
    { before: [1], after: [1], kind: 'other' },
  ] as const)('$before → $after: $kind', ({ before, after, kind }) => {
    // A push needs the old stack to be a strictly shorter prefix of the new one, and back is the
    // reverse. An empty stack is a prefix of [1], hence push; [1] to [1] has equal lengths, hence
    // other.
    expect(arrivalKind(before, after)).toBe(kind)
  })
})

describe('the focus across screens', () => {
  // each page: its title and two controls
  function pages(...ids: number[]) {
    document.body.innerHTML = ids
      .map((id) => `<section data-page="${id}"><h1 data-screen-title tabindex="-1">title ${id}</h1><button id="a${id}">a</button><button id="b${id}">b</button></section>`)
      .join('')
  }
  const root = (id: number) => document.querySelector(`[data-page="${id}"]`)
  // The titles have no id, so a focused title is reported by its text and a focused button by its
  // id.
  const active = () => (document.activeElement as HTMLElement | null)?.id || document.activeElement?.textContent
  let keeper: ReturnType<typeof createFocusKeeper>
  // Both halves run in the order the keeper needs: the opener is noted while the focus is still on
  // the old page, then the focus moves.
  const move = (before: number[], after: number[]) => {
    keeper.before(before, after)
    keeper.after(before, after)
  }
  // A new keeper for each test, so that no opener noted earlier is carried over.
  beforeEach(() => {
    pages(1, 2, 3)
    keeper = createFocusKeeper(document, root)
  })

  it('goes to the new screen\'s title, and back to the opener when that screen closes', () => {
    move([], [1])
    expect(active()).toBe('title 1')
    ;(document.getElementById('b1') as HTMLElement).focus()
    move([1], [1, 2])
    expect(active()).toBe('title 2')
    ;(document.getElementById('a2') as HTMLElement).focus()
    // This push notes a2 for page 2. Closing down to [1] drops that entry, since 2 is no longer in
    // the stack, and uses b1 noted for page 1.
    move([1, 2], [1, 2, 3])
    move([1, 2, 3], [1])
    // two screens closed at once: the first page's opener
    expect(active()).toBe('b1')
  })

  it('a switch to another screen goes to its title, not to an opener kept for it', () => {
    move([], [1])
    ;(document.getElementById('b1') as HTMLElement).focus()
    move([1], [1, 2])
    move([1, 2], [3])
    expect(active()).toBe('title 3')
    move([3], [1])
    expect(active()).toBe('title 1')
  })

  it('an opener gone from the page leaves the focus on the title', () => {
    move([], [1])
    ;(document.getElementById('b1') as HTMLElement).focus()
    move([1], [1, 2])
    // A removed element is no longer connected, so the keeper passes over the noted opener.
    document.getElementById('b1')?.remove()
    move([1, 2], [1])
    expect(active()).toBe('title 1')
  })
})
