// Test kit of the chat window (used by its unit tests only): services whose requests are answered
// by envelopes of the demo's helpers, decoded as the request layer decodes them; a messaging
// client that keeps what it was asked and answers from scripted pages; timers run by hand.
import { asReply, type CallKey } from '@/common/api'
import type { ChatClient, ChatMessage, ChatProfile, Conversation } from '@/platform/messaging'
import type { ChatServices, TimerId } from './services'

/**
 * Gets the request body and returns an envelope or a promise of one, since `call` awaits the
 * result. Returning null skips decoding and reaches the window as null.
 */
type Answer = (body: Record<string, unknown>) => unknown
export type Answers = Partial<Record<CallKey, Answer>>

/**
 * Shared by every kit of the module, so messages made in different kits of one test file still get
 * different IDs.
 */
let seq = 0
/** A message as the service hands it over. */
export function msg(fields: Partial<ChatMessage> = {}): ChatMessage {
  // The counter feeds both the ID and the time, so a message made later is also one second newer:
  // number 3 gets ID m3 and time 1767225603. A test that needs other values passes them in
  // `fields`, which is spread last.
  seq += 1
  return {
    ID: 'm' + seq,
    type: 'TIMTextElem',
    payload: { text: 'hi' },
    conversationID: 'GROUPkf_10086_20001',
    conversationType: 'GROUP',
    to: 'kf_10086_20001',
    from: 'u_900001',
    nick: '客服小鲜',
    avatar: '',
    time: 1767225600 + seq,
    flow: 'in',
    status: 'success',
    isRevoked: false,
    isPeerRead: false,
    ...fields,
  }
}

export interface FakeChat {
  client: ChatClient
  /** Calls by name, with their first argument. */
  calls: { name: string; arg: unknown }[]
  /**
   * Returns the recorded arguments in call order. Most are the very objects the window passed, so
   * a later change to such an object shows in the record too.
   */
  called(name: string): unknown[]
  /** Pages `getMessageList` answers in turn (an Error rejects). */
  pages: ({ messageList: ChatMessage[]; nextReqMessageID: string; isCompleted: boolean } | Error)[]
  /**
   * Read at the moment of the call, so a test may replace it any time before the opening asks for
   * it. An Error makes the call reject.
   */
  conversation: Partial<Conversation> | Error
  profiles: Record<string, ChatProfile>
  /** The next sends fail while set. */
  failSends: boolean
  failReceipts: boolean
}

