/*
 * Checks how one state value is worded for withdrawal records and for commission orders, where an
 * unknown or blank state gives an empty string, and that the tabs after the first reuse the order
 * words.
 */
import { describe, expect, it } from 'vitest'
import { distributorStateWord, EARNING_TABS, orderStateWord, STATE_WORDS } from './earnings'

describe('distributor state words', () => {
  it.each([
    [0, '提现中', '待结算'],
    ['1', '提现成功', '已结算'],
    [2, '提现失败', '已失效'],
    [3, '', ''],
    ['', '', ''],
    [undefined, '', ''],
  ])('state %s: record %j, order %j', (s, record, order) => {
    expect(distributorStateWord(s)).toBe(record)
    expect(orderStateWord(s)).toBe(order)
  })

  it('the tabs send -1 and the three states, worded as the rows', () => {
    expect(EARNING_TABS.map((t) => t.state)).toEqual(['-1', '0', '1', '2'])
    expect(EARNING_TABS.slice(1).map((t) => t.name)).toEqual([...STATE_WORDS])
  })
})
