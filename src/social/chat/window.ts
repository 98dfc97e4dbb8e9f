// The chat window's data and behaviour as plain functions over injected services: the opening
// sequence, the two histories (the messaging service's roaming pages, then the platform's stored
// pages), read receipts, sending every kind, the pending cards, the relayed messaging events, the
// staff's unread reminder and scrolling. The page (chat.vue) draws the state; its title bar keeps
// the back rule ($tool's goBack).
import { markRaw, reactive } from 'vue'
import { isOk, num, present, record, rows, sameId, text, type Rec } from '@/common/api'
import { deleteObj } from '@/common/tool/text'
import { timestampToDate } from '@/common/tool/time'
import type { ChatMessage, ChatProfile, Conversation, ConversationType, MediaSource } from '@/platform/messaging'
import type { ChatServices, TimerId } from './services'
import { customerServiceGroup, isOwnRow, parseServiceRow, webAddress } from './records'
import { couponPageUrl, messageBody, orderCardTarget, previewList, rowBody, videoPageUrl } from './screen'
import { isMessage, isPending, type ChatQuery, type PendingCard, type ServiceMsg, type WindowEntry, type WindowState } from './types'
import type { PickedGoods } from './pickers/goods'
import type { GoodsDetailBody } from '@/common/api/contract/goods'

/** Rows of one stored page; a shorter page is the end of the stored history. */
export const SERVER_PAGE_SIZE = 20
/** The pause after the messaging login before the history is read. */
export const START_DELAY = 500
export const SCROLL_DELAY = 500
export const SHOP_RETRY_DELAY = 1000
/** The spacer at the end of the message area. */
export const END_ID = 'chat-end'
const NO_ELEMENT = 'chat-none'
const NO_DATA = '加载失败，请稍后再试'

export interface ChatData {
  type: string
  data: unknown
}

export function createWindowState(): WindowState {
  return {
    conversationID: '',
    conversation: {},
    title: '',
    member: {},
    myProfile: {},
    shopRecord: {},
    messageList: [],
    nextReqMessageID: '',
    isCompleted: false,
    serverHistory: [],
    serverPage: 0,
    serverEndTime: '',
    senderProfiles: [],
    askedSenders: [],
    staffRecipients: [],
    inputText: '',
    emojiPanelOpen: false,
    toolPanelOpen: false,
    emojiGroupIndex: 0,
    scrollTarget: '',
    loading: true,
    olderLoading: false,
  }
}

function copy<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T)
}

export type ChatWindow = ReturnType<typeof createChatWindow>

