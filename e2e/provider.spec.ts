// The service-provider programme as members tap it against the demo platform: the demo member's
// road from the invitation through the deposit paid in the loopback mini program, the profile and
// the certification to "认证成功"; the demo sub-shop owner's (20007) hub (settings, share poster), his
// deposit refunded or his shop closed, and his signature drawn with touch events.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, collectErrors, reachesCentre, signIn, topRoute, type DemoControl } from './fixtures'
import { demoPicturePath, type DemoPicture } from '../demo/seed/identity'

/**
 * One id in three roles: the member signed in as, the `sid` expected in the share code's scene,
 * and the owner whose stored shop is read back after signing.
 */
const PROVIDER = 20007
/**
 * A locator is resolved anew at every use, so a constant made from this follows whichever page is
 * on top at that moment. That is why each test waits for `topRoute` to change before it names the
 * next page and reads from it.
 */
const top = (page: Page) => page.locator('.z-page:visible').last()
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
/**
 * Each call reads the world's log again, so the result is a snapshot. A request that may still be
 * on its way has to be awaited by polling this, not by reading it once.
 */
const calls = async (demo: DemoControl, method: string) => (await demo.log()).filter((e) => e.method === method)

async function pickPicture(page: Page, control: ReturnType<Page['locator']>, picture: DemoPicture): Promise<void> {
  // The wait starts before the tap and is not awaited yet: awaiting it here would block the tap
  // that opens the chooser, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await control.click()
  await (await chooser).setFiles(demoPicturePath(picture))
}

/** A finger drawn from one point to another in `steps` moves, as the touch screen reports it. */
async function touchLine(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps: number): Promise<void> {
  // Playwright's own touchscreen only taps, so a moving finger is sent through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // Point `i` lies i/steps of the way along the line: 0 gives `from` and `steps` gives exactly
  // `to`. `steps` must be at least 1, since 0 would divide zero by zero and send NaN coordinates.
  const at = (i: number) => [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) })
  // The protocol wants an empty list here: the points are those still touching, and the finger has
  // lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Reads the member's shop as the demo stored it, in the world named by the header, so a test can
 * check what was kept and not just what the page shows. Null means no shop; callers use `?.`, so a
 * null fails their expectation.
 */
async function subShop(request: APIRequestContext, demo: DemoControl, memberid: number): Promise<Record<string, unknown> | null> {
  const r = await request.get(`/__demo/provider/sub-shop?memberid=${memberid}`, { headers: { 'x-demo-world': demo.world } })
  return ((await r.json()) as { sub_shop: Record<string, unknown> | null }).sub_shop
}

