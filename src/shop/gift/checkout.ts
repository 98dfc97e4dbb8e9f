// The gift checkout's state and its steps: the lines from either load, the kind switch, counts,
// deletes, picks and thank-you rows, the deductions, the insert by mode and kind, and the order
// that follows. The rules are plain functions over the state; `createGiftCheckout` sends the
// requests and runs them in the order the page needs.
import { apiGet, apiPost, asRows, isOk, isRecord, num, postStep, present, record, reread, rows, sameId, signedInOrAsk, text, toastRefusal, type Rec, type Reply } from '@/common/api'
import { createStepRunner } from '@/common/tool/step'
import { parseDateTime } from '@/common/tool/time'
import { parseJson, placedOrder, type SentOrder } from '@/shop/checkout'
import type { GiftInsertBody } from '@/common/api/contract/gift'
import { cent } from '@/common/tool/number'
import { showToast } from '@/platform/ui'
import { giftPicture } from './words'
import { flashRow, isThanks, judgeCoupons, perRecipient, priceGift, THANKS_STOCK, type GiftCoupon, type GiftKind, type GiftLine, type GiftMode, type PriceResult } from './price'
import { useCountSends, type CountLine } from '@/common/count-sends'

export const GIFT_KINDS: ReadonlyArray<{ kind: GiftKind; name: string; header: string; title: string }> = [
  { kind: 0, name: '普通礼包', header: 'uniThemeGiftPaymentBc1', title: '适合日常送礼，可同时送给多人，每人可收多件礼品' },
  { kind: 1, name: '神秘礼包', header: 'uniThemeGiftPaymentBc2', title: '送礼时隐藏商品，给对方一个拆盲盒的惊喜' },
  { kind: 3, name: '抽奖礼包', header: 'uniThemeGiftPaymentBc3', title: '微信红包趣味式送礼，瞬间调动群内气氛' },
]

export interface DirectQuery {
  skuid: string
  quantity: number
  specname: string
  specparam: string
  /** Both flash-sale keys of the goods page, or null. */
  flash: { seckill_id: string; seckill_goods_id: string } | null
}

export interface CheckoutState {
  mode: GiftMode
  direct: DirectQuery | null
  kind: GiftKind
  recipients: number
  savedRecipients: number
  lines: GiftLine[]
  /** The direct line's flash-sale row. */
  flash: Rec | null
  couponId: string
  coupon: GiftCoupon | null
  couponFee: number
  manualCoupon: boolean
  usable: GiftCoupon[]
  unusable: GiftCoupon[]
  usePoints: boolean
  usePacket: boolean
  firstNotice: boolean
  notice: boolean
  totals: Omit<PriceResult, 'lines' | 'clamped' | 'goodsData' | 'firstNotice' | 'showNotice' | 'clearCoupon' | 'recipients'>
  goodsData: Rec[]
  shop: Rec
  payments: Rec[]
  grade: Rec | null
  site: Rec | null
  points: Rec | null
  packet: Rec | null
  order: Rec | null
  created: boolean
  skeleton: boolean
}

export function newCheckoutState(): CheckoutState {
  return {
    mode: 'cart',
    direct: null,
    kind: 0,
    recipients: 1,
    savedRecipients: 1,
    lines: [],
    flash: null,
    couponId: '',
    coupon: null,
    couponFee: 0,
    manualCoupon: false,
    usable: [],
    unusable: [],
    usePoints: false,
    usePacket: true,
    firstNotice: true,
    notice: false,
    totals: { goodsTotal: 0, pieces: 0, freight: 0, skuids: '', payAmount: 0, usablePoints: 0, pointsMoney: 0, packetAmount: 0, discountText: '' },
    goodsData: [],
    shop: {},
    payments: [],
    grade: null,
    site: null,
    points: null,
    packet: null,
    order: null,
    created: false,
    skeleton: true,
  }
}

/** The query of the goods page's gift button; without `skuid` the page works on the cart. */
export function readQuery(q: Record<string, unknown>): DirectQuery | null {
  const skuid = text(q.skuid)
  if (!skuid) return null
  const id = text(q.seckill_id)
  const goodsId = text(q.seckill_goods_id)
  return {
    skuid,
    quantity: Math.max(1, Math.floor(num(q.quantity)) || 1),
    specname: text(q.specname),
    specparam: text(q.specparam),
    flash: id && goodsId ? { seckill_id: id, seckill_goods_id: goodsId } : null,
  }
}

