// The live rooms' picker sheets in a real browser against the demo platform. No checkout sheet
// opens them yet, so a test-only host (e2e/picker-harness, built here, served under
// /__harness/pickers/) embeds them as a checkout sheet does and shows what each hands back.
import { mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { testHarness } from './harness-pages'
import { test, expect, collectErrors, signIn } from './fixtures'

const harness = testHarness('e2e/picker-harness', '/__harness/pickers/')
// Screens kept for a look by eye (outside test-results, which parallel runs clear).
const SHOTS = process.env.PICKER_SHOTS_DIR ?? join(tmpdir(), 'zelvora-picker-shots')

test.beforeAll(async () => {
  test.setTimeout(120_000)
  await harness.build()
  mkdirSync(SHOTS, { recursive: true })
})

test.beforeEach(async ({ page, baseURL }) => {
  await harness.serve(page, baseURL)
})

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
// The topmost open sheet: an editor lies above its list.
const sheet = (page: Page, title: string) => page.locator('.z-sheet').filter({ has: page.locator('.z-sheet__title', { hasText: title }) })
const titled = (page: Page, title: string) => page.locator('.z-sheet__title', { hasText: title })
// The name, then the phone (the eye's glyph beside them is not text a member reads).
const who = async (row: ReturnType<Page['locator']>, name: string, phone: string) => {
  await expect(row.locator('.zl-card__name')).toHaveText(name)
  await expect(row.locator('.zl-card__who')).toContainText(phone)
}
const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) })

test('web form: the member picks, defaults and adds a delivery address without leaving the room', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/__harness/pickers/index.html?form=web')
  await page.locator('[data-test="open-address"]').click()
  const list = sheet(page, '地址管理')
  const rows = list.locator('[data-test="picker-row"]')
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0)).toContainText('上海市上海市浦东新区世纪大道100号')
  await who(rows.nth(0), '张**', '138****8000')
  // Neither address of the demo member is the default yet.
  await expect(list.locator('.zl-card__badge')).toHaveCount(0)
  // "获取收货地址" only turns itself off.
  await list.getByRole('button', { name: '获取收货地址' }).click()
  await expect(list.getByRole('button', { name: '获取收货地址' })).toBeDisabled()
  await shot(page, 'web-address-list')

  // The second address becomes the default: the reload moves the badge.
  await rows.nth(1).locator('[data-test="picker-default"]').click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(rows.filter({ hasText: '南京东路300号' }).locator('.zl-card__badge')).toHaveText('默认')
  await expect(list.locator('.zl-card__badge')).toHaveCount(1)
  const defaulted = (await demo.log()).filter((e) => e.method === 'member_addr.edit').at(-1)
  // Only what the member edits travels, never the listed row's other fields.
  expect(defaulted?.params).toMatchObject({ id: '802', selected: '1', consignee: '李小选', areaname: '上海市上海市黄浦区', address: '南京东路300号' })
  expect(defaulted?.params).not.toHaveProperty('sex')
  expect(defaulted?.params).not.toHaveProperty('isInfo')

  // A new address, from the region picker, with the checks in their order.
  await list.getByRole('button', { name: '新增收货地址' }).click()
  const editor = sheet(page, '新增收货地址')
  await expect(editor.locator('[data-test="address-region"]')).toHaveText('请选择所在地区')
  await editor.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '请选择地区')).toBeVisible()
  await editor.locator('[data-test="address-region"]').click()
  await page.locator('.van-picker__confirm').click()
  await expect(editor.locator('[data-test="address-region"]')).toHaveText('北京市北京市东城区')
  // The region typed again at the start of the detail line is cut; further on it would stay.
  await editor.locator('[data-test="address-detail"]').fill('北京市北京市东城区东单北大街1号')
  await editor.locator('[data-test="address-name"]').fill('一二三四五六')
  await editor.locator('[data-test="address-mobile"]').fill('13700001111')
  await editor.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '收货人姓名最大5个字符')).toBeVisible()
  await editor.locator('[data-test="address-name"]').fill('周新')
  await shot(page, 'web-address-editor')
  // Two fast taps save once.
  await editor.getByRole('button', { name: '确认' }).dblclick()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(editor).toHaveCount(0)
  // The list reads again and stays open.
  await expect(rows).toHaveCount(3)
  const inserts = (await demo.log()).filter((e) => e.method === 'member_addr.insert')
  expect(inserts).toHaveLength(1)
  expect(inserts[0]?.params).toMatchObject({ areaname: '北京市北京市东城区', address: '东单北大街1号', consignee: '周新', mobile: '13700001111', selected: '1' })

  // Revealed and chosen: the host gets it once, unmasked, and the sheet closes.
  const added = rows.filter({ hasText: '东单北大街1号' })
  await who(added, '周*', '137****1111')
  await added.locator('[data-test="picker-eye"]').tap()
  await who(added, '周新', '13700001111')
  await added.tap()
  await expect(list).toHaveCount(0)
  await expect(page.locator('[data-test="chosen-address"]')).toHaveText('北京市北京市东城区东单北大街1号 周新 13700001111')
  await expect(page.locator('[data-test="handed"]')).toHaveText('1')
  expect(Number(await page.locator('[data-test="touches"]').textContent())).toBeGreaterThan(0)
  expect(errors).toEqual([])
})

