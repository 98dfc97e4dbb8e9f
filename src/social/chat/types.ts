// The chat window's records: the route query, the window state, the message kinds and cards, the
// pending cards and the stored history rows. Messages are the messaging service's (checked on
// arrival by the platform layer); cards and stored rows are outside input and read with guards.
import type { ChatMessage, ChatProfile, Conversation } from '@/platform/messaging'
import type { Rec } from '@/common/api'

export interface ChatQuery {
  /** "C2C" + the peer's user id, or "GROUP" + the group id. */
  id?: string
  /** An order the window offers as a pending order card. */
  orderid?: string
  /** A goods SKU the window offers as a pending goods card. */
  skuid?: string
}

/** Message kinds by the SDK message's `type`. */
export const KIND = {
  text: 'TIMTextElem',
  face: 'TIMFaceElem',
  image: 'TIMImageElem',
  video: 'TIMVideoFileElem',
  custom: 'TIMCustomElem',
  groupTip: 'TIMGroupTipElem',
} as const

export type CardKind = 'order' | 'goods' | 'coupon'

/** The custom message that carries a card: the record as JSON text, its id, its kind. */
export interface ChatCardMessage {
  data: string
  description: string
  extension: CardKind
}

/** A record offered for sending, marked by its `flow`: an order or a goods record. */
export type PendingOrderCard = Rec & { flow: 'order' }
export type PendingGoodsCard = Rec & { flow: 'goods' }
export type PendingCard = PendingOrderCard | PendingGoodsCard

/** An entry of the window's message list: a sent or received message, or a pending card. */
export type WindowEntry = ChatMessage | PendingCard

/** The first element of a stored row's element list. */
export interface ServiceElement {
  MsgType?: string
  MsgContent?: {
    Text?: unknown
    Data?: unknown
    Desc?: unknown
    Ext?: unknown
    ImageInfoArray?: unknown
    VideoUrl?: unknown
    ThumbUrl?: unknown
  } & Rec
}

/** One row of the stored history, as the window keeps it once loaded. */
export interface ServiceMsg {
  id: string
  from_account: string
  msgtime: string
  /** The first element of the parsed element list; null when the text did not parse. */
  msgbody: ServiceElement | null
  /** The parsed content (not shown); null when it did not parse. */
  msg_content: unknown
  /** The send time in milliseconds; NaN when `msgtime` cannot be read. */
  time: number
}

export interface WindowState {
  conversationID: string
  conversation: Partial<Conversation>
  title: string
  member: Rec
  myProfile: Partial<ChatProfile>
  shopRecord: Rec
  messageList: WindowEntry[]
  nextReqMessageID: string
  isCompleted: boolean
  serverHistory: ServiceMsg[]
  serverPage: number
  serverEndTime: string
  senderProfiles: ChatProfile[]
  askedSenders: string[]
  staffRecipients: string[]
  inputText: string
  emojiPanelOpen: boolean
  toolPanelOpen: boolean
  emojiGroupIndex: number
  scrollTarget: string
  /** From load until the first page has answered. */
  loading: boolean
  /** An older page (roaming or stored) is on its way: a scroll to the top asks nothing more. */
  olderLoading: boolean
}

export const isPending = (e: WindowEntry | null | undefined): e is PendingCard => !!e && ((e as Rec).flow === 'order' || (e as Rec).flow === 'goods')
export const isMessage = (e: WindowEntry | null | undefined): e is ChatMessage => !!e && ((e as Rec).flow === 'in' || (e as Rec).flow === 'out')
