// Rules of the goods details page as plain functions: reading the page's link, the goods record
// and the activity and coupon state of a reply, the coupon rows, the delivery rows and the review
// rows (the bottom bar's are in bar.ts). The controller holds the state; these only compute
// from it.
import { num, present, text, type Rec } from '@/common/api'
import { cent, millionSales } from '@/common/tool/number'
import { arrAlter, checkImg } from '@/common/tool/text'
import { couponDispose, getCouponStatus, type CouponRecord, type GoodsRow } from '@/common/tool/pricing'
import { parseDateTime, pad2 } from '@/common/tool/time'
import type { GoodsDetailData } from '@/shop/sku'

type Parts = { days?: number | string; hours?: number | string; minutes?: number | string; seconds?: number | string }

export const isFilled = (v: unknown): boolean => !!v && typeof v === 'object' && Object.keys(v as object).length > 0
/** The field holds this number (an empty field holds none). */
export const same = (a: unknown, b: number): boolean => present(a) && num(a) === b
/** A money value with the fallback "0.00" when empty or zero. */
export const money = (v: unknown): string => (present(v) && num(v) !== 0 ? String(v) : '0.00')

// ---- options of the page's link -------------------------------------------------------------

export interface PageOptions {
  skuid: string
  goodsType: string
  seckill_no: string
  roomid: string
  room_sub_id: string
  isWholesale: boolean
  from_name: string
  openCoupons: boolean
  payDisabled: boolean
  bottomBarShown: boolean
}

const ID = /^\d{1,20}$/

/** The pairs of a messenger code's `scene`; an undecodable text gives none. */
export function parseScene(scene: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (typeof scene !== 'string' || scene === '') return out
  let decoded: string
  try {
    decoded = decodeURIComponent(scene)
  } catch {
    return out
  }
  for (const pair of decoded.split('&')) {
    const i = pair.indexOf('=')
    if (i <= 0) continue
    out[pair.slice(0, i)] = pair.slice(i + 1)
  }
  return out
}

/** The page options from a link; values that are not ids are passed over. */
export function readOptions(q: Record<string, string | undefined>): PageOptions {
  const idOr = (v: unknown, fallback: string) => (typeof v === 'string' && ID.test(v) ? v : fallback)
  const o: PageOptions = {
    skuid: idOr(q.id, ''),
    goodsType: '1',
    seckill_no: typeof q.seckill_no === 'string' ? q.seckill_no : '',
    roomid: '',
    room_sub_id: '',
    isWholesale: present(q.wholesale),
    from_name: '商品详情',
    openCoupons: false,
    payDisabled: false,
    bottomBarShown: true,
  }
  const room = present(q.roomid) ? q.roomid : q.room_id
  if (present(room) && ID.test(String(room))) {
    o.roomid = String(room)
    o.from_name = '直播间'
    o.room_sub_id = idOr(q.room_sub_id, '')
  }
  o.goodsType = idOr(q.gt, '1')
  if (o.isWholesale) o.bottomBarShown = false
  if (present(q.scene)) {
    const s = parseScene(q.scene)
    o.skuid = idOr(s.id, o.skuid)
    o.goodsType = idOr(s.gt, o.goodsType)
    const rid = idOr(s.rid, '')
    if (rid && rid !== o.roomid) {
      o.roomid = rid
      o.room_sub_id = ''
    }
    o.from_name = '小程序二维码'
  }
  if (present(q.sid)) o.from_name = '好友分享'
  if (present(q.coupon)) o.openCoupons = true
  if (['2', '7', '77'].includes(o.goodsType)) o.payDisabled = true
  if (o.goodsType === '7') o.bottomBarShown = false
  return o
}

// ---- activity state -------------------------------------------------------------------------

/** The code of an activity record (the reply's `type`, or the SKU list's `seckill_type`). */
export const activityCode = (a: Rec | null | undefined): number => (a ? num(present(a.type) ? a.type : a.seckill_type) : 0)

/** The sets of a goods details reply, each set's `data` in place. */
export type DetailReply = GoodsDetailData

