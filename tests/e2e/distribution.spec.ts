/*
 * Drives the distributor pages in a real browser while using the gateway directly to prepare
 * members. A test usually starts with `openAs`, which puts the login and stored values in place
 * before the tested page opens; where fans matter, `memberWithFans` first creates them through
 * `gateway`. `sentOf` gives a list that fills with the bodies of later requests to one controller,
 * so it is taken before the step it watches and read afterwards, often to show that nothing was
 * sent. `shot` saves a picture once a screen has settled.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { APP_NAME, freshMallToken, openApp, sentOf, topFrame } from './helpers'

// The distributor area against the fixture gateway: recruitment short of fans and with the
// target reached, the request, the server's form and the review screen; the approved
// distributor's centre and its rows; the centre logged out and refused; the poster and the
// share card; the fans lists with search, paging and a fan's detail.

const DIST = '/mobile/pages/distributionCenter/pages/'
/**
 * Several tests assert exact figures for this member, such as id 110, a balance of 126.80 and 26
 * fans in pages of 12, so changing its data breaks them.
 */
const DISTRIBUTOR = 'centre-token-13700000010'
const SHOT = (name: string) => `test-results/screens/distribution-${name}.png`
const frame = (page: Page) => topFrame(page)

/**
 * Waits up to 4 seconds for the toast to go, so that one left from the step before does not cover
 * the picture; a toast that stays longer fails the test. The short pause afterwards gives the
 * screen time to settle.
 */
async function shot(page: Page, name: string) {
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 4000 })
  await page.waitForTimeout(250)
  await page.screenshot({ path: SHOT(name) })
}

/** Opens a page of the area as the token's member ('' logged out), with pickup point 25 and the member id stored. */
async function openAs(page: Page, token: string, path: string, memberId: number | null = null) {
  // A page of the app has to be running first, because the store and the storage are reached
  // through an object the app puts on `window`. The tested page is opened only after they are
  // filled, so it starts with the login and the pickup point already there.
  await openApp(page, '/mobile/pages/tuangou/user/protocol')
  // This function runs inside the browser and cannot see the test's variables, so the token and id
  // are handed over as a serialised argument.
  await page.evaluate(
    ([t, id]) => {
      const { store, platform } = (window as any).__lanqi
      // An empty token logs out explicitly instead of leaving the store as it is, so the page
      // starts without a member even if one was logged in earlier.
      if (t) store.commit('LOGIN', { token: t })
      else store.commit('LOGOUT')
      platform.setStorageSync('community', { communityId: 25, communityName: '岚栖花园自提点' })
      // With null the stored id is left untouched. The poster test passes 110, which must come
      // back as `share_id=110` in the shared path.
      if (id !== null) platform.setStorageSync('member_id', id)
    },
    [token, memberId] as const,
  )
  await openApp(page, DIST + path)
}

/**
 * Posts past the page, with the `controller` field naming the action and `entry` choosing the
 * path. Callers get the parsed body, so a member's id is read as `data.member_id`.
 */
async function gateway(request: APIRequestContext, entry: 'index' | 'user', fields: Record<string, unknown>) {
  return (await (await request.post(`/entry/wxapp/${entry}?m=tarvolin_vendral`, { data: fields })).json()) as Record<string, any>
}

/** A fresh member with `fans` members who came by their shares. */
async function memberWithFans(request: APIRequestContext, fans: number): Promise<string> {
  const token = await freshMallToken(request)
  const me = await gateway(request, 'user', { controller: 'user.get_user_info', token })
  // Each fan is another fresh member whose login names this member as sharer. The calls run one
  // after another; with `fans` 3 three logins are sent, with 0 the loop is skipped and the member
  // is left without fans.
  for (let i = 0; i < fans; i++) await gateway(request, 'user', { controller: 'user.applogin_do', token: await freshMallToken(request), share_id: me.data.member_id })
  return token
}

