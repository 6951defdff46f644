// One article: title, publication time and its HTML content (shown through the sanitising rich text).
import { computed, reactive } from 'vue'
import type { Query } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { isWebAddress } from '../../core/safeUrl'
import { readArticle } from '../../core/wire/articles'

// a video the editor sized automatically; its width is the first attribute of the pair
const AUTO_VIDEO = 'width="auto" height="auto"><source'

/** The first automatically sized video takes the full width; nothing else changes. */
export function widenAutoVideo(content: string): string {
  return content.includes(AUTO_VIDEO) ? content.replace(AUTO_VIDEO, 'width="100%" height="auto"><source') : content
}

export default function createNoticeDetail(ctx: AppContext) {
  const state = reactive({
    title: '',
    add_time: '',
    /** "发布时间：" and the time; "" when the article has none */
    timeLine: computed((): string => (state.add_time ? ctx.t('发布时间：{time}', { time: state.add_time }) : '')),
    content: '',
    loaded: false,
  })
  let closed = false

  const actions = {
    /** a tap on a link inside the content: web addresses open in the system browser, nothing else opens */
    openLink(href: string) {
      const url = typeof href === 'string' ? href.trim() : ''
      if (isWebAddress(url)) ctx.browser.open(url)
    },
  }

  return {
    state,
    actions,
    async onLoad(query: Query) {
      const id = (query.id ?? '').trim()
      if (!id) return
      try {
        const res = await ctx.api.get_article_detail({ id })
        if (closed) return
        const d = readArticle(res.data)
        state.title = d.title
        state.add_time = d.add_time === '' ? '' : ctx.toolbox.formatDate(d.add_time)
        state.content = widenAutoVideo(d.content)
        state.loaded = true
      } catch {
        // the detail stays empty
      }
    },
    onUnload() {
      closed = true
    },
  }
}

export type NoticeDetailScreen = ReturnType<typeof createNoticeDetail>
