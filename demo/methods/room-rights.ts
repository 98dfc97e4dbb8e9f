// Who may steer a broadcast's chat room on the demo relay, by the rooms' own records: only the
// room's staff (its anchor and assistants) write the room's settings (`muteAllMembers`,
// `bannedMember`, `pushGoods`, `commentValue`, `trtcMember`), whatever a member's client sends,
// and no one adds the staff themselves to the mute list;
// a member on the room's blacklist does not enter its chat room again, and once the room has told
// him he is out (the kick notice) the service puts him out too, so a client that ignores the kick
// reaches nobody. A member's messaging identities (his bare user id for the live rooms, "u_" and
// it for the service chat) are his on every count.
import { removeFromGroup } from '../relay/groups'
import { onRoomTraffic, setRoomRules, type RoomTraffic } from '../relay/back-end'
import { kindOfRecord } from '../../src/live/protocol/kinds'
import { liveWorld, mayManageRoom, roomOfGroup } from './live-room'
import { isBlacklisted } from './live-anchor'
import type { World } from '../world'

/** The attributes only the room's staff write. */
export const STAFF_ATTRIBUTES: readonly string[] = ['muteAllMembers', 'bannedMember', 'pushGoods', 'commentValue', 'trtcMember']

/** The member of a messaging identity ("20002" or "u_20002"); null for any other identity. */
export function memberOfIdentity(userID: string): number | null {
  const m = /^(?:u_)?(\d{1,12})$/.exec(userID)
  return m ? Number(m[1]) : null
}

/** Whether this identity is kept out of the chat room (its room's blacklist holds its member). */
function keptOut(world: World, groupID: string, userID: string): boolean {
  const roomid = roomOfGroup(world, groupID)
  const member = memberOfIdentity(userID)
  return roomid !== null && member !== null && isBlacklisted(world, roomid, member)
}

/**
 * Whether a new mute list (`bannedMember`) adds one of the room's own staff (its anchor or an
 * assistant) to the `before` list: staff would lock themselves or each other out of their room.
 * Lifting a mute is never refused.
 */
function mutesStaff(world: World, groupID: string, value: string, before: string): boolean {
  const roomid = roomOfGroup(world, groupID)
  const staff = roomid === null ? undefined : liveWorld(world).staff.get(roomid)
  if (!staff) return false
  const had = new Set(before.split(',').map((id) => id.trim()))
  return value
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '' && !had.has(id))
    .map(memberOfIdentity)
    .some((m) => m !== null && (m === staff.anchor || staff.assistants.includes(m)))
}

setRoomRules({
  attributeRefusal(world, groupID, userID, entries, current) {
    if (!entries.some(([k]) => STAFF_ATTRIBUTES.includes(k))) return null
    const staff = mayManageRoom(world, groupID, memberOfIdentity(userID) ?? -1)
    // A group of no broadcast is no live room: its members keep their say.
    if (staff === false) return 'not the room staff'
    const muted = entries.find(([k]) => k === 'bannedMember')
    return muted && mutesStaff(world, groupID, muted[1], current.bannedMember ?? '') ? 'the room staff are not muted' : null
  },
  mayJoin: (world, groupID, userID) => !keptOut(world, groupID, userID),
  // A live room's chat is named after its broadcast: only its staff renames or re-pictures it.
  mayChangeProfile(world, groupID, userID) {
    const staff = mayManageRoom(world, groupID, memberOfIdentity(userID) ?? -1)
    return staff === null || staff
  },
})

function parsed(text: unknown): Record<string, unknown> | null {
  try {
    const r = JSON.parse(String(text)) as unknown
    return r && typeof r === 'object' && !Array.isArray(r) ? (r as Record<string, unknown>) : null
  } catch {
    return null
  }
}

// The kick reached the room (the member's own client had it too): a kept-out member leaves the
// chat room under every identity he may have joined with.
onRoomTraffic((world: World, t: RoomTraffic) => {
  if (t.type !== 'TIMGroupSystemNoticeElem') return
  const rec = parsed(t.payload.userDefinedField)
  if (!rec || kindOfRecord(rec) !== 'changeKicking') return
  const userid = String(rec.data ?? '')
  if (!keptOut(world, t.groupID, userid)) return
  const member = memberOfIdentity(userid)
  for (const id of [String(member), 'u_' + String(member)]) removeFromGroup(world, t.groupID, id)
})
