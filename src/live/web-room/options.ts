// The web viewer room's option set: the one room engine (the viewer room, the viewer engine, the
// watch tasks, the anti-idle rule) run with what the web room does differently from the native
// room. Each entry names the native value it replaces; what both rooms do alike keeps its default.
import type { ViewerEngineOptions } from '@/live/viewer-engine'
import type { RoomOptions } from '@/live/viewer-room'
import { webMenuAction } from './menu'
import { createChannelGoods } from './channel-goods'

/**
 * The engine's differences:
 * - `playAddress.protocols`: the "hls" entry of the play data (native: "rtmp" first, else "hls"),
 *   as the room plays live in the video element on the .m3u8 address;
 * - `latency`: past 30 s behind the live stream reloads, and nothing plays faster (native: 1.25
 *   from 5 s on), as the web room never turns its rate control on;
 * - `recordedRetry`: a recorded player's error leaves the chat room (not for a trailer) and
 *   closes the recorded play at once (native: six retries a second apart).
 */
export const WEB_ROOM_ENGINE: Partial<ViewerEngineOptions> = Object.freeze({
  playAddress: { key: 'shop_clive_play_url_query', protocols: ['hls'], query: true },
  latency: { rule: 'drift', slowBelow: 5, reloadAbove: 30, fastRate: 1 },
  recordedRetry: { delayMs: 0, limit: -1 },
}) as Partial<ViewerEngineOptions>

/**
 * The web viewer room: the engine above, the tools menu's sheets (`menu`), the channel goods view
 * (`channelGoods`, with its part), the sheets' and popups' web forms (`popups`), the lucky bag's
 * count-down that only hides its icon (`luckyEnd`), the screen's web rules (`screen`). The watch tasks, the anti-idle rule, the chat, the goods and
 * coupons and the gates follow the native room's rules, so they keep their defaults.
 */
export const WEB_VIEWER_ROOM: RoomOptions = Object.freeze<RoomOptions>({
  engine: WEB_ROOM_ENGINE,
  menu: webMenuAction,
  channelGoods: true,
  popups: 'web',
  luckyEnd: 'hide',
  screen: 'web',
  parts: (room, query) => ({ channel: createChannelGoods(room, query).part }),
})
