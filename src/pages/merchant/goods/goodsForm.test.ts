/*
 * Exercises the goods form helpers as plain functions on hand-made data, with no component mounted
 * and no request sent. A small category tree is shared by the path cases and by the fill case,
 * where the stored ids must resolve against it. The upload and removal cases build a form, let a
 * helper change it in place, and then read the same form back. The last group goes through the
 * submit checks one missing field at a time and walks one gate through refusal and success.
 */
import { describe, expect, it } from 'vitest'
import {
  blankGoodsForm,
  categoryPick,
  categoryValues,
  filledForm,
  forgetGoodsImage,
  goodsProblem,
  manageCategory,
  routeGoodsUpload,
  saveGate,
  videoOf,
  type CategoryNode,
  type MerchantGoodsForm,
} from './goodsForm'

/**
 * The second branch is the wider one, so a right answer needs positions other than 0: id 15 sits
 * at [1, 1, 0] and id 13 at [1, 0, 1].
 */
const TREE: CategoryNode[] = [
  { id: 1, name: '水果', sons: [{ id: 2, name: '鲜果', sons: [{ id: 3, name: '苹果' }] }] },
  {
    id: 10,
    name: '粮油',
    sons: [
      {
        id: 11,
        name: '米面',
        sons: [
          { id: 12, name: '大米' },
          { id: 13, name: '面粉' },
        ],
      },
      { id: 14, name: '调味', sons: [{ id: 15, name: '酱油' }] },
    ],
  },
]

describe('category path', () => {
  it.each([
    ['all three found', [10, 14, 15], '粮油 - 调味 - 酱油', [1, 1, 0]],
    ['third missing', [10, 11, 99], '粮油 - 米面 - ', [1, 0]],
    ['second missing', [10, 99, 12], '粮油 - ', [1]],
    ['first missing', [99, 11, 12], '', []],
    ['ids as text', ['10', '11', '13'], '粮油 - 米面 - 面粉', [1, 0, 1]],
    ['no tree', [10, 11, 12], '', []],
  ])('%s', (name, ids, text, positions) => {
    // The row's name, not its ids, decides whether the tree is empty. The partial rows keep a
    // trailing separator because it is added with each of the first two levels found, before the
    // next one is looked up.
    expect(manageCategory(name === 'no tree' ? [] : TREE, ids)).toEqual({ text, positions })
  })

  it('opens the selector at the ids of the positions', () => {
    expect(categoryValues(TREE, [1, 1, 0])).toEqual([10, 14, 15])
    expect(categoryValues(TREE, [])).toEqual([])
  })

  it('takes three levels, and saves a level a short branch lacks as 0', () => {
    expect(categoryPick([TREE[1]!, { id: 14, name: '调味' }, { id: 15, name: '酱油' }])).toEqual({
      first_category_id: 10,
      second_category_id: 14,
      third_category_id: 15,
      categoryView: '粮油 - 调味 - 酱油',
    })
    // The undefined third option stands for a branch with two levels: its id becomes 0 and the
    // text ends without a separator, unlike the partial paths above.
    expect(categoryPick([{ id: 20, name: '其他' }, { id: 21, name: '杂项' }, undefined])).toEqual({
      first_category_id: 20,
      second_category_id: 21,
      third_category_id: 0,
      categoryView: '其他 - 杂项',
    })
    expect(categoryPick([{ id: 20, name: '其他' }])).toMatchObject({ second_category_id: 0, third_category_id: 0, categoryView: '其他' })
  })
})

describe('filling the form from a stored goods', () => {
  // Values mix numbers and text on purpose. `stock: 0` must survive as '0', and `is_show_stock: 0`
  // must not fall back to its default of 1.
  const record = {
    name: '大米',
    code: 'R1',
    image: 'http://h/main.png',
    content: 'http://h/detail.png',
    poster: '',
    video: 'http://h/v.mp4',
    goods_image: [{ uri: 'http://h/c1.png' }, { uri: 'http://h/c2.png' }],
    first_category_id: 10,
    second_category_id: 11,
    third_category_id: 12,
    remark: '新米',
    stock_warn: 5,
    is_show_stock: 0,
    free_shipping_type: 1,
    status: 1,
    is_integral: 1,
    dk_limit: 3,
    goods_item: [{ image: 'http://h/spec.png', market_price: '9', price: '8', cost_price: '5', stock: 0, volume: '', weight: '1', bar_code: '69', sell_num: 2 }],
  }

  it('fills tiles, lists, spec fields and the category path', () => {
    // The record has no id, so the '7' expected below can only come from the base form.
    const { form, tiles, defaultCategoryIdList } = filledForm(blankGoodsForm('7'), record, TREE)
    expect(tiles.image).toEqual([{ url: 'http://h/main.png' }])
    expect(tiles.poster).toEqual([])
    expect(tiles.one_spec_image).toEqual([{ url: 'http://h/spec.png' }])
    expect(form).toMatchObject({
      id: '7',
      content: ['http://h/detail.png'],
      goods_image: ['http://h/c1.png', 'http://h/c2.png'],
      one_spec_image: 'http://h/spec.png',
      one_price: '8',
      one_stock: '0',
      one_sell_num: 2,
      is_show_stock: 0,
      remark: '新米',
      categoryView: '粮油 - 米面 - 大米',
    })
    expect(defaultCategoryIdList).toEqual([1, 0, 0])
  })

  it('a new goods keeps the defaults and has no remark until typed', () => {
    const form = blankGoodsForm()
    expect(form).toMatchObject({ id: 0, status: 0, is_show_stock: 1, free_shipping_type: 1, is_integral: 0, one_sell_num: 1, stock_warn: 0, dk_limit: 0 })
    // `toMatchObject` ignores extra keys, so the absence of `remark` needs a check of its own.
    expect('remark' in form).toBe(false)
  })
})

