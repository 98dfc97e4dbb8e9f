// The unit tests' kit of the anchor room core: a messaging client that answers as the relay does
// (an attribute write comes back as an update event to every member, the writer included; a sent
// message does not come back to its sender), services whose platform calls are answered by
// envelopes a test sets per key, and a core over them with a broadcast, a member and a shop.
import { beforeEach, vi, type Mock } from 'vitest'
import { reactive, type Component } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { fakeApi as api, openPage, settle, withFakePlatform } from '@/common/api/testing'
import { $http } from '@/common/http'
import { setStorageSync } from '@/platform/storage'
import { asReply } from '@/common/api/reply'
import { ok, paged, set } from '../../../../demo/envelope'
import type { CallOptions } from '@/common/api'
import type { ChatClient, ChatEvent, ChatEventHandler, CustomPayload } from '@/platform/messaging'
import type { LiveBroadcast, NoticeOutcome, Rec } from '@/live/protocol'
import { createAnchorRoom, type AnchorRoomHooks } from '../room'
import type { AnchorRoomOptions } from '../options'
import type { AnchorServices } from '../services'

export const GROUP = 'zv66031'

/** The anchor's session in storage: the anchor pages run signed in (a read without one is the sign-in's). */
export function signedIn(): void {
  setStorageSync('uid', '30001')
  setStorageSync('token', 't-30001')
}

export interface FakeChat {
  client: ChatClient
  ready: boolean
  attributes: Record<string, string>
  counters: Record<string, number>
  /** The payloads sent to the room, in order. */
  sent: CustomPayload[]
  /** The custom profile fields of each user id; a user not listed has none; `failProfile` refuses the read. */
  profiles: Record<string, Record<string, string>>
  failProfile: boolean
  /** Sends fail while set. */
  failSend: boolean
  failJoin: boolean
  emit(name: string, data: unknown): void
  listeners(name: string): number
}

export function fakeChat(): FakeChat {
  const on = new Map<string, Set<ChatEventHandler>>()
  let seq = 0
  const f: FakeChat = {
    ready: true,
    attributes: {},
    counters: { likeCount: 5, lookCount: 40 },
    sent: [],
    profiles: {},
    failProfile: false,
    failSend: false,
    failJoin: false,
    emit(name, data) {
      for (const h of on.get(name) ?? []) h({ name, data } as ChatEvent)
    },
    listeners: (name) => on.get(name)?.size ?? 0,
    client: null as unknown as ChatClient,
  }
  const refuse = (message: string) => Promise.reject({ code: 10007, message })
  f.client = {
    provider: 'loopback',
    on: (name: string, h: ChatEventHandler) => void on.set(name, (on.get(name) ?? new Set()).add(h)),
    off: (name: string, h: ChatEventHandler) => void on.get(name)?.delete(h),
    isReady: () => f.ready,
    getServerTime: () => (f.ready ? Date.now() + 60000 : 0),
    joinGroup: vi.fn(async () => (f.failJoin ? refuse('join refused') : { code: 0, data: { status: 'JoinedSuccess' } })),
    quitGroup: vi.fn(async (groupID: string) => ({ code: 0, data: { groupID } })),
    getGroupCounters: vi.fn(async () => ({ code: 0, data: { counters: { ...f.counters } } })),
    increaseGroupCounter: vi.fn(async ({ key, value }: { key: string; value: number }) => {
      f.counters[key] = (f.counters[key] ?? 0) + value
      return { code: 0, data: { groupID: GROUP, key, value: f.counters[key] } }
    }),
    getGroupAttributes: vi.fn(async ({ keyList }: { keyList?: string[] }) => ({ code: 0, data: { groupAttributes: Object.fromEntries(Object.entries(f.attributes).filter(([k]) => !keyList || keyList.includes(k))) } })),
    setGroupAttributes: vi.fn(async ({ groupID, groupAttributes }: { groupID: string; groupAttributes: Record<string, string> }) => {
      Object.assign(f.attributes, groupAttributes)
      f.emit('groupAttributesUpdated', { groupID, groupAttributes: { ...f.attributes } })
      return { code: 0, data: { groupAttributes: { ...f.attributes } } }
    }),
    getUserProfile: vi.fn(async ({ userIDList }: { userIDList: string[] }) =>
      f.failProfile
        ? refuse('profile refused')
        : { code: 0, data: userIDList.map((userID) => ({ userID, nick: '', avatar: '', profileCustomField: Object.entries(f.profiles[userID] ?? {}).map(([key, value]) => ({ key, value })) })) },
    ),
    createCustomMessage: vi.fn((o: { to: string; payload: CustomPayload }) => ({ ID: '', to: o.to, payload: o.payload })),
    sendMessage: vi.fn(async (m: { payload: CustomPayload }) => {
      if (f.failSend) return refuse('send failed')
      f.sent.push(m.payload)
      return { code: 0, data: { message: { ...m, ID: 'sent-' + ++seq } } }
    }),
  } as unknown as ChatClient
  return f
}

type Body = Record<string, unknown>
/** An answer per API key: an envelope (build it with the demo's helpers), or null for a lost reply. */
export type Answers = Record<string, (body: Body) => Body | null | Promise<Body | null>>

