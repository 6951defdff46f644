/*
 * Plays scripts of user actions and server answers against a paged list and compares what it asked
 * for with what it holds afterwards. The harness gives the list a fetch that stays open until a
 * step answers or fails it, so answers can arrive late or out of order. The tables run such
 * scripts through `run`, which lets the list react between steps. The remaining tests cover the
 * row count that decides the end, the callbacks to the screen and the use of the refs inside a
 * reactive state.
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { createPagedList } from './pagedList'

/**
 * The number in `answer` and `fail` is the position of the fetch in asking order, counted from 0,
 * not its page. After 'more', an answer, 'more' and 'restart', `answer: 2` settles the third
 * fetch, which asks for page 1.
 */
type Step = 'more' | 'restart' | 'reset' | 'stop' | { answer: number; rows: string[] } | { fail: number }

/** A fetch whose calls wait until the script answers them, in any order. */
function harness(pageSize?: number) {
  const told = { settled: 0 }
  const calls: Array<{ page: number; answer: (rows: string[]) => void; fail: () => void }> = []
  const failures: unknown[] = []
  const list = createPagedList<string[], string>({
    fetch: (page) =>
      new Promise((resolve, reject) => {
        // Runs at once when the list calls `fetch`, so the entry is already there for the step
        // that follows.
        calls.push({ page, answer: resolve, fail: () => reject(new Error('down')) })
      }),
    rows: (answer) => answer,
    pageSize,
    failed: (e) => failures.push(e),
    settled: () => told.settled++,
  })
  async function run(steps: Step[]) {
    for (const s of steps) {
      // Not awaited: the promise settles when a later step answers the fetch, so waiting here
      // would hang the script.
      if (s === 'more') void list.more()
      else if (s === 'restart') void list.restart()
      else if (s === 'reset') list.reset()
      else if (s === 'stop') list.stop()
      else if ('answer' in s) calls[s.answer].answer(s.rows)
      else calls[s.fail].fail()
      // let the answer's continuation run
      await Promise.resolve()
      // The next step must find the list as the answer left it; a 'more' played while `loading` is
      // still true would ask nothing.
      await Promise.resolve()
    }
  }
  return { list, calls, failures, told, run }
}

