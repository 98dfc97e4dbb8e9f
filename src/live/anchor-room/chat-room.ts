// The anchor pages' side of a broadcast's chat room: joining as the signed-in member and leaving
// with the messaging client's sign-out, the counters and the two attributes the anchor keeps in
// view (`bannedMember`, `pushGoods`), what arrives (through the protocol module's receive function
// with the anchor pages' rule), the chat list and the entry ticker with their limits, the
// announcement banner, the hints, the anchor's chat line and the likes.
import { isRecord, num, present, sameId, text } from '@/common/api/values'
import { EVENT } from '@/platform/messaging/constants'
import type { ChatClient, ChatEvent } from '@/platform/messaging'
import { roomGoodsForecast } from '@/common/tool/pricing'
import {
  addToCounter,
  anchorChatPayload,
  bannedMemberValue,
  joinRoom,
  onMessageReceived,
  quitRoom,
  readAttributes,
  readAttributesEvent,
  readCounterEvent,
  readCounters,
  readLiveAttributes,
  roomNoticePayload,
  roomStaff,
  sendToRoom,
  writeAttributes,
  type AnnouncementNotice,
  type ChatLine,
  type LiveAttributes,
  type LiveHandlers,
  type LiveRecord,
  type RoomNoticeKind,
  type TickerEntry,
  type TickerKind,
  type WireId,
  CHAT_LINES,
  TICKER_QUEUE,
  TICKER_STEP_MS,
  ANNOUNCEMENT_AGE_MS,
  withLine,
  withTickerEntry,
} from '@/live/protocol'
import type { Core } from './context'

export { CHAT_LINES, TICKER_QUEUE, TICKER_STEP_MS, ANNOUNCEMENT_AGE_MS, withLine, withTickerEntry }

const TICKER_WORDS: Record<TickerKind, string> = {
  passIntoLive: '进入直播间',
  passIntoGoods: '前往了商品页',
  shareLive: '分享了直播间',
  liveBuy: '正在购买',
}

/** The ticker's text for an entry: the name and what the member did, separated by a blank. */
export function tickerText(entry: { name?: unknown; extension?: unknown }): string {
  const word = TICKER_WORDS[text(entry.extension) as TickerKind]
  return [text(entry.name), word ?? ''].filter((t) => t !== '').join(' ')
}

/**
 * How long an announcement shows, in milliseconds: its `duration` when it has one above 0, else two
 * minutes for a room announcement and one minute for a line put on the wall.
 */
export function announcementShowMs(kind: 'live_announcement' | 'msg_announcement', description: unknown): number {
  const d = isRecord(description) ? num(description.duration) : 0
  if (d > 0) return d
  return kind === 'live_announcement' ? 120000 : 60000
}

const noop = () => undefined

