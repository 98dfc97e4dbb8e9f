// The demo member's conversations on the messaging service, as the relay starts each world with
// them: his customer-service group, nobody has written in yet (its stored history is the
// platform's), a one-to-one conversation with the first staff member (pinned, marked unread
// without unread messages) and a members' group with two unread messages.
import { SERVICE_STAFF } from './im'

export const DEMO_MEMBER_IM = 'u_20001'
export const DEMO_SHOP_ID = 10086
export const SERVICE_GROUP_ID = `kf_${DEMO_SHOP_ID}_20001`
export const CLUB_GROUP_ID = 'club_10086'

export interface SeedMessage {
  from: string
  text: string
  /** Seconds before the world starts. */
  ago: number
}

export interface SeedConversation {
  kind: 'GROUP' | 'C2C'
  /** The group id, or the peer of a one-to-one conversation. */
  id: string
  name?: string
  groupType?: string
  members?: string[]
  messages: SeedMessage[]
  /** Unread counts per member (those not named have read everything). */
  unread?: Record<string, number>
  markedUnread?: string[]
  pinnedBy?: string[]
}

const staff = SERVICE_STAFF.map((s) => 'u_' + s.userid)

export const SEED_CONVERSATIONS: SeedConversation[] = [
  {
    kind: 'GROUP',
    id: SERVICE_GROUP_ID,
    name: '客服：鲜选会员',
    groupType: 'ChatRoom',
    members: [DEMO_MEMBER_IM, ...staff],
    messages: [],
  },
  {
    kind: 'C2C',
    id: staff[0]!,
    messages: [
      { from: DEMO_MEMBER_IM, text: '收到了，谢谢', ago: 2 * 86400 },
      { from: staff[0]!, text: '不客气，欢迎再来', ago: 2 * 86400 - 60 },
    ],
    markedUnread: [DEMO_MEMBER_IM],
    pinnedBy: [DEMO_MEMBER_IM],
  },
  {
    kind: 'GROUP',
    id: CLUB_GROUP_ID,
    name: '鲜选会员交流群',
    groupType: 'Private',
    members: [DEMO_MEMBER_IM, staff[0]!, 'u_20002'],
    messages: [
      { from: 'u_20002', text: '今天的草莓很新鲜[zv_smile]', ago: 3 * 3600 },
      { from: staff[0]!, text: '周末还有会员专享价', ago: 2 * 3600 },
    ],
    unread: { [DEMO_MEMBER_IM]: 2 },
  },
]
