/*
 * Mounts the distributor pages against a gateway double that answers by controller name, then
 * checks the requests sent, the routes taken, the modals and the rendered text. `open` installs
 * the answers, mounts a page, runs its load and show hooks and waits for the replies. The set-up
 * before each test logs in, so a logged-out case must commit `LOGOUT` before it calls `open`.
 * Navigation and modals are read back from the shared `doubles`, except where a test installs a
 * recorder of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { getStorageSync, recordingNavigation, recordingShare, setNavigationBackend, setShareBackend, setStorageSync } from '@/platform'
import { callHook } from '@/platform/hooks'
import { resetApp } from '@/app'
import { store } from '@/store'
import { mountApp } from '@/test/mount'
import { doubles } from '@/test/setup'
import { fakeGateway, settle, type Answer } from '@/test/gatewayDouble'
import Recruit from './recruit.vue'
import Apply from './apply.vue'
import Centre from './me.vue'
import Share from './share.vue'
import Fans from './member.vue'
import PlainFans from './fans.vue'
import FanInfo from './memberInfo.vue'

// The distributor pages' load steps, routing and refusals on the gateway double.

const ON = { commiss_level: 1, commiss_sharemember_need: 1, commiss_share_member_update: 10, commiss_biaodan_need: 1, commiss_diy_name: '' }
/**
 * Code 0 is the reply `askMember` passes on to its `done` callback. The settings sit at the top
 * level, so a test turns distribution off with `{ ...MEMBER, commiss_level: 0 }`.
 */
const MEMBER = { code: 0, ...ON, share_member_count: 12, data: { username: '小岚', member_id: 88, avatar: '' } }
/**
 * Spreading is shallow, so `MEMBER.data` is spread again; otherwise the new `data` would lose the
 * username and member id.
 */
const APPROVED = { ...MEMBER, data: { ...MEMBER.data, comsiss_flag: 1, comsiss_state: 1, is_writecommiss_form: 1 } }
const SUMMARY = { code: 0, data: { money: '12.50', total_money: '30.00', share_name: '' } }

/**
 * The answers go in before mounting so that a request made by either hook finds them. The page
 * hooks are called by hand, load before show, and a test that calls `onShow` again is therefore
 * making the second show.
 */
async function open(page: Component, answers: Record<string, Answer>, query: Record<string, string> = {}) {
  const gw = fakeGateway(answers)
  const w = mountApp(page)
  callHook(w.vm, 'onLoad', query)
  callHook(w.vm, 'onShow')
  await settle(20)
  return { w, gw, vm: w.vm as unknown as Record<string, any> }
}

/**
 * The feedback double records other kinds of call as well, so the modals are filtered out before
 * their options are read.
 */
const modals = () => doubles.feedback.calls.filter((c) => c.kind === 'modal').map((c) => c.options as { title: string; content: string; showCancel: boolean })
/**
 * A call without a url keeps the separating space, so it would read as its kind followed by a
 * blank.
 */
const navs = () => doubles.navigation.calls.map((c) => `${c.kind} ${c.url ?? ''}`)

// The token is put both in storage and in the store, so each test starts logged in from either
// source.
beforeEach(() => {
  resetApp()
  setStorageSync('TOKEN', JSON.stringify({ value: 'tok-1' }))
  store.commit('LOGIN', { token: 'tok-1' })
})

