// The room's group attributes and counters as texts and numbers on the wire, and the events that
// carry their changes. Both arrive from outside: a value of the wrong type is passed over.
import { isRecord, text } from '@/common/api/values'
import { TYPES } from '@/platform/messaging/constants'
import type { LiveAttributeKey, LiveAttributes, LiveCounterKey, LiveCounters, Rec, WireId } from './types'

export const COUNTER_KEYS: readonly LiveCounterKey[] = ['likeCount', 'lookCount']
/** The attributes a viewer reads on joining. */
export const VIEWER_ATTRIBUTE_KEYS: readonly LiveAttributeKey[] = ['muteAllMembers', 'bannedMember', 'commentValue', 'pushGoods']

const list = (v: string) => v.split(',').filter((s) => s !== '')

function parseRecord(v: string): Rec | null {
  try {
    const r = JSON.parse(v) as unknown
    return isRecord(r) ? r : null
  } catch {
    return null
  }
}

/** The attributes as a room reads them; a key left out was absent and leaves the room's state. */
export interface ReadAttributes {
  /** `muteAllMembers` non-empty: muted when it is "true". */
  muteAllMembers?: boolean
  /** `bannedMember` as user ids; empty when absent or empty. */
  bannedMember: string[]
  /** `commentValue` present (the empty text too): the quick comments. */
  commentValue?: string[]
  /** `pushGoods` present: the explained goods, null for the empty text (or a text that is no record). */
  pushGoods?: Rec | null
  /** `trtcMember` present: the member ids that applied for co-hosting. */
  trtcMember?: string[]
}

/** Reads the attributes of a query or an update event (delivered whole). */
export function readLiveAttributes(attrs: unknown): ReadAttributes {
  const a = isRecord(attrs) ? attrs : {}
  const str = (k: LiveAttributeKey) => (typeof a[k] === 'string' ? (a[k] as string) : undefined)
  const out: ReadAttributes = { bannedMember: list(str('bannedMember') ?? '') }
  const mute = str('muteAllMembers')
  if (mute) out.muteAllMembers = mute === 'true'
  const comments = str('commentValue')
  if (comments !== undefined) out.commentValue = list(comments)
  const goods = str('pushGoods')
  if (goods !== undefined) out.pushGoods = goods === '' ? null : parseRecord(goods)
  const co = str('trtcMember')
  if (co !== undefined) out.trtcMember = list(co)
  return out
}

/** `bannedMember` with a user id added (mode 1) or removed (mode 2), ids joined by ",". */
export function bannedMemberValue(current: unknown, userid: WireId, mode: 1 | 2): string {
  const id = String(userid)
  const listed = list(text(current))
  // Muting one already listed writes the list as it stands, his place kept.
  if (mode === 1) return (listed.includes(id) ? listed : [...listed, id]).join(',')
  return listed.filter((u) => u !== id).join(',')
}

/** `pushGoods` for a goods entry being explained, the empty text for none. */
export function pushGoodsValue(entry: Rec | null): string {
  return entry ? JSON.stringify(entry) : ''
}

/**
 * The picture of an explained goods entry as a shelf carries it: its cover, else its own goods
 * picture, else its first SKU's (a shelf entry without a cover has its picture on the SKU only).
 */
export function explainedPicture(entry: Rec): string {
  const sku = Array.isArray(entry.goods) && isRecord(entry.goods[0]) ? entry.goods[0] : undefined
  return text(entry.cover_img_url) || text(entry.goods_image_url) || text(sku?.goods_image_url)
}

/** `trtcMember` with the given member ids left, the empty text for none. */
export function trtcMemberValue(ids: readonly WireId[]): string {
  return ids.map(String).join(',')
}

/** A GROUP_COUNTER_UPDATED event of this group: the counter and its new total. */
export function readCounterEvent(data: unknown, groupID: unknown): { key: LiveCounterKey; value: number } | null {
  if (!isRecord(data) || text(data.groupID) !== text(groupID) || text(groupID) === '') return null
  const key = data.key
  const value = data.value
  if ((key !== 'likeCount' && key !== 'lookCount') || typeof value !== 'number' || !Number.isFinite(value)) return null
  return { key, value }
}

/** A GROUP_ATTRIBUTES_UPDATED event of this group: all its attributes. */
export function readAttributesEvent(data: unknown, groupID: unknown): LiveAttributes | null {
  if (!isRecord(data) || text(data.groupID) !== text(groupID) || text(groupID) === '' || !isRecord(data.groupAttributes)) return null
  return textValues(data.groupAttributes)
}

/** The text values of a record (others dropped). */
export function textValues(rec: Rec): LiveAttributes {
  const out: LiveAttributes = {}
  for (const [k, v] of Object.entries(rec)) if (typeof v === 'string') out[k] = v
  return out
}

/** The numeric values of a counters record (others dropped). */
export function counterValues(rec: unknown): LiveCounters {
  const out: LiveCounters = {}
  if (!isRecord(rec)) return out
  for (const k of COUNTER_KEYS) {
    const v = rec[k]
    if (typeof v === 'number' && Number.isFinite(v)) out[k] = v
  }
  return out
}

export type NetState = 'connected' | 'connecting' | 'disconnected'

/** The state of a NET_STATE_CHANGE event, null when it carries none. */
export function readNetState(data: unknown): NetState | null {
  const s = isRecord(data) ? data.state : undefined
  return s === TYPES.NET_STATE_CONNECTED || s === TYPES.NET_STATE_CONNECTING || s === TYPES.NET_STATE_DISCONNECTED ? s : null
}
