/*
 * Checks the address rules on plain data, without mounting the screen. Page stacks are built by
 * hand and passed in, so no navigation backend is needed.
 */
import { describe, expect, it } from 'vitest'
import type { PageHandle } from '@/platform'
import { addressLine, addressRows, chooseForCheckout, defaultIdOf } from './addressList'

const A = { id: 1, contact: '林岚', telephone: '1', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路 90 号', is_default: 0 }

/**
 * chooseForCheckout reads only $vm; the other fields satisfy the PageHandle type.
 */
const page = (vm: Record<string, unknown> | null): PageHandle => ({
  route: 'x',
  options: {},
  $vm: vm as never,
  $page: { id: 1, route: 'x', fullPath: '/x' },
  onLoad: () => undefined,
  onShow: () => undefined,
})

describe('address list rules', () => {
  // The id comes back as text, and is_default counts as set whether it is 1 or '1'.
  it.each([
    [[A, { ...A, id: 2, is_default: 1 }], '2'],
    [[A, { ...A, id: 7, is_default: '1' }], '7'],
    [[A], ''],
    [[], ''],
  ])('the radio group stands on the default: %#', (list, id) => expect(defaultIdOf(list as never)).toBe(id))

  it('joins region and address by single blanks, and keeps only records', () => {
    expect(addressLine(A)).toBe('浙江省 杭州市 西湖区 文三路 90 号')
    // Blank parts are dropped before joining, so no double or trailing blank remains.
    expect(addressLine({ ...A, district: '', address: ' ' })).toBe('浙江省 杭州市')
    expect(addressRows([A, null, 'x', { contact: 'no id' }])).toEqual([A])
    expect(addressRows({ list: [A] })).toEqual([])
  })

  it('hands the chosen id to the page below, through its setData when it has one', () => {
    const plain: Record<string, unknown> = {}
    // The target is the last page but one, here index 0 of 2, and '5' arrives as the number 5.
    expect(chooseForCheckout('5', [page(plain), page({})])).toBe(true)
    expect(plain.addressId).toBe(5)
    const patches: unknown[] = []
    expect(chooseForCheckout(6, [page({ setData: (p: unknown) => patches.push(p) }), page({})])).toBe(true)
    expect(patches).toEqual([{ addressId: 6 }])
    // opened by its address, nothing is below
    expect(chooseForCheckout(6, [page({})])).toBe(false)
    // A page below without an instance also gives false.
    expect(chooseForCheckout(6, [page(null), page({})])).toBe(false)
  })
})
