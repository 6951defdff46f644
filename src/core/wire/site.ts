// The site's and the account's small records: settings, keys, versions, languages and bills.
import { A, I, N, record, S, type WireOf } from './shape'

export const CODE_KEY = record({ key: S })
/** The key a code request is sent with. */
export type CodeKeyRecord = WireOf<typeof CODE_KEY>

export const LOGO = record({ logo_url: S })
export type LogoRecord = WireOf<typeof LOGO>

export const APP_VERSION = record({ version: S, code: N, info: S, url: S, size: N })
/** The newest app version, for the update notice. */
export type AppVersionRecord = WireOf<typeof APP_VERSION>

export const LANGUAGE = record({ name: S, value: S })
export type LanguageRecord = WireOf<typeof LANGUAGE>

export const BILL_ROW = record({ id: I, title: S, number: A, pm: N, add_time: S })
/** A line of the balance's bill. */
export type BillRow = WireOf<typeof BILL_ROW>
