// The vendor provider: our interface over the cloud service's web SDK, for a real deployment.
// This module is loaded on demand (dynamic import), so a build on the loopback provider never
// ships the SDK in its first screen.
import TencentCloudChatSDK from '@tencentcloud/chat'
import { keepWellFormed } from './sanitize'
import type { ChatClient, ChatEventHandler, ChatMessage, ChatResponse, MediaSource, MessageTarget } from './types'

/**
 * Taken from what create returns, so the field's type follows the installed SDK's own typings.
 */
type SdkInstance = ReturnType<typeof TencentCloudChatSDK.create>
/**
 * A view of the SDK as plain functions looked up by name, used by op and make. It switches off
 * compile-time checks of method names, arguments and results.
 */
type Loose = Record<string, (...args: unknown[]) => unknown>

/**
 * Reduces a picked item to what the SDK receives: a ChosenMedia such as { file: f, path: 'a.png',
 * width: 640 } gives f, without its path, sizes or cover, while a Blob or a string goes through
 * unchanged. The typeof and null tests must come first, because `in` throws on a string or on
 * null.
 */
function sdkFile(src: MediaSource): unknown {
  return typeof src === 'object' && src !== null && !(src instanceof Blob) && 'file' in src ? src.file : src
}

/**
 * Events whose data is a list of messages. A name belongs here only if its data is an array:
 * keepWellFormed turns anything else into [], and the handler would lose the event's data.
 */
const MESSAGE_LIST_EVENTS = new Set(['onMessageReceived', 'onMessageRevoked', 'onMessageReadByPeer'])

/**
 * Requests that answer with a promise go through op and message building goes through make.
 * Message lists coming in through on and getMessageList are filtered by keepWellFormed, which
 * hands back the SDK's own objects rather than copies.
 */
export class VendorChat implements ChatClient {
  readonly provider = 'vendor' as const
  private readonly sdk: SdkInstance
  private readonly wrapped = new Map<ChatEventHandler, (e: { name: string; data: unknown }) => void>()
  /**
   * Follows the SDK's state events alone; no method here sets it.
   */
  private ready = false

  constructor(SDKAppID: number) {
    this.sdk = TencentCloudChatSDK.create({ SDKAppID })
    // Both listeners are attached in the constructor, before a caller can reach login, so the
    // first ready event cannot be missed.
    this.sdk.on('sdkStateReady', () => (this.ready = true))
    this.sdk.on('sdkStateNotReady', () => (this.ready = false))
  }

  /** Calls an SDK operation by name; the SDK's own answer ({ code, data }) passes through. */
  private op<T>(name: string, ...args: unknown[]): Promise<ChatResponse<T>> {
    // Looking the method up and calling it in one expression keeps `this` bound to the SDK. T is
    // only the caller's claim about the answer: nothing checks it at run time, and a misspelled
    // name compiles but throws when called.
    return (this.sdk as unknown as Loose)[name](...args) as Promise<ChatResponse<T>>
  }

  setLogLevel(level: number): void {
    this.sdk.setLogLevel(level)
  }
  registerPlugin(plugins: Record<string, unknown>): void {
    this.sdk.registerPlugin(plugins)
  }

  on(eventName: string, handler: ChatEventHandler): void {
    // Messages from the cloud are outside input too: the same checks as the loopback's.
    const fn = (e: { name: string; data: unknown }) => handler({ name: e.name, data: MESSAGE_LIST_EVENTS.has(eventName) ? keepWellFormed(e.data) : e.data })
    this.wrapped.set(handler, fn)
    // The SDK holds fn, not the page's handler, so off has to look fn up to remove it. For a
    // message list the handler gets only the well-formed entries: three messages with one of an
    // unknown type arrive as two, and if none pass, the handler still runs with an empty list.
    this.sdk.on(eventName, fn)
  }
  off(eventName: string, handler: ChatEventHandler): void {
    const fn = this.wrapped.get(handler)
    // A handler that was never registered is ignored.
    if (fn) this.sdk.off(eventName, fn)
    this.wrapped.delete(handler)
  }

