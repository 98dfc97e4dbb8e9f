// The option points of the anchor room core: what the anchor pages (the web room console, the
// native console, the push pages, the real-time pages, the assistant and co-host consoles) do
// differently, each beside the web room console's value, which is the default. A page hands in
// only what differs; the hooks are the page's own parts (its playback, its sheets, its screen) and
// the features of later consoles (online members, lucky bag, tasks, clocks).
import { liveNoticeKinds, type LiveHandlers, type LiveNoticeKind } from '@/live/protocol'
import type { LiveBroadcast, Rec } from '@/live/protocol'

export interface AnchorRoomOptions {
  /**
   * The shop id sent with the room's calls (the shelf load): '' for the app's own shop; the
   * broadcast's `shopid` on the cross-shop and assistant pages.
   */
  roomShop(live: LiveBroadcast): string
  /** The shop id sent with a shelf change of one entry: '' for the app's own shop; the entry's `shopid` on the assistant console. */
  entryShop(entry: Rec, live: LiveBroadcast): string
  /** The messaging app (`im_sdkappid`) the notice proxy is told: the stored shop's when this gives nothing. */
  noticeApp?(): unknown
  /** A second after joining, the room hears "passIntoLive" (the web consoles); the native pages send none. */
  entryNotice: boolean
  /** `startSignTask.time`: the phone's clock (the web console) or the room's (the native console); null: none is stored (the push pages). */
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
}) as AnchorRoomOptions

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