describe('recruitment', () => {
  // The code alone does not pick the route: the two code 0 rows lead to different pages by their
  // message, and one code 1 row still opens the form. An empty route list means the page stays
  // where it is.
  it.each([
    [{ code: 0, msg: '申请成功，平台将尽快审核' }, ['navigateTo /pages/distributionCenter/pages/apply']],
    [{ code: 0, msg: '您已经是分销会员' }, ['redirectTo /pages/distributionCenter/pages/me']],
    [{ code: 1, msg: '您未填写表单！' }, ['navigateTo /pages/distributionCenter/pages/apply']],
    [{ code: 1, msg: '请先登录' }, []],
    [{ code: 1, msg: '' }, []],
  ])('the request answered %j', async (reply, routes) => {
    const { w, gw, vm } = await open(Recruit, {
      'user.get_user_info': MEMBER,
      'distribution.get_instruct': { code: 0, content: '<p>规则</p>' },
      'distribution.sub_commission_info': reply,
    })
    await w.find('[data-testid="dc-recruit-apply"]').trigger('click')
    await settle()
    expect(gw.of('distribution.sub_commission_info')).toHaveLength(1)
    expect(navs()).toEqual(routes)
    // A request for login moves nowhere; it only raises the flag that makes the next tap open the
    // prompt.
    if (reply.msg === '请先登录') expect(vm.needAuth).toBe(true)
    // A refusal without words gets the page's own fallback toast.
    if (reply.code === 1 && !reply.msg) expect(doubles.feedback.toasts()).toEqual(['申请失败，请重试！'])
  })

  it('logged out: 点击申请 opens the prompt and sends nothing; a refused member record clears member_id', async () => {
    // This has to come before `open`, because the load and show hooks run inside it.
    store.commit('LOGOUT')
    const { w, gw, vm } = await open(Recruit, { 'distribution.get_instruct': { code: 0, content: '' } })
    await w.find('[data-testid="dc-recruit-apply"]').trigger('click')
    expect(vm.showAuthModal).toBe(true)
    expect(gw.of('distribution.sub_commission_info')).toEqual([])
    expect(gw.of('user.get_user_info')).toEqual([])

    store.commit('LOGIN', { token: 'tok-1' })
    // Seeded so that the null read at the end shows a clearing and not a key that was never set.
    setStorageSync('member_id', 88)
    // Code 2 fails the code 0 check, the branch in which `askMember` writes null to `member_id`
    // before calling `refused`.
    const again = await open(Recruit, { 'user.get_user_info': { code: 2, msg: '请先登录' } })
    expect(again.vm.needAuth).toBe(true)
    expect(getStorageSync('member_id')).toBeNull()
  })

  it('an approved distributor sees only 进入 + wording, which opens the centre', async () => {
    const { w } = await open(Recruit, { 'user.get_user_info': APPROVED })
    expect(w.find('[data-testid="dc-recruit-apply"]').exists()).toBe(false)
    await w.find('[data-testid="dc-recruit-enter"]').trigger('click')
    expect(navs()).toEqual(['navigateTo /pages/distributionCenter/pages/me'])
  })
})

describe('application', () => {
  it('distribution off opens the member centre; no token asks nothing', async () => {
    await open(Apply, { 'user.get_user_info': { ...MEMBER, commiss_level: 0 } })
    expect(navs()).toEqual(['navigateTo /pages/tuangou/user/me'])
    // Both places that the set-up filled are emptied, so no token is left in storage or in the
    // store.
    setStorageSync('TOKEN', '')
    store.commit('LOGOUT')
    const { gw, vm } = await open(Apply, {})
    // only the login prompt's own picture is asked for
    expect(gw.calls.map((c) => c.fields.controller)).toEqual(['index.get_newauth_bg'])
    expect(vm.status).toBe(0)
  })

  it('a refused form keeps what was typed and says so', async () => {
    const form = [{ id: 1, type: 'text', title: '姓名', value: '' }]
    const { w, gw } = await open(Apply, { 'user.get_user_info': { ...MEMBER, commiss_diy_form: form }, 'distribution.sub_distribut_form': { code: 1 } })
    await w.find('input[name="ipt-0"]').setValue('李明')
    await w.find('[data-testid="dc-apply-save"]').trigger('click')
    await settle()
    // The field's title is sent as `name`, together with its type and typed value; its id is not
    // sent. The input is named by position, so the first field is `ipt-0`.
    expect(gw.of('distribution.sub_distribut_form')[0]!.fields.data).toEqual([{ type: 'text', name: '姓名', value: '李明' }])
    expect(doubles.feedback.toasts()).toEqual(['提交失败，请重试。'])
    expect((w.find('input[name="ipt-0"]').element as HTMLInputElement).value).toBe('李明')
    expect(w.find('[data-testid="dc-apply-form"]').exists()).toBe(true)
  })
})