test('short of fans: the tip, a disabled 点击申请, the sanitised terms and 立即分享> to the poster', async ({ page, request }) => {
  await openAs(page, await memberWithFans(request, 0), 'recruit')
  const f = frame(page)
  await expect(f.getByTestId('dc-terms')).toContainText('岚栖分销计划')
  await expect(f.getByTestId('dc-recruit-tip')).toContainText('分享3位新粉丝可升级为分销')
  // This page words the tip with the whole target, while the poster page below uses 再 for what is
  // still missing. With 0 fans both show 3, so only the wording tells them apart.
  await expect(f.getByTestId('dc-recruit-tip')).not.toContainText('再')
  await expect(f.getByTestId('dc-recruit-apply')).toHaveAttribute('aria-disabled', 'true')
  await expect(page).toHaveTitle(/会员分销/)
  // The flag would exist if markup in the terms had run code that sets it. The next check covers
  // the element itself: no script tag may be left in the drawn terms.
  expect(await page.evaluate(() => (window as any).__hacked)).toBeUndefined()
  await expect(f.getByTestId('dc-terms').locator('script')).toHaveCount(0)
  await shot(page, 'recruit-short')
  const asked = sentOf(page, 'distribution.sub_commission_info')
  await f.getByTestId('dc-recruit-apply').click()
  expect(asked).toHaveLength(0)

  await f.getByTestId('dc-recruit-share').click()
  await expect(page).toHaveURL(/distributionCenter\/pages\/share/)
  await expect(frame(page).getByTestId('dc-share-poster')).toBeVisible()
  await expect(frame(page).getByTestId('dc-share-tip')).toContainText('再邀请3位新粉丝可升级为分销')
})

test('target reached: 点击申请 → the form the server defines → 保存 → under review', async ({ page, request }) => {
  // Three fans meet the target of 3 exactly, so this also covers the boundary: the button is
  // enabled and the tip is gone.
  await openAs(page, await memberWithFans(request, 3), 'recruit')
  const f = frame(page)
  await expect(f.getByTestId('dc-recruit-apply')).not.toHaveAttribute('aria-disabled', 'true')
  await expect(f.getByTestId('dc-recruit-tip')).toHaveCount(0)
  await f.getByTestId('dc-recruit-apply').click()
  // the server wants the form first
  await expect(page).toHaveURL(/distributionCenter\/pages\/apply/)
  const a = frame(page)
  await expect(a.getByTestId('dc-apply-form')).toContainText('分销会员申请')
  await expect(a.getByTestId('dc-apply-field')).toHaveCount(5)

  // Taken before the first save on purpose. Two saves are turned down by the form and one goes
  // through, so a final length of 1 also proves that the refused ones sent nothing.
  const sent = sentOf(page, 'distribution.sub_distribut_form')
  await a.getByTestId('dc-apply-save').click()
  await expect(page.getByTestId('toast')).toHaveText('请输入真实姓名')
  // The spaces around the value are deliberate: the body checked at the end must hold it trimmed.
  await a.getByPlaceholder('请输入真实姓名').fill('  李小明  ')
  await a.getByPlaceholder('请输入推广计划').fill('在小区群里分享')
  await a.getByTestId('dc-apply-save').click()
  // the select shows its first option but holds nothing until it is chosen
  await expect(a.getByTestId('dc-apply-select')).toHaveText('杭州')
  await expect(page.getByTestId('toast')).toHaveText('请选择所在城市')
  await a.getByTestId('dc-apply-select').click()
  // The picker's button is looked for on the whole page, not inside the frame. Confirming without
  // moving the picker takes the option it stands on, the first one, which is sent as index 0.
  await page.getByRole('button', { name: '确认' }).click()
  await a.getByText('朋友圈').click()
  await a.getByText('水果').click()
  await a.getByText('零食').click()
  await shot(page, 'apply-form')
  await a.getByTestId('dc-apply-save').click()
  await expect(a.getByTestId('dc-apply-review')).toContainText('恭喜您申请成功！')
  await expect(a.getByTestId('dc-apply-review')).toContainText('平台将尽快审核！')
  expect(sent).toHaveLength(1)
  // The entries follow the order of the five fields, and their shape depends on the type: a select
  // sends its text and index, a radio the option's value instead of its label, and a checkbox an
  // array of such values.
  expect(sent[0]!.data).toEqual([
    { type: 'text', name: '真实姓名', value: '李小明' },
    { type: 'textarea', name: '推广计划', value: '在小区群里分享' },
    { type: 'select', name: '所在城市', value: '杭州', index: 0 },
    { type: 'radio', name: '推广渠道', value: 'moments' },
    { type: 'checkbox', name: '感兴趣的品类', value: ['fruit', 'snack'] },
  ])
  await shot(page, 'apply-review')
  await a.getByTestId('dc-apply-ok').click()
  await expect(page).toHaveURL(/tuangou\/user\/me/)
})

