// Vant's own texts (loading, "没有更多了", pickers, dialog buttons) follow the app's language. Its
// English messages load only when English is chosen; Chinese is Vant's default and is kept by
// Vant itself, so a switch back only names it.
import { Locale } from 'vant/es/locale'

let shown = 'zh-CN'

export async function useVantLanguage(code: string): Promise<void> {
  const wanted = code === 'en' ? 'en-US' : 'zh-CN'
  if (wanted === shown) return
  shown = wanted
  const english = wanted === 'en-US' ? (await import('vant/es/locale/lang/en-US')).default : {}
  // a later switch has won meanwhile
  if (shown === wanted) Locale.use(wanted, english)
}
