// A member signs in with the messenger on the login page; later his token has expired, the next
// request ends the session and the sign-in popup opens, once.
import { test, expect, collectErrors, signIn, topRoute } from './fixtures'
import { readExtFile } from '../config/ext.ts'

const ext = readExtFile().ext
const SESSION = ['uid', 'token', 'userInfo', 'shopMember'] as const

async function stored(page: import('@playwright/test').Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const v = localStorage.getItem(k)
    return v === null ? null : JSON.parse(v)
  }, key)
}

test.beforeEach(async ({ page, request, baseURL, demo }) => {
  // The privacy terms were accepted earlier; the shop record is in storage as shop init leaves it.
  await page.context().addCookies([{ name: 'zelvora_privacy', value: '1', url: baseURL ?? '' }])
  const init = await request.get(`${baseURL}/api/router/shop.init?app_id=${ext.app_id}&shopid=${ext.shopid}`, { headers: { 'x-demo-world': demo.world } })
  const shop = (await init.json()).shop.data
  await page.addInitScript((record) => {
    if (!localStorage.getItem('shopData')) localStorage.setItem('shopData', JSON.stringify(record))
  }, shop)
})

test('messenger sign-in stores the session; an expired token ends it and opens the sign-in popup once', async ({ page, demo }) => {
  await page.goto('/#/pagesB/login/login')
  // Shop init asks a visitor to sign in with the popup; the member closes it and uses the page.
  const prompt = page.locator('.van-popup[data-test="login"]')
  await expect(prompt).toBeVisible()
  await prompt.locator('.van-popup__close-icon').tap()
  await expect(prompt).toBeHidden()
  await page.locator('.zl-consent .van-checkbox').tap()
  await page.getByRole('button', { name: '微信登录' }).tap()

  await expect.poll(() => stored(page, 'token')).toBeTruthy()
  expect(await stored(page, 'uid')).toBe(20001)
  expect(await stored(page, 'userInfo')).toMatchObject({ memberid: 20001, mobile: '13800138000' })
  expect(await stored(page, 'shopMember')).toMatchObject({ memberid: 20001, nick_name: '鲜选会员' })
  expect(await stored(page, 'openid')).toBe('demo-unionid-20001')
  const signInCalls = (await demo.log()).filter((r) => ['shop.user_openid.query', 'oauth.login'].includes(r.method))
  expect(signInCalls.map((r) => [r.method, r.code])).toEqual([
    ['shop.user_openid.query', 0],
    ['oauth.login', 0],
  ])

  await demo.expireSessions()
  // Count each time the sign-in dialog comes up, from the first script of the next load on.
  await page.addInitScript(() => {
    const w = window as unknown as { loginOpenings: number }
    w.loginOpenings = 0
    let shown = false
    setInterval(() => {
      const el = document.querySelector<HTMLElement>('.van-popup[data-test="login"]')
      const now = !!el && getComputedStyle(el).display !== 'none' && el.getBoundingClientRect().height > 0
      if (now && !shown) w.loginOpenings++
      shown = now
    }, 50)
  })
  // The phone number page loads the member record with the session: the token has expired.
  await page.evaluate(() => {
    location.hash = '#/pagesB/login/edit_phone'
  })
  await page.reload()

  const dialog = page.locator('.van-popup[data-test="login"]')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('使用手机号登录')
  for (const k of SESSION) expect(await stored(page, k)).toBeNull()
  // Every request of the page load answers -10 (the member record, the shop's newest record).
  const expired = (await demo.log()).filter((r) => r.code === -10)
  expect(expired.map((r) => r.method)).toContain('member.query')
  await page.waitForTimeout(3500)
  expect(await page.evaluate(() => (window as unknown as { loginOpenings: number }).loginOpenings)).toBe(1)
})

test('a test can start signed in through the same mapping as the login callback', async ({ page, demo }) => {
  const result = await signIn(page, demo)
  await page.goto('/#/pagesB/login/edit_phone')
  expect(await stored(page, 'token')).toBe(result.system_token?.data?.token)
  // The phone number page loads the member record with that session.
  await expect.poll(async () => (await demo.log()).find((r) => r.method === 'member.query')?.code).toBe(0)
})

test('a member who no longer exists: storage is reset to the kept keys and the sign-in dialog opens', async ({ page, request, baseURL, demo }) => {
  const result = await signIn(page, demo)
  const token = result.system_token?.data?.token ?? ''
  await page.goto('/#/pagesB/login/login')
  await page.evaluate(() => {
    localStorage.setItem('shareid', JSON.stringify('20002'))
    localStorage.setItem('is_commision', JSON.stringify('1'))
  })
  // The account is closed elsewhere; the next request with its session answers -100 "无此用户".
  const del = await request.post(`${baseURL}/api/router/shop.member.del?app_id=${ext.app_id}&shopid=${ext.shopid}`, {
    headers: { 'x-demo-world': demo.world },
    form: { uid: '20001', token },
  })
  expect((await del.json()).code).toBe(0)
  await page.evaluate(() => {
    location.hash = '#/pagesB/login/edit_phone'
  })
  await page.reload()

  await expect(page.locator('.van-popup[data-test="login"]')).toBeVisible()
  const gone = (await demo.log()).filter((r) => r.code === -100)
  // The reloaded page may ask after the member more than once before the reset lands.
  expect(gone.length).toBeGreaterThan(0)
  expect(new Set(gone.map((r) => r.method))).toEqual(new Set(['member.query']))
  for (const k of [...SESSION, 'shareid']) expect(await stored(page, k)).toBeNull()
  expect(await stored(page, 'is_commision')).toBe('1')
  expect(await stored(page, 'shopData')).toMatchObject({ shopid: Number(ext.shopid) })
})


test('a link to a shop that does not load: the shop before and the session come back, said once; the next start is that shop', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pages/index/advertise?spid=99999')
  await expect(page.locator('.van-toast', { hasText: '该店铺暂时无法打开，已返回原店铺' })).toBeVisible()
  // The entry page goes on to the shop before: its home, signed in.
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesA/index/index')
  await expect(page.locator('[data-test="shop-name"]')).toHaveText('Zelvora 鲜选')
  expect(String(await stored(page, 'shopid'))).toBe(ext.shopid)
  expect(await stored(page, 'token')).toBeTruthy()

  // A later start, without the link, loads the shop and never shows the failure.
  await page.goto('/#/pages/index/advertise')
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesA/index/index')
  await expect(page.getByText('店铺信息加载失败')).toHaveCount(0)
  expect(errors).toEqual([])
})
