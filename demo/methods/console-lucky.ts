// A broadcast's lucky bag as the rooms read it (`shop.live_lucky.detail`: the bag running or
// coming, with the member's own join, an empty record when there is none), the join, the
// member's entry (drawn once the draw's delay has passed), the round's winners, the member's
// award of his entry, and the test control.
// Test control: POST /__demo/live/lucky { broadcast, kind: start | award, seconds, delay,
// condition, memberids, drawDelay }
// has the back end start a bag (open `delay` s from now for `seconds` s; `condition` "comment"
// asks for the comment "福袋来啦"; the "liveLuckyPush" notice) or draw it: the winners are the
// joined members among `memberids` (all the joined ones without it), each given the prize, and
// the "liveLuckyAward" notice names them as a list; their entries read drawn `drawDelay` s later.
import { defineEndpoint, defineMethods } from '../registry'
import { fail, ok, set } from '../envelope'
import { pic } from '../assets'
import { seedNow, withWorldClock } from '../clock'
import { demoTime } from '../seed/catalogue'
import { sendGroupSystemNotice } from '../relay/notices'
import type { World } from '../world'
import { broadcastOf, chatRoomOf } from './live-room'
import { grantLiveAward } from './live-awards'
import { members } from './session'
import { parseDateText } from '../shanghai-time'

/**
 * Sent whole both in the detail reply and in the push notice, so a field added here reaches the
 * rooms. The times are date texts, which the join parses back before comparing.
 */
type Bag = {
  id: number
  clive_room_sub_id: number
  title: string
  starttime: string
  endtime: string
  task_type: number
  critique: string
  show_award: number
  member_num: number
}
/**
 * `drawnAt` is the moment in milliseconds from which the result may be read, not when the draw was
 * made. `awards` maps each winner's member id to his award id.
 */
type Draw = { winners: number[]; drawnAt: number; awards: Map<number, number> }

const PRIZE = { name: '产地冬枣礼盒', img_url: pic('冬枣', 200, 200, 'f5222d'), repeat_num: 1, type: 0 }

/**
 * Kept per world, and callers change the returned object in place. `byBroadcast` holds only the
 * latest bag of a broadcast, while `joined` and `draws` are keyed by bag id.
 */
function bags(world: World) {
  return world.state('console-lucky', () => ({
    byBroadcast: new Map<number, Bag>(),
    next: 3101,
    joined: new Map<number, Set<number>>(),
    draws: new Map<number, Draw>(),
    nextAward: 91001,
  }))
}

/**
 * Reads the world's clock, as the bag's start and end are also written under it; mixing clocks
 * would shift the window.
 */
const now = (world: World) => withWorldClock(world, () => seedNow())
/**
 * Searches only the current bags, so a bag replaced by a newer one in its broadcast is no longer
 * found. Ids compare as text, and a missing id matches none.
 */
const bagOf = (world: World, luckyid: unknown): Bag | undefined => [...bags(world).byBroadcast.values()].find((b) => String(b.id) === String(luckyid ?? ''))
/**
 * Stores the new Set before returning it, so a member added by the caller stays joined.
 */
const joinedOf = (world: World, id: number): Set<number> => {
  const w = bags(world)
  let s = w.joined.get(id)
  if (!s) w.joined.set(id, (s = new Set()))
  return s
}
/**
 * Hides a draw until its delay has passed, so the readers below treat a pending draw like none at
 * all.
 */
const drawn = (world: World, id: number): Draw | undefined => {
  const d = bags(world).draws.get(id)
  return d && now(world) >= d.drawnAt ? d : undefined
}