/** A room of broadcast 66031 with one member online and an empty shelf, for page tests about other things. */
export function quietRoomAnswers(): Answers {
  return {
    shop_clive_member_query: () => ok({ shop_member: paged([], 1, 10) }),
    shop_clive_room_sub_im_total: () => ok({ room_sub_user: set({ online_num: 1 }) }),
    shop_clive_room_sub_detail: () => ok({ shop_clive_room: set({ id: 66031 }), shop_clive_goods_room: paged([], 1, 10), shop_clive_coupon_room: set([]) }),
  }
}

export interface FakeWorld {
  services: AnchorServices
  calls: [key: string, body: Body, options: CallOptions | undefined][]
  toasts: string[]
  /** The questions asked ("提示"), and the answers to give, in order (confirmed when none is left). */
  asked: string[]
  confirms: boolean[]
  notices: { groupID: string; content: string; options: Rec }[]
  storage: Map<string, unknown>
  answers: Answers
  /** The proxy's next outcomes, in order (delivered when none is left). */
  outcomes: NoticeOutcome[]
  logins: number
  logouts: number
  shop: Rec
  /** The messaging client; null until the app has made it. */
  client: FakeChat | null
}

export function fakeWorld(chat: FakeChat | null): FakeWorld {
  const w: FakeWorld = { calls: [], toasts: [], asked: [], confirms: [], notices: [], storage: new Map(), answers: {}, outcomes: [], logins: 0, logouts: 0, shop: {}, client: chat, services: null as unknown as AnchorServices }
  const call = async (key: string, body: Body = {}, options?: CallOptions) => {
    w.calls.push([key, { ...body }, options])
    const answer = w.answers[key]
    const env = answer ? await answer(body) : { code: 1, msg: 'no answer for ' + key }
    return env ? asReply(key as never, env as never) : null
  }
  w.services = {
    get: call as AnchorServices['get'],
    post: call as AnchorServices['post'],
    chat: () => w.client?.client ?? null,
    ready: () => !!w.client?.ready,
    login: async () => {
      w.logins++
      if (w.client) w.client.ready = true
    },
    updateProfile: async () => undefined,
    logout: async () => {
      w.logouts++
      if (w.client) w.client.ready = false
    },
    notice: async (groupID, content, options = {}) => {
      w.notices.push({ groupID, content, options: { ...options } })
      return w.outcomes.shift() ?? { outcome: 'delivered' }
    },
    toast: (t) => void w.toasts.push(t),
    confirm: async (content) => {
      w.asked.push(content)
      return w.confirms.shift() ?? true
    },
    now: () => Date.now(),
    dateText: (ms) => new Date(ms).toISOString(),
    write: (k, v) => void w.storage.set(k, v),
    remove: (k) => void w.storage.delete(k),
    storedShop: () => w.shop,
  }
  return w
}

export interface TestRoom {
  room: ReturnType<typeof createAnchorRoom>
  live: LiveBroadcast
  member: Rec
  world: FakeWorld
  chat: FakeChat
}

/** A core on the broadcast 66031 of room 8801, as the anchor 30001 of shop 10086. */
export function testRoom(options: Partial<AnchorRoomOptions> = {}, hooks: Partial<AnchorRoomHooks> = {}, withClient = true): TestRoom {
  const c = fakeChat()
  const world = fakeWorld(withClient ? c : null)
  const live = reactive<LiveBroadcast>({ id: 66031, roomid: 8801, im_groupid: GROUP, stream_name: GROUP, like_count: 0, look_count: 0 })
  const member = { userid: 30001, memberid: 30001, nick_name: '主播阿鲜', member_head_img: 'https://img.example/a.png' }
  const room = createAnchorRoom(world.services, options, { live: () => live, member: () => member, shop: () => ({ shopid: 10086 }), ...hooks })
  return { room, live, member, world, chat: c }
}

// The console pages' unit-test bench: the fake platform, a new fake chat room as the ready
// messaging client before each test, and the page opened shown and ready on the replies a test
// sets. The test file must mock `@/common/api` with `fakeApiModule` itself (mocks are per file).
export interface ConsoleBench<V> {
  /** The page opened last, and the chat room of the running test. */
  readonly wrapper: VueWrapper
  readonly chat: FakeChat
  /** What the page exposes. */
  vm(): V
  q(test: string): DOMWrapper<Element>
  /** The platform calls so far, by key. */
  keys(): string[]
  /**
   * Answers the calls with `replies`, opens the page on `query`, shows it, readies it and lets its
   * loading run; `shown: false` only loads it.
   */
  open(query: Record<string, string>, replies: typeof api.replies, shown?: boolean): Promise<void>
}

export function consoleBench<V>(page: Component, route: string, mocks: Record<string, Mock> = {}): ConsoleBench<V> {
  let wrapper: VueWrapper | null = null
  let chat: FakeChat | null = null
  withFakePlatform(mocks)
  beforeEach(() => {
    signedIn()
    chat = fakeChat()
    $http.chat = chat.client
    $http.isSdkReady = true
  })
  const bench: ConsoleBench<V> = {
    get wrapper() {
      if (!wrapper) throw new Error('no page opened')
      return wrapper
    },
    get chat() {
      if (!chat) throw new Error('no chat room before the test')
      return chat
    },
    vm: () => bench.wrapper.findComponent(page).vm as unknown as V,
    q: (test) => bench.wrapper.find(`[data-test="${test}"]`),
    keys: () => api.calls.map(([k]) => k),
    async open(query, replies, shown = true) {
      api.replies = replies
      ;({ wrapper } = await openPage(page, route, query, shown ? { show: true, ready: true } : {}))
      if (shown) await settle(100)
    },
  }
  return bench
}
