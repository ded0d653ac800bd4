import { navigateTo } from '@/platform/navigation'
import { currentPage } from './tools'

export const LOGIN_ROUTE = 'pages/login/login'

let opening = false

/**
 * Opens the login page above the current page. Does nothing while the login page is already
 * on top or on its way there, so several refused replies open one login page.
 */
export function toLogin(): void {
  if (opening || currentPage().route === LOGIN_ROUTE) return
  opening = true
  void navigateTo({
    url: '/' + LOGIN_ROUTE,
    complete: () => {
      opening = false
    },
  })
}

export default toLogin
