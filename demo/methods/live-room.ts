// The live rooms' back end: the demo broadcasts (demo/seed/live-rooms.ts) as each world sees them,
// who may manage a room (its anchor and assistants, for the notice proxy), the stream notices it
// sends when a demo stream starts or ends (`LiveStart`, `LivePlay`, `LiveEnd`) and
// `changeLiveData` when a broadcast's fields change, the room's stored messages (every chat line
// and form-A/B notice its chat room carried, except lines sent for review), and the members' self
// status per room. Test controls under /__demo/live/ start and end streams, change fields, write
// attributes and change a room's staff; nothing in the app knows them.
import { defineEndpoint, defineMethods } from '../registry'
import { ok, paged } from '../envelope'
import { appOrigin, pic } from '../assets'
import { withWorldClock, seedNow } from '../clock'
import { demoTime } from '../seed/catalogue'
import { setRoomAttributes } from '../relay/attributes'
import { sendAudienceLineForTest, sendGroupSystemNotice } from '../relay/notices'
import { onRoomTraffic, onSelfStatus, type RoomTraffic } from '../relay/back-end'
import { LIVE_SHOP, everyBroadcastSeed, roomOf, roomSeeds, secondShopRoomSeeds, streamName, viewerRoomSeeds, type BroadcastSeed } from '../seed/live-rooms'
import { replayBacklog, type StoredRow } from '../seed/live-messages'
import { mediaFields } from '../seed/live-media'
import { playSignature } from '../media/stream-sign'
import { kindOfRecord, liveNoticeKinds, readExtension } from '../../src/live/protocol/kinds'
import type { World } from '../world'
import { parseDateText } from '../shanghai-time'

type Row = Record<string, unknown>

/** One finished task a member reported in a room (his self status). */
export interface RoomStatus {
  type: number
  taskid: string
  at: number
}

interface BroadcastState {
  seed: BroadcastSeed
  /**
   * The stored stream name: what its play addresses, its notices, its stream state and its chat
   * room (unless it was given another) go by; '' while the room has none. Set once.
   */
  stream: string
  /** Fields changed since the seed (`changeLiveData`). */
  fields: Row
  streamOn: boolean
  status: number
}

interface LiveWorld {
  seq: number
  broadcasts: Map<number, BroadcastState>
  staff: Map<number, { anchor: number; assistants: number[] }>
  /** Everything a broadcast's chat room carried (shop.im_msg.query). */
  messages: Map<number, StoredRow[]>
  /** Per chat room, per member: the statuses reported. */
  statuses: Map<string, Map<string, RoomStatus[]>>
}

const MAX_STORED = 5000

export function liveWorld(world: World): LiveWorld {
  return world.state<LiveWorld>('live-rooms', () => ({
    seq: 0,
    broadcasts: new Map(everyBroadcastSeed().map((seed) => [seed.id, { seed, stream: streamName(seed.id), fields: {}, streamOn: !!seed.streamOn, status: seed.status }])),
    staff: new Map([...roomSeeds(), ...secondShopRoomSeeds(), ...viewerRoomSeeds()].map((r) => [r.roomid, { anchor: r.anchor, assistants: [...r.assistants] }])),
    messages: new Map(),
    statuses: new Map(),
  }))
}

/** The broadcast record (`shop_clive_room`) as the platform sends it, with its changed fields. */
function record(world: World, b: BroadcastState): Row {
  const s = b.seed
  const room = roomOf(s.roomid)
  return withWorldClock(world, () => ({
    id: s.id,
    roomid: s.roomid,
    roomno: room?.roomno ?? '',
    shopid: room?.shopid ?? LIVE_SHOP,
    memberid: liveWorld(world).staff.get(s.roomid)?.anchor ?? '',
    name: s.name ?? room?.name ?? '',
    live_img: s.img ?? room?.live_img ?? '',
    cover_img: s.img ?? room?.live_img ?? '',
    im_groupid: b.stream,
    live_status: b.status,
    live_type: s.type,
    live_starttime: demoTime(s.start),
    live_endtime: s.noEnd ? '' : demoTime(s.end),
    close_replay: s.close_replay,
    ...(s.playback ? { playback_starttime: demoTime(s.playback[0]), playback_endtime: demoTime(s.playback[1]) } : {}),
    look_status: 1,
    buy_msg: s.buy_msg ?? 1,
    im_check: s.im_check ?? 0,
    blockword: s.blockword ?? '',
    privacy_status: s.privacy_status ?? 0,
    close_goods: 0,
    close_comment: 0,
    close_like: 0,
    show_flag: 1,
    ...mediaFields(s),
    ...s.fields,
    ...b.fields,
    stream_name: b.stream,
  }))
}

