import {
  onActivated,
  onBeforeUnmount,
  onDeactivated,
  onMounted,
  onScopeDispose,
  readonly,
  ref,
  watch,
  type Ref,
} from 'vue'
import { closeDialog, showConfirmDialog, showImagePreview, type DialogOptions, type ImagePreviewOptions } from 'vant'
// Function APIs bring no styles of their own when Vant is loaded on demand.
import 'vant/es/dialog/style'
import { namedDialog } from '@/toast'
import { layerClosed, layerOpened } from './open-layers'

export { closeNewestLayer } from './open-layers'

export interface PageLife {
  /** The page is on screen: mounted or shown again, and not yet kept in the history or destroyed. */
  shown: Readonly<Ref<boolean>>
  /** Runs `step` after `ms` unless the page has left the screen by then. */
  later(ms: number, step: () => void): void
  /** Runs `step` now only if the page is on screen: a navigation started by a late reply. */
  ifShown(step: () => void): void
  /** Sets these `v-model:show` flags to false whenever the page leaves the screen. */
  closeOnLeave(...flags: Ref<boolean>[]): void
  /** The control kit's confirm dialog; `true` on confirm, `false` on cancel or when the page leaves. */
  confirm(options: DialogOptions): Promise<boolean>
  /** The control kit's picture preview, closed when the page leaves. */
  preview(options: ImagePreviewOptions): void
  /** Runs `close` whenever the page leaves the screen. */
  onLeave(close: () => void): void
}

interface PreviewInstance {
  close(): void
}

/**
 * Ends a page's pending work when the page leaves the screen. The keeper keeps a left page
 * alive in the history, so a page's timers, pop-ups and late replies outlive the moment the
 * member went elsewhere; a kept page and a destroyed one both count as left, and a page shown
 * again is on screen again. Toasts and store updates are the caller's and always happen.
 */
export function usePageLife(): PageLife {
  const shown = ref(false)
  const closers = new Set<() => void>()
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const enter = () => {
    shown.value = true
  }
  const leave = () => {
    if (!shown.value) return
    shown.value = false
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    for (const close of [...closers]) close()
  }
  onMounted(enter)
  onActivated(enter)
  onDeactivated(leave)
  onBeforeUnmount(leave)

  const onLeave = (close: () => void) => {
    closers.add(close)
  }

  return {
    shown: readonly(shown),
    later(ms, step) {
      const timer = setTimeout(() => {
        timers.delete(timer)
        if (shown.value) step()
      }, ms)
      timers.add(timer)
    },
    ifShown(step) {
      if (shown.value) step()
    },
    closeOnLeave(...flags) {
      onLeave(() => {
        for (const flag of flags) flag.value = false
      })
      for (const flag of flags) {
        const close = () => {
          flag.value = false
        }
        watch(flag, (open) => (open ? layerOpened(close) : layerClosed(close)), { flush: 'sync', immediate: true })
        onScopeDispose(() => layerClosed(close))
      }
    },
    confirm(options) {
      return new Promise<boolean>((resolve) => {
        // The kit's dialog settles only through its own buttons: closed from here, it would wait forever.
        const close = () => {
          closers.delete(close)
          layerClosed(close)
          closeDialog()
          resolve(false)
        }
        const settle = (answer: boolean) => {
          closers.delete(close)
          layerClosed(close)
          resolve(answer)
        }
        closers.add(close)
        layerOpened(close)
        showConfirmDialog(namedDialog(options)).then(
          () => settle(true),
          () => settle(false),
        )
      })
    },
    preview(options) {
      const close = () => {
        closers.delete(close)
        layerClosed(close)
        instance?.close()
      }
      // A preview the member closed needs no closing later, and must not close the next one.
      const onClose = () => {
        closers.delete(close)
        layerClosed(close)
        options.onClose?.()
      }
      const instance = showImagePreview({ ...options, onClose }) as PreviewInstance | undefined
      if (instance) {
        closers.add(close)
        layerOpened(close)
      }
    },
    onLeave,
  }
}
