// The broadcast's goods and coupons in the viewer room: the goods pages with the explained goods
// first and the title count, the coupon pages with theirs, the status notices, the explained
// goods kept priced, receiving a coupon (from the sheet, a pushed popup or the template's card)
// with its one-day record, and the road from a goods tap into the specification and goods
// details sheets. Each load is tagged with its broadcast and its list's reset: a reply that comes
// back after a swipe or a newer reset is dropped, so one broadcast's goods never fill another's.
import { reactive } from 'vue'
import { isOk, num, pager, present, record, rows, sameId, text, type Rec } from '@/common/api'
import { postStep, reread } from '@/common/api'
import { getCouponStatus } from '@/common/tool/pricing'
import { goodsDetailData } from '@/shop/goods'
import { createStepRunner, type Sent, type StepRunner } from '@/common/tool/step'
import { isExplainedFrom, isSameNotice, type NoticeHandlers, type RoomNoticeKind } from '@/live/protocol'
import type { ViewerRoom } from '@/live/viewer-room'
import {
  alreadyReceived,
  countsReceived,
  COUPON_SORT,
  getForecastPay,
  GOODS_SORT,
  liveCouponButtonText,
  PAGE_SIZE,
  PAY_GOODS_KEY,
  payGoodsData,
  RECEIVED_KEY,
  receivedRecords,
  withReceived,
} from './rules'

export type ListStatus = 'loadmore' | 'loading' | 'nomore'

/** What the specification sheet exposes to the room. */
export interface SpecificationHandle {
  specCreate(reply: Rec): void
  show(): void
  isDirectPay: boolean
}

/** What the goods details sheet exposes to the room. */
export interface GoodsDetailsHandle {
  initCreate(o: { skuid: unknown; roomid: unknown; room_sub_id: unknown; goodsType: string }): void
}

/** The shopping sheets a goods tap opens; empty until they are mounted. */
export interface GoodsSheetSlots {
  specification(): SpecificationHandle | null
  goodsDetails(): GoodsDetailsHandle | null
}

/** The calls of the receive step (the call layer's; a test hands in its own). */
export interface StepCalls {
  postStep: typeof postStep
  reread: typeof reread
}

export interface RoomGoodsOptions {
  slots?: Partial<GoodsSheetSlots>
  calls?: StepCalls
  /** Sends a room notice (the chat part's `sendRoomNotice`). */
  notify?: (kind: RoomNoticeKind, description?: string) => unknown
}

/** The goods part's own page state (the room record holds the list, the counts and the explained goods). */
export function createGoodsState() {
  return {
    goodsPage: 0,
    goodsStatus: 'loadmore' as ListStatus,
    isLiveGoodsPopup: false,
    couponList: [] as Rec[],
    couponPage: 0,
    couponStatus: 'loadmore' as ListStatus,
    isCouponPopup: false,
    /** Handed to the specification sheet: the goods has a coupon to claim first. */
    isReceive: false,
    btnType: '3' as '2' | '3',
    /** The pushed coupon on show: the popup's and the template card's. */
    couponPushData: {} as Rec,
    /** The template layout's coupon card is up. */
    isCouponCard: false,
  }
}

export type GoodsState = ReturnType<typeof createGoodsState>

/** What a receive's reply is read for. */
type ReceiveReply = { code: number; msg: string }

const emptyRecord = (r: Rec | undefined): boolean => !r || Object.keys(r).length === 0