/** One broadcast's record and its seed; null for an id the demo does not have. */
export function broadcastOf(world: World, id: number): { record: Row; seed: BroadcastSeed; streamOn: boolean } | null {
  const b = liveWorld(world).broadcasts.get(id)
  return b ? { record: record(world, b), seed: b.seed, streamOn: b.streamOn } : null
}

/** The broadcast id of a stream name (also its chat room's id) whose room the member anchors; null for any other. */
export function anchoredStream(world: World, stream: string, memberId: number): number | null {
  const b = byGroup(world, stream)
  const staff = b ? liveWorld(world).staff.get(b.seed.roomid) : undefined
  return b && staff && staff.anchor === memberId ? b.seed.id : null
}

/** Whether the demo stream of a stored stream name is on in this world. */
export function isStreamOn(world: World, stream: string): boolean {
  return !!stream && [...liveWorld(world).broadcasts.values()].some((b) => b.streamOn && b.stream === stream)
}

export function broadcastRecords(world: World): Row[] {
  return [...liveWorld(world).broadcasts.values()].map((b) => record(world, b))
}

/** A broadcast's chat room: the one the room editor gave it, else its stream name ('' for neither). */
const groupOfBroadcast = (b: BroadcastState): string => (typeof b.fields.im_groupid === 'string' && b.fields.im_groupid) || b.stream

function byGroup(world: World, groupID: string): BroadcastState | undefined {
  if (!groupID) return undefined
  return [...liveWorld(world).broadcasts.values()].find((b) => groupOfBroadcast(b) === groupID)
}

/** A broadcast's chat room, where its notices go ('' for a broadcast the demo does not have, or one without a chat room yet). */
export function chatRoomOf(world: World, id: number): string {
  const b = liveWorld(world).broadcasts.get(id)
  return b ? groupOfBroadcast(b) : ''
}

/** The broadcasts of a room, seeded or made in the room editor, as the platform sends them. */
export function roomBroadcasts(world: World, roomid: number): { record: Row; seed: BroadcastSeed; streamOn: boolean }[] {
  return [...liveWorld(world).broadcasts.values()].filter((b) => b.seed.roomid === roomid).map((b) => ({ record: record(world, b), seed: b.seed, streamOn: b.streamOn }))
}

/** The home's room list: the showcase broadcasts of the shop, with the room's shop for the card. */
export function listedRows(world: World, shopId: number): Row[] {
  if (shopId !== LIVE_SHOP) return []
  const shop = [{ logo: pic('鲜', 60, 60, 'ff6a3c'), shopname: 'Zelvora 鲜选' }]
  return [...liveWorld(world).broadcasts.values()].filter((b) => b.seed.listed).map((b) => ({ ...record(world, b), shop }))
}

/** The room list's broadcasts (`show_flag` 1): the home's four, then those shown in the list only. */
export function shownRows(world: World): Row[] {
  return [...liveWorld(world).broadcasts.values()].filter((b) => b.seed.listed || b.seed.shown).map((b) => record(world, b))
}

/** The room (`roomid`) whose broadcast has this chat room; null for a group of no broadcast. */
export function roomOfGroup(world: World, groupID: string): number | null {
  return byGroup(world, groupID)?.seed.roomid ?? null
}

/** The member who anchors the room; undefined for a room the world does not know. */
export function roomAnchor(world: World, roomid: number): number | undefined {
  return liveWorld(world).staff.get(roomid)?.anchor
}

/** A broadcast record with its room's assistants as the room reads name them (`assistant_memberids`: member ids joined by ",", empty for none). */
export const withAssistants = (world: World, row: Row): Row => ({ ...row, assistant_memberids: (liveWorld(world).staff.get(Number(row.roomid))?.assistants ?? []).join(',') })

/** Whether a member is the anchor or an assistant of the room whose chat room this is. */
export function mayManageRoom(world: World, groupID: string, memberId: number): boolean | null {
  const b = byGroup(world, groupID)
  if (!b) return null
  const staff = liveWorld(world).staff.get(b.seed.roomid)
  return !!staff && (staff.anchor === memberId || staff.assistants.includes(memberId))
}

/** The statuses members reported in a room (by user id). */
export function roomStatuses(world: World, groupID: string): Record<string, RoomStatus[]> {
  return Object.fromEntries(liveWorld(world).statuses.get(groupID) ?? [])
}

function parseRecord(t: unknown): Row | null {
  if (typeof t !== 'string') return null
  try {
    const r = JSON.parse(t) as unknown
    return r && typeof r === 'object' && !Array.isArray(r) ? (r as Row) : null
  } catch {
    return null
  }
}

