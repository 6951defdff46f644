/*
 * Hands the context and `MEMBERS.notices` to the shared article list model.
 */
import type { AppContext } from '../../core/context'
import { createArticleList, MEMBERS } from '../articles'

export default function createNoticeList(ctx: AppContext) {
  return createArticleList(ctx, MEMBERS.notices)
}
