// The platform lives as a member taps them, on the loopback messenger: the room list with the
// messenger's states and "点击进入" into the live-player plugin's page; the watch sign-in, whose
// reports reach the demo platform after the start delay and at the timer's ticks (the browser's
// fake clock) until the demo counts the day signed, then the once-a-day popup leads to the sign-in
// details with the day marked; the channel live list with its lives and the announcement, which a
// hurried double tap reserves once.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, doubleTap, signIn, topRoute, type DemoControl } from './fixtures'
import { dateText, shanghaiMidnight } from '../demo/shanghai-time'

const top = (page: Page) => page.locator('.z-page:visible').last()
const card = (page: Page, room: number) => top(page).locator(`[data-test="room-card"][data-room="${room}"]`)
const reports = async (demo: DemoControl) => (await demo.log()).filter((e) => e.method === 'shop.live_signin.record')

async function control(page: Page, demo: DemoControl, path: string, form: Record<string, string>): Promise<void> {
  const res = await page.request.post(path, { headers: { 'x-demo-world': demo.world }, form })
  expect(res.ok()).toBe(true)
}

const today = (): string => dateText(Date.now())

test('platform live list: the rooms with their words, the next page, and "点击进入" opens the plugin page playing the room', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await control(page, demo, '/__demo/platform-lives/shop', { tab: 'live' })
  await page.goto('/#/pagesE/live/live_list')
  const list = top(page)
  // A tab page: the bottom menu's entry gives the title, no back arrow.
  await expect(list.locator('[data-test="tabbar"]')).toContainText('直播')
  await expect(list.locator('[data-test="navbar"]')).toHaveText('平台直播')
  await expect(list.getByRole('button', { name: '返回' })).toHaveCount(0)

  const words: [number, string][] = [
    [301, '进行中'],
    [302, '未开始'],
    [303, '回放'],
    [304, '已结束'],
    [305, '禁播'],
    [306, '暂停'],
    [307, '异常'],
    [308, '已过期'],
    [309, '进行中'],
  ]
  for (const [room, word] of words) await expect(card(page, room).locator('[data-test="room-state"]'), `room ${room}`).toHaveText(word)
  // The messenger's name over the back office's; a room without times or messenger info: no word, no button.
  await expect(card(page, 303).locator('[data-test="room-name"]')).toHaveText('产地直供 · 云南鲜花饼')
  await expect(card(page, 310).locator('[data-test="room-state"]')).toHaveCount(0)
  await expect(card(page, 310).locator('[data-test="room-enter"]')).toHaveCount(0)
  await expect(list.locator('[data-test="room-enter"]')).toHaveCount(2)
  // The second page meets the room info already held.
  await list.locator('.z-loadmore').click()
  await expect(card(page, 311).locator('[data-test="room-state"]')).toHaveText('回放')
  // An empty page ends the list (reaching the bottom may have asked for it already).
  const more = list.locator('.z-loadmore')
  await expect(async () => {
    if ((await more.getAttribute('data-status')) === 'loadmore') await more.click()
    await expect(more).toHaveText('没有更多了', { timeout: 1000 })
  }).toPass()

  await card(page, 301).locator('[data-test="room-enter"]').click()
  await expect.poll(() => topRoute(page)).toBe('kit/live-player/live-player')
  const plugin = top(page)
  await expect(plugin.locator('[data-test="live-plugin-name"]')).toHaveText('鲜选早市直播 · 今日鲜果')
  await expect(plugin.locator('[data-test="live-plugin-state"]')).toHaveText('直播中')
  await expect(plugin.locator('video')).toHaveJSProperty('paused', false)
  const address = new URL(page.url().replace('#/', ''))
  expect(address.searchParams.get('room_id')).toBe('301')
  expect(JSON.parse(address.searchParams.get('custom_params') ?? '')).toEqual({ path: 'pagesE/live/live_list' })
  await plugin.locator('[data-test="live-plugin-close"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/live/live_list')
  expect(errors).toEqual([])
})

