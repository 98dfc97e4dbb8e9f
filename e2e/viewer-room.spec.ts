// The native viewer room as a signed-in member uses it, on a phone viewport against the demo
// platform: a room link opens the room's cover and then its live stream, a swipe up enters the
// next broadcast of the shop and a swipe down comes back; a password room and a room for members
// bound to an agent say why they cannot be watched (the second asks the platform nothing); an
// ended broadcast plays its replay and resumes it where the member left, with its stored chat and
// goods push; a platform room of the second shop moves the app into that shop while it is open
// and back after; a phone turned to a wide window keeps the room's controls on screen; a room
// opened inside the app after the session ended shows the sign-in over the room as a visitor sees it.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute, type DemoControl } from './fixtures'
import { turnPhone } from './goods-room'

const room = (page: Page) => page.locator('.z-page:visible [data-test="viewer-room"]').last()
const current = (page: Page) => room(page).locator('[data-test="room-slot-current"]')
const position = (page: Page, id: string) => room(page).locator(`video#${id}`).evaluate((v: HTMLVideoElement) => v.currentTime)
const LINK_COVER = 'https://img.example.com/live/cover.png'

async function plays(page: Page, demo: DemoControl): Promise<{ method: string; room_sub_id: string; pwd: boolean }[]> {
  const res = await page.request.get('/__demo/viewer-room/plays', { headers: { 'x-demo-world': demo.world } })
  return ((await res.json()) as { plays: { method: string; room_sub_id: string; pwd: boolean }[] }).plays
}

/** Opens a room link as the app's pages do: through the room entry. */
async function openRoom(page: Page, query: string): Promise<void> {
  await page.goto(`/#/pagesD/live/TC_live_details?${query}`)
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesC/live/TC_live_details')
}

/** The element's position advances (the stream or file plays). */
async function expectAdvancing(page: Page, id: string): Promise<number> {
  await expect.poll(() => room(page).locator(`video#${id}`).evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 20_000 }).toBeGreaterThan(0)
  const first = await position(page, id)
  await expect.poll(() => position(page, id), { timeout: 15_000 }).toBeGreaterThan(first + 0.5)
  return position(page, id)
}

/** A finger's swipe over the carousel: up (to the next broadcast) or down. */
async function swipe(page: Page, dir: 'up' | 'down'): Promise<void> {
  const box = await room(page).boundingBox()
  if (!box) throw new Error('no room on screen')
  const x = box.x + box.width / 2
  const [from, to] = dir === 'up' ? [box.y + box.height * 0.75, box.y + box.height * 0.25] : [box.y + box.height * 0.25, box.y + box.height * 0.75]
  await page.mouse.move(x, from)
  await page.mouse.down()
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, from + ((to - from) * i) / 8)
  await page.mouse.up()
}

