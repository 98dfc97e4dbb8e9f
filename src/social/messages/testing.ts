// Test kit of the conversation list and the profile pages (unit tests only): services over a
// messaging client that keeps what it was asked, timers run by hand and a record of what the
// member saw (toasts, modals, pages opened).
import type { ChatClient, ChatEventHandler, ChatProfile, Conversation } from '@/platform/messaging'
import type { MessagesServices, PickAnswer } from './services'

/**
 * The overrides are spread last and only at the top level, so a passed lastMessage or groupProfile
 * replaces the whole default object rather than merging with it.
 */
export function conversation(fields: Partial<Conversation> = {}): Conversation {
  return {
    conversationID: 'GROUPkf_10086_20001',
    type: 'GROUP',
    unreadCount: 0,
    lastMessage: { messageForShow: '你好', type: 'TIMTextElem', payload: { text: '你好' }, fromAccount: 'u_900001', nick: '客服小鲜', lastTime: 1767225600, isRevoked: false },
    groupProfile: { groupID: 'kf_10086_20001', name: '客服：鲜选会员', avatar: 'https://img.example/g.png', type: 'ChatRoom', ownerID: 'u_20001', joinOption: 'FreeAccess', memberCount: 3 },
    markList: [],
    isPinned: false,
    draftText: '',
    ...fields,
  }
}

/**
 * State shared by a test and the fakes: the services read these fields when they are called, so a
 * test may change profile, fail or pick after the kit is built and the next call sees it.
 */
export interface Kit {
  s: MessagesServices
  calls: { name: string; arg?: unknown }[]
  called(name: string): unknown[]
  list: Conversation[]
  profile: Partial<ChatProfile>
  total: number
  handlers: Map<string, Set<ChatEventHandler>>
  appEvents: Map<string, Set<(...a: unknown[]) => void>>
  toasts: string[]
  opened: string[]
  modals: { title: string; content: string }[]
  /** The answers of the next modals (true: confirm). */
  modalAnswers: boolean[]
  member: Record<string, unknown> | null
  store: Map<string, unknown>
  fail: Set<string>
  huawei: boolean
  pick: PickAnswer
  uploaded: string
  /** Runs the due timers in order, those they set included. */
  advance(ms: number): Promise<void>
  pending(): number
}

