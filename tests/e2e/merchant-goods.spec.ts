/*
 * Takes a merchant through his goods list and goods editor in a browser: one walk moves goods
 * between states, one adds a goods and edits it, one opens an id that does not exist. Each walk
 * enters through openOver and then reaches elements through small locator helpers that ask for the
 * top page at each call, so they still fit after a change of route. What the screen shows is
 * checked beside the requests that mallRequests recorded, which proves what was sent and what was
 * held back. The opening counts of the first walk need shelves that nothing has changed yet.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { HOME, addFault, faultScope, mallRequests, openSignedIn, platform, topFrame } from './helpers'

// The merchant's goods list and goods editor, as a merchant of the walks' own (his shelves get
// the seed's sample goods on his first look). The walks change his shelves, so they run in order.

test.describe.configure({ mode: 'default' })

const TOKEN = 'merchant-token-13700000020'
const LIST = 'pages/merchant/goods/list'
const EDITOR = 'pages/merchant/goods/detail'

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/merchant-goods-${name}.png` })
const tid = (page: Page, id: string) => topFrame(page).getByTestId(id)
/**
 * Sought on the whole page and not in the top frame, because several toasts are checked around a
 * change of route, such as "添加成功" just before the list comes back.
 */
const toast = (page: Page) => page.getByTestId('toast')
/**
 * The text filter matches substrings, so a name must fit one card only. A card renamed from name
 * to name + "改" is still found by the old name.
 */
const card = (page: Page, name: string) => tid(page, 'goods-card').filter({ hasText: name })
const tab = (page: Page, name: string) => topFrame(page).getByRole('tab', { name })
/**
 * The wrapper carries the test id, but fill and press need the real control inside it. Taking the
 * first keeps the locator strict when a wrapper holds more than one.
 */
const field = (page: Page, id: string) => tid(page, id).locator('input, textarea').first()
const fieldError = (page: Page, id: string) => tid(page, id).locator('.van-field__error-message')

// a real 1×1 picture
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * 76 bytes in all: 4 + 8 + 64. There is a header and then zeros, so the upload can be tested but
 * nothing here can wait for playback.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(64)])

/**
 * Signs in on the home page first and pushes the target over it, so the page under test has
 * another below it on the stack. The last check waits for the new route, without its query, since
 * a later lookup in the top frame could otherwise land on the home page.
 */
async function openOver(page: Page, target: string) {
  await openSignedIn(page, TOKEN, HOME)
  await platform(page, 'navigateTo', { url: '/' + target })
  await expect(topFrame(page)).toHaveAttribute('data-route', target.split('?')[0]!)
}

