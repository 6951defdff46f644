/*
 * Serves the economic news list: category tabs, no authentication prompt.
 */
import type { AppContext } from '../../core/context'
import { createArticleList, MEMBERS } from '../articles'

export default function createNoticeEconomics(ctx: AppContext) {
  return createArticleList(ctx, MEMBERS.economics)
}
