/*
 * Holds upload and submission replies open on the evaluation and refund pages, so the state
 * between a request and its answer can be examined. `open` mounts a page, runs its load hook and
 * waits; the case then taps, counts the requests parked by `held` and releases them by index in
 * whatever order it needs. The picker's batches are scripted per case and have to be installed
 * before the add tile is tapped. Results are read from the rendered tiles, the fields the gateway
 * received, and the toast and navigation doubles.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { memoryImagePicker, setImagePickerBackend, setStorageSync, type ChosenImage } from '@/platform'
import { callHook } from '@/platform/hooks'
import { resetApp } from '@/app'
import { store } from '@/store'
import { mountApp } from '@/test/mount'
import { doubles } from '@/test/setup'
import { fakeGateway, settle, type Answer } from '@/test/gatewayDouble'
import Evaluate from './evaluate.vue'
import Refund from './refund.vue'

// The evaluation and refund forms' roads a walk cannot hold still: pictures whose uploads have not
// answered yet, and a second tap while the submission is on its way.

const file = (n: number): ChosenImage => ({ path: `blob:http://app.test/${n}`, size: 10, name: `${n}.png`, type: 'image/png' })

/** Answers held until `release` is called, in any order. */
function held() {
  // Resolvers stay in the list after release, so an index means the nth request made, whatever was
  // answered before it.
  const waiting: Array<(r: Response) => void> = []
  // A function, so that every request gets a promise of its own.
  const answer: Answer = () => new Promise<Response>((resolve) => waiting.push(resolve)) as unknown as Promise<never>
  const reply = (body: unknown) => new Response(JSON.stringify(body))
  return {
    answer,
    // Counts all requests made so far, answered or not.
    count: () => waiting.length,
    // The request must already have been made, otherwise there is no resolver at `i` and the call
    // throws. It waits after answering, so the page has taken in the reply when it returns.
    async release(i: number, body: unknown) {
      waiting[i]!(reply(body))
      await settle(20)
    },
  }
}

/**
 * `image_o` is the value a submission later lists under `imgs`; `image_thumb` never appears there.
 */
const stored = (n: number) => ({ image_thumb: `http://img.test/t${n}.png`, image_o: `upload/${n}.png` })

async function open(page: typeof Evaluate | typeof Refund, query: Record<string, string>, answers: Record<string, Answer>) {
  const gw = fakeGateway({ undefined: { code: 0 }, ...answers })
  const w = mountApp(page)
  callHook(w.vm, 'onLoad', query)
  await settle(20)
  return { w, gw, vm: w.vm as unknown as Record<string, any> }
}

beforeEach(() => {
  resetApp()
  setStorageSync('TOKEN', JSON.stringify({ value: 'tok-1' }))
  store.commit('LOGIN', { token: 'tok-1' })
})

describe('evaluation form', () => {
  it('pictures on their way count towards the four: the picker asks for what is left, the tile hides, four are sent', async () => {
    // One inner array per opening of the picker. The second holds three where only two places are
    // left, so one of the five pictures must get no upload.
    const picker = memoryImagePicker([
      [file(1), file(2)],
      [file(3), file(4), file(5)],
    ])
    setImagePickerBackend(picker)
    const up = held()
    const { w, gw } = await open(
      Evaluate,
      { id: '9012', goods_id: '1003' },
      { 'user.order_comment': { code: 0 }, 'goods.doPageUpload': up.answer, 'user.sub_comment': { code: 0 } },
    )

    await w.get('[data-testid="evaluate-add"]').trigger('click')
    await settle(20)
    expect(up.count()).toBe(2)
    // Two uploads are pending but none has answered, so the tile still shows its plain label and
    // no count.
    expect(w.get('[data-testid="evaluate-add"]').text()).toBe('上传图片')
    await w.get('[data-testid="evaluate-add"]').trigger('click')
    await settle(20)
    // 4 - 0 = 4 on the first tap, then 4 - 2 = 2 although neither upload has answered.
    expect(picker.requests.map((r) => r.count)).toEqual([4, 2])
    expect(up.count()).toBe(4)
    expect(w.find('[data-testid="evaluate-add"]').exists()).toBe(false)

    // answered out of order: shown in the order of the answers
    for (const i of [2, 0, 3, 1]) await up.release(i, stored(i))
    expect(w.findAll('[data-testid="evaluate-pic"]')).toHaveLength(4)
    await w.get('[data-testid="evaluate-text"]').setValue('好')
    await w.get('[data-testid="evaluate-submit"]').trigger('click')
    await settle(20)
    // Follows the order of the answers, 2, 0, 3, 1, not the order of picking.
    expect(gw.of('user.sub_comment')[0]!.fields.imgs).toEqual(['upload/2.png', 'upload/0.png', 'upload/3.png', 'upload/1.png'])
  })

  it('a failed upload takes no place; a second tap while "评论中" is up sends nothing', async () => {
    setImagePickerBackend(memoryImagePicker([[file(1), file(2)]]))
    const up = held()
    const sub = held()
    const { w, gw } = await open(Evaluate, { id: '9012', goods_id: '1003' }, { 'user.order_comment': { code: 3 }, 'goods.doPageUpload': up.answer, 'user.sub_comment': sub.answer })
    await w.get('[data-testid="evaluate-add"]').trigger('click')
    await settle(20)
    await up.release(0, { code: 1, msg: '请选择图片' })
    await up.release(1, stored(1))
    expect(doubles.feedback.toasts()).toContain('上传失败')
    // One of two uploads was refused, and only the stored one is counted.
    expect(w.get('[data-testid="evaluate-add"]').text()).toBe('1/4')

    await w.get('[data-testid="evaluate-text"]').setValue('还不错')
    await w.get('[data-testid="evaluate-submit"]').trigger('click')
    // The first submission is still parked in `sub`, so this tap falls while it is on its way.
    await w.get('[data-testid="evaluate-submit"]').trigger('click')
    await settle(20)
    expect(gw.of('user.sub_comment')).toHaveLength(1)
    await sub.release(0, { code: 3 })
    // not logged in: text and pictures stay, and the next tap goes out
    expect(doubles.feedback.toasts()).toContain('未登录')
    expect(doubles.navigation.calls).toEqual([])
    await w.get('[data-testid="evaluate-submit"]').trigger('click')
    await settle(20)
    expect(gw.of('user.sub_comment')).toHaveLength(2)
    // Picture 0 never got a stored path, so the repeated submission carries only picture 1, with
    // the text unchanged.
    expect(gw.of('user.sub_comment')[1]!.fields).toMatchObject({ comment_content: '还不错', imgs: ['upload/1.png'] })
  })
})