test('watch sign-in: reports after the start delay and at every tick until the day is signed; the popup shows once and leads to the calendar', async ({ page, demo }) => {
  const errors = collectErrors(page)
  // The phone's clock runs some twelve minutes on: it starts early enough for them to stay in today.
  const dayEnds = shanghaiMidnight(Date.now()) + 86_400_000
  await page.clock.install({ time: Math.min(Date.now(), dayEnds - 15 * 60_000) })
  await signIn(page, demo)
  await page.goto('/#/pagesE/live/live_sign')
  const sign = top(page)
  const room = sign.locator('[data-test="room-card"]')
  await expect(room.locator('[data-test="room-name"]')).toHaveText('鲜选早市直播 · 今日鲜果')
  await expect(room.locator('[data-test="room-state"]')).toHaveText('进行中')
  await expect(sign.locator('[data-test="sign-shade"]')).toHaveCount(0)

  // A hurried double tap: one player page, one watch.
  await doubleTap(page, '.z-page:not(.z-page--hidden) [data-test="room-enter"]')
  await expect.poll(() => topRoute(page)).toBe('kit/live-player/live-player')
  const params = JSON.parse(new URL(page.url().replace('#/', '')).searchParams.get('custom_params') ?? '')
  const memberid = await page.evaluate(() => String(JSON.parse(localStorage.getItem('userInfo') ?? '{}').memberid))
  expect(params).toEqual({ path: 'pagesE/live/live_sign', sid: memberid })
  // The watch starts 0.5 s after the tap, finds the session at its first 1 s check, reports 2 s later.
  await page.clock.fastForward(500)
  await page.clock.fastForward(1000)
  expect(await reports(demo)).toEqual([])
  await page.clock.fastForward(2000)
  await expect.poll(async () => (await reports(demo)).map((r) => r.params.type)).toEqual(['列表开启签到'])
  const first = (await reports(demo))[0]!
  expect(first.params).toMatchObject({ roomid: '301', live_type: '1' })
  // The record's own fields and the session's, nothing more.
  expect(Object.keys(first.params).filter((k) => !(k in first.query) && !['uid', 'token', 'client', 'client_version'].includes(k)).sort()).toEqual(['endtime', 'live_type', 'roomid', 'starttime', 'timestamp1', 'timestamp2', 'type'])

  // Four ticks of the 3-minute timer: each report starts where the last one ended; 10 minutes sign the day.
  for (let n = 2; n <= 5; n++) {
    await page.clock.fastForward(180000)
    await expect.poll(async () => (await reports(demo)).length).toBe(n)
  }
  const sent = await reports(demo)
  expect(sent.slice(1).map((r) => r.params.type)).toEqual(['列表签到', '列表签到', '列表签到', '列表签到'])
  for (let i = 1; i < sent.length; i++) expect(sent[i]!.params.starttime).toBe(sent[i - 1]!.params.endtime)
  expect(sent.every((r) => r.code === 0)).toBe(true)

  // Back from the player: the page reports what it has and finds today signed; the popup opens once.
  await top(page).locator('[data-test="live-plugin-close"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/live/live_sign')
  await expect.poll(async () => (await reports(demo)).at(-1)?.params.type).toBe('列表显示签到')
  await page.clock.fastForward(600)
  const popup = page.locator('[data-test="sign-popup"]')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('今日签到已完成')
  await popup.locator('[data-test="sign-popup-ok"]').click()
  await expect(popup).toBeHidden()
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('liveIsSign') ?? 'null'))).toEqual({ times: today(), isLiveIsSign: 1 })

  // Shown again the same day: no popup. From it once more by a reload (a new visit), still none.
  await page.reload()
  await expect(top(page).locator('[data-test="room-card"]')).toBeVisible()
  await page.clock.fastForward(1000)
  await expect(page.locator('[data-test="sign-popup"]')).toBeHidden()

  // The details: today signed in the calendar, a sign-in day more with its bill.
  await page.evaluate(() => localStorage.removeItem('liveIsSign'))
  await page.reload()
  await page.clock.fastForward(600)
  await page.locator('[data-test="sign-popup-details"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/live/sign_details')
  const details = top(page)
  const day = details.locator(`[data-test="day"][data-day="${today()}"]`)
  await expect(day.locator('[data-test="day-top"]')).toHaveText('满10')
  await expect(day.locator('[data-test="day-bottom"]')).toHaveText('已签到')
  await expect(details.locator('[data-test="sign-usable"]')).toHaveText('可用签到天数6天')
  await expect(details.locator('[data-test="sign-bill"]').first()).toContainText('直播观看签到')
  await expect(details.locator('[data-test="sign-bill-fee"]').first()).toHaveText('+1')
  await expect(details.locator('[data-test="sign-rules"]')).toContainText('签到规则')
  await expect(details.locator('[data-test="sign-member-mobile"]')).toHaveText('138****8000')
  await details.locator('[data-test="sign-member-eye"]').click()
  await expect(details.locator('[data-test="sign-member-mobile"]')).toHaveText('13800138000')
  expect(errors).toEqual([])
})

test('channel live list: the lives kept and the announcement; a double tap on "点击预约" reserves once; a live opens in the messenger', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesE/channel/live_list')
  const list = top(page)
  const lives = list.locator('[data-test="channel-live"]')
  // The ended live without a replay is dropped.
  await expect(lives).toHaveCount(4)
  await expect(lives.locator('[data-test="channel-card-state"]')).toHaveText(['直播中', '已结束', '未开始', '准备中'])
  await expect(lives.locator('[data-test="channel-card-button"]')).toHaveText(['点击进入', '查看回放', '点击进入', '点击进入'])
  const notice = list.locator('[data-test="channel-notice"]')
  await expect(notice).toContainText('Zelvora 鲜选视频号')
  await expect(notice).toContainText('未开始')

  await doubleTap(page, '.z-page:not(.z-page--hidden) [data-test="channel-notice"] [data-test="channel-card-button"]')
  await expect.poll(async () => (await demo.log()).filter((e) => e.method === 'messenger.channels.reserve').length).toBe(1)
  await page.waitForTimeout(300)
  expect((await demo.log()).filter((e) => e.method === 'messenger.channels.reserve')).toHaveLength(1)
  const state = await (await page.request.get('/__demo/platform-lives/messenger', { headers: { 'x-demo-world': demo.world } })).json()
  expect(state.reservations).toEqual({ 'notice-demo-9': 1 })

  await lives.nth(1).locator('[data-test="channel-card-button"]').click()
  await expect.poll(() => topRoute(page)).toBe('kit/live-player/live-player')
  await expect(top(page).locator('[data-test="live-plugin-state"]')).toHaveText('回放')
  expect(errors).toEqual([])
})
