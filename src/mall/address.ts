// A delivery address as the mall screens show it.
import { asNumber } from '../core/guard'
import { readMallAddress, readMallAddresses, type MallAddressRecord } from '../core/wire/mall'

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

// the copy of an address an order keeps reads with no id and is no default
function shownAddress(r: MallAddressRecord): AddressRow {
  return {
    id: asNumber(r.id, 0),
    real_name: r.real_name,
    phone: r.phone,
    province: r.province,
    city: r.city,
    district: r.district,
    detail: r.detail,
    is_default: asNumber(r.is_default, 0) !== 0,
    full: r.province + r.city + r.district + r.detail,
  }
}

export const toAddress = (raw: unknown): AddressRow => shownAddress(readMallAddress(raw))

/** The addresses of a list: what is not a record is dropped. */
export const toAddresses = (list: unknown): AddressRow[] => readMallAddresses(list).map(shownAddress)
