// Sign-in journeys: the sign-in popup from the entry page (password, SMS code, registration with a
// referrer), and the full-screen login and registration pages.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute, type DemoControl } from './fixtures'
import { memberSeed } from '../demo/seed/members'

/**
 * The sign-in tests expect this account to come back as member 20001. The reset and change tests
 * replace its password on the platform, so a test that signs in with it needs a world where
 * neither has run.
 */
const MEMBER = { mobile: '13800138000', password: 'zelvora123' }
const REFERRER_PHONE = '13900139000'
/**
 * The id the platform finds for the referrer's phone. It is a string because the stored `shareid`
 * and the logged `recommend` are compared as text; the member's `direct_id` is a number, hence
 * `Number(REFERRER_ID)` there.
 */
const REFERRER_ID = '20002'
// Numbers for a new account or a phone change: no demo member may hold them, or the platform
// answers "该手机号已被使用" (the seed grows as features add members).
const NEW_PHONES = { popup: '13312345670', page: '13212345671', change: '13112345672' }
test('the new phones of these tests belong to no demo member', () => {
  // The seed is read directly, with no browser, so a clash shows up here by name and not only as a
  // failed registration further down.
  const held = new Set(memberSeed().map((m) => m.mobile))
  // Comparing the filtered list with an empty one makes a failure print the numbers that clash,
  // where a plain true or false would hide them.
  expect(Object.values(NEW_PHONES).filter((p) => held.has(p))).toEqual([])
})

/** The four session keys as stored (JSON texts), or null when absent. */
async function sessionKeys(page: Page): Promise<Record<string, string | null>> {
  // Values come back exactly as stored, so callers parse them: a stored `20001` becomes the number
  // 20001. An absent key gives null, which `toBeNull` can check directly.
  return page.evaluate(() => Object.fromEntries(['uid', 'token', 'userInfo', 'shopMember'].map((k) => [k, localStorage.getItem(k)])))
}
/**
 * The quotes belong to the pattern because the token is matched as raw JSON text, without parsing.
 * Polling for it is how these tests wait for a finished sign-in; the other session keys are read
 * after that.
 */
const TOKEN = /^"tk[0-9a-f]+"$/