test('a live room: the cover, then the stream plays; a swipe up enters the next broadcast and a swipe down returns', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await openRoom(page, `id=8801&cover_img=${encodeURIComponent(LINK_COVER)}`)
  await expect(current(page).locator('[data-test="room-cover"]')).toBeVisible()
  await expect(current(page)).toHaveAttribute('data-room', '66031')
  await expect(current(page).locator('[data-test="room-title"]')).toHaveText('冬季水果专场')
  await expectAdvancing(page, 'livePlayer')
  await expect(current(page).locator('[data-test="room-status"]')).toHaveCount(0)
  await expect(current(page).locator('[data-test="room-veil"]')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('live.png') })
  // Idle while it plays: at most 10 platform requests in 5 s.
  const idle: string[] = []
  const count = (r: { url(): string }) => void (r.url().includes('/api/router/') && idle.push(r.url()))
  page.on('request', count)
  await page.waitForTimeout(5000)
  page.off('request', count)
  expect(idle.length, idle.join('\n')).toBeLessThanOrEqual(10)

  await swipe(page, 'up')
  await expect(current(page)).toHaveAttribute('data-room', '66032')
  await expect.poll(async () => (await plays(page, demo)).some((p) => p.room_sub_id === '66032')).toBe(true)
  // The broadcast that left has no player any more; the next one counts down to its start.
  await expect(room(page).locator('video#livePlayer')).toHaveCount(0)
  await expect(current(page).locator('[data-test="room-status-text"]')).toHaveText('直播未开始')
  await expect(current(page).locator('[data-test="room-countdown"]')).toContainText(/距离直播还有：\d{2}:\d{2}:\d{2}/)
  await page.screenshot({ path: test.info().outputPath('next.png') })

  await swipe(page, 'down')
  await expect(current(page)).toHaveAttribute('data-room', '66031')
  await expectAdvancing(page, 'livePlayer')

  // Two swipes in a row, the second as soon as the first slide has settled (300 ms) while the
  // broadcast passed still waits for its replies: only the one the member stops on plays (its replay).
  await swipe(page, 'up')
  await page.waitForTimeout(350)
  await swipe(page, 'up')
  await expect(current(page)).toHaveAttribute('data-room', '66033')
  await expectAdvancing(page, 'videoPlayer')
  await expect(room(page).locator('video')).toHaveCount(1)
  await expect(current(page).locator('[data-test="room-status"]')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a room link opened cold: the stream plays on the phone’s own player, shop and theme are read once, and the sheets come after the first picture', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  // When the stream first plays, in the page's own clock.
  await page.addInitScript(() => document.addEventListener('playing', () => ((window as unknown as { __played?: number }).__played ??= performance.now()), true))
  await openRoom(page, 'id=8801')
  await expectAdvancing(page, 'livePlayer')
  const firstPicture = await page.evaluate(() => (window as unknown as { __played?: number }).__played ?? Infinity)
  // The browser plays HLS itself: no player library is fetched.
  const scripts = await page.evaluate(() => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.name.endsWith('.js')).map((r) => ({ name: r.name.split('/').pop() ?? '', start: r.startTime })))
  expect(scripts.filter((s) => /^hls-/.test(s.name))).toEqual([])
  // The sheets' code (checkout, specification, goods details) is asked for only once the stream shows.
  await expect.poll(async () => (await page.evaluate(() => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => r.name))).some((n) => /checkout-sheet-[\w-]+\.js$/.test(n)), { timeout: 15_000 }).toBe(true)
  const sheets = (await page.evaluate(() => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => /(checkout-sheet|Specification|goods-sheet)-[\w-]+\.js$/.test(r.name)).map((r) => r.startTime)))
  expect(sheets.length).toBeGreaterThan(0)
  expect(Math.min(...sheets)).toBeGreaterThan(firstPicture - 50)
  // The launch's shop record and the entry's theme serve the room: each is asked for once after the start's own.
  const asked = (await demo.log()).map((e) => e.method)
  expect(asked.filter((m) => m === 'shop.init')).toHaveLength(1)
  expect(asked.filter((m) => m === 'shop.theme.query')).toHaveLength(2)
  expect(errors).toEqual([])
})

test('a room link opened cold on a slow network: the entry’s live theme serves the room, asked once though the shop was stored only after it', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  // The shop read takes 2 s: the entry asks its theme before the app has stored its shop.
  await page.route(
    (url) => url.pathname.endsWith('/api/router/shop.init'),
    async (route) => {
      await new Promise((r) => setTimeout(r, 2000))
      await route.fallback()
    },
  )
  await openRoom(page, 'id=8801')
  await expectAdvancing(page, 'livePlayer')
  const themes = (await demo.log()).filter((e) => e.method === 'shop.theme.query').map((e) => e.params.type)
  expect(themes.sort()).toEqual(['0', '1'])
  expect(errors).toEqual([])
})

test('a password room shows the blocked box with its password key', async ({ page, demo }) => {
  await signIn(page, demo)
  await openRoom(page, 'id=8820')
  const blocked = current(page).locator('[data-test="room-blocked"]')
  await expect(blocked).toContainText('会员密码专场')
  await expect(blocked).toContainText(/开始时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
  await expect(blocked.getByRole('button', { name: '房间密码' })).toBeVisible()
  await expect(room(page).locator('video')).toHaveCount(0)
  await expect(current(page).locator('[data-test="room-input-bar"]')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('password.png') })
  // Nothing was asked without the password.
  expect((await plays(page, demo)).filter((p) => p.room_sub_id === '66061')).toEqual([])
})

