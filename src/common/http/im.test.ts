// The messaging glue against the loopback provider and the demo platform's relay on loopback:
// start-up wait and stop rule, identity switch, the event relay into `chatData`, the customer
// service group, and the unread-chat notice's answer check.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { forgetShopKeys, storableShop } from './shop-keys'
import { reactive, watch } from 'vue'
import Fastify, { type FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'

/**
 * Records what the glue shows, dials and opens. `confirm` is the answer the next modal gives: true
 * confirms, false cancels.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as string[], confirm: true, calls: [] as string[], pages: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string } | string) => ui.toasts.push(typeof o === 'string' ? o : o.title),
  showModal: async (o: { content: string }) => {
    ui.modals.push(o.content)
    return { confirm: ui.confirm, cancel: !ui.confirm }
  },
  makePhoneCall: (n: string) => ui.calls.push(n),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))
vi.mock('@/platform/pages/stack', () => ({
  navigateTo: (url: string) => {
    ui.pages.push(url)
    return { ok: true }
  },
  currentPage: () => undefined,
}))

import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { LoopbackChat } from '@/platform/messaging/loopback'
import type { ChatClient, ChatMessage } from '@/platform/messaging'
import { theme } from '@/common/theme'
import { attachRelay } from '../../../demo/relay/socket'
import { signUser } from '../../../demo/im-sign'
import { chatClientStarted, imInternals, imMembers, type ImDeps } from './im'
import { subscribeMembers } from './subscribe'
import type { ApiReply, DataRecord, Http } from './types'

const APP = '1400000001'
const KEY = 'shop-im-key'
let relay: FastifyInstance
let relayUrl = ''
/**
 * Raised by `world()`, so no two tests share a relay world and group ids such as `kf_10086_501`
 * can be used again.
 */
let worldSeq = 0

beforeAll(async () => {
  relay = Fastify()
  attachRelay(relay)
  // Port 0 takes any free port; the relay's address is built from it below.
  await relay.listen({ port: 0, host: '127.0.0.1' })
  relayUrl = `ws://127.0.0.1:${(relay.server.address() as AddressInfo).port}/__relay`
})
afterAll(() => relay.close())

const clients: LoopbackChat[] = []
function loopback(world: string, SDKAppID = Number(APP)): LoopbackChat {
  // The world travels in the query string, so clients opened with the same name meet each other.
  // The `ws` package supplies the socket under Node.
  const c = new LoopbackChat({ url: `${relayUrl}?__world=${world}`, SDKAppID, connect: (u) => new WebSocket(u) as never })
  // Every client is kept here, including those the glue creates, so that `afterEach` can close
  // them all.
  clients.push(c)
  return c
}

const reply = (data: DataRecord): ApiReply => ({ statusCode: 200, data })

/**
 * The `$http` under test with its request mocks; `created` lists the app id of each client made,
 * in order.
 */
interface Fake {
  http: Http
  posts: ReturnType<typeof vi.fn>
  get: ReturnType<typeof vi.fn>
  postss: ReturnType<typeof vi.fn>
  created: number[]
}

/** A `$http` with the request functions answering as the platform does, and the glue on it. */
function makeHttp(world: string, opts: { fresh?: Record<string, unknown>; member?: DataRecord | null; staff?: DataRecord[]; sigCode?: number } = {}): Fake {
  const created: number[] = []
  const posts = vi.fn(async (url: string, data: Record<string, string>) => {
    // Any `sigCode` other than 1 refuses both kinds of signature before the address is looked at.
    if (opts.sigCode !== undefined && opts.sigCode !== 1) return reply({ code: opts.sigCode, msg: '签名服务不可用' })
    // The chat identity is signed at this address and the live identity at the next one. Both sign
    // whatever `userid` the form carries, so a wrong identity would show up in the profile after
    // sign-in.
    if (url.startsWith('OLD/api/qcloud/genUserSig')) return reply({ code: 1, userSig: signUser(APP, data.userid, 604800) })
    if (url.startsWith('OLD/api/qcloud/im/genUserSig/')) return reply({ code: 1, msg: 'ok', userid: data.userid, userSig: signUser(APP, data.userid, 604800) })
    return reply({ code: 404, msg: 'no' })
  })
  const get = vi.fn(async (url: string) => {
    if (url === 'Q_USER') return reply({ code: 0, dw_system_user: { data: { nick_name: '小明', head_img: 'https://img.example/a.png' } } })
    // By default there are two staff members, who join groups as `u_900001` and `u_900002`.
    if (url === 'Q_STAFF') return reply({ code: 0, shop_member: { data: opts.staff ?? [{ userid: 900001 }, { userid: 900002 }] } })
    // `member: null` means a refusal, while leaving `member` out gives the default record. The two
    // must not be merged with `??`.
    if (url === 'Q_MEMBER') return opts.member === null ? reply({ code: 7, msg: '会员不存在' }) : reply({ code: 0, shop_member: { data: opts.member ?? { memberid: 501, nick_name: '小明' } } })
    return reply({ code: 404, msg: 'no' })
  })
  const postss = vi.fn(async () => reply({ code: 0 }))
  // Reactive, so that a `watch` on `chatData` sees what the glue writes, as a page would.
  const http = reactive({}) as Http
  const deps: ImDeps = {
    // The fresh shop record is empty unless a test passes one, leaving the glue with the id and
    // key stored by `shop()`.
    loadShopRecord: async () => opts.fresh ?? {},
    loginPopup: () => null,
    createClient: async ({ SDKAppID }) => {
      created.push(SDKAppID)
      return loopback(world, SDKAppID) as ChatClient
    },
  }
  // The arguments are evaluated before anything is assigned, so `imMembers` and `subscribeMembers`
  // receive an `$http` that is still empty. They can read `shopid`, `server` and the request
  // functions only later, when a step is called.
  Object.assign(
    http,
    {
      shopid: '10086',
      defaultUrlOld: 'OLD',
      server: { genUserSig: '/api/qcloud/genUserSig', genUserSigIm: '/api/qcloud/im/genUserSig/', query_user: 'Q_USER', shop_service_member_query: 'Q_STAFF', query_member: 'Q_MEMBER', sendMessage: '/api/wxapp/10086/sendMessage' },
      posts,
      get,
      postss,
    },
    imMembers(http, deps),
    subscribeMembers(http),
  )
  return { http, posts, get, postss, created }
}

/** The member query answers with `r` from now on (null: the request is lost). */
function answerMember(f: Fake, r: ApiReply | null): void {
  // Keeps the implementation in force so far and replaces only the member query; the staff and
  // user queries answer as before.
  const before = f.get.getMockImplementation() as ((url: string) => Promise<ApiReply>) | undefined
  f.get.mockImplementation(async (url: string) => {
    if (url !== 'Q_MEMBER') return before?.(url)
    if (!r) throw new Error('lost')
    return r
  })
}

/** The shop record as shop init keeps it: stored without its key, which is held in memory. */
function shop(extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a test can override any field, for instance `im_status: 0` or an
  // empty key.
  setStorageSync('shopData', storableShop({ shopid: 10086, im_status: 1, im_sdkappid: APP, im_secretkey: KEY, logo: 'https://img.example/logo.png', service_mobile: '400-800-1234', ...extra }))
}

/**
 * Polls every 10 ms with the real `setTimeout`. Under fake timers the wait would hang unless the
 * check already holds, so tests switch to them only after their last `until`, or restore real
 * timers before it.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting')
    await new Promise((r) => setTimeout(r, 10))
  }
}

/** A started glue signed in under the chat identity of member `uid`. */
async function signedIn(world: string, uid: string, opts: Parameters<typeof makeHttp>[1] = {}): Promise<Fake> {
  // The member, the token and the shop record are stored before `initChat`, so the start finds
  // them on its first look.
  setStorageSync('uid', uid)
  setStorageSync('token', 'tok-' + uid)
  shop()
  const f = makeHttp(world, opts)
  f.http.initChat()
  await until(() => !!f.http.chat)
  // Signing in needs the client, hence the wait before it. The SDK reports ready a little later
  // than the call returns, hence the wait after it.
  await f.http.loginTestUser(1)
  await until(() => f.http.isSdkReady)
  return f
}

/** A second member (staff) on its own client, signed in directly. */
async function staffClient(world: string, userID: string): Promise<LoopbackChat> {
  // Goes straight to the relay without the glue, so this client has no `$http` and its traffic
  // reaches the tested one only as events.
  const c = loopback(world)
  await c.login({ userID, userSig: signUser(APP, userID, 600) })
  await until(() => c.isReady())
  return c
}

beforeEach(() => {
  clearStorageSync()
  // Shop keys are held in memory, which clearing the storage does not touch; a key left from the
  // previous test would end the start-up wait too early.
  forgetShopKeys()
  ui.toasts.length = 0
  ui.modals.length = 0
  ui.calls.length = 0
  ui.pages.length = 0
  ui.confirm = true
  // Empty by default; the notice tests set a template id themselves.
  theme.messageReminding = ''
  theme.uniThemeIsTCIM = '1'
})
afterEach(() => {
  // Runs here and not only at the end of a test, so that a failed test does not leave fake timers
  // to the next one.
  vi.useRealTimers()
  while (clients.length) clients.pop()?.destroy()
})

const world = () => `im-test-${++worldSeq}`

describe('client start', () => {
  it('waits in 50 ms steps for the shop record, then takes the fresh record’s id and key', async () => {
    // Fakes only the timeouts. `Date` and the socket traffic stay real, so the relay still answers
    // while the start-up wait is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const f = makeHttp(world(), { fresh: { im_sdkappid: '1400000002', im_secretkey: 'fresh-key' } })
    f.http.initChat()
    await vi.advanceTimersByTimeAsync(500)
    expect(f.created).toEqual([])
    // A record without a key counts as not there yet: another 500 ms pass and no client is made.
    shop({ im_secretkey: '' })
    await vi.advanceTimersByTimeAsync(500)
    expect(f.created).toEqual([])
    shop()
    // One step is enough once the record is complete.
    await vi.advanceTimersByTimeAsync(50)
    // The client's creation is awaited with `until`, which needs real timers.
    vi.useRealTimers()
    await until(() => !!f.http.chat)
    // The stored record says 1400000001; the fresh one wins, and its id reaches the client as a
    // number.
    expect(f.created).toEqual([1400000002])
    // Starting again while a client exists must not make a second one.
    f.http.initChat()
    expect(f.created).toHaveLength(1)
    setStorageSync('uid', '501')
    await f.http.genTestUserSig()
    // The chat identity is the uid with `u_` before it, and its form carries the fresh record's id
    // and key, the same pair the client was made for.
    expect(f.posts).toHaveBeenLastCalledWith('OLD/api/qcloud/genUserSig', expect.objectContaining({ sdkappid: '1400000002', key: 'fresh-key', userid: 'u_501', expire: 604800 }), true)
  })

  it('a page opened first starts the client and waits for it, and not at all once the start has stopped for good', async () => {
    // Nothing has started the client (the app starts it once the first screen is drawn).
    const f = makeHttp(world())
    let done = false
    void chatClientStarted(f.http).then(() => (done = true))
    // Long enough for several 50 ms steps, so the promise is shown to wait for the record and not
    // merely to be slow.
    await new Promise((r) => setTimeout(r, 150))
    expect(done).toBe(false)
    shop()
    await until(() => done)
    expect(f.http.chat).not.toBeNull()
    shop({ im_status: 0 })
    const off = makeHttp(world())
    off.http.initChat()
    // The stop is reached asynchronously, so it has to be seen before the timing below means
    // anything.
    await until(() => !!imInternals(off.http)?.stopped())
    const started = Date.now()
    await chatClientStarted(off.http)
    // Less than a single waiting step: after a final stop the promise settles without polling, so
    // a page does not hang on a client that will not come.
    expect(Date.now() - started).toBeLessThan(50)
  })

  // Only the status decides here, as the id and key are present in every case. A missing status
  // stops the start just as 0 does.
  it.each([0, '0', 2, undefined])('stops for good when im_status is %s', async (status) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    shop({ im_status: status })
    const f = makeHttp(world())
    f.http.initChat()
    await vi.advanceTimersByTimeAsync(60)
    expect(imInternals(f.http)?.stopped()).toBe(true)
    // A usable record arriving after the stop changes nothing, which separates stopping for good
    // from waiting longer.
    shop()
    await vi.advanceTimersByTimeAsync(1000)
    expect(f.created).toEqual([])
    expect(f.http.chat).toBeNull()
    // Without a client the members that need one do nothing.
    await f.http.loginTestUser(1)
    await f.http.updateMyProfile()
    // Neither a signature nor a profile is requested, so the check for the client comes before the
    // requests.
    expect(f.posts).not.toHaveBeenCalled()
    expect(f.get).not.toHaveBeenCalled()
  })
})

