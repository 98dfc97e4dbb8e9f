// The order details sheet of the goods room 8826 (broadcast 66067), as the demo member on a phone:
// "查看订单" of the pay-success popup, which a tap reaches over the goods sheet the buy came from,
// opens the paid order; a confirmed "是否取消支付？" opens the unpaid one; paying it again in the
// shop's mini program while the payment host is behind shows "支付处理中" while the sheet reads the
// order three times, then the order as the last read found it.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, reachesCentre, type DemoControl } from './fixtures'
import { room } from './goods-room'
import { balanceOnly, payByBalance, payInRoom, paySheet } from './room-checkout'

const title = (page: Page) => page.locator('[data-test="sheet-title"]')
const card = (page: Page) => page.locator('[data-test="order-card"]')
const succeed = (page: Page) => room(page).locator('[data-test="room-pay-succeed"]')
const logged = async (demo: DemoControl, method: string) => (await demo.log()).filter((e) => e.method === method)
/** The order the room placed (its pay sheet's payments and the order reads name it). */
const placed = async (demo: DemoControl) => {
  const reads = await logged(demo, 'orders.detail')
  return String(reads.at(-1)?.params.orderid ?? '')
}

/** Closes the open pay sheet with a confirmed "是否取消支付？". */
async function cancelPayment(page: Page): Promise<void> {
  await paySheet(page).getByRole('button', { name: '关闭' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('是否取消支付？')).toBeVisible()
  await dialog.getByRole('button', { name: '确定', exact: true }).click()
}

test('balance: "查看订单" of the pay-success popup, over the goods sheet, opens the paid order', async ({ page, demo }) => {
  test.setTimeout(90_000)
  const errors = collectErrors(page)
  await payInRoom(page, demo, () => balanceOnly(page, demo))
  await payByBalance(page)
  const view = succeed(page).getByRole('button', { name: '查看订单' })
  await expect(view).toBeVisible({ timeout: 10_000 })
  // The goods sheet the buy came from is still open, under the popup: a tap on "查看订单" reaches it.
  await expect(room(page).locator('[data-test="room-goods-sheet"]')).toBeVisible()
  await expect.poll(() => reachesCentre(view)).toBe(true)
  await page.screenshot({ path: test.info().outputPath('paid-over-goods.png') })
  const [paid] = await logged(demo, 'shop.balance.pay')
  const id = String(paid?.params.orderid ?? '')
  expect(id).not.toBe('')
  await view.tap()

  await expect(title(page)).toHaveText('待确认')
  await expect(card(page)).toContainText('订单编号：' + id)
  await expect(card(page)).toContainText('纯棉圆领T恤')
  await expect(page.locator('[data-test="price-row"]').filter({ hasText: '运费' })).toContainText('￥8')
  await expect(page.locator('[data-test="action-bar"] button')).toHaveText(['取消订单', '查看详情'])
  const bar = await page.locator('[data-test="action-bar"]').boundingBox()
  const panel = await page.locator('.z-sheet__panel:visible').last().boundingBox()
  expect(bar && panel && Math.round(bar.y + bar.height)).toBe(panel && Math.round(panel.y + panel.height))
  await page.screenshot({ path: test.info().outputPath('order-paid.png') })
  // The order was read on the payment host, the paid one.
  const reads = await logged(demo, 'orders.detail')
  expect(reads.map((e) => [e.host, e.params.orderid])).toContainEqual(['live', id])
  expect(reads.every((e) => e.host === 'live')).toBe(true)

  // A tap on its mask closes the sheet; the stream stays.
  await page.locator('[data-test="sheet-mask"]:visible').last().click({ position: { x: 20, y: 20 } })
  await expect(title(page)).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a confirmed "是否取消支付？" opens the unpaid order; paid again in the mini program while the payment host is behind, the sheet reads it three times under "支付处理中" and then shows it unpaid', async ({ page, demo, request }) => {
  test.setTimeout(90_000)
  const errors = collectErrors(page)
  await payInRoom(page, demo)
  await cancelPayment(page)
  await expect(title(page)).toHaveText('等待买家付款')
  await expect(paySheet(page).getByText('请选择支付方式')).toBeHidden()
  const id = await placed(demo)
  expect(id).not.toBe('')
  await expect(card(page)).toContainText('订单编号：' + id)
  expect((await logged(demo, 'shop.balance.pay')).length + (await logged(demo, 'messenger.pay')).length).toBe(0)
  await page.screenshot({ path: test.info().outputPath('order-unpaid.png') })

  // The mini program's cashier sees the payment at once, the payment host the room reads on only
  // well after the sheet's poll has run out: every read of the poll finds the order unpaid.
  const behind = await request.post('/__demo/messenger/payment-host-lag', { headers: { 'x-demo-world': demo.world }, form: { ms: '20000' } })
  expect(behind.ok()).toBe(true)
  const readsOf = async () => (await logged(demo, 'orders.detail')).filter((e) => e.params.orderid === id).length

  // Paid again from its bar, in the shop's mini program.
  const pay = page.locator('[data-test="action-bar"]').getByRole('button', { name: '立即支付' })
  await expect.poll(() => reachesCentre(pay)).toBe(true)
  await pay.tap()
  await expect(paySheet(page).locator('[data-test="pay-method-1"]')).toHaveAttribute('data-chosen', '1')
  await paySheet(page).locator('[data-test="pay-sheet-submit"]').click()
  const cashier = page.frameLocator('.z-mini-program iframe')
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(cashier.getByText('支付成功')).toBeVisible()
  const before = await readsOf()
  await cashier.getByRole('button', { name: '返回App' }).click()

  const mask = page.locator('.van-toast').filter({ hasText: '支付处理中' })
  await expect(mask).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('order-polling.png') })
  // The poll reads every 1.5 s and ends at 4.5 s: three reads, and none when a fourth would be due.
  await expect.poll(readsOf, { timeout: 8000 }).toBe(before + 3)
  await page.waitForTimeout(3000)
  expect(await readsOf()).toBe(before + 3)
  await expect(mask).toBeHidden()
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  // The room told of the payment as the mini program answered it, without "查看订单" (the sheet
  // holds the order); once it is closed the sheet shows what the last read found: the order unpaid.
  await expect(succeed(page).getByText('支付成功')).toBeVisible()
  await expect(succeed(page).getByRole('button', { name: '查看订单' })).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('order-poll-ended.png') })
  const done = succeed(page).getByRole('button', { name: '确认' })
  await expect.poll(() => reachesCentre(done)).toBe(true)
  await done.tap()
  await expect(succeed(page)).toHaveCount(0)
  await expect(title(page)).toHaveText('等待买家付款')
  await expect(card(page)).toContainText('订单编号：' + id)
  await expect.poll(() => reachesCentre(pay)).toBe(true)
  expect(await readsOf()).toBe(before + 3)
  expect((await logged(demo, 'messenger.pay')).map((e) => e.params.orderid)).toEqual([id])
  expect(errors).toEqual([])
})
