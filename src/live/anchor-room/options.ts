// The option points of the anchor room core: what the anchor pages (the web room console, the
// native console, the push pages, the real-time pages, the assistant and co-host consoles) do
// differently, each beside the web room console's value, which is the default. A page hands in
// only what differs; the hooks are the page's own parts (its playback, its sheets, its screen) and
// the features of later consoles (online members, lucky bag, tasks, clocks).
import { liveNoticeKinds, type LiveHandlers, type LiveNoticeKind } from '@/live/protocol'
import type { LiveBroadcast, Rec } from '@/live/protocol'

export interface AnchorRoomOptions {
  /**
   * The shop id sent with the room's calls (the shelf load, a kick): '' for the app's own shop;
   * the broadcast's `shopid` on the cross-shop and assistant pages.
   */
  roomShop(live: LiveBroadcast): string
  /** The shop id sent with a shelf change of one entry: '' for the app's own shop; the entry's `shopid` on the assistant console. */
  entryShop(entry: Rec, live: LiveBroadcast): string
  /** The messaging app (`im_sdkappid`) the notice proxy is told: the stored shop's when this gives nothing. */
  noticeApp?(): unknown
  /** A second after joining, the room hears "passIntoLive" (the web consoles); the native pages send none. */
  entryNotice: boolean
  /** `startSignTask.time`: the phone's clock (the web console) or the room's (the native console); null: no record is written (the assistant console, the push pages). */
  joinTime: 'phone' | 'room' | null
  /** The anchor's chat lines carry the JSON extension, or the bare word "liveAdministerMsg" (the assistant console). */
  chatLine: 'json' | 'bare'
  /** An announcement's age is judged by the room's clock, or by the phone's (the assistant console). */
  announcementClock: 'room' | 'phone'
  /** A goods push writes the room attribute `pushGoods` before its notice (the assistant console pushes without). */
  pushWritesAttribute: boolean
  /** The online members are read at the join and then every so many milliseconds while joined; null: never. */
  membersPollMs: number | null
  /** Whether a change of this kind reloads the shelf once the platform has taken it. */
  reloadsShelf(kind: LiveNoticeKind): boolean
  /** Quiet time of a shelf control after an accepted tap, in milliseconds. */
  tapMs: number
  /** The received chat's rule: the anchor pages' (by the chat type, lines keep their sender) or the assistant console's (by words in the sender name). */
  chatRule: 'anchor' | 'assistant'
  /** The notice kinds the core acts on: all of the console's (sold out, deleted lines, announcements) or the announcements alone. */
  roomKinds: 'console' | 'announcements'
  /** The room attributes `bannedMember` and `pushGoods` are read at the join and followed. */
  attributes: boolean
  /** The co-host applications (`trtcMember`) are read and followed too (the real-time anchor page). */
  trtcMembers: boolean
  /** Every new ticker entry restarts the ticker (the next shows one step after the latest arrival). */
  tickerRestart: boolean
  /** Leaving the room signs the messaging client out, so the next page signs in again. */
  logoutOnQuit: boolean
}

export const WEB_CONSOLE: AnchorRoomOptions = Object.freeze({
  roomShop: () => '',
  entryShop: () => '',
  entryNotice: true,
  joinTime: 'phone',
  chatLine: 'json',
  announcementClock: 'room',
  pushWritesAttribute: true,
  membersPollMs: 10000,
  reloadsShelf: (kind: LiveNoticeKind) => ('reloadsGoods' in liveNoticeKinds[kind] ? !!liveNoticeKinds[kind].reloadsGoods : false),
  tapMs: 500,
  chatRule: 'anchor',
  roomKinds: 'console',
  attributes: true,
  trtcMembers: false,
  tickerRestart: false,
  logoutOnQuit: true,
}) as AnchorRoomOptions

/**
 * The console messaging of the web consoles that run a room from the anchor's side: the real-time
 * host page takes it as it is, the web co-host console with its watch-start record (the assistant console is its older
 * variant, `ASSISTANT_CONSOLE`). Over the web room console's values: no "passIntoLive" of its own
 * after the join, no `startSignTask`; the rest (plain user id sign-in and the sign-out on leaving,
 * the anchor chat rule, the JSON chat extension, the two attributes, the members poll every 10 s,
 * announcements by the room clock, a push that pins `pushGoods`, the shelf in the app's shop) is
 * the default.
 */
export const CONSOLE_MESSAGING: Partial<AnchorRoomOptions> = Object.freeze({
  entryNotice: false,
  joinTime: null,
})

/**
 * The assistant console (a room of another member, maybe of another shop): the shelf in the room's
 * shop (the broadcast's `shopid` for the load, the entry's for a change), the bare
 * "liveAdministerMsg" chat line, the assistant chat rule, announcements only (by the phone's
 * clock), no attributes and no online members, every ticker entry restarting the ticker, a push
 * that pins nothing, and leaving without signing out.
 */
export const ASSISTANT_CONSOLE: Partial<AnchorRoomOptions> = Object.freeze({
  ...CONSOLE_MESSAGING,
  roomShop: (live: LiveBroadcast) => shopText(live.shopid),
  entryShop: (entry: Rec) => shopText(entry.shopid),
  chatLine: 'bare',
  announcementClock: 'phone',
  pushWritesAttribute: false,
  membersPollMs: null,
  chatRule: 'assistant',
  roomKinds: 'announcements',
  attributes: false,
  tickerRestart: true,
  logoutOnQuit: false,
})

/**
 * The web push page: over the web room console's values, no `startSignTask` is stored after the
 * join (the page never counts a view either: it does not call `addView`).
 */
export const PUSH_PAGE: Partial<AnchorRoomOptions> = Object.freeze({ joinTime: null })

function shopText(v: unknown): string {
  return typeof v === 'number' || typeof v === 'string' ? String(v).trim() : ''
}

/** The web console's options with a page's differences laid over them. */
export function anchorOptions(differences: Partial<AnchorRoomOptions> = {}): AnchorRoomOptions {
  return { ...WEB_CONSOLE, ...differences }
}

/** The page's own parts that the core calls. */
export interface AnchorHooks {
  /** The broadcast on screen (`liveData`): the core reads it and writes its `like_count` and `look_count`. */
  live(): LiveBroadcast
  /** The signed-in member (`memberData`): `userid`, `memberid`, `nick_name`, `member_head_img`. */
  member(): Rec
  /** The page's shop record (its `shopid` goes into the chat extension). */
  shop(): Rec
  /** The shop record whose `coupon_issue_type` prices the goods: the stored shop when absent (the room's shop on the cross-shop page). */
  pricingShop?(): Rec
  /**
   * The page's handlers of the kinds the core leaves to it: `LivePlay`, `LiveEnd`,
   * `changeLiveData` (its playback or state boxes), `liveLuckyPush`, `liveLuckyAward`,
   * `finish_id` (its lucky bag and tasks). The core's own kinds are not replaced.
   */
  handlers?: LiveHandlers
  /** The chat list has a new line: scroll to it. */
  scrollToEnd?(): void
  /** A counter changed (the share data follows `lookCount`). */
  counterChanged?(key: 'likeCount' | 'lookCount', value: number): void
  /** The online members and their count (read at the join and by the poll). */
  onlineMembers?(): void | Promise<void>
}
