/*
 * Drives the app in a browser with hostile replies, odd links, hurried taps, damaged storage and
 * forged messages, and checks what it runs, sends, keeps and shows. Tests that inspect traffic or
 * errors first attach collectors such as `apiLog` and `watchPage`, because these fill live arrays
 * and would miss whatever happened before they were attached. The condition is then set up, the
 * page opened and acted on, and the arrays compared with what is allowed. Where a check is that
 * something did not happen, a short pause or a visible end state comes first, so a late effect
 * still has time to show.
 */
import { expect, test, type Page, type Request, type Route } from '@playwright/test'
import { expectPageStands, faultScope, HOME, openApp, show, slowNetwork, topFrame, watchPage } from './helpers'
import { DEMO, member, newAccount, POINT, ROADS, SMS_CODE, WEST_LAKE, freshMobile } from './resilience.roads'

// Hostile server texts, bad links, double taps, secrets, corrupt storage and outside messages,
// over the built roads. Server replies are rewritten per page (the fixture stays shared).

const field = (page: Page, placeholder: string, nth = 0) => topFrame(page).getByPlaceholder(placeholder, { exact: true }).nth(nth)
const toast = (page: Page) => page.getByTestId('toast')

/** Mall and gateway requests of the page, as "path-or-controller". */
function apiLog(page: Page): { calls: string[]; requests: Request[] } {
  // Both arrays grow together, so `calls[i]` names `requests[i]`. The caller gets the live object:
  // the listener survives navigations, and one log covers every page a test opens.
  const seen = { calls: [] as string[], requests: [] as Request[] }
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith('/api/')) {
      seen.calls.push(url.pathname.slice('/api/'.length))
      seen.requests.push(r)
    } else if (url.pathname.startsWith('/entry/wxapp/')) {
      const body = r.postData() ?? ''
      // The controller name is looked for in three places in turn: the query string, a JSON body,
      // then a form body. A POST without it in the address and with the body
      // `controller=car.add&id=3` fails to parse as JSON, lands in the catch and yields `car.add`.
      // An empty body also throws there and ends as an empty name, which is still logged.
      let controller = url.searchParams.get('controller') ?? ''
      if (!controller) {
        try {
          controller = String(JSON.parse(body).controller ?? '')
        } catch {
          controller = new URLSearchParams(body).get('controller') ?? ''
        }
      }
      seen.calls.push(controller)
      seen.requests.push(r)
    }
  })
  return seen
}
/**
 * Names are compared whole, so `login/account` does not count towards `login` or the other way
 * round. Gateway calls are counted by their controller, such as `car.add`, and `/api/` calls by
 * the path after that prefix.
 */
const count = (calls: string[], name: string) => calls.filter((c) => c === name).length

// ---- 2. hostile data ----

const MARK = 'window.__pwned=(window.__pwned||0)+1'
/**
 * Each payload adds one to `window.__pwned` if it executes, so a single number tells whether any
 * did. The forms differ in what they need: a plain tag works where text is inserted as markup, the
 * ones starting with a quote must first close an attribute, and the last waits for a click.
 */
export const TEXT_PAYLOADS = [
  `<img src=x onerror="${MARK}">`,
  `<svg onload="${MARK}">`,
  `"><script>${MARK}</script>`,
  `" onmouseover="${MARK}" x="`,
  `'><iframe src="javascript:${MARK}"></iframe>`,
  `<a href="javascript:${MARK}">点我</a>`,
]
/**
 * The spellings matter because a URL parser ignores the case of the scheme, strips leading spaces
 * and drops tabs, so a plain comparison with `javascript:` misses three of these. The `&#106;`
 * form only becomes a `j` where the text is read as HTML. `//evil.example` takes the page's own
 * scheme and still leaves the origin, and the last one hides the script address inside a link of
 * the app's own.
 */
export const LINK_PAYLOADS = [
  `javascript:${MARK}`,
  `JaVaScRiPt:${MARK}`,
  ` javascript:${MARK}`,
  `java\tscript:${MARK}`,
  `&#106;avascript:${MARK}`,
  `data:text/html,<script>${MARK}</script>`,
  'https://evil.example/phish',
  '//evil.example/phish',
  `/pages/webview/webview?url=javascript:${MARK}`,
]
/**
 * A picture address can end up in an `src` attribute, in a CSS `url()` or inside a style element,
 * and each needs other characters to break out. The quotes, brackets and closing tag here cover
 * those three places.
 */
export const PICTURE_PAYLOADS = [
  `x" onerror="${MARK}`,
  `javascript:${MARK}`,
  `x");background:url("javascript:${MARK}`,
  `x');}</style><script>${MARK}</script>`,
  `https://evil.example/x.png" onload="${MARK}`,
]

/**
 * Matches anywhere in the key and is tried before the other two patterns, so `image_url` gets a
 * picture payload although it also ends like a link.
 */
