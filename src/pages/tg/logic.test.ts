/*
 * Pins the rules behind the home page as input and output tables: opening query, pickup point,
 * seckill hours, countdowns, goods lists and the settings reply. The helpers take the current
 * time, the stored point or the host function as arguments, so no clock or storage is mocked.
 * Several of them return patches, objects whose keys may be dotted paths such as
 * `countDownMap.<end time>`, and the cases check which keys are present as well as their values.
 */
import { describe, expect, it } from 'vitest'
import { fliterCommunity, historyAddress, historyFallback, offersLastCommunity, parseScene, shareIdToStore, sharedCommunityId, sharedPointChoice } from './opening'
import { seckillSlots } from './seckill'
import { countdownLine, countdownLineAt, ENDED_RECORD, pageEntries, tickPatch } from './countdowns'
import { applyCartCounts, canLevelBuy, listResetPatch } from './lists'
import { communityGone, listTopImage, settingsPatch } from './settings'

/**
 * A visible prefix shows which picture paths went through the host function and which came back
 * untouched.
 */
const host = (p: string) => `//img/${p}`

describe('opening query', () => {
  // `%5F` is an encoded underscore, so decoding has to happen before the split. `%E0%A4%A` is a
  // truncated escape on which `decodeURIComponent` throws; the caller must get null instead of an
  // exception.
  it.each([
    ['12_34', { community_id: '12', share_id: '34' }],
    ['12%5F34', { community_id: '12', share_id: '34' }],
    ['12', { community_id: '12', share_id: '' }],
    ['%E0%A4%A', null],
    ['undefined', null],
    [undefined, null],
  ])('scene %s', (scene, expected) => {
    expect(parseScene(scene)).toEqual(expected)
  })

  it.each([
    ['7', 7],
    [7, 7],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['', null],
    ['abc', null],
    ['undefined', null],
  ])('share_id %s is stored as %s', (v, expected) => {
    expect(shareIdToStore(v)).toBe(expected)
  })

  // Unlike the share id above, a usable id stays text here and '' stands for none.
  it.each([
    ['5', '5'],
    ['0', ''],
    ['undefined', ''],
    [undefined, ''],
    ['x', ''],
  ])('community_id %s counts as %s', (v, expected) => {
    expect(sharedCommunityId(v)).toBe(expected)
  })
})

describe('pickup-point addresses', () => {
  // The second address has another 省 inside its street name, and the result stops before it. With
  // nothing after 省, the province name remains, so the header is not left blank.
  it.each([
    ['浙江省杭州市西湖区岚栖路88号', '杭州市西湖区岚栖路88号'],
    ['浙江省杭州市省府路1号', '杭州市'],
    ['浙江省', '浙江'],
    ['上海市黄浦区南京路', '上海市黄浦区南京路'],
  ])('the header shortens %s to %s', (fullAddress, address) => {
    expect(fliterCommunity({ communityId: 1, fullAddress }).address).toBe(address)
  })

  it('leaves a record without fullAddress unchanged, and the history step adds no address without a province', () => {
    const r = { communityId: 1, communityAddress: '路1号' }
    // `toBe` checks identity: the very same object comes back, not a copy.
    expect(fliterCommunity(r)).toBe(r)
    expect(historyAddress({ communityId: 1, fullAddress: '上海市黄浦区' })).not.toHaveProperty('address')
    expect(historyAddress({ communityId: 1, fullAddress: '浙江省杭州市' }).address).toBe('杭州市')
  })
})

describe('pickup-point resolution', () => {
  // The link's id is text and the stored one a number, so '3' and 3 must count as the same point.
  // A stored id of 0 counts as no point, which turns an offer into an adoption.
  it.each([
    ['the stored point itself', '3', { communityId: 3 }, 'keep'],
    ['another point while one is stored', '4', { communityId: 3 }, 'offer'],
    ['a point while none is stored', '4', {}, 'adopt'],
    ['a point while the stored one has id 0', '4', { communityId: 0 }, 'adopt'],
  ])('a shared link naming %s: %s', (_n, asked, local, choice) => {
    expect(sharedPointChoice(asked, local)).toBe(choice)
  })

  // The numbers are the reply code and the retries already made. A shared point is recorded only
  // at 0 retries; after one, the code decides again, which keeps the page from looping.
  it.each([
    ['no history, no shared point', 1, '', 0, 'choosePoint'],
    ['a refusal, no shared point', 2, '', 0, 'needAuth'],
    ['no history, a shared point, first time', 1, '5', 0, 'recordShared'],
    ['no history, a shared point, after one retry', 1, '5', 1, 'choosePoint'],
    ['a refusal, a shared point, after one retry', 3, '5', 1, 'needAuth'],
  ])('a history reply without a point (%s)', (_n, code, shared, retries, next) => {
    expect(historyFallback(code, shared, retries)).toBe(next)
  })

  it.each([
    ['another last point', { communityId: 2 }, true],
    ['the same point', { communityId: 1 }, false],
    ['a last point without id', { communityId: '' }, false],
    ['nothing stored', '', false],
  ])('the history point offers the point before the login: %s', (_n, last, offered) => {
    expect(offersLastCommunity({ communityId: 1, communityName: 'a' }, last)).toBe(offered)
  })
})

