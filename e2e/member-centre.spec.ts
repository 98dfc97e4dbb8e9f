// Member centre journeys: the my page of the signed-in demo member, and his address book (add,
// make default, edit, delete) surviving a reload.
import type { Locator, Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, slowShopReads, topRoute } from './fixtures'

/**
 * Picks the last page in the document that is not hidden. A locator is resolved anew at each use,
 * so the result follows navigation: a `list` taken here points at the form while the form is on
 * top, and at the list again after coming back.
 */
const page$ = (page: Page) => page.locator('.z-page:not(.z-page--hidden)').last()
/**
 * Matches part of the toast's text, looked up on the whole page rather than inside the page on
 * top.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

/**
 * Needs `signIn` to have run first. Waiting for the name means that callers start on a page
 * already filled with the member's record.
 */
async function openMyPage(page: Page): Promise<Locator> {
  await page.goto('/#/pagesB/my/my')
  const top = page$(page)
  // The profile test saves another nickname, and tests further down expect this one again, so each
  // run relies on demo data that earlier tests have not changed.
  await expect(top.locator('[data-test="my-name"]')).toHaveText('鲜选会员')
  return top
}

test('the my page shows the member, his grades, accounts and menus', async ({ page, demo }) => {
  // Started before the first page load; the last line of the test expects this list to be still
  // empty.
  const errors = collectErrors(page)
  await signIn(page, demo)
  const my = await openMyPage(page)
  // The header: id and starred phone, the grade badges after the name.
  await expect(my.locator('[data-test="my-identity"]')).toContainText('ID：20001')
  await expect(my.locator('[data-test="my-identity"]')).toContainText('138****8000')
  await expect(my.locator('[data-test="my-identity"]')).toContainText('会员(银卡会员)')
  // Accounts: cash less the retained part, settled total less what is still being settled.
  const accounts = my.locator('[data-test="my-accounts"]')
  await expect(accounts).toContainText('我的账户')
  await expect(accounts).toContainText('110.5')
  await expect(accounts).toContainText('269.5')
  await expect(accounts).toContainText('冻结金额')
  // The cards' page dots sit under the captions, not over "待结算余额".
  const dots = await accounts.locator('.van-swipe__indicators').boundingBox()
  // `evaluateAll` reads what is drawn at that moment and does not wait. The text checks above have
  // already waited for the account figures to appear.
  const captions = await accounts.locator('.zmy-account__figures span').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().bottom))
  // Without this check an empty list would pass the next line, because `Math.max()` of nothing is
  // -Infinity.
  expect(captions.length).toBeGreaterThan(0)
  // Both values are measured from the top of the viewport: the lowest caption edge must not reach
  // below the upper edge of the dots. If the dots have no box the limit falls to 0, which captions
  // lower on the screen exceed.
  expect(Math.max(...captions)).toBeLessThanOrEqual(dots?.y ?? 0)
  // Asset tiles with the member's points; the team grade 3 keeps the statistics item and renames
  // the income item; the membership advert is gone for a team member.
  await expect(my.getByText('1500积分可用')).toBeVisible()
  await expect(my.getByRole('button', { name: '数据统计' })).toBeVisible()
  await expect(my.getByRole('button', { name: '团长中心' })).toBeVisible()
  // A count of 0 passes at once on a page that is still empty, so this check comes after the items
  // that must be present have been waited for.
  await expect(my.getByRole('button', { name: '旧入口' })).toHaveCount(0)
  await expect(my.locator('[data-test="tabbar"]')).toContainText('我的')
  // An item opens its page with the channel id and the title whole.
  await my.getByRole('button', { name: '关于我们' }).click()
  // The route changes some time after the click, so it is polled instead of read once.
  await expect.poll(() => topRoute(page)).toBe('pagesB/my/aboutUs')
  await expect(page$(page)).toContainText('服务热线 400-800-1234')
  // The server's rich text is shown without its script or event attributes.
  await expect(page$(page).locator('.z-rich script')).toHaveCount(0)
  await expect(page$(page).locator('.z-rich [onclick]')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('the member keeps his address book: add, default, edit, delete, and it stays after a reload', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  const my = await openMyPage(page)
  await my.getByRole('button', { name: '地址管理' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/my/address')
  const list = page$(page)
  // The demo member starts with two addresses. The later counts build on this: 2 + 1 added = 3,
  // then 3 - 1 deleted = 2, which must also hold after the reload.
  await expect(list.locator('[data-test="address-row"]')).toHaveCount(2)

  // Add an address that is not the default.
  await list.getByRole('button', { name: '新增收货地址' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/my/save_address')
  let form = page$(page)
  // Submitting the untouched form shows which check answers first: the region, ahead of the other
  // empty fields.
  await form.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '请选择地区')).toBeVisible()
  await form.locator('[data-test="address-region"]').click()
  // Confirming without scrolling takes the picker's initial choice, which the next line expects to
  // contain 北京市.
  await page.locator('.van-picker__confirm').click()
  await expect(form.locator('[data-test="address-region"]')).toContainText('北京市')
  await form.locator('[data-test="address-detail"]').fill('朝阳路8号')
  // Six characters, one more than the limit of five, so that only the name is wrong in this
  // attempt.
  await form.locator('[data-test="address-name"]').fill('一二三四五六')
  await form.locator('[data-test="address-mobile"]').fill('13700001111')
  // The saved row must carry no default badge, as checked below, so this tap has to leave the
  // form's default switch off.
  await form.locator('[data-test="address-form-default"]').click()
  await form.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '收货人姓名最大5个字符')).toBeVisible()
  // The refused check kept everything typed.
  await expect(form.locator('[data-test="address-detail"]')).toHaveValue('朝阳路8号')
  await form.locator('[data-test="address-name"]').fill('周新')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pagesB/my/address')
  // Built on `list`, so it finds rows only while the address list is on top. It is used again
  // after each return from the form.
  const rows = list.locator('[data-test="address-row"]')
  await expect(rows).toHaveCount(3)
  // The filter runs again at each use. Once the detail becomes 朝阳路18号2单元 it no longer contains
  // 朝阳路8号, so `added` matches nothing and the edited row needs a filter of its own.
  const added = rows.filter({ hasText: '朝阳路8号' })
  await expect(added).not.toContainText('默认地址默认')
  await expect(added.locator('.zm-badge')).toHaveCount(0)

  // Make it the default.
  await added.locator('[data-test="address-default"]').click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(added.locator('.zm-badge')).toHaveText('默认')
  // Exactly one badge in the whole list: making an address the default must take the mark off any
  // other.
  await expect(list.locator('.zm-badge')).toHaveCount(1)

  // Edit it.
  await added.locator('[data-test="address-edit"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/my/save_address')
  form = page$(page)
  // The form must open filled with the chosen record; only the detail is changed below, and the
  // name has to survive the save.
  await expect(form.locator('[data-test="address-name"]')).toHaveValue('周新')
  await form.locator('[data-test="address-detail"]').fill('朝阳路18号2单元')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pagesB/my/address')
  await expect(rows.filter({ hasText: '朝阳路18号2单元' })).toHaveCount(1)

  // Delete another one.
  const other = rows.filter({ hasText: '南京东路300号' })
  await other.locator('[data-test="address-delete"]').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(rows).toHaveCount(2)

  // The book as the server keeps it, after a reload.
  await page.reload()
  await expect.poll(() => topRoute(page)).toBe('pagesB/my/address')
  const after = page$(page).locator('[data-test="address-row"]')
  await expect(after).toHaveCount(2)
  await expect(after.filter({ hasText: '南京东路300号' })).toHaveCount(0)
  // Found by region because the name is masked at this point. The filter must match a single row,
  // since the text checks and the click below refuse several matches.
  const edited = after.filter({ hasText: '北京市' })
  await expect(edited).toContainText('朝阳路18号2单元')
  await expect(edited.locator('.zm-badge')).toHaveText('默认')
  // The name is masked until the eye is tapped.
  await expect(edited).toContainText('周*')
  await edited.locator('.zm-eye').click()
  await expect(edited).toContainText('周新')
  expect(errors).toEqual([])
})

