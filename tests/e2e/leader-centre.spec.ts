/*
 * Drives the leader pages in a browser and checks both what they show and which request bodies
 * they send. A walk takes its sentOf lists before it opens a page, because they fill while the
 * page runs and are read at the end. Page elements are looked up in the top frame through tid,
 * while the toast, modal, scan sheet, map picker and payment sheet are looked up on the page
 * itself. The renewal and settings walks share one seeded leader, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test'
import { freshMallToken, LEADERS, openAsLeader, openSignedIn, platform, sentOf, topFrame } from './helpers'

// The leader centre home, the recruitment and application (fee by chat pay or Alipay, a
// cancelled payment, a refused application, the renewal) and the leader settings, against the
// fixture gateway. The renewal and the settings change seeded leaders, so the walks run in turn.

test.describe.configure({ mode: 'serial' })
// The permission is granted with the coordinates, so reading the position raises no browser
// prompt. The point lies close to the place the application walk picks (latitude 30.279, longitude
// 120.164).
test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] })

const CENTRE = '/mobile/pages/tuangou/groupCenter/index'
const APPLY = '/mobile/pages/tuangou/groupCenter/apply'
const SHOT = (name: string) => `test-results/screens/leader-centre-${name}.png`
/**
 * Uploaded by the settings walk as qr.png; kept in memory so that the upload needs no file on
 * disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

const f = (page: Page) => topFrame(page)
/**
 * Calls topFrame again on each use, so a lookup after a navigation does not reuse a locator built
 * for the earlier page.
 */
const tid = (page: Page, id: string) => f(page).getByTestId(id)
const toast = (page: Page) => page.getByTestId('toast')

/**
 * Waits for the toast to go before the picture is taken, so a check of the toast's text has to
 * come before this call.
 */
async function shot(page: Page, name: string, fullPage = false) {
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 })
  await page.waitForTimeout(250)
  await page.screenshot({ path: SHOT(name), fullPage })
}

/**
 * The text is filled in for a cancelled scan too, which shows that the chosen button decides and
 * not the text. Waiting for the sheet to close lets the next scan start from the bare page.
 */
async function scan(page: Page, text: string, kind: 'scan-qr' | 'scan-bar' | 'scan-cancel') {
  await tid(page, 'gc-scan').click()
  const sheet = page.getByTestId('scan-sheet')
  await sheet.getByTestId('scan-text').fill(text)
  await sheet.getByTestId(kind).click()
  await expect(sheet).toHaveCount(0)
}

test('the centre home: figures, badges, menu, scans, a reload on return, and the switch to the own point', async ({ page }) => {
  const summaries = sentOf(page, 'community.get_community_info')
  const history = sentOf(page, 'index.addhistory_community')
  await openAsLeader(page)
  await expect(tid(page, 'gc-name')).toHaveText('王团长')
  await expect(tid(page, 'gc-id')).toHaveText('ID：TZ000110')
  await expect(tid(page, 'gc-bind')).toContainText('绑定小区：岚栖花园自提点')
  await expect(tid(page, 'gc-level')).toContainText('团长等级：金牌团长(分佣比例:8%)')
  await expect(tid(page, 'gc-total-money')).toContainText('1286.50')
  await expect(tid(page, 'gc-total-orders')).toContainText('218')
  await expect(tid(page, 'gc-today')).toHaveCount(8)
  // nth counts from 0, so this is the fourth of the eight figures.
  await expect(tid(page, 'gc-today').nth(3)).toContainText('468.30销售额(元)')
  // Given an array, toHaveText also checks number and order: exactly four badges, in this
  // sequence.
  await expect(tid(page, 'gc-badge-count')).toHaveText(['4', '2', '7', '185'])
  await expect(tid(page, 'gc-menu')).toHaveText(['小区用户待核销', '结算记录', '我的钱包', '清单列表', '核销管理', '团长分销'])
  await expect(page.getByTestId('nav-bar')).toContainText('团长中心')
  await shot(page, 'home', true)

  // scans: a bar code, an outside address and a cancelled scan open nothing; a route of the app does
  await scan(page, 'pages/tuangou/user/me', 'scan-bar')
  await scan(page, 'https://evil.example/pages/tuangou/user/me', 'scan-qr')
  await scan(page, 'pages/tuangou/user/me', 'scan-cancel')
  await expect(page).toHaveURL(/groupCenter\/index/)
  // Taken just before leaving the page, so the return must add exactly one request, for instance
  // from 1 to 2.
  const loads = summaries.length
  await scan(page, 'pages/tuangou/user/protocol', 'scan-qr')
  await expect(page).toHaveURL(/tuangou\/user\/protocol/)
  await platform(page, 'navigateBack')
  await expect(page).toHaveURL(/groupCenter\/index/)
  // back on the page: the summary is asked again
  await expect.poll(() => summaries.length).toBe(loads + 1)

  await tid(page, 'gc-edit').click()
  await expect(page).toHaveURL(/groupCenter\/setting\?id=1/)
  await platform(page, 'navigateBack')

  await tid(page, 'gc-bind').click()
  await expect(page).toHaveURL(/pages\/tg\/index/)
  // A missing key gives null, which fails the match below with a readable message. The value is
  // compared as text, so the check does not depend on how deep the id sits.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('community') ?? 'null'))
  expect(JSON.stringify(stored)).toContain('"communityId":1')
  // the home tab sends its own afterwards
  expect(String(history[0]?.community_id)).toBe('1')
})

