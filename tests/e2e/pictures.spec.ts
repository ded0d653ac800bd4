/*
 * Checks the served pictures at three levels: whether the browser can draw them in the laid-out
 * page, which text their SVG source carries, and whether their pixels can be read back from a
 * canvas. hostPictures collects the state inside the top frame, expectAllDrawn polls it, and
 * expectNamedGoods fetches the picture addresses again to compare their text with the cards. The
 * home and category tests store a pickup point first, because withPoint needs a running app to
 * write it, and then open the screen they check.
 */
import { expect, test, type Page } from '@playwright/test'
import { HOME, openApp, topFrame } from './helpers'

// The image host's pictures as the screens show them: interface icons drawn, goods pictures
// saying their goods' names, and a goods picture that a canvas can still export.

const SHOT = (name: string) => `test-results/screens/pictures-${name}.png`
const POINT = { communityId: 1, communityName: '岚栖花园自提点', communityAddress: '岚栖路88号', fullAddress: '岚栖路88号' }
const TG_HOME = '/mobile/pages/tg/index'
const CATEGORY = '/mobile/pages/tuangou/type/index'
const COMMUNITY = '/mobile/pages/tuangou/position/community'

/** Every image-host picture laid out on the page (as a picture or a background), and whether the browser could draw it. */
async function hostPictures(page: Page) {
  return topFrame(page).evaluate(async (root) => {
    // Elements without layout measure zero wide, so hidden pictures neither help to reach a
    // minimum count nor fail the drawing check.
    const shown = (el: Element) => el.getBoundingClientRect().width > 0
    // A broken image also reports complete, so the natural width is what tells a drawn picture
    // from a failed one.
    const pictures = [...root.querySelectorAll('img')]
      .filter((img) => img.src.includes('/mobile/static/') && shown(img))
      .map((img) => ({ src: img.src, drawn: img.complete && img.naturalWidth > 0 }))
    const backgrounds = new Set<string>()
    for (const el of root.querySelectorAll('*')) {
      // The pattern relies on computed styles giving addresses in double quotes. It takes one
      // matching layer per element, and the set keeps a background shared by many elements from
      // being loaded repeatedly.
      const m = /url\("([^"]*\/mobile\/static\/[^"]*)"\)/.exec(getComputedStyle(el).backgroundImage)
      if (m && shown(el)) backgrounds.add(m[1]!)
    }
    for (const src of backgrounds) {
      // A CSS background exposes no load state, so its address is loaded into a detached image. A
      // rejected decode becomes false instead of ending the whole evaluation.
      const img = new Image()
      img.src = src
      const drawn = await img.decode().then(
        () => img.naturalWidth > 0,
        () => false,
      )
      pictures.push({ src, drawn })
    }
    return pictures
  })
}

/** Waits until the laid-out pictures have all loaded, then says which could not be drawn. */
async function expectAllDrawn(page: Page, atLeast: number) {
  // The count has to come first: a page with no pictures yet has no undrawn ones either, and the
  // second poll would pass at once.
  await expect.poll(async () => (await hostPictures(page)).length).toBeGreaterThanOrEqual(atLeast)
  await expect.poll(async () => (await hostPictures(page)).filter((p) => !p.drawn).map((p) => p.src)).toEqual([])
}

/** The texts an SVG picture of the host draws. */
async function textsOf(page: Page, src: string): Promise<string[]> {
  const res = await page.request.get(src)
  // The header decides, not the file ending: the home test requests a .png address and still
  // expects SVG.
  expect(res.headers()['content-type']).toBe('image/svg+xml')
  // Matches text elements without nested tags and decodes just the ampersand entity. A picture
  // without such text gives an empty array.
  return [...(await res.text()).matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]!.replace(/&amp;/g, '&'))
}

/** Each goods picture on the page says the name its own card shows. */
async function expectNamedGoods(page: Page, card: string, min: number) {
  const pairs = await topFrame(page).evaluate(
    (root, selector) =>
      [...root.querySelectorAll(selector)].flatMap((el) => {
        // A card without a goods picture is skipped, so the minimum counts cards that have one.
        const img = el.querySelector<HTMLImageElement>('img[src*="/tuangou_img/goods/"]')
        return img ? [{ src: img.src, text: (el.textContent ?? '').replace(/\s+/g, '') }] : []
      }),
    card,
  )
  expect(pairs.length).toBeGreaterThanOrEqual(min)
  // At most four pictures are fetched; further cards count towards the minimum but their names are
  // not compared.
  for (const { src, text } of pairs.slice(0, 4)) {
    const said = (await textsOf(page, src)).join('')
    // Every string contains the empty string, so without this check a picture with no text would
    // pass the comparison below.
    expect(said.length, src).toBeGreaterThan(0)
    expect(text, src).toContain(said.replace(/\s+/g, ''))
  }
}

