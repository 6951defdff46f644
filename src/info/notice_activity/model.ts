/*
 * Serves the activities list: no category tabs, no authentication prompt.
 */
import type { AppContext } from '../../core/context'
import { createArticleList, MEMBERS } from '../articles'

export default function createNoticeActivity(ctx: AppContext) {
  return createArticleList(ctx, MEMBERS.activities)
}
