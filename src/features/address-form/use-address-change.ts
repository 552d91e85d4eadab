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

/** One change of an address, as a page hands it over. */
export interface AddressChangeStep {
  /** The confirm dialog's question. */
  question: string
  /** What the change sends (the save body, or the deleted id): the same change is never sent twice. */
  change: unknown
  send: () => Promise<unknown>
  /** The toast once the server has taken it. */
  success: string
}

export interface AddressChange {
  /** Asks the question; on confirming sends, toasts, then refreshes the list and goes back. */
  change(step: AddressChangeStep): Promise<void>
}

export const REFRESH_DELAY_MS = 500

/**
 * The add and edit pages' one road for a change: confirm, send, toast, and 500 ms later the
 * store's list refreshed and one step back. A change the server has taken is never sent again:
 * after a failed refresh, the same change asks only for the list again; any other change (an
 * edited form, a delete) asks and is sent as usual.
 */
export function useAddressChange(life: PageLife): AddressChange {
  const toast = useToast()
  const router = useRouter()
  const _getListShippingAddress = useAddressListLoad()

  /** A confirm dialog or the change's request is open. */
  let busy = false
  /** Where the page stands once the server has the change. */
  let refresh: 'none' | 'waiting' | 'running' | 'failed' = 'none'
  /** The last change the server took, as text. */
  let taken: string | undefined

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

  async function change({ question, change: what, send, success }: AddressChangeStep) {
    if (busy || refresh === 'waiting' || refresh === 'running') return
    const asText = JSON.stringify(what) ?? String(what)
    if (refresh === 'failed' && asText === taken) return refreshAndBack()
    busy = true
    try {
      if (!(await life.confirm({ title: '提示', message: question }))) return
      await send()
      taken = asText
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
