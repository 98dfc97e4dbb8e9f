// Member-code verification: finding a member by phone or by his code, his accounts at a store and
// in the team with their deductions, his coupons at a store and in the team with their
// verification, and a store's assistants. Every method checks the caller: only a store's staff
// (owner or assistant) act for that store, only a salesman for the team, only the owner changes
// the assistants; the member is taken from the member records, never from what the phone says
// of him. The member's own coupon use (his coupons, the orders that wait for one, converting one)
// answers only for his own coupons. Test controls: `POST /__demo/verify/settings`.
import { defineEndpoint, defineMethods } from '../registry'
import { fail, ok, paged, set, type Failure } from '../envelope'
import { SALESMAN, STORE_SEEDS } from '../seed/stores'
import { GIVERS } from './giving'
import { TEAM_POINTS, couponId, couponTime, storeCouponSeed, teamCouponSeed, useCouponSeed, type UseCouponSeed, type VerifyCouponSeed } from '../seed/verify'
import { findOrder } from '../seed/orders'
import { seedOrderHistory } from '../seed/order-history'
import type { MemberSeed } from '../seed/members'
import { demoTime } from '../seed/catalogue'
import { members } from './session'
import { memberAccounts } from './member-accounts'
import { checkoutMember } from '../seed/checkout'
import { findSku, skuRecord } from './catalogue'
import { assistantsOf, ownerOf, setAssistants, storeRecord, worksAt } from './stores'
import { addStoreBill, addVerifiedCoupon } from './store-orders'
import { takeFromSettled } from './wallet'
import type { MethodContext } from '../context'
import type { World } from '../world'

/**
 * Test switches kept in the state of one world, so another world keeps its own. Handlers read them
 * while a request runs; the settings endpoint changes the fields in place.
 */
interface VerifySettings {
  /** Coupon ids the platform refuses to verify. */
  refuse: Set<number>
  /** Milliseconds every coupon verification waits before it answers. */
  usedDelayMs: number
  /** Milliseconds the member lookups wait; only those for `lookupDelayFor` (a mobile or member id) when set. */
  lookupDelayMs: number
  /**
   * Compared as exact text with what the caller sent, so a mobile here delays the lookup by mobile
   * and a member id the lookup by id. Empty means no filter.
   */
  lookupDelayFor: string
}
/**
 * The starting values refuse no coupon and add no waiting. Callers must get the same object back
 * on later calls, because the endpoint writes to its fields and does not store a new one.
 */
const settings = (world: World) => world.state<VerifySettings>('verify-settings', () => ({ refuse: new Set(), usedDelayMs: 0, lookupDelayMs: 0, lookupDelayFor: '' }))

interface MemberCoupons {
  store: VerifyCouponSeed[]
  team: VerifyCouponSeed[]
  /**
   * Ids of coupons already verified, from the store list and the team list alike. The numbers in
   * the two seeds therefore have to differ, or verifying one coupon would also hide its namesake.
   */
  used: Set<number>
}
/**
 * Fills a member's two lists on first use and keeps them in the map, so that marks in `used` last
 * between requests. It does not check that the member exists; callers pass an id that came from
 * memberById.
 */
const couponsOf = (world: World, memberId: number): MemberCoupons => {
  const m = world.state('verify-coupons', () => new Map<number, MemberCoupons>())
  let c = m.get(memberId)
  if (!c) m.set(memberId, (c = { store: storeCouponSeed(), team: teamCouponSeed(), used: new Set() }))
  return c
}

/**
 * Holds an entry just for members who have had team points deducted. For the others usable() falls
 * back to TEAM_POINTS.
 */
const teamPoints = (world: World) => world.state('team-points', () => new Map<number, number>())

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))
/**
 * Rounds to two decimals, which also removes binary remainders: 0.3 - 0.1 gives
 * 0.19999999999999998 and comes out as 0.2.
 */
const money = (v: number) => Math.round(v * 100) / 100

// ---- who may ask ---------------------------------------------------------------------------------

