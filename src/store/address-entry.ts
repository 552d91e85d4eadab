import type { ShippingAddress } from '@/api/types'
import type { AddressEntry } from './address'

type DisplayFields = Pick<AddressEntry, 'id' | 'name' | 'tel' | 'address'>

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The four fields the address list and the checkouts show; a missing part joins as nothing. */
export function toAddressDisplay(address: ShippingAddress): DisplayFields {
  return {
    id: address.shippingAddressId ?? '',
    name: text(address.consigneeName),
    tel: text(address.consigneePhone),
    address: [address.provinceName, address.cityName, address.districtName, address.consigneeAddress]
      .map(text)
      .join(''),
  }
}

/** The address pages' entry: the display fields and the server's record beside them (the badge reads `preferredAddress`). */
export function toAddressEntry(address: ShippingAddress): AddressEntry {
  return { ...address, ...toAddressDisplay(address) }
}
