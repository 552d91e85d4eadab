/** A number that goes into the body with exactly its digits, however many (JSON sets no limit). */
class JsonNumber {
  constructor(readonly digits: string) {}
}

const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?$/

/** The plain decimal digits as a JSON number in the body; what is no such number goes out as null. */
export function jsonNumber(digits: string): JsonNumber | null {
  return JSON_NUMBER.test(digits) ? new JsonNumber(digits) : null
}

/**
 * The body text the request layer sends. Missing members are left out and non-finite numbers
 * become null, as JSON.stringify does; a `jsonNumber` is written with its own digits, never in
 * exponent form. Without a body there is no text.
 */
export function bodyText(body: object | undefined): string | undefined {
  if (body === undefined) return undefined
  const digits: string[] = []
  // Stands in for each exact number until the text is complete; nobody can guess it for a note.
  const mark = `#exact-${Math.random().toString(36).slice(2)}#`
  const text = JSON.stringify(body, (_key, value: unknown) =>
    value instanceof JsonNumber ? `${mark}${digits.push(value.digits) - 1}` : value,
  )
  if (digits.length === 0) return text
  return text.replace(new RegExp(`"${mark}(\\d+)"`, 'g'), (_match, index: string) => digits[Number(index)] ?? 'null')
}
