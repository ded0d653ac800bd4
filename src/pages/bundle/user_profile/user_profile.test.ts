/*
 * Tests the personal settings page in two layers: first the pure checks of `profile`, then the
 * mounted page with its API calls mocked. The page tests follow a value from input through its
 * check to the request, and then look at what a refusal, a failure or a success leaves behind in
 * the popup, the toasts, the store and the navigation record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { recordingFeedback, recordingNavigation, setFeedbackBackend, setNavigationBackend } from '@/platform'
import { doubles } from '@/test/setup'
import { store } from '@/store'
import * as userApi from '@/api/user'
import * as accountApi from '@/api/account'
import { mountPage, reply } from '@/pages/user/testing'
import UserProfile from './user_profile.vue'
import { AVATAR_MAX_BYTES, AVATAR_SIZE_TOAST, AVATAR_TYPE_TOAST, avatarProblem, mobileChangeProblem, nicknameProblem, ProfileField } from './profile'

vi.mock('@/api/user', () => ({
  getUserInfo: vi.fn(),
  setUserInfo: vi.fn(),
  uploadImage: vi.fn(),
  changeUserMobile: vi.fn(),
  getUser: vi.fn(),
  getCartNum: vi.fn(),
}))
vi.mock('@/api/account', () => ({ logout: vi.fn(), sendSms: vi.fn() }))

/**
 * The typed mocks in one object, so the setup can reset them in a loop; a mock left out of it is
 * not reset there.
 */
const api = {
  getUserInfo: vi.mocked(userApi.getUserInfo),
  setUserInfo: vi.mocked(userApi.setUserInfo),
  uploadImage: vi.mocked(userApi.uploadImage),
  changeUserMobile: vi.mocked(userApi.changeUserMobile),
  getUser: vi.mocked(userApi.getUser),
  logout: vi.mocked(accountApi.logout),
  sendSms: vi.mocked(accountApi.sendSms),
}

/**
 * The starting values matter to later tests: picking sex 1 or typing this mobile counts as no
 * change.
 */
const PROFILE = { avatar: 'http://img.test/me.png', nickname: '岚栖体验官', sex: 1, mobile: '13800000000' }
/**
 * The defaults pass every avatar check, so a test overrides just the property it wants to fail.
 */
const pic = (o: Partial<{ name: string; type: string; size: number }> = {}) => ({ path: 'blob:local/1', name: 'me.png', type: 'image/png', size: 1000, ...o })

/**
 * Resolves once the profile replies have settled; the popups and the sex comparison start from
 * those loaded values.
 */
async function open() {
  const page = mountPage(UserProfile)
  page.hook('onLoad', {})
  await flushPromises()
  return page
}

beforeEach(() => {
  store.commit('LOGOUT')
  // The logout test ends logged out, so each test logs in anew.
  store.commit('LOGIN', { token: 'tok' })
  doubles.navigation = recordingNavigation([{ route: 'pages/user/user' }, { route: 'pages/bundle/user_profile/user_profile' }])
  setNavigationBackend(doubles.navigation)
  // Must come before the default replies below, because a reset drops implementations as well as
  // recorded calls and unused one-time replies.
  for (const m of Object.values(api)) m.mockReset()
  api.getUserInfo.mockImplementation(() => reply(PROFILE as never))
  api.getUser.mockImplementation(() => reply(PROFILE as never))
  api.setUserInfo.mockImplementation(() => reply([] as never, 1, '修改成功'))
  api.uploadImage.mockImplementation(() => reply({ uri: 'tuangou_img/upload/a.png', url: 'http://img.test/a.png' }))
  api.sendSms.mockImplementation(() => reply([] as never, 1, '发送成功'))
  api.changeUserMobile.mockImplementation(() => reply({ up_status: 0 }, 1, '更换成功'))
  api.logout.mockImplementation(() => reply([] as never, 1))
})

