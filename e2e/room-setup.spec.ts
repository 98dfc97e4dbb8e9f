// The demo anchor (主播阿鲜) sets up a room: a new room with its notice, planned start, three cropped
// images and two goods from the picker; "提交" goes back to the anchor room list, which shows it;
// opened again it shows the addresses the demo stored and its chat room, which the relay holds; the
// platform signed its stream, which plays at its addresses once pushed.
// A seeded room shows the addresses it has and keeps them at a save.
// A room made in the editor and pushed plays for a second member in the viewer room; an assistant's
// edit of a seeded room keeps its stream: the anchor's push address starts it, a viewer watches it.
// A saved goods entry is removed after the question, and the room is deleted with its chat room.
// The cross-shop list shows the anchor's rooms of both demo shops and opens them by ownership.
import type { Locator, Page } from '@playwright/test'
import { test, expect, collectErrors, refused, signIn, topRoute, watchRefused, type DemoControl } from './fixtures'
import { fixturePicture } from '../demo/methods/media-picker.ts'
import { pickMugs } from './goods-picker'
import { memberBrowser } from './member-browser'
import { setDemoStream } from './live-stream'
import { ANCHOR, ASSISTANT, LIVE_BROADCAST } from '../demo/seed/live-rooms.ts'
import { ANCHOR_LIST_CHANNEL, CROSS_SHOP_CHANNEL } from '../demo/seed/live-setup.ts'

const EDITOR = 'pagesD/live/TC_pushLive_save'
const LIST = 'pagesD/live/TC_pushLive_list'
const LIST_URL = `${LIST}?id=${ANCHOR_LIST_CHANNEL}`
const CROSS_SHOP = 'pagesD/live/pusher_list'
const at = (page: Page, route: string) => page.locator(`.z-page[data-route="${route}"]`).last()
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

async function demoGet(page: Page, demo: DemoControl, baseURL: string, path: string): Promise<Record<string, unknown>> {
  return (await page.request.get(`${baseURL}${path}`, { headers: { 'x-demo-world': demo.world } })).json()
}

/** Opens a page over another, so that the page has one to go back to. */
/** The broadcast the editor made last, as the demo stores it. */
async function madeLast(page: Page, demo: DemoControl, baseURL: string): Promise<{ record: Record<string, string>; goods: unknown[] }> {
  return (await demoGet(page, demo, baseURL, '/__demo/live/broadcast?made=last')) as { record: Record<string, string>; goods: unknown[] }
}

async function openOver(page: Page, below: string, url: string): Promise<void> {
  await page.goto('/#/' + below)
  await expect.poll(() => topRoute(page)).toBe(below.split('?')[0])
  await page.goto('/#/' + url)
  await expect.poll(() => topRoute(page)).toBe(url.split('?')[0])
}

/** A slot as the anchor fills it: the cropper chooses a picture, "确定" crops it, the upload lands. */
async function cropInto(page: Page, editor: Locator, field: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await editor.locator(`[data-test="slot-${field}"]`).click()
  await (await chooser).setFiles({ name: field + '.png', mimeType: 'image/png', buffer: fixturePicture() })
  await at(page, 'kit/avatar-cropper/avatar-cropper').getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe(EDITOR)
  await expect(editor.locator(`[data-test="slot-${field}"] img`)).toHaveAttribute('src', /^http.*\/__cos\//)
}

/** Pushes a push address through the demo's pusher in its pusher form, as the anchor's push page does. */
async function push(page: Page, demo: DemoControl, address: string): Promise<void> {
  const pushed = await page.request.post('/__pusher/publish', { headers: { 'x-demo-world': demo.world }, form: { url: address.replace(/^webrtc/, 'rtmp'), on: '1' } })
  expect(await pushed.json()).toEqual({ ok: true })
}

/** A second member opens the room's link; the room on screen plays its live stream: a picture, and its time moves on. */
async function watches(viewer: Page, roomid: number | string, name: string): Promise<void> {
  await viewer.goto(`/#/pagesD/live/TC_live_details?id=${roomid}`)
  await expect.poll(() => topRoute(viewer), { timeout: 15_000 }).toBe('pagesC/live/TC_live_details')
  const room = viewer.locator('.z-page:visible [data-test="viewer-room"]').last().locator('[data-test="room-slot-current"]')
  await expect(room.locator('[data-test="room-title"]')).toHaveText(name, { timeout: 15_000 })
  const player = room.locator('video#livePlayer')
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.videoWidth).catch(() => 0), { timeout: 30_000 }).toBeGreaterThan(0)
  const at = await player.evaluate((v: HTMLVideoElement) => v.currentTime)
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(at + 0.5)
}

