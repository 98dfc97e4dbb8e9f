// The dedupe rules: the same content may arrive twice (a notice delivered again, a repeated push).
// Each rule is a test over the state the page gives it. A record stored as "the last one"
// remembers one notice only, and a queue only what is still queued: what has been shown and
// removed is not remembered. Records know their notice by `msg_im_id`.
import { present, sameId } from '@/common/api/values'
import type { Rec } from './types'

const sameNoticeId = (a: unknown, b: unknown) => present(a) && present(b) && String(a) === String(b)

/** A chat list already holds a line of this id (the message `ID`, or a repeat's `im_id`). */
export function isListedLine(msgList: readonly { id: unknown }[], id: unknown): boolean {
  return present(id) && msgList.some((l) => String(l.id) === String(id))
}

/**
 * The incoming record came in the same notice as the last one stored: the last goods-status and
 * coupon-status notices, the last award, the coupon on the layout-2 card.
 */
export function isSameNotice(last: Rec | null | undefined, incoming: Rec): boolean {
  return !!last && sameNoticeId(last.msg_im_id, incoming.msg_im_id)
}

/** A `goodsPush` whose message the explained goods already came from is skipped. */
export function isExplainedFrom(explained: Rec | null | undefined, messageID: unknown): boolean {
  return !!explained && sameNoticeId(explained.msg_im_id, messageID)
}

/** A pushed coupon already queued: the same notice, or the same coupon under a new notice. */
export function isQueuedCoupon(queue: readonly Rec[], coupon: Rec): boolean {
  return queue.some((q) => sameNoticeId(q.msg_im_id, coupon.msg_im_id) || sameId(q.id, coupon.id))
}

/**
 * A sign-in call already queued: the same notice, or the same call (`id`) with the same `pushnum`;
 * the same call pushed again with a new `pushnum` is a new call.
 */
export function isQueuedSignIn(queue: readonly Rec[], call: Rec): boolean {
  return queue.some((q) => sameNoticeId(q.msg_im_id, call.msg_im_id) || (sameId(q.id, call.id) && String(q.pushnum ?? '') === String(call.pushnum ?? '')))
}

/** A pushed task already queued: a task of the same `id`. */
export function isQueuedTask(queue: readonly Rec[], task: Rec): boolean {
  return queue.some((q) => sameId(q.id, task.id))
}
