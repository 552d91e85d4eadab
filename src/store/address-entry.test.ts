/*
 * Checks how a server address becomes the short display form and the fuller entry of the address
 * pages, which share the same four display fields. The last case feeds values that the declared
 * type rules out.
 */
import { describe, expect, it } from 'vitest'
import type { ShippingAddress } from '@/api/types'
import { toAddressDisplay, toAddressEntry } from './address-entry'

const row: ShippingAddress = {
  shippingAddressId: 101,
  consigneeName: '张伟',
  consigneePhone: '13800138000',
  provinceName: '广东省',
  cityName: '广州市',
  districtName: '天河区',
  consigneeAddress: '体育西路1号',
  preferredAddress: 1,
}

describe('address entries', () => {
  it('the display form joins the four parts without separators and keeps nothing else', () => {
    expect(toAddressDisplay(row)).toEqual({
      id: 101,
      name: '张伟',
      tel: '13800138000',
      address: '广东省广州市天河区体育西路1号',
    })
  })

  it('the address pages keep every field of the record beside the display fields', () => {
    expect(toAddressEntry(row)).toEqual({
      ...row,
      id: 101,
      name: '张伟',
      tel: '13800138000',
      address: '广东省广州市天河区体育西路1号',
    })
  })

  it('numbers become text and missing parts join as nothing, never as "null"', () => {
    // The cast lets through a numeric phone and missing parts. City and district each join as an
    // empty text, leaving only the province and the street.
    const odd = {
      ...row,
      consigneePhone: 13800138000,
      cityName: null,
      districtName: undefined,
    } as unknown as ShippingAddress
    expect(toAddressDisplay(odd)).toMatchObject({ tel: '13800138000', address: '广东省体育西路1号' })
  })
})