describe('seckill hours', () => {
  const HOURS = [8, 10, 12, 14, 16, 20]
  const view = (hours: unknown, h: number) => {
    const { slots, activeIdx } = seckillSlots(hours, h)
    return { slots: slots.map((s) => `${s.timeStr} ${s.desc}`), activeIdx }
  }

  // Three slots show at a time. At 14 the running hour has one earlier slot before it; at 13
  // nothing starts on the hour, so the window opens with 12, the latest one begun. Both ends
  // clamp: 7 gives the first three, and 19 gives 14, 16, 20 because 16 has just one hour after it.
  // Without a running slot the active index is 0.
  it.each([
    [13, ['12:00 已开抢', '14:00 即将开抢', '16:00 即将开抢'], 0],
    [14, ['12:00 已开抢', '14:00 疯抢中', '16:00 即将开抢'], 1],
    [7, ['08:00 即将开抢', '10:00 即将开抢', '12:00 即将开抢'], 0],
    [21, ['14:00 已开抢', '16:00 已开抢', '20:00 已开抢'], 0],
    [20, ['14:00 已开抢', '16:00 已开抢', '20:00 疯抢中'], 2],
    [19, ['14:00 已开抢', '16:00 已开抢', '20:00 即将开抢'], 0],
    [8, ['08:00 疯抢中', '10:00 即将开抢', '12:00 即将开抢'], 0],
  ])('at %s o’clock', (h, slots, activeIdx) => {
    expect(view(HOURS, h)).toEqual({ slots, activeIdx })
  })

  it('shows all of three hours at any time, and keeps an hour sent as text', () => {
    const { slots } = seckillSlots(['9', 12, 22], 23)
    expect(slots.map((s) => s.timeStr)).toEqual(['09:00', '12:00', '22:00'])
    // The label is padded to 09:00, but the slot keeps the hour exactly as it was sent.
    expect(slots[0]!.seckillTime).toBe('9')
    expect(view([9, 12, 22], 3).slots).toHaveLength(3)
  })

  it('makes no slots without hours and drops what is not an hour', () => {
    // `Number(null)` is 0, so a null that is merely converted would show up as a midnight slot.
    expect(seckillSlots(undefined, 10).slots).toEqual([])
    expect(view(['x', null, 10], 10).slots).toEqual(['10:00 疯抢中'])
  })
})

describe('per-goods countdown entries', () => {
  const NOW = 1_800_000_000_000

  it('gives each distinct end time one entry, in ms, ended when past or sold out', () => {
    // End times arrive in seconds, as numbers or text, and leave in milliseconds.
    const s = NOW / 1000
    // Goods 1 and 2 share an end time, hence four goods but three entries. Goods 2 is sold out and
    // comes later, so the shared flag is true although goods 1 can still be bought.
    const { goods, patch, endTimes } = pageEntries(
      [
        { actId: 1, end_time: s + 60, spuCanBuyNum: 3 },
        { actId: 2, end_time: s + 60, spuCanBuyNum: 0 },
        { actId: 3, end_time: s - 1, spuCanBuyNum: 3 },
        { actId: 4, end_time: String(s + 5), spuCanBuyNum: 1 },
      ],
      NOW,
    )
    expect(goods.map((g) => g.end_time)).toEqual([NOW + 60000, NOW + 60000, NOW - 1000, NOW + 5000])
    expect(endTimes).toEqual([NOW + 60000, NOW - 1000, NOW + 5000])
    // the last goods of the page with an end time decides its flag
    expect(patch).toEqual({
      ['countDownMap.' + (NOW + 60000)]: NOW + 60000,
      ['actEndMap.' + (NOW + 60000)]: true,
      ['countDownMap.' + (NOW - 1000)]: NOW - 1000,
      ['actEndMap.' + (NOW - 1000)]: true,
      ['countDownMap.' + (NOW + 5000)]: NOW + 5000,
      ['actEndMap.' + (NOW + 5000)]: false,
    })
  })

  // An empty end time read as 0 would lie far in the past and mark the goods as ended.
  it('gives a goods without an end time no countdown rather than an ended one', () => {
    const { goods, patch, endTimes } = pageEntries([{ actId: 1 }, { actId: 2, end_time: '' }], NOW)
    expect(goods).toEqual([{ actId: 1 }, { actId: 2, end_time: '' }])
    expect(patch).toEqual({})
    expect(endTimes).toEqual([])
  })

  // 90061000 ms is one day, one hour, one minute and one second. Part seconds round up: 59400 ms
  // shows a full minute and 1 ms still shows one second, so the line does not reach zero early.
  it.each([
    [90061000, '仅剩1天01:01:01'],
    [59400, '仅剩00:01:00'],
    [86400000, '仅剩1天00:00:00'],
    [1, '仅剩00:00:01'],
  ])('a line with %s ms left', (left, line) => {
    const E = NOW + left
    expect(countdownLineAt(E, NOW)).toBe(line)
    // a running tick reopens a closed flag and writes nothing else: the lines draw from its time
    expect(tickPatch(E, NOW, true)).toEqual({ patch: { ['actEndMap.' + E]: false }, ended: false })
  })

  it('ends at 0 ms left with the ended record, and leaves an open flag untouched while running', () => {
    expect(tickPatch(NOW, NOW, false)).toEqual({ patch: { ['countDownMap.' + NOW]: { ...ENDED_RECORD }, ['actEndMap.' + NOW]: true }, ended: true })
    // A null patch means there is nothing to write, so an ordinary running tick costs the page no
    // update.
    expect(tickPatch(NOW + 5000, NOW, false)).toEqual({ patch: null, ended: false })
    expect(countdownLine(NOW)).toBe('')
    // no line before the clock is set
    expect(countdownLineAt(NOW, 0)).toBe('')
  })
})

