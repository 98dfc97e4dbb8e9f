// The share methods of the live pages' share sheet, in the sheet's order, and the room command
// that "复制口令" copies.
import { text } from '@/common/api'

export type ShareMethod = 'share' | 'share_poster' | 'shortlink' | 'command'

/** Each method's label, its glyph, and the live theme's key of a picture that replaces the glyph. */
export const SHARE_METHODS: readonly { method: ShareMethod; label: string; icon: string; themeKey: string; test: string }[] = [
  { method: 'share', label: '分享好友', icon: 'wechat', themeKey: 'share_icon', test: 'friend' },
  { method: 'share_poster', label: '生成分享海报', icon: 'photo-o', themeKey: 'share_poster_icon', test: 'poster' },
  { method: 'shortlink', label: '复制链接', icon: 'link-o', themeKey: 'copylink_icon', test: 'link' },
  { method: 'command', label: '复制口令', icon: 'description', themeKey: 'copy_command_icon', test: 'command' },
]

/** The methods a share menu offers: those of its entries whose `method` is exactly one of the sheet's. */
export function shareMethodsOf(entries: readonly unknown[]): ShareMethod[] {
  const named = new Set(entries.map((e) => text((e as { method?: unknown } | null)?.method)))
  return SHARE_METHODS.map((m) => m.method).filter((m) => named.has(m))
}

/**
 * The room command: the shop's name, the room's page with the shop, the room and (for a signed-in
 * member) the sharer, the room's name, and the line the sign-in popup's clipboard reader expects.
 */
export function roomCommand(shop: { shopname?: unknown; shopid?: unknown }, live: { roomid?: unknown; name?: unknown }, sharer: { token?: unknown; memberid?: unknown }): string {
  const sid = text(sharer.token) ? '&sid=' + text(sharer.memberid) : ''
  const path = 'pagesD/live/TC_live_details?shopid=' + text(shop.shopid) + '&id=' + text(live.roomid) + sid
  return text(shop.shopname) + ' ' + path + ' ' + text(live.name) + ' \n复制内容打开APP。'
}
