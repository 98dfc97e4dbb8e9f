// What the members of the demo's live rooms have received in them: room coupons, task coupons,
// grabbed tasks and answered sign-in calls, one record each, for the viewers' lists and the tests.
import type { World } from '../world'

export interface RoomReceipts {
  /** `${member}:${coupon}` of the room coupons received. */
  coupons: Set<string>
  /** `${member}:${task}` of the task coupons received and the tasks grabbed. */
  tasks: Set<string>
  /** The sign-in answers, in order. */
  clocks: { memberid: number; room_sub_id: number; clock: number; pushnum: number }[]
  /** The tasks and sign-in calls pushed, by id. */
  pushedTasks: Map<number, Record<string, unknown>>
  pushedClocks: Map<number, Record<string, unknown>>
}

export function roomReceipts(world: World): RoomReceipts {
  return world.state<RoomReceipts>('room-receipts', () => ({ coupons: new Set(), tasks: new Set(), clocks: [], pushedTasks: new Map(), pushedClocks: new Map() }))
}

/** A room coupon's receive state for a member, as the viewers' list carries it. */
export function couponReceipt(world: World, memberId: number | null, couponId: unknown): { isreceive: number; receivecount: number } {
  const got = memberId !== null && roomReceipts(world).coupons.has(`${memberId}:${String(couponId)}`)
  return { isreceive: got ? 1 : 0, receivecount: got ? 1 : 0 }
}
