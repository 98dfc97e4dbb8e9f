// The cross-shop push page's rules without a screen or a call: which shop a room belongs to (from
// the room record the platform answered, never from the query), the push kind of that shop, the
// anchor room core's options for a room of another shop, and the tool sheet's entries by push kind.
import { text, type Rec } from '@/common/api/values'
import { CONSOLE_MESSAGING, type AnchorRoomOptions } from '@/live/anchor-room'
import { toolEntries, type ToolEntry } from '@/live/web-push'

/** The room's shop id as the room record names it; '' when it names none (the page then opens nothing). */
export const roomShopId = (live: { shopid?: unknown }): string => {
  const v = live.shopid
  return typeof v === 'number' || typeof v === 'string' ? text(v).trim() : ''
}

export type PushKind = 1 | 2

/** The shop's push kind: 2 (the host's live-room plugin) only when its `live_type` is 2, else 1 (the live pusher). */
export const pushKindOf = (shop: Rec): PushKind => (String(shop.live_type ?? '').trim() === '2' ? 2 : 1)

/**
 * The pusher the page runs whatever the shop's push kind: the app has no live-room plugin, so
 * every room is pushed by the live pusher, with its tools.
 */
export const PAGE_PUSHER: PushKind = 1

/**
 * The anchor room core for a room of another shop: the consoles' messaging (no entry notice and no
 * sign-task record after the join), every shelf call and the kick in the room's shop (the record's
 * `shopid` and the call's shop), and the notices told the room shop's messaging app. The member,
 * the online members and the chat client stay the app's own shop's.
 */
export function crossShopOptions(roomShop: () => Rec): Partial<AnchorRoomOptions> {
  return {
    ...CONSOLE_MESSAGING,
    roomShop: (live) => roomShopId(live),
    entryShop: (_entry, live) => roomShopId(live),
    noticeApp: () => roomShop().im_sdkappid,
  }
}

/**
 * The tool sheet's main pane: "清屏" to "方向", "清晰度" with presets, "美化", for the live pusher
 * "滤镜", "音频" and "变声", then "上墙公告" and "签到打卡"; no share entry.
 */
export function crossToolEntries(hasPresets: boolean, kind: PushKind): ToolEntry[] {
  const pusherOnly: ToolEntry[] = ['滤镜', '音频', '变声']
  return toolEntries(hasPresets, true).filter((e) => e !== '分享' && (kind === 1 || !pusherOnly.includes(e)))
}
