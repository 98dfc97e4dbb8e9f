// The option points of the viewer engine: what the pages that run it (the native viewer room, the
// web viewer room, the native console, the web co-host console) do differently, each beside the
// viewer room's value, which is the default. A page hands in only what differs.
import type { PlayerKind, RetryRule, WatchdogRule } from '@/platform/player'
import type { AnnouncementNotice, ChatLine, LiveRecord, TickerEntry } from '@/live/protocol'

/** The protocols of a play data list, in the order a page takes them. */
export type PlayProtocol = 'rtmp' | 'hls'

/** The drift rule: lag = the wall time since the first report − the media time played. */
export interface DriftLimits {
  /** A lag below this plays at rate 1. */
  slowBelow: number
  /** A lag above this reloads the stream; from `slowBelow` to here (both included) plays at `fastRate`. */
  reloadAbove: number
  fastRate: number
}

/** How the live player keeps near the live edge. */
export type LatencyRule =
  | ({ rule: 'drift' } & DriftLimits)
  /** The rate on the buffered time ahead: below `ahead` rate 1, above it `fastRate`, exactly it unchanged; no reload. */
  | { rule: 'buffered'; ahead: number; fastRate: number }

export interface ViewerEngineOptions {
  playAddress: {
    /** The play address query of the page (platform rooms ask the assistant entry). */
    key: 'shop_clive_play_url_query' | 'shop_assistant_clive_play_url_query'
    /** The entries of the play data the page takes, in order ("rtmp" wins, else "hls"). */
    protocols: readonly PlayProtocol[]
    /** Whether the page may query the address (a refresh), or only takes what a notice gives. */
    query: boolean
  }
  /** The live player's kind, or the kinds the page tries in order; none: by the address. */
  livePlayer?: PlayerKind | readonly PlayerKind[]
  /** The recorded player's kind (a page may ask mpegts.js for MP4 files). */
  recordedPlayer?: PlayerKind | readonly PlayerKind[]
  latency: LatencyRule
  /** The pseudo-live drift rule of the recorded player; null: none. */
  pseudoLiveDrift: DriftLimits | null
  /** The start watchdog, shared by both players. */
  watchdog: WatchdogRule
  /** A live player error: a restart later, while an address exists. */
  liveRetry: RetryRule
  /** A recorded player error: a restart of the same kind later, then the close; null: an error changes nothing (the watchdog and the buttons are left). */
  recordedRetry: RetryRule | null
  /** From an element's creation to its first play request. */
  startDelayMs: number
  /** A live start keeps the live element away this long before it builds it again (0: at the next view update). */
  liveRebuildDelayMs: number
  /** hls.js mends its own fatal network and media errors (loads again, recovers the media); only other fatal errors reach the page. */
  hlsRecovery: boolean
  /** The scheme a "webrtc://" play address takes in its HLS form: always https, or the page's own. */
  webrtcScheme: 'https' | 'page'
  /** The progress store: its storage key and the `type` saved for a replay and for the trailer (null: the trailer keeps none and starts at 0). */
  progress: { key: string; replayType: number; trailerType: number | null }
  /** Whether the page replays the room's stored chat and notices. */
  comments: boolean
}

export const VIEWER_ROOM_OPTIONS: ViewerEngineOptions = Object.freeze({
  playAddress: { key: 'shop_clive_play_url_query', protocols: ['rtmp', 'hls'], query: true },
  livePlayer: undefined,
  recordedPlayer: undefined,
  latency: { rule: 'drift', slowBelow: 5, reloadAbove: 30, fastRate: 1.25 },
  pseudoLiveDrift: { slowBelow: 5, reloadAbove: 30, fastRate: 1.25 },
  watchdog: { everyMs: 1000, giveUpAt: 6, afterGiveUp: 'retry' },
  liveRetry: { delayMs: 1500, limit: Infinity },
  recordedRetry: { delayMs: 1000, limit: 5 },
  startDelayMs: 300,
  liveRebuildDelayMs: 0,
  hlsRecovery: false,
  webrtcScheme: 'https',
  progress: { key: 'lookReplaylist', replayType: 1, trailerType: 2 },
  comments: true,
}) as ViewerEngineOptions

/** The `type` of the native console's own replay entries in the progress store: the viewer room's stay as they are. */
export const CONSOLE_REPLAY_TYPE = 11

/**
 * The players of the natively rendered pages (the viewer room, the console): the phone's own
 * wherever it plays the stream (HLS on the phones' browsers), as a native page's player is the
 * phone's; hls.js only where the browser lacks HLS, mpegts.js for FLV. So a phone that needs no
 * library fetches none before the first frame.
 */