const managesAStore = (world: World, id: number) => STORE_SEEDS.some((s) => worksAt(world, s.storeid, id))
const isSalesman = (id: number | null) => id === SALESMAN

/** A refusal unless the caller is signed in and is staff of some store or a salesman. */
function staffOnly(ctx: MethodContext): Failure | null {
  // The guards share their codes: -10 for no session, -1 for a member without the right, 1 for
  // something that does not exist. The session comes first because the later checks need a member
  // id.
  if (ctx.memberId === null) return fail(-10, '请先登录')
  if (!isSalesman(ctx.memberId) && !managesAStore(ctx.world, ctx.memberId)) return fail(-1, '无权限查询会员')
  return null
}

/**
 * Guard for requests that name a store. An unknown store is told apart from a store where the
 * caller does not work, so the existence check has to stay ahead of worksAt.
 */
function storeStaffOnly(ctx: MethodContext): Failure | null {
  if (ctx.memberId === null) return fail(-10, '请先登录')
  if (!ownerOf(ctx.params.storeid)) return fail(1, '门店不存在')
  if (!worksAt(ctx.world, ctx.params.storeid, ctx.memberId)) return fail(-1, '无门店权限')
  return null
}

function salesmanOnly(ctx: MethodContext): Failure | null {
  if (ctx.memberId === null) return fail(-10, '请先登录')
  if (!isSalesman(ctx.memberId)) return fail(-1, '无业务员权限')
  return null
}

/**
 * Takes a number or text, but just plain digits; empty, missing or signed input gives undefined.
 * Ids are compared as text, so "020001" does not find member 20001.
 */
const memberById = (world: World, id: unknown): MemberSeed | undefined => (/^\d+$/.test(String(id ?? '')) ? members(world).find((m) => String(m.memberid) === String(id)) : undefined)

const memberRecord = (m: MemberSeed) => ({ memberid: m.memberid, member_head_img: m.head_img, head_img: m.head_img, nick_name: m.nick_name, mobile: m.mobile })

/**
 * Runs before the member is searched for, so a number that belongs to nobody waits as well.
 */
async function lookupDelay(world: World, who: string): Promise<void> {
  const s = settings(world)
  if (s.lookupDelayMs > 0 && (!s.lookupDelayFor || s.lookupDelayFor === who)) await wait(s.lookupDelayMs)
}

// ---- accounts --------------------------------------------------------------------------------------

const ACCOUNT_NAMES: Record<string, string> = { '100': '余额', '101': '积分', '102': '红包' }

/**
 * Null means the account does not exist in this scope, while 0 is an existing account with nothing
 * left. The team has points (101) and no other account.
 */
function usable(world: World, memberId: number, accountId: string, team: boolean): number | null {
  if (team) {
    if (accountId !== '101') return null
    // `??` and not `||`: a member whose team points were deducted down to 0 must stay at 0 and not
    // get the starting amount again.
    return teamPoints(world).get(memberId) ?? TEAM_POINTS
  }
  if (accountId === '101') return memberAccounts(world, memberId).points
  if (accountId === '102') return checkoutMember(world, memberId).packet
  if (accountId === '100') return memberAccounts(world, memberId).balance
  return null
}

function accountReply(ctx: MethodContext, team: boolean) {
  const m = memberById(ctx.world, ctx.params.member_id)
  if (!m) return fail(1, '会员不存在')
  const id = String(ctx.params.accountid ?? '').trim()
  const amount = usable(ctx.world, m.memberid, id, team)
  // Compared with null on purpose, so that an empty account still answers with a usable_amount of
  // 0.
  if (amount === null) return fail(1, '账户不存在')
  return ok({ account: set({ accountid: Number(id), accountname: (team ? '团队' : '') + (ACCOUNT_NAMES[id] ?? ''), usable_amount: amount }) })
}

