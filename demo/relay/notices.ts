// What reaches a group from outside a member's client: the administrator's group system notices,
// and the test controls' cards, audience lines and rename tips, delivered as the service does.
import type { World } from '../world'
import { im, profileOf } from './state'
import { checkPayload } from './checks'
import { messageView } from './views'
import { EV, connsOf, push } from './sockets'
import { deliverToGroup, newMessage } from './messages'
import { tellRoomTraffic } from './back-end'

/** A group system notice from the service's administrator to every member online. */
export function sendGroupSystemNotice(world: World, groupID: string, content: string): boolean {
  const st = im(world)
  const g = st.groups.get(groupID)
  if (!g) return false
  const payload = { groupProfile: { groupID }, operationType: 255, userDefinedField: content }
  const m = newMessage(st, { type: 'TIMGroupSystemNoticeElem', payload, conversationType: '@TIM#SYSTEM', to: groupID, from: '@TIM#SYSTEM', nick: '', avatar: '' })
  for (const uid of g.members) for (const c of connsOf(world, uid)) push(c, EV.received, [messageView(m, uid)])
  tellRoomTraffic(world, { groupID, type: 'TIMGroupSystemNoticeElem', from: m.from, payload: m.payload })
  return true
}

/**
 * Test control: a card (a custom message of `extension` with the record's JSON text) from a member
 * of a group, as that member's own client sends it: how a staff member's coupon card reaches a chat.
 */
export function sendCardForTest(world: World, card: { groupID: string; userID: string; extension: string; data: string; description: string }): string {
  const st = im(world)
  const g = st.groups.get(card.groupID)
  if (!g || !g.members.includes(card.userID)) return ''
  const by = profileOf(st, card.userID)
  const payload = checkPayload('TIMCustomElem', { data: card.data, description: card.description, extension: card.extension })
  const m = newMessage(st, { type: 'TIMCustomElem', payload, conversationType: 'GROUP', to: card.groupID, from: card.userID, nick: by.nick, avatar: by.avatar })
  deliverToGroup(world, st, g, m, null)
  return m.ID
}

/**
 * Test control: a chat line into a live chat room from a viewer of the audience, who need not be
 * connected (the stand-in for a crowded room). The message's ID, or '' for no such chat room.
 */
export function sendAudienceLineForTest(world: World, line: { groupID: string; userID: string; nick: string; data: string; description: string; extension: string }): string {
  const st = im(world)
  const g = st.groups.get(line.groupID)
  if (!g || g.type !== 'AVChatRoom') return ''
  const payload = checkPayload('TIMCustomElem', { data: line.data, description: line.description, extension: line.extension })
  const m = newMessage(st, { type: 'TIMCustomElem', payload, conversationType: 'GROUP', to: line.groupID, from: line.userID, nick: line.nick, avatar: '' })
  deliverToGroup(world, st, g, m, null)
  return m.ID
}

/** Test control: a member renames a group; every member gets the group tip of the rename. */
export function renameGroup(world: World, groupID: string, name: string, userID: string): boolean {
  const st = im(world)
  const g = st.groups.get(groupID)
  if (!g || !g.members.includes(userID)) return false
  g.name = name.slice(0, 100)
  const by = profileOf(st, userID)
  const payload = { operationType: 3, operatorID: userID, newGroupProfile: { groupName: g.name } }
  const m = newMessage(st, { type: 'TIMGroupTipElem', payload, conversationType: 'GROUP', to: groupID, from: userID, nick: by.nick, avatar: by.avatar })
  deliverToGroup(world, st, g, m, null)
  return true
}
