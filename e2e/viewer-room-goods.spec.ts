// Goods, coupons and pushed rewards in the native viewer room, as a demo member in the goods
// broadcast 66067 (room 8826) on a phone: the goods sheet lists the demo goods with the explained
// goods first and the title count, the forecast price and "讲解中"; the demo control pins a goods
// (its card shows with its price), sells it out ("已售罄") and takes another off the shelf (it
// leaves the sheet and the count falls). The coupon sheet receives a coupon ("已领取", recorded by
// the demo platform). Pushed: a points task counts down, a tap grabs it and the award shows; a
// coupon push and a sign-in call follow one after the other, each answered, the answer recorded
// with its `pushnum`. A second member's screen sees the same pushes. A sign-in call that comes
// while the checkout sheet is up lies above it.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, reachesCentre, signIn, type DemoControl } from './fixtures'
import { current, openRoom, room } from './goods-room'
import { memberBrowser } from './member-browser'
import { checkoutInRoom } from './room-checkout'


async function push(page: Page, demo: DemoControl, form: Record<string, string>): Promise<void> {
  const res = await page.request.post('/__demo/live/push', { headers: { 'x-demo-world': demo.world }, form })
  expect(await res.json()).toMatchObject({ ok: true })
}

async function receipts(page: Page, demo: DemoControl): Promise<{ coupons: string[]; tasks: string[]; clocks: { memberid: number; clock: number; pushnum: number }[] }> {
  return (await page.request.get('/__demo/live/receipts', { headers: { 'x-demo-world': demo.world } })).json()
}

test('the goods sheet, the explained goods pinned and sold out, a goods off the shelf', async ({ page, demo }) => {
  test.setTimeout(90_000)
  const errors = collectErrors(page)
  await signIn(page, demo)
  await openRoom(page)
  // The anchor explains the first entry: its card shows with the forecast price.
  await push(page, demo, { kind: 'goodsPush', id: '6606701' })
  const card = current(page).locator('[data-test="room-overlay-page"] [data-test="room-explained"]')
  await expect(card).toContainText('￥64')
  await current(page).locator('[data-test="room-goods"]').click()
  const sheet = room(page).locator('[data-test="room-goods-sheet"]')
  await expect(sheet.locator('[data-test="room-goods-title"]')).toHaveText('商品(8)')
  const rows = sheet.locator('[data-test="room-goods-row"]')
  await expect(rows).toHaveCount(8)
  // The explained goods leads, with its forecast price after the best coupon and "讲解中".
  await expect(rows.first().locator('[data-test="room-goods-oid"]')).toHaveText('1')
  await expect(rows.first().locator('[data-test="room-goods-price"]')).toHaveText('￥64到手价￥79')
  await expect(rows.first().locator('[data-test="room-goods-explaining"]')).toContainText('讲解中')
  // Points exchange and a flash price that takes no coupon: no forecast.
  await expect(rows.nth(1).locator('[data-test="room-goods-price"]')).not.toContainText('到手价')
  await expect(rows.nth(3).locator('[data-test="room-goods-price"]')).toHaveText('￥59')
  await expect(rows.first()).toContainText('已售1万+')
  await page.screenshot({ path: test.info().outputPath('goods-sheet.png') })

  // The anchor pins the fifth entry: its card shows with its price.
  await sheet.locator('.zrg-sheet__close').click()
  await push(page, demo, { kind: 'goodsPush', id: '6606705' })
  await expect(card).toContainText('￥71')
  // Sold out: the card says so.
  await push(page, demo, { kind: 'goodsSoldoutStatus', id: '6606705', soldout_status: '1' })
  await expect(card).toContainText('已售罄')
  await page.screenshot({ path: test.info().outputPath('sold-out.png') })

  // A goods taken off the shelf leaves the open sheet and the count falls.
  await current(page).locator('[data-test="room-goods"]').click()
  await expect(sheet.locator('[data-test="room-goods-title"]')).toHaveText('商品(8)')
  await expect(rows).toHaveCount(8)
  await push(page, demo, { kind: 'goodsCloseStatus', id: '6606703' })
  await expect(sheet.locator('[data-test="room-goods-title"]')).toHaveText('商品(7)')
  await expect(rows).toHaveCount(7)

  // In landscape the sheet opens turned with the room.
  await sheet.locator('.zrg-sheet__close').click()
  await current(page).locator('[data-test="room-more"]').click()
  await room(page).locator('[data-test="room-tool"]', { hasText: '方向' }).click()
  await expect.poll(() => room(page).locator('.zvr__carousel').evaluate((el) => getComputedStyle(el).transform)).not.toBe('none')
  await current(page).locator('[data-test="room-goods"]').click()
  await expect.poll(() => sheet.locator('.zrg-sheet__body').evaluate((el) => [getComputedStyle(el).transform !== 'none', getComputedStyle(el).opacity])).toEqual([true, '1'])
  await page.screenshot({ path: test.info().outputPath('goods-landscape.png') })
  expect(errors).toEqual([])
})

