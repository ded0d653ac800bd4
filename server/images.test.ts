// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createApp, type App } from './app'
import { PICTURES } from './pictures/table'

// The image host against the shop's own seed: interface pictures, named pictures, placeholders.

let root: string
let app: App
let base: string

beforeAll(async () => {
  // A temporary folder with a one-line shell page stands in for the built app, so no real build is
  // needed.
  root = mkdtempSync(join(tmpdir(), 'fixture-pictures-'))
  mkdirSync(join(root, 'dist'))
  writeFileSync(join(root, 'dist/index.html'), '<!doctype html><title>shell</title>')
  app = createApp({ distDir: join(root, 'dist') })
  // Port 0 lets the system pick a free port, so the real address is known only from what listen
  // returns.
  base = await app.listen(0, '127.0.0.1')
})

afterAll(async () => {
  // The server stops before the folder it was given is removed.
  await app.close()
  rmSync(root, { recursive: true, force: true })
})

// One test below replaces the goods records; without a reset the later tests would look for seed
// names that are gone.
beforeEach(() => app.reset())

const picture = (name: string) => fetch(`${base}/mobile/static/${name}`)

/**
 * Checks the SVG is well-formed XML of the kind we write (elements, quoted attributes, text):
 * balanced tags, no attribute twice, no raw "<" or stray "&" in text. Returns the root's
 * size and the texts drawn.
 */
function readSvg(source: string): { width: number; height: number; texts: string[] } {
  const stack: string[] = []
  const texts: string[] = []
  let rootAttrs: Record<string, string> | undefined
  // The capture group keeps the tags in the split result, so text and tags come out in document
  // order, with empty strings between adjacent tags.
  const parts = source.split(/(<[^>]*>)/)
  for (const part of parts) {
    if (!part) continue
    if (!part.startsWith('<')) {
      // A "<" can reach this point only when no ">" follows it. Just the five named entities pass,
      // so a numeric one such as &#39; fails too.
      expect(part, 'text').not.toMatch(/<|&(?!(amp|lt|gt|quot|apos);)/)
      // Text counts as drawn only directly inside a text element. The ampersand entity is decoded
      // last, or an escaped "&lt;" would turn into "<".
      if (stack.at(-1) === 'text')
        texts.push(
          part
            .replace(/&lt;/g, '<')
            .replace(/&gt;/g, '>')
            .replace(/&quot;/g, '"')
            .replace(/&apos;/g, "'")
            .replace(/&amp;/g, '&'),
        )
      continue
    }
    const close = /^<\/([\w:-]+)\s*>$/.exec(part)
    if (close) {
      // A closing tag must match the innermost open one; with nothing open, pop gives undefined
      // and the check fails.
      expect(stack.pop(), `closing ${close[1]}`).toBe(close[1])
      continue
    }
    // Attributes need double quotes and a space before each. Comments, a doctype or an XML
    // declaration do not match and fail as well.
    const open = /^<([\w:-]+)((?:\s+[\w:-]+="[^"<]*")*)\s*(\/?)>$/.exec(part)
    expect(open, `tag ${part.slice(0, 80)}`).not.toBeNull()
    const [, tag, attrText, selfClosing] = open!
    const attrs: Record<string, string> = {}
    for (const [, key, value] of attrText!.matchAll(/([\w:-]+)="([^"]*)"/g)) {
      // The map would silently keep the last of two equal attributes, so the check comes before
      // the assignment.
      expect(attrs, `attribute ${key} twice in <${tag}>`).not.toHaveProperty([key!])
      attrs[key!] = value!
    }
    if (!rootAttrs) {
      expect(tag).toBe('svg')
      expect(attrs.xmlns).toBe('http://www.w3.org/2000/svg')
      rootAttrs = attrs
    } else {
      // Once the root has closed the stack is empty, so a second top-level element fails here.
      expect(stack.length, 'one root element').toBeGreaterThan(0)
    }
    if (!selfClosing) stack.push(tag!)
  }
  // Names left over belong to elements that were never closed.
  expect(stack).toEqual([])
  return { width: Number(rootAttrs!.width), height: Number(rootAttrs!.height), texts }
}

function pngSize(data: Buffer): { width: number; height: number } {
  // A PNG opens with an eight-byte signature that has these letters at 1 to 3. The IHDR chunk
  // follows: its length at 8, its type at 12, then width and height as big-endian 32-bit numbers.
  expect(data.subarray(1, 4).toString('ascii')).toBe('PNG')
  expect(data.subarray(12, 16).toString('ascii')).toBe('IHDR')
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) }
}

