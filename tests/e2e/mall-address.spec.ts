/*
 * Drives the address list and form, the favourites list and the coupon pages in a real browser,
 * and checks the screen and, in places, the rows the server holds. A walk takes a member's token,
 * opens a page signed in with it and then works through the interface. The same token also serves
 * direct API calls, which prepare rows or change them while the page still shows the old ones.
 * Pages stack up, so page content is looked up from the top frame, while toasts, pickers and
 * dialogs are looked up on the page. Steps build on the rows left by the steps before, so their
 * order matters.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { openApp, platform, topFrame, openSignedIn } from './helpers'

// Delivery addresses, favourites and coupons against the fixture server. Each walk signs up a
// member of its own, so walks running side by side never see one another's rows.

const PASSWORD = 'walk1234'

/**
 * Gets a token in three calls that depend on their order: request an SMS code, register with it,
 * log in. The number has eleven digits, as the draw is padded to nine: a draw of 42 gives
 * 17000000042. A number that happens to be taken is not drawn again; the failed expectation ends
 * the walk.
 */
async function freshMember(request: APIRequestContext): Promise<string> {
  const mobile = '17' + String(Math.floor(Math.random() * 1e9)).padStart(9, '0')
  // The answers carry success in their code field, so a setup step that is refused stops the walk
  // here instead of surfacing later as a puzzling page.
  expect(await (await request.post('/api/sms/send', { data: { mobile, key: 'ZCYZ' } })).json()).toMatchObject({ code: 1 })
  expect(await (await request.post('/api/account/register', { data: { mobile, password: PASSWORD, code: '123456', client: 6 } })).json()).toMatchObject({ code: 1 })
  const login = await (await request.post('/api/login/account', { data: { account: mobile, password: PASSWORD, client: 6 } })).json()
  // Checked before the token is read, so that a refused login is reported by its code.
  expect(login.code).toBe(1)
  return login.data.token as string
}

/** A call of the mall API as that member, behind the page's back. */
async function api(request: APIRequestContext, token: string, method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) {
  // A GET carries the data in the query string, a POST as a JSON body. Neither the HTTP status nor
  // the code field is checked here, so a caller that depends on success has to look at the answer.
  const res =
    method === 'GET'
      ? await request.get(`/api/${path}`, { headers: { token }, params: data as Record<string, string> })
      : await request.post(`/api/${path}`, { headers: { token }, data })
  return res.json()
}

/**
 * The body for user_address/add. Where a second row is needed, it is spread and then partly
 * overridden, so what is set here is shared by both rows unless named again.
 */
const ADDRESS = {
  contact: '周栖',
  telephone: '13700000000',
  province_id: '330000',
  province: '浙江省',
  city_id: '330100',
  city: '杭州市',
  district_id: '330106',
  district: '西湖区',
  address: '文三路 90 号',
  is_default: 1,
}

/**
 * Writes a picture and compares it with nothing. A name used twice overwrites the earlier file.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` })
const toast = (page: Page) => page.getByTestId('toast')
const cards = (page: Page) => topFrame(page).getByTestId('address-card')
/**
 * Matches the whole card that holds a ticked radio, not the radio. Its text therefore tells whose
 * address is the default, and its count tells whether there is exactly one.
 */
const checkedRadio = (page: Page) => topFrame(page).locator('.address-card:has(.van-radio__icon--checked)')

