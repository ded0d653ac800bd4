/*
 * Checks how the button handles a tap: it emits `click`, keeps the tap from the element around it,
 * and ignores it while disabled or loading. With an `openType` it also asks for a platform consent
 * and emits the answer under that consent's own event name. The profile and feedback backends are
 * replaced per case, so both agreement and refusal can be played.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { fixedProfile, recordingFeedback, setFeedbackBackend, setProfileBackend } from '@/platform'
import iButton from './iButton.vue'

describe('iButton', () => {
  it('gives click and keeps the tap from the element under it', async () => {
    const host = defineComponent({
      components: { iButton },
      // `linkTaps` counts taps that bubble out of the button to the surrounding element, `clicks`
      // those the button reports itself.
      data: () => ({ linkTaps: 0, clicks: 0 }),
      template: '<div @click="linkTaps++"><iButton @click="clicks++">加入</iButton></div>',
    })
    const wrapper = mount(host)
    await wrapper.find('button').trigger('click')
    expect(wrapper.vm.clicks).toBe(1)
    expect(wrapper.vm.linkTaps).toBe(0)
  })

  it.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
  ])('takes no tap while %s, and still keeps it from below', async (_n, props) => {
    const host = defineComponent({
      components: { iButton },
      data: () => ({ linkTaps: 0, props }),
      template: '<div @click="linkTaps++"><iButton v-bind="props" open-type="getUserInfo" @click="$emit(\'tapped\')">x</iButton></div>',
    })
    const wrapper = mount(host)
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(wrapper.vm.linkTaps).toBe(0)
    // Read from the inner component, since the wrapper is the host. The `open-type` is set so that
    // a consent wrongly asked for would show up as well.
    expect(wrapper.findComponent(iButton).emitted('click')).toBeUndefined()
    expect(wrapper.findComponent(iButton).emitted('getuserinfo')).toBeUndefined()
  })

  it('shows a spinner before its content while loading', () => {
    const wrapper = mount(iButton, { props: { loading: true }, slots: { default: '确认授权' } })
    expect(wrapper.find('.i-btn-loading').exists()).toBe(true)
    expect(wrapper.text()).toBe('确认授权')
  })

  it.each([
    [true, { errMsg: 'getUserInfo:ok', userInfo: { nickName: '微信用户', avatarUrl: '', gender: 0 }, encryptedData: '', iv: '' }],
    [false, { errMsg: 'getUserInfo:fail auth deny' }],
  ])('reports the profile consent (agreed %s) as getuserinfo', async (ok, detail) => {
    // `undefined` selects the agreeing default profile, whose fields reappear in the detail;
    // `askUserInfo` sets the `errMsg` itself.
    setProfileBackend(fixedProfile(ok ? undefined : { ok: false, reason: 'auth deny' }))
    const wrapper = mount(iButton, { props: { openType: 'getUserInfo' } })
    await wrapper.trigger('click')
    await flushPromises()
    expect(wrapper.emitted('click')).toHaveLength(1)
    // The outer list holds the emits and the inner one the arguments: one emit with one argument.
    expect(wrapper.emitted('getuserinfo')).toEqual([[{ detail }]])
  })

  it.each([
    [true, { errMsg: 'getPhoneNumber:ok', encryptedData: '', iv: '' }],
    [false, { errMsg: 'getPhoneNumber:fail user deny' }],
  ])('reports the phone-number consent (agreed %s) as getphonenumber', async (ok, detail) => {
    // The callback decides the modal's `confirm`, from which `askPhoneNumber` builds its ok or
    // fail answer.
    setFeedbackBackend(recordingFeedback(() => ok))
    const wrapper = mount(iButton, { props: { openType: 'getPhoneNumber' } })
    await wrapper.trigger('click')
    await flushPromises()
    expect(wrapper.emitted('getphonenumber')).toEqual([[{ detail }]])
    expect(wrapper.emitted('getuserinfo')).toBeUndefined()
  })
})
