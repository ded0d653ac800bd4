/*
 * Exercises the merchant application helpers directly, with no page mounted: upload answers go
 * into a form, removals take images out, stored records become form state, and a filled form is
 * checked and turned into the record to send. Routing and forgetting change the form they are
 * given, so their cases build their own. The tap gate runs on a hand-set clock. The region case
 * waits for the tree from loadRegionData.
 */
import { describe, expect, it } from 'vitest'
import type { MerchantApplication } from '@/api/merchant'
import { loadRegionData } from '@/utils/regionData'
import {
  blankOffline,
  blankOnline,
  defaultRegionValues,
  forgetImage,
  loadedOffline,
  offlineProblem,
  offlineSent,
  onlineProblem,
  regionPatch,
  routeUpload,
  splitWorkTime,
  tapGate,
  timeOf,
  tradeLabel,
  workTimeOf,
  MOBILE_RE,
  EMAIL_RE,
} from './merchantForm'

const answer = (img: string, imgCategory: unknown, code = 1) => ({ code, msg: '上传成功', data: { img, imgCategory } as { img: string; imgCategory: string } })

describe('upload answers of the offline slots', () => {
  // Number() reads the category, so '2' and 2 land alike; '9' and '' (which becomes 0) match no
  // case and fall to visiting_card.
  it.each([
    ['1', 'logo'],
    ['2', 'business_license'],
    [2, 'business_license'],
    ['3', 'pic'],
    ['4', 'visiting_card'],
    ['9', 'visiting_card'],
    ['', 'visiting_card'],
  ])('imgCategory %j fills %s', (category, field) => {
    const form = blankOffline()
    expect(routeUpload(form, answer('http://x/new.png', category))).toBe(field)
    expect(field === 'pic' ? form.pic : form[field]).toEqual(field === 'pic' ? ['http://x/new.png'] : 'http://x/new.png')
  })

  it.each([
    ['refused', { code: 0, msg: '图片太大', data: [] }],
    ['not logged in', { code: -1, msg: '请登录', data: [] }],
    ['code 1 without a picture', { code: 1, msg: '', data: { imgCategory: '1' } }],
    ['no reply', null],
  ])('%s stores nothing', (_name, reply) => {
    const form = blankOffline()
    expect(routeUpload(form, reply as never)).toBeNull()
    // blankOffline builds a new object on each call, so this comparison would show any field the
    // refused answer had changed.
    expect(form).toEqual(blankOffline())
  })
})

describe('photos removed by URL while answers arrive out of order', () => {
  it('keeps the others in answer order and takes out exactly the removed photo', () => {
    const form = blankOffline()
    // picked A, B, C, D; answers come D, A, C, B
    for (const u of ['D', 'A', 'C', 'B']) routeUpload(form, answer(`http://x/${u}.png`, '3'))
    expect(form.pic).toEqual(['http://x/D.png', 'http://x/A.png', 'http://x/C.png', 'http://x/B.png'])
    // the user removes the second tile on screen (B, picked second), confirmed by the server
    forgetImage(form, 'pic', 'http://x/B.png')
    expect(form.pic).toEqual(['http://x/D.png', 'http://x/A.png', 'http://x/C.png'])
    // a removal confirmed twice, or of a photo the form never held, changes nothing
    forgetImage(form, 'pic', 'http://x/B.png')
    // indexOf gives -1 here; without the check before splice, splice(-1, 1) would drop the last
    // photo, C.
    forgetImage(form, 'pic', 'http://x/Z.png')
    expect(form.pic).toEqual(['http://x/D.png', 'http://x/A.png', 'http://x/C.png'])
  })

  it('the second of four loaded photos leaves the first, third and fourth', () => {
    const { form } = loadedOffline({ ...blankOffline(), pic: ['p1', 'p2', 'p3', 'p4'] })
    forgetImage(form, 'pic', 'p2')
    expect(form.pic).toEqual(['p1', 'p3', 'p4'])
  })

  it('a single image is forgotten only while the form still holds that URL', () => {
    const form = { ...blankOffline(), logo: 'http://x/new.png' }
    // the removal of an older logo comes back after a new one was stored
    forgetImage(form, 'logo', 'http://x/old.png')
    expect(form.logo).toBe('http://x/new.png')
    forgetImage(form, 'logo', 'http://x/new.png')
    expect(form.logo).toBe('')
  })
})

describe('opening hours', () => {
  // '08:30 -' splits into '08:30' and an empty end, which becomes 00:00; the number 930 is not
  // text, so it is never split and both times take the default.
  it.each([
    ['09:00 - 21:00', '09:00', '21:00'],
    ['00:00 - 00:00', '00:00', '00:00'],
    ['08:30 -', '08:30', '00:00'],
    ['', '00:00', '00:00'],
    [undefined, '00:00', '00:00'],
    [930, '00:00', '00:00'],
  ])('work_time %j splits into %s and %s', (work, start, end) => {
    expect(splitWorkTime(work)).toEqual({ startTime: start, endTime: end })
  })

  it.each([
    ['09:00', '21:00', '09:00 - 21:00'],
    ['', '', '00:00 - 00:00'],
    [undefined, '18:30', '00:00 - 18:30'],
  ])('%j and %j send %j', (start, end, work) => expect(workTimeOf(start, end)).toBe(work))

  it.each([
    ['09', '05', '09:05'],
    [9, 5, '09:05'],
    ['23', '59', '23:59'],
  ])('the picker gives %j:%j as %s', (h, m, text) => expect(timeOf(h, m)).toBe(text))

  it('a loaded application shows its times, trade and photos; a new one sends 00:00 - 00:00', () => {
    // The saved work_time wins over the 00:00 that blankOffline puts in startTime and endTime,
    // because the loader sets both after merging the record.
    const { form, tiles } = loadedOffline({ ...blankOffline(), id: 4, work_time: '09:00 - 21:00', trade: 2, pic: ['a', 'b'], logo: 'l', visiting_card: '' })
    expect([form.startTime, form.endTime, form.tradeView]).toEqual(['09:00', '21:00', '零售'])
    expect(tiles).toEqual({ logo: [{ url: 'l' }], business_license: [], pic: [{ url: 'a' }, { url: 'b' }], visiting_card: [] })
    expect(offlineSent(blankOffline()).work_time).toBe('00:00 - 00:00')
  })

  // 5 is a whole number without a label; '' and null are turned away before the lookup, since
  // Number() would make 0 of both.
  it.each([
    [1, '餐饮'],
    ['2', '零售'],
    ['3', '娱乐'],
    [4, '服务'],
    [5, undefined],
    ['', undefined],
    [null, undefined],
  ])('trade %j reads %j', (trade, label) => expect(tradeLabel(trade)).toBe(label))
})

