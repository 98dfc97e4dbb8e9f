// Applications under review as members tap them against the demo platform: the agent programme
// (above and below its spending threshold), a community store application located by the map
// geocoder, the demo clerk sent on to his stores, and the demo supplier correcting his refused
// registration with the licence read from its demo picture and a bank picked in the lookup. The
// request log never holds phones, licence or account numbers in the clear.
import type { Locator, Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute, type DemoControl } from './fixtures'
import { demoPicturePath, type DemoPicture } from '../demo/seed/identity'

/**
 * The locator is resolved again at each use, so a constant such as form follows whichever visible
 * page is last in the DOM at that moment. After a navigation the tests poll topRoute before they
 * take it.
 */
const top = (page: Page) => page.locator('.z-page:visible').last()
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
/**
 * Takes one snapshot of the log and does not wait. A caller first awaits the visible result of the
 * call, such as 审核中, or the entry may not be there yet. Entries keep the log's order.
 */
const calls = async (demo: DemoControl, method: string) => (await demo.log()).filter((e) => e.method === method)

async function pickPicture(page: Page, control: Locator, picture: DemoPicture): Promise<void> {
  // The wait is set up before the click and awaited after it, because a chooser event fired before
  // anyone listens would be missed. The function returns once the file is handed over, not once it
  // is uploaded, so callers check the result themselves.
  const chooser = page.waitForEvent('filechooser')
  await control.click()
  await (await chooser).setFiles(demoPicturePath(picture))
}

/** Picks province, city and district in the open region picker and confirms. */
async function pickRegion(page: Page, names: [string, string, string]): Promise<void> {
  const picker = page.locator('[data-test="region-picker"]')
  await expect(picker).toBeVisible()
  const columns = picker.locator('.van-picker-column')
  // Name i is looked up in column i alone, so 上海市 can be both the province and the city. The
  // pattern is anchored to match the whole text, and the name goes into it unescaped, so it must
  // hold no regex characters.
  for (const [i, name] of names.entries()) {
    const item = columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) })
    await item.click()
    // Awaiting the selected class keeps the next column, and the final confirm, from being clicked
    // before this choice has taken effect.
    await expect(item).toHaveClass(/van-picker-column__item--selected/)
  }
  await picker.locator('.van-picker__confirm').click()
}

test('a member above the threshold applies to the agent programme with his verified name, and the form locks under review', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesB/my/my')
  await top(page).getByText('区域代理').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/shop/membership')
  const entry = top(page)
  await expect(entry.locator('[data-test="total"]')).toHaveText('￥3680.50')
  await expect(entry.locator('[data-test="member-card"]')).toContainText('可申请以下专属区域代理权益')
  await entry.getByRole('button', { name: '立即申请代理' }).click()

  await expect.poll(() => topRoute(page)).toBe('pagesA/shop/add_membership')
  const form = top(page)
  await expect(form.locator('[data-test="name"]')).toHaveValue('林小鹿')
  await expect(form.locator('[data-test="mobile"]')).toHaveValue('13800138000')
  await expect(form.locator('[data-test="review-box"]')).toHaveCount(0)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  // The status text marks the end of the submission; the checks of the locked form and the log
  // read below rely on it.
  await expect(form.locator('[data-test="review-text"]')).toHaveText('审核中')
  await expect(form.locator('[data-test="name"]')).toBeDisabled()
  await expect(form.getByRole('button', { name: '提交' })).toHaveCount(0)

  const sent = await calls(demo, 'shop.agent.insert')
  // Comparing the whole list also proves that exactly one insert was sent. It carries no id, as
  // this is a new application, and the log shows the mobile as *** although the form held the full
  // number.
  expect(sent.map((e) => [e.code, e.params.name, e.params.mobile, e.params.atype, 'id' in e.params])).toEqual([[0, '林小鹿', '***', '区域代理', false]])
  // This fixes the type asked for by the detail reads, not their number: every is also true of an
  // empty list.
  expect((await calls(demo, 'shop.agent.detail')).every((e) => e.params.atype === '区域代理')).toBe(true)
  expect(errors).toEqual([])
})

