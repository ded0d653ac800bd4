/*
 * Walks through the merchant application forms, the merchant centre and the partner stores,
 * checking both the screen and the log the fixture server keeps of its calls. Most walks sign in
 * and open their page with openOver, act on it, and then read the log through count or mallLogOf.
 * The log outlives a single step, so a number is taken before an action and compared afterwards.
 * Forms that send an application use a freshly made user, because a sent one stays on the server's
 * record. Where a form limits repeated taps, the page's clock is installed first and moved on by
 * hand.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { HOME, freshMallToken, mallLogOf, openSignedIn, platform, topFrame } from './helpers'

// Merchant entry, the merchant centre and the partner stores against the fixture server. The
// walks count the server's requests per path, so the file runs in order in one worker; the demo
// user (approved online merchant, approved offline store) and 小岚 (online under review, offline
// refused) are only read, except the centre's phone, which its walk puts back.

test.describe.configure({ mode: 'default' })

const DEMO_TOKEN = 'demo-token-13800000000'
const ONLINE = 'pages/merchant/enter/merchant'
const OFFLINE = 'pages/merchant/enter/brand_merchant'
const CENTER = 'pages/merchant/center/center'
/**
 * 5 × 1024 × 1024 bytes, the limit that the upload names as 5MB. The walks use it as the largest
 * size accepted and one byte more as the smallest refused.
 */
