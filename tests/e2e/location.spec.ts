import { expect, test, type Page } from '@playwright/test'
import { openApp, topFrame } from './helpers'

// The location prompt of the group-buy side, with the browser's permission granted and refused.

const WEST_LAKE = { latitude: 30.2741, longitude: 120.1551 }

/** Starts a group-buy helper in the page; its outcome lands in window.__outcome. */
async function start(page: Page, name: string, ...args: unknown[]) {
  await page.waitForFunction(() => !!(window as any).__lanqi)
  await page.evaluate(
    ([n, a]) => {
      const w = window as any
      w.__outcome = undefined
      Promise.resolve(w.__lanqi.tuangouHelpers[n as string](...(a as unknown[]))).then(
        (value: unknown) => (w.__outcome = { ok: true, value }),
        (value: unknown) => (w.__outcome = { ok: false, value }),
      )
    },
    [name, args] as const,
  )
}

async function outcome(page: Page) {
  await page.waitForFunction(() => (window as any).__outcome !== undefined)
  return page.evaluate(() => (window as any).__outcome as { ok: boolean; value: any })
}

test.describe('location prompt', () => {
  test('allowed: the prompt leads to the position, the map names the place', async ({ page, context }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(WEST_LAKE)
    await openApp(page, '/mobile/pages/bundle/activity_detail/activity_detail')

    // the shop's bar colours come from the gateway
    await start(page, 'setNavBgColor')
    await expect(topFrame(page).getByTestId('nav-bar')).toHaveCSS('background-color', 'rgb(232, 69, 60)')

    await start(page, 'openSetting')
    const modal = page.getByTestId('modal')
    await expect(modal).toContainText('为了更好的服务您,需要您的地理位置')
    const allow = modal.getByRole('button', { name: '去开启' })
    await expect(allow).toHaveCSS('color', 'rgb(255, 103, 63)')
    await page.screenshot({ path: 'test-results/screens/location-prompt.png' })
    await allow.click()
    const allowed = await outcome(page)
    expect(allowed.ok).toBe(true)
    expect(allowed.value).toMatchObject(WEST_LAKE)
    expect(await page.evaluate(() => (window as any).__lanqi.getApp().globalData.canGetGPS)).toBe(true)

    await start(page, 'getGps')
    const gcj = await outcome(page)
    // gcj02 sits a few hundred metres off the device's fix in China
    expect(gcj.value.latitude).toBeCloseTo(30.2718, 3)
    expect(gcj.value.longitude).toBeCloseTo(120.1599, 3)

    await start(page, 'getGpsLocation', gcj.value.latitude, gcj.value.longitude)
    expect((await outcome(page)).value).toMatchObject({ province: '浙江省', city: '杭州市', district: '西湖区', street: '岚栖路' })
  })

  test('refused: the browser settings are explained, and the prompt rejects "未开启"', async ({ page }) => {
    await openApp(page, '/mobile/pages/bundle/activity_detail/activity_detail')
    await start(page, 'openSetting')
    const modal = page.getByTestId('modal')
    await modal.getByRole('button', { name: '去开启' }).click()
    // the browser refuses by itself here; only the site settings can allow it now
    const hint = page.getByTestId('modal')
    await expect(hint).toContainText('开启位置信息')
    await expect(hint).toContainText('网站设置')
    await page.screenshot({ path: 'test-results/screens/location-refused.png' })
    await hint.getByRole('button', { name: '取消' }).click()
    expect(await outcome(page)).toEqual({ ok: false, value: '未开启' })

    // the member centre's getGps asks again after a refusal
    await start(page, 'getGps')
    await expect(page.getByTestId('modal')).toContainText('为了更好的服务您,需要您的地理位置')
    await page.getByTestId('modal').getByRole('button', { name: '取消' }).click()
    await expect(page.getByTestId('modal')).toHaveCount(0)
  })
})
