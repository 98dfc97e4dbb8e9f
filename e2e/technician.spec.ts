// Technicians as members tap them against the demo platform: the real-name gate of "师傅入驻", a
// verified member's registration under review, and the demo technician's service orders: landing
// on "我的订单", a scanned member code filtering the list, the details with the address, map and
// prices, the service report with photos and a note, and the navigation view of the order's point.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute, type DemoControl } from './fixtures'
import { demoPicturePath } from '../demo/seed/identity'
import { queueScans } from './store-helpers'

const TECHNICIAN = 20002
/**
 * The locator is evaluated afresh at each use, so a stored top(page) follows whichever page is in
 * front instead of staying with the page it was made on.
 */
const top = (page: Page) => page.locator('.z-page:visible').last()
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
/**
 * Reads the log once without waiting. A caller must first wait for a visible sign that the request
 * was answered, or wrap the call in expect.poll.
 */
const calls = async (demo: DemoControl, method: string) => (await demo.log()).filter((e) => e.method === method)
const REGISTER = '/#/pagesE/master/add_master?channel_id=9890'

test('a member without a real name is asked to verify first, on load and on "提交"', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, 20003)
  await page.goto(REGISTER)
  const dialog = page.locator('.van-dialog')
  // The wording on load ends in "是否去认证" and the one on submit in "请前往认证", so the later check
  // cannot pass on this first dialog.
  await expect(dialog).toContainText('您还没有实名认证，是否去认证')
  await dialog.locator('.van-dialog__cancel').click()
  const form = top(page)
  await form.locator('[data-test="name"]').fill('周晓安')
  await form.locator('[data-test="mobile"]').fill('13612345678')
  await form.locator('[data-test="submit"]').click()
  await expect(dialog).toContainText('您还没有实名认证，请前往认证')
  await dialog.locator('.van-dialog__confirm').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/real_name')
  // An empty list shows that the submit stopped at the dialog and sent no registration.
  expect(await calls(demo, 'member_master.insert')).toEqual([])
  expect(errors).toEqual([])
})

test('a verified member registers with his verified name and sees it under review', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto(REGISTER)
  const f = top(page)
  // Waits for the prefilled values before submitting, as this test types nothing into the form
  // itself.
  await expect(f.locator('[data-test="name"]')).toHaveValue('林小鹿')
  await expect(f.locator('[data-test="mobile"]')).toHaveValue('13800138000')
  await f.locator('[data-test="submit"]').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(f.locator('[data-test="review-text"]')).toHaveText('审核中')
  await expect(f.locator('[data-test="submit"]')).toHaveCount(0)
  await expect(f.locator('[data-test="name"]')).toBeDisabled()
  // The log holds the mobile as '***', so the number itself is checked in the field above and not
  // here. The parameters are compared as strings.
  expect((await calls(demo, 'member_master.insert')).map((e) => [e.code, e.params.name, e.params.mobile, e.params.type])).toEqual([[0, '林小鹿', '***', '0']])
  expect(errors).toEqual([])
})

test('an approved technician without a real name goes on to his orders, and nothing is asked over them', async ({ page, demo }) => {
  const errors = collectErrors(page)
  // The demo clerk: approved, switched off, no real-name record.
  await signIn(page, demo, 20004)
  await page.goto(REGISTER)
  await expect.poll(() => topRoute(page)).toBe('pagesE/master/order_list')
  // The route can change before this lookup is logged, hence the poll. Without it the check for a
  // missing dialog could run before the answer that would raise one.
  await expect.poll(async () => (await calls(demo, 'truly_member.query')).length).toBe(1)
  // Time for a dialog of the forwarded page to show, if one were coming.
  await page.waitForTimeout(800)
  // toBeHidden passes at once when no dialog exists, so it cannot wait for a late one by itself.
  await expect(page.locator('.van-dialog')).toBeHidden()
  expect(await topRoute(page)).toBe('pagesE/master/order_list')
  expect(errors).toEqual([])
})