defineMethods({
  'shop.live_lucky.detail': (ctx) => {
    const bag = bags(ctx.world).byBroadcast.get(Number(ctx.params.clive_room_sub_id))
    if (!bag) return ok({ shop_live_lucky: set({}), shop_live_lucky_goods: set([]) })
    const joined = joinedOf(ctx.world, bag.id)
    // A signed-out viewer still gets the bag, just with no join of his own.
    const mine = ctx.memberId !== null && joined.has(ctx.memberId) ? 1 : 0
    return ok({
      shop_live_lucky: set({ ...bag, attend_status: mine, lucky_count: joined.size, lucky_num: 0 }),
      shop_live_lucky_goods: set([{ id: 1, lucky_id: bag.id, name: PRIZE.name, img_url: PRIZE.img_url, num: bag.member_num }]),
    })
  },
  'shop.live_lucky.attend': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const bag = bagOf(ctx.world, ctx.params.luckyid)
    if (!bag) return fail(1, '福袋不存在')
    const t = now(ctx.world)
    if (t < parseDateText(bag.starttime)) return fail(1, '福袋未开始')
    // The window includes its start and excludes its end. `draws.has` is asked directly, not
    // `drawn`, so joining closes as soon as the draw is made, even while its result is still
    // hidden.
    if (t >= parseDateText(bag.endtime) || bags(ctx.world).draws.has(bag.id)) return fail(1, '福袋已结束')
    const joined = joinedOf(ctx.world, bag.id)
    if (joined.has(ctx.memberId)) return fail(1, '您已参与')
    joined.add(ctx.memberId)
    return ok({}, '参与成功')
  },
  'shop.live_lucky_record.detail': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const bag = bagOf(ctx.world, ctx.params.luckyid)
    // A member who never joined gets an empty record, not an error.
    if (!bag || !joinedOf(ctx.world, bag.id).has(ctx.memberId)) return ok({ shop_live_lucky_record: set({}) })
    const d = drawn(ctx.world, bag.id)
    const won = !!d && d.winners.includes(ctx.memberId)
    // The record id packs bag and member: bag 3101 and member 20001 give 310120001. This needs
    // member ids below 100000 to be split back. `status` turns 1 for everyone who joined once the
    // draw shows, `lucky_status` only for winners.
    return ok({ shop_live_lucky_record: set({ id: bag.id * 100000 + ctx.memberId, luckyid: bag.id, status: d ? 1 : 0, lucky_status: won ? 1 : 0 }) })
  },
  'shop.live_lucky_award.list': (ctx) => {
    const bag = bagOf(ctx.world, ctx.params.luckyid)
    const d = bag ? drawn(ctx.world, bag.id) : undefined
    if (!d) return ok({ shop_live_lucky_award: set([]) })
    const all = members(ctx.world)
    const rows = d.winners.map((m) => ({ id: d.awards.get(m), shop_member: [{ nick_name: all.find((x) => x.memberid === m)?.nick_name ?? '' }] }))
    return ok({ shop_live_lucky_award: set(rows) })
  },
  'shop.live_lucky_award.detail': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const record = Number(ctx.params.lucky_record_id)
    const bag = bagOf(ctx.world, Math.floor(record / 100000))
    // Undoes the packing: 310120001 leaves the remainder 20001, which must be the session's own
    // member, so another member's record id reads as no award.
    const d = bag && record % 100000 === ctx.memberId ? drawn(ctx.world, bag.id) : undefined
    const award = d?.awards.get(ctx.memberId)
    if (!award) return fail(1, '未中奖')
    return ok({ shop_live_lucky_award: set({ id: award, status: 0 }), lucky_goods: set({ ...PRIZE }) })
  },
})

/**
 * Accepts plain digits only; an absent, empty, negative or fractional value takes the fallback.
 */
const seconds = (v: string | undefined, fallback: number) => (v !== undefined && /^\d+$/.test(v) ? Number(v) : fallback)

defineEndpoint({
  method: 'POST',
  path: '/__demo/live/lucky',
  name: 'demo.live.lucky',
  handler: ({ world, params }) => {
    const broadcast = Number(params.broadcast)
    if (!broadcastOf(world, broadcast)) return { ok: false }
    const w = bags(world)
    if (params.kind === 'award') {
      const bag = w.byBroadcast.get(broadcast)
      // A bag is drawn once; a second draw would hand out a second set of awards.
      if (!bag || w.draws.has(bag.id)) return { ok: false }
      const joined = joinedOf(world, bag.id)
      const named = (params.memberids ?? '').split(',').filter((m) => /^\d+$/.test(m)).map(Number)
      // Leaving `memberids` out draws everyone who joined, while an empty text draws nobody. With
      // 20001 and 20002 joined, "20001,30001" leaves only 20001.
      const winners = params.memberids === undefined ? [...joined] : named.filter((m) => joined.has(m))
      const awards = new Map<number, number>()
      const addtime = withWorldClock(world, () => demoTime(0))
      for (const m of winners) {
        // The same id goes into the draw and into the member's granted award, so both name one
        // prize.
        const id = w.nextAward++
        awards.set(m, id)
        grantLiveAward(world, m, { id, status: 0, addtime, clive_room_sub_id: broadcast, live_lucky: [{ title: bag.title }], lucky_goods: [{ ...PRIZE }] })
      }
      // A draw at 12:01:01 with a delay of 5 reads as drawn from 12:01:06. The delay holds back
      // only the entries and winners; the grant above and the notice below go out at once.
      w.draws.set(bag.id, { winners, awards, drawnAt: now(world) + seconds(params.drawDelay, 0) * 1000 })
      const notice = JSON.stringify({ type: 'liveLuckyAward', id: bag.id, memberids: winners })
      return { ok: sendGroupSystemNotice(world, chatRoomOf(world, broadcast), notice) }
    }
    const delay = seconds(params.delay, 0)
    const open = seconds(params.seconds, 300)
    const comment = params.condition === 'comment'
    // demoTime takes days, hence the division by 86400. A delay of 60 with 300 seconds open starts
    // the bag 60 s from now and ends it at 360 s.
    const bag: Bag = {
      id: w.next++,
      clive_room_sub_id: broadcast,
      title: '直播福袋',
      starttime: withWorldClock(world, () => demoTime(delay / 86400)),
      endtime: withWorldClock(world, () => demoTime((delay + open) / 86400)),
      task_type: comment ? 1 : 2,
      critique: comment ? '福袋来啦' : '',
      show_award: 1,
      member_num: 3,
    }
    // Replaces any earlier bag of this broadcast; the new id means nobody has joined yet and a
    // draw is possible again.
    w.byBroadcast.set(broadcast, bag)
    return { ok: sendGroupSystemNotice(world, chatRoomOf(world, broadcast), JSON.stringify({ type: 'liveLuckyPush', data: bag })) }
  },
})