const PICTURE_KEY = /(image|img|pic|thumb|icon|logo|avatar|banner|background|bg|cover|poster)/i
/**
 * Anchored at the end only: `jump_url` is a link, while `link_type` is left alone, since it names
 * a kind and not an address.
 */
const LINK_KEY = /(link|url|href|path|jump)$/i
const TEXT_KEY = /(name|title|text|desc|notice|content|intro|tip|word|words|label|address|nickname|msg|remark|explain|instruction|detail)/i
/**
 * Anchored at both ends, so `code` is kept but `code_text` is not. A kept key shields its whole
 * value: an object under `show` passes through with everything beneath it unchanged.
 */
const KEEP_KEY = /^(code|token|show|status)$/i

interface Tally {
  /**
   * Counts the strings swapped so far and also picks the next payload, so it must start at 0 and
   * be shared by all replies of a page.
   */
  tried: number
}

/** The reply with every shown text, link and picture address swapped for a payload. */
function hostile(value: unknown, tally: Tally, key = ''): unknown {
  // Array items inherit the key of the array. In `images: ['a.png', 'b.png']` both strings are
  // therefore judged as pictures, though they have no key of their own.
  if (Array.isArray(value)) return value.map((v) => hostile(v, tally, key))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = KEEP_KEY.test(k) ? v : hostile(v, tally, k)
    return out
  }
  // Numbers, booleans and null keep their value, and so do empty strings, so a field the server
  // left blank stays blank. A string with no key above it has nothing to be judged by and is
  // returned as it came.
  if (typeof value !== 'string' || value === '' || key === '') return value
  // The counter is read before it grows, and all three lists share it. If a title and a picture
  // were swapped first, `tried` is 2 and a link that follows gets `LINK_PAYLOADS[2]`, the one with
  // the leading space. The remainder wraps the index round, so long lists of goods meet many
  // different payloads.
  const pick = (list: string[]) => list[tally.tried++ % list.length]
  if (PICTURE_KEY.test(key)) return pick(PICTURE_PAYLOADS)
  if (LINK_KEY.test(key)) return pick(LINK_PAYLOADS)
  if (TEXT_KEY.test(key)) return pick(TEXT_PAYLOADS)
  return value
}

/**
 * Only requests made after this call are rewritten. The tally returned is still being filled while
 * the page loads, so read it after the page has settled.
 */
async function serveHostile(page: Page): Promise<Tally> {
  const tally: Tally = { tried: 0 }
  const rewrite = async (route: Route) => {
    // The request really goes to the server and only its reply is changed, so the server's side
    // effects still take place and the status and headers stay genuine.
    const res = await route.fetch()
    const text = await res.text()
    let body: unknown
    try {
      body = JSON.parse(text)
    } catch {
      // A reply that is not JSON is passed on as it was and adds nothing to the tally.
      return route.fulfill({ response: res, body: text })
    }
    await route.fulfill({ response: res, json: hostile(body, tally) })
  }
  await page.route('**/api/**', rewrite)
  await page.route('**/entry/wxapp/**', rewrite)
  return tally
}

/** Taps what a user would tap on the page: pictures, links and list rows, until one leaves it. */
async function tapAround(page: Page) {
  const frame = topFrame(page)
  // Remembered before the first tap, because the loop ends as soon as the top frame shows another
  // route. Tapping on would otherwise try the rest of the index range on a page nobody asked for.
  const route = await frame.getAttribute('data-route')
  const targets = frame.locator('img, a, [data-testid$="-item"], [data-testid*="banner"], [data-testid*="notice"]')
  // Capped at 8 to bound the time: a page with forty list rows gets its first eight matches tried,
  // a page with three gets all three.
  const n = Math.min(await targets.count(), 8)
  for (let i = 0; i < n; i++) {
    const t = targets.nth(i)
    // `nth` is resolved afresh on each use, and an earlier tap may have changed the list, so a
    // target that has gone or is hidden is skipped instead of failing the test.
    if (!(await t.isVisible().catch(() => false))) continue
    // Hovering is a step of its own because one text payload waits for `onmouseover`. Errors of
    // both the hover and the click are swallowed, since a covered picture is no failure here.
    await t.hover({ timeout: 1000 }).catch(() => undefined)
    await t.click({ timeout: 1000 }).catch(() => undefined)
    await page.waitForTimeout(150)
    if (
      (await topFrame(page)
        .getAttribute('data-route')
        .catch(() => null)) !== route
    )
      break
  }
}

/**
 * Several roads may start at the same address. The set leaves each address once, which also keeps
 * the test titles built from it unique, as Playwright requires within a file.
 */