test('a room for members bound to an agent: the bind prompt, and no play address is asked for', async ({ page, demo }) => {
  await signIn(page, demo)
  await openRoom(page, 'id=8821')
  await expect(current(page).locator('[data-test="room-blocked-msg"]')).toHaveText('请绑定代理后观看')
  await expect(current(page).locator('[data-test="room-pwd-key"]')).toHaveCount(0)
  await page.waitForTimeout(1000)
  expect((await plays(page, demo)).filter((p) => p.room_sub_id === '66062')).toEqual([])
  await expect(room(page).locator('video')).toHaveCount(0)
})

test('an ended broadcast plays its replay, and opening it again resumes where the member left', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesC/my/my')
  await openRoom(page, 'id=8803')
  await expect(current(page)).toHaveAttribute('data-room', '66033')
  const left = await expectAdvancing(page, 'videoPlayer')
  // Left a second or more into the replay, however fast this phone plays it.
  await expect.poll(() => position(page, 'videoPlayer'), { timeout: 15_000 }).toBeGreaterThan(left + 1)
  const at = await position(page, 'videoPlayer')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesC/my/my')

  await openRoom(page, 'id=8803')
  await expect.poll(() => room(page).locator('video#videoPlayer').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 20_000 }).toBeGreaterThan(0)
  // It starts where it was left (within the second the position is stored at), not from the beginning.
  expect(await position(page, 'videoPlayer')).toBeGreaterThanOrEqual(at - 1.5)
  expect(errors).toEqual([])
})

test('a replay plays its stored messages as it passes them: the chat line, the announcement, the goods push and the coupon push', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await openRoom(page, 'id=8803')
  await expect(current(page)).toHaveAttribute('data-room', '66033')
  await expect(current(page).getByText('这款咖啡豆是哪里产的？')).toBeVisible({ timeout: 20_000 })
  await expect(current(page).getByText('今晚下单满99包邮')).toBeVisible()
  // The goods pushed at second 4 of the broadcast: the explained card.
  const card = current(page).locator('[data-test="room-overlay-page"] [data-test="room-explained"]')
  await expect(card).toContainText('云南小粒咖啡豆', { timeout: 15_000 })
  await page.screenshot({ path: test.info().outputPath('replay-explained.png') })
  // The coupon pushed at second 5: its popup, as the live room showed it.
  const coupon = room(page).locator('[data-test="room-coupon-push"]')
  await expect(coupon).toContainText('回放专享满59减5', { timeout: 15_000 })
  await expect(coupon.locator('[data-test="coupon-push-cond"]')).toHaveText('满59元可用')
  await page.screenshot({ path: test.info().outputPath('replay-coupon.png') })
  expect(errors).toEqual([])
})

test('a member without a store in a room for store members: the bind prompt, no play address asked', async ({ page, demo }) => {
  await signIn(page, demo)
  await openRoom(page, 'id=8822')
  await expect(current(page).locator('[data-test="room-blocked-msg"]')).toHaveText('请绑定门店后观看')
  await page.waitForTimeout(1000)
  expect((await plays(page, demo)).filter((p) => p.room_sub_id === '66063')).toEqual([])
})

test('a member bound to a store watches the room for store members', async ({ page, demo }) => {
  await signIn(page, demo, 20002)
  await openRoom(page, 'id=8822')
  await expect(current(page)).toHaveAttribute('data-room', '66063')
  await expect.poll(async () => (await plays(page, demo)).filter((p) => p.room_sub_id === '66063').length, { timeout: 15_000 }).toBe(1)
  await expect(current(page).locator('[data-test="room-blocked-msg"]')).toHaveCount(0)
})

test('a phone turned to a wide window keeps the chat input and the goods key on screen and tappable', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await openRoom(page, 'id=8826')
  const input = current(page).locator('[data-test="room-input"]')
  await expect(input).toBeVisible({ timeout: 20_000 })
  const goods = await turnPhone(page)
  await page.screenshot({ path: test.info().outputPath('room-turned.png') })
  await goods.tap()
  await expect(room(page).locator('[data-test="room-goods-sheet"]')).toBeVisible()
  await expect(room(page).locator('[data-test="room-goods-row"]').first()).toBeVisible()
  expect(errors).toEqual([])
})

