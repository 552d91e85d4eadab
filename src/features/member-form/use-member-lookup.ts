import { readonly, ref, watch, type Ref } from 'vue'
import { useApi } from '@/composables/use-app'

export interface FoundMember {
  /** The account the member was looked up by. */
  accountNo: string
  name: string
  phone: string
}

export interface MemberLookup {
  /** The member found for the account as it stands in its field; null before a lookup and after an edit. */
  found: Readonly<Ref<FoundMember | null>>
  /** Looks up the member of the account in the field now. */
  lookUp(): Promise<void>
}

/**
 * The lookup of a member by the account typed in `account`. What it shows belongs to the account
 * looked up: an edit of the field hides it, and a reply for an account changed meanwhile is dropped.
 */
export function useMemberLookup(account: Ref<string>): MemberLookup {
  const api = useApi()
  const found = ref<FoundMember | null>(null)

  watch(account, () => {
    found.value = null
  })

  async function lookUp(): Promise<void> {
    found.value = null
    const asked = account.value
    const reply = await api.postWebUser(asked)
    if (account.value !== asked) return
    found.value = { accountNo: asked, name: reply.resParam.name ?? '', phone: reply.resParam.phone ?? '' }
  }

  return { found: readonly(found), lookUp }
}