describe('paged list', () => {
  // `page` is the page last asked for, `next` is one more than the last page whose rows are in the
  // list, so they coincide while a page is on its way. In the failed page case, page 1 is shown
  // and the fetch of page 2 fails: `page` falls back to 1, `next` stays 2, and the following
  // 'more' asks for 2 again, which gives the asked pages 1, 2, 2.
  it.each<{ name: string; pageSize?: number; steps: Step[]; asked: number[]; items: string[]; page: number; next: number; end: boolean; loading: boolean }>([
    {
      name: 'appends pages and stops at a short one',
      pageSize: 2,
      steps: ['more', { answer: 0, rows: ['a', 'b'] }, 'more', { answer: 1, rows: ['c'] }, 'more'],
      asked: [1, 2],
      items: ['a', 'b', 'c'],
      page: 2,
      end: true,
      loading: false,
      next: 3,
    },
    {
      name: 'a full last page is followed by one empty page, then nothing',
      pageSize: 2,
      steps: ['more', { answer: 0, rows: ['a', 'b'] }, 'more', { answer: 1, rows: [] }, 'more'],
      asked: [1, 2],
      items: ['a', 'b'],
      page: 2,
      end: true,
      loading: false,
      next: 3,
    },
    {
      name: 'without a page size a short page is not the end',
      steps: ['more', { answer: 0, rows: ['a'] }, 'more', { answer: 1, rows: [] }, 'more'],
      asked: [1, 2, 3],
      items: ['a'],
      page: 3,
      end: false,
      loading: true,
      next: 3,
    },
    {
      name: 'a reach of the bottom while a page is on its way asks nothing',
      pageSize: 2,
      steps: ['more', 'more', { answer: 0, rows: ['a', 'b'] }],
      asked: [1],
      items: ['a', 'b'],
      page: 1,
      end: false,
      loading: false,
      next: 2,
    },
    {
      name: 'a restart drops the late answer of the load it replaced',
      pageSize: 2,
      steps: ['more', { answer: 0, rows: ['a', 'b'] }, 'more', 'restart', { answer: 2, rows: ['x'] }, { answer: 1, rows: ['late', 'late'] }],
      asked: [1, 2, 1],
      items: ['x'],
      page: 1,
      end: true,
      loading: false,
      next: 2,
    },
    {
      name: 'a late failure of a replaced load changes nothing',
      pageSize: 2,
      steps: ['more', 'restart', { answer: 1, rows: ['a', 'b'] }, { fail: 0 }],
      asked: [1, 1],
      items: ['a', 'b'],
      page: 1,
      end: false,
      loading: false,
      next: 2,
    },
    {
      name: 'a restart after the end asks page 1 again and replaces the rows',
      pageSize: 2,
      steps: ['more', { answer: 0, rows: ['a'] }, 'restart', { answer: 1, rows: ['b', 'c'] }, 'more'],
      asked: [1, 1, 2],
      items: ['b', 'c'],
      page: 2,
      end: false,
      loading: true,
      next: 2,
    },
    {
      name: 'a failed page keeps the rows and is asked again',
      pageSize: 2,
      steps: ['more', { answer: 0, rows: ['a', 'b'] }, 'more', { fail: 1 }, 'more', { answer: 2, rows: ['c'] }],
      asked: [1, 2, 2],
      items: ['a', 'b', 'c'],
      page: 2,
      end: true,
      loading: false,
      next: 3,
    },
    {
      name: 'a failed first page leaves page 1 and an empty list',
      pageSize: 2,
      steps: ['more', { fail: 0 }],
      asked: [1],
      items: [],
      page: 1,
      end: false,
      loading: false,
      next: 1,
    },
    {
      name: 'a reset empties the list, asks nothing and drops the answer on its way',
      pageSize: 2,
      steps: ['more', { answer: 0, rows: ['a', 'b'] }, 'more', 'reset', { answer: 1, rows: ['late'] }],
      asked: [1, 2],
      items: [],
      page: 1,
      next: 1,
      end: false,
      loading: false,
    },
    {
      name: 'after a stop no answer lands and nothing more is asked',
      pageSize: 2,
      steps: ['more', 'stop', { answer: 0, rows: ['a', 'b'] }, 'more', 'restart'],
      asked: [1],
      items: [],
      page: 1,
      end: false,
      loading: false,
      next: 1,
    },
  ])('$name', async ({ pageSize, steps, asked, items, page, next, end, loading }) => {
    const h = harness(pageSize)
    await h.run(steps)
    // Comparing the full sequence catches a request too many as well as a missing one.
    expect(h.calls.map((c) => c.page)).toEqual(asked)
    expect({ items: h.list.items.value, page: h.list.page.value, next: h.list.next.value, end: h.list.end.value, loading: h.list.loading.value }).toEqual({ items, page, next, end, loading })
  })

  it('judges the end on the rows sent, not on the rows kept', async () => {
    const list = createPagedList<string[], string>({
      pageSize: 2,
      // Two rows are sent and one is kept. With a page size of 2 the sent count gives 2 < 2, so
      // the list goes on; the kept count would give 1 < 2 and end it too early.
      fetch: () => Promise.resolve(['a', '']),
      rows: (answer) => answer.filter(Boolean),
      sentRows: (answer) => answer.length,
    })
    await list.more()
    expect([list.items.value, list.end.value]).toEqual([['a'], false])
  })

  it('tells the screen of a failed page, not of a dropped one', async () => {
    const h = harness(2)
    // Both fetches ask for page 1. The first failure belongs to a load the restart has replaced,
    // so it is dropped; the second belongs to the latest load and reaches `failed`.
    await h.run(['more', 'restart', { fail: 0 }, { fail: 1 }])
    // Both rejections carry the same message, so it is the length of the array that shows one of
    // them was dropped.
    expect(h.failures).toEqual([new Error('down')])
  })

  // A restart and a reset both raise the load counter, so the replaced load no longer matches it
  // and stays silent. A stop leaves the counter alone: the late answer brings no rows, but the end
  // of that load is still told, which is why its row expects 1 and the reset row 0.
  it.each<{ name: string; steps: Step[]; settled: number }>([
    { name: 'an answer', steps: ['more', { answer: 0, rows: ['a'] }], settled: 1 },
    { name: 'a failure', steps: ['more', { fail: 0 }], settled: 1 },
    { name: 'a replaced load only through the one replacing it', steps: ['more', 'restart', { answer: 0, rows: ['a'] }, { answer: 1, rows: ['b'] }], settled: 1 },
    { name: 'a load still on its way when the screen closes', steps: ['more', 'stop', { answer: 0, rows: ['a'] }], settled: 1 },
    { name: 'not a load that was reset', steps: ['more', 'reset', { answer: 0, rows: ['a'] }], settled: 0 },
  ])('the end of the latest load is told after $name', async ({ steps, settled }) => {
    const h = harness()
    await h.run(steps)
    expect(h.told.settled).toBe(settled)
  })

  it('shows through a screen state under the screen own names, both ways', async () => {
    const h = harness(2)
    // `reactive` unwraps the refs, so the state fields read as plain values and follow the list.
    const state = reactive({ recordList: h.list.items, mylstPage: h.list.page, goodPage: h.list.next, loadend: h.list.end })
    await h.run(['more', { answer: 0, rows: ['a'] }])
    expect([state.recordList, state.mylstPage, state.goodPage, state.loadend]).toEqual([['a'], 1, 2, true])
    // Assigning a plain value to a field that holds a ref writes into that ref, so the list itself
    // is emptied and not just the state's field.
    state.recordList = []
    expect(h.list.items.value).toEqual([])
  })
})
