/*
 * Covers the hand-over of orders at a pickup point, seen from its staff, its leader, a new
 * employee and someone without a login. Staff accounts are made over the gateway by newStaff,
 * while one walk goes the whole way through the invitation code in a second browser page. The
 * customers 201 to 204 are shared between the walks: the first one collects some of their orders
 * and the second relies on what it left. Requests are captured with sentOf, always set up before
 * the tap that should cause them.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { freshMallToken, openApp, openAsLeader, openSignedIn, platform, sentOf, topFrame } from './helpers'

// Pickup verification at point 1 and its verification staff: a bound employee confirms a
// customer's orders and then one goods line, the leader's staff list and invitation code, an
// employee binding through that code, and the landings of a member who is not logged in.
// The walks change the seeded customers' orders, so they run one after another.

test.describe.configure({ mode: 'serial' })

const CENTRE = '/mobile/pages/tuangou/groupCenter/'
const SHOT = (name: string) => `test-results/screens/pickup-${name}.png`
const frame = (page: Page) => topFrame(page)
const modal = (page: Page) => page.getByTestId('modal')
/**
 * Ties a row to its member id, so a check holds wherever the row stands and cannot pass on another
 * member's row.
 */
const row = (page: Page, member: number) => frame(page).locator(`[data-testid="cm-row"][data-member="${member}"]`)

async function shot(page: Page, name: string) {
  // A toast from the step before would cover part of the picture, so it has to be gone first. The
  // short pause after it lets the page settle.
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 4000 })
  await page.waitForTimeout(200)
  await page.screenshot({ path: SHOT(name) })
}

/**
 * The key may be a name or a phone number, but it has to fit exactly one member of the point. The
 * wait for a single row keeps a caller from acting on the unfiltered list.
 */
async function find(page: Page, key: string) {
  await frame(page).getByTestId('cm-search-input').fill(key)
  await frame(page).getByTestId('cm-search').click()
  await expect(frame(page).getByTestId('cm-row')).toHaveCount(1)
}

/** A new member bound as verification staff of point 1. */
async function newStaff(request: APIRequestContext): Promise<string> {
  const token = await freshMallToken(request)
  const r = await request.post('/entry/wxapp/index?m=tarvolin_vendral', {
    data: { controller: 'community.bind_community_member_do', token, community_id: '1', name: '新店员', mobile: '13912340000' },
  })
  // A failed binding stops the walk here, where the cause is plain, and not later on a page that
  // shows no customers.
  expect((await r.json()).code).toBe(0)
  return token
}

test.use({ viewport: { width: 375, height: 812 } })

