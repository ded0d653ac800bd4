/*
 * Checks the address a picture is asked for and how the two picture widgets use it. Design lengths
 * become screen points, then device pixels, and end up in the suffix the image host reads. `iImg`
 * is tested with the window kept in the app's `globalData`, `componentImg` with the platform's
 * system backend, so each group sets its window in its own way. The placeholder, the load event,
 * the preview on a tap and the escaping in `cssUrl` are covered as well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getApp } from '@/app'
import { fixedSystem, recordingPreview, setPreviewBackend, setSystemBackend } from '@/platform'
import { doubles } from '@/test/setup'
import { imageHost } from '@/utils/tuangou/wording'
import { resizedImage, cssUrl } from './img'
import iImg from './iImg.vue'
import componentImg from '../image/componentImg.vue'

const PIC = 'http://img.test/a.jpg'

describe('asked picture size', () => {
  // Rounding to whole points comes before the multiplication by the raised ratio. For 80 at window
  // 414 that is 88 × 3 = 264, where rounding last would give 265; for 180 at window 320 it is 154
  // × 2 = 308 instead of 307.
  it.each([
    // windowWidth, pixelRatio, width, height, imgType → w, h
    [375, 2.5, '80', '80', 2, 240, 240],
    [414, 3, '80', '80', 2, 264, 264], // 88.32 points → 88
    [320, 2, '180', '200', 2, 308, 342], // 153.6 → 154, 170.67 → 171
    [375, 1.5, '120', '', 1, 240, 0], // an empty height asks for 0
    [375, 2, 'abc', '60', 2, 0, 120], // a bad length asks for 0
  ])('window %d at ratio %d, %s×%s', (windowWidth, pixelRatio, width, height, imgType, w, h) => {
    expect(resizedImage({ loadImage: PIC, imgType, width, height, windowWidth, pixelRatio })).toBe(`${PIC}?imageView2/${imgType}/w/${w}/h/${h}/ignore-error/1`)
  })

  it('names image-host folders by their host address and gives nothing without a picture', () => {
    // A path in one of the host's folders gets the host address before the suffix is added; a full
    // address such as `PIC` is left as it is.
    expect(resizedImage({ loadImage: 'tuangou_img/x.png', imgType: 2, width: 10, height: 10, windowWidth: 375, pixelRatio: 2 })).toBe(
      imageHost('tuangou_img/x.png') + '?imageView2/2/w/20/h/20/ignore-error/1',
    )
    expect(resizedImage({ loadImage: '', imgType: 2, width: 10, height: 10, windowWidth: 375, pixelRatio: 2 })).toBe('')
  })
})

describe('iImg', () => {
  // `appWindow` puts a copy in place of `systemInfo` and leaves this object untouched, so putting
  // it back after each test restores the real figures.
  const saved = getApp().globalData.systemInfo
  afterEach(() => {
    getApp().globalData.systemInfo = saved
  })
  const appWindow = (windowWidth: number, pixelRatio: number) => {
    getApp().globalData.systemInfo = { ...saved, windowWidth, pixelRatio }
  }

  it.each([
    [375, 2.5, '240', '240'],
    [414, 2, '176', '176'],
  ])('asks the app-wide window %d at ratio %d for %s×%s', (w, r, aw, ah) => {
    // Set before mounting, since `drawnPicture` reads the window at the moment it works out an
    // address.
    appWindow(w, r)
    const wrapper = mount(iImg, { props: { loadImage: PIC, width: '80', height: '80', defaultImage: 'http://img.test/d.png' } })
    const imgs = wrapper.findAll('img')
    expect(imgs).toHaveLength(1)
    expect(imgs[0].attributes('src')).toBe(`${PIC}?imageView2/2/w/${aw}/h/${ah}/ignore-error/1`)
  })

  it('draws only the default picture while there is no address, and again once it is cleared', async () => {
    appWindow(375, 2)
    const wrapper = mount(iImg, { props: { defaultImage: 'tuangou_img/placeholder-refund.png', width: '80', height: '80' } })
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual([imageHost('tuangou_img/placeholder-refund.png')])
    await wrapper.setProps({ loadImage: PIC })
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual([`${PIC}?imageView2/2/w/160/h/160/ignore-error/1`])
    // A new address clears the load flag in `takeAddress`, so the class has to wait for this
    // picture's own load event, fired by hand below.
    expect(wrapper.find('img').classes()).not.toContain('i-img-loaded')
    await wrapper.find('img').trigger('load')
    expect(wrapper.find('img').classes()).toContain('i-img-loaded')
    await wrapper.setProps({ loadImage: '' })
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual([imageHost('tuangou_img/placeholder-refund.png')])
  })

  describe('preview', () => {
    let preview: ReturnType<typeof recordingPreview>
    beforeEach(() => {
      preview = recordingPreview()
      setPreviewBackend(preview)
    })

    it('shows the unresized picture when previewable, nothing otherwise', async () => {
      const on = mount(iImg, { props: { loadImage: PIC, width: '80', height: '80', canPreview: true } })
      await on.trigger('click')
      const off = mount(iImg, { props: { loadImage: PIC, width: '80', height: '80' } })
      await off.trigger('click')
      await flushPromises()
      // One entry for two taps: the second widget leaves `canPreview` at its default of false. The
      // address has no size suffix, because `preview` starts from `loadImage` and not from the
      // resized `img`.
      expect(preview.shown).toEqual([{ urls: [PIC], index: 0 }])
    })

    it('tells a failed preview in a toast', async () => {
      // Takes the place of the backend set in `beforeEach`, so this has to come before the tap.
      setPreviewBackend(recordingPreview({ fails: true }))
      const wrapper = mount(iImg, { props: { loadImage: PIC, canPreview: true } })
      await wrapper.trigger('click')
      await flushPromises()
      expect(doubles.feedback.toasts()).toEqual(['预览图片失败，请重试'])
      expect(doubles.feedback.calls[0].options).toMatchObject({ icon: 'none' })
    })
  })
})

describe('componentImg', () => {
  it('sizes its box in screen points and asks at the ratio of the moment', () => {
    setSystemBackend(fixedSystem({ windowWidth: 414, pixelRatio: 2.2 }))
    const wrapper = mount(componentImg, { props: { loadImage: PIC, width: '40', height: '40', isCircle: true, defaultImage: 'http://img.test/d.png' } })
    // 40 design points at window 414 are 44.16, drawn as 44. The ratio 2.2 is raised to 3, so the
    // picture is asked for at 44 × 3 = 132.
    const box = wrapper.element as HTMLElement
    expect(box.style.width).toBe('44px')
    expect(box.style.height).toBe('44px')
    expect(wrapper.classes()).toContain('component-img-circle')
    const srcs = wrapper.findAll('img').map((i) => i.attributes('src'))
    // Until the load event the picture and its placeholder are both in the box, picture first.
    expect(srcs).toEqual([`${PIC}?imageView2/2/w/132/h/132/ignore-error/1`, 'http://img.test/d.png'])
  })

  it('lifts the placeholder once loaded and draws nothing without a picture', async () => {
    const wrapper = mount(componentImg, { props: { loadImage: PIC, width: '40', height: '40', defaultImage: 'http://img.test/d.png' } })
    await wrapper.find('img').trigger('load')
    expect(wrapper.findAll('img')).toHaveLength(1)
    await wrapper.setProps({ loadImage: '' })
    // Unlike `iImg`, clearing the address does not bring the default picture back.
    expect(wrapper.findAll('img')).toHaveLength(0)
  })
})

describe('cssUrl', () => {
  // The address goes between double quotes, so a quote, backslash or line break in it would end or
  // break the CSS string. Those characters are percent-escaped and the rest is copied unchanged.
  it.each([
    ['a plain address stays', 'https://img.test/a.png?x=1', 'url("https://img.test/a.png?x=1")'],
    ['a quote cannot end the url', 'https://img.test/a".png', 'url("https://img.test/a%22.png")'],
    ['nor a backslash or a line break', 'https://img.test/a\\b\n.png', 'url("https://img.test/a%5Cb%0A.png")'],
  ])('%s', (_name, address, css) => {
    expect(cssUrl(address)).toBe(css)
  })
})
