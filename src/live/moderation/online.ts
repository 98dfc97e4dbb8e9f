// The online members an anchor page keeps in view: the first three of the chat room (their
// pictures) and how many are online. Both are read at the join and polled by the anchor room
// core (`onlineMembers`); a refused or late reply leaves what is shown.
import { apiGet, isOk, num, present, record, rows, text, type Rec } from '@/common/api'
import type { OnlineMember } from '@/common/api/contract/live-anchor'

export interface OnlineView {
  groupMemberList: OnlineMember[]
  groupMemberCount: number
}

/** The two reads, written into the page's `view`; `gone`: the page has closed. */
export function onlineMembers(live: () => Rec, view: OnlineView, gone: () => boolean) {
  /** The first three online members of the chat room. */
  async function getGroupMemberList(): Promise<void> {
    const l = live()
    if (!present(l.id) || !present(l.im_groupid)) return
    const reply = await apiGet('shop_clive_member_query', { clive_room_sub_id: text(l.id), im_online_groupid: text(l.im_groupid), im_online: 1, page: 1, size: 10 }, { quiet: true })
    if (!reply || gone() || live() !== l || !isOk(reply)) return
    const list = rows(reply, 'shop_member')
    if (list) view.groupMemberList = list.slice(0, 3) as OnlineMember[]
  }

  /** How many are online in the chat room. */
  async function getGroupOnlineMemberCount(): Promise<void> {
    const l = live()
    if (!present(l.id) || !present(l.im_groupid)) return
    const reply = await apiGet('shop_clive_room_sub_im_total', { clive_room_sub_id: text(l.id), im_online_groupid: text(l.im_groupid) }, { quiet: true })
    if (!reply || gone() || live() !== l || !isOk(reply) || !('room_sub_user' in reply)) return
    view.groupMemberCount = num(record(reply, 'room_sub_user')?.online_num)
  }

  /** Both, as the core's `onlineMembers` hook. */
  const both = () => Promise.all([getGroupMemberList(), getGroupOnlineMemberCount()]).then(() => undefined)

  return { getGroupMemberList, getGroupOnlineMemberCount, both }
}
