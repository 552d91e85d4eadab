import type { Module } from 'vuex'
import { api } from '@/api'
import type { MemberRecord, UserInfo } from '@/api/types'
import type { RootState } from './index'

export interface UserState {
  user: MemberRecord
}

export function createUserModule(): Module<UserState, RootState> {
  return {
    state: () => ({ user: {} }),
    // Kept with the module's shape; the screens read the state through the accessors instead.
    getters: {
      user: (state) => state.user,
    },
    mutations: {
      /** Replaced whole; a reply without a record leaves an empty one rather than nothing. */
      setUserInfo(state, info: MemberRecord | null | undefined) {
        state.user = info ?? {}
      },
      /** After a confirmed logout the next member must not see this one's record. */
      clearMember(state) {
        state.user = {}
      },
    },
    actions: {
      /** Fetches the member record and stores it; rejects as the request layer did. */
      async setUser({ commit }): Promise<UserInfo | undefined> {
        const reply = await api.getBasicinfo()
        commit('setUserInfo', reply.resParam)
        return reply.resParam
      },
    },
  }
}
