// What a conversation row draws and which swipe actions it offers, from the service's record.
// Records come from the relay: names and previews are shown as text, and a record of a type the
// list does not draw is passed over.
import { emoji } from '@/social/chat'
import { timeAgo, timestampToDate } from '@/common/tool/time'
import type { Conversation } from '@/platform/messaging'

/** A conversation as the page keeps it: the service's record and whether its actions are open. */
export type ListedConversation = Conversation & { isAction: boolean }

export const UNREAD_CAP = 99

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0)

/** The records the list draws: one-to-one and group conversations with an id. */
export function drawnConversations(list: unknown): Conversation[] {
  if (!Array.isArray(list)) return []
  return list.filter((c): c is Conversation => !!c && typeof c === 'object' && (c.type === 'C2C' || c.type === 'GROUP') && str(c.conversationID) !== '')
}

export function hasMark(c: Pick<Conversation, 'markList'>): boolean {
  return Array.isArray(c.markList) && c.markList.length > 0
}

/** Unread: unread messages, or the unread mark. */
export function isUnread(c: Pick<Conversation, 'unreadCount' | 'markList'>): boolean {
  return count(c.unreadCount) > 0 || hasMark(c)
}

/** The badge over the avatar: null when read; '' when only marked unread. */
export function badgeText(c: Pick<Conversation, 'unreadCount' | 'markList'>): string | null {
  if (!isUnread(c)) return null
  const n = count(c.unreadCount)
  if (n === 0) return ''
  return n > UNREAD_CAP ? UNREAD_CAP + '+' : String(n)
}

/** `lastTime` (seconds) as the list's relative time; "-" without one. */
export function timeText(lastTime: unknown): string {
  const t = typeof lastTime === 'number' && Number.isFinite(lastTime) && lastTime > 0 ? lastTime : 0
  if (!t) return '-'
  return timeAgo(timestampToDate(t))
}

export interface RowView {
  id: string
  avatar: string
  name: string
  /** The last message with emoji keys as their names; '' draws no line. */
  preview: string
  time: string
  badge: string | null
  pinned: boolean
}

export function rowView(c: Conversation, logo: string): RowView {
  const group = c.type === 'GROUP'
  const p = (group ? c.groupProfile : c.userProfile) as Record<string, unknown> | undefined
  const avatar = str(p?.avatar) || logo
  const name = (group ? str(p?.name) || str(p?.groupID) : str(p?.nick) || str(p?.userID)) || c.conversationID
  const show = str(c.lastMessage?.messageForShow)
  return {
    id: c.conversationID,
    avatar,
    name,
    preview: show ? emoji.emojiToNames(show) : '',
    time: timeText(c.lastMessage?.lastTime),
    badge: badgeText(c),
    pinned: c.isPinned === true,
  }
}

export type SwipeButton = 'read' | 'pin' | 'hide' | 'delete'

export interface SwipeOption {
  button: SwipeButton
  text: string
}

/** The four swipe buttons, in order, with the texts the record calls for. */
export function swipeOptions(c: Conversation): SwipeOption[] {
  return [
    { button: 'read', text: isUnread(c) ? '标为已读' : '标为未读' },
    { button: 'pin', text: c.isPinned === true ? '取消置顶' : '置顶' },
    { button: 'hide', text: '不显示' },
    { button: 'delete', text: '删除' },
  ]
}

/** The chat window's address for a conversation. */
export function chatUrl(conversationID: string): string {
  return '/pagesC/chat/chat?id=' + encodeURIComponent(conversationID)
}
