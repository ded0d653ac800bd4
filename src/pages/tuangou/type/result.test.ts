/*
 * Drives the search results page through its lifecycle hooks against a fake gateway and checks
 * both its state and what it draws. `pages` builds a paging answer, `openPage` mounts the page and
 * returns helpers to reach the bottom and to list the requests made, and `footer` reads the
 * load-more line. Most tests follow one cycle: a reply sets the list, the footer and whether
 * another page may be asked for, and the next reach of the bottom shows the effect. The login,
 * token and community are set again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform'
import { callHook } from '@/platform/hooks'
import { resetApp } from '@/app'
import { store } from '@/store'
import type { mount } from '@vue/test-utils'
import { mountApp } from '@/test/mount'
import { fakeGateway, settle, type Answer } from '@/test/gatewayDouble'
import Result from './result.vue'
import { searchOf } from './result'

/**
 * `can` becomes `spuCanBuyNum`; 0 makes the goods sold out, and the page then leaves them off the
 * list.
 */
const goods = (id: number, can = 5) => ({ actId: id, spuName: `货${id}`, skuImage: '', actPrice: ['1', '00'], marketPrice: ['2', '00'], spuCanBuyNum: can, skuList: [] })

/** Pages of goods; page n holds the ids given for it, past the last one code 1. */
function pages(...lists: Array<Array<ReturnType<typeof goods>>>): Answer {
  // `pageNum` counts from 1, so page 1 reads `lists[0]`. With no lists at all the first page
  // already answers code 1.
  return (f) => {
    const list = lists[Number(f.pageNum) - 1]
    return list ? { code: 0, list, full_money: '50', full_reducemoney: '5', is_open_fullreduction: 1 } : { code: 1, msg: '没有更多了' }
  }
}

/**
 * The gateway has to be in place before the mount and the hooks, because opening the page sends
 * the first request.
 */
async function openPage(list: Answer, query: Record<string, unknown> = { keyword: '苹果' }) {
  const gw = fakeGateway({ 'index.load_condition_goodslist': list, 'car.count': { code: '0', data: 4 } })
  const w = mountApp(Result)
  callHook(w.vm, 'onLoad', query)
  callHook(w.vm, 'onShow')
  await settle(20)
  const vm = w.vm as unknown as Record<string, any>
  const bottom = async () => {
    callHook(w.vm, 'onReachBottom')
    await settle(20)
  }
  // A function and not a value, so each call reads the requests made up to that moment.
  const asked = () => gw.of('index.load_condition_goodslist').map((c) => c.fields)
  return { w, vm, gw, bottom, asked }
}

/** Runs a paging answer for one request, for answers that wrap it. */
function answer(a: Answer, f: Record<string, unknown>): Record<string, unknown> {
  // The cast holds just for answers given as plain synchronous functions, such as those from
  // `pages`; a fixed object or a promise would not fit.
  return (a as (f: Record<string, unknown>) => Record<string, unknown>)(f)
}

const shown = (vm: Record<string, any>) => (vm.rushList as Array<{ actId: number }>).map((g) => g.actId)
/**
 * Null means the footer is not drawn at all, which is different from a footer that is drawn but
 * not spinning.
 */
const footer = (w: ReturnType<typeof mount>) => {
  const f = w.find('[data-testid="i-load-more"]')
  return f.exists() ? { text: f.text(), spinning: f.find('.i-load-more-spinner').exists() } : null
}

beforeEach(() => {
  resetApp()
  setStorageSync('TOKEN', JSON.stringify({ value: 'tok-1' }))
  setStorageSync('community', { communityId: 7 })
  store.commit('LOGIN', { token: 'tok-1' })
})

