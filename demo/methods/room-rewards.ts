// The viewers' side of a broadcast's rewards: receiving a room coupon or a task's coupon, grabbing
// a points or red-packet task, and answering a sign-in call, each checked against what was pushed
// to that broadcast and made once per member (a repeated request key gets the first answer).
// Test control: POST /__demo/live/push { kind, ... } has the room's staff (or the back end) push
// what a broadcast's viewers receive:
//   goodsPush { id }             the entry is explained: the `pushGoods` attribute, then the notice
//   goodsUnpin { broadcast }     no goods explained (`pushGoods` emptied)
//   goodsSoldoutStatus { id, soldout_status }   goodsOpenStatus / goodsCloseStatus { id }
//   couponPush { id }            couponOpenStatus / couponCloseStatus { id }
//   task { broadcast, task, type 10 | 12 | 20, give_score, give_packet, give_duration, coupon }
//   signIn { broadcast, clock, pushnum, duration }
import { defineEndpoint, defineMethodParts, defineMethods } from '../registry'
import { fail, ok } from '../envelope'
import { withWorldClock } from '../clock'
import { demoTime } from '../seed/catalogue'
import { setRoomAttributes } from '../relay/attributes'
import { sendGroupSystemNotice } from '../relay/notices'
import { couponPushNotice, couponStatusNotice, goodsPushNotice, goodsSoldoutNotice, goodsStatusNotice, signInPushNotice } from '../../src/live/protocol/builders'
import type { World } from '../world'
import { broadcastOf, chatRoomOf } from './live-room'
import { explainGoods, shelfCouponRow, shelfEntry, shelfGoodsOf, shelfGoodsRow, type GoodsState } from './live-console'
import { roomReceipts } from './room-receipts'

/**
 * One answer object, made at load and returned by all the receiving methods, so a caller must not
 * alter it.
 */
const SIGNED_OUT = fail(-10, '登录已失效，请重新登录')

/**
 * Makes an action happen once per key: the first call adds the key and answers yes, later ones get
 * the refusal. The check and the add run with no await between them, so two requests cannot both
 * pass.
 */
function once(set: Set<string>, key: string, refusal: string) {
  if (set.has(key)) return fail(1, refusal)
  set.add(key)
  return ok()
}

defineMethods({
  'shop.clive_coupon_issue.receive': (ctx) => {
    if (ctx.memberId === null) return SIGNED_OUT
    const c = shelfEntry(ctx.world, 'coupons', Number(ctx.params.clive_coupon_id))
    if (!c) return fail(1, '优惠券不存在')
    // Only status 1 is on the shelf; a coupon taken off after it was pushed can no longer be
    // received.
    if (c.status !== 1) return fail(1, '优惠券已下架')
    // The key takes the id from the shelf entry, not the raw parameter, so 07106603 and 7106603
    // count as the same coupon. couponReceipt builds the same member:coupon form to show the
    // state, so the two must change together.
    return once(roomReceipts(ctx.world).coupons, `${ctx.memberId}:${c.seed.id}`, '您已领取过该优惠券')
  },
  'shop.clive_task_coupon.receive': (ctx) => {
    if (ctx.memberId === null) return SIGNED_OUT
    const task = roomReceipts(ctx.world).pushedTasks.get(Number(ctx.params.task_id))
    if (!task || Number(task.type) !== 20) return fail(1, '任务不存在')
    // Shares the tasks set with the grabbing method below. The key holds the task's id but not its
    // type or push, so pushing the same id again does not reopen it to a member who has taken it.
    return once(roomReceipts(ctx.world).tasks, `${ctx.memberId}:${String(task.id)}`, '您已领取过该优惠券')
  },
  'shop.clive_task_fee.receive': (ctx) => {
    if (ctx.memberId === null) return SIGNED_OUT
    const task = roomReceipts(ctx.world).pushedTasks.get(Number(ctx.params.task_id))
    if (!task || ![10, 12].includes(Number(task.type))) return fail(1, '任务不存在')
    return once(roomReceipts(ctx.world).tasks, `${ctx.memberId}:${String(task.id)}`, '您已领取过该奖励')
  },
  'shop.clive_room_sub.clock': (ctx) => {
    if (ctx.memberId === null) return SIGNED_OUT
    const p = ctx.params
    const r = roomReceipts(ctx.world)
    const clock = r.pushedClocks.get(Number(p.clive_room_sub_clock_id))
    const b = broadcastOf(ctx.world, Number(p.room_sub_id))
    // The call must have been pushed to the very broadcast the answer names; an existing call from
    // another broadcast is refused like an unknown one.
    if (!clock || !b || Number(clock.clive_room_sub_id) !== b.seed.id) return fail(1, '签到不存在')
    // Compared as text because the parameters arrive as strings, while the record may hold
    // numbers.
    if (String(p.roomid) !== String(b.record.roomid) || String(p.roomno) !== String(b.record.roomno)) return fail(1, '直播间不匹配')
    // A new push under the same id replaces the stored call, so once pushnum 2 is out, an answer
    // carrying 1 is too late.
    if (String(p.pushnum) !== String(clock.pushnum)) return fail(1, '签到已过期')
    const memberid = ctx.memberId
    // The pushnum is part of the match, so a member who answered push 1 of a call may answer push
    // 2 of it as well, but each only once.
    if (r.clocks.some((c) => c.memberid === memberid && c.clock === Number(clock.id) && c.pushnum === Number(clock.pushnum))) return fail(1, '您已签到')
    r.clocks.push({ memberid, room_sub_id: b.seed.id, clock: Number(clock.id), pushnum: Number(clock.pushnum) })
    return ok()
  },
})

