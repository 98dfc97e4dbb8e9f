// The viewer room's chat session for the broadcast on screen: joining and leaving its chat room,
// the four listeners, the like and view counters, the attributes (room mute, muted members, quick
// comments, explained goods), likes with their floating pictures, the room notices and the chat
// lines the member sends, the chat list and the entry ticker with their limits, announcements, the
// connection state (it pauses the players and moves the watch-task clock), and the three notices
// that act on the broadcast itself: a kick, a deleted line and changed broadcast fields. Parsing
// and payloads are the protocol module's; this file only applies what it hands on.
import { isRecord, num, present, text, type Rec } from '@/common/api'
import { roomGoodsForecast } from '@/common/tool/pricing'
import { timestampToDate, timesReplasce } from '@/common/tool/time'
import { EVENT } from '@/platform/messaging/constants'
import type { ChatClient, ChatEvent } from '@/platform/messaging'
import { Timer } from '@/platform/pages/timers'
import {
  addToCounter,
  isBlockWord as holdsBlockWord,
  joinRoom,
  onMessageReceived,
  quitRoom,
  readAttributes,
  readAttributesEvent,
  readCounterEvent,
  readCounters,
  readLiveAttributes,
  readNetState,
  replayPosition,
  roomNoticePayload,
  roomStaff,
  sendToRoom,
  viewerChatPayload,
  type AnnouncementNotice,
  type ChatLine,
  type LiveAttributes,
  type LiveCounters,
  type LiveHandlers,
  type RoomNoticeKind,
  type TickerEntry,
  CHAT_LINES,
  TICKER_QUEUE,
  TICKER_STEP_MS,
  ANNOUNCEMENT_AGE_MS,
  withLine,
  withTickerEntry,
} from '@/live/protocol'
import { LIKE_IMAGES } from './like-images'
import type { ChatPart, ScreenActions } from './parts'
import type { ViewerRoom } from './room'
import type { RoomChatLine } from './state'
import { layoutUnit } from './screen'
import { beforeEnd, pastStart } from './carousel'

export const LIKES_SHOWN_MS = 3000
/** The chat field takes at most this many characters. */
export const MSG_MAX = 50
export const SEND_FAILED = '发送失败'

/** Each input of a chat field: 50 characters or more says so (the field takes no more); the text becomes `liveMsg`. */
export function checkMsgLength(room: { s: { toast(t: string): void }; state: { liveMsg: string } }, value: string): void {
  if (value.length >= MSG_MAX) room.s.toast('输入内容最大50字符')
  room.state.liveMsg = value.slice(0, MSG_MAX)
}

export { CHAT_LINES, TICKER_QUEUE, TICKER_STEP_MS, ANNOUNCEMENT_AGE_MS, withLine, withTickerEntry }

/** How long an announcement stays: its `duration` (ms) when above 0, else by its kind. */
export function announcementMs(extension: string, description: unknown): number {
  const d = isRecord(description) ? num(description.duration) : 0
  if (d > 0) return d
  return extension.includes('live_announcement') ? 120000 : 60000
}

/** The announcement as the room shows it; null for one of no known kind. */
export function announcementShown(notice: AnnouncementNotice): { name: string; content: string; extension: string } | null {
  const info = notice.messageInfo
  const ext = text(info.extension)
  const name = ext.includes('live_announcement') ? '直播小助手' : ext.includes('msg_announcement') ? text(info.data) : null
  if (name === null) return null
  const d = info.description
  const content = isRecord(d) ? text(d.content) : text(d)
  return { name, content, extension: ext }
}

/** The display number of a purchase text ("下单" … "号商品"), empty when it names none. */
export function purchasedNumber(description: unknown): string {
  const t = text(description)
  if (!t.includes('号')) return ''
  const m = /下单(.*?)号商品/.exec(t)
  return m ? (m[1] ?? '') : ''
}

/** The first goods row of an entry gets one more sale (rounded to cents). */
function addSale(entry: unknown): void {
  const rows = isRecord(entry) && Array.isArray(entry.goods) ? entry.goods : []
  const first: unknown = rows[0]
  if (!isRecord(first)) return
  first.sales = Math.round((num(first.sales) + 1) * 100) / 100
}

/** What the chat session needs beside the room: the messaging client and the phone. */
export interface ChatServices {
  /** The messaging client, null until the app has made it. */
  chat(): ChatClient | null
  /** Signs the client in under the member's live identity (his bare user id). */
  login(): Promise<void>
  /** Writes the member's messaging profile. */
  updateProfile(): Promise<void>
  logout(): Promise<void>
  vibrate(): void
  /** The member's own user id (storage `uid`): a kick acts only when it names it. */
  uid(): string
  /** The newest floating like picture, once drawn. */
  newestHeart(): HTMLElement | null
  /** The page's video elements other than the two players (they pause with the connection). */
  otherVideos(): HTMLVideoElement[]
}

