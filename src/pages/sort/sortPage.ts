// The category tab's choices apart from the screen.

/** `cate_style` 4 of the shop settings is the side-column layout; anything else the icon grid. */
export function layoutOf(appConfig: unknown): 'cateFour' | 'cateList' {
  const style = appConfig && typeof appConfig === 'object' ? (appConfig as { cate_style?: unknown }).cate_style : undefined
  return Number(style) === 4 ? 'cateFour' : 'cateList'
}

export const SHARE_FALLBACK_TITLE = '岚栖新零售'

/** The share answer: the cached share title and the home path with the user's invite code. */
export function shareAnswer(shareInfo: unknown, inviteCode: unknown): { title: string; path: string } {
  const title = shareInfo && typeof shareInfo === 'object' ? (shareInfo as { mnp_share_title?: unknown }).mnp_share_title : undefined
  const code = inviteCode === undefined || inviteCode === null ? '' : String(inviteCode)
  return {
    title: typeof title === 'string' && title ? title : SHARE_FALLBACK_TITLE,
    path: 'pages/index/index?invite_code=' + encodeURIComponent(code),
  }
}
