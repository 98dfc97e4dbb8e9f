// The loopback provider: the messaging client over the demo platform's WebSocket relay. Two
// browsers signed in as two members meet in the relay exactly as they would in the cloud service.
import { EVENT, TYPES } from './constants'
import { isSafeMediaUrl, sanitizeMessage, sanitizeMessages } from './sanitize'
import type { ChatClient, ChatError, ChatEventHandler, ChatMessage, ChatProfile, ChatResponse, ChosenMedia, Conversation, GroupMember, GroupProfile, MediaSource, MediaStore, MessageTarget, ProfileChange } from './types'
import type { CallFrame, RelayFrame } from './wire'

/** The part of a WebSocket the provider uses (the browser's, or `ws` under Node). */
export interface RelaySocket {
  /**
   * Compared with `OPEN` to decide whether a frame is sent now or queued.
   */
  readonly readyState: number
  send(data: string): void
  close(): void
  onopen: ((ev: unknown) => void) | null
  onclose: ((ev: unknown) => void) | null
  onerror: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
}

export interface LoopbackOptions {
  url: string
  SDKAppID: number
  /** Opens a socket; the browser's WebSocket by default. */
  connect?: (url: string) => RelaySocket
  /** Wait before reconnecting a dropped socket, ms. */
  reconnectDelay?: number
  /**
   * Stores a picture or video and answers its address (the object-storage layer); without one
   * the file travels inline through the relay.
   */
  storeMedia?: MediaStore
}

/**
 * The `readyState` of an open WebSocket. It is written out because a global WebSocket need not
 * exist when `connect` is supplied.
 */
const OPEN = 1
/**
 * Milliseconds a call may take, counted from when it is made, so time spent queued for a
 * connection is included.
 */
const CALL_TIMEOUT = 60000
/** Pictures and videos travel inline through the relay: keep them small. */
const MAX_MEDIA_BYTES = 3 * 1024 * 1024
/** What the object storage takes in one put. */
const MAX_STORED_BYTES = 20 * 1024 * 1024

/**
 * A call waiting for its reply, kept under its frame id. Whoever settles it must also remove it
 * from the map and clear its timer.
 */
interface Pending {
  resolve: (v: ChatResponse<unknown>) => void
  reject: (e: ChatError) => void
  timer: ReturnType<typeof setTimeout>
}

/**
 * Failures are plain objects with a code, not `Error` instances, so callers test `code` and not
 * `instanceof Error`.
 */
function chatError(code: number, message: string): ChatError {
  return { code, message }
}

/**
 * Base64 makes the text about a third longer than the file: 3 MB of picture becomes about 4 MB in
 * the frame.
 */
function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(String(r.result))
    r.onerror = () => reject(chatError(80001, 'file read failed'))
    r.readAsDataURL(blob)
  })
}

/**
 * Tells a chosen file with its facts from a bare Blob or an address. Blobs are ruled out before
 * the `file` key is looked for.
 */
function isChosen(src: MediaSource): src is ChosenMedia {
  return typeof src === 'object' && src !== null && !(src instanceof Blob) && 'file' in src
}

/**
 * Web and `data:` addresses are returned unchanged, since another browser can use them as they
 * are. A `blob:` address means something only in the page that made it, so its content is read
 * here. Any other scheme is refused with 80001.
 */
async function blobOf(src: Blob | string): Promise<Blob | string> {
  if (typeof src !== 'string') return src
  if (/^https?:\/\//i.test(src) || /^data:/i.test(src)) return src
  if (!/^blob:/i.test(src)) throw chatError(80001, 'unsupported file')
  return (await fetch(src)).blob()
}

/** The address a message carries for one file: stored when there is a store, else inline. */
async function addressOf(src: Blob | string, name: string, store?: MediaStore): Promise<string> {
  const b = await blobOf(src)
  // An address that was already usable is neither stored again nor measured against the size
  // limits.
  if (typeof b === 'string') return b
  // The limit depends on where the file goes: a 5 MB file passes when there is a store, and fails
  // with 80002 when it would have to travel inline.
  if (b.size > (store ? MAX_STORED_BYTES : MAX_MEDIA_BYTES)) throw chatError(80002, 'file too large')
  if (store) {
    try {
      return await store(b, name)
    } catch {
      // The store's own error is replaced, so callers see the same error shape whatever store is
      // plugged in.
      throw chatError(80001, 'upload failed')
    }
  }
  return blobToDataUrl(b)
}

/**
 * Only a `File` has a name. A bare Blob, an address or an empty name gets the fallback.
 */
function fileName(b: Blob | string, fallback: string): string {
  const n = typeof b === 'object' && 'name' in b ? String((b as File).name || '') : ''
  return n || fallback
}

/**
 * Does not reject: without an `Image` class, or with a picture that cannot be decoded, the size is
 * 0 by 0 and the send goes on.
 */
async function imageSize(url: string): Promise<{ width: number; height: number }> {
  if (typeof Image === 'undefined') return { width: 0, height: 0 }
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => resolve({ width: 0, height: 0 })
    img.src = url
  })
}

