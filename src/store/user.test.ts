/*
 * Checks how the store keeps the member record, through dispatch, commit and getters on a store
 * built anew in each test. The request layer is replaced by one mocked call, which the fetching
 * tests script before they dispatch. Local storage and that mock are emptied first, so no cart or
 * answer carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { ApiCallError } from '@/api/errors'
import type { UserInfo } from '@/api/types'
import { buildAppStore } from './app-store'

/**
 * vi.mock is lifted above the imports, so the mock it hands out must come from vi.hoisted to exist
 * by then.
 */
const getBasicinfo = vi.hoisted(() => vi.fn())
vi.mock('@/api', () => ({ api: { getBasicinfo } }))

const member = { accountNo: 'm1', name: '张三', bonusSurplusMoney: '12.5' } as UserInfo

beforeEach(() => {
  localStorage.clear()
  getBasicinfo.mockReset()
})

describe('the member record', () => {
  it('setUser stores the fetched record and resolves with it', async () => {
    getBasicinfo.mockResolvedValue({ resCode: '000000', resDesc: '', resParam: member })
    const store = buildAppStore()
    await expect(store.dispatch('setUser')).resolves.toBe(member)
    // The state is wrapped in a reactive proxy; toRaw unwraps it so that identity can be compared.
    expect(toRaw(store.getters.user)).toBe(member)
  })

  it('a failed setUser keeps the record and rejects with the failure', async () => {
    const failure = new ApiCallError('reply', '000005 请先登录')
    getBasicinfo.mockRejectedValue(failure)
    const store = buildAppStore()
    store.commit('setUserInfo', member)
    // The rejected call ends the action before its commit, which is why the earlier record
    // survives.
    await expect(store.dispatch('setUser')).rejects.toBe(failure)
    expect(toRaw(store.getters.user)).toBe(member)
  })

  it('the getter gives the stored record itself, so a page can lower a figure in place', () => {
    const store = buildAppStore()
    // A copy, because the write below reaches the stored object and would otherwise change the
    // shared member.
    store.commit('setUserInfo', { ...member })
    expect(store.getters.user).toBe(store.state.user.user)
    store.getters.user.bonusSurplusMoney = 2.5
    expect(store.state.user.user.bonusSurplusMoney).toBe(2.5)
  })

  it('clearMember forgets the member and the addresses but keeps the cart', () => {
    const store = buildAppStore()
    store.commit('setUserInfo', member)
    store.commit('setAddressList', [{ id: 1, name: '李四', tel: '13800000000', address: '广东省广州市' }])
    store.dispatch('setCartList', { productId: 1, productName: 'x', productDesc: '', productPrice: 1 })
    store.commit('clearMember')
    expect(store.getters.user).toEqual({})
    expect(store.getters.addressList).toEqual([])
    expect(store.getters.cartList).toHaveLength(1)
  })

  it('starts empty: no member, no addresses, no orders', () => {
    const store = buildAppStore()
    expect(store.getters.user).toEqual({})
    expect(store.getters.addressList).toEqual([])
    expect(store.getters.orderList).toEqual([])
  })
})
