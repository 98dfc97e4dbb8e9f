// The messaging relay of the demo platform: the loopback provider's other end. Per world it keeps
// users and profiles, groups and chat rooms with members, counters and attributes, messages,
// conversations with unread counts, marks and drafts; it delivers messages, revokes, read
// receipts and group system notices to the members' sockets. Frames are outside input: each is
// checked, and a bad one gets an error reply (or is dropped) without touching the others.
import type { FastifyInstance } from 'fastify'
import type { IncomingMessage } from 'node:http'
import { WebSocketServer, type WebSocket } from 'ws'
import { getWorld, type World } from './world'
import { clockAdvance } from './clock'
import { verifyUserSig } from './im-sign'
import { shopOf } from './methods/shop'
import { SERVICE_STAFF } from './seed/im'
import { SEED_CONVERSATIONS } from './seed/conversations'
import { everyBroadcastSeed, roomOf, streamName } from './seed/live-rooms'
import { readExtFile } from '../config/ext'
import { RELAY_ERRORS as E, type CallFrame } from '../src/platform/messaging/wire'
import { noteRefusal, type Problem } from './contract'
import { attributesFault, roomMessageFault } from './contract/relay-frames'

/**
 * The values travel in the `name` field of event frames, and clients subscribe by the same
 * strings. A key can be renamed freely within the relay, but a changed value no longer reaches its
 * listeners.
 */
const EV = {
  ready: 'sdkStateReady',
  notReady: 'sdkStateNotReady',
  received: 'onMessageReceived',
  revoked: 'onMessageRevoked',
  readByPeer: 'onMessageReadByPeer',
  convList: 'onConversationListUpdated',
  totalUnread: 'onTotalUnreadMessageCountUpdated',
  counter: 'onGroupCounterUpdated',
  attributes: 'groupAttributesUpdated',
}
/**
 * What a client may send. Group tips and system notices are absent because the relay makes those
 * itself. A type added here also needs a case in checkPayload, whose default refuses it.
 */
const MSG_TYPES = new Set(['TIMTextElem', 'TIMImageElem', 'TIMVideoFileElem', 'TIMCustomElem', 'TIMFaceElem'])
const GROUP_TYPES = new Set(['Private', 'Public', 'ChatRoom', 'AVChatRoom', 'Community'])
/**
 * Bytes in one socket frame, handed to the WebSocket server as its maximum payload. A larger frame
 * makes ws close the connection, while text over MAX_TEXT gets an error reply and the connection
 * lives on.
 */
const MAX_FRAME = 4 * 1024 * 1024
const MAX_TEXT = 12000
const MAX_ID = 128