/** Deducts a fee the caller typed: a positive amount (whole points for 101), never more than there is. */
function deduct(ctx: MethodContext, accountId: '101' | '102', team: boolean) {
  // The member and the fee are checked in full before anything is written, so a refused deduction
  // leaves the balances and the store's records as they were.
  const m = memberById(ctx.world, ctx.params.member_id)
  if (!m) return fail(1, '会员不存在')
  const raw = String(ctx.params.fee ?? '').trim()
  const fee = Number(raw)
  const points = accountId === '101'
  // Points must be whole, so 2.5 is refused for 101 but accepted for the red packet. There, at
  // most two decimals pass: 1.234 rounds to 1.23, differs from what was typed and is refused. Text
  // that is no number fails at isFinite.
  if (!raw || !Number.isFinite(fee) || fee <= 0 || (points ? !Number.isInteger(fee) : money(fee) !== fee)) return fail(1, '核销数量不正确')
  const have = usable(ctx.world, m.memberid, accountId, team) ?? 0
  const name = (team ? '团队' : '') + ACCOUNT_NAMES[accountId]
  // Equality passes, so an account can be emptied: with 50 left, a fee of 50 leaves 0 and a fee of
  // 51 is refused.
  if (fee > have) return fail(1, `可核销${name}不足`)
  // One of three places is written, the same one usable() read from. If the two ever disagree on
  // where an account lives, deductions stop showing up in the balance.
  if (team) teamPoints(ctx.world).set(m.memberid, have - fee)
  else if (points) memberAccounts(ctx.world, m.memberid).points = have - fee
  else {
    checkoutMember(ctx.world, m.memberid).packet = money(have - fee)
    // The wallet's settled red packet goes down with it.
    takeFromSettled(ctx.world, m.memberid, 102, fee)
  }
  // The store's verification records list what its staff deducted.
  if (!team) addStoreBill(ctx.world, { storeid: Number(ctx.params.storeid), memberid: m.memberid, accountid: Number(accountId), income: 0, fee, notes: '门店核销' + name })
  return ok({}, '核销成功')
}

// ---- coupons ---------------------------------------------------------------------------------------

function couponRow(world: World, memberId: number, c: VerifyCouponSeed) {
  // A coupon tied to one article shows that article with its member price. If the article is not
  // in the catalogue the list of goods is empty, but the row still carries the skuid.
  const hit = c.skuid ? findSku(world, c.skuid) : null
  const goods = hit ? [{ ...skuRecord(hit.goods, hit.sku), price_member: hit.sku.price_member }] : []
  // The fields spread in at the end are present just when the coupon has a value for them; `sales`
  // is sent even without one, as 0. An expired coupon gets couponstatus 4, any other 1, whether or
  // not its start has come.
  return {
    id: couponId(memberId, c.n),
    coupon_name: c.coupon_name,
    fee: c.fee,
    amount: c.amount,
    sales: c.sales ?? 0,
    group_type: c.group_type,
    couponstatus: c.expired ? 4 : 1,
    use_starttime: couponTime(c.start),
    use_endtime: couponTime(c.end),
    addtime: demoTime(-3),
    goods_list: goods,
    ...(c.skuid ? { skuid: String(c.skuid) } : {}),
    ...(c.catid ? { catid: c.catid } : {}),
    ...(c.member_type ? { member_type: c.member_type } : {}),
    ...(c.tag ? { tag: c.tag } : {}),
    ...(c.display_type ? { display_type: c.display_type } : {}),
    ...(c.intro ? { intro: c.intro } : {}),
  }
}

/**
 * Lists what can still be shown to staff: verified coupons drop out, expired ones stay with their
 * status. Both filters run before paging, so pages are cut from the coupons that remain and not
 * from the whole seed.
 */
function couponPage(ctx: MethodContext, team: boolean) {
  const m = memberById(ctx.world, ctx.params.member_id)
  if (!m) return fail(1, '会员不存在')
  const mine = couponsOf(ctx.world, m.memberid)
  // Missing or empty means coupons of every type. Otherwise the type is compared as text, since
  // parameters may arrive as strings.
  const kind = ctx.params.group_type
  const rows = (team ? mine.team : mine.store)
    .filter((c) => !mine.used.has(couponId(m.memberid, c.n)))
    .filter((c) => kind === undefined || kind === '' || String(c.group_type) === String(kind))
    .map((c) => couponRow(ctx.world, m.memberid, c))
  return ok({ member_coupon: paged(rows, ctx.params.page, ctx.params.size, 20) })
}

