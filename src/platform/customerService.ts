import { reactive } from 'vue'
import { type Callbacks, failWith, succeed } from './callbacks'

// The chat platform's customer-service conversation. A browser has no chat app to open it in,
// so the browser backend shows a sheet saying where the conversation opens; it settles once
// the user has read it and closed it.

export const CUSTOMER_SERVICE_TITLE = '联系客服'
export const CUSTOMER_SERVICE_TEXT = '客服会话将在手机App中打开'

export interface CustomerServiceBackend {
  /** opens the conversation; resolves when it is closed, rejects when it cannot open */
  open(): Promise<void>
}

export interface CustomerServiceSheetView {
  id: number
  title: string
  content: string
  resolve: () => void
}

export const customerServiceState = reactive({ sheets: [] as CustomerServiceSheetView[] })

let sheetSeq = 0

export const hostCustomerService: CustomerServiceBackend = {
  open() {
    return new Promise((resolve) => {
      // one conversation at a time: a second tap while the sheet is up adds nothing
      const open = customerServiceState.sheets[0]
      if (open) {
        const before = open.resolve
        open.resolve = () => {
          before()
          resolve()
        }
        return
      }
      customerServiceState.sheets.push({ id: ++sheetSeq, title: CUSTOMER_SERVICE_TITLE, content: CUSTOMER_SERVICE_TEXT, resolve })
    })
  },
}

/** Called by the host when the sheet is closed. */
export function closeCustomerService(id: number): void {
  const i = customerServiceState.sheets.findIndex((s) => s.id === id)
  if (i < 0) return
  const [sheet] = customerServiceState.sheets.splice(i, 1)
  sheet!.resolve()
}

let backend: CustomerServiceBackend = hostCustomerService

export function setCustomerServiceBackend(b: CustomerServiceBackend): void {
  backend = b
}

/** Opens the customer-service conversation; settles when the user is back. */
export async function openCustomerService(opts: Callbacks<{ errMsg: string }> = {}): Promise<{ errMsg: string }> {
  try {
    await backend.open()
  } catch (e) {
    return failWith(opts, `openCustomerService:fail ${(e as Error)?.message ?? e}`)
  }
  return succeed(opts, { errMsg: 'openCustomerService:ok' })
}

/** A double that counts the conversations opened, or refuses them all. */
export function recordingCustomerService(o: { fails?: boolean } = {}) {
  const b: CustomerServiceBackend & { opened: number } = {
    opened: 0,
    open() {
      b.opened += 1
      return o.fails ? Promise.reject(new Error('no service')) : Promise.resolve()
    },
  }
  return b
}
