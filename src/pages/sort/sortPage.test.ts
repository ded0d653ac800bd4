/*
 * Checks the category tab's layout choice and its share answer, both pure functions fed with
 * loosely typed settings.
 */
import { describe, expect, it } from 'vitest'
import { layoutOf, shareAnswer, SHARE_FALLBACK_TITLE } from './sortPage'

describe('category tab', () => {
  // The style is compared as a number, so '4' counts as 4.
  it.each([
    [{ cate_style: 4 }, 'cateFour'],
    [{ cate_style: '4' }, 'cateFour'],
    [{ cate_style: 1 }, 'cateList'],
    [{}, 'cateList'],
    [null, 'cateList'],
  ])('settings %o show %s', (config, layout) => {
    expect(layoutOf(config)).toBe(layout)
  })

  // A missing code becomes '', never the text "undefined" in the path.
  it('shares the cached title and the home with the invite code; an empty code leaves "invite_code=" bare', () => {
    expect(shareAnswer({ mnp_share_title: '好物' }, 'LQ8A2K')).toEqual({ title: '好物', path: 'pages/index/index?invite_code=LQ8A2K' })
    expect(shareAnswer({ mnp_share_title: '好物' }, '').path).toBe('pages/index/index?invite_code=')
    expect(shareAnswer('', undefined)).toEqual({ title: SHARE_FALLBACK_TITLE, path: 'pages/index/index?invite_code=' })
  })
})
