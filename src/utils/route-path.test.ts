import { describe, expect, it } from 'vitest'
import { routePath } from './route-path'

describe('routePath', () => {
  it.each([
    ['/shopping', [17], '/shopping/17'],
    ['/order-detail/', ['A-1'], '/order-detail/A-1'],
    ['/shopping', ['a/b?c#d'], '/shopping/a%2Fb%3Fc%23d'],
    ['/evaluate', ['..'], '/evaluate/..'],
    ['/iframe-success', ['x', 2], '/iframe-success/x/2'],
  ] as const)('%s with %j gives %s', (base, segments, expected) => {
    expect(routePath(base, ...segments)).toBe(expected)
  })
})