export const PHONE_PLAYERS: readonly PlayerKind[] = Object.freeze(['native', 'hls', 'mpegts'])

/**
 * The native console's differences: the phone's own players first; the assistant's play address entry; the live and pseudo-live
 * reload past 20 s of lag (the viewer room's 30 s); the watchdog stops for good after its give-up
 * (the play button asks once, unchecked); its replay entries under a type of its own, and no
 * trailer position kept (the trailer starts at 0); no replayed chat or notices. The hooks it leaves
 * out (watch tasks, lucky bags, comments, anti-idle, the room lists) do nothing.
 */
export const NATIVE_CONSOLE_OPTIONS: Partial<ViewerEngineOptions> = Object.freeze({
  livePlayer: PHONE_PLAYERS,
  recordedPlayer: PHONE_PLAYERS,
  playAddress: { key: 'shop_assistant_clive_play_url_query', protocols: ['rtmp', 'hls'], query: true },
  latency: { rule: 'drift', slowBelow: 5, reloadAbove: 20, fastRate: 1.25 },
  pseudoLiveDrift: { slowBelow: 5, reloadAbove: 20, fastRate: 1.25 },
  watchdog: { everyMs: 1000, giveUpAt: 6, afterGiveUp: 'stop' },
  progress: { key: 'lookReplaylist', replayType: CONSOLE_REPLAY_TYPE, trailerType: null },
  comments: false,
}) as Partial<ViewerEngineOptions>

/** The viewer room's options with a page's differences laid over them (nested records merged). */
export function engineOptions(differences: Partial<ViewerEngineOptions> = {}): ViewerEngineOptions {
  const d = VIEWER_ROOM_OPTIONS
  return {
    ...d,
    ...differences,
    playAddress: { ...d.playAddress, ...differences.playAddress },
    progress: { ...d.progress, ...differences.progress },
  }
}

/** What the replayed chat and notices hand on to the room's screens; each record carries the row's `id` as `msg_im_id`. */
export interface ReplayHooks {
  /** The room's chat list: a row already listed (by id, or by its `im_id`) is not listed again. */
  msgList?(): readonly { id: unknown }[]
  /** An announcement, dated now so that its age never drops it; it replaces the one on screen. */
  announcement?(notice: AnnouncementNotice): void
  /** The explained goods (the page skips one that came from the same row). */
  goodsPush?(goods: LiveRecord): void
  /** A goods entry opened or closed. */
  goodsStatus?(goods: LiveRecord, open: boolean): void
  /** A pushed coupon (the page's card or queue rule). */
  couponPush?(coupon: LiveRecord): void
  couponStatus?(coupon: LiveRecord, open: boolean): void
  /** The chat lines with this id go. */
  deleteMsg?(id: string): void
  ticker?(entry: TickerEntry): void
  /** A chat line to add by the 80-line rule; a purchase line adds no sales. */
  chatLine?(line: ChatLine): void
}

/**
 * What the engine calls on the room's other parts. A page without tasks, lucky bags, comments or
 * anti-idle rules leaves those empty.
 */
export interface ViewerHooks {
  /** Extra fields of the play address query (the password, the sharing member). */
  playAddressQuery?(): Record<string, string | number>
  /** The play address query was refused (the page blocks the room and shows `msg`). */
  addressRefused?(msg: string): void
  /** The whole play-address step of the page (after an orientation switch); the refresh without it. */
  initLiveUrl?(): Promise<void>
  /** The room's chat room: join, leave, whether joined, the delayed leave and its cancellation. */
  addlivegroup?(): Promise<void> | void
  quitGroup?(): Promise<void> | void
  inGroup?(): boolean
  scheduleQuitLiveGroup?(): void
  cancelQuitLiveGroup?(): void
  /** Room lists reload (the app event "changeLiveList"). */
  changeLiveList?(): void
  /** The anti-idle timer: arm, clear, and whether one is armed. */
  armAntiAfk?(): void
  clearAntiAfk?(): void
  antiAfkArmed?(): boolean
  /** The watch tasks load (`initSign`). */
  initSign?(): void
  /** The template layout is measured again (the count-down's end). */
  measureTemplate?(): void
  /** The screen is in landscape. */
  isLandscape?(): boolean
  /** The shop of a platform room: sent as `shopid` with the engine's room requests; '' otherwise. */
  platformShopId?(): string
  /** The live element failed: the page's own rule instead of the address query and the restart. */
  liveError?(detail: string): void
  replay?: ReplayHooks
}
