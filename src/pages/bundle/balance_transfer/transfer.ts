import { amountProblem } from '@/utils/money'

// What the Zu transfer checks before it asks who the payee is: a payee, and an amount above 0
// with at most two decimals that the balance covers (compared in whole fen).

const AMOUNT_TEXT = {
  empty: '请输入转账金额',
  format: '请输入正确的转账金额',
  zero: '转账金额需大于0',
  over: 'Zu余额不足',
} as const

export function transferProblem(userSn: string, money: string, userMoney: unknown): string {
  if (!userSn.trim()) return '请输入对方会员ID/手机号码'
  const problem = amountProblem(money, userMoney)
  return problem ? AMOUNT_TEXT[problem] : ''
}
