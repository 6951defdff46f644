/*
 * Binds the shared article list model to `MEMBERS.more`.
 */
import type { AppContext } from '../../core/context'
import { createArticleList, MEMBERS } from '../articles'

export default function createNoticeMore(ctx: AppContext) {
  return createArticleList(ctx, MEMBERS.more)
}
