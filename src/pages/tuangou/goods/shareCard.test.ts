/*
 * Tests the share card in two halves. The layout half feeds `cardPlan` a fixed measure and scale,
 * so positions can be checked as exact numbers. The making half runs `makeShareCard` with a fake
 * host, download, wait and canvas backend, then reads what those recorded. Nothing here resets the
 * backend given to `setCanvasBackend`, so a test that counts exports installs its own before the
 * run.
 */
import { describe, expect, it } from 'vitest'
import { recordingContext, setCanvasBackend, type CanvasBackend } from '@/platform'
import { cardPlan, cardTime, drawPlan, EXPORT_TRIES, makeShareCard, webLink, type CardHost, type CardStep } from './shareCard'

/**
 * The price comes in two parts, drawn together as "19.90". The empty `goods_share_image` matters:
 * with one set, no card is made.
 */
const GOODS = { price_front: '19', price_after: '90', productprice: '29.90', seller_count: 12, total: 30, over_type: 1, video: '', image_thumb: '/g.png', goods_share_image: '' }
const T = { days: '00', hours: '01', minutes: '02', seconds: '03' }
// one pixel per character, whatever the font
const measure = (t: string) => [...t].length
/**
 * Design units are based on a width of 375: on a 414 screen, 300 becomes 331.2 and rounds to 331.
 */
const scale = (width: number) => (n: number) => Math.round((width * n) / 375)
const texts = (steps: CardStep[]) => steps.filter((s): s is Extract<CardStep, { kind: 'text' }> => s.kind === 'text')

describe('share card layout', () => {
  it('fills a 375 screen in design units and scales to a 414 one', () => {
    const small = cardPlan(GOODS, T, measure, scale(375))
    expect(small[0]).toEqual({ kind: 'image', picture: 'goods', x: 0, y: 0, w: 375, h: 300 })
    // 225 + 75 = 300, so the band ends exactly at the bottom edge of the goods picture.
    expect(small[1]).toMatchObject({ picture: 'band', y: 225, h: 75 })
    const wide = cardPlan(GOODS, T, measure, scale(414))
    expect(wide[0]).toMatchObject({ w: 414, h: 331 })
    expect(texts(wide).find((s) => s.text === '距结束')).toMatchObject({ x: 351, style: { color: '#F8E71C', textAlign: 'center', size: 18 } })
  })

  it('places the prices by their measured widths and strikes the market price through', () => {
    const steps = cardPlan(GOODS, T, measure, scale(375))
    // A = 1 + 2, B = "19.90" = 5, C = "￥29.90" + 3 = 9, D = "累计销售 12" = 7
    expect(texts(steps).map((s) => [s.text, s.x, s.y, s.maxWidth])).toEqual([
      ['￥', 6, 267, 3],
      ['19.90', 3, 267, 5],
      ['￥29.90', 18, 267, 9],
      ['累计销售12', 10, 290, 7],
      ['· 剩余30', 17, 290, 17],
      ['距结束', 318, 260, 3],
      ['01:02:03', 315, 288, 18],
    ])
    // The strike starts at the market price's own x of 18 and lies 6 above its y of 267, so the
    // two have to move together.
    expect(steps.find((s) => s.kind === 'line')).toEqual({ kind: 'line', color: '#ffffff', from: [18, 261], to: [32, 261] })
  })

  // Only `over_type` 0 changes the label; ended goods keep the running one. Days are written only
  // when there are some.
  it.each([
    ['not begun', { over_type: 0 }, T, '距开始', '01:02:03'],
    ['ended', { over_type: 2 }, T, '距结束', '01:02:03'],
    ['two days left', {}, { ...T, days: '02' }, '距结束', '02天01:02:03'],
  ])('%s: %s', (_n, patch, time, label, shown) => {
    // Reads the last two texts, so the label and the clock must stay at the end of the plan, in
    // that order.
    const t = texts(cardPlan({ ...GOODS, ...patch }, time, measure, scale(375)))
    expect(t.at(-2)!.text).toBe(label)
    expect(t.at(-1)!.text).toBe(shown)
  })

  it('a goods with a video gets the play mark at y 70, drawn only when its picture loaded', () => {
    const steps = cardPlan({ ...GOODS, video: '/v.mp4' }, T, measure, scale(375))
    expect(steps[2]).toEqual({ kind: 'image', picture: 'play', x: 128, y: 70, w: 120, h: 120 })
    const ctx = recordingContext()
    // Only the goods picture is supplied, so one drawImage is expected, and the strike line is
    // still drawn.
    drawPlan(ctx, steps, { goods: {} as CanvasImageSource })
    expect(ctx.ops.filter((o) => o.op === 'drawImage')).toHaveLength(1)
    expect(ctx.ops.map((o) => o.op)).toEqual(expect.arrayContaining(['moveTo', 'lineTo', 'stroke']))
    // A numeric 0 leaves out the day part just as "00" does.
    expect(cardTime({ days: 0, hours: '00', minutes: '00', seconds: '59' })).toBe('00:00:59')
  })
})