/** The grade row of type 100: its ladder's discount, when set, replaces its own. */
export function gradeOf(row: Rec | undefined): Rec | null {
  if (!row) return null
  const ladder = Array.isArray(row.shop_grade_config) ? row.shop_grade_config[0] : null
  return isRecord(ladder) && present(ladder.discount) ? { ...row, discount: ladder.discount } : { ...row }
}

/** Takes a flash sale's stock and price onto a record when the sale caps it. */
function withFlash(r: Rec): Rec & { stock: number; stock1: number } {
  const f = flashRow(r)
  const stock = num(r.stock)
  if (f && num(f.stock) > 0 && num(f.stock) <= stock) return { ...r, stock: num(f.stock), stock1: num(f.stock), ...(present(f.price) ? { price_now: f.price } : {}) }
  return { ...r, stock: num(r.stock), stock1: num(r.stock) }
}

/** The one line of the goods page, from the confirm reply's goods record and activity rows. */
export function directLine(goods: Rec, activity: Rec[], q: DirectQuery): { line: GiftLine; flash: Rec | null } {
  const line: GiftLine = { ...goods, direct: true, quantity: q.quantity, quantity1: q.quantity, stock: num(goods.stock), stock1: num(goods.stock) }
  const first = activity[0]
  const flash = isRecord(first) && num(first.seckill_type) === 1 ? first : null
  if (flash) {
    if (line.stock >= num(flash.stock)) {
      line.stock = num(flash.stock)
      line.stock1 = num(flash.stock)
    }
    if (present(flash.top_count)) line.top_count = flash.top_count
  }
  if (q.specname) line.specname = q.specname
  if (q.specparam) line.specparam = q.specparam
  return { line, flash }
}

/** Cart rows as lines; a positive flash-sale stock within the stock caps the line. */
export function cartLines(rowsIn: Rec[]): GiftLine[] {
  return rowsIn.map((r) => {
    const stock = num(r.seckill_stock) > 0 && num(r.seckill_stock) <= num(r.stock) ? num(r.seckill_stock) : num(r.stock)
    return { ...r, quantity: num(r.quantity), quantity1: num(r.quantity), stock, stock1: stock, isDel: false }
  })
}

export const thanksPicture = (): string => giftPicture('thanks')

export function thanksLine(words: string): GiftLine {
  return { skuname: words, goods_image_url: thanksPicture(), fakeAward: 3, price_now: 0, quantity: 1, quantity1: 1, stock: THANKS_STOCK, stock1: THANKS_STOCK }
}

/** One pricing pass written onto the state; answers the cart lines the stock cut changed. */
export function reprice(s: CheckoutState): GiftLine[] {
  const r = priceGift({
    kind: s.kind,
    recipients: s.recipients,
    mode: s.mode,
    lines: s.lines,
    couponFee: s.couponFee,
    grade: s.grade,
    site: s.site,
    shop: s.shop,
    points: s.points,
    packet: s.packet,
    usePoints: s.usePoints,
    usePacket: s.usePacket,
    firstNotice: s.firstNotice,
    directFlash: s.direct?.flash ?? null,
  })
  if (r.showNotice) s.notice = true
  if (r.clearCoupon) clearCoupon(s)
  s.firstNotice = r.firstNotice
  s.lines = r.lines
  s.recipients = r.recipients
  s.goodsData = r.goodsData
  s.totals = { goodsTotal: r.goodsTotal, pieces: r.pieces, freight: r.freight, skuids: r.skuids, payAmount: r.payAmount, usablePoints: r.usablePoints, pointsMoney: r.pointsMoney, packetAmount: r.packetAmount, discountText: r.discountText }
  return r.clamped
}

export function clearCoupon(s: CheckoutState): void {
  s.couponId = ''
  s.coupon = null
  s.couponFee = 0
}

export function chooseCoupon(s: CheckoutState, c: GiftCoupon | null): void {
  if (!c) return clearCoupon(s)
  s.couponId = text(c.id)
  s.coupon = c
  s.couponFee = cent(c.fee)
}

/** The coupon judgement written onto the state (the automatic choice unless the member chose). */
export function applyCoupons(s: CheckoutState, rowsIn: Rec[], now: number): void {
  s.usable = []
  s.unusable = []
  if (!rowsIn.length) {
    clearCoupon(s)
    return
  }
  const j = judgeCoupons(rowsIn, s.lines, s.totals.pieces, s.totals.goodsTotal, now)
  if (!s.manualCoupon && j.best) chooseCoupon(s, j.best)
  s.usable = j.usable
  s.unusable = j.unusable
  if (s.couponId && !j.usable.some((c) => sameId(c.id, s.couponId))) clearCoupon(s)
}