test('an approved distributor: 进入分销, the centre and each of its rows', async ({ page }) => {
  await openAs(page, DISTRIBUTOR, 'recruit')
  await frame(page).getByTestId('dc-recruit-enter').click()
  await expect(page).toHaveURL(/distributionCenter\/pages\/me/)
  const f = frame(page)
  await expect(f.getByTestId('dc-me-name')).toHaveText('团长小李')
  await expect(f.getByTestId('dc-me-id')).toHaveText('ID：110')
  await expect(f.getByTestId('dc-me-inviter')).toHaveText('邀请人：岚栖体验官')
  await expect(f.getByTestId('dc-me-money')).toHaveText('126.80')
  await expect(page).toHaveTitle(/分销中心/)
  await shot(page, 'centre')
  const rows: Array<[string, RegExp]> = [
    ['我的粉丝', /pages\/member$/],
    ['推广收益', /pages\/goodsDetails$/],
    ['我的二维码', /pages\/share$/],
  ]
  for (const [text, url] of rows) {
    // The frame is looked up again on each round because the page on top changes. Waiting for the
    // balance after going back makes sure the centre is showing again before the next row is
    // tapped.
    await frame(page).getByTestId('dc-me-row').filter({ hasText: text }).click()
    await expect(page).toHaveURL(url)
    await page.goBack()
    await expect(frame(page).getByTestId('dc-me-money')).toHaveText('126.80')
  }
  await frame(page).getByTestId('dc-me-withdraw').click()
  await expect(page).toHaveURL(/pages\/excharge$/)
})

test('the centre logged out keeps its placeholders and asks for the login; a plain member is refused', async ({ page, request }) => {
  await openAs(page, '', 'me')
  const f = frame(page)
  await expect(f.getByTestId('dc-me-id')).toHaveText('ID：1')
  await expect(f.getByTestId('dc-me-inviter')).toHaveText('邀请人：无')
  await expect(f.getByTestId('dc-me-money')).toHaveText('')
  await f.getByTestId('dc-me-row').first().click()
  await expect(f.getByTestId('new-auth')).toBeVisible()
  await shot(page, 'centre-logged-out')
  // the prompt's 暂不登录 runs the same gate: it closes again, and nothing opened
  await f.getByTestId('new-auth').getByText('暂不登录').click()
  await expect(f.getByTestId('new-auth')).toBeHidden()
  await f.getByTestId('dc-me-withdraw').click()
  await expect(f.getByTestId('new-auth')).toBeVisible()
  await f.getByTestId('new-auth').getByText('暂不登录').click()
  await expect(f.getByTestId('new-auth')).toBeHidden()
  await expect(page).toHaveURL(/distributionCenter\/pages\/me/)

  // Opening as a new member in the same test replaces the logged-out state. This one is logged in
  // but not a distributor, so the answer is a refusal and not the login prompt.
  await openAs(page, await memberWithFans(request, 0), 'me')
  await expect(page.getByTestId('modal')).toContainText('您还不是分销会员')
  await shot(page, 'centre-refused')
  await page.getByTestId('modal').getByText('确定').click()
  await expect(page).toHaveURL(/tuangou\/user\/me/)
})

test('poster and share card: the sheet, the friend card to the pickup point, the poster entry', async ({ page }) => {
  // The id is stored as well as logged in, since the poster's file name and the shared path are
  // both expected to carry 110.
  await openAs(page, DISTRIBUTOR, 'share', 110)
  const f = frame(page)
  await expect(f.getByTestId('dc-share-poster')).toHaveAttribute('src', /haibao\/110\.png/)
  // an approved distributor sees no fan tip
  await expect(f.getByTestId('dc-share-tip')).toHaveCount(0)
  await expect(page).toHaveTitle(/会员分销/)
  await shot(page, 'poster')
  await f.getByTestId('dc-share-open').click()
  await expect(f.getByTestId('dc-share-sheet')).toBeVisible()
  await shot(page, 'share-sheet')
  await f.getByTestId('dc-share-mask').click()
  await expect(f.getByTestId('dc-share-sheet')).toHaveCount(0)
  await expect(f.getByTestId('dc-share-poster')).toBeVisible()

  await f.getByTestId('dc-share-open').click()
  await f.getByTestId('dc-share-friend').click()
  await expect(f.getByTestId('dc-share-sheet')).toHaveCount(0)
  // Until another share backend is set, sharing to a friend ends in this modal. It is cancelled so
  // that it does not lie over the next taps.
  await expect(page.getByTestId('modal')).toContainText('分享给微信好友')
  await expect(page.getByTestId('modal')).toContainText(APP_NAME)
  await shot(page, 'share-card')
  await page.getByTestId('modal').getByText('取消').click()

  // the card that goes out leads to the stored pickup point with the member as sharer
  await page.evaluate(() => {
    const { platform } = (window as any).__lanqi
    // The recorder's list is kept on `window` by reference, so cards shared after this point show
    // up in it when the poll below reads it.
    const r = platform.recordingShare()
    platform.setShareBackend(r)
    ;(window as any).__shared = r.shared
  })
  await f.getByTestId('dc-share-open').click()
  await f.getByTestId('dc-share-friend').click()
  // 25 is the pickup point stored by `openAs` and 110 the member id passed to it. The exact
  // comparison also fails if one tap sends two cards.
  await expect.poll(() => page.evaluate(() => (window as any).__shared.map((c: { path: string }) => c.path))).toEqual(['pages/tg/index?community_id=25&share_id=110'])

  await f.getByTestId('dc-share-open').click()
  await f.getByTestId('dc-share-haibao').click()
  await expect(page.getByTestId('image-preview')).toBeVisible()
})

