/*
 * Mounts the leader pages on a gateway double with canned answers, plays their load and show
 * hooks, and checks what follows from outside: requests sent, navigation, toasts, modals and a few
 * component fields. Each test passes its answers to open, which returns the wrapper, the gateway
 * log and the component instance. Navigation and feedback land in the shared doubles, which nav,
 * toasts and modals turn into plain lists to compare. Each test starts logged in through
 * beforeEach, so a case that needs a guest must undo that before it calls open.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { recordingPayment, setPaymentBackend, setStorageSync } from '@/platform'
import { callHook } from '@/platform/hooks'
import { recordingScan, setScanBackend, type ScanOutcome } from '@/platform/scan'
import { resetApp } from '@/app'
import { store } from '@/store'
import { mountApp } from '@/test/mount'
import { doubles } from '@/test/setup'
import { fakeGateway, settle, type Answer } from '@/test/gatewayDouble'
import Centre from './index.vue'
import Setting from './setting.vue'
import Apply from './apply.vue'

// The leader pages' answers to the replies a walk against the fixture cannot provoke, and the
// scans a user may make.

const SUMMARY = { code: 0, community_info: { id: 1, head_name: '王团长', re_id: 'T1' }, commission_info: { mix_total_money: 1 } }
/**
 * The starting point of the settings tests: rest 0 shows as 营业中, and the name 孙 is what a save
 * that fails must leave in place.
 */
const HEAD = {
  code: 0,
  data: { id: 4, re_id: 'T4', rest: 0, head_name: '孙', head_mobile: '13900000004', delivery_type_tuanz: 1, is_modify_shipping_method: 1, is_modify_shipping_fare: 0 },
}

/**
 * The gateway double stands before the page is mounted, so requests made by the hooks already find
 * their answers. The hooks are called by hand, load before show, and the settle lets the first
 * replies reach the page before a test touches it.
 */
async function open(page: unknown, answers: Record<string, Answer>, query: Record<string, string> = {}) {
  const gw = fakeGateway(answers)
  const w = mountApp(page as never)
  callHook(w.vm, 'onLoad', query)
  callHook(w.vm, 'onShow')
  await settle(20)
  return { w, gw, vm: w.vm as unknown as Record<string, any> }
}

/**
 * The trim matters for a call without a url, which would otherwise end in a blank.
 */
const nav = () => doubles.navigation.calls.map((c) => `${c.kind} ${c.url ?? ''}`.trim())
const toasts = () => doubles.feedback.calls.filter((c) => c.kind === 'toast').map((c) => c.options as { title: string; icon?: string })
const modals = () => doubles.feedback.calls.filter((c) => c.kind === 'modal').map((c) => (c.options as { content: string }).content)

// The token goes into both storage and the store; a test that logs out has to clear both as well.
beforeEach(() => {
  resetApp()
  setStorageSync('TOKEN', JSON.stringify({ value: 'tok-1' }))
  store.commit('LOGIN', { token: 'tok-1' })
})

describe('centre scans', () => {
  // The last column lists the navigation expected. The bar code carries a valid route and still
  // opens nothing, so the scan type counts as well as the text. The route that does open gains a
  // leading slash.
  it.each<[string, ScanOutcome, string[]]>([
    ['a route of the app', { status: 'scanned', scanType: 'QR_CODE', result: 'pages/tuangou/user/protocol?x=1' }, ['navigateTo /pages/tuangou/user/protocol?x=1']],
    ['a bar code', { status: 'scanned', scanType: 'EAN_13', result: 'pages/tuangou/user/protocol' }, []],
    ['an outside address', { status: 'scanned', scanType: 'QR_CODE', result: 'https://evil.example/' }, []],
    ['a cancelled scan', { status: 'cancel' }, []],
  ])('%s', async (_, outcome, opened) => {
    const scanner = recordingScan([outcome])
    setScanBackend(scanner)
    const { w } = await open(Centre, { 'community.get_community_info': SUMMARY })
    await w.find('[data-testid="gc-scan"]').trigger('click')
    await settle()
    // Counting the scan shows that the click reached the scanner, without which the rows that
    // expect no navigation would prove nothing.
    expect(scanner.count).toBe(1)
    expect(nav()).toEqual(opened)
  })

  it('the own-point line sends nothing before the summary has come', async () => {
    // A promise that never settles holds the page in the state before its summary, which is when
    // the click is made.
    const { w, gw } = await open(Centre, { 'community.get_community_info': () => new Promise<never>(() => undefined) })
    await w.find('[data-testid="gc-bind"]').trigger('click')
    await settle()
    expect(gw.of('index.addhistory_community')).toEqual([])
  })

  it('a refused summary relaunches on the member centre; the first show sends no second request', async () => {
    const { gw } = await open(Centre, { 'community.get_community_info': { code: 1 } })
    // Both hooks have run inside open by now, so a length of one means that load and first show
    // together asked once.
    expect(gw.of('community.get_community_info')).toHaveLength(1)
    expect(nav()).toEqual(['reLaunch /pages/tuangou/user/me'])
  })
})

