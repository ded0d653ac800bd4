// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { useTestServer } from '../testServer'

const DEMO = 'demo-token-13800000000'
const server = useTestServer()
const { post } = server
// every goods of the shop, in table order
const ALL = (JSON.parse(readFileSync(new URL('../seed/goods.json', import.meta.url), 'utf8')) as Array<{ actId: number }>).map((g) => g.actId)

type Fields = Record<string, unknown>

/**
 * A refusal carries no list, which reads here as no goods.
 */
const ids = (reply: Fields) => ((reply.list as Array<{ actId: number }>) ?? []).map((g) => g.actId)
/**
 * The case's fields are spread last, so they can replace the anonymous token, the point or the
 * page number.
 */
const goods = (fields: Fields) => post('index.load_gps_goodslist', { token: '', head_id: 1, pageNum: 1, ...fields })

describe('goods.get_category_list', () => {
  it('lists the top categories with their sub-categories as id and name only', async () => {
    const reply = await post('goods.get_category_list', { is_type_show: 1 })
    expect(reply.code).toBe(0)
    const tabs = reply.data as Array<{ id: number; name: string; sub: unknown[] }>
    expect(tabs.map((t) => t.name)).toEqual(['新鲜水果', '粮油副食', '烘焙早餐', '会员专享', '时令蔬菜', '地方特产'])
    expect(tabs[0].sub).toEqual([
      { id: 111, name: '柑橘橙柚' },
      { id: 112, name: '苹果' },
    ])
    // The goods ids, banner and tab-bar switch of the seed stay out of the reply, while sub is
    // sent even for a category that has none.
    expect(Object.keys(tabs[1]).sort()).toEqual(['id', 'name', 'sub'])
  })
})

describe('index.load_gps_goodslist', () => {
  // Expected ids are in reply order. A category follows its own list, which is why 1003 comes
  // before 1002, while the case without a category follows the goods table. The seckill case picks
  // its goods by hour and does not look at gid.
  it.each([
    ['a top category holds its own and its sub-categories goods', { gid: 11 }, [1001, 1006]],
    ['a sub-category only its own', { gid: 112 }, [1006]],
    ['a category without sub-categories', { gid: 12 }, [1003, 1002]],
    ['no category: every goods', { gid: 0, per_page: 1000 }, ALL],
    ['a seckill hour', { is_seckill: 1, seckill_time: 10, per_page: 10000 }, [1002, 1007]],
  ])('%s', async (_name, fields, expected) => {
    // A case's own per_page replaces the 30, so the list of every goods is not cut at the first
    // page.
    const reply = await goods({ per_page: 30, ...fields })
    expect(reply.code).toBe(0)
    expect(ids(reply)).toEqual(expected)
  })

  it('pages by per_page and answers code 1 past the end, and for an empty or unknown category', async () => {
    // With 7 goods and 3 a page this would be 3, and the last page would hold the one goods left
    // from index 6.
    const last = Math.ceil(ALL.length / 3)
    const p1 = await goods({ gid: 0, per_page: 3 })
    const pLast = await goods({ gid: 0, per_page: 3, pageNum: last })
    expect([ids(p1), ids(pLast)]).toEqual([ALL.slice(0, 3), ALL.slice((last - 1) * 3)])
    // Without a category the record is an empty object, not absent; it is page 2 and later that
    // leave it out.
    expect(p1).toMatchObject({ cate_info: {}, copy_text_arr: [] })
    expect(pLast).not.toHaveProperty('cate_info')
    expect((await goods({ gid: 0, per_page: 3, pageNum: last + 1 })).code).toBe(1)
    // An empty category and an unknown one end the same way here, as an empty page. The topic page
    // action below tells them apart.
    expect((await goods({ gid: 15, per_page: 30 })).code).toBe(1)
    expect((await goods({ gid: 999, per_page: 30 })).code).toBe(1)
  })

  it('carries the full-reduction terms, the member switches and the first page category record', async () => {
    const reply = await goods({ gid: 13, per_page: 30 })
    expect(reply).toMatchObject({
      full_money: '99',
      full_reducemoney: '10',
      is_open_fullreduction: 1,
      is_open_vipcard_buy: 0,
      is_vip_card_member: 0,
      is_member_level_buy: 0,
      cate_info: { id: 13, name: '烘焙早餐' },
    })
  })

  it("a member's items carry their in-cart count", async () => {
    // The item count is read from the stored cart, so the goods must be added before the lists are
    // fetched. The expected 2 also needs a demo cart that held no 1007 before.
    const add = await post('car.add', { token: DEMO, goods_id: 1007, community_id: 1, quantity: 2, sku_str: '', buy_type: 'dan', pin_id: 0, is_just_addcar: 1 }, 'user')
    expect(add.code).toBe(0)
    const mine = (await goods({ gid: 13, per_page: 30, token: DEMO })).list as Array<{ car_count: number }>
    // The same request without a token: the goods stay the same and the count falls back to 0.
    const anon = (await goods({ gid: 13, per_page: 30 })).list as Array<{ car_count: number }>
    expect([mine[0].car_count, anon[0].car_count]).toEqual([2, 0])
  })
})

describe('index.load_cate_goodslist', () => {
  it('gives one section per sub-category, the banner on the first only, and the tab-bar switch', async () => {
    const reply = await post('index.load_cate_goodslist', { token: '', head_id: 1, gid: 11 })
    expect(reply).toMatchObject({ code: 0, is_show_cate_tabbar: 0, full_money: '99' })
    const sections = reply.list as Array<{ id: number; cate_info: Fields; list: Array<{ actId: number }> }>
    // Each section lists only its sub-category's goods. In the paged list the same category 11
    // gives both goods in one list.
    expect(sections.map((s) => [s.id, s.cate_info.name, s.list.map((g) => g.actId)])).toEqual([
      [111, '柑橘橙柚', [1001]],
      [112, '苹果', [1006]],
    ])
    // The banner belongs to the top category and is put on its first section; the later ones get
    // empty text.
    expect(sections[0].cate_info.banner).toMatch(/banner-11/)
    expect(sections[1].cate_info).toMatchObject({ banner: '', logo: '' })
  })

  // Category 12 has no sub-categories and so becomes its own single section. Category 15 has no
  // goods, so its section is dropped, yet the answer is still code 0 because the category exists.
  it.each([
    [12, 0, 1, 1],
    [15, 0, 0, 0],
  ])('category %i answers code %i with %i sections (tab bar %i)', async (gid, code, count, tabbar) => {
    const reply = await post('index.load_cate_goodslist', { token: '', head_id: 1, gid })
    expect(reply.code).toBe(code)
    expect((reply.list as unknown[]).length).toBe(count)
    expect(reply.is_show_cate_tabbar).toBe(tabbar)
  })

  it('an unknown or missing category is code 1 with a message', async () => {
    // A missing gid is compared as empty text, which matches no category id, so it ends like the
    // unknown 999.
    for (const gid of [999, undefined]) {
      expect(await post('index.load_cate_goodslist', { token: '', head_id: 1, gid })).toMatchObject({ code: 1, msg: '该分类不存在' })
    }
  })
})