describe('profile rules', () => {
  it.each([
    ['a png', pic(), ''],
    ['a jpg', pic({ name: 'me.jpg', type: 'image/jpeg' }), ''],
    ['a jpeg', pic({ name: 'me.JPEG', type: 'image/jpeg' }), ''],
    ['a png without an extension', pic({ name: 'camera' }), ''],
    ['exactly the cap', pic({ size: AVATAR_MAX_BYTES }), ''],
    ['a gif', pic({ name: 'me.gif', type: 'image/gif' }), AVATAR_TYPE_TOAST],
    ['an svg named png', pic({ type: 'image/svg+xml' }), AVATAR_TYPE_TOAST],
    ['a png named gif', pic({ name: 'me.gif' }), AVATAR_TYPE_TOAST],
    ['no type at all', pic({ type: '' }), AVATAR_TYPE_TOAST],
    ['one byte over the cap', pic({ size: AVATAR_MAX_BYTES + 1 }), AVATAR_SIZE_TOAST],
    ['an empty file', pic({ size: 0 }), AVATAR_SIZE_TOAST],
  ])('avatar: %s → %j', (_label, file, problem) => {
    // Type and extension must both fit, so an svg named `me.png` fails on its type and a png named
    // `me.gif` on its name. A missing extension is tolerated, a missing type is not. The cap
    // itself still passes; one byte more does not.
    expect(avatarProblem(file)).toBe(problem)
  })

  it.each([
    ['', '请输入昵称'],
    ['   ', '请输入昵称'],
    ['一二三四五六七八九十一二三四五六', ''],
    ['一二三四五六七八九十一二三四五六七', '昵称不能超过16个字'],
  ])('nickname %j → %j', (name, problem) => {
    // The third name has exactly 16 characters and passes, the fourth has 17. Blanks alone count
    // as empty, since the name is trimmed first.
    expect(nicknameProblem(name)).toBe(problem)
  })

  it.each([
    [{ new_mobile: '', code: '' }, '请输入新的手机号码'],
    [{ new_mobile: '1380000', code: '123456' }, '请输入正确的手机号'],
    [{ new_mobile: '13800000000', code: '123456' }, '新手机号不能与原手机号相同'],
    [{ new_mobile: '13900000009', code: ' ' }, '请输入验证码'],
    [{ new_mobile: '13900000009', code: '123456' }, ''],
  ])('mobile change %j → %j', (form, problem) => {
    // The second argument is the number already bound. The number is checked before the code, so a
    // row with both empty reports the number.
    expect(mobileChangeProblem(form, '13800000000')).toBe(problem)
  })
})