/**
 * Shared by all clients in the page, so two drafts made in the same millisecond still get
 * different local IDs.
 */
let localSeq = 0

/**
 * Requests and events share one socket. A request goes through `call` and `raw`, which number it
 * and park its promise in `pending`; `receive` matches the reply by that number. Events go from
 * `receive` through `onEvent`, which checks their data, to the handlers in `emit`. The socket
 * opens on the first request, and is reopened after a drop for as long as there are credentials to
 * sign in with.
 */
export class LoopbackChat implements ChatClient {
  readonly provider = 'loopback' as const
  private socket: RelaySocket | null = null
  private seq = 0
  private pending = new Map<number, Pending>()
  /**
   * Frames made while the socket is not open, sent in order when it opens.
   */
  private queue: CallFrame[] = []
  private handlers = new Map<string, Set<ChatEventHandler>>()
  /**
   * The file behind each picture or video draft, keyed by the message object itself. The weak map
   * lets the file go once the page drops the message.
   */
  private media = new WeakMap<ChatMessage, MediaSource>()
  /**
   * Becomes true on the relay's ready event, not on the login reply.
   */
  private ready = false
  /**
   * Empty until a login has been accepted; `call` refuses requests while it is empty.
   */
  private userID = ''
  /**
   * What a reconnect signs in with. Null also means that a dropped socket is not reopened by
   * itself.
   */
  private credentials: { userID: string; userSig: string } | null = null
  /**
   * Relay time minus local time in ms, or null until the relay has said hello on the current
   * socket.
   */
  private clockOffset: number | null = null
  private totalUnread = 0
  private closed = false
  /** The chat rooms joined: the cloud service takes a member back into them after a reconnect. */
  private chatRooms = new Set<string>()

  constructor(private readonly options: LoopbackOptions) {}

  /**
   * Both setup calls are accepted and have no effect with this provider.
   */
  setLogLevel(_level: number): void {}
  registerPlugin(_plugins: Record<string, unknown>): void {}

  /**
   * Handlers are kept in a set, so registering the same function twice still calls it once per
   * event, and one `off` removes it.
   */
  on(eventName: string, handler: ChatEventHandler): void {
    let set = this.handlers.get(eventName)
    if (!set) this.handlers.set(eventName, (set = new Set()))
    set.add(handler)
  }

  off(eventName: string, handler: ChatEventHandler): void {
    this.handlers.get(eventName)?.delete(handler)
  }

  private emit(name: string, data: unknown): void {
    // Works on a copy, so a handler that adds or removes handlers does not change who gets the
    // current event. Each call has its own catch: one failing handler must not keep the event from
    // the others.
    for (const h of [...(this.handlers.get(name) ?? [])]) {
      try {
        h({ name, data })
      } catch (err) {
        console.error(`messaging handler of ${name} failed`, err)
      }
    }
  }

