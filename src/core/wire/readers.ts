// Each record's reader: the record read from its answer as it comes (see read.ts).
import { asRecord } from '../guard'
import { readShape, readShapeOrNull, readShapeRows } from './read'
import {
  ARTICLE,
  ARTICLE_CAT,
  ARTICLE_ROW,
  BIDDER,
  CONTRACT_ROW,
  LOT,
  ORDER,
  ORDER_ROW,
  PACKETS,
  RESERVATION,
  RESERVATION_ROW,
  RESERVED_LOT_ROW,
  TEAM,
  TEAM_ROW,
  type ArticleCat,
  type ArticleRecord,
  type ArticleRow,
  type BidderRecord,
  type ContractRow,
  type LotRecord,
  type OrderRecord,
  type OrderRow,
  type PacketsRecord,
  type ReservationRecord,
  type ReservationRow,
  type ReservedLotRow,
  type TeamRecord,
  type TeamRow,
} from './records'

export const readLot = (raw: unknown): LotRecord => readShape(LOT, raw)
/** Lots of a list; those of the reservations tab carry their reservation, the others read it empty. */
export const readLotRow = (raw: unknown): ReservedLotRow => readShape(RESERVED_LOT_ROW, raw)
export const readLotRows = (list: unknown): ReservedLotRow[] => readShapeRows(RESERVED_LOT_ROW, list)

/** Who signs for a lot, the rows of the registration. */
export const readBidder = (raw: unknown): BidderRecord => readShape(BIDDER, raw)

export const readOrder = (raw: unknown): OrderRecord => readShape(ORDER, raw)
export const readOrderRow = (raw: unknown): OrderRow => readShape(ORDER_ROW, raw)
export const readOrderRows = (list: unknown): OrderRow[] => readShapeRows(ORDER_ROW, list)

export const readArticle = (raw: unknown): ArticleRecord => readShape(ARTICLE, raw)
export const readArticleRows = (list: unknown): ArticleRow[] => readShapeRows(ARTICLE_ROW, list)
export const readArticleCats = (list: unknown): ArticleCat[] => readShapeRows(ARTICLE_CAT, list)

export const readReservation = (raw: unknown): ReservationRecord => readShape(RESERVATION, raw)
export const readReservationRows = (list: unknown): ReservationRow[] => readShapeRows(RESERVATION_ROW, list)

export const readContractRows = (list: unknown): ContractRow[] => readShapeRows(CONTRACT_ROW, list)

/** A team; `self` stays null unless the answer holds a record for it (the caller is outside the team). */
export const readTeam = (raw: unknown): TeamRecord => ({ ...readShape(TEAM, raw), self: readShapeOrNull(TEAM.self, asRecord(raw).self) })
export const readTeamRow = (raw: unknown): TeamRow => readShape(TEAM_ROW, raw)
/** Teams of a tab; the orders a team can be started from read the same way, their team fields empty. */
export const readTeamRows = (list: unknown): TeamRow[] => readShapeRows(TEAM_ROW, list)
export const readPackets = (raw: unknown): PacketsRecord => readShape(PACKETS, raw)
