// Draws the tab bar icons as SVG and rasterises them to PNG with Chromium.
// Run: node scripts/make-icons.mjs [path-to-chromium]
// The PNGs in src/static/images are what the app ships; this only rebuilds them.
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * Width and height in both SVG units and PNG pixels, so the middle of a picture lies at 40.5, the
 * x on which the house, the user and the centre neighbour are built.
 */
const SIZE = 81
const GREY = '#666666'
const RED = '#FF2C3C'
const STROKE = 5
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static', 'images')

const line = (c) =>
  `fill="none" stroke="${c}" stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round"`
/**
 * The stroke is kept on filled shapes too: it reaches 2.5 units past the path, so a selected icon
 * has the same outer size as its outline.
 */
const solid = (c) =>
  `fill="${c}" stroke="${c}" stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round"`

// Selected icons are filled; their inner details are cut out with a mask so
// the tab bar background shows through.
function cutout(id, shape, holes) {
  // In a mask white shows and black hides, so the holes are painted last, over the shape. Their
  // stroke is 4 wide and widens each hole by 2 units on every side.
  return `<defs><mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="${SIZE}" height="${SIZE}">
    <rect width="${SIZE}" height="${SIZE}" fill="black"/>
    <g fill="white" stroke="white" stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round">${shape}</g>
    <g fill="black" stroke="black" stroke-width="${STROKE - 1}" stroke-linecap="round" stroke-linejoin="round">${holes}</g>
  </mask></defs>`
}

/**
 * Each drawer returns only the inner markup for a colour and a state; the keys are the names used
 * in the second column of the files table.
 */
const icons = {
  home(c, selected) {
    const body = 'M40.5 14 L68 38 H60 V67 H21 V38 H13 Z'
    if (selected) {
      // The id m can be fixed because each icon is drawn in a page of its own, where no second
      // mask can clash with it.
      return `${cutout('m', `<path d="${body}"/>`, '<path d="M34.5 67 V51 H46.5 V67 Z"/>')}
        <rect width="${SIZE}" height="${SIZE}" fill="${c}" mask="url(#m)"/>`
    }
    return `<g ${line(c)}>
      <path d="M12 39 L40.5 14 L69 39"/>
      <path d="M21 33 V67 H60 V33"/>
      <path d="M34.5 67 V51 H46.5 V67"/>
    </g>`
  },
  sort(c, selected) {
    const style = selected ? solid(c) : line(c)
    return `<g ${style}>
      <rect x="14" y="14" width="21" height="21" rx="4"/>
      <rect x="46" y="14" width="21" height="21" rx="4"/>
      <rect x="14" y="46" width="21" height="21" rx="4"/>
      <rect x="46" y="46" width="21" height="21" rx="4"/>
    </g>`
  },
  // Community group buy: three neighbours side by side.
  group(c, selected) {
    const centre = '<circle cx="40.5" cy="27" r="10"/><path d="M22 66 C22 52 30 45 40.5 45 C51 45 59 52 59 66 Z"/>'
    // These shoulders are open paths that stop short of the centre figure, which works only while
    // they are stroked.
    const sides =
      '<circle cx="17" cy="33" r="7"/><path d="M5 63 C5 53 10 48 17 48 C20 48 22 49 24 50"/>' +
      '<circle cx="64" cy="33" r="7"/><path d="M76 63 C76 53 71 48 64 48 C61 48 59 49 57 50"/>'
    if (selected) {
      // A fill closes an open path with a straight line, so the selected state needs its own
      // closed shoulders, curved back to leave room for the centre figure.
      const sideFill =
        '<circle cx="17" cy="33" r="7"/><path d="M5 63 C5 53 10 48 17 48 C19 48 21 49 22 50 C19 54 18 58 18 63 Z"/>' +
        '<circle cx="64" cy="33" r="7"/><path d="M76 63 C76 53 71 48 64 48 C62 48 60 49 59 50 C62 54 63 58 63 63 Z"/>'
      return `<g ${solid(c)}>${sideFill}${centre}</g>`
    }
    return `<g ${line(c)}>${sides}${centre}</g>`
  },
  cart(c, selected) {
    const handle = 'M8 15 H18 L27 54 H62'
    const basket = 'M22 25 H70 L63 46 H26 Z'
    const wheels = '<circle cx="31" cy="64" r="4.5"/><circle cx="58" cy="64" r="4.5"/>'
    if (selected) {
      // The handle stays a bare line when selected; filled, its bent path would become a solid
      // patch.
      return `<g ${line(c)}><path d="${handle}"/></g>
        <g ${solid(c)}><path d="${basket}"/>${wheels}</g>`
    }
    return `<g ${line(c)}><path d="${handle}"/><path d="${basket}"/>${wheels}</g>`
  },
  user(c, selected) {
    const parts = '<circle cx="40.5" cy="27" r="13"/><path d="M15 68 C15 52 26 45 40.5 45 C55 45 66 52 66 68 Z"/>'
    return `<g ${selected ? solid(c) : line(c)}>${parts}</g>`
  },
}

/**
 * Each row gives the PNG's name, the drawer's key and whether the selected state is drawn, which
 * also decides between red and grey.
 */
const files = [
  ['tab_home.png', 'home', false],
  ['tab_home_s.png', 'home', true],
  ['tab_sort.png', 'sort', false],
  ['tab_sort_s.png', 'sort', true],
  ['sqtg1.png', 'group', false],
  ['sqtg2.png', 'group', true],
  ['tab_cart.png', 'cart', false],
  ['tab_cart_s.png', 'cart', true],
  ['tab_user.png', 'user', false],
  ['tab_user_s.png', 'user', true],
]

const svg = (inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${inner}</svg>`

const executablePath = process.argv[2] ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
const browser = await chromium.launch({ executablePath })
try {
  // A scale factor of 1 keeps one SVG unit to one pixel; a factor of 2 would give pictures of 162
  // by 162.
  const page = await browser.newPage({ viewport: { width: 200, height: 200 }, deviceScaleFactor: 1 })
  await mkdir(outDir, { recursive: true })
  for (const [file, name, selected] of files) {
    const markup = svg(icons[name](selected ? RED : GREY, selected))
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${markup}</body></html>`,
    )
    // The shot is cut to the svg element's box, and omitBackground drops the browser's white
    // backdrop, so the area around the icon and the holes stays transparent.
    const png = await page.locator('svg').screenshot({ omitBackground: true })
    await writeFile(join(outDir, file), png)
    console.log(`wrote ${file}`)
  }
} finally {
  // Runs after a failed drawing as well, so that no Chromium process is left behind.
  await browser.close()
}