export function switchKind(s: CheckoutState, kind: GiftKind): void {
  if (kind === s.kind) return
  if (kind === 3) s.savedRecipients = s.recipients
  if (s.kind === 3) {
    s.recipients = s.savedRecipients
    s.lines = s.lines.filter((l) => present(l.skuid))
  }
  s.kind = kind
  if (kind === 3) s.recipients = s.lines.reduce((n, l) => n + l.quantity, 0) || 1
}

/** Why a line may not be deleted, or '' when the member may be asked. */
export function deleteRefusal(s: CheckoutState, line: GiftLine): string {
  if (s.kind === 3 && !s.lines.some((l) => l !== line && present(l.skuid) && !(present(line.id) && sameId(l.id, line.id)))) return '至少添加一个真实送礼商品哦'
  if (s.lines.length <= 1) return '至少添加一个送礼商品哦'
  return ''
}

export const minCount = (l: GiftLine): number => Math.max(1, num(l.low_quantity))
export const maxCount = (l: GiftLine): number => (present(l.top_count) && num(l.top_count) > 0 && num(l.top_count) <= l.stock ? num(l.top_count) : l.stock)

/** A count box step: the message that refuses it, or the count to take ('' / null: nothing changes). */
export function countStep(l: GiftLine, how: 'minus' | 'plus' | 'blur', value: number): { refuse?: string; take?: number } {
  if (how === 'minus' && l.quantity1 <= minCount(l)) return { refuse: '已达最低数量' }
  if (how === 'plus' && (l.quantity1 >= l.stock || (present(l.top_count) && num(l.top_count) > 0 && l.quantity1 >= num(l.top_count)))) return { refuse: '已达最大数量' }
  if (!(value > 0)) return {}
  return { take: Math.floor(value) }
}

/** Picked rows of the goods picker, with a capping flash sale taken on. */
export const pickedLines = (picked: Rec[]): GiftLine[] => picked.map((p) => ({ ...withFlash(p), quantity: num(p.quantity) || 1, quantity1: num(p.quantity1) || num(p.quantity) || 1 }))

/** Direct mode: a picked SKU already in the package grows, any other is appended. */
export function mergeDirect(s: CheckoutState, picked: GiftLine[]): void {
  for (const p of picked) {
    const same = s.lines.find((l) => present(l.skuid) && sameId(l.skuid, p.skuid))
    if (same) {
      same.quantity += p.quantity
      same.quantity1 += p.quantity1
    } else s.lines.push(p)
  }
}

/** A spec change in direct mode: merged onto a line of that SKU and spec, else the line replaced. */
export function changeDirectSpec(s: CheckoutState, change: Rec): void {
  const at = s.lines.findIndex((l) => sameId(l.skuid, change.skuid1) && text(l.specparam) === text(change.specparam1))
  if (at < 0) return
  const old = s.lines[at]!
  const twin = s.lines.find((l, i) => i !== at && sameId(l.skuid, change.skuid) && text(l.specparam) === text(change.specparam))
  if (twin) {
    twin.quantity += old.quantity
    twin.quantity1 += old.quantity1
    s.lines.splice(at, 1)
    return
  }
  const data = isRecord(change.specData) ? change.specData : {}
  s.lines.splice(at, 1, { ...withFlash(data), direct: old.direct, quantity: old.quantity, quantity1: old.quantity1 })
}

export type InsertKey = 'orders_give_insert' | 'give_cart_insert' | 'orders_raffle_insert' | 'raffle_cart_insert'

export function insertKey(mode: GiftMode, kind: GiftKind): InsertKey {
  if (kind === 3) return mode === 'direct' ? 'orders_raffle_insert' : 'raffle_cart_insert'
  return mode === 'direct' ? 'orders_give_insert' : 'give_cart_insert'
}

export function submitBody(s: CheckoutState): GiftInsertBody {
  const t = s.totals
  const cartRaffle = s.mode === 'cart' && s.kind === 3
  const body: GiftInsertBody = {
    pay_price: t.payAmount,
    buyer_id: '',
    gift_type: s.kind,
    gift_member_num: s.recipients,
    gift_goods_num: perRecipient(s.kind) ? t.pieces : 1,
    quantity: t.pieces,
    goods_data: JSON.stringify(cartRaffle ? s.goodsData.filter((e) => present(e.skuid)) : s.goodsData),
    gift_grade: 0,
    amount: cent(t.goodsTotal + t.freight),
  }
  if (cartRaffle) body.unreal_data = JSON.stringify(s.goodsData.filter((e) => !present(e.skuid)))
  if (s.couponId) body.coupon_id = s.couponId
  if (s.usePoints) body.fee_score = t.usablePoints
  if (s.usePacket && t.packetAmount !== 0) body.fee_packet = t.packetAmount
  return body
}