test('an expired term: the figures stay, the toast, and the renewal form 1000 ms later', async ({ page }) => {
  await openAsLeader(page, CENTRE, LEADERS.expired)
  // The toast and the figures have to be checked first, while the centre home is still open; the
  // redirect takes them away.
  await expect(toast(page)).toHaveText('团长已过期，请续费')
  await expect(tid(page, 'gc-total-money')).toContainText('12.50')
  // an absent count shows no badge count; 3 completed orders do
  await expect(tid(page, 'gc-badge-count')).toHaveText(['3'])
  await expect(tid(page, 'gc-level')).toHaveCount(0)
  // Taken directly and not through shot(), which would wait for the toast to go, and by then the
  // renewal form could already be open.
  await page.screenshot({ path: SHOT('expired') })
  await expect(page).toHaveURL(/groupCenter\/apply\?is_renew=1/, { timeout: 3000 })
  await expect(tid(page, 'apply-renew')).toContainText('团长续费')
})

test('a refused summary opens the member centre', async ({ page, request }) => {
  await openSignedIn(page, await freshMallToken(request), CENTRE)
  // a new member without a pickup point is sent on from there to the point choice
  await expect(page).toHaveURL(/tuangou\/(user\/me|position\/community)/)
})

/**
 * Fills the whole form apart from term and payment way, replacing what earlier checks left in the
 * fields. Region and address come from the picked place, and waiting for both keeps the caller
 * from submitting before the geocoding has answered.
 */
async function fillApplication(page: Page) {
  await tid(page, 'apply-name').fill('新团长')
  await tid(page, 'apply-mobile').fill('19912345678')
  await tid(page, 'apply-wechat').fill('wx-new')
  await tid(page, 'apply-community').fill('岚栖新村')
  await tid(page, 'apply-location').click()
  const picker = page.getByTestId('map-picker')
  await picker.getByTestId('map-place').filter({ hasText: '西湖文化广场' }).click()
  // the address names 下城区; the reverse geocoding of the point has the last word on the region
  await expect(tid(page, 'apply-region')).toHaveText('浙江省 杭州市 西湖区')
  // The field holds street and place name without province, city or district, which are shown in
  // the region.
  await expect(tid(page, 'apply-address')).toHaveValue('中山北路西湖文化广场')
}

