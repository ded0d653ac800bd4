/*
 * Table-driven checks of the distributor helpers, which turn a raw server reply or a plain value
 * into a state, a route, a text or a number. The helpers take everything as arguments, so no case
 * needs a fake server or a reset. The form cases send one shared definition through `readForm`,
 * `formEntries`, `withTexts` and `formProblem`, each taking the output of the one before. Several
 * rows give figures as text or leave fields out, because the helpers convert what they read
 * instead of relying on its type.
 */
import { describe, expect, it } from 'vitest'
import {
  applyRoute,
  applyStatus,
  comsissStatus,
  fansListHeight,
  formEntries,
  formProblem,
  levelName,
  readForm,
  recruitTip,
  shareCardPath,
  showsPosterTip,
  withTexts,
  wordingOf,
  type RecruitState,
} from './distribution'

/**
 * The state before the reply. `comsissStatus` hands it back only while `commiss_level` is not
 * above 0, so in the table below, where the level is 1, it has no effect on the result.
 */
const START: RecruitState = { comsissStatus: 0, canApply: true, need_num_update: 0 }
/**
 * Distribution on, with a target of 10 fans; rows spread this first and then override single
 * fields.
 */
const on = { commiss_level: 1, commiss_sharemember_need: 1, commiss_share_member_update: 10 }

describe('recruitment status', () => {
  it.each([
    ['7 of 10 fans: 3 missing', { ...on, share_member_count: 7, data: {} }, { comsissStatus: 2, canApply: false, need_num_update: 3 }],
    ['counts as text', { ...on, commiss_share_member_update: '10', share_member_count: '4', data: {} }, { comsissStatus: 2, canApply: false, need_num_update: 6 }],
    ['12 of 10: target reached', { ...on, share_member_count: 12, data: {} }, { comsissStatus: 3, canApply: true, need_num_update: -2 }],
    ['exactly 10 of 10', { ...on, share_member_count: 10, data: {} }, { comsissStatus: 3, canApply: true, need_num_update: 0 }],
    ['approved, whatever the fans', { ...on, share_member_count: 0, data: { comsiss_flag: 1, comsiss_state: '1' } }, { comsissStatus: 1, canApply: false, need_num_update: 0 }],
    [
      'under review counts as not approved',
      { ...on, share_member_count: 2, data: { comsiss_flag: 1, comsiss_state: 0 } },
      { comsissStatus: 2, canApply: false, need_num_update: 8 },
    ],
    ['no fan target', { commiss_level: 1, commiss_sharemember_need: 0, share_member_count: 0, data: {} }, { comsissStatus: 0, canApply: true, need_num_update: 0 }],
  ])('%s', (_, reply, want) => {
    // Missing fans are target less count: 10 - 7 = 3 gives status 2, while 10 - 12 = -2 gives
    // status 3 and keeps its sign instead of stopping at 0. Approval is tested before the fans, so
    // the approved row with 0 fans reports 0 missing and not 10. A `comsiss_state` of 0 fails that
    // test and falls through to the count: 10 - 2 = 8.
    expect(comsissStatus(reply, START)).toEqual(want)
  })

  it('distribution off keeps the state as it was', () => {
    // Differs from what an approved reply would give, so a state rebuilt from the reply would show
    // up.
    const was: RecruitState = { comsissStatus: 2, canApply: false, need_num_update: 5 }
    // `toBe` asks for the very same object. The data say approved, yet the level is tested first
    // and ends the matter.
    expect(comsissStatus({ commiss_level: 0, data: { comsiss_flag: 1, comsiss_state: 1 } }, was)).toBe(was)
    expect(comsissStatus({ commiss_level: '0' }, START)).toEqual(START)
  })

  it('the tip starts with 再 only once fans came', () => {
    // The second argument only decides on 再 by being zero or not; the number shown is the first
    // one, 3 and not 7.
    expect(recruitTip(3, 7, '分销')).toEqual({ lead: '再分享', need: 3, tail: '位新粉丝可升级为分销' })
    expect(recruitTip(10, 0, '团推').lead).toBe('分享')
    expect(wordingOf('')).toBe('分销')
    expect(wordingOf(null)).toBe('分销')
    expect(wordingOf('团推')).toBe('团推')
  })
})

