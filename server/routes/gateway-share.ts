// The goods poster a member shares: a picture made for the member, the pickup point and the
// goods (name, price, point, and a code pattern standing for the scan code of the goods page).
// A picture shown as an image loads nothing from outside, so the goods is drawn as a named block.
// Kept with the uploads, so the image host shows it back like any other picture.
import { gatewayAction } from '../gateway'
import { hash } from '../images'
import { saveUpload } from '../uploads'
import { hostUrl } from './mall-account'
import { caller, type Community, type GoodsRow } from './gateway-member'

const escape = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A square of cells from the scene text, with the three corner marks of a scan code. */
function codeCells(scene: string, x: number, y: number, size: number): string {
  const n = 21
  const cell = size / n
  let seed = hash(scene)
  const out: string[] = []
  const corner = (cx: number, cy: number) => cx < 7 && cy < 7
  for (let cy = 0; cy < n; cy++) {
    for (let cx = 0; cx < n; cx++) {
      if (corner(cx, cy) || corner(n - 1 - cx, cy) || corner(cx, n - 1 - cy)) continue
      seed = Math.imul(seed ^ (seed >>> 15), 0x2c1b3c6d) >>> 0
      if (seed & 1) out.push(`<rect x="${(x + cx * cell).toFixed(1)}" y="${(y + cy * cell).toFixed(1)}" width="${cell.toFixed(1)}" height="${cell.toFixed(1)}"/>`)
    }
  }
  const mark = (mx: number, my: number) =>
    `<rect x="${mx}" y="${my}" width="${7 * cell}" height="${7 * cell}"/>` +
    `<rect x="${mx + cell}" y="${my + cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>` +
    `<rect x="${mx + 2 * cell}" y="${my + 2 * cell}" width="${3 * cell}" height="${3 * cell}"/>`
  return `<g fill="#222">${out.join('')}${mark(x, y)}${mark(x + (n - 7) * cell, y)}${mark(x, y + (n - 7) * cell)}</g>`
}

export function posterSvg(o: { goodsName: string; price: string; marketPrice: string; pointName: string; sharer: string; scene: string }): string {
  const W = 600
  const H = 900
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<rect width="${W}" height="${H}" fill="#fff"/>
<rect width="${W}" height="90" fill="#ff5344"/>
<text x="30" y="58" font-size="30" fill="#fff" font-family="sans-serif">${escape(o.sharer)} 推荐给你</text>
<rect x="30" y="110" width="540" height="432" rx="12" fill="hsl(${hash(o.goodsName) % 360},45%,85%)"/>
<text x="300" y="340" font-size="44" fill="hsl(${hash(o.goodsName) % 360},45%,30%)" font-family="sans-serif" text-anchor="middle">${escape(o.goodsName)}</text>
<text x="30" y="600" font-size="32" fill="#222" font-family="sans-serif">${escape(o.goodsName)}</text>
<text x="30" y="660" font-size="40" fill="#ff5344" font-family="sans-serif">￥${escape(o.price)}</text>
<text x="${40 + 26 * o.price.length}" y="660" font-size="24" fill="#999" font-family="sans-serif" text-decoration="line-through">￥${escape(o.marketPrice)}</text>
<text x="30" y="730" font-size="24" fill="#666" font-family="sans-serif">提货点：${escape(o.pointName)}</text>
<text x="30" y="780" font-size="22" fill="#999" font-family="sans-serif">长按识别小程序码，立即抢购</text>
${codeCells(o.scene, 420, 700, 150)}
</svg>`
}

const pair = (p: unknown): string => (Array.isArray(p) ? `${p[0] ?? '0'}.${p[1] ?? '00'}` : '0.00')

gatewayAction('goods.get_user_goods_qrcode', 'index', (ctx) => {
  const who = caller(ctx)
  if (!who.member) return who.refusal
  const goodsId = String(ctx.fields.goods_id ?? '')
  const goods = (Array.isArray(ctx.state.goods) ? (ctx.state.goods as GoodsRow[]) : []).find((g) => String(g.actId) === goodsId)
  if (!goods) return { code: 1, msg: '商品不存在' }
  const pointId = String(ctx.fields.community_id ?? '')
  const point = (Array.isArray(ctx.state.communities) ? (ctx.state.communities as Community[]) : []).find((c) => String(c.communityId) === pointId)
  // the scan code of a goods carries its id, the sharer and the point, joined by "_"
  const scene = [goodsId, who.member.member_id, pointId].join('_')
  const svg = posterSvg({
    goodsName: String(goods.spuName ?? ''),
    price: pair(goods.actPrice),
    marketPrice: pair(goods.marketPrice),
    pointName: point ? String(point.communityName ?? '') : '',
    sharer: String(who.member.nickName || '好友'),
    scene,
  })
  const name = saveUpload('image/svg+xml', Buffer.from(svg, 'utf8'))
  return { code: 0, msg: '', image_path: hostUrl(ctx.headers, 'tuangou_img/upload/' + name) }
})