describe('making the card', () => {
  const host = (goods: Record<string, unknown>, done: string[]): CardHost => ({
    goods,
    endtime: () => T,
    // A bare object with a size is enough as a canvas, because the fake backend supplies the
    // drawing context and the export.
    canvas: () => ({ width: 375, height: 300 }) as HTMLCanvasElement,
    done: (url) => done.push(url),
  })
  const exporter = (answers: Array<string | Error>) => {
    const b: CanvasBackend & { exports: number } = {
      exports: 0,
      context: () => recordingContext(),
      exportImage() {
        // The counter doubles as the index of the next answer. `??` replaces only a missing
        // answer, so an empty text is still delivered as one.
        const a = answers[b.exports++] ?? new Error('gone')
        return a instanceof Error ? Promise.reject(a) : Promise.resolve(a)
      },
    }
    return b
  }
  // The fake download notes its address before answering, and the wait resolves at once, so
  // retries cost no real time.
  const deps = (fetched: string[]) => ({
    picture: () => Promise.resolve({} as CanvasImageSource),
    fetch: (u: string) => (fetched.push(u), Promise.resolve({ tempFilePath: 'blob:goods' })),
    wait: () => Promise.resolve(),
  })

  it('downloads the cropped goods picture, draws and exports it; a failed export is drawn again', async () => {
    const b = exporter([new Error('busy'), 'blob:card'])
    setCanvasBackend(b)
    const fetched: string[] = []
    const done: string[] = []
    expect(await makeShareCard(host(GOODS, done), undefined, deps(fetched))).toBe('blob:card')
    // The requested crop of 500 by 400 has the same 5:4 shape as the card's 375 by 300.
    expect(fetched).toEqual(['/g.png?imageView2/1/w/500/h/400'])
    expect(b.exports).toBe(2)
    expect(done).toEqual(['blob:card'])
  })

  it(`gives up without a card after ${EXPORT_TRIES} failed exports`, async () => {
    // These exports resolve with an empty text instead of rejecting; that counts as a failure too.
    const b = exporter(Array.from({ length: 10 }, () => ''))
    setCanvasBackend(b)
    const done: string[] = []
    expect(await makeShareCard(host(GOODS, done), undefined, deps([]))).toBe('')
    expect(b.exports).toBe(EXPORT_TRIES)
    // The host is told only about a finished card, never about giving up.
    expect(done).toEqual([])
  })

  it('a goods with its own share picture downloads nothing; an overtaken run stops', async () => {
    const fetched: string[] = []
    expect(await makeShareCard(host({ ...GOODS, goods_share_image: '/own.png' }, []), undefined, deps(fetched))).toBe('')
    expect(fetched).toEqual([])
    const b = exporter(['blob:card'])
    setCanvasBackend(b)
    // The callback reports the run as overtaken from the start, so it ends before any export.
    expect(await makeShareCard(host(GOODS, []), () => true, deps(fetched))).toBe('')
    expect(b.exports).toBe(0)
  })

  it('the web link replaces every "/api/" of the base by "/mobile/"', () => {
    // The query passes through untouched, including the empty `share_id` and the "undefined" text.
    expect(webLink('http://shop.test/api/', 'pages/tuangou/goods/goodsDetail?id=1&share_id=&community_id=undefined')).toBe(
      'http://shop.test/mobile/pages/tuangou/goods/goodsDetail?id=1&share_id=&community_id=undefined',
    )
  })
})