/** The member and coupon an id names, in the store list or the team list. */
function findCoupon(world: World, id: unknown, team: boolean): { member: MemberSeed; coupon: VerifyCouponSeed } | null {
  const n = Number(id)
  if (!Number.isInteger(n)) return null
  // The id without its last three digits is taken as the member id: 20001007 leads to member
  // 20001. The coupon then has to give back exactly 20001007 through couponId, so a change to how
  // ids are built must be made here too.
  const member = memberById(world, Math.floor(n / 1000))
  if (!member) return null
  const list = team ? couponsOf(world, member.memberid).team : couponsOf(world, member.memberid).store
  const coupon = list.find((c) => couponId(member.memberid, c.n) === n)
  return coupon ? { member, coupon } : null
}

// A guard returns a Failure or null, so in the short entries `guard ?? answer` runs the right-hand
// side after a null alone. Swapping the two sides would deduct or list before the caller is
// checked.
defineMethods({
  'shop.member.query': async (ctx) => {
    // The member picker of the giving pages looks members up too.
    const refused = ctx.memberId !== null && GIVERS.has(ctx.memberId) ? null : staffOnly(ctx)
    if (refused) return refused
    const mobile = String(ctx.params.mobile ?? '').trim()
    await lookupDelay(ctx.world, mobile)
    const m = mobile ? members(ctx.world).find((x) => x.mobile === mobile) : undefined
    // Nobody found is not an error here: the reply is a success with an empty record, unlike the
    // account and coupon methods, which fail with code 1. An empty mobile skips the search.
    return ok({ shop_member: set(m ? memberRecord(m) : {}) })
  },
  'shop.member_id.query': async (ctx) => {
    const refused = staffOnly(ctx)
    if (refused) return refused
    const id = String(ctx.params.member_id ?? '').trim()
    await lookupDelay(ctx.world, id)
    const m = memberById(ctx.world, id)
    return ok({ shop_member: set(m ? memberRecord(m) : {}) })
  },
  'shop.store_account.query': (ctx) => storeStaffOnly(ctx) ?? accountReply(ctx, false),
  'shop.store_account101.deduct': (ctx) => storeStaffOnly(ctx) ?? deduct(ctx, '101', false),
  'shop.store_account102.deduct': (ctx) => storeStaffOnly(ctx) ?? deduct(ctx, '102', false),
  'shop.team_member_account.query': (ctx) => salesmanOnly(ctx) ?? accountReply(ctx, true),
  'shop.team_member_account101.deduct': (ctx) => salesmanOnly(ctx) ?? deduct(ctx, '101', true),
  'shop.store_member_coupon.query': (ctx) => storeStaffOnly(ctx) ?? couponPage(ctx, false),
  'shop.team_member_coupon.query': (ctx) => salesmanOnly(ctx) ?? couponPage(ctx, true),
  'shop.store_member_coupon.used': async (ctx) => {
    // The missing store is what makes this a team verification. It decides both the guard and the
    // list searched, so an id from the store list is not looked for among the team coupons.
    const team = ctx.params.storeid === undefined || ctx.params.storeid === ''
    const refused = team ? salesmanOnly(ctx) : storeStaffOnly(ctx)
    if (refused) return refused
    const s = settings(ctx.world)
    // The wait stands before the coupon is read. From here to `used.add` nothing is awaited, so of
    // two requests for the same coupon waiting at once, the second finds it used.
    if (s.usedDelayMs > 0) await wait(s.usedDelayMs)
    const hit = findCoupon(ctx.world, ctx.params.id, team)
    if (!hit) return fail(1, '优惠券不存在')
    const id = couponId(hit.member.memberid, hit.coupon.n)
    const mine = couponsOf(ctx.world, hit.member.memberid)
    if (mine.used.has(id)) return fail(1, '优惠券已核销')
    if (hit.coupon.expired) return fail(1, '优惠券已过期')
    // `start` is relative to the present: 2 is still ahead and refused, 0 or -3 has begun, and
    // null sets no beginning.
    if (hit.coupon.start !== null && hit.coupon.start > 0) return fail(1, '优惠券未到使用时间')
    if (s.refuse.has(id)) return fail(1, '该优惠券不可在本店核销')
    // Marked after the last refusal, so a failed attempt leaves the coupon usable. couponPage
    // leaves it out from now on.
    mine.used.add(id)
    // A verification by the store also goes into that store's list, with the coupon's row as it
    // looked at this moment. A team verification has no store to record it under.
    if (!team) {
      const row = couponRow(ctx.world, hit.member.memberid, hit.coupon)
      addVerifiedCoupon(ctx.world, {
        storeid: Number(ctx.params.storeid),
        holder: hit.member.memberid,
        verifier: ctx.memberId as number,
        coupon_name: hit.coupon.coupon_name,
        fee: hit.coupon.fee,
        amount: hit.coupon.amount,
        group_type: hit.coupon.group_type,
        usetime: demoTime(0),
        row,
      })
    }
    return ok({}, '核销成功')
  },
  'shop.store.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const seed = STORE_SEEDS.find((s) => String(s.storeid) === String(ctx.params.storeid))
    if (!seed) return fail(1, '门店不存在')
    const row = storeRecord(ctx.world, seed, ctx.shopId)
    // Only the owner sees who works for the store (their phones included).
    if (seed.memberid !== ctx.memberId) {
      // Takes the id list out of the row and sends the rest. The test is on ownership, so an
      // assistant of the store gets the shortened row as well.
      const { velt_memberid: _ids, ...rest } = row
      return ok({ member_store: set(rest) })
    }
    // Assistant ids that match no member record are skipped, so the list can be shorter than the
    // stored ids.
    const staff = assistantsOf(ctx.world, seed.storeid)
      .map((id) => memberById(ctx.world, id))
      .filter((m): m is MemberSeed => !!m)
      .map((m) => ({ ...memberRecord(m), member_head_img: m.head_img || '' }))
    return ok({ member_store: set({ ...row, velt_member: staff }) })
  },
  'shop.store_velt_member.update': (ctx) => {
    const refused = ownerOnly(ctx)
    if (refused) return refused
    const owner = ownerOf(ctx.params.storeid)
    const ids = String(ctx.params.velt_memberids ?? '').split(',').map((x) => x.trim())
    // Splitting an empty text gives one empty entry, which names no member. An empty list is
    // therefore refused here, and removing everyone goes through the clear method. One unknown id
    // refuses the whole list.
    if (!ids.length || ids.some((x) => !memberById(ctx.world, x))) return fail(1, '会员不存在')
    // The list replaces the old one and holds each member once: "20002, 20003,20002" becomes 20002
    // and 20003.
    const list = [...new Set(ids.map(Number))]
    if (list.includes(owner as number)) return fail(1, '店主不能设为店员')
    setAssistants(ctx.world, Number(ctx.params.storeid), list)
    return ok({}, '保存成功')
  },
  'shop.store_velt_member.clear': (ctx) => {
    const refused = ownerOnly(ctx)
    if (refused) return refused
    setAssistants(ctx.world, Number(ctx.params.storeid), [])
    return ok({}, '保存成功')
  },
})

