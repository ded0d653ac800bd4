// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'

const server = useTestServer()
const { get } = server
const APPROVED = 'centre-token-13700000010'
const REVIEWING = 'centre-token-13700000011'
const DEMO = 'demo-token-13800000000'

describe('commission summary', () => {
  it.each([
    ['logged out', ''],
    ['under review', REVIEWING],
    ['plain member', DEMO],
  ])('refuses a caller %s, with a message', async (_, token) => {
    const r = await get('distribution.get_commission_info', { token })
    expect(r.code).not.toBe(0)
    expect(r.msg).toBeTruthy()
  })

  it('an approved distributor gets the money, the inviter, the counts and the withdrawal settings', async () => {
    const r = await get('distribution.get_commission_info', { token: APPROVED })
    expect(r).toMatchObject({ code: 0, is_need_subscript: 1, need_subscript_template: { apply_tixian: 'tpl-commiss-tixian' } })
    expect(r.data).toMatchObject({
      money: '126.80',
      total_money: '358.20',
      share_name: '岚栖体验官',
      order_count: 12,
      member_count: 26,
      commiss_min_tixian_money: '10.00',
      commiss_tixian_bili: '5',
      commiss_tixianway_bank: 1,
      last_alipay_account: 'lanqi-li@example.com',
    })
    expect(r.data.commiss_tixian_publish).toContain('<p>')
  })

  it('is asked on the user entry only', async () => {
    expect((await get('distribution.get_commission_info', { token: APPROVED }, 'index')).msg).toBe('未知操作')
  })
})
