// The room's other parts, as the page calls them: the chat session, goods and coupons, pushed
// rewards, the lucky bag, the watch tasks, the anti-idle rules, the template layout and the
// embedded sheets. The page runs each step of its own at the moment it is due and calls the part
// there; a part that is not in the build is the idle one below, whose operations do nothing, so
// the room plays and draws without it. A part fills its own fields of the room record.
import type { RoomNoticeKind } from '@/live/protocol'
import type { ReplayHooks } from '@/live/viewer-engine'
import type { NoticeHandlers } from '@/live/protocol'
import type { MenuSheet } from './menu'

export interface ChatPart {
  /** Joins the broadcast's chat room (its client wait, login, listeners, counters, attributes). */
  addlivegroup(): Promise<void> | void
  /** The room loads: a messaging client made already signs in now, so the join waits for less. */
  signIn?(): Promise<void> | void
  /** Leaves it (the page has already stopped a pending delayed leave). */
  quitGroup(): Promise<void> | void
  /** Joined the broadcast's chat room. */
  inGroup(): boolean
  /** The view count + 1 once joined. */
  addLookCount(): void
  /** A broadcast is entered: the chat list empties. */
  enter(): void
  /** A swipe's share: the like timer, likes, client wait, ticker, quick comments, announcement. */
  leave(): void
  /** Unload: every timer of the chat, and the messaging listeners detached. */
  dispose(): void
  /** What the replayed stored messages hand on (announcements, deleted lines, the ticker, lines). */
  replay?: ReplayHooks
  /** A room notice of the member (a goods page opened, the checkout's "liveBuy" and "livePay"). */
  sendRoomNotice(kind: RoomNoticeKind, description?: string): Promise<void> | void
  /** The lucky-bag sheet's comment: it becomes the input and is sent as a chat line. */
  sendLuckyCritique(line: string): void
}

export interface GoodsPart {
  resetLiveGoods(): void
  loadLiveGoodsPage(): Promise<void> | void
  resetLiveCoupons(): void
  loadLiveCouponPage(): Promise<void> | void
  /** A broadcast is entered: the explained goods and its card go. */
  enter(): void
  /** The template layout's coupon card is hidden (the start of a broadcast). */
  hideCouponCard(): void
  /** The goods list's paging state, which the web room's ended box shows under its goods. */
  goodsStatus?(): 'loadmore' | 'loading' | 'nomore'
  /** What the replayed stored goods and coupon notices hand on. */
  replay?: Pick<ReplayHooks, 'goodsPush' | 'goodsStatus' | 'couponPush' | 'couponStatus'>
}

export interface RewardsPart {
  /** A broadcast is entered: the pushed queues and the coupon card record empty. */
  enter(): void
  dispose(): void
}

export interface LuckyPart {
  loadLiveLucky(): void
  /** The tools menu's lucky-bag records. */
  openFukubukuroReceive(): void
  /** A broadcast is entered: the last one's bag, its goods and icon go, with the sheet's pending draw. */
  enter(): void
  /** Unload: the bag's timers and the sheet's. */
  dispose(): void
}

export interface TasksPart {
  initSign(mode?: number): Promise<void> | void
  /** The watch-task clock moved (the task running is cleared first by the page's show). */
  handleTime(): void
  /** Saves the watch progress (unload). */
  livePlayListupdate(): void
  /** A task popup (the watch-task or the exam popup) hands back the task list it queried: it replaces the room's. */
  taskSynchroData(data: unknown): void
  /** A broadcast is entered: the task lists and the answer task shown go. */
  enter(): void
  /** Unload: the tick and report timers. */
  dispose(): void
  /** The task clock stops (its tick and reports) until the next task query. */
  stop?(): void
}

export interface AntiIdlePart {
  arm(): void
  clear(): void
  armed(): boolean
  /** A touch on the screen or a sheet: the quiet period starts again. */
  touch(): void
  /** The answer time ran out: the room stands stopped until "点击继续" (a show plays nothing). */
  stopped(): boolean
}

export interface TemplatePart {
  /** `theme_type` 2: measures the template layout (whole, or only its tab bar). */
  measure(tabBarOnly?: boolean): void
  /** A swipe: the template's tab goes back to its first. */
  leave(): void
}

/** What an embedded sheet exposes to the page. */
export interface SheetHandle {
  initCreate(data: Record<string, unknown>): void
  closePagesPopup?(): void
}

