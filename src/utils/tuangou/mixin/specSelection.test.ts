/*
 * Mounts the spec-choice mixin on an empty page and drives it as the goods cards and popup buttons
 * would, with some direct checks of the pure choice rules under it. A test fills `replies`, starts
 * the fake server with `serve()`, opens a page with `open()`, then calls the handlers and waits
 * for pending promises. Results are read from the page's data, the requests the server recorded
 * and the feedback double's toasts. App state, storage and replies are set afresh before every
 * test, so tests do not depend on order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { setStorageSync, type ToastOptions } from '@/platform'
import { getApp, resetApp } from '@/app'
import { doubles } from '@/test/setup'
import { fakeServer, NoReply, realFetcher, type SentRequest } from '@/test/testFetcher'
import { MOCK_FORM_ID } from '../formIds'
import { specSelection, type SpecSelectionOptions } from './specSelection'
import iVipModal from '@/components/tuangou/components/vip-modal/iVipModal.vue'
import { boundToEntry, chipChoice, chipType, entrySoldOut, stepSkuVal } from './specChoice'

/**
 * The keys of `sku_mu_list` are option ids joined in group order, so red with L is '5_9'. The two
 * entries differ in limit (5 and 1) and stock (10 and 0), so a change of colour shows up in the
 * quantity rules. One option name holds "_" because the chip format splits on that character.
 */
const TABLE = {
  list: [
    {
      name: '颜色',
      option_value: [
        { option_value_id: 5, name: '红' },
        { option_value_id: 6, name: '蓝_深' },
      ],
    },
    { name: '尺码', option_value: [{ option_value_id: 9, name: 'L' }] },
  ],
  sku_mu_list: {
    '5_9': { option_item_ids: '5_9', spec: '红,L', stock: 10, canBuyNum: 5, spuName: '衬衫' },
    '6_9': { option_item_ids: '6_9', spec: '蓝,L', stock: 0, canBuyNum: 1, spuName: '衬衫' },
  },
}
/**
 * Becomes the current entry when a goods has no groups. It has no `option_item_ids`, which is why
 * the cart request then carries an empty `sku_str`.
 */
const ALL = { spuName: '苹果', skuImage: 'a.png', actPrice: ['3', '50'], canBuyNum: 4, stock: 4, marketPrice: ['5', '00'] }

/**
 * `specSelection` fixes its options when it is called, so every set of options needs a component
 * of its own.
 */
function page(options: SpecSelectionOptions = {}) {
  return defineComponent({ mixins: [specSelection(options)], render: () => h('div') })
}

type Vm = Record<string, any>

/**
 * Starts no server: a test whose steps post something has to call `serve()` as well.
 */
function open(options: SpecSelectionOptions = {}) {
  const wrapper = mount(page(options))
  return { wrapper, vm: wrapper.vm as unknown as Vm }
}

/** A tap on an element that carries `data-type`, as the browser hands it to the handler. */
function tap(type: string) {
  // `dataset` holds text only, so a choice made by a tap has string ids and indexes, while the
  // first selection keeps the table's numbers.
  const el = document.createElement('span')
  el.dataset.type = type
  return { currentTarget: el, target: el }
}

/**
 * Replies by controller name, looked up when a request arrives, so they may be set after
 * `serve()`. A function is called for each request; a controller without a reply gets code 0,
 * which spares tests from setting one for the form id.
 */
let replies: Record<string, unknown>
function serve() {
  return fakeServer((req: SentRequest) => {
    const r = replies[req.controller]
    if (typeof r === 'function') return (r as () => unknown)()
    return r ?? { code: 0 }
  })
}

// The community id 7 and the token 'tok-1' come back in the assertions on `car.add`: the mixin
// reads the community from storage while it builds the request.
beforeEach(() => {
  resetApp()
  replies = {}
  setStorageSync('TOKEN', JSON.stringify({ value: 'tok-1' }))
  setStorageSync('community', { communityId: 7, communityName: '岚栖花园' })
})
afterEach(() => realFetcher())

