// The viewer room's page record: what lives as long as the page (the query and mode, the layout
// sizes, the room's shop and live theme, the member, the tools menu, the payment result), what
// changes with every broadcast on screen (the room list, the entry, the blocked state), and the
// fields the screen draws that the room's other parts fill (chat, goods and coupons, lucky bag,
// watch tasks). Each of those starts empty, so its element stays hidden until its part fills it.
// Playback state is the viewer engine's own record (`engine.state`).
import type { Rec } from '@/common/api'
import type { RoomReadFailure } from '@/common/live-room'
import { newPaging } from '@/common/paging'
import type { StoreMenuEntry } from '@/common/api/contract/store'
import type { LiveBroadcast } from '@/common/api/contract/live'
import type { ConfigRow } from '@/common/api/contract/shop'
import type { ShopMemberRecord, StoreRecord } from '@/common/api/contract/member'
import type { DataRecord } from '@/common/http/types'
import type { ChatLine, TickerEntry } from '@/live/protocol'

/** A broadcast of the room list, with what the page writes into it (counters, an accepted password). */
export type RoomEntry = LiveBroadcast & { livePwd?: string }

export type RoomListStatus = 'loadmore' | 'loading' | 'nomore'

/** A chat line as the screen draws it; local-only lines carry a number as their id. */
export type RoomChatLine = ChatLine & Rec

export function createRoomState() {
  return {
    // ---- query and mode (set once at load) ----
    roomid: '',
    shareMemberId: '',
    isPlatform: false,
    platformShopId: '',
    /** The link's cover, shown over the carousel until a broadcast is entered. */
    placeholderCover: '',

    // ---- layout (pixels; 750 design units are the window's width) ----
    windowInfo: { windowWidth: 0, windowHeight: 0, statusBarHeight: 0 },
    swiperWidth: 0,
    swiperHeight: 0,
    height1: 0,
    replayTop: 0,
    replayLayoutHeight: 0,
    endGoodsScrollHeight: 0,
    popupHeight: 0,
    popupScrollHeight: 0,
    /** No page lies below this one: the back control shows home. */
    isNavBarICon: false,
    /** Landscape: the carousel is turned a quarter, the device is not. */
    isOrientation: false,

    // ---- the room's shop and live theme ----
    shopData: {} as DataRecord,
    shop_payment: [] as Rec[],
    single_coupon_status: false,
    store_distance_value: {} as ConfigRow,
    priceDescription: {} as ConfigRow,
    insurance_freight_status: false,
    /** The shop's settlement count-downs leave out its pause (a "is_differenceTime" row exists). */
    is_differenceTime: false,
    liveChannelId: '',
    shopThemeData: {} as Rec,
    /** `param_name` → `param_value` of the live theme. */
    shopThemeSubData: {} as Record<string, unknown>,

    // ---- the member ----
    memberData: {} as ShopMemberRecord,
    defaultStoreData: {} as StoreRecord,

    // ---- the tools menu of the live channel ----
    channelMenuData: {} as StoreMenuEntry,
    liveToolList: [] as StoreMenuEntry[],
    shareMenuList: [] as unknown[],
    /** The menu holds a clear-screen entry: the overlays sit in a two-page swiper. */
    isClearScreen: false,
    /** 1 overlays shown, 0 the cleared screen. */
    toolSwiperCurrent: 0,
    isLiveToolPopup: false,

    // ---- the payment result ----
    succeedData: {} as Rec,
    isPaySucceed: false,

    // ---- the room list behind the carousel ----
    roomList: [] as RoomEntry[],
    roomListPage: 0,
    roomListSize: 6,
    roomListStatus: 'loadmore' as RoomListStatus,
    isSwiperDisableTouch: true,
    /** Writes into a list entry: while set, the list's change does not refill the carousel. */
    isCounterChange: false,
    /** The first page of the list brought no broadcast: no reply, a refusal or no list ('failed'), or none to show ('empty'). */
    roomLoad: '' as '' | RoomReadFailure,
    /** "重新加载" is out. */
    roomLoadRetrying: false,

    // ---- the broadcast entered ----
    videoHeader: {} as { Referer?: string },
    isPlaybackTime: false,
    isEnterRoom: false,
    isLiveBlocked: false,
    liveBlockedMsg: '',
    isPwdPopup: false,
    livePwdValue: '',
    /** A player is in its own full-screen mode. */
    isFullScreen: false,
    /** The channel goods view (filled by the part `channel`, where a room has one). */
    channelGoods: { on: false, list: [] as Rec[], paging: newPaging(), module: {} as Rec },

    // ---- the chat session's (filled by the chat part) ----
    isliveMsg: false,
    isMuteAll: false,
    bannedMemberList: [] as string[],
    commentValueList: [] as string[],
    msgList: [] as RoomChatLine[],
    magHintItem: {} as Partial<TickerEntry> & Rec,
    isAnnouncement: false,
    announcementData: {} as { name?: string; content?: string; extension?: string },
    likeList: [] as { img: string }[],
    msgScrollIndex: 1,
    isMsgScrollTop: true,
    liveMsg: '',
    iskeyboardheight: false,
    keyboardheight: 0,

    // ---- goods and coupons (filled by the goods part) ----
    goodsList: [] as Rec[],
    goodsTotal: 0,
    couponTotal: 0,
    msgGoodsData: {} as Rec,
    isLiveGoods: false,
    /** What the specification sheet offers: "2" add to cart, "3" buy. */
    btnType: '3' as '2' | '3',
    /** The goods opened has a coupon to claim first. */
    isReceive: false,

    // ---- lucky bag ----
    fukubukuroData: {} as Rec,
    fukubukuroGoodsList: [] as Rec[],
    isFukubukuro: false,

    // ---- watch tasks ----
    signTaskList: [] as Rec[],
    signTaskData: {} as Rec,
    isSignTaskDataTime: false,

    // ---- the answer task's award and the anti-idle prompt (filled by their parts) ----
    examAwardData: {} as Rec,
    isExamAward: false,
    isAntiAfkPopup: false,
    isAntiAfkCountdown: false,
    antiAfkAnswerMs: 0,
  }
}

export type RoomState = ReturnType<typeof createRoomState>
