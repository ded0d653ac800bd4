/*
 * Checks that a task type picks its picture and that an unusable avatar comes out as an empty
 * string.
 */
import { describe, expect, it } from 'vitest'
import { avatarImage, taskImage } from './signLook'

describe('sign-in pictures', () => {
  it.each([
    [1, 'icon_jifen_qiandao.png'],
    ['1', 'icon_jifen_qiandao.png'],
    [2, 'icon_jifen_pay.png'],
    [3, 'icon_jifen_invite.png'],
    [0, 'icon_jifen_invite.png'],
    [undefined, 'icon_jifen_invite.png'],
  ])('a task of type %s shows %s', (type, picture) => {
    // The type goes through `Number`, so `'1'` equals 1, while 0 and `undefined` fall through to
    // the invitation picture.
    expect(taskImage(type)).toBe(picture)
  })

  it.each([
    ['https://img.test/a.png', 'https://img.test/a.png'],
    ['', ''],
    ['  ', ''],
    [null, ''],
  ])('avatar %j gives %j (empty: the default picture)', (avatar, shown) => {
    expect(avatarImage(avatar)).toBe(shown)
  })
})