export function fakeChat(): FakeChat {
  // The client is filled in further down because its methods close over `f`. They read pages,
  // profiles and failure switches through it on each call, so a test can change these after the
  // window has started.
  const f: FakeChat = {
    calls: [],
    called: (name) => f.calls.filter((c) => c.name === name).map((c) => c.arg),
    pages: [],
    conversation: { conversationID: 'GROUPkf_10086_20001', type: 'GROUP', groupProfile: { groupID: 'kf_10086_20001', name: '客服：鲜选会员', avatar: '', type: 'ChatRoom', ownerID: 'u_20001', joinOption: 'FreeAccess', memberCount: 3 } },
    profiles: {},
    failSends: false,
    failReceipts: false,
    client: null as unknown as ChatClient,
  }
  const log = (name: string, arg?: unknown) => f.calls.push({ name, arg })
  // Builds one creator per message type. The result is an outgoing, unsent message whose
  // conversationID is the prefix plus the target: GROUP and kf_10086_20001 give
  // GROUPkf_10086_20001. The receipt flag is added only when it was asked for, so other messages
  // lack the key.
  const create = (name: string, type: string) => (o: { to: string; conversationType: 'C2C' | 'GROUP'; payload: Record<string, unknown>; needReadReceipt?: boolean }) => {
    log(name, o)
    return msg({ type, payload: o.payload, to: o.to, conversationType: o.conversationType, conversationID: (o.conversationType === 'GROUP' ? 'GROUP' : 'C2C') + o.to, flow: 'out', from: 'u_20001', status: 'unSend', ...(o.needReadReceipt ? { needReadReceipt: true } : {}) })
  }
  f.client = {
    getMyProfile: async () => {
      log('getMyProfile')
      return { code: 0, data: { userID: 'u_20001', nick: '我的昵称', avatar: 'https://img.example/me.png', profileCustomField: [] } }
    },
    getUserProfile: async (o: { userIDList: string[] }) => {
      log('getUserProfile', o.userIDList)
      // Looks up only the first id of the list. An unknown id is answered with success and an
      // empty list, not with a rejection.
      const p = f.profiles[o.userIDList[0] ?? '']
      return { code: 0, data: p ? [p] : [] }
    },
    getConversationProfile: async (id: string) => {
      log('getConversationProfile', id)
      if (f.conversation instanceof Error) throw f.conversation
      return { code: 0, data: { conversation: f.conversation as Conversation } }
    },
    getMessageList: async (o: { conversationID: string; nextReqMessageID?: string }) => {
      log('getMessageList', o)
      // Each call uses up one scripted page. Once the script is empty, the answer is an empty and
      // complete page, so tests without pages go straight on to the stored history.
      const p = f.pages.shift() ?? { messageList: [], nextReqMessageID: '', isCompleted: true }
      if (p instanceof Error) throw p
      // Copies each message so that a top-level mark set by the window leaves the test's own
      // object alone. The copy is one level deep: payload and readReceiptInfo are still shared.
      return { code: 0, data: { ...p, messageList: p.messageList.map((m) => ({ ...m })) } }
    },
    sendMessageReadReceipt: async (list: ChatMessage[]) => {
      // Logs the IDs before the failure check, so a refused receipt counts as an attempt as well.
      log('sendMessageReadReceipt', list.map((m) => m.ID))
      if (f.failReceipts) throw { code: 1, message: 'no' }
      return { code: 0, data: {} }
    },
    createTextMessage: create('createTextMessage', 'TIMTextElem'),
    createFaceMessage: create('createFaceMessage', 'TIMFaceElem'),
    createImageMessage: create('createImageMessage', 'TIMImageElem'),
    createVideoMessage: create('createVideoMessage', 'TIMVideoFileElem'),
    createCustomMessage: create('createCustomMessage', 'TIMCustomElem'),
    sendMessage: async (m: ChatMessage) => {
      log('sendMessage', m)
      // Rejects with a plain code and message object rather than an Error, and after logging, so a
      // failed send still appears in `calls`.
      if (f.failSends) throw { code: 80001, message: 'failed' }
      return { code: 0, data: { message: { ...m, status: 'success', time: 1767229200 } } }
    },
  } as unknown as ChatClient
  return f
}

export interface Kit {
  s: ChatServices
  chat: FakeChat
  answers: Answers
  calls: { key: string; body: Record<string, unknown> }[]
  sent(key: CallKey): Record<string, unknown>[]
  store: Map<string, unknown>
  toasts: string[]
  opened: string[]
  previews: { urls: string[]; current: number }[]
  events: Map<string, Set<(...a: unknown[]) => void>>
  http: { logins: number[]; profilePushes: number; read: string[]; reminders: { message: ChatMessage; recipients: string[] }[] }
  /**
   * Here `ms` is the absolute due time on the kit's clock, not the delay: a 100 ms timer set at
   * 500 is kept as 600.
   */
  timers: { fn: () => void; ms: number; id: number }[]
  /** Runs the timers due within `ms` (in order), including those they set. */
  advance(ms: number): void
  pick: { image: unknown; video: unknown }
  reminderTemplate: string
  hasClient: boolean
}

