import type { MallDistributionApplication, MallSpreadInfo } from '@/api/spread'
import { regionText, type RegionChoice } from '@/utils/regionData'

// What the spread centre works out without drawing: which parts a state shows, the look of an
// application's answer, the page fields of the server's record, and the form's checks.

export const PRIMARY = '#FF2C3C'
export const GREY_BUTTON = '#CCCCCC'

export interface StateView {
  /** the explanation line */
  tip: boolean
  form: boolean
  answer: boolean
  centre: boolean
  /** the "分销会员" tag on the avatar */
  tag: boolean
}

export function stateView(vipState: unknown): StateView {
  const s = Number(vipState)
  return { tip: s === 0 || s === 1, form: s === 0, answer: s === 1, centre: s === 2, tag: s === 2 }
}

export interface AnswerLook {
  picture: 'icon_payFail.png' | 'icon_paySuccess.png'
  /** the application's reason under the status text */
  reasonLine: boolean
  buttonColour: string
}

/** Status 2 failed: failure picture and the reason line; the button is grey while status is 0. */
export function answerLook(status: unknown): AnswerLook {
  const s = Number(status)
  const failed = s === 2
  return {
    picture: failed ? 'icon_payFail.png' : 'icon_paySuccess.png',
    reasonLine: failed,
    buttonColour: s === 0 ? GREY_BUTTON : PRIMARY,
  }
}

/** The "申请原因：" row: the reason, or "-" for none. */
export function reasonText(reason: unknown): string {
  const r = typeof reason === 'string' ? reason.trim() : ''
  return r || '-'
}

export interface SpreadFields {
  vipState: number
  userInfo: { user: { avatar: string; nickname: string; distribution_code: string }; leader: { nickname: string } }
  inviteStatus: boolean
  applyObject: MallDistributionApplication
  able_withdrawal: string
  today_earnings: string
  month_earnings: string
  history_earnings: string
  userFans: number
}

export function emptyApplication(): MallDistributionApplication {
  return { status: '', status_str: '', real_name: '', province: '', city: '', district: '', reason: '' }
}

const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {})

/** The page fields of the server's record; missing parts read as empty, never as a crash. */
export function spreadFieldsOf(data: Partial<MallSpreadInfo> | null | undefined): SpreadFields {
  const d = rec(data)
  const user = rec(d.user)
  const leader = rec(d.leader)
  const state = Number(d.vip_state)
  const apply = rec(d.apply)
  return {
    vipState: state === 1 || state === 2 ? state : 0,
    userInfo: {
      user: { avatar: str(user.avatar), nickname: str(user.nickname), distribution_code: str(user.distribution_code) },
      leader: { nickname: str(leader.nickname) },
    },
    inviteStatus: !!d.leader && typeof d.leader === 'object',
    applyObject: { ...emptyApplication(), ...(apply as Partial<MallDistributionApplication>) },
    able_withdrawal: str(d.able_withdrawal) || '0',
    today_earnings: str(d.today_earnings) || '0',
    month_earnings: str(d.month_earnings) || '0',
    history_earnings: str(d.history_earnings) || '0',
    userFans: Number(d.fans) || 0,
  }
}

/** What keeps the form from being sent, or '' when it may go. */
export function checkApplication(realName: unknown, choice: RegionChoice | null): string {
  if (!str(realName).trim()) return '请输入您的真实姓名'
  if (!choice) return '请选择省、市、区'
  return ''
}

export interface ApplicationForm {
  realName: string
  reason: string
  region: string
  choice: RegionChoice | null
}

/** The form filled again from the application on record, to send it once more. */
export function formOf(apply: Partial<MallDistributionApplication>): ApplicationForm {
  const a = rec(apply)
  const ids = [str(a.province_id), str(a.city_id), str(a.district_id)]
  const names = [str(a.province), str(a.city), str(a.district)]
  const choice: RegionChoice | null =
    ids.every(Boolean) && names.every(Boolean) ? { province_id: ids[0]!, province: names[0]!, city_id: ids[1]!, city: names[1]!, district_id: ids[2]!, district: names[2]! } : null
  return { realName: str(a.real_name), reason: str(a.reason), region: choice ? regionText(choice) : '', choice }
}