describe('identities', () => {
  it('signs in under the chat identity, and leaves it before the live identity', async () => {
    const w = world()
    const f = await signedIn(w, '501')
    expect(f.http.userSigImData.userid).toBe('u_501')
    // Spied on after the first sign-in, so the counts below cover only the identity switches.
    const logout = vi.spyOn(f.http.chat as ChatClient, 'logout')
    await f.http.loginTestUser()
    expect(logout).toHaveBeenCalledTimes(1)
    const [url, form] = f.posts.mock.calls.at(-1) as [string, Record<string, unknown>]
    // The live signature's address ends with the shop id and a time of 13 digits.
    expect(url).toMatch(/^OLD\/api\/qcloud\/im\/genUserSig\/10086\?t=\d{13}$/)
    expect(form).toMatchObject({ sdkappid: APP, userid: '501', expire: 604800, uid: '501', token: 'tok-501' })
    // Only the request for the chat identity carries the shop's key.
    expect(form).not.toHaveProperty('key')
    await until(() => f.http.isSdkReady)
    expect(f.http.userSigImData.userid).toBe('501')
    // Asks the relay as well, since `userSigImData` shows only what the glue believes.
    expect((await (f.http.chat as ChatClient).getMyProfile()).data.userID).toBe('501')
    // Back to chat: the live identity has no "u_", so it is left first.
    await f.http.loginTestUser(1)
    expect(logout).toHaveBeenCalledTimes(2)
    // The same identity again: no logout, signed in afresh.
    await f.http.loginTestUser(1)
    expect(logout).toHaveBeenCalledTimes(2)
    expect((await (f.http.chat as ChatClient).getMyProfile()).data.userID).toBe('u_501')
  })

  it('a refused signature shows the service’s message and leaves an empty identity; the relay refuses a forged one', async () => {
    setStorageSync('uid', '501')
    shop()
    // Code 0 stands for success in other replies, but a signature succeeds only with 1, so this is
    // a refusal.
    const f = makeHttp(world(), { sigCode: 0 })
    f.http.initChat()
    await until(() => !!f.http.chat)
    await f.http.loginTestUser(1)
    expect(ui.toasts).toEqual(['签名服务不可用'])
    // The identity is emptied, so a later step cannot use an old or half-filled signature.
    expect(f.http.userSigImData).toEqual({})
    expect(f.http.isSdkReady).toBe(false)
    const forged = loopback(world())
    // The signature is valid but made for `u_502`; the relay compares it with the user id given at
    // login.
    await expect(forged.login({ userID: 'u_501', userSig: signUser(APP, 'u_502', 600) })).rejects.toMatchObject({ code: 70001 })
  })

  it('writes the member’s nick, avatar and custom ids into the messaging profile', async () => {
    const w = world()
    // The member id 66 differs from the uid 501 on purpose, so swapping the two custom fields
    // would fail the test.
    setStorageSync('userInfo', { memberid: 66 })
    const f = await signedIn(w, '501')
    await f.http.updateMyProfile()
    const me = (await (f.http.chat as ChatClient).getMyProfile()).data
    expect(me).toMatchObject({ nick: '小明', avatar: 'https://img.example/a.png' })
    // Custom values are text: the number 66 is written as "66".
    expect(me.profileCustomField).toEqual([
      { key: 'Tag_Profile_Custom_memberid', value: '66' },
      { key: 'Tag_Profile_Custom_userid', value: '501' },
    ])
  })
})