export function kit(): Kit {
  let now = 1000
  let seq = 0
  const timers: { at: number; id: number; fn: () => void }[] = []
  const k: Kit = {
    calls: [],
    // Arguments in call order. A call logged without an argument yields undefined, so the length
    // still counts the calls.
    called: (name) => k.calls.filter((c) => c.name === name).map((c) => c.arg),
    list: [],
    profile: { userID: 'u_20001', nick: '鲜选会员', avatar: '', profileCustomField: [] },
    total: 0,
    handlers: new Map(),
    appEvents: new Map(),
    toasts: [],
    opened: [],
    modals: [],
    modalAnswers: [],
    member: { memberid: 20001, nick_name: '鲜选会员' },
    store: new Map<string, unknown>([['shopData', { logo: 'https://img.example/logo.png' }]]),
    fail: new Set(),
    huawei: false,
    pick: null,
    uploaded: '',
    // Moves the hand-run clock. From 1000, advance(500) runs a timer due at 1200; if that one sets
    // another for 200 ms, it lands at 1400 and runs too, while one of 400 ms lands at 1600 and
    // waits.
    async advance(ms) {
      const end = now + ms
      for (;;) {
        // Sorted again on each pass, because the timer just run may have added or cancelled
        // others; equal times run in the order they were set.
        timers.sort((a, b) => a.at - b.at || a.id - b.id)
        const t = timers[0]
        if (!t || t.at > end) break
        timers.shift()
        // The clock stands at the timer's own due time while it runs, so delays it sets count from
        // there and not from the end of the advance.
        now = t.at
        t.fn()
        await flush()
      }
      now = end
      await flush()
    },
    pending: () => timers.length,
    s: null as unknown as MessagesServices,
  }
  // The call is recorded before it fails, so a test can assert an attempt that was refused. The
  // failure lasts as long as the name stays in fail; async fakes reject with it, while emit and
  // openSetting throw at once.
  const log = (name: string, arg?: unknown) => {
    k.calls.push({ name, arg })
    if (k.fail.has(name)) throw { code: 1, message: 'failed' }
  }
  const client = {
    on: (n: string, h: ChatEventHandler) => {
      if (!k.handlers.has(n)) k.handlers.set(n, new Set())
      k.handlers.get(n)!.add(h)
    },
    off: (n: string, h: ChatEventHandler) => k.handlers.get(n)?.delete(h),
    getConversationList: async () => {
      log('getConversationList')
      // Hands out the kit's own array, so changes a caller makes in place show in k.list;
      // getMyProfile gives a shallow copy instead.
      return { code: 0, data: { conversationList: k.list } }
    },
    getTotalUnreadMessageCount: () => k.total,
    pinConversation: async (o: unknown) => {
      log('pinConversation', o)
      return { code: 0, data: {} }
    },
    deleteConversation: async (o: unknown) => {
      log('deleteConversation', o)
      return { code: 0, data: {} }
    },
    getMyProfile: async () => {
      log('getMyProfile')
      return { code: 0, data: { ...k.profile } }
    },
    // Only records the change: k.profile stays as it was, and a test that expects the new value on
    // the next read must set it.
    updateMyProfile: async (o: unknown) => {
      log('updateMyProfile', o)
      return { code: 0, data: {} }
    },
  } as unknown as ChatClient
  k.s = {
    loadMember: async () => k.member,
    chat: () => client,
    loginTestUser: async (kind) => void log('loginTestUser', kind),
    setMessageRead: async (id) => void log('setMessageRead', id),
    markConversation: async (id, flag) => void log('markConversation', [id, flag]),
    initSubscribeMessage: async () => void log('initSubscribeMessage'),
    read: (key) => k.store.get(key),
    write: (key, value) => void k.store.set(key, value),
    toast: (t) => void k.toasts.push(t),
    confirm: async (title, content) => {
      k.modals.push({ title, content })
      // Answers are used up one per modal; once the queue is empty, a modal counts as cancelled.
      return k.modalAnswers.shift() ?? false
    },
    later(fn, ms) {
      const id = ++seq
      timers.push({ at: now + ms, id, fn })
      return () => {
        const i = timers.findIndex((t) => t.id === id)
        if (i >= 0) timers.splice(i, 1)
      }
    },
    now: () => now,
    open: (url) => void k.opened.push(url),
    // The prefix lets one list hold both kinds of navigation in order.
    replace: (url) => void k.opened.push('replace:' + url),
    emit: (event) => {
      log('emit', event)
      // Listeners run synchronously, after the log; with 'emit' in fail none of them is reached.
      for (const fn of k.appEvents.get(event) ?? []) fn()
    },
    on: (event, fn) => {
      if (!k.appEvents.has(event)) k.appEvents.set(event, new Set())
      k.appEvents.get(event)!.add(fn as (...a: unknown[]) => void)
    },
    off: (event, fn) => void k.appEvents.get(event)?.delete(fn as (...a: unknown[]) => void),
    isHuaweiDevice: () => k.huawei,
    openSetting: () => void log('openSetting'),
    pickImage: async () => {
      log('pickImage')
      return k.pick
    },
    upload: async (path) => {
      log('upload', path)
      return k.uploaded
    },
  }
  return k
}

export async function flush(): Promise<void> {
  // Five microtask turns let short await chains settle. A longer chain, or work waiting on a real
  // timer, is still unfinished afterwards.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/** Tells the client's handlers of an event. */
export function fire(k: Kit, name: string, data: unknown = null): void {
  // Handlers are called synchronously, but async work they start needs a flush before it can be
  // asserted.
  for (const h of k.handlers.get(name) ?? []) h({ name, data })
}