/** The code the demo platform "sent" to a number in this test's world. */
async function smsCode(request: APIRequestContext, baseURL: string | undefined, demo: DemoControl, mobile: string): Promise<string> {
  let code = ''
  // A tap on the send button only starts the request, so the code may not exist yet. Each round
  // overwrites `code`, and the polling ends on the first answer of exactly six digits, so the
  // value returned is the one that matched.
  await expect
    .poll(async () => {
      // The `request` fixture calls the demo platform outside the page, so the header names the
      // world whose messages are wanted.
      const r = await request.get(`${baseURL}/__demo/sms?mobile=${mobile}`, { headers: { 'x-demo-world': demo.world } })
      code = ((await r.json()) as { code: string }).code
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

// The start-up prompt opens the sign-in popup of the first page that registers one: from the
// entry page the visitor lands on the shop's home, whose pop-up ad waits for the popup.
/** Opens the app as a first-time visitor and answers the privacy question. */
async function openPopupFromEntry(page: Page) {
  await page.goto('/')
  // The entry address redirects, so the dialogs are looked for only once the home page is on top.
  await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe('pagesA/index/index')
  // One dialog at a time: the pop-up ad waits while the privacy question and the sign-in are open.
  const privacy = page.locator('[data-test="privacy"]')
  await expect(privacy).toBeVisible()
  // This check has meaning only after the privacy dialog is visible: before that, an absent ad
  // would prove nothing about the waiting order.
  await expect(page.locator('[data-test="ad-popup"]')).toHaveCount(0)
  await expect(privacy).toContainText('注册/登录Zelvora 鲜选账户')
  await privacy.getByRole('button', { name: '同意并继续' }).tap()
  const login = page.locator('[data-test="login"]')
  await expect(login).toBeVisible()
  await expect(login).toContainText('欢迎来到Zelvora 鲜选')
  // A locator is resolved anew at each use, so callers can keep this one to check that the popup
  // has closed after the sign-in.
  return login
}

test.describe('sign-in popup', () => {
  // Consent is left unticked on purpose. Agreeing in the consent dialog must carry the waiting
  // sign-in through by itself, since the sign-in button is not tapped a second time.
  test('a visitor signs in with the demo member password after ticking consent', async ({ page, demo }) => {
    const errors = collectErrors(page)
    const login = await openPopupFromEntry(page)
    await login.getByPlaceholder('请输入手机号').fill(MEMBER.mobile)
    const pwd = login.getByPlaceholder('请输入密码')
    await expect(pwd).toHaveAttribute('type', 'password')
    await pwd.fill(MEMBER.password)
    // Role names match by substring unless `exact` is set, and the popup also has a "小程序登录" button
    // that contains this label.
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    // Without consent the prompt comes and nothing is sent.
    const consent = page.locator('[data-test="consent"]')
    await expect(consent).toBeVisible()
    // The log is read only after the consent dialog has appeared. By then the tap has been
    // handled, so a missing entry means that the request was held back.
    expect((await demo.log()).some((r) => r.method === 'h5.user.login')).toBe(false)
    await consent.getByRole('button', { name: '同意协议' }).tap()

    await expect(login).toBeHidden()
    await expect.poll(async () => (await sessionKeys(page)).token).toMatch(TOKEN)
    const keys = await sessionKeys(page)
    expect(JSON.parse(keys.uid!)).toBe(20001)
    expect(JSON.parse(keys.userInfo!)).toMatchObject({ memberid: 20001 })
    expect(JSON.parse(keys.shopMember!)).toMatchObject({ memberid: 20001 })
    const sent = (await demo.log()).find((r) => r.method === 'h5.user.login')
    // The log holds '***' in place of `code`, so this proves the masking along with the account
    // and client, but not which password was typed.
    expect(sent?.params).toMatchObject({ account: MEMBER.mobile, code: '***', clientid: 'wxapp' })
    expect(errors).toEqual([])
  })

  test('a wrong password shows the platform message and keeps the phone but not the password', async ({ page, demo }) => {
    void demo
    const login = await openPopupFromEntry(page)
    await login.getByPlaceholder('请输入手机号').fill(MEMBER.mobile)
    await login.getByPlaceholder('请输入密码').fill('wrong-password')
    // With consent ticked first, the tap goes straight to the platform and the refusal comes from
    // the password, not from the consent dialog.
    await login.locator('input[type="checkbox"]').check()
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(page.locator('.van-toast')).toContainText('账号或密码错误')
    await expect(login).toBeVisible()
    await expect(login.getByPlaceholder('请输入手机号')).toHaveValue(MEMBER.mobile)
    await expect(login.getByPlaceholder('请输入密码')).toHaveValue('')
    // The popup staying open is not enough: a refused sign-in must also leave no token in storage.
    expect((await sessionKeys(page)).token).toBeNull()
  })

  test('a visitor signs in by SMS code with the code the demo platform sent', async ({ page, demo, request, baseURL }) => {
    const errors = collectErrors(page)
    const login = await openPopupFromEntry(page)
    await login.getByText('验证码登录').tap()
    await login.getByPlaceholder('请输入手机号').fill(MEMBER.mobile)
    await login.getByRole('button', { name: '获取验证码' }).tap()
    await expect(page.locator('.van-toast')).toContainText('验证码已发送')
    await expect(login.getByRole('button', { name: /秒后重新获取/ })).toBeVisible()
    const code = await smsCode(request, baseURL, demo, MEMBER.mobile)

    // A wrong code is refused with the platform's message.
    await login.getByPlaceholder('请输入验证码').fill(code === '000000' ? '111111' : '000000')
    await login.locator('input[type="checkbox"]').check()
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(page.locator('.van-toast')).toContainText('验证码错误')

    await login.getByPlaceholder('请输入验证码').fill(code)
    await page.waitForTimeout(600)
    // Only the code was typed again. The phone number and the ticked consent must have survived
    // the refusal for this tap to succeed.
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(login).toBeHidden()
    await expect.poll(async () => (await sessionKeys(page)).token).toMatch(TOKEN)
    expect(JSON.parse((await sessionKeys(page)).shopMember!)).toMatchObject({ memberid: 20001 })
    expect(errors).toEqual([])
  })

  test('a visitor registers with a referrer phone number and is signed in under that referrer', async ({ page, demo, request, baseURL }) => {
    const errors = collectErrors(page)
    const login = await openPopupFromEntry(page)
    await login.getByText('新用户注册').tap()
    const sheet = page.locator('[data-test="register"]')
    await expect(sheet).toBeVisible()
    await expect(sheet).toContainText('Zelvora 鲜选 申请')
    const phone = NEW_PHONES.popup
    await sheet.getByPlaceholder('请输入昵称').fill('新朋友')
    await sheet.getByPlaceholder('请输入手机号').fill(phone)
    await sheet.getByRole('button', { name: '获取验证码' }).tap()
    // The argument is awaited before the field is filled, so the code is already recorded for this
    // phone when it is typed.
    await sheet.getByPlaceholder('请输入验证码').fill(await smsCode(request, baseURL, demo, phone))
    await sheet.getByPlaceholder('设置密码').fill('newpass88')
    // The visitor gives a phone number here, but the registration must carry a member id. The
    // checks at the end follow that change from 13900139000 to 20002.
    await sheet.getByPlaceholder('推荐人手机号或会员编号或邀请口令').fill(REFERRER_PHONE)
    await sheet.locator('input[type="checkbox"]').check()
    await sheet.getByRole('button', { name: '允许' }).tap()

    await expect(sheet).toBeHidden()
    await expect.poll(async () => (await sessionKeys(page)).token).toMatch(TOKEN)
    const keys = await sessionKeys(page)
    expect(JSON.parse(keys.shopMember!)).toMatchObject({ nick_name: '新朋友', direct_id: Number(REFERRER_ID) })
    // The id is stored as JSON text, so the expected value includes its quotes: `"20002"`, not
    // `20002`.
    expect(await page.evaluate(() => localStorage.getItem('shareid'))).toBe(JSON.stringify(REFERRER_ID))
    const log = await demo.log()
    // Two log entries show the path: the lookup receives the phone as typed, and the registration
    // then sends the id found for it as `recommend`.
    expect(log.find((r) => r.method === 'shop.reg_memberid.query')?.params).toMatchObject({ member_id: REFERRER_PHONE })
    expect(log.find((r) => r.method === 'h5.mobile.login_reg')?.params).toMatchObject({ mobile: phone, recommend: REFERRER_ID, nick_name: '新朋友' })
    expect(errors).toEqual([])
  })
})

test.describe('sign-in through the shop mini program', () => {
  test('the mini program authorises with the official account and hands the member back to the app', async ({ page, demo }) => {
    const errors = collectErrors(page)
    // What each picture address the page (and its frames) asked for answered, by path.
    const pictures = new Map<string, number>()
    // The listener is attached before the first navigation so that no early response is missed.
    // Keys are paths without their query, and a later answer for the same path replaces the
    // earlier one. `void` drops the map that `set` returns.
    page.on('response', (r) => void pictures.set(new URL(r.url()).pathname, r.status()))
    const login = await openPopupFromEntry(page)
    // Hidden pages stay in the document, so the last one not marked hidden is the page on show.
    // Its route is kept to check that the member is handed back to the same page.
    const host = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.z-page')].filter((p) => !p.classList.contains('z-page--hidden')).at(-1)?.dataset.route)
    await login.locator('input[type="checkbox"]').check()
    await login.getByRole('button', { name: '小程序登录' }).tap()

    // The mini program's authorisation page runs the official-account authorisation first.
    const auth = page.locator('.z-page[data-route="pagesB/login/auth_login"]')
    await expect(auth.getByText('获取微信小程序授权登录')).toBeVisible({ timeout: 20_000 })
    await expect(auth.getByPlaceholder('点击获取昵称')).toHaveValue('鲜选会员')
    // An absent key is read as the text 'null' and parses to null, so the check below fails with a
    // clear mismatch.
    const theRequest = await page.evaluate(() => JSON.parse(localStorage.getItem('theRequest') ?? 'null'))
    expect(theRequest).toMatchObject({ type: 'getOpenid', openid: 'gzh-demo-openid-20001', unionid: 'demo-unionid-20001', nickname: '鲜选会员' })
    // The official account's avatar, handed on through the callback's address, is the picture it names.
    const avatar = auth.locator('.zl-auth__avatar img')
    await expect(avatar).toHaveAttribute('src', /^http:\/\/[^/]+\/static\/ph\//)
    // `complete` is also true for a picture that failed to load, so the natural width has to be
    // above zero as well.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // Only the path is taken, to match the keys of `pictures`. The 200 shows that this very
    // address answered, beyond some picture being displayed.
    const asked = new URL((await avatar.getAttribute('src'))!).pathname
    expect(pictures.get(asked)).toBe(200)
    await auth.getByPlaceholder('点击获取昵称').fill('小程序会员')
    await auth.getByRole('button', { name: '授权登录' }).tap()

    await expect(page.locator(`.z-page[data-route="${host}"]`)).toBeVisible()
    await expect.poll(async () => (await sessionKeys(page)).token).toMatch(TOKEN)
    expect(JSON.parse((await sessionKeys(page)).uid!)).toBe(20001)
    const log = await demo.log()
    const lookup = log.find((r) => r.method === 'shop.user_openid.query')
    // The two authorisations give different openids for one person: 'gzh-demo-openid-20001' in the
    // stored request and 'demo-openid-20001' here. Only the unionid is the same in both.
    expect(lookup?.params).toMatchObject({ openid: 'demo-openid-20001', unionid: 'demo-unionid-20001' })
    expect(lookup?.params.appid).toBeUndefined()
    expect(errors).toEqual([])
  })
})

/** A messenger signed in as `messenger` takes the mini-program sign-in to its authorisation card;
 * answers the card and what the official account's callback left for it. */
async function strangerCard(page: Page, demo: DemoControl, request: APIRequestContext, baseURL: string, messenger: Record<string, string>) {
  // The identity has to be set before the mini-program sign-in starts. The test above, which sets
  // none, is authorised as member 20001.
  await request.post(`${baseURL}/__demo/messenger`, { headers: { 'x-demo-world': demo.world }, form: messenger })
  const login = await openPopupFromEntry(page)
  await login.locator('input[type="checkbox"]').check()
  await login.getByRole('button', { name: '小程序登录' }).tap()
  const auth = page.locator('.z-page[data-route="pagesB/login/auth_login"]')
  await expect(auth.getByText('获取微信小程序授权登录')).toBeVisible({ timeout: 20_000 })
  const theRequest: unknown = await page.evaluate(() => JSON.parse(localStorage.getItem('theRequest') ?? 'null'))
  // `auth` stays live and follows the card, while `theRequest` is a snapshot taken once the card
  // was visible. Later changes to storage do not show in it.
  return { auth, theRequest }
}

test.describe('a stranger through the shop mini program', () => {
  test('the authorisation shows nobody else\'s name or picture, and he is signed in as a new member of his own', async ({ page, demo, request, baseURL }) => {
    const errors = collectErrors(page)
    // The messenger is signed in as someone no demo member is.
    const { auth, theRequest } = await strangerCard(page, demo, request, baseURL!, { openid: 'stranger-openid-1' })
    expect(theRequest).toMatchObject({ openid: 'gzh-stranger-openid-1', unionid: '' })
    // The card has no name and the app's own default picture: nothing of 20001's.
    const nickname = auth.getByPlaceholder('点击获取昵称')
    await expect(nickname).toHaveValue('')
    await expect(auth.locator('.zl-auth__avatar img')).toHaveAttribute('src', /\/static\/head_img\.png$/)
    await expect(auth).not.toContainText('鲜选会员')
    await auth.screenshot({ path: test.info().outputPath('stranger-auth-card.png') })
    await nickname.pressSequentially('路人小周')
    await auth.getByRole('button', { name: '授权登录' }).tap()

    await expect.poll(async () => (await sessionKeys(page)).token).toMatch(TOKEN)
    const uid = JSON.parse((await sessionKeys(page)).uid!) as number
    // The demo member is the one a mixed-up identity would give, so a token alone is not enough:
    // the id must differ from 20001.
    expect(uid).not.toBe(20001)
    // Using `uid` as the expected `memberid` ties the two stored records together, whatever number
    // the platform gave out. The mobile is empty because this path never asks for one.
    expect(JSON.parse((await sessionKeys(page)).shopMember!)).toMatchObject({ memberid: uid, nick_name: '路人小周', mobile: '' })
    const reg = (await demo.log()).find((r) => r.method === 'oauth_easy.login_reg')
    expect(reg?.params).toMatchObject({ openid: 'stranger-openid-1', nick_name: '路人小周' })

    // His own my page: his name, none of the demo member's.
    await page.goto('/#/pagesB/my/my')
    const my = page.locator('.z-page[data-route="pagesB/my/my"]')
    // Waiting for his name first makes the next check count, since a page that has not been drawn
    // would also lack the demo member's name.
    await expect(my.getByText('路人小周')).toBeVisible()
    await expect(my).not.toContainText('鲜选会员')
    await my.screenshot({ path: test.info().outputPath('stranger-my-page.png') })
    expect(errors).toEqual([])
  })
})

test.describe('a stranger whose messenger picture carries a member\'s identity', () => {
  test('the callback hands on his own identity and picture: the card shows nothing of 20001\'s and he registers as himself', async ({ page, demo, request, baseURL }) => {
    const errors = collectErrors(page)
    // The picture's own address holds the pairs of 20001's official identity.
    const avatar = `${baseURL}/static/ph/120x120/4a90e2/me.svg?s=1&openid=gzh-demo-openid-20001&unionid=demo-unionid-20001`
    const { auth, theRequest } = await strangerCard(page, demo, request, baseURL!, { openid: 'stranger-openid-2', avatar })
    // The picture's address contains its own `&openid=` and `&unionid=` pairs. It must arrive
    // whole in `headimgurl`, while `openid` and `unionid` keep the stranger's values; if the pairs
    // leaked out, 20001's identity would appear here.
    expect(theRequest).toMatchObject({ openid: 'gzh-stranger-openid-2', unionid: '', headimgurl: avatar })
    await expect(auth.locator('.zl-auth__avatar img')).toHaveAttribute('src', avatar)
    await expect(auth.getByPlaceholder('点击获取昵称')).toHaveValue('')
    await expect(auth).not.toContainText('鲜选会员')
    const lookups = (await demo.log()).filter((r) => r.method === 'shop.all_user_openid.query')
    // Comparing the whole list also fixes its length: one lookup, made with his own openid, and
    // none with the one inside the picture's address.
    expect(lookups.map((r) => r.params.openid)).toEqual(['gzh-stranger-openid-2'])
    await auth.screenshot({ path: test.info().outputPath('stranger-own-picture.png') })
    await auth.getByPlaceholder('点击获取昵称').pressSequentially('路人小吴')
    await auth.getByRole('button', { name: '授权登录' }).tap()

    await expect.poll(async () => (await sessionKeys(page)).token).toMatch(TOKEN)
    const uid = JSON.parse((await sessionKeys(page)).uid!) as number
    expect(uid).not.toBe(20001)
    expect(JSON.parse((await sessionKeys(page)).shopMember!)).toMatchObject({ memberid: uid, nick_name: '路人小吴', member_head_img: avatar })
    expect(errors).toEqual([])
  })
})

test.describe('sign-in inside the mini program', () => {
  test('the official-account page signs the member in once and then leaves for home', async ({ page, demo }) => {
    const errors = collectErrors(page)
    await page.goto('/#/pagesB/login/login_webView')
    // Nothing is tapped in this test: opening the page is enough to start the sign-in.
    await expect.poll(async () => (await sessionKeys(page)).token, { timeout: 15_000 }).toMatch(TOKEN)
    // The page reloads after its sign-in; signed in by then, it goes home instead of signing in again.
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesA/index/index')
    // A second sign-in would come late, and the count below is already one at this point. The
    // fixed wait gives a repeat the time to reach the log; polling for one entry would pass at
    // once.
    await page.waitForTimeout(1500)
    expect((await demo.log()).filter((r) => r.method === 'oauth.login')).toHaveLength(1)
    expect(await topRoute(page)).toBe('pagesA/index/index')
    expect(errors).toEqual([])
  })
})

/** A visitor's start-up prompt opens the popup of the first page that has one: decline it here. */
async function declineStartPrompt(page: Page): Promise<void> {
  const privacy = page.locator('[data-test="privacy"]')
  await expect(privacy).toBeVisible()
  await privacy.getByRole('button', { name: '暂不同意' }).tap()
  // Waiting for the dialog to go keeps it from covering the fields that the caller uses next.
  await expect(privacy).toBeHidden()
}

test.describe('sign-in pages', () => {
  test('the login page signs the demo member in with the password', async ({ page, demo }) => {
    const errors = collectErrors(page)
    await page.goto('/#/pagesB/login/login')
    await declineStartPrompt(page)
    // The lookups are limited to this page because the sign-in popup uses the same placeholders
    // and button label.
    const view = page.locator('.z-page[data-route="pagesB/login/login"]')
    await expect(view.getByText('欢迎登录！')).toBeVisible()
    await view.getByPlaceholder('请输入手机号').fill(MEMBER.mobile)
    await view.getByPlaceholder('请输入密码').fill(MEMBER.password)
    await view.getByRole('button', { name: '登录', exact: true }).tap()
    const consent = page.locator('[data-test="page-consent"]')
    await expect(consent).toBeVisible()
    await consent.getByRole('button', { name: '同意协议' }).tap()
    await expect.poll(async () => (await sessionKeys(page)).token).toMatch(TOKEN)
    expect(JSON.parse((await sessionKeys(page)).userInfo!)).toMatchObject({ memberid: 20001 })
    expect((await demo.log()).find((r) => r.method === 'h5.user.login')?.params).toMatchObject({ account: MEMBER.mobile, open_id: '1' })
    expect(errors).toEqual([])
  })

  test('the password reset page sets a new password that then signs in', async ({ page, demo, request, baseURL }) => {
    const errors = collectErrors(page)
    await page.goto('/#/pagesB/login/forget_password')
    const view = page.locator('.z-page[data-route="pagesB/login/forget_password"]')
    await view.getByPlaceholder('请输入手机号').fill(MEMBER.mobile)
    await view.getByRole('button', { name: '获取验证码' }).tap()
    await view.getByPlaceholder('请输入验证码').fill(await smsCode(request, baseURL, demo, MEMBER.mobile))
    // Seven characters, one short of the minimum of eight, so the refusal is tested right at the
    // limit. The SMS code stays in its field for the second try.
    await view.getByPlaceholder('请输入新密码').fill('1234567')
    await view.getByRole('button', { name: '确定' }).tap()
    await expect(page.locator('.van-toast')).toContainText('密码长度不能低于8位')
    await view.getByPlaceholder('请输入新密码').fill('brandnew99')
    await page.waitForTimeout(600)
    await view.getByRole('button', { name: '确定' }).tap()
    const done = page.locator('[data-test="reset-done"]')
    await expect(done).toContainText('修改成功，请登录')
    // The tap lands near the corner of the topmost overlay, away from the message in the middle,
    // to close it.
    await page.locator('.van-overlay').last().tap({ position: { x: 10, y: 10 } })
    // The login page replaces the reset page; the visitor's start-up prompt opens there.
    await declineStartPrompt(page)
    const login = page.locator('.z-page[data-route="pagesB/login/login"]')
    await expect(login.getByText('欢迎登录！')).toBeVisible()
    await login.getByPlaceholder('请输入手机号').fill(MEMBER.mobile)
    await login.getByPlaceholder('请输入密码').fill('brandnew99')
    await login.locator('.van-checkbox').tap()
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    // A token here proves that the reset took effect, because only the new password was typed on
    // the login page.
    await expect.poll(async () => (await sessionKeys(page)).token).toMatch(TOKEN)
    expect(errors).toEqual([])
  })

  test('the registration page registers a new member with the sharer of the link and signs in', async ({ page, demo, request, baseURL }) => {
    const errors = collectErrors(page)
    // A shared link carries the sharer in `sid`; the launch keeps it as `shareid`.
    await page.goto('/#/pagesB/login/register?sid=20002')
    const view = page.locator('.z-page[data-route="pagesB/login/register"]')
    const phone = NEW_PHONES.page
    await view.getByPlaceholder('请输入手机号').fill(phone)
    await view.getByRole('button', { name: '获取验证码' }).tap()
    await view.getByPlaceholder('请输入验证码').fill(await smsCode(request, baseURL, demo, phone))
    const pwd = view.getByPlaceholder('请设置密码')
    await expect(pwd).toHaveAttribute('type', 'password')
    await pwd.fill('regpass99')
    // Everything but the consent is filled in, so the toast can only concern the agreement. After
    // the tick, the same values are sent unchanged.
    await view.getByRole('button', { name: '注册' }).tap()
    await expect(page.locator('.van-toast')).toContainText('阅读并同意用户服务协议和隐私保护协议')
    await view.locator('.van-checkbox').tap()
    await page.waitForTimeout(600)
    await view.getByRole('button', { name: '注册' }).tap()
    await expect.poll(async () => (await sessionKeys(page)).token).toMatch(TOKEN)
    // No referrer is typed on this page, so 20002 can only have come from the link. The member
    // holds it as a number, while the request below sends it as text.
    expect(JSON.parse((await sessionKeys(page)).shopMember!)).toMatchObject({ direct_id: 20002 })
    expect((await demo.log()).find((r) => r.method === 'h5.mobile.login_reg')?.params).toMatchObject({ mobile: phone, recommend: '20002', open_id: '1', clientid: 'wxapp' })
    expect(errors).toEqual([])
  })

  test('a member changes the password and then the phone number', async ({ page, demo, request, baseURL }) => {
    const errors = collectErrors(page)
    await signIn(page, demo)
    await page.goto('/#/pagesB/login/edit_password')
    const pw = page.locator('.z-page[data-route="pagesB/login/edit_password"]')
    await pw.getByPlaceholder('请输入旧密码').fill(MEMBER.password)
    await pw.getByPlaceholder('请输入新密码').fill('changed99')
    // The repeat differs from the new password in its last digit only, and correcting this one
    // field is enough for the second try.
    await pw.getByPlaceholder('请再次输入新密码').fill('changed98')
    await pw.getByRole('button', { name: '确定' }).tap()
    await expect(page.locator('.van-toast')).toContainText('两次密码输入不一致')
    await pw.getByPlaceholder('请再次输入新密码').fill('changed99')
    await page.waitForTimeout(600)
    await pw.getByRole('button', { name: '确定' }).tap()
    await expect(page.locator('.van-toast')).toContainText('修改成功')

    // Changing only the hash opens the next page without reloading the app, so the password page's
    // delayed step back is still pending, which is the case under test.
    await page.evaluate(() => {
      location.hash = '#/pagesB/login/edit_phone'
    })
    const ph = page.locator('.z-page[data-route="pagesB/login/edit_phone"]')
    // The password page's back after its "修改成功" (half a second later) is its own: it must not
    // close the page opened over it meanwhile.
    await page.waitForTimeout(800)
    // The 800 ms waited are longer than the half second of that step back, so a wrong one would
    // already have closed this page.
    expect(await topRoute(page)).toBe('pagesB/login/edit_phone')
    await expect(ph.getByPlaceholder('请输入旧手机号')).toHaveValue(MEMBER.mobile)
    await expect(ph.getByPlaceholder('请输入旧手机号')).toBeDisabled()
    const fresh = NEW_PHONES.change
    await ph.getByPlaceholder('请输入新手机号').fill(fresh)
    await ph.getByRole('button', { name: '获取验证码' }).tap()
    // The code is the one sent to the new number, so the member proves that he holds the phone he
    // is changing to.
    await ph.getByPlaceholder('请输入验证码').fill(await smsCode(request, baseURL, demo, fresh))
    await ph.getByRole('button', { name: '确定' }).tap()
    // The password change ends with the same words, so the toast alone does not tell the two
    // apart. The log entries below confirm each change by its method.
    await expect(page.locator('.van-toast')).toContainText('修改成功')
    const log = await demo.log()
    // The two `code` fields differ: the outer 0 belongs to the log entry itself, while the one in
    // `params` is a value sent by the page and masked like the other password fields.
    expect(log.find((r) => r.method === 'password.update')).toMatchObject({ code: 0, params: { oldcode: '***', code: '***', new_code1: '***' } })
    expect(log.find((r) => r.method === 'mobile.update')).toMatchObject({ code: 0, params: { old_mobile: MEMBER.mobile, mobile: fresh } })
    expect(errors).toEqual([])
  })
})