export function kit(answers: Answers = {}): Kit {
  const chat = fakeChat()
  let now = 0
  let nextId = 1
  const k: Kit = {
    chat,
    answers,
    calls: [],
    sent: (key) => k.calls.filter((c) => c.key === key).map((c) => c.body),
    store: new Map<string, unknown>([
      ['uid', 20001],
      ['shopData', { logo: 'https://img.example/logo.png', shopname: 'Zelvora 鲜选', coupon_issue_type: 1, shop_module: [{ url: '/pagesA/index/index' }] }],
    ]),
    toasts: [],
    opened: [],
    previews: [],
    events: new Map(),
    http: { logins: [], profilePushes: 0, read: [], reminders: [] },
    timers: [],
    // Synchronous, so promise steps started by a callback run only when the test awaits `settle`
    // afterwards. Advancing 500 from 0 with a timer at 100 that sets another for 300 later runs
    // both, at 100 and 400, and leaves the clock at 500.
    advance(ms) {
      const until = now + ms
      for (;;) {
        // Chosen afresh each round because a callback may set or clear timers. The sort is stable,
        // so timers due at the same moment run in the order they were set.
        const due = k.timers.filter((t) => t.ms <= until).sort((a, b) => a.ms - b.ms)[0]
        if (!due) break
        k.timers.splice(k.timers.indexOf(due), 1)
        // The clock moves to the due time before the callback, so that a timer set inside it
        // counts from there and not from the end of the advance.
        now = due.ms
        due.fn()
      }
      now = until
    },
    pick: { image: { file: new Blob(['x'], { type: 'image/png' }), path: 'blob:pic', size: 1, type: 'image/png', name: 'a.png' }, video: { file: new Blob(['v'], { type: 'video/mp4' }), path: 'blob:vid', duration: 4 } },
    reminderTemplate: 'tmpl1',
    hasClient: true,
    s: null as unknown as ChatServices,
  }
  const call = async (key: CallKey, body?: Record<string, unknown>) => {
    // Recorded before the answer is looked up, so refused and failing requests count in `sent`
    // too.
    k.calls.push({ key, body: body ?? {} })
    const a = k.answers[key]
    // A request without a scripted answer succeeds with an envelope that carries no records.
    if (!a) return asReply(key, { code: 0, msg: 'success' })
    const env = await a(body ?? {})
    return env === null ? null : asReply(key, env as never)
  }
  k.s = {
    get: call as unknown as ChatServices['get'],
    chat: () => (k.hasClient ? chat.client : null),
    loginTestUser: async (kind) => void k.http.logins.push(kind),
    updateMyProfile: async () => void (k.http.profilePushes += 1),
    setMessageRead: async (id) => void k.http.read.push(id),
    // The recipients are copied, so the record keeps the list as it was at the time of the call.
    sendServiceMessage: (message, recipients) => void k.http.reminders.push({ message, recipients: [...recipients] }),
    shopId: () => '10086',
    reminderTemplate: () => k.reminderTemplate,
    read: (key) => (k.store.has(key) ? k.store.get(key) : ''),
    // The JSON round trip stores a detached copy and drops undefined fields, so a test sees only
    // what survives as JSON. Writing undefined itself would throw.
    write: (key, v) => void k.store.set(key, JSON.parse(JSON.stringify(v))),
    toast: (t) => void k.toasts.push(t),
    setTimer: (fn, ms) => {
      const id = nextId++
      k.timers.push({ fn, ms: now + ms, id })
      return id as unknown as TimerId
    },
    clearTimer: (id) => {
      // An id that has already fired or been cleared is not found, and the call does nothing.
      const i = k.timers.findIndex((t) => t.id === (id as unknown as number))
      if (i >= 0) k.timers.splice(i, 1)
    },
    now: () => now,
    viewUpdate: () => Promise.resolve(),
    timeText: () => '2026-01-02 10:00:00',
    pickImage: async () => k.pick.image as never,
    pickVideo: async () => k.pick.video as never,
    previewImages: (urls, current) => void k.previews.push({ urls, current }),
    open: (url) => void k.opened.push(url),
    on: (name, fn) => {
      // A set holds a listener once even when it is registered twice, and `off` must be given the
      // same function to remove it.
      const set = k.events.get(name) ?? new Set()
      set.add(fn as (...a: unknown[]) => void)
      k.events.set(name, set)
    },
    off: (name, fn) => void k.events.get(name)?.delete(fn as (...a: unknown[]) => void),
  }
  return k
}

/** Lets pending promise steps run (replies, awaited view updates). */
export async function settle(rounds = 20): Promise<void> {
  // Each await lets one round of queued promise steps run. Long chains need more rounds than the
  // default, and timers are never moved by it.
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}
