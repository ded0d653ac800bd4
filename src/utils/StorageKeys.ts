// Keys of the values we keep in local storage. Each key equals its own name
// so stored data stays readable when looking at storage by hand.
export const USER_INFO = 'USER_INFO'
export const TOKEN = 'TOKEN'
export const BACK_URL = 'BACK_URL'
export const CONFIG = 'CONFIG'

export default { USER_INFO, TOKEN, BACK_URL, CONFIG } as const
