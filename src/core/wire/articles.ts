// The notices and news, with their readers.
import { I, list, record, S, type WireOf } from './shape'
import { readShape, readShapeRows } from './read'

export const ARTICLE_CAT = record({ id: I, title: S })
export type ArticleCat = WireOf<typeof ARTICLE_CAT>

/**
 * Only the fields named here reach a screen, and `image_input` keeps just its text elements, so it
 * may be empty.
 */
export const ARTICLE_ROW = record({ id: I, title: S, image_input: list(S), add_time: S })
export type ArticleRow = WireOf<typeof ARTICLE_ROW>

export const ARTICLE = record({ title: S, add_time: S, content: S })
export type ArticleRecord = WireOf<typeof ARTICLE>

/**
 * Gives a record for null too, with each text as "", so callers test a field rather than the
 * result.
 */
export const readArticle = (raw: unknown): ArticleRecord => readShape(ARTICLE, raw)
export const readArticleRows = (list: unknown): ArticleRow[] => readShapeRows(ARTICLE_ROW, list)
export const readArticleCats = (list: unknown): ArticleCat[] => readShapeRows(ARTICLE_CAT, list)