export interface StateInput {
  reply: DetailReply
  /** The goods record of the page; a changed copy is returned. */
  goods: Rec
  goodsType: string
  isWholesale: boolean
  roomid: string
  issueMode: boolean
  hasSession: boolean
  shipFee: number
  giveScoreRatio?: unknown
  now: number
}

export interface DetailState {
  goods: Rec
  remindId: string
  activityInfo: Rec
  welfareActivity: Rec
  activityShown: boolean
  couponList: CouponRecord[]
  usableCoupons: CouponRecord[]
  bestCoupon: CouponRecord
  forecastPay: number | string
  couponPriceShown: boolean
  singleForecastPay: number
  isReceive: boolean
  freightTotal: number
  shipFee: number
}

/** The reply's activity record, or null when the set is empty or no record. */
export function replyActivity(reply: DetailReply): Rec | null {
  const a = reply.seckill_goods
  return a && typeof a === 'object' && !Array.isArray(a) && Object.keys(a).length ? (a as Rec) : null
}

function setTimes(goods: Rec, target: Rec, start: unknown, end: unknown, now: number): void {
  goods.timestamp = now
  goods.timestamp1 = parseDateTime(start)
  goods.timestamp2 = parseDateTime(end)
  target.activityStarttime = start
}

const idsOf = (v: unknown): string[] =>
  Array.isArray(v) ? v.map((x) => String(x).trim()) : present(v) ? String(v).split(',').map((x) => x.trim()).filter((x) => x !== '') : []

/** Whether a coupon applies to the SKU by its `use_skuid` and `not_skuid` lists. */
export function couponApplies(c: CouponRecord, skuid: unknown): boolean {
  const id = String(skuid ?? '')
  const use = idsOf(c.use_skuid)
  if (use.length) return use.includes(id)
  const not = idsOf(c.not_skuid)
  if (not.length) return !not.includes(id)
  return true
}

/** The freight shown: the fee of the address plus the goods' own waybill price. */
export function freightTotalOf(shipFee: number, goods: Rec, isWholesale: boolean): number {
  if (isWholesale) goods.price_waybill = 0
  return cent(num(shipFee) + num(goods.price_waybill))
}