export function chatRoom(c: Core) {
  const { state, s, o, h } = c
  const clientWait = c.timer()
  const membersPoll = c.timer()
  const afterJoin = c.timer()
  const tickerStep = c.timer()
  const tickerShow = c.timer()
  const announcementEnd = c.timer()
  let listenedOn: ChatClient | null = null
  let polling = false
  /** The page is hidden: the members poll and the ticker hold until it shows again. */
  let hidden = false

  const groupID = () => text(h.live().im_groupid)
  const priced = (entry: LiveRecord): LiveRecord => roomGoodsForecast([entry], h.pricingShop?.() ?? s.storedShop())[0] as LiveRecord

  // ---- the three handlers -------------------------------------------------------------------

  const listeners: [string, (e: ChatEvent) => void][] = [
    [EVENT.MESSAGE_RECEIVED, (e) => receive(e.data)],
    [EVENT.GROUP_COUNTER_UPDATED, (e) => onGroupCounterUpdated(e.data)],
    [EVENT.GROUP_ATTRIBUTES_UPDATED, (e) => onGroupAttributesUpdated(e.data)],
  ]

  /** Registers the three handlers once. */
  function listeningcallback(): void {
    const chat = s.chat()
    if (!chat || state.islisteningcallback) return
    for (const [name, fn] of listeners) chat.on(name, fn)
    listenedOn = chat
    state.islisteningcallback = true
  }

  function listeningcancel(): void {
    if (!state.islisteningcallback || !listenedOn) return
    for (const [name, fn] of listeners) listenedOn.off(name, fn)
    listenedOn = null
    state.islisteningcallback = false
  }

  // ---- joining and leaving ------------------------------------------------------------------

  function startPoll(): void {
    if (o.membersPollMs === null || !h.onlineMembers) return
    polling = true
    void Promise.resolve(h.onlineMembers()).catch(noop)
    membersPoll.every(o.membersPollMs, () => void Promise.resolve(h.onlineMembers?.()).catch(noop))
  }

  function stopPoll(): void {
    polling = false
    membersPoll.cancel()
  }

  /**
   * Joins the broadcast's chat room (`addlivegroup`). It resolves once joined or refused; while the
   * messaging client does not exist yet it resolves at once and joins later, once the client is
   * there (checked every 100 ms until the core is disposed).
   */
  async function addlivegroup(): Promise<void> {
    if (c.disposed) return
    clientWait.cancel()
    stopPoll()
    const g = groupID()
    if (!g) return
    const chat = s.chat()
    if (!chat) {
      clientWait.every(100, () => {
        if (!s.chat()) return
        clientWait.cancel()
        void addlivegroup()
      })
      return
    }
    if (!s.ready()) {
      await s.login().catch(noop)
      void s.updateProfile().catch(noop)
    }
    if (c.disposed) return
    listeningcallback()
    const joined = await joinRoom(chat, g)
    if (!joined || c.disposed || groupID() !== g) return
    void getGroupCounters()
    startPoll()
    if (o.attributes) void getGroupAttributes()
    state.isliveMsg = true
    if (viewPending) void addView()
    afterJoin.once(1000, () => {
      state.magHintList = []
      if (o.entryNotice) void initHint('passIntoLive')
    })
    if (o.joinTime === null) return
    const at = o.joinTime === 'room' ? c.clock() : s.now()
    s.write('startSignTask', { clive_room_sub_id: h.live().id, time: s.dateText(at) })
  }

  /** Leaves the chat room (`quitGroup`) and, once left, signs the messaging client out (unless the page stays signed in). */
  async function quitGroup(): Promise<void> {
    const g = groupID()
    if (!g || !state.isliveMsg) return
    stopPoll()
    afterJoin.cancel()
    if (!(await quitRoom(s.chat(), g))) return
    state.isliveMsg = false
    if (o.logoutOnQuit) await s.logout().catch(noop)
  }

  /** The page is hidden: the members poll pauses. */
  function pause(): void {
    hidden = true
    if (polling) membersPoll.cancel()
    tickerStep.cancel()
    tickerShow.cancel()
  }

  /** The page shows again: a paused poll reads at once and goes on; the ticker goes on with what queued. */
  function resume(): void {
    hidden = false
    if (polling && state.isliveMsg && !membersPoll.running) startPoll()
    if (state.magHintList.length) initHintList()
  }

  // ---- counters and attributes --------------------------------------------------------------

  function setCounter(key: 'likeCount' | 'lookCount', value: number): void {
    const live = h.live()
    if (key === 'likeCount') live.like_count = value
    else live.look_count = value
    h.counterChanged?.(key, value)
  }

  async function getGroupCounters(): Promise<void> {
    const counters = await readCounters(s.chat(), groupID())
    if (!counters || c.disposed) return
    if (counters.likeCount !== undefined) setCounter('likeCount', counters.likeCount)
    if (counters.lookCount !== undefined) setCounter('lookCount', counters.lookCount)
  }

  function onGroupCounterUpdated(data: unknown): void {
    const e = readCounterEvent(data, groupID())
    if (e) setCounter(e.key, e.value)
  }

  function applyAttributes(attrs: LiveAttributes): void {
    const read = readLiveAttributes(attrs)
    state.bannedMemberList = read.bannedMember
    // An absent `trtcMember` leaves the applications as they were; an empty one clears them.
    if (o.trtcMembers && read.trtcMember) state.trtcMemberList = read.trtcMember
    if (typeof attrs.pushGoods !== 'string') return
    if (attrs.pushGoods === '') {
      state.msgGoodsData = {}
      state.isLiveGoods = false
    } else if (read.pushGoods) {
      // A value that is no goods record leaves the card as it was.
      state.msgGoodsData = priced(read.pushGoods)
      state.isLiveGoods = true
    }
  }

  /** Reads `bannedMember` and `pushGoods` (and `trtcMember` where followed); resolves once they are applied (failures change nothing). */
  async function getGroupAttributes(): Promise<void> {
    const attrs = await readAttributes(s.chat(), groupID(), o.trtcMembers ? ['bannedMember', 'pushGoods', 'trtcMember'] : ['bannedMember', 'pushGoods'])
    if (attrs && !c.disposed) applyAttributes(attrs)
  }

  function onGroupAttributesUpdated(data: unknown): void {
    if (!o.attributes) return
    const attrs = readAttributesEvent(data, groupID())
    if (attrs) applyAttributes(attrs)
  }

  /** Writes one attribute of the room; its result is not used. */
  async function setGroupAttributes(key: 'bannedMember' | 'pushGoods' | 'trtcMember', value: string): Promise<void> {
    await writeAttributes(s.chat(), groupID(), { [key]: value })
  }

  /** Mutes (mode 1) or unmutes (mode 2) a member by rewriting `bannedMember` after reading it again. */
  async function bannedMsg(member: { userid?: unknown; [field: string]: unknown }, mode: 1 | 2): Promise<void> {
    const id = present(member?.userid) && (typeof member.userid === 'string' || typeof member.userid === 'number') ? String(member.userid).trim() : ''
    if (!id) return
    await getGroupAttributes()
    if (c.disposed) return
    await setGroupAttributes('bannedMember', bannedMemberValue(state.bannedMemberList.join(','), id, mode))
  }

  // ---- the chat list, the ticker and the announcement ---------------------------------------

  function addLine(line: ChatLine): void {
    state.msgList = withLine(state.msgList, line)
    h.scrollToEnd?.()
  }

  function queueEntry(entry: TickerEntry): void {
    state.magHintList = withTickerEntry(state.magHintList, entry)
    // The older rule: the running ticker starts over, so the next entry shows a step after this one.
    if (o.tickerRestart) tickerStep.cancel()
    initHintList()
  }

  /** Runs the ticker while entries are queued: the next one every 2.5 s, nothing once the queue is empty. */
  function initHintList(): void {
    if (hidden || tickerStep.running) return
    tickerStep.every(TICKER_STEP_MS, () => {
      state.magHintItem = {}
      if (!state.magHintList.length) {
        tickerStep.cancel()
        return
      }
      tickerShow.once(5, () => {
        const [next, ...rest] = state.magHintList
        state.magHintList = rest
        state.magHintItem = next ?? {}
      })
    })
  }

  function initAnnouncement(kind: 'live_announcement' | 'msg_announcement', notice: AnnouncementNotice): void {
    const now = o.announcementClock === 'phone' ? s.now() : c.clock()
    if (notice.time * 1000 <= now - ANNOUNCEMENT_AGE_MS) return
    announcementEnd.cancel()
    const d = notice.messageInfo.description
    const content = isRecord(d) ? text(d.content) : text(d)
    state.announcementData = { name: kind === 'live_announcement' ? '直播小助手' : notice.messageInfo.data, content, extension: kind }
    state.isAnnouncement = true
    announcementEnd.once(announcementShowMs(kind, d), () => {
      state.isAnnouncement = false
      state.announcementData = { name: '', content: '', extension: '' }
    })
  }

  // ---- what arrives ----------------------------------------------------------------------------

  const announcements: LiveHandlers = {
    live_announcement: (n) => initAnnouncement('live_announcement', n),
    msg_announcement: (n) => initAnnouncement('msg_announcement', n),
    ticker: (entry) => queueEntry(entry),
    chatLine: (line) => addLine(line),
  }
  const own: LiveHandlers = {
    ...announcements,
    goodsSoldoutStatus: (entry) => {
      if (present(state.msgGoodsData.id) && sameId(state.msgGoodsData.id, entry.id)) state.msgGoodsData = priced(entry)
    },
    deleteMsg: ({ id }) => {
      state.msgList = state.msgList.filter((l) => String(l.id) !== id)
    },
    ticker: (entry) => queueEntry(entry),
    chatLine: (line) => addLine(line),
  }

  /** A batch of received messages, through the protocol module with the anchor pages' rule. */
  function receive(batch: unknown): void {
    if (c.disposed) return
    const live = h.live()
    const mine = o.roomKinds === 'console' ? own : announcements
    // The room's staff as the page knows them: the broadcast's anchor, its assistants, and the member at this console.
    const staff = roomStaff(live, h.member())
    onMessageReceived(batch, { groupID: live.im_groupid, msgList: state.msgList, bannedMember: state.bannedMemberList, uid: h.member().userid, staff }, { ...h.handlers, ...mine }, { anchor: true, assistant: o.chatRule === 'assistant' })
  }

  // ---- sending -----------------------------------------------------------------------------------

  /** Sends a hint (a room notice) once joined: "livePay" becomes a chat line, the others ticker entries. */
  async function initHint(kind: RoomNoticeKind, description = ''): Promise<void> {
    const g = groupID()
    if (!g || !state.isliveMsg) return
    const nick = text(h.member().nick_name)
    const sent = await sendToRoom(s.chat(), g, roomNoticePayload(kind, nick, description))
    if (!sent || c.disposed) return
    if (kind === 'livePay') addLine({ id: sent.ID, name: nick, content: description, extension: kind })
    else queueEntry({ name: nick, extension: kind })
  }

  /**
   * Sends the typed text as the anchor's line. A failed send keeps the text and says "发送失败"; a
   * sent one clears the input unless more was typed meanwhile.
   */
  async function handleInput(): Promise<void> {
    const typed = state.liveMsg
    const line = typed.trim()
    const g = groupID()
    if (!line || state.isHandleInput || !g) return
    state.isHandleInput = true
    const m = h.member()
    const wire = (v: unknown): WireId => (typeof v === 'number' ? v : text(v))
    const payload = anchorChatPayload(
      { userid: wire(m.userid), memberid: wire(m.memberid), head_img: m.member_head_img, nick_name: m.nick_name, shopid: wire(h.shop().shopid), room_sub_id: wire(h.live().id) },
      line,
      { bare: o.chatLine === 'bare' },
    )
    const sent = await sendToRoom(s.chat(), g, payload)
    state.isHandleInput = false
    if (c.disposed) return
    if (!sent) {
      s.toast('发送失败')
      return
    }
    // The anchor's own line names its sender as a received one does, so the operate sheet finds him.
    const own = text(m.userid).trim()
    addLine({ id: sent.ID, name: payload.data, content: payload.description, extension: payload.extension, staff: true, ...(own ? { from_userid: own } : {}) })
    if (state.liveMsg === typed) state.liveMsg = ''
  }

  /** Likes sent and not answered yet: each fast tap counts on top of the ones before it. */
  let likesOut = 0

  /** One like, once joined: the room's `likeCount` + 1 and, when the service took it, the session's. */
  async function likeLive(): Promise<boolean> {
    const g = groupID()
    if (!g || !state.isliveMsg) return false
    const before = num(h.live().like_count) + likesOut
    likesOut += 1
    const took = await addToCounter(s.chat(), g, 'likeCount', 1).finally(() => void (likesOut -= 1))
    // The room's own counter event may come back before the answer: the like is counted once.
    if (took && !c.disposed) h.live().like_count = Math.max(num(h.live().like_count), before + 1)
    return took
  }

  /** A view asked for while the messaging client was still awaited: the join counts it once it is in. */
  let viewPending = false

  /** One view, once joined (the web consoles' entry); the result is not used. */
  async function addView(): Promise<void> {
    viewPending = false
    const g = groupID()
    if (!g) return
    if (!state.isliveMsg) {
      viewPending = clientWait.running
      return
    }
    await addToCounter(s.chat(), g, 'lookCount', 1)
  }

  /** A broadcast is (re)loaded: its chat list starts empty, and no view of the last one waits. */
  function clearLines(): void {
    state.msgList = []
    viewPending = false
  }

  function dispose(): void {
    listeningcancel()
  }

  return {
    addlivegroup,
    quitGroup,
    listeningcallback,
    listeningcancel,
    pause,
    resume,
    getGroupCounters,
    onGroupCounterUpdated,
    getGroupAttributes,
    onGroupAttributesUpdated,
    setGroupAttributes,
    bannedMsg,
    onMessageReceived: receive,
    initHintList,
    clearLines,
    initHint,
    handleInput,
    likeLive,
    addView,
    dispose,
  }
}

export type ChatRoom = ReturnType<typeof chatRoom>
