/*
 * Compares the clipboard text with literal strings, so a changed space, line ending or separator
 * breaks a test.
 */
import { describe, expect, it } from 'vitest'
import { copyTextOf } from './copyText'

describe('the copy text of the home', () => {
  it('names the point and numbers the offers, each line ended by CR LF', () => {
    const point = { communityName: '岚栖花园', disUserName: '王团长', address: '西湖区岚栖路88号', fullAddress: '浙江省杭州市西湖区岚栖路88号' }
    expect(
      copyTextOf(point, [
        { goods_name: '脐橙', price: '19.90' },
        { goods_name: '鸡蛋', price: 25.8 },
      ]),
    ).toBe(
      '-团长信息-\r\n小区：岚栖花园\r\n团长：王团长\r\n自提点：西湖区岚栖路88号\r\n\r\n今日推荐\r\n' +
        '1.【脐橙】  团购价19.90\r\n~~~~~~~~~~~~~~~~~~~~\r\n2.【鸡蛋】  团购价25.8\r\n~~~~~~~~~~~~~~~~~~~~\r\n',
    )
  })

  // With `address` and `communityAddress` both unset, `pointAddress` gets to `fullAddress`; the
  // empty list adds no line after the heading, which still has its CR LF.
  it('falls back to the full address and ends with "今日推荐" without offers', () => {
    const out = copyTextOf({ communityName: 'A', disUserName: 'B', fullAddress: '浙江省某路1号' }, [])
    expect(out).toContain('自提点：浙江省某路1号\r\n')
    expect(out.endsWith('今日推荐\r\n')).toBe(true)
  })
})
