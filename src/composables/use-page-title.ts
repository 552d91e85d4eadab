import { onActivated, onMounted } from 'vue'

/**
 * Declares the document title of a screen. The keeper keeps left pages alive, so the
 * title is set again whenever the page is shown, not only when it is first created.
 */
export function usePageTitle(title: string): void {
  const apply = () => {
    document.title = title
  }
  onMounted(apply)
  onActivated(apply)
}
