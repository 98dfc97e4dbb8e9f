// Paying in the goods room 8826 (broadcast 66067), as the demo member on a phone: after
// "立即付款" the pay-method sheet shows the amount due; the balance with the demo pay code, or the
// shop's mini program and its cashier, pay the order and the room shows "支付成功"; closing the
// sheet asks first and hands the unpaid order back to the room, which opens it.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors } from './fixtures'
import { checkoutSheet, room } from './goods-room'
import { balanceOnly, payInRoom, paySheet } from './room-checkout'

const succeed = (page: Page) => room(page).locator('[data-test="room-pay-succeed"]')

test('balance: the pay code pays the live order once for a double tap, and the room shows "支付成功"', async ({ page, demo }) => {
  test.setTimeout(90_000)
  const errors = collectErrors(page)
  const payable = await payInRoom(page, demo, () => balanceOnly(page, demo))
  const sheet = paySheet(page)
  await expect(sheet.locator('[data-test="pay-sheet-sum"]')).toHaveText('￥' + Number(payable).toFixed(2))
  // A shop without its mini program: only "余额", chosen by nobody yet; "提交" asks for a choice.
  await expect(sheet.locator('[data-test="pay-method-1"]')).toHaveCount(0)
  await expect(sheet.locator('[data-test="pay-method-3"]')).toHaveAttribute('data-chosen', '0')
  await sheet.locator('[data-test="pay-sheet-submit"]').click()
  await expect(page.locator('.van-toast').getByText('请选择支付方式')).toBeVisible()
  await sheet.locator('[data-test="pay-method-3"]').click()
  await expect(sheet.locator('[data-test="pay-method-3"]')).toHaveAttribute('data-chosen', '1')
  await page.screenshot({ path: test.info().outputPath('pay-sheet.png') })

  await sheet.locator('[data-test="pay-sheet-submit"]').dblclick()
  const box = page.locator('[data-test="pay-code-box"]')
  await expect(box.getByText('请输入支付密码')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('pay-code.png') })
  for (const d of '123456') await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp('^' + d + '$') }).tap()

  await expect(succeed(page).getByText('支付成功')).toBeVisible({ timeout: 10_000 })
  await expect(succeed(page).getByRole('button', { name: '查看订单' })).toBeVisible()
  await expect(sheet).toHaveCount(0)
  await expect(checkoutSheet(page)).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('pay-succeed.png') })
  const log = await demo.log()
  const pays = log.filter((e) => e.method === 'shop.balance.pay')
  expect(pays).toHaveLength(1)
  expect(pays[0].code).toBe(0)
  expect(pays[0].params).toMatchObject({ account_id: '100', code: '***' })
  expect(log.filter((e) => e.method === 'user.query' && e.host === 'live')).toHaveLength(1)
  const [insert] = log.filter((e) => e.method === 'shop.live_orders.insert')
  expect(insert.params).toMatchObject({ roomid: '8826' })
  expect(errors).toEqual([])
})

test('messenger pay: the mini program\'s cashier pays the live order and the room shows "支付成功"', async ({ page, demo }) => {
  test.setTimeout(90_000)
  const errors = collectErrors(page)
  const payable = await payInRoom(page, demo)
  const sheet = paySheet(page)
  // "微信" is chosen at opening; the demo shop keeps `group_pay` on: no balance row.
  await expect(sheet.locator('[data-test="pay-method-1"]')).toHaveAttribute('data-chosen', '1')
  await expect(sheet.locator('[data-test="pay-method-3"]')).toHaveCount(0)
  await sheet.locator('[data-test="pay-sheet-submit"]').click()
  const frame = page.frameLocator('.z-mini-program iframe')
  await expect(frame.locator('.cashier__nav')).toHaveText('收银台')
  await expect(frame.locator('.cashier__amount')).toHaveText('￥' + Number(payable).toFixed(2))
  await page.screenshot({ path: test.info().outputPath('cashier.png') })
  await frame.getByRole('button', { name: '确认支付' }).click()
  await expect(frame.getByText('支付成功')).toBeVisible()
  await frame.getByRole('button', { name: '返回App' }).click()
  await expect(page.locator('.z-mini-program')).toHaveCount(0)

  await expect(succeed(page).getByText('支付成功')).toBeVisible({ timeout: 10_000 })
  await expect(checkoutSheet(page)).toHaveCount(0)
  const log = await demo.log()
  const [insert] = log.filter((e) => e.method === 'shop.live_orders.insert')
  const paid = log.filter((e) => e.method === 'messenger.pay')
  expect(paid).toHaveLength(1)
  expect(insert).toBeTruthy()
  expect(errors).toEqual([])
})

test('closing the pay sheet asks first; a confirmed cancel hands the unpaid order back to the room', async ({ page, demo }) => {
  test.setTimeout(90_000)
  const errors = collectErrors(page)
  await payInRoom(page, demo)
  const sheet = paySheet(page)
  // The mask reports the touch and leaves the sheet open.
  await sheet.locator('[data-test="sheet-mask"]').click({ position: { x: 10, y: 10 } })
  await expect(sheet.getByText('请选择支付方式')).toBeVisible()

  await sheet.getByRole('button', { name: '关闭' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('是否取消支付？')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('cancel-ask.png') })
  await dialog.getByRole('button', { name: '取消', exact: true }).click()
  await expect(sheet.getByText('请选择支付方式')).toBeVisible()

  await sheet.getByRole('button', { name: '关闭' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定', exact: true }).click()
  // The room takes the unpaid result: the checkout and the pay sheet go, the unpaid order opens.
  await expect(sheet).toHaveCount(0)
  await expect(checkoutSheet(page)).toHaveCount(0)
  await expect(succeed(page)).toHaveCount(0)
  await expect(page.locator('[data-test="sheet-title"]')).toHaveText('等待买家付款')
  const log = await demo.log()
  expect(log.filter((e) => e.method === 'shop.balance.pay' || e.method === 'messenger.pay')).toHaveLength(0)
  expect(errors).toEqual([])
})
