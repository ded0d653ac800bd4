/*
 * Checks the prompt that lets a customer choose between the shared pickup point and the current
 * one: the rows it offers, when it shows, and what each choice tells the page. `mountPrompt`
 * supplies a visible prompt with two differing points, and `shown` and `rows` reduce the drawn
 * result to plain values.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import iChangeCommunity from './iChangeCommunity.vue'

const SHARED = { communityId: 2, communityName: '翠湖小区自提点', fullAddress: '杭州市西湖区翠湖路2号', disUserHeadImg: '/pics/b.png' }
const CURRENT = { communityId: 1, communityName: '岚栖花园自提点', fullAddress: '杭州市西湖区岚栖路88号', disUserHeadImg: '/pics/a.png' }

function mountPrompt(props: Record<string, unknown>) {
  // The case's props come last, so they override the defaults; `visible` is true unless a case
  // says otherwise.
  return mount(iChangeCommunity, { props: { changeCommunity: SHARED, community: CURRENT, visible: true, ...props } })
}

const shown = (w: ReturnType<typeof mountPrompt>) => {
  const el = w.find('[data-testid="i-modal-content"]')
  return el.exists() && !(el.attributes('style') ?? '').includes('display: none')
}
/**
 * One [label, name, address] triple for each row, in drawn order, so a row that was left out shows
 * as a shorter list.
 */
const rows = (w: ReturnType<typeof mountPrompt>) => w.findAll('.cc-row').map((r) => [r.find('.cc-label').text(), r.find('.cc-name').text(), r.find('.cc-address').text()])

describe('the community-change prompt', () => {
  it.each([
    [
      'both points',
      CURRENT,
      {},
      [
        ['分享团长', SHARED.communityName, SHARED.fullAddress],
        ['原团长', CURRENT.communityName, CURRENT.fullAddress],
      ],
    ],
    ['a current point without a name', { communityId: 1, communityName: '' }, {}, [['分享团长', SHARED.communityName, SHARED.fullAddress]]],
    [
      "the shop's own word for the leader",
      CURRENT,
      { groupInfo: { owner_name: '站长' } },
      [
        ['分享站长', SHARED.communityName, SHARED.fullAddress],
        ['原站长', CURRENT.communityName, CURRENT.fullAddress],
      ],
    ],
  ])('offers the rows for %s', (_label, community, more, expected) => {
    const w = mountPrompt({ community, ...more })
    expect(shown(w)).toBe(true)
    expect(rows(w)).toEqual(expected)
    // Rows without `groupInfo` fall back to 团长, the prompt's default word; with 站长 the title
    // becomes 分享站长与当前站长不一致，请选择.
    const owner = (more as { groupInfo?: { owner_name: string } }).groupInfo?.owner_name ?? '团长'
    expect(w.find('.cc-title').text()).toBe(`分享${owner}与当前${owner}不一致，请选择`)
    expect(w.find('.cc-avatar').attributes('src')).toBe('/pics/b.png')
  })

  it('is never drawn when the shop allows no change, whatever visible says', () => {
    // `visible` is still true from the defaults, so only `canChange` can be hiding the prompt.
    const w = mountPrompt({ canChange: false })
    expect(shown(w)).toBe(false)
  })

  it('hides until the page asks for it', async () => {
    const w = mountPrompt({ visible: false })
    expect(shown(w)).toBe(false)
    await w.setProps({ visible: true })
    expect(shown(w)).toBe(true)
  })

  it('the shared row tells the page to switch and the background does nothing', async () => {
    const w = mountPrompt({})
    await w.find('[data-testid="i-modal-mask"]').trigger('click')
    await w.find('[data-testid="i-modal-content"]').trigger('click')
    expect(shown(w)).toBe(true)
    await w.find('[data-testid="cc-shared"]').trigger('click')
    expect(w.emitted('changeComunity')).toHaveLength(1)
    expect(w.emitted('noChange')).toBeUndefined()
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('keeping the current point with cancelFn %s hides the prompt and tells the page %i times', async (cancelFn, told) => {
    const w = mountPrompt({ cancelFn })
    await w.find('[data-testid="cc-current"]').trigger('click')
    expect(shown(w)).toBe(false)
    // `emitted` gives undefined for an event that never happened, which is counted here as 0.
    // `cancelFn` decides only whether the page is told; the prompt hides either way.
    expect(w.emitted('noChange')?.length ?? 0).toBe(told)
    expect(w.emitted('changeComunity')).toBeUndefined()
    // the page's visible is untouched; passing it again shows the prompt
    await w.setProps({ visible: false })
    // The prop was true all along, so it has to pass through false first: setting true again would
    // be no change and the prompt would stay hidden.
    await w.setProps({ visible: true })
    expect(shown(w)).toBe(true)
  })
})
