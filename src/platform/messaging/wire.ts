// Frames between the loopback provider and the demo platform's relay (JSON text over one
// WebSocket). The client calls an operation and gets one reply per call; the relay pushes events.

export interface CallFrame {
  t: 'call'
  id: number
  op: string
  args: Record<string, unknown>
}

export interface ReplyFrame {
  t: 'reply'
  id: number
  code: number
  data?: unknown
  message?: string
}

export interface EventFrame {
  t: 'event'
  name: string
  data: unknown
}

export interface HelloFrame {
  t: 'hello'
  /** The relay's clock in milliseconds when the socket opened. */
  serverTime: number
}

export type RelayFrame = ReplyFrame | EventFrame | HelloFrame

/** Operations the relay answers; the arguments are those of the ChatClient call of the same name. */
export const RELAY_OPS = [
  'login', 'logout', 'getMyProfile', 'getUserProfile', 'updateMyProfile', 'setSelfStatus',
  'searchGroupByID', 'getGroupProfile', 'updateGroupProfile', 'createGroup', 'joinGroup', 'quitGroup',
  'dismissGroup',
  'getGroupMemberList', 'addGroupMember', 'deleteGroupMember', 'getGroupCounters', 'increaseGroupCounter',
  'getGroupAttributes', 'setGroupAttributes', 'sendMessage', 'revokeMessage', 'sendMessageReadReceipt', 'getMessageList',
  'getConversationList', 'getConversationProfile', 'setMessageRead', 'markConversation', 'setConversationDraft',
  'pinConversation', 'deleteConversation',
] as const
export type RelayOp = (typeof RELAY_OPS)[number]

/** Error codes of the relay (the service's own where it has one). */
export const RELAY_ERRORS = {
  notLoggedIn: 2024,
  badSignature: 70001,
  badArguments: 2000,
  groupNotFound: 10010,
  /** The id names a group of another owner. */
  groupIdUsed: 10021,
  /** The id names a group the caller owns already. */
  groupIdOwned: 10025,
  notMember: 10007,
  noRight: 10004,
  messageNotFound: 20001,
  tooLarge: 80002,
} as const
