import { closeNewestLayer } from '@/composables/open-layers'
import { BACK_KEY_EVENT } from './back-key'

/** Lets the back key close what is open on screen before it goes back a page. */
export function closeOpenLayersOnBackKey(page: Pick<Document, 'addEventListener'>): void {
  page.addEventListener(BACK_KEY_EVENT, (press) => {
    if (closeNewestLayer()) press.preventDefault()
  })
}