test('the demo technician lands on his orders, filters by a scanned member code and reports a service done', async ({ page, demo, request, baseURL }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, TECHNICIAN)
  await page.goto(REGISTER)
  await expect.poll(() => topRoute(page)).toBe('pagesE/master/order_list')
  const list = top(page)
  await expect(list.locator('[data-test="order"]')).toHaveCount(6)

  await queueScans(request, baseURL!, demo, [{ scanType: 'QR_CODE', result: '20001' }])
  await list.locator('[data-test="scan"]').click()
  await expect(list.locator('[data-test="order"]')).toHaveCount(3)
  // Landing on the list has already queried the orders, so the last call is the scan's. The
  // scanned code goes out as member_id while mobile stays empty.
  expect((await calls(demo, 'master_order.query')).at(-1)?.params).toMatchObject({ member_id: '20001', status: '40,50', mobile: '' })
  // Picked by order number, not by position, despite the constant's name.
  const first = list.locator('[data-test="order"]').filter({ hasText: 'T2026000001' })
  await expect(first.locator('[data-test="order-status"]')).toHaveText('服务中')

  await first.locator('.zt-order__head').click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/master/order_details')
  // From here until goBack, list resolves to this details page as well, so the order rows must not
  // be read through it.
  const details = top(page)
  await expect(details.locator('.z-nav__title')).toHaveText('服务中')
  const address = details.locator('[data-test="address"]')
  await expect(address).toContainText('送至 上海市浦东新区 世纪大道100号')
  // Masked until the eye is tapped: 林小鹿 shows as 林**, and 13800138000 keeps its first three and
  // last four digits.
  await expect(address).toContainText('林** 138****8000')
  await address.locator('[data-test="eye"]').click()
  await expect(address).toContainText('林小鹿 13800138000')
  await expect(details.locator('[data-test="map-box"] [data-test="map"]')).toBeVisible()
  await expect(details.locator('[data-test="parcel"]')).toHaveCount(0)
  await expect(details.locator('[data-test="prices"]')).toContainText('商品总价￥88')
  await expect(details.locator('[data-test="prices"]')).toContainText('运费￥8')

  await details.locator('[data-test="finish"]').click()
  const sheet = page.locator('[data-test="serve-popup"]')
  await expect(sheet).toContainText('服务进度')
  for (const picture of ['portrait', 'emblem'] as const) {
    // The wait is registered before the click and awaited after it. Awaiting it here would hang,
    // and registering it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await sheet.locator('[data-test="stage-1"] [data-test="stage-add"]').click()
    await (await chooser).setFiles(demoPicturePath(picture))
  }
  // Both pictures must show before the report is confirmed, since the count of images sent is
  // checked below.
  await expect(sheet.locator('[data-test="stage-1"] [data-test="stage-image"]')).toHaveCount(2)
  // The quotation marks inside the note test the JSON encoding: the text must come back unchanged
  // from the parse below.
  await sheet.locator('[data-test="stage-3"] [data-test="stage-note"]').fill('已完成，客户说"很好"')
  await sheet.locator('[data-test="serve-confirm"]').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(details.locator('.z-nav__title')).toHaveText('等待买家确认')
  await expect(details.locator('[data-test="finish"]')).toHaveCount(0)

  // Safe to read once, because the success toast has already appeared.
  const sent = await calls(demo, 'master_orders.finish')
  expect(sent.map((e) => [e.code, e.params.orderid])).toEqual([[0, 'T2026000001']])
  const stages = JSON.parse(String(sent[0]?.params.image_data)) as { type: number; image: string; notes: string }[]
  // The images of a stage travel as one comma-separated string. Splitting an empty string gives
  // one empty item, so filter(Boolean) is what makes stages 2 and 3 count 0 instead of 1. Stages
  // left blank are still sent, in order.
  expect(stages.map((s) => [s.type, s.image.split(',').filter(Boolean).length, s.notes])).toEqual([
    [1, 2, ''],
    [2, 0, ''],
    [3, 0, '已完成，客户说"很好"'],
  ])

  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesE/master/order_list')
  // After going back, list points at the order list again. The new status must appear there
  // without the test reloading or scanning again.
  await expect(list.locator('[data-test="order"]').filter({ hasText: 'T2026000001' }).locator('[data-test="order-status"]')).toHaveText('等待买家确认')
  expect(errors).toEqual([])
})

test('"导航" opens the navigation view with the order\'s point', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, TECHNICIAN)
  // Opened directly by its address, so the page has to load the order from the id alone, with no
  // list page before it.
  await page.goto('/#/pagesE/master/order_details?id=T2026000001')
  const details = top(page)
  await details.locator('[data-test="navigate"]').click()
  await expect.poll(() => topRoute(page)).toBe('kit/map-view/map-view')
  // Longitude comes first, then latitude.
  await expect(top(page).locator('[data-test="map-view-point"]')).toHaveText('经度 121.50284，纬度 31.23593')
  await expect(top(page).locator('[data-test="map"]')).toBeVisible()
  expect(errors).toEqual([])
})
