/** Access gates and shared prompts. */
export interface Gates {
  /** "请认证后继续操作" → the role choice. */
  authPrompt(): Promise<void>
}

export interface GatesDeps {
  showModal(o: { title: string; content: string; confirmText?: string }): Promise<{ confirm: boolean }>
  navigateTo(route: string): void
}

export function createGates(d: GatesDeps): Gates {
  return {
    async authPrompt() {
      const r = await d.showModal({ title: '提示', content: '请认证后继续操作', confirmText: '去认证' })
      if (r.confirm) d.navigateTo('/pages/ct/regist_character/index')
    },
  }
}
