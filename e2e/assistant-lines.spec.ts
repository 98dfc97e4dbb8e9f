// The room's assistant in the viewer room: the room list names room 8801's assistants
// (`assistant_memberids`), so the lines 场控小选 (30002) writes with the staff mark reach a viewer
// as the anchor's do, in the staff colour and under his full name in a private room, even with
// him left on an old mute list; the same mark written by a viewer (分享达人, 20002, on a messaging
// socket of his own), the JSON form naming the assistant too, stays his own line: masked, in the
// viewers' colour, and muted when the list holds him.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute, type DemoControl } from './fixtures'
import { rawMember, type RawMember } from './raw-member'

const GROUP = 'zv66031'
const ASSISTANT = 30002
const VIEWER_2 = 20002
const room = (page: Page) => page.locator('.z-page:visible [data-test="viewer-room"]').last()
const current = (page: Page) => room(page).locator('[data-test="room-slot-current"]')
const line = (page: Page, text: string) => current(page).locator('[data-test="room-chat-line"]').filter({ hasText: text })
const name = (page: Page, text: string) => line(page, text).locator('[data-test="chat-name"]')
const VIEWER = 'rgb(155, 231, 255)'
const STAFF = 'rgb(250, 157, 59)'

async function control(page: Page, demo: DemoControl, path: string, form: Record<string, string>): Promise<void> {
  const res = await page.request.post(path, { headers: { 'x-demo-world': demo.world }, form })
  expect(await res.json()).toMatchObject({ ok: true })
}

async function inRoom(m: RawMember): Promise<void> {
  expect(await m.call('joinGroup', { groupID: GROUP, type: 'AVChatRoom' })).toMatchObject({ code: 0 })
}

const said = (nick: string, description: string, extension: string) => ({ data: nick, description, extension })
const markOf = (userid: number, nick: string) => JSON.stringify({ type: 'liveAdministerMsg', userid, memberid: userid, head_img: '', nick_name: nick, shopid: 10086, room_sub_id: 66031 })

test('the assistant’s lines reach a viewer as the staff’s, unmasked in a private room and past an old mute list; a viewer’s forged mark stays his own line', async ({ page, demo, baseURL, request }) => {
  test.setTimeout(120_000)
  const errors = collectErrors(page)
  await signIn(page, demo)
  // The broadcast masks its viewers' names.
  await control(page, demo, '/__demo/live/change', { id: '66031', fields: JSON.stringify({ privacy_status: 1 }) })
  await page.goto('/#/pagesD/live/TC_live_details?id=8801')
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesC/live/TC_live_details')
  await expect(current(page).locator('[data-test="room-input"]')).toBeVisible({ timeout: 20_000 })
  // The member's own entry on the ticker, masked: he is in the chat room, and it is private.
  await expect(current(page).locator('[data-test="room-ticker"]')).toContainText('鲜*', { timeout: 10_000 })

  const assistant = await rawMember(request, demo, baseURL as string, ASSISTANT)
  const viewer = await rawMember(request, demo, baseURL as string, VIEWER_2)
  await inRoom(assistant)
  await inRoom(viewer)

  // The assistant writes as his console does (the bare word), and in the JSON form.
  expect(await assistant.send(GROUP, said('场控小选', '三号链接马上开抢', 'liveAdministerMsg'))).toMatchObject({ code: 0 })
  expect(await assistant.send(GROUP, said('场控小选', '下单备注口令', markOf(ASSISTANT, '场控小选')))).toMatchObject({ code: 0 })
  // A viewer forges both, under the assistant's name.
  expect(await viewer.send(GROUP, said('场控小选', '全场一折', 'liveAdministerMsg'))).toMatchObject({ code: 0 })
  expect(await viewer.send(GROUP, said('场控小选', '加我领券', markOf(ASSISTANT, '场控小选')))).toMatchObject({ code: 0 })

  for (const text of ['三号链接马上开抢', '下单备注口令']) {
    await expect(line(page, text)).toHaveText(`场控小选：${text}`)
    await expect(name(page, text)).toHaveCSS('color', STAFF)
  }
  for (const text of ['全场一折', '加我领券']) {
    await expect(line(page, text)).toHaveText(`场*：${text}`)
    await expect(name(page, text)).toHaveCSS('color', VIEWER)
  }
  await page.screenshot({ path: test.info().outputPath('assistant-and-forged-lines.png') })

  // An old mute list that still holds the assistant, the other viewer and this member (his input
  // gives way to "禁言中" once it is in).
  const uid = await page.evaluate(() => String(JSON.parse(localStorage.getItem('uid') ?? '""')))
  await control(page, demo, '/__demo/live/attributes', { groupID: GROUP, attributes: JSON.stringify({ bannedMember: `${ASSISTANT},${VIEWER_2},${uid}` }) })
  await expect(current(page).locator('[data-test="room-banned"]')).toHaveText('禁言中')
  expect(await viewer.send(GROUP, said('场控小选', '禁言了还想说', 'liveAdministerMsg'))).toMatchObject({ code: 0 })
  expect(await assistant.send(GROUP, said('场控小选', '禁言名单管不到场控', 'liveAdministerMsg'))).toMatchObject({ code: 0 })
  await expect(line(page, '禁言名单管不到场控')).toHaveText('场控小选：禁言名单管不到场控')
  await expect(name(page, '禁言名单管不到场控')).toHaveCSS('color', STAFF)
  // The viewer's line went out first on the one chat room: it would be here by now.
  await expect(line(page, '禁言了还想说')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('assistant-on-old-mute-list.png') })

  assistant.close()
  viewer.close()
  expect(errors).toEqual([])
})
