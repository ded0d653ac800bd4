/*
 * Covers the after-sales flow at two levels. Table tests check the pure helpers for record
 * actions, request checks and logistics data, then the mounted request page is driven through taps
 * against a fake server. That server holds its answer to the add request until the test releases
 * it, which makes the time between sending and reply observable.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { pinia } from '@/store'
import { installGlobalMembers } from '@/globalMembers'
import { doubles } from '@/test/setup'
import { fakeMall, reply } from '@/test/fakeMall'
import { afterSaleActions } from '@/components/after-sales-list/afterSaleLinks'
import { logisticsOf, traceLines } from '../goods_logistics/logistics'
import ApplyRefund from './apply_refund.vue'
import { applyProblem } from './applyForm'

describe('the record page action bar by status', () => {
  // A status may come as text: '2' gives the same actions as 2. An absent status gets cancel
  // alone, and 6 gives null instead of a list.
  it.each([
    [6, null],
    [1, ['cancel', 'reapply']],
    [4, ['cancel', 'reapply']],
    [2, ['cancel', 'express']],
    [0, ['cancel']],
    [3, ['cancel']],
    [5, ['cancel']],
    ['2', ['cancel', 'express']],
    [undefined, ['cancel']],
  ])('status %j: %j', (status, actions) => expect(afterSaleActions(status)).toEqual(actions))
})

describe('the request checks', () => {
  // A form that passes every check; each row patches at most one field, so the message belongs to
  // that field.
  const form = { reasonIndex: 0, reasons: ['质量问题'], remark: '', uploading: false }
  // The emoji row guards the way of counting: 100 of them have a string length of 200 but are 100
  // code points, which is within the limit.
  it.each([
    ['no reason', { reasonIndex: -1 }, '请选择退款原因'],
    ['a reason out of the list', { reasonIndex: 3 }, '请选择退款原因'],
    ['101 characters', { remark: 'a'.repeat(101) }, '备注说明不能超过100字'],
    ['100 characters', { remark: '好'.repeat(100) }, ''],
    ['100 emoji count as 100', { remark: '😀'.repeat(100) }, ''],
    ['a proof still uploading', { uploading: true }, '凭证上传中，请稍候'],
    ['all fine', {}, ''],
  ])('%s', (_what, patch, msg) => expect(applyProblem({ ...form, ...patch })).toBe(msg))
})

describe('logistics record', () => {
  it('fills missing parts so the page draws; trace lines skip empty texts', () => {
    const l = logisticsOf({ order: { count: '2', invoice_no: 'SF1' }, delivery: { traces: [['a', '', 'c'], 'bad', ['d']] } })
    expect(l.order).toEqual({ image: '', count: 2, tips: '', shipping_name: '', invoice_no: 'SF1' })
    expect(l.take.contacts).toBe('')
    // 'bad' is dropped because it is not an array, while the empty text inside a trace stays;
    // traceLines leaves that out later.
    expect(l.delivery.traces).toEqual([['a', '', 'c'], ['d']])
    // The cut to three entries comes before empty texts are removed, so 'd' does not move up into
    // the gap.
    expect(traceLines(['a', '', 'c', 'd'])).toEqual(['a', 'c'])
    expect(logisticsOf(null).finish).toEqual({ title: '', tips: '', time: '' })
  })
})

describe('the request form', () => {
  const mall = fakeMall()

  async function form() {
    let release!: () => void
    mall.answer = async (r) => {
      if (r.path === 'after_sale/goodsInfo')
        return reply({ code: 1, data: { goods: { goods_name: '小米', image: '', spec_value: '2.5kg', goods_num: 1, goods_price: '39.90' }, reason: ['质量问题', '不想要了'] } })
      if (r.path === 'after_sale/add') {
        // Keeps the request pending until release is called, so a second tap can fall while the
        // first is still being sent.
        await new Promise<void>((res) => (release = res))
        return reply({ code: 1, msg: '申请成功', data: { id: 42 } })
      }
      return reply({ code: 0, msg: 'unexpected' })
    }
    const w = mount(ApplyRefund, { global: { plugins: [pinia, installGlobalMembers] }, attachTo: document.body })
    // Mounting runs Vue's own lifecycle only, so onLoad is called by hand, with the component as
    // `this` and the ids as the route query.
    await (w.vm.$options as unknown as { onLoad(this: unknown, q: Record<string, string>): Promise<void> }).onLoad.call(w.vm, { order_id: '3', item_id: '31' })
    await flushPromises()
    // Wrapped in a function because release is assigned only once the add request arrives;
    // returning the variable itself would hand out undefined.
    return { w, release: () => release() }
  }
  const adds = () => mall.sent.filter((s) => s.path === 'after_sale/add')

  it('kind first, then the form; no reason sends nothing; a second tap while sending sends nothing', async () => {
    const { w, release } = await form()
    expect(w.find('[data-testid="refund-form"]').exists()).toBe(false)
    await w.findAll('.kind')[1]!.trigger('click')
    expect(w.find('[data-testid="kind-box"]').exists()).toBe(false)
    expect(w.find('[data-testid="reason-row"] .muted').text()).toBe('请选择')

    await w.find('[data-testid="submit"]').trigger('click')
    expect(doubles.feedback.toasts()).toEqual(['请选择退款原因'])
    expect(adds()).toEqual([])

    ;(w.vm as unknown as { pick(i: number): void }).pick(1)
    await w.find('textarea').setValue('包装破了')
    await w.find('[data-testid="submit"]').trigger('click')
    await w.find('[data-testid="submit"]').trigger('click')
    await flushPromises()
    // Both taps happened before the reply, yet one request went out.
    expect(adds()).toHaveLength(1)
    release()
    await flushPromises()
    // A third tap, after the success, must not send again either; the list of bodies below still
    // holds one entry.
    await w.find('[data-testid="submit"]').trigger('click')
    await flushPromises()
    // The second kind goes out as refund_type 1, and the reason goes out as its text, not as the
    // picked index.
    expect(adds().map((s) => s.body)).toEqual([{ order_id: '3', item_id: '31', refund_type: 1, reason: '不想要了', remark: '包装破了' }])
    expect(doubles.navigation.calls.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/bundle/after_sales_detail/after_sales_detail?id=42' })
    // The page was attached to document.body, so it is removed before the next test mounts
    // another.
    w.unmount()
  })

  it('a remark over 100 characters is kept and not sent', async () => {
    const { w } = await form()
    await w.findAll('.kind')[0]!.trigger('click')
    ;(w.vm as unknown as { pick(i: number): void }).pick(0)
    const long = '长'.repeat(101)
    await w.find('textarea').setValue(long)
    await w.find('[data-testid="submit"]').trigger('click')
    expect(doubles.feedback.toasts()).toEqual(['备注说明不能超过100字'])
    expect(adds()).toEqual([])
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe(long)
    w.unmount()
  })
})
