/*
 * Drives the pay-password box through the members a page calls by reference, `showInputPwd` and
 * `hasPayWord`, and through its real input and confirm button. The user API is mocked, so a test
 * decides whether the user has a pay password by the reply code it resolves. Promises are flushed
 * after each change because the markup follows the state a tick later.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installGlobalMembers } from '@/globalMembers'
import * as userApi from '@/api/user'
import SetPayPwd from './set-pay-pwd.vue'

// Vitest hoists this call above the imports, so the component gets the mock as well when it is
// loaded.
vi.mock('@/api/user', () => ({ hasPayPassword: vi.fn() }))
const hasPayPassword = vi.mocked(userApi.hasPayPassword)

function mountBox() {
  const wrapper = mount(SetPayPwd, { attachTo: document.body, global: { plugins: [installGlobalMembers] } })
  const vm = wrapper.vm as unknown as { showInputPwd(): void; hasPayWord(): Promise<void>; show: boolean; pwd: string; hasPwd: boolean | null }
  return { wrapper, vm }
}

/**
 * Looked up in the document at each call and not through the wrapper, so it finds the input
 * wherever the box renders it. It gives null while the box shows no input.
 */
const input = () => document.body.querySelector<HTMLInputElement>('[data-testid="pay-pwd-input"]')
const confirmButton = () => document.body.querySelector<HTMLButtonElement>('[data-testid="pay-pwd-confirm"]')

async function type(text: string) {
  const el = input()!
  el.value = text
  // Setting `value` from script fires no event, so the input event is sent by hand for the
  // component to take the text over.
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}

beforeEach(() => {
  hasPayPassword.mockReset()
  // Boxes are attached to the body and these tests do not unmount them; leftover markup would be
  // found first by the document-wide lookups.
  document.body.innerHTML = ''
})

describe('the pay-password box', () => {
  it('opens and closes by showInputPwd, and forgets what was typed when it closes', async () => {
    const { vm } = mountBox()
    vm.showInputPwd()
    await flushPromises()
    await type('2468')
    expect(vm.pwd).toBe('2468')
    vm.showInputPwd()
    await flushPromises()
    expect(vm.show).toBe(false)
    expect(vm.pwd).toBe('')
  })

  it('confirms only 4 to 6 characters, hands them over once, and empties the field while staying open', async () => {
    const { wrapper, vm } = mountBox()
    vm.showInputPwd()
    await flushPromises()
    await type('123')
    expect(confirmButton()!.disabled).toBe(true)
    // A disabled button passes on no click. The single 'confirm' entry expected below, for
    // '246810', proves that '123' was not handed over.
    confirmButton()!.click()
    await type('246810')
    confirmButton()!.click()
    await flushPromises()
    expect(wrapper.emitted('confirm')).toEqual([['246810']])
    expect(vm.pwd).toBe('')
    expect(vm.show).toBe(true)
    expect(input()!.type).toBe('password')
  })

  it('a user without a pay password is offered the way to set one', async () => {
    hasPayPassword.mockResolvedValue({ code: 0, show: 0, msg: '未设置支付密码', data: [] })
    const { vm } = mountBox()
    await vm.hasPayWord()
    vm.showInputPwd()
    await flushPromises()
    expect(document.body.querySelector('[data-testid="pay-pwd-set"]')?.textContent).toBe('去设置')
    expect(input()).toBeNull()
    // The same open box is asked again: code 1 brings the input back without closing and reopening
    // it.
    hasPayPassword.mockResolvedValue({ code: 1, show: 0, msg: '', data: [] })
    await vm.hasPayWord()
    await flushPromises()
    expect(input()).not.toBeNull()
  })
})
