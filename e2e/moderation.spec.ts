// Moderation as the demo anchor (主播阿鲜) runs it on the live broadcast 66031 of room 8801, with a
// demo member (鲜选会员, 20001) in the same chat room in a second browser: the member's side is his
// app's own messaging client on the demo relay (what his room hands to its screens) and the play
// address his room asks for. The anchor's own row in "在线观众" offers neither "禁言" nor "踢人";
// with the room's assistant (场控小选, 30002) on a console of his own, neither console offers
// either on the room's staff, their rows or their lines, the member's own among them.
import type { Browser, Page } from '@playwright/test'
import { collectErrors, expect, test, type DemoControl } from './fixtures'
import { memberBrowser } from './member-browser'
import { got, lastOf, memberInRoom } from './room-member'
import { readExtFile } from '../config/ext.ts'

const ANCHOR = 30001
const ASSISTANT = 30002
const VIEWER = 20001
const ROOM = 'zv66031'

type Http = { chat: Chat; updateMyProfile(): Promise<void> }
type Chat = { createCustomMessage(o: object): object; sendMessage(m: object): Promise<{ data: { message: { ID: string } } }> }

/** The member writes a line whose extension claims to be `claimed` (his own ids when not given); its message ID. */
async function say(viewer: Page, text: string, claimed = VIEWER): Promise<string> {
  return viewer.evaluate(
    async ({ room, text, claimed }) => {
      const http = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $http: Http } } } }).__vue_app__.config.globalProperties.$http
      const extension = JSON.stringify({ type: 'msg', userid: claimed, memberid: claimed, head_img: '', nick_name: '鲜选会员', shopid: 10086, room_sub_id: 66031 })
      const sent = await http.chat.sendMessage(http.chat.createCustomMessage({ to: room, conversationType: 'GROUP', payload: { data: '鲜选会员', description: text, extension } }))
      return sent.data.message.ID
    },
    { room: ROOM, text, claimed },
  )
}

/** The play address query of the broadcast as the member's room sends it. */
async function playAddress(viewer: Page, demo: DemoControl): Promise<{ code: number; msg: string }> {
  const token = await viewer.evaluate(() => ({ uid: localStorage.getItem('uid'), token: localStorage.getItem('token') }))
  const q = new URLSearchParams({ app_id: readExtFile().ext.app_id, shopid: '10086', stream_id: ROOM, room_sub_id: '66031', uid: JSON.parse(token.uid ?? '""'), token: JSON.parse(token.token ?? '""') })
  const res = await viewer.request.get(`/api/router/shop.clive_play_url.query?${q}`, { headers: { 'x-demo-world': demo.world } })
  return (await res.json()) as { code: number; msg: string }
}

async function viewerInRoom(browser: Browser, demo: DemoControl, baseURL: string): Promise<Page> {
  const viewer = await memberInRoom(browser, demo, baseURL, VIEWER, ROOM)
  // His app writes his messaging profile (his ids) as every member's does once signed in.
  await viewer.evaluate(() => (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $http: Http } } } }).__vue_app__.config.globalProperties.$http.updateMyProfile())
  return viewer
}

const confirm = (anchor: Page, question: string) => anchor.locator('.van-dialog').filter({ hasText: question }).locator('.van-dialog__confirm').click()

