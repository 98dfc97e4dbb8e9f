// The viewer room on the demo platform: the broadcasts behind its carousel (the queried room's
// current broadcast first, then the shop's other broadcasts of the room list, pages of 6), for a
// shop room (seeded, or made in the room editor) and for a platform room of another shop; the play address with its gates checked here
// (the room password, the members bound to an agent or a store, and for the assistant entry the
// room's staff, or a member of a related shop in a platform room); the demo shop's live settings
// (the carousel switch, the report button, the live channel of its tools menu, the anti-idle
// settings) and the tools menu, with an entry of every kind the room performs.
// Test control: GET /__demo/viewer-room/plays lists the play-address requests of the world.
import { defineEndpoint, defineMethodParts, defineMethods } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import type { MethodContext } from '../context'
import { pic } from '../assets'
import { LIVE_SHOP, everyBroadcastSeed, roomOf, type BroadcastSeed } from '../seed/live-rooms'
import { readExtFile } from '../../config/ext'
import { MAIN_SHOP, OTHER_SHOP } from '../seed/shops'
import { members } from './session'
import { shopOf } from './shop'
import { broadcastOf, mayManageRoom, roomBroadcasts, shownRows, withAssistants } from './live-room'
import { passwordRefusal } from './live-console'
import type { World } from '../world'

/** The live channel of the demo shop's tools menu in the room. */
export const LIVE_TOOLS_CHANNEL = 9977
const PAGE = 6

type Row = Record<string, unknown>

interface PlayRequest {
  method: string
  room_sub_id: string
  pwd: boolean
  memberId: number | null
}

const plays = (world: World) => world.state<PlayRequest[]>('viewer-room-plays', () => [])

/**
 * The room's broadcasts (a seeded room's, or one made in the room editor), its current one first:
 * the one whose stream is on, else one the lists show, else the latest to start.
 */
function broadcastsOfRoom(world: World, roomid: number): Row[] {
  const rows = roomBroadcasts(world, roomid)
  const shown = (b: { seed: BroadcastSeed }) => Number(!!(b.seed.listed || b.seed.shown))
  return rows.sort((a, b) => Number(b.streamOn) - Number(a.streamOn) || shown(b) - shown(a) || b.seed.start - a.seed.start).map((b) => b.record)
}

/** The shop a room belongs to: a seeded room's, else the one its broadcasts were made in. */
const shopOfRoom = (world: World, roomid: number) => roomOf(roomid)?.shopid ?? (Number(roomBroadcasts(world, roomid)[0]?.record.shopid) || LIVE_SHOP)

/** The other broadcasts a room's carousel moves through: those of the room list of the room's shop. */
function carouselRows(world: World, roomid: number, current: Row | undefined): Row[] {
  const shop = shopOfRoom(world, roomid)
  const listed = shop === LIVE_SHOP ? shownRows(world) : everyBroadcastSeed().filter((s) => shopOfRoom(world, s.roomid) === shop).map((s) => broadcastOf(world, s.id)?.record).filter((r): r is Row => !!r)
  return listed.filter((r) => r.id !== current?.id)
}

// Each broadcast names its room's assistants (`assistant_memberids`), so that a viewer trusts their
// staff lines as the anchor's.
function roomList(ctx: MethodContext) {
  const roomid = Number(ctx.params.roomid)
  if (!Number.isSafeInteger(roomid)) return null
  const current = broadcastsOfRoom(ctx.world, roomid)[0]
  if (!current && !roomOf(roomid)) return null
  const first = (Math.floor(Number(ctx.params.page)) || 1) === 1
  const named = (row: Row) => withAssistants(ctx.world, row)
  return ok({
    ...(first ? { clive_room: set(current ? named(current) : {}) } : {}),
    room_list: paged(carouselRows(ctx.world, roomid, current).map(named), ctx.params.page, Math.min(Number(ctx.params.size) || PAGE, 20), PAGE),
  })
}

/**
 * The gates of both play-address entries, before the stream's entries (the method's own answer):
 * the room password (wrong ones limited), the members bound to an agent or a store, and for the
 * assistant entry the room's staff (the consoles) or, for a platform room (one of another shop
 * than the app's, which the platform relates to the member's), its viewers. Every request is kept
 * for the tests.
 */
