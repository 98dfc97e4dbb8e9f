// The live room protocol: the one module through which every room page (viewer rooms, anchor
// consoles, push pages, checkout sheets) sends and receives in a broadcast's chat room. No Vue.
export type * from './types'
export { liveNoticeKinds, isNoticeKind, classifyNotice, kindByWords, kindOfRecord, readExtension, hasStaffMark, isPurchaseLine, isTickerKind, isRoomNoticeKind } from './kinds'
export type { LiveNoticeKind, KindInfo, ClassifiedNotice, ChatExtension } from './kinds'
export { noticePayload, holdsMember } from './notices'
export type { NoticePayloads, KindPayload, LivePlayNotice, TaskPush } from './notices'
export { onMessageReceived, isBlockWord } from './receive'
export { roomStaff, roomAssistants, memberIds, wireId } from './staff'
export type { ReceiveRoom, LiveHandlers, NoticeHandlers, ChatHandlers, ReceiveOptions } from './receive'
export {
  chatExtension,
  replayPosition,
  viewerChatPayload,
  anchorChatPayload,
  livePayText,
  roomNoticePayload,
  formA,
  formB,
  goodsStatusNotice,
  goodsSoldoutNotice,
  goodsPushNotice,
  couponStatusNotice,
  couponPushNotice,
  signInPushNotice,
  announcementDuration,
  announcementNotice,
  kickNotice,
  deleteMsgNotice,
  trtcNotice,
  trtcMemberNotice,
  taskDoneStatus,
} from './builders'
export type { ChatSender, ViewerLineOptions, AnnouncementInput } from './builders'
export {
  COUNTER_KEYS,
  VIEWER_ATTRIBUTE_KEYS,
  readLiveAttributes,
  bannedMemberValue,
  pushGoodsValue,
  explainedPicture,
  trtcMemberValue,
  readCounterEvent,
  readAttributesEvent,
  readNetState,
} from './attributes'
export type { ReadAttributes, NetState } from './attributes'
export { ROOM_GROUP_OWNED, createRoomGroup, dismissRoomGroup } from './room'
export type { RoomGroupCreation } from './room'
export { joinRoom, quitRoom, readCounters, addToCounter, readAttributes, writeAttributes, sendToRoom, setSelfStatus, reportTaskDone, roomTime, readProfiles } from './room'
export type { ProfileIds } from './room'
export { isListedLine, isSameNotice, isExplainedFrom, isQueuedCoupon, isQueuedSignIn, isQueuedTask } from './dedupe'
export { readStoredMessage, storedNoticePayload } from './stored'
export type { StoredMessage } from './stored'
export { sendSystemNotice, noticeOutcome, noticeOutcomeText, noticeProxyQuery } from './proxy'
export type { NoticeOutcome, NoticeSendOptions } from './proxy'
export { CHAT_LINES, TICKER_QUEUE, TICKER_HEAD, TICKER_TAIL, TICKER_STEP_MS, ANNOUNCEMENT_AGE_MS, withLine, withTickerEntry } from './chat-list'