/** A finger's drag to the left over a goods entry, which reveals its "删除". */
async function slideOpen(entry: Locator): Promise<void> {
  await entry.scrollIntoViewIfNeeded()
  await entry.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const point = (x: number) => new Touch({ identifier: 7, target: el, clientX: x, clientY: r.top + r.height / 2 })
    const send = (kind: string, x: number, down = true) => el.dispatchEvent(new TouchEvent(kind, { bubbles: true, cancelable: true, touches: down ? [point(x)] : [], changedTouches: [point(x)] }))
    send('touchstart', r.right - 20)
    for (let step = 1; step <= 8; step++) send('touchmove', r.right - 20 - step * 25)
    send('touchend', r.right - 220, false)
  })
  await expect(entry.locator('[data-test="goods-remove"]')).toBeInViewport()
}

test('a new room: name, notice, start, three cropped images and two goods; saved, listed, and shown again with its stored addresses and chat room', async ({ page, demo, baseURL }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, ANCHOR)
  await openOver(page, LIST_URL, EDITOR)
  const ed = at(page, EDITOR)
  await expect(ed.locator('[data-test="navbar"]')).toContainText('直播管理')
  await expect(ed.locator('[data-test^="copy-"]')).toHaveCount(0)
  await expect(ed.locator('[data-test="room-delete"]')).toHaveCount(0)

  await ed.locator('[data-test="room-name"]').pressSequentially('周末鲜果直播')
  await ed.locator('[data-test="room-notice"]').pressSequentially('八点开抢')
  await expect(ed.locator('[data-test="notice-count"]')).toHaveText('4/200')
  await ed.locator('[data-test="room-start"]').click()
  const picker = page.locator('[data-test="time-picker"]')
  await picker.locator('.van-picker-column').first().getByText('20', { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(ed.locator('[data-test="room-start-value"]')).toHaveValue('20:00:00')

  for (const field of ['cover_img', 'live_img', 'share_img']) await cropInto(page, ed, field)
  await ed.locator('[data-test="goods-add"]').click()
  await pickMugs(page, ['白色', '红色'])
  await expect.poll(() => topRoute(page)).toBe(EDITOR)
  await expect(ed.locator('[data-test="goods-entry"]')).toHaveCount(2)

  await ed.locator('[data-test="room-save"]').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(LIST)
  const list = at(page, LIST)
  // The list reloaded: the new room comes first, with its badge and both buttons.
  const card = list.locator('[data-test="live-card"]').first()
  await expect(card.locator('[data-test="live-name"]')).toHaveText('周末鲜果直播')
  await expect(card.locator('[data-test="live-badge-text"]')).toHaveText('未开始')
  await expect(card.locator('button.zar-buttons__btn')).toHaveText(['控制台', '开播'])

  const stored = await madeLast(page, demo, baseURL as string)
  expect(stored.record).toMatchObject({ name: '周末鲜果直播', notice: '八点开抢', start_time: '20:00:00', memberid: ANCHOR })
  expect(stored.goods).toHaveLength(2)
  const name = stored.record.stream_name as string
  expect(name).toMatch(new RegExp(`^${ANCHOR}\\d{13}$`))
  expect(((await demoGet(page, demo, baseURL as string, `/__demo/live/group?groupID=${name}`)) as { group?: unknown }).group).toEqual({ type: 'AVChatRoom', name: name + '直播群', ownerID: String(ANCHOR) })
  // The platform signed the stream (the app holds no key): its push address starts the stream, and
  // then each of its four play addresses plays.
  expect((await demo.log()).map((e) => e.method).filter((m) => m === 'shop.clive_room_stream.make' || m === 'shop.clive_room.save')).toEqual(['shop.clive_room_stream.make', 'shop.clive_room.save'])
  const headers = { 'x-demo-world': demo.world }
  const pushed = await page.request.post('/__pusher/publish', { headers, form: { url: stored.record.stream_url!.replace(/^webrtc/, 'rtmp'), on: '1' } })
  expect(await pushed.json()).toEqual({ ok: true })
  for (const field of ['live_url', 'live_url1', 'live_url2', 'live_url3']) {
    const [, played, query] = /^webrtc:\/\/[^/]+\/live\/([^?]+)\?(.+)$/.exec(stored.record[field] ?? '') ?? []
    expect(played, field).toMatch(new RegExp(`^${name}(_dwkapp[123])?$`))
    expect((await page.request.get(`/live/${played}.m3u8?${query}`, { headers })).status(), field).toBe(200)
  }

  await page.goto(`/#/${EDITOR}?id=${stored.record.roomid}&crid=${stored.record.id}`)
  await expect.poll(() => topRoute(page)).toBe(EDITOR)
  const again = at(page, EDITOR)
  await expect(again.locator('[data-test="copy-stream_url"] [data-test="copy-value"]')).toHaveText(stored.record.stream_url as string)
  await expect(again.locator('[data-test="copy-im_groupid"] [data-test="copy-value"]')).toHaveText(name)
  await expect(again.locator('[data-test="copy-stream_name"] [data-test="copy-value"]')).toHaveText(name)
  await expect(again.locator('[data-test="goods-entry"]')).toHaveCount(2)
  expect(errors).toEqual([])
})

test('a seeded room opened in the editor shows the addresses it has, and a save keeps them: its viewers keep their stream', async ({ page, demo, baseURL }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, ANCHOR)
  await openOver(page, LIST_URL, `${EDITOR}?id=8801&crid=66031`)
  const ed = at(page, EDITOR)
  const copied = (field: string) => ed.locator(`[data-test="copy-${field}"] [data-test="copy-value"]`)
  await expect(copied('stream_name')).toHaveText('zv66031')
  await expect(copied('stream_url')).toHaveText(/^webrtc:\/\/[^/]+\/live\/zv66031\?txSecret=[0-9a-f]{32}&txTime=/)
  const push = await copied('stream_url').textContent()
  await expect(copied('im_groupid')).toHaveText('zv66031')
  // The seeded room has no share picture yet: the anchor gives it one, then saves.
  await cropInto(page, ed, 'share_img')
  await ed.locator('[data-test="room-save"]').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(LIST)
  const saved = (await demoGet(page, demo, baseURL as string, '/__demo/live/broadcast?id=66031')) as { record: Record<string, string> }
  expect([saved.record.stream_name, saved.record.im_groupid]).toEqual(['zv66031', 'zv66031'])
  const log = (await demo.log()).filter((e) => e.method === 'shop.clive_room.save')
  expect(log.map((e) => [e.params.id, e.params.stream_name, e.code])).toEqual([['66031', 'zv66031', 0]])
  // Opened again, the room shows the same push address.
  await page.goto(`/#/${EDITOR}?id=8801&crid=66031`)
  await expect(at(page, EDITOR).locator('[data-test="copy-stream_url"] [data-test="copy-value"]')).toHaveText(push as string)
  expect(errors).toEqual([])
})

