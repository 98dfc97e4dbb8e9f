// Member-code coupon verification and the store's assistants. The demo clerk opens "优惠券核销"
// on his workbench, scans the demo member's code and sees his coupons (the expired ones of the
// page left out); he verifies one, then a batch of three of which the platform refuses one: the
// ring runs to 100, the result counts two and one, and the list keeps what was not verified.
// As the owner of his store he adds the demo salesman through the member picker and removes him.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute } from './fixtures'
import { CLERK, queueScans } from './store-helpers'

/**
 * Pages stay in the DOM under the one on top, so hidden ones are skipped and the last of the rest
 * is taken. A locator looks its element up again at each use: a constant made from this follows
 * whichever page is on top then, not the page it was made on.
 */
const top = (page: Page) => page.locator('.z-page:not(.z-page--hidden)').last()
const toast = (page: Page) => page.locator('.van-toast')
const dialog = (page: Page) => page.locator('.van-dialog')
const titles = (page: Page) => top(page).locator('[data-test="coupon-title"]')

/** The percents the ring showed, as the page drew them. */
async function watchRing(page: Page): Promise<() => Promise<string[]>> {
  // The callback runs in the browser and cannot reach the test's variables, so the percents gather
  // on `window`. Call this once per page load and before the batch starts: a second call would
  // leave the first observer pushing too, and each percent would be noted twice.
  await page.evaluate(() => {
    const w = window as unknown as { __ring: string[] }
    w.__ring = []
    new MutationObserver((list) => {
      for (const m of list) {
        // A changed text node is itself the mutation's target and has no `closest`, so its parent
        // element is used.
        const el = m.target instanceof Element ? m.target : m.target.parentElement
        if (el?.closest('[data-test="batch-ring"]') && el.tagName === 'B') w.__ring.push(el.textContent ?? '')
        // When the ring is inserted whole, the mutation names only the root of what was added, so
        // the first percent has to be searched for inside it.
        for (const n of m.addedNodes) if (n instanceof Element) n.querySelectorAll('[data-test="batch-ring"] b').forEach((b) => w.__ring.push(b.textContent ?? ''))
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  return () => page.evaluate(() => (window as unknown as { __ring: string[] }).__ring)
}

test('the clerk verifies the member’s coupons one at a time and in a batch', async ({ page, request, baseURL, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, CLERK)
  const headers = { 'x-demo-world': demo.world }
  // The platform refuses the member's "T恤专享券" and answers every verification late.
  await request.post(`${baseURL}/__demo/verify/settings`, { headers, data: { refuse: '20001002', usedDelayMs: '400' } })
  await page.goto('/#/pagesE/store/store_management')
  await expect(top(page).locator('[data-test="store-name"]')).toHaveText('世纪公园店')
  // The scan has to be waiting before the button is clicked, since the click goes on to the
  // member's coupons without another step here.
  await queueScans(request, baseURL!, demo, [{ scanType: 'QR_CODE', result: '20001' }])
  await top(page).getByRole('button', { name: '优惠券核销' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/store/coupon_verification')
  const v = top(page)
  await expect(v.locator('.z-nav__title')).toHaveText('核销优惠券')
  await expect(v.locator('[data-test="member-card"]')).toContainText('鲜选会员')
  // The first page: 20 rows, three of them expired.
  await expect(titles(page)).toHaveCount(17)
  await expect(titles(page).first()).toHaveText('全场满100减10')
  await expect(v.locator('[data-test="coupon"]').nth(1)).toContainText('纯棉圆领T恤')
  await expect(v.locator('[data-test="coupon"]').nth(1)).toContainText('￥64券后价')
  // With a one-entry array the negation holds only when no title contains the text.
  await expect(titles(page)).not.toContainText(['过期的满50减5'])

  // One coupon.
  await v.locator('[data-test="coupon-verify"]').first().click()
  await expect(dialog(page)).toContainText('是否确认核销')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('核销成功')
  // The second coupon has moved up to first place. Waiting for this matters, because the batch
  // below picks its cards by position.
  await expect(titles(page).first()).toHaveText('纯棉圆领T恤')
  await expect(titles(page)).not.toContainText(['全场满100减10'])

  // A batch of three, one refused.
  await v.locator('[data-test="batch-start"]').click()
  await expect(v.locator('[data-test="batch-bar"]')).toBeVisible()
  await expect(v.locator('[data-test="lookup-search"]')).toHaveCount(0)
  await expect(v.locator('[data-test="scan-verify"]')).toHaveCount(0)
  const cards = v.locator('[data-test="coupon"]')
  await cards.nth(0).click()
  // This one is chosen by its box, the others by the card around it. Were the tap on the box
  // counted by the card as well, the coupon would be chosen and dropped again, and the count below
  // would read 2.
  await cards.nth(1).locator('[data-test="coupon-box"]').click()
  await cards.nth(2).click()
  await expect(v.locator('[data-test="chosen-count"]')).toHaveText('已选3条')
  // These reads are taken once and not retried, so they come after the count has settled.
  const chosen = [await titles(page).nth(0).textContent(), await titles(page).nth(1).textContent(), await titles(page).nth(2).textContent()]
  expect(chosen).toEqual(['纯棉圆领T恤', '水果类目券', '新人福利券'])
  const ring = await watchRing(page)
  await v.locator('[data-test="batch-verify"]').click()
  await expect(dialog(page)).toContainText('是否确认核销3条')
  await dialog(page).getByRole('button', { name: '是' }).click()
  // The late answers set at the start keep the ring up long enough to be seen here.
  await expect(v.locator('[data-test="batch-ring"]')).toBeVisible()
  await expect(dialog(page)).toContainText('成功2条,失败1条')
  await expect(v.locator('[data-test="batch-ring"]')).toHaveCount(0)
  // The ring has left the page by now, so its last percent can only come from what the observer
  // noted.
  expect(await ring()).toContain('100%')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(v.locator('[data-test="batch-bar"]')).toHaveCount(0)
  await expect(titles(page).first()).toHaveText('纯棉圆领T恤')
  await expect(titles(page)).not.toContainText(['水果类目券', '新人福利券'])
  // The log holds refused calls too: one single verification and three of the batch make four.
  // 20001002 was refused, yet 20001003 and 20001005 follow it, so a refusal does not stop the
  // batch.
  const used = (await demo.log()).filter((e) => e.method === 'shop.store_member_coupon.used')
  expect(used.map((e) => e.params.id)).toEqual(['20001001', '20001002', '20001003', '20001005'])
  expect(used.every((e) => e.params.storeid === '504')).toBe(true)
  expect(errors).toEqual([])
})

test('the owner adds the demo salesman as an assistant through the member picker and removes him', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, CLERK)
  await page.goto('/#/pagesE/store/store_management')
  await top(page).getByRole('button', { name: '店员管理' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/store/store_assistant')
  // While the picker is open this resolves to the picker, so it is used only once the route is
  // back on the assistants.
  const staff = top(page)
  await expect(staff.locator('.z-nav__title')).toHaveText('店员管理')
  await expect(staff.getByText('暂无数据')).toBeVisible()

  await staff.locator('[data-test="assistant-add"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/select_member')
  const picker = top(page)
  // Confirming without a choice says so and stays.
  await picker.locator('[data-test="picker-confirm"]').click()
  await expect(toast(page)).toHaveText('请选择要添加的会员')
  await picker.getByPlaceholder('会员手机号').fill('13600136000')
  await picker.getByRole('button', { name: '搜索' }).click()
  const row = picker.locator('[data-test="picker-row"]')
  await expect(row).toContainText('业务员小林')
  await expect(row).toContainText('136****6000')
  await row.click()
  await picker.locator('[data-test="picker-confirm"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/store/store_assistant')
  const card = staff.locator('[data-test="assistant"]')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('业务员小林')
  await expect(card.locator('[data-test="assistant-mobile"]')).toHaveText('136****6000')

  // The picker now shows him as taken.
  await staff.locator('[data-test="assistant-add"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/select_member')
  await top(page).getByPlaceholder('会员手机号').fill('13600136000')
  await top(page).getByRole('button', { name: '搜索' }).click()
  await expect(top(page).locator('[data-test="picker-taken"]')).toHaveText('已添加')
  // Leaving without confirming must change nothing; the log at the end would show a second update.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesE/store/store_assistant')

  await card.locator('[data-test="assistant-remove"]').click()
  await expect(dialog(page)).toContainText('是否确认删除')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(card).toHaveCount(0)
  await expect(staff.getByText('暂无数据')).toBeVisible()
  const changes = (await demo.log()).filter((e) => e.method.startsWith('shop.store_velt_member'))
  // Adding sends the member's id. Removing the last assistant goes through the clear method, which
  // carries no id list, and not through an update with an empty one.
  expect(changes.map((e) => [e.method, e.params.velt_memberids])).toEqual([
    ['shop.store_velt_member.update', '20005'],
    ['shop.store_velt_member.clear', undefined],
  ])
  expect(errors).toEqual([])
})

test('a store read the platform refuses keeps the assistants on screen, and no change is built on a store not read', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, CLERK)
  await page.goto('/#/pagesE/store/store_assistant?store_id=504')
  const staff = top(page)
  const cards = staff.locator('[data-test="assistant"]')
  await expect(staff.getByText('暂无数据')).toBeVisible()
  // Starts on the assistants' page and ends when it is on top again. It does not check that the
  // member was added, because some calls below expect a refusal.
  const add = async (mobile: string) => {
    await staff.locator('[data-test="assistant-add"]').click()
    await expect.poll(() => topRoute(page)).toBe('pagesA/account/select_member')
    const picker = top(page)
    await picker.getByPlaceholder('会员手机号').fill(mobile)
    await picker.getByRole('button', { name: '搜索' }).click()
    await picker.locator('[data-test="picker-row"]').click()
    await picker.locator('[data-test="picker-confirm"]').click()
    await expect.poll(() => topRoute(page)).toBe('pagesE/store/store_assistant')
  }
  const updates = async () => (await demo.log()).filter((e) => e.method === 'shop.store_velt_member.update').map((e) => e.params.velt_memberids)

  await add('13600136000')
  await expect(cards).toHaveCount(1)
  // From here on the platform refuses to read the store.
  let refused = true
  // The refusal is an ordinary answer whose body carries code 500. Only the store read is caught,
  // so updates still reach the platform. `refused` is looked at on each request, so setting it to
  // false later is enough to let reads through.
  await page.route('**/api/router/shop.store.query**', (route) =>
    refused ? route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '门店查询失败' }) }) : route.fallback(),
  )
  await add('13900139000')
  await expect(toast(page)).toHaveText('门店查询失败')
  // The change went through; the refused read-back keeps what the page last read.
  await expect(cards).toHaveCount(1)
  await expect(staff.getByText('暂无数据')).toHaveCount(0)
  // The page last read only 20005, while the platform already holds 20005 and 20002. An update
  // built on the page's list would send 20005,20006 and drop 20002, so the log must still show two
  // updates.
  await add('13500135000')
  await expect(toast(page)).toHaveText('门店查询失败')
  expect(await updates()).toEqual(['20005', '20005,20002'])

  // Once the store can be read, the next change starts from what the platform holds.
  refused = false
  await add('13500135000')
  // The count goes from one to three: the new member, and the one whose read-back was refused.
  await expect(cards).toHaveCount(3)
  expect(await updates()).toEqual(['20005', '20005,20002', '20005,20002,20006'])
  expect(errors).toEqual([])
})
