// Two members in two browsers meet through the messaging relay: one sends a text message, and
// the receiver's conversation with him goes up by one unread message.
//
// No chat page or conversation list exists yet, so the test drives the app's own messaging
// members (`$http.loginTestUser`, the client in `$http.chat`) in each page, as those pages will,
// and reads what the receiver's client and `chatData` report.
import type { Browser, Page } from '@playwright/test'
import { collectErrors, expect, routeRelay, routeToTestPort, signIn, test, type DemoControl } from './fixtures'
import type { LoginResult } from '../src/common/http/types.ts'

const SENDER = 20001
const RECEIVER = 20002

async function memberPage(browser: Browser, demo: DemoControl, baseURL: string, memberid: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  await context.setExtraHTTPHeaders({ 'x-demo-world': demo.world })
  const page = await context.newPage()
  await routeToTestPort(page)
  await routeRelay(context, demo.world)
  const session = async (): Promise<LoginResult> => {
    const res = await page.request.post(`${baseURL}/__demo/im/session`, { headers: { 'x-demo-world': demo.world }, form: { memberid: String(memberid) } })
    return res.json()
  }
  await signIn(page, { ...demo, session })
  return page
}

/** Opens the app, waits for its messaging client and signs in under the chat identity. */
async function openSignedIn(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => {
    const el = document.querySelector('#app') as (Element & { __vue_app__?: { config: { globalProperties: { $http?: { chat: unknown } } } } }) | null
    return !!el?.__vue_app__?.config.globalProperties.$http?.chat
  })
  await page.evaluate(async () => {
    const http = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $http: { loginTestUser(k: number): Promise<void> } } } } }).__vue_app__.config.globalProperties.$http
    await http.loginTestUser(1)
  })
  await page.waitForFunction(() => (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $http: { isSdkReady: boolean } } } } }).__vue_app__.config.globalProperties.$http.isSdkReady)
}

interface Probe {
  identity: string
  unread: number
  total: number
  chatType: string
  last: string
}

/** What the member's client knows of its conversation with `peer`. */
function probe(page: Page, peer: string): Promise<Probe> {
  return page.evaluate(async (peerId) => {
    type Conv = { conversationID: string; unreadCount: number; lastMessage: { messageForShow: string } | null }
    const http = (
      document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $http: { userSigImData: { userid?: string }; chatData: { type: string }; chat: { getConversationList(): Promise<{ data: { conversationList: Conv[] } }>; getTotalUnreadMessageCount(): number } } } } }
      }
    ).__vue_app__.config.globalProperties.$http
    const list = (await http.chat.getConversationList()).data.conversationList
    const conv = list.find((c) => c.conversationID === 'C2C' + peerId)
    return { identity: http.userSigImData.userid ?? '', unread: conv?.unreadCount ?? 0, total: http.chat.getTotalUnreadMessageCount(), chatType: http.chatData.type, last: conv?.lastMessage?.messageForShow ?? '' }
  }, peer)
}

test('a text message between two members raises the receiver’s unread count by one', async ({ browser, demo, baseURL }) => {
  const sender = await memberPage(browser, demo, baseURL as string, SENDER)
  const receiver = await memberPage(browser, demo, baseURL as string, RECEIVER)
  const errors = [...collectErrors(sender), ...collectErrors(receiver)]
  await openSignedIn(receiver)
  await openSignedIn(sender)
  // The entry page has relaunched the shop's home for both.
  await expect(sender.locator('.z-page').last()).toBeVisible()

  const before = await probe(receiver, 'u_' + SENDER)
  expect(before.identity).toBe('u_' + RECEIVER)

  const sent = await sender.evaluate(async (to) => {
    type Msg = { ID: string; from: string; status: string }
    const http = (
      document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $http: { TencentCloudChat: { TYPES: { CONV_C2C: 'C2C' } }; chat: { createTextMessage(o: unknown): Msg; sendMessage(m: Msg): Promise<{ data: { message: Msg } }> } } } } }
      }
    ).__vue_app__.config.globalProperties.$http
    const m = http.chat.createTextMessage({ to, conversationType: http.TencentCloudChat.TYPES.CONV_C2C, payload: { text: '你好，我想问一下配送时间' } })
    return (await http.chat.sendMessage(m)).data.message
  }, 'u_' + RECEIVER)
  expect(sent).toMatchObject({ from: 'u_' + SENDER, status: 'success' })

  await expect.poll(async () => (await probe(receiver, 'u_' + SENDER)).unread).toBe(before.unread + 1)
  const after = await probe(receiver, 'u_' + SENDER)
  expect(after).toMatchObject({ total: before.total + 1, last: '你好，我想问一下配送时间' })
  expect(['MESSAGE_RECEIVED', 'CONVERSATION_LIST_UPDATED', 'TOTAL_UNREAD_MESSAGE_COUNT_UPDATED']).toContain(after.chatType)
  // The sender's own conversation carries no unread message of his own.
  expect((await probe(sender, 'u_' + RECEIVER)).unread).toBe(0)

  // The signature asked for each member went to the demo platform with the member's own identity.
  const sigs = (await demo.log()).filter((e) => e.method === 'qcloud.genUserSig')
  expect(sigs.map((e) => e.params.userid).sort()).toEqual(['u_' + SENDER, 'u_' + RECEIVER])
  expect(sigs.every((e) => e.params.key === '***' && e.code === 1)).toBe(true)
  expect(errors).toEqual([])
  await sender.context().close()
  await receiver.context().close()
})

test('contacting customer service asks first, then opens the member’s service group with the staff', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await openSignedIn(page)
  await page.evaluate(() => {
    const http = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $http: { openCustomerService(): Promise<void> } } } } }).__vue_app__.config.globalProperties.$http
    void http.openCustomerService()
  })
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('联系在线客服?')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(dialog).toBeHidden()
  // Polled from here: a wait on the page with an async check would take its promise for a yes.
  const groupNow = () =>
    page.evaluate(async () => {
      type G = { data: { group: { name: string } } }
      type M = { data: { memberList: { userID: string }[] } }
      const http = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $http: { chat: { getGroupProfile(o: unknown): Promise<G>; getGroupMemberList(o: unknown): Promise<M> } } } } } }).__vue_app__.config.globalProperties.$http
      try {
        const g = (await http.chat.getGroupProfile({ groupID: 'kf_10086_20001' })).data.group
        const members = (await http.chat.getGroupMemberList({ groupID: 'kf_10086_20001', count: 100 })).data.memberList.map((m) => m.userID).sort()
        return { name: g.name, members }
      } catch {
        return null
      }
    })
  await expect.poll(groupNow).toEqual({ name: '客服：鲜选会员', members: ['u_20001', 'u_900001', 'u_900002'] })
  const methods = (await demo.log()).map((e) => e.method)
  expect(methods).toEqual(expect.arrayContaining(['user.query', 'shop.service_member.query', 'member.query']))
  expect(errors).toEqual([])
})