/**
 * A form that passes each offline check, so a patch breaks just the fields it names. Three photos
 * is the least that passes.
 */
const offline = (patch: Partial<MerchantApplication> = {}): MerchantApplication => ({
  ...blankOffline(),
  logo: 'l',
  business_license: 'b',
  trade: '2',
  pic: ['1', '2', '3'],
  ...patch,
})

describe('submit checks after the rules, first failing one only', () => {
  // The checks run logo, licence, trade, photos and stop at the first failure: an empty trade with
  // two photos reports the trade alone.
  it.each([
    ['nothing', { logo: '', business_license: '', trade: '', pic: [] }, '商家LOGO不能为空'],
    ['no licence, no trade', { business_license: '', trade: '' }, '营业执照不能为空'],
    ['no trade, two photos', { trade: '', pic: ['1', '2'] }, '请选择行业'],
    ['two photos', { pic: ['1', '2'] }, '商家实景最少上传3张图片'],
    ['everything', {}, ''],
  ])('offline with %s: %j', (_name, patch, message) => expect(offlineProblem(offline(patch))).toBe(message))

  it.each([
    [false, '', '请阅读并同意《商家入驻协议》'],
    [false, 'http://x/l.png', '请阅读并同意《商家入驻协议》'],
    [true, '', '营业执照不能为空'],
    [true, 'http://x/l.png', ''],
  ])('online, agreed %j, licence %j: %j', (agreed, licence, message) => {
    expect(onlineProblem({ ...blankOnline(), business_license: licence }, agreed)).toBe(message)
  })

  it('the photo list is JSON text only in the copy sent, encoded once however often it is sent', () => {
    const form = offline({ pic: ['http://x/1.png', 'http://x/2.png', 'http://x/3.png'], startTime: '09:00', endTime: '21:00' })
    const first = offlineSent(form)
    // Sending again must start from the array still in the form; had the first call written its
    // JSON text back, form.pic would no longer equal the list checked below.
    const second = offlineSent(form)
    expect(first.pic).toBe('["http://x/1.png","http://x/2.png","http://x/3.png"]')
    expect(second).toEqual(first)
    expect(form.pic).toEqual(['http://x/1.png', 'http://x/2.png', 'http://x/3.png'])
    expect(first).toMatchObject({ work_time: '09:00 - 21:00', startTime: '09:00', endTime: '21:00', type: 2 })
  })
})

describe('the submit gate', () => {
  it('passes the first tap, then one tap per 4000 ms after the last one it passed', () => {
    let now = 100000
    const gate = tapGate(4000, () => now)
    // Sets the clock, then taps; the array below is evaluated left to right, so time only moves
    // forward.
    const at = (t: number) => ((now = 100000 + t), gate())
    // Refused taps don't restart the wait: 3999 is refused, yet 4000 passes because it counts from
    // 0. Then 5000 is 1000 after the last pass and fails, while 8000 is exactly 4000 after it and
    // passes.
    expect([at(0), at(1000), at(3999), at(4000), at(5000), at(8000), at(20000)]).toEqual([true, false, false, true, false, true, true])
  })
})

describe('region and patterns', () => {
  it('the picker opens at 广东省 深圳市 罗湖区 of the one region tree, and its labels fill the form', async () => {
    const tree = await loadRegionData()
    const codes = defaultRegionValues(tree)
    // One name missing from the tree empties the whole result, so three codes mean each level was
    // found.
    expect(codes).toHaveLength(3)
    const p = tree.find((n) => n.value === codes[0])!
    const c = p.children!.find((n) => n.value === codes[1])!
    expect([p.label, c.label, c.children!.find((n) => n.value === codes[2])!.label]).toEqual(['广东省', '深圳市', '罗湖区'])
    expect(regionPatch(['广东省', '深圳市', '罗湖区'])).toEqual({ address: '广东省深圳市罗湖区', prov: '广东省', city: '深圳市', area: '罗湖区' })
    expect(regionPatch(['广东省', '', '罗湖区'])).toBeNull()
  })

  // The second digit must be 3 to 9, which rules out the number starting 128, and the anchors rule
  // out a twelfth digit.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12345', false],
    ['12812345678', false],
    ['138123456789', false],
    ['1381234567a', false],
  ])('mobile %s: %j', (v, ok) => expect(MOBILE_RE.test(v)).toBe(ok))

  it.each([
    ['shop@lanqi.example', true],
    ['a.b+c@mail.co', true],
    ['abc', false],
    ['a@b', false],
    ['a b@c.com', false],
  ])('e-mail %s: %j', (v, ok) => expect(EMAIL_RE.test(v)).toBe(ok))
})