// ---- the member's own coupon use ---------------------------------------------------------------

interface UseState {
  /**
   * Kept apart from the lists staff verify from, under its own state key. The `status` of these
   * objects is the record of use: 0 is unused, and converting or verifying sets it to 1.
   */
  coupons: UseCouponSeed[]
  /** Orders verified against a coupon, by coupon number. */
  verified: Map<number, Set<string>>
}
const useOf = (world: World, memberId: number): UseState => {
  const m = world.state('coupon-use', () => new Map<number, UseState>())
  let u = m.get(memberId)
  if (!u) m.set(memberId, (u = { coupons: useCouponSeed(), verified: new Map() }))
  return u
}

function useRow(world: World, memberId: number, c: UseCouponSeed) {
  // Here `skuid` may name several articles joined by commas. Empty parts are dropped, so a coupon
  // without articles gives no goods, and articles missing from the catalogue are passed over.
  const skus = (c.skuid ?? '').split(',').filter(Boolean)
  const goods = skus.map((id) => findSku(world, id)).filter((h): h is NonNullable<typeof h> => !!h).map((h) => ({ skuname: h.goods.skuname, goods_image_url: skuRecord(h.goods, h.sku).goods_image_url }))
  return {
    id: couponId(memberId, c.n),
    coupon_name: c.coupon_name,
    fee: c.fee,
    amount: c.amount,
    sales: 0,
    status: c.status,
    couponstatus: c.expired ? 4 : 1,
    use_starttime: couponTime(c.start),
    use_endtime: couponTime(c.end),
    goods_list: goods,
    ...(c.skuid ? { skuid: c.skuid } : {}),
    ...(c.catid ? { catid: c.catid } : {}),
    ...(c.orderid ? { orderid: c.orderid } : {}),
    ...(c.intro ? { intro: c.intro } : {}),
  }
}

