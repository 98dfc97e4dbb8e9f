// The members who may co-host a real-time broadcast (`shop_clive_room_sub_voice`): the list, a
// member added and a row removed, each only for the anchor of the broadcast's room, asked in the
// room's shop. A member is added once per broadcast and only when the platform knows him; his
// avatar and name are the platform's, never the caller's. The demo assistant (场控小选) is listed on
// the live broadcast of 鲜选直播间 from the start.
import { defineMethods } from '../registry'
import { fail, ok, set } from '../envelope'
import { memberSeed } from '../seed/members'
import { ASSISTANT, LIVE_BROADCAST } from '../seed/live-rooms'
import type { MethodContext } from '../context'
import type { World } from '../world'
import { broadcastOf, liveWorld } from './live-room'

type Cohost = { id: number; clive_room_sub_id: number; memberid: number; oid: number; head_img: string; nick_name: string }

const member = (id: number) => memberSeed().find((m) => m.memberid === id)

function row(id: number, broadcast: number, memberid: number, oid: number): Cohost {
  const m = member(memberid)
  return { id, clive_room_sub_id: broadcast, memberid, oid, head_img: m?.head_img ?? '', nick_name: m?.nick_name ?? '' }
}

function cohosts(world: World): { rows: Cohost[]; next: number } {
  return world.state('live-cohosts', () => ({ rows: [row(7701, LIVE_BROADCAST, ASSISTANT, 1)], next: 7702 }))
}

/** Whether a member is on a broadcast's co-host list (a guest of its real-time room). */
export function isCohost(world: World, broadcast: number, memberId: number): boolean {
  return cohosts(world).rows.some((r) => r.clive_room_sub_id === broadcast && r.memberid === memberId)
}

/** The broadcast a call names, when the caller anchors its room and asks in its shop; else the refusal. */
function hosted(ctx: MethodContext, broadcast: number) {
  if (ctx.memberId === null) return fail(-10, '登录已失效，请重新登录')
  const b = Number.isSafeInteger(broadcast) ? broadcastOf(ctx.world, broadcast) : null
  if (!b || ctx.shopId !== Number(b.record.shopid)) return fail(1, '直播不存在')
  if (liveWorld(ctx.world).staff.get(Number(b.record.roomid))?.anchor !== ctx.memberId) return fail(1, '无权管理该直播间')
  return b
}

const whole = (v: unknown) => (typeof v === 'string' && /^\d{1,9}$/.test(v) ? Number(v) : null)

defineMethods({
  'shop.clive_room_sub_voice.query': (ctx) => {
    const broadcast = Number(ctx.params.clive_room_sub_id)
    const b = hosted(ctx, broadcast)
    if ('code' in b) return b
    const list = cohosts(ctx.world).rows.filter((r) => r.clive_room_sub_id === broadcast).sort((x, y) => x.oid - y.oid)
    return ok({ shop_clive_room_sub_voice: set(list.map((r) => ({ ...r }))) })
  },
  'shop.clive_room_sub_voice.insert': (ctx) => {
    const broadcast = Number(ctx.params.clive_room_sub_id)
    const b = hosted(ctx, broadcast)
    if ('code' in b) return b
    const memberid = whole(ctx.params.member_id)
    if (memberid === null || !member(memberid)) return fail(1, '会员不存在')
    const oid = whole(ctx.params.oid)
    if (oid === null || oid < 1) return fail(1, '排序号不正确')
    const w = cohosts(ctx.world)
    if (w.rows.some((r) => r.clive_room_sub_id === broadcast && r.memberid === memberid)) return fail(1, '该会员已是连麦成员')
    w.rows.push(row(w.next++, broadcast, memberid, oid))
    return ok()
  },
  'shop.clive_room_sub_voice.del': (ctx) => {
    const w = cohosts(ctx.world)
    const i = w.rows.findIndex((r) => r.id === Number(ctx.params.id))
    if (i < 0) return fail(1, '连麦成员不存在')
    const b = hosted(ctx, (w.rows[i] as Cohost).clive_room_sub_id)
    if ('code' in b) return b
    w.rows.splice(i, 1)
    return ok()
  },
})
