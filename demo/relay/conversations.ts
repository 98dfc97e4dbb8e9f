// A user's conversations: the list and one conversation's profile, read marks, pins, drafts and
// deletion (with or without the history, for him only).
import { RELAY_ERRORS as E } from '../../src/platform/messaging/wire'
import { c2cStore, convsOf, freshConv, type ConvState, type ImState } from './state'
import { RelayError, idText, text } from './checks'
import { convList, convView, messageView } from './views'
import { EV, connsOf, push, pushConversations, type Ops } from './sockets'

/**
 * Resolves a conversation ID sent by a client for `userID` and stores a fresh entry when the list
 * has none, so even a plain read can put a conversation on the list. Callers change the returned
 * state in place.
 */
export function convState(st: ImState, userID: string, conversationID: unknown): [string, ConvState] {
  const id = idText(conversationID, 'conversationID')
  let c = convsOf(st, userID).get(id)
  // A conversation taken off the list comes back when its member opens it again (its history kept).
  if (!c) {
    // A group conversation is open only to a member, and not for an AVChatRoom, which keeps none;
    // its store has the same name as the ID. 'C2Cu_2' is cut after three characters to the peer
    // 'u_2'. Anything else, a bare 'C2C' included, ends as an empty store name and is refused.
    const store = id.startsWith('GROUP') ? (st.groups.get(id.slice(5))?.members.includes(userID) && st.groups.get(id.slice(5))?.type !== 'AVChatRoom' ? id : '') : id.startsWith('C2C') && id.length > 3 ? c2cStore(userID, id.slice(3)) : ''
    if (!store) throw new RelayError(E.badArguments, 'conversation not found')
    c = freshConv(store)
    convsOf(st, userID).set(id, c)
  }
  return [id, c]
}

export const conversationOps: Ops = {
  getConversationList: ({ st, me }) => ({ conversationList: convList(st, me) }),
  getConversationProfile: ({ st, me, args }) => {
    const [id, c] = convState(st, me, args.conversationID)
    return { conversation: convView(st, me, id, c) }
  },
  setMessageRead: ({ conn, st, me, args }) => {
    const [id, c] = convState(st, me, args.conversationID)
    c.unreadCount = 0
    // Reading takes off mark 2 as well; other marks stay.
    c.markList = c.markList.filter((t) => t !== 0x2)
    if (id.startsWith('C2C')) {
      const peer = id.slice(3)
      // Only the peer's messages not yet marked are taken, so a repeated call finds none and sends
      // him no second event.
      const read = (st.stores.get(c.store) ?? []).filter((m) => m.from === peer && !m.isPeerRead)
      for (const m of read) m.isPeerRead = true
      if (read.length) for (const k of connsOf(conn.world, peer)) push(k, EV.readByPeer, read.map((m) => messageView(m, peer)))
    }
    pushConversations(conn.world, me)
    return {}
  },
  markConversation: ({ conn, st, me, args }) => {
    const ids = Array.isArray(args.conversationIDList) ? args.conversationIDList : []
    const markType = Number(args.markType)
    if (!Number.isInteger(markType) || markType < 1) throw new RelayError(E.badArguments, 'bad mark type')
    const done: string[] = []
    for (const raw of ids.slice(0, 100)) {
      // A plain lookup, not convState: an unknown ID is skipped instead of creating an entry, and
      // the answer lists only those found.
      const c = convsOf(st, me).get(String(raw))
      if (!c) continue
      // Taking the mark off first keeps it in the list once, however often it is set.
      c.markList = c.markList.filter((t) => t !== markType)
      if (args.enableMark) c.markList.push(markType)
      done.push(String(raw))
    }
    pushConversations(conn.world, me)
    return { successConversationIDList: done }
  },
  pinConversation: ({ conn, st, me, args }) => {
    const [id, c] = convState(st, me, args.conversationID)
    c.isPinned = args.isPinned === true
    pushConversations(conn.world, me)
    return { conversationID: id }
  },
  deleteConversation: ({ conn, st, me, args }) => {
    const ids = Array.isArray(args.conversationIDList) ? args.conversationIDList.slice(0, 100) : []
    const done: string[] = []
    for (const raw of ids) {
      const id = String(raw)
      const c = convsOf(st, me).get(id)
      if (!c) continue
      convsOf(st, me).delete(id)
      // The history is cleared unless the caller passes an explicit false.
      if (args.clearHistoryMessage !== false) {
        let mine = st.cleared.get(me)
        if (!mine) st.cleared.set(me, (mine = new Map()))
        // Keeps how many messages the store holds now and removes none, since the peer reads the
        // same store. With one message stored, the count is 1 and the peer still has that message.
        mine.set(c.store, (st.stores.get(c.store) ?? []).length)
      }
      done.push(id)
    }
    pushConversations(conn.world, me)
    return { successConversationIDList: done }
  },
  setConversationDraft: ({ conn, st, me, args }) => {
    const [, c] = convState(st, me, args.conversationID)
    c.draftText = text(args.draftText)
    pushConversations(conn.world, me)
    return {}
  },
}
