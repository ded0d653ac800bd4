/*
 * Mounts the whole app over an in-memory history and the real route table, but lets every route
 * load one small page that writes its hook calls into a shared log. A test opens a route, fakes
 * scroll positions or a mouse drag on the topmost scroller, waits for the frame to settle and
 * compares the log. The log and the mounted wrapper are module variables, so open() has to come
 * first in each test and the wrapper is unmounted after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { installHookMerging } from '@/platform/hooks'
import { memoryHistory } from '@/platform/history'
import { configureRouter, navigateTo, startRouter, stopPullDownRefresh } from '@/platform/router'
import { routeInfo } from './routes'

// The frame around a page: scroll, reach-bottom and pull-down events, over real routes of the
// page table (their bar and pull-down settings) with small recording pages.

let log: string[] = []

/**
 * Scroll and bottom lines land in one array, so their order relative to each other is checked as
 * well as their number.
 */
const Recorder: Component = defineComponent({
  onPageScroll(e: { scrollTop: number }) {
    log.push(`scroll ${e.scrollTop}`)
  },
  onReachBottom() {
    log.push('bottom')
  },
  onPullDownRefresh() {
    log.push('refresh')
  },
  render: () => h('div', { class: 'long' }),
})

let wrapper: VueWrapper | null = null

async function open(route: string) {
  log = []
  // The router gets its routes and a fresh history before the app mounts, and starts only after
  // it, so each test begins with a single page on the stack.
  configureRouter({ info: routeInfo, load: async () => Recorder, entryRoute: route, base: '/mobile/', history: memoryHistory() })
  wrapper = mount(App, { attachTo: document.body, global: { plugins: [{ install: installHookMerging }] } })
  await startRouter('/mobile/' + route)
  await settle()
}

/**
 * Three rounds, because a timer in one round can start promise work that only the next one
 * finishes.
 */
async function settle() {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
  }
}

/**
 * Looked up anew on each call, since data-top="1" passes to another section once a page is opened
 * above.
 */
function topScroller(): HTMLElement {
  return wrapper!.find('section.page-frame[data-top="1"] .page-scroll').element as HTMLElement
}

/** happy-dom lays nothing out: give the scroller the sizes of a long page */
function scrollTo(el: HTMLElement, top: number, height = 2000, view = 600) {
  // Without configurable the second scrollTo on the same element would throw on redefining the
  // property.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: view })
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

function drag(el: HTMLElement, from: number, to: number) {
  el.dispatchEvent(new MouseEvent('mousedown', { clientY: from, button: 0, bubbles: true }))
  // The move and the release go to the window, the press to the scroller, so the pull is followed
  // even when the pointer leaves the element.
  window.dispatchEvent(new MouseEvent('mousemove', { clientY: to }))
  window.dispatchEvent(new MouseEvent('mouseup', { clientY: to }))
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('page frame', () => {
  it('reports scrolling, and reaching the bottom once per arrival', async () => {
    await open('pages/news_list/news_list')
    const el = topScroller()
    scrollTo(el, 300)
    scrollTo(el, 1360) // 40 px from the bottom
    scrollTo(el, 1380)
    // 2000 - 600 - 900 leaves 500 px, far enough that the later arrival at 1400 counts as a new
    // one; 1380 did not, being still near the end.
    scrollTo(el, 900)
    scrollTo(el, 1400)
    expect(log).toEqual(['scroll 300', 'scroll 1360', 'bottom', 'scroll 1380', 'scroll 900', 'scroll 1400', 'bottom'])
  })

  it('reports the bottom again when the list grew while the page stayed there', async () => {
    await open('pages/news_list/news_list')
    const el = topScroller()
    scrollTo(el, 1400)
    // the next page of the list arrived: the same offset is now far from the bottom, and the
    // customer flings straight to the new one
    scrollTo(el, 3400, 4000)
    scrollTo(el, 3410, 4000)
    // One for 1400 in the 2000 px page and one for 3400 in the 4000 px page; 3410 belongs to the
    // same arrival.
    expect(log.filter((l) => l === 'bottom')).toHaveLength(2)
  })

  it('a hidden page hears no scrolling', async () => {
    await open('pages/news_list/news_list')
    const below = topScroller()
    await navigateTo({ url: '/pages/news_details/news_details' })
    await settle()
    // Both pages are the same Recorder, so lines logged on the way here could not be told apart
    // from the hidden page's.
    log = []
    scrollTo(below, 1500)
    expect(log).toEqual([])
  })

  it.each([
    ['a long pull on a pull-down route refreshes once', 'pages/user_order/user_order', 100, 300, ['refresh']],
    ['a short pull does nothing', 'pages/user_order/user_order', 100, 180, []],
    ['an upward drag does nothing', 'pages/user_order/user_order', 300, 100, []],
    ['a route without pull-down ignores the pull', 'pages/news_list/news_list', 100, 300, []],
    ['a route that does not scroll ignores the pull', 'pages/sort/sort', 100, 300, []],
  ])('%s', async (_name, route, from, to, expected) => {
    await open(route)
    drag(topScroller(), from, to)
    await settle()
    expect(log).toEqual(expected)
    // The recording page never stops its refresh, so the indicator is still there exactly when a
    // refresh was expected.
    expect(wrapper!.find('[data-testid="pull-indicator"]').exists()).toBe(expected.length > 0)
  })

  it('stays refreshing until the page stops it, and does not refresh twice meanwhile', async () => {
    await open('pages/tuangou/order/index')
    drag(topScroller(), 100, 300)
    await settle()
    drag(topScroller(), 100, 300)
    await settle()
    expect(log).toEqual(['refresh'])
    expect(wrapper!.find('[data-testid="pull-indicator"]').attributes('data-state')).toBe('refreshing')
    stopPullDownRefresh()
    await settle()
    expect(wrapper!.find('[data-testid="pull-indicator"]').exists()).toBe(false)
    drag(topScroller(), 100, 300)
    await settle()
    expect(log).toEqual(['refresh', 'refresh'])
  })

  it('a pull starts only from the very top of the page', async () => {
    await open('pages/user_order/user_order')
    const el = topScroller()
    scrollTo(el, 200)
    // Drops the "scroll 200" line, leaving only what the drag causes.
    log = []
    drag(el, 100, 300)
    await settle()
    expect(log).toEqual([])
  })
})
