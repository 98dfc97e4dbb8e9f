// The store's orders, delivery notes and verification records as the demo clerk taps them. From
// the workbench's "门店订单" he verifies an order that waits at the store with two photos and a
// note and sees its card change where it stands; a delivery-note row leads to the note's entry,
// its parcels and back to the store orders searched for one of its orders; the dispatch notes
// list this month's notes, narrow to "已送达" and reload for a picked range; and the record pages
// show a scanned member's orders, the points he deducted and a coupon he verified, with himself
// as its verifier.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute } from './fixtures'
import { CLERK, queueScans } from './store-helpers'
import { demoPicturePath } from '../demo/seed/identity'
import { dateText, shanghaiClock, shanghaiMs } from '../demo/shanghai-time'

/**
 * Page stack entries that are left stay in the DOM as hidden pages, so the hidden ones are skipped
 * and the last of the rest is taken. A locator is looked up again at each use: a constant set from
 * this means whichever page is on top at that moment, not the page it was made on.
 */
const top = (page: Page) => page.locator('.z-page:not(.z-page--hidden)').last()
const toast = (page: Page) => page.locator('.van-toast')
/**
 * Built on the top page, so the cards of a store order list hidden further down the stack are not
 * counted.
 */
const cards = (page: Page) => top(page).locator('[data-test="store-order"]')

/**
 * Expects a signed-in clerk. Loading the address does not wait for the store's data, so the store
 * name is awaited before a caller taps anything.
 */
async function openWorkbench(page: Page): Promise<void> {
  await page.goto('/#/pagesE/store/store_management')
  await expect(top(page).locator('[data-test="store-name"]')).toHaveText('世纪公园店')
}

/**
 * The click returns before the route changes, hence the poll. The wait for a first card matters to
 * callers that go on to read the list with calls that do not retry.
 */