describe('routing of the request to become a distributor', () => {
  it.each([
    [true, '申请成功，平台将尽快审核', { to: 'apply' }],
    [true, '您已经是分销会员', { to: 'centre' }],
    [true, '', { to: 'centre' }],
    [false, '请先登录', { to: 'login' }],
    [false, '您未填写表单！', { to: 'apply' }],
    [false, '还差2位粉丝', { to: 'toast', text: '还差2位粉丝' }],
    [false, '', { to: 'toast', text: '申请失败，请重试！' }],
  ])('ok %s, msg "%s"', (ok, msg, want) => {
    // Messages are matched whole, and the same words mean different things with `ok`. On success,
    // everything except the exact "applied" text leads to the centre, an empty message included;
    // on failure, an unmatched text becomes the toast, with a fallback when it is empty.
    expect(applyRoute({ msg }, ok)).toEqual(want)
  })
})

describe('application status', () => {
  it.each([
    ['distribution off: leave', { commiss_level: 0, commiss_biaodan_need: 1, data: {} }, null],
    ['form needed, not filled', { commiss_level: 1, commiss_biaodan_need: 1, data: { is_writecommiss_form: 0 } }, 0],
    ['filled, not applied', { commiss_level: 1, commiss_biaodan_need: 1, data: { is_writecommiss_form: 1 } }, 1],
    ['filled, under review', { commiss_level: 1, commiss_biaodan_need: 1, data: { is_writecommiss_form: 1, comsiss_flag: 1, comsiss_state: 0 } }, 1],
    ['filled, approved', { commiss_level: 1, commiss_biaodan_need: '1', data: { is_writecommiss_form: '1', comsiss_flag: 1, comsiss_state: 1 } }, 2],
    ['no form needed: under review even when approved', { commiss_level: 1, commiss_biaodan_need: 0, data: { comsiss_flag: 1, comsiss_state: 1 } }, 1],
  ])('%s', (_, reply, want) => {
    // `toBe` keeps null apart from 0: null makes the page leave, 0 shows the form.
    expect(applyStatus(reply)).toBe(want)
  })
})

describe('the application form', () => {
  // Covers the shapes a definition may take: an option without a value (id 3), options in a record
  // instead of a list (id 4) and a type outside the five (id 6). The cases can share it because
  // `readForm` builds new objects and leaves its input as it was.
  const raw = [
    { id: 1, type: 'text', title: '真实姓名', value: '预设' },
    { id: 2, type: 'textarea', title: '推广计划', value: '' },
    { id: 3, type: 'select', title: '所在城市', value: [{ value: 'hz', text: '杭州' }, { text: '无值' }] },
    { id: 4, type: 'radio', title: '推广渠道', value: { a: { value: 'wx', text: '微信群' } } },
    { id: 5, type: 'checkbox', title: '品类', value: [{ value: 'fruit', text: '水果' }] },
    { id: 6, type: 'file', title: '未知' },
  ]

  it('reads the five types, options from a list or a record, and drops an unknown type', () => {
    const fields = readForm(raw)
    expect(fields.map((f) => f.type)).toEqual(['text', 'textarea', 'select', 'radio', 'checkbox'])
    // `value` has two readings: for text fields it is the preset and the options stay empty, for
    // the others it holds the options and the preset stays "".
    expect(fields[0]).toMatchObject({ preset: '预设', options: [] })
    // An option without a value is kept with "" so that its text still shows.
    expect(fields[2]!.options).toEqual([
      { value: 'hz', text: '杭州' },
      { value: '', text: '无值' },
    ])
    // Only the record's values count; the key `a` is dropped.
    expect(fields[3]!.options).toEqual([{ value: 'wx', text: '微信群' }])
    expect(readForm('nonsense')).toEqual([])
    expect(readForm(null)).toEqual([])
  })

  it('entries start from the presets; an untouched select holds nothing', () => {
    const entries = formEntries(readForm(raw))
    // Only the select has an `index`. It starts at 0, the first option, while the value stays "",
    // which is how `formProblem` can tell that nobody has chosen yet.
    expect(entries).toEqual([
      { type: 'text', name: '真实姓名', value: '预设' },
      { type: 'textarea', name: '推广计划', value: '' },
      { type: 'select', name: '所在城市', value: '', index: 0 },
      { type: 'radio', name: '推广渠道', value: '' },
      { type: 'checkbox', name: '品类', value: [] },
    ])
  })

  it.each([
    ['blanks only in a text field', { 0: '   ', 1: '计划' }, {}, '请输入真实姓名'],
    ['the empty textarea', { 0: '李明', 1: '' }, {}, '请输入推广计划'],
    ['an untouched select', { 0: '李明', 1: '计划' }, {}, '请选择所在城市'],
    ['no radio chosen', { 0: '李明', 1: '计划' }, { 2: 'hz' }, '请选择推广渠道'],
    ['no checkbox ticked', { 0: '李明', 1: '计划' }, { 2: 'hz', 3: 'wx' }, '请选择品类'],
    ['all filled', { 0: '李明', 1: '计划' }, { 2: 'hz', 3: 'wx', 4: ['fruit'] }, ''],
  ])('%s', (_, typed, chosen, want) => {
    // Keys of `typed` and `chosen` are positions in the form, not field ids: the field with id 1
    // is entry 0. `withTexts` changes only the text types, so the choices are laid over its result
    // by hand.
    const entries = withTexts(formEntries(readForm(raw)), typed).map((e, i) => (i in chosen ? { ...e, value: (chosen as Record<number, string | string[]>)[i]! } : e))
    // Checking stops at the first empty entry. In the first row the select, radio and checkbox are
    // empty too, but only 真实姓名 is named; its three blanks count as empty because `withTexts` has
    // already trimmed them to "".
    expect(formProblem(entries)).toBe(want)
  })

  it('typed texts are trimmed at both ends', () => {
    const entries = withTexts(formEntries(readForm(raw)), { 0: '  李明 \n' })
    expect(entries[0]!.value).toBe('李明')
    // Position 1 is not among the typed texts, so the entry keeps the value it had.
    expect(entries[1]!.value).toBe('')
  })
})

