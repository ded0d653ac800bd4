// What the bar over an ad video says: a logged-in viewer without today's reward watches the
// countdown; a viewer rewarded today reads so; a logged-out one is invited to log in.

export type VideoBar = 'countdown' | 'awarded' | 'login'

export function videoBar(isLogin: boolean, isAward: unknown): VideoBar {
  const awarded = !!isAward && isAward !== '0'
  if (awarded) return 'awarded'
  return isLogin ? 'countdown' : 'login'
}

/** Seconds to watch: the server's `timer` when it is a positive number, else the page's 10. */
export function watchSeconds(timer: unknown, fallback = 10): number {
  const n = Math.floor(Number(timer))
  return Number.isFinite(n) && n > 0 ? n : fallback
}
