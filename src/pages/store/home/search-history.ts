import { readJson, writeJson } from '@/utils/storage'

/** Local-storage key of the search history, newest first. */
export const HISTORY_KEY = 'historyList'
/** The history block shows this many of the newest searches. */
export const HISTORY_SHOWN = 11

function isList(value: unknown): value is unknown[] {
  return Array.isArray(value)
}

/**
 * The stored history. Entries that are no text are dropped and the copy written back without
 * them; anything but a list counts as no history.
 */
export function readHistory(): string[] {
  const stored = readJson(HISTORY_KEY, isList) ?? []
  const texts = stored.filter((entry): entry is string => typeof entry === 'string')
  if (texts.length !== stored.length) writeJson(HISTORY_KEY, texts)
  return texts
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