test('the coupon sheet receives a coupon, recorded by the platform', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await openRoom(page)
  await current(page).locator('[data-test="room-coupon"]').click()
  const sheet = room(page).locator('[data-test="room-coupon-sheet"]')
  const rows = sheet.locator('[data-test="room-coupon-row"]')
  await expect(rows).toHaveCount(4)
  const mystery = rows.filter({ hasText: '主播神秘好礼' })
  await expect(mystery.locator('[data-test="room-coupon-fee"]')).toHaveCount(0)
  const first = rows.filter({ hasText: '全场满99减20' })
  await expect(first.locator('[data-test="room-coupon-key"]')).toHaveText('立即领取')
  await first.locator('[data-test="room-coupon-key"]').click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(first.locator('[data-test="room-coupon-key"]')).toHaveText('已领取')
  expect((await receipts(page, demo)).coupons).toContain('20001:7106603')
  // A second tap receives nothing more.
  await first.locator('[data-test="room-coupon-key"]').click()
  await page.waitForTimeout(500)
  expect((await receipts(page, demo)).coupons.filter((c) => c.endsWith(':7106603'))).toHaveLength(1)
  // Two fast taps on another coupon receive it once.
  const second = rows.filter({ hasText: 'T恤专享券' }).locator('[data-test="room-coupon-key"]')
  await second.dblclick()
  await expect(second).toHaveText('已领取')
  expect((await receipts(page, demo)).coupons.filter((c) => c.endsWith(':7106601'))).toHaveLength(1)
  await page.screenshot({ path: test.info().outputPath('coupon-sheet.png') })
  expect(errors).toEqual([])
})

