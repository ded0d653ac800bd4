import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as spreadApi from '@/api/spread'
import * as userApi from '@/api/user'
import { mountPage, reply } from '@/pages/user/testing'
import { doubles } from '@/test/setup'
import UserSpread from './user_spread.vue'
import { formOf, spreadFieldsOf } from './spread'

vi.mock('@/api/spread', () => ({ getSpreadInfo: vi.fn(), applyDistribution: vi.fn() }))
vi.mock('@/api/user', () => ({ inputInviteCode: vi.fn() }))
vi.mock('@/utils/regionData', async (orig) => ({
  ...(await orig<typeof import('@/utils/regionData')>()),
  loadRegionData: () => Promise.resolve([]),
}))

const api = { info: vi.mocked(spreadApi.getSpreadInfo), apply: vi.mocked(spreadApi.applyDistribution), bind: vi.mocked(userApi.inputInviteCode) }

const HANGZHOU = { province: '浙江省', city: '杭州市', district: '西湖区', province_id: '330000', city_id: '330100', district_id: '330106' }

function info(vipState: number, apply: Record<string, unknown> | null = null, leader: { nickname: string } | null = null) {
  return {
    vip_state: vipState,
    user: { avatar: 'http://x/a.png', nickname: '岚栖体验官', distribution_code: 'LQ8A2K' },
    leader,
    apply,
    able_withdrawal: '86.40',
    today_earnings: '6.20',
    month_earnings: '42.80',
    history_earnings: '356.90',
    fans: 19,
  }
}

async function open(data: ReturnType<typeof info>) {
  api.info.mockReturnValue(reply(data) as never)
  const page = mountPage(UserSpread)
  page.hook('onLoad', {})
  page.hook('onShow')
  await flushPromises()
  const has = (id: string) => page.wrapper.find(`[data-testid="${id}"]`).exists()
  return { ...page, has }
}

const toasts = () => doubles.feedback.toasts()

beforeEach(() => {
  vi.clearAllMocks()
})

describe('spread centre states', () => {
  // vipState × status → picture, "重新申请" colour, reason line; which parts show
  it.each([
    [0, null, { tip: true, form: true, answer: false, centre: false, picture: null, colour: null, reason: false }],
    [1, 0, { tip: true, form: false, answer: true, centre: false, picture: 'icon_paySuccess.png', colour: '#cccccc', reason: false }],
    [1, 1, { tip: true, form: false, answer: true, centre: false, picture: 'icon_paySuccess.png', colour: '#ff2c3c', reason: false }],
    [1, 2, { tip: true, form: false, answer: true, centre: false, picture: 'icon_payFail.png', colour: '#ff2c3c', reason: true }],
    [1, '2', { tip: true, form: false, answer: true, centre: false, picture: 'icon_payFail.png', colour: '#ff2c3c', reason: true }],
    [1, 3, { tip: true, form: false, answer: true, centre: false, picture: 'icon_paySuccess.png', colour: '#ff2c3c', reason: false }],
    [2, null, { tip: false, form: false, answer: false, centre: true, picture: null, colour: null, reason: false }],
  ])('vipState %s, status %s', async (vipState, status, want) => {
    const apply = status === null ? null : { status, status_str: '审核结果', real_name: '张小岚', ...HANGZHOU, reason: '想分享' }
    const { wrapper, has } = await open(info(vipState, apply))
    expect({ tip: has('spread-tip'), form: has('spread-form'), answer: has('spread-answer'), centre: has('spread-centre') }).toEqual({
      tip: want.tip,
      form: want.form,
      answer: want.answer,
      centre: want.centre,
    })
    expect(has('spread-tag')).toBe(vipState === 2)
    const pic = wrapper.find('[data-testid="spread-answer-pic"]')
    expect(pic.exists() ? pic.attributes('alt') : null).toBe(want.picture)
    const btn = wrapper.find('[data-testid="spread-reapply"]')
    expect(btn.exists() ? (btn.element as HTMLElement).style.background.toLowerCase() : null).toBe(want.colour)
    expect(has('spread-reason-line')).toBe(want.reason)
    if (want.reason) expect(wrapper.find('[data-testid="spread-reason-line"]').text()).toBe('想分享')
  })

  it('shows only the overlay until the data arrives, and a retry when it never does', async () => {
    let answer!: (v: unknown) => void
    api.info.mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const page = mountPage(UserSpread)
    page.hook('onShow')
    await flushPromises()
    expect(page.wrapper.find('.loading-view, [class*="loading"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-testid="spread-header"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-testid="spread-tip"]').exists()).toBe(false)
    answer({ code: 0, show: 1, msg: '系统繁忙', data: [] })
    await flushPromises()
    expect(page.wrapper.find('[data-testid="spread-failed"]').exists()).toBe(true)
    api.info.mockReturnValueOnce(reply(info(2)) as never)
    await page.wrapper.find('[data-testid="spread-failed"] button').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('[data-testid="spread-centre"]').exists()).toBe(true)
  })

  it('a load that comes back after a newer one is dropped', async () => {
    let late!: (v: unknown) => void
    api.info.mockReturnValueOnce(new Promise((r) => (late = r)) as never).mockReturnValueOnce(reply(info(2)) as never)
    const page = mountPage(UserSpread)
    page.hook('onShow')
    page.hook('onShow')
    await flushPromises()
    late({ code: 1, data: info(0) })
    await flushPromises()
    expect(page.vm.vipState).toBe(2)
  })
})

