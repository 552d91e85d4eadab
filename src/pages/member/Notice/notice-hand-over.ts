import { readText, writeText } from '@/utils/storage'

const KEY = 'noticeContent'

// The body of the notice tapped last in this run: when storage refuses the write, the item page
// must not show the notice stored before.
let handed: string | undefined

/** Keeps the tapped notice's body for the item page, and under "noticeContent" across restarts. */
export function handOverNotice(content: unknown): void {
  handed = typeof content === 'string' ? content : ''
  writeText(KEY, handed)
}

/** The body the list handed over last; the empty text when there is none. */
export function takeNotice(): string {
  return handed ?? readText(KEY) ?? ''
}
