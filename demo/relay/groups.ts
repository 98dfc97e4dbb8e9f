// Groups and their members: a group's profile, making, joining, leaving and dismissing one, its
// member list; and the back end's own view of them and its putting a member out.
import type { World } from '../world'
import { RELAY_ERRORS as E } from '../../src/platform/messaging/wire'
import { convsOf, freshConv, im, profileOf, type Args, type Group, type ImState } from './state'
import { FormError, RelayError, idText, text } from './checks'
import { groupView, publicProfile } from './views'
import { pushConversations, type Ops } from './sockets'
import { rules, tellMembership } from './back-end'

/**
 * The types createGroup accepts. AVChatRoom is handled apart in the code below: no conversation
 * entries, no approval on joining, and joins and departures are told to the back end.
 */
const GROUP_TYPES = new Set(['Private', 'Public', 'ChatRoom', 'AVChatRoom', 'Community'])

/**
 * Throws for an unknown group instead of returning undefined, so callers can use the result at
 * once. Membership is not looked at here; memberGroup adds that check.
 */
export function groupOf(st: ImState, groupID: unknown): Group {
  const g = st.groups.get(idText(groupID, 'groupID'))
  if (!g) throw new RelayError(E.groupNotFound, 'group not found')
  return g
}

/** The group of the call, which the caller must be a member of. */
export function memberGroup(st: ImState, groupID: unknown, me: string): Group {
  const g = groupOf(st, groupID)
  if (!g.members.includes(me)) throw new RelayError(E.notMember, 'not a member of the group')
  return g
}

/**
 * Serves both lookups below. The caller need not be a member to see the group's view.
 */
const profile: Ops[string] = ({ st, args }) => ({ group: groupView(groupOf(st, args.groupID)) })

export const groupOps: Ops = {
  searchGroupByID: profile,
  getGroupProfile: profile,
  updateGroupProfile: ({ conn, st, me, args }) => {
    const g = memberGroup(st, args.groupID, me)
    // The back end's rule is asked only when a name or an avatar is to change; a call with neither
    // just returns the view to the member.
    if ((args.name !== undefined || args.avatar !== undefined) && !rules().mayChangeProfile(conn.world, g.groupID, me)) throw new RelayError(E.noRight, 'not the room staff')
    if (args.name !== undefined) g.name = text(args.name, 100)
    if (args.avatar !== undefined) g.avatar = text(args.avatar, 2000)
    // Members who took the group off their list are passed over, so a profile change does not
    // bring it back for them.
    for (const uid of g.members) if (convsOf(st, uid).has('GROUP' + g.groupID)) pushConversations(conn.world, uid)
    return { group: groupView(g) }
  },
  createGroup: ({ st, me, args }) => {
    const type = String(args.type ?? '')
    if (!GROUP_TYPES.has(type)) throw new RelayError(E.badArguments, 'bad group type')
    const groupID = args.groupID ? idText(args.groupID, 'groupID') : `@TGS#${st.seq + 1}${Date.now().toString(36)}`
    const taken = st.groups.get(groupID)
    // Two codes, so a client can tell its own earlier group, which it may go on using, from one
    // that belongs to somebody else.
    if (taken) throw taken.ownerID === me ? new RelayError(E.groupIdOwned, 'group id used, you are the owner') : new RelayError(E.groupIdUsed, 'group id used')
    const extra = Array.isArray(args.memberList) ? args.memberList.slice(0, 500).map((m) => idText((m as Args)?.userID, 'userID')) : []
    // The Set keeps the first of equal ids, so the creator stands first and only once even when
    // memberList names him too. An AVChatRoom starts with the creator alone, whatever list was
    // sent.
    const members = [...new Set([me, ...(type === 'AVChatRoom' ? [] : extra)])]
    // Without a joinOption, ChatRoom and AVChatRoom are open to everybody and the other types need
    // approval.
    const g: Group = { groupID, name: text(args.name, 100), avatar: text(args.avatar, 2000), type, ownerID: me, joinOption: String(args.joinOption ?? (type === 'ChatRoom' || type === 'AVChatRoom' ? 'FreeAccess' : 'NeedPermission')), members, counters: {}, attributes: {} }
    st.groups.set(groupID, g)
    if (type !== 'AVChatRoom') for (const uid of members) convsOf(st, uid).set('GROUP' + groupID, freshConv('GROUP' + groupID))
    return { group: groupView(g) }
  },
  joinGroup: ({ conn, st, me, args }) => {
    const g = groupOf(st, args.groupID)
    // Answered before the join rule is asked, so somebody already in is neither refused nor added
    // a second time.
    if (g.members.includes(me)) return { status: 'AlreadyInGroup', group: groupView(g) }
    if (!rules().mayJoin(conn.world, g.groupID, me)) throw new RelayError(E.noRight, 'kept out of the group')
    // An AVChatRoom lets people in whatever its joinOption says; other types do so only with
    // FreeAccess.
    if (g.type !== 'AVChatRoom' && g.joinOption !== 'FreeAccess') return { status: 'WaitAdminApproval' }
    g.members.push(me)
    if (g.type === 'AVChatRoom') tellMembership(conn.world, g.groupID, me, true)
    if (g.type !== 'AVChatRoom') convsOf(st, me).set('GROUP' + g.groupID, freshConv('GROUP' + g.groupID))
    return { status: 'JoinedSuccess', group: groupView(g) }
  },
  quitGroup: ({ conn, st, me, args }) => {
    const g = groupOf(st, args.groupID)
    // Noted before the filter, because afterwards it can't be told whether he was in. Quitting a
    // group he is not in succeeds, but the back end hears nothing.
    const was = g.members.includes(me)
    g.members = g.members.filter((u) => u !== me)
    if (was && g.type === 'AVChatRoom') tellMembership(conn.world, g.groupID, me, false)
    return { groupID: g.groupID }
  },
  dismissGroup: ({ st, me, args }) => {
    const g = groupOf(st, args.groupID)
    if (g.ownerID !== me) throw new RelayError(E.noRight, 'only the owner dismisses the group')
    st.groups.delete(g.groupID)
    // `g` is still held after its removal from the map, so its member list can serve to take the
    // conversation off each member's list.
    for (const uid of g.members) convsOf(st, uid).delete('GROUP' + g.groupID)
    return { groupID: g.groupID }
  },
  getGroupMemberList: ({ st, args }) => {
    const g = groupOf(st, args.groupID)
    // A missing or unreadable offset becomes 0 and a negative one is raised to 0.
    const offset = Math.max(0, Math.floor(Number(args.offset) || 0))
    // Kept between 1 and 100; a missing, unreadable or zero count becomes 15.
    const count = Math.min(100, Math.max(1, Math.floor(Number(args.count) || 15)))
    const page = g.members.slice(offset, offset + count)
    // The returned offset is where the next page starts, or 0 at the end. Of 20 members with a
    // count of 15, the first call returns 15 members and offset 15, the second 5 members and
    // offset 0.
    return { memberList: page.map((u) => ({ ...publicProfile(profileOf(st, u)), role: u === g.ownerID ? 'Owner' : 'Member' })), offset: offset + page.length < g.members.length ? offset + page.length : 0 }
  },
  addGroupMember: ({ st, me, args }) => {
    const g = memberGroup(st, args.groupID, me)
    const ids = Array.isArray(args.userIDList) ? args.userIDList.slice(0, 500).map((u) => idText(u, 'userID')) : []
    if (!ids.length) throw new RelayError(E.badArguments, 'empty member list')
    // Members already in are left out, or the fresh conversation set below would replace theirs
    // and lose its unread count and pin.
    const added = ids.filter((u) => !g.members.includes(u))
    g.members.push(...added)
    for (const u of added) {
      profileOf(st, u)
      if (g.type !== 'AVChatRoom') convsOf(st, u).set('GROUP' + g.groupID, freshConv('GROUP' + g.groupID))
    }
    return { successUserIDList: added.map((userID) => ({ userID })) }
  },
  deleteGroupMember: ({ st, me, args }) => {
    const g = groupOf(st, args.groupID)
    if (g.ownerID !== me) throw new RelayError(E.noRight, 'only the owner removes members')
    if (!Array.isArray(args.userIDList) || !args.userIDList.length) throw new FormError({ field: 'userIDList', kind: 'missing', due: 'user ids' })
    // The owner's id is dropped, so he cannot put himself out this way. The answer may name users
    // who were not members.
    const ids = args.userIDList.map((u) => idText(u, 'userID')).filter((u) => u !== g.ownerID)
    g.members = g.members.filter((u) => !ids.includes(u))
    return { userIDList: ids }
  },
}