export function createChatWindow(s: ChatServices, query: ChatQuery = {}) {
  const state = reactive(createWindowState()) as WindowState
  // The window's delayed steps: dropped when it closes, held while its page is hidden.
  const timers = new Map<TimerId, { fn: () => void; due: number }>()
  let held: { fn: () => void; left: number }[] | null = null
  let closed = false
  let serverLoading = false

  function later(ms: number, fn: () => void): void {
    if (closed) return
    if (held) {
      held.push({ fn, left: ms })
      return
    }
    const id = s.setTimer(() => {
      timers.delete(id)
      if (!closed) fn()
    }, ms)
    timers.set(id, { fn, due: s.now() + ms })
  }

  /** The page is hidden: pending steps wait, each with the time it had left. */
  function suspend(): void {
    if (held || closed) return
    const now = s.now()
    held = [...timers.entries()].map(([id, t]) => (s.clearTimer(id), { fn: t.fn, left: Math.max(0, t.due - now) }))
    timers.clear()
  }

  function resume(): void {
    const list = held
    held = null
    for (const t of list ?? []) later(t.left, t.fn)
  }

  const uid = (): string => text(s.read('uid'))
  /** Tells the member why a request was refused: its message. */
  const refusal = (reply: { code: number; msg: string } | null | undefined): void => {
    if (reply && reply.code !== 0 && reply.msg) s.toast(reply.msg)
  }
  const has = (id: string) => state.messageList.some((e) => isMessage(e) && e.ID === id)
  /** Adds a message once: a message already in the list (by its ID) is not added again. */
  function append(e: WindowEntry): void {
    if (isMessage(e) && has(e.ID)) return
    state.messageList.push(e)
  }

  function fillShopRecord(): void {
    const shop = s.read('shopData')
    deleteObj(state.shopRecord)
    if (shop && typeof shop === 'object') Object.assign(state.shopRecord, shop)
  }

  // ---- the opening -------------------------------------------------------------------------------

  async function open(): Promise<void> {
    state.conversationID = typeof query.id === 'string' ? query.id : ''
    fillShopRecord()
    if (!Object.keys(state.shopRecord).length) later(SHOP_RETRY_DELAY, fillShopRecord)
    await loadStaffRecipients()
    await loadMemberAndStart()
    if (closed) return
    s.on('chatOrder', onChatOrder)
    s.on('giftSelectGoods', onGiftSelectGoods)
  }

  async function loadStaffRecipients(): Promise<void> {
    const reply = await s.get('shop_service_member_query', {}, { quiet: true })
    if (!reply) return
    if (!isOk(reply)) return refusal(reply)
    const staff = rows(reply, 'shop_member')
    if (!staff?.length) return
    const me = uid()
    const ids = staff.map((r) => text(r.userid)).filter((id) => id !== '' && id !== me)
    if (!ids.length) return
    const answer = await s.get('shop_user_openid_qyery', { userid: ids.join(',') }, { quiet: true })
    if (!answer) return
    if (!isOk(answer)) return refusal(answer)
    const list = rows(answer, 'user_oauth')
    if (list?.length) state.staffRecipients = list.map((r) => text(r.openid)).filter((o) => o !== '')
  }

  async function loadMemberAndStart(): Promise<void> {
    const reply = await s.get('query_member')
    if (!reply) return
    if (!isOk(reply)) return refusal(reply)
    deleteObj(state.member)
    // Without the member record the window still logs in to messaging and shows the history.
    const member = record(reply, 'shop_member')
    if (member) {
      s.write('shopMember', member)
      Object.assign(state.member, member)
    }
    await s.loginTestUser(1)
    await s.viewUpdate()
    later(START_DELAY, () => void afterLogin())
  }

  async function afterLogin(): Promise<void> {
    void loadMyProfile()
    await checkStaffProfile()
    if (closed) return
    void loadConversation()
    void loadFirstPage(true)
  }

  async function loadMyProfile(): Promise<void> {
    deleteObj(state.myProfile as Rec)
    const c = s.chat()
    if (!c) return
    try {
      Object.assign(state.myProfile, (await c.getMyProfile()).data)
    } catch {
      /* no profile: the member's own record shows */
    }
  }

  async function checkStaffProfile(): Promise<void> {
    const reply = await s.get('shop_service_member_query', {}, { quiet: true })
    if (!reply) return
    if (!isOk(reply)) return refusal(reply)
    const staff = rows(reply, 'shop_member')
    if (!staff) return
    const me = uid()
    if (!staff.length || !staff.some((r) => sameId(r.userid, me))) await s.updateMyProfile()
  }

  async function loadConversation(): Promise<void> {
    const c = s.chat()
    if (!c) return
    try {
      const conv = (await c.getConversationProfile(state.conversationID)).data.conversation
      if (!conv || typeof conv !== 'object') return
      deleteObj(state.conversation as Rec)
      Object.assign(state.conversation, conv)
      state.title = titleOf(conv)
    } catch {
      /* a failure leaves the record and title empty */
    }
  }

  // ---- the histories -------------------------------------------------------------------------------

  async function loadFirstPage(withCards: boolean): Promise<void> {
    const c = s.chat()
    if (!c) {
      state.loading = false
      return
    }
    let page: ChatMessage[] | null
    try {
      const res = await c.getMessageList({ conversationID: state.conversationID })
      page = res.data.messageList.filter((m) => !m.isRevoked)
      state.messageList = page
      if (page.length) void sendReadReceipts(page)
      // An empty page keeps the service's word too: with no roaming history, the next scroll
      // to the top asks for the next stored page instead of the same empty page.
      state.nextReqMessageID = res.data.nextReqMessageID
      state.isCompleted = res.data.isCompleted
    } catch {
      page = null
    }
    state.loading = false
    if (!page?.length) void loadServerPage()
    later(SCROLL_DELAY, scrollToBottom)
    void s.setMessageRead(state.conversationID)
    if (!withCards) return
    if (query.orderid) void loadCardOrder(query.orderid, false)
    if (query.skuid) void loadCardGoods(query.skuid)
  }

  /** Runs when the message area is scrolled to its top. */
  async function loadOlderPage(): Promise<void> {
    if (state.olderLoading || closed) return
    state.olderLoading = true
    try {
      if (state.isCompleted) {
        await loadServerPage()
        return
      }
      const c = s.chat()
      if (!c) return
      const res = await c.getMessageList({ conversationID: state.conversationID, nextReqMessageID: state.nextReqMessageID })
      const page = res.data.messageList.filter((m) => !m.isRevoked && !has(m.ID))
      state.messageList = [...page, ...state.messageList]
      void sendReadReceipts(page)
      state.nextReqMessageID = res.data.nextReqMessageID
      state.isCompleted = res.data.isCompleted
    } catch {
      /* a failed page changes nothing */
    } finally {
      state.olderLoading = false
    }
  }

  async function loadServerPage(): Promise<void> {
    if (serverLoading || closed) return
    serverLoading = true
    try {
      if (state.serverPage === 0) {
        const first = state.messageList[0]
        state.serverEndTime = isMessage(first) && first.time ? timestampToDate(first.time) : s.timeText()
      }
      state.serverPage += 1
      const page = state.serverPage
      const reply = await s.get('shop_im_service_msg_query', { endtime: state.serverEndTime, member_id: text(state.member.memberid), page, size: SERVER_PAGE_SIZE }, { quiet: true })
      const list = isOk(reply) ? rows(reply, 'service_msg') : undefined
      if (!list) {
        // Nothing came: the same page is asked for again on the next scroll, so no page is lost.
        state.serverPage = page - 1
        refusal(reply)
        return
      }
      if (!list.length) return
      if (page === 1) state.serverHistory = []
      const known = new Set(state.serverHistory.map((r) => r.id))
      const parsed: ServiceMsg[] = []
      for (const raw of list) {
        askSenderProfile(text(raw.from_account))
        // A stored row never changes once read: kept out of the reactive graph.
        const row = markRaw(parseServiceRow(raw))
        if (row.id && known.has(row.id)) continue
        if (row.id) known.add(row.id)
        parsed.push(row)
      }
      const at = (r: ServiceMsg) => (Number.isFinite(r.time) ? r.time : -Infinity)
      parsed.sort((a, b) => at(a) - at(b))
      state.serverHistory = [...parsed, ...state.serverHistory]
    } finally {
      serverLoading = false
    }
  }

  function askSenderProfile(account: string): void {
    if (!account || !present(state.member.userid)) return
    if (isOwnRow({ from_account: account }, state.member) || state.askedSenders.includes(account)) return
    state.askedSenders.push(account)
    const c = s.chat()
    if (!c) return
    c.getUserProfile({ userIDList: [account] }).then(
      (res) => {
        const p = Array.isArray(res.data) ? res.data[0] : undefined
        if (p) state.senderProfiles.push(p as ChatProfile)
      },
      () => undefined,
    )
  }

  async function sendReadReceipts(messages: readonly WindowEntry[]): Promise<void> {
    const todo = messages.filter((m): m is ChatMessage => isMessage(m) && !!m.readReceiptInfo && !m.readReceiptInfo.isPeerRead)
    const c = s.chat()
    if (!todo.length || !c) return
    try {
      await c.sendMessageReadReceipt(todo)
      for (const m of state.messageList) if (isMessage(m) && m.readReceiptInfo) m.readReceiptInfo.isPeerRead = true
    } catch {
      /* ignored: the window shows no read state */
    }
  }

  // ---- sending ---------------------------------------------------------------------------------------

  /** Where a message of this conversation goes; null until the conversation record is known. */
  function target(): { to: string; conversationType: ConversationType } | null {
    const conv = state.conversation
    if (conv.type === 'C2C') return present(conv.userProfile?.userID) ? { to: String(conv.userProfile?.userID), conversationType: 'C2C' } : null
    if (conv.type === 'GROUP') return present(conv.groupProfile?.groupID) ? { to: String(conv.groupProfile?.groupID), conversationType: 'GROUP' } : null
    return null
  }

  /** Sends a created message; it shows only once the service has taken it. True when it went. */
  async function sendChatMessage(message: ChatMessage): Promise<boolean> {
    const c = s.chat()
    if (!c || closed) return false
    let sent: ChatMessage
    try {
      sent = (await c.sendMessage(message)).data.message
    } catch {
      return false
    }
    state.inputText = ''
    append(sent)
    scrollToBottom()
    notifyStaffIfNeeded(sent)
    return true
  }

  async function sendText(): Promise<boolean> {
    const c = s.chat()
    const t = target()
    if (!c || !t || state.inputText === '') return false
    return sendChatMessage(c.createTextMessage({ ...t, payload: { text: state.inputText }, needReadReceipt: true }))
  }

  async function sendEmoji(key: string): Promise<boolean> {
    const c = s.chat()
    const t = target()
    if (!c || !t) return false
    return sendChatMessage(c.createTextMessage({ ...t, payload: { text: key }, needReadReceipt: true }))
  }

  async function sendFace(key: string): Promise<boolean> {
    const c = s.chat()
    const t = target()
    if (!c || !t) return false
    return sendChatMessage(c.createFaceMessage({ ...t, payload: { index: 1, data: key } }))
  }

  async function sendImage(source: 'album' | 'camera'): Promise<boolean> {
    if (!s.chat() || !target()) return false
    const file = await s.pickImage(source)
    const c = s.chat()
    const t = target()
    if (!file || !c || !t) return false
    return sendChatMessage(c.createImageMessage({ ...t, payload: { file: file as MediaSource } }))
  }

  async function sendVideo(): Promise<boolean> {
    if (!s.chat() || !target()) return false
    const file = await s.pickVideo()
    const c = s.chat()
    const t = target()
    if (!file || !c || !t) return false
    return sendChatMessage(c.createVideoMessage({ ...t, payload: { file: file as MediaSource } }))
  }

  function removePending(flow: PendingCard['flow']): void {
    const i = state.messageList.findIndex((e) => isPending(e) && e.flow === flow)
    if (i >= 0) state.messageList.splice(i, 1)
  }

  async function sendCard(record: Rec, id: unknown, extension: 'order' | 'goods'): Promise<boolean> {
    const c = s.chat()
    const t = target()
    if (!c || !t) return false
    const ok = await sendChatMessage(c.createCustomMessage({ ...t, payload: { data: JSON.stringify(record), description: text(id), extension } }))
    // The pending card goes only once a card of its kind went out: a failed send keeps it.
    if (ok) removePending(extension)
    return ok
  }

  const sendOrderCard = (order: Rec) => sendCard(order, order.orderid, 'order')
  const sendGoodsCard = (goods: Rec) => sendCard(goods, goods.skuid, 'goods')

  async function loadCardOrder(orderid: unknown, sendNow: boolean, kind?: number): Promise<void> {
    const key = kind === 4 ? 'shop_orders_groupon_detail' : 'query_orders_detail'
    const reply = await s.get(key, { orderid: text(orderid) })
    if (!reply || closed) return
    if (!isOk(reply)) return refusal(reply)
    const order = record(reply, 'orders')
    if (!order) return s.toast(NO_DATA)
    if (kind !== 4 && num(order.type) === 4) return loadCardOrder(orderid, sendNow, 4)
    if (sendNow) await sendOrderCard(order)
    else append({ ...order, flow: 'order' })
  }

  async function loadCardGoods(skuid: unknown): Promise<void> {
    const body: GoodsDetailBody = { skuid: text(skuid) }
    if (num(state.shopRecord.coupon_issue_type) !== 1) body.receive_type = '0'
    const reply = await s.get('query_goods_detail', body)
    if (!reply || closed) return
    if (!isOk(reply)) return refusal(reply)
    const goods = record(reply, 'goods_detail')
    if (!goods) return s.toast(NO_DATA)
    append({ ...goods, flow: 'goods' })
  }

  const onChatOrder = (orderid: unknown) => void loadCardOrder(orderid, true)
  // The goods picker's rows go out whole: the peer's client reads the picked row's fields.
  const onGiftSelectGoods = (list: unknown) => {
    if (!Array.isArray(list)) return
    const picked = list.filter((row): row is PickedGoods => !!row && typeof row === 'object')
    void (async () => {
      for (const row of picked) await sendGoodsCard(row)
    })()
  }

  /** The staff's unread reminder, for a member's message in his own customer-service group. */
  function notifyStaffIfNeeded(message: ChatMessage): void {
    if (message.conversationType !== 'GROUP') return
    const group = customerServiceGroup(s.shopId(), state.member.memberid)
    if (!group || message.conversationID !== 'GROUP' + group) return
    if (!state.staffRecipients.length || !s.reminderTemplate()) return
    s.sendServiceMessage(message, state.staffRecipients)
  }

  // ---- relayed events ------------------------------------------------------------------------------

  function findMessage(id: unknown): ChatMessage | undefined {
    return state.messageList.find((e): e is ChatMessage => isMessage(e) && e.ID === id)
  }

  function markRead(m: ChatMessage): void {
    m.isPeerRead = true
    if (m.readReceiptInfo) m.readReceiptInfo.isPeerRead = true
  }

  /** One event relayed by `chatData`, handled on a copy of its data. */
  function handleChatData(event: ChatData): void {
    if (closed || !Array.isArray(event.data)) return
    const list = (copy(event.data) as unknown[]).filter((m): m is ChatMessage => isMessage(m as WindowEntry))
    switch (event.type) {
      case 'MESSAGE_RECEIVED': {
        const mine = list.filter((m) => m.conversationID === state.conversationID)
        if (!mine.length) return
        void s.setMessageRead(state.conversationID)
        void sendReadReceipts(mine)
        for (const m of mine) {
          markRead(m)
          append(m)
          scrollToBottom()
        }
        return
      }
      case 'MESSAGE_READ_BY_PEER':
        for (const m of list) {
          if (m.conversationID !== state.conversationID) continue
          const own = findMessage(m.ID)
          if (own) markRead(own)
        }
        return
      case 'MESSAGE_REVOKED':
        for (const m of list) {
          const own = findMessage(m.ID)
          if (own) own.isRevoked = true
        }
        return
      default:
    }
  }

  // ---- screen steps ------------------------------------------------------------------------------------

  /** Scrolls the message area to its end, also when the spacer was already the target. */
  function scrollToBottom(): void {
    state.scrollTarget = NO_ELEMENT
    void s.viewUpdate().then(() => later(100, () => (state.scrollTarget = END_ID)))
  }

  function toggleEmojiPanel(): void {
    state.toolPanelOpen = false
    state.emojiPanelOpen = !state.emojiPanelOpen
  }

  function toggleToolPanel(): void {
    state.emojiPanelOpen = false
    state.toolPanelOpen = !state.toolPanelOpen
  }

  function closePanels(): void {
    state.emojiPanelOpen = false
    state.toolPanelOpen = false
  }

  // ---- taps -----------------------------------------------------------------------------------------

  /** A tap on an order card of a stored row or a message. */
  function openOrderCard(source: { row: ServiceMsg } | { message: ChatMessage }): void {
    const body = 'row' in source ? rowBody(source.row) : messageBody(source.message)
    if (body.kind !== 'order') return
    const id = text(body.order.orderid)
    if (id) s.open(orderCardTarget(source, id))
  }

  /** A tap on a picture: every picture of the conversation, starting at this one. */
  function previewChatImages(tapped: { rowId: string } | { messageId: string }): void {
    const { urls, current } = previewList(state.serverHistory, state.messageList, tapped)
    if (urls.length) s.previewImages(urls, current)
  }

  function openVideo(url: string): void {
    if (webAddress(url)) s.open(videoPageUrl(url))
  }

  function openCoupon(id: string): void {
    if (id) s.open(couponPageUrl(id))
  }

  const openOrderPicker = () => s.open('/pagesC/order/order_list')
  const openGoodsPicker = () => s.open('/pagesD/social/class')

  function close(): void {
    closed = true
    for (const id of timers.keys()) s.clearTimer(id)
    timers.clear()
    held = null
    s.off('chatOrder', onChatOrder)
    s.off('giftSelectGoods', onGiftSelectGoods)
  }

  return {
    state,
    open,
    close,
    suspend,
    resume,
    loadStaffRecipients,
    loadMemberAndStart,
    checkStaffProfile,
    loadConversation,
    loadFirstPage,
    loadOlderPage,
    loadServerPage,
    sendReadReceipts,
    sendChatMessage,
    sendText,
    sendEmoji,
    sendFace,
    sendImage,
    sendVideo,
    sendOrderCard,
    sendGoodsCard,
    loadCardOrder,
    loadCardGoods,
    notifyStaffIfNeeded,
    handleChatData,
    scrollToBottom,
    toggleEmojiPanel,
    toggleToolPanel,
    closePanels,
    openOrderCard,
    previewChatImages,
    openVideo,
    openCoupon,
    openOrderPicker,
    openGoodsPicker,
  }
}

/** The window's title: the peer's nick or id, the group's name or id. */
export function titleOf(conv: Partial<Conversation>): string {
  if (conv.type === 'C2C') return text(conv.userProfile?.nick) || text(conv.userProfile?.userID)
  if (conv.type === 'GROUP') return text(conv.groupProfile?.name) || text(conv.groupProfile?.groupID)
  return ''
}
