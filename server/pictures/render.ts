// Turns a drawing or a name into a whole SVG picture of the asked size.
import { FILLS, ICONS, onDisc } from './shapes'
import type { Drawing } from './table'

const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`

function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" xml:lang="zh-CN" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

export function drawingSvg(drawing: Drawing, w: number, h: number): string {
  if ('fill' in drawing) return svg(w, h, FILLS[drawing.fill](w, h))
  // icons keep their shape: the largest square that fits, centred
  const side = Math.min(w, h)
  const body = drawing.disc ? onDisc(drawing.icon, drawing.colour) : ICONS[drawing.icon](drawing.colour)
  return svg(w, h, `<g transform="translate(${(w - side) / 2} ${(h - side) / 2}) scale(${side / 100})">${body}</g>`)
}

const escapeXml = (text: string): string => text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)

/** Rough advance of a character in ems: CJK and full-width forms are square, the rest narrower. */
function advance(ch: string): number {
  const code = ch.codePointAt(0)!
  if (code >= 0x2e80 || (code >= 0xff00 && code <= 0xffef)) return 1
  return /[A-Z0-9]/.test(ch) ? 0.62 : 0.54
}

const width = (text: string): number => [...text].reduce((sum, ch) => sum + advance(ch), 0)

/** Pieces a too-long word may be cut into: Latin runs and numbers stay whole, CJK goes by character. */
const pieces = (word: string): string[] => word.match(/[A-Za-z0-9.%+\-/]+|./gu) ?? []

/** Breaks at spaces where it can, inside a word only where the word is wider than a line. */
function fill(text: string, maxEm: number): { lines: string[]; cut: boolean } {
  const lines: string[] = []
  let cut = false
  let line = ''
  const put = (piece: string, gap: string): void => {
    if (line && width(line + gap + piece) > maxEm) {
      lines.push(line)
      line = piece
    } else {
      line = line ? line + gap + piece : piece
    }
  }
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (width(word) <= maxEm) {
      put(word, ' ')
      continue
    }
    cut = true
    pieces(word).forEach((piece, i) => put(piece, i === 0 ? ' ' : ''))
  }
  if (line) lines.push(line)
  return { lines, cut }
}

/** As many lines as filling needs, but of even length: "精选红富/士苹果", not "精选红富士苹/果". */
function wrap(text: string, maxEm: number): { lines: string[]; cut: boolean } {
  const filled = fill(text, maxEm)
  if (filled.lines.length < 2) return filled
  const even = fill(text, Math.min(maxEm, width(filled.lines.join(' ')) / filled.lines.length + 0.6))
  return even.lines.length === filled.lines.length && (filled.cut || !even.cut) ? even : filled
}

/**
 * Lines and a font size so the name fills the picture without spilling out of it; a somewhat
 * smaller size is preferred to cutting a word in two.
 */
function layout(name: string, w: number, h: number): { lines: string[]; size: number } {
  const tall = h > w * 1.2
  const maxLines = tall ? 5 : 3
  // a tall picture is mostly shown covering a screen, which crops its sides
  const across = w * (tall ? 0.6 : 0.84)
  const largest = Math.min(h * 0.24, w * 0.2)
  const smallest = Math.max(6, Math.min(w, h) * 0.07)
  for (let size = largest; ; size = Math.max(smallest, size * 0.9)) {
    const { lines, cut } = wrap(name, across / size)
    const fits = lines.length <= maxLines && lines.length * size * 1.3 <= h * 0.84
    if ((fits && (!cut || size <= largest * 0.7)) || size <= smallest) {
      if (lines.length <= maxLines) return { lines, size }
      const kept = lines.slice(0, maxLines)
      kept[maxLines - 1] = kept[maxLines - 1]!.replace(/.$/u, '…')
      return { lines: kept, size }
    }
  }
}

/** A picture that says what it shows: the name on a soft colour of its own. */
export function nameSvg(name: string, hue: number, w: number, h: number): string {
  const { lines, size } = layout(name, w, h)
  const inset = Math.max(1, Math.round(Math.min(w, h) * 0.03))
  const step = size * 1.3
  const text = lines.map((line, i) => `<text x="${w / 2}" y="${(h / 2 + (i - (lines.length - 1) / 2) * step).toFixed(1)}">${escapeXml(line)}</text>`).join('')
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="hsl(${hue},62%,90%)"/>` +
      `<rect x="${inset}" y="${inset}" width="${w - 2 * inset}" height="${h - 2 * inset}" rx="${inset * 2}" fill="none" stroke="hsl(${hue},45%,78%)" stroke-width="${inset}"/>` +
      `<g ${FONT} font-size="${size.toFixed(1)}" font-weight="700" fill="hsl(${hue},45%,28%)" text-anchor="middle" dominant-baseline="central">${text}</g>`,
  )
}
