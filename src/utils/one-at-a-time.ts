import { readonly, ref, type Ref } from 'vue'

export interface OneAtATime<A extends unknown[]> {
  (...args: A): Promise<void>
  /** The step's own work is under way. */
  readonly busy: Readonly<Ref<boolean>>
}

/**
 * A button's step that starts nothing while its previous run is still under way, so one
 * tap sends one request. The loading toast is no such guard: another reply can close it.
 * A failed run frees the step again and rejects as the step did.
 */
export function oneAtATime<A extends unknown[]>(step: (...args: A) => Promise<void>): OneAtATime<A> {
  const busy = ref(false)
  const run = async (...args: A): Promise<void> => {
    if (busy.value) return
    busy.value = true
    try {
      await step(...args)
    } finally {
      busy.value = false
    }
  }
  return Object.assign(run, { busy: readonly(busy) })
}
