/*
 * Mounts the pickup point card and checks what it draws from a point and what a tap does with it.
 * The drawing cases compare only the parts each row names, while the tap cases read the results
 * from outside the component: storage, the app's global data, and the recorded navigation and
 * feedback calls. The record a tap stores is also checked directly through choiceRecord, so the
 * card and that function have to agree.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { doubles } from '@/test/setup'
import { getStorageSync, recordingFeedback, setFeedbackBackend } from '@/platform'
import { getApp, resetApp } from '@/app'
import { imageHost } from '@/utils/tuangou/wording'
import iCommunityItem from './iCommunityItem.vue'
import { choiceRecord } from './communityItem'

/**
 * Has neither headImg nor realName, so on its own it exercises the disUser fields; cases add the
 * other pair by spreading over it.
 */
const FULL = {
  communityId: 3,
  communityName: '梧桐里自提点',
  communityAddress: '梧桐里3幢',
  fullAddress: '浙江省杭州市拱墅区梧桐里3幢底商',
  disUserName: '赵团长',
  disUserHeadImg: '/pics/dis.png',
  distance: '1.2km',
}

const item = (props: Record<string, unknown>) => mount(iCommunityItem, { props })
const part = (w: ReturnType<typeof item>, cls: string) => w.find(`.community-item-${cls}`)

beforeEach(() => {
  resetApp()
})

describe('a pickup point of a list', () => {
  it.each([
    ['a leader with disUser fields', FULL, {}, { head: '/pics/dis.png', leader: '团长：赵团长', distance: '距离1.2km', address: FULL.fullAddress }],
    ['headImg and realName first', { ...FULL, headImg: '/pics/head.png', realName: '李团长' }, {}, { head: '/pics/head.png', leader: '团长：李团长' }],
    [
      'no picture, only the short address',
      { communityName: 'x', communityAddress: '短地址' },
      {},
      { head: imageHost('tuangou_img/head-bitmap.png'), address: '短地址', distance: null },
    ],
    ['an old point: no distance', FULL, { isOld: true }, { distance: null }],
    ['addresses hidden by the server', FULL, { hiddenDetails: 1 }, { address: null }],
    ["the shop's word for the leader", FULL, { groupInfo: { group_name: '小区', owner_name: '站长' } }, { leader: '站长：赵团长' }],
  ])('%s', (_label, point, more, expected: Record<string, string | null>) => {
    // The extra values go beside item, so isOld, hiddenDetails and groupInfo are props of the
    // component, not fields of the point.
    const w = item({ item: point, ...more })
    // Gives null for a part that isn't drawn, so a null in a row demands absence, while a key left
    // out of the row means no check.
    const text = (cls: string) => (part(w, cls).exists() ? part(w, cls).text() : null)
    if ('head' in expected) expect(part(w, 'head').attributes('src')).toBe(expected.head)
    if ('leader' in expected) expect(text('leader')).toBe(expected.leader)
    if ('distance' in expected) expect(text('distance')).toBe(expected.distance)
    if ('address' in expected) expect(text('address')).toBe(expected.address)
    expect(text('name')).toBe(point.communityName)
  })

  it('a tap makes the point current with the city, and leaves for the community home', async () => {
    const w = item({ item: { ...FULL, realName: '', headImg: '' }, city: { districtName: '杭州市' } })
    await w.trigger('click')
    // The tapped point carries empty realName and headImg, yet the stored record equals that of
    // FULL: an empty string falls back just as a missing field does.
    expect(getStorageSync('community')).toEqual(choiceRecord(FULL))
    expect(getStorageSync('community')).toMatchObject({ communityId: 3, disUserName: '赵团长', disUserHeadImg: '/pics/dis.png', fullAddress: FULL.fullAddress })
    expect(getStorageSync('city')).toEqual({ districtName: '杭州市' })
    expect(getApp().globalData.hasDefaultCommunity).toBe(true)
    expect(doubles.navigation.calls.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/tg/index' })
  })

  it('the record falls back to the other leader fields and the short address', () => {
    expect(choiceRecord({ communityId: 1, realName: '李', headImg: '/h.png', communityAddress: '短' })).toMatchObject({
      disUserName: '李',
      disUserHeadImg: '/h.png',
      fullAddress: '短',
      communityAddress: '短',
    })
  })

  it('the stand-in point without an id asks for the location instead of being chosen', async () => {
    doubles.feedback = recordingFeedback(() => false)
    setFeedbackBackend(doubles.feedback)
    const w = item({ item: { communityName: '火星社区' } })
    await w.trigger('click')
    expect(doubles.feedback.calls.filter((c) => c.kind === 'modal')).toHaveLength(1)
    // Reading a key that was never stored gives an empty string here, so this shows that nothing
    // was chosen.
    expect(getStorageSync('community')).toBe('')
    expect(doubles.navigation.calls).toHaveLength(0)
  })
})