describe('drawn pictures', () => {
  it.each([
    ['a known icon at the asked size', 'tuangou_img/icon-add-shopCart.png?imageView2/1/w/52/h/52', 52, 52, []],
    ['a tab icon, one side given', 'tuangou_img/icon-tab-index-active.png?imageView2/2/w/56', 56, 56, []],
    ['a background at its own shape when no size is asked', 'tuangou_img/TOP_background@2x.png', 750, 200, []],
    ['a goods picture', 'tuangou_img/goods/1003.png?imageView2/2/w/240/h/240/ignore-error/1', 240, 240, ['有机大米']],
    ['a goods option picture', 'tuangou_img/goods/1003-5.png?imageView2/2/w/120/h/90', 120, 90, ['有机大米', '5kg']],
    ['a banner of the seed, sized in its address', 'tuangou_img/cate/banner-11.png?w=750&h=300', 750, 300, ['新鲜水果']],
    ['an advertisement', 'images/ad/home_1.png?imageView2/1/w/375/h/150', 375, 150, ['首页轮播一']],
    ['a mall goods picture with a long name', 'images/goods/mall_3.png?w=200&h=200', 200, 200, null],
    ['an avatar', 'images/avatar/demo.png?w=80&h=80', 80, 80, ['岚栖体验官']],
  ])('%s: a well-formed SVG of that size', async (_, name, w, h, texts) => {
    const res = await picture(name as string)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    const svg = readSvg(await res.text())
    // A side missing from the query copies the other, so w/56 alone gives 56 by 56; with neither,
    // a drawing that has its own size uses it, here 750 by 200.
    expect([svg.width, svg.height]).toEqual([w, h])
    // A long name may be broken over several lines, so the null case joins them before looking for
    // a part of it.
    if (texts) expect(svg.texts).toEqual(texts)
    else expect(svg.texts.join('')).toContain('炒锅')
  })

  it('keeps the placeholder PNG for a name no table or record knows', async () => {
    const res = await picture('tuangou_img/nobody-knows.png?imageView2/1/w/64/h/48')
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(pngSize(Buffer.from(await res.arrayBuffer()))).toEqual({ width: 64, height: 48 })
    // Lying in the goods folder is not enough: no record names 9999, so it ends up as a PNG too.
    expect((await picture('tuangou_img/goods/9999.png')).headers.get('content-type')).toBe('image/png')
  })

  it('draws every picture of the table as well-formed SVG at small and wide sizes', async () => {
    for (const key of Object.keys(PICTURES)) {
      // A key ending in a slash covers a folder, so a file name is made up inside it.
      const name = key.endsWith('/') ? `${key}1.png` : key
      for (const [w, h] of [
        [24, 24],
        [750, 90],
      ]) {
        const res = await picture(`${name}?imageView2/1/w/${w}/h/${h}`)
        expect(res.headers.get('content-type'), name).toBe('image/svg+xml')
        expect(readSvg(await res.text()), name).toMatchObject({ width: w, height: h })
      }
    }
  })

  it('gives a shared stand-in avatar no one person’s name', async () => {
    // the seed's pickup points share three avatars between different leaders
    const svg = readSvg(await (await picture('tuangou_img/head/1.png?w=48&h=48')).text())
    // Records that disagree on the name leave more than one candidate, nameOfPicture returns
    // undefined, and the picture is drawn without text.
    expect(svg.texts).toEqual([])
  })

  it('follows the records as they are now, escapes names and cuts one too long to fit', async () => {
    const long = '超长名字'.repeat(20)
    // The first address has another host, a path prefix and a query, all of which pictureKey
    // strips, leaving tuangou_img/goods/1003.png.
    await fetch(`${base}/__test/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        goods: [
          { actId: 1, spuName: '鱼 & <虾> "鲜"', spuImage: 'http://elsewhere.test/mobile/static/tuangou_img/goods/1003.png?x=1' },
          { actId: 2, spuName: long, spuImage: '/mobile/static/tuangou_img/goods/7.png' },
        ],
      }),
    })
    // The name is part of the cache key, so a picture drawn earlier under the old name cannot be
    // served here.
    const renamed = readSvg(await (await picture('tuangou_img/goods/1003.png?w=300&h=300')).text())
    // Joining with a space restores a name that was broken at its spaces, and readSvg has already
    // decoded the entities.
    expect(renamed.texts.join(' ')).toBe('鱼 & <虾> "鲜"')
    const cut = readSvg(await (await picture('tuangou_img/goods/7.png?w=120&h=120')).text())
    // The name has 4 × 20 = 80 characters, far more than three lines hold at this size, so the
    // last line must end in an ellipsis.
    expect(cut.texts.length).toBeLessThanOrEqual(3)
    expect(cut.texts.at(-1)).toMatch(/…$/)
    expect(cut.texts.join('').length).toBeLessThan(long.length)
  })

  it.each([
    ['at its space rather than inside a word', '1002', ['农家土鸡蛋', '30枚']],
    ['into lines of even length when it has no space', '1006', ['精选红富', '士苹果']],
  ])('breaks a name %s', async (_, id, lines) => {
    const { texts } = readSvg(await (await picture(`tuangou_img/goods/${id}.png?imageView2/2/w/240/h/240`)).text())
    // The second name has seven characters and no space, so it splits into four and three.
    expect(texts).toEqual(lines)
  })
})
