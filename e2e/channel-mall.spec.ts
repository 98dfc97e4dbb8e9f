// The channel mall as the demo member taps it: an activity zone's goods with count-downs, the
// activity goods page's spec matrix switching SKU and activity, and its purchase paid as kind 30;
// a wholesale activity's goods within their limits and points, bought as kind 31; and an
// affiliate goods sent on to the outside platform's page.
import type { Page } from '@playwright/test'
import { readExtFile } from '../config/ext.ts'
import { test, expect, collectErrors, signIn, startInShop } from './fixtures'

const top = (page: Page) => page.locator('.z-page:not(.z-page--hidden)').last()
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

test('a zone goods opens its page; the matrix switches SKU and activity; kind 30 is paid and the order shows', async ({ page, demo, request, baseURL }) => {
  const errors = collectErrors(page)
  await request.post(`${baseURL}/__demo/pay/shop`, { headers: { 'x-demo-world': demo.world }, form: { group_pay: '0' } })
  await signIn(page, demo)
  await page.goto('/#/pagesD/goods/explosive_goods?id=9931')
  const zone = top(page)
  await expect(zone.locator('.z-nav__title')).toHaveText('抽奖好物')
  await expect(zone.locator('[data-test="card-goods"], .z-goods').first()).toBeVisible()
  // Timed goods count down: one to its end, one to its start.
  await expect(zone.locator('[data-test="countdown"]', { hasText: '结束' }).first()).toBeVisible()
  await expect(zone.locator('[data-test="countdown"]', { hasText: '开始' }).first()).toBeVisible()
  await zone.getByText('高山脐橙礼盒 5斤,简装').click()
  await expect.poll(() => hash(page)).toContain('pagesD/goods/goods_details_activity?id=130101')

  const goods = top(page)
  // The SKU's flash-sale price lies over the goods.
  await expect(goods.locator('[data-test="price"]')).toHaveText('￥39.9')
  await expect(goods.locator('[data-test="dispatch"]')).toHaveText('预计48小时内发货')
  await expect(goods.locator('[data-test="freight"]')).toHaveText('快递免运费')
  // An address picked in the address book brings its freight (8 yuan to 浦东新区).
  await goods.locator('[data-test="address-row"]').click()
  await expect.poll(() => hash(page)).toContain('pagesB/my/address?type=3')
  await top(page).locator('[data-test="address-row"]', { hasText: '世纪大道100号' }).click()
  await expect.poll(() => hash(page)).toContain('goods_details_activity')
  await expect(goods.locator('[data-test="address-row"]')).toContainText('世纪大道100号')
  await expect(goods.locator('[data-test="freight"]')).toHaveText('运费￥8')
  await goods.locator('[data-test="spec-row"]').click()
  const sheet = page.locator('[data-test="spec-sheet"]')
  await expect(sheet.locator('.z-sheet__chip.on')).toHaveText(['5斤', '简装'])
  // 礼盒: no activity, so the goods' own price; and back to 简装 from the cache, no second request.
  await sheet.locator('[data-test="spec-value"]', { hasText: '礼盒' }).click()
  await expect(sheet.locator('[data-test="sheet-price"]')).toHaveText('￥59.90')
  await sheet.locator('[data-test="spec-value"]', { hasText: '简装' }).click()
  await expect(sheet.locator('[data-test="sheet-price"]')).toHaveText('￥39.90')
  const details = (await demo.log()).filter((e) => e.method === 'goods.detail')
  expect(details.map((e) => e.params.skuid)).toEqual(['130101', '130102'])
  // Two, so the commission and the red packet leave something to pay.
  await sheet.locator('.z-count__plus').click()
  await sheet.locator('[data-test="order"]').click()
  await expect.poll(() => hash(page)).toContain('pagesA/cart/payment?skuid=130101&quantity=2&seckill_id=6601&seckill_goods_id=660101&payOrderType=30&addressInfo=')
  const address = JSON.parse(new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('addressInfo') ?? '{}')
  expect(address.address).toContain('世纪大道100号')

  // The checkout of kind 30 inserts once and pays with the balance.
  await page.getByRole('button', { name: '不允许' }).click()
  await expect(page.locator('.pay__line').first()).toBeVisible()
  await page.locator('.pay__submit').click()
  await page.locator('.pay-popup__row', { hasText: '余额' }).click()
  await page.locator('.pay-popup .pay-popup__submit').click()
  await expect(page.getByText('请输入支付码')).toBeVisible()
  for (const d of '123456') await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp('^' + d + '$') }).tap()
  await expect.poll(() => hash(page)).toMatch(/order_details\?id=\d+&paySetInterval=1$/)
  const inserts = (await demo.log()).filter((e) => e.method === 'shop.qomb_orders.insert')
  expect(inserts).toHaveLength(1)
  expect(inserts[0].params).toMatchObject({ seckill_id: '6601', seckill_goods_id: '660101' })
  await expect(page.locator('[data-test="details-status"]')).not.toHaveText('待付款')
  await expect(top(page).locator('[data-test="order-card"]')).toContainText('高山脐橙礼盒')
  expect(errors).toEqual([])
})