export function createRoomChat(room: ViewerRoom, cs: ChatServices) {
  const { state, engine, s } = room
  const st = engine.state
  const live = () => st.liveData as Rec
  const groupID = () => text(live().im_groupid)
  const chatReadyInterval = new Timer(s)
  const likeInterval = new Timer(s)
  const magHintInterval = new Timer(s)
  const tickerStep = new Timer(s)
  const announcementInterval = new Timer(s)
  const afterJoin = new Timer(s)
  let queue: TickerEntry[] = []
  let likePendingCount = 0
  let likeTurn = 0
  let isHandleInput = false
  let isNetConnected = true
  let netDisconnectTime = 0
  let listenedOn: ChatClient | null = null
  let disposed = false
  /** The view was to be counted before a late join (the client came after the start): it counts then. */
  let lookPending = false

  const ready = () => !!cs.chat()?.isReady()
  const now = () => engine.getServerTime()
  const hold = () => room.carousel.holdCounter()
  const entry = () => state.roomList.find((r) => text(r.roomid) === text(live().roomid))

  // ---- listeners -----------------------------------------------------------------------------

  const handlers: LiveHandlers = {
    ...engine.noticeHandlers,
    ticker: (e) => queueHint(e),
    livePay: (p) => bumpGoodsSales(p),
    chatLine: (line) => addLine(line),
    live_announcement: (n) => initAnnouncement(n),
    msg_announcement: (n) => initAnnouncement(n),
    changeKicking: () => kickedOut(),
    deleteMsg: (d) => deleteMsg(d.id),
    changeLiveData: (fields) => changeLiveData(fields),
  }

  function receive(batch: unknown): void {
    // The staff the room list's record names: the anchor, and its assistants when it names them.
    onMessageReceived(batch, { groupID: groupID(), buy_msg: live().buy_msg, blockword: live().blockword, msgList: state.msgList, bannedMember: state.bannedMemberList, uid: cs.uid(), staff: roomStaff(live()) }, { ...room.parts.notices, ...handlers })
  }

  const listeners: [string, (e: ChatEvent) => void][] = [
    [EVENT.MESSAGE_RECEIVED, (e) => receive(e.data)],
    [EVENT.GROUP_COUNTER_UPDATED, (e) => onGroupCounterUpdated(e.data)],
    [EVENT.GROUP_ATTRIBUTES_UPDATED, (e) => onGroupAttributesUpdated(e.data)],
    [EVENT.NET_STATE_CHANGE, (e) => handleImNetState(e.data)],
  ]

  function listeningcallback(): void {
    const chat = cs.chat()
    if (!chat || listenedOn) return
    for (const [name, fn] of listeners) chat.on(name, fn)
    listenedOn = chat
  }

  function listeningcancel(): void {
    if (!listenedOn) return
    for (const [name, fn] of listeners) listenedOn.off(name, fn)
    listenedOn = null
  }

  // ---- joining and leaving -------------------------------------------------------------------

  function waitForClient(): void {
    chatReadyInterval.set(100, () => {
      if (disposed) return
      if (cs.chat()) void addlivegroup()
      else waitForClient()
    })
  }

  let signingIn: Promise<void> | null = null
  /** The client's sign-in and profile, once at a time (the room's load asks for it ahead of the join). */
  function signIn(): Promise<void> {
    const chat = cs.chat()
    if (!chat || chat.isReady() || disposed) return Promise.resolve()
    signingIn ??= (async () => {
      await cs.login().catch(() => undefined)
      await cs.updateProfile().catch(() => undefined)
    })().finally(() => (signingIn = null))
    return signingIn
  }

  /** The chat room a join is under way for (its sign-in or its join call), '' when none. */
  let joiningGroup = ''

  async function addlivegroup(): Promise<void> {
    chatReadyInterval.cancel()
    const g = groupID()
    if (!g || disposed) return
    const chat = cs.chat()
    if (!chat) return waitForClient()
    joiningGroup = g
    let joined: boolean
    try {
      if (!chat.isReady()) await signIn()
      if (disposed) return
      listeningcallback()
      joined = await joinRoom(chat, g)
    } finally {
      if (joiningGroup === g) joiningGroup = ''
    }
    if (!joined || disposed || groupID() !== g) return
    void getGroupCounters()
    state.isMuteAll = false
    state.commentValueList = []
    void getGroupAttributes()
    state.isliveMsg = true
    if (lookPending) addLookCount()
    void readMissedStart(g)
    afterJoin.set(1000, () => {
      queue = []
      void sendRoomNotice('passIntoLive')
    })
    s.write('startSignTask', { clive_room_sub_id: live().id, time: timestampToDate(ready() ? now() : s.now(), true) })
    // The start does not wait for the join: tasks read before it count from this watch start.
    if (state.signTaskList.length) room.parts.tasks.handleTime()
  }

  /**
   * A start notice sent while the join was under way reached nobody: a broadcast past its start and
   * before its end that still reads paused, without an address, asks for it once more and plays it.
   */
  async function readMissedStart(g: string): Promise<void> {
    const now = engine.getServerTime()
    if (st.livePlay_url || !pastStart(live(), now) || !beforeEnd(live(), now)) return
    if (!(await engine.askMissingAddress()) || disposed || groupID() !== g) return
    void engine.reuseLive('', true)
  }

  async function quitGroup(): Promise<void> {
    const g = groupID()
    if (!g || !state.isliveMsg) return
    if (!(await quitRoom(cs.chat(), g))) return
    state.isliveMsg = false
    s.remove('startSignTask')
    await cs.logout().catch(() => undefined)
  }

  // ---- counters ------------------------------------------------------------------------------

  function writeCounters(values: LiveCounters): void {
    const e = entry()
    if (!e) return
    const l = live()
    if (values.likeCount !== undefined) e.like_count = l.like_count = values.likeCount
    if (values.lookCount !== undefined) e.look_count = l.look_count = values.lookCount
  }

  async function getGroupCounters(): Promise<void> {
    const g = groupID()
    if (!g) return
    hold()
    const values = await readCounters(cs.chat(), g)
    if (values && groupID() === g) writeCounters(values)
  }

  function onGroupCounterUpdated(data: unknown): void {
    const c = readCounterEvent(data, groupID())
    if (!c) return
    hold()
    writeCounters({ [c.key]: c.value })
  }

  function addLookCount(): void {
    lookPending = false
    if (!groupID()) return
    if (!state.isliveMsg) {
      // Still waiting for the messaging client, or its join under way: the join counts the view once it is in.
      lookPending = chatReadyInterval.pending || joiningGroup === groupID()
      return
    }
    void addToCounter(cs.chat(), groupID(), 'lookCount', 1)
  }

  // ---- attributes ----------------------------------------------------------------------------

  function applyAttributes(attrs: LiveAttributes): void {
    const a = readLiveAttributes(attrs)
    state.bannedMemberList = []
    if (a.muteAllMembers !== undefined) state.isMuteAll = a.muteAllMembers
    if (a.bannedMember.length) state.bannedMemberList = a.bannedMember
    if (a.commentValue !== undefined) state.commentValueList = a.commentValue
    if (a.pushGoods !== undefined) {
      state.msgGoodsData = {}
      state.isLiveGoods = false
      if (a.pushGoods) {
        state.msgGoodsData = roomGoodsForecast([{ ...a.pushGoods }], s.shop())[0] as Rec
        state.isLiveGoods = true
        room.parts.goods.hideCouponCard()
      }
    }
  }

  async function getGroupAttributes(): Promise<void> {
    const g = groupID()
    const attrs = await readAttributes(cs.chat(), g)
    if (attrs && groupID() === g) applyAttributes(attrs)
  }

  function onGroupAttributesUpdated(data: unknown): void {
    const attrs = readAttributesEvent(data, groupID())
    if (attrs) applyAttributes(attrs)
  }

  // ---- likes ---------------------------------------------------------------------------------

  async function likeLive(): Promise<void> {
    const g = groupID()
    if (!g || !state.isliveMsg) return
    hold()
    const value = likePendingCount > 0 ? likePendingCount + 1 : 1
    // The like counts on screen at once; a refused call is sent with the next like.
    const e = entry()
    const l = live()
    if (e && e !== l) e.like_count = num(e.like_count) + 1
    l.like_count = num(l.like_count) + 1
    cs.vibrate()
    state.likeList.push({ img: LIKE_IMAGES[s.random(0, LIKE_IMAGES.length - 1)] ?? LIKE_IMAGES[0] ?? '' })
    const side = likeTurn++ % 2 === 0 ? -50 : -90
    void s.viewUpdate().then(() => !disposed && flyHeart(cs.newestHeart(), side))
    likeInterval.set(LIKES_SHOWN_MS, () => void (state.likeList = []))
    const sent = await addToCounter(cs.chat(), g, 'likeCount', value)
    likePendingCount = sent ? 0 : likePendingCount + 1
  }

  /** The newest heart rises in three linear steps of 800 ms (offsets in design units). */
  function flyHeart(el: HTMLElement | null, side: number): void {
    if (!el) return
    const u = (n: number) => n * layoutUnit(state.windowInfo)
    const step = (x: number, y: number, scale: number, opacity: number, next?: () => void) =>
      s.transition(el, { transform: `translate(${u(x)}px, ${u(y)}px) scale(${scale})`, opacity, duration: 800 }, () => next?.())
    step(-35, -120, 0.5, 1, () => step(side, -240, 1, 1, () => step(0, -360, 0.5, 0)))
  }

  // ---- the member's own sends ----------------------------------------------------------------

  async function sendRoomNotice(kind: RoomNoticeKind, description = ''): Promise<void> {
    const g = groupID()
    if (!g || !state.isliveMsg) return
    const nick = text(state.memberData.nick_name)
    const payload = roomNoticePayload(kind, nick, description)
    const sent = await sendToRoom(cs.chat(), g, payload)
    if (!sent || disposed) return
    const own = { id: text(sent.ID), name: payload.data, content: payload.description, extension: payload.extension }
    const hidesBuying = text(live().buy_msg) === '0'
    if (kind === 'livePay') {
      if (!hidesBuying) addLine(own, true)
      return
    }
    if (hidesBuying && (kind === 'passIntoGoods' || kind === 'liveBuy')) return
    queueHint(own)
  }

  function isBlockWord(value: unknown): boolean {
    return holdsBlockWord(value, live().blockword)
  }

  /** The lucky-bag sheet's comment goes out as the member's own chat line. */
  function sendLuckyCritique(line: string): void {
    state.liveMsg = line
    void handleInput()
  }

  async function handleInput(): Promise<void> {
    s.hideKeyboard()
    room.parts.antiIdle.touch()
    const line = state.liveMsg.trim()
    if (!line || state.isMuteAll) return
    const nick = text(state.memberData.nick_name)
    if (isBlockWord(line)) {
      addLine({ id: s.now() + Math.random(), name: nick, content: line, extension: '' }, true)
      state.liveMsg = ''
      return
    }
    if (isHandleInput) return
    isHandleInput = true
    const m = state.memberData
    const replay = st.isLookReplay && st.lookReplayType === 1
    const payload = viewerChatPayload(
      { userid: text(m.userid), memberid: text(m.memberid), head_img: m.member_head_img, nick_name: m.nick_name, shopid: text(state.shopData.shopid), room_sub_id: text(live().id) },
      line,
      { im_check: live().im_check, ...(replay ? { replayAt: replayPosition(num(st.videoCurrentTime), num(st.videoLiveDurationAll)) } : {}) },
    )
    const sent = await sendToRoom(cs.chat(), groupID(), payload)
    isHandleInput = false
    if (disposed) return
    if (!sent) {
      // The text stays in the field, so the member can send it again.
      s.toast(SEND_FAILED)
      return
    }
    addLine({ id: text(sent.ID), name: payload.data, content: payload.description, extension: payload.extension }, true)
    state.liveMsg = ''
  }

  // ---- the chat list and the ticker ----------------------------------------------------------

  function addLine(line: ChatLine, force = false): void {
    state.msgList = withLine(state.msgList, line as RoomChatLine)
    msgScrollTo(force)
  }

  /** The list follows its newest line while the member has not scrolled up (`isMsgScrollTop`). */
  function msgScrollTo(force = false): void {
    if (force) state.isMsgScrollTop = true
    if (!state.isMsgScrollTop) return
    state.msgScrollIndex = -1
    s.setTimer(() => void (!disposed && (state.msgScrollIndex = 1)), 300)
  }

  function deleteMsg(id: string): void {
    state.msgList = state.msgList.filter((l) => String(l.id) !== id)
  }

  function queueHint(e: TickerEntry): void {
    queue = withTickerEntry(queue, e)
    initHintList()
  }

  function initHintList(): void {
    if (magHintInterval.pending) return
    const tick = () => {
      state.magHintItem = {}
      if (!queue.length) return
      magHintInterval.set(TICKER_STEP_MS, tick)
      tickerStep.set(5, () => {
        const next = queue.shift()
        if (next) state.magHintItem = { ...next }
      })
    }
    magHintInterval.set(TICKER_STEP_MS, tick)
  }

  // ---- announcements -------------------------------------------------------------------------

  function initAnnouncement(notice: AnnouncementNotice): void {
    if (num(notice.time) * 1000 <= now() - ANNOUNCEMENT_AGE_MS) return
    const shown = announcementShown(notice)
    if (!shown) return
    announcementInterval.cancel()
    state.announcementData = shown
    state.isAnnouncement = true
    announcementInterval.set(announcementMs(shown.extension, notice.messageInfo.description), () => {
      state.isAnnouncement = false
      state.announcementData = {}
    })
  }

  // ---- the connection ------------------------------------------------------------------------

  function changePlayerByNet(mode: 1 | 2 | 3): void {
    if (mode === 1) {
      if (st.livePlay_url && !st.isLookReplay) void engine.liveContext()?.play()
      if (st.isLookReplay) void engine.videoContext()?.play()
      return
    }
    engine.liveContext()?.pause()
    engine.videoContext()?.pause()
    for (const v of cs.otherVideos()) v.pause()
  }

  function handleImNetState(data: unknown): void {
    const netState = readNetState(data)
    if (!netState) return
    if (netState !== 'connected' && !netDisconnectTime) netDisconnectTime = now()
    if (netState === 'connected') {
      isNetConnected = true
      const task = s.read('startSignTask')
      if (isRecord(task) && present(task.time)) {
        const away = netDisconnectTime ? Math.round(now() - netDisconnectTime) : 0
        s.write('startSignTask', { ...task, time: timestampToDate(timesReplasce(task.time) + away, true) })
        state.signTaskData = {}
        room.parts.tasks.handleTime()
      }
      netDisconnectTime = 0
      changePlayerByNet(1)
      return
    }
    isNetConnected = false
    changePlayerByNet(netState === 'connecting' ? 2 : 3)
  }

  // ---- notices that act on the broadcast -----------------------------------------------------

  function kickedOut(): void {
    s.toast('您已被踢出')
    room.goIndex()
  }

  function changeLiveData(fields: Rec): void {
    hold()
    const l = live()
    const e = entry()
    for (const [key, value] of Object.entries(fields)) {
      l[key] = value
      if (e && e !== l) (e as Rec)[key] = value
      if (key === 'live_starttime') {
        l.timestamp = now()
        const start = timesReplasce(value)
        l.timestamp1 = start
        if (start >= now()) st.isStarttimeDown = true
      }
    }
    if ('live_endtime' in fields && !('live_starttime' in fields)) {
      s.emit('changeLiveList')
      if (!room.carousel.leavePending()) void quitGroup()
      st.livePlay_url = ''
      engine.liveTimeJudgment(true)
    }
  }

  function bumpGoodsSales(payload: { description?: unknown }): void {
    const n = purchasedNumber(payload.description)
    if (!n) return
    if (state.isLiveGoods && text(state.msgGoodsData.oid) === n) return addSale(state.msgGoodsData)
    addSale(state.goodsList.find((g) => text(g.oid) === n))
  }

  // ---- the swipe and unload ------------------------------------------------------------------

  function leave(): void {
    lookPending = false
    chatReadyInterval.cancel()
    likeInterval.cancel()
    magHintInterval.cancel()
    tickerStep.cancel()
    announcementInterval.cancel()
    afterJoin.cancel()
    state.likeList = []
    queue = []
    state.magHintItem = {}
    state.commentValueList = []
    state.isAnnouncement = false
    state.announcementData = {}
  }

  function dispose(): void {
    leave()
    disposed = true
    listeningcancel()
  }

  const part: ChatPart = {
    addlivegroup,
    signIn,
    quitGroup,
    inGroup: () => state.isliveMsg,
    addLookCount,
    enter: () => void (state.msgList = []),
    leave,
    dispose,
    sendRoomNotice,
    sendLuckyCritique,
    replay: {
      msgList: () => state.msgList,
      announcement: (n) => initAnnouncement(n),
      deleteMsg: (id) => deleteMsg(id),
      ticker: (e) => queueHint(e),
      chatLine: (line) => addLine(line),
    },
  }

  const actions: Pick<ScreenActions, 'likeLive' | 'handleInput' | 'msgScrolltolower'> = {
    likeLive: () => void likeLive(),
    handleInput: () => void handleInput(),
    msgScrolltolower: () => void (state.isMsgScrollTop = true),
  }

  return {
    part,
    actions,
    receive,
    likeLive,
    handleInput,
    sendRoomNotice,
    sendLuckyCritique,
    isBlockWord,
    initAnnouncement,
    handleImNetState,
    changeLiveData,
    bumpGoodsSales,
    msgScrollTo,
    /** The ticker's queue (for the tests). */
    queue: () => queue,
    pendingLikes: () => likePendingCount,
    connected: () => isNetConnected,
    sending: () => isHandleInput,
  }
}

export type RoomChat = ReturnType<typeof createRoomChat>
