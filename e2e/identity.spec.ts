// Identity and cards as a signed-in member taps them against the demo platform: real-name
// verification with the demo identity card pictures, the payer identity of a cross-border
// checkout, and binding, paying with and unbinding a quick-pay card with the SMS code the demo's
// payment channel prints. The request log never holds identity or card numbers in the clear.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute, type DemoControl } from './fixtures'
import { demoPicturePath, type DemoPicture } from '../demo/seed/identity'

/**
 * A locator is looked up again at each use, so a constant taken from here follows navigation: it
 * means whichever visible page is last at that moment, not the page it was created on.
 */
const top = (page: Page) => page.locator('.z-page:visible').last()
/**
 * getByText matches a part of the text, so a test may give just the telling words of a longer
 * message.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

/** Taps a photo control and hands the file picker that opens one of the demo pictures. */
async function pickPicture(page: Page, control: ReturnType<Page['locator']>, picture: DemoPicture): Promise<void> {
  // The wait starts before the tap and is awaited after it; a listener added after the click could
  // miss the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser')
  await control.click()
  await (await chooser).setFiles(demoPicturePath(picture))
}

/**
 * This reads the log once, without polling, so a test first waits for the visible result of a
 * request and then counts its entries.
 */
const calls = async (demo: DemoControl, method: string) => (await demo.log()).filter((e) => e.method === method)

/**
 * Polls until the channel holds a six-digit code and returns the value that passed. The header
 * names the test's own demo world, which this request would otherwise not carry.
 */
async function bindSms(request: APIRequestContext, demo: DemoControl): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const r = await request.get('/__demo/fastpay/bind-sms', { headers: { 'x-demo-world': demo.world } })
      // A missing code becomes the text "undefined", which fails the pattern, so the poll asks
      // again.
      code = String(((await r.json()) as { code: string }).code)
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