const HOSTILE_PAGES = [
  ...new Set([
    ...ROADS.map((r) => r.open),
    '/mobile/pages/user/user',
    '/mobile/pages/user_getcoupon/user_getcoupon',
    '/mobile/pages/user_coupon/user_coupon',
    '/mobile/pages/tuangou/order/shopCart',
    '/mobile/pages/bundle/notice/notice',
    '/mobile/pages/user_collection/user_collection',
    '/mobile/pages/distributionCenter/pages/recruit',
  ]),
]

test.describe('hostile server data', () => {
  for (const address of HOSTILE_PAGES) {
    test(`no payload runs on ${address}`, async ({ page, context, request }) => {
      // An init script runs in every new document, frames included, before that document's own
      // scripts, so the counter exists before any payload could touch it.
      await page.addInitScript(() => ((window as any).__pwned = 0))
      await context.grantPermissions(['geolocation'])
      await context.setGeolocation(WEST_LAKE)
      const seen = watchPage(page)
      const popups: string[] = []
      context.on('page', (p) => popups.push(p.url()))
      const tops: string[] = []
      page.on('framenavigated', (f) => {
        // Only the main frame is recorded. Frames inside the page may rightly show another origin,
        // but the window itself may not leave the app.
        if (f === page.mainFrame()) tops.push(f.url())
      })
      // The order counts: the app is opened and the member set up with the server's true replies,
      // and only then does rewriting begin. With the rewriting first, payloads could end up in the
      // very data the set-up depends on. The `goto` afterwards loads the page anew, so what it
      // fetches is rewritten.
      await openApp(page, '/mobile/pages/tuangou/order/placeOrder')
      await member(page, request)
      const tally = await serveHostile(page)
      await page.goto(address)
      await expect(topFrame(page)).toBeVisible()
      await page.waitForTimeout(1200)
      await tapAround(page)
      await page.waitForTimeout(300)

      // Without this the test could pass on a page that received no texts at all and so proved
      // nothing.
      expect(tally.tried, 'the page showed server texts').toBeGreaterThan(0)
      // Each frame has its own `window` and so its own counter, hence one question per frame and a
      // sum. A frame that goes away while being asked counts as 0.
      const ran = await Promise.all(page.frames().map((f) => f.evaluate(() => (window as any).__pwned ?? 0).catch(() => 0)))
      expect(
        ran.reduce((a, b) => a + b, 0),
        'payloads that ran',
      ).toBe(0)
      expect(seen.dialogs).toEqual([])
      expect(seen.errors).toEqual([])
      expect(popups).toEqual([])
      for (const url of tops) expect(new URL(url).origin).toBe(new URL(page.url()).origin)
      test.info().annotations.push({ type: 'payloads', description: String(tally.tried) })
    })
  }

  test('the web view frames an outside page sandboxed, without a referrer, and it cannot take the window', async ({ page }) => {
    const seen = watchPage(page)
    // another origin of the same fixture: a phishing page that tries to take the app over
    const base = new URL(test.info().project.use.baseURL!)
    const other = `http://localhost:${base.port}/appdownload`
    await openApp(page, '/mobile/pages/webview/webview?url=' + encodeURIComponent(other))
    const frame = topFrame(page).getByTestId('webview-frame')
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
    // A missing attribute becomes an empty string and splits into one empty word, so the
    // `allow-scripts` check below fails instead of the absence passing as a strict sandbox.
    const sandbox = ((await frame.getAttribute('sandbox')) ?? '').split(/\s+/)
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-top-navigation')
    expect(sandbox).not.toContain('allow-popups')
    // The `find` that follows asserts that the frame exists, so the test has to wait until it has
    // actually reached the outside address.
    await expect.poll(() => page.frames().some((f) => f.url().startsWith(other))).toBe(true)
    const tried = await page
      .frames()
      .find((f) => f.url().startsWith(other))!
      .evaluate(() => {
        // This function runs inside the framed page, not in the app. It reports what the sandbox
        // let it do as plain strings, since those can cross back to the test.
        const out: string[] = []
        try {
          // A sandbox without `allow-top-navigation` makes this assignment throw. The result is
          // not asserted by its message; the origin check after the pause shows whether the window
          // moved.
          top!.location.href = 'https://evil.example/'
        } catch {
          out.push('top refused')
        }
        out.push(window.open('https://evil.example/') ? 'opened' : 'no pop-up')
        return out
      })
    expect(tried).toContain('no pop-up')
    await page.waitForTimeout(300)
    expect(new URL(page.url()).origin).toBe(base.origin)
    expect(seen.errors).toEqual([])
  })
})

// ---- 3. bad links ----