/** Seconds from the broadcast's start to now, by the world's clock. */
function sinceStart(world: World, b: BroadcastState): number {
  const start = String(record(world, b).live_starttime ?? '')
  const at = parseDateText(start)
  const now = withWorldClock(world, () => seedNow())
  return Number.isFinite(at) ? Math.max(0, Math.floor((now - at) / 1000)) : 0
}

function store(world: World, t: RoomTraffic): void {
  const b = byGroup(world, t.groupID)
  if (!b) return
  let msgbody: string
  let duration = sinceStart(world, b)
  if (t.type === 'TIMCustomElem') {
    const p = { data: String(t.payload.data ?? ''), description: String(t.payload.description ?? ''), extension: String(t.payload.extension ?? '') }
    const ext = readExtension(p.extension)
    if (ext.family === 'line' && ext.type === 'im_check') return
    // A line written during a replay belongs at its replay position.
    const at = ext.family === 'line' && ext.type === 'playback_msg' ? Number(ext.record?.duration) : NaN
    if (Number.isFinite(at) && at >= 0) duration = Math.floor(at)
    msgbody = JSON.stringify([{ MsgType: 'TIMCustomElem', MsgContent: { Data: p.data, Desc: p.description, Ext: p.extension } }])
  } else {
    const text = t.payload.userDefinedField
    const rec = parseRecord(text)
    const kind = rec ? kindOfRecord(rec) : null
    const form: string | null = kind ? liveNoticeKinds[kind].form : null
    if (form !== 'A' && form !== 'B') return
    msgbody = String(text)
  }
  const lw = liveWorld(world)
  const list = lw.messages.get(b.seed.id) ?? []
  list.push({ id: ++lw.seq, msgbody, duration })
  if (list.length > MAX_STORED) list.splice(0, list.length - MAX_STORED)
  lw.messages.set(b.seed.id, list)
}

onRoomTraffic(store)

onSelfStatus((world, userID, customStatus) => {
  const rec = parseRecord(customStatus)
  const groupID = rec && typeof rec.groupid === 'string' ? rec.groupid : ''
  if (!rec || Number(rec.type) !== 1 || !byGroup(world, groupID)) return
  const taskid = typeof rec.taskid === 'string' || typeof rec.taskid === 'number' ? String(rec.taskid) : ''
  if (!taskid) return
  const lw = liveWorld(world)
  const room = lw.statuses.get(groupID) ?? new Map<string, RoomStatus[]>()
  room.set(userID, [...(room.get(userID) ?? []), { type: 1, taskid, at: Date.now() }])
  lw.statuses.set(groupID, room)
})

/** The stream's play addresses on the demo's own host. */
export function playAddress(protocol: 'rtmp' | 'hls', stream: string): string {
  const origin = appOrigin()
  const signed = playSignature(stream)
  return protocol === 'rtmp' ? `rtmp://${new URL(origin).host}/live/${stream}?${signed}` : `${origin}/live/${stream}.m3u8?${signed}`
}

/**
 * `LivePlay` with the play address after the first ":", or the list form for several protocols.
 * A password room's goes without: the notice reaches everyone in the chat room, and its viewers
 * ask their play-address entry, which asks for the password.
 */
export function livePlayText(stream: string, seed: BroadcastSeed, locked = false): string {
  if (locked) return 'LivePlay'
  const protocols = seed.protocols?.length ? seed.protocols : ['rtmp' as const]
  if (protocols.length === 1) return 'LivePlay:' + playAddress(protocols[0] as 'rtmp' | 'hls', stream)
  return 'LivePlay:' + JSON.stringify(protocols.map((protocol) => ({ protocol, play_url: playAddress(protocol, stream), live_package: 'live' })))
}

/** Starts or ends a demo broadcast's stream, with the back end's notices to its chat room. */
export function setStream(world: World, id: number, on: boolean): boolean {
  const b = liveWorld(world).broadcasts.get(id)
  // A room without a stream yet has nothing to play.
  if (!b || !b.stream) return false
  const { stream } = b
  const group = groupOfBroadcast(b)
  b.streamOn = on
  b.status = on ? 10 : 20
  if (on) {
    sendGroupSystemNotice(world, group, 'LiveStart:' + stream)
    sendGroupSystemNotice(world, group, livePlayText(stream, b.seed, String(record(world, b).is_pwd) === '1'))
  } else {
    sendGroupSystemNotice(world, group, 'LiveEnd:' + stream)
  }
  return true
}

// The fields that identify a broadcast do not change.
const FIXED_FIELDS = new Set(['id', 'roomid', 'shopid', 'im_groupid', 'stream_name'])

