// The chat area's two tab items: "消息" (the conversation list, with the total unread count as its
// badge) and "我的" (the chat profile page). Each item's normal and selected icons are pictures
// the caller may configure; without them the kit's own icons are drawn.
export type ChatTab = 'message' | 'my'

export interface ChatTabItem {
  key: ChatTab
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
  /** The kit's icon names drawn when no picture is configured. */
  icon: string
  selectedIcon: string
}

export const CHAT_TABS: readonly ChatTabItem[] = [
  { key: 'message', text: '消息', pagePath: '/pagesC/message/message_list', iconPath: '', selectedIconPath: '', icon: 'chat-o', selectedIcon: 'chat' },
  { key: 'my', text: '我的', pagePath: '/pagesC/my/my', iconPath: '', selectedIconPath: '', icon: 'user-o', selectedIcon: 'user' },
]

export const INACTIVE_TAB_COLOR = '#777777'

/** The active colour: the theme's tab colour, else its main colour. */
export function activeTabColor(theme: Record<string, unknown>): string {
  const tab = typeof theme.uniThemeTabbarColor === 'string' ? theme.uniThemeTabbarColor : ''
  const main = typeof theme.uniThemeColor === 'string' ? theme.uniThemeColor : ''
  return tab || main
}