test('native form: pickup persons deleted and edited in the picker; with none left the checkout\'s own editor adds the default', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/__harness/pickers/index.html?form=native')
  await page.locator('[data-test="open-pickup"]').click()
  const list = sheet(page, '提货人')
  const rows = list.locator('[data-test="picker-row"]')
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0)).toContainText('王**')
  await shot(page, 'native-pickup-list')

  // Edit the first: the stored person fills the form; the save is an edit with its id.
  await rows.nth(0).getByRole('button', { name: '编辑' }).click()
  const edit = sheet(page, '修改提货人')
  await expect(edit.locator('[data-test="consignee-name"]')).toHaveValue('王小鲜')
  await expect(edit.getByText('设为默认提货人')).toBeVisible()
  await edit.locator('[data-test="consignee-name"]').fill('王大鲜')
  await edit.getByRole('button', { name: '保存并使用' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(edit).toHaveCount(0)
  await expect(rows.nth(0)).toContainText('王**')
  await rows.nth(0).locator('[data-test="picker-eye"]').click()
  await expect(rows.nth(0)).toContainText('王大鲜')

  // Delete both after the question; no word follows a delete.
  for (let left = 1; left >= 0; left--) {
    await rows.nth(0).getByRole('button', { name: '删除' }).click()
    await expect(page.locator('.van-dialog')).toContainText('是否确认删除')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(rows).toHaveCount(left)
  }
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await list.locator('.z-sheet__close').click()
  await expect(list).toHaveCount(0)

  // The member has none now: the checkout opens its own editor, without the default tick.
  await page.locator('[data-test="open-pickup"]').click()
  const own = sheet(page, '新增提货人')
  await expect(titled(page, '新增提货人')).toBeVisible()
  await expect(own.getByText('设为默认提货人')).toHaveCount(0)
  await own.locator('[data-test="consignee-name"]').fill('   ')
  await own.locator('[data-test="consignee-mobile"]').fill('13600136000')
  await own.getByRole('button', { name: '保存并使用' }).click()
  await expect(toast(page, '请输入提货人姓名')).toBeVisible()
  await own.locator('[data-test="consignee-name"]').fill('钱七')
  await shot(page, 'native-pickup-own-editor')
  await own.getByRole('button', { name: '保存并使用' }).click()
  await expect(toast(page, '添加成功')).toBeVisible()
  await expect(own).toHaveCount(0)
  // The checkout takes the default person, saved with `selected` 1.
  await expect(page.locator('[data-test="chosen-pickup"]')).toHaveText('钱* 136****6000')
  const insert = (await demo.log()).filter((e) => e.method === 'shop.member_take.insert').at(-1)
  expect(insert?.params).toMatchObject({ consignee: '钱七', mobile: '13600136000', selected: '1' })
  expect(errors).toEqual([])
})

test('the store sheet: the consent once, nearest first with distances, a search by name; without consent the server\'s order', async ({ page, context, demo }) => {
  const errors = collectErrors(page)
  await context.grantPermissions(['geolocation'])
  // At 鲜选一号店 itself.
  await context.setGeolocation({ latitude: 31.2365, longitude: 121.503 })
  await signIn(page, demo)
  await page.goto('/__harness/pickers/index.html?form=native&locate=1')
  await page.locator('[data-test="open-store"]').click()
  const list = sheet(page, '社区门店')
  // The sheet is up before the question and the position.
  await expect(titled(page, '社区门店')).toBeVisible()
  await expect(page.getByText('用于实现当前位置与门店地址距离信息展示')).toBeVisible()
  await page.getByRole('button', { name: '允许', exact: true }).click()
  const rows = list.locator('[data-test="store-row"]')
  await expect(rows).toHaveCount(10)
  await expect(rows.nth(0)).toContainText('鲜选一号店')
  await expect(rows.nth(0)).toContainText('李** 139****9000')
  await expect(rows.nth(0).locator('[data-test="store-distance"]')).toHaveText('距离0 m')
  await expect(rows.nth(3).locator('[data-test="store-distance"]')).toHaveText(/^距离\d+\.\d km$/)
  // The native form has no load-more line and no empty text.
  await expect(list.locator('.z-loadmore')).toHaveCount(0)
  await shot(page, 'native-store-list')
  await rows.nth(0).locator('[data-test="picker-eye"]').click()
  await expect(rows.nth(0)).not.toContainText('李**')

  // A search keeps the position.
  await list.locator('[data-test="picker-search"]').fill('张江')
  await list.locator('[data-test="picker-search"]').press('Enter')
  await expect(rows).toHaveCount(1)
  await expect(rows.first().locator('[data-test="store-distance"]')).toHaveText(/km$/)
  const searched = (await demo.log()).filter((e) => e.method === 'shop.member_store.list').at(-1)
  expect(searched?.params).toMatchObject({ name: '张江', page: '1', size: '10', positions: '121.503,31.2365', sort: 'shop_store_list-distance,asc' })
  await rows.first().click()
  await expect(list).toHaveCount(0)
  await expect(page.locator('[data-test="chosen-store"]')).toHaveText('张江店')

  // The consent is kept: the next opening does not ask again.
  await page.locator('[data-test="open-store"]').click()
  await expect(rows).toHaveCount(10)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)

  // Another phone (a fresh page storage) on the web form says "不允许": no position, the server's order.
  await page.evaluate(() => localStorage.removeItem('perm_asked_getLocation'))
  await page.goto('/__harness/pickers/index.html?form=web&locate=1')
  await page.locator('[data-test="open-store"]').click()
  await page.getByRole('button', { name: '不允许' }).click()
  await expect(rows).toHaveCount(10)
  await expect(list.locator('[data-test="store-distance"]')).toHaveCount(0)
  await expect(list.locator('.z-loadmore')).toBeVisible()
  const plain = (await demo.log()).filter((e) => e.method === 'shop.member_store.list').at(-1)
  expect(plain?.params).not.toHaveProperty('positions')
  await shot(page, 'web-store-list')
  expect(errors).toEqual([])
})
