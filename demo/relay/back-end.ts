// The back end's hold on the relay (the demo methods of the live rooms): what it hears of the
// chat rooms, the members' self status and who enters and leaves, and its say over who may write
// a room's attributes and who may join it.
import type { World } from '../world'

/** What a chat room carried: a custom message of a member, or a group system notice. */
export interface RoomTraffic {
  groupID: string
  type: 'TIMCustomElem' | 'TIMGroupSystemNoticeElem'
  from: string
  payload: Record<string, unknown>
}

type RoomListener = (world: World, traffic: RoomTraffic) => void
type StatusListener = (world: World, userID: string, customStatus: string) => void
type MembershipListener = (world: World, groupID: string, userID: string, joined: boolean) => void
const roomListeners: RoomListener[] = []
const statusListeners: StatusListener[] = []
const membershipListeners: MembershipListener[] = []

/** The back end's view of its chat rooms: every custom message and system notice they carry. */
export function onRoomTraffic(listener: RoomListener): void {
  roomListeners.push(listener)
}

/** The back end's view of the members' self status. */
export function onSelfStatus(listener: StatusListener): void {
  statusListeners.push(listener)
}

/** The back end's view of who enters and leaves its live chat rooms (its own join and leave records). */
export function onRoomMembership(listener: MembershipListener): void {
  membershipListeners.push(listener)
}

export const tellRoomTraffic = (world: World, traffic: RoomTraffic): void => tell(roomListeners, world, traffic)
export const tellSelfStatus = (world: World, userID: string, customStatus: string): void => tell(statusListeners, world, userID, customStatus)
export const tellMembership = (world: World, groupID: string, userID: string, joined: boolean): void => tell(membershipListeners, world, groupID, userID, joined)

function tell<A extends unknown[]>(listeners: ((world: World, ...args: A) => void)[], world: World, ...args: A): void {
  for (const l of listeners) {
    try {
      l(world, ...args)
    } catch (err) {
      console.error('relay listener failed', err instanceof Error ? err.message : '')
    }
  }
}

/**
 * The back end's say over its live chat rooms, from the rooms' own records (demo/methods/room-rights.ts):
 * who may write which attributes of a group, who may join it and who may rename or re-picture it.
 * Any group the back end has no
 * rule for is open to its members.
 */
export interface RoomRules {
  /** Why a member's write of these attributes (over the group's `current` ones) is refused; null: it goes through. */
  attributeRefusal(world: World, groupID: string, userID: string, entries: readonly (readonly [string, string])[], current: Readonly<Record<string, string>>): string | null
  mayJoin(world: World, groupID: string, userID: string): boolean
  /** Whether a member may rename or re-picture the group. */
  mayChangeProfile(world: World, groupID: string, userID: string): boolean
}
let roomRules: RoomRules = { attributeRefusal: () => null, mayJoin: () => true, mayChangeProfile: () => true }

export function setRoomRules(rules: RoomRules): void {
  roomRules = rules
}

/** The rules the back end set last (open rooms until it sets any). */
export const rules = (): RoomRules => roomRules