test.describe('delivery addresses', () => {
  test('add, edit, default and delete down to the empty state', async ({ page, request }) => {
    const token = await freshMember(request)
    await openSignedIn(page, token, '/mobile/pages/user_address/user_address')
    // A locator is resolved again on each use, so this one still works after the form has been
    // opened and closed on top of the list.
    const frame = topFrame(page)
    await expect(frame.getByTestId('address-null')).toContainText('暂无添加地址，请添加~')
    await shot(page, 'address-empty')

    // a first address, checked before it is sent
    await frame.getByRole('button', { name: '新增收货地址' }).click()
    // Waiting for the route keeps the following steps from acting on the list while the form is
    // still opening.
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/address_edit/address_edit')
    const form = topFrame(page)
    await expect(form.locator('input[name="region"]')).toHaveAttribute('placeholder', '请选择省、市、区')
    // The hollow circle means the default box starts unticked. It stays so for this address, which
    // becomes the default all the same once it is saved.
    await expect(form.getByTestId('address-default').locator('.van-icon-circle')).toHaveCount(1)
    // The form reports one problem per attempt, in the order name, phone, region, street. Each
    // field is filled only after its own message has appeared, so the walk also pins down that
    // order.
    await form.getByRole('button', { name: '完成' }).click()
    await expect(toast(page)).toHaveText('请填写收货人姓名')
    await form.locator('input[name="contact"]').fill('林岚')
    // Seven digits are too few; the eleven digits filled in next pass the check.
    await form.locator('input[name="telephone"]').fill('1380000')
    await form.getByRole('button', { name: '完成' }).click()
    await expect(toast(page)).toHaveText('请填写正确的手机号码')
    await form.locator('input[name="telephone"]').fill('13800000000')
    await form.getByRole('button', { name: '完成' }).click()
    await expect(toast(page)).toHaveText('请选择省、市、区')
    await form.getByTestId('region-row').click()
    const picker = page.locator('.van-picker')
    await expect(picker.locator('.van-picker-column')).toHaveCount(3)
    // Only the province is tapped. The city has the same name as the province, so the text can
    // occur in two columns, and first() keeps to the left one.
    await picker.getByText('天津市', { exact: true }).first().click()
    // The columns need a moment to come to rest before the picture is taken and the choice
    // confirmed.
    await page.waitForTimeout(400)
    await shot(page, 'address-region-picker')
    await picker.getByRole('button', { name: '确认' }).click()
    // The city and district were not touched: they followed the province to 天津市 and 和平区.
    await expect(form.locator('input[name="region"]')).toHaveValue('天津市 天津市 和平区')
    await form.getByRole('button', { name: '完成' }).click()
    await expect(toast(page)).toHaveText('请填写小区、街道、门牌号等信息')
    await form.locator('textarea').fill('南京路 1 号')
    await shot(page, 'address-form')
    await form.getByRole('button', { name: '完成' }).click()

    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/user_address/user_address')
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).first()).toContainText('林岚')
    await expect(cards(page).first()).toContainText('天津市 天津市 和平区 南京路 1 号')
    // the first address is the default one
    await expect(checkedRadio(page)).toHaveCount(1)

    // a second one, as the default
    await frame.getByRole('button', { name: '新增收货地址' }).click()
    const form2 = topFrame(page)
    await form2.locator('input[name="contact"]').fill('林小栖')
    await form2.locator('input[name="telephone"]').fill('13800000001')
    await form2.getByTestId('region-row').click()
    // Confirming without moving a column accepts the region the picker opens with. Which one that
    // is does not matter to this walk.
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    await form2.locator('textarea').fill('东长安街 1 号')
    await form2.getByTestId('address-default').click()
    await form2.getByRole('button', { name: '完成' }).click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/user_address/user_address')
    await expect(cards(page)).toHaveCount(2)
    await expect(checkedRadio(page)).toContainText('林小栖')
    // The count matters as much as the name: the first address must have lost its tick when the
    // second became the default.
    await expect(checkedRadio(page)).toHaveCount(1)

    // edit the first: the form opens filled
    await cards(page).first().getByTestId('address-edit').click()
    // The first card is still the address made first, although the second is now the default:
    // being the default does not move a card to the top.
    const edit = topFrame(page)
    await expect(edit).toHaveAttribute('data-route', 'pages/address_edit/address_edit')
    await expect(edit.locator('input[name="contact"]')).toHaveValue('林岚')
    await expect(edit.locator('input[name="region"]')).toHaveValue('天津市 天津市 和平区')
    await expect(edit.locator('textarea')).toHaveValue('南京路 1 号')
    await edit.locator('input[name="contact"]').fill('林岚岚')
    await edit.getByRole('button', { name: '完成' }).click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/user_address/user_address')
    await expect(cards(page).first()).toContainText('林岚岚')
    // Saving a changed name must leave the default where it was.
    await expect(checkedRadio(page)).toContainText('林小栖')

    // the default by its radio, as the server then has it
    await cards(page).first().getByText('设为默认').click()
    await expect(checkedRadio(page)).toContainText('林岚岚')
    // The list is read once and not retried, so the moved radio is awaited beforehand.
    const list = await api(request, token, 'GET', 'user_address/lists')
    expect(list.data.map((a: { contact: string; is_default: number }) => [a.contact, a.is_default])).toEqual([
      ['林岚岚', 1],
      ['林小栖', 0],
    ])
    await shot(page, 'address-list')

    // a refused default: the radio stays on the server's default
    await api(request, token, 'POST', 'user_address/del', { id: list.data[1].id })
    // The second row was just deleted behind the page's back, so its card is stale when tapped.
    // The refusal must also drop that card, leaving one.
    await cards(page).nth(1).getByText('设为默认').click()
    await expect(toast(page)).toHaveText('地址不存在')
    await expect(cards(page)).toHaveCount(1)
    await expect(checkedRadio(page)).toContainText('林岚岚')

    // delete: cancel keeps it, "狠心删除" takes it
    await expect(toast(page)).toBeHidden()
    await cards(page).first().getByTestId('address-del').click()
    const dialog = page.getByTestId('delete-dialog')
    await expect(dialog).toContainText('确认删除该地址吗？')
    // Lets the dialog finish opening before its picture is taken.
    await page.waitForTimeout(400)
    await shot(page, 'address-delete-dialog')
    await page.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expect(cards(page)).toHaveCount(1)
    await cards(page).first().getByTestId('address-del').click()
    await page.getByRole('button', { name: '狠心删除' }).click()
    await expect(frame.getByTestId('address-null')).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
    // The empty state on screen is matched against the server, which must hold no row either.
    expect((await api(request, token, 'GET', 'user_address/lists')).data).toEqual([])
  })

  test('choosing mode hands the tapped address to the checkout below and goes back', async ({ page, request }) => {
    const token = await freshMember(request)
    // The first row is the default and the second is not. Choosing the second later shows that the
    // tapped address is handed over, not simply the default.
    const first = (await api(request, token, 'POST', 'user_address/add', ADDRESS)).data.id
    const second = (await api(request, token, 'POST', 'user_address/add', { ...ADDRESS, contact: '林小栖', is_default: 0 })).data.id
    // Collects uncaught page errors for the check at the end. The listener has to be attached
    // before the page opens, or errors during loading would be missed.
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // the checkout's route stands in for it: its instance below receives the choice
    await openSignedIn(page, token, '/mobile/pages/confirm_order/confirm_order')
    // Reads addressId from the component on top of the page stack, or null if it has none. It
    // speaks for the checkout only while that page is on top, so the route is awaited before it is
    // called.
    const chosen = () =>
      page.evaluate(() => {
        const pages = (window as any).__lanqi.platform.getCurrentPages()
        return pages[pages.length - 1].$vm?.addressId ?? null
      })
    // Puts the list above the checkout; the type=1 in the address is what makes a tap choose.
    // Waiting for both cards keeps the next tap from coming too early.
    const openList = async () => {
      await platform(page, 'navigateTo', { url: '/pages/user_address/user_address?type=1' })
      await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/user_address/user_address')
      await expect(cards(page)).toHaveCount(2)
    }

    await openList()
    await shot(page, 'address-choose')
    // "编辑" and "删除" choose nothing
    await cards(page).nth(1).getByTestId('address-edit').click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/address_edit/address_edit')
    // Going back from the form must land on the list. Had the tap also chosen the card, the
    // checkout would be involved.
    await platform(page, 'navigateBack', {})
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/user_address/user_address')
    await cards(page).nth(1).getByTestId('address-del').click()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/user_address/user_address')

    await cards(page).nth(1).locator('.address-card__top').click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/confirm_order/confirm_order')
    expect(await chosen()).toBe(second)

    // "设为默认" is a tap on its card too: it makes the default and chooses it
    await openList()
    await cards(page).first().getByText('设为默认').click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/confirm_order/confirm_order')
    expect(await chosen()).toBe(first)
    await expect.poll(async () => (await api(request, token, 'GET', 'user_address/lists')).data.map((a: { is_default: number }) => a.is_default)).toEqual([1, 0])
    expect(errors).toEqual([])
  })
})