test('fans: paging at the end of the area, search by phone, a fan’s superior and referrer, the plain list', async ({ page }) => {
  await openAs(page, DISTRIBUTOR, 'member')
  const f = frame(page)
  const rows = f.getByTestId('dc-fans-row')
  await expect(rows).toHaveCount(12)
  await expect(rows.nth(2)).toContainText('2级粉丝')
  await shot(page, 'fans')
  // Taken after the first 12 rows are drawn, so page 1 is not in the list. The pages add up as 12,
  // 24 and 26: page 3 brings only 2 rows, yet page 4 is still asked for.
  const asked = sentOf(page, 'distribution.get_head_child_headlist')
  const area = f.getByTestId('dc-fans-area')
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(24)
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(26)
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => asked.map((b) => b.page)).toEqual([2, 3, 4])
  // page 4 was refused: the list has ended and asks nothing more
  await area.evaluate((el) => el.scrollTo(0, 0))
  // Going to the top first makes this a new arrival at the end. Since the absence of a request
  // cannot be waited for, the pause gives a late one time to appear before the count is checked.
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForTimeout(300)
  expect(asked).toHaveLength(3)
  await expect(rows).toHaveCount(26)

  await f.getByTestId('dc-fans-search').fill('13600002005')
  await f.getByTestId('dc-fans-search').press('Enter')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('跑步的莉莉')
  await expect(rows.first()).toContainText('3级粉丝')
  // A search must start again at page 1 although the list before it had already reached its end.
  expect(asked.at(-1)).toMatchObject({ keyword: '13600002005', page: 1 })
  await f.getByTestId('dc-fans-search').fill('不存在的人')
  await f.getByTestId('dc-fans-search').press('Enter')
  await expect(f.getByTestId('dc-fans-none')).toHaveText('暂无粉丝')
  // An emptied search field brings back the unfiltered first page, hence 12 rows and not the 26
  // loaded earlier.
  await f.getByTestId('dc-fans-search').fill('')
  await f.getByTestId('dc-fans-search').press('Enter')
  await expect(rows).toHaveCount(12)

  // The third row is a second-level fan, chosen because its superior and its referrer are
  // different people; a first-level fan might not show the two being mixed up.
  await rows.nth(2).click()
  await expect(page).toHaveURL(/memberInfo\?memberId=2003/)
  const info = frame(page).getByTestId('dc-info-row')
  await expect(info).toHaveText(['上级姓名团长小李', '上级电话13700000010', '推荐人姓名果园阿明', '推荐人电话13600002001'])
  await shot(page, 'fan-info')
  await page.goBack()
  await expect(frame(page).getByTestId('dc-fans-row')).toHaveCount(12)

  await openAs(page, DISTRIBUTOR, 'fans')
  await expect(frame(page).getByTestId('dc-fans-row').first()).toContainText('果园阿明')
  // The same rows are used here, but the plain list must not show a fan's level.
  await expect(frame(page).getByTestId('dc-fans-level')).toHaveCount(0)
})

test('a fan’s detail without memberId, and for someone who is not one’s fan', async ({ page }) => {
  await openAs(page, DISTRIBUTOR, 'memberInfo?memberId=101')
  await expect(page.getByTestId('modal')).toContainText('该用户不是您的粉丝')
  await page.getByTestId('modal').getByText('确定').click()
  await expect(page).toHaveURL(/tuangou\/user\/me/)

  // without a fan to ask for, nothing is asked: the toast stays readable until the list replaces the page
  const asked = sentOf(page, 'distribution.get_parent_agent_info_bymemberid')
  await openAs(page, DISTRIBUTOR, 'memberInfo')
  await expect(page.getByTestId('toast')).toHaveText('参数错误')
  // The longer limit leaves room for the toast, which is shown before the page is replaced.
  await expect(page).toHaveURL(/distributionCenter\/pages\/member$/, { timeout: 4000 })
  await expect(frame(page).getByTestId('dc-fans-row')).toHaveCount(12)
  expect(asked).toHaveLength(0)
})
