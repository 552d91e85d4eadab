import { readJson, writeJson } from '@/utils/storage'

/** Local-storage key of the search history, newest first. */
export const HISTORY_KEY = 'historyList'
/** The history block shows this many of the newest searches. */
export const HISTORY_SHOWN = 11

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string')
}

/** The stored history; anything but a list of texts counts as none. */
export function readHistory(): string[] {
  return readJson(HISTORY_KEY, isTextList) ?? []
}

/** The text, untrimmed, in front; no empty texts; each text only at its newest place. */
export function withSearch(history: readonly string[], text: string): string[] {
  return [...new Set([text, ...history])].filter((entry) => entry !== '')
}

/** Puts a search into the stored history; a refused write leaves the search working regardless. */
export function recordSearch(text: string): void {
  // An empty search adds nothing, so the stored history stays as it is.
  if (text === '') return
  writeJson(HISTORY_KEY, withSearch(readHistory(), text))
}
