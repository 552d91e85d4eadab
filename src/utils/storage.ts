/**
 * The web view's local storage (or, where asked, the storage of this run of the app), never
 * throwing: storage may be missing, full or refused, and a stored value may be anything.
 */

/** `session`: kept while the app's page lives, across its reloads; gone when the app ends. */
export type StorageArea = 'local' | 'session'

function storage(area: StorageArea): Storage | undefined {
  try {
    return (area === 'session' ? globalThis.sessionStorage : globalThis.localStorage) ?? undefined
  } catch {
    return undefined
  }
}

/** The stored text, or undefined when there is none or storage is unavailable. */
export function readText(key: string, area: StorageArea = 'local'): string | undefined {
  try {
    return storage(area)?.getItem(key) ?? undefined
  } catch {
    return undefined
  }
}

/** Stores the text; false when storage refused it (the caller keeps its state in memory). */
export function writeText(key: string, text: string, area: StorageArea = 'local'): boolean {
  try {
    const store = storage(area)
    if (!store) return false
    store.setItem(key, text)
    return true
  } catch {
    return false
  }
}

/** The stored JSON value when it parses and passes `isValid`; otherwise undefined. */
export function readJson<T>(
  key: string,
  isValid: (value: unknown) => value is T,
  area: StorageArea = 'local',
): T | undefined {
  const text = readText(key, area)
  if (text === undefined) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return isValid(value) ? value : undefined
  } catch {
    return undefined
  }
}

/** Stores the value as compact JSON; false when it could not be stored. */
export function writeJson(key: string, value: unknown, area: StorageArea = 'local'): boolean {
  let text: string | undefined
  try {
    text = JSON.stringify(value)
  } catch {
    return false
  }
  return text === undefined ? false : writeText(key, text, area)
}