const BUILT_ROUTES = [
  'pages/index/index',
  'pages/sort/sort',
  'pages/goods_search/goods_search',
  'pages/login/login',
  'pages/register/register',
  'pages/new_register/new_register',
  'pages/forget_pwd/forget_pwd',
  'pages/webview/webview',
  'pages/user/user',
  'pages/user_address/user_address',
  'pages/address_edit/address_edit',
  'pages/user_coupon/user_coupon',
  'pages/user_getcoupon/user_getcoupon',
  'pages/user_collection/user_collection',
  'pages/user_vip/user_vip',
  'pages/bundle/notice/notice',
  'pages/bundle/message_center/message_center',
  'pages/bundle/server_explan/server_explan',
  'pages/bundle/contact_offical/contact_offical',
  'pages/bundle/user_profile/user_profile',
  'pages/tg/index',
  'pages/tuangou/position/community',
  'pages/tuangou/position/cities',
  'pages/tuangou/position/search',
  'pages/tuangou/type/index',
  'pages/tuangou/type/search',
  'pages/tuangou/type/result',
  'pages/tuangou/type/details',
  'pages/tuangou/order/shopCart',
]
/**
 * All of these get the same bad value in one address, so a route meets it in whichever of them it
 * reads.
 */
const QUERY_KEYS = ['id', 'type', 'url', 'keyword', 'community_id', 'share_id', 'gid', 'goods_id', 'cate_id', 'tab', 'invite_code', 'showMobile', 'city', 'from']
const LONG = 'a'.repeat(5000)
/**
 * `1e309` is above the largest double, so `Number` turns it into `Infinity`. `%E0%A4%A` is a
 * cut-off escape sequence on which `decodeURIComponent` throws. The word `undefined` is what a
 * link built from an absent value would carry.
 */
export const BAD_VALUES: [string, string][] = [
  ['undefined', 'undefined'],
  ['empty', ''],
  ['-1', '-1'],
  ['abc', 'abc'],
  ['1e309', '1e309'],
  ['bad percent', '%E0%A4%A'],
  ['5000 characters', LONG],
]

function badQuery(raw: string, value: string): string {
  // the long text in two fields only, so the address stays within what a server reads
  const keys = value === LONG ? ['id', 'keyword'] : QUERY_KEYS
  // The broken escape goes in raw, because encoding would turn each `%` into `%25` and make it
  // valid again. Everything else is encoded: `badQuery('-1', '-1')` starts with `id=-1&type=-1`.
  // The long text in two fields makes about 10,000 characters, where all fourteen keys would make
  // 70,000.
  const v = raw === 'bad percent' ? value : encodeURIComponent(value)
  return keys.map((k) => `${k}=${v}`).join('&')
}

test.describe('bad links', () => {
  for (const route of BUILT_ROUTES) {
    test(`${route} opened with odd query values`, async ({ page, request }) => {
      const seen = watchPage(page)
      const api = apiLog(page)
      await openApp(page, '/mobile/pages/tuangou/order/placeOrder')
      await member(page, request)
      // All the values run one after another in the same signed-in page, so storage left behind by
      // one bad link is there when the next one opens.
      for (const [name, value] of BAD_VALUES) {
        await page.goto(`/mobile/${route}?${badQuery(name, value)}`)
        await expect(page.locator('#start-screen')).toHaveCount(0)
        await expect(topFrame(page), `${route} with ${name}`).toBeVisible()
        await page.waitForTimeout(400)
        await expectPageStands(page)
      }
      expect(seen.errors).toEqual([])
      // a value that counts as absent is never sent on as if it were one
      for (const r of api.requests) {
        const sent = decodeURIComponent(new URL(r.url()).search) + ' ' + (r.postData() ?? '')
        // Only a whole value counts. `id=NaN` is caught before `&`, at the end or before the space
        // that joins query and body, and in a JSON body the quoted `"NaN"` is caught. A longer
        // word such as `undefinedness` is let through.
        expect(sent, r.url()).not.toMatch(/=(undefined|NaN|Infinity)(&|$|\s)|"(undefined|NaN|Infinity)"/)
      }
    })
  }
})

// ---- 4. double taps ----

/** Two taps at one spot in quick succession (80 ms apart), as a hurried thumb does. */
async function doubleTap(page: Page, locator: ReturnType<Page['getByTestId']>) {
  // The position is measured once and both taps go to raw coordinates. A locator click would wait
  // for the button to be enabled again and so hide the very case under test. Nothing is scrolled
  // or awaited here: the target must already be in view and at rest. A box at 20, 600 of 300 by 40
  // is tapped at 170, 620.
  const box = await locator.boundingBox()
  if (!box) throw new Error('nothing to tap')
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.mouse.click(x, y)
  await page.waitForTimeout(80)
  await page.mouse.click(x, y)
}

async function tick(page: Page) {
  const box = topFrame(page).getByTestId('consent')
  // Clicks only when the box is not ticked yet, since a further click would take the consent away
  // again.
  if (!/checked/.test((await box.getAttribute('class')) ?? '')) await box.click()
}