/** The goods lines an insert asks for, as the member's orders list them (thanks lines have no SKU). */
export function giftLines(body: GiftInsertBody): SentOrder['lines'] {
  return (asRows(parseJson(body.goods_data)) ?? [])
    .filter((e) => present(e.skuid))
    .map((e) => ({ skuid: text(e.skuid), quantity: num(e.quantity) }))
}

// ---- the requests --------------------------------------------------------------------------------

export interface GiftCheckout {
  state: CheckoutState
  /** False when it stopped for the sign-in (the session ended). */
  load(query: Record<string, unknown>, memberId: unknown): Promise<boolean>
  loadLines(): Promise<void>
  readCoupons(): Promise<void>
  /** A pricing pass, with the cart told of every count the stock cut. */
  price(): void
  setCount(line: GiftLine, count: number): Promise<void>
  /** The count a line's box shows: the one on its way to the cart, else the one held. */
  shownCount(line: GiftLine): number
  remove(line: GiftLine): Promise<void>
  addPicked(rowsIn: Rec[]): Promise<void>
  changeSpec(change: Rec): Promise<void>
  submit(): Promise<Rec | null>
}

export function createGiftCheckout(state: CheckoutState, now: () => number = Date.now): GiftCheckout {
  const s = state

  function price(): void {
    for (const l of reprice(s)) {
      void apiPost('update_cart', { id: text(l.id), quantity: l.quantity, type: 0 }, { loading: 1 }).then((r) => {
        if (!r) return
        if (!isOk(r)) return toastRefusal(r)
        price()
        void readCoupons()
      })
    }
  }

  async function readCoupons(): Promise<void> {
    if (s.flash && num(s.flash.not_coupon) === 1) return
    const r = await apiGet('query_shop_order_coupon', { status: 0, skuid: s.totals.skuids, amount: s.totals.goodsTotal }, { quiet: true })
    if (!r) return
    if (!isOk(r)) return toastRefusal(r)
    applyCoupons(s, rows(r, 'member_coupon') ?? [], now())
    price()
  }

  async function loadLines(): Promise<void> {
    const kept = s.lines.filter(isThanks)
    const r = s.direct
      ? await apiGet('query_orders_confirm', { skuid: s.direct.skuid, ...(s.direct.flash ?? {}) }, { quiet: true })
      : await apiGet('query_cart_select', { type: 0 }, { quiet: true })
    s.skeleton = false
    s.packet = null
    if (!r) return
    if (!isOk(r)) return toastRefusal(r)
    if (s.direct) {
      const goods = record(r, 'goods_detail')
      if (!goods) return showToast({ title: '商品信息有误', icon: 'none' })
      const d = directLine(goods, rows(r, 'seckill_goods') ?? [], s.direct)
      s.lines = [d.line, ...kept]
      s.flash = d.flash
    } else {
      const cart = rows(r, 'orders_cart')
      if (!cart) return showToast({ title: '购物车信息有误', icon: 'none' })
      // The cart carries no thank-you rows: the ones the member added stay in the pool.
      s.lines = [...cartLines(cart), ...(s.kind === 3 ? kept : [])]
    }
    const site = record(r, 'site_union')
    if (site) s.site = site
    const points = record(r, 'acount_101')
    if (points) s.points = points
    const packet = record(r, 'account_102')
    if (packet) s.packet = packet
    price()
    await readCoupons()
  }

  async function load(query: Record<string, unknown>, memberId: unknown): Promise<boolean> {
    const init = await apiGet('query_shop_init', {}, { quiet: true })
    if (!signedInOrAsk()) return false
    if (init && !isOk(init)) toastRefusal(init)
    else if (init) {
      s.shop = record(init, 'shop') ?? {}
      s.payments = rows(init, 'shop_payment') ?? []
    }
    s.direct = readQuery(query)
    s.mode = s.direct ? 'direct' : 'cart'
    const g = await apiGet('shop_shop_member_grade_query', { member_id: memberId, type: 100 }, { quiet: true })
    s.skeleton = false
    if (g && isOk(g)) s.grade = gradeOf(rows(g, 'shop_member_grade')?.[0])
    else if (g) toastRefusal(g)
    void loadLines()
    return true
  }

  // The cart's counts go one at a time per line; the box shows the count on its way.
  const sends = useCountSends<GiftLine & CountLine>({
    save: async (_id, quantity, line) => {
      const r = await apiPost('update_cart', { id: text(line.id), quantity, type: 0 }, { loading: 1 })
      if (!r) return null
      if (!isOk(r)) {
        toastRefusal(r)
        return false
      }
      return true
    },
    later: (ms, fn) => void setTimeout(fn, ms),
    reload: () => void loadLines(),
  })
  const shownCount = (line: GiftLine & CountLine): number => sends.shown(line)

  async function setCount(line: GiftLine, count: number): Promise<void> {
    if (s.mode === 'direct' || isThanks(line)) {
      line.quantity = count
      line.quantity1 = count
      price()
      return readCoupons()
    }
    if (!(await sends.send(line, count))) return
    price()
    return readCoupons()
  }

  async function remove(line: GiftLine): Promise<void> {
    if (!isThanks(line) && s.mode === 'cart') {
      const r = await apiPost('delete_cart', { id: text(line.id), type: 0 }, { loading: 1 })
      if (r && !isOk(r)) toastRefusal(r)
    }
    s.lines = s.lines.filter((l) => l !== line)
    price()
  }

  async function addPicked(rowsIn: Rec[]): Promise<void> {
    const picked = pickedLines(rowsIn)
    if (s.mode === 'direct') {
      mergeDirect(s, picked)
      price()
      return readCoupons()
    }
    // Every add answers before the lines are read again, so no picked line is missing.
    await Promise.all(
      picked.map(async (p) => {
        const f = flashRow(p)
        const capped = f && num(f.stock) > 0 && num(f.stock) <= num(p.stock)
        const r = await apiPost('add_cart', { skuid: text(p.skuid), quantity: p.quantity, specname: text(p.specname), specparam: text(p.specparam), ...(capped ? { seckill_id: text(f.seckill_id), seckill_goods_id: text(f.id) } : {}) }, { loading: 1 })
        if (r && !isOk(r)) toastRefusal(r)
      }),
    )
    await loadLines()
  }

  async function changeSpec(change: Rec): Promise<void> {
    if (s.mode === 'direct') {
      changeDirectSpec(s, change)
      price()
      return readCoupons()
    }
    const old = s.lines.find((l) => sameId(l.id, change.id))
    const twin = s.lines.find((l) => l !== old && sameId(l.skuid, change.skuid) && text(l.specparam) === text(change.specparam))
    if (old && twin) {
      const up = await apiPost('update_cart', { id: text(twin.id), quantity: twin.quantity + old.quantity, type: 0 }, { loading: 1 })
      if (!up) return
      if (!isOk(up)) return toastRefusal(up)
      const del = await apiPost('delete_cart', { id: text(old.id), type: 0 }, { loading: 1 })
      if (!del) return
      if (!isOk(del)) return toastRefusal(del)
      return loadLines()
    }
    const r = await apiPost('edit_cart', { id: text(change.id), skuid: text(change.skuid), specname: text(change.specname), specparam: text(change.specparam) }, { loading: 1 })
    if (!r) return
    if (!isOk(r)) return toastRefusal(r)
    await loadLines()
  }

  // An insert whose reply was lost: the member's latest orders say whether it placed the gift
  // order; no second insert goes out before they do (the checkout's own rule).
  const step = createStepRunner()
  const placed = (order: Rec) => {
    s.order = order
    s.created = true
  }

  async function submit(): Promise<Rec | null> {
    // An order placed already (its reply lost, found since) is paid, never inserted again.
    if (s.created && s.order) return s.order
    if (s.totals.pieces <= 0) {
      showToast({ title: '请选择要送礼的商品', icon: 'none' })
      return null
    }
    const key = insertKey(s.mode, s.kind)
    const body = submitBody(s)
    const sent: SentOrder = { at: now(), lines: giftLines(body) }
    await step.run<Reply<InsertKey>, Rec>({
      send: () => postStep(key, body),
      replied: (r) => {
        if (!isOk(r)) return toastRefusal(r)
        const order = record(r, 'orders')
        if (!order || !present(order.orderid)) return showToast({ title: '订单信息有误，请在订单列表中查看', icon: 'none' })
        placed(order)
      },
      recheck: async () => {
        const reply = await reread('query_orders', { status: '', page: 1, size: 10 })
        const list = isOk(reply) ? rows(reply, 'orders_list') : undefined
        if (!list) return null
        const order = placedOrder(list, sent, parseDateTime)
        return order ? { done: true, found: order } : { done: false }
      },
      done: placed,
    })
    return s.created ? s.order : null
  }

  return { state: s, load, loadLines, readCoupons, price, setCount, shownCount, remove, addPicked, changeSpec, submit }
}

