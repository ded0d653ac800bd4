// The drawings of the interface pictures, as SVG markup. Icons draw in a 100×100 box that the
// caller centres and scales; fills draw over the whole picture (backgrounds, labels).

/** The shop's red, its lighter partner for gradients, and the greys of disabled and idle marks. */
export const RED = '#ff5344'
export const RED_LIGHT = '#ff8a5c'
export const GREY = '#c8c8c8'
export const IDLE = '#999999'
export const GOLD = '#f2c46d'

// outline attributes; a shape that is also filled draws its fill as a separate path
const stroke = (c: string, width = 7): string => `fill="none" stroke="${c}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/** A cart's outline in the 100 box. */
function cartLines(c: string, width: number): string {
  return `<path d="M8 20h12l10 44h48l8-34H24" ${stroke(c, width)}/>` + `<circle cx="38" cy="80" r="6" fill="${c}"/><circle cx="72" cy="80" r="6" fill="${c}"/>`
}

const inCircle = (c: string, inner: string, scale = 0.56): string =>
  `<circle cx="50" cy="50" r="46" fill="${c}"/>` + `<g transform="translate(50 50) scale(${scale}) translate(-50 -50)">${inner}</g>`

const plusLines = (c: string, width = 8): string => `<path d="M50 28v44M28 50h44" ${stroke(c, width)}/>`
const minusLine = (c: string, width = 8): string => `<path d="M28 50h44" ${stroke(c, width)}/>`

/** Icons: a 100×100 drawing in the given colour. */
export const ICONS = {
  cart: (c: string) => cartLines(c, 7),
  cartButton: (c: string) => inCircle(c, cartLines('#fff', 9)),
  plus: (c: string) => plusLines(c, 10),
  plusFilled: (c: string) => `<circle cx="50" cy="50" r="46" fill="${c}"/>` + plusLines('#fff'),
  plusRing: (c: string) => `<circle cx="50" cy="50" r="44" ${stroke(c, 6)}/>` + plusLines(c, 7),
  minusRing: (c: string) => `<circle cx="50" cy="50" r="44" ${stroke(c, 6)}/>` + minusLine(c, 7),
  house: (c: string) => `<path d="M12 48 50 16l38 32M24 40v46h52V40" ${stroke(c)}/><path d="M42 86V62h16v24" ${stroke(c, 6)}/>`,
  grid: (c: string) =>
    [
      [12, 12],
      [56, 12],
      [12, 56],
      [56, 56],
    ]
      .map(([x, y]) => `<rect x="${x}" y="${y}" width="32" height="32" rx="7" ${stroke(c, 6)}/>`)
      .join(''),
  person: (c: string) => `<circle cx="50" cy="32" r="17" ${stroke(c)}/><path d="M16 88c2-20 16-30 34-30s32 10 34 30" ${stroke(c)}/>`,
  store: (c: string) =>
    `<path d="M14 40 22 14h56l8 26c0 8-6 12-12 12s-12-4-12-12c0 8-6 12-12 12s-12-4-12-12c0 8-6 12-12 12s-12-4-12-12z" ${stroke(c, 6)}/>` +
    `<path d="M20 54v34h60V54M42 88V68h16v20" ${stroke(c, 6)}/>`,
  chevronRight: (c: string) => `<path d="M36 16l34 34-34 34" ${stroke(c, 10)}/>`,
  chevronDown: (c: string) => `<path d="M16 34l34 34 34-34" ${stroke(c, 10)}/>`,
  close: (c: string) => `<path d="M22 22l56 56M78 22 22 78" ${stroke(c, 9)}/>`,
  check: (c: string) => `<circle cx="50" cy="50" r="46" fill="${c}"/><path d="M28 52l16 16 30-32" ${stroke('#fff', 9)}/>`,
  ring: (c: string) => `<circle cx="50" cy="50" r="44" ${stroke(c, 6)}/>`,
  closeRing: (c: string) => `<circle cx="50" cy="50" r="46" fill="${c}"/><path d="M34 34l32 32M66 34 34 66" ${stroke('#fff', 8)}/>`,
  pin: (c: string) => `<path d="M50 92S18 60 18 38a32 32 0 0 1 64 0c0 22-32 54-32 54z" fill="${c}"/><circle cx="50" cy="38" r="12" fill="#fff"/>`,
  phone: (c: string) =>
    `<path d="M30 10c4 0 7 2 8 6l5 14c1 3 0 7-3 9l-7 5c5 11 12 18 23 23l5-7c2-3 6-4 9-3l14 5c4 1 6 4 6 8v12c0 5-4 8-9 8C44 88 12 56 12 18c0-5 3-8 8-8z" fill="${c}"/>`,
  emptyBox: (c: string) =>
    `<path d="M14 42 50 28l36 14v36L50 92 14 78z" fill="#f4f4f4"/>` +
    `<path d="M14 42l36 14 36-14M50 56v36M14 42 4 30l36-14 10 12M86 42l10-12-36-14-10 12" ${stroke(c, 4)}/>` +
    `<path d="M70 8v8M66 12h8M24 6v6M21 9h6" ${stroke(c, 3)}/>`,
  picture: (c: string) =>
    `<rect x="10" y="18" width="80" height="64" rx="8" ${stroke(c, 6)}/>` + `<circle cx="34" cy="40" r="8" fill="${c}"/><path d="M16 76l24-22 14 12 12-10 20 20" ${stroke(c, 6)}/>`,
  avatar: (c: string) =>
    `<circle cx="50" cy="50" r="50" fill="#f3f3f3"/><circle cx="50" cy="40" r="17" fill="${c}"/>` + `<path d="M20 84c4-16 16-24 30-24s26 8 30 24a50 50 0 0 1-60 0z" fill="${c}"/>`,
  heart: (c: string) => `<path d="M50 86S12 62 12 36c0-13 10-22 21-22 8 0 14 4 17 11 3-7 9-11 17-11 11 0 21 9 21 22 0 26-38 50-38 50z" ${stroke(c)}/>`,
  star: (c: string) => `<path d="M50 10l12 26 28 3-21 19 6 28-25-14-25 14 6-28-21-19 28-3z" ${stroke(c, 6)}/>`,
  wallet: (c: string) => `<rect x="10" y="24" width="80" height="60" rx="9" ${stroke(c, 6)}/><path d="M22 24 64 10l6 14M66 46h24v18H66a9 9 0 0 1 0-18z" ${stroke(c, 6)}/>`,
  share: (c: string) =>
    `<circle cx="74" cy="22" r="10" ${stroke(c, 6)}/><circle cx="26" cy="50" r="10" ${stroke(c, 6)}/><circle cx="74" cy="78" r="10" ${stroke(c, 6)}/>` +
    `<path d="M35 45l30-17M35 55l30 17" ${stroke(c, 6)}/>`,
  ticket: (c: string) => `<path d="M10 26h80v16a8 8 0 0 0 0 16v16H10V58a8 8 0 0 0 0-16z" ${stroke(c, 6)}/><path d="M38 30v8M38 46v8M38 62v8" ${stroke(c, 5)}/>`,
  bell: (c: string) => `<path d="M22 72V46a28 28 0 0 1 56 0v26l8 8H14zM42 86a8 8 0 0 0 16 0M50 12v6" ${stroke(c, 6)}/>`,
  question: (c: string) =>
    `<circle cx="50" cy="50" r="42" ${stroke(c, 6)}/><path d="M38 38c0-7 5-12 12-12s12 5 12 12c0 10-12 10-12 20" ${stroke(c, 7)}/><circle cx="50" cy="72" r="4.5" fill="${c}"/>`,
  headset: (c: string) =>
    `<path d="M18 60V48a32 32 0 0 1 64 0v12" ${stroke(c, 6)}/><rect x="12" y="54" width="16" height="26" rx="6" fill="${c}"/>` +
    `<rect x="72" y="54" width="16" height="26" rx="6" fill="${c}"/><path d="M80 80c0 8-10 12-24 12" ${stroke(c, 5)}/>`,
  bolt: (c: string) => `<path d="M58 6 20 56h26l-6 38 40-52H54z" fill="${c}"/>`,
  flame: (c: string) => `<path d="M50 92c-20 0-32-14-32-32 0-20 18-28 20-48 12 8 18 20 16 32 4-2 8-8 8-14 8 8 20 18 20 32 0 18-12 30-32 30z" fill="${c}"/>`,
  calendar: (c: string) => `<rect x="12" y="18" width="76" height="70" rx="9" ${stroke(c, 6)}/><path d="M12 38h76M32 10v16M68 10v16M36 62l10 10 20-20" ${stroke(c, 6)}/>`,
  chat: (c: string) =>
    `<path d="M40 16C22 16 8 28 8 42c0 8 4 14 10 19l-3 11 12-6c4 1 8 2 13 2 18 0 32-12 32-26S58 16 40 16z" fill="${c}"/>` +
    `<path d="M92 60c0-11-11-20-24-20S44 49 44 60s11 20 24 20c3 0 6 0 9-1l9 5-2-9c5-4 8-9 8-15z" fill="${c}" stroke="#fff" stroke-width="4"/>` +
    `<circle cx="30" cy="38" r="4" fill="#fff"/><circle cx="50" cy="38" r="4" fill="#fff"/>`,
  play: (c: string) => `<circle cx="50" cy="50" r="46" fill="${c}" fill-opacity="0.55"/><path d="M40 30v40l32-20z" fill="#fff"/>`,
  pencil: (c: string) => `<path d="M64 14l22 22-46 46H18V60z" ${stroke(c, 6)}/><path d="M54 24l22 22" ${stroke(c, 6)}/>`,
  trash: (c: string) => `<path d="M14 26h72M38 26V14h24v12M24 26l6 62h40l6-62M42 42v30M58 42v30" ${stroke(c, 6)}/>`,
  warning: (c: string) =>
    `<path d="M50 8 94 88H6z" fill="${c}" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M50 36v26" ${stroke('#fff', 9)}/><circle cx="50" cy="75" r="5" fill="#fff"/>`,
  /** the round "received" stamp over a coupon */
  stamp: (c: string) => `<circle cx="50" cy="50" r="42" ${stroke(c, 5)}/><circle cx="50" cy="50" r="33" ${stroke(c, 2)}/><path d="M33 51l12 12 22-24" ${stroke(c, 7)}/>`,
} satisfies Record<string, (colour: string) => string>