test('on the native console the anchor mutes the real writer of a forged line, unmutes him, puts his line on the wall, deletes a line and kicks him from “在线观众”', async ({ browser, demo, baseURL }) => {
  test.setTimeout(120000)
  const viewer = await viewerInRoom(browser, demo, baseURL as string)
  expect((await playAddress(viewer, demo)).code).toBe(0)
  const anchor = await memberBrowser(browser, demo, baseURL as string, ANCHOR)
  const errors = [...collectErrors(anchor), ...collectErrors(viewer)]
  await anchor.goto('/#/pagesC/live/TC_pushLive_control?push_live=1&id=8801')
  await expect(anchor.locator('[data-test="native-chat-input"]')).toBeVisible()
  const lines = anchor.locator('[data-test="native-chat-line"]')
  const sheet = anchor.locator('[data-test="operate-sheet"]')

  // A line whose extension claims another member (20002): the sheet acts on its real sender.
  await say(viewer, '我是别人', 20002)
  await expect(lines.last()).toHaveText('鲜选会员：我是别人')
  await lines.last().click()
  await expect(sheet.locator('button')).toHaveText(['上墙', '禁言', '踢人', '删除', '取消'])
  await anchor.waitForTimeout(400)
  await anchor.screenshot({ path: test.info().outputPath('operate.png') })
  await sheet.locator('[data-test="operate-banned"]').click()
  await expect.poll(async () => (await lastOf(viewer, 'attributes'))?.bannedMember).toBe('20001')

  // The muted writer's line offers "取消禁言"; unmuting lets him chat again.
  await lines.last().click()
  await expect(sheet.locator('[data-test="operate-banned"]')).toHaveText('取消禁言')
  await sheet.locator('[data-test="operate-banned"]').click()
  await expect.poll(async () => (await lastOf(viewer, 'attributes'))?.bannedMember).toBe('')

  // His line on the wall: he hears it under his own name.
  await say(viewer, '苹果真甜')
  await expect(lines.last()).toHaveText('鲜选会员：苹果真甜')
  await lines.last().click()
  await sheet.locator('[data-test="operate-announcement"]').click()
  const composer = anchor.locator('[data-test="native-composer"]')
  await expect(composer.locator('[data-test="native-composer-text"]')).toHaveValue('苹果真甜')
  await composer.locator('[data-test="native-composer-submit"]').click()
  await expect.poll(async () => (await lastOf(viewer, 'msg_announcement'))?.data).toBe('鲜选会员')
  expect((await lastOf(viewer, 'msg_announcement'))?.description).toEqual({ content: '苹果真甜', duration: 60000 })
  await expect(anchor.locator('[data-test="native-announcement"]')).toContainText('苹果真甜')

  // A line deleted, once confirmed: it goes from the console and the member hears which.
  const id = await say(viewer, '发个广告')
  await expect(lines.last()).toHaveText('鲜选会员：发个广告')
  await lines.last().click()
  await sheet.locator('[data-test="operate-delete"]').click()
  await confirm(anchor, '是否确认删除当前消息')
  await expect(lines.filter({ hasText: '发个广告' })).toHaveCount(0)
  await expect.poll(async () => (await lastOf(viewer, 'deleteMsg'))?.data).toBe(id)

  // Kicked from "在线观众", once confirmed: he is told, and his room gets no play address again.
  await expect(anchor.locator('[data-test="native-member-count"]')).toHaveText('2', { timeout: 12000 })
  await anchor.locator('[data-test="native-members"]').click()
  const popup = anchor.locator('[data-test="group-member-popup"]')
  const row = popup.locator('[data-test="group-member-row"]').filter({ hasText: '鲜选会员' })
  await expect(row.locator('button')).toHaveText(['禁言', '踢人'])
  // The anchor himself is listed without either.
  const own = popup.locator('[data-test="group-member-row"]').filter({ hasText: '主播阿鲜' })
  await expect(own).toHaveCount(1)
  await expect(own.locator('button')).toHaveCount(0)
  await anchor.waitForTimeout(400)
  await anchor.screenshot({ path: test.info().outputPath('members.png') })
  await row.locator('[data-test="group-member-kick"]').click()
  await confirm(anchor, '是否确认踢出直播间')
  await expect.poll(async () => (await lastOf(viewer, 'changeKicking'))?.data).toBe('20001')
  expect(await playAddress(viewer, demo)).toMatchObject({ code: 1, msg: '您已被移出该直播间' })
  expect((await got(viewer)).filter((g) => g.kind === 'attributes').map((g) => g.payload.bannedMember)).not.toContain('20002')
  expect(errors).toEqual([])
})

