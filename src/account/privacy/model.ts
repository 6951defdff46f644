// One agreement or rules text by its type (3 to 13), as the server keeps it, shown as rich text.
import { reactive } from 'vue'
import type { Query, Screen } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { readAgreement } from '../../core/wire/site'

/** The agreement types the app links to. */
export const AGREEMENT_TYPES = [3, 4, 5, 9, 10, 11, 12, 13]

/** The type in the route, or null when it is none the server keeps. */
export function agreementType(v: unknown): number | null {
  const n = Number(v)
  return Number.isInteger(n) && n >= 3 && n <= 13 && String(v).trim() === String(n) ? n : null
}

export function createPrivacyScreen(ctx: AppContext) {
  const state = reactive({
    title: '',
    content: '',
    tagStyle: { p: 'margin: 0 0 12px; line-height: 1.8;', img: 'max-width: 100%;' } as Record<string, string>,
    /** loaded, or the load failed (an honest empty page instead of a blank one) */
    status: 'loading' as 'loading' | 'ready' | 'failed',
  })

  async function load(type: number | null) {
    if (type === null) {
      state.status = 'failed'
      return
    }
    try {
      const d = readAgreement((await ctx.account.getUserAgreement(type)).data)
      state.title = d.title
      state.content = d.content
      state.status = 'ready'
    } catch {
      state.status = 'failed'
    }
  }

  const screen = {
    state,
    actions: {
      goBack() {
        return ctx.nav.navigateBack()
      },
    },
    onLoad(query: Query) {
      return load(agreementType(query.type))
    },
  } satisfies Screen
  return screen
}

export default createPrivacyScreen