/** The caller's own coupon of an id, or a refusal. */
function ownCoupon(ctx: MethodContext, id: unknown): { state: UseState; coupon: UseCouponSeed } | Failure {
  if (ctx.memberId === null) return fail(-10, '请先登录')
  const state = useOf(ctx.world, ctx.memberId)
  // The search covers the caller's own list alone, so the id of another member's coupon gets the
  // same answer as an id that does not exist.
  const coupon = state.coupons.find((c) => String(couponId(ctx.memberId as number, c.n)) === String(id ?? ''))
  return coupon ? { state, coupon } : fail(1, '优惠券不存在')
}
/**
 * Tells the two results apart by the key `code`. A success object passed through here must
 * therefore not carry a field of that name.
 */
const refusal = <T extends object>(v: T | Failure): v is Failure => 'code' in v

const usableNow = (c: UseCouponSeed) => c.status === 0 && !c.expired && !(c.start !== null && c.start > 0)

/** The orders waiting for a coupon (not yet verified with it), as the order pages read them. */
function waitingOrders(ctx: MethodContext, state: UseState, c: UseCouponSeed, verified: 0 | 1) {
  seedOrderHistory(ctx.world)
  // The empty set is a stand-by for reading and is not stored; the verify method writes the set
  // back itself. An id in `waiting` whose order is missing or belongs to someone else is dropped.
  const done = state.verified.get(c.n) ?? new Set<string>()
  return (c.waiting ?? [])
    .filter((id) => (verified ? done.has(id) : !done.has(id)))
    .map((id) => findOrder(ctx.world, id))
    .filter((o): o is NonNullable<typeof o> => !!o && o.memberid === ctx.memberId)
    .map((o) => ({ orderid: o.orderid, type: o.type, status: o.status, status_pay: o.status_pay, gift: o.gift, store_id: o.store_id, quantity: o.quantity, amount: o.amount, pay_price: o.pay_price, deposit_fee: o.deposit_fee, verify_status: verified, orders_sub_list: o.orders_sub_list.map((l) => ({ ...l })), orders_unreal_list: [] }))
}