defineMethodParts({
  // A goods opened from a broadcast's list: one its shelf took off sale is refused; otherwise the
  // catalogue's details answer.
  'goods.detail': (ctx) => {
    const broadcast = Number(ctx.params.room_sub_id)
    // Missing, empty, zero or non-numeric ids all fail this test (NaN > 0 is false). Null leaves
    // the answer to the catalogue.
    if (!(broadcast > 0)) return null
    const entries = shelfGoodsOf(ctx.world, broadcast).filter((g) => String(g.seed.skuid) === String(ctx.params.skuid))
    // Refused only if every matching entry is off sale: with the goods on the shelf twice and one
    // entry at status 1, it still opens. The length check matters because every() is true for an
    // empty list, which would refuse goods the broadcast never listed.
    return entries.length && entries.every((g) => g.status !== 1) ? fail(1, '该商品已下架') : null
  },
})

/**
 * Reads a numeric parameter. Missing, empty or non-numeric text gives the fallback, or undefined
 * without one; the empty string is tested apart because Number('') is 0. A real '0' stays 0.
 */
const number = (v: string | undefined, fallback?: number) => (v !== undefined && v !== '' && Number.isFinite(Number(v)) ? Number(v) : fallback)

/** The notice of one control push; null when it names nothing the demo has. */
function push(world: World, p: Record<string, string | undefined>): { group: string; notice: string; attributes?: Record<string, string> } | null {
  const id = number(p.id) ?? 0
  // Finds the goods entry by id, applies the change if one is given, and returns its row from
  // before and after with the chat room to tell. Null when the shelf has no such entry, and then
  // nothing is changed.
  const goods = (change?: (g: GoodsState) => void) => {
    const g = shelfEntry(world, 'goods', id)
    if (!g) return null
    const before = shelfGoodsRow(world, id)
    change?.(g)
    return { g, before: before ?? {}, after: shelfGoodsRow(world, id) ?? {}, group: chatRoomOf(world, g.seed.broadcast) }
  }
  switch (p.kind) {
    case 'goodsPush': {
      const hit = goods()
      // Goods off sale cannot be explained, so the push is refused before the broadcast's
      // explained goods is touched.
      if (!hit || hit.g.status !== 1) return null
      explainGoods(world, hit.g.seed.broadcast, id)
      return { group: hit.group, notice: goodsPushNotice(hit.after), attributes: { pushGoods: JSON.stringify(hit.after) } }
    }
    case 'goodsUnpin': {
      const broadcast = number(p.broadcast) ?? 0
      if (!broadcastOf(world, broadcast)) return null
      explainGoods(world, broadcast, null)
      // The empty notice tells the handler to write the attribute and send nothing.
      return { group: chatRoomOf(world, broadcast), notice: '', attributes: { pushGoods: '' } }
    }
    case 'goodsSoldoutStatus': {
      // Only an explicit 0 clears the sold-out mark; a missing value, or any other number such as
      // 5, sets it to 1.
      const hit = goods((g) => void (g.soldout_status = number(p.soldout_status, 1) === 0 ? 0 : 1))
      return hit && { group: hit.group, notice: goodsSoldoutNotice(hit.after) }
    }
    case 'goodsOpenStatus':
    case 'goodsCloseStatus': {
      const hit = goods((g) => void (g.status = p.kind === 'goodsOpenStatus' ? 1 : 0))
      // The notice carries the status being left, not the one reached: opening sets the entry to 1
      // and sends 0, closing sets 0 and sends 1. The coupon notices below follow the same rule.
      return hit && { group: hit.group, notice: goodsStatusNotice({ ...hit.before, status: p.kind === 'goodsOpenStatus' ? 0 : 1 }) }
    }
    case 'couponPush':
    case 'couponOpenStatus':
    case 'couponCloseStatus': {
      const c = shelfEntry(world, 'coupons', id)
      if (!c) return null
      const before = shelfCouponRow(world, id) ?? {}
      if (p.kind === 'couponPush') {
        if (c.status !== 1) return null
        // Stamped and counted before the row is read again for the notice, so the notice is built
        // from the entry as it stands after this push. The time is taken under the world's clock.
        c.pushtime = withWorldClock(world, () => demoTime(0))
        c.pushes += 1
        return { group: chatRoomOf(world, c.seed.broadcast), notice: couponPushNotice(shelfCouponRow(world, id) ?? {}) }
      }
      c.status = p.kind === 'couponOpenStatus' ? 1 : 0
      return { group: chatRoomOf(world, c.seed.broadcast), notice: couponStatusNotice({ ...before, status: p.kind === 'couponOpenStatus' ? 0 : 1 }) }
    }
    case 'task': {
      const broadcast = number(p.broadcast) ?? 0
      const type = number(p.type) ?? 0
      const taskId = number(p.task)
      // Everything is checked before anything is stored. A missing type becomes 0, which is not in
      // the list, and a missing task id is refused because receipts are keyed by it.
      if (!broadcastOf(world, broadcast) || taskId === undefined || ![10, 12, 20].includes(type)) return null
      const task: Record<string, unknown> = { id: taskId, clive_room_sub_id: broadcast, type, give_score: number(p.give_score, 0), give_packet: number(p.give_packet, 0) }
      const duration = number(p.give_duration)
      // Set only when given, so the pushed task has no give_duration key otherwise.
      if (duration !== undefined) task.give_duration = duration
      const data: Record<string, unknown> = { clive_task: { data: task } }
      if (type === 20) {
        const coupon = shelfCouponRow(world, number(p.coupon) ?? 0)
        // A coupon task whose coupon is not on the shelf returns here, before the task is stored,
        // so members cannot receive from a push that never went out.
        if (!coupon) return null
        data.clive_task_coupon = { data: coupon }
      }
      // From here on the receiving methods accept this id; an earlier task with the same id is
      // replaced.
      roomReceipts(world).pushedTasks.set(taskId, task)
      return { group: chatRoomOf(world, broadcast), notice: JSON.stringify({ type: 'cliveTaskPush', data }) }
    }
    case 'signIn': {
      const broadcast = number(p.broadcast) ?? 0
      const b = broadcastOf(world, broadcast)
      const clockId = number(p.clock)
      if (!b || clockId === undefined) return null
      const clock: Record<string, unknown> = {
        id: clockId,
        roomid: b.record.roomid,
        roomno: b.record.roomno,
        clive_room_sub_id: broadcast,
        shopid: b.record.shopid,
        pushnum: number(p.pushnum, 1),
        addtime: withWorldClock(world, () => demoTime(0)),
        edittime: withWorldClock(world, () => demoTime(0)),
      }
      const duration = number(p.duration)
      if (duration !== undefined) clock.duration = duration
      // Stored under the call's id, replacing its earlier push. The clock method checks answers
      // against this record's broadcast and pushnum, and the pushnum is 1 when none was given.
      roomReceipts(world).pushedClocks.set(clockId, clock)
      return { group: chatRoomOf(world, broadcast), notice: signInPushNotice(clock) }
    }
    default:
      return null
  }
}

defineEndpoint({
  method: 'POST',
  path: '/__demo/live/push',
  name: 'demo.live.push',
  handler: ({ world, params }) => {
    const made = push(world, params)
    if (!made) return { ok: false }
    // The attributes are written before the notice goes out, so a client that reads them on
    // hearing the notice finds the new value. With no notice to send, the push counts as sent.
    if (made.attributes) setRoomAttributes(world, made.group, made.attributes)
    const sent = made.notice ? sendGroupSystemNotice(world, made.group, made.notice) : true
    return { ok: sent }
  },
})

defineEndpoint({
  method: 'GET',
  path: '/__demo/live/receipts',
  name: 'demo.live.receipts',
  // What the members received and answered in the live rooms (the tests read it).
  handler: ({ world }) => {
    const r = roomReceipts(world)
    // The sets are spread into arrays because a Set turns into an empty object in JSON.
    return { coupons: [...r.coupons], tasks: [...r.tasks], clocks: r.clocks }
  },
})
