import { showText } from '@/toast'

/** The one toast of every member form for a required field left empty. */
export const REQUIRED_MESSAGE = '请检查您的输入，红色星号项都为必填项！'

/** A check returns the toast text of its failure, or nothing when the input passes. */
export type FormCheck = () => string | null | undefined

/** Empty means the empty text: a field of blanks counts as filled. */
export function isEmpty(value: string): boolean {
  return value === ''
}

/** The required-field check over several values: fails when any one of them is empty. */
export function requireAll(...values: string[]): string | null {
  return values.some(isEmpty) ? REQUIRED_MESSAGE : null
}

/**
 * Runs a form's checks in their fixed order. The first one that fails shows its toast and
 * ends the tap; later checks do not run.
 */
export function runChecks(checks: FormCheck[]): boolean {
  for (const check of checks) {
    const message = check()
    if (message) {
      showText(message)
      return false
    }
  }
  return true
}