test('a wholesale activity: the goods keep within their limits and points decide whether the order opens', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesD/goods/wholesale_list?id=9936')
  const list = top(page)
  await expect(list.locator('[data-test="wholesale-tile"]')).toHaveCount(5)
  await expect(list.locator('[data-test="tile-countdown"]').first()).toContainText('结束')
  await expect(list.locator('[data-test="tile-countdown"]').nth(1)).toContainText('开始')
  await list.locator('[data-test="tile-title"]', { hasText: '坚果批发节' }).click()
  await expect.poll(() => hash(page)).toContain('pagesD/goods/wholesale_details?id=7701')

  const goods = top(page)
  await expect(goods.locator('[data-test="price"]')).toHaveText('￥120 批发积分1.5')
  await goods.locator('[data-test="buy"]').click()
  const sheet = page.locator('[data-test="spec-sheet"]')
  const count = sheet.locator('.z-count input')
  await expect(count).toHaveValue('2')
  // At most 6 of the nuts: plus stops there.
  for (let i = 0; i < 6; i++) await sheet.locator('.z-count__plus').first().click()
  await expect(count).toHaveValue('6')
  // The cashews ask 200 points a piece: 3 × 200 is more than the 500 the member holds.
  await sheet.locator('[data-test="sku-row"]', { hasText: '进口腰果' }).click()
  await expect(count).toHaveValue('5')
  await sheet.locator('[data-test="sku-row"]', { hasText: '进口腰果' }).click()
  await sheet.locator('.z-count__minus').first().click()
  await sheet.locator('.z-count__minus').first().click()
  await expect(count).toHaveValue('3')
  await sheet.locator('[data-test="order"]').click()
  await expect(page.locator('.van-toast', { hasText: '批发积分不足' })).toBeVisible()
  expect(hash(page)).toContain('wholesale_details')
  // The walnuts carry no points and no window: the row replaces the cashews whole.
  await sheet.locator('[data-test="sku-row"]', { hasText: '山核桃' }).click()
  await expect(sheet.locator('[data-test="sheet-score"]')).toHaveText('批发积分0')
  await sheet.locator('[data-test="sku-row"]', { hasText: '混合坚果' }).click()
  await sheet.locator('[data-test="order"]').click()
  await expect.poll(() => hash(page)).toContain('pagesA/cart/payment?skuid=130401&quantity=3&payOrderType=31&seckill_id=7701&seckill_goods_id=770101')
  await page.getByRole('button', { name: '不允许' }).click()
  await expect(page.locator('.pay__line').first()).toBeVisible()
  expect((await demo.log()).some((e) => e.method === 'shop.wholesale_orders_confirm.query' && e.params.wholesale_id === '7701')).toBe(true)
  expect(errors).toEqual([])
})

test('the count-down to an activity\'s start reloads the list once; the activity then counts to its end', async ({ page, demo }) => {
  await page.goto('/#/pagesD/goods/wholesale_list?id=9937')
  const soon = top(page).locator('[data-test="wholesale-tile"]', { hasText: '整箱好价预告' })
  await expect(soon.locator('[data-test="tile-countdown"]')).toContainText('开始')
  // It starts 20 s after the world's first mall request.
  await expect(soon.locator('[data-test="tile-countdown"]')).toContainText('结束', { timeout: 30_000 })
  await page.waitForTimeout(3000)
  const loads = (await demo.log()).filter((e) => e.method === 'channel.wholesale.query' && e.params.page === '1')
  expect(loads).toHaveLength(2)
})

test('an affiliate goods from the outside platform sends the shopper to its page', async ({ page, demo, context }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  // The second shop's home lists the outside platform's goods as pdd cards.
  await startInShop(page, 10087)
  await page.goto('/#/pagesA/index/index')
  await top(page).locator('[data-test="card-pdd"]', { hasText: '云南蓝莓 2' }).click()
  await expect.poll(() => hash(page)).toContain('pagesD/goods/goods_details?id=880001&goods_sign=Y9f2_1kQ')
  const goods = top(page)
  await expect(goods.locator('[data-test="name"]')).toHaveText('云南蓝莓 2')
  await expect(goods.locator('[data-test="price"]')).toContainText('券后￥')
  const [landing] = await Promise.all([context.waitForEvent('page'), goods.locator('[data-test="buy"]', { hasText: '领券购买' }).click()])
  await expect(landing.locator('[data-test="landing-goods"]')).toHaveText('云南蓝莓 2')
  const steps = (await demo.log()).filter((e) => e.method === 'goods-gateway' && e.params.type !== 'pdd.goods.cats.get' && e.params.type !== 'pdd.ddk.goods.search')
  expect(steps.map((e) => e.params.type)).toEqual(['pdd.ddk.goods.detail', 'pdd.ddk.goods.promotion.url.generate', 'pdd.ddk.goods.zs.unit.url.gen'])
  // The member's id travels in the custom parameters; the secret never travels.
  expect(steps[1]?.params.custom_parameters).toBe('{"uid":"123","memberid":"20001"}')
  const secret = readExtFile().settings.goodsPlatformSecret ?? ''
  expect(secret).not.toBe('')
  expect(steps.every((e) => !JSON.stringify(e.params).includes(secret))).toBe(true)
  expect(errors).toEqual([])
})
