import type { AddressEditInfo } from 'vant'
import type { ServerId, ShippingAddress } from '@/api/types'

/** The area data set's three maps, from area code to name. */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** The area picker's code for "nothing chosen" (its placeholder row). */
export const AREA_UNCHOSEN = '000000'

/** What the address form takes: its own record plus the address's key, which it only carries. */
export type AddressFormRecord = Partial<AddressEditInfo> & { id?: ServerId }

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * The county code of an address. County names repeat across cities and provinces (朝阳区 lies in
 * 北京市 and in 长春市), so the county is found by all three names together; an address whose names
 * the data set does not hold together gets no code, and the member picks the area anew.
 */
export function countyCodeOf(
  areaList: AreaList,
  address: Pick<ShippingAddress, 'provinceName' | 'cityName' | 'districtName'>,
): string | undefined {
  // Codes nest by prefix, as the form's area picker reads them: 2 digits province, 4 city.
  const province = new Map(Object.entries(areaList.province_list).map(([code, name]) => [code.slice(0, 2), name]))
  const city = new Map(Object.entries(areaList.city_list).map(([code, name]) => [code.slice(0, 4), name]))
  return Object.entries(areaList.county_list).find(
    ([code, name]) =>
      name === address.districtName &&
      city.get(code.slice(0, 4)) === address.cityName &&
      province.get(code.slice(0, 2)) === address.provinceName,
  )?.[0]
}

/** The edit form's starting record from the server's address. */
export function toFormRecord(areaList: AreaList, address: ShippingAddress): AddressFormRecord {
  const areaCode = countyCodeOf(areaList, address)
  return {
    id: address.shippingAddressId,
    name: text(address.consigneeName),
    tel: text(address.consigneePhone),
    ...(areaCode === undefined
      ? {}
      : { areaCode, province: address.provinceName, city: address.cityName, county: address.districtName }),
    addressDetail: text(address.consigneeAddress),
    isDefault: Number(address.preferredAddress) !== 0,
  }
}

/**
 * The save body, in the order the server is sent it. Without `shippingAddressId` the server adds
 * an address; the edit page passes its route's id, whatever the form carries.
 */
export function toSaveBody(form: AddressEditInfo, shippingAddressId?: string): ShippingAddress {
  return {
    ...(shippingAddressId === undefined ? {} : { shippingAddressId }),
    consigneeName: form.name,
    provinceName: form.province,
    cityName: form.city,
    districtName: form.county,
    consigneeAddress: form.addressDetail,
    consigneePhone: form.tel,
    preferredAddress: form.isDefault ? 1 : 0,
  }
}