describe('customer service and the event relay', () => {
  it('creates the member’s service group with the staff, relays a staff answer and the unread count, and marks it read', async () => {
    const w = world()
    const f = await signedIn(w, '501')
    await f.http.openCustomerService('&orderid=9')
    expect(ui.modals).toEqual(['联系在线客服?'])
    // The group id is `kf_`, the shop id and the uid; the argument is appended to the page address
    // as it is.
    expect(ui.pages).toEqual(['/pagesC/chat/chat?id=GROUPkf_10086_501&orderid=9'])
    const c = f.http.chat as ChatClient
    const g = (await c.getGroupProfile({ groupID: 'kf_10086_501' })).data.group
    expect(g).toMatchObject({ name: '客服：小明', avatar: 'https://img.example/logo.png', type: 'ChatRoom', joinOption: 'FreeAccess' })
    const members = (await c.getGroupMemberList({ groupID: 'kf_10086_501', count: 100 })).data.memberList.map((m) => m.userID)
    // The member owns the group and the two staff members are added, three in all.
    expect(members.sort()).toEqual(['u_501', 'u_900001', 'u_900002'])

    const seen: string[] = []
    // Copying `chatData` reads each of its fields, so any change triggers the watcher. With
    // `flush: 'sync'` each write is noted at once; the default would merge quick writes and could
    // miss `MESSAGE_RECEIVED`.
    watch(() => ({ ...f.http.chatData }), (d) => seen.push(d.type), { flush: 'sync' })
    const staff = await staffClient(w, 'u_900001')
    const msg = staff.createTextMessage({ to: 'kf_10086_501', conversationType: 'GROUP', payload: { text: '您好，请问有什么可以帮您？' } })
    await staff.sendMessage(msg)
    // The unread count follows the message event and replaces it in `chatData`, so the earlier
    // type can be found only in `seen`.
    await until(() => f.http.chatData.type === 'TOTAL_UNREAD_MESSAGE_COUNT_UPDATED')
    expect(seen).toContain('MESSAGE_RECEIVED')
    expect(f.http.chatData.data).toBe(1)
    const list = (await c.getConversationList()).data.conversationList
    expect(list.find((x) => x.conversationID === 'GROUPkf_10086_501')).toMatchObject({ unreadCount: 1, lastMessage: { messageForShow: '您好，请问有什么可以帮您？' } })

    await f.http.setMessageRead('GROUPkf_10086_501')
    expect(f.http.chatData).toEqual({ type: 'CONVERSATION_LIST_UPDATED', data: 1 })
    // The client's own total is checked too, because the event alone would not prove that the
    // relay cleared the count.
    expect(c.getTotalUnreadMessageCount()).toBe(0)
  })

  it('a contact tap before anything started the client starts it and opens the service chat', async () => {
    setStorageSync('uid', '501')
    setStorageSync('token', 'tok-501')
    shop()
    const f = makeHttp(world())
    expect(f.http.chat).toBeNull()
    // Nobody has called `initChat` here, so this step must start the client, sign in and create
    // the group before it opens the page.
    await imInternals(f.http)?.startServiceChat('')
    expect(f.http.chat).not.toBeNull()
    expect(ui.pages).toEqual(['/pagesC/chat/chat?id=GROUPkf_10086_501'])
  })

  it('an existing group with the same name and avatar keeps its profile; strangers among the first 100 are removed', async () => {
    const w = world()
    const f = await signedIn(w, '501')
    const c = f.http.chat as ChatClient
    // Name and avatar equal what the glue would set, so no update is due. The member list is wrong
    // in both directions: `u_777` does not belong and `u_900002` is missing.
    await c.createGroup({ type: 'ChatRoom', name: '客服：小明', groupID: 'kf_10086_501', avatar: 'https://img.example/logo.png', joinOption: 'FreeAccess', memberList: [{ userID: 'u_777' }, { userID: 'u_900001' }] })
    const update = vi.spyOn(c, 'updateGroupProfile')
    await imInternals(f.http)?.startServiceChat('')
    expect(update).not.toHaveBeenCalled()
    expect(ui.pages).toEqual(['/pagesC/chat/chat?id=GROUPkf_10086_501'])
    // The removal runs beside the adding: wait for it to land.
    let members: string[] = []
    // At most 50 tries with 10 ms between them. If the stranger stays, the loop ends and the
    // comparison below fails with the actual list.
    for (let i = 0; i < 50; i++) {
      members = (await c.getGroupMemberList({ groupID: 'kf_10086_501', count: 100 })).data.memberList.map((m) => m.userID).sort()
      if (!members.includes('u_777')) break
      await new Promise((r) => setTimeout(r, 10))
    }
    expect(members).toEqual(['u_501', 'u_900001', 'u_900002'])
  })

  it('of a group of 150, only the strangers among the first 100 members are removed', async () => {
    const f = await signedIn(world(), '501')
    const c = f.http.chat as ChatClient
    // With the owner and one staff member, 148 strangers make 150, more than one page of 100
    // members.
    const strangers = Array.from({ length: 148 }, (_, i) => ({ userID: 'u_s' + (i + 1) }))
    await c.createGroup({ type: 'ChatRoom', name: '客服：小明', groupID: 'kf_10086_501', avatar: 'https://img.example/logo.png', joinOption: 'FreeAccess', memberList: [{ userID: 'u_900001' }, ...strangers] })
    await imInternals(f.http)?.syncServiceGroupMembers('kf_10086_501', ['u_900001', 'u_900002'])
    let left: string[] = []
    for (let i = 0; i < 50; i++) {
      left = (await c.getGroupMemberList({ groupID: 'kf_10086_501', count: 100 })).data.memberList.map((m) => m.userID)
      if (!left.includes('u_s1')) break
      await new Promise((r) => setTimeout(r, 10))
    }
    // Members 1-100 were the owner, one staff member and strangers s1..s98.
    expect(left).toEqual(['u_501', 'u_900001', ...strangers.slice(98).map((s) => s.userID), 'u_900002'])
  })

  it('stops with the refusal of the member query, and cancel calls the shop instead', async () => {
    const f = await signedIn(world(), '501', { member: null })
    await f.http.openCustomerService()
    expect(ui.toasts).toEqual(['会员不存在'])
    expect(ui.pages).toEqual([])
    // Declining the question dials the shop's `service_mobile`; the refused member query plays no
    // part in it.
    ui.confirm = false
    await f.http.openCustomerService()
    expect(ui.calls).toEqual(['400-800-1234'])
  })

  it.each<[string, (f: Fake) => void, string]>([
    ['the member query answers without the member record', (f) => answerMember(f, reply({ code: 0 })), '会员信息加载失败，请稍后再试'],
    ['the member record has no member id', (f) => answerMember(f, reply({ code: 0, shop_member: { data: { nick_name: '小明' } } })), '会员信息加载失败，请稍后再试'],
    ['the member query is refused without a message', (f) => answerMember(f, reply({ code: 1, msg: '' })), '会员信息加载失败，请稍后再试'],
    ['the member query gets no reply', (f) => answerMember(f, null), '网络异常，请稍后再试'],
  ])('stops and says why when %s: no group, no chat page', async (_n, answer, told) => {
    const f = await signedIn(world(), '501')
    // Set after signing in, so only the query made for the service chat gets the bad answer.
    answer(f)
    await imInternals(f.http)?.startServiceChat('')
    expect(ui.toasts).toEqual([told])
    expect(ui.pages).toEqual([])
    // A missing member id would leave the group id cut off after the shop id; no such group may
    // exist on the relay.
    await expect((f.http.chat as ChatClient).searchGroupByID('kf_10086_')).rejects.toBeTruthy()
  })

  it('stops and says why when the shop has messaging off', async () => {
    setStorageSync('uid', '501')
    setStorageSync('token', 'tok-501')
    // The client is off from the beginning, so the call must end with a message instead of waiting
    // for a start.
    shop({ im_status: 0 })
    const f = makeHttp(world())
    await imInternals(f.http)?.startServiceChat('')
    expect([f.http.chat, ui.toasts, ui.pages]).toEqual([null, ['在线客服暂不可用，请稍后再试'], []])
  })

  it.each([
    [1, 'chat'],
    ['1', 'chat'],
    ['2', 'nothing'],
    ['3', 'nothing'],
  ])('openCustomerServiceChat with the theme channel %s opens %s', async (channel, what) => {
    // Both the number 1 and the text "1" open the chat, so the comparison cannot depend on the
    // type.
    theme.uniThemeIsTCIM = channel
    const f = await signedIn(world(), '501')
    f.http.openCustomerServiceChat()
    // The call gives nothing to await. The pause lets a modal appear, and for the other channels
    // it gives a wrong one time to show.
    await new Promise((r) => setTimeout(r, 20))
    expect(ui.modals).toEqual(what === 'chat' ? ['联系在线客服?'] : [])
  })
})