test('staff confirm a customer’s orders, then one goods line, and come back to fresh counts', async ({ page, request }) => {
  const token = await newStaff(request)
  await openSignedIn(page, token, CENTRE + 'communityMembers')
  const f = frame(page)
  await expect(f.getByTestId('cm-row').first()).toBeVisible()
  await shot(page, 'members')

  // other walks' members share the point: each customer is found by the search
  await find(page, '孙大爷')
  await expect(row(page, 204).getByTestId('cm-no-order')).toHaveText('未下单')
  await expect(row(page, 204).getByTestId('cm-phone')).toHaveCount(0)
  await f.getByTestId('cm-cancel').click()
  await expect(f.getByTestId('cm-search-input')).toHaveValue('')
  // A second row proves that the full list is back, as the search had left just one.
  await expect(f.getByTestId('cm-row').nth(1)).toBeVisible()

  await find(page, '陈秀英')
  await expect(row(page, 201)).toContainText('3个')
  const received = sentOf(page, 'order.receive_order_list')
  await row(page, 201).click()
  await expect(f.getByTestId('pending-orders')).toBeVisible()
  // the express order is not listed; both others are marked
  await expect(f.getByTestId('pd-order')).toHaveCount(2)
  await expect(f.getByTestId('pd-sum')).toHaveText('合计：2条')
  const marks = f.getByTestId('pd-mark')
  // Both orders start out marked, so this tap takes one away and the sum goes from 2 to 1. With
  // only some marked, the control for all marks the rest (back to 2); with all marked, it clears
  // them (0) and the submit is disabled.
  await marks.nth(0).click()
  await expect(f.getByTestId('pd-sum')).toHaveText('合计：1条')
  await expect(f.getByTestId('pd-all')).toHaveAttribute('aria-checked', 'false')
  await f.getByTestId('pd-all').click()
  await expect(f.getByTestId('pd-sum')).toHaveText('合计：2条')
  await f.getByTestId('pd-all').click()
  await expect(f.getByTestId('pd-sum')).toHaveText('合计：0条')
  await expect(f.getByTestId('pd-submit')).toBeDisabled()
  await f.getByTestId('pd-all').click()
  await shot(page, 'orders-marked')

  await f.getByTestId('pd-submit').click()
  await expect(modal(page)).toContainText('请确认买家已收选中的商品，再进行提货确认哦！')
  await modal(page).getByRole('button', { name: '确定', exact: true }).click()
  await expect(page.getByTestId('toast')).toHaveText('订单提货成功')
  await expect(f.getByTestId('pd-empty')).toHaveText('暂无数据')
  expect(received).toHaveLength(1)
  // Both orders travel in one request, not in one request each.
  expect(received[0].order_data).toHaveLength(2)

  // back on the users page the list is loaded again with the same key: only the express order waits
  await platform(page, 'navigateBack', {})
  // Three orders were waiting and two were collected: 3 − 2 = 1.
  await expect(row(page, 201)).toContainText('1个')
  await expect(f.getByTestId('cm-search-input')).toHaveValue('陈秀英')

  await find(page, '13600000202')

  const goods = sentOf(page, 'order.receive_order_goods')
  // The list already had one row from the search before, so the wait in find may pass early.
  // Naming the member makes the click wait for the right row.
  await row(page, 202).click()
  await expect(f.getByTestId('pd-line')).toHaveCount(2)
  await f.getByTestId('pd-line-confirm').first().click()
  await expect(modal(page)).toContainText('请确认买家已收到货，再进行提货确认哦！')
  await modal(page).getByRole('button', { name: '确定', exact: true }).click()
  await expect(page.getByTestId('toast')).toHaveText('商品提货成功')
  await expect(f.getByTestId('pd-line').nth(0).getByTestId('pd-line-signed')).toHaveText('已签')
  await expect(f.getByTestId('pd-line').nth(1).getByTestId('pd-line-confirm')).toHaveText('提货确认')
  expect(goods).toHaveLength(1)
  // A single line is confirmed by the order number and the line's own id, unlike the whole orders
  // above, which go out as a list.
  expect(goods[0]).toMatchObject({ orderNo: expect.stringMatching(/^TG\d+$/), orderSkuId: expect.anything() })
  await shot(page, 'orders-line-signed')

  await platform(page, 'navigateBack', {})
  // Still one: the second line has not been handed over, so the order goes on waiting. The next
  // walk needs this order.
  await expect(row(page, 202)).toContainText('1个')
})

test('a refused pickup says so and keeps the orders marked', async ({ page, request }) => {
  const token = await newStaff(request)
  await openSignedIn(page, token, CENTRE + 'pendingDeliveryOrders?uid=203')
  // 203 only has an express order waiting
  await expect(frame(page).getByTestId('pd-empty')).toHaveText('暂无数据')
  await platform(page, 'navigateTo', { url: '/pages/tuangou/groupCenter/pendingDeliveryOrders?uid=202' })
  const f = frame(page)
  await expect(f.getByTestId('pd-order')).toHaveCount(1)
  // the staff member is moved to another point meanwhile: the server refuses
  await request.post('/entry/wxapp/index?m=tarvolin_vendral', {
    data: { controller: 'community.bind_community_member_do', token, community_id: '2', name: '新店员', mobile: '13912340000' },
  })
  // Nothing is marked by hand before this, since the order comes up marked. The sum of 1 at the
  // end shows that the refusal left the mark in place, so the staff member can try again.
  await f.getByTestId('pd-submit').click()
  await modal(page).getByRole('button', { name: '确定', exact: true }).click()
  await expect(page.getByTestId('toast')).toHaveText('订单提货失败')
  await expect(f.getByTestId('pd-sum')).toHaveText('合计：1条')
})

