/*
 * Runs number and groups pairs through `cardGroups`: 19 digits leave a last group of three, empty
 * text gives none.
 */
import { describe, expect, it } from 'vitest'
import { cardGroups } from './card-groups'

describe('cardGroups', () => {
  it.each([
    ['6222020200112233445', ['6222', '0202', '0011', '2233', '445']],
    ['6222020200112233', ['6222', '0202', '0011', '2233']],
    ['62', ['62']],
    ['', []],
  ])('%j', (number, groups) => {
    expect(cardGroups(number)).toEqual(groups)
  })
})
