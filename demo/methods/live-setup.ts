// The room setup's back end: a broadcast's record with its goods (the room editor's read), the
// room's save (a new room and its first broadcast in the demo's one world of rooms, or an update
// of the fields an anchor may change), a new stream for a new room (named after the member, signed
// with the demo's keys: demo/media/stream-sign.ts; a new room takes no stream the demo did not sign
// for its member), the room's delete and a goods entry's delete, and the room
// query by member (the anchor room lists: the member's rooms of the shop asked, or of every shop
// when the shop id is left out). The member is always the session's: the `member_id` sent is not
// trusted, only the room's anchor deletes it, and the anchor or an assistant edits it and sees its
// addresses (so that the editor keeps them). A room keeps the stream it has: a save gives a stream
// only to a room that has none. Test controls: `GET /__demo/live/broadcast?id=` (a broadcast as stored;
// `made=last` the one the editor made last) and `GET /__demo/live/group?groupID=` (a chat room as
// the relay holds it).
import { defineEndpoint, defineMethodParts, defineMethods } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import { withWorldClock } from '../clock'
import { demoTime } from '../seed/catalogue'
import { groupFacts, groupMemberIds } from '../relay/groups'
import { LIVE_SHOP, viewerRoomSeeds, type BroadcastSeed } from '../seed/live-rooms'
import { ANCHOR_CHANNELS } from '../seed/live-setup'
import { broadcastOf, broadcastRecords, liveWorld } from './live-room'
import { shelfSets } from './live-console'
import { broadcastFiles } from '../seed/live-media'
import { editorStreams } from './live-pusher'
import { pushSigned, roomStreams } from '../media/stream-sign'
import type { MethodContext } from '../context'
import type { World } from '../world'
import { parseDateText } from '../shanghai-time'

type Row = Record<string, unknown>

interface SetupWorld {
  nextRoom: number
  nextBroadcast: number
  nextGoods: number
  /** The goods entries of each broadcast. */
  goods: Map<number, Row[]>
  /** The broadcasts the editor made, in the order made. */
  made: Map<number, number>
}

const setupWorld = (world: World) => world.state<SetupWorld>('live-setup', () => ({ nextRoom: 8950, nextBroadcast: 67000, nextGoods: 1, goods: new Map(), made: new Map() }))

/** The fields an anchor writes at every save; the switches, the state and the owner are the platform's. */
const EDITABLE = ['name', 'notice', 'start_time', 'cover_img', 'live_img', 'share_img'] as const
/** Written only while the record has no stream name yet: a stream, once given, stays the room's. */
const STREAM_FIELDS = ['stream_name', 'stream_url', 'live_url', 'live_url1', 'live_url2', 'live_url3'] as const
const ADDRESS_FIELDS = STREAM_FIELDS.filter((f) => f !== 'stream_name')

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

function recordOf(world: World, id: number): Row | undefined {
  return broadcastRecords(world).find((r) => Number(r.id) === id)
}

function staffOf(world: World, roomid: unknown) {
  return liveWorld(world).staff.get(Number(roomid))
}

const owns = (world: World, roomid: unknown, member: number) => staffOf(world, roomid)?.anchor === member
const manages = (world: World, roomid: unknown, member: number) => {
  const s = staffOf(world, roomid)
  return !!s && (s.anchor === member || s.assistants.includes(member))
}

/**
 * The record as a member may see it: the addresses (a seeded room's as the editor makes them, a
 * room the editor made with its own) for everyone who may edit the room, its anchor and its
 * assistants, so that the editor keeps the room's stream at their save. The play addresses play
 * without the room's password, so no viewer gets them from here.
 */
function shownTo(world: World, r: Row, member: number | null): Row {
  if (member !== null && manages(world, r.roomid, member)) return filled(r.stream_name) ? { ...editorStreams(String(r.stream_name)), ...r } : r
  const { stream_url: _push, live_url: _p0, live_url1: _p1, live_url2: _p2, live_url3: _p3, ...rest } = r
  return rest
}

/** The goods of a save (`goods_data`): the stored entries named by their `id`, the new ones with one. */
function savedGoods(world: World, broadcast: number, data: string | undefined): Row[] | null {
  if (data === undefined) return []
  let list: unknown
  try {
    list = JSON.parse(data)
  } catch {
    return null
  }
  if (!Array.isArray(list)) return null
  const sw = setupWorld(world)
  const before = sw.goods.get(broadcast) ?? []
  const out: Row[] = []
  for (const e of list) {
    if (!e || typeof e !== 'object') continue
    const entry = e as Row
    if (filled(entry.id)) {
      const kept = before.find((g) => String(g.id) === String(entry.id))
      if (kept) out.push(kept)
      continue
    }
    const skuid = Number(entry.skuid)
    if (!Number.isSafeInteger(skuid) || out.some((g) => Number(g.skuid) === skuid)) continue
    out.push({
      id: sw.nextGoods++,
      shopid: Number(entry.shopid) || LIVE_SHOP,
      skuid,
      status: 1,
      soldout_status: 0,
      cover_img_url: String(entry.cover_img_url ?? ''),
      name: String(entry.name ?? ''),
      specparam: String(entry.specparam ?? ''),
      price: String(entry.price ?? ''),
      url: '/pagesB/goods/goods_details?id=' + skuid,
      price_type: 1,
    })
  }
  return out
}