/** Changes a broadcast's fields and tells its room (`changeLiveData`). */
export function changeBroadcast(world: World, id: number, fields: Row): boolean {
  const b = liveWorld(world).broadcasts.get(id)
  const changed = Object.fromEntries(Object.entries(fields).filter(([k, v]) => !FIXED_FIELDS.has(k) && (typeof v === 'string' || typeof v === 'number')))
  if (!b || !Object.keys(changed).length) return false
  Object.assign(b.fields, changed)
  if ('live_status' in changed) b.status = Number(changed.live_status)
  sendGroupSystemNotice(world, groupOfBroadcast(b), JSON.stringify({ type: 'changeLiveData', data: changed }))
  return true
}

function storedRows(world: World, id: number, backlog: boolean): StoredRow[] {
  const rows = backlog ? replayBacklog(id) : [...replayBacklog(id), ...(liveWorld(world).messages.get(id) ?? [])]
  return [...rows].sort((a, b) => a.duration - b.duration || a.id - b.id)
}

defineMethods({
  // The back office's replay selection of a broadcast; empty for one it has not selected.
  'shop.im_msg_back.query': (ctx) => ok({ im_msg: paged(storedRows(ctx.world, Number(ctx.params.room_sub_id), true), ctx.params.page, ctx.params.size, 100) }),
  // Every stored message of a broadcast.
  'shop.im_msg.query': (ctx) => ok({ im_msg: paged(storedRows(ctx.world, Number(ctx.params.room_sub_id), false), ctx.params.page, ctx.params.size, 100) }),
})

const flag = (v: string | undefined) => v === '1' || v === 'true'

defineEndpoint({
  method: 'POST',
  path: '/__demo/live/stream',
  name: 'demo.live.stream',
  handler: ({ world, params }) => ({ ok: setStream(world, Number(params.id), flag(params.on)) }),
})

defineEndpoint({
  method: 'POST',
  path: '/__demo/live/change',
  name: 'demo.live.change',
  handler: ({ world, params }) => ({ ok: changeBroadcast(world, Number(params.id), parseRecord(params.fields) ?? {}) }),
})

defineEndpoint({
  method: 'POST',
  path: '/__demo/live/attributes',
  name: 'demo.live.attributes',
  handler: ({ world, params }) => {
    const attrs = parseRecord(params.attributes)
    const texts = attrs ? Object.fromEntries(Object.entries(attrs).filter((e): e is [string, string] => typeof e[1] === 'string')) : {}
    return { ok: Object.keys(texts).length > 0 && setRoomAttributes(world, String(params.groupID ?? ''), texts) }
  },
})

/** The most lines one burst sends. */
const BURST_MAX = 1000

// Test control: a burst of `count` chat lines ("第1句" …) into a chat room (`groupID`), spread
// evenly over `over` ms, each from another viewer of the audience (user ids from 90001).
defineEndpoint({
  method: 'POST',
  path: '/__demo/live/chat-burst',
  name: 'demo.live.chatBurst',
  handler: ({ world, params }) => {
    const groupID = String(params.groupID ?? '')
    const count = Math.min(BURST_MAX, Math.max(0, Math.floor(Number(params.count) || 0)))
    const over = Math.min(60000, Math.max(0, Number(params.over) || 0))
    const b = byGroup(world, groupID)
    if (!b || count === 0) return { ok: false }
    const send = (i: number) => {
      const userID = String(90001 + i)
      const nick = '观众' + (i + 1)
      const extension = JSON.stringify({ type: 'msg', userid: userID, memberid: userID, head_img: '', nick_name: nick, shopid: String(LIVE_SHOP), room_sub_id: String(b.seed.id) })
      sendAudienceLineForTest(world, { groupID, userID, nick, data: nick, description: `第${i + 1}句`, extension })
    }
    for (let i = 0; i < count; i++) setTimeout(() => send(i), count > 1 ? (over * i) / (count - 1) : 0)
    return { ok: true, count }
  },
})

defineEndpoint({
  method: 'POST',
  path: '/__demo/live/staff',
  name: 'demo.live.staff',
  handler: ({ world, params }) => {
    const staff = liveWorld(world).staff.get(Number(params.roomid))
    if (!staff) return { ok: false }
    if (params.anchor !== undefined) staff.anchor = Number(params.anchor) || 0
    if (params.assistants !== undefined) staff.assistants = params.assistants.split(',').map(Number).filter((n) => n > 0)
    return { ok: true, ...staff }
  },
})

defineEndpoint({
  method: 'GET',
  path: '/__demo/live/status',
  name: 'demo.live.status',
  handler: ({ world, params }) => roomStatuses(world, String(params.groupID ?? '')),
})