describe('opening the popup from a card', () => {
  it('chooses the first option of every group and shows the matching entry, asking nothing', async () => {
    const server = serve()
    const { vm } = open()
    // Any value but 1 would do: it makes the reset of the quantity by `openSku` visible.
    vm.sku_val = 4
    vm.openSku({ detail: { actId: 21, skuList: TABLE, allData: ALL } })
    await flushPromises()
    expect(vm.$data).toMatchObject({
      addCar_goodsid: 21,
      sku: [
        { name: '红', id: 5, index: 0, idx: 0 },
        { name: 'L', id: 9, index: 1, idx: 0 },
      ],
      sku_val: 1,
      cur_sku_arr: TABLE.sku_mu_list['5_9'],
      skuList: TABLE,
      visible: true,
    })
    expect(server.sent).toEqual([])
  })

  // All three shapes give no groups, so `openSku` skips the popup and calls `gocarfrom` itself.
  it.each([
    ['a plain list', []],
    ['a table without groups', { list: [], sku_mu_list: {} }],
    ['no skuList at all', undefined],
  ])('adds a goods with %s at once, one unit, without the popup', async (_n, skuList) => {
    replies['car.add'] = { code: 0, total: 6, cur_count: 1 }
    const server = serve()
    const { vm } = open()
    vm.sku_val = 3
    vm.openSku({ detail: { actId: 31, skuList, allData: ALL } })
    await flushPromises()
    // Only the first two requests are compared, since a successful add may be followed by
    // `car.count`. The form id goes first because `gocarfrom` collects it before calling
    // `goOrder`.
    expect(server.controllers().slice(0, 2)).toEqual(['user.get_member_form_id', 'car.add'])
    expect(server.last('user.get_member_form_id')!.fields.from_id).toBe(MOCK_FORM_ID)
    // The quantity is 1 although the page held 3: `openSku` writes its patch before it confirms,
    // and the request is built from the patched fields.
    expect(server.last('car.add')!.fields).toMatchObject({ goods_id: 31, community_id: 7, quantity: 1, sku_str: '', buy_type: 'dan', pin_id: 0, is_just_addcar: 1 })
    expect(vm.$data).toMatchObject({ visible: false, skuList: [], sku: [], cur_sku_arr: ALL, cartNum: 6 })
    expect(doubles.feedback.toasts()).toEqual(['已加入购物车'])
  })
})

describe('choosing in the popup', () => {
  it('an option tap switches the entry and leaves the quantity, even above the new limit', async () => {
    const { vm } = open()
    vm.openSku({ detail: { actId: 21, skuList: TABLE } })
    // 4 is within the limit of '5_9' (5) but above that of '6_9' (1), so the tap moves the
    // quantity out of bounds.
    vm.sku_val = 4
    // The chip type is "0_1_6_蓝_深": five parts, of which `chipChoice` uses four. The new key joins
    // the text "6" with the number 9 into '6_9', so mixed id types still find the entry.
    vm.selectSku(tap(chipType(0, 1, TABLE.list[0]!.option_value[1]!)))
    // the name keeps only what stands before its own "_"
    expect(vm.sku[0]).toEqual({ name: '蓝', id: '6', index: '0', idx: '1' })
    expect(vm.cur_sku_arr).toEqual(TABLE.sku_mu_list['6_9'])
    expect(vm.sku_val).toBe(4)
    expect(doubles.feedback.toasts()).toEqual([])
  })

  it('the quantity row steps by the data-type of the tapped button', () => {
    const { vm } = open()
    vm.openSku({ detail: { actId: 21, skuList: TABLE } })
    vm.setNum(tap('add'))
    vm.setNum(tap('add'))
    expect(vm.sku_val).toBe(3)
    vm.setNum(tap('decrease'))
    expect(vm.sku_val).toBe(2)
  })

  // The step is taken first, then one unit comes off if the result is still above the limit. From
  // 7 with limit 5, "decrease" gives 6 and then 5, while "add" gives 8 and then 7. With limit 0,
  // "decrease" at 1 is held at 1 by the floor and then falls to 0.
  it.each([
    ['decrease at 1 leaves 1', 1, 'decrease', 5, 1],
    ['add at the limit stays at the limit', 5, 'add', 5, 5],
    ['add below the limit', 2, 'add', 5, 3],
    ['limit 0: decrease at 1 gives 0', 1, 'decrease', 0, 0],
    ['limit 0: add at 1 leaves 1', 1, 'add', 0, 1],
    ['limit 0: then every tap gives 0 (add)', 0, 'add', 0, 0],
    ['limit 0: then every tap gives 0 (decrease)', 0, 'decrease', 0, 0],
    ['above the limit, add stays', 7, 'add', 5, 7],
    ['above the limit, decrease takes two', 7, 'decrease', 5, 5],
    ['far above, decrease takes two while still above', 9, 'decrease', 5, 7],
    ['a quantity as text', '2', 'add', 5, 3],
    ['no limit known', 8, 'add', undefined, 9],
  ])('%s', (_n, current, type, can, want) => {
    expect(stepSkuVal(current, type, can)).toBe(want)
  })

  // The null cases fail for different reasons: '0_1_7' has three parts, the empty text has one,
  // and 'x' is not a group number.
  it.each([
    ['1_0_12_大', { name: '大', id: '12', index: '1', idx: '0' }],
    ['0_2_7_a_b', { name: 'a', id: '7', index: '0', idx: '2' }],
    ['0_1_7', null],
    ['', null],
    ['x_1_7_n', null],
  ])('a chip typed %j makes %j', (type, want) => {
    expect(chipChoice(type)).toEqual(want)
  })

  // An empty record counts as sold out before its stock is looked at; this is what `entryFor`
  // returns for a combination the table lacks.
  it.each([
    [{ stock: 0 }, true],
    [{ stock: '0' }, true],
    [{}, true],
    [{ stock: 3 }, false],
  ])('entry %j sold out: %s', (entry, want) => {
    expect(entrySoldOut(entry)).toBe(want)
  })
})