function pick(params: Record<string, string>, names: readonly string[]): Row {
  return Object.fromEntries(names.filter((n) => params[n] !== undefined).map((n) => [n, params[n]]))
}

/** Today at the planned time of day, or now when none is planned. */
function plannedStart(world: World, time: string | undefined): string {
  const now = withWorldClock(world, () => demoTime(0))
  return /^\d{2}:\d{2}:\d{2}$/.test(time ?? '') ? `${now.slice(0, 10)} ${time}` : now
}

function checkRoom(p: Record<string, string>) {
  if (!filled(p.name)) return fail(1, '请输入直播间名称')
  if (!filled(p.cover_img) || !filled(p.live_img) || !filled(p.share_img)) return fail(1, '请上传直播间图片')
  return null
}

/**
 * Why the stream fields a room without a stream is to take are refused ('' when they are not): a
 * stream the platform did not sign for this member (its push address signs its name, which starts
 * with his user id), or one that another broadcast has already.
 */
function streamRefusal(world: World, p: Record<string, string>, member: number): string {
  if (!filled(p.stream_name) && !filled(p.stream_url)) return ''
  const name = String(p.stream_name ?? '')
  if (pushSigned(String(p.stream_url ?? '')) !== name || !name.startsWith(String(member))) return '推流地址无效，请重新创建直播间'
  return broadcastRecords(world).some((r) => String(r.stream_name) === name) ? '该推流已被使用' : ''
}

function createRoom(ctx: MethodContext, member: number) {
  const p = ctx.params
  const lw = liveWorld(ctx.world)
  const sw = setupWorld(ctx.world)
  const goods = savedGoods(ctx.world, 0, p.goods_data)
  if (goods === null) return fail(1, '商品数据有误')
  const badStream = streamRefusal(ctx.world, p, member)
  if (badStream) return fail(1, badStream)
  const roomid = ++sw.nextRoom
  const id = ++sw.nextBroadcast
  const seed: BroadcastSeed = { id, roomid, status: 0, type: 1, start: 0, end: 0, close_replay: 0 }
  lw.broadcasts.set(id, {
    seed,
    stream: String(p.stream_name ?? ''),
    status: 0,
    streamOn: false,
    fields: {
      ...pick(p, EDITABLE),
      ...pick(p, ADDRESS_FIELDS),
      roomno: roomid - 1,
      shopid: ctx.shopId,
      im_groupid: p.im_groupid ?? '',
      live_starttime: plannedStart(ctx.world, p.start_time),
      live_endtime: '',
      close_like: 0,
      close_goods: 0,
      close_comment: 0,
      close_share: 0,
      show_flag: 0,
    },
  })
  lw.staff.set(roomid, { anchor: member, assistants: [] })
  sw.goods.set(id, goods)
  sw.made.set(id, sw.made.size + 1)
  return ok({})
}

function updateRoom(ctx: MethodContext, member: number, id: number) {
  const b = liveWorld(ctx.world).broadcasts.get(id)
  if (!b) return fail(1, '直播间不存在')
  if (!manages(ctx.world, b.seed.roomid, member)) return fail(403, '无权操作该直播间')
  const goods = savedGoods(ctx.world, id, ctx.params.goods_data)
  if (goods === null) return fail(1, '商品数据有误')
  const stored = recordOf(ctx.world, id) ?? {}
  // The stream fields a save sends for a room that has a stream are not taken: its anchor's push
  // address and its viewers' addresses stay what they are.
  const takesStream = !b.stream
  const badStream = takesStream ? streamRefusal(ctx.world, ctx.params, member) : ''
  if (badStream) return fail(1, badStream)
  Object.assign(b.fields, pick(ctx.params, EDITABLE))
  if (takesStream && filled(ctx.params.stream_name)) {
    b.stream = String(ctx.params.stream_name)
    Object.assign(b.fields, pick(ctx.params, ADDRESS_FIELDS))
  }
  if (!filled(stored.im_groupid) && filled(ctx.params.im_groupid)) b.fields.im_groupid = ctx.params.im_groupid
  if (ctx.params.goods_data !== undefined) setupWorld(ctx.world).goods.set(id, goods)
  return ok({})
}

function sessionOf(ctx: MethodContext) {
  return ctx.memberId === null ? fail(-10, '请先登录') : ctx.memberId
}

