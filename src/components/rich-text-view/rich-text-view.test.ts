/*
 * Checks how server HTML is rewritten and how the mounted view then treats it. `richHtml` parks
 * each picture's address in the `LAZY_ATTR` attribute; the view hands the pictures to an
 * IntersectionObserver and puts the address back once one is reported visible. jsdom-style test
 * DOMs do no layout, so a fake observer records what is watched and the test calls its callback by
 * hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichTextView from './rich-text-view.vue'
import { LAZY_ATTR, richHtml } from './richTextView'

// What the sanitiser removes is checked in a real browser (the hostile description walk): the
// test DOM's parser does not hand DOMPurify the tree a browser builds. Here the sanitiser lets
// everything through, so what is checked is the view's own work on what it is given.
vi.mock('@/utils/richText', () => ({ safeHtml: (h: unknown) => (typeof h === 'string' ? h : '') }))

type Seen = (entries: Array<{ isIntersecting: boolean; target: Element }>) => void
const observers: Array<{ cb: Seen; watched: Element[] }> = []

class FakeObserver {
  watched: Element[] = []
  constructor(cb: Seen) {
    // The entry holds the same array as the instance, so later observe and unobserve calls show up
    // in `observers`. That is why `disconnect` empties the array in place instead of assigning a
    // new one.
    observers.push({ cb, watched: this.watched })
  }
  observe(el: Element) {
    this.watched.push(el)
  }
  unobserve(el: Element) {
    this.watched.splice(this.watched.indexOf(el), 1)
  }
  disconnect() {
    this.watched.length = 0
  }
}

afterEach(() => {
  // The list is shared by the whole module; clearing it keeps `observers.at(-1)` from returning an
  // observer of an earlier test.
  observers.length = 0
  vi.unstubAllGlobals()
})

describe('rich text', () => {
  it('pictures wait for their turn and links lose their targets', () => {
    const html = richHtml('<p>好米</p><img src="x.png" srcset="x2.png 2x"><a href="/mobile/pages/user/user" target="_blank" ping="/t">去</a>')
    expect(html).toContain(`${LAZY_ATTR}="x.png"`)
    // The leading `\s` matters: `data-lazy-src=` also ends in `src=`, but a hyphen stands before
    // it, so the parked address does not trip the check.
    expect(html).not.toMatch(/\ssrc=|srcset|href|target|ping/)
    expect(html).toContain('去')
  })

  it.each([[undefined], [null], [42], ['']])('%j gives no text', (v) => {
    expect(richHtml(v)).toBe('')
  })

  it('a picture loads once scrolled into view and fades in once loaded; a link tap opens nothing', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const w = mount(RichTextView, { props: { nodes: '<p>a</p><img src="/p.png"><a href="/x">链接</a>' }, attachTo: document.body })
    const img = w.get('img').element as HTMLImageElement
    expect(img.getAttribute('src')).toBeNull()
    const obs = observers.at(-1)!
    expect(obs.watched).toEqual([img])
    // Plays the browser's part: the picture is reported as visible, which moves its address into
    // `src`. The shown class must still wait for the load event dispatched below.
    obs.cb([{ isIntersecting: true, target: img }])
    expect(img.getAttribute('src')).toBe('/p.png')
    expect(img.classList.contains('rich-text-view__img--shown')).toBe(false)
    img.dispatchEvent(new Event('load'))
    expect(img.classList.contains('rich-text-view__img--shown')).toBe(true)

    // The event must be cancelable, or `defaultPrevented` would stay false whatever the view's
    // handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.get('a').element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    await w.setProps({ nodes: '<p>b</p>' })
    expect(w.text()).toBe('b')
    w.unmount()
  })
})