/** Activity, welfare, coupon, forecast price, freight and points state of one reply. */
export function computeDetailState(input: StateInput): DetailState {
  const { reply, goodsType, isWholesale, now } = input
  const goods: Rec = { ...input.goods }
  const detail = reply.goods_detail ?? {}
  const out: DetailState = {
    goods,
    remindId: text(detail.msg_id),
    activityInfo: {},
    welfareActivity: {},
    activityShown: false,
    couponList: [],
    usableCoupons: [],
    bestCoupon: {},
    forecastPay: 0,
    couponPriceShown: false,
    singleForecastPay: 0,
    isReceive: false,
    freightTotal: 0,
    shipFee: input.hasSession ? num(input.shipFee) : 0,
  }
  // Every computation starts from the goods' own price and stock.
  goods.price_now = detail.price_now
  goods.stock = detail.stock

  const a = replyActivity(reply)
  if (!isWholesale && a) {
    if (present(a.stock) && present(goods.stock) && num(goods.stock) >= num(a.stock)) goods.stock = a.stock
    const type = activityCode(a)
    if (type === 10 && goodsType !== '10') {
      // a relay counts only in relay mode
    } else if (type === 7) {
      out.welfareActivity = { ...a }
      if (num(a.price) !== 0) goods.price_now = a.price
    } else if (type === 2 && goodsType !== '2') {
      // points exchange counts only in exchange mode
    } else {
      const info: Rec = { ...a, aType: 1 }
      if (type === 8) goods.price_now1 = goods.price_now
      if (type !== 2 && num(a.price) !== 0) goods.price_now = a.price
      goods.timestamp = now
      if (present(a.starttime) && present(a.endtime)) setTimes(goods, info, a.starttime, a.endtime, now)
      else if (present(a.seckill_starttime) && present(a.seckill_endtime)) setTimes(goods, info, a.seckill_starttime, a.seckill_endtime, now)
      out.activityInfo = info
      out.activityShown = true
    }
  }

  out.freightTotal = freightTotalOf(out.shipFee, goods, isWholesale)

  let coupons: CouponRecord[] = Array.isArray(reply.coupon_goods) ? reply.coupon_goods.map((c) => ({ ...c })) : []
  if (!isWholesale && same(goods.store_type, 1) && coupons.length) coupons = coupons.filter((c) => present(c.use_skuid) || present(c.catid))
  if (!isWholesale && input.roomid && !input.issueMode && coupons.some((c) => same(c.receive_type, 4))) {
    coupons = coupons.filter((c) => same(c.receive_type, 4) || (!present(c.use_skuid) && !present(c.catid)))
  }
  const welfareEmpty = !isFilled(out.welfareActivity)
  if (!isWholesale && welfareEmpty && coupons.length && (!isFilled(out.activityInfo) || !same(out.activityInfo.not_coupon, 1))) {
    for (const c of coupons) {
      if (present(c.endtime)) {
        c.timeNum = parseDateTime(c.endtime) - now
        c.timeData = {}
      }
    }
    out.couponList = coupons
    out.usableCoupons = coupons.filter((c) => couponApplies(c, goods.skuid))
    const r = couponDispose(out.usableCoupons, goods as GoodsRow)
    if (r.forecastPay !== undefined) {
      out.forecastPay = r.forecastPay
      out.couponPriceShown = true
      if (r.coupon_name && r.couponLi) {
        out.bestCoupon = r.couponLi
        if (!a) {
          const c = r.couponLi
          const info: Rec = { seckill_name: r.coupon_name, starttime: c.starttime, id: c.id, involved_num: present(c.involved_num) ? c.involved_num : '0', aType: 2 }
          if (present(c.starttime) && present(c.endtime)) setTimes(goods, info, c.starttime, c.endtime, now)
          out.activityInfo = info
          out.activityShown = true
        }
      }
    }
    out.isReceive = out.usableCoupons.some((c) => getCouponStatus(c) === '领取')
  }
  if (!isWholesale && welfareEmpty && coupons.length && activityCode(out.activityInfo) === 8 && out.activityInfo.aType === 1) {
    const r = couponDispose(out.usableCoupons, { ...goods, price_now: goods.price_now1 } as GoodsRow)
    if (r.forecastPay !== undefined) out.singleForecastPay = r.forecastPay
    if (r.coupon_name && r.couponLi) out.bestCoupon = r.couponLi
    out.isReceive = coupons.some((c) => getCouponStatus(c) === '领取')
  }
  const ratio = num(input.giveScoreRatio)
  if (!isWholesale && ratio !== 0) {
    goods.score_give = Math.floor((out.couponPriceShown ? num(out.forecastPay) : num(goods.price_now)) / ratio)
  }
  return out
}

/** A list field: an array as it is, else its comma-separated text without empty parts. */
export function splitList(v: unknown): unknown[] {
  if (Array.isArray(v)) return v
  return present(v) ? String(v).split(',').filter((x) => x !== '') : []
}

/** The goods record of a reply (or a SKU row): lists split, the details cleaned, the store's lines in the gaps. */
export function prepareGoods(d: Rec, shopStores?: unknown): Rec {
  const g: Rec = { ...d }
  if (!Array.isArray(g.goods_gallery_urls)) {
    const list = splitList(g.goods_gallery_urls)
    if (present(g.video_cover)) list.unshift(g.video_cover)
    g.goods_gallery_urls = list
  }
  g.img_content = splitList(g.img_content)
  g.content = checkImg(g.content)
  g.flow_img1 = splitList(g.flow_img1)
  g.flow_img2 = splitList(g.flow_img2)
  const store = Array.isArray(shopStores) && shopStores.length ? (shopStores[0] as Rec) : null
  if (store) {
    if (!present(g.storename)) g.storename = store.storename
    if (!present(g.cycle)) g.cycle = store.cycle
    if (!(g.flow_img1 as unknown[]).length) g.flow_img1 = splitList(store.flow_img1)
    if (!(g.flow_img2 as unknown[]).length) g.flow_img2 = splitList(store.flow_img2)
  }
  return g
}

