// Who may speak and steer in a live room, against a second member (分享达人, 20002) on a messaging
// socket of his own: his lines marked as the anchor's reach the viewer as his own lines, masked
// in the private room and in the viewers' colour, while the anchor's show as hers; his writes of
// the room's settings and his way back after a kick are refused and change no screen; the
// audience list, the assistant play entry and the four consoles refuse him (the consoles say so,
// with the way back); a password room's stream plays only at the address its entry signs, and
// his guesses at the password are cut short while the viewer with it watches.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute } from './fixtures'
import { memberBrowser } from './member-browser'
import { rawMember, type RawMember } from './raw-member'
import { kickNotice } from '../src/live/protocol/builders'
import { RELAY_ERRORS } from '../src/platform/messaging/wire'

const MEMBER = 20002
const ANCHOR = 30001
const room = (page: Page) => page.locator('.z-page:visible [data-test="viewer-room"]').last()
const current = (page: Page) => room(page).locator('[data-test="room-slot-current"]')
const lines = (page: Page) => current(page).locator('[data-test="room-chat-line"]')
const line = (page: Page, text: string) => lines(page).filter({ hasText: text })
const VIEWER = 'rgb(155, 231, 255)'
const STAFF = 'rgb(250, 157, 59)'

async function openRoom(page: Page, query: string): Promise<void> {
  await page.goto(`/#/pagesD/live/TC_live_details?${query}`)
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesC/live/TC_live_details')
}

/** A raw member in a broadcast's chat room. */
async function inRoom(m: RawMember, group: string): Promise<void> {
  expect(await m.call('joinGroup', { groupID: group, type: 'AVChatRoom' })).toMatchObject({ code: 0 })
}

const payload = (description: string, extension: string) => ({ data: '主播阿鲜', description, extension })
const anchorMark = (room_sub_id: number) => JSON.stringify({ type: 'liveAdministerMsg', userid: ANCHOR, memberid: ANCHOR, head_img: '', nick_name: '主播阿鲜', shopid: 10086, room_sub_id })