async function openStoreOrders(page: Page): Promise<void> {
  await openWorkbench(page)
  await top(page).getByRole('button', { name: '门店订单' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/store/store_order')
  await expect(cards(page).first()).toBeVisible()
}

test('from the workbench the clerk verifies a waiting order with two photos and a note; its card changes in place', async ({ page, demo }) => {
  // Set up before the sign-in and compared with an empty list as the last step, so errors from the
  // first load up to the final page fail the test.
  const errors = collectErrors(page)
  await signIn(page, demo, CLERK)
  await openStoreOrders(page)
  const orders = top(page)
  expect(new URL(page.url()).hash).toBe('#/pagesA/store/store_order?store_id=504')
  // The status tabs of the server, without the unpaid one.
  await expect(orders.locator('[data-test="status-tab"]')).toHaveText(['全部', '待自提', '服务中', '待确认', '已完成', '已关闭'])
  await orders.locator('[data-test="status-tab"]', { hasText: '待自提' }).click()
  await expect(orders.locator('[data-test="status-tab"].on')).toHaveText('待自提')
  // Holds the test until the list shows a card in this state. The id and position below are read
  // once, without retrying, and would otherwise risk coming from the list as it was before the tab
  // was tapped.
  await expect(cards(page).first().locator('[data-test="order-status"]')).toHaveText('等待卖家发货')
  // Not each card need offer verification, so the first one that has the button is taken.
  const card = cards(page).filter({ has: page.locator('[data-test="order-verify"]') }).first()
  // The id and the position have to be noted now. The card is found by its verify button, which
  // disappears once the order is verified, so the same locator would then point to another card or
  // to none.
  const orderid = await card.getAttribute('data-orderid')
  const position = await cards(page).evaluateAll((els, id) => els.findIndex((e) => e.getAttribute('data-orderid') === id), orderid)

  await card.locator('[data-test="order-verify"]').click()
  const sheet = page.locator('[data-test="serve-popup"]')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('门店核销')
  for (const picture of ['portrait', 'emblem'] as const) {
    // The wait for the file chooser starts before the click and is awaited after it; started
    // afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await sheet.locator('[data-test="serve-add"]').click()
    await (await chooser).setFiles(demoPicturePath(picture))
    // One thumbnail after the first picture, two after the second: the next file is picked only
    // when the previous one is on the sheet.
    await expect(sheet.locator('[data-test="serve-image"]')).toHaveCount(picture === 'portrait' ? 1 : 2)
  }
  // A thumbnail previews the photos; the delete icon would remove one.
  await sheet.locator('[data-test="serve-image"] img').nth(1).click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  // The tapped thumbnail was nth(1), which counts from zero, so the preview has to open at the
  // second photo and not at the first.
  await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 2')
  await preview.locator('.van-image-preview__close-icon').click()
  await expect(preview).toBeHidden()
  await sheet.locator('[data-test="serve-note"]').fill('顾客已到店取货')
  await sheet.locator('[data-test="serve-confirm"]').click()
  await expect(toast(page)).toHaveText('操作成功')
  await expect(sheet).toBeHidden()

  // Looked up by the old position and then checked for the old id, which shows the card neither
  // moved nor left the list. The tab is still "待自提" while the card already reads "交易成功", so it was
  // updated where it stood.
  const done = cards(page).nth(position)
  await expect(done).toHaveAttribute('data-orderid', orderid!)
  await expect(done.locator('[data-test="order-status"]')).toHaveText('交易成功')
  await expect(done.locator('[data-test="order-verify"]')).toHaveCount(0)
  const sent = (await demo.log()).filter((e) => e.method === 'verify_orders.finish')
  expect(sent).toHaveLength(1)
  // The proof travels as JSON text inside one parameter: a list with a single entry for the whole
  // verification, its note in one field and both photos in the other, joined by a comma.
  const proof = JSON.parse(String(sent[0].params.image_data)) as { image: string; notes: string }[]
  expect(proof).toHaveLength(1)
  expect(proof[0].notes).toBe('顾客已到店取货')
  expect(proof[0].image.split(',')).toHaveLength(2)
  expect(errors).toEqual([])
})

test('a delivery-note row opens the note’s entry, its parcels and the store orders searched for one of its orders', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, CLERK)
  await openStoreOrders(page)
  await top(page).locator('[data-test="order-search"]').fill('SO2026000201')
  await top(page).locator('[data-test="order-search"]').press('Enter')
  // The count also serves as the wait for the search result, so the note rows below are those of
  // the order searched for.
  await expect(cards(page)).toHaveCount(1)
  const rows = cards(page).first().locator('[data-test="note-row"]')
  await expect(rows).toHaveCount(2)
  await rows.first().locator('[data-test="open-note"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/store/dispatch_details')
  const entry = top(page)
  await expect(entry.locator('[data-test="entry-status"]')).toHaveText('配送中')
  await expect(entry.locator('[data-test="entry-no"]')).toContainText(/发货单编号：FH\d{8}/)
  await expect(entry.locator('[data-test="entry-order"]')).toHaveCount(2)
  // The number is not fixed in the test, so it is read from the page and compared with the next
  // page's address. Reading does not retry, which is why the pattern check comes first. Without
  // its label, "发货单编号：FH12345678" becomes "FH12345678".
  const number = (await entry.locator('[data-test="entry-no"]').textContent())!.replace('发货单编号：', '').trim()

  // The logistics page follows the note's parcels, traced with the store's phone as the sender's.
  await entry.locator('[data-test="entry-logistics"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/order/order_logistics')
  expect(new URL(page.url()).hash).toBe(`#/pagesB/order/order_logistics?delivery_id=${number}&store_id=504`)
  await expect(top(page).locator('[data-test="parcel-tab"]')).toHaveCount(2)
  await expect(top(page).locator('[data-test="waybill"]')).toContainText('顺丰速运：SF1402260001')
  await expect(top(page).locator('[data-test="trace-item"]').first()).toContainText('派送员正在为您派送')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesE/store/dispatch_details')

  // The other order of the note is opened on purpose. The list visited earlier was searched for
  // SO2026000201, so finding SO2026000202 in the search field proves the new search was carried
  // over.
  await entry.locator('[data-test="entry-order"]', { hasText: 'SO2026000202' }).locator('[data-test="entry-open-order"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/store/store_order')
  await expect(top(page).locator('[data-test="order-search"]')).toHaveValue('SO2026000202')
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toHaveAttribute('data-orderid', 'SO2026000202')
  await expect(cards(page).first()).toContainText('预计送达时间：')
  expect(errors).toEqual([])
})