test('a room made in the editor and pushed: a second member opens its link and watches it in the viewer room', async ({ page, demo, baseURL, browser }) => {
  test.setTimeout(120_000)
  const errors = collectErrors(page)
  await signIn(page, demo, ANCHOR)
  await openOver(page, LIST_URL, EDITOR)
  const ed = at(page, EDITOR)
  await ed.locator('[data-test="room-name"]').pressSequentially('今晚鲜果直播')
  for (const field of ['cover_img', 'live_img', 'share_img']) await cropInto(page, ed, field)
  await ed.locator('[data-test="room-save"]').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(LIST)
  const made = (await madeLast(page, demo, baseURL as string)).record
  const name = made.stream_name as string
  expect(name).toMatch(new RegExp(`^${ANCHOR}\\d{13}$`))
  await push(page, demo, made.stream_url as string)

  const viewer = await memberBrowser(browser, demo, baseURL as string, 20001)
  errors.push(...collectErrors(viewer))
  await watches(viewer, made.roomid as string, '今晚鲜果直播')
  await viewer.screenshot({ path: test.info().outputPath('viewer-new-room.png') })
  // What the viewer's room asked for the broadcast all answered, and it played the room's own stream.
  const log = await demo.log()
  const ofRoom = (p: Record<string, string>) => p.roomid === String(made.roomid) || p.clive_room_sub_id === String(made.id) || p.room_sub_id === String(made.id)
  const asked = log.filter((e) => ['shop.clive_room_sub.list', 'shop.clive_room_sub.detail', 'shop.clive_play_url.query'].includes(e.method) && ofRoom(e.params))
  expect(new Set(asked.map((e) => `${e.method} ${e.code}`))).toEqual(new Set(['shop.clive_room_sub.list 0', 'shop.clive_room_sub.detail 0', 'shop.clive_play_url.query 0']))
  const media = log.filter((e) => e.method === 'live.media')
  expect(media.some((e) => e.params.file === `${name}.m3u8` && e.code === 200)).toBe(true)
  expect(media.filter((e) => e.code !== 200)).toEqual([])
  expect(errors).toEqual([])
})