describe('the search results page', () => {
  it('lists the buyable goods page by page with the search, then says there are no more', async () => {
    const { w, vm, bottom, asked } = await openPage(pages([goods(1), goods(2, 0), goods(3)], [goods(4)]))
    // `head_id` is the stored community id, and the last three fields are the defaults for a query
    // that carries a keyword alone.
    expect(asked()[0]).toMatchObject({ token: 'tok-1', pageNum: 1, head_id: 7, keyword: '苹果', type: 0, good_ids: '', gid: 0 })
    // Goods 2 can be bought 0 times, so they are filtered out although the server sent them.
    expect(shown(vm)).toEqual([1, 3])
    expect(vm.reduction).toEqual({ full_money: '50', full_reducemoney: '5', is_open_fullreduction: 1 })
    expect(footer(w)).toBeNull()
    await bottom()
    expect(shown(vm)).toEqual([1, 3, 4])
    await bottom()
    expect(footer(w)).toEqual({ text: '没有更多了', spinning: false })
    expect(w.find('[data-testid="result-empty"]').exists()).toBe(false)
    // the list has ended: nothing more is asked for
    await bottom()
    // Page 3 is the request that answered code 1. The fourth reach of the bottom adds no entry,
    // because that answer left the page busy.
    expect(asked().map((f) => f.pageNum)).toEqual([1, 2, 3])
  })

  it('asks for nothing more while a page is on its way', async () => {
    // The promise executor runs at once, so `release` is assigned before it is used; the `!` tells
    // the compiler so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const { vm, bottom, asked } = await openPage((async (f: Record<string, unknown>) => {
      if (Number(f.pageNum) === 2) await held
      return answer(pages([goods(1)], [goods(2)]), f)
    }) as unknown as Answer)
    // Fires a first reach of the bottom without waiting, then a second through `bottom`. Page 2 is
    // still held, so the second must be ignored: requests 1 and 2, not 1, 2, 2.
    callHook(vm as never, 'onReachBottom')
    await bottom()
    expect(asked().map((f) => f.pageNum)).toEqual([1, 2])
    expect(vm).toMatchObject({ showLoadMore: true, loadMore: true, loadText: '加载中' })
    release()
    await settle(20)
    expect(shown(vm)).toEqual([1, 2])
  })

  it('a first page answering 1 shows the empty notice and no footer', async () => {
    const { w } = await openPage(pages())
    expect(w.find('[data-testid="result-empty"]').text()).toContain('暂时没有团购')
    expect(w.find('[data-testid="result-empty"]').text()).toContain('我们正在为您准备更优惠的团购')
    expect(footer(w)).toBeNull()
  })

  it('a page of sold-out goods only leaves the list empty, and the notice stays when goods come later', async () => {
    // One sold-out count is the number 0 and the other the text `'0'`: both must be read as a
    // number, since a non-empty string on its own is truthy.
    const { w, vm, bottom } = await openPage(pages([goods(1, 0), goods(2, '0' as unknown as number)], [goods(3)]))
    // The reply had code 0, so the list has not ended and the page may still ask for page 2, which
    // the next step does.
    expect(vm.showEmpty).toBe(true)
    await bottom()
    expect(shown(vm)).toEqual([3])
    expect(w.find('[data-testid="result-empty"]').exists()).toBe(true)
  })

  it('after a failed request the footer stops, and the next reach of the bottom tries again', async () => {
    // Fails the first request for page 2 and then clears itself, so the retry gets a normal
    // answer.
    let fail = true
    const { w, vm, bottom, asked } = await openPage((f) => {
      if (Number(f.pageNum) === 2 && fail) {
        fail = false
        return Promise.reject(new TypeError('Failed to fetch')) as never
      }
      return answer(pages([goods(1)], [goods(2)]), f)
    })
    await bottom()
    expect(footer(w)).toBeNull()
    await bottom()
    // Page 2 appears twice because the page number moves on only with a successful reply. A
    // failure leaves it where it was and frees the page to ask again.
    expect(asked().map((f) => f.pageNum)).toEqual([1, 2, 2])
    expect(shown(vm)).toEqual([1, 2])
  })

  it('code 2 asks for a login and nothing more; the cards then get needAuth', async () => {
    // The same answer is given to each list request, so the single request asserted below comes
    // from the page holding back and not from a changed reply.
    const { vm, bottom, asked } = await openPage({ code: 2, msg: '请先登录' })
    expect(vm.needAuth).toBe(true)
    await bottom()
    expect(asked()).toHaveLength(1)
    expect(vm.loadMore).toBe(false)
  })

  it('a logged-out search answered 2 shows the login prompt, not a blank page', async () => {
    // Has to come before `openPage`, since the page looks at the login state while opening.
    store.commit('LOGOUT')
    const { w, vm } = await openPage({ code: 2, msg: '请先登录' })
    const prompt = w.find('[data-testid="new-auth"]')
    expect(prompt.isVisible()).toBe(true)
    expect(prompt.text()).toContain('立即登录')
    // Cancelling just closes the prompt; the page stays open.
    await prompt.find('.new-auth-btn.cancel').trigger('click')
    expect(vm.showAuthModal).toBe(false)
  })

  it('a reply for an earlier opening of the page is dropped', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const { w, vm } = await openPage(
      (async (f: Record<string, unknown>) => {
        // Only the old keyword waits, so the newer search is answered first and the older reply
        // arrives last.
        if (f.keyword === '旧') await held
        return { code: 0, list: [goods(f.keyword === '旧' ? 1 : 2)] }
      }) as unknown as Answer,
      { keyword: '旧' },
    )
    // A second `onLoad` on the same instance starts a new search while the first is still pending.
    // If the late reply were accepted, goods 1 would show up beside goods 2.
    callHook(w.vm, 'onLoad', { keyword: '新' })
    await settle(20)
    release()
    await settle(20)
    expect(shown(vm)).toEqual([2])
    expect(vm.keyword).toBe('新')
  })

  it('on show: a logged-in member gets the server count on the cart button; else a login is needed', async () => {
    const { w, vm, gw } = await openPage(pages([goods(1)]))
    expect(gw.of('car.count')).toHaveLength(1)
    expect(vm.cartNum).toBe(4)
    expect(vm.needAuth).toBe(false)
    store.commit('LOGOUT')
    // Firing `onShow` again stands for coming back to the page after a logout; `needAuth` has to
    // be worked out afresh and not kept from the first showing.
    callHook(w.vm, 'onShow')
    await settle(20)
    expect(vm.needAuth).toBe(true)
  })

  it('a card reporting a new total sets the cart count', async () => {
    const { vm } = await openPage(pages([goods(1)]))
    // The new total replaces the 4 that came from the server; it is not added to it.
    vm.changeCartNum({ detail: 11 })
    expect(vm.cartNum).toBe(11)
  })

  // The text `'undefined'` counts as missing, as it does when an absent value is pasted into a
  // URL. Values that are present keep their type, so `type` stays the string `'2'` while its
  // default is the number 0.
  it.each([
    [{}, { keyword: '', type: 0, good_ids: '', gid: 0 }],
    [
      { keyword: 'undefined', type: 'undefined' },
      { keyword: '', type: 0, good_ids: '', gid: 0 },
    ],
    [
      { keyword: '牛奶', type: '2', good_ids: '1,2', gid: '9' },
      { keyword: '牛奶', type: '2', good_ids: '1,2', gid: '9' },
    ],
  ])('the query %j searches %j', (query, want) => {
    expect(searchOf(query)).toEqual(want)
  })
})

