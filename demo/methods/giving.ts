// Coupon giving: the salesman's holdings and the service provider's batches (issued against the
// coupon quota, member account 200), their single gives and group shares, the share and receipt
// records, and the claims, which put the coupon among the claimer's coupons. Every call is checked
// against the caller: a holding or batch is shared and listed by its owner only, a record is
// claimed by its receiver only, and a group share once per member.
import { defineMethodParts, defineMethods } from '../registry'
import type { MethodContext } from '../context'
import { fail, ok, paged, set, type Failure } from '../envelope'
import { demoTime } from '../seed/catalogue'
import { batchSeed, holdingSeed, issuableSeed, issueChannel, ISSUE_CHANNEL, PROVIDER, type GiveSeed } from '../seed/giving'
import { memberSeed } from '../seed/members'
import { SALESMAN } from '../seed/stores'
import type { World } from '../world'
import { holdGiven } from './coupons'
import { accountSummary, takeFromSettled } from './wallet'
import { parseDateTimeText } from '../shanghai-time'

/**
 * Separates the salesman's gives from the provider's. Both live in the same lists, and the method
 * builders below take a side so that a staff method does not find a member-side share, nor the
 * reverse.
 */
type Side = 'staff' | 'member'

/**
 * One act of sharing. receive_num + stock_num equals share_num throughout: the seeded rows keep to
 * it (3 = 1 + 2) and claimFor moves one piece from one counter to the other.
 */
interface Share {
  id: number
  /**
   * The text key that records point to and share queries look up. The numeric id serves group
   * claims.
   */
  shareid: string
  /**
   * 0 is a single give, whose receivers are named by its records; 1 is a group share, open to
   * members other than its maker while pieces remain.
   */
  type: 0 | 1
  side: Side
  /**
   * The maker of the share. In GiveRecord the same name means the receiver.
   */
  memberid: number
  /**
   * Refers to the entry in gives itself, not to a copy, so a share shows the coupon and order
   * number of its batch.
   */
  give: GiveSeed
  share_num: number
  receive_num: number
  stock_num: number
  addtime: string
}

interface GiveRecord {
  id: number
  shareid: string
  memberid: number
  /**
   * 0 is waiting to be claimed, 1 is claimed. Group records are created at 1, as they come into
   * being through the claim.
   */
  status: 0 | 1
  addtime: string
}

interface GivingState {
  gives: GiveSeed[]
  shares: Share[]
  records: GiveRecord[]
  /**
   * One counter feeds the ids of new shares, records and batches. It must start above the seeded
   * share and record ids, which end at 4.
   */
  next: number
}

/** Members who hold a giving role: the salesman's holdings, the provider's quota. */
export const GIVERS: ReadonlySet<number> = new Set([SALESMAN, PROVIDER])

function seed(): GivingState {
  // Copies each row and its coupon, because newShare lowers stock_num in place and the change must
  // not reach the seed rows. The copy goes no deeper than the coupon's own fields.
  const gives = [...holdingSeed(), ...batchSeed()].map((g) => ({ ...g, coupon: { ...g.coupon } }))
  // The assertion hides a missing id: were a seed row for 7001, 7004 or 7501 renamed, the share
  // would carry an undefined give and fail later, when its coupon is read.
  const at = (id: number) => gives.find((g) => g.id === id)!
  const shares: Share[] = [
    { id: 1, shareid: 'S7001A', type: 0, side: 'staff', memberid: SALESMAN, give: at(7001), share_num: 1, receive_num: 0, stock_num: 1, addtime: demoTime(-2) },
    { id: 2, shareid: 'S7004B', type: 1, side: 'staff', memberid: SALESMAN, give: at(7004), share_num: 3, receive_num: 1, stock_num: 2, addtime: demoTime(-6) },
    { id: 3, shareid: 'S7501C', type: 1, side: 'member', memberid: PROVIDER, give: at(7501), share_num: 2, receive_num: 2, stock_num: 0, addtime: demoTime(-1) },
  ]
  const records: GiveRecord[] = [
    // The demo member's single give, still to claim on its link.
    { id: 1, shareid: 'S7001A', memberid: 20001, status: 0, addtime: demoTime(-2) },
    { id: 2, shareid: 'S7004B', memberid: 20006, status: 1, addtime: demoTime(-5) },
    { id: 3, shareid: 'S7501C', memberid: 20001, status: 1, addtime: demoTime(-1) },
    { id: 4, shareid: 'S7501C', memberid: 20003, status: 1, addtime: demoTime(-1) },
  ]
  return { gives, shares, records, next: 10 }
}

