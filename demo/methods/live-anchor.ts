// The native anchor pages' back end beyond the shelf: the online members of a broadcast's chat
// room (who is in the room on the demo relay, a page at a time, for the room's staff; their number
// for a signed-in member of the room's shop), and the push quality presets of the shop asked (the second shop has
// its own). A saved choice goes into that shop's record: the demo shop's has none at the start, so
// the pages apply the first preset; the second shop's saves "蓝光". Moderation: a
// room's blacklist (asked by the room's anchor or an assistant; a member on it gets no play
// address of that room again) and the room's notice text.
import { defineMethodParts, defineMethods } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import { groupMemberIds } from '../relay/groups'
import { LIVE_SHOP, SECOND_LIVE_SHOP, everyBroadcastSeed, roomOf } from '../seed/live-rooms'
import { broadcastOf, liveWorld } from './live-room'
import { members } from './session'
import { shopOf } from './shop'
import type { MethodContext } from '../context'

/** The preset rows (`shop_push_bitrate`): `bitrate` in kbit/s. */
const PRESETS = [
  { oid: 1, name: '流畅', mode: 'SD', bitrate: 900 },
  { oid: 2, name: '标清', mode: 'SD', bitrate: 1200 },
  { oid: 3, name: '高清', mode: 'HD', bitrate: 1800 },
  { oid: 4, name: '超清', mode: 'FHD', bitrate: 2500 },
]

/** The second demo shop's own presets (its record saves "蓝光"). */
const SECOND_SHOP_PRESETS = [
  { oid: 11, name: '标准', mode: 'HD', bitrate: 1500 },
  { oid: 12, name: '蓝光', mode: 'FHD', bitrate: 3000 },
]

/** The presets of the shop a request names. */
const presetsOf = (shopId: number) => (shopId === SECOND_LIVE_SHOP ? SECOND_SHOP_PRESETS : PRESETS)

/** The user ids in the broadcast's chat room, when the chat room named is that broadcast's. */
function roomMembers(ctx: MethodContext): string[] | ReturnType<typeof fail> {
  if (ctx.memberId === null) return fail(-10, '登录已失效，请重新登录')
  const b = broadcastOf(ctx.world, Number(ctx.params.clive_room_sub_id))
  const group = String(ctx.params.im_online_groupid ?? '')
  if (!b || ctx.shopId !== LIVE_SHOP || String(b.record.im_groupid) !== group) return fail(1, '直播不存在')
  return groupMemberIds(ctx.world, group) ?? []
}

/** The members kept out of each room (by `roomid`). */
const roomBlacklist = (world: MethodContext['world']) => world.state('live-room-blacklist', () => new Map<number, Set<number>>())

/** Whether the signed-in member runs the room (its anchor or an assistant). */
function managesRoom(ctx: MethodContext, roomid: number): boolean {
  const staff = liveWorld(ctx.world).staff.get(roomid)
  return ctx.memberId !== null && !!staff && (staff.anchor === ctx.memberId || staff.assistants.includes(ctx.memberId))
}

/** Whether a member is on a room's blacklist. */
export function isBlacklisted(world: MethodContext['world'], roomid: number, memberId: number | null): boolean {
  return memberId !== null && !!roomBlacklist(world).get(roomid)?.has(memberId)
}

defineMethodParts({
  // From a live room (it names its room): the room's own blacklist; the customers' page has its own.
  'shop.clive_blacklist.insert': (ctx) => {
    if (ctx.params.roomid === undefined && ctx.params.roomno === undefined) return null
    if (ctx.memberId === null) return fail(-10, '登录已失效，请重新登录')
    const roomid = Number(ctx.params.roomid)
    const staff = liveWorld(ctx.world).staff.get(roomid)
    const room = everyBroadcastSeed().find((s) => s.roomid === roomid)
    // Asked in the room's own shop (a room of another shop: that shop's id).
    if (!staff || !room || ctx.shopId !== (roomOf(roomid)?.shopid ?? LIVE_SHOP)) return fail(1, '直播间不存在')
    if (!managesRoom(ctx, roomid)) return fail(1, '无权操作该直播间')
    const member = Number(ctx.params.member_id)
    if (!members(ctx.world).some((m) => m.memberid === member)) return fail(1, '该会员不存在')
    if (member === staff.anchor) return fail(1, '不能踢出主播')
    if (staff.assistants.includes(member)) return fail(1, '不能踢出助理')
    const list = roomBlacklist(ctx.world)
    list.set(roomid, (list.get(roomid) ?? new Set()).add(member))
    return ok({}, '操作成功')
  },
  // A member kept out of the room gets no play address of it.
  'shop.clive_play_url.query': (ctx) => {
    const b = broadcastOf(ctx.world, Number(ctx.params.room_sub_id))
    return b && isBlacklisted(ctx.world, Number(b.record.roomid), ctx.memberId) ? fail(1, '您已被移出该直播间') : null
  },
})

defineMethods({
  // The room's notice text of a broadcast (no room notice is sent for it).
  'shop.clive_room.edit': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '登录已失效，请重新登录')
    const b = liveWorld(ctx.world).broadcasts.get(Number(ctx.params.id))
    if (!b || ctx.shopId !== LIVE_SHOP) return fail(1, '直播不存在')
    if (!managesRoom(ctx, b.seed.roomid)) return fail(1, '无权操作该直播间')
    const notice = ctx.params.notice ?? ''
    if ([...notice].length > 200) return fail(1, '公告最多200字')
    b.fields.notice = notice
    return ok({}, '修改成功')
  },
  // Who is in the room (ids, names, pictures) is for the room's staff.
  'shop.clive_member.query': (ctx) => {
    const ids = roomMembers(ctx)
    if (!Array.isArray(ids)) return ids
    if (!managesRoom(ctx, Number(broadcastOf(ctx.world, Number(ctx.params.clive_room_sub_id))?.record.roomid))) return fail(1, '无权管理该直播间')
    const known = members(ctx.world)
    const rows = ids.flatMap((uid) => {
      const m = known.find((x) => String(x.memberid) === uid)
      return m ? [{ userid: uid, memberid: m.memberid, nick_name: m.nick_name, member_head_img: m.head_img }] : []
    })
    return ok({ shop_member: paged(rows, ctx.params.page, ctx.params.size) })
  },
  'shop.clive_room_sub_im.total': (ctx) => {
    const ids = roomMembers(ctx)
    if (!Array.isArray(ids)) return ids
    return ok({ room_sub_user: set({ online_num: ids.length }) })
  },
  'shop.push_bitrate.query': (ctx) => ok({ push_bitrate: set(presetsOf(ctx.shopId)) }),
  'shop.push_speed.update': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '登录已失效，请重新登录')
    const preset = presetsOf(ctx.shopId).find((p) => String(p.oid) === String(ctx.params.push_speed))
    if (!preset) return fail(1, '推流质量不存在')
    const shop = shopOf(ctx.world, ctx.shopId)
    if (shop) (shop.shop as Record<string, unknown>).push_speed = preset.oid
    return ok()
  },
})
