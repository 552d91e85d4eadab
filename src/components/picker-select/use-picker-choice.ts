import { shallowRef, ref, type Ref, type ShallowRef } from 'vue'

export interface PickerChoice<T> {
  /** The entry last confirmed. */
  chosen: ShallowRef<T>
  /** The picker's pop-up is open. */
  show: Ref<boolean>
  clickSelect(): void
  /** A picker without entries confirms nothing: the choice stays as it was. */
  onConfirm(entry: T | undefined): void
  onCancel(): void
}

/** The choice a selector row holds, with the steps its picker's events run. */
export function usePickerChoice<T>(initial: T): PickerChoice<T> {
  const chosen = shallowRef(initial) as ShallowRef<T>
  const show = ref(false)
  return {
    chosen,
    show,
    clickSelect: () => {
      show.value = true
    },
    onConfirm: (entry) => {
      if (entry !== undefined) chosen.value = entry
      show.value = false
    },
    onCancel: () => {
      show.value = false
    },
  }
}