describe('distributor centre', () => {
  // The relaunch hangs on the modal's promise, so it is recorded after the modal double has
  // resolved.
  it('a refused summary: 提示 with the server’s words, no cancel, then the member centre by relaunch', async () => {
    await open(Centre, { 'user.get_user_info': MEMBER, 'distribution.get_commission_info': { code: 1, msg: '您还不是分销会员' } })
    expect(modals()).toEqual([expect.objectContaining({ title: '提示', content: '您还不是分销会员', showCancel: false })])
    expect(navs()).toEqual(['reLaunch /pages/tuangou/user/me'])
  })

  // The depth of the page stack decides the call: with three pages a new one is pushed, with four
  // the current one is replaced.
  it.each([
    [3, 'navigateTo'],
    [4, 'redirectTo'],
  ] as const)('with %i pages stacked 我的粉丝 uses %s; each show reloads the money', async (depth, kind) => {
    const nav = recordingNavigation(Array.from({ length: depth }, () => ({ route: 'pages/distributionCenter/pages/me' })))
    // The recorder must be in place before the page opens. Its own `calls` are checked below,
    // because `navs` reads the recorder held in `doubles`.
    setNavigationBackend(nav)
    const { w, gw, vm } = await open(Centre, { 'user.get_user_info': MEMBER, 'distribution.get_commission_info': SUMMARY })
    // `SUMMARY` has an empty `share_name`, which the page words as 无.
    expect(w.find('[data-testid="dc-me-inviter"]').text()).toBe('邀请人：无')
    await w.find('[data-testid="dc-me-row"]').trigger('click')
    expect(nav.calls).toEqual([{ kind, url: '/pages/distributionCenter/pages/member' }])
    // The answer is swapped on the live double while the page stays mounted, so 2.50 can appear
    // only if the second show asks again.
    gw.answers['distribution.get_commission_info'] = { code: 0, data: { ...SUMMARY.data, money: '2.50' } }
    callHook(w.vm, 'onShow')
    await settle(20)
    expect(w.find('[data-testid="dc-me-money"]').text()).toBe('2.50')
  })
})

describe('poster', () => {
  // A null member stands for the logged-out case, which gets no answers at all; the other case is
  // logged in and even has a poster ready, yet is turned away by its level of 0.
  it.each([
    ['logged out', null, '您还未登录'],
    ['distribution off', { ...MEMBER, commiss_level: 0 }, '未开启分销'],
  ])('%s: the modal, then the member centre', async (_, member, msg) => {
    if (!member) store.commit('LOGOUT')
    await open(Share, member ? { 'user.get_user_info': member, 'distribution.get_haibao': { code: 0, commiss_qrcode: '/p.png' } } : {})
    expect(modals().map((m) => m.content)).toEqual([msg])
    expect(navs()).toEqual(['reLaunch /pages/tuangou/user/me'])
  })

  it('loads once; the friend entry sends the card to the stored point with the member as sharer', async () => {
    // The stored `communityId` 25 becomes `community_id=25` in the shared path. The `share_id` of
    // 88 matches the stored member id and also the one in the member reply.
    setStorageSync('community', { communityId: 25 })
    setStorageSync('member_id', 88)
    const shares = recordingShare()
    setShareBackend(shares)
    const { w, gw, vm } = await open(Share, { 'user.get_user_info': { ...MEMBER, share_member_count: 4 }, 'distribution.get_haibao': { code: 1 } })
    // 6 is the threshold of 10 in `ON` less the 4 members counted in this reply.
    expect(w.find('[data-testid="dc-share-tip"]').text()).toContain('6')
    expect(w.find('[data-testid="dc-share-poster"]').exists()).toBe(false)
    // Unlike the centre, a second show must not ask for the member again, hence the single request
    // expected below.
    callHook(w.vm, 'onShow')
    await settle()
    expect(gw.of('user.get_user_info')).toHaveLength(1)
    await w.find('[data-testid="dc-share-open"]').trigger('click')
    await w.find('[data-testid="dc-share-friend"]').trigger('click')
    await settle()
    expect(shares.shared).toEqual([{ title: '岚栖新零售', summary: '', imageUrl: '', path: 'pages/tg/index?community_id=25&share_id=88' }])
    expect(w.find('[data-testid="dc-share-sheet"]').exists()).toBe(false)
  })
})