export function createRoomGoods(room: ViewerRoom, o: RoomGoodsOptions = {}) {
  const { s, state } = room
  const st = room.engine.state
  const g = reactive(createGoodsState())
  const calls: StepCalls = o.calls ?? { postStep, reread }
  let disposed = false
  const runner: StepRunner = createStepRunner({ alive: () => !disposed })
  let goodsGen = 0
  let couponGen = 0
  let goodsOpening = false
  let couponOpening = false
  let specBusy = false
  let lastGoodsStatus: Rec | null = null
  let lastCouponStatus: Rec | null = null

  const live = () => st.liveData as Rec
  const broadcastId = () => text(live().id)
  const platformShop = () => (state.isPlatform && state.platformShopId ? state.platformShopId : '')
  const withShop = <B extends Rec>(body: B): B => (platformShop() ? { ...body, shopid: platformShop() } : body)
  const callShop = () => (platformShop() ? { shop: platformShop() } : {})
  const forecast = <T extends Rec>(list: T[]) => getForecastPay(list, s.shop())

  // ---- goods pages ---------------------------------------------------------------------------

  function resetLiveGoods(): void {
    goodsGen++
    state.goodsList = []
    g.goodsPage = 0
    g.goodsStatus = 'loadmore'
  }

  async function loadLiveGoodsPage(): Promise<void> {
    const id = broadcastId()
    if (!id) return
    const gen = goodsGen
    const page = ++g.goodsPage
    const reply = await s.get('shop_clive_room_goods_sub_query', withShop({ clive_room_sub_id: id, page, size: PAGE_SIZE, sort: GOODS_SORT }), { live: true, quiet: true, ...callShop() })
    // A reply of another broadcast, or of a list reset since, writes nothing.
    if (disposed || gen !== goodsGen || broadcastId() !== id) return
    if (!reply || !isOk(reply)) {
      // Nothing changes, and the same page is asked again next time.
      if (g.goodsPage === page) g.goodsPage = page - 1
      if (g.goodsStatus === 'loading') g.goodsStatus = 'loadmore'
      return
    }
    let top: Rec | undefined
    if (page === 1) {
      state.goodsTotal = 0
      const t = record(reply, 'top_clive_goods_room')
      if (t && !emptyRecord(t)) top = forecast([{ ...t }])[0]
    }
    const list = rows(reply, 'shop_clive_goods_room')
    if (list) {
      const base = page === 1 ? [] : state.goodsList
      state.goodsList = [...base, ...(top ? [top] : []), ...forecast(list.map((r) => ({ ...r })))]
      g.goodsStatus = list.length < PAGE_SIZE ? 'nomore' : 'loadmore'
    }
    const p = pager(reply, 'shop_clive_goods_room')
    if (page === 1 && p) state.goodsTotal = num(p.total) + (top && list ? 1 : 0)
  }

  function loadMoreLiveGoods(): void {
    if (g.goodsStatus !== 'loadmore') return
    g.goodsStatus = 'loading'
    void loadLiveGoodsPage()
  }

  /** The goods key: the sheet opens at once over a fresh first page; a second tap while it loads does nothing. */
  async function openLiveGoodsSheet(): Promise<void> {
    if (goodsOpening) return
    goodsOpening = true
    g.isLiveGoodsPopup = true
    state.iskeyboardheight = false
    resetLiveGoods()
    try {
      await loadLiveGoodsPage()
    } finally {
      goodsOpening = false
    }
  }

  // ---- coupon pages --------------------------------------------------------------------------

  function resetLiveCoupons(): void {
    couponGen++
    g.couponList = []
    g.couponPage = 0
    g.couponStatus = 'loadmore'
  }

  async function loadLiveCouponPage(): Promise<void> {
    const id = broadcastId()
    if (!id) return
    const gen = couponGen
    const page = ++g.couponPage
    const reply = await s.get('shop_clive_room_coupon_sub_query', withShop({ clive_room_sub_id: id, page, size: PAGE_SIZE, sort: COUPON_SORT }), { live: true, quiet: true, ...callShop() })
    if (disposed || gen !== couponGen || broadcastId() !== id) return
    if (!reply || !isOk(reply)) {
      if (g.couponPage === page) g.couponPage = page - 1
      if (g.couponStatus === 'loading') g.couponStatus = 'loadmore'
      return
    }
    const list = rows(reply, 'shop_clive_coupon_room')
    if (list) {
      if (!list.length) g.couponStatus = 'nomore'
      else {
        g.couponList = [...(page === 1 ? [] : g.couponList), ...list.map((r) => ({ ...r }))]
        g.couponStatus = list.length < PAGE_SIZE ? 'nomore' : 'loadmore'
      }
      const p = pager(reply, 'shop_clive_coupon_room')
      if (page === 1 && p) state.couponTotal = num(p.total)
    }
    if (g.isCouponCard) {
      const row = g.couponList.find((r) => sameId(r.id, g.couponPushData.id))
      g.couponPushData = row ? { ...row, msg_im_id: g.couponPushData.msg_im_id } : {}
    }
    syncPushedCoupon()
  }

  function loadMoreLiveCoupons(): void {
    if (g.couponStatus !== 'loadmore') return
    g.couponStatus = 'loading'
    void loadLiveCouponPage()
  }

  /** The coupon icon: a fresh first page, then the sheet; a second tap while it loads does nothing. */
  async function openLiveCouponSheet(): Promise<void> {
    if (couponOpening) return
    couponOpening = true
    state.iskeyboardheight = false
    resetLiveCoupons()
    try {
      await loadLiveCouponPage()
      if (!disposed) g.isCouponPopup = true
    } finally {
      couponOpening = false
    }
  }

  function reloadCoupons(): void {
    resetLiveCoupons()
    void loadLiveCouponPage()
  }

  // ---- the pushed coupon's key ---------------------------------------------------------------

  const records = () => receivedRecords(s.read(RECEIVED_KEY))

  /** The pushed coupon on show takes its list row's fields, or the stored record's receipt. */
  function syncPushedCoupon(): void {
    const c = g.couponPushData
    if (emptyRecord(c)) return
    const r = liveCouponButtonText(c, g.couponList, records(), broadcastId())
    if (r.adopt) Object.assign(c, r.adopt)
    if (r.mark) c.receiveCoupon = 1
  }

  /** "立即领取" or "已领取" for the pushed coupon on show. */
  function pushedCouponText(): string {
    return liveCouponButtonText(g.couponPushData, g.couponList, records(), broadcastId()).text
  }

  // ---- receiving -----------------------------------------------------------------------------

  function received(coupon: Rec, broadcast: string, source?: 1 | 2): void {
    s.write(RECEIVED_KEY, withReceived(records(), broadcast, coupon.id, s.timeText()))
    coupon.receiveCoupon = 1
    if (g.couponPushData !== coupon && sameId(g.couponPushData.id, coupon.id)) g.couponPushData.receiveCoupon = 1
    if (source === 2) g.isCouponCard = false
    s.toast('领取成功')
  }

  /**
   * Receives a coupon: a row of the sheet (no source), the pushed popup's (1) or the template
   * card's (2). Stops when it counts as received; one receive at a time. A lost reply is unknown:
   * the coupon list is read again before anything is sent again (a task coupon, which no list
   * holds, keeps its request key instead). The list is read again afterwards in every case.
   */
  async function receiveLiveCoupon(coupon: Rec, source?: 1 | 2): Promise<void> {
    if (alreadyReceived(coupon, source)) {
      if (source === 2) g.isCouponCard = false
      return
    }
    if (runner.busy.value || !present(coupon.id)) return
    const broadcast = broadcastId()
    const task = present(coupon.task_id)
    const opts = { live: true, ...callShop() }
    await runner.run<ReceiveReply, void>({
      send: (key) =>
        (task
          ? calls.postStep('shop_clive_task_coupon_receive', withShop({ task_id: text(coupon.task_id) }), { ...opts, requestKey: key })
          : calls.postStep('shop_clive_coupon_issue_receive', withShop({ clive_coupon_id: text(coupon.id) }), opts)) as Promise<Sent<ReceiveReply>>,
      replied: (reply) => {
        if (isOk(reply)) return received(coupon, broadcast, source)
        if (reply.code === -111) return
        s.toast(reply.msg || '领取失败')
      },
      recheck: task
        ? undefined
        : async () => {
            const r = await calls.reread('shop_clive_room_coupon_sub_query', withShop({ clive_room_sub_id: broadcast, page: 1, size: 100, sort: COUPON_SORT }), opts)
            const row = r && isOk(r) ? rows(r, 'shop_clive_coupon_room')?.find((x) => sameId(x.id, coupon.id)) : undefined
            if (!row) return null
            return countsReceived(row) ? { done: true, found: undefined } : { done: false }
          },
      done: () => received(coupon, broadcast, source),
    })
    if (!disposed && broadcastId() === broadcast) reloadCoupons()
  }

  // ---- the explained goods and the status notices --------------------------------------------

  function applyGoodsStatusNotice(entry: Rec, kind: 1 | 2): void {
    if (kind === 1) {
      g.isLiveGoodsPopup = false
      state.goodsTotal = num(state.goodsTotal) + 1
      return
    }
    state.goodsTotal = Math.max(0, num(state.goodsTotal) - 1)
    state.goodsList = state.goodsList.filter((r) => !sameId(r.skuid, entry.skuid))
  }

  function applyCouponStatusNotice(entry: Rec, kind: 1 | 2): void {
    if (kind === 1) {
      g.isCouponPopup = false
      state.couponTotal = num(state.couponTotal) + 1
      return
    }
    state.couponTotal = Math.max(0, num(state.couponTotal) - 1)
    g.couponList = g.couponList.filter((r) => !sameId(r.id, entry.id))
  }

  function hideCouponCard(): void {
    g.isCouponCard = false
  }

  const goodsStatus = (kind: 1 | 2) => (entry: Rec) => {
    if (isSameNotice(lastGoodsStatus, entry)) return
    lastGoodsStatus = entry
    applyGoodsStatusNotice(entry, kind)
  }
  const couponStatus = (kind: 1 | 2) => (entry: Rec) => {
    if (isSameNotice(lastCouponStatus, entry)) return
    lastCouponStatus = entry
    applyCouponStatusNotice(entry, kind)
  }

  /** A stored goods push played back: the explained goods, unless it came from this row already. */
  function replayGoodsPush(entry: Rec): void {
    if (isExplainedFrom(state.msgGoodsData, entry.msg_im_id)) return
    state.isLiveGoods = true
    hideCouponCard()
    state.msgGoodsData = forecast([{ ...entry }])[0] ?? {}
  }

  const notices: NoticeHandlers = {
    goodsPush: (_entry, meta) => {
      if (!isExplainedFrom(state.msgGoodsData, meta.msg_im_id)) hideCouponCard()
    },
    goodsOpenStatus: goodsStatus(1),
    goodsCloseStatus: goodsStatus(2),
    goodsSoldoutStatus: (entry) => {
      if (!emptyRecord(state.msgGoodsData) && sameId(entry.id, state.msgGoodsData.id)) state.msgGoodsData = forecast([{ ...entry }])[0] ?? {}
    },
    couponOpenStatus: couponStatus(1),
    couponCloseStatus: couponStatus(2),
  }

  // ---- into the shopping sheets --------------------------------------------------------------

  /** The cart icon ("2") or the buy key and the explained card ("3"): the goods' details, then the sheet. */
  async function openGoodsSpec(goods: Rec, btnType: '2' | '3'): Promise<void> {
    if (specBusy || !present(goods.skuid)) return
    specBusy = true
    try {
      const l = live()
      const issue = num(s.shop().coupon_issue_type) === 1
      const body = withShop({ skuid: goods.skuid, roomid: l.roomid, room_sub_id: l.id, ...(issue ? {} : { receive_type: '0,4' as const }) })
      const reply = await s.get('query_goods_detail', body, { live: true, quiet: true, ...callShop() })
      if (disposed) return
      g.isReceive = false
      if (!reply || !isOk(reply)) return
      const detail = record(reply, 'goods_detail')
      if (detail && num(detail.limit_status) === 1) {
        const roomid = text(l.roomid)
        s.open(`/pagesB/goods/goods_spec?id=${encodeURIComponent(text(goods.skuid))}` + (roomid ? `&roomid=${encodeURIComponent(roomid)}` : ''))
        return
      }
      g.isReceive = (rows(reply, 'coupon_goods') ?? []).some((c) => getCouponStatus(c) === '领取')
      const sheet = o.slots?.specification?.()
      if (!sheet) return
      // The sheet takes the goods' records, not the reply's envelope.
      sheet.specCreate(goodsDetailData(reply) as unknown as Rec)
      g.btnType = btnType
      sheet.isDirectPay = false
      sheet.show()
    } finally {
      specBusy = false
    }
  }

  /** A goods row: its record kept for the order sheet, the goods details sheet, the room told. */
  function openLiveGoodsDetails(row: Rec): void {
    s.write(PAY_GOODS_KEY, payGoodsData(row))
    const l = live()
    o.slots?.goodsDetails?.()?.initCreate({ skuid: row.skuid, roomid: l.roomid, room_sub_id: l.id, goodsType: '1' })
    void o.notify?.('passIntoGoods')
  }

  /** A broadcast is entered: the explained goods and the template's coupon card go. */
  function enter(): void {
    state.isLiveGoods = false
    state.msgGoodsData = {}
    g.couponPushData = {}
    g.isCouponCard = false
    g.isLiveGoodsPopup = false
    g.isCouponPopup = false
    lastGoodsStatus = null
    lastCouponStatus = null
  }

  function dispose(): void {
    disposed = true
  }

  return {
    g,
    part: { resetLiveGoods, loadLiveGoodsPage, resetLiveCoupons, loadLiveCouponPage, enter, hideCouponCard, goodsStatus: () => g.goodsStatus },
    actions: {
      openLiveGoodsSheet: () => void openLiveGoodsSheet(),
      openLiveCouponSheet: () => void openLiveCouponSheet(),
      openGoodsSpec: (goods: Rec, type: '2' | '3') => void openGoodsSpec(goods, type),
      openLiveGoodsDetails,
      loadMoreLiveGoods,
    },
    notices,
    /** What the replayed stored notices hand the goods (the pushes and the goods and coupon states). */
    replay: {
      goodsPush: replayGoodsPush,
      goodsStatus: (entry: Rec, open: boolean) => goodsStatus(open ? 1 : 2)(entry),
      couponStatus: (entry: Rec, open: boolean) => couponStatus(open ? 1 : 2)(entry),
    },
    resetLiveGoods,
    loadLiveGoodsPage,
    loadMoreLiveGoods,
    openLiveGoodsSheet,
    resetLiveCoupons,
    loadLiveCouponPage,
    loadMoreLiveCoupons,
    openLiveCouponSheet,
    reloadCoupons,
    syncPushedCoupon,
    pushedCouponText,
    receiveLiveCoupon,
    receiving: () => runner.busy.value,
    applyGoodsStatusNotice,
    applyCouponStatusNotice,
    hideCouponCard,
    openGoodsSpec,
    openLiveGoodsDetails,
    enter,
    dispose,
  }
}

export type RoomGoods = ReturnType<typeof createRoomGoods>