/**
 * The methods change the returned object in place and never write it back, so they count on
 * getting the same object for the same world on the next call.
 */
const stateOf = (world: World) => world.state('giving', seed)

/**
 * Callers tell the outcomes apart with typeof: a number is the member id, anything else is the
 * failure to return as it stands.
 */
function signedIn(ctx: MethodContext): Failure | number {
  return ctx.memberId === null ? fail(-10, '请先登录') : ctx.memberId
}

const members = () => memberSeed()
/**
 * Gives a list of one row, or an empty list for an unknown member, so a record can still be shown
 * without its member.
 */
const memberRow = (id: number) => {
  const m = members().find((x) => x.memberid === id)
  return m ? [{ nick_name: m.nick_name, name: '' }] : []
}

/**
 * Leaves out side and the full give, and wraps the coupon in a list of one.
 */
const shareRow = (s: Share) => ({
  id: s.id,
  shareid: s.shareid,
  type: s.type,
  memberid: s.memberid,
  share_num: s.share_num,
  receive_num: s.receive_num,
  stock_num: s.stock_num,
  addtime: s.addtime,
  coupon: [s.give.coupon],
})
/**
 * Finds the coupon by way of the share, since a record stores no coupon of its own. Without a
 * matching share the list is empty.
 */
const recordRow = (st: GivingState, r: GiveRecord) => {
  const share = st.shares.find((s) => s.shareid === r.shareid)
  return { id: r.id, shareid: r.shareid, memberid: r.memberid, status: r.status, addtime: r.addtime, shop_member: memberRow(r.memberid), coupon: share ? [share.give.coupon] : [] }
}
/**
 * Takes side and owner out of the reply and puts the coupon in a list, as shareRow does.
 */
const giveRow = (g: GiveSeed) => {
  const { side: _side, owner: _owner, coupon, ...rest } = g
  return { ...rest, coupon: [coupon] }
}

/** A whole number of pieces above 0, or null. */
function pieces(v: unknown): number | null {
  const s = String(v ?? '').trim()
  // Digits alone pass: '2' gives 2 and '007' gives 7, while '2.5', '-1', '1e3' and blank give
  // null. Zero passes here and is turned away by the last line.
  if (!/^\d+$/.test(s)) return null
  const n = Number(s)
  return n > 0 ? n : null
}

/**
 * Finds the give a caller wants to share, for both sides alike; the side is not checked because
 * newShare copies it from the give.
 */
function ownGive(ctx: MethodContext, me: number): GiveSeed | Failure {
  const g = stateOf(ctx.world).gives.find((x) => String(x.id) === String(ctx.params.coupon_give_id ?? '').trim())
  // An unknown id and somebody else's give get the same answer, so the reply does not reveal that
  // the other one exists.
  if (!g || g.owner !== me) return fail(1, '发放记录不存在')
  // A coupon without a status counts as active.
  if (Number(g.coupon.status ?? 1) !== 1) return fail(1, '优惠券已停用')
  return g
}

/**
 * Tells a failure from a give by the presence of a code key, so a GiveSeed must never gain a field
 * of that name.
 */
const isFailure = (v: unknown): v is Failure => typeof v === 'object' && v !== null && 'code' in v

/**
 * Sets n pieces aside from the give as soon as it is shared, claimed or not. It does no checking
 * itself: callers must first make sure that n is above 0 and within the stock. The first share of
 * holding 7001 in a new world gets id 10 and shareid S7001N10.
 */
function newShare(st: GivingState, g: GiveSeed, me: number, type: 0 | 1, n: number): Share {
  const id = st.next++
  const s: Share = { id, shareid: 'S' + g.id + 'N' + id, type, side: g.side, memberid: me, give: g, share_num: n, receive_num: 0, stock_num: n, addtime: demoTime(0) }
  g.stock_num -= n
  // Added at the front, so lists show the newest share first.
  st.shares.unshift(s)
  return s
}