interface Profile {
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

/**
 * The member list decides who receives traffic and who may write. The owner need not be on it:
 * seeded chat rooms name an owner and start with no members.
 */
interface Group {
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

/**
 * A message is stored once and shared by everyone who reads it. What differs per reader, such as
 * flow and conversation id, is not kept here but worked out by messageView.
 */
interface Msg {
  ID: string
  type: string
  payload: Record<string, unknown>
  conversationType: 'C2C' | 'GROUP' | '@TIM#SYSTEM'
  to: string
  from: string
  nick: string
  avatar: string
  /**
   * Whole seconds, not milliseconds.
   */
  time: number
  isRevoked: boolean
  isPeerRead: boolean
  /** The sender asked for read receipts; who has acknowledged it. */
  needReadReceipt?: boolean
  readBy?: string[]
}

/**
 * One user's side of a conversation. Unread count, marks, draft and pin belong to him alone, while
 * `store` points to messages shared with the other members, so changing this state does not touch
 * theirs.
 */
interface ConvState {
  unreadCount: number
  /**
   * Mark 0x2 stands for marked as unread: the seed sets it for that purpose, and setMessageRead
   * takes it off together with the unread count.
   */
  markList: number[]
  draftText: string
  /** Key of the message store this conversation reads. */
  store: string
  isPinned?: boolean
}

/**
 * Everything the relay remembers for one world. Conversations refer to stores by key and stores
 * are only appended to, which the `cleared` counts depend on: removing a message from the front
 * would shift what a user sees.
 */
interface ImState {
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

/**
 * One open socket. `userID` is empty until login and again after logout. One user may hold several
 * connections at once, for example two browser tabs.
 */
interface Conn {
  ws: WebSocket
  world: World
  userID: string
}

/**
 * Sockets of all worlds share this set, so a search by user id has to compare the world as well;
 * connsOf does both. The close handler takes a socket out.
 */
const conns = new Set<Conn>()

// The shop's service staff have used the service before: their messaging profiles are there.
function seededUsers(): Map<string, Profile> {
  return new Map(SERVICE_STAFF.map((s) => ['u_' + s.userid, { ...blankProfile('u_' + s.userid), nick: s.nick_name, avatar: s.head_img }]))
}

function blankProfile(userID: string): Profile {
  return { userID, nick: '', avatar: '', profileCustomField: [], customStatus: '', gender: '', birthday: 0, selfSignature: '', allowType: '', messageSettings: 0 }
}

// Every world starts with the demo member's conversations (demo/seed/conversations.ts).
function seedConversations(st: ImState): void {
  // Taken once, so the ages within the seed stay exact relative to each other: a message with
  // `ago` 60 is dated one minute before one with `ago` 0.
  const now = Math.floor(Date.now() / 1000)
  for (const sc of SEED_CONVERSATIONS) {
    // For a one-to-one seed the two parties are the sender of its first message and `sc.id`; a
    // group lists its members itself. Empty ids are dropped before profiles are made for them.
    const people = sc.kind === 'GROUP' ? (sc.members ?? []) : [sc.messages[0]?.from ?? '', sc.id].filter(Boolean)
    for (const u of people) profileOf(st, u)
    const store = sc.kind === 'GROUP' ? 'GROUP' + sc.id : ''
    const msgs: Msg[] = sc.messages.map((m) => {
      const p = profileOf(st, m.from)
      // In a one-to-one seed the receiver is whichever party did not write. With `sc.id` u_9 and
      // member u_1, a line from u_9 goes to u_1 and a line from u_1 goes to u_9.
      const to = sc.kind === 'GROUP' ? sc.id : m.from === sc.id ? people.find((u) => u !== sc.id) ?? '' : sc.id
      return { ID: nextId(st), type: 'TIMTextElem', payload: { text: m.text }, conversationType: sc.kind, to, from: m.from, nick: p.nick, avatar: p.avatar, time: now - m.ago, isRevoked: false, isPeerRead: true }
    })
    if (sc.kind === 'GROUP') {
      st.groups.set(sc.id, { groupID: sc.id, name: sc.name ?? sc.id, avatar: '', type: sc.groupType ?? 'Private', ownerID: people[0] ?? '', joinOption: 'FreeAccess', members: [...people], counters: {}, attributes: {} })
      st.stores.set(store, msgs)
      for (const u of people) convsOf(st, u).set('GROUP' + sc.id, seedState(sc, u, store))
    } else {
      const me = people.find((u) => u !== sc.id) ?? ''
      // Both parties get their own conversation state, named after the other one, but with this
      // same key, so they read one list of messages.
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
  // The rooms start without members, the anchor included: people come in through joinGroup, which
  // also tells the membership listeners. A broadcast whose room has no record gets an empty owner
  // id.
  for (const b of everyBroadcastSeed()) {
    const groupID = streamName(b.id)
    const ownerID = String(roomOf(b.roomid)?.anchor ?? '')
    st.groups.set(groupID, { groupID, name: groupID + '直播群', avatar: '', type: 'AVChatRoom', ownerID, joinOption: 'FreeAccess', members: [], counters: {}, attributes: {} })
  }
}

/**
 * The way to a world's messaging state. In the factory the staff profiles exist before the
 * conversations are seeded, because each seeded message copies its sender's nick and avatar at
 * that moment.
 */
function im(world: World): ImState {
  return world.state<ImState>('im', () => {
    const st: ImState = { seq: 0, users: seededUsers(), groups: new Map(), stores: new Map(), convs: new Map(), cleared: new Map() }
    seedConversations(st)
    seedChatRooms(st)
    return st
  })
}

/** What a chat room carried: a custom message of a member, or a group system notice. */
export interface RoomTraffic {
  groupID: string
  type: 'TIMCustomElem' | 'TIMGroupSystemNoticeElem'
  from: string
  payload: Record<string, unknown>
}

type RoomListener = (world: World, traffic: RoomTraffic) => void
type StatusListener = (world: World, userID: string, customStatus: string) => void
type MembershipListener = (world: World, groupID: string, userID: string, joined: boolean) => void
/**
 * The three listener lists belong to the module, not to a world, so a listener registered once
 * hears every world and gets the world as its first argument.
 */
const roomListeners: RoomListener[] = []
const statusListeners: StatusListener[] = []
const membershipListeners: MembershipListener[] = []

/** The back end's view of its chat rooms: every custom message and system notice they carry. */
export function onRoomTraffic(listener: RoomListener): void {
  roomListeners.push(listener)
}

/** The back end's view of the members' self status. */
export function onSelfStatus(listener: StatusListener): void {
  statusListeners.push(listener)
}

/** The back end's view of who enters and leaves its live chat rooms (its own join and leave records). */
export function onRoomMembership(listener: MembershipListener): void {
  membershipListeners.push(listener)
}

/**
 * The back end's say over its live chat rooms, from the rooms' own records (demo/methods/room-rights.ts):
 * who may write which attributes of a group, and who may join it. Any group the back end has no
 * rule for is open to its members.
 */
export interface RoomRules {
  /**
   * Asked after membership is checked and before anything is written, with all the keys of one
   * call together: a single refusal turns the whole call down.
   */
  mayWrite(world: World, groupID: string, userID: string, keys: readonly string[]): boolean
  /**
   * Asked for people who are not yet members. Someone already in the group gets his answer before
   * this rule is looked at.
   */
  mayJoin(world: World, groupID: string, userID: string): boolean
}
/**
 * Until setRoomRules is called, every write and every join passes these rules.
 */
let roomRules: RoomRules = { mayWrite: () => true, mayJoin: () => true }

export function setRoomRules(rules: RoomRules): void {
  roomRules = rules
}

/** The back end puts a member out of a group at once: nothing of it reaches him, nothing of his reaches it. */
export function removeFromGroup(world: World, groupID: string, userID: string): boolean {
  const g = im(world).groups.get(groupID)
  if (!g || !g.members.includes(userID)) return false
  // A new array replaces the old one, so a loop that is still walking the previous member list is
  // not disturbed.
  g.members = g.members.filter((u) => u !== userID)
  if (g.type === 'AVChatRoom') tell(membershipListeners, world, g.groupID, userID, false)
  return true
}

/** A member leaves every live chat room he is in (his last socket went, or he logged out). */
function leaveChatRooms(world: World, st: ImState, userID: string, keepOwned: boolean): void {
  // With `keepOwned` an owner stays in his own room, as when his last socket closes and he may
  // reconnect. Logout passes false, so he leaves that room too. Groups of other types are left as
  // they are.
  for (const g of st.groups.values()) {
    if (g.type !== 'AVChatRoom' || (keepOwned && g.ownerID === userID) || !g.members.includes(userID)) continue
    g.members = g.members.filter((u) => u !== userID)
    tell(membershipListeners, world, g.groupID, userID, false)
  }
}

/**
 * Calls the listeners in the order they were registered. An error thrown by one is logged and goes
 * no further, so the others still run and the client's call that caused the event still succeeds.
 */
function tell<A extends unknown[]>(listeners: ((world: World, ...args: A) => void)[], world: World, ...args: A): void {
  for (const l of listeners) {
    try {
      l(world, ...args)
    } catch (err) {
      console.error('relay listener failed', err instanceof Error ? err.message : '')
    }
  }
}

/**
 * An error meant for the client: onFrame copies its code and message into the reply. Any other
 * kind of error is answered with code -1 and a general text, so internal messages do not go out.
 */
class RelayError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

/** A frame off the live room protocol's form: refused as a bad argument, and kept as a contract fault. */
class FormError extends RelayError {
  constructor(readonly problem: Problem) {
    super(E.badArguments, `bad ${problem.field}`)
  }
}

function idText(v: unknown, what: string): string {
  // Numbers become text first, so a client sending 7 and one sending '7' mean the same user. Empty
  // ids, ids over 128 characters and ids with whitespace, quotes or angle brackets are refused.
  const s = typeof v === 'number' ? String(v) : v
  if (typeof s !== 'string' || !s || s.length > MAX_ID || /[\s<>"'`]/.test(s)) throw new RelayError(E.badArguments, `bad ${what}`)
  return s
}

/**
 * Missing and null values become an empty string and numbers become text; objects and booleans are
 * refused. Text over the limit is an error rather than being cut, so the sender learns that it was
 * not accepted.
 */
function text(v: unknown, max = MAX_TEXT): string {
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string' && typeof v !== 'number') throw new RelayError(E.badArguments, 'bad text')
  const s = String(v)
  if (s.length > max) throw new RelayError(E.tooLarge, 'text too long')
  return s
}

const GENDERS = ['', 'Gender_Type_Unknown', 'Gender_Type_Male', 'Gender_Type_Female']
const ALLOW_TYPES = ['', 'AllowType_Type_AllowAny', 'AllowType_Type_NeedConfirm', 'AllowType_Type_DenyAny']

function oneOf(v: unknown, words: string[]): string {
  if (typeof v !== 'string' || !words.includes(v)) throw new RelayError(E.badArguments, 'bad profile value')
  return v
}

/** A birthday as yyyymmdd of a real date, or 0 (not set). */
function birthdayOf(v: unknown): number {
  const n = Number(v)
  if (n === 0) return 0
  if (!Number.isInteger(n)) throw new RelayError(E.badArguments, 'bad birthday')
  const y = Math.floor(n / 10000)
  const m = Math.floor(n / 100) % 100
  const d = n % 100
  // Date.UTC rolls impossible days over, and the comparison below catches that. For 20230230 the
  // parts are 2023, 2 and 30, which becomes 2 March; its month differs from February, so the value
  // is refused.
  const date = new Date(Date.UTC(y, m - 1, d))
  if (y < 1900 || y > 9999 || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) throw new RelayError(E.badArguments, 'bad birthday')
  return n
}

/**
 * Makes a blank profile the first time an id is met, so a message can go to someone who has not
 * logged in yet. Callers get the stored object itself, and changes to it persist.
 */
function profileOf(st: ImState, userID: string): Profile {
  let p = st.users.get(userID)
  if (!p) st.users.set(userID, (p = blankProfile(userID)))
  return p
}

function publicProfile(p: Profile) {
  return { userID: p.userID, nick: p.nick, avatar: p.avatar, profileCustomField: p.profileCustomField }
}

/** One's own profile: the public fields and the settings only its owner reads. */
function ownProfile(p: Profile) {
  return { ...publicProfile(p), gender: p.gender, birthday: p.birthday, selfSignature: p.selfSignature, allowType: p.allowType, messageSettings: p.messageSettings }
}

/**
 * The group as clients see it. The member list is reduced to a count, and counters and attributes
 * are left out because they have calls of their own.
 */
function groupView(g: Group) {
  return { groupID: g.groupID, name: g.name, avatar: g.avatar, type: g.type, ownerID: g.ownerID, joinOption: g.joinOption, memberCount: g.members.length }
}

function groupOf(st: ImState, groupID: unknown): Group {
  const g = st.groups.get(idText(groupID, 'groupID'))
  if (!g) throw new RelayError(E.groupNotFound, 'group not found')
  return g
}

/**
 * Sorting makes the key the same from either side: u_2 with u_1 and u_1 with u_2 both give
 * `C2Cu_1|u_2`. Without it each party would write to a store of his own.
 */
function c2cStore(a: string, b: string): string {
  return 'C2C' + [a, b].sort().join('|')
}

/**
 * Turns a stored message into one reader's copy, so it has to be built per user. A message from
 * u_1 to u_2 is `out` in `C2Cu_2` for u_1 and `in` in `C2Cu_1` for u_2.
 */
function messageView(m: Msg, viewer: string) {
  const conversationID =
    m.conversationType === 'GROUP' ? 'GROUP' + m.to : m.conversationType === '@TIM#SYSTEM' ? '@TIM#SYSTEM' : 'C2C' + (m.from === viewer ? m.to : m.from)
  // The list of who has read it is kept back; readers get the count and a yes or no.
  const { readBy, ...rest } = m
  const view: Record<string, unknown> = { ...rest, conversationID, flow: m.from === viewer ? 'out' : 'in', status: 'success' }
  if (m.needReadReceipt) {
    const by = readBy ?? []
    // For the sender: someone has read it; for a receiver: he has acknowledged it himself.
    view.readReceiptInfo = { isPeerRead: m.from === viewer ? by.length > 0 : by.includes(viewer), readCount: by.length }
  }
  return view
}

function messageForShow(m: Msg): string {
  // Checked before the type, so a revoked message shows this line whatever it was.
  if (m.isRevoked) return '[消息已撤回]'
  switch (m.type) {
    case 'TIMTextElem':
      return String(m.payload.text ?? '')
    case 'TIMImageElem':
      return '[图片]'
    case 'TIMVideoFileElem':
      return '[视频]'
    case 'TIMFaceElem':
      return '[表情]'
    case 'TIMGroupTipElem':
      return '[群提示]'
    default:
      return '[自定义消息]'
  }
}

function convsOf(st: ImState, userID: string): Map<string, ConvState> {
  let m = st.convs.get(userID)
  if (!m) st.convs.set(userID, (m = new Map()))
  return m
}

/** The messages of a store that one user still sees (those before his clearing are gone for him). */
function visibleStore(st: ImState, userID: string, store: string): Msg[] {
  const list = st.stores.get(store) ?? []
  // The count serves as an index because stores only grow. After clearing at 5 messages, a store
  // of 7 shows this user the sixth and seventh, while the other members still see all 7.
  const from = st.cleared.get(userID)?.get(store) ?? 0
  return from ? list.slice(from) : list
}

function convView(st: ImState, userID: string, conversationID: string, c: ConvState) {
  // The last message comes from what this user can still see, so after he clears the history
  // `lastMessage` is null until something new arrives.
  const list = visibleStore(st, userID, c.store)
  const last = list[list.length - 1]
  const base = {
    conversationID,
    type: conversationID.startsWith('GROUP') ? 'GROUP' : 'C2C',
    unreadCount: c.unreadCount,
    markList: [...c.markList],
    isPinned: !!c.isPinned,
    draftText: c.draftText,
    lastMessage: last
      ? { messageForShow: messageForShow(last), type: last.type, payload: last.payload, fromAccount: last.from, nick: last.nick, lastTime: last.time, isRevoked: last.isRevoked }
      : null,
  }
  if (conversationID.startsWith('GROUP')) {
    // Cuts off the 5 letters of `GROUP` to get the group id. The 3 cut off below are `C2C`.
    const g = st.groups.get(conversationID.slice(5))
    return { ...base, groupProfile: g ? groupView(g) : undefined }
  }
  return { ...base, userProfile: publicProfile(profileOf(st, conversationID.slice(3))) }
}

/**
 * A conversation without messages counts as time 0 and sorts below the dated ones with the same
 * pin state. Times are whole seconds, and conversations with equal times keep the order in which
 * they entered the map.
 */
function convList(st: ImState, userID: string) {
  const out = [...convsOf(st, userID)].map(([id, c]) => convView(st, userID, id, c))
  // Pinned conversations first, then the newest last message first, as the service orders them.
  out.sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || (b.lastMessage?.lastTime ?? 0) - (a.lastMessage?.lastTime ?? 0))
  return out
}

function totalUnread(st: ImState, userID: string): number {
  let n = 0
  for (const c of convsOf(st, userID).values()) n += c.unreadCount
  return n
}

/**
 * Sends nothing to a socket that is closing or closed, and does not queue the event either. After
 * a reconnect the client catches up through the conversation list pushed at login and the message
 * list calls.
 */
function push(conn: Conn, name: string, data: unknown): void {
  if (conn.ws.readyState === conn.ws.OPEN) conn.ws.send(JSON.stringify({ t: 'event', name, data }))
}

/**
 * The messaging server's clock of a world: the real time moved on by the world's clock
 * (`POST /__demo/clock`), so a page that keeps a time by it (the hide record of the live pages)
 * finds that long gone by.
 */
const relayTime = (world: World): number => Date.now() + clockAdvance(world)

/** The world's clock moved: its open sockets learn the messaging server's time again. */
export function tellRelayTime(world: World): void {
  for (const c of conns) if (c.world === world && c.ws.readyState === c.ws.OPEN) c.ws.send(JSON.stringify({ t: 'hello', serverTime: relayTime(world) }))
}

/**
 * Returns a new array, so a caller may end connections while looping over it. The world is
 * compared by identity, which keeps equal user ids in different worlds apart.
 */
function connsOf(world: World, userID: string): Conn[] {
  return [...conns].filter((c) => c.world === world && c.userID === userID)
}

/**
 * Sends a user's full list and total to all his sockets, not just the change. It reads the state
 * as it is now, so call it after the counts, marks or names have been changed.
 */
function pushConversations(world: World, userID: string): void {
  const st = im(world)
  const list = convList(st, userID)
  const total = totalUnread(st, userID)
  for (const c of connsOf(world, userID)) {
    push(c, EV.convList, list)
    push(c, EV.totalUnread, total)
  }
}

function nextId(st: ImState): string {
  // The counter keeps ids apart within the same millisecond: two messages made at once share the
  // time part and end in, say, -4 and -5. It runs across all conversations of the world.
  st.seq += 1
  return `m${Date.now().toString(36)}-${st.seq}`
}

/** A group system notice from the service's administrator to every member online. */
export function sendGroupSystemNotice(world: World, groupID: string, content: string): boolean {
  const st = im(world)
  const g = st.groups.get(groupID)
  if (!g) return false
  // The notice goes straight to the sockets and is not put in a store, so a member who is offline
  // misses it and nobody's unread count rises. The result is true whenever the group exists, even
  // with nobody connected.
  const m: Msg = {
    ID: nextId(st),
    type: 'TIMGroupSystemNoticeElem',
    payload: { groupProfile: { groupID }, operationType: 255, userDefinedField: content },
    conversationType: '@TIM#SYSTEM',
    to: groupID,
    from: '@TIM#SYSTEM',
    nick: '',
    avatar: '',
    time: Math.floor(Date.now() / 1000),
    isRevoked: false,
    isPeerRead: false,
  }
  for (const uid of g.members) for (const c of connsOf(world, uid)) push(c, EV.received, [messageView(m, uid)])
  tell(roomListeners, world, { groupID, type: 'TIMGroupSystemNoticeElem', from: m.from, payload: m.payload })
  return true
}

/** The back end's view of one group: its type, name and owner; null when there is none. */
export function groupFacts(world: World, groupID: string): { type: string; name: string; ownerID: string } | null {
  const g = im(world).groups.get(groupID)
  return g ? { type: g.type, name: g.name, ownerID: g.ownerID } : null
}

/** The back end's view of a group's members (user ids, in the order they joined); null when there is no such group. */
export function groupMemberIds(world: World, groupID: string): string[] | null {
  const g = im(world).groups.get(groupID)
  // A copy, so the caller cannot change the membership through it.
  return g ? [...g.members] : null
}

/** Test control: attributes written as the back office writes them; every member gets the update. */
export function setRoomAttributes(world: World, groupID: string, attrs: Record<string, string>): boolean {
  const st = im(world)
  const g = st.groups.get(groupID)
  if (!g) return false
  // Adds to the existing attributes and takes at most 16 per call. The room rules and the form
  // check of the client call do not apply here, but the length limits do: a value over 4000
  // characters throws to the caller.
  for (const [k, v] of Object.entries(attrs).slice(0, 16)) g.attributes[text(k, 64)] = text(v, 4000)
  for (const uid of g.members) for (const c of connsOf(world, uid)) push(c, EV.attributes, { groupID, groupAttributes: { ...g.attributes } })
  return true
}

/** Test control: drops every relay connection of a member, as a lost network does; his clients reconnect. */
export function dropConnections(world: World, userID: string): number {
  const mine = connsOf(world, userID)
  // Terminating skips the closing handshake. The sockets' close handlers run afterwards and do the
  // usual cleanup, including leaving chat rooms, so that must not be repeated here.
  for (const c of mine) c.ws.terminate()
  return mine.length
}

/**
 * Builds a new payload from the known fields of the type instead of passing the client's object
 * on. Fields not named here are dropped, so a new one has to be added before it can reach
 * receivers.
 */
function checkPayload(type: string, p: unknown): Record<string, unknown> {
  if (!p || typeof p !== 'object' || Array.isArray(p)) throw new RelayError(E.badArguments, 'bad payload')
  const r = p as Record<string, unknown>
  const url = (v: unknown) => {
    // Accepts http and https addresses and base64 data of an image or video. Any other scheme, or
    // a missing address, fails the whole message.
    if (typeof v !== 'string' || !/^(https?:\/\/|data:(image|video)\/[\w.+-]+;base64,)/i.test(v)) throw new RelayError(E.badArguments, 'bad media address')
    return v
  }
  switch (type) {
    case 'TIMTextElem':
      return { text: text(r.text) }
    case 'TIMFaceElem':
      // `|| 0` turns anything that is not a number into 0, so a bad index does not fail the
      // message. Sizes and durations below are treated the same way.
      return { index: Number(r.index) || 0, data: text(r.data, 200) }
    case 'TIMCustomElem':
      return { data: text(r.data), description: text(r.description), extension: text(r.extension) }
    case 'TIMImageElem': {
      // At most three entries are kept. Anything that is not an array counts as empty, and an
      // image message without an entry is refused.
      const arr = Array.isArray(r.imageInfoArray) ? r.imageInfoArray.slice(0, 3) : []
      if (!arr.length) throw new RelayError(E.badArguments, 'no image')
      return {
        imageFormat: text(r.imageFormat, 20),
        imageInfoArray: arr.map((i) => {
          const o = (i ?? {}) as Record<string, unknown>
          // `imageUrl` is preferred and `url` is the fallback. The checked address is written back
          // under both names, so receivers may read either. A null entry became an empty object
          // above and is refused here for lack of an address.
          const address = url(o.imageUrl || o.url)
          return { url: address, imageUrl: address, width: Number(o.width) || 0, height: Number(o.height) || 0, type: Number(o.type) || 0 }
        }),
      }
    }
    case 'TIMVideoFileElem':
      return {
        videoUrl: url(r.videoUrl),
        videoSecond: Number(r.videoSecond) || 0,
        thumbUrl: r.thumbUrl ? url(r.thumbUrl) : '',
        thumbWidth: Number(r.thumbWidth) || 0,
        thumbHeight: Number(r.thumbHeight) || 0,
      }
    default:
      throw new RelayError(E.badArguments, 'unknown message type')
  }
}

type Args = Record<string, unknown>

/** Keeps a group message (chat rooms keep none) and delivers it to every member but `except`. */
function deliverToGroup(world: World, st: ImState, g: Group, m: Msg, except: Conn | null): void {
  // Chat rooms carry live traffic only: no history, no conversations, no unread counts.
  if (g.type !== 'AVChatRoom') {
    const store = 'GROUP' + g.groupID
    const list = st.stores.get(store) ?? []
    list.push(m)
    st.stores.set(store, list)
    // The counts of all members are updated before the first list is pushed. Someone who had taken
    // the group off his list gets a fresh entry, so a new message brings the conversation back.
    // The sender's own count stays as it was.
    for (const uid of g.members) {
      const cs = convsOf(st, uid)
      const c = cs.get(store) ?? { unreadCount: 0, markList: [], draftText: '', store }
      if (uid !== m.from) c.unreadCount += 1
      cs.set(store, c)
    }
  }
  // Each socket gets the message first and the new conversation list after it. `except` is the
  // sending socket, which has the message in its reply; the sender's other sockets do get the
  // event.
  for (const uid of g.members) {
    for (const c of connsOf(world, uid)) if (c !== except) push(c, EV.received, [messageView(m, uid)])
    if (g.type !== 'AVChatRoom') pushConversations(world, uid)
  }
}

/** Marks a message revoked and tells everyone who sees it but `except`. */
function revoke(world: World, st: ImState, m: Msg, except: Conn | null): void {
  // Set before anything is pushed, because both the message views and the conversation lists below
  // are built from this flag. The message stays in its store, so positions and `cleared` counts
  // remain valid.
  m.isRevoked = true
  const audience = m.conversationType === 'GROUP' ? (st.groups.get(m.to)?.members ?? []) : [m.from, m.to]
  for (const uid of audience) {
    for (const k of connsOf(world, uid)) if (k !== except) push(k, EV.revoked, [messageView(m, uid)])
    pushConversations(world, uid)
  }
}

function findMessage(st: ImState, store: string, ID: unknown): Msg | undefined {
  return (st.stores.get(store) ?? []).find((x) => x.ID === ID)
}

/**
 * Test control: revokes a message as its sender would: the one with `ID`, else the newest message
 * of a group (`GROUP` + id) whose text is `text` (any kind when no text is given). The revoked
 * message's ID, or '' when none matched.
 */
export function revokeForTest(world: World, find: { ID?: string; conversationID?: string; text?: string }): string {
  const st = im(world)
  // An ID is searched for in every store, and `??=` keeps the first hit. Without an ID a copy of
  // the conversation's store is reversed, since reversing the store itself would change its order
  // for everyone. Messages already revoked are passed over there.
  let m: Msg | undefined
  if (find.ID) for (const list of st.stores.values()) m ??= list.find((x) => x.ID === find.ID)
  else if (find.conversationID) m = [...(st.stores.get(find.conversationID) ?? [])].reverse().find((x) => !x.isRevoked && (find.text === undefined || x.payload.text === find.text))
  if (!m) return ''
  revoke(world, st, m, null)
  return m.ID
}

/**
 * Test control: a card (a custom message of `extension` with the record's JSON text) from a member
 * of a group, as that member's own client sends it: how a staff member's coupon card reaches a chat.
 */
export function sendCardForTest(world: World, card: { groupID: string; userID: string; extension: string; data: string; description: string }): string {
  const st = im(world)
  const g = st.groups.get(card.groupID)
  // The sender has to be a member here, as for a real client's message.
  if (!g || !g.members.includes(card.userID)) return ''
  const by = profileOf(st, card.userID)
  const m: Msg = {
    ID: nextId(st),
    type: 'TIMCustomElem',
    payload: checkPayload('TIMCustomElem', { data: card.data, description: card.description, extension: card.extension }),
    conversationType: 'GROUP',
    to: card.groupID,
    from: card.userID,
    nick: by.nick,
    avatar: by.avatar,
    time: Math.floor(Date.now() / 1000),
    isRevoked: false,
    isPeerRead: false,
  }
  // No socket is left out: the call does not come from a client, so the member's own sockets learn
  // of the card through the event.
  deliverToGroup(world, st, g, m, null)
  return m.ID
}

/**
 * Test control: a chat line into a live chat room from a viewer of the audience, who need not be
 * connected (the stand-in for a crowded room). The message's ID, or '' for no such chat room.
 */
export function sendAudienceLineForTest(world: World, line: { groupID: string; userID: string; nick: string; data: string; description: string; extension: string }): string {
  const st = im(world)
  const g = st.groups.get(line.groupID)
  // Only the type of the group is checked, not membership. The nick is taken from the line itself
  // and no profile is made, so invented viewers leave nothing behind in the user list.
  if (!g || g.type !== 'AVChatRoom') return ''
  const m: Msg = {
    ID: nextId(st),
    type: 'TIMCustomElem',
    payload: checkPayload('TIMCustomElem', { data: line.data, description: line.description, extension: line.extension }),
    conversationType: 'GROUP',
    to: line.groupID,
    from: line.userID,
    nick: line.nick,
    avatar: '',
    time: Math.floor(Date.now() / 1000),
    isRevoked: false,
    isPeerRead: false,
  }
  deliverToGroup(world, st, g, m, null)
  return m.ID
}

/** Test control: a member renames a group; every member gets the group tip of the rename. */
export function renameGroup(world: World, groupID: string, name: string, userID: string): boolean {
  const st = im(world)
  const g = st.groups.get(groupID)
  if (!g || !g.members.includes(userID)) return false
  // Cut at 100 characters, not refused. The name is set before delivery, because the conversation
  // lists pushed along with the tip show the group's current name.
  g.name = name.slice(0, 100)
  const by = profileOf(st, userID)
  const m: Msg = {
    ID: nextId(st),
    type: 'TIMGroupTipElem',
    payload: { operationType: 3, operatorID: userID, newGroupProfile: { groupName: g.name } },
    conversationType: 'GROUP',
    to: groupID,
    from: userID,
    nick: by.nick,
    avatar: by.avatar,
    time: Math.floor(Date.now() / 1000),
    isRevoked: false,
    isPeerRead: false,
  }
  deliverToGroup(world, st, g, m, null)
  return true
}

function sendMessage(conn: Conn, st: ImState, args: Args) {
  const raw = (args.message ?? {}) as Args
  const type = String(raw.type ?? '')
  if (!MSG_TYPES.has(type)) throw new RelayError(E.badArguments, 'unknown message type')
  // From here on the checked copy is what gets stored and delivered; the raw payload is looked at
  // once more only for the form check of chat rooms.
  const payload = checkPayload(type, raw.payload)
  const to = idText(raw.to, 'to')
  const me = profileOf(st, conn.userID)
  const convType = raw.conversationType === 'GROUP' ? 'GROUP' : raw.conversationType === 'C2C' ? 'C2C' : null
  if (!convType) throw new RelayError(E.badArguments, 'bad conversation type')
  // Sender, nick and avatar come from the connection's login and stored profile, not from the
  // frame, so a client cannot write in another name. Nick and avatar are copied, so a later
  // profile change does not alter old messages.
  const m: Msg = { ID: nextId(st), type, payload, conversationType: convType, to, from: conn.userID, nick: me.nick, avatar: me.avatar, time: Math.floor(Date.now() / 1000), isRevoked: false, isPeerRead: false }
  // Sets up the list that sendMessageReadReceipt fills. Without this flag a message is passed over
  // there, and its view has no `readReceiptInfo`.
  if (raw.needReadReceipt === true) {
    m.needReadReceipt = true
    m.readBy = []
  }
  if (convType === 'GROUP') {
    const g = groupOf(st, to)
    if (!g.members.includes(conn.userID)) throw new RelayError(E.notMember, 'not a member of the group')
    // The form check gets the raw payload, because checkPayload has already dropped unknown fields
    // and filled in missing ones. It runs before delivery, so a message off form reaches nobody.
    const off = g.type === 'AVChatRoom' && type === 'TIMCustomElem' ? roomMessageFault((raw.payload ?? {}) as Args) : null
    if (off) throw new FormError(off)
    deliverToGroup(conn.world, st, g, m, conn)
    // The back end hears of custom messages in chat rooms after the members have been served.
    // Messages in other groups, and other types in chat rooms, are not reported.
    if (g.type === 'AVChatRoom' && type === 'TIMCustomElem') tell(roomListeners, conn.world, { groupID: g.groupID, type, from: m.from, payload: m.payload })
  } else {
    const store = c2cStore(conn.userID, to)
    const list = st.stores.get(store) ?? []
    list.push(m)
    st.stores.set(store, list)
    profileOf(st, to)
    // Goes over both ends of the conversation, each with his own state under the other's id. For
    // u_1 writing to u_2, u_1 has `C2Cu_2` with its count unchanged, and u_2 has `C2Cu_1` with one
    // more unread.
    for (const [uid, peer] of [
      [conn.userID, to],
      [to, conn.userID],
    ] as const) {
      const cs = convsOf(st, uid)
      const id = 'C2C' + peer
      const c = cs.get(id) ?? { unreadCount: 0, markList: [], draftText: '', store }
      if (uid !== conn.userID) c.unreadCount += 1
      cs.set(id, c)
      for (const k of connsOf(conn.world, uid)) if (k !== conn) push(k, EV.received, [messageView(m, uid)])
      pushConversations(conn.world, uid)
    }
  }
  // The sending socket got no received event, so this view in the reply is how it learns the
  // message's ID and time.
  return { message: messageView(m, conn.userID) }
}

/**
 * Finds the caller's state of a conversation and creates it when that is allowed. Even calls that
 * only read, such as getMessageList, can therefore put a removed conversation back on the list.
 */
function convState(st: ImState, userID: string, conversationID: unknown): [string, ConvState] {
  const id = idText(conversationID, 'conversationID')
  let c = convsOf(st, userID).get(id)
  // A conversation taken off the list comes back when its member opens it again (its history kept).
  if (!c) {
    // Decides what may be reopened. A group needs the caller as a member and must not be a chat
    // room, which has no history; `C2C` plus an id leads to the pair's store. Anything else gives
    // an empty key and is refused below.
    const store = id.startsWith('GROUP') ? (st.groups.get(id.slice(5))?.members.includes(userID) && st.groups.get(id.slice(5))?.type !== 'AVChatRoom' ? id : '') : id.startsWith('C2C') && id.length > 3 ? c2cStore(userID, id.slice(3)) : ''
    if (!store) throw new RelayError(E.badArguments, 'conversation not found')
    c = { unreadCount: 0, markList: [], draftText: '', store }
    convsOf(st, userID).set(id, c)
  }
  return [id, c]
}

/**
 * Carries out one call and returns the data of its reply. Refusals are thrown and turned into
 * error replies by onFrame. Apart from login, every operation needs a logged-in connection and
 * acts for its user, whatever the arguments say.
 */
function handle(conn: Conn, op: string, args: Args): unknown {
  const st = im(conn.world)
  if (op === 'login') {
    const userID = idText(args.userID, 'userID')
    const sdkappid = String(args.SDKAppID ?? '')
    const shop = shopOf(conn.world, Number(readExtFile().ext.shopid))
    // When the shop has a record, its own app id has to match the one sent. Without a record this
    // test passes and the signature check alone decides.
    const appOk = !shop || String((shop.shop as Record<string, unknown>).im_sdkappid ?? '') === sdkappid
    if (!appOk || !verifyUserSig(sdkappid, userID, String(args.userSig ?? ''))) throw new RelayError(E.badSignature, 'userSig check failed')
    const was = conn.userID
    conn.userID = userID
    profileOf(st, userID)
    // The timer lets onFrame send the login reply first; a direct push would put the ready event
    // ahead of it.
    setTimeout(() => {
      push(conn, EV.ready, { name: EV.ready })
      pushConversations(conn.world, userID)
    }, 0)
    return { repeatLogin: was === userID }
  }
  if (!conn.userID) throw new RelayError(E.notLoggedIn, 'not logged in')
  const me = conn.userID
  switch (op) {
    case 'logout':
      // Emptied before the count below, so this socket no longer counts as his. With a second tab
      // still logged in he stays in his chat rooms; without one he leaves them.
      conn.userID = ''
      if (!connsOf(conn.world, me).length) leaveChatRooms(conn.world, st, me, false)
      return {}
    case 'getMyProfile':
      return ownProfile(profileOf(st, me))
    case 'getUserProfile': {
      const ids = Array.isArray(args.userIDList) ? args.userIDList.slice(0, 100).map((u) => idText(u, 'userID')) : []
      return ids.map((u) => publicProfile(profileOf(st, u)))
    }
    case 'updateMyProfile': {
      // Fields left out of the call stay as they are, while an empty string clears a text field.
      // This is why each one is compared with undefined and not tested for being truthy.
      const p = profileOf(st, me)
      if (args.nick !== undefined) p.nick = text(args.nick, 100)
      if (args.avatar !== undefined) p.avatar = text(args.avatar, 2000)
      if (args.gender !== undefined) p.gender = oneOf(args.gender, GENDERS)
      if (args.allowType !== undefined) p.allowType = oneOf(args.allowType, ALLOW_TYPES)
      if (args.selfSignature !== undefined) p.selfSignature = text(args.selfSignature, 500)
      if (args.birthday !== undefined) p.birthday = birthdayOf(args.birthday)
      if (args.messageSettings !== undefined) {
        if (args.messageSettings !== 0 && args.messageSettings !== 1) throw new RelayError(E.badArguments, 'bad messageSettings')
        p.messageSettings = args.messageSettings
      }
      if (Array.isArray(args.profileCustomField)) {
        for (const f of args.profileCustomField.slice(0, 20)) {
          const key = text((f as Args)?.key, 64)
          const value = text((f as Args)?.value, 500)
          if (!key) continue
          // The old entry of the key is removed and the new one goes to the end, so a key appears
          // once. If one call sends the same key with values 1 and 2, the value 2 remains.
          p.profileCustomField = [...p.profileCustomField.filter((x) => x.key !== key), { key, value }]
        }
      }
      return ownProfile(p)
    }
    case 'setSelfStatus':
      profileOf(st, me).customStatus = text(args.customStatus, 500)
      tell(statusListeners, conn.world, me, profileOf(st, me).customStatus)
      return { customStatus: profileOf(st, me).customStatus }
    case 'searchGroupByID':
    case 'getGroupProfile':
      return { group: groupView(groupOf(st, args.groupID)) }
    case 'updateGroupProfile': {
      const g = groupOf(st, args.groupID)
      if (!g.members.includes(me)) throw new RelayError(E.notMember, 'not a member of the group')
      if (args.name !== undefined) g.name = text(args.name, 100)
      if (args.avatar !== undefined) g.avatar = text(args.avatar, 2000)
      // Members who have taken the group off their list are passed over, since nothing they see
      // has changed.
      for (const uid of g.members) if (convsOf(st, uid).has('GROUP' + g.groupID)) pushConversations(conn.world, uid)
      return { group: groupView(g) }
    }
    case 'createGroup': {
      const type = String(args.type ?? '')
      if (!GROUP_TYPES.has(type)) throw new RelayError(E.badArguments, 'bad group type')
      const groupID = args.groupID ? idText(args.groupID, 'groupID') : `@TGS#${st.seq + 1}${Date.now().toString(36)}`
      const taken = st.groups.get(groupID)
      // Two codes for a taken id: the owner can tell that the group is already his, while others
      // learn that the id belongs to someone else.
      if (taken) throw taken.ownerID === me ? new RelayError(E.groupIdOwned, 'group id used, you are the owner') : new RelayError(E.groupIdUsed, 'group id used')
      const extra = Array.isArray(args.memberList) ? args.memberList.slice(0, 500).map((m) => idText((m as Args)?.userID, 'userID')) : []
      // The set drops repeats, also when the creator lists himself, and keeps him first. A chat
      // room begins with its creator alone, whatever member list was sent, because its audience
      // joins by itself.
      const members = [...new Set([me, ...(type === 'AVChatRoom' ? [] : extra)])]
      const g: Group = { groupID, name: text(args.name, 100), avatar: text(args.avatar, 2000), type, ownerID: me, joinOption: String(args.joinOption ?? (type === 'ChatRoom' || type === 'AVChatRoom' ? 'FreeAccess' : 'NeedPermission')), members, counters: {}, attributes: {} }
      st.groups.set(groupID, g)
      if (type !== 'AVChatRoom') for (const uid of members) convsOf(st, uid).set('GROUP' + groupID, { unreadCount: 0, markList: [], draftText: '', store: 'GROUP' + groupID })
      return { group: groupView(g) }
    }
    case 'joinGroup': {
      const g = groupOf(st, args.groupID)
      // Answered before the rules are asked and without telling the listeners, so joining again
      // after a reconnect neither adds a second entry nor records a second entrance.
      if (g.members.includes(me)) return { status: 'AlreadyInGroup', group: groupView(g) }
      if (!roomRules.mayJoin(conn.world, g.groupID, me)) throw new RelayError(E.noRight, 'kept out of the group')
      if (g.type !== 'AVChatRoom' && g.joinOption !== 'FreeAccess') return { status: 'WaitAdminApproval' }
      g.members.push(me)
      if (g.type === 'AVChatRoom') tell(membershipListeners, conn.world, g.groupID, me, true)
      if (g.type !== 'AVChatRoom') convsOf(st, me).set('GROUP' + g.groupID, { unreadCount: 0, markList: [], draftText: '', store: 'GROUP' + g.groupID })
      return { status: 'JoinedSuccess', group: groupView(g) }
    }
    case 'quitGroup': {
      const g = groupOf(st, args.groupID)
      // Remembered before the list is filtered. Quitting a group one is not in still succeeds, but
      // no leave is reported to the listeners.
      const was = g.members.includes(me)
      g.members = g.members.filter((u) => u !== me)
      if (was && g.type === 'AVChatRoom') tell(membershipListeners, conn.world, g.groupID, me, false)
      return { groupID: g.groupID }
    }
    case 'dismissGroup': {
      const g = groupOf(st, args.groupID)
      if (g.ownerID !== me) throw new RelayError(E.noRight, 'only the owner dismisses the group')
      st.groups.delete(g.groupID)
      for (const uid of g.members) convsOf(st, uid).delete('GROUP' + g.groupID)
      return { groupID: g.groupID }
    }
    case 'getGroupMemberList': {
      const g = groupOf(st, args.groupID)
      // Bad or negative offsets become 0, and a count falls between 1 and 100, or is 15 when
      // missing or 0. With 40 members, offset 30 and count 15 the page holds 10, and the next
      // offset is 0, which means the list is finished.
      const offset = Math.max(0, Math.floor(Number(args.offset) || 0))
      const count = Math.min(100, Math.max(1, Math.floor(Number(args.count) || 15)))
      const page = g.members.slice(offset, offset + count)
      return { memberList: page.map((u) => ({ ...publicProfile(profileOf(st, u)), role: u === g.ownerID ? 'Owner' : 'Member' })), offset: offset + page.length < g.members.length ? offset + page.length : 0 }
    }
    case 'addGroupMember': {
      const g = groupOf(st, args.groupID)
      if (!g.members.includes(me)) throw new RelayError(E.notMember, 'not a member of the group')
      const ids = Array.isArray(args.userIDList) ? args.userIDList.slice(0, 500).map((u) => idText(u, 'userID')) : []
      if (!ids.length) throw new RelayError(E.badArguments, 'empty member list')
      // People already in the group are left out, so their conversation state is not reset, and
      // the reply names the newcomers.
      const added = ids.filter((u) => !g.members.includes(u))
      g.members.push(...added)
      for (const u of added) {
        profileOf(st, u)
        if (g.type !== 'AVChatRoom') convsOf(st, u).set('GROUP' + g.groupID, { unreadCount: 0, markList: [], draftText: '', store: 'GROUP' + g.groupID })
      }
      return { successUserIDList: added.map((userID) => ({ userID })) }
    }
    case 'deleteGroupMember': {
      const g = groupOf(st, args.groupID)
      if (g.ownerID !== me) throw new RelayError(E.noRight, 'only the owner removes members')
      if (!Array.isArray(args.userIDList) || !args.userIDList.length) throw new FormError({ field: 'userIDList', kind: 'missing', due: 'user ids' })
      // The owner's own id is taken out, so he cannot remove himself this way.
      const ids = args.userIDList.map((u) => idText(u, 'userID')).filter((u) => u !== g.ownerID)
      g.members = g.members.filter((u) => !ids.includes(u))
      return { userIDList: ids }
    }
    case 'getGroupCounters': {
      const g = groupOf(st, args.groupID)
      // Without a key list all counters are returned. A key that has not been raised yet reads as
      // 0 instead of being missing.
      const keys = Array.isArray(args.keyList) ? args.keyList.map((k) => text(k, 64)) : Object.keys(g.counters)
      return { counters: Object.fromEntries(keys.map((k) => [k, g.counters[k] ?? 0])) }
    }
    case 'increaseGroupCounter': {
      const g = groupOf(st, args.groupID)
      if (!g.members.includes(me)) throw new RelayError(E.notMember, 'not a member of the group')
      const key = text(args.key, 64)
      // Fractions are rounded down, so 2.7 adds 2. Text that is not a number, infinity and
      // negative values are refused, so a counter cannot go down through this call.
      const value = Math.floor(Number(args.value))
      if (!key || !Number.isFinite(value) || value < 0) throw new RelayError(E.badArguments, 'bad counter')
      g.counters[key] = (g.counters[key] ?? 0) + value
      for (const uid of g.members) for (const c of connsOf(conn.world, uid)) push(c, EV.counter, { groupID: g.groupID, key, value: g.counters[key] })
      return { groupID: g.groupID, key, value: g.counters[key] }
    }
    case 'getGroupAttributes': {
      const g = groupOf(st, args.groupID)
      // An empty key list means all attributes here, whereas for the counters it gives none. Keys
      // that do not exist are left out of the answer rather than returned empty.
      const keys = Array.isArray(args.keyList) && args.keyList.length ? args.keyList.map((k) => text(k, 64)) : Object.keys(g.attributes)
      return { groupAttributes: Object.fromEntries(keys.filter((k) => k in g.attributes).map((k) => [k, g.attributes[k]])) }
    }
    case 'setGroupAttributes': {
      const g = groupOf(st, args.groupID)
      if (!g.members.includes(me)) throw new RelayError(E.notMember, 'not a member of the group')
      const attrs = args.groupAttributes
      if (!attrs || typeof attrs !== 'object') throw new RelayError(E.badArguments, 'bad attributes')
      // All values are read and checked before the first one is written, so a value that is too
      // long leaves the attributes untouched.
      const entries = Object.entries(attrs as Args).slice(0, 16).map(([k, v]) => [text(k, 64), text(v, 4000)] as const)
      if (!roomRules.mayWrite(conn.world, g.groupID, me, entries.map(([k]) => k))) throw new RelayError(E.noRight, 'not the room staff')
      // Comes after the question of rights, so a form fault is noted only for someone who was
      // allowed to write.
      const off = attributesFault(attrs as Args)
      if (off) throw new FormError(off)
      for (const [k, v] of entries) g.attributes[k] = v
      // Every member socket gets the whole set, including the one that made the change, so a
      // client can replace its copy without merging.
      for (const uid of g.members) for (const c of connsOf(conn.world, uid)) push(c, EV.attributes, { groupID: g.groupID, groupAttributes: { ...g.attributes } })
      return { groupAttributes: { ...g.attributes } }
    }
    case 'sendMessage':
      return sendMessage(conn, st, args)
    case 'revokeMessage': {
      const [, c] = convState(st, me, args.conversationID)
      const m = findMessage(st, c.store, args.ID)
      if (!m) throw new RelayError(E.messageNotFound, 'message not found')
      if (m.from !== me) throw new RelayError(E.noRight, 'only the sender revokes')
      revoke(conn.world, st, m, conn)
      return {}
    }
    case 'sendMessageReadReceipt': {
      const [, c] = convState(st, me, args.conversationID)
      const ids = Array.isArray(args.IDs) ? args.IDs.slice(0, 100) : []
      const read: Msg[] = []
      for (const id of ids) {
        const m = findMessage(st, c.store, id)
        // Passes over unknown ids, messages that asked for no receipt, one's own messages and
        // those already acknowledged. Sending the same receipt twice therefore changes nothing and
        // notifies nobody.
        if (!m || !m.needReadReceipt || m.from === me || m.readBy?.includes(me)) continue
        m.readBy = [...(m.readBy ?? []), me]
        if (m.conversationType === 'C2C') m.isPeerRead = true
        read.push(m)
      }
      // Receipts are grouped by author, so in a group each sender hears about his own messages and
      // not about those of others.
      const senders = new Set(read.map((m) => m.from))
      for (const uid of senders) {
        const views = read.filter((m) => m.from === uid).map((m) => ({ ...messageView(m, uid), isPeerRead: true }))
        for (const k of connsOf(conn.world, uid)) push(k, EV.readByPeer, views)
      }
      return {}
    }
    case 'getMessageList': {
      const [, c] = convState(st, me, args.conversationID)
      const list = visibleStore(st, me, c.store)
      const count = Math.min(15, Math.max(1, Math.floor(Number(args.count) || 15)))
      let end = list.length
      // Pages run backwards from the newest. With 40 messages and count 15 the first page is 25 to
      // 39 by index and returns the ID at 25; that ID then ends the next page, 10 to 24, without
      // being repeated. An unknown ID gives an empty, completed page.
      if (args.nextReqMessageID) {
        const i = list.findIndex((m) => m.ID === args.nextReqMessageID)
        end = i >= 0 ? i : 0
      }
      const start = Math.max(0, end - count)
      return { messageList: list.slice(start, end).map((m) => messageView(m, me)), nextReqMessageID: start > 0 ? list[start]?.ID : '', isCompleted: start === 0 }
    }
    case 'getConversationList':
      return { conversationList: convList(st, me) }
    case 'getConversationProfile': {
      const [id, c] = convState(st, me, args.conversationID)
      return { conversation: convView(st, me, id, c) }
    }
    case 'setMessageRead': {
      const [id, c] = convState(st, me, args.conversationID)
      c.unreadCount = 0
      c.markList = c.markList.filter((t) => t !== 0x2)
      if (id.startsWith('C2C')) {
        const peer = id.slice(3)
        // The unread messages are collected before the flag is set, because this same filter would
        // find none afterwards. The peer is told only when something was newly read, so repeated
        // calls send him nothing.
        const read = (st.stores.get(c.store) ?? []).filter((m) => m.from === peer && !m.isPeerRead)
        for (const m of read) m.isPeerRead = true
        if (read.length) for (const k of connsOf(conn.world, peer)) push(k, EV.readByPeer, read.map((m) => messageView(m, peer)))
      }
      pushConversations(conn.world, me)
      return {}
    }
    case 'markConversation': {
      const ids = Array.isArray(args.conversationIDList) ? args.conversationIDList : []
      const markType = Number(args.markType)
      if (!Number.isInteger(markType) || markType < 1) throw new RelayError(E.badArguments, 'bad mark type')
      const done: string[] = []
      for (const raw of ids.slice(0, 100)) {
        const c = convsOf(st, me).get(String(raw))
        if (!c) continue
        // Taken off first and added again only when marking, so setting a mark twice leaves one
        // entry. Conversations not on the caller's list are skipped and missing from the reply.
        c.markList = c.markList.filter((t) => t !== markType)
        if (args.enableMark) c.markList.push(markType)
        done.push(String(raw))
      }
      pushConversations(conn.world, me)
      return { successConversationIDList: done }
    }
    case 'pinConversation': {
      const [id, c] = convState(st, me, args.conversationID)
      c.isPinned = args.isPinned === true
      pushConversations(conn.world, me)
      return { conversationID: id }
    }
    case 'deleteConversation': {
      const ids = Array.isArray(args.conversationIDList) ? args.conversationIDList.slice(0, 100) : []
      const done: string[] = []
      for (const raw of ids) {
        const id = String(raw)
        const c = convsOf(st, me).get(id)
        if (!c) continue
        convsOf(st, me).delete(id)
        // The history counts as cleared unless the caller passes false. Only this user's starting
        // point moves: with 12 messages in the store he later sees from the 13th on, while the
        // other side keeps everything.
        if (args.clearHistoryMessage !== false) {
          let mine = st.cleared.get(me)
          if (!mine) st.cleared.set(me, (mine = new Map()))
          mine.set(c.store, (st.stores.get(c.store) ?? []).length)
        }
        done.push(id)
      }
      pushConversations(conn.world, me)
      return { successConversationIDList: done }
    }
    case 'setConversationDraft': {
      const [, c] = convState(st, me, args.conversationID)
      // An empty text or a missing value removes the draft.
      c.draftText = text(args.draftText)
      pushConversations(conn.world, me)
      return {}
    }
    default:
      throw new RelayError(E.badArguments, 'unknown operation')
  }
}

/**
 * Turns one incoming frame into one reply. Text that is not JSON, or a frame without a numeric id
 * and an operation name, is dropped in silence, since without an id no caller could match an
 * answer.
 */
function onFrame(conn: Conn, data: string): void {
  let frame: CallFrame
  try {
    frame = JSON.parse(data) as CallFrame
  } catch {
    return
  }
  if (!frame || frame.t !== 'call' || typeof frame.id !== 'number' || typeof frame.op !== 'string') return
  // Arguments that are missing, an array or a plain value become an empty object, so the
  // operations can read fields without checking first.
  const args = frame.args && typeof frame.args === 'object' && !Array.isArray(frame.args) ? frame.args : {}
  let reply: Record<string, unknown>
  try {
    reply = { t: 'reply', id: frame.id, code: 0, data: handle(conn, frame.op, args) }
  } catch (err) {
    // Faults of form are also noted for the world under the operation's name, such as
    // `relay.sendMessage`. Ordinary refusals, like a missing right, go to the client alone.
    if (err instanceof FormError) noteRefusal(conn.world, `relay.${frame.op}`, err.problem)
    reply = err instanceof RelayError ? { t: 'reply', id: frame.id, code: err.code, message: err.message } : { t: 'reply', id: frame.id, code: -1, message: 'relay error' }
  }
  // The call itself may have taken time or ended with the socket closing, and its effects stand
  // even when the reply can no longer be sent.
  if (conn.ws.readyState === conn.ws.OPEN) conn.ws.send(JSON.stringify(reply))
}

/** The world of a socket: the x-demo-world header, else the `__world` query parameter. */
function worldOfUpgrade(req: IncomingMessage): World {
  const h = req.headers['x-demo-world']
  // Browsers cannot set headers of their own on a WebSocket, hence the query parameter. The host
  // in the base address is a filler that lets URL parse a bare path.
  const q = new URL(req.url ?? '/', 'http://relay').searchParams.get('__world')
  return getWorld(typeof h === 'string' ? h : q)
}

export function attachRelay(app: FastifyInstance): void {
  // Without a server of its own: the relay shares the HTTP server of the app and takes over only
  // those upgrades that the handler below passes on.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME })
  app.server.on('upgrade', (req, socket, head) => {
    if (new URL(req.url ?? '/', 'http://relay').pathname !== '/__relay') {
      // Another upgrade handler may own this path; with none, nobody answers it.
      if (app.server.listenerCount('upgrade') === 1) socket.destroy()
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      // The world is fixed for the life of the socket; a later login changes the user but not the
      // world.
      const conn: Conn = { ws, world: worldOfUpgrade(req), userID: '' }
      conns.add(conn)
      ws.send(JSON.stringify({ t: 'hello', serverTime: relayTime(conn.world) }))
      ws.on('message', (data) => onFrame(conn, String(data)))
      ws.on('close', () => {
        conns.delete(conn)
        // A socket that did not log in, or has logged out, has nothing to leave. It was removed
        // from the set just above, so the count below covers the user's other sockets.
        if (!conn.userID) return
        const st = im(conn.world)
        // Viewers leave chat rooms when their last socket goes.
        if (!connsOf(conn.world, conn.userID).length) leaveChatRooms(conn.world, st, conn.userID, true)
      })
      // Node throws when an error event has no listener, so one broken socket would end the
      // process. The cleanup is left to the close event that follows.
      ws.on('error', () => undefined)
    })
  })
  app.addHook('onClose', async () => {
    // Closing a ws server does not end the connections it has already accepted, so each socket is
    // terminated here first.
    for (const c of conns) c.ws.terminate()
    wss.close()
  })
}
