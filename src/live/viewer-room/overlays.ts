// What the page's overlays decide: the tools popup's items (native: report always, orientation and
// full screen only for a broadcast that can be watched and allows them; web: the rotation key of a
// theme-1 room, labelled by the picture's direction; then the live channel's own items in their
// order) and the password box's length.
import { text, type Rec } from '@/common/api'
import type { StoreMenuEntry } from '@/common/api/contract/store'
import type { IconName } from '@/social/drama/swiper'
import type { RoomState } from './state'

/** The room password has six digits; the sixth one sends it. */
export const PWD_LENGTH = 6

const glyph = (body: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="#333" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`)}`

/** The room's own glyphs for the tools the icon font lacks. */
export const TOOL_GLYPHS = {
  orientation: glyph('<rect x="10" y="16" width="28" height="18" rx="3"/><path d="M16 10h8M20 6l4 4-4 4"/>'),
  share: glyph('<circle cx="34" cy="12" r="4"/><circle cx="14" cy="24" r="4"/><circle cx="34" cy="36" r="4"/><path d="M18 22l12-7M18 26l12 7"/>'),
  clear: glyph('<path d="M12 36h24M16 30l14-18 6 5-12 13z"/>'),
} as const

export type ToolItem =
  | { kind: 'report' | 'orientation' | 'fullScreen'; title: string; glyph: IconName; image: string }
  | { kind: 'share' | 'menu'; title: string; glyph: IconName; image: string; entry: StoreMenuEntry }

/**
 * The tools popup's items. The web form has no report and no full screen (its screen mode never
 * offers it); its rotation key shows in theme 1 only and reads "竖直" upright, "水平" turned.
 */
export function toolItems(room: Pick<RoomState, 'isLiveBlocked' | 'liveToolList' | 'isOrientation'>, live: Rec, form: 'native' | 'web' = 'native'): ToolItem[] {
  const items: ToolItem[] = []
  if (form === 'web') {
    if (text(live.theme_type) === '1') items.push({ kind: 'orientation', title: room.isOrientation ? '水平' : '竖直', glyph: 'frame', image: TOOL_GLYPHS.orientation })
  } else {
    items.push({ kind: 'report', title: '举报', glyph: 'report', image: '' })
    if (!room.isLiveBlocked && text(live.fullscreen) === '1') items.push({ kind: 'orientation', title: '方向', glyph: 'frame', image: TOOL_GLYPHS.orientation })
    if (!room.isLiveBlocked && text(live.scene_fullscreen) === '1') items.push({ kind: 'fullScreen', title: '全屏', glyph: 'fullscreen', image: '' })
  }
  for (const entry of room.liveToolList) {
    const method = text(entry.method)
    const title = text(entry.title)
    if (method === 'share') items.push({ kind: 'share', title, glyph: 'more', image: TOOL_GLYPHS.share, entry })
    else if (method === 'clear_screen') items.push({ kind: 'menu', title, glyph: 'more', image: TOOL_GLYPHS.clear, entry })
    else items.push({ kind: 'menu', title, glyph: 'more', image: text(entry.default_img), entry })
  }
  return items
}
