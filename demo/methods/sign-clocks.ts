// The anchor pages' sign-in clocks of a broadcast: the list, a new clock, a new waiting time and a
// push, each for a signed-in member who manages the broadcast's room, asked in the room's shop.
// A push raises the clock's `pushnum` by one and answers the clock with it; the pushed clock is
// what the viewers' answers are checked against (`shop.clive_room_sub.clock`).
import { defineMethods } from '../registry'
import { fail, ok, set } from '../envelope'
import { withWorldClock } from '../clock'
import { demoTime } from '../seed/catalogue'
import type { MethodContext } from '../context'
import type { World } from '../world'
import { broadcastOf, mayManageRoom } from './live-room'
import { roomReceipts } from './room-receipts'

type Clock = { id: number; roomid: unknown; roomno: unknown; clive_room_sub_id: number; shopid: unknown; duration: number; pushnum: number; addtime: string; edittime: string }

function clocks(world: World): { rows: Clock[]; next: number } {
  return world.state('sign-clocks', () => ({ rows: [] as Clock[], next: 5801 }))
}

/** The broadcast a call names, when the caller may manage it in its own shop; else the refusal. */
function managed(ctx: MethodContext, broadcast: number) {
  if (ctx.memberId === null) return fail(-10, '登录已失效，请重新登录')
  const b = broadcastOf(ctx.world, broadcast)
  if (!b || ctx.shopId !== Number(b.record.shopid)) return fail(1, '直播不存在')
  if (!mayManageRoom(ctx.world, String(b.record.im_groupid), ctx.memberId)) return fail(1, '无权管理该直播间')
  return b
}

const seconds = (v: unknown) => (typeof v === 'string' && /^\d{1,6}$/.test(v) && Number(v) > 0 ? Number(v) : null)

function clockOf(ctx: MethodContext) {
  const c = clocks(ctx.world).rows.find((r) => r.id === Number(ctx.params.id))
  if (!c) return fail(1, '签到不存在')
  const b = managed(ctx, c.clive_room_sub_id)
  return 'code' in b ? b : c
}

defineMethods({
  'shop.clive_room_sub_clock.query': (ctx) => {
    const broadcast = Number(ctx.params.clive_room_sub_id)
    const b = managed(ctx, broadcast)
    if ('code' in b) return b
    return ok({ shop_clive_room_sub_clock: set(clocks(ctx.world).rows.filter((c) => c.clive_room_sub_id === broadcast).map((c) => ({ ...c }))) })
  },
  'shop.clive_room_sub_clock.insert': (ctx) => {
    const p = ctx.params
    const broadcast = Number(p.clive_room_sub_id)
    const b = managed(ctx, broadcast)
    if ('code' in b) return b
    if (String(p.roomid) !== String(b.record.roomid) || String(p.roomno) !== String(b.record.roomno)) return fail(1, '直播间不匹配')
    const duration = seconds(p.duration)
    if (duration === null) return fail(1, '请输入签到等待时长')
    const w = clocks(ctx.world)
    const now = withWorldClock(ctx.world, () => demoTime(0))
    const c: Clock = { id: w.next++, roomid: b.record.roomid, roomno: b.record.roomno, clive_room_sub_id: broadcast, shopid: b.record.shopid, duration, pushnum: 0, addtime: now, edittime: now }
    w.rows.push(c)
    return ok({ shop_clive_room_sub_clock: set({ ...c }) })
  },
  'shop.clive_room_sub_clock.update': (ctx) => {
    const c = clockOf(ctx)
    if ('code' in c) return c
    const duration = seconds(ctx.params.duration)
    if (duration === null) return fail(1, '请输入签到等待时长')
    c.duration = duration
    c.edittime = withWorldClock(ctx.world, () => demoTime(0))
    return ok()
  },
  'shop.clive_room_sub_clock.push': (ctx) => {
    const c = clockOf(ctx)
    if ('code' in c) return c
    c.pushnum += 1
    roomReceipts(ctx.world).pushedClocks.set(c.id, { ...c })
    return ok({ shop_clive_room_sub_clock: set({ ...c }) })
  },
})