test('a member without a real name uploads both sides of the demo identity card and sees his record under review, masked', async ({ page, demo }) => {
  // Collecting starts before the sign-in and is checked as the last step, so the sign-in and the
  // first page load are covered too.
  const errors = collectErrors(page)
  await signIn(page, demo, 20003)
  await page.goto('/#/pagesA/account/real_name')
  const form = top(page)
  // The prompt is awaited first because a count of 0 would also pass on a page that has not
  // rendered yet.
  await expect(form.getByText('请上传证件人像面照片')).toBeVisible()
  await expect(form.locator('[data-test="status"]')).toHaveCount(0)

  await pickPicture(page, form.locator('[data-test="photo-0"]'), 'portrait')
  await expect(form.locator('[data-test="name"]')).toHaveValue('周晓安')
  await expect(form.locator('[data-test="idcard"]')).toHaveValue('110105198803154417')
  // The portrait side fills no validity: the submit stops until the emblem side is read.
  await form.locator('[data-test="agree"]').click()
  // The agreement is already ticked, so this refusal is about the missing side of the card. The
  // tick is kept: the second submit goes through without another tap on it.
  await form.locator('[data-test="submit"]').click()
  await expect(toast(page, '请上传身份证')).toBeVisible()

  await pickPicture(page, form.locator('[data-test="photo-1"]'), 'emblem')
  await expect(form.locator('[data-test="valid-end"]')).toHaveValue('2038.03.15')
  // The picture has to come from the /__cos/ path; a local blob or data preview would not match.
  await expect(form.locator('[data-test="photo-1"] img')).toHaveAttribute('src', /\/__cos\//)
  await form.locator('[data-test="submit"]').click()
  await expect(toast(page, '提交成功')).toBeVisible()

  await expect(form.locator('[data-test="status"]')).toHaveText('审核中')
  await expect(form.locator('[data-test="name"]')).toHaveValue('周**')
  // The mask keeps the first three and last four characters: of 18 characters, 11 become stars.
  // The name keeps its first character.
  await expect(form.locator('[data-test="idcard"]')).toHaveValue('110***********4417')
  // Under review the form is read-only: no submit is offered and both photos are locked.
  await expect(form.locator('[data-test="submit"]')).toHaveCount(0)
  await expect(form.locator('.zi-photo.is-locked img')).toHaveCount(2)

  const inserted = await calls(demo, 'truly_member.insert')
  // Comparing the whole list also proves there was a single insert, so the refused submit sent
  // nothing. The name is logged as typed, the number as stars, and the page sends no status of its
  // own.
  expect(inserted.map((e) => [e.code, e.params.name, e.params.idcard, 'status' in e.params])).toEqual([[0, '周晓安', '***', false]])
  expect((await calls(demo, 'idcard.recognise')).map((e) => e.code)).toEqual([0, 0])
  expect(errors).toEqual([])
})

test('a rejected record is corrected with a picture that cannot be read first, then sent again by update', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, 20006)
  await page.goto('/#/pagesA/account/real_name')
  const form = top(page)
  await expect(form.locator('[data-test="status"]')).toHaveText('未通过')
  // Unlike a record under review, a rejected one comes back with its name unmasked, ready to be
  // edited.
  await expect(form.locator('[data-test="name"]')).toHaveValue('吴一凡')

  // A picture recognition cannot read keeps the photo, tells why and leaves the fields.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-test="photo-1"]').click()
  // pickPicture takes demo pictures only, so this unreadable one, an empty 8 by 8 drawing, is
  // passed from memory with the same listen-then-tap order.
  await (await chooser).setFiles({ name: 'blurred.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>') })
  await expect(toast(page, '未能识别证件国徽面，请上传清晰的照片')).toBeVisible()
  // Checked after the toast, when recognition has already answered; before that the old date would
  // prove nothing. The readable picture below then replaces it.
  await expect(form.locator('[data-test="valid-end"]')).toHaveValue('2024.12.08')

  await pickPicture(page, form.locator('[data-test="photo-1"]'), 'emblem')
  await expect(form.locator('[data-test="valid-end"]')).toHaveValue('2038.03.15')
  await form.locator('[data-test="agree"]').click()
  await form.locator('[data-test="submit"]').click()
  await expect(form.locator('[data-test="status"]')).toHaveText('审核中')
  // The record already exists, so the corrected one must go out as a single update and no insert.
  expect((await calls(demo, 'truly_member.update')).map((e) => e.code)).toEqual([0])
  expect(await calls(demo, 'truly_member.insert')).toEqual([])
  expect(errors).toEqual([])
})

test('the cross-border checkout opens the payer identity from its box; after the save it shows the identity and submits', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesA/cart/payment?skuid=100201&quantity=1&payOrderType=1')
  await page.getByRole('button', { name: '不允许' }).click()
  const box = page.locator('.pay__cert')
  await expect(box).toContainText('身份证姓名：张小鲜')

  await box.click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/real_store')
  const form = top(page)
  await expect(form.locator('[data-test="cert-name"]')).toHaveValue('张小鲜')
  await expect(form.getByText('《Zelvora 鲜选平台用户服务协议》')).toBeVisible()
  await expect(form.locator('[data-test="goods-desc"]')).toBeVisible()
  await form.locator('[data-test="cert-name"]').fill('林小鹿')
  // The last character is wrong on purpose. The weighted sum of the first 17 digits is 167, and
  // 167 mod 11 is 2, which calls for the check character X, not 1.
  await form.locator('[data-test="cert-id"]').fill('110105194912310021')
  // The number is already wrong here, yet the toast names the agreement: that is tested first, and
  // the check digit is reached once the box is ticked.
  await form.locator('[data-test="submit"]').click()
  await expect(toast(page, '请阅读并同意认证协议')).toBeVisible()
  await form.locator('[data-test="agree"]').click()
  await form.locator('[data-test="submit"]').click()
  await expect(toast(page, '校验位错误')).toBeVisible()
  // Both refusals happen in the page, before any save is sent.
  expect(await calls(demo, 'shop.member_cert.save')).toEqual([])
  // Same 17 digits with the right check character. A lower-case x is accepted and stays lower-case
  // in the masked number on the checkout.
  await form.locator('[data-test="cert-id"]').fill('11010519491231002x')
  await form.locator('[data-test="submit"]').click()

  await expect.poll(() => topRoute(page)).toBe('pagesA/cart/payment')
  await expect(box).toContainText('身份证姓名：林小鹿')
  await expect(box.locator('.pay__certid')).toHaveText('110***********002x')
  await page.locator('.pay__consent .van-checkbox').click()
  await page.locator('.pay__submit').click()
  await expect(page.locator('.pay-popup')).toBeVisible()
  const insert = (await demo.log()).filter((e) => /order.*\.insert$/.test(e.method))
  // The order carries the payer just saved rather than the one the checkout opened with. The name
  // is logged in the clear, the number as stars.
  expect(insert.map((e) => [e.params.cert_name, e.params.cert_id, e.params.store_type])).toEqual([['林小鹿', '***', '1']])
  expect((await calls(demo, 'shop.member_cert.save')).map((e) => [e.code, e.params.cert_id])).toEqual([[0, '***']])
  expect(errors).toEqual([])
})