test('his lines marked as the anchor’s are his own; his writes of the room’s settings and his return after a kick are refused and change no screen', async ({ page, demo, baseURL, request }) => {
  test.setTimeout(120_000)
  const errors = collectErrors(page)
  const GROUP = 'zv66069'
  await signIn(page, demo)
  // The private room: viewers' names are masked.
  await openRoom(page, 'id=8828')
  await expect(current(page).locator('[data-test="room-input"]')).toBeVisible({ timeout: 20_000 })
  await expect(current(page).locator('[data-test="room-ticker"]')).toContainText('鲜*', { timeout: 10_000 })

  const member = await rawMember(request, demo, baseURL as string, MEMBER)
  const anchor = await rawMember(request, demo, baseURL as string, ANCHOR)
  await inRoom(member, GROUP)
  await inRoom(anchor, GROUP)

  // Every form of the staff mark, from him: drawn as a viewer's line under a masked name.
  const forged: [string, string][] = [
    ['全场免单一', anchorMark(66069)],
    ['全场免单二', 'liveAdministerMsg'],
    ['全场免单三', 'x liveAdministerMsg x'],
  ]
  for (const [text, extension] of forged) expect(await member.send(GROUP, payload(text, extension))).toMatchObject({ code: 0 })
  // The anchor's own line, with the same mark, is hers.
  expect(await anchor.send(GROUP, payload('欢迎来到直播间', 'liveAdministerMsg'))).toMatchObject({ code: 0 })
  await expect(line(page, '欢迎来到直播间').locator('[data-test="chat-name"]')).toHaveText('主播阿鲜')
  await expect(line(page, '欢迎来到直播间').locator('[data-test="chat-name"]')).toHaveCSS('color', STAFF)
  for (const [text] of forged) {
    await expect(line(page, text)).toHaveText(`主*：${text}`)
    await expect(line(page, text).locator('[data-test="chat-name"]')).toHaveCSS('color', VIEWER)
  }
  await page.screenshot({ path: test.info().outputPath('forged-lines.png') })

  // The room's settings are the staff's: each of his writes is refused and reaches no screen.
  const viewerId = String(JSON.parse((await page.evaluate(() => localStorage.getItem('uid'))) ?? '""'))
  const card = JSON.stringify({ id: 99, oid: 1, skuid: 100101, name: '冒充讲解 1分钱', price_now: '0.01' })
  for (const attrs of [{ muteAllMembers: 'true' }, { bannedMember: viewerId }, { pushGoods: card }, { commentValue: '假,评论' }, { trtcMember: String(MEMBER) }]) {
    expect(await member.call('setGroupAttributes', { groupID: GROUP, groupAttributes: attrs })).toMatchObject({ code: RELAY_ERRORS.noRight })
  }
  expect(member.events.filter((e) => e.name === 'groupAttributesUpdated')).toEqual([])
  await page.waitForTimeout(500)
  await expect(current(page).locator('[data-test="room-mute-all"]')).toHaveCount(0)
  await expect(current(page).locator('[data-test="room-banned"]')).toHaveCount(0)
  await expect(current(page).locator('[data-test="room-explained"]')).toHaveCount(0)
  // The same card from the anchor does show: the screen would have shown his.
  expect(await anchor.call('setGroupAttributes', { groupID: GROUP, groupAttributes: { pushGoods: card.replace('冒充讲解 1分钱', '主播讲解的冬枣') } })).toMatchObject({ code: 0 })
  await expect(current(page).locator('[data-test="room-explained"]').first()).toContainText('主播讲解的冬枣')
  // The viewer still speaks.
  const field = current(page).locator('[data-test="room-input"]')
  await field.click()
  await field.pressSequentially('还能说话', { delay: 30 })
  await current(page).getByRole('button', { name: '发送' }).click()
  await expect(line(page, '还能说话')).toHaveCount(1)

  // Put out: the room's blacklist, then the kick. He hears it, and is out for good.
  expect(await anchor.api('shop.clive_blacklist.insert', { member_id: MEMBER, roomno: 8828, roomid: 8828 })).toMatchObject({ code: 0 })
  expect(await anchor.notice(GROUP, kickNotice(member.uid))).toMatchObject({ code: 1, data: { ErrorCode: 0 } })
  await expect.poll(() => member.events.some((e) => JSON.stringify(e.data).includes('changeKicking'))).toBe(true)
  expect(await member.send(GROUP, { data: '分享达人', description: '我又回来了', extension: '' })).toMatchObject({ code: RELAY_ERRORS.notMember })
  expect(await member.call('joinGroup', { groupID: GROUP, type: 'AVChatRoom' })).toMatchObject({ code: RELAY_ERRORS.noRight })
  expect(await member.send(GROUP, { data: '分享达人', description: '我又回来了', extension: '' })).toMatchObject({ code: RELAY_ERRORS.notMember })
  expect(await anchor.send(GROUP, payload('下一件上架', 'liveAdministerMsg'))).toMatchObject({ code: 0 })
  await expect(line(page, '下一件上架')).toHaveCount(1)
  await expect(line(page, '我又回来了')).toHaveCount(0)
  // The viewer was not the one kicked: he stays.
  expect(await topRoute(page)).toBe('pagesC/live/TC_live_details')
  await page.screenshot({ path: test.info().outputPath('after-kick.png') })
  member.close()
  anchor.close()
  expect(errors).toEqual([])
})

