// The one prompt the app holds for every screen (ctx.gates): kept apart from the gates, which
// read the context that names it.
import { ROUTES } from './routes'

/** "请认证后继续操作" → the role choice. The one shared instance lives in ctx.gates. */
export interface Gates {
  authPrompt(): Promise<void>
}

export interface GatesDeps {
  showModal(o: { title: string; content: string; showCancel: boolean; confirmText?: string }): Promise<{ confirm: boolean }>
  navigateTo(route: string): void
}

export function createGates(d: GatesDeps): Gates {
  return {
    async authPrompt() {
      const r = await d.showModal({ title: '提示', content: '请认证后继续操作', showCancel: true, confirmText: '去认证' })
      if (r.confirm) d.navigateTo(ROUTES.registCharacter)
    },
  }
}
