// The conversation list's steps over injected services: the load sequence (member, messaging
// login, list, then the unread total 500 ms later with its subscription), the reloads, the
// throttled tap and the four swipe actions. The page never edits its copies itself: every change
// comes back through the service's list-updated event, which reloads them.
import { reactive } from 'vue'
import { EVENT, type ChatEvent } from '@/platform/messaging'
import { guarded } from '@/common/tool/tap-guard'
import { isRecord, type Rec } from '@/common/api'
import type { Cancel, MessagesServices } from './services'
import { chatUrl, drawnConversations, hasMark, isUnread, type ListedConversation, type SwipeButton } from './rows'

export const UNREAD_DELAY = 500
export const PULL_DELAY = 500

export interface ListState {
  shopRecord: Rec
  member: Rec
  conversationList: ListedConversation[]
  totalUnread: number
  /**
   * Turns true when a load attempt ends, also after a refused member or a failed list request, so
   * it does not promise that there are rows.
   */
  loaded: boolean
}

export function createConversationList(s: MessagesServices) {
  const state = reactive<ListState>({ shopRecord: {}, member: {}, conversationList: [], totalUnread: 0, loaded: false })
  const timers = new Set<Cancel>()
  let subscribed: ((e: ChatEvent) => void) | null = null
  let closed = false

  // Runs `fn` later unless the list was closed meanwhile, and resolves in both cases when the
  // timer fires. `closed` is checked here since a load still awaiting a reply at closing time can
  // set its timer afterwards.
  function after(fn: () => void, ms: number): Promise<void> {
    return new Promise((resolve) => {
      const cancel = s.later(() => {
        timers.delete(cancel)
        if (!closed) fn()
        resolve()
      }, ms)
      timers.add(cancel)
    })
  }

  async function loadConversations(): Promise<void> {
    const c = s.chat()
    if (!c) return
    try {
      const res = await c.getConversationList()
      // The JSON round trip separates the rows from the service's own objects, so writing
      // `isAction` below does not reach them. New copies start closed, which means that a reload
      // also shuts an open row.
      const copies = JSON.parse(JSON.stringify(drawnConversations(res?.data?.conversationList))) as ListedConversation[]
      for (const x of copies) x.isAction = false
      state.conversationList = copies
    } catch {
      /* the list keeps its last state */
    } finally {
      state.loaded = true
    }
  }

  function updateUnreadCount(): void {
    const c = s.chat()
    if (!c) return
    const n = Number(c.getTotalUnreadMessageCount())
    // Unusable totals become 0: NaN, infinity and negative numbers; 3.7 would become 3.
    state.totalUnread = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
  }

  async function loadMemberAndList(): Promise<void> {
    const member = await s.loadMember()
    // A null member is a refused request and ends the sequence before the login. An empty record
    // goes on to the login but leaves the stored `shopMember` untouched.
    if (!member) {
      state.loaded = true
      return
    }
    state.member = {}
    if (Object.keys(member).length) {
      s.write('shopMember', member)
      state.member = { ...member }
    }
    await s.loginTestUser(1)
    await loadConversations()
    await after(() => {
      updateUnreadCount()
      const c = s.chat()
      // Guards against a second handler when the load runs again; the reference is kept because
      // `off` needs the same function.
      if (c && !subscribed) {
        subscribed = () => updateUnreadCount()
        c.on(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, subscribed)
      }
    }, UNREAD_DELAY)
  }

  async function open(): Promise<void> {
    const shop = s.read('shopData')
    state.shopRecord = isRecord(shop) ? { ...shop } : {}
    await loadMemberAndList()
  }

  /** Every event the glue relays: the list-updated one reloads the copies. */
  function handleChatData(d: { type: string }): void {
    if (d.type === 'CONVERSATION_LIST_UPDATED') void loadConversations()
  }

  function pullDown(): Promise<void> {
    // The promise resolves once the reload has been started, not when the new rows are in.
    return after(() => void loadConversations(), PULL_DELAY)
  }

  function openSwipe(index: number): void {
    state.conversationList.forEach((c, i) => (c.isAction = i === index))
  }

  function closeSwipe(index: number): void {
    const c = state.conversationList[index]
    if (c) c.isAction = false
  }

  async function removeConversation(id: string, clearHistory: boolean): Promise<void> {
    await s.chat()?.deleteConversation({ conversationIDList: [id], clearHistoryMessage: clearHistory }).catch(() => undefined)
  }

  // The id is taken before the first await, because a reload may replace the rows while a request
  // or the question is open. `hide` and `delete` differ in the question asked and in whether the
  // history is cleared.
  async function swipeAction(index: number, button: SwipeButton): Promise<void> {
    const c = state.conversationList[index]
    if (!c) return
    const id = c.conversationID
    switch (button) {
      case 'read':
        if (isUnread(c)) {
          // Sends just what the row needs: a count of 3 with mark 2 gives both requests, which are
          // started before the row closes and awaited together.
          const steps: Promise<void>[] = []
          if (Number(c.unreadCount) > 0) steps.push(s.setMessageRead(id))
          if (hasMark(c)) steps.push(s.markConversation(id, 0))
          closeSwipe(index)
          await Promise.all(steps)
        } else {
          await s.markConversation(id, 1)
        }
        return
      case 'pin':
        // A missing `isPinned` counts as not pinned, so the row gets pinned.
        await s.chat()?.pinConversation({ conversationID: id, isPinned: c.isPinned !== true }).catch(() => undefined)
        return
      case 'hide':
      case 'delete': {
        const ok = await s.confirm('提示', button === 'hide' ? '不显示该聊天' : '删除并清空记录')
        if (!ok) {
          closeSwipe(index)
          return
        }
        await removeConversation(id, button === 'delete')
      }
    }
  }

  // The guard takes its time from the injected `s.now()`, so a test can move the 500 ms interval
  // by hand.
  const openChat = guarded((id: string) => s.open(chatUrl(id)), 500, { clock: () => s.now() })

  /** A tap on a row: the reminder subscription every time, the chat window at most once in 500 ms. */
  function tapRow(index: number): void {
    const c = state.conversationList[index]
    if (!c) return
    void s.initSubscribeMessage().catch(() => undefined)
    openChat(c.conversationID)
  }

  function close(): void {
    closed = true
    for (const t of timers) t()
    timers.clear()
    if (subscribed) s.chat()?.off(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, subscribed)
    subscribed = null
  }

  return { state, open, loadConversations, updateUnreadCount, handleChatData, pullDown, openSwipe, closeSwipe, swipeAction, removeConversation, tapRow, close }
}

export type ConversationList = ReturnType<typeof createConversationList>
