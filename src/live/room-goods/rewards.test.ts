// The pushed rewards over the room's test kit and fake timers: each queue's duplicate test and
// default time, the template layout's coupon card, the sign-in answer and its refusal, records
// without an id, and the queues emptied on entering another broadcast.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { asReply } from '@/common/api'
import { fail, ok } from '../../../demo/envelope'
import { roomKit, type RoomKit } from '@/live/viewer-room/testing/index'
import type { Sent } from '@/common/tool/step'
import { createRoomGoods, type RoomGoods } from './goods'
import { createRoomRewards, type RoomRewards } from './rewards'

/**
 * Rebuilt before each test, so no queue, popup flag or recorded call carries over from one test to
 * the next.
 */
let k: RoomKit
let goods: RoomGoods
let rewards: RoomRewards
let clocks: { body: Record<string, unknown>; key: string }[]
/**
 * Read at the moment a call is sent, so a test can change the answer between two taps; null stands
 * for a lost reply, anything else is taken as the reply's envelope.
 */
let clockAnswer: () => unknown
let tasks: Record<string, unknown>[]
const meta = (id: string) => ({ msg_im_id: id, time: 0 })

// Fake timers go in before the room and its parts are built, so the tests can step through the
// pause between one popup and the next.
beforeEach(() => {
  vi.useFakeTimers()
  k = roomKit()
  // The ids are numbers here while the sign-in body must carry text. `theme_type` 1 sends plain
  // coupon pushes to the queue; the card test switches it to 2.
  k.room.engine.state.liveData = { id: 66066, roomid: 8825, roomno: 8825, theme_type: 1, name: '好物直播间' }
  clocks = []
  clockAnswer = () => ok()
  tasks = []
  goods = createRoomGoods(k.room)
  rewards = createRoomRewards(k.room, goods, {
    // Stands in for the real send and keeps the request key beside the body, which lets a test
    // compare the keys of two attempts.
    clock: async (body, key) => {
      clocks.push({ body, key })
      const env = clockAnswer()
      return (env === null ? { kind: 'lost' } : { kind: 'reply', reply: asReply('shop_clive_room_sub_clock', env as never) }) as Sent<{ code: number; msg: string }>
    },
    // Each call builds a new handle, but they share `tasks`; `clear` empties that array in place.
    taskPopup: () => ({ receivePopup: (t) => void tasks.push(t), clear: () => void tasks.splice(0) }),
  })
})
afterEach(() => vi.useRealTimers())

describe('the sign-in calls', () => {
  it('the same call and pushnum under another message shows once; a higher pushnum follows after the close', async () => {
    const n = rewards.notices
    // A shows at once because no popup is open. B has the same id and pushnum, so it is dropped
    // although its message id differs; C waits behind A. The shown call stays in `items` until it
    // is closed, hence A and C below.
    n.signInPush?.({ id: 5, pushnum: 1, msg_im_id: 'A' }, meta('A'))
    n.signInPush?.({ id: 5, pushnum: 1, msg_im_id: 'B' }, meta('B'))
    n.signInPush?.({ id: 5, pushnum: 2, msg_im_id: 'C' }, meta('C'))
    expect(rewards.signInQueue.items.map((c) => c.msg_im_id)).toEqual(['A', 'C'])
    expect([rewards.r.isSignInPopup, rewards.r.signInPushMs]).toEqual([true, 60000])
    rewards.closeSignInPush()
    // Closing reports to the queue, which brings up the next call after a short pause; 500 ms is
    // enough for it.
    await vi.advanceTimersByTimeAsync(500)
    expect([rewards.r.isSignInPopup, rewards.r.signInPushData.pushnum]).toEqual([true, 2])
  })

  it('"立即签到" answers for the broadcast on screen; the success popup then holds the queue until "知道了"', async () => {
    // 30 seconds become 30 * 1000 = 30000 ms; the second call has no duration and must wait.
    rewards.notices.signInPush?.({ id: 5, pushnum: 2, duration: 30, msg_im_id: 'A' }, meta('A'))
    rewards.notices.signInPush?.({ id: 6, pushnum: 1, msg_im_id: 'B' }, meta('B'))
    expect(rewards.r.signInPushMs).toBe(30000)
    await rewards.submitLiveClock()
    expect(clocks.map((c) => c.body)).toEqual([{ roomid: '8825', roomno: '8825', room_sub_id: '66066', clive_room_sub_clock_id: '5', pushnum: '2' }])
    expect([rewards.r.isSignInPopup, rewards.r.isSignInSucceed]).toEqual([false, true])
    // Twice the time that suffices after a close. Call 6 still does not appear, because the
    // queue's `shown` test counts the success popup as well and `closed()` has not run yet.
    await vi.advanceTimersByTimeAsync(1000)
    expect(rewards.r.signInPushData.id).toBe(5)
    rewards.closeSignInSucceed()
    await vi.advanceTimersByTimeAsync(500)
    expect([rewards.r.isSignInPopup, rewards.r.signInPushData.id]).toEqual([true, 6])
  })

  it('a refused answer shows its message and the popup stays without its count-down', async () => {
    // The count-down is stopped before the send and a refusal returns before the popup flags
    // change, so the user can tap again without the popup closing by itself.
    clockAnswer = () => fail(1, '签到已结束')
    rewards.notices.signInPush?.({ id: 5, pushnum: 1, msg_im_id: 'A' }, meta('A'))
    await rewards.submitLiveClock()
    expect(k.log).toContain('toast 签到已结束')
    expect([rewards.r.isSignInPopup, rewards.r.isSignInCountdown]).toEqual([true, false])
  })

  it('a lost answer keeps its request key for the next tap', async () => {
    clockAnswer = () => null
    rewards.notices.signInPush?.({ id: 5, pushnum: 1, msg_im_id: 'A' }, meta('A'))
    // A lost reply never reaches `replied`, so the popup stays open and the second tap passes the
    // guard. The equal keys mark both sends as one attempt, although two calls go out.
    await rewards.submitLiveClock()
    clockAnswer = () => ok()
    await rewards.submitLiveClock()
    expect(clocks).toHaveLength(2)
    expect(clocks[1]?.key).toBe(clocks[0]?.key)
    expect(rewards.r.isSignInSucceed).toBe(true)
  })
})

