// The anchor room lists as options of one page: the shop's list (`pagesD/live/TC_pushLive_list`),
// the cross-shop list (`pagesD/live/pusher_list`) and the real-time room list
// (`pagesD/live/TC_trcLive_list`). They differ in how the rooms are asked for (the cross-shop list
// leaves the shop out; the real-time list asks only for a signed-in member), in what a room offers
// by ownership, in what an ended room reads, in the events they hear and in their taps (the
// cross-shop list acts once a burst of taps is over, the real-time list once in 500 ms). A member owns a room when his member id and the room's are the same id, a number
// and its text alike; an absent id owns nothing.
import { sameId, text } from '@/common/api/values'
import type { LiveListRow } from '@/common/api/contract/live-pages'
import type { DataRecord, ShareRecord } from '@/common/http/types'
import type { EndText } from '@/live/room-list'

export interface RoomButton {
  label: string
  url: string
  /** The push button, in the theme colour. */
  push: boolean
}

export interface AnchorListOptions {
  /** The rooms of every shop: the query goes without the shop id. */
  anyShop: boolean
  endText: EndText
  /** Asks the channel only when the query names one. */
  channelOnlyWithId: boolean
  /** Hears "changeLive" (reload now) and "changeLiveList" (reload at the next show). */
  hearsChanges: boolean
  /** 'settle': taps act 500 ms after the last of a burst; 'throttle': once in 500 ms; 'now': every tap. */
  taps: 'now' | 'settle' | 'throttle'
  /** Without a signed-in member the sign-in is asked for and no room query goes. */
  signInFirst: boolean
  buttons(row: LiveListRow, own: boolean): RoomButton[]
  /** Where a tap on the card leads; null: the card opens nothing. */
  card(row: LiveListRow, own: boolean): string | null
}

export const ownsRoom = (memberId: unknown, row: LiveListRow): boolean => sameId(memberId, row.memberid)

const roomQuery = (row: LiveListRow) => encodeURIComponent(text(row.roomid))

export const ANCHOR_LIST: AnchorListOptions = {
  anyShop: false,
  endText: 'replay',
  channelOnlyWithId: false,
  hearsChanges: true,
  taps: 'now',
  signInFirst: false,
  buttons: (row, own) => [
    { label: '控制台', url: '/pagesC/live/TC_pushLive_control?push_live=1&id=' + roomQuery(row), push: false },
    ...(own ? [{ label: '开播', url: '/pagesC/live/TC_pushLive_details?id=' + roomQuery(row), push: true }] : []),
  ],
  card: () => null,
}

const crossShopPush = (row: LiveListRow) => '/pagesD/live/pusher_details?id=' + roomQuery(row)

export const CROSS_SHOP_LIST: AnchorListOptions = {
  anyShop: true,
  endText: 'ended',
  channelOnlyWithId: true,
  hearsChanges: false,
  taps: 'settle',
  signInFirst: false,
  buttons: (row, own) => (own ? [{ label: '开播', url: crossShopPush(row), push: true }] : []),
  card: (row, own) => (own ? crossShopPush(row) : '/pagesD/live/pusher_control?id=' + roomQuery(row)),
}

/** The real-time rooms: "控制台" opens the console that may co-host, "开播" the real-time anchor page. */
export const TRTC_LIST: AnchorListOptions = {
  anyShop: false,
  endText: 'replay',
  channelOnlyWithId: false,
  hearsChanges: true,
  taps: 'throttle',
  signInFirst: true,
  buttons: (row, own) => [
    { label: '控制台', url: '/pagesC/live/TC_pushLive_control?id=' + roomQuery(row), push: false },
    ...(own ? [{ label: '开播', url: '/pagesC/live/TC_trcLive_details?id=' + roomQuery(row), push: true }] : []),
  ],
  card: () => null,
}

const LISTS: Record<string, AnchorListOptions> = { 'pagesD/live/pusher_list': CROSS_SHOP_LIST, 'pagesD/live/TC_trcLive_list': TRTC_LIST }

/** The list of a route: the cross-shop or the real-time list, else the shop's own. */
export const listOptionsFor = (route: string | undefined): AnchorListOptions => (route && LISTS[route]) || ANCHOR_LIST

/** Both lists' share record: the shop's `content` as the title, its first module as the path. */
export function anchorListShare(shop: DataRecord): ShareRecord {
  const modules = Array.isArray(shop.shop_module) ? (shop.shop_module as unknown[]) : []
  const first = modules[0]
  const path = first && typeof first === 'object' ? text((first as DataRecord).url) : ''
  return { title: text(shop.content), path, imageUrl: '', desc: '', content: '' }
}
