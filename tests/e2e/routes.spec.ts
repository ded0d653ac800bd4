import { expect, test } from '@playwright/test'
import { existsSync } from 'node:fs'
import { allRoutes } from '../../src/pages'
import { APP_NAME, dragDown, openApp, titleOf, topFrame } from './helpers'

const hasScreen = (route: string) => existsSync(`src/${route}.vue`)

// Every route of the page table opens by its address. On the routes whose screen is not built
// yet the host's own bar and pull-down are checked against the table; a built screen sets its
// own bar and content, which its own walks check, so here it only has to open cleanly.
for (const row of allRoutes) {
  test(`opens /${row.path}`, async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await openApp(page, `/mobile/${row.path}?from=e2e&n=1`)
    if (hasScreen(row.path)) {
      // a screen may move on by itself (a missing id sends it elsewhere): it must do so cleanly
      await page.waitForLoadState('networkidle')
      expect(errors).toEqual([])
      return
    }
    await expect(page).toHaveURL(new RegExp(`/mobile/${row.path.replace(/[/]/g, '\\/')}\\?from=e2e&n=1$`))
    const frame = topFrame(page)
    await expect(frame).toHaveAttribute('data-route', row.path)

    const title = titleOf(row)
    await expect(page).toHaveTitle(title || APP_NAME)
    if (row.style.navigationStyle === 'custom') {
      await expect(frame.getByTestId('nav-bar')).toHaveCount(0)
    } else {
      await expect(frame.getByTestId('nav-title')).toHaveText(title)
      const bg = row.style.navigationBarBackgroundColor
      if (bg) {
        const rgb = bg
          .replace('#', '')
          .match(/../g)!
          .map((h) => parseInt(h, 16))
        await expect(frame.getByTestId('nav-bar')).toHaveCSS('background-color', `rgb(${rgb.join(', ')})`)
      }
      const text = row.style.navigationBarTextStyle === 'white' ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)'
      await expect(frame.getByTestId('nav-bar')).toHaveCSS('color', text)
      // opened by its address it is the only page: no way back
      await expect(frame.getByRole('button', { name: '返回' })).toHaveCount(0)
    }
    await expect(page.getByTestId('tab-bar')).toHaveCount(row.style.isTabBar ? 1 : 0)

    await dragDown(page)
    if (row.style.enablePullDownRefresh) {
      await expect(frame.getByTestId('refresh-count')).toHaveText('1')
      await expect(frame.getByTestId('pull-indicator')).toHaveCount(0)
    } else {
      await expect(frame.getByTestId('pull-indicator')).toHaveCount(0)
      await expect(frame.getByTestId('refresh-count')).toHaveCount(0)
    }
  })
}

test('a route outside the page table opens the entry page', async ({ page }) => {
  await openApp(page, '/mobile/pages/nowhere/nowhere?x=1')
  await expect(page).toHaveURL(/\/mobile\/pages\/index\/index$/)
  await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('the pages that do not scroll keep still', async ({ page }) => {
  for (const path of ['pages/sort/sort', 'pages/tuangou/type/index']) {
    await openApp(page, `/mobile/${path}`)
    await expect(topFrame(page).locator('.page-scroll')).toHaveCSS('overflow-y', 'hidden')
  }
  await openApp(page, '/mobile/pages/login/login')
  await expect(topFrame(page).locator('.page-scroll')).toHaveCSS('overflow-y', 'auto')
})