test('a platform room of the second shop: the app is in that shop while it is open, and back in the demo shop after', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.goto('/#/pagesB/my/my')
  await expect.poll(() => topRoute(page)).toBe('pagesB/my/my')
  const stored = (key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)
  // The my page writes its own member record once its query answers: the session is that one.
  await expect.poll(async () => ((await stored('shopMember')) as { direct_id?: unknown } | null)?.direct_id).toBeUndefined()
  const before = { token: await stored('token'), uid: await stored('uid'), userInfo: await stored('userInfo'), shopMember: await stored('shopMember'), shopBottom: await stored('shopBottom') }

  await openRoom(page, 'id=8902&platform=1&platform_shopid=10087')
  await expect(current(page)).toHaveAttribute('data-room', '66052')
  await expect.poll(() => stored('shopid')).toBe(10087)
  await expect.poll(async () => ((await stored('shopData')) as { shopid?: number } | null)?.shopid).toBe(10087)
  expect(await stored('Applet')).toBe('1')
  expect(await stored('token')).not.toEqual(before.token)
  // The assistant entry asks the platform for the play address.
  await expect.poll(async () => (await plays(page, demo)).filter((p) => p.room_sub_id === '66052').map((p) => p.method)).toContain('shop.assistant_clive_play_url.query')

  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesB/my/my')
  await expect.poll(() => stored('shopid')).toBe(10086)
  await expect.poll(async () => ((await stored('shopData')) as { shopid?: number } | null)?.shopid).toBe(10086)
  expect(await stored('Applet')).toBeNull()
  expect({ token: await stored('token'), uid: await stored('uid'), userInfo: await stored('userInfo'), shopMember: await stored('shopMember') }).toEqual({
    token: before.token,
    uid: before.uid,
    userInfo: before.userInfo,
    shopMember: before.shopMember,
  })
  await expect.poll(() => stored('shopBottom')).toEqual(before.shopBottom)
})

test('a room opened inside the app after the session ended: the sign-in shows over the room as a visitor sees it, no network failure', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesB/my/my')
  await expect.poll(() => topRoute(page)).toBe('pagesB/my/my')
  // The my page's reads are all in (the log stays still for 2 s) before the session ends, so the
  // room's are the first to meet it.
  let seen = -1
  await expect
    .poll(async () => {
      const n = (await demo.log()).length
      const still = n === seen
      seen = n
      return still
    }, { intervals: [2000], timeout: 30_000 })
    .toBe(true)
  const ended = seen
  await demo.expireSessions()
  expect(await page.evaluate(() => localStorage.getItem('token')), 'the session still stands in the app').not.toBeNull()
  await page.evaluate(() => void (location.hash = '#/pagesC/live/TC_live_details?id=8801'))
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesC/live/TC_live_details')
  // The sign-in opens at its first step, the consent to the agreements.
  const signInStep = page.locator('.van-popup[data-test="privacy"], .van-popup[data-test="login"]').filter({ visible: true })
  await expect(signInStep).toContainText('注册/登录', { timeout: 15_000 })
  // The room's reads go out together: whichever meets the ended session first ends it, and the
  // others follow without it. Whatever the order, the room is read as a visitor's (the list once) ...
  const since = async () => (await demo.log()).slice(ended)
  const asVisitor = async () => (await since()).filter((e) => !e.params.token && e.code === 0).map((e) => e.method)
  await expect.poll(asVisitor, { timeout: 15_000 }).toEqual(expect.arrayContaining(['shop.clive_room_sub.list', 'shop.clive_room_sub.detail', 'shop.clive_play_url.query']))
  expect((await asVisitor()).filter((m) => m === 'shop.clive_room_sub.list')).toHaveLength(1)
  // ... and no read went with the ended session twice; each was refused (the router's -10, the
  // messaging signature service's own 401).
  const withSession = (await since()).filter((e) => !!e.params.token)
  expect(withSession.filter((e) => e.code !== (e.method === 'qcloud.im.genUserSig' ? 401 : -10)).map((e) => `${e.method} ${e.code}`)).toEqual([])
  const reads = withSession.map((e) => `${e.method} ${JSON.stringify({ ...e.params, token: undefined, uid: undefined })}`)
  expect(reads.filter((r, i) => reads.indexOf(r) !== i), 'reads sent twice with the ended session').toEqual([])
  await expect(current(page)).toHaveAttribute('data-room', '66031')
  await expect(room(page).getByText('直播间加载失败，请检查网络后重试')).toHaveCount(0)
  await expect(room(page).locator('[data-test="load-failed"]')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('ended-session.png') })
  expect(errors).toEqual([])
})