describe('confirming (gocarfrom, goOrder)', () => {
  // Confirms entry '5_9' with quantity 2 and a cart count of 5, values that show whether an
  // outcome changed them. Each call brings a new server and page, but app state and recorded
  // feedback carry over within one test.
  async function confirm(reply: unknown, options: SpecSelectionOptions = {}) {
    replies['car.add'] = reply
    const server = serve()
    const { vm, wrapper } = open(options)
    vm.openSku({ detail: { actId: 21, skuList: TABLE } })
    vm.sku_val = 2
    vm.cartNum = 5
    vm.gocarfrom({ detail: { formId: 'form-9' } })
    await flushPromises()
    return { vm, wrapper, server }
  }

  it('reports the form id, then posts the chosen entry', async () => {
    // A refusal ends the flow without asking for the cart count, so the whole list of requests can
    // be compared.
    const { server } = await confirm({ code: 3, msg: '库存不足' })
    expect(server.controllers()).toEqual(['user.get_member_form_id', 'car.add'])
    expect(server.last('user.get_member_form_id')!.fields.from_id).toBe('form-9')
    const add = server.last('car.add')!
    expect([add.url.pathname, add.method]).toEqual(['/entry/wxapp/user', 'POST'])
    expect(add.fields).toMatchObject({ token: 'tok-1', goods_id: 21, community_id: 7, quantity: 2, sku_str: '5_9', buy_type: 'dan', pin_id: 0, is_just_addcar: 1 })
  })

  const VIP = { code: 7, msg: '会员专享', has_image: 1, pop_vipmember_buyimage: 'vip.png' }
  // Each row names only what differs from the state `confirm` leaves. Code 6 with maximum 8 moves
  // the quantity from 2 to 8, a maximum of 0 leaves it at 2, and code 7 ignores its maximum of 3
  // because `maxOn7` is off by default.
  it.each([
    ['success', { code: 0, total: 9, cur_count: 2 }, { toasts: ['已加入购物车'], visible: false, cartNum: 9 }],
    ['success sent as text', { code: '0', total: 9 }, { toasts: ['已加入购物车'], visible: false, cartNum: 9 }],
    ['a code outside 3, 4, 6 and 7', { code: 11, total: 4 }, { toasts: ['已加入购物车'], visible: false, cartNum: 4 }],
    ['refusal 3', { code: 3, msg: '库存不足' }, { toasts: ['库存不足'] }],
    ['login needed (4)', { code: 4, msg: '请先登录' }, { toasts: ['您未登录'], needAuth: true }],
    ['limit 6 with a maximum', { code: 6, msg: '每人限购8件', max_quantity: 8 }, { toasts: ['每人限购8件'], sku_val: 8 }],
    ['limit 6 without a maximum', { code: 6, msg: '每人限购', max_quantity: 0 }, { toasts: ['每人限购'] }],
    ['refusal 7 without a picture', { code: 7, msg: '暂不可购买', has_image: 0, max_quantity: 3 }, { toasts: ['暂不可购买'] }],
    ['members only, with a picture', VIP, { toasts: [], visible: false, showVipModal: true, pop_vipmember_buyimage: 'vip.png' }],
  ])('takes %s', async (_n, reply, want) => {
    const { vm } = await confirm(reply)
    const { toasts, ...fields } = want
    expect(doubles.feedback.toasts()).toEqual(toasts)
    // The row's fields are spread last and so replace the defaults; anything a row leaves out must
    // have stayed as it was.
    expect(vm.$data).toMatchObject({ visible: true, needAuth: false, sku_val: 2, cartNum: 5, showVipModal: false, ...fields })
  })

  it('a success shows the cart picture of the group-buy folder; the server count is asked only once its stamp has expired', async () => {
    replies['car.count'] = { code: 0, data: 9 }
    const first = await confirm({ code: 0, total: 9 })
    const toast = doubles.feedback.calls.find((c) => c.kind === 'toast')!.options as ToastOptions
    expect(toast.image).toMatch(/\/mobile\/static\/tuangou_img\/addShopCart\.png$/)
    expect(first.server.controllers()).toContain('car.count')
    // within the minute the page's total stands for the count
    const again = await confirm({ code: 0, total: 10 })
    // This server was started by the second `confirm`, so its list cannot hold the `car.count`
    // request of the first.
    expect(again.server.controllers()).not.toContain('car.count')
    expect([again.vm.cartNum, getApp().globalData.cartNum]).toEqual([10, 10])
  })

  it('the members-only outcome hides the loading indicator itself', async () => {
    await confirm(VIP)
    // The members-only branch shows no toast, so it has to call `hideLoading` for the indicator
    // that `gocarfrom` put up.
    expect(doubles.feedback.calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading'])
  })

  it('a request without a reply says "请求失败" and leaves the popup and the fields', async () => {
    // Only the success branch calls `closeSku`, so after a failure the customer can confirm again
    // from the same popup.
    const { vm } = await confirm(() => new NoReply())
    expect(doubles.feedback.toasts()).toEqual(['请求失败'])
    expect(vm.$data).toMatchObject({ visible: true, sku_val: 2, cartNum: 5 })
  })

  it('two confirms in a row each post their own add', async () => {
    replies['car.add'] = { code: 3, msg: '库存不足' }
    const server = serve()
    const { vm } = open()
    vm.openSku({ detail: { actId: 21, skuList: TABLE } })
    vm.gocarfrom({ detail: { formId: 'a' } })
    vm.gocarfrom({ detail: { formId: 'b' } })
    await flushPromises()
    expect(server.controllers().filter((c) => c === 'car.add')).toHaveLength(2)
  })

  describe('the other pages', () => {
    it('login first: while a login is needed the popup does not open and the prompt flips', async () => {
      const server = serve()
      const { vm } = open({ loginFirst: true })
      vm.needAuth = true
      // With an empty list an add would go out at once if the login check let it through, so the
      // empty request log proves that `openSku` returned early.
      vm.openSku({ detail: { actId: 21, skuList: [] } })
      await flushPromises()
      expect(server.sent).toEqual([])
      expect(vm.$data).toMatchObject({ showAuthModal: true, visible: false, addCar_goodsid: '' })
    })

    it('code 4 answered with the login prompt at once', async () => {
      const { vm } = await confirm({ code: 4 }, { loginReply: 'prompt' })
      expect(doubles.feedback.toasts()).toEqual([])
      expect(vm.$data).toMatchObject({ needAuth: true, showAuthModal: true, visible: false })
    })

    it('an option change bounds the quantity to the new entry, with a toast', () => {
      const { vm } = open({ boundOnOptionChange: true })
      vm.openSku({ detail: { actId: 21, skuList: TABLE } })
      vm.sku_val = 4
      vm.selectSku(tap('0_1_6_蓝'))
      expect(vm.sku_val).toBe(1)
      expect(doubles.feedback.toasts()).toEqual(['最多只能购买1件'])
      // A quantity of 0 is compared as 1, so it exceeds a limit of 0 and still gives a toast.
      expect(boundToEntry(0, { canBuyNum: 0 })).toEqual({ quantity: 0, toast: '最多只能购买0件' })
      expect(boundToEntry(3, { canBuyNum: 5 })).toEqual({ quantity: 3 })
    })

    it('member flags: kept in page fields and cleared before posting (home)', async () => {
      serve()
      const { vm } = open({ memberFlags: 'page' })
      vm.openSku({ detail: { actId: 21, skuList: TABLE, is_take_vipcard: 1 } })
      expect([vm.is_take_vipcard, vm.is_mb_level_buy]).toEqual([1, ''])
      vm.gocarfrom({ detail: { formId: 'f' } })
      // Read without waiting for the reply: `goOrder` clears the flags synchronously, before it
      // calls `addCart`.
      expect([vm.is_take_vipcard, vm.is_mb_level_buy]).toEqual(['', ''])
    })

    it('member flags: written onto a copy of the entry, 0 when absent (category)', () => {
      const { vm } = open({ memberFlags: 'entry' })
      vm.openSku({ detail: { actId: 21, skuList: TABLE, is_mb_level_buy: 1 } })
      expect(vm.cur_sku_arr).toMatchObject({ option_item_ids: '5_9', is_mb_level_buy: 1, is_take_vipcard: 0 })
      // The entry belongs to the card's own table, so the flags must go onto a copy; writing them
      // in place would change `TABLE` for the tests that follow.
      expect(TABLE.sku_mu_list['5_9']).not.toHaveProperty('is_mb_level_buy')
    })

    it('a plain code 7 takes max_quantity where the page reads it so, and a failure can pass in silence', async () => {
      const seven = await confirm({ code: 7, msg: '限购', max_quantity: 3 }, { maxOn7: true })
      expect(seven.vm.sku_val).toBe(3)
      // Drops the toast of the first confirm, which would otherwise be counted against the silent
      // failure.
      doubles.feedback.calls.length = 0
      await confirm(() => new NoReply(), { failMessage: false })
      expect(doubles.feedback.toasts()).toEqual([])
    })

    // With this option the mixin writes the total itself instead of going through `cartNum`, and
    // records `cur_count` under the goods id.
    it('direct count: the app-wide count and the in-cart count are set from the reply', async () => {
      await confirm({ code: 0, total: 12, cur_count: 2 }, { directCount: true })
      const g = getApp().globalData
      expect(g.cartNum).toBe(12)
      expect(g.goodsListCarCount).toEqual([{ actId: 21, num: 2 }])
    })
  })
})

describe('login prompt and member-card popup', () => {
  it('authModal: a set detail makes a login needed, then each call flips the prompt', () => {
    const { vm } = open()
    expect(vm.authModal()).toBe(true)
    expect(vm.showAuthModal).toBe(false)
    // The detail sets `needAuth` before the check, so this same call already flips the prompt and
    // returns false.
    expect(vm.authModal({ detail: true })).toBe(false)
    expect([vm.needAuth, vm.showAuthModal]).toEqual([true, true])
    // the prompt's cancel carries no event record
    vm.authModal()
    expect(vm.showAuthModal).toBe(false)
  })

  it('vipModal merges the event, closing the spec popup and opening the member-card one', () => {
    const { vm } = open()
    vm.openSku({ detail: { actId: 21, skuList: TABLE } })
    vm.vipModal({ detail: { pop_vipmember_buyimage: 'p.png', showVipModal: true, visible: false } })
    expect(vm.$data).toMatchObject({ pop_vipmember_buyimage: 'p.png', showVipModal: true, visible: false })
  })
})

describe('the member-card popup on the page', () => {
  const VIP = { code: 7, msg: '会员专享', has_image: 1, pop_vipmember_buyimage: 'vip.png' }
  // Passes the state down and binds no listener, so the page is not told when the customer closes
  // the popup.
  const Page = defineComponent({
    components: { iVipModal },
    mixins: [specSelection()],
    render() {
      return h(iVipModal, { visible: this.showVipModal, imgUrl: this.pop_vipmember_buyimage })
    },
  })
  // Reads the popup's own open state, because the page's `showVipModal` can differ from it after a
  // close.
  const shown = (w: ReturnType<typeof mount>) => (w.findComponent(iVipModal).vm as unknown as { visibleClone: boolean }).visibleClone

  // Both routes end in `mergeVipModal`, which has to reopen the popup even when the same values
  // arrive a second time.
  it.each([
    ['a refused confirm', 'confirm'],
    ["a card's vipModal event", 'event'],
  ])('shows again on a second refusal after the customer closed it (%s)', async (_n, how) => {
    replies['car.add'] = VIP
    serve()
    const w = mount(Page)
    const vm = w.vm as unknown as Vm
    const refuse = async () => {
      if (how === 'confirm') vm.gocarfrom({ detail: { formId: 'f' } })
      else vm.vipModal({ detail: { pop_vipmember_buyimage: 'vip.png', showVipModal: true, visible: false } })
      await flushPromises()
    }
    await refuse()
    expect(shown(w)).toBe(true)
    await w.find('[data-testid="i-vip-modal-close"]').trigger('click')
    expect(shown(w)).toBe(false)
    await refuse()
    expect(shown(w)).toBe(true)
    expect(vm.showVipModal).toBe(true)
  })
})
