/*
 * Runs the leader application helpers over tables of inputs and expected results, then the fee
 * payment against doubles. The payment cases pair a fake gateway, which supplies the reply of
 * `community.pay`, with a recording payment backend, so a case can check the result of `payFee` as
 * well as what was sent and what reached the payment bridge. Both doubles must be in place before
 * `payFee` is called.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { recordingPayment, setPaymentBackend } from '@/platform'
import { fakeGateway } from '@/test/gatewayDouble'
import { applyProblem, applyScreen, feeAmount, feeOn, payFee, sceneId, splitAddress, type ApplyForm } from './apply'

describe('splitAddress', () => {
  // The patterns are tried in order and the first match wins, so a second 市 serves as the district
  // only when no 区 follows the city. The 区 match is lazy and stops at the first one, while the 县
  // match is greedy: in 淳安县千岛湖镇县前街 it runs on to the second 县 and leaves just 前街.
  it.each([
    ['province, city, district', '浙江省杭州市西湖区天目山路518号', ['浙江省', '杭州市', '西湖区'], '天目山路518号'],
    ['a city inside a city', '广东省东莞市虎门市新湾路1号', ['广东省', '东莞市', '虎门市'], '新湾路1号'],
    ['a county: up to the last 县', '浙江省杭州市淳安县千岛湖镇县前街', ['浙江省', '杭州市', '淳安县千岛湖镇县'], '前街'],
    ['the shortest match: the first 区 after the city', '江苏省苏州市工业园区星湖区', ['江苏省', '苏州市', '工业园区'], '星湖区'],
    ['a lone 省 comes back as a part', '省市区路1号', ['省', '市', '区'], '路1号'],
  ])('%s', (_, address, region, rest) => {
    expect(splitAddress(address)).toEqual({ region, rest })
  })

  // Every pattern needs a leading 省 part, so an address that starts at the city gives a null
  // region. `rest` is then empty too, not the whole text.
  it.each([['杭州市上城区钱江路1号'], ['北京东城区'], [''], [undefined]])('no pattern: %j', (address) => {
    expect(splitAddress(address)).toEqual({ region: null, rest: '' })
  })
})

describe('applyProblem', () => {
  const good: ApplyForm = {
    head_name: '张三',
    mobile_detail: '19912345678',
    wechat: 'zs',
    community_name: '岚栖花园',
    region: ['浙江省', '杭州市', '西湖区'],
    lon_lat: '120.1,30.2',
    addr_detail: '岚栖路1号',
  }
  // Each row spoils a valid form. Rows with two bad fields pin the order of the checks: with name
  // and mobile both empty, only the name is reported.
  it.each([
    [{}, null],
    [{ head_name: '', mobile_detail: '' }, { msg: '请填写姓名' }],
    [{ mobile_detail: '12912345678' }, { msg: '手机号码有误', focusMobile: true }],
    [{ mobile_detail: '1391234567' }, { msg: '手机号码有误', focusMobile: true }],
    [{ wechat: '', community_name: '' }, { msg: '请填写微信号' }],
    [{ community_name: '' }, { msg: '请填写小区名称' }],
    [{ region: ['省', '市', '区'], lon_lat: '' }, { msg: '请选择地区' }],
    [{ region: ['选择地址', '', ''], lon_lat: '' }, { msg: '请选择地图位置' }],
    [{ addr_detail: '' }, { msg: '请填写详细地址' }],
  ])('%j → %j', (over, problem) => {
    expect(applyProblem({ ...good, ...over })).toEqual(problem)
  })
})

describe('fee rows and screens', () => {
  // The text '0' is truthy in JavaScript, so a plain truth test would charge a fee here; the exact
  // comparisons keep it off.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('is_tg_pay %j charges: %s', (v, on) => {
    expect(feeOn({ is_tg_pay: v })).toBe(on)
  })

  it('the amount follows the term', () => {
    const info = { up_tg_month_amount: '30.00', up_tg_year_amount: 300 }
    expect([feeAmount(info, false), feeAmount(info, true), feeAmount({}, true)]).toEqual(['30.00', '300', ''])
  })

  // A finished application outranks the server's state, so even a refused leader (3) sees the
  // reviewing screen after applying again.
  it.each([
    [0, false, 'form'],
    ['1', false, 'passed'],
    [3, false, 'refused'],
    [2, false, 'reviewing'],
    [0, true, 'reviewing'],
    [3, true, 'reviewing'],
  ])('is_head %j, applied %s → %s', (h, done, screen) => {
    expect(applyScreen(h, done)).toBe(screen)
  })

  // '%E5%B2' lacks the last byte of a three-byte character, so decoding throws and the scene
  // counts as absent.
  it.each([
    ['12', '12'],
    ['%E5%B2%9A', '岚'],
    ['%E5%B2', ''],
    ['undefined', ''],
    [undefined, ''],
  ])('scene %j → %j', (scene, id) => {
    expect(sceneId(scene)).toBe(id)
  })
})

describe('payFee', () => {
  let pay: ReturnType<typeof recordingPayment>
  // A new recorder for each case keeps `requests` free of calls from earlier cases, which the
  // index 0 and length 0 checks rely on.
  beforeEach(() => {
    pay = recordingPayment('paid')
    setPaymentBackend(pay)
  })

  it('chat pay: the app form of the reply goes to the bridge', async () => {
    const gw = fakeGateway({
      'community.pay': { code: 0, appId: 'wxA', nonceStr: 'n', package: 'prepay_id=p', timeStamp: '1', paySign: 'S', signType: 'MD5', mch_id: 'M', prepayid: 'p' },
    })
    expect(await payFee('tok', '30.00', 1)).toEqual({ kind: 'success' })
    expect(gw.of('community.pay')[0]!.fields).toMatchObject({ token: 'tok', amount: '30.00', payway: 1, client: 6 })
    // The reply's names change on the way to the bridge: `mch_id` arrives as `partnerid` and
    // `paySign` as `sign`.
    expect(pay.requests[0]).toMatchObject({ provider: 'wxpay', orderInfo: { appid: 'wxA', partnerid: 'M', prepayid: 'p', sign: 'S' } })
  })

  it('Alipay takes the order text; a cancelled sheet is unpaid', async () => {
    const gw = fakeGateway({ 'community.pay': { code: 0, url: 'app_id=1&biz=2' } })
    const pays = recordingPayment('cancel')
    setPaymentBackend(pays)
    expect(await payFee('tok', '300.00', 2)).toEqual({ kind: 'unpaid' })
    expect(pays.requests).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&biz=2' }])
    expect(gw.of('community.pay')[0]!.method).toBe('POST')
  })

  // Both replies end before a payment is started, so the recorder set up for this case must stay
  // empty.
  it('a refusal yields its message, no reply yields fail, and neither pays', async () => {
    fakeGateway({ 'community.pay': { code: 1, msg: '支付金额有误' } })
    expect(await payFee('tok', '1', 1)).toEqual({ kind: 'refused', msg: '支付金额有误' })
    fakeGateway({ 'community.pay': () => Promise.reject(new Error('offline')) })
    expect(await payFee('tok', '30.00', 1)).toEqual({ kind: 'fail' })
    expect(pay.requests).toHaveLength(0)
  })
})