/** The rooms a member works in (anchor or assistant): one row a room, its latest broadcast. */
function memberRooms(ctx: MethodContext, member: number, anyShop: boolean): Row[] {
  const latest = new Map<number, Row>()
  // Rooms made in the editor come first, the latest on top; then by the broadcast's start.
  const made = setupWorld(ctx.world).made
  const at = (r: Row) => (made.get(Number(r.id)) ?? 0) * 1e13 + (parseDateText(r.live_starttime) || 0)
  // The viewer room's own demo rooms are in no list: their links open them.
  const unlisted = new Set(viewerRoomSeeds().map((r) => r.roomid))
  for (const r of broadcastRecords(ctx.world)) {
    if (unlisted.has(Number(r.roomid))) continue
    if (!manages(ctx.world, r.roomid, member) || (!anyShop && Number(r.shopid) !== ctx.shopId)) continue
    const was = latest.get(Number(r.roomid))
    if (!was || at(r) > at(was)) latest.set(Number(r.roomid), r)
  }
  return [...latest.values()].sort((a, b) => at(b) - at(a)).map((r) => shownTo(ctx.world, r, member))
}

defineMethods({
  // A new stream of the member, named after him and the moment, signed with the demo's keys.
  'shop.clive_room_stream.make': (ctx) => {
    const member = sessionOf(ctx)
    if (typeof member !== 'number') return member
    return ok({ clive_stream: set(roomStreams(`${member}${Date.now()}`)) })
  },
  'shop.clive_room_sub.detail': (ctx) => {
    const id = Number(ctx.params.clive_room_sub_id)
    const r = Number.isSafeInteger(id) ? recordOf(ctx.world, id) : undefined
    if (!r) return fail(1, '直播间不存在')
    const b = broadcastOf(ctx.world, id)
    const shelf = shelfSets(ctx.world, id)
    const edited = setupWorld(ctx.world).goods.get(id)
    return ok({
      shop_clive_room: set({ ...shownTo(ctx.world, r, ctx.memberId), live_trandomain: [], vod_trandomain: [] }),
      shop_clive_room_file: set(b ? broadcastFiles(b.seed) : []),
      // The room editor's goods once it saved some for the broadcast, else the seeded shelf.
      ...shelf,
      ...(edited ? { shop_clive_goods_room: { data: edited, pager: { total: edited.length, page: 1, size: edited.length } } } : {}),
    })
  },
  'shop.clive_room.save': (ctx) => {
    const member = sessionOf(ctx)
    if (typeof member !== 'number') return member
    const refused = checkRoom(ctx.params)
    if (refused) return refused
    const id = Number(ctx.params.id)
    return filled(ctx.params.id) ? updateRoom(ctx, member, id) : createRoom(ctx, member)
  },
  'shop.clive_room.del': (ctx) => {
    const member = sessionOf(ctx)
    if (typeof member !== 'number') return member
    const lw = liveWorld(ctx.world)
    const b = lw.broadcasts.get(Number(ctx.params.id))
    if (!b) return fail(1, '直播间不存在')
    if (!owns(ctx.world, b.seed.roomid, member)) return fail(403, '只有主播可以删除直播间')
    // The room goes with every broadcast it had.
    for (const [bid, other] of lw.broadcasts) {
      if (other.seed.roomid !== b.seed.roomid) continue
      lw.broadcasts.delete(bid)
      setupWorld(ctx.world).goods.delete(bid)
    }
    lw.staff.delete(b.seed.roomid)
    return ok({})
  },
  'shop.clive_goods_room.del': (ctx) => {
    const member = sessionOf(ctx)
    if (typeof member !== 'number') return member
    const id = String(ctx.params.id ?? '')
    for (const [bid, list] of setupWorld(ctx.world).goods) {
      const i = list.findIndex((g) => String(g.id) === id)
      if (i < 0) continue
      const b = liveWorld(ctx.world).broadcasts.get(bid)
      if (!b || !manages(ctx.world, b.seed.roomid, member)) return fail(403, '无权操作该直播间')
      list.splice(i, 1)
      return ok({})
    }
    return fail(1, '商品不存在')
  },
})

defineMethodParts({
  'channel.query': (ctx) => {
    const ch = ANCHOR_CHANNELS[Number(ctx.params.channelid)]
    return ch ? ok({ channel_index: set(ch) }) : null
  },
  // The anchor room lists ask by member; without a shop id, across every shop.
  'shop.clive_room_sub.query': (ctx) => {
    if (ctx.params.member_id === undefined) return null
    if (ctx.memberId === null) return ok({ shop_clive_room: paged([] as Row[], ctx.params.page, ctx.params.size) })
    const anyShop = !ctx.query.shopid && !ctx.params.shopid
    return ok({ shop_clive_room: paged(memberRooms(ctx, ctx.memberId, anyShop), ctx.params.page, ctx.params.size) })
  },
})

defineEndpoint({
  method: 'GET',
  path: '/__demo/live/broadcast',
  name: 'demo.live.broadcast',
  handler: ({ world, params }) => {
    // `made=last`: the broadcast the editor made last.
    const id = params.made === 'last' ? ([...setupWorld(world).made.keys()].at(-1) ?? 0) : Number(params.id)
    const r = recordOf(world, id)
    return r ? { record: r, goods: setupWorld(world).goods.get(id) ?? [] } : { record: null }
  },
})

defineEndpoint({
  method: 'GET',
  path: '/__demo/live/group',
  name: 'demo.live.group',
  handler: ({ world, params }) => ({ group: groupFacts(world, String(params.groupID ?? '')), members: groupMemberIds(world, String(params.groupID ?? '')) }),
})
