import { reactive } from 'vue'
import { type Callbacks, failWith, succeed } from './callbacks'

// The payment service. A browser has no chat or Alipay wallet, so the browser backend shows a
// sheet with the amount (or the order) and lets the user pay or cancel; only a tap on the pay
// button counts as paid, so every road of a checkout can be walked.

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** the chat-pay parameter record, or the Alipay order text */
  orderInfo: unknown
}

export interface PaymentOptions extends PaymentRequest, Callbacks<{ errMsg: string }> {}

/** paid, cancelled by the user, or refused with a reason */
export type PaymentOutcome = { status: 'paid' } | { status: 'cancel' } | { status: 'fail'; reason: string }

export interface PaymentBackend {
  pay(req: PaymentRequest): Promise<PaymentOutcome>
}

export const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

export interface PaymentSheetView {
  id: number
  provider: PaymentProvider
  providerName: string
  /** "¥12.50" when the order names its amount, else "" */
  amount: string
  /** what identifies the order when there is no amount */
  order: string
  resolve: (o: PaymentOutcome) => void
}

export const paymentState = reactive({ sheets: [] as PaymentSheetView[] })

function money(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n >= 0 ? `¥${n.toFixed(2)}` : ''
}

/** What the sheet shows of an order: its amount when it carries one, else its order text. */
export function describePayment(req: PaymentRequest): { providerName: string; amount: string; order: string } {
  const providerName = PROVIDER_NAMES[req.provider] ?? String(req.provider)
  const info = req.orderInfo
  if (typeof info === 'string') {
    // an Alipay order text names its amount as total_amount, either as a query pair or in JSON
    const m = /total_amount["']?\s*[=:]\s*["']?([\d.]+)/.exec(decodeSafe(info))
    const amount = m ? money(m[1]) : ''
    return { providerName, amount, order: amount ? '' : info }
  }
  if (info && typeof info === 'object') {
    const r = info as Record<string, unknown>
    const amount = money(r.amount ?? r.money)
    const order = amount ? '' : String(r.prepayid ?? r.package ?? '')
    return { providerName, amount, order }
  }
  return { providerName, amount: '', order: '' }
}

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

let sheetSeq = 0

export const hostPayment: PaymentBackend = {
  pay(req) {
    return new Promise((resolve) => {
      paymentState.sheets.push({ id: ++sheetSeq, provider: req.provider, ...describePayment(req), resolve })
    })
  },
}

/** Called by the host when a button of a payment sheet is tapped. */
export function answerPayment(id: number, pay: boolean): void {
  const i = paymentState.sheets.findIndex((s) => s.id === id)
  if (i < 0) return
  const [sheet] = paymentState.sheets.splice(i, 1)
  sheet!.resolve(pay ? { status: 'paid' } : { status: 'cancel' })
}

let backend: PaymentBackend = hostPayment

export function setPaymentBackend(b: PaymentBackend): void {
  backend = b
}

function usable(req: PaymentRequest): string {
  if (req.provider !== 'wxpay' && req.provider !== 'alipay') return 'provider not supported'
  if (req.provider === 'alipay') return typeof req.orderInfo === 'string' && req.orderInfo !== '' ? '' : 'invalid orderInfo'
  const p = req.orderInfo as Record<string, unknown> | null
  // either form must be signed: `paySign` (mini-program form) or `sign` (app form)
  if (!p || typeof p !== 'object' || !(p.paySign || p.sign)) return 'invalid orderInfo'
  return ''
}

/** Asks for a payment; success only when the user paid, fail with "…cancel" when they did not. */
export async function requestPayment(opts: PaymentOptions): Promise<{ errMsg: string }> {
  const bad = usable(opts)
  if (bad) return failWith(opts, `requestPayment:fail ${bad}`)
  let outcome: PaymentOutcome
  try {
    outcome = await backend.pay({ provider: opts.provider, orderInfo: opts.orderInfo })
  } catch (e) {
    outcome = { status: 'fail', reason: (e as Error)?.message ?? String(e) }
  }
  if (outcome.status === 'paid') return succeed(opts, { errMsg: 'requestPayment:ok' })
  return failWith(opts, outcome.status === 'cancel' ? 'requestPayment:fail cancel' : `requestPayment:fail ${outcome.reason}`)
}

/** A double that records each request and answers it as told. */
export function recordingPayment(answer: PaymentOutcome['status'] | ((req: PaymentRequest) => PaymentOutcome) = 'paid') {
  const requests: PaymentRequest[] = []
  const b: PaymentBackend & { requests: PaymentRequest[] } = {
    requests,
    pay(req) {
      requests.push(req)
      if (typeof answer === 'function') return Promise.resolve(answer(req))
      return Promise.resolve(answer === 'fail' ? { status: 'fail', reason: 'declined' } : { status: answer })
    },
  }
  return b
}
