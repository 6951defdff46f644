// The company registration: the form a company sends and the application the server keeps.
import { N, record, S, type WireOf } from './shape'

/** What the server keeps of a form and hands back: the agent's identity card number is typed anew. */
const STORED_FORM = {
  license_url: S,
  company_name: S,
  credit_code: S,
  license_start_date: S,
  license_end_date: S,
  company_email: S,
  company_industry: S,
  business_scope: S,
  legal_name: S,
  legal_phone: S,
  legal_id_card: S,
  legal_id_start_date: S,
  legal_id_end_date: S,
  agent_name: S,
  agent_phone: S,
  agent_id_start_date: S,
  agent_id_end_date: S,
  bank_branch: S,
  bank_card_no: S,
  account_type: S,
  license_address: S,
  company_address: S,
} as const

export const COMPANY_FORM = record({ ...STORED_FORM, agent_id_card: S })
/** The company's data as the form sends it, dates as "YYYYMMDD". */
export type CompanyFormRecord = WireOf<typeof COMPANY_FORM>

export const COMPANY_APPLICATION = record({ id: N, status: N, fail_msg: S, ...STORED_FORM })
/**
 * The caller's stored application; `status` 0 under review, -1 refused (`fail_msg` says why),
 * 2 passed. Without one the server sends `{ id: 0 }` and nothing else.
 */
export type CompanyApplicationRecord = WireOf<typeof COMPANY_APPLICATION>
