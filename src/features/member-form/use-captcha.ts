import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { codeImageUrl } from '@/api/pictures'

export interface Captcha {
  /** What the member typed into "验证码"; the form posts it as `code`. */
  code: Ref<string>
  /** The picture's address on the member server. */
  imageUrl: ComputedRef<string>
  changeCode(): void
  /**
   * Awaits a form's post and renews the picture when it fails: the server may have spent the
   * code on the refused post. What the member typed stays.
   */
  renewAfterFailure<T>(post: Promise<T>): Promise<T>
}

/**
 * The server's verification picture of a form. It is an ordinary picture request, so the
 * browser sends the server session's cookie with it and the code posted later matches.
 */
export function useCaptcha(): Captcha {
  const code = ref('')
  const renewal = ref<number>()
  const imageUrl = computed(() => codeImageUrl(renewal.value))

  // A new address makes the web view load a new picture, and the server issues a new code.
  function changeCode(): void {
    renewal.value = Date.now()
  }

  async function renewAfterFailure<T>(post: Promise<T>): Promise<T> {
    try {
      return await post
    } catch (failure) {
      changeCode()
      throw failure
    }
  }

  return { code, imageUrl, changeCode, renewAfterFailure }
}
