import { useRouter } from 'vue-router'
import { isApiCallError } from '@/api/errors'
import type { PageLife } from '@/composables/use-page-life'
import { useApi, useToast } from '@/composables/use-app'
import { useAddresses } from '@/store/accessors'
import { toAddressEntry } from '@/store/address-entry'

/** Loads the member's addresses into the store: what the list page shows and the checkouts offer. */
export function useAddressListLoad(): () => Promise<void> {
  const api = useApi()
  const { setAddressList } = useAddresses()
  return async function _getListShippingAddress() {
    const reply = await api.getListShippingAddress()
    setAddressList(reply.resParam.map(toAddressEntry))
  }
}

export interface AddressChange {
  /** Asks `question`; on confirming runs `send`, toasts `success`, then refreshes the list and goes back. */
  change(question: string, send: () => Promise<unknown>, success: string): Promise<void>
}

export const REFRESH_DELAY_MS = 500

/**
 * The add and edit pages' one road for a change: confirm, send, toast, and 500 ms later the
 * store's list refreshed and one step back. A change the server has taken is never sent again:
 * after a failed refresh, the next tap only asks for the list again.
 */
export function useAddressChange(life: PageLife): AddressChange {
  const toast = useToast()
  const router = useRouter()
  const _getListShippingAddress = useAddressListLoad()

  /** A confirm dialog or the change's request is open. */
  let busy = false
  /** Where the page stands once the server has the change. */
  let refresh: 'none' | 'waiting' | 'running' | 'failed' = 'none'

  async function refreshAndBack() {
    refresh = 'running'
    try {
      await _getListShippingAddress()
    } catch (error) {
      refresh = 'failed'
      // The request layer has told the member; the page stays open.
      if (isApiCallError(error)) return
      throw error
    }
    refresh = 'waiting'
    // A member who has already gone back is not sent a page further.
    life.ifShown(() => router.back())
  }

  async function change(question: string, send: () => Promise<unknown>, success: string) {
    if (refresh === 'failed') return refreshAndBack()
    if (busy || refresh !== 'none') return
    busy = true
    try {
      if (!(await life.confirm({ title: '提示', message: question }))) return
      await send()
      refresh = 'waiting'
      toast(success)
      // Not tied to the page being on screen: the kept list and the checkouts must see the change.
      setTimeout(() => void refreshAndBack(), REFRESH_DELAY_MS)
    } finally {
      busy = false
    }
  }

  return { change }
}
