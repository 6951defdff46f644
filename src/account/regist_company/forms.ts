// The forms of the company application, and the fields it keeps.

/** Unified social credit code: 2 of the set, 6 digits, 10 of the set (digits and capitals but I, O, S, V, Z). */
export const CREDIT_CODE_RE = /^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/
export const EMAIL_RE = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/
export const SMS_CODE_RE = /^[A-Za-z0-9_]+$/

/** The legal representative's fields and the agent's that follow them. */
export const FOLLOWS = {
  legal_name: 'agent_name',
  legal_phone: 'agent_phone',
  legal_id_card: 'agent_id_card',
  legal_id_start_date: 'agent_id_start_date',
  legal_id_end_date: 'agent_id_end_date',
} as const
export type LegalField = keyof typeof FOLLOWS

/** What the licence upload reads back into the form. */
export const LICENCE_FIELDS = ['license_url', 'business_scope', 'company_name', 'credit_code', 'license_address', 'license_end_date', 'license_start_date'] as const

/** The stored application's form fields (the agent's identity card number is typed anew). */
export const STORED_FIELDS = [
  'license_url', 'company_name', 'credit_code', 'license_start_date', 'license_end_date', 'company_email', 'company_industry',
  'business_scope', 'legal_name', 'legal_phone', 'legal_id_card', 'legal_id_start_date', 'legal_id_end_date', 'agent_name',
  'agent_phone', 'agent_id_start_date', 'agent_id_end_date', 'bank_branch', 'bank_card_no', 'account_type', 'license_address',
  'company_address',
] as const

/** What a submit sends besides `captcha`, `spread`, `id` and `division_invite`. */
export const SUBMIT_FIELDS = [
  'license_url', 'company_name', 'credit_code', 'license_start_date', 'license_end_date', 'company_email', 'company_industry',
  'business_scope', 'legal_name', 'legal_phone', 'legal_id_card', 'legal_id_start_date', 'legal_id_end_date', 'agent_name',
  'agent_phone', 'agent_id_card', 'agent_id_start_date', 'agent_id_end_date', 'bank_branch', 'bank_card_no', 'account_type',
  'license_address', 'company_address',
] as const

export type SubmitField = (typeof SUBMIT_FIELDS)[number]
export type FormField = SubmitField | 'captcha' | 'division_invite'

/** Input limits, as the rows take them. */
export const MAX: Record<FormField, number> = {
  license_url: 500,
  company_name: 40,
  credit_code: 18,
  license_start_date: 8,
  license_end_date: 8,
  company_email: 50,
  company_industry: 50,
  business_scope: 200,
  division_invite: 9,
  legal_name: 6,
  legal_phone: 11,
  captcha: 6,
  legal_id_card: 18,
  legal_id_start_date: 8,
  legal_id_end_date: 8,
  agent_name: 6,
  agent_phone: 11,
  agent_id_card: 18,
  agent_id_start_date: 8,
  agent_id_end_date: 8,
  bank_branch: 20,
  bank_card_no: 19,
  account_type: 5,
  license_address: 200,
  company_address: 200,
}
