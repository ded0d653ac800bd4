/*
 * Checks the dialog's text, its two buttons and its handling of taps outside them. The buttons are
 * taken in drawn order, cancel before confirm, and each has to give its own event once.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import iDialog from './iDialog.vue'

describe('iDialog', () => {
  it('shows its text over 取消 and the confirm text, each giving its event', async () => {
    const wrapper = mount(iDialog, { props: { visible: true, text: '确定删除吗？' } })
    expect(wrapper.find('.i-dialog-text').text()).toBe('确定删除吗？')
    const [cancel, confirm] = wrapper.findAll('.i-dialog-btn')
    expect([cancel.text(), confirm.text()]).toEqual(['取消', '确定'])
    await cancel.trigger('click')
    await confirm.trigger('click')
    // Matches loosely because emitted() also records native events such as click.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['cancel', 'confirm']))
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    await wrapper.setProps({ confirmText: '去登录' })
    expect(wrapper.find('.i-dialog-confirm').text()).toBe('去登录')
  })

  it('ignores a tap on the dimmed background', async () => {
    const wrapper = mount(iDialog, { props: { visible: true, text: 't' } })
    // Neither the mask nor the content may cancel, so the question stays until a button answers
    // it.
    await wrapper.find('[data-testid="i-modal-mask"]').trigger('click')
    await wrapper.find('[data-testid="i-modal-content"]').trigger('click')
    expect(wrapper.emitted('cancel')).toBeUndefined()
  })
})