test('the dispatch notes: this month’s, "已送达" narrows them, a picked range reloads', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, CLERK)
  await openWorkbench(page)
  await top(page).getByRole('button', { name: '配送单' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/store/dispatch_list')
  const list = top(page)
  const notes = list.locator('[data-test="note-card"]')
  await expect(notes).toHaveCount(8)
  const d = shanghaiClock(Date.now())
  // The first seven characters are the year and month: "2026-03-14" gives "2026-03", and the
  // default range then reads from "2026-03-01" to today, by Shanghai time.
  const month = dateText(Date.now()).slice(0, 7)
  await expect(list.locator('[data-test="note-range"]')).toContainText(`${month}-01 至 ${dateText(Date.now())}`)

  await list.locator('[data-test="note-tab"]', { hasText: '已送达' }).click()
  await expect(list.locator('[data-test="note-tab"].on')).toHaveText('已送达')
  await expect(notes).toHaveCount(3)
  // Given a list, the check wants exactly these three elements, so a note in another state left by
  // the tab would fail it.
  await expect(list.locator('[data-test="note-status"]')).toHaveText(['已送达', '已送达', '已送达'])
  // Going back to 8 notes matters for the range below: it also ends at 3, and without this step
  // that could be the 3 left by the "已送达" tab.
  await list.locator('[data-test="note-tab"]', { hasText: '全部' }).click()
  await expect(notes).toHaveCount(8)

  // Last month, from its first day to its 28th.
  await list.locator('[data-test="note-range"]').click()
  const calendar = page.locator('.van-calendar')
  await expect(calendar).toBeVisible()
  // The year is read from the resulting date together with the month, not taken from today's. In
  // March 2026 this gives 2026 and 2, so the calendar title is "2026年2月" and the range text,
  // padded to two digits, starts with "2026-02".
  const last = shanghaiClock(shanghaiMs(d.year, d.month - 1))
  const title = `${last.year}年${last.month}月`
  const lastMonth = calendar.locator('.van-calendar__month').filter({ has: page.locator('.van-calendar__month-title', { hasText: title }) })
  await lastMonth.scrollIntoViewIfNeeded()
  // The pattern is anchored because a plain text filter matches parts: "1" would also find 10 to
  // 19, 21 and 31. Day 28 exists in any month, February included.
  const day = (n: number) => lastMonth.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${n}$`) }).first()
  await day(1).click()
  await day(28).click()
  await calendar.locator('.van-calendar__confirm').click()
  await expect(calendar).toBeHidden()
  const lastText = `${last.year}-${String(last.month).padStart(2, '0')}`
  await expect(list.locator('[data-test="note-range"]')).toContainText(`${lastText}-01 至 ${lastText}-28`)
  await expect(notes).toHaveCount(3)
  // Opening the page and switching tabs may have asked too, so the last query is the one for the
  // picked range. It runs to 23:59:59, which keeps the notes of the 28th inside.
  const sent = (await demo.log()).filter((e) => e.method === 'shop_store_delivery_sub.query').at(-1)
  expect(sent?.params).toMatchObject({ store_id: '504', start_time: `${lastText}-01 00:00:00`, end_time: `${lastText}-28 23:59:59` })
  expect(errors).toEqual([])
})

test('the records: a scanned member’s orders, the points deducted from him, and a coupon verified with its verifier', async ({ page, request, baseURL, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, CLERK)
  await openWorkbench(page)
  await top(page).getByRole('button', { name: '核销记录' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/store/order_verification_record')
  const records = top(page)
  await expect(records.locator('.z-nav__title')).toHaveText('核销记录')
  await expect(records.locator('[data-test="store-tab"].on')).toHaveText('订单记录')
  await expect(cards(page).first()).toBeVisible()
  // The code is queued before the scan button is tapped, because the camera takes what is waiting.
  await queueScans(request, baseURL!, demo, [{ scanType: 'QR_CODE', result: '20003' }])
  await records.locator('[data-test="scan-verify"]').click()
  await expect(cards(page)).toHaveCount(4)
  await expect(cards(page).first()).toContainText('客户信息：小周')
  const asked = (await demo.log()).filter((e) => e.method === 'store_orders.query').at(-1)
  // The scanned code goes out as the member filter while the keyword stays empty, so this is not a
  // text search for "20003".
  expect(asked?.params).toMatchObject({ store_id: '504', member_id: '20003', keyword: '' })

  // Points deducted from the demo member at the store.
  await page.goto('/#/pagesE/store/store_verification?id=101&store_id=504&memberid=20001')
  const verify = top(page)
  await expect(verify.locator('[data-test="usable"]')).toHaveText('1500')
  await verify.getByPlaceholder('请输入要核销的积分').fill('300')
  await verify.locator('[data-test="deduct"]').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('核销成功')
  await verify.locator('[data-test="store-tab"]', { hasText: '积分记录' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/store/account_verification_record')
  const bills = top(page)
  // The store and member ids are carried over from the verification page, which is why the records
  // open narrowed to this member with just the bill of the 300 points.
  expect(new URL(page.url()).hash).toBe('#/pagesE/store/account_verification_record?id=101&store_id=504&memberid=20001')
  await expect(bills.locator('[data-test="member-card"]')).toContainText('鲜选会员')
  await expect(bills.locator('[data-test="store-tab"].on')).toHaveText('积分记录')
  await expect(bills.locator('[data-test="bill"]')).toHaveCount(1)
  await expect(bills.locator('[data-test="bill-fee"]')).toHaveText('-300')
  await expect(bills.locator('[data-test="bill"]')).toContainText('门店核销积分')
  // The close icon: the whole store's points bills again.
  await bills.locator('[data-test="member-close"]').click()
  await expect(bills.locator('[data-test="member-card"]')).toHaveCount(0)
  // The count grows from 1 to 3 once the member filter is gone, so closing the card has to reload
  // the bills and not merely hide the card.
  await expect(bills.locator('[data-test="bill"]')).toHaveCount(3)

  // A coupon verified at the store, then its record with the clerk as verifier.
  await page.goto('/#/pagesE/store/coupon_verification?store_id=504&memberid=20001')
  const coupons = top(page)
  const first = coupons.locator('[data-test="coupon"]').first()
  // The title is kept before verifying, since the test does not fix which coupon comes first and
  // the record is later matched by this title.
  const name = (await first.locator('[data-test="coupon-title"]').textContent())!.trim()
  await first.locator('[data-test="coupon-verify"]').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('核销成功')
  await coupons.locator('[data-test="coupon-records"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/store/coupon_verification_record')
  const verified = top(page).locator('[data-test="verified-coupon"]')
  await expect(verified).toHaveCount(1)
  await expect(verified.locator('[data-test="coupon-title"]')).toHaveText(name)
  await expect(verified.locator('[data-test="coupon-holder"]')).toHaveText('会员信息：ID：20001 鲜选会员 13800138000')
  // The verifier is the signed-in clerk, id 20004, while the holder above is member 20001 from the
  // address: the record must keep the two apart.
  await expect(verified.locator('[data-test="coupon-verifier"]')).toHaveText('核销人员：ID：20004 周店长(周明) 13700137000')
  expect(errors).toEqual([])
})
