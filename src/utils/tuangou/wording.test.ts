import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { recordingContext } from '@/platform'
import { resetApp } from '@/app'
import { doubles } from '@/test/setup'
import { timedStorage } from './timedStorage'
import { fakeServer, httpStatus, NoReply, realFetcher } from '@/test/testFetcher'
import { download, drawText, getPx, imageHost, isIdCard, setGroupInfo, setIcon, setNavBgColor, textLines } from './wording'

const bar = vi.hoisted(() => ({ colours: [] as Array<{ backgroundColor?: string; frontColor?: string }> }))

vi.mock('@/platform/router', async (original) => ({
  ...(await original<typeof import('@/platform/router')>()),
  setNavigationBarColor: (o: { backgroundColor?: string; frontColor?: string }) => void bar.colours.push({ backgroundColor: o.backgroundColor, frontColor: o.frontColor }),
}))

const T0 = Date.UTC(2024, 2, 5, 2, 0, 0)

beforeEach(() => {
  bar.colours = []
  resetApp()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(T0)
})

afterEach(() => {
  vi.useRealTimers()
  realFetcher()
})

describe('setNavBgColor', () => {
  it('colours the bar from the cache without asking while both colours live', () => {
    const server = fakeServer(() => ({ code: 0, data: '#000000' }))
    timedStorage.put('navBgColor', '#123456', 600)
    timedStorage.put('navFontColor', '#000000', 600)
    setNavBgColor()
    expect(bar.colours).toEqual([{ backgroundColor: '#123456', frontColor: '#000000' }])
    expect(server.sent).toHaveLength(0)
  })

  it.each([
    ['the shop colours', { code: 0, data: '#1AAD19', nav_font_color: '#000000' }, '#1AAD19', '#000000'],
    ['empty colours', { code: 0, data: '', nav_font_color: '' }, '#F75451', '#ffffff'],
    ['missing colours, code as text', { code: '0' }, '#F75451', '#ffffff'],
  ])('asks the server and caches %s', async (_name, reply, bg, font) => {
    const server = fakeServer(() => reply)
    setNavBgColor()
    await flushPromises()
    expect(server.controllers()).toEqual(['index.get_nav_bg_color'])
    expect(server.sent[0].fields.token).toBeUndefined()
    expect(bar.colours).toEqual([{ backgroundColor: bg, frontColor: font }])
    expect([timedStorage.get('navBgColor', 1), timedStorage.get('navFontColor', 1)]).toEqual([bg, font])
  })

  it('asks again when only the text colour has expired, and caches both anew', async () => {
    timedStorage.put('navBgColor', '#123456', 900)
    timedStorage.put('navFontColor', '#000000', 600)
    vi.setSystemTime(T0 + 601000)
    const server = fakeServer(() => ({ code: 0, data: '#222222', nav_font_color: '#eeeeee' }))
    setNavBgColor()
    await flushPromises()
    expect(server.sent).toHaveLength(1)
    expect(bar.colours).toEqual([{ backgroundColor: '#222222', frontColor: '#eeeeee' }])
    vi.setSystemTime(T0 + 601000 + 599000)
    expect(timedStorage.get('navBgColor', 1)).toBe('#222222')
    expect(timedStorage.get('navFontColor', 1)).toBe('#eeeeee')
  })

  it.each([
    ['a refusal', () => ({ code: 1, msg: 'no' })],
    ['no reply', () => new NoReply()],
  ])('leaves the bar and the cache alone on %s, without a toast', async (_name, answer) => {
    fakeServer(answer)
    setNavBgColor()
    await flushPromises()
    expect(bar.colours).toEqual([])
    expect(timedStorage.get('navBgColor', 1)).toBe(1)
    expect(doubles.feedback.toasts()).toEqual([])
  })
})

describe('setGroupInfo', () => {
  it('fills empty words with the defaults and keeps the rest as sent', async () => {
    fakeServer(() => ({
      code: 0,
      data: { group_name: '小区', owner_name: '', delivery_ziti_name: null, placeorder_tuan_name: '', extra_word: '自提柜' },
    }))
    await expect(setGroupInfo()).resolves.toEqual({
      group_name: '小区',
      owner_name: '团长',
      commiss_diy_name: '分销',
      delivery_ziti_name: '到点自提',
      delivery_tuanzshipping_name: '团长配送',
      delivery_express_name: '快递配送',
      placeorder_tuan_name: '',
      extra_word: '自提柜',
    })
  })

  it('gives the defaults when the body holds no record', async () => {
    fakeServer(() => ({ code: 0, data: [] }))
    await expect(setGroupInfo()).resolves.toMatchObject({ group_name: '社区', owner_name: '团长' })
  })

  it('answers from the cache for 600 seconds, then asks again', async () => {
    const server = fakeServer(() => ({ code: 0, data: { group_name: '小区' } }))
    await setGroupInfo()
    vi.setSystemTime(T0 + 599000)
    await expect(setGroupInfo()).resolves.toMatchObject({ group_name: '小区' })
    expect(server.sent).toHaveLength(1)
    vi.setSystemTime(T0 + 601000)
    await setGroupInfo()
    expect(server.sent).toHaveLength(2)
  })

  it.each([[[]], [['小区']], ['小区'], [7]])('takes a stored %j for no wording and asks the server', async (stored) => {
    timedStorage.put('groupInfo', stored, 600)
    const server = fakeServer(() => ({ code: 0, data: { group_name: '小区', owner_name: '吴团长' } }))
    await expect(setGroupInfo()).resolves.toMatchObject({ group_name: '小区', owner_name: '吴团长' })
    expect(server.sent).toHaveLength(1)
  })

  it('sends one request for callers that ask together', async () => {
    const server = fakeServer(() => ({ code: 0, data: {} }))
    const both = await Promise.all([setGroupInfo(), setGroupInfo()])
    expect(server.sent).toHaveLength(1)
    expect(both[0]).toEqual(both[1])
  })

  it('never settles on a refusal, caches nothing, and asks anew next time', async () => {
    const server = fakeServer(() => ({ code: 1 }))
    const settled = vi.fn()
    setGroupInfo().then(settled, settled)
    await flushPromises()
    expect(settled).not.toHaveBeenCalled()
    expect(timedStorage.get('groupInfo', 1)).toBe(1)
    setGroupInfo().then(settled, settled)
    await flushPromises()
    expect(server.sent).toHaveLength(2)
  })
})