test('the assistant edits the seeded room (its addresses with "复制", share picture, notice, "提交"): the room keeps its stream, the anchor’s push address starts it and a viewer watches it', async ({ page, demo, baseURL, browser }) => {
  test.setTimeout(120_000)
  const errors = collectErrors(page)
  await setDemoStream(page, demo, LIVE_BROADCAST, false)
  await signIn(page, demo, ASSISTANT)
  await openOver(page, LIST_URL, `${EDITOR}?id=8801&crid=${LIVE_BROADCAST}`)
  const ed = at(page, EDITOR)
  await expect(ed.locator('[data-test="room-name"]')).toHaveValue('冬季水果专场')
  // The room's stream and addresses, as the platform answers them to its staff, each with "复制".
  await expect(ed.locator('[data-test="copy"]')).toHaveCount(7)
  await expect(ed.locator('[data-test="copy-stream_name"] [data-test="copy-value"]')).toHaveText('zv66031')
  await expect(ed.locator('[data-test="copy-stream_url"] [data-test="copy-value"]')).toContainText('/live/zv66031?txSecret=')
  await cropInto(page, ed, 'share_img')
  await ed.locator('[data-test="room-notice"]').fill('')
  await ed.locator('[data-test="room-notice"]').pressSequentially('今晚八点上新')
  await ed.locator('[data-test="room-save"]').click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(LIST)
  // He may edit the room, so the platform gave him its addresses: the editor asked for no new stream
  // and sent the room's own back.
  const log = await demo.log()
  expect(log.filter((e) => e.method === 'shop.clive_room_stream.make')).toEqual([])
  const sent = log.filter((e) => e.method === 'shop.clive_room.save')
  expect(sent.map((e) => [e.params.id, e.params.stream_name, e.params.notice, e.code])).toEqual([[String(LIVE_BROADCAST), 'zv66031', '今晚八点上新', 0]])
  const saved = ((await demoGet(page, demo, baseURL as string, `/__demo/live/broadcast?id=${LIVE_BROADCAST}`)) as { record: Record<string, string> }).record
  expect([saved.stream_name, saved.im_groupid, saved.notice]).toEqual(['zv66031', 'zv66031', '今晚八点上新'])
  expect(saved.share_img).toMatch(/\/__cos\//)

  // The anchor's own editor shows the push address he pushes with; it starts the room's stream.
  const anchor = await memberBrowser(browser, demo, baseURL as string, ANCHOR)
  errors.push(...collectErrors(anchor))
  await anchor.goto(`/#/${EDITOR}?id=8801&crid=${LIVE_BROADCAST}`)
  await expect.poll(() => topRoute(anchor)).toBe(EDITOR)
  const own = at(anchor, EDITOR).locator('[data-test="copy-stream_url"] [data-test="copy-value"]')
  await expect(own).toHaveText(sent[0]?.params.stream_url as string)
  await push(anchor, demo, (await own.textContent()) as string)

  const viewer = await memberBrowser(browser, demo, baseURL as string, 20001)
  errors.push(...collectErrors(viewer))
  await watches(viewer, 8801, '冬季水果专场')
  await viewer.screenshot({ path: test.info().outputPath('viewer-after-edit.png') })
  expect(errors).toEqual([])
})

test('a saved goods entry is removed after the question, and the room is deleted with its chat room', async ({ page, demo, baseURL }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, ANCHOR)
  // A room of the anchor's, made as the editor makes one.
  await openOver(page, LIST_URL, EDITOR)
  const ed = at(page, EDITOR)
  await ed.locator('[data-test="room-name"]').fill('清仓专场')
  for (const field of ['cover_img', 'live_img', 'share_img']) await cropInto(page, ed, field)
  await ed.locator('[data-test="goods-add"]').click()
  await pickMugs(page, ['白色', '红色'])
  await expect.poll(() => topRoute(page)).toBe(EDITOR)
  await ed.locator('[data-test="room-save"]').click()
  await expect.poll(() => topRoute(page)).toBe(LIST)
  const made = (await madeLast(page, demo, baseURL as string)).record
  const group = made.im_groupid as string

  await page.goto(`/#/${EDITOR}?id=${made.roomid}&crid=${made.id}`)
  await expect.poll(() => topRoute(page)).toBe(EDITOR)
  const room = at(page, EDITOR)
  const first = room.locator('[data-test="goods-entry"]').first()
  await slideOpen(first)
  await first.locator('[data-test="goods-remove"]').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否确认删除')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(room.locator('[data-test="goods-entry"]')).toHaveCount(1)
  const left = (await demoGet(page, demo, baseURL as string, `/__demo/live/broadcast?id=${made.id}`)) as { goods: unknown[] }
  expect(left.goods).toHaveLength(1)

  await room.locator('[data-test="room-delete"]').click()
  await expect(dialog).toContainText('是否确认删除')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect.poll(async () => (await demoGet(page, demo, baseURL as string, `/__demo/live/broadcast?id=${made.id}`)).record).toBeNull()
  await expect.poll(async () => (await demoGet(page, demo, baseURL as string, `/__demo/live/group?groupID=${group}`)).group).toBeNull()
  expect(errors).toEqual([])
})