describe('uploads and removals', () => {
  const answer = (imgCategory: unknown, img = 'http://h/new.png', code = 1) => ({ code, msg: '上传成功', show: 0, data: { img, imgCategory: imgCategory as string } })

  it.each([
    ['1', 'image', 'http://h/new.png'],
    ['2', 'goods_image', ['http://h/a.png', 'http://h/new.png']],
    ['4', 'poster', 'http://h/new.png'],
    ['5', 'content', ['http://h/new.png']],
    ['6', 'one_spec_image', 'http://h/new.png'],
  ])('imgCategory %s fills %s', (cat, field, want) => {
    const form: MerchantGoodsForm = { ...blankGoodsForm(), goods_image: ['http://h/a.png'] }
    expect(routeGoodsUpload(form, answer(cat))).toBe(field)
    // The form starts with one carousel image, so the row for category 2 shows that an upload is
    // appended, while the single fields are simply set.
    expect(form[field]).toEqual(want)
  })

  it('stores nothing for another slot, a refusal or no reply', () => {
    const form = blankGoodsForm()
    // Three different reasons for null: category 3 has no slot, code 0 is a refusal, and the last
    // reply is missing altogether.
    expect([routeGoodsUpload(form, answer('3')), routeGoodsUpload(form, answer('1', 'x', 0)), routeGoodsUpload(form, null)]).toEqual([null, null, null])
    expect(form.image).toBe('')
  })

  it('forgets a carousel image by its URL, whatever its position', () => {
    const form = { ...blankGoodsForm(), goods_image: ['a', 'b', 'c'], image: 'm' }
    forgetGoodsImage(form, 2, 'b')
    // A URL that is not in the list must leave it alone; removing by a failed lookup's index of -1
    // could otherwise drop a wrong entry.
    forgetGoodsImage(form, 2, 'zz')
    expect(form.goods_image).toEqual(['a', 'c'])
    // A single field is cleared only if it still holds the removed URL, so 'other' leaves 'm' in
    // place.
    forgetGoodsImage(form, 1, 'other')
    expect(form.image).toBe('m')
    forgetGoodsImage(form, 1, 'm')
    expect(form.image).toBe('')
  })

  it('reads the video of an answer, nothing from a refusal or a non-record', () => {
    expect(videoOf({ code: 1, msg: '', show: 0, data: { video: 'http://h/v.mp4' } })).toBe('http://h/v.mp4')
    expect(videoOf({ code: 0, msg: '', show: 0, data: { video: 'x' } })).toBe('')
    expect(videoOf('<html>' as never)).toBe('')
  })
})

describe('submit checks and the save gate', () => {
  const full = () => ({ ...blankGoodsForm(), image: 'm', goods_image: ['c'], content: ['d'], one_stock: '3' })
  it.each([
    [{ image: '', goods_image: [] }, '商品主图不能为空'],
    [{ goods_image: [] }, '商品轮播图不能为空'],
    [{ content: [] }, '商品详情图不能为空'],
    [{ one_stock: '' }, '请填写库存数量'],
    [{ one_stock: '0' }, ''],
  ])('%j → %s', (patch, want) => {
    // The first row lacks both main and carousel image and expects the main one's message, which
    // fixes the order of the checks. Stock '0' passes, as only an empty entry is refused.
    expect(goodsProblem({ ...full(), ...patch })).toBe(want)
  })

  it('lets one save run, another after a refusal, none after a success', () => {
    const gate = saveGate()
    expect(gate.begin()).toBe(true)
    expect(gate.begin()).toBe(false)
    gate.end(false)
    expect(gate.begin()).toBe(true)
    gate.end(true)
    // Unlike the refusal above, a success leaves the gate shut for good.
    expect(gate.begin()).toBe(false)
  })
})
