// The option points of the room itself: what a page that runs the room (the native viewer room,
// the web viewer room) does differently, each beside the native room's value, which is the default.
import { PHONE_PLAYERS, type ViewerEngineOptions } from '@/live/viewer-engine'
import type { Query } from '@/platform/pages/address'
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
  /**
   * The end of the lucky bag's count-down: "draw" asks for the member's draw result, "hide" only
   * hides the icon (the draw's notice brings the result).
   */
  luckyEnd: 'draw' | 'hide'
  /** The form of the room's screen rules where the web room draws otherwise (`ScreenForm` of screen.ts). */
  screen: ScreenForm
  /** The room's parts this room brings of its own (the web room's channel goods), given to `useParts` by the page. */
  parts?(room: ViewerRoom, query: Query): Partial<RoomParts>
}

/** The native viewer room: the engine's defaults with the phone's players first, the menu's pages, no channel goods view. */
export const NATIVE_ROOM: RoomOptions = Object.freeze({ engine: { livePlayer: PHONE_PLAYERS, recordedPlayer: PHONE_PLAYERS }, menu: menuAction, channelGoods: false, popups: 'native', luckyEnd: 'draw', screen: 'native' })
