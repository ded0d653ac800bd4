/*
 * Checks, on literal replies and without any request, which values count as a readable answer and
 * which login data yields a token record.
 */
import { describe, expect, it } from 'vitest'
import { hasReadableCode, loginRecord } from './shopConfig'

describe('replies the mall forms read', () => {
  // Number(' ') is 0, so only the trim check turns the blank code away.
  it.each([
    [{ code: 1 }, true],
    [{ code: 0 }, true],
    [{ code: '1' }, true],
    [{ code: ' ' }, false],
    [{ code: 'abc' }, false],
    [{ msg: 'x' }, false],
    [null, false],
    ['<html>500</html>', false],
    ['{"code":1', false],
  ])('%j has a readable code: %s', (reply, readable) => {
    expect(hasReadableCode(reply)).toBe(readable)
  })

  it.each([
    [{ token: 'T1' }, true],
    [{ token: 7 }, true],
    [{ token: '' }, false],
    [{}, false],
    [null, false],
    [[], false],
  ])('the login record %j carries a token: %s', (data, yes) => {
    expect(loginRecord(data) !== null).toBe(yes)
  })
})