/**
 * Storage is reached through the running app, so the app is opened once here. The caller then
 * opens its own screen, which can find the stored point.
 */
async function withPoint(page: Page) {
  await openApp(page, HOME)
  await page.evaluate((p) => (window as any).__lanqi.platform.setStorageSync('community', p), POINT)
}

test.describe('image host pictures', () => {
  test('community home: drawn tab icons and cart buttons, goods pictures naming their goods', async ({ page }) => {
    await withPoint(page)
    await openApp(page, TG_HOME)
    const frame = topFrame(page)
    await expect(frame.getByTestId('rush-item').first()).toBeVisible()
    await expectAllDrawn(page, 8)
    const pictures = (await hostPictures(page)).map((p) => new URL(p.src).pathname)
    for (const name of ['icon-tab-index-active.png', 'icon-tab-type.png', 'icon-tab-shop.png', 'icon-tab-me.png', 'icon-add-shopCart.png']) {
      expect(
        pictures.some((p) => p.endsWith('/tuangou_img/' + name)),
        name,
      ).toBe(true)
    }
    const cart = pictures.find((p) => p.endsWith('/icon-add-shopCart.png'))!
    expect((await page.request.get(cart)).headers()['content-type']).toBe('image/svg+xml')
    await expectNamedGoods(page, '[data-testid="rush-item"]', 3)
    await page.screenshot({ path: SHOT('home') })
  })

  test('a goods picture drawn on a canvas can still be exported', async ({ page }) => {
    await openApp(page, HOME)
    const exported = await page.evaluate(async () => {
      const img = new Image()
      // Set before the address so that the request is made in CORS mode. Pixels from another
      // origin without that approval would taint the canvas, and both getImageData and toDataURL
      // would throw.
      img.crossOrigin = 'anonymous'
      img.src = '/mobile/static/tuangou_img/goods/1001.png?imageView2/2/w/200/h/200'
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = 200
      canvas.height = 200
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0, 200, 200)
      // An untouched canvas is transparent black, so a sum above zero at this point shows that the
      // picture was painted there.
      const [r, g, b] = ctx.getImageData(100, 10, 1, 1).data
      return { url: canvas.toDataURL('image/png').slice(0, 22), painted: r! + g! + b! > 0 }
    })
    expect(exported).toEqual({ url: 'data:image/png;base64,', painted: true })
  })

  test('category page: the rail, fold arrow, cart buttons and named goods pictures', async ({ page }) => {
    await withPoint(page)
    await openApp(page, CATEGORY)
    const frame = topFrame(page)
    await expect(frame.locator('[data-testid="type-list"] .type-goods > *:not(.type-empty)').first()).toBeVisible()
    await expectAllDrawn(page, 6)
    await expectNamedGoods(page, '[data-testid="type-list"] .type-goods > *:not(.type-empty)', 1)
    await page.screenshot({ path: SHOT('category') })
  })

  test('pickup points: avatars and arrows drawn', async ({ page, context }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 })
    await openApp(page, COMMUNITY)
    await expect(topFrame(page).getByTestId('community-item').first()).toBeVisible()
    await expectAllDrawn(page, 6)
    const heads = (await hostPictures(page)).filter((p) => p.src.includes('/tuangou_img/head/'))
    expect(heads.length).toBeGreaterThan(0)
    // a stand-in avatar shared by many leaders names none of them
    expect(await textsOf(page, heads[0]!.src)).toEqual([])
    await page.screenshot({ path: SHOT('community') })
  })

  test('splash: the advertisement says its name over the whole screen', async ({ page }) => {
    await page.goto('/mobile/')
    const ad = page.frameLocator('[data-testid="webview-window"] iframe').getByTestId('splash-ad')
    await expect(ad).toHaveCSS('background-image', /images\/ad\/splash\.png/)
    const css = await ad.evaluate((el) => getComputedStyle(el).backgroundImage)
    // The poll on the background above has already passed, so the pattern has an address to find.
    const src = /url\("([^"]+)"\)/.exec(css)![1]!
    expect(await textsOf(page, src)).toEqual(['开屏广告'])
    // The pause serves the screenshot; the assertions are finished by now.
    await page.waitForTimeout(400)
    await page.screenshot({ path: SHOT('splash') })
  })
})
