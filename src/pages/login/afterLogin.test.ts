/*
 * Runs `returnToAsker` against a recorded page stack, once with a page under the login page and
 * once without.
 */
import { describe, expect, it, vi } from 'vitest'
import { recordingNavigation, setNavigationBackend } from '@/platform'
import { doubles } from '@/test/setup'
import { returnToAsker } from './afterLogin'

/**
 * Installs a fresh navigation double, so `calls` starts empty and holds only what the test caused.
 */
function stack(pages: Array<{ route: string; options?: Record<string, string> }>) {
  doubles.navigation = recordingNavigation(pages)
  setNavigationBackend(doubles.navigation)
  return doubles.navigation
}

describe('returnToAsker', () => {
  it('goes back one page and loads that page again with its own query', async () => {
    const nav = stack([{ route: 'pages/index/index' }, { route: 'pages/user_order/user_order', options: { type: '2' } }, { route: 'pages/login/login' }])
    // The page under the login page, which is on top after one step back. Its `onLoad` is replaced
    // by a spy before the call.
    const asker = nav.getCurrentPages()[1]!
    asker.onLoad = vi.fn()
    await returnToAsker()
    expect(nav.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(asker.onLoad).toHaveBeenCalledTimes(1)
    expect(asker.onLoad).toHaveBeenCalledWith({ type: '2' })
  })

  it('with the login page alone on the stack it starts the app at its home', async () => {
    const nav = stack([{ route: 'pages/login/login' }])
    await returnToAsker()
    expect(nav.calls).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
  })
})