/** The activity bar's status line: the followers before the start, else what was sold (when the shop shows sales). */
export function activityStatusText(a: Rec, goods: Rec, shop: Rec, before: boolean): string {
  if (before) return '已有' + String(present(a.involved_num) ? a.involved_num : '0') + '人关注'
  if (num(shop.sales_status) !== 1) return ''
  const figure = present(a.num) && activityCode(a) !== 4 ? a.num : present(a.sales) ? a.sales : goods.sales
  return present(figure) ? '已抢' + String(millionSales(figure)) : ''
}

/** The goods name's tags: the recommend tags without empty ones. */
export function recommendTags(goods: Rec): unknown[] {
  const t = goods.recommend_tag
  if (!present(t)) return []
  return (arrAlter(t, ',') as unknown[]).filter((x) => x !== '' && x !== null && x !== undefined)
}

/** A tag's colours: its own gradient or colour, else the theme's tag gradient. */
export function tagStyle(tag: Rec, t: Rec): Record<string, string> {
  const a = present(tag.bColor) ? String(tag.bColor) : ''
  const b = present(tag.bColor2) ? String(tag.bColor2) : ''
  const bg = a && b ? `linear-gradient(90deg, ${a}, ${b})` : a || b || `linear-gradient(90deg, ${String(t.uniThemeTagGradualStartColor || '#ff6a3c')}, ${String(t.uniThemeTagGradualEndColor || '#ff9a3c')})`
  return { background: bg, color: present(tag.fColor) ? String(tag.fColor) : String(t.uniThemeTagFontColor || '#fff') }
}

/** Before the start of the activity at the last computation. */
export function beforeStart(goods: Rec): boolean {
  return present(goods.timestamp1) && num(goods.timestamp) < num(goods.timestamp1)
}

/** Remaining milliseconds of the activity count-down (to the start, else to the end). */
export function activityRemaining(goods: Rec): number {
  const t = num(goods.timestamp)
  return beforeStart(goods) ? num(goods.timestamp1) - t : num(goods.timestamp2) - t
}

/** What the end of a count-down does: only refresh the clock, or reload the detail. */
export function countdownEndAction(started: boolean, goods: Rec): 'clock' | 'reload' {
  return started && !beforeStart(goods) ? 'clock' : 'reload'
}

/**
 * For a welfare goods limited to stores: the store ids, or null when the bottom bar does not
 * depend on the member's store.
 */
export function welfareStoreIds(goodsType: string, reply: DetailReply): string[] | null {
  const a = replyActivity(reply)
  if (goodsType !== '7' || !a || activityCode(a) !== 7) return null
  const ids = idsOf(a.storeid)
  return ids.length ? ids : null
}

/** The bottom bar for a welfare goods limited to stores: shown only for a member of one of them. */
export function welfareBarShown(ids: string[] | null, defaultStore: Rec): boolean {
  if (!ids) return true
  return present(defaultStore.storeid) && ids.includes(String(defaultStore.storeid))
}

// ---- trail, reminder, freight and profit requests --------------------------------------------

export function spudata(goods: Rec, count: number): string {
  return JSON.stringify([{ s: text(goods.spuid), f: cent(num(goods.price_now) * count), n: count }])
}

export function reminderRecord(goods: Rec, activity: Rec, skuid: string): Rec {
  const r: Rec = { skuid, page: 'pagesB/goods/goods_details?id=' + skuid, goodsname: goods.skuname, price: goods.price_now }
  if (activity.aType === 2) {
    r.coupon_goods_id = activity.id
    r.starttime = activity.starttime
    r.title = activity.seckill_name
  } else {
    r.seckill_id = activity.seckill_id
    r.seckill_goods_id = activity.id
    r.starttime = present(activity.starttime) ? activity.starttime : activity.seckill_starttime
    r.title = activity.seckill_name
  }
  return r
}

export function profitPrice(forecastPay: unknown, goods: Rec): number | string {
  if (num(forecastPay) !== 0) return forecastPay as number
  if (num(goods.price_now) !== 0) return goods.price_now as number
  return 0
}

// ---- the screen top ---------------------------------------------------------------------------

export const isExchangeView = (activity: Rec, goodsType: string): boolean => activityCode(activity) === 2 && goodsType === '2'