describe('unread-chat notice answer check', () => {
  it('a staff answer 59 s after the member wrote cancels the notice', async () => {
    const w = world()
    theme.messageReminding = 'TPL-1'
    const f = await signedIn(w, '501')
    await f.http.openCustomerService()
    const staff = await staffClient(w, 'u_900001')
    const c = f.http.chat as ChatClient
    const mine = c.createTextMessage({ to: 'kf_10086_501', conversationType: 'GROUP', payload: { text: '在吗' } })
    await c.sendMessage(mine)
    // Only from here on, because signing in and opening the chat need real timeouts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    f.http.sendServiceMessage(mine, ['oStaff1'])
    expect(f.http.msgTimeout).not.toBeNull()
    // Stops one second short of the minute at which the notice goes out, so the answer arrives
    // while it is still pending.
    await vi.advanceTimersByTimeAsync(59000)
    // Subscribed before the answer is sent, so the event cannot slip past. Awaiting it works under
    // fake timers, where `until` would not.
    const arrived = new Promise<void>((resolve) => c.on('onMessageReceived', () => resolve()))
    await staff.sendMessage(staff.createTextMessage({ to: 'kf_10086_501', conversationType: 'GROUP', payload: { text: '在的' } }))
    await arrived
    expect(f.http.msgTimeout).toBeNull()
    // Brings the total to 64 seconds, past the moment of sending, to show that the notice was
    // cancelled and not just late.
    await vi.advanceTimersByTimeAsync(5000)
    expect(f.postss).not.toHaveBeenCalled()
  })

  it('the member’s own message from another device does not cancel it', async () => {
    const w = world()
    theme.messageReminding = 'TPL-1'
    const f = await signedIn(w, '501')
    await f.http.openCustomerService()
    // The same user on a second client, so the message arrives as an event although the member
    // wrote it.
    const other = await staffClient(w, 'u_501')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    f.http.sendServiceMessage({ from: 'u_501', nick: '小明', time: 1767225600 } as Partial<ChatMessage>, ['oStaff1'])
    const arrived = new Promise<void>((resolve) => (f.http.chat as ChatClient).on('onMessageReceived', () => resolve()))
    await other.sendMessage(other.createTextMessage({ to: 'kf_10086_501', conversationType: 'GROUP', payload: { text: '还在吗' } }))
    await arrived
    // The sender decides: a message from `u_501` itself is no answer and leaves the timer running.
    expect(f.http.msgTimeout).not.toBeNull()
    await vi.advanceTimersByTimeAsync(60000)
    // Exactly one notice goes out after the full minute, which also confirms the delay the
    // previous test relies on.
    expect(f.postss).toHaveBeenCalledTimes(1)
  })
})