export interface ChannelPart {
  /** Turns the view on: the list emptied, its paging reset, its first page asked. */
  open(): void
  /** The next page (the page's reach-bottom). */
  next(): Promise<void> | void
}

export interface SheetsPart {
  /** The checkout sheet `payment_popup` and the order details sheet `order_details_popup`, while mounted. */
  payment(): SheetHandle | null
  orderDetails(): SheetHandle | null
  /** Opens an in-room sheet a tools-menu entry names (the web room's menu); the native room opens pages instead. */
  open?(sheet: MenuSheet, query: Record<string, string>): void
  /** Opens the share sheet from the tools menu's "share" entry (the web room's); the native room only closes the menu. */
  share?(): void
}

/**
 * What the screen's controls run that belongs to another part: the tools popup, the goods and
 * coupon sheets, the goods specification, a like, the task and lucky-bag popups and their
 * count-downs' ends, the chat input. Idle, a control does nothing; its element shows only once
 * the part's state exists (goods, coupons, tasks, a bag, a joined chat room).
 */
export interface ScreenActions {
  openLiveTool(): void
  openLiveGoodsSheet(): void
  openLiveCouponSheet(): void
  /** `type` "2" adds to the cart, "3" buys. */
  openGoodsSpec(goods: Record<string, unknown>, type: '2' | '3'): void
  openLiveGoodsDetails(row: Record<string, unknown>): void
  loadMoreLiveGoods(): void
  likeLive(live: Record<string, unknown>): void
  openSignTask(): void
  signTaskEnd(): void
  openFukubukuro(): void
  fukubukuroEnd(): void
  /** Sends `liveMsg` (the send key, the keyboard's confirm, a quick comment). */
  handleInput(): void
  /** The chat list reached its end (`isMsgScrollTop`). */
  msgScrolltolower(): void
  /** Any touch on the screen: the anti-idle quiet period starts again. */
  touchRearmAntiAfk(): void
}

export interface RoomParts {
  actions: ScreenActions
  chat: ChatPart
  goods: GoodsPart
  rewards: RewardsPart
  lucky: LuckyPart
  tasks: TasksPart
  antiIdle: AntiIdlePart
  template: TemplatePart
  sheets: SheetsPart
  /** The channel goods view that stands in for a room without a session or an ended one without a replay (the web room's). */
  channel: ChannelPart
  /** The room notices another part acts on (goods, coupons, pushed rewards); the chat part hands them on. */
  notices: NoticeHandlers
}

const nothing = () => undefined

/** The parts of a room without screen actions, chat, goods, rewards, lucky bags, tasks, anti-idle or sheets. */
export function idleParts(): RoomParts {
  return {
    actions: {
      openLiveTool: nothing,
      openLiveGoodsSheet: nothing,
      openLiveCouponSheet: nothing,
      openGoodsSpec: nothing,
      openLiveGoodsDetails: nothing,
      loadMoreLiveGoods: nothing,
      likeLive: nothing,
      openSignTask: nothing,
      signTaskEnd: nothing,
      openFukubukuro: nothing,
      fukubukuroEnd: nothing,
      handleInput: nothing,
      msgScrolltolower: nothing,
      touchRearmAntiAfk: nothing,
    },
    chat: { addlivegroup: nothing, quitGroup: nothing, inGroup: () => false, addLookCount: nothing, enter: nothing, leave: nothing, dispose: nothing, sendRoomNotice: nothing, sendLuckyCritique: nothing },
    goods: { resetLiveGoods: nothing, loadLiveGoodsPage: nothing, resetLiveCoupons: nothing, loadLiveCouponPage: nothing, enter: nothing, hideCouponCard: nothing },
    rewards: { enter: nothing, dispose: nothing },
    lucky: { loadLiveLucky: nothing, openFukubukuroReceive: nothing, enter: nothing, dispose: nothing },
    tasks: { initSign: nothing, handleTime: nothing, livePlayListupdate: nothing, taskSynchroData: nothing, enter: nothing, dispose: nothing },
    antiIdle: { arm: nothing, clear: nothing, armed: () => false, touch: nothing, stopped: () => false },
    template: { measure: nothing, leave: nothing },
    sheets: { payment: () => null, orderDetails: () => null },
    channel: { open: nothing, next: nothing },
    notices: {},
  }
}
