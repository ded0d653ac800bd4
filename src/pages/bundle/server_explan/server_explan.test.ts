/*
 * Covers both halves of the agreement page: how the `type` query is read, and what the page shows
 * for it. The API and the sanitiser are mocked, so the markup reveals which text was asked for and
 * whether it went through `safeHtml`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as accountApi from '@/api/account'
import { mountPage, reply } from '@/pages/user/testing'
import ServerExplan from './server_explan.vue'
import { agreementTypeOf } from './agreements'

vi.mock('@/api/account', () => ({ getAgreement: vi.fn() }))
// what reaches the page's HTML is the sanitiser's output, never the server's text itself
vi.mock('@/utils/richText', () => ({ safeHtml: (html: string) => `<p>clean:${html.length}</p>` }))
const getAgreement = vi.mocked(accountApi.getAgreement)

async function open(query: Record<string, string>) {
  const page = mountPage(ServerExplan)
  page.hook('onLoad', query)
  await flushPromises()
  return page
}

beforeEach(() => {
  // The default reply carries a script tag on purpose, so a page that skipped the sanitiser would
  // show it.
  getAgreement.mockReset().mockImplementation(() => reply({ title: 't', content: '<script>x()</script>' }))
})

describe('agreement page', () => {
  it.each([
    [{ type: '0' }, 0],
    [{ type: '3' }, 3],
    [{ type: ' 2 ' }, 2],
    [{ type: '4' }, null],
    [{ type: '-1' }, null],
    [{ type: '1.0' }, null],
    [{ type: 'undefined' }, null],
    [{}, null],
  ])('query %j names agreement %j', (query, type) => {
    // Surrounding blanks are trimmed, so `' 2 '` is 2, but the rest must be a single digit from 0
    // to 3, which rules out `'1.0'`.
    expect(agreementTypeOf(query)).toBe(type)
  })

  it.each([['0'], ['1'], ['2'], ['3']])('type %s asks for that text and shows it through the sanitiser', async (type) => {
    const { wrapper } = await open({ type })
    expect(getAgreement).toHaveBeenCalledWith({ type: Number(type) })
    // The mocked sanitiser prints only the length of its input: 8 + 3 + 9 = 20 characters for the
    // script text.
    expect(wrapper.get('[data-testid="agreement"]').html()).toContain('clean:20')
    expect(wrapper.html()).not.toContain('<script')
  })

  it('a type outside 0..3 asks nothing and says so; an empty text says so too', async () => {
    const { wrapper } = await open({ type: 'abc' })
    expect(getAgreement).not.toHaveBeenCalled()
    expect(wrapper.get('[data-testid="agreement-missing"]').text()).toBe('协议不存在')
    // Replaced only after the check that nothing was asked, because the second page does call the
    // API.
    getAgreement.mockImplementation(() => reply({ title: 't', content: '' }))
    const empty = await open({ type: '1' })
    expect(empty.wrapper.get('[data-testid="agreement-empty"]').text()).toBe('暂无内容')
  })
})
