// The room group operations over the messaging client: join, quit, counters, attributes, sending,
// self status, server time and profiles. Each answers its result or a failure (null or false) and
// never throws: a failed call changes nothing and shows nothing, the room keeps what it has. A
// client that does not exist yet fails every call.
import { isRecord, text } from '@/common/api/values'
import { TYPES } from '@/platform/messaging/constants'
import type { ChatClient, ChatMessage } from '@/platform/messaging'
import { COUNTER_KEYS, VIEWER_ATTRIBUTE_KEYS, counterValues, textValues } from './attributes'
import { taskDoneStatus } from './builders'
import type { CustomPayload, GroupId, LiveAttributeKey, LiveAttributes, LiveCounterKey, LiveCounters, Rec, WireId } from './types'

type Client = ChatClient | null | undefined

async function attempt<T>(fn: () => Promise<T>): Promise<T | null> {
  try {
    return await fn()
  } catch {
    return null
  }
}

/**
 * Joins the broadcast's chat room (an audio-video chat room, which needs no approval): every
 * successful join counts as joined, whatever its status says.
 */
export async function joinRoom(chat: Client, groupID: GroupId): Promise<boolean> {
  if (!chat || !groupID) return false
  return (await attempt(() => chat.joinGroup({ groupID, type: TYPES.GRP_AVCHATROOM }))) !== null
}

export async function quitRoom(chat: Client, groupID: GroupId): Promise<boolean> {
  if (!chat || !groupID) return false
  return (await attempt(() => chat.quitGroup(groupID))) !== null
}

/** The service's answer to a group id already in use by a group the caller owns. */
export const ROOM_GROUP_OWNED = 10025

/** A room's chat room made: its id, or the service's error code (null without one) and text. */
export type RoomGroupCreation = { ok: true; groupID: GroupId } | { ok: false; code: number | null; message: string }

/**
 * Makes a room's chat room: an audio-video chat room whose id is the stream name and whose name
 * is the stream name and "直播群". Without a client it fails as the service would.
 */
export async function createRoomGroup(chat: Client, streamName: string): Promise<RoomGroupCreation> {
  if (!chat) return { ok: false, code: null, message: '消息服务未开通' }
  try {
    const res = await chat.createGroup({ type: TYPES.GRP_AVCHATROOM, groupID: streamName, name: streamName + '直播群' })
    const id = isRecord(res.data) && isRecord(res.data.group) ? text(res.data.group.groupID) : ''
    return id ? { ok: true, groupID: id } : { ok: false, code: null, message: '' }
  } catch (err) {
    const e = isRecord(err) ? err : {}
    const code = typeof e.code === 'number' ? e.code : null
    return { ok: false, code, message: text(e.message) }
  }
}

/** Ends a room's chat room (its owner only); whether the service did. */
export async function dismissRoomGroup(chat: Client, groupID: GroupId): Promise<boolean> {
  if (!chat || !groupID) return false
  return (await attempt(() => chat.dismissGroup(groupID))) !== null
}

/** The likes and views of the room; only the counters the reply carries as numbers. */
export async function readCounters(chat: Client, groupID: GroupId): Promise<LiveCounters | null> {
  if (!chat || !groupID) return null
  const res = await attempt(() => chat.getGroupCounters({ groupID, keyList: [...COUNTER_KEYS] }))
  return res && isRecord(res.data) ? counterValues(res.data.counters) : null
}

/** Adds a whole number above 0 to a counter (counters only grow); whether the service took it. */
export async function addToCounter(chat: Client, groupID: GroupId, key: LiveCounterKey, value: number): Promise<boolean> {
  if (!chat || !groupID || !(value > 0) || !Number.isInteger(value)) return false
  return (await attempt(() => chat.increaseGroupCounter({ groupID, key, value }))) !== null
}

/** The attributes of the keys asked for (a viewer's four by default), as texts. */
export async function readAttributes(chat: Client, groupID: GroupId, keys: readonly LiveAttributeKey[] = VIEWER_ATTRIBUTE_KEYS): Promise<LiveAttributes | null> {
  if (!chat || !groupID) return null
  const res = await attempt(() => chat.getGroupAttributes({ groupID, keyList: [...keys] }))
  return res && isRecord(res.data) && isRecord(res.data.groupAttributes) ? textValues(res.data.groupAttributes) : null
}

export async function writeAttributes(chat: Client, groupID: GroupId, groupAttributes: Partial<Record<LiveAttributeKey, string>>): Promise<boolean> {
  if (!chat || !groupID) return false
  return (await attempt(() => chat.setGroupAttributes({ groupID, groupAttributes: { ...groupAttributes } as Record<string, string> }))) !== null
}

/**
 * Sends a custom message (a chat line or a room notice) to the room; the sent message with its
 * `ID`, or null. The service does not deliver it back to its sender.
 */
export async function sendToRoom(chat: Client, groupID: GroupId, payload: CustomPayload): Promise<ChatMessage | null> {
  if (!chat || !groupID) return null
  const res = await attempt(async () => chat.sendMessage(chat.createCustomMessage({ to: groupID, conversationType: TYPES.CONV_GROUP, payload })))
  const message = res && isRecord(res.data) ? res.data.message : undefined
  return isRecord(message) && text(message.ID) !== '' ? (message as ChatMessage) : null
}

export async function setSelfStatus(chat: Client, customStatus: string): Promise<boolean> {
  if (!chat) return false
  return (await attempt(() => chat.setSelfStatus({ customStatus }))) !== null
}

/** Reports one finished watch task of the room as the member's own status. */
export function reportTaskDone(chat: Client, groupID: GroupId, taskid: WireId): Promise<boolean> {
  return setSelfStatus(chat, taskDoneStatus(groupID, taskid))
}

/**
 * "Now" of live time in milliseconds: the messaging service's time while the client exists and
 * is ready, else the phone's clock.
 */
export function roomTime(chat: Client, phoneNow: () => number = Date.now): number {
  if (chat && chat.isReady()) {
    const t = chat.getServerTime()
    if (t > 0) return t
  }
  return phoneNow()
}

/** A member's ids as his own app wrote them into his messaging profile. */
export interface ProfileIds {
  userID: string
  userid: string
  memberid: string
  /** Every custom field under its own key. */
  fields: Record<string, string>
}

/** The profiles of the given identities with their custom fields; null on failure. */
export async function readProfiles(chat: Client, userIDList: string[]): Promise<ProfileIds[] | null> {
  if (!chat || !userIDList.length) return null
  const res = await attempt(() => chat.getUserProfile({ userIDList }))
  if (!res || !Array.isArray(res.data)) return null
  return (res.data as unknown[]).filter(isRecord).map((p: Rec) => {
    const fields: Record<string, string> = {}
    for (const f of Array.isArray(p.profileCustomField) ? p.profileCustomField : []) if (isRecord(f) && typeof f.key === 'string') fields[f.key] = text(f.value)
    return { userID: text(p.userID), userid: fields.Tag_Profile_Custom_userid ?? '', memberid: fields.Tag_Profile_Custom_memberid ?? '', fields }
  })
}
