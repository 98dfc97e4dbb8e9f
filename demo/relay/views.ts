// What the relay tells a client of its state: profiles, groups, messages and conversations as one
// viewer sees them.
import { convsOf, profileOf, visibleStore, type ConvState, type Group, type ImState, type Msg, type Profile } from './state'

export function publicProfile(p: Profile) {
  return { userID: p.userID, nick: p.nick, avatar: p.avatar, profileCustomField: p.profileCustomField }
}

/** One's own profile: the public fields and the settings only its owner reads. */
export function ownProfile(p: Profile) {
  return { ...publicProfile(p), gender: p.gender, birthday: p.birthday, selfSignature: p.selfSignature, allowType: p.allowType, messageSettings: p.messageSettings }
}

export function groupView(g: Group) {
  return { groupID: g.groupID, name: g.name, avatar: g.avatar, type: g.type, ownerID: g.ownerID, joinOption: g.joinOption, memberCount: g.members.length }
}

export function messageView(m: Msg, viewer: string) {
  const conversationID =
    m.conversationType === 'GROUP' ? 'GROUP' + m.to : m.conversationType === '@TIM#SYSTEM' ? '@TIM#SYSTEM' : 'C2C' + (m.from === viewer ? m.to : m.from)
  const { readBy, ...rest } = m
  const view: Record<string, unknown> = { ...rest, conversationID, flow: m.from === viewer ? 'out' : 'in', status: 'success' }
  if (m.needReadReceipt) {
    const by = readBy ?? []
    // For the sender: someone has read it; for a receiver: he has acknowledged it himself.
    view.readReceiptInfo = { isPeerRead: m.from === viewer ? by.length > 0 : by.includes(viewer), readCount: by.length }
  }
  return view
}

function messageForShow(m: Msg): string {
  if (m.isRevoked) return '[消息已撤回]'
  switch (m.type) {
    case 'TIMTextElem':
      return String(m.payload.text ?? '')
    case 'TIMImageElem':
      return '[图片]'
    case 'TIMVideoFileElem':
      return '[视频]'
    case 'TIMFaceElem':
      return '[表情]'
    case 'TIMGroupTipElem':
      return '[群提示]'
    default:
      return '[自定义消息]'
  }
}

export function convView(st: ImState, userID: string, conversationID: string, c: ConvState) {
  const list = visibleStore(st, userID, c.store)
  const last = list[list.length - 1]
  const base = {
    conversationID,
    type: conversationID.startsWith('GROUP') ? 'GROUP' : 'C2C',
    unreadCount: c.unreadCount,
    markList: [...c.markList],
    isPinned: !!c.isPinned,
    draftText: c.draftText,
    lastMessage: last
      ? { messageForShow: messageForShow(last), type: last.type, payload: last.payload, fromAccount: last.from, nick: last.nick, lastTime: last.time, isRevoked: last.isRevoked }
      : null,
  }
  if (conversationID.startsWith('GROUP')) {
    const g = st.groups.get(conversationID.slice(5))
    return { ...base, groupProfile: g ? groupView(g) : undefined }
  }
  return { ...base, userProfile: publicProfile(profileOf(st, conversationID.slice(3))) }
}

export function convList(st: ImState, userID: string) {
  const out = [...convsOf(st, userID)].map(([id, c]) => convView(st, userID, id, c))
  // Pinned conversations first, then the newest last message first, as the service orders them.
  out.sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || (b.lastMessage?.lastTime ?? 0) - (a.lastMessage?.lastTime ?? 0))
  return out
}

export function totalUnread(st: ImState, userID: string): number {
  let n = 0
  for (const c of convsOf(st, userID).values()) n += c.unreadCount
  return n
}