async function pick(page: Page, slot: Locator, name = 'p.png') {
  // The wait for the chooser must start before the click that opens it and be awaited after.
  // Awaiting it first would hang, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await slot.getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

test('goods by state: cards, search kept across tabs, the confirmed actions', async ({ page }) => {
  // Recording starts before the sign-in, so the requests of the very first load are in it too.
  const sent = mallRequests(page)
  await openOver(page, LIST)
  await expect(tid(page, 'goods-count')).toHaveText('共3件商品')
  const rice = card(page, '岚栖有机大米 5kg')
  await expect(rice).toContainText('商品编码：LQ-RICE-01')
  await expect(rice).toContainText('新品推荐')
  await expect(rice).toContainText('好物优选')
  await expect(rice.getByTestId('goods-audit')).toHaveText('已通过审核')
  const tea = card(page, '高山绿茶 250g')
  await expect(tea).toContainText('拼团')
  await expect(tea).toContainText('商品编码：未填写')
  await expect(tea).toContainText('13900000001')
  await expect(card(page, '野生蜂蜜 500g').getByTestId('goods-audit')).toHaveText('审核中')
  // An array here checks number and order as well: exactly these two actions, "下架" first.
  await expect(rice.getByTestId('goods-op')).toHaveText(['下架', '移至回收站'])
  await shot(page, 'list')

  // cancelling the question sends nothing
  await rice.getByTestId('goods-op').filter({ hasText: '下架' }).click()
  await expect(page.getByRole('dialog')).toContainText('是否下架？')
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
  await expect(page.getByRole('dialog')).toBeHidden()
  expect(sent.of('shop_goods/alter')).toHaveLength(0)

  await rice.getByTestId('goods-op').filter({ hasText: '下架' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toContainText('已下架')
  await expect(card(page, '岚栖有机大米 5kg')).toHaveCount(0)
  await expect(tid(page, 'goods-count')).toHaveText('共2件商品')
  // Index 0 is the confirmed tap, since the cancelled one sent nothing. toEqual also refuses any
  // further field in the body.
  expect(sent.of('shop_goods/alter')[0]!.body).toEqual({ id: expect.any(Number), type: 1 })

  // the warehouse shows it with "上架"; a search by code keeps to the tab
  await tab(page, '仓库中').click()
  await expect(card(page, '岚栖有机大米 5kg').getByTestId('goods-op')).toHaveText(['上架', '移至回收站'])
  await expect(card(page, '竹编收纳篮').getByTestId('goods-audit')).toHaveText('未通过审核')
  await field(page, 'goods-search').fill('LQ-SUGAR')
  await tid(page, 'goods-search-btn').click()
  await expect(tid(page, 'goods-card')).toHaveCount(1)
  await expect(card(page, '手工红糖')).toBeVisible()
  await expect(tid(page, 'goods-count')).toHaveText('共1件商品')

  // another tab searches with the same text
  await tab(page, '回收站').click()
  await expect(topFrame(page).getByText('暂无商品')).toBeVisible()
  // Read only after the empty message shows, so the last recorded request is the one of this tab.
  // Query values are text, and page_no "1" shows that the new tab begins at its first page.
  const last = sent.of('shop_goods/lists').at(-1)!
  expect(last.query).toMatchObject({ type: '-1', keyword: 'LQ-SUGAR', page_no: '1' })
  // The text is cleared and sent with Enter this time, which covers the second way to search
  // beside the button used above.
  await field(page, 'goods-search').fill('')
  await field(page, 'goods-search').press('Enter')
  const cup = card(page, '旧款保温杯')
  await expect(cup.getByTestId('goods-op')).toHaveText(['放回仓库'])
  await shot(page, 'recycle')
  await cup.getByTestId('goods-op').click()
  await expect(page.getByRole('dialog')).toContainText('是否放回仓库？')
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toContainText('已放回仓库')
  await expect(topFrame(page).getByText('暂无商品')).toBeVisible()

  // the low-stock tab, and a card body opens the mall goods page, not the editor
  await tab(page, '库存预警').click()
  await expect(tid(page, 'goods-card')).toHaveCount(2)
  // One of the two is the cup that was put back from the recycle bin a moment ago, so this step
  // builds on the one before.
  await expect(card(page, '旧款保温杯')).toBeVisible()
  await card(page, '高山绿茶 250g').getByTestId('goods-body').click()
  await expect(topFrame(page)).toHaveAttribute('data-route', 'pages/goods_details/goods_details')
})

test('add a goods, then edit it: checks from the third tab, uploads, video, one save per tap', async ({ page, request }) => {
  const sent = mallRequests(page)
  // Taken before the app opens; the broken upload answer further down is registered under this
  // scope.
  const scope = await faultScope(page)
  await openOver(page, LIST)
  await tid(page, 'goods-add').click()
  await expect(topFrame(page)).toHaveAttribute('data-route', EDITOR)
  await expect(tid(page, 'goods-submit')).toHaveText('添加商品')
  // Opening the editor without an id still asks for a detail, with id "0". The same 0 comes back
  // in the saved body as the mark of a new goods.
  await expect.poll(() => sent.of('shop_goods/detail').map((s) => s.query.id)).toEqual(['0'])
  expect(sent.of('goods_category/lists')[0]!.query).toEqual({ type: '1' })

  // from the third tab: the rules stop the save, the tab stays, the message waits on the first tab
  await tab(page, '销售设置').click()
  // The default choice matters later: it is saved as status 0, which is why the new goods is
  // looked for under "仓库中".
  await expect(tid(page, 'radio-status').getByRole('radio', { name: '放入仓库' })).toHaveAttribute('aria-checked', 'true')
  await shot(page, 'editor-sales')
  await tid(page, 'goods-submit').click()
  await expect(tab(page, '销售设置')).toHaveAttribute('aria-selected', 'true')
  await tab(page, '基础设置').click()
  await expect(fieldError(page, 'field-name')).toHaveText('请填写商品名称')
  await expect(fieldError(page, 'field-category')).toHaveText('请选择商品分类')
  expect(sent.of('shop_goods/change')).toHaveLength(0)

  // The time in base 36 makes the name new on each run, so the card filter cannot hit a goods left
  // by an earlier one.
  const name = '走查新品' + Date.now().toString(36)
  await field(page, 'field-name').fill(name)
  await tid(page, 'field-category').click()
  // Confirmed without moving a column, so the preselected entry of each level is taken. These are
  // the ids 1, 2 and 3 in the saved body.
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(field(page, 'field-category')).toHaveValue('新鲜水果 - 时令鲜果 - 苹果')
  await tab(page, '价格库存').click()
  await field(page, 'field-price').fill('12.5')
  await field(page, 'field-cost').fill('6')

  // then the picture checks, in order
  await tid(page, 'goods-submit').click()
  await expect(toast(page)).toContainText('商品主图不能为空')
  await tab(page, '基础设置').click()
  await pick(page, tid(page, 'slot-image'))
  // The toast is awaited before the next save, or the save could run while the picture is still on
  // its way and report the main picture as missing again.
  await expect(toast(page)).toContainText('上传成功')
  await tid(page, 'goods-submit').click()
  await expect(toast(page)).toContainText('商品轮播图不能为空')
  await pick(page, tid(page, 'slot-carousel'), 'c1.png')
  await expect(tid(page, 'slot-carousel').locator('.uploader__item')).toHaveCount(1)
  // Each carousel upload is seen as a tile before the next begins. With the main picture that
  // makes 1 + 2 = 3 upload requests, the number polled for next.
  await pick(page, tid(page, 'slot-carousel'), 'c2.png')
  await expect(tid(page, 'slot-carousel').locator('.uploader__item')).toHaveCount(2)
  // the first carousel tile goes, by its URL
  await expect.poll(() => sent.of('enter/uploadImg').length).toBe(3)
  await tid(page, 'slot-carousel').getByRole('button', { name: '删除' }).first().click()
  await expect.poll(() => sent.of('enter/removeImg').length).toBe(1)
  await tid(page, 'goods-submit').click()
  await expect(toast(page)).toContainText('商品详情图不能为空')
  await pick(page, tid(page, 'slot-content'), 'd.png')
  await expect(tid(page, 'slot-content').locator('.uploader__item')).toHaveCount(1)

  // the video: picked from the album, shown, removed without a question
  const chooser = page.waitForEvent('filechooser')
  await tid(page, 'video-add').click()
  await (await chooser).setFiles({ name: 'v.mp4', mimeType: 'video/mp4', buffer: MP4 })
  await expect(toast(page)).toContainText('视频上传成功')
  await expect(tid(page, 'video-tile')).toBeVisible()
  await shot(page, 'editor-basic')
  await tid(page, 'video-remove').click()
  await expect(toast(page)).toContainText('移除成功')
  await expect(tid(page, 'video-add')).toBeVisible()
  // an answer that is not JSON stored nothing
  await addFault(request, scope, 'enter/uploadImg', 'notJson', 1)
  const again = page.waitForEvent('filechooser')
  await tid(page, 'video-add').click()
  await (await again).setFiles({ name: 'v.mp4', mimeType: 'video/mp4', buffer: MP4 })
  await expect(toast(page)).toContainText('上传失败')
  await expect(tid(page, 'video-add')).toBeVisible()

  // The stock was left empty from the start, yet it is reported only now: the save checks the
  // pictures first. Empty is refused while "0" below is accepted, so a zero must not be treated as
  // missing.
  await tid(page, 'goods-submit').click()
  await expect(toast(page)).toContainText('请填写库存数量')
  await tab(page, '价格库存').click()
  await field(page, 'field-stock').fill('0')
  // two quick taps save once
  await tid(page, 'goods-submit').click()
  // No wait stands between the two taps, so the second comes while the first save may still be
  // running. The requests are counted only once the list is back, when a second save would have
  // been recorded.
  await tid(page, 'goods-submit').click()
  await expect(toast(page)).toContainText('添加成功')
  await expect(topFrame(page)).toHaveAttribute('data-route', LIST)
  const saves = sent.of('shop_goods/change')
  expect(saves).toHaveLength(1)
  const body = saves[0]!.body!
  // toMatchObject looks only at the named fields. The stock stays the text "0" as typed, while the
  // status and the category ids are numbers.
  expect(body).toMatchObject({
    id: 0,
    name,
    one_stock: '0',
    categoryView: '新鲜水果 - 时令鲜果 - 苹果',
    first_category_id: 1,
    second_category_id: 2,
    third_category_id: 3,
    status: 0,
  })
  // Both carousel files hold the same bytes, so only the URL tells them apart. The list must have
  // exactly one entry left, and it must not be the one sent for removal.
  const removed = (sent.of('enter/removeImg')[0]!.body as { url: string }).url
  expect(body.goods_image).toEqual([expect.stringMatching(/^http/)])
  expect(body.goods_image).not.toContain(removed)

  // edit it from the warehouse
  await tab(page, '仓库中').click()
  await card(page, name).getByTestId('goods-edit').click()
  await expect(topFrame(page)).toHaveAttribute('data-route', EDITOR)
  await expect(tid(page, 'goods-submit')).toHaveText('保存商品')
  await expect(field(page, 'field-name')).toHaveValue(name)
  await expect(field(page, 'field-category')).toHaveValue('新鲜水果 - 时令鲜果 - 苹果')
  // One tile shows that the removal also held in what the server stored, not just in the form
  // before the save.
  await expect(tid(page, 'slot-carousel').locator('.uploader__item')).toHaveCount(1)
  await field(page, 'field-name').fill(name + '改')
  await tab(page, '销售设置').click()
  await tid(page, 'radio-status').getByRole('radio', { name: '立即上架' }).click()
  await tid(page, 'goods-submit').click()
  await expect(toast(page)).toContainText('保存成功')
  await expect(topFrame(page)).toHaveAttribute('data-route', LIST)
  // No tab is tapped after the save: the renamed card has to be in the tab that the list shows by
  // itself.
  await expect(card(page, name + '改')).toBeVisible()
  await expect(card(page, name + '改').getByTestId('goods-audit')).toHaveText('审核中')
})

test('a goods that cannot be loaded: the error, then back to the list', async ({ page }) => {
  await openOver(page, LIST)
  // The editor is pushed over the list and the walk never navigates back itself, so the return to
  // the list is the editor's own doing after the failed load.
  await platform(page, 'navigateTo', { url: '/' + EDITOR + '?id=999999' })
  await expect(toast(page)).toContainText('商品不存在')
  await expect(topFrame(page)).toHaveAttribute('data-route', LIST)
})