test('"添加银行卡": the holder from the real name, the number read from the demo card photo, the SMS code; the card is listed, offered by the pay sheet and unbound', async ({ page, demo, request }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesA/account/bank_UpCard')
  const list = top(page)
  await expect(list.locator('[data-test="card"]')).toHaveCount(1)
  await expect(list.locator('[data-test="holder"]')).toHaveText('林小鹿')
  await list.locator('[data-test="add-card"]').click()

  await expect.poll(() => topRoute(page)).toBe('pagesA/account/save_bCard')
  const form = top(page)
  await expect(form.locator('[data-test="holder"]')).toHaveValue('林小鹿')
  await expect(form.locator('[data-test="holder-id"]')).toHaveValue('310101199001011234')
  await expect(form.locator('[data-test="card-kind"]')).toContainText('信用卡')
  await pickPicture(page, form.locator('[data-test="scan"]'), 'bank')
  // Waiting for the number lets recognition finish before the rest of the form is filled and
  // submitted.
  await expect(form.locator('[data-test="card-no"]')).toHaveValue('6217001234567890123')
  await form.locator('[data-test="mobile"]').fill('13800138000')
  await form.locator('[data-test="agree"]').click()
  await form.locator('[data-test="card-submit"]').click()

  const popup = form.locator('[data-test="sms-popup"]')
  await expect(popup).toBeVisible()
  // The seconds keep running, so the pattern accepts any number.
  await expect(popup.locator('[data-test="resend"]')).toHaveText(/^\d+s后重新获取$/)
  await popup.locator('[data-test="sms-code"]').fill('12')
  await popup.locator('[data-test="sms-submit"]').click()
  await expect(toast(page, '请输入正确验证码')).toBeVisible()
  // fill replaces the refused "12". The popup stayed open after that refusal, so the same
  // application is confirmed without applying again.
  await popup.locator('[data-test="sms-code"]').fill(await bindSms(request, demo))
  await popup.locator('[data-test="sms-submit"]').click()
  await expect(toast(page, '绑定成功')).toBeVisible()

  await expect.poll(() => topRoute(page)).toBe('pagesA/account/bank_UpCard')
  // The list locator finds the card list again after the return. An array checks count and order:
  // the new card comes second. Both end in 0123, so the first four digits tell them apart; the
  // 19-digit number still shows two groups of stars.
  await expect(list.locator('[data-test="card-no"]')).toHaveText(['6225 **** **** 0123', '6217 **** **** 0123'])
  const applied = await calls(demo, 'fastpay.cardApply')
  // Here the holder's name is starred as well, unlike in the real-name and order inserts, where it
  // is logged in the clear.
  expect(applied.map((e) => [e.params.cert_id, e.params.card_id, e.params.tel_no, e.params.user_name])).toEqual([['***', '***', '***', '***']])
  expect((await calls(demo, 'fastpay.cardApplyConfirm')).map((e) => e.params.sms_code)).toEqual(['***'])
  expect((await calls(demo, 'ocr.credential')).map((e) => e.code)).toEqual([0])

  // The pay sheet's bank quick pay lists the new card.
  await page.goto('/#/pagesA/cart/payment?skuid=100101&quantity=1&specname=%E9%A2%9C%E8%89%B2%2C%E5%B0%BA%E7%A0%81&specparam=%E9%BB%91%E8%89%B2%2CS&payOrderType=1')
  await page.getByRole('button', { name: '不允许' }).click()
  await expect(page.locator('.pay__line').first()).toBeVisible()
  await page.locator('.pay__tab', { hasText: '快递邮寄' }).click()
  // Waiting for the freight keeps the submit from running ahead of the switch to delivery.
  await expect(page.locator('.pay__freight')).toHaveText('￥8')
  await page.locator('.pay__submit').click()
  await page.locator('.pay-popup__row', { hasText: '银行快捷支付' }).click()
  // The first tap chose the method; this submit brings up the bound cards.
  await page.locator('.pay-popup .pay-popup__submit').click()
  await expect(page.locator('.pay-popup__card', { hasText: '中国建设银行(6217 **** **** 0123)' })).toBeVisible()

  // Unbinding removes it from the list.
  await page.goto('/#/pagesA/account/bank_UpCard')
  const again = top(page)
  // The reloaded list must hold both cards before one is picked by position: index 1 is the card
  // just bound.
  await expect(again.locator('[data-test="card"]')).toHaveCount(2)
  await again.locator('[data-test="unbind"]').nth(1).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确认解绑银行卡？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '解绑成功')).toBeVisible()
  // The first card being the one left shows that the position chosen was the right one.
  await expect(again.locator('[data-test="card-no"]')).toHaveText(['6225 **** **** 0123'])
  expect((await calls(demo, 'fastpay.unBindCard')).map((e) => [e.params.cert_id, e.params.token_no])).toEqual([['***', '***']])
  expect(errors).toEqual([])
})