test.describe('double taps send once', () => {
  // a slow network: the second tap lands while the first request is on its way
  test.beforeEach(async ({ page, request }) => {
    await slowNetwork(request, await faultScope(page))
  })

  test('password login', async ({ page }) => {
    const api = apiLog(page)
    await openApp(page, '/mobile/pages/login/login')
    await field(page, '请输入账户').fill(DEMO.mobile)
    await field(page, '请输入密码').fill(DEMO.password)
    await tick(page)
    await doubleTap(page, topFrame(page).getByTestId('login-btn'))
    // Leaving the login route shows that the first request was answered, so by the time of the
    // count a second one from the other tap would be in the log.
    await expect(topFrame(page)).not.toHaveAttribute('data-route', 'pages/login/login')
    expect(count(api.calls, 'login/account')).toBe(1)
  })

  test('SMS send and SMS login', async ({ page, request }) => {
    const api = apiLog(page)
    const mobile = await newAccount(request)
    await openApp(page, '/mobile/pages/login/login')
    await topFrame(page).getByText('短信验证码登录').click()
    await field(page, '手机号').fill(mobile)
    await doubleTap(page, topFrame(page).getByTestId('sms-btn'))
    await expect(toast(page)).toHaveText('发送成功')
    await field(page, '请输入验证码').fill(SMS_CODE)
    await tick(page)
    await doubleTap(page, topFrame(page).getByTestId('login-btn'))
    await expect(topFrame(page)).not.toHaveAttribute('data-route', 'pages/login/login')
    expect([count(api.calls, 'sms/send'), count(api.calls, 'login/smsCode')]).toEqual([1, 1])
  })

  test('platform login, then the bind-mobile send and confirm', async ({ page }) => {
    const api = apiLog(page)
    await openApp(page, '/mobile/pages/login/login')
    await tick(page)
    await doubleTap(page, topFrame(page).getByTestId('wx-login'))
    // the platform's own consent sheet, once per sign-in it is asked for
    const agree = page.getByTestId('consent-sheet').getByRole('button', { name: '同意' })
    await expect(agree.first()).toBeVisible()
    // The number of sheets is not fixed, so they are answered until none is left. What must stay
    // at one is the `login/opLogin` call that follows.
    while ((await agree.count()) > 0) await agree.first().click()
    const popup = topFrame(page).getByTestId('bind-mobile')
    await expect(popup).toBeVisible()
    expect(count(api.calls, 'login/opLogin')).toBe(1)
    await popup.getByPlaceholder('请输入绑定手机号').fill(freshMobile())
    await doubleTap(page, popup.getByTestId('bind-sms-btn'))
    // The countdown, for example `59秒重新获取`, appears on the button itself and shows that sending
    // has gone through before the code is filled in.
    await expect(popup.getByTestId('bind-sms-btn')).toHaveText(/^\d+秒重新获取$/)
    await popup.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await doubleTap(page, popup.getByText('确定'))
    await expect(toast(page)).toHaveText('绑定成功')
    expect({ send: count(api.calls, 'sms/send'), bind: count(api.calls, 'user/changeMobile') }).toEqual({ send: 1, bind: 1 })
  })

  test('registration: a double tap, and a tap after "注册成功" before the page has left', async ({ page }) => {
    const api = apiLog(page)
    await openApp(page, '/mobile/pages/login/login')
    await topFrame(page).getByText('注册账号').click()
    await field(page, '请输入手机号码').fill(freshMobile())
    await field(page, '6-20位数字、字母', 0).fill('reg12345')
    await field(page, '6-20位数字、字母', 1).fill('reg12345')
    await doubleTap(page, topFrame(page).getByTestId('sms-btn'))
    await expect(toast(page)).toHaveText('发送成功')
    await field(page, '请输入').fill(SMS_CODE)
    await tick(page)
    const submit = topFrame(page).getByTestId('register-btn')
    await doubleTap(page, submit)
    await expect(toast(page)).toHaveText('注册成功')
    // A third tap, sent while the success message is up and the form still on screen. The count of
    // one below covers it together with the double tap.
    await submit.click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/login/login')
    await expect(page.getByText('手机号已注册')).toHaveCount(0)
    expect([count(api.calls, 'sms/send'), count(api.calls, 'account/register')]).toEqual([1, 1])
  })

  test('invitation registration', async ({ page }) => {
    const api = apiLog(page)
    await openApp(page, '/mobile/pages/new_register/new_register?invite_code=LQ8A2K')
    await field(page, '请输入手机号码').fill(freshMobile())
    await field(page, '6-20位数字、字母', 0).fill('inv12345')
    await field(page, '6-20位数字、字母', 1).fill('inv12345')
    await topFrame(page).getByTestId('sms-btn').click()
    await expect(toast(page)).toHaveText('发送成功')
    await field(page, '请输入').fill(SMS_CODE)
    await tick(page)
    // the page's own guard holds taps for a moment after the last one
    await page.waitForTimeout(1600)
    await doubleTap(page, topFrame(page).getByTestId('register-btn'))
    await expect(toast(page)).toHaveText('注册成功')
    expect(count(api.calls, 'account/register')).toBe(1)
  })

  test('recovery: a double tap, and a tap after the reset before the page has left', async ({ page, request }) => {
    const api = apiLog(page)
    const mobile = await newAccount(request)
    await openApp(page, '/mobile/pages/login/login')
    await topFrame(page).getByText('忘记密码').click()
    await field(page, '请输入手机号码').fill(mobile)
    await topFrame(page).getByTestId('sms-btn').click()
    await expect(toast(page)).toHaveText('发送成功')
    await field(page, '请输入短信验证码').fill(SMS_CODE)
    await field(page, '6-20位数字、字母').fill('new12345')
    await field(page, '请再次输入密码').fill('new12345')
    const submit = topFrame(page).getByTestId('forget-btn')
    await doubleTap(page, submit)
    await expect(toast(page)).toHaveText('密码重置成功，请重新登录')
    // Tapped again between the success message and the change of page. If this sent a second
    // reset, the count at the end would be 2.
    await submit.click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/login/login')
    await expect(page.getByText('验证码错误')).toHaveCount(0)
    expect(count(api.calls, 'login_password/forget')).toBe(1)
  })

  test('add to the cart, and the spec popup confirm', async ({ page, request }) => {
    const api = apiLog(page)
    await openApp(page, '/mobile/pages/tuangou/order/placeOrder')
    await member(page, request)
    await openApp(page, '/mobile/pages/tuangou/type/result?keyword=' + encodeURIComponent('岚栖农场'))
    const potato = topFrame(page).getByTestId('spu-card').filter({ hasText: '岚栖农场 土豆 2斤' })
    await doubleTap(page, potato.getByTestId('spu-add'))
    await expect(toast(page)).toHaveText('已加入购物车')
    // The message appears after the first reply. The pause leaves room for a second request to
    // reach the log before it is counted.
    await page.waitForTimeout(300)
    expect(count(api.calls, 'car.add')).toBe(1)
    await topFrame(page).getByTestId('spu-card').filter({ hasText: '岚栖农场 番茄' }).getByTestId('spu-add').click()
    const confirm = topFrame(page).getByTestId('spec-pop').getByTestId('spec-confirm')
    await expect(confirm).toBeVisible()
    // The next success message has the same words. Unless the old one is gone first, the later
    // check would be met by it at once and prove nothing about the popup.
    await expect(toast(page)).toHaveCount(0)
    // the popup slides in: tap it where it comes to rest
    await page.waitForTimeout(500)
    await doubleTap(page, confirm)
    await expect(toast(page)).toHaveText('已加入购物车')
    await page.waitForTimeout(500)
    // The log runs on through the whole test, so 2 means one call from the card and one from the
    // popup.
    expect(count(api.calls, 'car.add')).toBe(2)
  })

  test('choosing a pickup point', async ({ page, context, request }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(WEST_LAKE)
    const api = apiLog(page)
    await openApp(page, '/mobile/pages/tuangou/order/placeOrder')
    await member(page, request, null)
    await openApp(page, '/mobile/pages/tuangou/position/community')
    const item = topFrame(page).getByTestId('community-item').first()
    await expect(item).toBeVisible()
    await doubleTap(page, item)
    await expect(topFrame(page)).not.toHaveAttribute('data-route', 'pages/tuangou/position/community')
    // The route changes on the first success, so a straggling second switch is given time to
    // appear before the count.
    await page.waitForTimeout(300)
    expect(count(api.calls, 'index.switch_history_community')).toBe(1)
  })

  test('subscription', async ({ page, request }) => {
    const api = apiLog(page)
    await openApp(page, HOME)
    await member(page, request)
    await show(page, 'tuangou/components/subNotice/iSubNotice', { visible: true, templateId: { pay: 'TPL-PAY' } })
    await doubleTap(page, page.getByTestId('showcase').getByTestId('sub-notice').getByText('订阅', { exact: true }))
    const allow = page.getByTestId('modal').getByRole('button', { name: '允许' })
    await expect(allow.first()).toBeVisible()
    while ((await allow.count()) > 0) await allow.first().click()
    await expect(toast(page)).toContainText('订阅成功')
    await page.waitForTimeout(300)
    expect(count(api.calls, 'user.collect_subscriptmsg')).toBe(1)
  })
})

