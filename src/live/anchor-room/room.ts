// The anchor room core: one instance per anchor page, with no screen. It joins the broadcast's
// chat room, keeps its chat, ticker, announcement, counters and attributes, sends the anchor's
// lines and hints, tells the room of every change through the notice proxy, runs the shelf and
// handles the payments of the in-room sheets. The page binds `state`, hands in its broadcast, its
// member and its shop through the hooks, and calls `dispose()` when it goes: every timer stops
// and no late reply changes anything after that.
import { reactive } from 'vue'
import { roomTime } from '@/live/protocol'
import { chatRoom } from './chat-room'
import { coreTimers, type Core } from './context'
import { noticeSender } from './notices'
import { anchorOptions, type AnchorHooks, type AnchorRoomOptions } from './options'
import { payment, type InRoomSheets } from './payment'
import type { AnchorServices } from './services'
import { shelf } from './shelf'
import { createAnchorState } from './state'
import { moderation, type ModerationHooks } from './moderation'

export interface AnchorRoomHooks extends AnchorHooks, ModerationHooks {
  /** The room clock: the page's (the viewer engine's `getServerTime`); the messaging service's time while ready, else the phone's. */
  clock?(): number
  /** The in-room sheets the page has mounted. */
  sheets?: InRoomSheets
}

export function createAnchorRoom(s: AnchorServices, differences: Partial<AnchorRoomOptions>, hooks: AnchorRoomHooks) {
  const o = anchorOptions(differences)
  const state = reactive(createAnchorState())
  let disposed = false
  const timers = coreTimers(() => disposed)
  const core: Core = {
    state,
    s,
    o,
    h: hooks,
    clock: () => (hooks.clock ? hooks.clock() : roomTime(s.chat(), s.now)),
    timer: timers.timer,
    get disposed() {
      return disposed
    },
  }
  const room = chatRoom(core)
  // The shelf reloads after a delivered notice, and the notices are sent for the shelf's changes.
  const goods = shelf(core, room, () => notices)
  const notices = noticeSender(core, goods.initGoods)
  const pay = payment(core, room, () => hooks.sheets ?? {})
  const moderate = moderation(core, room, notices, () => hooks)

  /** The page goes: the handlers are unregistered and every timer stops (the page leaves the room first). */
  function dispose(): void {
    if (disposed) return
    disposed = true
    timers.cancelAll()
    room.dispose()
  }

  return { state, options: o, ...room, ...notices, ...goods, ...pay, ...moderate, dispose }
}

export type AnchorRoom = ReturnType<typeof createAnchorRoom>