test('the demo member is invited, pays the deposit in the mini program, sets his profile and is certified', async ({ page, demo, request }) => {
  // Started before signing in and compared last, so that errors from the first page load to the
  // end of the journey count.
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesB/my/my')
  await top(page).getByText('开通服务商').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/shop/shop_info')
  const invite = top(page)
  await expect(invite.locator('[data-test="total"]')).toHaveText('￥3680.50')
  await expect(invite.locator('[data-test="channel-picture"]')).toHaveCount(2)
  // The latest channel query is taken because a page opened earlier may have asked for a channel
  // of its own.
  expect((await calls(demo, 'channel.query')).at(-1)?.params.channelid).toBe('9880')
  await invite.getByRole('button', { name: '服务商入驻' }).click()

  await expect.poll(() => topRoute(page)).toBe('pagesA/shop/add_shop')
  const apply = top(page)
  await expect(apply.locator('[data-test="deposit"]')).toContainText('99.00元')
  await expect(apply.locator('[data-test="step-1"]')).toHaveText('进行中')
  await apply.getByRole('button', { name: '立即缴纳' }).click()
  await expect(page.locator('.pay-popup')).toContainText('￥99.00')
  await page.locator('.pay-popup .pay-popup__submit').click()
  // The cashier runs in its own iframe, which page locators do not look into, so its amount and
  // buttons are reached through the frame.
  const frame = page.frameLocator('.z-mini-program iframe')
  await expect(frame.locator('.cashier__amount')).toHaveText('￥99.00')
  await frame.getByRole('button', { name: '确认支付' }).click()
  // Seen before the way back is tapped, so that the return cannot overtake the payment.
  await expect(frame.getByText('支付成功')).toBeVisible()
  await frame.getByRole('button', { name: '返回App' }).click()

  // Paid: the profile page takes the application's place.
  await expect.poll(() => topRoute(page)).toBe('pagesA/shop/fill_info')
  const profile = top(page)
  await expect(profile.locator('[data-test="shop-name"]')).toHaveValue(/^[a-zA-Z]{5}$/)
  await pickPicture(page, profile.locator('[data-test="pick-avatar"]'), 'portrait')
  // Either upload path marks a stored picture; a local preview's address would match neither.
  // Waiting here also keeps the next step from running ahead of the upload.
  await expect(profile.locator('[data-test="avatar"]')).toHaveAttribute('src', /\/__cos\/|\/Uploader\//)
  // Twelve characters typed, ten kept: the field drops the last two, "字了". The shorter name filled
  // afterwards is the one expected in the stored application.
  await profile.locator('[data-test="shop-name"]').fill('林家鲜果铺子超过十个字了')
  await expect(profile.locator('[data-test="shop-name"]')).toHaveValue('林家鲜果铺子超过十个')
  await profile.locator('[data-test="shop-name"]').fill('林家鲜果')
  await profile.getByRole('button', { name: '下一步' }).click()

  // The same route as the deposit step, but with the deposit paid and the profile set it now opens
  // on the certification.
  await expect.poll(() => topRoute(page)).toBe('pagesA/shop/add_shop')
  const sign = top(page)
  await expect(sign.getByText('请选择您的店铺类型')).toBeVisible()
  // No shop type is tapped, so the preset choice goes through; the stored application must then
  // hold `ent_type` '0'.
  await sign.getByRole('button', { name: '下一步' }).click()
  await expect(sign.locator('.z-nav')).toContainText('经营信息')
  // His passed real-name record prefills the holder; the demo card read by recognition replaces it.
  await expect(sign.locator('[data-test="holder"]')).toHaveValue('林小鹿')
  await pickPicture(page, sign.locator('[data-test="slot-0"]'), 'portrait')
  await expect(sign.locator('[data-test="holder"]')).toHaveValue('周晓安')
  await expect(sign.locator('[data-test="card-no"]')).toHaveValue('110105198803154417')
  await pickPicture(page, sign.locator('[data-test="slot-1"]'), 'emblem')
  // No field is checked for the emblem side, so its recognition is awaited through the log: one
  // request for each side, two in all.
  await expect.poll(async () => (await calls(demo, 'idcard.recognise')).length).toBe(2)
  await sign.getByRole('button', { name: '提交认证' }).click()
  const sheet = page.locator('[data-test="confirm-sheet"]')
  // Given a list, the check wants exactly these two rows in this order.
  await expect(sheet.locator('[data-test="confirm-row"]')).toHaveText(['证件姓名：周晓安', '证件号码：110105198803154417'])
  await sheet.getByRole('button', { name: '确认并提交认证' }).click()

  await expect.poll(() => topRoute(page)).toBe('pagesA/shop/add_shop_succeed')
  await expect(top(page).getByText('认证成功', { exact: true })).toBeVisible()
  const held = await subShop(request, demo, 20001)
  expect(held?.status_pay).toBe(20)
  expect(held?.application).toMatchObject({ shop_name: '林家鲜果', member_id: '', ent_type: '0', logo_pic: expect.stringMatching(/^http/) })
  // The contact is kept as JSON text inside the application, so it is parsed first and key order
  // does not matter. It must name the holder read from the card, not the 林小鹿 that was prefilled.
  expect(JSON.parse(String((held?.application as Record<string, string>).contact_info))).toEqual({ contact_name: '周晓安', contact_cert_no: '110105198803154417' })
  // He has a real-name record: none is inserted.
  expect(await calls(demo, 'truly_member.insert')).toEqual([])
  await top(page).getByRole('button', { name: '返回店铺' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/my/my')
  expect(errors).toEqual([])
})

test('the service provider renames his shop and saves the share poster of the second backdrop', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, PROVIDER)
  await page.goto('/#/pagesA/shop/shop_service')
  const hub = top(page)
  await expect(hub.locator('[data-test="deposit-status"]')).toHaveText('已缴纳')
  await hub.getByText('店铺设置').click()

  await expect.poll(() => topRoute(page)).toBe('pagesA/shop/shop_setting')
  const settings = top(page)
  await expect(settings.locator('[data-test="name"]')).toContainText('小林鲜果铺')
  await settings.locator('[data-test="row-name"]').click()
  const sheet = page.locator('[data-test="edit-sheet"]')
  await expect(sheet.locator('[data-test="edit-input"]')).toHaveValue('小林鲜果铺')
  await sheet.locator('[data-test="edit-input"]').fill('小林的果园')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(settings.locator('[data-test="name"]')).toContainText('小林的果园')
  const [update] = await calls(demo, 'shop.member_store.update')
  // `content` was not edited, yet it goes out with the new name: saving one field must carry the
  // other along unchanged.
  expect(update.params).toMatchObject({ sub_shopname: '小林的果园', content: '每日现摘，产地直发' })
  // Polled because the second store query may reach the log after the new name is already on
  // screen.
  await expect.poll(async () => (await calls(demo, 'shop.member_store.query')).length).toBe(2)

  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesA/shop/shop_service')
  await top(page).getByText('分享店铺').click()
  const popup = page.locator('[data-test="poster-popup"]')
  await expect(popup.locator('[data-test="slide"]')).toHaveCount(2)
  // The demo's page code is a QR image of the page and the scene as it was sent.
  const src = String(await popup.locator('[data-test="code"]').first().getAttribute('src'))
  // `get` undoes one layer of encoding, so the scene inside must still be encoded:
  // `sid%3D20007%26spid%3D10086` for sid=20007&spid=10086. The `$` allows nothing after it.
  expect(new URL(src).searchParams.get('content')).toMatch(new RegExp(`\\?scene=sid%3D${PROVIDER}%26spid%3D10086$`))
  // Swipe to the second backdrop.
  const box = (await popup.locator('.van-swipe').boundingBox())!
  // Right to left at mid-height, 20 px inside either edge: on a swipe area 300 px wide, ten moves
  // of 26 px each.
  await touchLine(page, { x: box.x + box.width - 20, y: box.y + box.height / 2 }, { x: box.x + 20, y: box.y + box.height / 2 }, 10)
  await expect(popup.locator('.van-swipe-item').nth(1)).toHaveClass(/is-on/)
  // Listened for before the tap, as with the file chooser, so a quick download is not missed.
  const download = page.waitForEvent('download')
  await popup.getByRole('button', { name: '下载分享店铺海报' }).click()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  await expect(toast(page, '保存成功,请到相册查看')).toBeVisible()
  expect(errors).toEqual([])
})

test('a reached volume refunds the deposit once; the record then offers no second road', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, PROVIDER)
  await page.goto('/#/pagesA/shop/shop_service')
  await top(page).locator('[data-test="row-deposit"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/shop/shop_cashPledge')
  const deposit = top(page)
  await expect(deposit.locator('[data-test="state"]')).toHaveText('恭喜您的业绩已达标!可立即申请退保')
  // Tapped first with the agreement unticked, which brings only the toast; the same button opens
  // the notice once it is ticked.
  await deposit.getByRole('button', { name: '申请退还保证金' }).click()
  await expect(toast(page, '请阅读并同意相关协议')).toBeVisible()
  await deposit.locator('[data-test="agree"]').click()
  await deposit.getByRole('button', { name: '申请退还保证金' }).click()
  await page.locator('[data-test="refund-notice"]').getByRole('button', { name: '确认退保' }).click()
  await expect(toast(page, '退款成功')).toBeVisible()
  const [refund] = await calls(demo, 'pay.refund')
  expect(refund.params).toMatchObject({ order_id: 'SP2026000001', amount: '99.00' })
  // Code 0 is a refund that went through; the refused one in the next test is logged with 1.
  expect(refund.code).toBe(0)
  // The reloaded record is refunded: neither road is offered.
  await expect.poll(async () => (await calls(demo, 'shop.sub.detail')).length).toBeGreaterThanOrEqual(3)
  await expect(deposit.locator('[data-test="main"]')).toHaveCount(0)
  await expect(deposit.locator('[data-test="refunded"]')).toBeVisible()

  await page.goto('/#/pagesA/shop/refund_progress')
  await expect(top(page).locator('[data-test="current-title"]')).toHaveText('退款成功')
  await expect(top(page).locator('[data-test="waiting"]')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('below the volume the owner closes his shop; a refused refund is told and asked again alone', async ({ page, demo, request }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, PROVIDER)
  // Both switches are set before the page opens: the volume decides whether it offers the refund
  // or the closing, and the refusal holds until it is set back to '0'.
  await request.post('/__demo/provider/settings', { headers: { 'x-demo-world': demo.world }, form: { volume: 'below' } })
  await request.post('/__demo/refund/refuse', { headers: { 'x-demo-world': demo.world }, form: { refuse: '1' } })
  await page.goto('/#/pagesA/shop/shop_cashPledge')
  const deposit = top(page)
  await expect(deposit.locator('[data-test="state"]')).toHaveText('您的业绩暂未达标!可申请关店')
  await expect(deposit.locator('[data-test="progress"]')).toHaveAttribute('aria-valuenow', '42')
  await deposit.locator('[data-test="agree"]').click()
  await deposit.getByRole('button', { name: '申请关店' }).click()
  await page.locator('[data-test="closing-notice"]').getByRole('button', { name: '放弃结算收益直接关店' }).click()
  const confirm = page.locator('[data-test="closing-confirm"]')
  await confirm.getByRole('button', { name: '确定关店' }).click()
  await expect(toast(page, '退款失败，请联系客服')).toBeVisible()
  // The popup has to stay after the failure, because its key is how the owner asks for the refund
  // again.
  await expect(confirm).toBeVisible()

  await request.post('/__demo/refund/refuse', { headers: { 'x-demo-world': demo.world }, form: { refuse: '0' } })
  await confirm.getByRole('button', { name: '确定关店' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pagesB/my/my')
  // Two taps but one closing: it succeeded the first time, so the second tap may send only the
  // refund. The refund list below therefore has two rows for the same order, refused and then
  // paid.
  expect((await calls(demo, 'sys.shop_sub.close')).map((e) => e.code)).toEqual([0])
  expect((await calls(demo, 'pay.refund')).map((e) => [e.code, e.params.order_id, e.params.amount])).toEqual([
    [1, 'SP2026000001', '99.00'],
    [0, 'SP2026000001', '99.00'],
  ])
  expect(errors).toEqual([])
})

test('"确定关店" tapped twice quickly: one closing and one refund', async ({ page, demo, request }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, PROVIDER)
  await request.post('/__demo/provider/settings', { headers: { 'x-demo-world': demo.world }, form: { volume: 'below' } })
  await page.goto('/#/pagesA/shop/shop_cashPledge')
  const deposit = top(page)
  await expect(deposit.locator('[data-test="state"]')).toHaveText('您的业绩暂未达标!可申请关店')
  await deposit.locator('[data-test="agree"]').click()
  await deposit.getByRole('button', { name: '申请关店' }).click()
  await page.locator('[data-test="closing-notice"]').getByRole('button', { name: '放弃结算收益直接关店' }).click()
  const key = page.locator('[data-test="closing-confirm"]').getByRole('button', { name: '确定关店' })
  // The taps below go to bare coordinates with no check of what lies there, so the key's centre
  // must be reachable before its box is measured.
  await expect.poll(() => reachesCentre(key)).toBe(true)
  const box = (await key.boundingBox())!
  // A hurried thumb: the second tap lands while the steps are out or just after they went through.
  const tap = () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  // A locator's click would wait for the key to be ready again and so lose the hurry; a raw tap
  // lands whatever state the key is in, here twice 150 ms apart.
  await tap()
  await page.waitForTimeout(150)
  await tap()
  await expect(toast(page, '提交成功')).toBeVisible()
  // The popup stays up a moment before the page moves on: a tap on its key then sends nothing either.
  if (await reachesCentre(key)) await tap()
  await expect.poll(() => topRoute(page)).toBe('pagesB/my/my')
  expect((await calls(demo, 'sys.shop_sub.close')).map((e) => e.code)).toEqual([0])
  // A single successful row: a repeated tap that got through would add a second one, or show the
  // failure toast checked next.
  expect((await calls(demo, 'pay.refund')).map((e) => [e.code, e.params.order_id, e.params.amount])).toEqual([[0, 'SP2026000001', '99.00']])
  await expect(toast(page, '退款失败，请联系客服')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('the owner signs with a finger; an empty pad is refused first', async ({ page, demo, request }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, PROVIDER)
  await page.goto('/#/pagesA/shop/signature')
  const pad = top(page).locator('[data-test="pad"] canvas')
  await expect(pad).toBeVisible()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请先绘制签名')).toBeVisible()

  const box = (await pad.boundingBox())!
  // Fifteen moves of 6 px across and 9 px down, a slanting stroke that starts 40 px in and 80 px
  // down from the pad's corner.
  await touchLine(page, { x: box.x + 40, y: box.y + 80 }, { x: box.x + 130, y: box.y + 215 }, 15)
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pagesB/my/my')
  const [signed] = await calls(demo, 'store.settlein.sign')
  expect(signed.params.id).toBe('7001')
  // A missing shop or picture becomes the text "undefined" or "null" here, which does not start
  // with http and so fails the check.
  expect(String((await subShop(request, demo, PROVIDER))?.sign_pic)).toMatch(/^http/)
  expect(errors).toEqual([])
})
