import { getApp } from '@/app'
import { gatewayClient, isCode } from '@/utils/tuangou/gateway'
import { timedStorage } from '@/utils/tuangou/timedStorage'
import { isOutsideLink, resolveLink } from '../router-link/safeLink'

// What the login prompts share: the consent answer, the refusal text, the consent-screen
// picture (cached ten minutes for every page), the one-at-a-time lock of the picture login,
// and the return address after a pickup point is chosen.

export const LOGIN_OK_TEXT = '登录成功'
export const AUTH_REFUSED_TEXT = '授权失败，为了完整体验，获取更多优惠活动，需要您的授权。'
export const AUTH_BG_KEY = 'auth_bg'
export const AUTH_BG_SECONDS = 600

/** The platform's profile answer means consent. */
export function consentGiven(detail: unknown): boolean {
  return !!detail && typeof detail === 'object' && (detail as { errMsg?: unknown }).errMsg === 'getUserInfo:ok'
}

/** One login from the picture button at a time, across every prompt of the app. */
export const pictureLoginLock = {
  taken: false,
  take(): boolean {
    if (this.taken) return false
    this.taken = true
    return true
  },
  free(): void {
    this.taken = false
  },
}

/**
 * The consent-screen picture: the cached one at once, else the server's. `settled` runs once the
 * question is answered ('' for the standard screen); without a reply it never runs.
 */
export function loadAuthBg(settled: (picture: string) => void): void {
  const cached: unknown = timedStorage.get(AUTH_BG_KEY, false)
  if (typeof cached === 'string' && cached !== '') {
    settled(cached)
    return
  }
  gatewayClient.request({
    url: 'entry/wxapp/index',
    data: { controller: 'index.get_auth_bg' },
    dataType: 'json',
    success(res) {
      const body = res.data
      let picture = ''
      if (isCode(body, 0)) {
        picture = typeof body.data === 'string' ? body.data : ''
        // an empty answer is stored too; a later read still counts it as none
        timedStorage.put(AUTH_BG_KEY, picture, AUTH_BG_SECONDS)
      }
      settled(picture)
    },
    fail: () => undefined,
  })
}

/** Takes a page's return address; only a page of this app is kept, as "/route?query". */
export function rememberNavBackUrl(url: unknown): void {
  if (typeof url !== 'string' || url === '') return
  const page = isOutsideLink(url) ? null : resolveLink(url, 'navigate')
  if (page?.ok) getApp().globalData.navBackUrl = page.url
  else console.log('return address ignored, not a page of this app:', url)
}
