// The news block of the home page layout ("getDiy" 0).
import { asList, asRecord, asText } from '../../core/guard'

export interface NewsItem {
  show: boolean
  chiild: Array<{ val: string }>
}

export interface NewsConfig {
  rollConfig: { tabVal: number }
  newsColor: { color: Array<{ item: string }> }
  [key: string]: unknown
}

export const DEFAULT_NEWS_CONFIG = (): NewsConfig => ({ rollConfig: { tabVal: 0 }, newsColor: { color: [{ item: '#333333' }] } })
export const DEFAULT_NEWS_LIST = (): NewsItem[] => [{ show: true, chiild: [{ val: '' }, { val: '' }] }]

function readItem(v: unknown): NewsItem {
  const r = asRecord(v)
  return { show: !!r.show, chiild: asList(r.chiild).map((c) => ({ val: asText(asRecord(c).val) })) }
}

/** The news block of a page layout, or null when it holds none. Blocks go in the order of their keys as text. */
export function readNewsBlock(data: unknown): { config: NewsConfig; list: NewsItem[] } | null {
  const value = asRecord(asRecord(data).value)
  let block: Record<string, unknown> | null = null
  for (const key of Object.keys(value).sort()) {
    const b = asRecord(value[key])
    if (b.name === 'news') block = b
  }
  if (!block) return null
  const roll = asRecord(block.rollConfig)
  const colors = asList(asRecord(block.newsColor).color)
    .map((c) => ({ item: asText(asRecord(c).item) }))
    .filter((c) => c.item !== '')
  const config: NewsConfig = {
    ...block,
    rollConfig: { ...roll, tabVal: Number(roll.tabVal) || 0 },
    newsColor: { color: colors.length ? colors : DEFAULT_NEWS_CONFIG().newsColor.color },
  }
  const list = asList(asRecord(block.listConfig).list).map(readItem).filter((i) => i.show)
  return { config, list }
}

/** "line": one line scrolling the first item; "roll": the items roll vertically. */
export function newsLayout(config: NewsConfig): 'line' | 'roll' {
  return config.rollConfig.tabVal ? 'line' : 'roll'
}

export const newsLink = (item: NewsItem | undefined) => item?.chiild[1]?.val ?? ''