const MAX = 5242880

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/merchant-${name}.png` })
/**
 * Looks only inside the page on top, since pages below it in the stack may hold the same test ids.
 * Toasts, popups and the map are searched from the whole page instead, as they are not found
 * through this helper.
 */
const tid = (page: Page, id: string) => topFrame(page).getByTestId(id)
// typed toasts read "✓" (success) or "✕" (error) before their title
const toast = (page: Page) => page.getByTestId('toast')
const route = (page: Page) => topFrame(page).getAttribute('data-route')

// a real 1×1 picture, padded to the size asked for (trailing bytes after its end are ignored)
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * png(MAX) comes out at exactly 5242880 bytes, picture included. A size below the picture's own
 * length pads nothing and gives the whole picture, never a cut one.
 */
const png = (bytes = PNG.length) => Buffer.concat([PNG, Buffer.alloc(Math.max(0, bytes - PNG.length))])

async function friendToken(request: APIRequestContext): Promise<string> {
  const res = await (await request.post('/api/login/account', { data: { account: '13900000001', password: 'lanqi5678', client: 6 } })).json()
  // The login must have worked before its token is used; failing here is clearer than failing
  // later on a page opened as nobody.
  expect(res.code).toBe(1)
  return res.data.token as string
}

/** Opens a page on top of the home, so its "back" has somewhere to go; `landsOn` when it moves on by itself. */
async function openOver(page: Page, token: string, target: string, landsOn = target.split('?')[0]!) {
  await openSignedIn(page, token, HOME)
  await platform(page, 'navigateTo', { url: '/' + target })
  await expect(topFrame(page)).toHaveAttribute('data-route', landsOn)
}

async function pick(page: Page, slot: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click and is not awaited yet. Started after the click, it could
  // miss a chooser that had already opened.
  const chooser = page.waitForEvent('filechooser')
  await slot.getByRole('button', { name: '上传图片' }).click()
  // The file is handed over from memory with the name and type given, so a walk can try sizes and
  // types without files on disk.
  await (await chooser).setFiles(file)
}

/**
 * The test id sits on the field's wrapper, so the control that takes the text is looked up inside
 * it, whether it is an input or a textarea.
 */
const field = (page: Page, id: string) => tid(page, id).locator('input, textarea').first()
const fieldError = (page: Page, id: string) => tid(page, id).locator('.van-field__error-message')

async function count(request: APIRequestContext, path: string) {
  // The length covers everything logged for the path, earlier walks included. Alone it means
  // little: callers note it first and compare the difference.
  return (await mallLogOf(request, path)).length
}

/** The picker's three selected entries. */
const selected = (page: Page) => page.locator('.van-popup:visible .van-picker-column__item--selected')

test('online form for a new user: the rules, the checks in order, the licence upload and its limits, region, send', async ({ page, request }) => {
  // Has to come before the page opens, so that the page's timers and dates run on the controllable
  // clock. The fastForward calls below depend on it.
  await page.clock.install()
  const token = await freshMallToken(request)
  await openOver(page, token, ONLINE)
  await expect(tid(page, 'enter-form')).toBeVisible()
  await expect(tid(page, 'state-overlay')).toHaveCount(0)
  await expect(tid(page, 'submit')).toHaveText('立即申请')
  await expect(tid(page, 'agree').locator('.van-checkbox__icon--checked')).toHaveCount(0)
  await shot(page, 'online-blank')

  // the first tap passes the gate: every rule shows its message, nothing is sent
  const sends = await count(request, 'enter/merchantEnter')
  await tid(page, 'submit').click()
  await expect(fieldError(page, 'field-name')).toHaveText('请填写商家名称')
  await expect(fieldError(page, 'field-address')).toHaveText('请选择商家地址')
  await expect(fieldError(page, 'field-phone')).toHaveText('请填写手机号')
  await expect(fieldError(page, 'field-contact')).toHaveText('请填写联系人')

  await field(page, 'field-name').fill('岚栖新店')
  await expect(fieldError(page, 'field-name')).toHaveCount(0)
  await field(page, 'field-contact').fill('王小二')
  await field(page, 'field-phone').fill('12345')
  // The phone number is judged when the field is left, so the walk has to blur it; filling alone
  // would not bring the message.
  await field(page, 'field-phone').blur()
  await expect(fieldError(page, 'field-phone')).toHaveText('手机号码不正确')
  await field(page, 'field-phone').fill('13812345678')
  await expect(fieldError(page, 'field-phone')).toHaveCount(0)

  // the region picker opens at 广东省 深圳市 罗湖区
  await tid(page, 'field-address').click()
  await expect(selected(page)).toHaveText(['广东省', '深圳市', '罗湖区'])
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  // The field shows the three chosen names run together, while the application sent later carries
  // them separately as well, as prov, city and area.
  await expect(field(page, 'field-address')).toHaveValue('广东省深圳市罗湖区')

  // Submit lets one tap through per four seconds, and a tap stopped by a check uses up its turn
  // too. Without the jump this tap would be dropped and no message would come.
  await page.clock.fastForward(4000)
  await tid(page, 'submit').click()
  await expect(toast(page)).toHaveText('✕请阅读并同意《商家入驻协议》')

  // the agreement opens its page and leaves the box as it was
  await tid(page, 'agreement').click()
  await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/bundle/server_explan/server_explan')
  await platform(page, 'navigateBack', { delta: 1 })
  await expect(topFrame(page)).toHaveAttribute('data-route', ONLINE)
  // The link lies within the agreement line, so a tap on it could tick the box as well. The box
  // must be unticked here and ticked only by the tap that follows.
  await expect(tid(page, 'agree').locator('.van-checkbox__icon--checked')).toHaveCount(0)
  await tid(page, 'agree').click()
  await expect(tid(page, 'agree').locator('.van-checkbox__icon--checked')).toHaveCount(1)

  await page.clock.fastForward(4000)
  await tid(page, 'submit').click()
  await expect(toast(page)).toHaveText('✕营业执照不能为空')
  expect(await count(request, 'enter/merchantEnter')).toBe(sends)

  // one byte over the limit and a gif are refused before anything is sent; the limit itself goes
  const uploads = await count(request, 'enter/uploadImg')
  await pick(page, tid(page, 'slot-licence'), { name: 'big.png', mimeType: 'image/png', buffer: png(MAX + 1) })
  await expect(toast(page)).toHaveText('图片大小不能超过5MB')
  // The type is what gets this one refused: it is only a few bytes long, so the size limit cannot
  // be the reason.
  await pick(page, tid(page, 'slot-licence'), { name: 'moving.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') })
  await expect(toast(page)).toHaveText('请上传png、jpg、jpeg格式的图片')
  expect(await count(request, 'enter/uploadImg')).toBe(uploads)
  await pick(page, tid(page, 'slot-licence'), { name: 'licence.png', mimeType: 'image/png', buffer: png(MAX) })
  await expect(toast(page)).toHaveText('✓上传成功')
  await expect(tid(page, 'slot-licence').locator('.uploader__item')).toHaveCount(1)
  const sent = await mallLogOf(request, 'enter/uploadImg')
  // One more than before the two refused files, so of three picks just the one at the limit
  // reached the server.
  expect(sent).toHaveLength(uploads + 1)
  // the token rides only in the header
  expect(JSON.stringify(sent.at(-1))).not.toContain(token)
  await shot(page, 'online-filled')

  await page.clock.fastForward(4000)
  await tid(page, 'submit').click()
  await expect(toast(page)).toHaveText('✓提交成功，请等待审核')
  await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/index/index')
  // The newest log entry is the one just sent, since the walks in this file run one after another.
  const body = (await mallLogOf(request, 'enter/merchantEnter')).at(-1)!.body
  expect(body).toMatchObject({ type: 1, name: '岚栖新店', address: '广东省深圳市罗湖区', prov: '广东省', city: '深圳市', area: '罗湖区', contact: '王小二', phone: '13812345678' })
  // The application carries the address the server gave the uploaded picture, not a local or
  // temporary one of the browser.
  expect(String(body.business_license)).toMatch(/\/mobile\/static\/tuangou_img\/upload\//)

  // opened again: the state text over the filled form; "修改" lifts it
  await platform(page, 'navigateTo', { url: '/' + ONLINE })
  await expect(tid(page, 'state-hint')).toHaveText('您的入驻申请正在审核中，请耐心等待')
  await expect(tid(page, 'slot-licence').locator('.uploader__item')).toHaveCount(1)
  await expect(field(page, 'field-name')).toHaveValue('岚栖新店')
  await shot(page, 'online-overlay')
  await tid(page, 'state-edit').click()
  await expect(tid(page, 'state-overlay')).toHaveCount(0)
  // Consent is not part of the stored record: after the overlay is lifted, the box has to be
  // ticked again before another send.
  await expect(tid(page, 'agree').locator('.van-checkbox__icon--checked')).toHaveCount(0)
})

test('online form under review: a refused send keeps the form; the 4000 ms gate lets one tap through per 4 s', async ({ page, request }) => {
  await page.clock.install()
  await openOver(page, await friendToken(request), ONLINE)
  await expect(tid(page, 'state-hint')).toHaveText('您的入驻申请正在审核中，请耐心等待')
  await expect(tid(page, 'slot-licence').locator('.uploader__item')).toHaveCount(1)
  await tid(page, 'state-edit').click()
  await tid(page, 'agree').click()
  // an introduction the server will not take: refused, with its text
  const long = '好'.repeat(201)
  await topFrame(page).locator('textarea').fill(long)

  const before = await count(request, 'enter/merchantEnter')
  await tid(page, 'submit').click()
  await expect(toast(page)).toHaveText('✕内容过长')
  // Counted from the first tap, the taps fall at about 0, 1 and 5 seconds. The second lies within
  // the four seconds and is dropped; the third lies past them and is sent, so the log grows by one
  // and then by two.
  await page.clock.fastForward(1000)
  await tid(page, 'submit').click()
  await page.clock.fastForward(1000)
  // The extra second before this reading gives the dropped tap time to show up in the log if it
  // had been sent after all.
  expect(await count(request, 'enter/merchantEnter')).toBe(before + 1)
  await page.clock.fastForward(3000)
  await tid(page, 'submit').click()
  await expect.poll(() => count(request, 'enter/merchantEnter')).toBe(before + 2)
  const sent = (await mallLogOf(request, 'enter/merchantEnter')).at(-1)!.body
  // the loaded application goes back whole, with its id
  expect(sent).toMatchObject({ id: 3, type: 1, name: '小岚的茶铺', introduce: long })
  // A refusal must not lead away: the same page is on top and what was filled in is still there,
  // so the text can be shortened and sent again.
  await expect(topFrame(page)).toHaveAttribute('data-route', ONLINE)
  await expect(field(page, 'field-name')).toHaveValue('小岚的茶铺')
})

test('a failed licence upload marks its tile; removing a stored one deletes it on the server first', async ({ page, request }) => {
  const token = await freshMallToken(request)
  await openOver(page, token, ONLINE)
  // The fault covers one upload only, so the next pick in this walk succeeds without any cleaning
  // up.
  await request.post('/__test/fault', { data: { match: 'enter/uploadImg', mode: 'fail', times: 1 } })
  await pick(page, tid(page, 'slot-licence'), { name: 'a.png', mimeType: 'image/png', buffer: png() })
  await expect(tid(page, 'slot-licence').getByTestId('upload-failed')).toHaveText('上传失败')
  // a failed tile is taken away without asking the server
  const removals = await count(request, 'enter/removeImg')
  await tid(page, 'slot-licence').getByRole('button', { name: '删除' }).click()
  await expect(tid(page, 'slot-licence').locator('.uploader__item')).toHaveCount(0)
  await pick(page, tid(page, 'slot-licence'), { name: 'b.png', mimeType: 'image/png', buffer: png() })
  await expect(toast(page)).toHaveText('✓上传成功')
  await tid(page, 'slot-licence').getByRole('button', { name: '删除' }).click()
  await expect(tid(page, 'slot-licence').locator('.uploader__item')).toHaveCount(0)
  await expect.poll(() => count(request, 'enter/removeImg')).toBe(removals + 1)
  // The server is told which picture to delete by its stored address, so the last entry must name
  // one from the upload folder.
  const url = (await mallLogOf(request, 'enter/removeImg')).at(-1)!.body.url
  expect(String(url)).toMatch(/tuangou_img\/upload\//)
})

test('an approved online merchant is sent on to the centre, and back leaves it for the page before', async ({ page }) => {
  // The form is asked for, but the centre is awaited, since an approved online record moves the
  // visitor on without a tap.
  await openOver(page, DEMO_TOKEN, ONLINE, CENTER)
  await expect(tid(page, 'center-name')).toHaveText('岚栖优选小铺')
  // One step back must reach the home. Had the form stayed in the stack as home, form, centre,
  // this step would show the form, which would send the visitor on to the centre again.
  await platform(page, 'navigateBack', { delta: 1 })
  await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('offline form on record: approved (no centre) and refused, each with its state text and stored pictures', async ({ page, request }) => {
  await openOver(page, DEMO_TOKEN, OFFLINE)
  await expect(tid(page, 'state-hint')).toHaveText('审核通过')
  // An approved offline record does not lead to the centre, unlike an approved online one, so the
  // route must still be the form's.
  expect(await route(page)).toBe(OFFLINE)
  await expect(tid(page, 'submit')).toHaveText('修改')
  await expect(tid(page, 'slot-pic').locator('.uploader__item')).toHaveCount(4)
  await expect(tid(page, 'slot-logo').locator('.uploader__item')).toHaveCount(1)
  // A picture slot without anything on record stays empty; it must not show a blank tile for a
  // missing address.
  await expect(tid(page, 'slot-card').locator('.uploader__item')).toHaveCount(0)
  await expect(tid(page, 'start-time')).toHaveText('开始时间：09:00')
  await expect(tid(page, 'end-time')).toHaveText('结束时间：21:00')
  await expect(field(page, 'field-trade')).toHaveValue('零售')
  await expect(field(page, 'field-location')).toHaveValue('人民南路商业街')
  await shot(page, 'offline-approved')
  // the overlay takes every tap until "修改"
  await tid(page, 'state-edit').click()
  await expect(tid(page, 'state-overlay')).toHaveCount(0)

  const friend = await friendToken(request)
  // A page made from the browser gets a context of its own, with separate storage. The second
  // user's sign-in therefore cannot mix with the demo user's in the first page, which stays open.
  const other = await page
    .context()
    .browser()!
    .newPage({ viewport: { width: 375, height: 812 } })
  await openOver(other, friend, OFFLINE)
  await expect(tid(other, 'state-hint')).toHaveText('审核未通过：营业执照不清晰')
  await expect(tid(other, 'slot-card').locator('.uploader__item')).toHaveCount(1)
  await expect(field(other, 'field-trade')).toHaveValue('餐饮')
  await other.close()
})

test('offline form for a new user: pictures, e-mail, region, map position, hours and trade, then a full application', async ({ page, context, request }) => {
  // Permission and position are given before the page opens, because the map picker starts from
  // the current position.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 22.5461, longitude: 114.1137 })
  await page.clock.install()
  const token = await freshMallToken(request)
  await openOver(page, token, OFFLINE)
  await expect(tid(page, 'submit')).toHaveText('立即申请')
  await expect(tid(page, 'start-time')).toHaveText('开始时间：00:00')
  await expect(tid(page, 'end-time')).toHaveText('结束时间：00:00')
  // The hours start at 00:00, but the trade has no default, so the field must be empty rather than
  // show the first entry of its list.
  await expect(field(page, 'field-trade')).toHaveValue('')

  await field(page, 'field-name').fill('岚栖便利店')
  // an e-mail is checked as it is typed; empty passes
  await field(page, 'field-email').fill('abc')
  await expect(fieldError(page, 'field-email')).toHaveText('邮箱格式错误')
  // The e-mail is optional: clearing a wrong one has to remove the message, or the form could not
  // be sent without an address.
  await field(page, 'field-email').fill('')
  await expect(fieldError(page, 'field-email')).toHaveCount(0)
  await field(page, 'field-email').fill('shop@lanqi.example')
  await field(page, 'field-contact').fill('陈店长')
  await field(page, 'field-phone').fill('13712345678')
  await tid(page, 'field-address').click()
  await expect(selected(page)).toHaveText(['广东省', '深圳市', '罗湖区'])
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(field(page, 'field-address')).toHaveValue('广东省深圳市罗湖区')

  // the map picker opens near the current position; the chosen place fills the field
  await tid(page, 'field-location').click()
  const picker = page.getByTestId('map-picker')
  await expect(picker.getByTestId('map-place').first()).toContainText('人民南路商业街')
  await shot(page, 'offline-map-picker')
  // The chosen place is deliberately not the first one offered, so the field shows the choice and
  // not a default.
  await picker.getByTestId('map-place').filter({ hasText: '东门步行街' }).click()
  await expect(field(page, 'field-location')).toHaveValue('东门步行街')

  // opening hours and trade
  await tid(page, 'start-time').click()
  // The first column holds the hours and the second the minutes. Only the hour is touched here, so
  // the minutes keep their 00 and the result is 09:00.
  await page.locator('.van-popup:visible .van-picker-column').first().getByText('09', { exact: true }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(tid(page, 'start-time')).toHaveText('开始时间：09:00')
  await tid(page, 'end-time').click()
  await page.locator('.van-popup:visible .van-picker-column').first().getByText('22', { exact: true }).click()
  // Both columns are set this time, which shows that the minutes reach the result as well: 22 and
  // 30 give 22:30.
  await page.locator('.van-popup:visible .van-picker-column').nth(1).getByText('30', { exact: true }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(tid(page, 'end-time')).toHaveText('结束时间：22:30')
  await tid(page, 'field-trade').click()
  await page.locator('.van-popup:visible .van-picker-column').getByText('零售', { exact: true }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(field(page, 'field-trade')).toHaveValue('零售')

  // the checks after the rules, in their order
  await tid(page, 'submit').click()
  await expect(toast(page)).toHaveText('✕商家LOGO不能为空')
  await pick(page, tid(page, 'slot-logo'), { name: 'logo.png', mimeType: 'image/png', buffer: png() })
  await expect(tid(page, 'slot-logo').locator('.uploader__item')).toHaveCount(1)
  // The bytes begin like a JPEG, followed by padding. It covers the second accepted type, as the
  // other uploads here are PNG.
  await pick(page, tid(page, 'slot-licence'), { name: 'licence.jpg', mimeType: 'image/jpeg', buffer: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64)]) })
  await expect(tid(page, 'slot-licence').locator('.uploader__item')).toHaveCount(1)
  // Picked one after another, since each pick waits for its own file chooser.
  for (const n of [1, 2]) await pick(page, tid(page, 'slot-pic'), { name: `p${n}.png`, mimeType: 'image/png', buffer: png() })
  await expect(tid(page, 'slot-pic').locator('.uploader__item')).toHaveCount(2)
  // A tile can appear before its upload has reached the server, so the log is polled for the
  // photos' category. "At least two" also holds if the log has older uploads of that category.
  await expect.poll(async () => (await mallLogOf(request, 'enter/uploadImg')).filter((e) => e.body.imgCategory === '3').length).toBeGreaterThanOrEqual(2)
  await page.clock.fastForward(4000)
  await tid(page, 'submit').click()
  // Two photos are one short of the minimum of three, the nearest case that is still refused.
  await expect(toast(page)).toHaveText('✕商家实景最少上传3张图片')

  // a third photo, then one removed by its URL and another added
  await pick(page, tid(page, 'slot-pic'), { name: 'p3.png', mimeType: 'image/png', buffer: png() })
  await pick(page, tid(page, 'slot-pic'), { name: 'p4.png', mimeType: 'image/png', buffer: png() })
  await expect(tid(page, 'slot-pic').locator('.uploader__item')).toHaveCount(4)
  // All four tiles must be good before one is removed, because a failed tile is taken away without
  // a request and the count below would then not move.
  await expect(tid(page, 'slot-pic').getByTestId('upload-failed')).toHaveCount(0)
  const removals = await count(request, 'enter/removeImg')
  // The second of four, so the removal has to pick the right address out of the middle and not
  // simply drop the last one.
  await tid(page, 'slot-pic').getByRole('button', { name: '删除' }).nth(1).click()
  await expect(tid(page, 'slot-pic').locator('.uploader__item')).toHaveCount(3)
  await expect.poll(() => count(request, 'enter/removeImg')).toBe(removals + 1)
  // Kept for the end of the walk, where the sent list must no longer hold it.
  const removed = String((await mallLogOf(request, 'enter/removeImg')).at(-1)!.body.url)
  await shot(page, 'offline-filled')

  await page.clock.fastForward(4000)
  await tid(page, 'submit').click()
  await expect(toast(page)).toHaveText('✓提交成功，请等待审核')
  await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/index/index')
  const body = (await mallLogOf(request, 'enter/merchantEnter')).at(-1)!.body
  expect(body).toMatchObject({
    type: 2,
    name: '岚栖便利店',
    email: 'shop@lanqi.example',
    location_name: '东门步行街',
    startTime: '09:00',
    endTime: '22:30',
    work_time: '09:00 - 22:30',
    trade: '2',
    tradeView: '零售',
  })
  // This is not the latitude given to the browser, 22.5461, so the position sent belongs to the
  // chosen place and not to the device.
  expect(body.lat).toBe(22.5492)
  // the photos travel as the JSON text of their URLs, the removed one left out
  const photos = JSON.parse(String(body.pic)) as string[]
  // Four were uploaded and one removed, which leaves three, exactly the minimum, so the
  // application passes.
  expect(photos).toHaveLength(3)
  expect(photos).not.toContain(removed)

  await platform(page, 'navigateTo', { url: '/' + OFFLINE })
  await expect(tid(page, 'state-hint')).toHaveText('您的入驻申请正在审核中，请耐心等待')
  await expect(tid(page, 'submit')).toHaveText('修改')
  await expect(tid(page, 'slot-pic').locator('.uploader__item')).toHaveCount(3)
  await expect(tid(page, 'end-time')).toHaveText('结束时间：22:30')
})

test('merchant centre: record, counters and links, the phone popup saves only a mobile number, reloaded on every show', async ({ page, request }) => {
  await openOver(page, DEMO_TOKEN, CENTER)
  await expect(tid(page, 'center-name')).toHaveText('岚栖优选小铺')
  await expect(tid(page, 'center-phone')).toHaveText('手机号：13800000000')
  // The counters are matched by their key in the reply, so a number shown under the wrong label
  // would fail.
  for (const [key, n] of [
    ['goods_num', '12'],
    ['order_num', '36'],
    ['await_order_num', '5'],
  ])
    await expect(tid(page, 'count-' + key)).toContainText(n!)
  await shot(page, 'center')

  // Pairs each entry of the centre with the page it opens. Two counters share the order list and
  // differ only in the query, which the loop checks apart from the route.
  const links: Array<[string, string]> = [
    ['count-goods_num', 'pages/merchant/goods/list'],
    ['count-order_num', 'pages/merchant/order/list'],
    ['count-await_order_num', 'pages/merchant/order/list'],
    ['manage-goods', 'pages/merchant/goods/list'],
    ['manage-orders', 'pages/merchant/order/list'],
    ['tool-icon_tixian.png', 'pages/bundle/user_withdraw/user_withdraw'],
    ['tool-icon_tixian_code.png', 'pages/bundle/user_withdraw_code/user_withdraw_code'],
    ['center-setting', 'pages/merchant/center/info'],
  ]
  for (const [id, target] of links) {
    // Taken anew in every round: each return to the centre has to add a request of its own, and
    // one number for the whole loop would be satisfied by the first.
    const loads = await count(request, 'shop_center/info')
    await tid(page, id).click()
    await expect(topFrame(page)).toHaveAttribute('data-route', target)
    // The waiting orders open the list already narrowed by type=delivery. The other entries must
    // carry no type, or the list would open filtered without being asked to.
    if (id === 'count-await_order_num') expect(page.url()).toContain('type=delivery')
    else expect(page.url()).not.toContain('type=')
    if (id === 'center-setting') {
      await expect(tid(page, 'info-card')).toContainText('岚栖优选小铺')
      await shot(page, 'info')
    }
    await platform(page, 'navigateBack', { delta: 1 })
    await expect(topFrame(page)).toHaveAttribute('data-route', CENTER)
    // shown again: loaded again
    await expect.poll(() => count(request, 'shop_center/info')).toBeGreaterThan(loads)
  }

  // The demo user is shared with the other walks, so the phone has to be put back even when a
  // check in between fails; the finally block sees to that.
  try {
    const saves = await count(request, 'shop_center/editPhone')
    await tid(page, 'center-edit-phone').click()
    await expect(page.getByTestId('phone-pop')).toBeVisible()
    await page.getByTestId('phone-input').fill('13812')
    await page.getByTestId('phone-confirm').click()
    await expect(toast(page)).toHaveText('✕手机号码不正确')
    // The wrong number is stopped in the page: the message appears and the server's log has not
    // grown.
    expect(await count(request, 'shop_center/editPhone')).toBe(saves)
    await shot(page, 'center-phone')
    await page.getByTestId('phone-input').fill('13700001111')
    await page.getByTestId('phone-confirm').click()
    await expect(toast(page)).toHaveText('✓修改成功')
    await expect(page.getByTestId('phone-pop')).toBeHidden()
    // The centre behind the popup has to show the new number at once, without being left and shown
    // again.
    await expect(tid(page, 'center-phone')).toHaveText('手机号：13700001111')
  } finally {
    // Sent straight to the server instead of through the popup, so putting the number back does
    // not depend on the state in which the page was left.
    await request.post('/api/shop_center/editPhone', { headers: { token: DEMO_TOKEN }, data: { phone: '13800000000' } })
  }
})

test('partner stores: a paged directory with pull-down, a store with its photos and its map', async ({ page, context, request }) => {
  await openOver(page, DEMO_TOKEN, 'pages/league/index')
  await expect(tid(page, 'league-row')).toHaveCount(15)
  await shot(page, 'league-index')
  await topFrame(page)
    .locator('.page-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(tid(page, 'league-row')).toHaveCount(18)
  const lists = await count(request, 'league/lists')
  await topFrame(page)
    .locator('.page-scroll')
    .evaluate((el) => el.scrollTo(0, 0))
  // The pull is made by hand from the top of the list: pressed at a height of 200 and led down in
  // six steps of 40 to 440. Several small moves let the page follow the drag as it would a finger.
  await page.mouse.move(187, 200)
  await page.mouse.down()
  for (let i = 1; i <= 6; i++) await page.mouse.move(187, 200 + i * 40)
  await page.mouse.up()
  await expect.poll(() => count(request, 'league/lists')).toBeGreaterThan(lists)
  // Back to 15, so the reload has replaced the list. Had the first page been added to the old
  // rows, there would be 33.
  await expect(tid(page, 'league-row')).toHaveCount(15)

  await tid(page, 'league-row').first().click()
  await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/league/detail')
  await expect(tid(page, 'league-name')).toHaveText('岚栖生活馆·东门店')
  await expect(tid(page, 'league-photo')).toHaveCount(5)
  await expect(tid(page, 'league-address')).toHaveText('广东省深圳市罗湖区.东门中路 2 号')
  await shot(page, 'league-detail')

  // without the position permission "查看定位" does nothing
  await tid(page, 'league-map').click()
  // A map that must not open cannot be waited for, so the pause gives it the chance to appear
  // before its absence is checked.
  await page.waitForTimeout(300)
  await expect(page.getByTestId('map-viewer')).toHaveCount(0)

  // Granted only now, so the same button is tried on the same page without and with the
  // permission.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 22.54, longitude: 114.05 })
  await tid(page, 'league-map').click()
  const viewer = page.getByTestId('map-viewer')
  await expect(viewer).toContainText('岚栖生活馆·东门店')
  await expect(viewer).toContainText('东门中路 2 号')
  // The browser was placed at 22.54, 114.05, so these numbers show that the map is set to the
  // store and not to the visitor.
  await expect(viewer.getByTestId('map-place-at')).toHaveText('22.543, 114.058')
  await shot(page, 'league-map')
  await viewer.getByRole('button', { name: '关闭' }).click()
  await expect(viewer).toHaveCount(0)

  // a store without a position opens no map
  await platform(page, 'redirectTo', { url: '/pages/league/detail?id=8' })
  await expect(tid(page, 'league-name')).toHaveText('洁净洗衣')
  // This store has no street on record: the region and the dot stay, and nothing follows the dot.
  await expect(tid(page, 'league-address')).toHaveText('广东省深圳市罗湖区.')
  await tid(page, 'league-map').click()
  // The permission is granted by now, so the missing map is due to the store's own record, and
  // here the page says why.
  await expect(toast(page)).toHaveText('该商家暂未设置位置')
  await expect(page.getByTestId('map-viewer')).toHaveCount(0)
})
