import { showToast } from '@/platform/feedback'
import { navigateBack, navigateTo, redirectTo } from '@/platform/navigation'

// The mall's toast, with the page change some callers make once it has been read. Start-up
// installs it as `$toast`; it stays apart from the other shared services so start-up stays small.

/** The page change after a toast: 2 opens `url` above, 3 goes back one page, 4 replaces the page by `url`. */
export interface ToastTarget {
  tab: number
  url?: string
}

export type ToastInfo = string | { title: string; endtime?: number }

const TOAST_MS = 1500

export function toast(info: ToastInfo, target?: ToastTarget): void {
  const title = typeof info === 'string' ? info : String(info?.title ?? '')
  const endtime = typeof info === 'object' && info && typeof info.endtime === 'number' ? info.endtime : TOAST_MS
  if (title) showToast({ title, icon: 'none', duration: endtime })
  if (!target) return
  // the page changes once the toast has been read
  setTimeout(() => {
    switch (Number(target.tab)) {
      case 2:
        if (target.url) void navigateTo({ url: target.url })
        break
      case 3:
        void navigateBack()
        break
      case 4:
        if (target.url) void redirectTo({ url: target.url })
        break
    }
  }, endtime)
}
