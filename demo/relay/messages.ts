// Messages: sending one to a user or a group (kept in the conversation's store, except a chat
// room's), the history a member reads back, read receipts and revoking.
import type { World } from '../world'
import { RELAY_ERRORS as E } from '../../src/platform/messaging/wire'
import { roomMessageFault } from '../contract/relay-frames'
import { c2cStore, convsOf, findMessage, freshConv, im, nextId, profileOf, visibleStore, type Args, type Group, type ImState, type Msg } from './state'
import { FormError, RelayError, checkPayload, idText } from './checks'
import { messageView } from './views'
import { EV, connsOf, push, pushConversations, type Conn, type Ops } from './sockets'
import { memberGroup } from './groups'
import { convState } from './conversations'
import { tellRoomTraffic } from './back-end'

/**
 * What a client may send. Group tips and system notices are built on the server through newMessage
 * and are missing here, so a client that sends one is refused.
 */
const MSG_TYPES = new Set(['TIMTextElem', 'TIMImageElem', 'TIMVideoFileElem', 'TIMCustomElem', 'TIMFaceElem'])

/** A new message, sent now, neither revoked nor read. */
export function newMessage(st: ImState, m: Pick<Msg, 'type' | 'payload' | 'conversationType' | 'to' | 'from' | 'nick' | 'avatar'>): Msg {
  // The time is in whole seconds, so messages of the same second share it; their order is their
  // position in the store.
  return { ID: nextId(st), type: m.type, payload: m.payload, conversationType: m.conversationType, to: m.to, from: m.from, nick: m.nick, avatar: m.avatar, time: Math.floor(Date.now() / 1000), isRevoked: false, isPeerRead: false }
}

/** Keeps a group message (chat rooms keep none) and delivers it to every member but `except`. */
export function deliverToGroup(world: World, st: ImState, g: Group, m: Msg, except: Conn | null): void {
  // Chat rooms carry live traffic only: no history, no conversations, no unread counts.
  if (g.type !== 'AVChatRoom') {
    // For a group the store and the conversation share one name, so `store` is the key in both
    // maps.
    const store = 'GROUP' + g.groupID
    const list = st.stores.get(store) ?? []
    list.push(m)
    st.stores.set(store, list)
    for (const uid of g.members) {
      const cs = convsOf(st, uid)
      // A member who deleted the conversation gets it back with the next message, starting at one
      // unread. The sender's own count does not rise.
      const c = cs.get(store) ?? freshConv(store)
      if (uid !== m.from) c.unreadCount += 1
      cs.set(store, c)
    }
  }
  for (const uid of g.members) {
    // The view is made for each reader, since direction and conversation depend on who looks. The
    // sender's other sockets get the message too; only `except` is left out, as it has the message
    // in the answer to its call.
    for (const c of connsOf(world, uid)) if (c !== except) push(c, EV.received, [messageView(m, uid)])
    if (g.type !== 'AVChatRoom') pushConversations(world, uid)
  }
}

function sendMessage(conn: Conn, st: ImState, args: Args) {
  // A missing message becomes an empty object and so fails the type check below as a bad argument,
  // not as a property read on undefined.
  const raw = (args.message ?? {}) as Args
  const type = String(raw.type ?? '')
  if (!MSG_TYPES.has(type)) throw new RelayError(E.badArguments, 'unknown message type')
  const payload = checkPayload(type, raw.payload)
  const to = idText(raw.to, 'to')
  const me = profileOf(st, conn.userID)
  const convType = raw.conversationType === 'GROUP' ? 'GROUP' : raw.conversationType === 'C2C' ? 'C2C' : null
  if (!convType) throw new RelayError(E.badArguments, 'bad conversation type')
  const m = newMessage(st, { type, payload, conversationType: convType, to, from: conn.userID, nick: me.nick, avatar: me.avatar })
  // Without this flag sendMessageReadReceipt passes the message over, so no readers are recorded.
  if (raw.needReadReceipt === true) {
    m.needReadReceipt = true
    m.readBy = []
  }
  if (convType === 'GROUP') {
    // Membership is checked before anything is stored or pushed, so an outsider's message reaches
    // nobody.
    const g = memberGroup(st, to, conn.userID)
    // Only custom messages in an AVChatRoom get this extra check, made on the payload as sent. A
    // fault stops the message before delivery.
    const off = g.type === 'AVChatRoom' && type === 'TIMCustomElem' ? roomMessageFault((raw.payload ?? {}) as Args) : null
    if (off) throw new FormError(off)
    deliverToGroup(conn.world, st, g, m, conn)
    if (g.type === 'AVChatRoom' && type === 'TIMCustomElem') tellRoomTraffic(conn.world, { groupID: g.groupID, type, from: m.from, payload: m.payload })
  } else {
    const store = c2cStore(conn.userID, to)
    const list = st.stores.get(store) ?? []
    list.push(m)
    st.stores.set(store, list)
    profileOf(st, to)
    // Both sides share one store, but each has an entry named after the other: a message from u_1
    // to u_2 goes under 'C2Cu_2' for u_1 and 'C2Cu_1' for u_2. Only the receiver's unread count
    // rises.
    for (const [uid, peer] of [
      [conn.userID, to],
      [to, conn.userID],
    ] as const) {
      const cs = convsOf(st, uid)
      const id = 'C2C' + peer
      const c = cs.get(id) ?? freshConv(store)
      if (uid !== conn.userID) c.unreadCount += 1
      cs.set(id, c)
      for (const k of connsOf(conn.world, uid)) if (k !== conn) push(k, EV.received, [messageView(m, uid)])
      pushConversations(conn.world, uid)
    }
  }
  return { message: messageView(m, conn.userID) }
}