describe('poster and share', () => {
  it.each([
    [6, {}, true],
    [6, { comsiss_flag: 1, comsiss_state: 1 }, false],
    [6, { comsiss_flag: 1, comsiss_state: 0 }, true],
    [0, {}, false],
    [-2, {}, false],
    ['', {}, false],
  ])('need %s, member %j: tip %s', (need, m, want) => {
    // Both conditions must hold: more than 0 fans missing and no approval. A need of "" converts
    // to 0, so the tip stays hidden.
    expect(showsPosterTip(need, m)).toBe(want)
  })

  it.each([
    [{ communityId: 25 }, 88, 'pages/tg/index?community_id=25&share_id=88'],
    [{ communityId: '25' }, '88', 'pages/tg/index?community_id=25&share_id=88'],
    ['', null, 'pages/tg/index?community_id=&share_id='],
    [null, undefined, 'pages/tg/index?community_id=&share_id='],
    [{ communityName: 'x' }, 88, 'pages/tg/index?community_id=&share_id=88'],
  ])('stored %j and member %j', (community, member, want) => {
    // Both parameters stay in the path even when empty. A stored "" or null, or a record without
    // `communityId`, gives an empty community id and raises no error.
    expect(shareCardPath(community, member)).toBe(want)
  })
})

describe('fans', () => {
  it.each([
    [1, '1级粉丝'],
    [2, '2级粉丝'],
    ['3', '3级粉丝'],
    [0, ''],
    [4, ''],
    [undefined, ''],
    ['constructor', ''],
  ])('level %j', (level, want) => {
    // `constructor` is a name plain objects inherit, so a lookup table indexed by level could
    // answer it with something other than "".
    expect(levelName(level)).toBe(want)
  })

  it('the list area: 375 x 667 gives 542, 750 wide scales the header', () => {
    // At 375 wide the header takes 125, and 667 - 125 = 542. At 750 wide it doubles to 250, so
    // 1000 - 250 = 750.
    expect(fansListHeight(667, 375)).toBe(542)
    expect(fansListHeight(812, 375)).toBe(687)
    expect(fansListHeight(1000, 750)).toBe(750)
    // 400 / 375 * 125 is 133.33; the header is rounded to 133 before it is subtracted, which keeps
    // the height whole.
    expect(fansListHeight(700, 400)).toBe(700 - 133)
  })
})