describe('fans lists', () => {
  const row = (id: number, level = 1) => ({ id, member_id: id, avatar: '', username: 'fan' + id, create_time: '2026-12-01', child_level: level })

  it('no page while one is loading; a refused later page ends the list and keeps the rows', async () => {
    // Holds the resolver of page 2's reply, so the test decides how long that page stays loading.
    let answer: (v: unknown) => void = () => undefined
    const { w, gw, vm } = await open(Fans, {
      'distribution.get_head_child_headlist': (f) =>
        Number(f.page) === 1 ? { code: 0, data: [row(1, 2), row(2, 4)] } : Number(f.page) === 2 ? (new Promise((r) => (answer = r)) as never) : { code: 1 },
    })
    // Of the two rows, with levels 2 and 4, just the first gets a level label.
    expect(w.findAll('[data-testid="dc-fans-level"]').map((e) => e.text())).toEqual(['2级粉丝'])
    // The first call requests page 2 and the second arrives while it is pending, so the pages
    // asked for are 1 and 2, with no repeat.
    vm.getMore()
    vm.getMore()
    await settle()
    expect(gw.of('distribution.get_head_child_headlist').map((c) => c.fields.page)).toEqual([1, 2])
    expect(w.find('[data-testid="i-load-more"]').exists()).toBe(true)
    // The pending answer is completed with a real `Response` holding JSON text, not with a plain
    // object as in the other answers.
    answer(new Response(JSON.stringify({ code: 0, data: [row(3)] })))
    await settle()
    // This asks for page 3, which is refused with code 1. The call after it must send nothing, and
    // the rows stay at 2 + 1 = 3.
    vm.getMore()
    await settle()
    vm.getMore()
    await settle()
    expect(gw.of('distribution.get_head_child_headlist').map((c) => c.fields.page)).toEqual([1, 2, 3])
    expect(w.findAll('[data-testid="dc-fans-row"]')).toHaveLength(3)
    expect(w.find('[data-testid="i-load-more"]').exists()).toBe(false)
  })

  it('a show after the first reloads page 1 with the search text; the plain list asks its own action and shows no level', async () => {
    const { w, gw, vm } = await open(Fans, { 'distribution.get_head_child_headlist': { code: 0, data: [row(1)] } })
    vm.searchKey = '139'
    // `open` has already run the first show, so this is the second one. Its page 1 replaces the
    // old rows, which is why one row is expected and not two.
    callHook(w.vm, 'onShow')
    await settle()
    expect(gw.of('distribution.get_head_child_headlist').map((c) => [c.fields.page, c.fields.keyword])).toEqual([
      [1, ''],
      [1, '139'],
    ])
    expect(vm.list.rows).toHaveLength(1)
    // The row has level 2, which the other list would label, so the missing label comes from this
    // page and not from the data.
    const plain = await open(PlainFans, { 'distribution.get_member_fanslist': { code: 0, data: [row(1, 2)] } })
    expect(plain.w.findAll('[data-testid="dc-fans-row"]')).toHaveLength(1)
    expect(plain.w.find('[data-testid="dc-fans-level"]').exists()).toBe(false)
  })

  it('a fan’s detail refused: the server’s words, then the member centre', async () => {
    // The query reaches the page through `onLoad`, as the id of the fan to look up.
    await open(FanInfo, { 'distribution.get_parent_agent_info_bymemberid': { code: 1, msg: '该用户不是您的粉丝' } }, { memberId: '7' })
    expect(modals().map((m) => m.content)).toEqual(['该用户不是您的粉丝'])
    expect(navs()).toEqual(['reLaunch /pages/tuangou/user/me'])
  })
})