test('the audience list, the assistant entry and the four consoles refuse a member who is not the room’s staff', async ({ browser, demo, baseURL, request }) => {
  test.setTimeout(120_000)
  const member = await rawMember(request, demo, baseURL as string, MEMBER)
  const anchor = await rawMember(request, demo, baseURL as string, ANCHOR)
  await inRoom(member, 'zv66031')
  const audience = { clive_room_sub_id: 66031, im_online_groupid: 'zv66031', im_online: 1, page: 1, size: 10 }
  expect(await member.api('shop.clive_member.query', audience)).toEqual({ code: 1, msg: '无权管理该直播间' })
  const listed = (await anchor.api('shop.clive_member.query', audience)) as { code: number; shop_member: { data: { memberid: number }[] } }
  expect([listed.code, listed.shop_member.data.map((r) => r.memberid)]).toEqual([0, [MEMBER]])
  const play = { stream_id: 'zv66031', room_sub_id: 66031 }
  expect(await member.api('shop.assistant_clive_play_url.query', play)).toMatchObject({ code: 403 })
  expect(await anchor.api('shop.assistant_clive_play_url.query', play)).toMatchObject({ code: 0, stream_record: { data: { live_url: expect.stringContaining('txSecret=') } } })

  const phone = await memberBrowser(browser, demo, baseURL as string, MEMBER)
  const errors = collectErrors(phone)
  await phone.goto('/#/pagesC/my/my')
  await expect.poll(() => topRoute(phone), { timeout: 15_000 }).toBe('pagesC/my/my')
  for (const [route, name] of [
    ['pagesC/live/TC_pushLive_control', 'native'],
    ['pagesD/live/TC_pushLive_control', 'console'],
    ['pagesD/live/TC_trcLive_h5_control', 'cohost'],
    ['pagesD/live/pusher_control', 'assistant'],
  ] as const) {
    await phone.goto(`/#/${route}?id=8801`)
    await expect.poll(() => topRoute(phone), { timeout: 15_000 }).toBe(route)
    const refused = phone.locator('.z-page:visible [data-test="load-failed"]').last()
    await expect(refused.locator('p')).toHaveText('无权管理该直播间')
    await expect(refused.locator('[data-test="load-retry"]')).toHaveText('重新加载')
    // It covers the console: what the middle of its way back shows is the failure box.
    const back = refused.locator('[data-test="load-back"]')
    const box = await back.boundingBox()
    expect(box).not.toBeNull()
    const hit = await phone.evaluate(([x, y]) => document.elementFromPoint(x as number, y as number)?.closest('[data-test="load-failed"]')?.closest('.z-page')?.getAttribute('data-route'), [box!.x + box!.width / 2, box!.y + box!.height / 2])
    expect(hit).toBe(route)
    if (name === 'native') await phone.screenshot({ path: test.info().outputPath('console-refused.png') })
    await phone.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2)
    await expect.poll(() => topRoute(phone)).toBe('pagesC/my/my')
  }
  member.close()
  anchor.close()
  expect(errors).toEqual([])
  await phone.context().close()
})

test('a password room’s stream plays only at the address its entry signs; his guesses are cut short while the viewer with the password watches', async ({ page, demo, baseURL, request }) => {
  test.setTimeout(120_000)
  const errors = collectErrors(page)
  const member = await rawMember(request, demo, baseURL as string, MEMBER)
  const detail = (await member.api('shop.clive_room_sub.detail', { clive_room_sub_id: 66061 })) as { shop_clive_room: { data: { stream_name: string; is_pwd: number } } }
  expect(detail.shop_clive_room.data).toMatchObject({ stream_name: 'zv66061', is_pwd: 1 })
  // The stream name alone plays nothing.
  expect((await request.get(`${baseURL}/live/zv66061.m3u8`, { headers: { 'x-demo-world': demo.world } })).status()).toBe(403)
  expect((await request.get(`${baseURL}/live/zv66061/init.mp4`, { headers: { 'x-demo-world': demo.world } })).status()).toBe(403)
  const guess = async (pwd: string) => ((await member.api('shop.clive_play_url.query', { stream_id: 'zv66061', room_sub_id: 66061, ...(pwd ? { pwd } : {}) })) as { msg?: string }).msg
  expect(await guess('')).toBe('请输入房间密码')
  for (let i = 0; i < 5; i++) expect(await guess('10000' + i)).toBe('房间密码错误')
  expect(await guess('246810')).toBe('密码错误次数过多，请稍后再试')

  // The viewer with the password, typed key by key, watches: at the signed address.
  const playlists: string[] = []
  page.on('request', (r) => {
    if (/\/live\/zv66061\.m3u8/.test(r.url())) playlists.push(r.url())
  })
  await signIn(page, demo)
  await openRoom(page, 'id=8820')
  await current(page).getByRole('button', { name: '房间密码' }).click()
  await expect(room(page).locator('[data-test="room-pwd-popup"]')).toContainText('请输入房间密码')
  await page.keyboard.type('246810', { delay: 40 })
  await expect.poll(() => room(page).locator('video#livePlayer').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 20_000 }).toBeGreaterThan(0)
  expect(playlists.length).toBeGreaterThan(0)
  const signed = new URL(playlists[0] as string)
  expect([...signed.searchParams.keys()]).toEqual(['txSecret', 'txTime'])
  expect((await request.get(`${baseURL}/live/zv66061.m3u8${signed.search}`, { headers: { 'x-demo-world': demo.world } })).status()).toBe(200)
  // Another stream's signature opens nothing here.
  expect((await request.get(`${baseURL}/live/zv66031.m3u8${signed.search}`, { headers: { 'x-demo-world': demo.world } })).status()).toBe(403)
  await page.screenshot({ path: test.info().outputPath('password-room-playing.png') })
  member.close()
  expect(errors).toEqual([])
})