describe('the spec popup as the page draws it', () => {
  // The first combination can be bought 3 times out of a stock of 20, and the second is sold out;
  // the test moves from one to the other.
  const table = {
    list: [
      {
        name: '规格',
        option_value: [
          { option_value_id: 41, name: '大果' },
          { option_value_id: 42, name: '小果' },
        ],
      },
    ],
    sku_mu_list: {
      '41': { option_item_ids: '41', spec: '大果', spuName: '番茄', actPrice: ['6', '80'], marketPrice: ['8', '00'], stock: 20, canBuyNum: 3 },
      '42': { option_item_ids: '42', spec: '小果', spuName: '番茄', actPrice: ['4', '50'], marketPrice: ['6', '00'], stock: 0, canBuyNum: 0 },
    },
  }

  it('shows the entry, marks the chosen chip, steps the quantity and disables the confirm when sold out', async () => {
    const { w, vm } = await openPage(pages([goods(1)]))
    vm.openSku({ detail: { actId: 2002, skuList: table } })
    await settle(2)
    expect(w.find('[data-testid="spec-name"]').text()).toBe('番茄')
    // The price arrives in two parts, `['6', '80']`, and is drawn joined by a point.
    expect(w.find('[data-testid="spec-price"]').text()).toBe('¥6.80')
    expect(w.find('[data-testid="spec-chosen"]').text()).toBe('已选择：大果')
    const chips = w.findAll('[data-testid="spec-chip"]')
    expect(chips.map((c) => c.classes('spec-chip-on'))).toEqual([true, false])
    // Three clicks from a quantity of 1 would make 4; `canBuyNum` stops it at 3, well below the
    // stock.
    await w.find('[data-testid="spec-plus"]').trigger('click')
    await w.find('[data-testid="spec-plus"]').trigger('click')
    await w.find('[data-testid="spec-plus"]').trigger('click')
    expect((w.find('[data-testid="spec-num"]').element as HTMLInputElement).value).toBe('3')
    await chips[1]!.trigger('click')
    // The chips are looked up again to read the classes after the click, and the mark must have
    // moved: exactly one chip is on.
    expect(w.findAll('[data-testid="spec-chip"]').map((c) => c.classes('spec-chip-on'))).toEqual([false, true])
    const confirm = w.find('[data-testid="spec-confirm"]')
    // A boolean attribute that is set reads as an empty string, so `''` means disabled; an enabled
    // button would give `undefined`.
    expect([confirm.text(), confirm.attributes('disabled')]).toEqual(['已抢光', ''])
    await w.find('[data-testid="spec-close"]').trigger('click')
    expect(vm.visible).toBe(false)
  })
})