  login(options: { userID: string; userSig: string }) {
    // A resolved login does not itself make isReady true; that waits for sdkStateReady.
    return this.op<{ repeatLogin: boolean }>('login', options)
  }
  logout() {
    return this.op<Record<string, never>>('logout')
  }
  isReady(): boolean {
    return this.ready
  }
  getServerTime(): number {
    try {
      // The SDK's seconds become milliseconds: 1700000000 gives 1700000000000. A value that is not
      // a number gives NaN, which `|| 0` turns into 0, the interface's word for unknown; a throw
      // gives 0 as well.
      return Number(this.sdk.getServerTime()) * 1000 || 0
    } catch {
      return 0
    }
  }

  getMyProfile() {
    return this.op<ReturnType<ChatClient['getMyProfile']> extends Promise<ChatResponse<infer T>> ? T : never>('getMyProfile')
  }
  getUserProfile(options: { userIDList: string[] }) {
    // The answer's type is read from ChatClient, so a change to the interface reaches this call
    // without a second edit.
    return this.op<Awaited<ReturnType<ChatClient['getUserProfile']>>['data']>('getUserProfile', options)
  }
  updateMyProfile(options: Parameters<ChatClient['updateMyProfile']>[0]) {
    return this.op<Awaited<ReturnType<ChatClient['updateMyProfile']>>['data']>('updateMyProfile', options)
  }
  setSelfStatus(options: { customStatus: string }) {
    return this.op<{ customStatus: string }>('setSelfStatus', options)
  }
  searchGroupByID(groupID: string) {
    return this.op<Awaited<ReturnType<ChatClient['searchGroupByID']>>['data']>('searchGroupByID', groupID)
  }
  getGroupProfile(options: { groupID: string }) {
    return this.op<Awaited<ReturnType<ChatClient['getGroupProfile']>>['data']>('getGroupProfile', options)
  }
  updateGroupProfile(options: Parameters<ChatClient['updateGroupProfile']>[0]) {
    return this.op<Awaited<ReturnType<ChatClient['updateGroupProfile']>>['data']>('updateGroupProfile', options)
  }
  createGroup(options: Parameters<ChatClient['createGroup']>[0]) {
    return this.op<Awaited<ReturnType<ChatClient['createGroup']>>['data']>('createGroup', options)
  }
  joinGroup(options: Parameters<ChatClient['joinGroup']>[0]) {
    return this.op<Awaited<ReturnType<ChatClient['joinGroup']>>['data']>('joinGroup', options)
  }
  quitGroup(groupID: string) {
    return this.op<{ groupID: string }>('quitGroup', groupID)
  }
  dismissGroup(groupID: string) {
    return this.op<{ groupID: string }>('dismissGroup', groupID)
  }
  getGroupMemberList(options: Parameters<ChatClient['getGroupMemberList']>[0]) {
    return this.op<Awaited<ReturnType<ChatClient['getGroupMemberList']>>['data']>('getGroupMemberList', options)
  }
  addGroupMember(options: Parameters<ChatClient['addGroupMember']>[0]) {
    return this.op<Awaited<ReturnType<ChatClient['addGroupMember']>>['data']>('addGroupMember', options)
  }
  deleteGroupMember(options: Parameters<ChatClient['deleteGroupMember']>[0]) {
    return this.op<Awaited<ReturnType<ChatClient['deleteGroupMember']>>['data']>('deleteGroupMember', options)
  }
  getGroupCounters(options: Parameters<ChatClient['getGroupCounters']>[0]) {
    return this.op<Awaited<ReturnType<ChatClient['getGroupCounters']>>['data']>('getGroupCounters', options)
  }
  increaseGroupCounter(options: Parameters<ChatClient['increaseGroupCounter']>[0]) {
    return this.op<Awaited<ReturnType<ChatClient['increaseGroupCounter']>>['data']>('increaseGroupCounter', options)
  }
  getGroupAttributes(options: Parameters<ChatClient['getGroupAttributes']>[0]) {
    return this.op<Awaited<ReturnType<ChatClient['getGroupAttributes']>>['data']>('getGroupAttributes', options)
  }
  setGroupAttributes(options: Parameters<ChatClient['setGroupAttributes']>[0]) {
    return this.op<Awaited<ReturnType<ChatClient['setGroupAttributes']>>['data']>('setGroupAttributes', options)
  }