defineMethods({
  'shop.member_coupon_use.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    // Anything but 1, text that is no number included, asks for the unused coupons. Expired ones
    // that were not used are among them, with couponstatus 4.
    const status = Number(ctx.params.status ?? 0) === 1 ? 1 : 0
    const rows = useOf(ctx.world, ctx.memberId).coupons.filter((c) => c.status === status).map((c) => useRow(ctx.world, ctx.memberId as number, c))
    return ok({ member_coupon: paged(rows, ctx.params.page, ctx.params.size, 20) })
  },
  'shop.member_coupon.convert': (ctx) => {
    const own = ownCoupon(ctx, ctx.params.couponid)
    if (refusal(own)) return own
    const c = own.coupon
    // Besides being usable now, the coupon must not be bound to an order, and its amount must be
    // 299 or 2999; Number() also accepts the amount as text.
    if (!usableNow(c) || c.orderid || ![299, 2999].includes(Number(c.amount))) return fail(1, '该优惠券不能转换')
    // Moves the coupon to the used list and makes usableNow refuse a second conversion. No order
    // is entered in `verified`, unlike a verification.
    c.status = 1
    return ok({}, '操作成功')
  },
  'shop.verify_orders.query': (ctx) => {
    const own = ownCoupon(ctx, ctx.params.coupon_id)
    if (refusal(own)) return own
    const keyword = String(ctx.params.keyword ?? '').trim()
    // The keyword matches part of the order number or of an article name, and is applied before
    // paging so that hits on later pages are found too.
    const rows = waitingOrders(ctx, own.state, own.coupon, Number(ctx.params.verify_status ?? 0) === 1 ? 1 : 0).filter(
      (o) => !keyword || o.orderid.includes(keyword) || o.orders_sub_list.some((l) => String(l.skuname).includes(keyword)),
    )
    return ok({ orders_list: paged(rows, ctx.params.page, ctx.params.size) })
  },
  'shop.coupon_order.verify': (ctx) => {
    const own = ownCoupon(ctx, ctx.params.couponid)
    if (refusal(own)) return own
    const c = own.coupon
    if (!usableNow(c) || c.orderid) return fail(1, '该优惠券不能核销')
    const id = String(ctx.params.orderid ?? '')
    // Checks against the same list the member was shown, so the order must be waiting for this
    // coupon, be the caller's own and not be verified with it yet.
    if (!waitingOrders(ctx, own.state, c, 0).some((o) => o.orderid === id)) return fail(1, '该订单不能使用此券')
    const done = own.state.verified.get(c.n) ?? new Set<string>()
    done.add(id)
    own.state.verified.set(c.n, done)
    // One coupon serves one order: after this, usableNow turns down a second order, even one that
    // is still waiting.
    c.status = 1
    return ok({}, '核销成功')
  },
})

/**
 * Stricter than storeStaffOnly: an assistant passes that guard but is refused here with -1.
 */
function ownerOnly(ctx: MethodContext): Failure | null {
  if (ctx.memberId === null) return fail(-10, '请先登录')
  const owner = ownerOf(ctx.params.storeid)
  if (owner === null) return fail(1, '门店不存在')
  if (owner !== ctx.memberId) return fail(-1, '仅店主可管理店员')
  return null
}

/**
 * Test control: `refuse` (coupon ids joined by ",", empty for none) are refused by the coupon
 * verification, `usedDelayMs` delays every coupon verification, `lookupDelayMs` the member lookups
 * (`lookupDelayFor`: only those for this mobile or member id).
 */
defineEndpoint({
  method: 'POST',
  path: '/__demo/verify/settings',
  name: 'demo.verify.settings',
  handler: ({ world, params }) => {
    // Parameters left out keep their present value, so one switch can be set without resetting the
    // others.
    const s = settings(world)
    // Replaces the earlier set and does not add to it. Parts that are no whole number are dropped:
    // "20001001,x" leaves 20001001.
    if (params.refuse !== undefined) s.refuse = new Set(params.refuse.split(',').map(Number).filter(Number.isInteger))
    // Text that is no number and negative values both become 0, which turns the wait off; "250"
    // gives 250.
    if (params.usedDelayMs !== undefined) s.usedDelayMs = Math.max(0, Number(params.usedDelayMs) || 0)
    if (params.lookupDelayMs !== undefined) s.lookupDelayMs = Math.max(0, Number(params.lookupDelayMs) || 0)
    if (params.lookupDelayFor !== undefined) s.lookupDelayFor = params.lookupDelayFor
    return { code: 0 }
  },
})
