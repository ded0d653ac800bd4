/*
 * Mounts the letter index with real groups inside a small host page and checks the letters it
 * lists, what a tapped letter tells the page and what the GPS row does. The groups sign up with
 * the list as they mount, so the tests wait with `settle` before they read the letters.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { doubles } from '@/test/setup'
import { getStorageSync, recordingNavigation, setNavigationBackend } from '@/platform'
import { settle } from '@/test/gatewayDouble'
import iIndex from './iIndex.vue'
import iIndexItem from '../index-item/iIndexItem.vue'

/**
 * Passes the list's change event on as `picked`, so a test can read it from the host's own
 * emissions.
 */
const Host = defineComponent({
  components: { iIndex, iIndexItem },
  props: { letters: { type: Array as () => string[], default: () => ['B', 'S'] } },
  template: `<i-index height="300" :local-city="{ districtName: '杭州市' }" @change="(e) => $emit('picked', e)">
    <i-index-item v-for="l in letters" :key="l" :name="l"><div class="row">{{ l }}城</div></i-index-item>
  </i-index>`,
  emits: ['picked'],
})

describe('the letter index', () => {
  it('lists the letters of its groups in their order, and follows changes of the groups', async () => {
    const w = mount(Host, { props: { letters: ['B', 'H', 'S'] } })
    await settle()
    const letters = () => w.findAll('.i-index-fixed-item').map((e) => e.text())
    expect(letters()).toEqual(['B', 'H', 'S'])
    expect(w.find('.i-index-scroll').attributes('style')).toContain('height: 300px')
    // B and S stay mounted through their keys while A joins late. In order of signing up A would
    // come last; sorting by place in the document puts it first.
    await w.setProps({ letters: ['A', 'B', 'S'] })
    await settle()
    expect(letters()).toEqual(['A', 'B', 'S'])
  })

  it('a tapped letter shows in the tooltip and is told to the page', async () => {
    const w = mount(Host)
    await settle()
    await w.findAll('.i-index-fixed-item')[1]!.trigger('click')
    await nextTick()
    const tip = w.find('[data-testid="index-tooltip"]')
    expect(tip.text()).toBe('S')
    expect(tip.attributes('style') ?? '').not.toContain('display: none')
    expect(w.emitted('picked')).toEqual([[{ detail: { index: 1, current: 'S' } }]])
  })

  it('GPS定位 lists by position again: id 0 stored, back to the selection page', async () => {
    // The search page lies directly below the city list, so `backDelta` gives 2 and skips it on
    // the way to the selection page.
    doubles.navigation = recordingNavigation([
      { route: 'pages/tuangou/position/community' },
      { route: 'pages/tuangou/position/search' },
      { route: 'pages/tuangou/position/cities' },
    ])
    setNavigationBackend(doubles.navigation)
    const w = mount(Host)
    const row = w.find('[data-testid="gps-city"]')
    expect(row.text()).toBe('杭州市GPS定位')
    await row.trigger('click')
    expect(getStorageSync('city_id')).toBe(0)
    expect(doubles.navigation.calls.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 2 })
  })
})
