import type { Module } from 'vuex'
import type { RootState } from './index'

export interface OrderState {
  orderList: unknown[]
}

// Kept with the store's shape; no screen reads or writes it: the order pages ask the server.
export function createOrderModule(): Module<OrderState, RootState> {
  return {
    state: () => ({ orderList: [] }),
    getters: {
      orderList: (state) => state.orderList,
    },
    mutations: {
      setOrderList(state, list: unknown[]) {
        state.orderList = list
      },
    },
  }
}
