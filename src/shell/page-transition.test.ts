/*
 * Checks the slide chosen for a change of page, from the kind of change and the two route names,
 * including names that carry a key after "?".
 */
import { describe, expect, it } from 'vitest'
import type { PageChangeType } from '@/keeper'
import { slideFor } from './page-transition'

const page = (routeName: string) => ({ name: `${routeName}?k1`, vnk: 'k1' })

describe('slide of a change of page', () => {
  it.each<[PageChangeType, string, string, string]>([
    ['forward', 'cart', 'index', ''],
    ['back', 'index', 'cart', ''],
    ['replace', 'cart', 'index', 'slide-left'],
    ['forward', 'shopDetails', 'index', 'slide-left'],
    ['back', 'index', 'shopDetails', 'slide-right'],
    ['replace', 'login', 'order', 'slide-left'],
    ['forward', 'my', 'login', 'slide-left'],
    // Names compare exactly: "My" is no tab page.
    ['forward', 'My', 'index', 'slide-left'],
  ])('%s to %s from %s slides "%s"', (type, to, from, slide) => {
    // A replace is decided before the tab check, so cart from index still slides left.
    expect(slideFor({ type, to: page(to), from: page(from) })).toBe(slide)
  })

  it('takes the route name only up to the first "?" of a page record', () => {
    const change = { type: 'back' as const, to: { name: 'my?a?b', vnk: 'a?b' }, from: { name: 'cart?c', vnk: 'c' } }
    // "my?a?b" is cut to "my", a tab; cutting at the last "?" would leave "my?a" and slide right.
    expect(slideFor(change)).toBe('')
  })
})