test('a member below the threshold is told his spending does not meet it', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, 20006)
  await page.goto('/#/pagesA/shop/membership?channel_id=431')
  const entry = top(page)
  await expect(entry.locator('[data-test="total"]')).toHaveText('￥0.00')
  await entry.getByRole('button', { name: '立即申请代理' }).click()
  await expect(page.locator('.van-dialog')).toContainText('您当前消费未满足条件')
  await page.locator('.van-dialog__confirm').click()
  // The dialog ends the attempt: confirming it leaves the member on the same page instead of
  // opening the application form.
  expect(await topRoute(page)).toBe('pagesA/shop/membership')
  expect(errors).toEqual([])
})

test('a member sends his refused store application again as it was loaded, and it goes under review', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, 20006)
  await page.goto('/#/pagesA/store/store_save')
  const form = top(page)
  await expect(form.locator('[data-test="review-text"]')).toHaveText('未通过')
  await expect(form.locator('[data-test="review-box"]')).toContainText('门头照不清晰，请重新上传')
  await expect(form.locator('[data-test="community-name"]')).toHaveValue('小吴便利')
  await form.locator('[data-test="submit"]').click()
  await expect(form.locator('[data-test="review-text"]')).toHaveText('审核中')
  const sent = await calls(demo, 'shop.store_reg.update')
  // The update carries the loaded id together with the old status -1 and the refusal cause, all
  // unchanged. The form shows 审核中 although the request itself still says -1.
  expect(sent.map((e) => [e.code, e.params.id, e.params.community_name, e.params.status, e.params.cause])).toEqual([[0, '7302', '小吴便利', '-1', '门头照不清晰，请重新上传']])
  expect(await calls(demo, 'shop.store_reg.insert')).toEqual([])
  expect(errors).toEqual([])
})

test('a member applies for a store: region picked, photos uploaded, a refused address corrected, located and saved', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesA/store/store_save')
  const form = top(page)
  // A count of 0 would also hold on a page not yet drawn, so the submit button is awaited before
  // the review box is checked as absent.
  await expect(form.locator('[data-test="submit"]')).toBeVisible()
  await expect(form.locator('[data-test="review-box"]')).toHaveCount(0)
  await form.locator('[data-test="community-name"]').fill('小鹿便利店')
  await form.locator('[data-test="contact"]').fill('林小鹿')
  await form.locator('[data-test="mobile"]').fill('13800138000')
  await form.locator('[data-test="region"]').click()
  await pickRegion(page, ['上海市', '上海市', '浦东新区'])
  await expect(form.locator('[data-test="region"]')).toHaveText('上海市上海市浦东新区')
  await pickPicture(page, form.locator('[data-test="photo-door_img"]'), 'portrait')
  // The /__cos/ source shows that the uploaded picture is in place, so the submit further down
  // does not run ahead of it.
  await expect(form.locator('[data-test="photo-door_img"] img')).toHaveAttribute('src', /\/__cos\//)
  await pickPicture(page, form.locator('[data-test="photo-scene_img"]'), 'emblem')
  await expect(form.locator('[data-test="photo-scene_img"] img')).toHaveAttribute('src', /\/__cos\//)

  // The geocoder refuses this street: nothing is saved and the form stays as it is.
  await form.locator('[data-test="address"]').fill('上海市上海市浦东新区限额路1号')
  await form.locator('[data-test="submit"]').click()
  await expect(toast(page, '此key每日调用量已达到上限请使用地图选取')).toBeVisible()
  // The street was typed with the three region names in front; after the submit the field holds
  // the street alone. The geocoder log below shows the region once, not twice.
  await expect(form.locator('[data-test="address"]')).toHaveValue('限额路1号')
  expect(await calls(demo, 'shop.store_reg.insert')).toEqual([])

  await form.locator('[data-test="address"]').fill('世纪大道100号')
  await form.locator('[data-test="submit"]').click()
  await expect(form.locator('[data-test="review-text"]')).toHaveText('审核中')
  await expect(form.locator('[data-test="submit"]')).toHaveCount(0)
  await expect(form.locator('[data-test="community-name"]')).toBeDisabled()

  const saved = await calls(demo, 'shop.store_reg.insert')
  // The address is saved without its region, while positions holds the located point as longitude,
  // then latitude. A first application sends no status.
  expect(saved.map((e) => [e.code, e.params.address, e.params.positions, e.params.mobile, 'status' in e.params])).toEqual([[0, '世纪大道100号', '121.50284,31.23593', '***', false]])
  // One lookup per submit, in order: the refused one was not repeated, and the second joins the
  // picked region to the street typed without it.
  expect((await calls(demo, 'geocoder')).map((e) => [e.params.address, e.params.key])).toEqual([
    ['上海市上海市浦东新区限额路1号', '***'],
    ['上海市上海市浦东新区世纪大道100号', '***'],
  ])
  expect(errors).toEqual([])
})

test('the demo clerk, approved and managing two stores, is sent on to his stores', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, 20004)
  await page.goto('/#/pagesA/store/store_save')
  // The route is polled because the address opened is the application form, and the page moves on
  // by itself.
  await expect.poll(() => topRoute(page)).toBe('pagesA/store/member_store')
  await expect(top(page)).toContainText('世纪公园店')
  expect(errors).toEqual([])
})