describe('refund form', () => {
  // The total is 2 x 12.90 and comes as text; the submission further down sends it as the number
  // 25.8.
  const MONEY = { code: 1, order_goods: { name: '赣南脐橙', price: '12.90', quantity: 2 }, refund_info: {}, shipping_name: '王小岚', shipping_tel: '13800001111', total: '25.80' }

  it('proofs on their way count towards the three', async () => {
    // Four batches of one picture, one more than the form takes.
    const picker = memoryImagePicker([[file(1)], [file(2)], [file(3)], [file(4)]])
    setImagePickerBackend(picker)
    const up = held()
    const { w } = await open(Refund, { id: '9012', order_goods_id: '901201' }, { 'afterorder.get_order_money': MONEY, 'goods.doPageUpload': up.answer })
    // No upload is answered during the loop, so the limit can only be reached by counting pending
    // ones.
    for (let i = 0; i < 4; i++) {
      await w.get('[data-testid="refund-add"]').trigger('click')
      await settle(20)
    }
    expect(up.count()).toBe(3)
    // The fourth tap ends in the toast without opening the picker.
    expect(picker.requests).toHaveLength(3)
    expect(doubles.feedback.toasts()).toEqual(['最多三张图片'])
    await up.release(1, stored(1))
    // Pending proofs take up places but draw no picture; only the answered one is shown.
    expect(w.findAll('[data-testid="refund-pic"]')).toHaveLength(1)
  })

  it('one submission at a time; a refusal keeps the form and frees the button', async () => {
    const sub = held()
    const { w, gw } = await open(Refund, { id: '9012', order_goods_id: '901201' }, { 'afterorder.get_order_money': MONEY, 'afterorder.refund_sub': sub.answer })
    const vm = w.vm as unknown as Record<string, any>
    // Chooses the reason directly; index 2 is the one sent as 没有收到货 below.
    vm.index = 2
    await w.get('[data-testid="refund-desc"]').setValue('一直没有收到')
    await w.get('[data-testid="refund-submit"]').trigger('click')
    await w.get('[data-testid="refund-submit"]').trigger('click')
    await settle(20)
    expect(gw.of('afterorder.refund_sub')).toHaveLength(1)
    // The amount and phone number come from the `MONEY` reply, since the case types only the
    // description.
    expect(gw.of('afterorder.refund_sub')[0]!.fields).toMatchObject({ complaint_reason: '没有收到货', complaint_money: 25.8, complaint_mobile: '13800001111', ref_id: '0' })
    await sub.release(0, { code: 0, msg: '该商品已申请售后' })
    expect(doubles.feedback.toasts()).toEqual(['该商品已申请售后'])
    expect((w.get('[data-testid="refund-desc"]').element as HTMLTextAreaElement).value).toBe('一直没有收到')
    await w.get('[data-testid="refund-submit"]').trigger('click')
    await settle(20)
    expect(gw.of('afterorder.refund_sub')).toHaveLength(2)
    await sub.release(1, { code: 1 })
    // Code 1 is the success here, and code 0 was the refusal. Comparing the whole list also proves
    // that the refusal navigated nowhere.
    expect(doubles.navigation.calls).toEqual([{ kind: 'redirectTo', url: '/pages/tuangou/order/order?id=9012' }])
  })
})