// ---- 5. secrets ----

test('secrets stay out of addresses, navigations, the console, the title, storage and the fixture log; logout clears the token', async ({ page, request }) => {
  // A fresh random value makes the substring searches below meaningful: it will hardly turn up in
  // an address or log by chance. With its fixed start it is at most ten characters long.
  const password = 'Qz7' + Math.random().toString(36).slice(2, 9)
  const mobile = await newAccount(request, password)
  const urls: string[] = []
  const consoleText: string[] = []
  page.on('request', (r) => urls.push(r.url()))
  page.on('framenavigated', (f) => urls.push(f.url()))
  page.on('console', (m) => consoleText.push(m.text()))
  const titles: string[] = []
  // Titles are sampled, not watched, so a new step in this test needs its own call to be covered.
  const noteTitle = async () => titles.push(await page.title())

  await openApp(page, '/mobile/pages/login/login')
  await field(page, '请输入账户').fill(mobile)
  await field(page, '请输入密码').fill(password)
  await tick(page)
  await topFrame(page).getByTestId('login-btn').click()
  await expect(topFrame(page)).not.toHaveAttribute('data-route', 'pages/login/login')
  const token = await page.evaluate(() => (window as any).__lanqi.store.getters.token as string)
  // An empty token would be found in every string, because `includes('')` is true, and a very
  // short one by accident. The length check keeps the searches below honest.
  expect(token.length).toBeGreaterThan(8)
  await noteTitle()

  // roads that carry the token: the group-buy side, the cart, the personal centre
  await page.evaluate((p) => (window as any).__lanqi.platform.setStorageSync('community', p), POINT)
  for (const address of ['/mobile/pages/tg/index', '/mobile/pages/tuangou/type/result?keyword=' + encodeURIComponent('岚栖农场'), '/mobile/pages/user/user']) {
    await openApp(page, address)
    await page.waitForTimeout(600)
    await noteTitle()
  }
  // an SMS code on its way
  await openApp(page, '/mobile/pages/bundle/user_profile/user_profile')
  await noteTitle()

  // Taken while still signed in, after all the pages above have had their chance to write
  // something.
  const stored = await page.evaluate(() => JSON.stringify(localStorage))
  const log = await (await request.get('/__test/log')).text()
  for (const [what, secret] of [
    ['token', token],
    ['password', password],
  ] as const) {
    expect(
      urls.filter((u) => u.includes(secret)),
      `${what} in an address`,
    ).toEqual([])
    expect(
      consoleText.filter((t) => t.includes(secret)),
      `${what} in the console`,
    ).toEqual([])
    expect(
      titles.filter((t) => t.includes(secret)),
      `${what} in the title`,
    ).toEqual([])
    expect(log.includes(secret), `${what} in the fixture log`).toBe(false)
  }
  // Storage is checked only for the password at this point. The token is looked for there after
  // logout, when it has to be gone.
  expect(stored.includes(password), 'password in storage').toBe(false)

  await topFrame(page).getByTestId('profile-logout').click()
  await page.getByTestId('modal').getByRole('button', { name: '确定' }).click()
  await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/user/user')
  // Read only once the personal page is showing, so that the logout has run its course before
  // storage is searched.
  const after = await page.evaluate(() => JSON.stringify(localStorage))
  expect(after.includes(token), 'token left in storage after logout').toBe(false)
})