test('on the web console the anchor edits the room notice, puts a member’s line on the wall and mutes him from “在线观众”', async ({ browser, demo, baseURL }) => {
  test.setTimeout(120000)
  const viewer = await viewerInRoom(browser, demo, baseURL as string)
  const anchor = await memberBrowser(browser, demo, baseURL as string, ANCHOR)
  const errors = [...collectErrors(anchor), ...collectErrors(viewer)]
  await anchor.goto('/#/pagesD/live/TC_pushLive_control?id=8801')
  await expect(anchor.locator('[data-test="console-chat-input"]')).toBeVisible()

  // The notice text leads the chat once saved.
  await anchor.locator('[data-test="console-more"]').click()
  await anchor.locator('[data-test="console-notice-edit"]').click()
  const editor = anchor.locator('[data-test="notice-editor"]')
  await editor.locator('[data-test="notice-editor-text"]').pressSequentially('今晚八点抢冬枣')
  await editor.locator('[data-test="notice-editor-save"]').click()
  await expect(editor).toBeHidden()
  await expect(anchor.locator('.zcc__notice')).toHaveText('今晚八点抢冬枣')

  // His line on the wall, for 30 seconds.
  await say(viewer, '冬枣脆甜')
  const line = anchor.locator('[data-test="console-chat-line"]').last()
  await expect(line).toHaveText('鲜选会员：冬枣脆甜')
  await line.click()
  const sheet = anchor.locator('[data-test="operate-sheet"]')
  await expect(sheet.locator('button')).toHaveText(['上墙', '禁言', '踢人', '删除', '取消'])
  await sheet.locator('[data-test="operate-announcement"]').click()
  const composer = anchor.locator('[data-test="wall-composer"]')
  await expect(composer.locator('[data-test="wall-composer-text"]')).toHaveValue('冬枣脆甜')
  // The duration's boxes hold 1 分 0 秒: tapped, the first key replaces what they show.
  for (const [box, keys] of [['minutes', '0'], ['seconds', '30']]) {
    await composer.locator(`[data-test="wall-composer-${box}"]`).tap()
    await composer.locator(`[data-test="wall-composer-${box}"]`).pressSequentially(keys)
  }
  await expect(composer.locator('[data-test="wall-composer-minutes"]')).toHaveValue('0')
  await expect(composer.locator('[data-test="wall-composer-seconds"]')).toHaveValue('30')
  await composer.locator('[data-test="wall-composer-submit"]').click()
  await expect.poll(async () => (await lastOf(viewer, 'msg_announcement'))?.description).toEqual({ content: '冬枣脆甜', duration: 30000 })
  expect((await lastOf(viewer, 'msg_announcement'))?.data).toBe('鲜选会员')
  await expect(anchor.locator('[data-test="console-announcement"]')).toContainText('冬枣脆甜')

  // The right column counts both; "在线观众" mutes the member once confirmed.
  await expect(anchor.locator('[data-test="console-member-count"]')).toHaveText('2', { timeout: 12000 })
  await anchor.locator('[data-test="console-members"]').click()
  const row = anchor.locator('[data-test="group-member-popup"] [data-test="group-member-row"]').filter({ hasText: '鲜选会员' })
  const own = anchor.locator('[data-test="group-member-popup"] [data-test="group-member-row"]').filter({ hasText: '主播阿鲜' })
  await expect(own).toHaveCount(1)
  await expect(own.locator('button')).toHaveCount(0)
  await row.locator('[data-test="group-member-mute"]').click()
  await confirm(anchor, '是否确认禁言')
  await expect.poll(async () => (await lastOf(viewer, 'attributes'))?.bannedMember).toBe('20001')
  await expect(row.locator('[data-test="group-member-mute"]')).toHaveText('取消禁言')
  await anchor.waitForTimeout(400)
  await anchor.screenshot({ path: test.info().outputPath('web-members.png') })
  await anchor.locator('[data-test="group-member-close"]').click()

  // His line, tapped again, offers "取消禁言" now.
  await line.click()
  await expect(sheet.locator('[data-test="operate-banned"]')).toHaveText('取消禁言')
  await sheet.locator('[data-test="operate-cancel"]').click()
  expect(errors).toEqual([])
})