/**
 * Moves one piece from waiting to received and hands the coupon to the member. The give's stock
 * stays as it is, because newShare already took the piece off; lowering it here would count it
 * twice. Callers check beforehand that the member may claim and a piece is left.
 */
function claimFor(ctx: MethodContext, st: GivingState, s: Share, me: number): void {
  s.receive_num += 1
  s.stock_num -= 1
  // Coupons come with either of two sets of field names, so each value falls back from one to the
  // other. The fallback applies to null or undefined, which means a fee of 0 is kept.
  const c = s.give.coupon
  holdGiven(ctx.world, me, {
    coupon_name: String(c.coupon_name ?? c.name ?? ''),
    fee: Number(c.fee ?? c.discount_amount ?? 0),
    amount: Number(c.amount ?? c.use_amount ?? 0),
    sales: Number(c.sales ?? c.use_quantity ?? 0),
    skuid: String(c.skuid ?? ''),
  })
}

/**
 * Builds the query behind a share link. It asks for no sign-in: a visitor sees the share, but no
 * records, and a member sees just their own.
 */
function shareQuery(side: Side) {
  return (ctx: MethodContext) => {
    const st = stateOf(ctx.world)
    const s = st.shares.find((x) => x.side === side && x.shareid === String(ctx.params.shareid ?? ''))
    if (!s) return fail(1, '分享不存在')
    const me = ctx.memberId
    const mine = me === null ? [] : st.records.filter((r) => r.shareid === s.shareid && r.memberid === me)
    const share = { ...shareRow(s), coupon_give_record: s.type === 1 ? mine.map((r) => recordRow(st, r)) : [] }
    // Drives what the page can claim. Once the record is at status 1 it is no longer found, and
    // the reply carries an empty object instead.
    const pending = s.type === 0 ? mine.find((r) => r.status === 0) : undefined
    return ok({
      shop_coupon_share: set(share),
      shop_coupon_give_record: set(pending ? recordRow(st, pending) : {}),
      shop_coupon_give: set(s.type === 0 ? giveRow(s.give) : {}),
    })
  }
}

function singleReceive(side: Side) {
  return (ctx: MethodContext) => {
    const me = signedIn(ctx)
    if (typeof me !== 'number') return me
    const st = stateOf(ctx.world)
    const r = st.records.find((x) => String(x.id) === String(ctx.params.id ?? '').trim())
    // The record alone does not know its side, so the share is looked up to stop a staff method
    // from claiming a member-side record.
    const s = r && st.shares.find((x) => x.shareid === r.shareid && x.side === side)
    if (!r || !s || r.memberid !== me) return fail(1, '没有可领取的优惠券')
    if (r.status === 1) return fail(1, '您已领取过该优惠券')
    // Marks the record before handing over the coupon. The check above and this line run without a
    // pause between them, so a repeated call finds status 1 and is refused.
    r.status = 1
    r.addtime = demoTime(0)
    claimFor(ctx, st, s, me)
    return ok()
  }
}

function groupReceive(side: Side) {
  return (ctx: MethodContext) => {
    const me = signedIn(ctx)
    if (typeof me !== 'number') return me
    const st = stateOf(ctx.world)
    // Matches the numeric id and requires type 1, which keeps single gives from being claimed by
    // members they do not name.
    const s = st.shares.find((x) => String(x.id) === String(ctx.params.share_id ?? '').trim() && x.side === side && x.type === 1)
    if (!s) return fail(1, '分享不存在')
    if (s.memberid === me) return fail(1, '不能领取自己的分享')
    // Comes before the stock check, so a member who took the last piece hears that they have it
    // already, not that it has run out.
    if (st.records.some((r) => r.shareid === s.shareid && r.memberid === me)) return fail(1, '您已领取过该优惠券')
    if (s.stock_num <= 0) return fail(1, '优惠券已领完')
    // This record is what the duplicate check above looks for on the next call, so it has to be
    // written with the claim.
    st.records.unshift({ id: st.next++, shareid: s.shareid, memberid: me, status: 1, addtime: demoTime(0) })
    claimFor(ctx, st, s, me)
    return ok()
  }
}