test('SMS codes and passwords typed in the forms stay out of storage, the console and addresses', async ({ page }) => {
  const urls: string[] = []
  const consoleText: string[] = []
  page.on('request', (r) => urls.push(r.url()))
  page.on('console', (m) => consoleText.push(m.text()))
  const password = 'Wx5' + Math.random().toString(36).slice(2, 9)
  await openApp(page, '/mobile/pages/register/register')
  await field(page, '请输入手机号码').fill(freshMobile())
  await field(page, '6-20位数字、字母', 0).fill(password)
  await field(page, '6-20位数字、字母', 1).fill(password)
  await topFrame(page).getByTestId('sms-btn').click()
  await expect(toast(page)).toHaveText('发送成功')
  await field(page, '请输入').fill(SMS_CODE)
  await tick(page)
  await topFrame(page).getByTestId('register-btn').click()
  // Arriving at the login page marks the end of the registration, so its requests and console
  // lines have been collected before the search.
  await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/login/login')
  const stored = await page.evaluate(() => JSON.stringify(localStorage))
  for (const secret of [password, SMS_CODE]) {
    expect(urls.filter((u) => u.includes(secret))).toEqual([])
    expect(consoleText.filter((t) => t.includes(secret))).toEqual([])
    expect(stored.includes(secret)).toBe(false)
  }
})

// ---- 6. corrupt storage ----

/** Keys the app reads at start-up or on its first pages, with what "absent" looks like where it shows. */
export const STORED_KEYS = [
  'TOKEN',
  'USER_INFO',
  'BACK_URL',
  'CONFIG',
  'INVITE_CODE',
  'shareInfo',
  'community',
  'lastCommunity',
  'groupInfo',
  'city',
  'city_id',
  'tx_map_key',
  'shopname',
  'navBgColor',
  'navFontColor',
  'tabPos',
  'auth_bg',
  'latitude',
  'longitude',
  'share_id',
  'member_id',
  'userInfo',
  'inNum',
  'inNumExp',
  'cartNum',
]
/**
 * The values are stored raw, as another program might leave them. The first makes `JSON.parse`
 * throw, the second parses but is a list, and the third is valid JSON holding a string of 600,000
 * characters.
 */
