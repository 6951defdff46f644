// A delivery address as the mall screens show it.
import { asNumber, asRecord, asText } from '../core/guard'
import { asBool } from './goods'

export interface AddressRow {
  id: number
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  is_default: boolean
  /** province, city, district and street joined */
  full: string
}

export function toAddress(raw: unknown): AddressRow {
  const r = asRecord(raw)
  const parts = [asText(r.province), asText(r.city), asText(r.district), asText(r.detail)]
  return {
    id: asNumber(r.id, 0),
    real_name: asText(r.real_name),
    phone: asText(r.phone),
    province: parts[0],
    city: parts[1],
    district: parts[2],
    detail: parts[3],
    is_default: asBool(r.is_default),
    full: parts.join(''),
  }
}
