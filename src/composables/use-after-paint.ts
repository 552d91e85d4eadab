import { shallowRef, watch, type Ref } from 'vue'
import { afterNextPaint } from '@/utils/after-next-paint'

/**
 * `source` as it stood when the browser had painted the frame after its change (undefined until
 * the first such frame): what depends on it is made once the page holding the change is laid out.
 */
export function useAfterPaint<T>(source: () => T): Readonly<Ref<T | undefined>> {
  const painted = shallowRef<T>()
  watch(source, (value) => afterNextPaint(() => (painted.value = value)), { immediate: true })
  return painted
}
