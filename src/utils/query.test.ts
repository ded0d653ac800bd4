/*
 * Runs both query functions over one table, so text and presence must agree: '0' is present, and
 * 'undefinedx' shows that only the exact word counts as absent.
 */
import { describe, expect, it } from 'vitest'
import { hasQueryValue, queryValue } from './query'

describe('query values', () => {
  it.each([
    [undefined, '', false],
    [null, '', false],
    ['undefined', '', false],
    ['', '', false],
    ['0', '0', true],
    ['7', '7', true],
    ['undefinedx', 'undefinedx', true],
    [12, '12', true],
  ])('%j reads as %j', (input, text, present) => {
    expect(queryValue(input)).toBe(text)
    expect(hasQueryValue(input)).toBe(present)
  })
})