  /**
   * Does nothing when a socket exists, even one still connecting, so each request can call it
   * freely.
   */
  private open(): void {
    if (this.socket || this.closed) return
    const connect = this.options.connect ?? ((url: string) => new WebSocket(url) as unknown as RelaySocket)
    let sock: RelaySocket
    try {
      sock = connect(this.options.url)
    } catch {
      // The constructor itself can throw, for example on a malformed address. Queued frames stay
      // queued for a later attempt.
      this.scheduleReconnect()
      return
    }
    // Set before the event below, so a handler that makes a request in answer to it finds this
    // socket and does not open a second one.
    this.socket = sock
    this.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_CONNECTING })
    sock.onopen = () => {
      this.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_CONNECTED })
      // The queue is swapped for an empty one first. The sign-in below goes out directly because
      // the socket is open by now, and so precedes the waiting frames, which are sent last.
      const waiting = this.queue
      this.queue = []
      // A dropped socket loses its sign-in: sign in again before anything else goes out.
      if (this.credentials && !waiting.some((f) => f.op === 'login')) {
        // Uses `raw` because this is sign-in itself. On a first login the credentials are still
        // null and the login frame is in the queue, so this branch is skipped and login is not
        // sent twice.
        this.raw('login', { ...this.credentials, SDKAppID: this.options.SDKAppID })
          .then(() => {
            // Rejoining waits for the sign-in to be accepted. Each join has its own catch, so one
            // room that refuses does not affect the others.
            for (const groupID of this.chatRooms) this.raw('joinGroup', { groupID, type: TYPES.GRP_AVCHATROOM }).catch(() => undefined)
          })
          .catch(() => undefined)
      }
      for (const f of waiting) sock.send(JSON.stringify(f))
    }
    sock.onmessage = (ev) => this.receive(ev.data)
    sock.onerror = () => undefined
    sock.onclose = () => {
      // A socket that is no longer the current one has no say. `destroy` relies on this: it clears
      // `socket` before closing, so no events and no reconnect follow.
      if (this.socket !== sock) return
      this.socket = null
      // The offset belonged to the lost connection; until the next hello `getServerTime` answers
      // 0. Requests already sent are not rejected here, they stay pending until their timers run
      // out.
      this.clockOffset = null
      this.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_DISCONNECTED })
      if (this.ready) {
        // Cleared before the event, so a handler that asks `isReady` gets the new answer.
        this.ready = false
        this.emit(EVENT.SDK_NOT_READY, { name: EVENT.SDK_NOT_READY })
      }
      this.scheduleReconnect()
    }
  }

  private scheduleReconnect(): void {
    // After `destroy` or a logout there is nobody to sign in again, so the retries end here.
    if (this.closed || !this.credentials) return
    // The wait is the same for each attempt. `open` checks the state again when the timer fires,
    // so it does nothing if a request has opened a socket meanwhile or the client was closed.
    setTimeout(() => this.open(), this.options.reconnectDelay ?? 2000)
  }

  /** Handles one frame from the relay; anything malformed is dropped without stopping the rest. */
  private receive(text: unknown): void {
    let frame: RelayFrame
    try {
      frame = JSON.parse(String(text)) as RelayFrame
    } catch {
      return
    }
    // Valid JSON can still be null or a bare number, and reading `t` from null would throw.
    if (!frame || typeof frame !== 'object') return
    if (frame.t === 'hello' && typeof frame.serverTime === 'number') {
      // With the relay at 1000500 and this device at 1000000 the offset is 500, which
      // `getServerTime` adds to the local clock.
      this.clockOffset = frame.serverTime - Date.now()
    } else if (frame.t === 'reply' && typeof frame.id === 'number') {
      const p = this.pending.get(frame.id)
      // The call has timed out or was never made here, so the reply has no one to go to.
      if (!p) return
      this.pending.delete(frame.id)
      clearTimeout(p.timer)
      // Missing data becomes an empty object, so callers can read fields of `res.data` without a
      // check. Any other code rejects, and one that is absent or not a number is reported as -1.
      if (frame.code === 0) p.resolve({ code: 0, data: frame.data ?? {} })
      else p.reject(chatError(Number(frame.code) || -1, typeof frame.message === 'string' ? frame.message : 'error'))
    } else if (frame.t === 'event' && typeof frame.name === 'string') {
      this.onEvent(frame.name, frame.data)
    }
  }

  /**
   * Checks the data by event name and updates the client's own state before the handlers run. A
   * `return` drops the event, a `break` passes it on.
   */
  private onEvent(name: string, data: unknown): void {
    switch (name) {
      case EVENT.SDK_READY:
        this.ready = true
        break
      case EVENT.SDK_NOT_READY:
        this.ready = false
        break
      case EVENT.MESSAGE_RECEIVED:
      case EVENT.MESSAGE_REVOKED:
      case EVENT.MESSAGE_READ_BY_PEER: {
        // Bad entries are removed and the good ones still delivered. If none are left the handlers
        // are not called, so they can count on a list with at least one message.
        const list = sanitizeMessages(data)
        if (!list.length) return
        data = list
        break
      }
      case EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED: {
        // Numeric text is accepted, so '5' is stored and delivered as the number 5; a value that
        // gives no finite number leaves the old count in place.
        const n = Number(data)
        if (!Number.isFinite(n)) return
        this.totalUnread = n
        data = n
        break
      }
      // Only the list itself is checked here; its entries reach the handlers as the relay sent
      // them.
      case EVENT.CONVERSATION_LIST_UPDATED:
        if (!Array.isArray(data)) return
        break
      default:
        // The remaining events are expected to carry an object or a list, so bare values are
        // dropped.
        if (data === null || typeof data !== 'object') return
    }
    this.emit(name, data)
  }

  /**
   * Sends one request without asking whether anyone is signed in, which login and the rejoining of
   * rooms need. The promise settles through the reply, the timeout or `destroy`.
   */
  private raw<T>(op: string, args: Record<string, unknown>): Promise<ChatResponse<T>> {
    this.open()
    return new Promise<ChatResponse<T>>((resolve, reject) => {
      const id = ++this.seq
      const frame: CallFrame = { t: 'call', id, op, args }
      const timer = setTimeout(() => {
        this.pending.delete(id)
        // Takes the frame out of the queue by identity, so a request already reported as failed is
        // not carried out when the socket opens later.
        this.queue = this.queue.filter((f) => f !== frame)
        reject(chatError(2801, 'request timed out'))
      }, CALL_TIMEOUT)
      // Registered before sending, so even a reply that arrives during `send` finds its call.
      this.pending.set(id, { resolve: resolve as Pending['resolve'], reject, timer })
      if (this.socket && this.socket.readyState === OPEN) this.socket.send(JSON.stringify(frame))
      else this.queue.push(frame)
    })
  }

  /**
   * The way in for requests that need a signed-in member. It answers with a rejected promise
   * instead of throwing, so callers have one way to handle failure.
   */
  private call<T>(op: string, args: Record<string, unknown> = {}): Promise<ChatResponse<T>> {
    if (!this.userID) return Promise.reject(chatError(2024, 'not logged in'))
    return this.raw<T>(op, args)
  }

  async login(options: { userID: string; userSig: string }): Promise<ChatResponse<{ repeatLogin: boolean }>> {
    const userID = String(options?.userID ?? '')
    const userSig = String(options?.userSig ?? '')
    if (!userID || !userSig) throw chatError(2000, 'userID and userSig are required')
    // Worked out before anything changes: true only for the same member while the service is
    // ready. The login frame is sent in either case.
    const repeatLogin = this.userID === userID && this.ready
    // Lifts the mark `destroy` leaves. It must come before `raw`, because `open` refuses to
    // connect while it is set.
    this.closed = false
    await this.raw<Record<string, unknown>>('login', { userID, userSig, SDKAppID: this.options.SDKAppID })
    // Identity and credentials are taken only after the relay accepts. A refused login throws
    // above and leaves the earlier ones as they were.
    this.userID = userID
    this.credentials = { userID, userSig }
    return { code: 0, data: { repeatLogin } }
  }

  async logout(): Promise<ChatResponse<Record<string, never>>> {
    // Logging out when nobody is signed in succeeds without a request.
    if (!this.userID) return { code: 0, data: {} }
    await this.raw('logout', {})
    // Reached only when the relay has accepted; if it refuses, the member stays signed in here
    // too. The socket is left open, but without credentials a later drop is not followed by a
    // reconnect.
    this.userID = ''
    this.credentials = null
    this.chatRooms.clear()
    // If the relay's own not-ready event came first, `ready` is already false and the handlers are
    // not told twice.
    if (this.ready) {
      this.ready = false
      this.emit(EVENT.SDK_NOT_READY, { name: EVENT.SDK_NOT_READY })
    }
    return { code: 0, data: {} }
  }

  /** Closes the socket for good (tests and page teardown); a later call opens it again. */
  destroy(): void {
    this.closed = true
    this.credentials = null
    this.userID = ''
    this.chatRooms.clear()
    this.ready = false
    const s = this.socket
    // Cleared before `close`, so that the close handler sees a socket that is no longer current
    // and returns.
    this.socket = null
    s?.close()
    // Calls still waiting are rejected now, with the same code as a timeout, instead of hanging
    // until their timers fire. Deleting entries while looping over a Map is allowed.
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer)
      p.reject(chatError(2801, 'closed'))
      this.pending.delete(id)
    }
  }

  isReady(): boolean {
    return this.ready
  }

  /**
   * 0 means the relay's time is not known yet, so callers need a fallback, as `draft` has.
   */
  getServerTime(): number {
    return this.clockOffset === null ? 0 : Date.now() + this.clockOffset
  }

  /**
   * From here on most requests are thin: the operation has the method's name, the options go out
   * as arguments, and the type parameter only states the expected reply without checking it.
   */
  getMyProfile() {
    return this.call<ChatProfile>('getMyProfile')
  }
  getUserProfile(options: { userIDList: string[] }) {
    return this.call<ChatProfile[]>('getUserProfile', options)
  }
  updateMyProfile(options: ProfileChange) {
    return this.call<ChatProfile>('updateMyProfile', { ...options })
  }
  setSelfStatus(options: { customStatus: string }) {
    return this.call<{ customStatus: string }>('setSelfStatus', options)
  }
  searchGroupByID(groupID: string) {
    return this.call<{ group: GroupProfile }>('searchGroupByID', { groupID })
  }
  getGroupProfile(options: { groupID: string }) {
    return this.call<{ group: GroupProfile }>('getGroupProfile', options)
  }
  updateGroupProfile(options: { groupID: string; name?: string; avatar?: string }) {
    return this.call<{ group: GroupProfile }>('updateGroupProfile', options)
  }
  createGroup(options: { type: string; name: string; groupID?: string; avatar?: string; joinOption?: string; memberList?: { userID: string }[] }) {
    return this.call<{ group: GroupProfile }>('createGroup', options)
  }
  async joinGroup(options: { groupID: string; type?: string }) {
    const res = await this.call<{ status: string; group?: GroupProfile }>('joinGroup', options)
    // The room is remembered only after a successful join, and either the requested type or the
    // type in the reply is enough. A caller that leaves the type out is still taken back into a
    // chat room after a reconnect.
    if (options.type === TYPES.GRP_AVCHATROOM || res.data.group?.type === TYPES.GRP_AVCHATROOM) this.chatRooms.add(String(options.groupID))
    return res
  }
  async quitGroup(groupID: string) {
    const res = await this.call<{ groupID: string }>('quitGroup', { groupID })
    // Forgotten only once the relay agrees; after a failed quit the member is still in the room
    // and a reconnect joins it again.
    this.chatRooms.delete(String(groupID))
    return res
  }
  async dismissGroup(groupID: string) {
    const res = await this.call<{ groupID: string }>('dismissGroup', { groupID })
    this.chatRooms.delete(String(groupID))
    return res
  }
  getGroupMemberList(options: { groupID: string; count?: number; offset?: number }) {
    return this.call<{ memberList: GroupMember[]; offset: number }>('getGroupMemberList', options)
  }
  addGroupMember(options: { groupID: string; userIDList: string[] }) {
    return this.call<{ successUserIDList: { userID: string }[] }>('addGroupMember', options)
  }
  deleteGroupMember(options: { groupID: string; userIDList: string[]; reason?: string }) {
    return this.call<{ userIDList: string[] }>('deleteGroupMember', options)
  }
  getGroupCounters(options: { groupID: string; keyList?: string[] }) {
    return this.call<{ counters: Record<string, number> }>('getGroupCounters', options)
  }
  increaseGroupCounter(options: { groupID: string; key: string; value: number }) {
    return this.call<{ groupID: string; key: string; value: number }>('increaseGroupCounter', options)
  }
  getGroupAttributes(options: { groupID: string; keyList?: string[] }) {
    return this.call<{ groupAttributes: Record<string, string> }>('getGroupAttributes', options)
  }
  setGroupAttributes(options: { groupID: string; groupAttributes: Record<string, string> }) {
    return this.call<{ groupAttributes: Record<string, string> }>('setGroupAttributes', options)
  }

  /**
   * Builds the local message a page can show before it is sent. Nothing goes to the relay here.
   * The ID is a local one and the time is in whole seconds, by the relay's clock when known and
   * otherwise the device's. `sendMessage` later copies the relay's version over it.
   */
  private draft(target: MessageTarget, type: string, payload: ChatMessage['payload']): ChatMessage {
    // The kind is put in front of the target: g1 in a group gives GROUPg1, and any other
    // conversation type gives the C2C form, such as C2Cu_2.
    const conv = target.conversationType === TYPES.CONV_GROUP ? 'GROUP' + target.to : 'C2C' + target.to
    return {
      ID: `local-${Date.now()}-${++localSeq}`,
      type,
      payload,
      conversationID: conv,
      conversationType: target.conversationType,
      to: String(target.to),
      from: this.userID,
      nick: '',
      avatar: '',
      time: Math.floor((this.getServerTime() || Date.now()) / 1000),
      flow: 'out',
      status: 'unSend',
      isRevoked: false,
      isPeerRead: false,
    }
  }

  createTextMessage(options: MessageTarget & { payload: { text: string }; needReadReceipt?: boolean }): ChatMessage {
    const m = this.draft(options, TYPES.MSG_TEXT, { text: String(options.payload?.text ?? '') })
    // Set only when asked for; otherwise the field is absent, and `sendMessage` leaves it out of
    // the request as well.
    if (options.needReadReceipt) m.needReadReceipt = true
    return m
  }
  createFaceMessage(options: MessageTarget & { payload: { index: number; data: string } }): ChatMessage {
    // An index that is not a number becomes 0 and a missing key becomes empty text.
    return this.draft(options, TYPES.MSG_FACE, { index: Number(options.payload?.index) || 0, data: String(options.payload?.data ?? '') })
  }
  createCustomMessage(options: MessageTarget & { payload: { data: string; description: string; extension: string } }): ChatMessage {
    const p = options.payload ?? { data: '', description: '', extension: '' }
    return this.draft(options, TYPES.MSG_CUSTOM, { data: String(p.data ?? ''), description: String(p.description ?? ''), extension: String(p.extension ?? '') })
  }
  createImageMessage(options: MessageTarget & { payload: { file: MediaSource } }): ChatMessage {
    const m = this.draft(options, TYPES.MSG_IMAGE, { imageInfoArray: [] })
    // The payload stays empty until sending, when the file is looked up by this very object. A
    // copy of the message, made by spreading for instance, would have no file behind it.
    this.media.set(m, options.payload.file)
    return m
  }
  createVideoMessage(options: MessageTarget & { payload: { file: MediaSource } }): ChatMessage {
    const m = this.draft(options, TYPES.MSG_VIDEO, { videoUrl: '', videoSecond: 0, thumbUrl: '', thumbWidth: 0, thumbHeight: 0 })
    this.media.set(m, options.payload.file)
    return m
  }

  /** The payload of a picture or video message with its file stored (or inlined). */
  private async mediaPayload(type: string, src: MediaSource): Promise<ChatMessage['payload']> {
    const store = this.options.storeMedia
    const chosen = isChosen(src) ? src : null
    const file = chosen ? chosen.file : (src as Blob | string)
    if (type === TYPES.MSG_IMAGE) {
      const url = await addressOf(file, fileName(file, 'picture'), store)
      // The given size is used only when both sides are above zero; otherwise the picture is
      // loaded to measure it.
      const size = chosen?.width && chosen.height ? { width: chosen.width, height: chosen.height } : await imageSize(url)
      // One stored file serves all three entries, so a page may pick any of them by `type` and
      // gets the same address.
      return { imageFormat: '', imageInfoArray: [0, 1, 2].map((t) => ({ url, imageUrl: url, type: t, ...size })) }
    }
    const videoUrl = await addressOf(file, fileName(file, 'video.mp4'), store)
    // The cover is stored after the video. If it is refused the whole message fails; without a
    // cover the address is empty.
    const thumbUrl = chosen?.thumb ? await addressOf(chosen.thumb, 'cover.jpg', store) : ''
    // Seconds are rounded to whole numbers: 4.2 becomes 4 and 4.5 becomes 5.
    return { videoUrl, videoSecond: Math.round(chosen?.duration ?? 0), thumbUrl, thumbWidth: chosen?.thumbWidth ?? 0, thumbHeight: chosen?.thumbHeight ?? 0 }
  }

  /**
   * Stores the file if there is one, sends the request, then fills the caller's own message object
   * with what the relay answered. The entry in `media` is kept, so a failed message can be sent
   * again with its file.
   */
  async sendMessage(message: ChatMessage): Promise<ChatResponse<{ message: ChatMessage }>> {
    let payload = message.payload
    const file = this.media.get(message)
    try {
      if (file !== undefined && (message.type === TYPES.MSG_IMAGE || message.type === TYPES.MSG_VIDEO)) payload = await this.mediaPayload(message.type, file)
      // Only these fields go out. The draft's local ID, sender and time are not sent.
      const out: Record<string, unknown> = { to: message.to, conversationType: message.conversationType, type: message.type, payload }
      if (message.needReadReceipt) out.needReadReceipt = true
      const res = await this.call<{ message: unknown }>('sendMessage', { message: out })
      // The answer passes the same check as incoming messages; one that does not pass counts as a
      // failed send.
      const sent = sanitizeMessage(res.data.message)
      if (!sent) throw chatError(-1, 'bad reply')
      // Copied into the same object, so a page already showing the draft sees the final ID and
      // payload without swapping messages.
      Object.assign(message, sent)
      return { code: 0, data: { message } }
    } catch (err) {
      // Covers a failed upload as well as a refused request. The error is passed on after the
      // message is marked.
      message.status = 'fail'
      throw err
    }
  }

  async revokeMessage(message: ChatMessage): Promise<ChatResponse<{ message: ChatMessage }>> {
    await this.call('revokeMessage', { conversationID: message.conversationID, ID: message.ID })
    // Marked only after the relay has accepted; a refused revoke leaves the message as it was.
    message.isRevoked = true
    return { code: 0, data: { message } }
  }

  async sendMessageReadReceipt(messageList: ChatMessage[]): Promise<ChatResponse<Record<string, never>>> {
    const list = Array.isArray(messageList) ? messageList : []
    const byConv = new Map<string, string[]>()
    // Receipts are sent per conversation. With m1 and m2 from GROUPg1 and m3 from C2Cu_2, two
    // requests go out: one with m1 and m2, one with m3. Entries without an ID are skipped.
    for (const m of list) if (m && m.ID) byConv.set(m.conversationID, [...(byConv.get(m.conversationID) ?? []), m.ID])
    if (!byConv.size) throw chatError(2000, 'no messages')
    // One request at a time: if one fails the later conversations are not sent, while the earlier
    // ones have already gone through.
    for (const [conversationID, IDs] of byConv) await this.call('sendMessageReadReceipt', { conversationID, IDs })
    return { code: 0, data: {} }
  }

  async getMessageList(options: { conversationID: string; nextReqMessageID?: string; count?: number }) {
    const res = await this.call<{ messageList: unknown; nextReqMessageID: string; isCompleted: boolean }>('getMessageList', options)
    // Bad messages are removed, so a page can hold fewer than `count` without being the last;
    // callers should go by `isCompleted`, which is true only when the relay says exactly that.
    return { code: 0, data: { messageList: sanitizeMessages(res.data.messageList), nextReqMessageID: String(res.data.nextReqMessageID ?? ''), isCompleted: res.data.isCompleted === true } }
  }

  async getConversationList() {
    const res = await this.call<{ conversationList: Conversation[] }>('getConversationList')
    // A reply without a proper list reads as no conversations.
    const list = Array.isArray(res.data.conversationList) ? res.data.conversationList : []
    return { code: 0, data: { conversationList: list } }
  }
  getConversationProfile(conversationID: string) {
    return this.call<{ conversation: Conversation }>('getConversationProfile', { conversationID })
  }
  setMessageRead(options: { conversationID: string }) {
    return this.call<Record<string, never>>('setMessageRead', options)
  }
  markConversation(options: { conversationIDList: string[]; markType: number; enableMark: boolean }) {
    return this.call<{ successConversationIDList: string[] }>('markConversation', options)
  }
  setConversationDraft(options: { conversationID: string; draftText: string }) {
    return this.call<Record<string, never>>('setConversationDraft', options)
  }
  pinConversation(options: { conversationID: string; isPinned: boolean }) {
    // A missing `isPinned` is sent as false, which unpins.
    return this.call<{ conversationID: string }>('pinConversation', { conversationID: options?.conversationID, isPinned: !!options?.isPinned })
  }
  deleteConversation(options: { conversationIDList: string[]; clearHistoryMessage?: boolean }) {
    // The history is cleared unless the caller passes false explicitly; leaving the option out
    // sends true.
    return this.call<{ successConversationIDList: string[] }>('deleteConversation', { conversationIDList: options?.conversationIDList ?? [], clearHistoryMessage: options?.clearHistoryMessage !== false })
  }
  /**
   * Answers from the last count the relay announced, without a request; it is 0 until the first
   * one arrives.
   */
  getTotalUnreadMessageCount(): number {
    return this.totalUnread
  }
}

export { isSafeMediaUrl }