test.describe('favourites', () => {
  test('remove a favourite, cancel a removal, and open a goods', async ({ page, request }) => {
    const token = await freshMember(request)
    // The calls are awaited one by one, which fixes the order of the rows. The list shows the
    // later one first: goods 2 is on top, and goods 1 remains once it is removed.
    for (const id of [1, 2]) expect(await api(request, token, 'POST', 'collect/handleCollectGoods', { is_collect: 1, goods_id: id })).toMatchObject({ code: 1 })
    await openSignedIn(page, token, '/mobile/pages/user_collection/user_collection')
    const frame = topFrame(page)
    const rows = frame.getByTestId('collection-item')
    await expect(rows).toHaveCount(2)
    await expect(rows.first().locator('.price-format')).toHaveText('¥128.00')
    await page.waitForTimeout(300)
    await shot(page, 'favourites')

    await rows.first().getByTestId('collection-del').click()
    await expect(page.getByTestId('delete-dialog')).toContainText('确认删除该收藏吗？')
    await page.getByRole('button', { name: '取消' }).click()
    await expect(rows).toHaveCount(2)
    // the remove icon opens no goods
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/user_collection/user_collection')

    await rows.first().getByTestId('collection-del').click()
    await page.getByRole('button', { name: '狠心删除' }).click()
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('有机小米')

    await rows.first().getByText('去购买').click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/goods_details/goods_details')
    // The closing anchor matters: without it id=1 would also match id=10.
    await expect(page).toHaveURL(/goods_details\?id=1$/)
    await platform(page, 'navigateBack', {})

    // One row is left, so first() is not needed; the click would fail if several rows matched.
    await topFrame(page).getByTestId('collection-del').click()
    await page.getByRole('button', { name: '狠心删除' }).click()
    await expect(topFrame(page).getByTestId('collection-null')).toContainText('暂无收藏～')
    await shot(page, 'favourites-empty')
  })
})

