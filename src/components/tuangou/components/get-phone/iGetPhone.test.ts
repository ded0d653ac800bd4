/*
 * Runs the phone popup from the button's event to its effects: the gateway request, the number
 * stored under mobile, and the events given to the page. The button's event is emitted directly,
 * in place of the platform's own consent prompt. The cases cover an accepted number, a refused one
 * and a lost login.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { store } from '@/store'
import { mountApp } from '@/test/mount'
import { fakeGateway, settle } from '@/test/gatewayDouble'
import iGetPhone from './iGetPhone.vue'

const OK = { detail: { errMsg: 'getPhoneNumber:ok', encryptedData: 'sealed', iv: 'iv1' } }

/**
 * Waits for the pending work to settle, because the login checks and the request are asynchronous
 * and nothing can be asserted before they finish.
 */
async function answer(wrapper: ReturnType<typeof mountApp>, detail: unknown) {
  wrapper.findComponent({ name: 'iButton' }).vm.$emit('getphonenumber', detail)
  await settle()
}

describe('iGetPhone', () => {
  it('an accepted number is posted, stored under mobile and handed to the page', async () => {
    store.commit('LOGIN', { token: 't1' })
    const gw = fakeGateway({ 'user.getPhoneNumber': { code: 0, phoneNumber: '13900000101' } })
    const wrapper = mountApp(iGetPhone, { props: { visible: true } })
    await answer(wrapper, OK)
    const sent = gw.of('user.getPhoneNumber')
    expect(sent.map((c) => [c.method, c.path, c.fields.token, c.fields.encryptedData, c.fields.iv])).toEqual([['POST', '/entry/wxapp/user', 't1', 'sealed', 'iv1']])
    expect(getStorageSync('mobile')).toBe('13900000101')
    expect(wrapper.emitted('confirm')).toEqual([[{ detail: '13900000101' }]])
  })

  it('a refused number hides the popup by itself; the page must turn its flag over to show it again', async () => {
    store.commit('LOGIN', { token: 't1' })
    fakeGateway({ 'user.getPhoneNumber': { code: 1, msg: 'no' } })
    const wrapper = mountApp(iGetPhone, { props: { visible: true } })
    await answer(wrapper, OK)
    // The popup hides through its own copy of the flag, while the page's visible prop is still
    // true.
    expect((wrapper.vm as unknown as { visibleClone: boolean }).visibleClone).toBe(false)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    // Setting true over true is no change, so the copy stays false; the page has to pass false and
    // then true to reopen the popup.
    await wrapper.setProps({ visible: true })
    expect((wrapper.vm as unknown as { visibleClone: boolean }).visibleClone).toBe(false)
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    expect((wrapper.vm as unknown as { visibleClone: boolean }).visibleClone).toBe(true)
  })

  it('a lost login removes the stored token and hands the question to the page, sending nothing', async () => {
    store.commit('LOGOUT')
    // Planted after the logout, so that the empty read below can only come from the popup removing
    // it.
    setStorageSync('token', 'old')
    const gw = fakeGateway({})
    const wrapper = mountApp(iGetPhone, { props: { visible: true } })
    await answer(wrapper, OK)
    expect(getStorageSync('token')).toBe('')
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['cancel', 'needAuth']))
    expect(gw.of('user.getPhoneNumber')).toEqual([])
  })
})
