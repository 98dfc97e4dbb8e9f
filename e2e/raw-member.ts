// A demo member with a messaging socket of his own, outside any app: his session of the test's
// world, his own live signature, and the relay's frames sent as any client may send them
// (`login`, `joinGroup`, `sendMessage`, `setGroupAttributes`, ...), with every event he hears kept.
// His HTTP calls go to the platform with his session. What the room's trust must hold against.
import WebSocket from 'ws'
import type { APIRequestContext } from '@playwright/test'
import type { DemoControl } from './fixtures'
import { readExtFile } from '../config/ext.ts'
import { shopSeed } from '../demo/seed/shops.ts'

export interface RelayReply {
  code: number
  data?: Record<string, unknown>
  message?: string
}

export interface RawMember {
  uid: string
  session: { uid: string; token: string }
  /** One relay operation and its reply (a refusal is a reply too). */
  call(op: string, args?: Record<string, unknown>): Promise<RelayReply>
  /** A custom message into a group, as a chat line's sender writes it. */
  send(groupID: string, payload: { data: string; description: string; extension: string }): Promise<RelayReply>
  /** The events heard so far: name and data. */
  events: { name: string; data: unknown }[]
  /** A router method with his session (GET; the query carries the session). */
  api(method: string, params?: Record<string, string | number>): Promise<Record<string, unknown>>
  /** A group system notice through the back end's notice proxy, as an anchor page sends it. */
  notice(groupID: string, content: string): Promise<Record<string, unknown>>
  close(): void
}

const LIVE_SHOP = 10086

export type MemberApi = Pick<RawMember, 'uid' | 'session' | 'api'>

/** A demo member's session of the test's world, for his router calls alone. */
export async function memberApi(request: APIRequestContext, demo: DemoControl, baseURL: string, memberid: number): Promise<MemberApi> {
  const headers = { 'x-demo-world': demo.world }
  const login = (await (await request.post(`${baseURL}/__demo/im/session`, { headers, form: { memberid: String(memberid) } })).json()) as { system_token: { data: { userid: number; token: string } } }
  const session = { uid: String(login.system_token.data.userid), token: login.system_token.data.token }
  return {
    uid: session.uid,
    session,
    api: async (method, params = {}) => {
      const q = new URLSearchParams({ app_id: readExtFile().ext.app_id, shopid: String(LIVE_SHOP), ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])), ...session })
      return (await (await request.get(`${baseURL}/api/router/${method}?${q}`, { headers })).json()) as Record<string, unknown>
    },
  }
}

export async function rawMember(request: APIRequestContext, demo: DemoControl, baseURL: string, memberid: number): Promise<RawMember> {
  const headers = { 'x-demo-world': demo.world }
  const { session, api } = await memberApi(request, demo, baseURL, memberid)
  const sdkappid = String(shopSeed(LIVE_SHOP)?.shop.im_sdkappid ?? '')
  const signed = (await (await request.post(`${baseURL}/old-host/api/qcloud/im/genUserSig/${LIVE_SHOP}`, { headers, form: { sdkappid, userid: session.uid, expire: '600', ...session } })).json()) as { userSig?: string }
  if (!signed.userSig) throw new Error('no live signature for ' + memberid)

  const ws = new WebSocket(`${baseURL.replace(/^http/, 'ws')}/__relay?__world=${encodeURIComponent(demo.world)}`)
  const events: RawMember['events'] = []
  const pending = new Map<number, (r: RelayReply) => void>()
  let seq = 0
  ws.on('message', (raw) => {
    const frame = JSON.parse(String(raw)) as { t: string; id?: number; name?: string; data?: unknown; code?: number; message?: string }
    if (frame.t === 'event') events.push({ name: String(frame.name), data: frame.data })
    if (frame.t === 'reply' && frame.id !== undefined) pending.get(frame.id)?.({ code: Number(frame.code), data: frame.data as Record<string, unknown>, message: frame.message })
  })
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  const call = (op: string, args: Record<string, unknown> = {}) =>
    new Promise<RelayReply>((resolve, reject) => {
      const id = ++seq
      const timer = setTimeout(() => reject(new Error(`relay ${op}: no reply`)), 5000)
      pending.set(id, (r) => {
        clearTimeout(timer)
        pending.delete(id)
        resolve(r)
      })
      ws.send(JSON.stringify({ t: 'call', id, op, args }))
    })
  const signedIn = await call('login', { userID: session.uid, userSig: signed.userSig, SDKAppID: Number(sdkappid) })
  if (signedIn.code !== 0) throw new Error('relay login refused: ' + signedIn.message)

  return {
    uid: session.uid,
    session,
    call,
    send: (groupID, payload) => call('sendMessage', { message: { type: 'TIMCustomElem', conversationType: 'GROUP', to: groupID, payload } }),
    events,
    api,
    notice: async (groupID, content) => {
      const q = new URLSearchParams([['sdkappid', sdkappid], ['identifier', 'administrator'], ['random', String(Math.floor(Math.random() * 2 ** 32))], ['contenttype', 'json']])
      return (await (await request.post(`${baseURL}/old-host/api/qcloud/v4/groupopenhttpsvc/sendgroupsystemnotification?${q}`, { headers, data: { GroupId: groupID, Content: content, ...session } })).json()) as Record<string, unknown>
    },
    close: () => ws.close(),
  }
}