test('pushed rewards one after another: a points task grabbed, a coupon push and a sign-in call answered, in two members’ rooms', async ({ page, demo, browser, baseURL }) => {
  test.setTimeout(120_000)
  const errors = collectErrors(page)
  await signIn(page, demo)
  await openRoom(page)
  const other = await memberBrowser(browser, demo, baseURL!, 20002)
  await openRoom(other)

  await push(page, demo, { kind: 'task', broadcast: '66067', task: '9101', type: '10', give_score: '50', give_duration: '30' })
  const task = room(page).locator('[data-test="lucky-task-popup"]')
  const closeKey = task.locator('[data-test="lucky-task-close"]')
  await expect(closeKey).toContainText(/关闭 \(\d+s\)/)
  // It counts down.
  const left = async () => Number(/\((\d+)s\)/.exec(await closeKey.innerText())?.[1])
  const first = await left()
  await expect.poll(left, { timeout: 5000 }).toBeLessThan(first)
  await expect(room(other).locator('[data-test="lucky-task-popup"]')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('task.png') })
  await task.locator('[data-test="lucky-task-grab"]').click()
  const award = room(page).locator('[data-test="lucky-task-award"]')
  await expect(award.locator('[data-test="lucky-task-award-line"]')).toHaveText('50积分')
  expect((await receipts(page, demo)).tasks).toContain('20001:9101')
  await award.getByRole('button', { name: '我知道了' }).click()
  await expect(award).toHaveCount(0)

  // A coupon push, received from its popup (which stays, reading "已领取"), then a sign-in call.
  await push(page, demo, { kind: 'couponPush', id: '7106601' })
  const coupon = room(page).locator('[data-test="room-coupon-push"]')
  await expect(coupon.locator('[data-test="coupon-push-kind"]')).toHaveText('商品券')
  await expect(coupon.locator('[data-test="coupon-push-cond"]')).toHaveText('无门槛')
  await expect(coupon.locator('[data-test="coupon-push-close"]')).toContainText(/关闭\(\d+s\)/)
  await page.screenshot({ path: test.info().outputPath('coupon-push.png') })
  await coupon.locator('[data-test="coupon-push-key"]').click()
  await expect(coupon.locator('[data-test="coupon-push-key"]')).toHaveText('已领取')
  expect((await receipts(page, demo)).coupons).toContain('20001:7106601')
  await coupon.locator('[data-test="coupon-push-close"]').click()
  await expect(coupon).toHaveCount(0)

  await push(page, demo, { kind: 'signIn', broadcast: '66067', clock: '5501', pushnum: '2' })
  const sign = room(page).locator('[data-test="room-sign-in"]')
  await expect(sign.locator('[data-test="sign-in-title"]')).toHaveText('签到打卡-第2次')
  await expect(sign).toContainText('好物直播间')
  await page.screenshot({ path: test.info().outputPath('sign-in.png') })
  await sign.locator('[data-test="sign-in-submit"]').click()
  const done = room(page).locator('[data-test="room-sign-in-succeed"]')
  await expect(done.locator('[data-test="sign-in-succeed-title"]')).toHaveText('签到成功-第2次')
  expect((await receipts(page, demo)).clocks).toContainEqual(expect.objectContaining({ memberid: 20001, clock: 5501, pushnum: 2 }))
  await done.getByRole('button', { name: '知道了' }).click()
  await expect(done).toHaveCount(0)
  // The other member's room shows the call too; he closes it unanswered.
  await expect(room(other).locator('[data-test="room-sign-in"]')).toBeVisible()
  await room(other).locator('[data-test="sign-in-close"]').click()
  await expect(room(other).locator('[data-test="room-sign-in"]')).toHaveCount(0)
  expect((await receipts(page, demo)).clocks.filter((c) => c.memberid === 20002)).toHaveLength(0)
  expect(errors).toEqual([])
})

test('a sign-in call pushed while the checkout sheet is up lies above it: a tap on "立即签到" reaches it and answers', async ({ page, demo }) => {
  test.setTimeout(90_000)
  const errors = collectErrors(page)
  const body = await checkoutInRoom(page, demo)
  await expect(body.locator('[data-test="checkout-pay"]')).toBeVisible()
  await push(page, demo, { kind: 'signIn', broadcast: '66067', clock: '5501', pushnum: '3' })
  const sign = room(page).locator('[data-test="room-sign-in"]')
  const submit = sign.locator('[data-test="sign-in-submit"]')
  await expect(sign.locator('[data-test="sign-in-title"]')).toHaveText('签到打卡-第3次')
  await expect.poll(() => reachesCentre(submit)).toBe(true)
  await page.screenshot({ path: test.info().outputPath('sign-in-over-checkout.png') })
  await submit.tap()
  const done = room(page).locator('[data-test="room-sign-in-succeed"]')
  await expect(done.locator('[data-test="sign-in-succeed-title"]')).toHaveText('签到成功-第3次')
  await expect.poll(() => reachesCentre(done.getByRole('button', { name: '知道了' }))).toBe(true)
  await done.getByRole('button', { name: '知道了' }).tap()
  // The checkout is still there, under it.
  await expect.poll(() => reachesCentre(body.locator('[data-test="checkout-pay"]'))).toBe(true)
  expect(errors).toEqual([])
})