test('recruitment, then an application paid by chat pay; checks stop at the first failure', async ({ page, request }) => {
  const applied = sentOf(page, 'community.sub_community_head')
  const pays = sentOf(page, 'community.pay')
  await openSignedIn(page, await freshMallToken(request), '/mobile/pages/tuangou/groupCenter/recruit')
  await expect(tid(page, 'recruit-article')).toContainText('招募团长')
  await shot(page, 'recruit')
  await tid(page, 'recruit-apply').click()
  // The closing $ rules out a query, so this is the application form and not the renewal one.
  await expect(page).toHaveURL(/groupCenter\/apply$/)
  await expect(tid(page, 'apply-amount')).toHaveValue('30.00')

  await tid(page, 'apply-submit').click()
  await expect(toast(page)).toHaveText('请填写姓名')
  await tid(page, 'apply-name').fill('新团长')
  // Differs from the accepted 19912345678 in the second digit alone, so the refusal is not about
  // the length.
  await tid(page, 'apply-mobile').fill('12912345678')
  await tid(page, 'apply-submit').click()
  await expect(toast(page)).toHaveText('手机号码有误')
  await expect(tid(page, 'apply-mobile')).toBeFocused()

  await fillApplication(page)
  await shot(page, 'apply-form', true)
  await tid(page, 'apply-submit').click()
  const sheet = page.getByTestId('payment-sheet')
  await expect(sheet).toBeVisible()
  // a second tap while the payment runs pays nothing more
  await tid(page, 'apply-submit').click({ force: true })
  // The forced click is sent to the button's place without waiting for the sheet to uncover it; a
  // plain click would wait. A second payment would show up as a second sheet.
  await expect(sheet).toHaveCount(1)
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page)).toHaveText('提交成功，等待审核')
  await expect(tid(page, 'apply-reviewing')).toContainText('申请审核中')
  // Read without polling, because the review notice awaited above appears after the application
  // was sent.
  expect(applied).toHaveLength(1)
  // Keys not listed here are ignored. The area is the geocoded 西湖区, and lon_lat puts longitude
  // first: 120.164, then 30.279.
  expect(applied[0]).toMatchObject({
    head_name: '新团长',
    mobile: '19912345678',
    province_name: '浙江省',
    area_name: '西湖区',
    pay_type: 1,
    addr_detail: '中山北路西湖文化广场',
    lon_lat: '120.164,30.279',
  })
  // Two codes that are easy to confuse: in these walks pay_type 2 goes with the year term (年付),
  // while payway 2 goes with Alipay (支付宝).
  expect(pays.at(-1)).toMatchObject({ amount: '30.00', payway: 1 })
  await shot(page, 'apply-reviewing')
})

test('the year term by Alipay; a cancelled payment sends no application', async ({ page, request }) => {
  const applied = sentOf(page, 'community.sub_community_head')
  const pays = sentOf(page, 'community.pay')
  await openSignedIn(page, await freshMallToken(request), APPLY)
  await expect(tid(page, 'apply-fee')).toBeVisible()
  await tid(page, 'apply-term').filter({ hasText: '年付' }).click()
  // Choosing the year term changes the fee from the initial 30.00 to 300.00.
  await expect(tid(page, 'apply-amount')).toHaveValue('300.00')
  await tid(page, 'apply-payway').filter({ hasText: '支付宝' }).click()
  await fillApplication(page)

  await tid(page, 'apply-submit').click()
  const sheet = page.getByTestId('payment-sheet')
  await expect(sheet).toContainText('支付宝')
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(tid(page, 'apply-form')).toBeVisible()
  expect(applied).toHaveLength(0)

  // Submitted again without refilling, so the form must have kept its input through the cancelled
  // payment.
  await tid(page, 'apply-submit').click()
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(tid(page, 'apply-reviewing')).toBeVisible()
  expect(applied).toHaveLength(1)
  expect(applied[0]).toMatchObject({ pay_type: 2 })
  // The cancelled attempt had already asked the gateway for a payment, hence two equal entries
  // here against one application.
  expect(pays.map((p) => [p.amount, p.payway])).toEqual([
    ['300.00', 2],
    ['300.00', 2],
  ])
})

test('a refused application, and 再次申请 brings the form back', async ({ page }) => {
  await openSignedIn(page, 'centre-token-13700000012', APPLY)
  await expect(tid(page, 'apply-refused')).toContainText('申请未通过')
  await expect(tid(page, 'apply-refused')).toContainText('很抱歉，您的申请未通过')
  await shot(page, 'apply-refused')
  await tid(page, 'apply-again').click()
  await expect(tid(page, 'apply-form')).toBeVisible()
  // The form starts blank and does not take over the name from the refused application.
  await expect(tid(page, 'apply-name')).toHaveValue('')
})