test('the leader lists the staff and shows the code; an employee binds through it', async ({ page, browser, request }) => {
  await openAsLeader(page, CENTRE + 'closure')
  const f = frame(page)
  await expect(f.getByTestId('cl-row').first()).toContainText('店员小陈')
  await expect(f.getByTestId('cl-row').first()).toContainText('已核销订单：12')
  await shot(page, 'staff')
  await f.getByTestId('cl-add').click()
  await expect(f.getByTestId('add-hexiao')).toContainText('邀请员工扫码，完成添加')
  const src = (await f.getByTestId('ah-code').getAttribute('src')) ?? ''
  await shot(page, 'invitation')

  // the employee's phone opens what the code holds
  const path = new URL(src, 'http://x').searchParams.get('path') ?? ''
  // The path was read from the query of the code's image address, where searchParams has already
  // undone one layer of escaping. Only the page and the presence of a scene are checked here; the
  // point inside it shows in the binding request further down.
  expect(path).toMatch(/^pages\/tuangou\/groupCenter\/bind_member_hexiao\?scene=/)
  // A page made from the browser gets a context of its own, so the employee's login does not
  // replace the leader's. It also has to be closed by hand.
  const employee = await browser.newPage({ viewport: { width: 375, height: 812 } })
  await openSignedIn(employee, await freshMallToken(request), '/mobile/pages/tuangou/user/protocol')
  // the employee has chosen a pickup point before, so the member centre opens on its own
  await employee.evaluate(() => (window as any).__lanqi.platform.setStorageSync('community', { communityId: 1, communityName: '岚栖花园自提点' }))
  await openApp(employee, '/mobile/' + path)
  const e = frame(employee)
  const bound = sentOf(employee, 'community.bind_community_member_do')
  await e.getByTestId('bm-submit').click()
  await expect(employee.getByTestId('toast')).toHaveText('请输入姓名！')
  await e.getByTestId('bm-name').fill('王小二')
  // As long as the valid number used next, and refused all the same, so a check of the length
  // alone would not do.
  await e.getByTestId('bm-mobile').fill('12912345678')
  await e.getByTestId('bm-submit').click()
  await expect(employee.getByTestId('toast')).toHaveText('手机号码有误')
  // Neither of the two refused tries, without a name and with the wrong number, reached the
  // server.
  expect(bound).toHaveLength(0)
  await e.getByTestId('bm-mobile').fill('13912345678')
  await shot(employee, 'bind-form')
  await e.getByTestId('bm-submit').click()
  await expect(employee.getByTestId('toast')).toHaveText('绑定成功')
  // The form was given only a name and a mobile, so the community_id must have come out of the
  // scene in the code.
  expect(bound[0]).toMatchObject({ community_id: '1', name: '王小二', mobile: '13912345678' })
  await expect(employee).toHaveURL(/pages\/tuangou\/user\/me/)
  await expect(frame(employee).getByTestId('me-tools')).toBeVisible()
  await employee.close()

  // the staff page loads once; opened anew it lists the new employee
  await openAsLeader(page, CENTRE + 'closure')
  // With an array, each text has to be found in order, but other rows may lie between. That leaves
  // room for the staff bound by the earlier walks.
  await expect(f.getByTestId('cl-name')).toContainText(['店员小陈', '王小二'])
})

test('a code without a point asks for a new one and leads home', async ({ page, request }) => {
  // The scene ends in the middle of a percent escape, which decodeURIComponent refuses with an
  // error. The page has to survive that and treat the code as one without a point.
  await openSignedIn(page, await freshMallToken(request), CENTRE + 'bind_member_hexiao?scene=%E0%A4%A')
  await expect(modal(page)).toContainText('无效二维码，请重新获取！')
  // With no way to cancel, confirming is the one button that leads on, and it goes to the home
  // page.
  await expect(modal(page).getByRole('button', { name: '取消', exact: true })).toHaveCount(0)
  await modal(page).getByRole('button', { name: '确定', exact: true }).click()
  await expect(page).toHaveURL(/pages\/tg\/index/)
})

test('logged out, the staff and code pages land on the member centre; the orders page asks for a login', async ({ page }) => {
  for (const p of ['closure', 'addHexiao']) {
    await openApp(page, CENTRE + p)
    await expect(page).toHaveURL(/pages\/tuangou\/user\/me/)
  }
  await openApp(page, CENTRE + 'pendingDeliveryOrders?uid=201')
  // Either form of the login screen will do. What counts is the next check, that no orders are
  // shown behind it.
  await expect(frame(page).getByTestId('auth-standard').or(frame(page).getByTestId('auth-picture'))).toBeVisible()
  await expect(frame(page).getByTestId('pending-orders')).toHaveCount(0)
})