test('the cross-shop list: the anchor\'s rooms of both demo shops, "开播" on his own only; another member\'s room opens the assistant console', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await watchRefused(page)
  await signIn(page, demo, ANCHOR)
  await page.goto(`/#/${CROSS_SHOP}?id=${CROSS_SHOP_CHANNEL}`)
  await expect.poll(() => topRoute(page)).toBe(CROSS_SHOP)
  const list = at(page, CROSS_SHOP)
  await expect(list.locator('[data-test="live-title"]')).toHaveText('全部店铺直播间')
  await expect(list.locator('[data-test="live-waterfall"]')).toBeVisible()
  const room = (name: string) => list.locator('[data-test="live-card"]').filter({ has: page.locator('[data-test="live-name"]', { hasText: name }) })
  // His own room of the second shop, another member's room there, and one of this shop.
  await expect(room('蓝湾鲜果产地直播').locator('[data-test="room-push"]')).toHaveText('开播')
  await expect(room('冬季水果专场').locator('[data-test="room-push"]')).toHaveText('开播')
  await expect(room('海岸生活馆·家居专场')).toHaveCount(1)
  await expect(room('海岸生活馆·家居专场').locator('button.zar-buttons__btn')).toHaveCount(0)
  await expect(room('海岸生活馆·家居专场').locator('[data-test="live-badge-text"]')).toHaveText('直播中')

  // Two quick taps: the console opens once, with the room's id (the console has journeys of its own).
  await room('海岸生活馆·家居专场').locator('.zlr-card__open').click()
  await room('海岸生活馆·家居专场').locator('.zlr-card__open').click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/live/pusher_control')
  await expect(at(page, 'pagesD/live/pusher_control').locator('[data-test="assistant-title"]')).toHaveText('海岸生活馆·家居专场')
  expect(await page.evaluate(() => location.hash)).toBe('#/pagesD/live/pusher_control?id=8902')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(CROSS_SHOP)
  // "开播" on his own room opens the cross-shop push page (it has journeys of its own).
  await room('蓝湾鲜果产地直播').locator('[data-test="room-push"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/live/pusher_details')
  expect(await page.evaluate(() => location.hash)).toBe('#/pagesD/live/pusher_details?id=8901')
  expect(await refused(page)).toEqual([])
  expect(errors).toEqual([])
})