describe('setIcon', () => {
  it('takes i1, i2, i3 and fills the empty ones with our pictures', async () => {
    fakeServer(() => ({ code: 0, data: { i1: 'https://img.example/home.png', i2: '', t1: '首页' } }))
    await expect(setIcon()).resolves.toEqual({
      home: 'https://img.example/home.png',
      car: imageHost('tuangou_img/icon-tab-shop.png'),
      user: imageHost('tuangou_img/icon-tab-me.png'),
    })
    expect(imageHost('tuangou_img/icon-tab-me.png')).toMatch(/\/mobile\/static\/tuangou_img\/icon-tab-me\.png$/)
  })

  it('does not settle on a refusal', async () => {
    fakeServer(() => ({ code: 2 }))
    const settled = vi.fn()
    setIcon().then(settled)
    await flushPromises()
    expect(settled).not.toHaveBeenCalled()
  })
})

describe('getPx', () => {
  it.each([
    [414, 100, 110],
    [375, 100, 100],
    [375, 0.5, 1],
    [320, 75, 64],
    [390, 12.5, 13],
    [414, 0, 0],
  ])('on a window %i wide, %s design units are %i px', (windowWidth, n, px) => {
    resetApp().globalData.systemInfo.windowWidth = windowWidth
    expect(getPx(n)).toBe(px)
  })
})

describe('drawText', () => {
  // the double measures 10 units a character at font size 10
  it.each([
    ['a zero width puts each character on its own line, after an empty one', 'abc', 0, ['', 'a', 'b', 'c']],
    ['a line closes once it has reached the width', 'abcde', 20, ['ab', 'cd', 'e']],
    ['a line may pass the width by one character', 'abcdef', 25, ['abc', 'def']],
    ['a short text is one line', '团购', 100, ['团购']],
    ['an empty text is one empty line', '', 10, ['']],
  ])('%s', (_name, text, width, lines) => {
    const ctx = recordingContext()
    ctx.setFontSize(10)
    expect(textLines(ctx, text, width)).toEqual(lines)
  })

  it('sets the style and draws the lines 12 units apart whatever the size', () => {
    const ctx = recordingContext()
    drawText(ctx, { color: '#333', textAlign: 'center', size: 30 }, '岚栖新零售', 50, 100, 60)
    expect(ctx.ops.slice(0, 3)).toEqual([
      { op: 'setFillStyle', args: ['#333'] },
      { op: 'setTextAlign', args: ['center'] },
      { op: 'setFontSize', args: [30] },
    ])
    expect(ctx.texts()).toEqual([
      ['岚栖', 50, 100],
      ['新零', 50, 112],
      ['售', 50, 124],
    ])
  })
})

describe('download', () => {
  it('resolves with the local file of a 200 reply', async () => {
    fakeServer(() => 'PNG')
    const res = await download('https://img.example/a.png')
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(/^blob:/)
  })

  it.each([
    ['another status', () => httpStatus(404, 'missing')],
    ['a failed transfer', () => new NoReply()],
  ])('on %s never settles, hides the loading indicator and tells the user', async (_name, answer) => {
    fakeServer(answer)
    const settled = vi.fn()
    download('https://img.example/a.png').then(settled, settled)
    await flushPromises()
    expect(settled).not.toHaveBeenCalled()
    expect(doubles.feedback.calls.map((c) => c.kind)).toEqual(['hideLoading', 'toast'])
    expect(doubles.feedback.toasts()).toEqual(['请求失败'])
  })
})

describe('isIdCard', () => {
  it.each([
    ['11010519491231002x', true],
    ['11010519491231002X', true],
    ['110105194912310021', true],
    ['110105491231002', true],
    ['1101051949123100', false],
    ['1101051949123100211', false],
    ['11010519491231002y', false],
    ['x10105194912310021', false],
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(isIdCard(text)).toBe(ok)
  })
})
