/*
 * Pins the conversion between a stored address and the edit form in both directions. On the way
 * in, the three area names are turned into a county code from the area data set, and names that do
 * not fit together leave the form without one. On the way out, the form becomes the save body,
 * with the default switch as 1 or 0 and the id only for an edit.
 */
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import type { ShippingAddress } from '@/api/types'
import { countyCodeOf, toFormRecord, toSaveBody } from './address-form'

const stored: ShippingAddress = {
  shippingAddressId: 15,
  consigneeName: '赵磊',
  consigneePhone: '13600136000',
  provinceName: '吉林省',
  cityName: '长春市',
  districtName: '朝阳区',
  consigneeAddress: '人民大街2588号',
  preferredAddress: 0,
}

describe('the county of a stored address', () => {
  // Two rows share the county name 朝阳区 but expect 220104 and 110105, so a lookup by county name
  // alone would fail one of them.
  it.each([
    ['吉林省', '长春市', '朝阳区', '220104'],
    ['北京市', '北京市', '朝阳区', '110105'],
    ['广东省', '广州市', '天河区', '440106'],
  ])(
    '%s %s %s is county %s, whichever 朝阳区 comes first in the data set',
    (provinceName, cityName, districtName, code) => {
      expect(countyCodeOf(areaList, { provinceName, cityName, districtName })).toBe(code)
    },
  )

  // In the last two rows the names themselves are real; only their combination is wrong.
  it.each([
    ['a county no city holds', '吉林省', '长春市', '不存在区'],
    ['a county of another city', '吉林省', '吉林市', '朝阳区'],
    ['a city of another province', '辽宁省', '长春市', '朝阳区'],
  ])('%s gives no code, so the form starts without an area', (_case, provinceName, cityName, districtName) => {
    expect(countyCodeOf(areaList, { provinceName, cityName, districtName })).toBeUndefined()
  })
})

describe('the edit form', () => {
  it('starts from the stored address, with its own county', () => {
    expect(toFormRecord(areaList, stored)).toEqual({
      id: 15,
      name: '赵磊',
      tel: '13600136000',
      areaCode: '220104',
      province: '吉林省',
      city: '长春市',
      county: '朝阳区',
      addressDetail: '人民大街2588号',
      isDefault: false,
    })
  })

  it.each([
    [1, true],
    [0, false],
    ['1', true],
  ])('turns the default switch on for preferredAddress %j: %s', (preferredAddress, isDefault) => {
    // The cast lets the text "1" past the declared type, since it must switch the default on just
    // as the number does.
    const record = toFormRecord(areaList, { ...stored, preferredAddress } as ShippingAddress)
    expect(record.isDefault).toBe(isDefault)
  })

  it('leaves the area unset when the names do not fit together', () => {
    // The key itself must be missing; an `areaCode` set to undefined would fail here.
    expect(toFormRecord(areaList, { ...stored, cityName: '吉林市' })).not.toHaveProperty('areaCode')
  })
})

describe('the save body', () => {
  const form = {
    name: '赵磊',
    tel: '13600136000',
    province: '吉林省',
    city: '长春市',
    county: '朝阳区',
    areaCode: '220104',
    addressDetail: '人民大街2588号',
    isDefault: true,
  }

  it("of a new address has no key and the fields in the server's order", () => {
    // Compared as text because that also fixes the key order, which an object comparison ignores.
    expect(JSON.stringify(toSaveBody(form))).toBe(
      '{"consigneeName":"赵磊","provinceName":"吉林省","cityName":"长春市","districtName":"朝阳区",' +
        '"consigneeAddress":"人民大街2588号","consigneePhone":"13600136000","preferredAddress":1}',
    )
  })

  it('of an edit leads with the given id as text and sends the switch as a number', () => {
    const body = toSaveBody({ ...form, isDefault: false }, '15')
    expect(Object.keys(body)[0]).toBe('shippingAddressId')
    expect(body).toMatchObject({ shippingAddressId: '15', preferredAddress: 0 })
  })
})
