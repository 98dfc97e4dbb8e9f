// Activity sign-up as parents tap it against the demo platform: a member signs a child up from
// the square and lands on "我参加的" behind the poster; a visitor registers on the form itself and
// the sign-up follows; a refused sign-up is corrected and sent again, then locks.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute, type DemoControl } from './fixtures'

/**
 * The picture that the visitor test hands to the file chooser as its avatar.
 */
const AVATAR_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DAwMDAxMDAAAAZBAIBrJ6LgwAAAABJRU5ErkJggg==', 'base64')
/**
 * A locator is resolved anew at each use, so a variable holding this one follows the page on top.
 * In the first test `square` means the square again once the browser has gone back to it.
 */
const top = (page: Page) => page.locator('.z-page:visible').last()
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
/**
 * Reads the log afresh at each call, so it must come after the page has shown the result of the
 * request. Comparing the whole list also catches a request sent twice.
 */
const calls = async (demo: DemoControl, method: string) => (await demo.log()).filter((e) => e.method === method)

async function smsCode(request: APIRequestContext, baseURL: string, demo: DemoControl, mobile: string): Promise<string> {
  // `expect.poll` does not hand back the value it settled on, so the callback leaves it here.
  let code = ''
  await expect
    .poll(async () => {
      const r = await request.get(`${baseURL}/__demo/sms?mobile=${mobile}`, { headers: { 'x-demo-world': demo.world } })
      code = ((await r.json()) as { code: string }).code
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

/** Picks the option of a bottom picker by its text and confirms. */
async function pick(page: Page, option: string): Promise<void> {
  // `:visible` leaves out bottom popups that are in the page but closed.
  const picker = page.locator('.van-popup--bottom:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: option }).first().click()
  // Gives the column time to settle on the tapped option before it is confirmed.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
}

/** From an activity's themed page: the calligraphy project, the young group, "点击提交". */
async function chooseProjectAndGroup(page: Page): Promise<void> {
  const info = top(page)
  await expect(info.locator('[data-test="theme-title"]')).toHaveText('选择参赛项目')
  await info.locator('[data-test="project"]').first().click()
  const popup = page.locator('[data-test="group-popup"]')
  await expect(popup.locator('[data-test="popup-project"]')).toHaveText('书法')
  // Submitting without a group must only bring up the toast; the popup has to stay open, as the
  // next steps pick the group in it.
  await popup.locator('[data-test="group-submit"]').click()
  await expect(toast(page, '请输选择参赛报名分组')).toBeVisible()
  await popup.locator('[data-test="group"]', { hasText: '幼儿组' }).click()
  await popup.locator('[data-test="group-submit"]').click()
  // Polled, because the route changes some time after the tap.
  await expect.poll(() => topRoute(page)).toBe('pagesE/activity/sign_up_activity')
}

/** Fills the child and the number on the form, with the age above the group's bound first. */
async function fillForm(page: Page, request: APIRequestContext, baseURL: string, demo: DemoControl, mobile: string): Promise<void> {
  const form = top(page)
  // Waits until the form shows the chosen project and group, whose age range the checks below
  // depend on.
  await expect(form.locator('[data-test="project-name"]')).toHaveText('书法')
  await expect(form.locator('[data-test="group-name"]')).toHaveText('幼儿组(3-6岁)')
  await form.locator('[data-test="name"]').fill('林小满')
  await form.locator('[data-test="row-sex"]').click()
  await pick(page, '女')
  await expect(form.locator('[data-test="sex"]')).toHaveText('女')
  // 8 is above the group's range of 3 to 6. Leaving the field brings up the toast and sets the age
  // back to the bound, 6.
  await form.locator('[data-test="age"]').fill('8')
  // Focusing another field is what makes the age field lose focus, as a parent's next tap would.
  await form.locator('[data-test="name"]').focus()
  await expect(toast(page, '宝贝年龄最大不能超过6')).toBeVisible()
  await expect(form.locator('[data-test="age"]')).toHaveValue('6')
  // An age inside the range, different from the corrected 6, so the saved request shows that the
  // typed value was sent.
  await form.locator('[data-test="age"]').fill('5')
  await form.locator('[data-test="mobile"]').fill(mobile)
  await form.locator('[data-test="name"]').focus()
  await form.locator('[data-test="send-code"]').click()
  // The count-down shows that the send went through before the code is looked up.
  await expect(form.locator('[data-test="send-code"]')).toContainText('秒后重新获取')
  await form.locator('[data-test="smscode"]').fill(await smsCode(request, baseURL, demo, mobile))
}

test('a member signs a child up from the square; the poster opens and "我参加的" shows it waiting', async ({ page, demo, request, baseURL }) => {
  // Collecting starts before the first navigation, so errors during loading count too; the test
  // ends by expecting none.
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesE/activity/activity_list')
  const square = top(page)
  const card = square.locator('[data-test="activity"]', { hasText: '少儿书画大赛' })
  await expect(card.locator('[data-test="window-status"]')).toHaveText('报名中')
  await expect(card.locator('[data-test="countdown"]')).toContainText('天')
  // An activity that has not begun answers with a toast and does not navigate, so the square is
  // still there for the next tap.
  await square.locator('[data-test="activity"]', { hasText: '春季亲子运动会' }).click()
  await expect(toast(page, '当前活动未开始~')).toBeVisible()
  await card.click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/activity/activity_info')
  await chooseProjectAndGroup(page)
  await fillForm(page, request, baseURL!, demo, '13800138000')
  await top(page).locator('[data-test="submit"]').click()

  await expect(page.locator('[data-test="poster-img"]')).toBeVisible()
  // A `blob:` address means the picture comes from an object URL made in the browser, not from a
  // server path.
  await expect(page.locator('[data-test="poster-img"]')).toHaveAttribute('src', /^blob:/)
  await expect(top(page).locator('[data-test="submit"]')).toHaveText('已报名,联系我们')
  await expect(top(page).locator('[data-test="smscode"]')).toHaveCount(0)
  const saves = await calls(demo, 'shop_skill.save')
  // Logged parameters are texts, hence '5'. A first sign-up carries neither `id` nor `status`; the
  // `in` checks tell a missing field from an empty one. The single row shows that one tap saved
  // once.
  expect(saves.map((e) => [e.code, e.params.skillid, e.params.skill_type, e.params.team_type, e.params.sex, e.params.age, 'status' in e.params, 'id' in e.params])).toEqual([[0, '9401', 'shufa', 'youer', '女', '5', false, false]])

  // Back to the square, which turned to the member's own sign-ups.
  await page.locator('.van-overlay:visible').last().click({ position: { x: 5, y: 5 } })
  // One step back must reach the square, although the activity's themed page was opened between it
  // and the form.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesE/activity/activity_list')
  // The square was left on another tab; the sign-up is what turned it to this one.
  await expect(square.locator('[data-test="tab-2"]')).toHaveClass(/za-tab--on/)
  const mine = square.locator('[data-test="activity"]').first()
  await expect(mine).toContainText('宝贝姓名:林小满')
  await expect(mine).toContainText('报名分组:幼儿组(3-6岁)')
  await expect(mine.locator('[data-test="signup-status"]')).toHaveText('待审核')
  expect(errors).toEqual([])
})

test('a visitor registers on the form with avatar, nickname and consent; the sign-up is saved and the poster opens', async ({ page, demo, request, baseURL }) => {
  const errors = collectErrors(page)
  // The scene is encoded as a whole, since its own `&` would otherwise end the parameter and `sid`
  // would be read as a separate one.
  await page.goto('/#/pagesE/activity/activity_info?scene=' + encodeURIComponent('id=9401&sid=20002'))
  await chooseProjectAndGroup(page)
  const mobile = '13712345678'
  await fillForm(page, request, baseURL!, demo, mobile)
  // Without a session the tap opens the register sheet instead of saving; the filled form has to
  // survive underneath.
  await top(page).locator('[data-test="submit"]').click()

  const sheet = page.locator('[data-test="register-sheet"]')
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('[data-test="rules"]')).toContainText('报名须知')
  // The rules must appear as text, with no markup showing through.
  await expect(sheet.locator('[data-test="rules"]')).not.toContainText('<')
  await sheet.locator('[data-test="nick-name"]').fill('小满妈妈')
  // Both the avatar and the consent are missing here, and the avatar is reported first. Each later
  // tap on the button gets one check further.
  await sheet.locator('[data-test="allow"]').click()
  await expect(toast(page, '微信头像不能为空')).toBeVisible()

  // Not awaited yet: the wait must be in place before the tap that opens the chooser, or the event
  // could be missed.
  const chooser = page.waitForEvent('filechooser')
  await sheet.locator('[data-test="avatar-row"]').click()
  await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: AVATAR_PNG })
  // An address under `/uploads/` shows that the picture has been stored, so the next tap cannot
  // run ahead of the upload.
  await expect(sheet.locator('[data-test="avatar"]')).toHaveAttribute('src', /\/uploads\//)
  await sheet.locator('[data-test="allow"]').click()
  await expect(toast(page, '请阅读并同意隐私协议')).toBeVisible()
  await sheet.locator('[data-test="consent"]').click()
  await sheet.locator('[data-test="allow"]').click()

  await expect(page.locator('[data-test="poster-img"]')).toBeVisible()
  const reg = await calls(demo, 'mobile.login_reg')
  expect(reg.map((e) => [e.code, e.params.nick_name, e.params.clientid, e.params.open_id])).toEqual([[0, '小满妈妈', 'wxapp', '1']])
  // The form's submit was tapped only once, before registering; the save follows by itself, and
  // just once.
  expect((await calls(demo, 'shop_skill.save')).map((e) => e.code)).toEqual([0])
  const stored = await page.evaluate(() => ['uid', 'token', 'userInfo', 'shopMember'].map((k) => localStorage.getItem(k)))
  // `""` is an empty text stored as JSON, which would pass a plain truth check although nothing
  // was kept.
  expect(stored.every((v) => v && v !== '""')).toBe(true)
  expect(errors).toEqual([])
})

test('a refused sign-up opens from "我参加的" with its reason, is corrected, sent with its id and locks', async ({ page, demo, request, baseURL }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesE/activity/activity_list')
  const square = top(page)
  await square.locator('[data-test="tab-2"]').click()
  // The inner locator is matched inside each card, so this picks the card by its status and not by
  // its place in the list.
  const refused = square.locator('[data-test="activity"]', { has: page.locator('[data-test="signup-status"]', { hasText: '未通过' }) })
  await refused.locator('[data-test="details"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/activity/sign_up_activity')

  const form = top(page)
  await expect(form.locator('[data-test="banner-text"]')).toHaveText('未通过')
  await expect(form.locator('[data-test="banner-reason"]')).toHaveText('拒绝原因：年龄与所选分组不符，请核对后重新提交')
  await expect(form.locator('[data-test="submit"]')).toHaveText('提交修改')
  await expect(form.locator('[data-test="project-name"]')).toHaveText('书法')
  // The form opens filled from the stored record, so only what was refused needs changing.
  await expect(form.locator('[data-test="name"]')).toHaveValue('林小满')
  await form.locator('[data-test="row-group"]').click()
  await pick(page, '少年组')
  // Changing the group empties the age, because the old one was checked against another range.
  await expect(form.locator('[data-test="age"]')).toHaveValue('')
  await form.locator('[data-test="age"]').fill('8')
  await form.locator('[data-test="name"]').focus()
  // No number is typed in this test: the form already holds the record's, and the code is then
  // looked up for 13800138000.
  await form.locator('[data-test="send-code"]').click()
  await form.locator('[data-test="smscode"]').fill(await smsCode(request, baseURL!, demo, '13800138000'))
  await form.locator('[data-test="submit"]').click()

  await expect(page.locator('[data-test="poster-img"]')).toBeVisible()
  // The same form turns from refused to waiting without being opened again, and its fields lock.
  await expect(form.locator('[data-test="banner-text"]')).toHaveText('待审核')
  await expect(form.locator('[data-test="submit"]')).toHaveText('已报名,联系我们')
  await expect(form.locator('[data-test="name"]')).toBeDisabled()
  const saves = await calls(demo, 'shop_skill.save')
  // The whole record goes back as loaded, the platform's reason too: the platform puts it under review.
  expect(saves.map((e) => [e.code, e.params.id, e.params.team_type, e.params.age, e.params.checkdesc])).toEqual([[0, '9451', 'shaonian', '8', '年龄与所选分组不符，请核对后重新提交']])
  expect(errors).toEqual([])
})

test('a card counting to its end reaches zero: the square loads again and the card reads "已结束"', async ({ page, demo, request, baseURL }) => {
  const errors = collectErrors(page)
  // "限时朗诵挑战" closes three minutes after the world first looks at the activities: with the
  // world's clock moved on 2 min 53 s, it closes about 7 s after the square opens.
  await request.post(`${baseURL}/__demo/clock`, { headers: { 'x-demo-world': demo.world }, data: { advanceMs: 173_000 } })
  // Opened only after the clock was moved, so the page starts with the few seconds left: 180 s
  // less 173 s.
  await page.goto('/#/pagesE/activity/activity_list')
  const card = top(page).locator('[data-test="activity"]', { hasText: '限时朗诵挑战' })
  await expect(card.locator('[data-test="window-status"]')).toHaveText('报名中')
  // Accepts any count below ten seconds, as loading the page uses up part of the seven.
  await expect(card.locator('[data-test="countdown"]')).toHaveText(/^00时00分0\d秒$/)
  // The longer timeout has to cover the seconds still to run and the reload that follows.
  await expect(card.locator('[data-test="window-status"]')).toHaveText('已结束', { timeout: 20_000 })
  await expect(card.locator('[data-test="countdown"]')).toHaveCount(0)
  // One reload at the end of the count-down.
  expect((await calls(demo, 'shop.skill_config.query')).map((e) => e.params.page)).toEqual(['1', '1'])
  expect(errors).toEqual([])
})
