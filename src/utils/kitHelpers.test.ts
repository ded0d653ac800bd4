/*
 * Runs the three checks of `$u.test` over tables of input and expected answer, then mounts a small
 * component to show that the helpers are reachable from a template instance.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from '@/test/mount'
import { kitHelpers } from './kitHelpers'

const { mobile, email, isEmpty } = kitHelpers.test

describe('$u.test', () => {
  // Values are turned into text first, so the number 13800000000 passes like its text, while
  // undefined becomes '' and fails.
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    [13800000000, true],
    ['12800000000', false],
    ['1380000000', false],
    ['138000000001', false],
    [' 13800000000', false],
    ['', false],
    [undefined, false],
  ])('mobile(%j) is %s', (v, want) => expect(mobile(v)).toBe(want))

  it.each([
    ['a@b.cn', true],
    ['first.last+tag@mail.example.com', true],
    ['a@b', false],
    ['a b@c.cn', false],
    ['@c.cn', false],
    ['', false],
    [null, false],
  ])('email(%j) is %s', (v, want) => expect(email(v)).toBe(want))

  // Only the outer container is counted: `[0]` has one member and `{ a: undefined }` has one key,
  // so neither is empty.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['  ', true],
    [0, true],
    [NaN, true],
    [false, true],
    [[], true],
    [{}, true],
    ['x', false],
    [1, false],
    [true, false],
    [[0], false],
    [{ a: undefined }, false],
  ])('isEmpty(%j) is %s', (v, want) => expect(isEmpty(v)).toBe(want))

  it('reaches every component as $u', () => {
    const Probe = defineComponent({
      render() {
        return h('i', String(this.$u.test.mobile('13800000000')))
      },
    })
    expect(mountApp(Probe).text()).toBe('true')
  })
})
