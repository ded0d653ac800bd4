/*
 * Checks the card helpers on bare values, with numbers and numeric text side by side because both
 * must read alike. Nothing is mounted or requested.
 */
import { describe, expect, it } from 'vitest'
import { auditOf, cardImage, codeText, marksOf, opQuestion, stateButtons } from './goodsList'

describe('merchant goods cards', () => {
  it.each([
    [
      1,
      [
        ['下架', 1],
        ['移至回收站', 4],
      ],
    ],
    [
      '1',
      [
        ['下架', 1],
        ['移至回收站', 4],
      ],
    ],
    [
      0,
      [
        ['上架', 2],
        ['移至回收站', 4],
      ],
    ],
    [-1, [['放回仓库', 3]]],
    // any other state can only go back to the warehouse, and still into the bin
    [
      7,
      [
        ['放回仓库', 3],
        ['移至回收站', 4],
      ],
    ],
  ])('status %s shows %j', (status, want) => {
    // Text and op are compared together and in order, so swapped buttons or a label on the wrong
    // op would fail.
    expect(stateButtons(status).map((b) => [b.text, b.op])).toEqual(want)
  })

  it('asks the question of each op, nothing for an unknown one', () => {
    expect([1, 2, 3, 4, 5].map(opQuestion)).toEqual(['是否下架？', '是否上架？', '是否放回仓库？', '是否移至回收站？', ''])
  })

  it.each([
    [1, '已通过审核', 'success'],
    [2, '未通过审核', 'error'],
    [0, '审核中', 'warning'],
    [undefined, '审核中', 'warning'],
  ])('review state %s reads %s', (a, text, kind) => {
    // An undefined review state reads the same as 0, as pending.
    expect(auditOf(a)).toEqual({ text, kind })
  })

  it('reads the code, the marks and the picture', () => {
    expect([codeText(''), codeText(undefined), codeText('LQ-1')]).toEqual(['未填写', '未填写', 'LQ-1'])
    expect(marksOf({ is_new: 1, is_best: 0, is_like: '1' })).toEqual(['新品推荐', '猜你喜欢'])
    // The text '0' is truthy in JavaScript, so this guards against a plain truth test of the
    // flags.
    expect(marksOf({ is_new: '0' })).toEqual([])
    expect([cardImage({ image_str: 's', image: 'i' }), cardImage({ image_str: '', image: 'i' })]).toEqual(['s', 'i'])
  })
})
