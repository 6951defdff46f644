// A delivery address as the mall screens show it.
import { asNumber } from '../core/guard'
import { readMallAddresses, type MallAddressRecord, type OrderAddressRecord } from '../core/wire/mall'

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

/** An address as shown; the copy an order keeps has no id and is no default. */
export function shownAddress(r: MallAddressRecord | OrderAddressRecord): AddressRow {
  const own: Partial<MallAddressRecord> = r
  return {
    id: asNumber(own.id, 0),
    real_name: r.real_name,
    phone: r.phone,
    province: r.province,
    city: r.city,
    district: r.district,
    detail: r.detail,
    is_default: asNumber(own.is_default, 0) !== 0,
    full: r.province + r.city + r.district + r.detail,
  }
}

/** The addresses of a list: what is not a record is dropped. */
export const toAddresses = (list: unknown): AddressRow[] => readMallAddresses(list).map(shownAddress)
