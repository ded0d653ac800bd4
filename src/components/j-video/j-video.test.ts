/*
 * Mounts the video component and drives it by taps and a `pause` event, reading the result from
 * the exposed `state` (1 playing, 0 not) and from the rendered styles. In poster mode the video
 * element is still rendered, at a size of 1 and shifted 2000px left, so its id and src can be
 * checked before any tap.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import JVideo from './j-video.vue'

describe('j-video', () => {
  it('a tap puts the video in play mode; its pause brings the poster back with state 0', async () => {
    const w = mount(JVideo, { props: { posterUrl: 'p.png', url: 'v.mp4', videoId: 'v1' } })
    const video = w.get('video')
    expect(video.attributes('id')).toBe('v1')
    expect(video.attributes('src')).toBe('v.mp4')
    expect(video.attributes('style')).toContain('calc(1 * var(--rpx))')
    expect(video.attributes('style')).toContain('left: -2000px')
    expect(w.get('.j-video').attributes('style')).toContain('height: 300px')

    await w.get('[data-testid="j-video-tap"]').trigger('click')
    const vm = w.vm as unknown as { state: number }
    expect(vm.state).toBe(1)
    expect(w.get('video').attributes('style')).toContain('calc(750 * var(--rpx))')

    // The event is fired on the video element itself, without a tap, so the component has to reset
    // `state` from the pause alone.
    await w.get('video').trigger('pause')
    expect(vm.state).toBe(0)
    expect(w.get('video').attributes('style')).toContain('calc(1 * var(--rpx))')
    expect(w.get('.j-video__poster').attributes('src')).toBe('p.png')
    expect(w.find('.j-video__play').exists()).toBe(true)
  })

  it('a second tap turns play mode off again', async () => {
    const w = mount(JVideo, { props: { width: 300, height: 200 } })
    await w.get('[data-testid="j-video-tap"]').trigger('click')
    await w.get('[data-testid="j-video-tap"]').trigger('click')
    expect((w.vm as unknown as { state: number }).state).toBe(0)
  })
})
