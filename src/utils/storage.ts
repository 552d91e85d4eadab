/**
 * The web view's local storage, never throwing: storage may be missing, full or refused,
 * and a stored value may be anything.
 */

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined
  } catch {
    return undefined
  }
}

/** The stored text, or undefined when there is none or storage is unavailable. */
export function readText(key: string): string | undefined {
  try {
    return storage()?.getItem(key) ?? undefined
  } catch {
    return undefined
  }
}

/** Stores the text; false when storage refused it (the caller keeps its state in memory). */
export function writeText(key: string, text: string): boolean {
  try {
    const store = storage()
    if (!store) return false
    store.setItem(key, text)
    return true
  } catch {
    return false
  }
}

/** The stored JSON value when it parses and passes `isValid`; otherwise undefined. */
export function readJson<T>(key: string, isValid: (value: unknown) => value is T): T | undefined {
  const text = readText(key)
  if (text === undefined) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return isValid(value) ? value : undefined
  } catch {
    return undefined
  }
}

/** Stores the value as compact JSON; false when it could not be stored. */
export function writeJson(key: string, value: unknown): boolean {
  let text: string | undefined
  try {
    text = JSON.stringify(value)
  } catch {
    return false
  }
  return text === undefined ? false : writeText(key, text)
}
