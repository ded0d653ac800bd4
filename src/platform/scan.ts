import { reactive } from 'vue'
import { type Callbacks, failWith, succeed } from './callbacks'

// The phone's code scanner. A browser has no camera decoder here, so the host draws a sheet in
// which the user enters the code's text and says whether it was a QR code or a bar code.

export type ScanType = 'QR_CODE' | 'EAN_13' | 'CODE_128' | string

export interface ScanResult {
  result: string
  scanType: ScanType
  charSet: string
  /** the page a mini-program code names; absent for other codes */
  path?: string
  errMsg: string
}

export type ScanOutcome = { status: 'scanned'; result: string; scanType: ScanType; path?: string } | { status: 'cancel' }

export interface ScanBackend {
  scan(): Promise<ScanOutcome>
}

export interface ScanSheetView {
  id: number
  text: string
  resolve: (o: ScanOutcome) => void
}

export const scanState = reactive({ sheets: [] as ScanSheetView[] })

let sheetSeq = 0

export const hostScan: ScanBackend = {
  scan() {
    return new Promise((resolve) => {
      scanState.sheets.push({ id: ++sheetSeq, text: '', resolve })
    })
  },
}

/** Called by the host when a button of the scan sheet is tapped: the code kind, or null for cancel. */
export function answerScan(id: number, scanType: ScanType | null): void {
  const i = scanState.sheets.findIndex((s) => s.id === id)
  if (i < 0) return
  const [s] = scanState.sheets.splice(i, 1)
  if (scanType === null || s!.text.trim() === '') s!.resolve({ status: 'cancel' })
  else s!.resolve({ status: 'scanned', result: s!.text.trim(), scanType })
}

let backend: ScanBackend = hostScan

export function setScanBackend(b: ScanBackend): void {
  backend = b
}

/** Opens the scanner; fails with "scanCode:fail cancel" when nothing was scanned. */
export async function scanCode(opts: Callbacks<ScanResult> = {}): Promise<ScanResult | { errMsg: string }> {
  let outcome: ScanOutcome
  try {
    outcome = await backend.scan()
  } catch (e) {
    return failWith(opts, `scanCode:fail ${(e as Error)?.message ?? e}`)
  }
  if (outcome.status === 'cancel') return failWith(opts, 'scanCode:fail cancel')
  const res: ScanResult = { result: outcome.result, scanType: outcome.scanType, charSet: 'utf-8', errMsg: 'scanCode:ok' }
  if (outcome.path !== undefined) res.path = outcome.path
  return succeed(opts, res)
}

/** A double: answers the scans with the queued outcomes in turn (then cancels) and counts them. */
export function recordingScan(queue: ScanOutcome[] = []) {
  const b: ScanBackend & { count: number; queue: ScanOutcome[] } = {
    count: 0,
    queue,
    scan() {
      b.count += 1
      return Promise.resolve(b.queue.shift() ?? { status: 'cancel' })
    },
  }
  return b
}
