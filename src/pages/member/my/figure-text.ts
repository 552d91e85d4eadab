/**
 * A server figure as the member reads it: the value as it came, a number in its shortest
 * decimal form (0, 28, 12.5), a missing value as nothing.
 */
export function figureText(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return ''
  return String(value)
}
