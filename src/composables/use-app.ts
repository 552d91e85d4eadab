import { inject, type InjectionKey } from 'vue'
import type { Api } from '@/api'
import type { showText } from '@/toast'

export type ShowText = typeof showText

export const apiKey: InjectionKey<Api> = Symbol('api')
export const toastKey: InjectionKey<ShowText> = Symbol('toast')

function injected<T>(key: InjectionKey<T>, what: string): T {
  const value = inject(key)
  if (value === undefined) throw new Error(`${what} is missing: install appPlugin on the app`)
  return value
}

/** The API object, as the app plugin provides it. */
export function useApi(): Api {
  return injected(apiKey, 'The API object')
}

/** The text toast, as the app plugin provides it. */
export function useToast(): ShowText {
  return injected(toastKey, 'The text toast')
}