export function pointsLine(goods: Rec, activity: Rec, goodsType: string, skuFee: unknown, profitVisible: boolean): { points: string; profit: string; eye: boolean } {
  // no points to return reads as no line, not as "最高返0积分"
  const points = num(goods.score_give) > 0 && !isExchangeView(activity, goodsType) ? '最高返' + goods.score_give + '积分' : ''
  const fee = num(skuFee) !== 0
  const profit = fee && profitVisible ? (points ? ' | ' : '') + '预估利润￥' + skuFee : ''
  return { points, profit, eye: fee }
}

/** The delivery rows' condition D: express delivery to an address applies. */
export function deliveryByExpress(shop: Rec, goods: Rec, goodsType: string, defaultStore: Rec, isWholesale: boolean): boolean {
  if (isWholesale) return true
  return !same(shop.is_pay, 0) && same(shop.is_express, 1) && same(goods.is_express, 1) && goodsType !== '9' && !isFilled(defaultStore)
}

export function freightLine(freightMessage: string, freightTotal: number, goods: Rec, shop: Rec): { text: string; tone: 'message' | 'free' | 'charged' | 'collect' } {
  if (freightMessage) return { text: freightMessage, tone: 'message' }
  const tail = same(goods.is_store, 1) && same(shop.is_free_ship, 1) ? '（团购自提免邮）' : ''
  if (freightTotal < 0) return { text: '运费到付' + tail, tone: 'collect' }
  if (freightTotal === 0) return { text: '快递免运费' + tail, tone: 'free' }
  return { text: '运费￥' + freightTotal + tail, tone: 'charged' }
}

export interface GuaranteeItem {
  mark: string
  title: string
  text: string
}

export function guaranteeItems(goods: Rec, freightInsurance: boolean): GuaranteeItem[] {
  const items: GuaranteeItem[] = []
  if (same(goods.without, 1)) items.push({ mark: '7', title: '7天无理由退货', text: '根据国家7天无理由退货规范，为您办理退货退款，具体退货政策见商品详情页。' })
  items.push({ mark: 'success', title: '品质严保', text: '商品售前、售中、售后对品质严格把控，全流程品质保障' })
  items.push({ mark: 'fire-o', title: '极速退款', text: '下单成功30分钟内，等待卖家发货状态下，提交退款申请将立即退款' })
  if (freightInsurance && same(goods.policy_status, 1)) items.push({ mark: '险', title: '运费险', text: '上门取件、自行寄回' })
  return items
}

/** The welfare bar's text, or "" when the goods has no welfare record. */
export function welfareBarText(w: Rec): string {
  const parts: string[] = []
  if (num(w.signin_day)) parts.push('签到' + w.signin_day + '天')
  if (num(w.coupon_welfare_num)) parts.push('福利券' + w.coupon_welfare_num + '张')
  if (num(w.coupon_goods_num)) parts.push('产品券' + w.coupon_goods_num + '张')
  if (num(w.score)) parts.push('积分' + w.score)
  return '满足条件可兑换福利产品【' + parts.join(' ') + '】'
}

export function welfareRows(w: Rec, met: Rec): { key: string; heading: string; text: string; met: boolean }[] {
  const table: [string, string, (v: unknown) => string][] = [
    ['signin_day', '签到天数：', (v) => '累计签到天数需大于等于' + v + '天'],
    ['coupon_welfare_num', '福利券数：', (v) => '需要使用' + v + '张福利券'],
    ['coupon_goods_num', '产品券数：', (v) => '需要使用' + v + '张产品券'],
    ['score', '使用积分：', (v) => '需要使用' + v + '积分'],
  ]
  return table.filter(([k]) => num(w[k]) !== 0).map(([k, heading, t]) => ({ key: k, heading, text: t(w[k]), met: met[k] === true }))
}

// ---- coupon rows -----------------------------------------------------------------------------

export interface CouponRowView {
  image: string
  title: string
  /** The after-coupon price, or null when not shown. */
  afterPrice: number | null
  scope: string
  amountShown: boolean
  fee: string
  threshold: string
  corner: string
  foot: string
}

const GROUP_LABEL: Record<number, string> = { 0: '普通券', 1: '产品券', 2: '福利券', 3: '兑换券' }

