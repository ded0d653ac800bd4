/*
 * Runs the withdrawal rules as plain functions, with no page mounted: the first problem a form
 * reports, the fields an application carries, and how ways and statuses look. The form helper
 * starts from empty account fields and an amount of 10, so each case states only what differs.
 */
import { describe, expect, it } from 'vitest'
import { applicationOf, emptyAccountFields, recordStyle, statusImage, wayLayout, withdrawProblem } from './withdraw'

const form = (patch: Partial<ReturnType<typeof emptyAccountFields> & { money: string }> = {}) => ({ ...emptyAccountFields(), money: '10', ...patch })
const code = [{ uri: 'tuangou_img/upload/a.png', url: 'http://x/a.png' }]
const filled = { account: 'acc', realName: '张三', bank: '岚栖银行', subbank: '西湖支行', fileList: code }

describe('withdrawal checks', () => {
  // Account, name, bank, branch, picture and amount are checked in that order, so a row must fill
  // everything before the field it tests. The amount is held against 100: 100.01 is refused,
  // 100.00 passes.
  it.each([
    [1, form(), ''],
    [2, form({ money: '' }), '请输入提现金额'],
    [3, form(), '请输入微信账号'],
    [3, form({ account: 'wx' }), '请输入真实姓名'],
    [3, form({ account: 'wx', realName: '张三' }), '请上传微信收款码'],
    [3, form({ ...filled }), ''],
    [4, form({ account: '  ' }), '请输入支付宝账号'],
    [4, form({ ...filled, fileList: [] }), '请上传支付宝收款码'],
    [5, form({ account: '6222', realName: '张三' }), '请输入提现银行'],
    [5, form({ account: '6222', realName: '张三', bank: '岚栖银行' }), '请输入银行支行'],
    // the card way needs no picture
    [5, form({ ...filled, fileList: [] }), ''],
    [5, form({ ...filled, money: '100.01' }), '可提现金额不足'],
    [1, form({ money: '100.00' }), ''],
    [1, form({ money: '1.005' }), '请输入正确的提现金额'],
    [8, form(), '暂不支持该提现方式'],
  ])('way %i: %j → %j', (way, f, message) => {
    expect(withdrawProblem(way, f, '100')).toBe(message)
  })

  it("an application carries only its way's fields", () => {
    // All fields are filled here, so the exact matches below fail if a bank name goes out with way
    // 3 or a picture with way 5.
    const all = form({ ...filled, remark: ' 尽快 ', money: ' 20.5 ' })
    expect(applicationOf(1, all)).toEqual({ type: 1, money: '20.5' })
    expect(applicationOf(3, all)).toEqual({ type: 3, money: '20.5', account: 'acc', real_name: '张三', remark: '尽快', money_qr_code: code[0]!.uri })
    expect(applicationOf(5, all)).toEqual({ type: 5, money: '20.5', account: 'acc', real_name: '张三', remark: '尽快', bank: '岚栖银行', subbank: '西湖支行' })
  })

  it('layouts: fee note, withdrawable words, empty tab outside 1 to 5', () => {
    expect([1, 2, 3, 4, 5].map((w) => [wayLayout(w)!.fee, wayLayout(w)!.ableText])).toEqual([
      [false, '可提现Zu￥'],
      [true, '可提现Zu￥'],
      [true, '可提现Zu￥'],
      [true, '可提现Zu￥'],
      [true, '可提现￥'],
    ])
    expect(wayLayout(0)).toBeNull()
    expect(wayLayout('x')).toBeNull()
  })

  // Status 2 has the error style but the waiting picture, so neither mapping can be derived from
  // the other.
  it.each([
    [1, 'plain', 'icon_cashOut_wait.png'],
    [2, 'error', 'icon_cashOut_wait.png'],
    [3, 'common', 'icon_paySuccess.png'],
    [4, 'error', 'icon_payFail.png'],
    [5, 'plain', ''],
  ])('status %i: %s, picture %j', (status, style, picture) => {
    expect(recordStyle(status)).toBe(style)
    expect(statusImage(status)).toBe(picture)
  })
})
