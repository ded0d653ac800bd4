import { expect, test, type APIRequestContext, type Page, type Request, type Route } from '@playwright/test'
import { openApp, topFrame } from './helpers'

// The mall goods detail with its sheets, the reviews of a goods and the user's own review list
// and form, against the fixture server. Walks that change the shop sign up a member of their
// own; replies a walk needs in a given shape are stubbed in the page's own network.

const PASSWORD = 'walk1234'
const DETAIL = (id: number | string) => `/mobile/pages/goods_details/goods_details?id=${id}`
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/mall-goods-${name}.png` })
const toast = (page: Page) => page.getByTestId('toast')
const frame = (page: Page) => topFrame(page)

type Reply = { code: number; show?: number; msg?: string; data: unknown }
const ok = (data: unknown): Reply => ({ code: 1, show: 0, msg: '', data })

async function stub(page: Page, path: string, reply: (q: URLSearchParams) => Reply | 'pass'): Promise<void> {
  await page.route(new RegExp(`/api/${path.replace(/\//g, '\\/')}(\\?|$)`), async (r: Route) => {
    const body = reply(new URL(r.request().url()).searchParams)
    if (body === 'pass') return r.fallback()
    await r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
  })
}

function requests(page: Page, path: string): Request[] {
  const seen: Request[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api/${path}`) seen.push(r)
  })
  return seen
}

function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

async function freshMember(request: APIRequestContext): Promise<string> {
  const mobile = '16' + String(Math.floor(Math.random() * 1e9)).padStart(9, '0')
  expect(await (await request.post('/api/sms/send', { data: { mobile, key: 'ZCYZ' } })).json()).toMatchObject({ code: 1 })
  expect(await (await request.post('/api/account/register', { data: { mobile, password: PASSWORD, code: '123456', client: 6 } })).json()).toMatchObject({ code: 1 })
  const login = await (await request.post('/api/login/account', { data: { account: mobile, password: PASSWORD, client: 6 } })).json()
  expect(login.code).toBe(1)
  return login.data.token as string
}

async function signedIn(page: Page, token: string, path: string) {
  await page.addInitScript((t) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('TOKEN', JSON.stringify(JSON.stringify({ value: t })))
      sessionStorage.setItem('seeded', '1')
    }
  }, token)
  await openApp(page, path)
}

test.describe('goods detail', () => {
  test('a normal goods: figures, member price, offers, spec row, reviews and footer', async ({ page }) => {
    const errors = watchErrors(page)
    await openApp(page, DETAIL(1))
    const f = frame(page)
    await expect(f.getByTestId('goods-name')).toHaveText('岚栖精选 有机小米 2.5kg')
    await expect(f.getByTestId('member-badge')).toContainText('会员价')
    await expect(f.getByTestId('goods-figures')).toHaveText(/库存: 520件\s*销量: 1208件\s*浏览量: 3650次/)
    await expect(f.getByTestId('coupon-condition')).toHaveText(['满39可用', '满99可用'])
    await expect(f.getByTestId('integral-row')).toHaveText(/下单最多可获得39岚宝/)
    await expect(f.getByTestId('spec-row')).toContainText('默认')
    await expect(f.getByTestId('seckill-band')).toHaveCount(0)
    await expect(f.getByTestId('group-band')).toHaveCount(0)
    await expect(f.getByTestId('goods-rate')).toHaveText('75%')
    await expect(f.getByTestId('foot-yellow')).toHaveText('加入购物车')
    await expect(f.getByTestId('foot-red')).toHaveText('立即购买')
    await expect(f.getByTestId('share-card')).toBeVisible()
    await expect(f.getByTestId('swiper-video')).toHaveCount(1)
    await shot(page, 'normal')
    expect(errors).toEqual([])
  })
})
