// What the app uses of the messaging service's client: login with a user signature, profiles,
// groups and chat rooms with counters and attributes, messages (text, image, video, custom),
// conversations with unread counts, read marks, drafts and events. Both providers (the vendor
// adapter and the loopback relay) implement this one interface, so pages never know which runs.
//
// Calls answer the service's way: a promise of { code: 0, data } on success; a failure rejects
// with a ChatError ({ code, message }).

export interface ChatResponse<T> {
  code: number
  data: T
}

export interface ChatError {
  code: number
  message: string
}

export type ConversationType = 'C2C' | 'GROUP' | '@TIM#SYSTEM'

export interface TextPayload {
  text: string
}
export interface CustomPayload {
  data: string
  description: string
  extension: string
}
export interface ImageInfo {
  url: string
  /** The same address under the name the chat pages read. */
  imageUrl?: string
  width: number
  height: number
  /** 0 original, 1 big, 2 thumbnail */
  type?: number
}
export interface ImagePayload {
  imageFormat?: string
  imageInfoArray: ImageInfo[]
}
export interface VideoPayload {
  videoUrl: string
  videoSecond: number
  /** The cover picture. */
  thumbUrl: string
  thumbWidth: number
  thumbHeight: number
}
/** A big face: `data` is the face key every client resolves to its picture. */
export interface FacePayload {
  index: number
  data: string
}
/** A group tip: what changed in a group (a rename carries the new name). */
export interface GroupTipPayload {
  operationType: number
  operatorID?: string
  newGroupProfile?: { groupName?: string }
}
export interface GroupSystemNoticePayload {
  groupProfile?: { groupID: string }
  operationType?: number
  /** The notice text set by the sender (the back end). */
  userDefinedField: string
}

export type MessagePayload = TextPayload | CustomPayload | ImagePayload | VideoPayload | FacePayload | GroupTipPayload | GroupSystemNoticePayload | Record<string, unknown>

export interface ChatMessage {
  ID: string
  /** A type word of TYPES (MSG_*); unknown words may arrive and must be passed over. */
  type: string
  payload: MessagePayload
  conversationID: string
  conversationType: ConversationType
  /** The receiver: a user id (C2C) or a group id. */
  to: string
  from: string
  nick: string
  avatar: string
  /** Seconds since 1970. */
  time: number
  flow: 'in' | 'out'
  status: 'unSend' | 'success' | 'fail'
  isRevoked: boolean
  isPeerRead: boolean
  /** The sender asked for read receipts. */
  needReadReceipt?: boolean
  /** Read state of a message that asked for receipts. */
  readReceiptInfo?: { isPeerRead?: boolean; readCount?: number; unreadCount?: number }
  cloudCustomData?: string
}

export interface ChatProfile {
  userID: string
  nick: string
  avatar: string
  profileCustomField: { key: string; value: string }[]
  /** A gender word of TYPES (GENDER_*); empty or absent when not set. */
  gender?: string
  /** yyyymmdd as a number; 0 or absent when not set. */
  birthday?: number
  selfSignature?: string
  /** Who may add the member as a friend: an ALLOW_TYPE_* word; empty when not set. */
  allowType?: string
  /** 0 receive messages, 1 do not. */
  messageSettings?: number
}

/** The fields of one's own profile a client may change. */
export interface ProfileChange {
  nick?: string
  avatar?: string
  gender?: string
  birthday?: number
  selfSignature?: string
  allowType?: string
  messageSettings?: number
  profileCustomField?: { key: string; value: string }[]
}

export interface GroupProfile {
  groupID: string
  name: string
  avatar: string
  type: string
  ownerID: string
  joinOption: string
  memberCount: number
}

export interface GroupMember {
  userID: string
  nick: string
  avatar: string
  role: string
}

export interface Conversation {
  conversationID: string
  type: ConversationType
  unreadCount: number
  lastMessage: {
    messageForShow: string
    type: string
    payload: MessagePayload
    fromAccount: string
    nick: string
    lastTime: number
    isRevoked: boolean
  } | null
  groupProfile?: GroupProfile
  userProfile?: ChatProfile
  /** Mark types set on the conversation (CONV_MARK_TYPE_*). */
  markList: number[]
  isPinned: boolean
  draftText: string
}

export interface ChatEvent<T = unknown> {
  name: string
  data: T
}
export type ChatEventHandler = (event: ChatEvent) => void

export interface MessageTarget {
  to: string
  conversationType: ConversationType
}

/** A picture or video the media picker chose: the file, its local path and, for a video, its cover. */
export interface ChosenMedia {
  file: Blob
  path: string
  width?: number
  height?: number
  /** Seconds (videos). */
  duration?: number
  /** The cover drawn from the first frame (videos), as a file. */
  thumb?: Blob
  thumbWidth?: number
  thumbHeight?: number
}

/** A picture or a video to send: what the picker chose, a File or Blob, or an address it already has. */
export type MediaSource = ChosenMedia | Blob | string

/** Stores one picked file and answers its public address (the loopback's object-storage step). */
export type MediaStore = (file: Blob, name: string) => Promise<string>