  /**
   * Works synchronously and returns the bare message, not a { code, data } answer. Nothing is sent
   * until that message is given to sendMessage.
   */
  private make(name: string, options: unknown): ChatMessage {
    return (this.sdk as unknown as Loose)[name](options) as ChatMessage
  }
  createTextMessage(options: MessageTarget & { payload: { text: string }; needReadReceipt?: boolean }): ChatMessage {
    return this.make('createTextMessage', options)
  }
  createFaceMessage(options: MessageTarget & { payload: { index: number; data: string } }): ChatMessage {
    return this.make('createFaceMessage', options)
  }
  createCustomMessage(options: MessageTarget & { payload: { data: string; description: string; extension: string } }): ChatMessage {
    return this.make('createCustomMessage', options)
  }
  // The SDK takes the picked file itself and uploads it through its plug-in.
  createImageMessage(options: MessageTarget & { payload: { file: MediaSource } }): ChatMessage {
    // The spread keeps the receiver and conversation type and replaces only the payload, leaving
    // the caller's options untouched.
    return this.make('createImageMessage', { ...options, payload: { file: sdkFile(options.payload.file) } })
  }
  createVideoMessage(options: MessageTarget & { payload: { file: MediaSource } }): ChatMessage {
    return this.make('createVideoMessage', { ...options, payload: { file: sdkFile(options.payload.file) } })
  }
  sendMessage(message: ChatMessage) {
    return this.op<{ message: ChatMessage }>('sendMessage', message)
  }
  revokeMessage(message: ChatMessage) {
    return this.op<{ message: ChatMessage }>('revokeMessage', message)
  }
  sendMessageReadReceipt(messageList: ChatMessage[]) {
    return this.op<Record<string, never>>('sendMessageReadReceipt', messageList)
  }
  async getMessageList(options: Parameters<ChatClient['getMessageList']>[0]) {
    // messageList is typed unknown here so that it cannot be returned as messages without passing
    // through keepWellFormed. A rejected call leaves at this await and reaches the caller
    // unchanged.
    const res = await this.op<{ messageList: unknown; nextReqMessageID: string; isCompleted: boolean }>('getMessageList', options)
    // Filtering can shorten a page, while nextReqMessageID and isCompleted stay as the SDK gave
    // them. If 15 messages come and 2 are malformed, 13 are returned, so paging must follow those
    // two fields and not the list's length.
    return { code: res.code, data: { ...res.data, messageList: keepWellFormed(res.data.messageList) } }
  }
  getConversationList() {
    return this.op<Awaited<ReturnType<ChatClient['getConversationList']>>['data']>('getConversationList')
  }
  getConversationProfile(conversationID: string) {
    return this.op<Awaited<ReturnType<ChatClient['getConversationProfile']>>['data']>('getConversationProfile', conversationID)
  }
  setMessageRead(options: { conversationID: string }) {
    return this.op<Record<string, never>>('setMessageRead', options)
  }
  markConversation(options: Parameters<ChatClient['markConversation']>[0]) {
    return this.op<{ successConversationIDList: string[] }>('markConversation', options)
  }
  pinConversation(options: Parameters<ChatClient['pinConversation']>[0]) {
    return this.op<{ conversationID: string }>('pinConversation', options)
  }
  deleteConversation(options: Parameters<ChatClient['deleteConversation']>[0]) {
    return this.op<{ successConversationIDList: string[] }>('deleteConversation', options)
  }
  setConversationDraft(options: { conversationID: string; draftText: string }) {
    return this.op<Record<string, never>>('setConversationDraft', options)
  }
  getTotalUnreadMessageCount(): number {
    // Answers at once with a plain number; a result that is not numeric counts as 0.
    return Number(this.sdk.getTotalUnreadMessageCount()) || 0
  }
}

/**
 * Each call builds a separate client with its own ready flag and handler map, so handlers must be
 * removed through the client that registered them.
 */
export function createVendorChat(SDKAppID: number): ChatClient {
  return new VendorChat(SDKAppID)
}
