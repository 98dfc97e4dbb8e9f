// The plain rules of a live room list page: the display modes and their toggle, the channel's
// answer, the share record and the address a card opens.
import { isOk, numeric, record, text, type Reply } from '@/common/api'
import type { ChannelRow } from '@/common/api/contract/catalogue'
import type { LiveListRow } from '@/common/api/contract/live-pages'
import type { ShareRecord } from '@/common/http/types'

/** 1: one card a row; any other value: the two-column waterfall. */
export type DisplayMode = number | undefined

export const isCards = (mode: DisplayMode): boolean => mode === 1
/** The bar's toggle: cards become the waterfall (0) and back. */
export const toggledMode = (mode: DisplayMode): DisplayMode => (isCards(mode) ? 0 : 1)

export interface ChannelState {
  title: string
  mode: DisplayMode
}

/**
 * The channel after its answer: with code 0 the record is cleared (its default display mode goes
 * with it) and the channel's copied in, so an answer without `channel_index` means the waterfall
 * and no title. Any other answer, or none, changes nothing.
 */
export function channelAfter(reply: Reply<'query_channel'> | null, before: ChannelState): ChannelState & { answered: boolean } {
  if (!isOk(reply)) return { ...before, answered: false }
  const ch: ChannelRow = record(reply, 'channel_index') ?? {}
  return { title: text(ch.title), mode: numeric(ch.display_mode), answered: true }
}

export const emptyShare = (): ShareRecord => ({ title: '', path: '', imageUrl: '', desc: '', content: '' })

/** The room list's share record: the shop's `content` as its title, the list of the channel. */
export function listShare(shopContent: unknown, channelId: string): ShareRecord {
  return { ...emptyShare(), title: text(shopContent), path: '/pagesD/live/TC_live_list?id=' + encodeURIComponent(channelId) }
}

/** The room entry of a card: the room, and its cover percent-encoded when it has one. */
export function roomEntryAddress(row: LiveListRow): string {
  const cover = text(row.cover_img)
  return '/pagesD/live/TC_live_details?id=' + encodeURIComponent(text(row.roomid)) + (cover ? '&cover_img=' + encodeURIComponent(cover) : '')
}