export interface ChatClient {
  readonly provider: 'vendor' | 'loopback'
  setLogLevel(level: number): void
  /** Registers the service's plug-ins (the uploader for pictures and videos); the loopback needs none. */
  registerPlugin(plugins: Record<string, unknown>): void
  on(eventName: string, handler: ChatEventHandler): void
  off(eventName: string, handler: ChatEventHandler): void

  login(options: { userID: string; userSig: string }): Promise<ChatResponse<{ repeatLogin: boolean }>>
  logout(): Promise<ChatResponse<Record<string, never>>>
  isReady(): boolean
  /** The service's time in milliseconds; 0 while unknown. */
  getServerTime(): number

  getMyProfile(): Promise<ChatResponse<ChatProfile>>
  getUserProfile(options: { userIDList: string[] }): Promise<ChatResponse<ChatProfile[]>>
  updateMyProfile(options: ProfileChange): Promise<ChatResponse<ChatProfile>>
  setSelfStatus(options: { customStatus: string }): Promise<ChatResponse<{ customStatus: string }>>

  searchGroupByID(groupID: string): Promise<ChatResponse<{ group: GroupProfile }>>
  getGroupProfile(options: { groupID: string }): Promise<ChatResponse<{ group: GroupProfile }>>
  updateGroupProfile(options: { groupID: string; name?: string; avatar?: string }): Promise<ChatResponse<{ group: GroupProfile }>>
  createGroup(options: { type: string; name: string; groupID?: string; avatar?: string; joinOption?: string; memberList?: { userID: string }[] }): Promise<ChatResponse<{ group: GroupProfile }>>
  joinGroup(options: { groupID: string; type?: string }): Promise<ChatResponse<{ status: string; group?: GroupProfile }>>
  quitGroup(groupID: string): Promise<ChatResponse<{ groupID: string }>>
  /** Ends a group for everyone; only its owner may. */
  dismissGroup(groupID: string): Promise<ChatResponse<{ groupID: string }>>
  getGroupMemberList(options: { groupID: string; count?: number; offset?: number }): Promise<ChatResponse<{ memberList: GroupMember[]; offset: number }>>
  addGroupMember(options: { groupID: string; userIDList: string[] }): Promise<ChatResponse<{ successUserIDList: { userID: string }[] }>>
  deleteGroupMember(options: { groupID: string; userIDList: string[]; reason?: string }): Promise<ChatResponse<{ userIDList: string[] }>>
  getGroupCounters(options: { groupID: string; keyList?: string[] }): Promise<ChatResponse<{ counters: Record<string, number> }>>
  increaseGroupCounter(options: { groupID: string; key: string; value: number }): Promise<ChatResponse<{ groupID: string; key: string; value: number }>>
  getGroupAttributes(options: { groupID: string; keyList?: string[] }): Promise<ChatResponse<{ groupAttributes: Record<string, string> }>>
  setGroupAttributes(options: { groupID: string; groupAttributes: Record<string, string> }): Promise<ChatResponse<{ groupAttributes: Record<string, string> }>>

  createTextMessage(options: MessageTarget & { payload: TextPayload; needReadReceipt?: boolean }): ChatMessage
  createFaceMessage(options: MessageTarget & { payload: FacePayload }): ChatMessage
  createCustomMessage(options: MessageTarget & { payload: CustomPayload }): ChatMessage
  createImageMessage(options: MessageTarget & { payload: { file: MediaSource } }): ChatMessage
  createVideoMessage(options: MessageTarget & { payload: { file: MediaSource } }): ChatMessage
  sendMessage(message: ChatMessage): Promise<ChatResponse<{ message: ChatMessage }>>
  revokeMessage(message: ChatMessage): Promise<ChatResponse<{ message: ChatMessage }>>
  /** Acknowledges received messages that asked for read receipts; their senders learn it. */
  sendMessageReadReceipt(messageList: ChatMessage[]): Promise<ChatResponse<Record<string, never>>>
  getMessageList(options: { conversationID: string; nextReqMessageID?: string; count?: number }): Promise<ChatResponse<{ messageList: ChatMessage[]; nextReqMessageID: string; isCompleted: boolean }>>

  getConversationList(): Promise<ChatResponse<{ conversationList: Conversation[] }>>
  getConversationProfile(conversationID: string): Promise<ChatResponse<{ conversation: Conversation }>>
  setMessageRead(options: { conversationID: string }): Promise<ChatResponse<Record<string, never>>>
  markConversation(options: { conversationIDList: string[]; markType: number; enableMark: boolean }): Promise<ChatResponse<{ successConversationIDList: string[] }>>
  setConversationDraft(options: { conversationID: string; draftText: string }): Promise<ChatResponse<Record<string, never>>>
  pinConversation(options: { conversationID: string; isPinned: boolean }): Promise<ChatResponse<{ conversationID: string }>>
  /** Removes conversations from the list; with `clearHistoryMessage` their history goes too (for this member only). */
  deleteConversation(options: { conversationIDList: string[]; clearHistoryMessage?: boolean }): Promise<ChatResponse<{ successConversationIDList: string[] }>>
  getTotalUnreadMessageCount(): number
}

export interface CreateChatOptions {
  SDKAppID: number
  /** Where the loopback provider stores pictures and videos (the vendor's SDK uploads them itself). */
  storeMedia?: MediaStore
}
