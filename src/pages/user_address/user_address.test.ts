/*
 * Mounts the address list over a small in-memory book that plays the server, and checks what is
 * drawn after choosing a default, picking for checkout and deleting. Each list load answers with
 * the book as it stands at that moment, so a test changes the server's state by changing the book.
 * The stack starts with the checkout below the list, which is where a chosen id is delivered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { recordingNavigation, setNavigationBackend } from '@/platform'
import { doubles } from '@/test/setup'
import { installGlobalMembers } from '@/globalMembers'
import * as address from '@/api/address'
import UserAddress from './user_address.vue'

// Replaces the whole module for the page too, so no request leaves the test. beforeEach gives only
// the list an answer; a test that saves or deletes supplies its own.
vi.mock('@/api/address', () => ({ getAddressLists: vi.fn(), setDefaultAddress: vi.fn(), delAddress: vi.fn() }))

const api = { list: vi.mocked(address.getAddressLists), setDefault: vi.mocked(address.setDefaultAddress), del: vi.mocked(address.delAddress) }
const reply = <T>(data: T, code = 1, msg = '') => Promise.resolve({ code, show: code === 1 ? 0 : 1, msg, data })
const row = (id: number, is_default: number) => ({
  id,
  contact: `收货人${id}`,
  telephone: '13800000000',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: `${id} 号`,
  is_default,
})

// the server's book: what every list load answers
let book: ReturnType<typeof row>[] = []

/**
 * A type opens the list in choosing mode, none in managing mode. The hooks are called by hand on
 * the page's options, onLoad first, and the flush lets the first list arrive before any tap.
 */
async function open(type?: string) {
  const w = mount(UserAddress, { global: { plugins: [installGlobalMembers] } })
  const vm = w.vm as unknown as Record<string, any>
  vm.$options.onLoad.call(vm, type ? { type } : {})
  vm.$options.onShow.call(vm)
  await flushPromises()
  return { w, vm }
}
/**
 * Reads the drawn radio icons rather than the page's data, so it shows which card the user sees as
 * chosen.
 */
const checked = (w: Awaited<ReturnType<typeof open>>['w']) =>
  w
    .findAll('.address-card')
    .filter((c) => c.find('.van-radio__icon--checked').exists())
    .map((c) => c.find('.address-card__contact').text())

beforeEach(() => {
  book = [row(1, 1), row(2, 0)]
  // Hands out copies, so a page that edits its rows cannot change the server's book.
  api.list.mockReset().mockImplementation(() => reply(book.map((a) => ({ ...a }))) as never)
  api.setDefault.mockReset()
  api.del.mockReset()
  doubles.navigation = recordingNavigation([{ route: 'pages/confirm_order/confirm_order' }, { route: 'pages/user_address/user_address' }])
  setNavigationBackend(doubles.navigation)
})

describe('address list', () => {
  it.each([
    [
      'taken',
      () => {
        // The book changes before the reply, as on a server that saved the choice. In the other
        // two rows it stays as it was, so the reload must put the radio back on the first address.
        book = [row(1, 0), row(2, 1)]
        return reply([], 1, '设置成功')
      },
      ['收货人2'],
    ],
    ['refused', () => reply([], 0, '地址不存在'), ['收货人1']],
    ['without reply', () => Promise.reject(new TypeError('network down')), ['收货人1']],
  ])('a default the server has %s shows as the server then has it', async (_, answer, after) => {
    api.setDefault.mockImplementation(answer as never)
    const { w } = await open()
    expect(checked(w)).toEqual(['收货人1'])
    await w.findAll('.van-radio')[1]!.trigger('click')
    await flushPromises()
    // The radio group works with text ids, so the second row is sent as '2'.
    expect(api.setDefault).toHaveBeenCalledWith('2')
    // asked again after the answer, whatever it was
    expect(api.list).toHaveBeenCalledTimes(2)
    expect(checked(w)).toEqual(after)
  })

  it('the default already chosen sends nothing', async () => {
    const { w } = await open()
    await w.findAll('.van-radio')[0]!.trigger('click')
    await flushPromises()
    expect(api.setDefault).not.toHaveBeenCalled()
  })

  it('choosing mode: a card chooses for the page below, "编辑" and "删除" do not', async () => {
    const below: Record<string, unknown> = {}
    // Set before mounting, so the page finds this object as the instance below and writes
    // addressId into it.
    doubles.navigation.getCurrentPages()[0]!.$vm = below as never
    const { w, vm } = await open('1')
    await w.findAll('[data-testid="address-edit"]')[1]!.trigger('click')
    expect(doubles.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/address_edit/address_edit?id=2' }])
    // back from the form
    await doubles.navigation.navigateBack()
    await w.findAll('[data-testid="address-del"]')[1]!.trigger('click')
    expect(vm.deleteSure).toBe(true)
    expect(below.addressId).toBeUndefined()
    // The two calls are the edit link and the return from it; the delete tap added none.
    expect(doubles.navigation.calls).toHaveLength(2)
    await w.findAll('.address-card__top')[1]!.trigger('click')
    expect(below.addressId).toBe(2)
    expect(doubles.navigation.calls.at(-1)).toEqual({ kind: 'navigateBack', delta: 1 })
  })

  it('managing mode: a card tap goes nowhere; the last delete leaves the empty state', async () => {
    // Ids are compared as text because the page passes '1' while the book holds 1.
    api.del.mockImplementation((id) => {
      book = book.filter((a) => String(a.id) !== String(id))
      return reply([], 1, '删除成功') as never
    })
    const { w, vm } = await open()
    await w.findAll('.address-card__top')[0]!.trigger('click')
    expect(doubles.navigation.calls).toEqual([])
    // The first delete button is pressed both times. After address 1 is gone the reloaded list
    // starts with 2, hence the calls '1' and then '2'.
    for (const _ of [1, 2]) {
      await w.find('[data-testid="address-del"]').trigger('click')
      expect(vm.deleteSure).toBe(true)
      await vm.delAddressFun()
      await flushPromises()
    }
    expect(api.del.mock.calls).toEqual([['1'], ['2']])
    expect(vm.deleteSure).toBe(false)
    expect(w.find('[data-testid="address-null"]').text()).toBe('暂无添加地址，请添加~')
  })
})
