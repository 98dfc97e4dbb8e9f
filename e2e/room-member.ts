// A demo member in a broadcast's chat room, for the anchor consoles' journeys while the viewer
// rooms' screens are not there: his app's own messaging client on the demo relay signs in under
// his live identity, joins the room and keeps what arrives (the room's lines, its system notices,
// its attribute and counter updates), as his room would hand them to its screens.
import type { Browser, Page } from '@playwright/test'
import type { DemoControl } from './fixtures'
import { memberBrowser } from './member-browser'

export type Got = { kind: string; payload: Record<string, unknown> }
type Chat = { on(n: string, h: (e: { data: unknown }) => void): void; joinGroup(o: object): Promise<unknown>; isReady(): boolean }

export async function memberInRoom(browser: Browser, demo: DemoControl, baseURL: string, memberid: number, room: string): Promise<Page> {
  const page = await memberBrowser(browser, demo, baseURL, memberid)
  await page.goto('/')
  await page.waitForFunction(() => !!(document.querySelector('#app') as unknown as { __vue_app__?: { config: { globalProperties: { $http?: { chat: unknown } } } } })?.__vue_app__?.config.globalProperties.$http?.chat)
  await page.evaluate(async (room) => {
    type Msg = { ID: string; type: string; to: string; conversationID: string; payload: Record<string, unknown> }
    const http = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $http: { chat: Chat; loginTestUser(): Promise<void> } } } } }).__vue_app__.config.globalProperties.$http
    const w = window as unknown as { __got: Got[] }
    w.__got = []
    http.chat.on('onMessageReceived', (e) => {
      for (const m of (e.data as Msg[]) ?? []) {
        if (m.conversationID === '@TIM#SYSTEM' && m.to === room) {
          const rec = JSON.parse(String(m.payload.userDefinedField)) as Record<string, unknown>
          w.__got.push({ kind: String(rec.extension ?? rec.type), payload: rec })
        } else if (m.conversationID === 'GROUP' + room && m.type === 'TIMCustomElem') w.__got.push({ kind: 'line', payload: m.payload })
      }
    })
    http.chat.on('groupAttributesUpdated', (e) => {
      const d = e.data as { groupID: string; groupAttributes: Record<string, string> }
      if (d.groupID === room) w.__got.push({ kind: 'attributes', payload: d.groupAttributes })
    })
    http.chat.on('onGroupCounterUpdated', (e) => {
      const d = e.data as { groupID: string; key: string; value: number }
      if (d.groupID === room) w.__got.push({ kind: 'counter', payload: d })
    })
    await http.loginTestUser()
    const until = Date.now() + 5000
    while (!http.chat.isReady() && Date.now() < until) await new Promise((r) => setTimeout(r, 50))
    await http.chat.joinGroup({ groupID: room, type: 'AVChatRoom' })
  }, room)
  return page
}

/** Everything the member's client has kept, in order. */
export const got = (member: Page) => member.evaluate(() => (window as unknown as { __got: Got[] }).__got)
/** The payload of the last kept item of a kind. */
export const lastOf = async (member: Page, kind: string) => (await got(member)).filter((g) => g.kind === kind).at(-1)?.payload
