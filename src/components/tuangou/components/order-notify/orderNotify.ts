// The one poll of the recent-order bubble, shared by every bubble of the app: starting it
// anywhere replaces the running one, stopping it anywhere stops it.

export const POLL_MS = 3000
export const SHOWN_MS = 5000

let timer: ReturnType<typeof setInterval> | undefined

export function startOrderPoll(tick: () => void): void {
  stopOrderPoll()
  timer = setInterval(tick, POLL_MS)
}

export function stopOrderPoll(): void {
  if (timer !== undefined) clearInterval(timer)
  timer = undefined
}

export function orderPollRunning(): boolean {
  return timer !== undefined
}

export interface OrderNotice {
  code?: unknown
  username?: unknown
  avatar?: unknown
  order_id?: unknown
}

export type NoticeStep = { kind: 'show'; username: string; avatar: string; orderId: string } | { kind: 'hideLater' } | { kind: 'none' }

/** What a reply does to a bubble that shows `shownId` (hidden or not). */
export function noticeStep(reply: OrderNotice | undefined, shownId: string, hidden: boolean): NoticeStep {
  if (!reply || Number(reply.code) !== 0) return { kind: 'none' }
  const id = reply.order_id === undefined || reply.order_id === null ? '' : String(reply.order_id)
  if (id !== shownId) return { kind: 'show', username: String(reply.username ?? ''), avatar: String(reply.avatar ?? ''), orderId: id }
  return hidden ? { kind: 'none' } : { kind: 'hideLater' }
}
