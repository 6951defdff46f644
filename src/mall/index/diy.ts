// The mall home's page description, turned into what the page renders. Nothing here trusts
// the server's shapes: a block without its fields renders empty, an unknown kind renders nothing.
import { asList, asNumber, asRecord, asText, type Rec } from '../../core/guard'
import { asBool, toCoupons, type CouponRow, type GoodsCard } from '../goods'

/** Parts at the top of the page, not rendered in the sequence. */
const FIXED = new Set(['homeComb', 'headerSerch', 'tabNav', 'pageFoot'])

export interface LinkItem {
  img: string
  title: string
  url: string
}

export type Block =
  | { key: string; name: 'swipers'; list: LinkItem[] }
  | { key: string; name: 'menus'; list: LinkItem[] }
  | { key: string; name: 'titles'; title: string; url: string }
  | { key: string; name: 'news'; list: Array<{ text: string; url: string }> }
  | { key: string; name: 'coupon'; list: CouponRow[] }
  | { key: string; name: 'goodList'; title: string; cid: number; num: number; goods: GoodsCard[] }
  /** every other kind: kept in its place, rendered as nothing */
  | { key: string; name: 'other'; kind: string }

export interface TabItem {
  name: string
  /** 1 a category; anything else a micro page */
  type: number
  val: number
}

export interface Description {
  bgColor: string
  bgPic: string
  /** 2 full size without repeat, 1 repeated, otherwise not repeated */
  bgRepeat: 'cover' | 'repeat' | 'no-repeat'
  isShow: boolean
  title: string
  blocks: Block[]
  search: { placeWords: string } | null
  homeComb: Rec | null
  tabs: TabItem[] | null
  pageFoot: Rec | null
  /** positions in `blocks` of the goods-list and promotion-list blocks */
  goodListAt: number[]
  promotionAt: number[]
}

const links = (v: unknown): LinkItem[] =>
  asList(v).map((x) => {
    const r = asRecord(x)
    const info = asList(r.info)
    return { img: asText(r.img), title: asText(asRecord(info[0]).value), url: asText(asRecord(info[1]).value) }
  })

/** One block as the page renders it. */
export function toBlock(key: string, raw: Rec): Block {
  const name = asText(raw.name)
  switch (name) {
    case 'swipers':
      return { key, name, list: links(asRecord(raw.swiperConfig).list).filter((l) => l.img) }
    case 'menus':
      return { key, name, list: links(asRecord(raw.menuConfig).list) }
    case 'titles':
      return { key, name, title: asText(asRecord(raw.titleConfig).val), url: asText(asRecord(raw.linkConfig).val) }
    case 'news':
      return {
        key,
        name,
        list: asList(asRecord(raw.listConfig).list)
          .map(asRecord)
          .filter((x) => x.show === undefined || asBool(x.show))
          .map((x) => {
            const parts = asList(x.chiild)
            return { text: asText(asRecord(parts[0]).val), url: asText(asRecord(parts[1]).val) }
          })
          .filter((x) => x.text),
      }
    case 'coupon':
      return { key, name, list: toCoupons(asRecord(raw.listConfig).list) }
    case 'goodList':
      return {
        key,
        name,
        title: asText(asRecord(raw.titleConfig).val),
        cid: asNumber(asRecord(raw.selectConfig).cid, 0),
        num: Math.min(20, Math.max(1, asNumber(asRecord(raw.numConfig).val, 6))),
        goods: [],
      }
    default:
      return { key, name: 'other', kind: name }
  }
}

const byTime = (a: { ts: number }, b: { ts: number }) => a.ts - b.ts

/** Reads a description; throws only when it is no record at all. */
export function applyDescription(raw: unknown): Description {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw new Error('not a page description')
  const d = raw as Rec
  const value = asRecord(d.value)
  // the blocks by their keys compared as text
  const entries = Object.keys(value)
    .sort()
    .map((k) => ({ k, r: asRecord(value[k]) }))
  const out: Description = {
    bgColor: asBool(d.is_bg_color) ? asText(d.color_picker) : '',
    bgPic: asBool(d.is_bg_pic) ? asText(d.bg_pic) : '',
    bgRepeat: asNumber(d.bg_tab_val, 0) === 2 ? 'cover' : asNumber(d.bg_tab_val, 0) === 1 ? 'repeat' : 'no-repeat',
    isShow: d.is_show === undefined ? true : asBool(d.is_show),
    title: asText(d.title),
    blocks: [],
    search: null,
    homeComb: null,
    tabs: null,
    pageFoot: null,
    goodListAt: [],
    promotionAt: [],
  }
  const kept: Array<{ ts: number; k: string; r: Rec }> = []
  for (const { k, r } of entries) {
    const name = asText(r.name)
    const hidden = asBool(r.isHide)
    if (name === 'pageFoot') out.pageFoot = r
    else if (hidden) continue
    else if (name === 'homeComb') out.homeComb = r
    else if (name === 'headerSerch') out.search = { placeWords: asText(r.placeWords) || '搜索商品' }
    else if (name === 'tabNav') out.tabs = asList(asRecord(r.listConfig).list).map((x) => ({ name: asText(asRecord(x).name), type: asNumber(asRecord(x).type, 0), val: asNumber(asRecord(x).val, 0) })).filter((t) => t.name)
    if (hidden || FIXED.has(name) || !name) continue
    kept.push({ ts: asNumber(r.timestamp, 0), k, r })
  }
  out.blocks = kept.sort(byTime).map(({ k, r }) => toBlock(k, r))
  out.blocks.forEach((b, i) => {
    if (b.name === 'goodList') out.goodListAt.push(i)
    if (b.name === 'other' && b.kind === 'promotionList') out.promotionAt.push(i)
  })
  return out
}

/** The blocks of a micro page behind a tab: its headers go, as do hidden blocks. */
export function microPageBlocks(raw: unknown): Block[] {
  const value = asRecord(asRecord(raw).value)
  return Object.keys(value)
    .sort()
    .map((k) => ({ k, r: asRecord(value[k]) }))
    .filter(({ r }) => !asBool(r.isHide) && !['headerSerch', 'homeComb', 'tabNav', 'pageFoot', ''].includes(asText(r.name)))
    .map(({ k, r }) => ({ ts: asNumber(r.timestamp, 0), k, r }))
    .sort(byTime)
    .map(({ k, r }) => toBlock(k, r))
}