test.describe('coupons', () => {
  test('claim until none are left, then find them among the usable ones', async ({ page, request }) => {
    const token = await freshMember(request)
    await openSignedIn(page, token, '/mobile/pages/user_getcoupon/user_getcoupon')
    const frame = topFrame(page)
    const claim = frame.getByRole('button', { name: '立即领取' })
    await expect(claim).toHaveCount(3)
    await frame.getByTestId('coupon-fold').first().click()
    // The locator has no first(), so it also requires that a single card has its rules unfolded.
    await expect(frame.getByTestId('coupon-tips')).toHaveText('全场通用，满39可用')
    await page.waitForTimeout(500)
    await shot(page, 'coupon-centre')

    await claim.first().click()
    await expect(toast(page)).toHaveText('领取成功')
    // A claimed card leaves the list, so claim.first() now means a different coupon.
    await expect(claim).toHaveCount(2)
    // the first card shown is claimed elsewhere meanwhile: the refusal leaves the cards as they were
    const [taken] = (await api(request, token, 'GET', 'coupon/lists')).data
    // This relies on the API listing coupons in the order of the cards. The page is not told, so
    // it still offers two while the server has one left; that one is the second card, hence nth(1)
    // further down.
    await api(request, token, 'POST', 'coupon/getCoupon', { id: taken.id })
    await claim.first().click()
    await expect(toast(page)).toHaveText('您已领取过该优惠券')
    await expect(claim).toHaveCount(2)
    // the last one: the reload answers an empty list, and the empty state replaces the cards
    await claim.nth(1).click()
    await expect(frame.getByTestId('coupon-null')).toContainText('暂无优惠券可领～')
    await expect(claim).toHaveCount(0)
    await shot(page, 'coupon-centre-empty')

    await platform(page, 'navigateTo', { url: '/pages/user_coupon/user_coupon' })
    const mine = topFrame(page)
    await expect(mine.getByRole('tab', { name: '可使用' })).toHaveAttribute('aria-selected', 'true')
    // Three, because the claim made through the API counts too: two by button and one by call.
    await expect(mine.getByRole('button', { name: '去使用' })).toHaveCount(3)
    await expect(mine.locator('.coupon-card__time').first()).toContainText('有效期至')
    await page.waitForTimeout(300)
    await shot(page, 'my-coupons')
    await mine.getByRole('tab', { name: '已使用' }).click()
    // The panels of other tabs can stay in the DOM with an empty state of their own, so the match
    // is narrowed to what is on show.
    await expect(mine.getByTestId('my-coupons-null').filter({ visible: true })).toContainText('暂无优惠券～')
  })

  test("the demo member's used and expired coupons are greyed", async ({ page }) => {
    // This account is shared through a fixed token, which works because the walk changes nothing
    // in it.
    await openSignedIn(page, 'demo-token-13800000000', '/mobile/pages/user_coupon/user_coupon')
    const mine = topFrame(page)
    await mine.getByRole('tab', { name: '已过期' }).click()
    // The tab and the button carry the same words; the role tells them apart.
    const expired = mine.getByRole('button', { name: '已过期' })
    await expect(expired).toHaveCount(1)
    await expect(mine.locator('.coupon-card--grey').filter({ visible: true })).toHaveCount(1)
    await page.waitForTimeout(300)
    await shot(page, 'my-coupons-expired')
    // its button does nothing
    await expired.click()
    await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/user_coupon/user_coupon')
  })
})
