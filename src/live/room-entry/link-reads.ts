// A room link opened cold: the native room's first reads (the member and the first page of the
// room list) go out as the app starts, beside the page's code, rather than once the room is
// mounted; the room takes them (once, for the same room, shop and session, within a few seconds)
// instead of asking again.
import { apiGet, type Reply } from '@/common/api'
import { signedIn } from '@/common/list/cart'
import { storedShop } from '@/common/http/stored'
import { isId } from '@/common/http/late'
import { parseAddress, type Query } from '@/platform/pages/address'
import { getStorageSync } from '@/platform/storage'
import { forwardAddress, NATIVE_ROOM, shopNow } from './records'

/** How long the room may take the reads asked at the start. */
export const LINK_READS_MS = 10_000
/** The room list's page size the reads ask for (the room takes them only for the same). */
export const LINK_LIST_SIZE = 6

export interface LinkReads {
  member: Promise<Reply<'query_member'> | null>
  list: Promise<Reply<'shop_clive_room_sub_list'> | null>
}

let asked: (LinkReads & { roomid: string; shopid: unknown; token: unknown; at: number }) | null = null

/**
 * Asks for the reads of the room a link opens, for a signed-in member whom the entry will forward
 * to the native room of the shop's own rooms (a platform room asks in another shop's name).
 */
export function askLinkReads(query: Query): void {
  const roomid = query.id
  if (!signedIn() || !isId(roomid) || query.platform !== undefined) return
  if (parseAddress(forwardAddress({}, storedShop()))?.route !== NATIVE_ROOM) return
  const quiet = { quiet: true }
  asked = {
    roomid: String(roomid),
    member: apiGet('query_member', {}, quiet),
    list: apiGet('shop_clive_room_sub_list', { roomid: String(roomid), page: 1, size: LINK_LIST_SIZE }, quiet),
    shopid: shopNow(),
    token: getStorageSync('token'),
    at: Date.now(),
  }
}

/** The reads asked for this room, once; null when none were, or for another room, shop or session, or too long ago. */
export function takeLinkReads(roomid: string, size: number): LinkReads | null {
  const a = asked
  asked = null
  if (!a || a.roomid !== roomid || size !== LINK_LIST_SIZE || Date.now() - a.at > LINK_READS_MS) return null
  if (a.shopid !== shopNow() || a.token !== getStorageSync('token')) return null
  return { member: a.member, list: a.list }
}