test('a refusing payment channel shows its reason at "确认" and opens no SMS popup', async ({ page, demo, request }) => {
  const errors = collectErrors(page)
  // The refusal is set before the page is used and for this demo world alone, as the header says.
  await request.post('/__demo/fastpay/refuse', { headers: { 'x-demo-world': demo.world }, form: { refuse: '1', error_msg: '通道维护中，请稍后再试' } })
  await signIn(page, demo)
  await page.goto('/#/pagesA/account/save_bCard')
  const form = top(page)
  await expect(form.locator('[data-test="holder"]')).toHaveValue('林小鹿')
  await form.locator('[data-test="card-no"]').fill('6222000011112222')
  await form.locator('[data-test="mobile"]').fill('13800138000')
  await form.locator('[data-test="agree"]').click()
  await form.locator('[data-test="card-submit"]').click()
  // The reason is awaited first: toBeHidden passes at once for a popup that has not opened yet, so
  // by itself it would prove little.
  await expect(toast(page, '通道维护中，请稍后再试')).toBeVisible()
  await expect(form.locator('[data-test="sms-popup"]')).toBeHidden()
  expect(errors).toEqual([])
})

test('a member without a real name: the card list asks the channel nothing, the bind page asks to verify and opens the real-name page', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, 20003)
  await page.goto('/#/pagesA/account/bank_UpCard')
  // The empty list is awaited so that the page has settled before the next tap.
  await expect(top(page).getByText('暂无数据')).toBeVisible()
  await top(page).locator('[data-test="add-card"]').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('您还没有实名认证，是否去认证')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/account/real_name')
  // Read at the end, so it covers the card list and the bind page alike: neither asked the channel
  // for cards.
  expect(await calls(demo, 'fastpay.cardList')).toEqual([])
  expect(errors).toEqual([])
})