test('the member edits his profile, checks the version and signs out in settings', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  const my = await openMyPage(page)
  await my.locator('[data-test="my-identity"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/my/personal')
  const profile = page$(page)
  // No sex chosen yet: not set, rather than a guess.
  await expect(profile.locator('[data-test="profile-sex"]')).toContainText('未设置')
  await expect(profile.locator('[data-test="profile-phone"]')).toContainText('138****8000')

  // A name typed and closed without "确定" is dropped.
  await profile.locator('[data-test="profile-nick"]').click()
  // One locator serves both openings of the nickname popup, as it looks the field up again each
  // time.
  const input = page.locator('[data-test="profile-nick-input"]')
  await input.fill('不要这个')
  await page.getByLabel('关闭').click()
  await expect(profile.locator('[data-test="profile-nick"]')).toContainText('鲜选会员')
  await profile.locator('[data-test="profile-nick"]').click()
  // Reopening must offer the saved name, not the draft that was typed before closing.
  await expect(input).toHaveValue('鲜选会员')
  // The refused empty name leaves the popup open, so the next name is filled in without opening it
  // again.
  await input.fill('')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请输入个人昵称')).toBeVisible()
  await input.fill('新昵称')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(profile.locator('[data-test="profile-nick"]')).toContainText('新昵称')

  await profile.locator('[data-test="profile-sex"]').click()
  await page.locator('.van-picker-column__item', { hasText: '女' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(profile.locator('[data-test="profile-sex"]')).toContainText('女')
  // Each save sends what the member edits, never the bound phone or the record's own fields.
  // The picked sex shows before its save goes out: the platform may hear it a moment later.
  const updates = async () => (await demo.log()).filter((r) => r.method === 'shop.member.update')
  // Two saves are expected: the nickname, then the sex, which sends the current nickname along.
  // The dropped draft and the refused empty name must have sent nothing.
  await expect.poll(async () => (await updates()).map((r) => r.params.nick_name)).toEqual(['新昵称', '新昵称'])
  const saves = await updates()
  // 女 is sent as the string '0', and the confirmation test below expects '1' for 男. Index 1 is
  // sure to exist because the poll above has seen both saves.
  expect(saves[1].params.sex).toBe('0')
  for (const r of saves) {
    expect(r.params).toHaveProperty('head_img')
    expect(r.params).not.toHaveProperty('mobile')
    expect(r.params).not.toHaveProperty('memberid')
  }

  // Back on the my page, the header follows the saved profile.
  await page.getByLabel('返回').first().click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/my/my')
  await expect(page$(page).locator('[data-test="my-name"]')).toHaveText('新昵称')

  await page$(page).getByRole('button', { name: '设置' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/my/setting')
  const settings = page$(page)
  await expect(settings.getByRole('button', { name: '修改密码' })).toBeVisible()
  await expect(settings.locator('[data-test="setting-version"]')).toContainText('版本1.0.0')
  await settings.locator('[data-test="setting-version"]').click()
  await expect(toast(page, '已是最新版本！')).toBeVisible()
  await settings.getByRole('button', { name: '退出登录' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/my/my')
  await expect(page$(page)).toContainText('未授权用户')
  await expect(page$(page)).toContainText('点击头像登录')
  // Read once without polling, because the signed-out header has been waited for just above.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  expect(errors).toEqual([])
})

test('grades, share posters and the pickup-person picker', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesB/my/member_center')
  const grades = page$(page)
  await expect(grades).toContainText('您的当前等级为银卡会员')
  await expect(grades).toContainText('已消费150元')
  // The two amounts belong together: 150 spent and 850 still missing put the next grade at 1000.
  await expect(grades).toContainText('还差850元可升级为下一级')
  await expect(grades).toContainText('自购消费金额区间为 [8000元以上]')

  // The privilege page opens on the member's own card: its tag, its benefits, reached.
  await page.goto('/#/pagesB/my/member_centre')
  const privilege = page$(page)
  await expect(privilege.locator('.zp-tag', { hasText: '当前等级' })).toHaveCount(1)
  await expect(privilege.locator('.zp-tag', { hasText: '未达到' })).toHaveCount(3)
  await expect(privilege.locator('[data-test="privilege-benefit"]')).toHaveCount(3)
  await expect(privilege.locator('[data-test="privilege-progress"]')).toContainText('当前消费等级：已达到Zelvora 鲜选银卡会员')

  await page.goto('/#/pagesB/my/share_poster')
  await expect(page$(page).locator('[data-test="share-poster"]')).toHaveCount(2)
  await expect(page$(page).locator('.zs-poster__code').first()).toBeVisible()
  // The poster in view is drawn with its code and saved.
  const saving = page.waitForEvent('download')
  await page$(page).getByRole('button', { name: '分享海报' }).click()
  await expect(toast(page, '保存成功,请到相册查看')).toBeVisible()
  expect((await saving).suggestedFilename()).toBe('poster.png')

  await page.goto('/#/pagesB/my/consignee?type=1')
  const list = page$(page)
  await expect(list.locator('[data-test="consignee-row"]')).toHaveCount(2)
  await list.getByRole('button', { name: '新增提货人' }).click()
  // The same query as `list`, so both names mean whichever page is on top: the form now, the list
  // again once the save has returned to it.
  const form = page$(page)
  // Spaces alone must count as an empty name, although the field is not empty.
  await form.locator('[data-test="consignee-name"]').fill('   ')
  await form.locator('[data-test="consignee-mobile"]').fill('13600136000')
  await form.getByRole('button', { name: '保存并使用' }).click()
  await expect(toast(page, '请输入提货人姓名')).toBeVisible()
  await form.locator('[data-test="consignee-name"]').fill('钱七')
  // Taps less than 500 ms apart act once; the member taps again later.
  await page.waitForTimeout(600)
  await form.getByRole('button', { name: '保存并使用' }).click()
  await expect(toast(page, '添加成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pagesB/my/consignee')
  // 2 + 1 = 3, so the refused attempt with the blank name added nobody.
  await expect(list.locator('[data-test="consignee-row"]')).toHaveCount(3)
  expect(errors).toEqual([])
})

test('the confirmation profile saves only on "保存" and cannot be left before', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesB/my/personal?type=2')
  const profile = page$(page)
  // The server's record replaces the presets.
  await expect(profile.locator('[data-test="profile-nick"]')).toContainText('鲜选会员')
  // The back button must be answered by the toast and leave the profile open, since the steps
  // below go on using it.
  await profile.getByLabel('返回').click()
  await expect(toast(page, '请先确认个人信息')).toBeVisible()
  await profile.locator('[data-test="profile-sex"]').click()
  await page.locator('.van-picker-column__item', { hasText: '男' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(profile.locator('[data-test="profile-sex"]')).toContainText('男')
  // With `type=2` a picked sex stays in the form. On the plain profile page the same choice is
  // sent without a save button.
  expect((await demo.log()).filter((r) => r.method === 'shop.member.update')).toHaveLength(0)
  await profile.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pagesA/index/index')
  const saved = (await demo.log()).filter((r) => r.method === 'shop.member.update')
  expect(saved).toHaveLength(1)
  // `toMatchObject` allows further parameters. The nickname, which was not edited, has to be sent
  // along with the sex.
  expect(saved[0].params).toMatchObject({ sex: '1', nick_name: '鲜选会员' })
  expect(errors).toEqual([])
})

test('a cancelled account is signed out before the app quits', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.goto('/#/pagesB/my/setting')
  const settings = page$(page)
  await settings.getByRole('button', { name: '注销用户' }).click()
  await expect(page.getByText('APP 用户注销协议')).toBeVisible()
  await expect(page.getByText('四、其他说明')).toBeVisible()
  await page.getByRole('button', { name: '确认注销' }).click()
  await expect(page.locator('.van-dialog')).toContainText('是否确认注销！')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // Both dialogs match the same selector and both have a 确定 button. Waiting for this text makes
  // sure that the next click lands on the second dialog, not on the first.
  await expect(page.locator('.van-dialog')).toContainText('已注销成功!')
  await expect(page.locator('.van-dialog').getByRole('button', { name: '取消' })).toHaveCount(0)
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  // Polled because nothing on the page is waited for after the click that would tell when the
  // token is gone.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  await page.reload()
  await expect.poll(() => topRoute(page)).toBe('pagesB/my/my')
  await expect(page$(page)).toContainText('未授权用户')
})

test('a new avatar goes through the cropper and the upload and is saved', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesB/my/personal')
  const profile = page$(page)
  // Waits for the member's record before the avatar is touched.
  await expect(profile.locator('[data-test="profile-nick"]')).toContainText('鲜选会员')
  // A 2 × 2 red picture.
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DAwMDAxMDAAAAZBAIBrJ6LgwAAAABJRU5ErkJggg==', 'base64')
  // The listener must exist before the click that opens the file chooser, or the event could pass
  // unseen.
  const chooser = page.waitForEvent('filechooser')
  await profile.locator('[data-test="profile-avatar"]').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
  // The cropper is a page with a route of its own, so `page$` resolves to it for the confirming
  // click.
  await expect.poll(() => topRoute(page)).toBe('kit/avatar-cropper/avatar-cropper')
  await page$(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/my/personal')
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(page$(page).locator('[data-test="profile-avatar"] img')).toHaveAttribute('src', /\/__cos\//)
  const saved = (await demo.log()).filter((r) => r.method === 'shop.member.update')
  // Checks the latest save; without any save the value is undefined and the match fails. No save
  // button is pressed after the cropper, so confirming there must be enough to send the new
  // picture.
  expect(saved.at(-1)?.params.head_img).toMatch(/\/__cos\//)
  expect(errors).toEqual([])
})

test('opened cold on a slow network, the my page takes the launch’s shop read: one shop.init goes out', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  // Set up before the app is opened, so that the launch's own shop read is already affected.
  await slowShopReads(page)
  const top = await openMyPage(page)
  // The shop's bottom menu came with the launch's read.
  await expect(top.locator('[data-test="tabbar"]')).toContainText('我的')
  await expect(top.locator('[data-test="tabbar"]')).toContainText('购物车')
  // Counted after the menu is drawn, when the launch's read has been answered. A page that asked
  // for the shop itself would show as a second entry.
  expect((await demo.log()).filter((e) => e.method === 'shop.init')).toHaveLength(1)
  expect(errors).toEqual([])
})
