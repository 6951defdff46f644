// The picture pages "风险完善" (fxws) and "资金监督" (zjjd): one picture at full width.
import { reactive } from 'vue'
import type { Query } from '../../core/screen'
import type { AppContext } from '../../core/context'

export const PICTURE_TITLES: Record<string, string> = { fxws: '风险完善', zjjd: '资金监督' }
const PICTURES: Record<string, string> = { fxws: 'ct_fxws_img.png', zjjd: 'ct_zjjd_img.png' }

// the type becomes part of a picture address: a plain word only
const WORD = /^[a-z0-9_]{1,32}$/i

export default function createCtImg(ctx: AppContext) {
  const state = reactive({
    type: '',
    /** the title bar text; an unknown type leaves it as it is */
    title: '',
    img: '',
    scrollTop: 0,
  })
  return {
    state,
    actions: {},
    onLoad(query: Query) {
      const type = (query.type ?? '').trim()
      state.type = type
      if (Object.hasOwn(PICTURE_TITLES, type)) state.title = PICTURE_TITLES[type]
      const file = Object.hasOwn(PICTURES, type) ? PICTURES[type] : WORD.test(type) ? `ct_${type}_img.png` : ''
      state.img = file ? ctx.globals.server_images + file : ''
    },
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = Number(e.scrollTop) || 0
    },
  }
}

export type CtImgScreen = ReturnType<typeof createCtImg>
