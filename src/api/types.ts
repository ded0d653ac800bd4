// The mall server's reply envelope: `code` 1 success, 0 refusal (toast when `show`), -1 not logged in.
export interface MallReply<T = any> {
  code: number | string
  show?: number | string
  msg?: string
  data: T
}