function sharesOf(side: Side) {
  return (ctx: MethodContext) => {
    const me = signedIn(ctx)
    if (typeof me !== 'number') return me
    const orderid = String(ctx.params.orderid ?? '')
    // Shares are found by the order number of their give. A blank orderid lists nothing.
    const rows = stateOf(ctx.world).shares.filter((s) => s.side === side && s.memberid === me && orderid !== '' && s.give.orderid === orderid)
    return ok({ shop_coupon_share: paged(rows.map(shareRow), ctx.params.page, ctx.params.size, 20) })
  }
}

function recordsOf(side: Side) {
  return (ctx: MethodContext) => {
    const me = signedIn(ctx)
    if (typeof me !== 'number') return me
    const st = stateOf(ctx.world)
    const s = st.shares.find((x) => x.side === side && x.memberid === me && x.shareid === String(ctx.params.shareid ?? ''))
    // An unknown shareid, or one made by somebody else, gives an empty page rather than a failure.
    const rows = s ? st.records.filter((r) => r.shareid === s.shareid) : []
    return ok({ shop_coupon_give_record: paged(rows.map((r) => recordRow(st, r)), ctx.params.page, ctx.params.size, 20) })
  }
}

/** The channel's coupon ids as the issuing page sends them. */
const channelIds = () => String(issueChannel().content).replace(/<[^>]*>/g, '').split(',').map((x) => x.trim())

/** A date-time text in the shared format as milliseconds, or NaN. */
const when = parseDateTimeText