const CORRUPT: [string, string][] = [
  ['not JSON', '{"value": [oops'],
  ['wrong shape', '[]'],
  ['huge', JSON.stringify('x'.repeat(600_000))],
]
const START_PAGES = [HOME, '/mobile/pages/tg/index', '/mobile/pages/tuangou/position/community']

test.describe('corrupt storage', () => {
  for (const key of STORED_KEYS) {
    test(`the app starts with ${key} damaged`, async ({ page }) => {
      const seen = watchPage(page)
      for (const [name, raw] of CORRUPT) {
        for (const address of START_PAGES) {
          // A picture of the same origin gives access to the app's `localStorage` without running
          // the app, so nothing can read or rewrite the entry before the damage is in place.
          await page.goto('/mobile/static/images/tab_home.png')
          // Storage is emptied first, so each start meets exactly one damaged key and nothing
          // repaired or added by the start before.
          await page.evaluate(([k, v]) => (localStorage.clear(), localStorage.setItem(k, v)), [key, raw] as const)
          await page.goto(address)
          await expect(page.locator('#start-screen'), `${key} ${name} at ${address}`).toHaveCount(0)
          await expect(topFrame(page)).toBeVisible()
          await page.waitForTimeout(300)
          await expectPageStands(page)
        }
        // Asked once per kind of damage, on the last start page: an unreadable token must leave
        // the user signed out, not half signed in.
        if (key === 'TOKEN') expect(await page.evaluate(() => (window as any).__lanqi.store.getters.isLogin)).toBe(false)
      }
      expect(seen.errors).toEqual([])
    })
  }

  test('a stored group wording that is a list counts as absent: the words come from the server', async ({ page, context }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(WEST_LAKE)
    await page.goto('/mobile/static/images/tab_home.png')
    await page.evaluate(() => localStorage.setItem('groupInfo', '[]'))
    await openApp(page, '/mobile/pages/tuangou/position/community')
    const item = topFrame(page).getByTestId('community-item').first()
    await expect(item).toBeVisible()
    // Read through the app's own storage call, after the list item is visible. An object with a
    // filled `owner_name` shows that the stored list was replaced and not merely ignored.
    const stored = await page.evaluate(() => (window as any).__lanqi.platform.getStorageSync('groupInfo'))
    expect(stored).toMatchObject({ owner_name: expect.stringMatching(/.+/) })
    // the leader's word is back: not "：吴团长"
    await expect(item).toContainText(stored.owner_name + '：')
  })
})

// ---- 7. outside messages to the splash bridge ----

test('messages from a frame of another origin, or a same-origin frame that is not the splash, do nothing', async ({ page }) => {
  await page.goto('/mobile/')
  await expect(page.locator('#start-screen')).toHaveCount(0)
  const splash = page.getByTestId('webview-window')
  await expect(splash).toBeVisible()
  // The splash has to be ready before forged messages are sent; otherwise they might go unheard
  // simply because nothing was listening yet.
  await expect(page.frameLocator('[data-testid="webview-window"] iframe').locator('html')).toHaveAttribute('data-ready', '1')
  const base = new URL(page.url())
  // The two differ in what gives them away: the first has another origin, the second has the right
  // origin but is not the splash frame. A check of the origin alone would let the second through.
  const others = [`http://localhost:${base.port}/appdownload`, `${base.origin}/appdownload`]
  for (const src of others) {
    await page.evaluate((s) => {
      const f = document.createElement('iframe')
      f.src = s
      f.dataset.forged = '1'
      document.body.appendChild(f)
    }, src)
    await expect.poll(() => page.frames().some((f) => f.url() === src)).toBe(true)
    const frame = page.frames().find((f) => f.url() === src)!
    await frame.evaluate(() => {
      // With `*` a message is delivered whatever the parent's origin. With the frame's own origin
      // the browser delivers it only if the parent shares it, so that round reaches the app only
      // from the second frame.
      for (const target of ['*', location.origin]) {
        parent.postMessage({ bridge: 'lanqi-webview', cmd: 'navigateTo', url: '/pages/user/user' }, target)
        parent.postMessage({ bridge: 'lanqi-webview', cmd: 'close' }, target)
        parent.postMessage({ bridge: 'lanqi-webview', cmd: 'switchTab', url: '/pages/user/user' }, target)
      }
    })
  }
  // `postMessage` is delivered later, not during the call, so an immediate check would pass before
  // the app had seen anything.
  await page.waitForTimeout(500)
  await expect(splash).toBeVisible()
  await expect(page.locator('section.page-frame')).toHaveCount(1)
  await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/index/index')
})
