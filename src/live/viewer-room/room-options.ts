// The option points of the room itself: what a page that runs the room (the native viewer room,
// the web viewer room) does differently, each beside the native room's value, which is the default.
import type { ViewerEngineOptions } from '@/live/viewer-engine'
import type { Query } from '@/platform/pages/address'
import type { PlayerKind } from '@/platform/player'
import { menuAction, type MenuAction } from './menu'
import type { RoomParts } from './parts'
import type { ViewerRoom } from './room'
import type { ScreenForm } from './screen'

export interface RoomOptions {
  /** The viewer engine's differences (the play address key of a platform room is the room's own). */
  engine: Partial<ViewerEngineOptions>
  /** What a tools-menu entry does on the broadcast on screen. */
  menu(item: { method?: unknown; url?: unknown }, live: { id?: unknown; im_groupid?: unknown }): MenuAction
  /**
   * A room list whose current session is empty, and a start that finds the broadcast ended with no
   * replay on offer, turn the channel goods view on (part `channel`); false: the room stays as it is.
   */
  channelGoods: boolean
  /**
   * The form of the room's sheets and popups (the watch-task, exam and red-packet task popups, the
   * lucky-bag, goods, coupon, tools, goods details, checkout and specification sheets, the pushed
   * coupon, password, payment success, anti-idle and sign-in popups).
   */
  popups: 'native' | 'web'
  /** The form of the room's screen rules where the web room draws otherwise (`ScreenForm` of screen.ts). */
  screen: ScreenForm
  /** The room's parts this room brings of its own (the web room's channel goods), given to `useParts` by the page. */
  parts?(room: ViewerRoom, query: Query): Partial<RoomParts>
}

/**
 * The native room's players: the phone's own wherever it plays the stream (HLS on the phones'
 * browsers), as the native room's player is the phone's; hls.js only where the browser lacks HLS,
 * mpegts.js for FLV. The library is fetched then, not before a browser that needs none plays.
 */
export const ROOM_PLAYERS: readonly PlayerKind[] = Object.freeze(['native', 'hls', 'mpegts'])

/** The native viewer room: the engine's defaults with the phone's players first, the menu's pages, no channel goods view. */
export const NATIVE_ROOM: RoomOptions = Object.freeze({ engine: { livePlayer: ROOM_PLAYERS, recordedPlayer: ROOM_PLAYERS }, menu: menuAction, channelGoods: false, popups: 'native', screen: 'native' })