defineMethods({
  'shop.coupon_give.query': (ctx) => {
    const me = signedIn(ctx)
    if (typeof me !== 'number') return me
    const rows = stateOf(ctx.world).gives.filter((g) => g.side === 'staff' && g.owner === me)
    return ok({ shop_coupon_give: paged(rows.map(giveRow), ctx.params.page, ctx.params.size, 20) })
  },
  'shop.coupon_give.share': (ctx) => {
    const me = signedIn(ctx)
    if (typeof me !== 'number') return me
    const g = ownGive(ctx, me)
    if (isFailure(g)) return g
    let entries: { memberid?: unknown; coupon_id?: unknown }[]
    try {
      const parsed: unknown = JSON.parse(String(ctx.params.share_data ?? ''))
      // Broken JSON and JSON that is not a list both end up as no entries, and so get the same
      // message as an empty choice of members.
      entries = Array.isArray(parsed) ? (parsed as typeof entries) : []
    } catch {
      entries = []
    }
    // A null entry or a missing memberid becomes 0, and text that is not a number becomes NaN,
    // which equals no member id.
    const ids = entries.map((e) => Number(String(e?.memberid ?? '').trim()))
    if (!ids.length || ids.some((id) => !members().some((m) => m.memberid === id))) return fail(1, '请选择要添加的会员')
    // Without this, a member listed twice would get two records and two coupons from one share.
    if (new Set(ids).size !== ids.length) return fail(1, '会员重复')
    // The stated number must agree with the list: two members need share_num '2'. Bad input gives
    // null, which fails the comparison as well.
    if (pieces(ctx.params.share_num) !== ids.length) return fail(1, '分享数量不正确')
    if (ids.length > g.stock_num) return fail(1, '库存不足')
    const st = stateOf(ctx.world)
    // The share must exist before its records, which carry its shareid and through which recordRow
    // finds the coupon.
    const s = newShare(st, g, me, 0, ids.length)
    // A single give lands in the members' coupons at once.
    const made = ids.map((memberid) => {
      const r: GiveRecord = { id: st.next++, shareid: s.shareid, memberid, status: 1, addtime: demoTime(0) }
      st.records.unshift(r)
      claimFor(ctx, st, s, memberid)
      return recordRow(st, r)
    })
    return ok({ shop_coupon_give_record: set(made) })
  },
  'shop.coupon_group_give.share': (ctx) => {
    const me = signedIn(ctx)
    if (typeof me !== 'number') return me
    const g = ownGive(ctx, me)
    if (isFailure(g)) return g
    const n = pieces(ctx.params.share_num)
    if (n === null) return fail(1, '请输入分享数量')
    if (n > g.stock_num) return fail(1, '库存不足')
    // The reply carries both keys of the new share: shareid for the link's query and id for the
    // claim.
    return ok({ shop_coupon_share: set(shareRow(newShare(stateOf(ctx.world), g, me, 1, n))) })
  },
  'shop.coupon_give_share.query': sharesOf('staff'),
  'shop.coupon_give_record.query': recordsOf('staff'),
  'shop.coupon_share.query': shareQuery('staff'),
  'shop.coupon_share.receive': singleReceive('staff'),
  'shop.coupon_group_share.receive': groupReceive('staff'),

  'shop.coupon_give.add': (ctx) => {
    const me = signedIn(ctx)
    if (typeof me !== 'number') return me
    const couponId = String(ctx.params.coupon_id ?? '').trim()
    // The coupon has to be listed in the channel's content as well as be among the issuable ones.
    const c = channelIds().includes(couponId) ? issuableSeed().find((x) => String(x.id) === couponId) : undefined
    if (!c) return fail(1, '优惠券不存在')
    const n = pieces(ctx.params.give_num)
    if (n === null) return fail(1, '请输入发放数量')
    const start = when(ctx.params.starttime)
    const end = when(ctx.params.endtime)
    // Must come before the order check: comparisons with NaN are false, so an unreadable date
    // would slip past it. Equal start and end times are accepted.
    if (Number.isNaN(start) || Number.isNaN(end)) return fail(1, '请选择发放时间')
    if (end < start) return fail(1, '结束时间不能早于开始时间')
    // Compares in hundredths as whole numbers, since a product such as 19.99 * 100 falls just
    // short of 1999 in floating point. With a fee of 10 and 50 usable, three pieces cost 3000 of
    // 5000 and pass, while six cost 6000 and are refused.
    const cost = n * Math.round(Number(c.fee) * 100)
    const usable = Math.round(Number(accountSummary(ctx.world, me, 200).usable_amount) * 100)
    if (cost > usable) return fail(1, '配额不足')
    // Charged after the last check, because no later step would put the amount back. The cost
    // returns from hundredths to the account's unit here.
    takeFromSettled(ctx.world, me, 200, cost / 100)
    const st = stateOf(ctx.world)
    const id = st.next++
    // With id 10 the batch becomes 7510 with order number M202612990010; the offset puts new
    // batches above the seeded 7501. The end of the period is stored in edittime, and the start
    // fills both starttime and use_starttime. The coupon is copied so that the notes belong to
    // this batch alone.
    st.gives.unshift({
      id: 7500 + id,
      side: 'member',
      owner: me,
      coupon_id: Number(couponId),
      orderid: 'M20261299' + String(id).padStart(4, '0'),
      give_num: n,
      stock_num: n,
      receive_num: 0,
      starttime: String(ctx.params.starttime),
      edittime: String(ctx.params.endtime),
      use_starttime: String(ctx.params.starttime),
      validity: 0,
      coupon: { ...c, notes: String(ctx.params.notes ?? '') },
    })
    return ok()
  },
  'shop.member_coupon_give.query': (ctx) => {
    const me = signedIn(ctx)
    if (typeof me !== 'number') return me
    const couponId = String(ctx.params.coupon_id ?? '')
    // Without a coupon_id the text compared is blank, which no numeric id equals, so the page
    // comes back empty.
    const rows = stateOf(ctx.world).gives.filter((g) => g.side === 'member' && g.owner === me && String(g.coupon_id) === couponId)
    return ok({ shop_coupon_give: paged(rows.map(giveRow), ctx.params.page, ctx.params.size, 20) })
  },
  'shop.member_coupon_give_share.query': sharesOf('member'),
  'shop.member_coupon_give_record.query': recordsOf('member'),
  'shop.member_coupon_share.query': shareQuery('member'),
  'shop.member_coupon_share.receive': singleReceive('member'),
  'shop.member_coupon_group_share.receive': groupReceive('member'),
})

// The channel part answers for the issuing channel and returns null for any other id.
defineMethodParts({
  'channel.query': (ctx) => (String(ctx.params.channelid ?? '') === String(ISSUE_CHANNEL) ? ok({ channel_index: set(issueChannel()) }) : null),
  // The issuing channel's coupons, by the ids its content lists.
  'shop.coupon_all.query': (ctx) => {
    const ids = String(ctx.params.id ?? '').split(',').map((x) => x.trim())
    // Rows keep the order of the issuable list, not that of the ids asked for, and unknown ids are
    // dropped without a failure.
    const rows = issuableSeed().filter((c) => ids.includes(String(c.id)))
    return ok({ coupon_goods: set(rows) })
  },
})
