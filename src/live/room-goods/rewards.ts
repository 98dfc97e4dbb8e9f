// The pushed rewards of a broadcast: the coupon push queue with its popup (and, in the template
// layout, the coupon card that takes a plain coupon push instead), the sign-in calls with their
// answer and success popup, and the points and red-packet tasks handed to the task popup. Every
// queue follows the one rule of queue.ts. Entering another broadcast empties all three queues and
// closes their popups, so no answer of the previous broadcast is sent under the next one's ids.
import { reactive } from 'vue'
import { isOk, numeric, present, sameId, text, type Rec } from '@/common/api'
import { postStep } from '@/common/api'
import { createStepRunner, type Sent } from '@/common/tool/step'
import { isQueuedCoupon, isQueuedSignIn, type NoticeHandlers } from '@/live/protocol'
import type { ViewerRoom } from '@/live/viewer-room'
import type { RoomGoods } from './goods'
import { createPushQueue } from './queue'

/** A coupon push or a sign-in call stays 60 s unless it says otherwise. */
export const PUSH_DEFAULT_MS = 60000

const seconds = (v: unknown, fallback: number) => {
  const n = numeric(v)
  return present(v) && n !== undefined ? n * 1000 : fallback
}

type ClockReply = { code: number; msg: string }

/** The sign-in answer's call (the app's: main host, masked, with the attempt's request key). */
export type ClockSend = (body: { roomid: string; roomno: string; room_sub_id: string; clive_room_sub_clock_id: string; pushnum: string }, requestKey: string) => Promise<Sent<ClockReply>>

export const sendClock: ClockSend = (body, requestKey) => postStep('shop_clive_room_sub_clock', body, { requestKey }) as Promise<Sent<ClockReply>>

/** What the room hands a pushed task of type 10 or 12 to (the mounted task popup). */
export interface TaskPopupHandle {
  receivePopup(task: Rec): void
  clear(): void
}

export interface RewardsOptions {
  clock?: ClockSend
  taskPopup?: () => TaskPopupHandle | null
}

export function createRewardsState() {
  return {
    isCouponPush: false,
    isCouponPushCountdown: false,
    couponPushMs: PUSH_DEFAULT_MS,
    signInPushData: {} as Rec,
    isSignInPopup: false,
    isSignInSucceed: false,
    isSignInCountdown: false,
    signInPushMs: PUSH_DEFAULT_MS,
  }
}

export function createRoomRewards(room: ViewerRoom, goods: RoomGoods, o: RewardsOptions = {}) {
  const { s, state } = room
  const st = room.engine.state
  const r = reactive(createRewardsState())
  const g = goods.g
  let disposed = false
  const clock = o.clock ?? sendClock
  const runner = createStepRunner({ alive: () => !disposed })

  // ---- the coupon push -----------------------------------------------------------------------

  const coupons = createPushQueue<Rec>(s, {
    isDuplicate: isQueuedCoupon,
    shown: () => r.isCouponPush,
    show: (coupon) => showCouponPush(coupon),
  })

  function showCouponPush(coupon: Rec): void {
    g.couponPushData = { ...coupon }
    goods.syncPushedCoupon()
    r.couponPushMs = seconds(coupon.give_duration, PUSH_DEFAULT_MS)
    r.isCouponPushCountdown = r.couponPushMs > 0
    r.isCouponPush = true
  }

  /** The close pill, or the end of its count-down. */
  function closeCouponPush(): void {
    if (!r.isCouponPush) return
    r.isCouponPushCountdown = false
    r.isCouponPush = false
    coupons.closed()
  }

  /** The template layout's card: no queue; a new push replaces the card. */
  function showCouponCard(coupon: Rec): void {
    if (present(coupon.msg_im_id) && coupon.msg_im_id === g.couponPushData.msg_im_id) return
    const row = g.couponList.find((c) => sameId(c.id, coupon.id))
    // The card keeps the notice's message id, so the same notice delivered again is known.
    g.couponPushData = row ? { ...row, msg_im_id: coupon.msg_im_id } : { ...coupon }
    state.isLiveGoods = false
    g.isCouponCard = true
  }

  function queueCoupon(coupon: Rec): void {
    if (!present(coupon.id)) return
    coupons.arrive(coupon)
  }

  // ---- the sign-in call ----------------------------------------------------------------------

  const calls = createPushQueue<Rec>(s, {
    isDuplicate: isQueuedSignIn,
    shown: () => r.isSignInPopup || r.isSignInSucceed,
    show: (call) => {
      r.signInPushData = { ...call }
      r.signInPushMs = seconds(call.duration, PUSH_DEFAULT_MS)
      r.isSignInCountdown = r.signInPushMs > 0
      r.isSignInPopup = true
    },
  })

  /** "立即签到": the answer names the broadcast on screen and the call; one answer at a time. */
  async function submitLiveClock(): Promise<void> {
    if (!r.isSignInPopup || runner.busy.value) return
    r.isSignInCountdown = false
    const call = r.signInPushData
    const l = st.liveData as Rec
    const body = { roomid: text(l.roomid), roomno: text(l.roomno), room_sub_id: text(l.id), clive_room_sub_clock_id: text(call.id), pushnum: text(call.pushnum) }
    await runner.run<ClockReply, void>({
      send: (key) => clock(body, key),
      replied: (reply) => {
        if (!isOk(reply)) return s.toast(reply.msg || '签到失败')
        if (call !== r.signInPushData) return
        r.isSignInPopup = false
        r.isSignInSucceed = true
      },
    })
  }

  /** "关闭" or the end of the count-down. */
  function closeSignInPush(): void {
    if (!r.isSignInPopup) return
    r.isSignInCountdown = false
    r.isSignInPopup = false
    calls.closed()
  }

  /** "知道了". */
  function closeSignInSucceed(): void {
    if (!r.isSignInSucceed) return
    r.isSignInSucceed = false
    calls.closed()
  }

  // ---- the notices ---------------------------------------------------------------------------

  /** A pushed coupon: the template layout's card, else the queue of the pushed-coupon popup. */
  function couponPush(coupon: Rec): void {
    if (!present(coupon.id)) return
    if (text(st.liveData.theme_type) === '2') showCouponCard(coupon)
    else queueCoupon(coupon)
  }

  const notices: NoticeHandlers = {
    couponPush: (coupon) => couponPush(coupon),
    cliveTaskPush: (push) => {
      if (push.type === 20) return queueCoupon(push.coupon)
      if (push.type === 10 || push.type === 12) {
        if (present(push.task.id)) o.taskPopup?.()?.receivePopup(push.task)
      }
    },
    signInPush: (call) => {
      if (!present(call.id)) return
      calls.arrive(call)
    },
  }

  /** Another broadcast is entered: every queue empties and its popups close. */
  function enter(): void {
    coupons.clear()
    calls.clear()
    r.isCouponPush = false
    r.isCouponPushCountdown = false
    r.isSignInPopup = false
    r.isSignInSucceed = false
    r.isSignInCountdown = false
    r.signInPushData = {}
    g.couponPushData = {}
    g.isCouponCard = false
    o.taskPopup?.()?.clear()
  }

  function dispose(): void {
    enter()
    disposed = true
  }

  return {
    r,
    part: { enter, dispose },
    notices,
    couponPush,
    showCouponPush,
    closeCouponPush,
    showCouponCard,
    submitLiveClock,
    closeSignInPush,
    closeSignInSucceed,
    enter,
    dispose,
    couponQueue: coupons,
    signInQueue: calls,
    submitting: () => runner.busy.value,
  }
}

export type RoomRewards = ReturnType<typeof createRoomRewards>
