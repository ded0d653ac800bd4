import { getCurrentPages, navigateBack, reLaunch } from '@/platform/navigation'
import { currentPage } from '@/utils/tools'

// Where a finished login goes: back to the page that asked for it, which then loads again with
// the query it was opened with, now as a logged-in page. With nothing under the login page
// (a reload, a typed address) there is no asker to go back to: the app starts at its home.

export const HOME_URL = '/pages/index/index'

export async function returnToAsker(): Promise<void> {
  if (getCurrentPages().length <= 1) {
    await reLaunch({ url: HOME_URL })
    return
  }
  const res = await navigateBack()
  if (/:fail/.test(res.errMsg)) {
    await reLaunch({ url: HOME_URL })
    return
  }
  const top = currentPage()
  top.onLoad({ ...top.options })
}