export function couponRowView(c: CouponRecord): CouponRowView {
  const first = Array.isArray(c.goods_list) && c.goods_list.length ? (c.goods_list[0] as Rec) : null
  const withGoods = present(c.use_skuid) && !!first
  const amountShown = !same(c.display_type, 1)
  let afterPrice: number | null = null
  if (amountShown && withGoods && first) {
    const v = cent(num(first.price_member) - cent(num(c.fee) / (num(c.sales) || 1)))
    afterPrice = v < 0 ? 0 : v
  }
  let threshold = '无门槛'
  if (num(c.sales) > 1) threshold = '满' + c.sales + '件可用'
  else if (num(c.amount) > 0) threshold = '满' + c.amount + '元可用'
  let corner = ''
  if (same(c.member_type, 1)) corner = '会员专享'
  else if (present(c.tag)) corner = String(c.tag)
  else if (present(c.group_type)) corner = GROUP_LABEL[num(c.group_type)] ?? ''
  return {
    image: withGoods && first ? text(first.goods_image_url) : '',
    title: withGoods && first ? text(first.skuname) : text(c.coupon_name),
    afterPrice,
    scope: present(c.use_skuid) ? '指定商品可用' : present(c.catid) ? '指定分类可用' : '',
    amountShown,
    fee: '￥' + (present(c.fee) ? c.fee : 0),
    threshold,
    corner,
    foot: (present(c.intro) ? c.intro + '，' : '') + '若活动结束，优惠券失效!',
  }
}

export function couponCountdownText(p: Parts): string {
  const d = num(p.days)
  return (d ? d + '天' : '') + two(p.hours) + '时' + two(p.minutes) + '分' + two(p.seconds) + '秒'
}

function two(v: unknown): string {
  return pad2(num(v))
}

/** "还剩 D天 HH:mm:ss 开始/结束" of the activity bar. */
export function activityCountdownText(p: Parts, before: boolean): string {
  return '还剩' + num(p.days) + '天' + two(p.hours) + ':' + two(p.minutes) + ':' + two(p.seconds) + (before ? '开始' : '结束')
}

// ---- goods on sale ---------------------------------------------------------------------------

export const offShelf = (g: Rec): boolean => same(g.product_status, 0) || same(g.status, 0)
export const soldOut = (g: Rec): boolean => same(g.stock, 0)

/** The style-2 count-down label: "限时活动 D天HH:mm:ss 结束¥price". */
export function styleTwoCountdownText(p: Parts, forecastPay: unknown, goods: Rec): string {
  const price = num(forecastPay) !== 0 ? String(forecastPay) : money(goods.price_now)
  return '限时活动' + num(p.days) + '天' + two(p.hours) + ':' + two(p.minutes) + ':' + two(p.seconds) + ' 结束¥' + price
}

// ---- scrolling ---------------------------------------------------------------------------------

export function navbarState(t: number): { background: string; tabStripShown: boolean } {
  if (t >= 50) return { background: 'rgba(255,255,255,1)', tabStripShown: true }
  const o = Math.max(0, t) / 50
  return { background: `rgba(255,255,255,${o})`, tabStripShown: false }
}

export function spyTab(t: number, reviewsTop: number, detailsTop: number): 1 | 2 | 3 {
  if (t >= detailsTop) return 3
  if (t >= reviewsTop) return 2
  return 1
}

// ---- reviews -----------------------------------------------------------------------------------

/** 5 × satisfaction to one decimal. */
export const starsOf = (satisfaction: unknown): number => Math.round(num(satisfaction) * 50) / 10
/** The satisfaction as a percentage, "100%" when absent or 0. */
export const satisfactionText = (satisfaction: unknown): string => (num(satisfaction) ? Math.round(num(satisfaction) * 1000) / 10 + '%' : '100%')

export function tagText(t: Rec): string {
  return text(t.tag) + (num(t.tag_count) !== 0 ? '(' + t.tag_count + ')' : '')
}

export function reviewBadge(r: Rec): string {
  for (const key of ['shop_grade_config', 'grade_config']) {
    const list = r[key]
    const first = Array.isArray(list) && list.length ? (list[0] as Rec) : null
    if (first && present(first.logo_img)) return String(first.logo_img)
  }
  return ''
}

/** Reporting numbers of the test reports: the first card has the highest. */
export const reportNumber = (index: number, count: number): number => count - index
