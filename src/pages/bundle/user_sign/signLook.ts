// Pictures of the sign-in page that depend on its data.

/** The picture of a points task: sign-in (1), payment (2), invitation (any other type). */
export function taskImage(type: unknown): string {
  const t = Number(type)
  if (t === 1) return 'icon_jifen_qiandao.png'
  if (t === 2) return 'icon_jifen_pay.png'
  return 'icon_jifen_invite.png'
}

/** The header picture: the customer's own, else the default one. */
export function avatarImage(avatar: unknown): string {
  return typeof avatar === 'string' && avatar.trim() !== '' ? avatar : ''
}