test('the assistant and the anchor on their consoles: neither list offers "禁言" or "踢人" on the room’s staff or their lines; the member keeps both', async ({ browser, demo, baseURL }) => {
  test.setTimeout(120000)
  const viewer = await viewerInRoom(browser, demo, baseURL as string)
  const anchor = await memberBrowser(browser, demo, baseURL as string, ANCHOR)
  const assistant = await memberBrowser(browser, demo, baseURL as string, ASSISTANT)
  const errors = [...collectErrors(anchor), ...collectErrors(assistant), ...collectErrors(viewer)]
  for (const p of [anchor, assistant]) {
    await p.goto('/#/pagesC/live/TC_pushLive_control?push_live=1&id=8801')
    await expect(p.locator('[data-test="native-chat-input"]')).toBeVisible()
  }
  // Each writes a line as staff; both lines reach both consoles.
  for (const [p, said] of [[anchor, '欢迎来到直播间'], [assistant, '下单备注口味']] as const) {
    await p.locator('[data-test="native-chat-input"]').pressSequentially(said)
    await p.locator('[data-test="native-chat-send"]').click()
  }
  await say(viewer, '有优惠吗')
  const line = (p: Page, said: string) => p.locator('[data-test="native-chat-line"]').filter({ hasText: said })
  const offered = async (p: Page, said: string): Promise<string[]> => {
    // A line's tap is guarded for 500 ms: the next one waits as a finger would.
    await p.waitForTimeout(600)
    await line(p, said).click()
    const sheet = p.locator('[data-test="operate-sheet"]')
    await expect(sheet).toBeVisible()
    const labels = await sheet.locator('button').allTextContents()
    await sheet.locator('[data-test="operate-cancel"]').click()
    // The next tap goes to a line, not to the dimmed layer still fading out.
    await expect(sheet).toBeHidden()
    await expect(p.locator('.van-overlay').filter({ visible: true })).toHaveCount(0)
    return labels.map((l) => l.trim())
  }
  for (const p of [anchor, assistant]) {
    for (const said of ['欢迎来到直播间', '下单备注口味', '有优惠吗']) await expect(line(p, said)).toHaveCount(1)
    // The staff's lines, his own among them: on the wall or deleted, never muted or kicked.
    expect(await offered(p, '欢迎来到直播间')).toEqual(['上墙', '删除', '取消'])
    expect(await offered(p, '下单备注口味')).toEqual(['上墙', '删除', '取消'])
    expect(await offered(p, '有优惠吗')).toEqual(['上墙', '禁言', '踢人', '删除', '取消'])

    // "在线观众": the three of the chat room; the member alone with "禁言" and "踢人".
    await expect(p.locator('[data-test="native-member-count"]')).toHaveText('3', { timeout: 12000 })
    await p.locator('[data-test="native-members"]').click()
    const rows = p.locator('[data-test="group-member-popup"] [data-test="group-member-row"]')
    await expect(rows).toHaveCount(3)
    for (const [name, buttons] of [['主播阿鲜', []], ['场控小选', []], ['鲜选会员', ['禁言', '踢人']]] as const) await expect(rows.filter({ hasText: name }).locator('button')).toHaveText([...buttons])
    await p.waitForTimeout(400)
    await p.screenshot({ path: test.info().outputPath(`members-${p === anchor ? 'anchor' : 'assistant'}.png`) })
    await p.locator('[data-test="group-member-close"]').click()
  }
  // Nothing was sent that would mute or put out a member of the staff.
  expect((await demo.log()).filter((e) => e.method === 'shop.clive_blacklist.insert')).toEqual([])
  expect((await got(viewer)).filter((g) => g.kind === 'attributes')).toEqual([])
  expect(errors).toEqual([])
})