describe('header and inviter popup', () => {
  it('without an inviter offers "填写"; a bound code closes the popup and reloads the header', async () => {
    const { wrapper, vm, has } = await open(info(0))
    expect(wrapper.find('[data-testid="spread-leader"]').text()).toBe('我的邀请人：无填写')
    await wrapper.find('[data-testid="spread-fill"]').trigger('click')
    expect(vm.showPop).toBe(true)
    vm.inputInviteCodeFun()
    await flushPromises()
    expect(api.bind).not.toHaveBeenCalled()
    expect(toasts()).toContain('请输入邀请码')

    vm.onInput({ target: { value: 'NOPE' } })
    api.bind.mockReturnValueOnce(reply([], 0, '邀请码不存在') as never)
    await vm.inputInviteCodeFun()
    expect(vm.showPop).toBe(true)
    expect(vm.inviteCode).toBe('NOPE')

    vm.onInput({ target: { value: ' LQ9B3M ' } })
    api.bind.mockReturnValueOnce(reply([], 1, '绑定成功') as never)
    api.info.mockReturnValueOnce(reply(info(0, null, { nickname: '小岚' })) as never)
    await vm.inputInviteCodeFun()
    await flushPromises()
    expect(api.bind).toHaveBeenLastCalledWith({ code: 'LQ9B3M' })
    expect(vm.showPop).toBe(false)
    expect(wrapper.find('[data-testid="spread-leader"]').text()).toBe('我的邀请人：小岚')
    expect(has('spread-fill')).toBe(false)
  })
})

describe('application form', () => {
  it('needs a name and a region, sends them, shows the answer; "重新申请" fills the form again', async () => {
    const { wrapper, vm, has } = await open(info(0))
    await vm.formSubmit()
    expect(toasts()).toEqual(['请输入您的真实姓名'])
    vm.realName = '王五'
    await vm.formSubmit()
    expect(toasts()).toContain('请选择省、市、区')
    expect(api.apply).not.toHaveBeenCalled()

    vm.regionChange({
      selectedOptions: [
        { value: '330000', label: '浙江省' },
        { value: '330100', label: '杭州市' },
        { value: '330106', label: '西湖区' },
      ],
    })
    expect(vm.region).toBe('浙江省 杭州市 西湖区')
    api.apply.mockReturnValueOnce(reply({ status: 0, status_str: '审核中', real_name: '王五', ...HANGZHOU, reason: '' }) as never)
    await vm.formSubmit()
    await flushPromises()
    expect(api.apply).toHaveBeenCalledWith({ real_name: '王五', reason: '', ...HANGZHOU })
    expect(has('spread-answer')).toBe(true)
    expect(wrapper.find('[data-testid="spread-answer-reason"]').text()).toBe('-')
    expect(wrapper.find('[data-testid="spread-answer-region"]').text()).toBe('浙江省 杭州市 西湖区')

    vm.realName = ''
    vm.region = ''
    await wrapper.find('[data-testid="spread-reapply"]').trigger('click')
    expect(has('spread-form')).toBe(true)
    expect({ realName: vm.realName, region: vm.region, picked: vm.regionPicked }).toEqual({ realName: '王五', region: '浙江省 杭州市 西湖区', picked: HANGZHOU })
  })

  it('a refused application keeps the form as typed', async () => {
    const { vm, has } = await open(info(0))
    vm.realName = '王五'
    vm.reason = '分享'
    vm.regionPicked = HANGZHOU
    api.apply.mockReturnValueOnce(reply([], 0, '请选择省、市、区') as never)
    await vm.formSubmit()
    expect(has('spread-form')).toBe(true)
    expect([vm.realName, vm.reason]).toEqual(['王五', '分享'])
  })
})

describe('reading the server record', () => {
  it('reads a broken record as empty fields, and an old application without codes as no region to resend', () => {
    expect(spreadFieldsOf(null)).toMatchObject({ vipState: 0, inviteStatus: false, userFans: 0, able_withdrawal: '0', userInfo: { user: { nickname: '' } } })
    expect(spreadFieldsOf({ vip_state: 7 as never, leader: { nickname: 'A' } })).toMatchObject({ vipState: 0, inviteStatus: true })
    expect(formOf({ real_name: '王五', province: '浙江省', city: '杭州市', district: '西湖区', reason: 'x' })).toEqual({ realName: '王五', reason: 'x', region: '', choice: null })
  })
})