test('the demo supplier corrects his refused registration: licence read, bank looked up, sent and locked', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, 20006)
  await page.goto('/#/pagesA/supplier/supplier_save')
  const form = top(page)
  await expect(form.locator('[data-test="review-text"]')).toHaveText('未通过')
  await expect(form.getByText('经销商')).toBeVisible()
  await expect(form.locator('[data-test="auth-pic"]')).toHaveCount(1)

  await pickPicture(page, form.locator('[data-test="slot-1"]'), 'licence')
  // The fields are filled from the picture some time after it is chosen; this retrying check waits
  // for the first of them.
  await expect(form.locator('[data-test="license_code"]')).toHaveValue('91310115MA1H7XYZ2K')
  await expect(form.locator('[data-test="license_name"]')).toHaveValue('上海鲜选食品有限公司')
  await expect(form.locator('[data-test="date-1"]')).toHaveText('2018-05-20')
  await expect(form.locator('[data-test="date-2"]')).toHaveText('2038-05-19')
  await expect(form.locator('[data-test="reg_detail"]')).toHaveValue('上海市浦东新区世纪大道100号')

  const bank = form.locator('[data-test="bank-code"]')
  await bank.click()
  // Typed key by key, so the list narrows as it would for a member. The array in the next check
  // demands exactly one entry, its name and code run together.
  await bank.pressSequentially('中国工商')
  const list = form.locator('[data-test="bank-list"]')
  await expect(list.locator('[data-test="bank-entry"]')).toHaveText(['中国工商银行01020000'])
  // Replaces the text with a shorter one, and the list widens from one entry to five. The pick
  // then needs the full name and code to find its row.
  await bank.fill('中国')
  await expect(list.locator('[data-test="bank-entry"]')).toHaveCount(5)
  await list.getByText('中国工商银行01020000').click()
  // Picking leaves just the code in the field, without the bank's name, and closes the list.
  await expect(bank).toHaveValue('01020000')
  await expect(list).toHaveCount(0)

  await form.getByRole('button', { name: '提交' }).click()
  await expect(form.locator('[data-test="review-text"]')).toHaveText('审核中')
  await expect(form.getByRole('button', { name: '提交' })).toHaveCount(0)
  await expect(form.locator('[data-test="auth-add"]')).toHaveCount(0)
  await expect(form.locator('[data-test="account-add"]')).toHaveCount(0)
  await expect(form.locator('[data-test="license_code"]')).toBeDisabled()

  const sent = await calls(demo, 'shop.shop_supplier.insert')
  // The record goes back as loaded, its review codes too (the platform decides the review).
  expect(sent.map((e) => [e.code, e.params.id, e.params.license_code, e.params.receiver_data, e.params.status, e.params.state, 'shop_mch_receiver' in e.params])).toEqual([[0, '7401', '***', '***', '-1', '1', false]])
  expect(sent[0]?.params.license_end_date).toBe('2038-05-19')
  // One successful reading: the licence picture was sent for recognition once, and the later
  // submit did not repeat it.
  expect((await calls(demo, 'ocr.biz_license')).map((e) => e.code)).toEqual([0])
  expect(errors).toEqual([])
})