test('a renewal: pay, "续费成功", then the centre home', async ({ page }) => {
  const renewals = sentOf(page, 'community.sub_community_head')
  await openAsLeader(page, APPLY + '?is_renew=1', LEADERS.other)
  await expect(tid(page, 'apply-renew')).toContainText('团长续费')
  await tid(page, 'apply-term').filter({ hasText: '年付' }).click()
  await shot(page, 'renew')
  await tid(page, 'apply-renew-submit').click()
  await page.getByTestId('payment-sheet').getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page)).toHaveText('续费成功')
  await expect(page).toHaveURL(/groupCenter\/index/)
  // Needs to run before the settings walk, which saves the name 孙老板 for this same leader.
  await expect(tid(page, 'gc-name')).toHaveText('孙团长')
  // toEqual on the whole list also proves that a single request was sent. A renewal sends an empty
  // community_id.
  expect(renewals).toEqual([expect.objectContaining({ pay_type: 2, community_id: '' })])
})

test('settings: rest switch, the edit dialog with its checks, own fee, QR upload and save', async ({ page }) => {
  const rests = sentOf(page, 'community.set_head_rest')
  const saves = sentOf(page, 'community.modify_head_info')
  await openAsLeader(page, '/mobile/pages/tuangou/groupCenter/setting?id=4', LEADERS.other)
  await expect(tid(page, 'st-id')).toHaveText('ID: TZ000114')
  await expect(tid(page, 'st-rest-word')).toHaveText('营业中')
  await expect(tid(page, 'st-fare')).toContainText('3')
  await expect(tid(page, 'st-method')).toContainText('开启')
  await shot(page, 'setting')

  await tid(page, 'st-rest-switch').click()
  await expect(tid(page, 'st-rest-word')).toHaveText('休息中')
  expect(rests.at(-1)).toMatchObject({ id: 4, rest: 1 })
  // Switches back, so the leader is left open for business and not resting.
  await tid(page, 'st-rest-switch').click()
  await expect(tid(page, 'st-rest-word')).toHaveText('营业中')

  await tid(page, 'st-edit').click()
  await expect(tid(page, 'st-dialog')).toBeVisible()
  await tid(page, 'st-name-input').fill('')
  await tid(page, 'st-save').click()
  // The name check answers in a modal, which is closed before the dialog is used again; the fee
  // check below answers in a toast. A fee of 0 is refused as if none had been entered.
  await expect(page.getByTestId('modal')).toContainText('请填写团长名称')
  await page.getByTestId('modal').getByRole('button').click()
  await tid(page, 'st-name-input').fill('孙老板')
  await tid(page, 'st-fare-input').fill('0')
  await tid(page, 'st-save').click()
  await expect(toast(page)).toHaveText('请输入配送费')
  await tid(page, 'st-fare-input').fill('5')

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await tid(page, 'st-qr-pick').click()
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: PNG })
  await expect(tid(page, 'st-dialog-qr')).toHaveAttribute('src', /^http.*\/mobile\/static\/tuangou_img\/upload\//)
  await shot(page, 'setting-dialog')

  await tid(page, 'st-save').click()
  await expect(page.getByTestId('modal')).toContainText('修改成功')
  await page.getByTestId('modal').getByRole('button').click()
  await expect(tid(page, 'st-dialog')).toBeHidden()
  await expect(tid(page, 'st-head-name')).toHaveText('孙老板')
  await expect(tid(page, 'st-fare')).toContainText('5')
  await expect(tid(page, 'st-qr')).toHaveAttribute('src', /^http.*tuangou_img\/upload\//)
  // One save in all: the two attempts stopped by the checks sent nothing.
  expect(saves).toHaveLength(1)
  const saved = saves[0]
  expect(saved).toMatchObject({ id: 4, head_name: '孙老板', shipping_fare: '5', is_modify_shipping_fare: 1 })
  // The dialog shows the picture under a full http address, but the save sends the path from
  // tuangou_img/ on.
  expect(String(saved?.share_wxcode)).toMatch(/^tuangou_img\/upload\//)
  await shot(page, 'setting-saved', true)
})

test('settings of a point not the caller’s own: the member centre', async ({ page }) => {
  // The same id=4 that opens for LEADERS.other above; here the signed-in leader does not match it.
  await openAsLeader(page, '/mobile/pages/tuangou/groupCenter/setting?id=4', LEADERS.current)
  await expect(page).toHaveURL(/tuangou\/user\/me/)
})
