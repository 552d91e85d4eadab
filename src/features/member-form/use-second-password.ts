import { ref, type Ref } from 'vue'
import { plainDigest } from '@/api/digest'

export interface SecondPassword {
  /** The text in the field; it never leaves the screen. */
  typed: Ref<string>
  /** What the API function takes: the plain digest, which it salts and digests again. */
  digest(): string
  clear(): void
}

/** The second password of a money screen (activation, bank card, withdrawal). */
export function useSecondPassword(): SecondPassword {
  const typed = ref('')
  return {
    typed,
    digest: () => plainDigest(typed.value),
    clear: () => {
      typed.value = ''
    },
  }
}
