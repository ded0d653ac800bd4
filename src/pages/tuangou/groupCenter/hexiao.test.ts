/*
 * Calls the helpers of `./hexiao` directly with tables of input and wanted output, so the cases
 * share no state and run in any order. An empty string means "nothing usable" for a point id or a
 * code picture, but "no problem" for the binding form.
 */
import { describe, expect, it } from 'vitest'
import { bindProblem, codePicture, sceneCommunityId, staffOf } from './hexiao'

// '%E0%A4%A' ends in a cut-off escape, so `decodeURIComponent` throws and the catch yields ''.
// '1%20OR%201%3D1' does decode, to "1 OR 1=1", and then fails the digits-only pattern.
describe('the invitation code’s point', () => {
  it.each([
    ['12', '12'],
    ['%31%32', '12'],
    [' 7 ', '7'],
    ['', ''],
    [undefined, ''],
    ['%E0%A4%A', ''],
    ['0', ''],
    ['-3', ''],
    ['1.5', ''],
    ['1%20OR%201%3D1', ''],
    ['abc', ''],
  ])('scene %j gives %j', (scene, want) => expect(sceneCommunityId(scene)).toBe(want))
})

describe('binding checks', () => {
  it.each([
    ['', '', '请输入姓名！'],
    ['  ', '13912345678', '请输入姓名！'],
    ['小王', '', '手机号码有误'],
    ['小王', '1391234567', '手机号码有误'],
    ['小王', '12912345678', '手机号码有误'],
    ['小王', '139123456789', '手机号码有误'],
    ['小王', '1391234567a', '手机号码有误'],
    ['小王', '13912345678', ''],
    ['小王', '19912345678', ''],
  ])('%j / %j', (name, mobile, want) => expect(bindProblem(name, mobile)).toBe(want))
})

describe('staff replies', () => {
  it('reads the rows and drops what is no row', () => {
    // Numbers come back as text: id 3 becomes '3'.
    expect(staffOf({ member_list: [{ id: 3, username: '小陈', avatar: 'a.png', member_record_count: 4 }, null, 'x'] })).toEqual([
      { id: '3', username: '小陈', avatar: 'a.png', member_record_count: '4' },
    ])
    expect(staffOf({ member_list: 'none' })).toEqual([])
  })

  it.each([
    ['/mobile/static/q.png', '/mobile/static/q.png'],
    ['https://img.example/q.png', 'https://img.example/q.png'],
    ['javascript:alert(1)', ''],
    [null, ''],
  ])('code picture %j', (v, want) => expect(codePicture(v)).toBe(want))
})