describe('list rules', () => {
  // Once the vip card is open, holding it switches level prices off. In the third row the card is
  // closed, so the membership is ignored.
  it.each([
    [{ is_open_vipcard_buy: 1, is_member_level_buy: 1, is_vip_card_member: 0 }, true],
    [{ is_open_vipcard_buy: 1, is_member_level_buy: 1, is_vip_card_member: 1 }, false],
    [{ is_open_vipcard_buy: 0, is_member_level_buy: 1, is_vip_card_member: 1 }, true],
    [{ is_open_vipcard_buy: 0, is_member_level_buy: 0 }, false],
  ])('level prices for %o: %s', (reply, expected) => {
    expect(canLevelBuy({ code: 0, ...reply })).toBe(expected)
  })

  it('writes cart counts onto the first goods without specs only, 0 for a negative count', () => {
    // The first goods has specs and keeps its 2, so '1' lands on the second. Of the two goods with
    // `actId` 2 just the first changes, and its -1 becomes 0.
    const list = [
      { actId: 1, skuList: [{ spec: 'a' }], car_count: 2 },
      { actId: 1, skuList: [], car_count: 0 },
      { actId: 2, skuList: [], car_count: 5 },
      { actId: 2, skuList: [], car_count: 5 },
    ]
    const { list: out, changed } = applyCartCounts(list, [
      { actId: '1', num: 4 },
      { actId: 2, num: -1 },
      { actId: 9, num: 1 },
    ])
    expect(changed).toBe(true)
    expect(out.map((g) => g.car_count)).toEqual([2, 4, 0, 5])
    // Works on the original `list` again, which the call above left as it was because it edits a
    // copy.
    expect(applyCartCounts(list, [{ actId: 9, num: 1 }]).changed).toBe(false)
  })

  it('a reset returns the main list to its first phase with empty countdown maps', () => {
    expect(listResetPatch({ stickyFlag: false })).toMatchObject({
      overPageNum: 1,
      loadOver: false,
      hasOverGoods: false,
      hasRefeshin: false,
      pageNum: 1,
      rushList: [],
      countDownMap: {},
      stickyFlag: false,
    })
    // An option not passed leaves its key out, so applying the patch keeps the page's current
    // value.
    expect(listResetPatch()).not.toHaveProperty('hasCommingGoods')
  })
})

describe('settings reply', () => {
  // The shop's own picture wins and comes back without the host prefix. The built-in one needs the
  // switch at 2; other values give no picture.
  it.each([
    [{ index_list_top_image: '/own.png' }, '/own.png'],
    [{ index_list_top_image_on: 2 }, '//img/tuangou_img/rush-title.png'],
    [{ index_list_top_image_on: 1 }, ''],
    [{ index_list_top_image_on: 0 }, ''],
    [{}, ''],
  ])('list title picture for %o', (body, expected) => {
    expect(listTopImage({ code: 0, ...body }, host)).toBe(expected)
  })

  it('puts the first tab ahead of the categories and takes the defaults', () => {
    // `rushtime` is in seconds and becomes milliseconds, 100 to 100000.
    const p = settingsPatch({ code: 0, category_list: [{ id: 3, name: '水果' }], rushtime: 100 }, host)
    expect(p['classification.tabs']).toEqual([
      { name: '全部', id: 0 },
      { id: 3, name: '水果' },
    ])
    expect(p).toMatchObject({ isShowClassification: true, rushEndTime: 100000, theme: 0, loadOver: true, newComerRefresh: true, placeholdeImg: '' })
    expect((p.shop_info as Record<string, unknown>).index_top_font_color).toBe('#fff')
    // With no categories the first tab stands alone, and the tab bar is hidden.
    const none = settingsPatch({ code: 0, index_type_first_name: '今日' }, host)
    expect(none['classification.tabs']).toEqual([{ name: '今日', id: 0 }])
    expect(none.isShowClassification).toBe(false)
  })

  // The text '0' is truthy in JavaScript, so a plain falsy test would miss it. A reply lacking the
  // field must not count as gone.
  it.each([
    [false, true],
    ['0', true],
    [true, false],
    [undefined, false],
  ])('is_community %s means the point is gone: %s', (v, gone) => {
    expect(communityGone({ code: 0, is_community: v })).toBe(gone)
  })
})
