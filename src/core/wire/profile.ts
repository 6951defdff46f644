// The user profile as the app holds it, read from the profile answer.
/** The user profile record, the `data` of getUserInfo. Screens hold their own copy. */
export interface UserProfile {
  uid?: number
  nickname?: string
  avatar?: string
  phone?: string
  /** 0 = not verified; -2 with company_type 2 = company registration not finished */
  is_auth?: number
  /** 1 person, 2 company */
  company_type?: number
  /** 0 = no inviter bound */
  spread_uid?: number
  spread_division_invite?: string
  division_invite?: string
  /** "" = no card bound */
  bank_card_no?: string
  /** 1 permanent, 2 none, 3 until overdue_time, -1 expired */
  vip_status?: number
  overdue_time?: string
  is_money_level?: number
  is_ever_level?: number | boolean
  svip_open?: number | boolean
  vip_icon?: string
  economize_money?: number | string
  shop_name?: string
  register_days?: number
  lth_now_money?: number | string
  lth_frozen_money?: number | string
  now_money?: number | string
  integral?: number
  recharge?: number | string
  orderStatusSum?: number | string
  bid_success_total?: number | string
  brokerage_price?: number | string
  division_type?: number
  is_division?: number | boolean
  is_agent?: number | boolean
  division_open?: number | boolean
  division_status?: number | boolean
  agent_apply_open?: number | boolean
  is_agent_level?: number | boolean
  agent_level_name?: string
  service_num?: number
  invioce_func?: number | boolean
}

const NUMERIC = ['uid', 'is_auth', 'company_type', 'spread_uid', 'vip_status', 'division_type', 'service_num', 'integral'] as const

/**
 * Takes a profile answer as it comes. Numeric codes that arrive as texts ("0") become
 * numbers so that the gates compare like with like; a field that cannot be read is left out,
 * so a test such as `is_auth === 0` does not fire on garbage.
 */
export function readProfile(data: unknown): UserProfile {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return {}
  const p: UserProfile = { ...(data as Record<string, unknown>) }
  for (const k of NUMERIC) {
    const v: unknown = p[k]
    if (v === undefined || v === null || v === '') {
      delete p[k]
      continue
    }
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
    if (Number.isFinite(n)) p[k] = n
    else delete p[k]
  }
  if (p.bank_card_no !== undefined && typeof p.bank_card_no !== 'string') p.bank_card_no = p.bank_card_no === null ? '' : String(p.bank_card_no)
  return p
}
