import { PayBridge } from '@/utils/pay'
import { client } from '@/utils/tools'
import { codeOf, gatewayClient, type GatewayReply } from '@/utils/tuangou/gateway'
import { isMobile } from '@/utils/tuangou/formCheck'
import { payParams } from '@/pages/tuangou/order/payStep'

// The leader application and renewal: the address split of a map pick, the form's checks, the
// fee rows and the one fee payment.

export type Region = [string, string, string]

export const UNPICKED_REGION: Region = ['选择地址', '', '']

export const PAY_WAY = { WECHAT: 1, ALIPAY: 2 } as const

export const TERMS = [
  { name: '月付', value: 1 },
  { name: '年付', value: 2 },
] as const

export const PAY_WAYS = [
  { name: '微信', value: PAY_WAY.WECHAT },
  { name: '支付宝', value: PAY_WAY.ALIPAY },
] as const

// province 省, then city 市, then district 区 / 市 / the last 县
const ADDRESS_PATTERNS = [/^(.*?省)(.*?市)(.*?区)/, /^(.*?省)(.*?市)(.*?市)/, /^(.*?省)(.*?市)(.*县)/]

/** The region and the rest of a picked address text; `region` is null when no pattern matches. */
export function splitAddress(address: unknown): { region: Region | null; rest: string } {
  const text = typeof address === 'string' ? address : ''
  for (const p of ADDRESS_PATTERNS) {
    const m = p.exec(text)
    if (m) return { region: [m[1]!, m[2]!, m[3]!], rest: text.slice(m[0].length) }
  }
  return { region: null, rest: '' }
}

export interface ApplyForm {
  head_name: string
  mobile_detail: string
  wechat: string
  community_name: string
  region: readonly string[]
  lon_lat: string
  addr_detail: string
}

export interface ApplyProblem {
  msg: string
  /** the mobile field takes the focus */
  focusMobile?: boolean
}

/** The first failing check of the application form, in the form's order; null when all pass. */
export function applyProblem(f: ApplyForm): ApplyProblem | null {
  if (f.head_name === '') return { msg: '请填写姓名' }
  if (!isMobile(f.mobile_detail)) return { msg: '手机号码有误', focusMobile: true }
  if (f.wechat === '') return { msg: '请填写微信号' }
  if (f.community_name === '') return { msg: '请填写小区名称' }
  if (f.region[0] === '省' && f.region[1] === '市' && f.region[2] === '区') return { msg: '请选择地区' }
  if (f.lon_lat === '') return { msg: '请选择地图位置' }
  if (f.addr_detail === '') return { msg: '请填写详细地址' }
  return null
}

export interface FeeSettings {
  is_tg_pay?: unknown
  up_tg_month_amount?: unknown
  up_tg_year_amount?: unknown
}

/** Whether the shop charges a leader fee (true or 1). */
export function feeOn(info: FeeSettings | null | undefined): boolean {
  const v = info?.is_tg_pay
  return v === true || v === 1 || v === '1'
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The fee of the chosen term, as the server sent it. */
export function feeAmount(info: FeeSettings | null | undefined, yearTerm: boolean): string {
  return text(yearTerm ? info?.up_tg_year_amount : info?.up_tg_month_amount)
}

/** The point id of the `scene` query; a malformed encoding counts as absent. */
export function sceneId(scene: unknown): string {
  const raw = text(scene)
  if (raw === '' || raw === 'undefined') return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return ''
  }
}

export type ApplyScreen = 'form' | 'passed' | 'refused' | 'reviewing'

/** Which of the four screens the application mode shows. */
export function applyScreen(isHead: unknown, applyComplete: boolean): ApplyScreen {
  const h = Number(isHead)
  if (applyComplete || h === 2) return 'reviewing'
  if (h === 1) return 'passed'
  if (h === 3) return 'refused'
  return 'form'
}

/** How a fee payment ended: paid, refused by the server (its message), not paid, or no reply. */
export type FeeResult = { kind: 'success' } | { kind: 'refused'; msg: string } | { kind: 'unpaid' } | { kind: 'fail' }

/** Asks `community.pay` for the fee and pays it by the chosen way; never rejects. */
export function payFee(token: string, amount: string, payway: number): Promise<FeeResult> {
  return new Promise((resolve) => {
    gatewayClient.request<GatewayReply>({
      url: 'entry/wxapp/user',
      method: 'POST',
      dataType: 'json',
      data: { controller: 'community.pay', token, amount, payway, client },
      success: (res) => {
        const reply = res.data
        if (codeOf(reply) !== 0) {
          resolve({ kind: 'refused', msg: text(reply.msg) })
          return
        }
        let paying: Promise<string>
        try {
          paying = Number(payway) === PAY_WAY.ALIPAY ? PayBridge.alipay(text(reply.url)) : PayBridge.wxpay(payParams(reply))
        } catch {
          resolve({ kind: 'unpaid' })
          return
        }
        paying.then(
          (r) => resolve(r === 'success' ? { kind: 'success' } : { kind: 'unpaid' }),
          () => resolve({ kind: 'unpaid' }),
        )
      },
      fail: () => resolve({ kind: 'fail' }),
    })
  })
}