/** Marks a message revoked and tells everyone who sees it but `except`. */
function revoke(world: World, st: ImState, m: Msg, except: Conn | null): void {
  // Set before the views are made, so the pushed ones already show the message as revoked.
  m.isRevoked = true
  // When the group has been dismissed the audience is empty: the message is still marked, but
  // nobody is told.
  const audience = m.conversationType === 'GROUP' ? (st.groups.get(m.to)?.members ?? []) : [m.from, m.to]
  for (const uid of audience) {
    for (const k of connsOf(world, uid)) if (k !== except) push(k, EV.revoked, [messageView(m, uid)])
    pushConversations(world, uid)
  }
}

export const messageOps: Ops = {
  sendMessage: ({ conn, st, args }) => sendMessage(conn, st, args),
  revokeMessage: ({ conn, st, me, args }) => {
    const [, c] = convState(st, me, args.conversationID)
    const m = findMessage(st, c.store, args.ID)
    if (!m) throw new RelayError(E.messageNotFound, 'message not found')
    // Having the conversation is not enough; somebody who received the message cannot revoke it.
    if (m.from !== me) throw new RelayError(E.noRight, 'only the sender revokes')
    revoke(conn.world, st, m, conn)
    return {}
  },
  sendMessageReadReceipt: ({ conn, st, me, args }) => {
    const [, c] = convState(st, me, args.conversationID)
    const ids = Array.isArray(args.IDs) ? args.IDs.slice(0, 100) : []
    const read: Msg[] = []
    for (const id of ids) {
      const m = findMessage(st, c.store, id)
      // Passes over messages that asked for no receipt, the reader's own, and those he has already
      // acknowledged. The last keeps a repeated receipt from telling the sender again.
      if (!m || !m.needReadReceipt || m.from === me || m.readBy?.includes(me)) continue
      m.readBy = [...(m.readBy ?? []), me]
      // In a one-to-one conversation a single reader settles it; for a group the readers are kept
      // in `readBy` alone.
      if (m.conversationType === 'C2C') m.isPeerRead = true
      read.push(m)
    }
    // Receipts are gathered by sender, so nobody hears of another's messages. For two messages of
    // one sender and one of another, the first gets one event with two views and the second one
    // event with one.
    const senders = new Set(read.map((m) => m.from))
    for (const uid of senders) {
      const views = read.filter((m) => m.from === uid).map((m) => ({ ...messageView(m, uid), isPeerRead: true }))
      for (const k of connsOf(conn.world, uid)) push(k, EV.readByPeer, views)
    }
    return {}
  },
  getMessageList: ({ st, me, args }) => {
    const [, c] = convState(st, me, args.conversationID)
    const list = visibleStore(st, me, c.store)
    const count = Math.min(15, Math.max(1, Math.floor(Number(args.count) || 15)))
    let end = list.length
    if (args.nextReqMessageID) {
      const i = list.findIndex((m) => m.ID === args.nextReqMessageID)
      // The named message is the oldest the client already has, and the page ends just before it.
      // An ID no longer in the visible list gives an empty, completed page.
      end = i >= 0 ? i : 0
    }
    const start = Math.max(0, end - count)
    // Pages run from the newest back, each in stored order. With 40 messages and a count of 15 the
    // slices are 25 to 40, 10 to 25 and 0 to 10; the first two return the ID at their start, the
    // last is completed.
    return { messageList: list.slice(start, end).map((m) => messageView(m, me)), nextReqMessageID: start > 0 ? list[start]?.ID : '', isCompleted: start === 0 }
  },
}

/**
 * Test control: revokes a message as its sender would: the one with `ID`, else the newest message
 * of a group (`GROUP` + id) whose text is `text` (any kind when no text is given). The revoked
 * message's ID, or '' when none matched.
 */
export function revokeForTest(world: World, find: { ID?: string; conversationID?: string; text?: string }): string {
  const st = im(world)
  let m: Msg | undefined
  // `??=` searches only while nothing has been found, so the first match stands. By ID a message
  // already revoked matches too, while the search by text skips such ones and walks a reversed
  // copy, leaving the stored order alone.
  if (find.ID) for (const list of st.stores.values()) m ??= list.find((x) => x.ID === find.ID)
  else if (find.conversationID) m = [...(st.stores.get(find.conversationID) ?? [])].reverse().find((x) => !x.isRevoked && (find.text === undefined || x.payload.text === find.text))
  if (!m) return ''
  // No socket is left out, so the sender's own clients hear of the revoke as well.
  revoke(world, st, m, null)
  return m.ID
}
