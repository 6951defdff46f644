import { computed, ref, type ComputedRef, type Ref } from 'vue'

export interface PagedListOptions<A, T> {
  /** asks for one page, counted from 1 */
  fetch(page: number): Promise<A>
  /** the rows of an answer still wanted; a screen reads the totals of the answer here too */
  rows(answer: A, page: number): T[]
  /** a page with fewer rows is the last one; without it the list never ends */
  pageSize?: number
  /** how many rows the server sent, when `rows` drops some it cannot show */
  sentRows?(answer: A): number
  /** a page that failed; the list and its page stay as they were */
  failed?(reason: unknown): void
  /** the latest load has ended, whatever came of it (also once the list is stopped) */
  settled?(): void
}

/**
 * A list loaded a page at a time. Its refs go into a screen's `reactive` state under the
 * screen's own names (`recordList: list.items`), which Vue unwraps.
 */
export interface PagedList<T> {
  items: Ref<T[]>
  /** the page last asked for */
  page: Ref<number>
  /** the page the next reach of the bottom asks for */
  next: ComputedRef<number>
  loading: Ref<boolean>
  /** the last page has come */
  end: Ref<boolean>
  /** the next page, unless one is on its way or the end has come */
  more(): Promise<void>
  /** page 1 again (a tab, a filter, a pull-down): the answer on its way is dropped */
  restart(): Promise<void>
  /** an empty list at page 1, asking nothing: the answer on its way is dropped */
  reset(): void
  /** every answer after this is dropped (onUnload) */
  stop(): void
}

export function createPagedList<A, T>(options: PagedListOptions<A, T>): PagedList<T> {
  const items = ref([]) as Ref<T[]>
  const page = ref(1)
  const loading = ref(false)
  const end = ref(false)
  // pages whose rows are in the list
  const shown = ref(0)
  // answers of a load that is no longer the latest are dropped
  let seq = 0
  let stopped = false

  async function load(next: number) {
    const mine = ++seq
    page.value = next
    loading.value = true
    try {
      const answer = await options.fetch(next)
      if (stopped || mine !== seq) return
      const rows = options.rows(answer, next)
      items.value = next === 1 ? rows : [...items.value, ...rows]
      shown.value = next
      end.value = options.pageSize !== undefined && (options.sentRows ? options.sentRows(answer) : rows.length) < options.pageSize
    } catch (e) {
      if (stopped || mine !== seq) return
      // asked again at the next reach of the bottom
      page.value = Math.max(1, shown.value)
      options.failed?.(e)
    } finally {
      if (mine === seq) {
        loading.value = false
        options.settled?.()
      }
    }
  }

  return {
    items,
    page,
    next: computed(() => shown.value + 1),
    loading,
    end,
    more() {
      if (stopped || loading.value || end.value) return Promise.resolve()
      return load(shown.value + 1)
    },
    restart() {
      if (stopped) return Promise.resolve()
      shown.value = 0
      end.value = false
      return load(1)
    },
    reset() {
      seq++
      shown.value = 0
      page.value = 1
      items.value = []
      end.value = false
      loading.value = false
    },
    stop() {
      stopped = true
    },
  }
}