describe('personal settings page', () => {
  it('shows the profile it loaded', async () => {
    const { wrapper } = await open()
    expect(wrapper.get('[data-testid="profile-nickname"]').text()).toContain('岚栖体验官')
    expect(wrapper.get('[data-testid="profile-sex"]').text()).toContain('男')
    expect(wrapper.get('[data-testid="profile-mobile"]').text()).toContain('13800000000')
  })

  it('an avatar of the wrong kind or size is refused before anything is sent', async () => {
    const { vm } = await open()
    await vm.onAvatarRead(pic({ name: 'x.gif', type: 'image/gif' }))
    await vm.onAvatarRead(pic({ size: AVATAR_MAX_BYTES + 5 }))
    // One toast per refused picture, in the order they were read: the type first, then the size.
    expect(doubles.feedback.toasts()).toEqual([AVATAR_TYPE_TOAST, AVATAR_SIZE_TOAST])
    expect(api.uploadImage).not.toHaveBeenCalled()
    expect(api.setUserInfo).not.toHaveBeenCalled()
  })

  it('a good avatar is uploaded, set by its uri, and both the page and the store reload', async () => {
    const { vm } = await open()
    // Opening the page has already called these. `mockClear` zeroes the counts but keeps the
    // replies, so the counts of 1 below belong to the reload alone.
    api.getUserInfo.mockClear()
    api.getUser.mockClear()
    await vm.onAvatarRead(pic())
    await flushPromises()
    expect(api.uploadImage).toHaveBeenCalledWith('blob:local/1')
    // The upload returns both a `uri` and a full `url`; it is the `uri` that gets saved.
    expect(api.setUserInfo).toHaveBeenCalledWith({ field: 'avatar', value: 'tuangou_img/upload/a.png' })
    expect(api.getUserInfo).toHaveBeenCalledTimes(1)
    expect(api.getUser).toHaveBeenCalledTimes(1)
    expect(vm.fieldType).toBe(ProfileField.NONE)
  })

  it('a refused or unanswered upload sets nothing', async () => {
    const { vm } = await open()
    // A refusal is a resolved reply with code 0, and its own message is shown. The rejected
    // promise below brings no message, so the general one appears instead.
    api.uploadImage.mockImplementationOnce(() => reply(null as never, 0, '图片不能超过2M'))
    await vm.onAvatarRead(pic())
    api.uploadImage.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    await vm.onAvatarRead(pic())
    expect(api.setUserInfo).not.toHaveBeenCalled()
    expect(doubles.feedback.toasts()).toEqual(['图片不能超过2M', '请求失败'])
  })

  it('nickname: an empty one is not sent, a refused one stays typed in the open popup, a taken one closes it', async () => {
    const { vm } = await open()
    vm.openField(ProfileField.NICKNAME)
    // Opening the popup fills the field with the current nickname.
    expect(vm.newNickname).toBe('岚栖体验官')
    vm.newNickname = '  '
    await vm.changeNickname()
    expect(api.setUserInfo).not.toHaveBeenCalled()
    // The trailing blank shows two things: the field keeps the text as typed after a refusal,
    // while the request carries it trimmed.
    vm.newNickname = '新名字 '
    api.setUserInfo.mockImplementationOnce(() => reply([] as never, 0, '昵称含敏感词'))
    await vm.changeNickname()
    expect(vm.showPop).toBe(true)
    expect(vm.newNickname).toBe('新名字 ')
    await vm.changeNickname()
    expect(api.setUserInfo).toHaveBeenLastCalledWith({ field: 'nickname', value: '新名字' })
    expect(vm.showPop).toBe(false)
    // The list is exact: the refused save in between adds no toast of its own here.
    expect(doubles.feedback.toasts()).toEqual(['请输入昵称', '修改成功'])
  })

  it('sex: the picked value is sent; picking the current one sends nothing', async () => {
    const { vm } = await open()
    // 1 is the sex already loaded from `PROFILE`, so there is nothing to change.
    await vm.onSexConfirm({ selectedValues: [1] })
    expect(api.setUserInfo).not.toHaveBeenCalled()
    await vm.onSexConfirm({ selectedValues: [2] })
    expect(api.setUserInfo).toHaveBeenCalledWith({ field: 'sex', value: 2 })
  })

  it('mobile: the change code goes to the new number, then number and code go in one request', async () => {
    const { vm } = await open()
    vm.openField(ProfileField.MOBILE)
    vm.new_mobile = '13900000009'
    await vm.sendCode()
    expect(api.sendSms).toHaveBeenCalledWith({ mobile: '13900000009', key: 'BGSJHM' })
    expect(vm.canSendSms).toBe(false)
    // while it counts, a second tap sends nothing
    await vm.sendCode()
    expect(api.sendSms).toHaveBeenCalledTimes(1)

    // Tapped with a number but no code yet, so the check stops it before the request.
    await vm.changeMobile()
    expect(api.changeUserMobile).not.toHaveBeenCalled()
    expect(doubles.feedback.toasts()).toContain('请输入验证码')
    vm.smsCode = '123456'
    // Only the first complete attempt is refused. Number and code must survive it, so that the
    // next call can succeed without retyping.
    api.changeUserMobile.mockImplementationOnce(() => reply(null as never, 0, '验证码错误'))
    await vm.changeMobile()
    expect(vm.showPop).toBe(true)
    expect([vm.new_mobile, vm.smsCode]).toEqual(['13900000009', '123456'])
    await vm.changeMobile()
    expect(api.changeUserMobile).toHaveBeenLastCalledWith({ new_mobile: '13900000009', code: '123456', action: 'change', client: 6 })
    expect(vm.showPop).toBe(false)
    expect(doubles.feedback.toasts()).toContain('更换成功')
  })

  it('without a bound mobile, the mobile row opens the bind popup of the login page instead', async () => {
    // Set before opening, because the page takes the mobile from the profile it loads.
    api.getUserInfo.mockImplementation(() => reply({ ...PROFILE, mobile: '' } as never))
    const { vm } = await open()
    vm.openField(ProfileField.MOBILE)
    expect(vm.showPop).toBe(false)
    expect(doubles.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/login/login?showMobile=1' }])
  })

  it('a code for a number that is not one is not asked for', async () => {
    const { vm } = await open()
    vm.new_mobile = '12345'
    await vm.sendCode()
    expect(api.sendSms).not.toHaveBeenCalled()
    // `12345` fails the format check, so the toast comes from the page and no code is requested.
    expect(doubles.feedback.toasts()).toEqual(['请输入正确的手机号'])
  })

  it('logout asks first; on confirm the server and the app both forget the login, and the centre shows', async () => {
    // This backend answers the question with no. It replaces the default one before the page
    // opens, and the login must still stand afterwards.
    doubles.feedback = recordingFeedback(() => false)
    setFeedbackBackend(doubles.feedback)
    const { vm } = await open()
    await vm.onLogout()
    expect(api.logout).not.toHaveBeenCalled()
    expect(store.getters.isLogin).toBe(true)

    doubles.feedback = recordingFeedback(() => true)
    setFeedbackBackend(doubles.feedback)
    // The server call fails on purpose: the app must drop its own login and leave the page even
    // when logout gets no reply.
    api.logout.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    await vm.onLogout()
    expect(api.logout).toHaveBeenCalledTimes(1)
    expect(store.getters.isLogin).toBe(false)
    expect(doubles.navigation.calls).toEqual([{ kind: 'switchTab', url: '/pages/user/user' }])
  })
})
