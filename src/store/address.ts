import type { Module } from 'vuex'
import type { ServerId, ShippingAddress } from '@/api/types'
import type { RootState } from './index'

/** Display form of an address; the address pages also copy every `ShippingAddress` field in. */
export interface AddressEntry extends Partial<ShippingAddress> {
  id: ServerId
  name: string
  tel: string
  address: string
}

export interface AddressState {
  addressList: AddressEntry[]
}

export function createAddressModule(): Module<AddressState, RootState> {
  return {
    state: () => ({ addressList: [] }),
    // Kept with the module's shape; the screens read the state through the accessors instead.
    getters: {
      addressList: (state) => state.addressList,
    },
    mutations: {
      setAddressList(state, list: AddressEntry[]) {
        state.addressList = list
      },
      /** Committed together with the member record's own `clearMember`. */
      clearMember(state) {
        state.addressList = []
      },
    },
  }
}