/** A member leaves every live chat room he is in (his last socket went, or he logged out). */
export function leaveChatRooms(world: World, st: ImState, userID: string, keepOwned: boolean): void {
  for (const g of st.groups.values()) {
    // `keepOwned` leaves an owner in his own rooms. Groups of other types keep their members while
    // these are offline, and rooms he is not in are skipped so that the back end hears only of
    // real departures.
    if (g.type !== 'AVChatRoom' || (keepOwned && g.ownerID === userID) || !g.members.includes(userID)) continue
    // A new array is assigned instead of editing the old one, so a loop still walking the former
    // list does not skip anybody.
    g.members = g.members.filter((u) => u !== userID)
    tellMembership(world, g.groupID, userID, false)
  }
}

/** The back end puts a member out of a group at once: nothing of it reaches him, nothing of his reaches it. */
export function removeFromGroup(world: World, groupID: string, userID: string): boolean {
  const g = im(world).groups.get(groupID)
  // An unknown group and a user who is not in it give the same false, so a second removal tells
  // the back end nothing.
  if (!g || !g.members.includes(userID)) return false
  g.members = g.members.filter((u) => u !== userID)
  if (g.type === 'AVChatRoom') tellMembership(world, g.groupID, userID, false)
  return true
}

/** The back end's view of one group: its type, name and owner; null when there is none. */
export function groupFacts(world: World, groupID: string): { type: string; name: string; ownerID: string } | null {
  const g = im(world).groups.get(groupID)
  return g ? { type: g.type, name: g.name, ownerID: g.ownerID } : null
}

/** The back end's view of a group's members (user ids, in the order they joined); null when there is no such group. */
export function groupMemberIds(world: World, groupID: string): string[] | null {
  const g = im(world).groups.get(groupID)
  // A copy, so the caller may sort or change it without touching the group's own list.
  return g ? [...g.members] : null
}