describe('the coupon push', () => {
  it('a coupon queued already is dropped even under a new message; 60 s by default, its own time otherwise', async () => {
    const n = rewards.notices
    n.couponPush?.({ id: 7, msg_im_id: 'A' }, meta('A'))
    n.couponPush?.({ id: 7, msg_im_id: 'B' }, meta('B'))
    // A task push of type 20 carries its coupon inside and joins the same queue as plain pushes.
    // Coupon 8 waits behind 7, and its `give_duration` of 15 gives 15000 ms once it shows.
    n.cliveTaskPush?.({ type: 20, task: { id: 9 }, coupon: { id: 8, task_id: 9, give_duration: 15, msg_im_id: 'C' } }, meta('C'))
    expect(rewards.couponQueue.items.map((c) => c.id)).toEqual([7, 8])
    expect([rewards.r.isCouponPush, rewards.r.couponPushMs]).toEqual([true, 60000])
    rewards.closeCouponPush()
    await vi.advanceTimersByTimeAsync(500)
    // The shown coupon lives in the goods state and its time in the rewards state, so both are
    // checked after the change.
    expect([goods.g.couponPushData.id, rewards.r.couponPushMs]).toEqual([8, 15000])
  })

  it('in the template layout a plain push takes the card (with the list row’s state), a task coupon still the popup', () => {
    k.room.engine.state.liveData.theme_type = 2
    // The push itself has no `isreceive`; the 1 expected below can come only from this list row,
    // which is copied into the card with the push's message id added.
    goods.g.couponList = [{ id: 7, isreceive: 1 }]
    // Open beforehand to prove that showing the card closes the goods list.
    k.room.state.isLiveGoods = true
    rewards.notices.couponPush?.({ id: 7, msg_im_id: 'A' }, meta('A'))
    expect([goods.g.isCouponCard, goods.g.couponPushData.isreceive, k.room.state.isLiveGoods, rewards.r.isCouponPush]).toEqual([true, 1, false, false])
    expect(goods.pushedCouponText()).toBe('已领取')
    // The same message again changes nothing; a goods push from another message hides the card.
    goods.g.isCouponCard = false
    rewards.notices.couponPush?.({ id: 7, msg_im_id: 'A' }, meta('A'))
    expect(goods.g.isCouponCard).toBe(false)
    // Type 20 goes straight to the queue without a look at `theme_type`, so the popup opens even
    // in this layout.
    rewards.notices.cliveTaskPush?.({ type: 20, task: { id: 9 }, coupon: { id: 8, task_id: 9, msg_im_id: 'C' } }, meta('C'))
    expect(rewards.r.isCouponPush).toBe(true)
  })
})

describe('outside input and another broadcast', () => {
  it('records without an id are not queued; tasks 10 and 12 go to the task popup', () => {
    const n = rewards.notices
    n.couponPush?.({ msg_im_id: 'A' }, meta('A'))
    n.signInPush?.({ pushnum: 1, msg_im_id: 'B' }, meta('B'))
    // This task has no id and is held back, while the type 12 task below is passed on; that leaves
    // the single id 3 in `tasks`.
    n.cliveTaskPush?.({ type: 10, task: { msg_im_id: 'C' } }, meta('C'))
    n.cliveTaskPush?.({ type: 12, task: { id: 3, give_packet: 2, msg_im_id: 'D' } }, meta('D'))
    expect([rewards.couponQueue.items.length, rewards.signInQueue.items.length, tasks.map((t) => t.id)]).toEqual([0, 0, [3]])
  })

  it('entering another broadcast empties every queue and closes the popups', async () => {
    const n = rewards.notices
    n.couponPush?.({ id: 7, msg_im_id: 'A' }, meta('A'))
    n.signInPush?.({ id: 5, pushnum: 1, msg_im_id: 'B' }, meta('B'))
    n.signInPush?.({ id: 6, pushnum: 1, msg_im_id: 'C' }, meta('C'))
    n.cliveTaskPush?.({ type: 10, task: { id: 3, msg_im_id: 'D' } }, meta('D'))
    // Closing call 5 leaves call 6 due after the pause, and `enter` lands inside that pause. The
    // 1000 ms that follow would reveal a call that still came up in the new broadcast.
    rewards.closeSignInPush()
    rewards.enter()
    await vi.advanceTimersByTimeAsync(1000)
    expect([rewards.r.isCouponPush, rewards.r.isSignInPopup, rewards.couponQueue.items.length, rewards.signInQueue.items.length, tasks.length]).toEqual([false, false, 0, 0, 0])
    // With the popup closed, the answer stops at its first guard and nothing is sent under the new
    // broadcast's ids.
    await rewards.submitLiveClock()
    expect(clocks).toEqual([])
  })
})
