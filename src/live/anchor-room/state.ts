// The anchor room's state record, under the names the anchor pages use: the chat room (joined,
// lines, ticker, announcement, muted members, the explained goods), the chat input, the shelf and
// the payment result of the in-room sheets. A page binds it reactively; the core alone writes it.
import type { ChatLine, LiveRecord, TickerEntry } from '@/live/protocol'
import type { RoomCoupon, RoomGoods } from '@/common/api/contract/live-shelf'
import type { Rec } from '@/common/api'
import type { OperateRecord } from './moderation'

export interface AnnouncementData {
  name: string
  content: string
  extension: string
}

export function createAnchorState() {
  return {
    // ---- the chat room ----
    /** Joined: the chat input shows, likes and hints are sent, the room is left on unload. */
    isliveMsg: false,
    /** The three messaging handlers are registered. */
    islisteningcallback: false,
    /** The chat lines, oldest first (at most 81: 80 kept before each new one). */
    msgList: [] as ChatLine[],
    /** The entry ticker's queue, and the entry on display ({} when none). */
    magHintList: [] as TickerEntry[],
    magHintItem: {} as TickerEntry | Record<string, never>,
    announcementData: { name: '', content: '', extension: '' } as AnnouncementData,
    isAnnouncement: false,
    /** The muted members' user ids (`bannedMember`). */
    bannedMemberList: [] as string[],
    /** The members who applied for co-hosting (`trtcMember`), followed only where the page asks for it. */
    trtcMemberList: [] as string[],
    /** The goods being explained (`pushGoods`, priced), {} when none; the card shows while `isLiveGoods`. */
    msgGoodsData: {} as LiveRecord,
    isLiveGoods: false,

    // ---- moderation ----
    /** The operate sheet of a chat line is open. */
    isOperate: false,
    /** The operated line with its writer's ids (or a member of the members sheet). */
    operateData: {} as OperateRecord,
    /** A kick's blacklist request is out. */
    isblacklistBtn: false,

    // ---- the anchor's chat input ----
    liveMsg: '',
    /** A chat line is on its way. */
    isHandleInput: false,

    // ---- the shelf ----
    goodsList: [] as RoomGoods[],
    goodsTotal: 0,
    /** The last shelf load carried a pager (the native footer badge shows only then). */
    goodsPager: false,
    couponList: [] as RoomCoupon[],

    // ---- the payment result of the in-room sheets ----
    /** The checkout data held while the checkout sheet is open. */
    paymentData: {} as Rec,
    /** The success popup and the order it names (`orderid`; none: no "查看订单"). */
    isPaySucceed: false,
    paySucceedData: {} as Rec,
  }
}

export type AnchorState = ReturnType<typeof createAnchorState>