function playGates(ctx: MethodContext) {
  const id = Number(ctx.params.room_sub_id)
  const b = Number.isSafeInteger(id) ? broadcastOf(ctx.world, id) : null
  plays(ctx.world).push({ method: ctx.method, room_sub_id: String(ctx.params.room_sub_id ?? ''), pwd: !!ctx.params.pwd, memberId: ctx.memberId })
  if (!b) return null
  const me = ctx.memberId === null ? undefined : members(ctx.world).find((m) => m.memberid === ctx.memberId)
  if (ctx.method === 'shop.assistant_clive_play_url.query') {
    const related = [MAIN_SHOP, OTHER_SHOP]
    const shop = Number(b.record.shopid)
    const staff = ctx.memberId !== null && mayManageRoom(ctx.world, String(b.record.im_groupid), ctx.memberId) === true
    const platformRoom = shop !== Number(readExtFile().ext.shopid) && related.includes(shop) && !!me?.shops.some((s) => related.includes(s))
    if (!me || !(staff || platformRoom)) return fail(403, '无权观看该直播间')
  }
  const locked = passwordRefusal(ctx.world, id, ctx.params.pwd, ctx.memberId, ctx.address)
  if (locked) return locked
  if (String(b.record.watch_mode) === '2' && !me?.follower) return fail(1, '请绑定代理后观看')
  if (String(b.record.watch_mode) === '3' && !me?.store_id) return fail(1, '请绑定门店后观看')
  return null
}

/** The tools menu: one entry of every kind the room performs. */
function toolsMenu(): Row[] {
  const icon = (label: string) => pic(label, 80, 80, 'ff6a3c')
  const e = (title: string, method: string, url = '', more: Row = {}) => ({ title, method, url, default_img: icon(title), ...more })
  return [
    e('我的', '', '/pagesC/my/my'),
    e('清屏', 'clear_screen'),
    e('首页', 'tab_index', '/pages/index/index?from=live'),
    e('福袋记录', 'fukubukuroRecord'),
    e('我的订单', 'order_list', '/pagesC/order/order_list'),
    e('优惠券', 'coupon', '/pagesA/account/coupon'),
    e('积分', 'integral', '9952'),
    e('个人资料', 'personal', '/pagesC/my/personal'),
    e('提现', 'withdraw_deposit', '/pagesA/account/withdraw_deposit'),
    e('团队', 'team_param', '/pagesE/live/live_list?team=1'),
    e('分享', 'share', '', { submenu: [e('分享好友', 'share'), e('分享海报', 'share_poster'), e('复制链接', 'shortlink'), e('复制口令', 'command')] }),
  ]
}

defineMethodParts({
  'shop.clive_room_sub.list': roomList,
  'shop.init': (ctx) => {
    const seed = shopOf(ctx.world, ctx.shopId)
    if (!seed || ctx.shopId !== LIVE_SHOP) return null
    Object.assign(seed.shop, { live_switch: 1, live_complaint: 1, live_antiafk: 1, antiafk_min_duration: 5, antiafk_wait_duration: 20 })
    if (!seed.config.some((c) => c.dataset === 'live_channel')) seed.config.push({ dataset: 'live_channel', value: String(LIVE_TOOLS_CHANNEL) })
    return null
  },
  'shop.channel_role.query': (ctx) => {
    if (Number(ctx.params.channel_id) !== LIVE_TOOLS_CHANNEL) return null
    return ok({ menu_list: set({ id: LIVE_TOOLS_CHANNEL, title: '直播工具', submenu: toolsMenu() }) })
  },
})

defineMethodParts({
  'shop.clive_play_url.query': playGates,
  'shop.assistant_clive_play_url.query': playGates,
})

defineMethods({
  // A platform room: the room's current broadcast first, then the other broadcasts of its shop.
  'shop.clive_room_sub_all.list': (ctx) => roomList(ctx) ?? ok({ clive_room: set({}), room_list: paged([], '1', String(PAGE)) }),
})

defineEndpoint({
  method: 'GET',
  path: '/__demo/viewer-room/plays',
  name: 'demo.viewer-room.plays',
  handler: ({ world }) => ({ plays: plays(world) }),
})