describe('settings replies', () => {
  // Columns are the reply code, the word shown afterwards, the navigation and the toasts. Code 0
  // keeps the new state, code 1 leaves for the member centre, and code 2 returns the word to 营业中
  // with an error toast.
  it.each([
    [0, '休息中', [], []],
    [1, '营业中', ['reLaunch /pages/tuangou/user/me'], []],
    [2, '营业中', [], [{ title: '修改失败', icon: 'error' }]],
  ])('turning the point off, reply %i', async (code, word, opened, shown) => {
    const { w, gw } = await open(Setting, { 'community.get_head_info': HEAD, 'community.set_head_rest': { code } }, { id: '4' })
    const box = w.find('[data-testid="st-rest-switch"]')
    ;(box.element as HTMLInputElement).checked = false
    // The box is unchecked by hand first, because a triggered change event does not alter the
    // checked state itself.
    await box.trigger('change')
    await settle()
    // The value is the reverse of the switch: turning it off sends rest 1.
    expect(gw.of('community.set_head_rest')[0]!.fields).toMatchObject({ id: 4, rest: 1 })
    // With code 1 the page is being left, so the word in that row is not compared.
    if (code !== 1) expect(w.find('[data-testid="st-rest-word"]').text()).toBe(word)
    expect(nav()).toEqual(opened)
    expect(toasts()).toEqual(shown.map((t) => expect.objectContaining(t)))
  })

  // Columns after the answer are the modal texts, the navigation and whether the edit dialog stays
  // open. Only a request that fails outright keeps the dialog; a refusal with code 2 closes it.
  it.each<[string, Answer, string[], string[], boolean]>([
    ['accepted', { code: 0 }, ['修改成功'], [], false],
    ['logged out', { code: 1 }, [], ['reLaunch /pages/tuangou/user/me'], false],
    ['refused', { code: 2 }, ['修改失败'], [], false],
    ['unanswered', () => Promise.reject(new Error('offline')), [], [], true],
  ])('a save %s', async (_, answer, shown, opened, dialogStays) => {
    const { w, vm, gw } = await open(Setting, { 'community.get_head_info': HEAD, 'community.modify_head_info': answer }, { id: '4' })
    await w.find('[data-testid="st-edit"]').trigger('click')
    await w.find('[data-testid="st-name-input"]').setValue('孙老板')
    await w.find('form').trigger('submit')
    await settle()
    expect(gw.of('community.modify_head_info')).toHaveLength(1)
    expect(modals()).toEqual(shown)
    expect(nav()).toEqual(opened)
    // The button must be released in each row, the rejected request included, or no second save
    // could be made.
    expect(vm.btnLoading).toBe(false)
    expect(vm.showEditUserInfo).toBe(dialogStays)
    // The typed name is taken over only after code 0. The typeof check is needed because the
    // unanswered row passes a function, which has no code.
    expect(vm.headInfo.head_name).toBe(answer && typeof answer === 'object' && answer.code === 0 ? '孙老板' : '孙')
  })

  // A missing id, an empty one and the text "undefined" are treated alike, and the page is left
  // before any head info is requested.
  it.each([[{}], [{ id: '' }], [{ id: 'undefined' }]])('opened with %j: the member centre replaces the page', async (query) => {
    const { gw } = await open(Setting, { 'community.get_head_info': HEAD }, query as Record<string, string>)
    expect(nav()).toEqual(['redirectTo /pages/tuangou/user/me'])
    expect(gw.of('community.get_head_info')).toEqual([])
  })
})

describe('application without a fee and the renewal', () => {
  it('is_tg_pay 0: no fee rows, the application goes at once; the renewal still pays', async () => {
    const pay = recordingPayment('paid')
    setPaymentBackend(pay)
    const answers = {
      'user.get_user_info': { code: 0, data: { is_head: 0 } },
      'community.check_head_subscriptapply': { code: 0, upTgInfo: { is_tg_pay: 0, up_tg_month_amount: '30.00' } },
      'community.sub_community_head': { code: 0 },
      'community.pay': { code: 0, url: 'order-text' },
    }
    const { w, gw, vm } = await open(Apply, answers)
    expect(w.find('[data-testid="apply-fee"]').exists()).toBe(false)
    // The form fields are set straight on the instance, which spares the test the region and map
    // pickers.
    Object.assign(vm, { head_name: 'a', mobile_detail: '13912345678', wechat: 'w', community_name: 'c', region: ['浙江省', '杭州市', '西湖区'], lon_lat: '1,2', addr_detail: 'd' })
    await w.find('[data-testid="apply-submit"]').trigger('click')
    await settle()
    expect(gw.of('community.pay')).toEqual([])
    expect(gw.of('community.sub_community_head')).toHaveLength(1)
    expect(vm.apply_complete).toBe(true)

    // A second open gets a fresh gateway double, so the counts below belong to the renewal alone
    // although the answers are shared.
    const renew = await open(Apply, answers, { is_renew: '0' })
    renew.vm.payway = 2
    await renew.w.find('[data-testid="apply-renew-submit"]').trigger('click')
    await settle()
    expect(renew.gw.of('community.pay')).toHaveLength(1)
    // toEqual fixes the whole body: the empty community_id is sent too, and payway 2 on the page
    // goes out as pay_type 1.
    expect(renew.gw.of('community.sub_community_head')[0]!.body).toEqual({ controller: 'community.sub_community_head', token: 'tok-1', community_id: '', pay_type: 1 })
  })

  it('without a token: no fee settings are asked and the button opens the login prompt', async () => {
    // Undoes the login of beforeEach in both places before the page is mounted.
    setStorageSync('TOKEN', '')
    store.commit('LOGOUT')
    const { w, gw, vm } = await open(Apply, { 'user.get_user_info': { code: 2 } })
    expect(gw.of('community.check_head_subscriptapply')).toEqual([])
    await w.find('[data-testid="apply-submit"]').trigger('click')
    expect(vm.showAuthModal).toBe(true)
    expect(gw.of('community.sub_community_head')).toEqual([])
  })
})
