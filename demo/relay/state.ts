// A world's messaging state: users and profiles, groups and chat rooms with their members,
// counters and attributes, the message stores, and each user's conversations with unread counts,
// marks and drafts. Every world starts with the demo member's conversations and a chat room for
// every demo broadcast.
import type { World } from '../world'
import { SERVICE_STAFF } from '../seed/im'
import { SEED_CONVERSATIONS } from '../seed/conversations'
import { everyBroadcastSeed, roomOf, streamName } from '../seed/live-rooms'

export type Args = Record<string, unknown>

export interface Profile {
  userID: string
  nick: string
  avatar: string
  profileCustomField: { key: string; value: string }[]
  customStatus: string
  gender: string
  birthday: number
  selfSignature: string
  allowType: string
  messageSettings: number
}

export interface Group {
  groupID: string
  name: string
  avatar: string
  type: string
  ownerID: string
  joinOption: string
  members: string[]
  counters: Record<string, number>
  attributes: Record<string, string>
}

export interface Msg {
  ID: string
  type: string
  payload: Record<string, unknown>
  conversationType: 'C2C' | 'GROUP' | '@TIM#SYSTEM'
  to: string
  from: string
  nick: string
  avatar: string
  time: number
  isRevoked: boolean
  isPeerRead: boolean
  /** The sender asked for read receipts; who has acknowledged it. */
  needReadReceipt?: boolean
  readBy?: string[]
}

export interface ConvState {
  unreadCount: number
  markList: number[]
  draftText: string
  /** Key of the message store this conversation reads. */
  store: string
  isPinned?: boolean
}

export interface ImState {
  seq: number
  users: Map<string, Profile>
  groups: Map<string, Group>
  /** Message stores: "GROUP<id>" or "C2C<a>|<b>" (sorted pair). */
  stores: Map<string, Msg[]>
  /** Per user: conversation id -> state. */
  convs: Map<string, Map<string, ConvState>>
  /** Per user: message store -> how many of its first messages that user has cleared. */
  cleared: Map<string, Map<string, number>>
}

export function im(world: World): ImState {
  return world.state<ImState>('im', () => {
    const st: ImState = { seq: 0, users: seededUsers(), groups: new Map(), stores: new Map(), convs: new Map(), cleared: new Map() }
    seedConversations(st)
    seedChatRooms(st)
    return st
  })
}

// The shop's service staff have used the service before: their messaging profiles are there.
function seededUsers(): Map<string, Profile> {
  return new Map(SERVICE_STAFF.map((s) => ['u_' + s.userid, { ...blankProfile('u_' + s.userid), nick: s.nick_name, avatar: s.head_img }]))
}

function blankProfile(userID: string): Profile {
  return { userID, nick: '', avatar: '', profileCustomField: [], customStatus: '', gender: '', birthday: 0, selfSignature: '', allowType: '', messageSettings: 0 }
}

// Every world starts with the demo member's conversations (demo/seed/conversations.ts).
function seedConversations(st: ImState): void {
  const now = Math.floor(Date.now() / 1000)
  for (const sc of SEED_CONVERSATIONS) {
    const people = sc.kind === 'GROUP' ? (sc.members ?? []) : [sc.messages[0]?.from ?? '', sc.id].filter(Boolean)
    for (const u of people) profileOf(st, u)
    const store = sc.kind === 'GROUP' ? 'GROUP' + sc.id : ''
    const msgs: Msg[] = sc.messages.map((m) => {
      const p = profileOf(st, m.from)
      const to = sc.kind === 'GROUP' ? sc.id : m.from === sc.id ? people.find((u) => u !== sc.id) ?? '' : sc.id
      return { ID: nextId(st), type: 'TIMTextElem', payload: { text: m.text }, conversationType: sc.kind, to, from: m.from, nick: p.nick, avatar: p.avatar, time: now - m.ago, isRevoked: false, isPeerRead: true }
    })
    if (sc.kind === 'GROUP') {
      st.groups.set(sc.id, { groupID: sc.id, name: sc.name ?? sc.id, avatar: '', type: sc.groupType ?? 'Private', ownerID: people[0] ?? '', joinOption: 'FreeAccess', members: [...people], counters: {}, attributes: {} })
      st.stores.set(store, msgs)
      for (const u of people) convsOf(st, u).set('GROUP' + sc.id, seedState(sc, u, store))
    } else {
      const me = people.find((u) => u !== sc.id) ?? ''
      const key = c2cStore(me, sc.id)
      st.stores.set(key, msgs)
      convsOf(st, me).set('C2C' + sc.id, seedState(sc, me, key))
      convsOf(st, sc.id).set('C2C' + me, seedState(sc, sc.id, key))
    }
  }
}

function seedState(sc: (typeof SEED_CONVERSATIONS)[number], userID: string, store: string): ConvState {
  return { unreadCount: sc.unread?.[userID] ?? 0, markList: sc.markedUnread?.includes(userID) ? [0x2] : [], draftText: '', store, isPinned: !!sc.pinnedBy?.includes(userID) }
}

// Every demo broadcast has its chat room, made by its anchor when the room was set up.
function seedChatRooms(st: ImState): void {
  for (const b of everyBroadcastSeed()) {
    const groupID = streamName(b.id)
    const ownerID = String(roomOf(b.roomid)?.anchor ?? '')
    st.groups.set(groupID, { groupID, name: groupID + '直播群', avatar: '', type: 'AVChatRoom', ownerID, joinOption: 'FreeAccess', members: [], counters: {}, attributes: {} })
  }
}

export function profileOf(st: ImState, userID: string): Profile {
  let p = st.users.get(userID)
  if (!p) st.users.set(userID, (p = blankProfile(userID)))
  return p
}

export function convsOf(st: ImState, userID: string): Map<string, ConvState> {
  let m = st.convs.get(userID)
  if (!m) st.convs.set(userID, (m = new Map()))
  return m
}

/** A conversation as it starts: nothing unread, marked or drafted. */
export function freshConv(store: string): ConvState {
  return { unreadCount: 0, markList: [], draftText: '', store }
}

export function c2cStore(a: string, b: string): string {
  return 'C2C' + [a, b].sort().join('|')
}

export function nextId(st: ImState): string {
  st.seq += 1
  return `m${Date.now().toString(36)}-${st.seq}`
}

/** The messages of a store that one user still sees (those before his clearing are gone for him). */
export function visibleStore(st: ImState, userID: string, store: string): Msg[] {
  const list = st.stores.get(store) ?? []
  const from = st.cleared.get(userID)?.get(store) ?? 0
  return from ? list.slice(from) : list
}

export function findMessage(st: ImState, store: string, ID: unknown): Msg | undefined {
  return (st.stores.get(store) ?? []).find((x) => x.ID === ID)
}
