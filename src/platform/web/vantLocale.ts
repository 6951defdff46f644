// Vant's own texts (loading, "没有更多了", pickers, dialog buttons) follow the app's language. Its
// English messages load only when English is chosen; Chinese is Vant's default and needs nothing
// until a switch back from English.
let shown = 'zh-CN'

export async function useVantLanguage(code: string): Promise<void> {
  const wanted = code === 'en' ? 'en-US' : 'zh-CN'
  if (wanted === shown) return
  shown = wanted
  const [{ Locale }, messages] = await Promise.all([
    import('vant/es/locale'),
    wanted === 'en-US' ? import('vant/es/locale/lang/en-US') : import('vant/es/locale/lang/zh-CN'),
  ])
  // a later switch has won meanwhile
  if (shown === wanted) Locale.use(wanted, messages.default)
}