export type IconName = keyof typeof ICONS

/** An icon drawn white on a round button of the colour. */
export function onDisc(name: IconName, colour: string): string {
  return inCircle(colour, ICONS[name]('#fff'), 0.6)
}

/** A left-to-right (or top-to-bottom) gradient; each picture holds at most one. */
function gradient(from: string, to: string, vertical = false): { def: string; ref: string } {
  const id = 'bg'
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="0"'
  return {
    def: `<defs><linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    ref: `url(#${id})`,
  }
}

/** Draws a 100-box icon scaled to `size` with its top-left at (x, y). */
export function placeIcon(name: IconName, colour: string, x: number, y: number, size: number): string {
  return `<g transform="translate(${x} ${y}) scale(${size / 100})">${ICONS[name](colour)}</g>`
}

function couponCard(w: number, h: number, tint: string, edge: string): string {
  const cut = Math.min(w * 0.3, h)
  return (
    `<rect width="${w}" height="${h}" rx="${h * 0.06}" fill="#fff"/>` +
    `<path d="M${h * 0.06} 0H${cut}V${h}H${h * 0.06}A${h * 0.06} ${h * 0.06} 0 0 1 0 ${h * 0.94}V${h * 0.06}A${h * 0.06} ${h * 0.06} 0 0 1 ${h * 0.06} 0z" fill="${tint}"/>` +
    `<path d="M${cut} ${h * 0.08}V${h * 0.92}" stroke="${edge}" stroke-width="${Math.max(1, h * 0.01)}" stroke-dasharray="${h * 0.04} ${h * 0.03}"/>`
  )
}

/** Fills: whole-picture drawings, given the picture's size. */
export const FILLS = {
  /** The red header band behind a page's top. */
  header: (w: number, h: number) => {
    const g = gradient(RED, RED_LIGHT)
    const r = Math.max(w, h)
    return (
      g.def +
      `<rect width="${w}" height="${h}" fill="${g.ref}"/>` +
      `<circle cx="${w * 0.9}" cy="${-h * 0.1}" r="${r * 0.35}" fill="#fff" fill-opacity="0.10"/>` +
      `<circle cx="${w * 0.1}" cy="${h * 1.1}" r="${r * 0.25}" fill="#fff" fill-opacity="0.08"/>`
    )
  },
  /** A selected tab's plate (white text goes over it). */
  tabActive: (w: number, h: number) => {
    const g = gradient(RED, RED_LIGHT)
    return g.def + `<rect width="${w}" height="${h}" fill="${g.ref}"/>`
  },
  /** An idle tab's plate (grey text goes over it). */
  tabIdle: (w: number, h: number) => `<rect width="${w}" height="${h}" fill="#f4f4f4"/>`,
  /** A soft card behind a pickup point's details. */
  card: (w: number, h: number) => {
    const g = gradient('#fff6f3', '#ffe3dc', true)
    return g.def + `<rect width="${w}" height="${h}" fill="${g.ref}"/>` + `<path d="M0 ${h * 0.8}Q${w * 0.5} ${h * 0.6} ${w} ${h * 0.8}V${h}H0z" fill="#fff" fill-opacity="0.6"/>`
  },
  /** The red plate of a goods card's corner label (its text goes over it). */
  label: (w: number, h: number) => `<rect width="${w}" height="${h}" rx="${Math.min(w, h) * 0.25}" fill="${RED}"/>`,
  /** A login prompt: red plate with a person mark. */
  login: (w: number, h: number) => {
    const g = gradient(RED, RED_LIGHT, true)
    const s = Math.min(w, h) * 0.5
    return g.def + `<rect width="${w}" height="${h}" fill="${g.ref}"/>` + placeIcon('person', '#fff', (w - s) / 2, (h - s) / 2, s)
  },
  /** A member offer: gold plate with a crown and "VIP". */
  vip: (w: number, h: number) => {
    const g = gradient('#fbe3a6', GOLD, true)
    const s = Math.min(w, h) * 0.34
    const cx = w / 2
    const top = h * 0.3 - s / 2
    return (
      g.def +
      `<rect width="${w}" height="${h}" rx="${Math.min(w, h) * 0.06}" fill="${g.ref}"/>` +
      `<path transform="translate(${cx - s / 2} ${top}) scale(${s / 100})" d="M10 80 4 24l28 22L50 12l18 34 28-22-6 56z" fill="#8a5a12"/>` +
      `<text x="${cx}" y="${h * 0.7}" text-anchor="middle" dominant-baseline="central" font-family="sans-serif" font-weight="700" font-size="${s * 0.8}" fill="#8a5a12">VIP</text>`
    )
  },
  /** The rush list's title strip: red plate with a bolt. */
  rushTitle: (w: number, h: number) => {
    const g = gradient(RED, RED_LIGHT)
    const s = h * 0.7
    return g.def + `<rect width="${w}" height="${h}" fill="${g.ref}"/>` + placeIcon('bolt', '#fff', (w - s) / 2, (h - s) / 2, s)
  },
  /** A coupon card: a tinted price block at the left, a dashed cut, a white body. */
  coupon: (w: number, h: number) => couponCard(w, h, '#ffe9e6', RED_LIGHT),
  /** A coupon card of a used or expired coupon. */
  couponGrey: (w: number, h: number) => couponCard(w, h, '#f2f2f2', GREY),
  /** The end of a list: a thin rule with the shop's house in the middle. */
  listEnd: (w: number, h: number) => {
    const s = Math.min(h * 0.6, w * 0.2)
    const y = h / 2
    const gap = s * 0.9
    return (
      `<path d="M${w * 0.18} ${y}H${w / 2 - gap}M${w / 2 + gap} ${y}H${w * 0.82}" stroke="${GREY}" stroke-width="${Math.max(1, h * 0.02)}"/>` +
      placeIcon('house', GREY, w / 2 - s / 2, y - s / 2, s)
    )
  },
} satisfies Record<string, (w: number, h: number) => string>

export type FillName = keyof typeof FILLS
