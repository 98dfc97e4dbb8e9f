// The member centre: the my page's member and visitor centres with their menus, accounts and
// grades, the profile update, addresses and pickup persons, content channels, articles and
// agreements. Addresses and pickup persons are per world and per member, from the seed.
import { SPENDING } from '../seed/provider'
import { payCodes } from '../seed/orders'
import { defineMethodParts, defineMethods } from '../registry'
import { fail, ok, set, type Failure } from '../envelope'
import { members } from './session'
import { setSpaceCover } from './social'
import { memberAccounts, unusedCoupon } from './member-accounts'
import { accountListRows } from './wallet'
import {
  AGREEMENTS,
  ARTICLES,
  CHANNEL,
  CUSTOMER_FIGURES,
  addressSeed,
  secondMemberAddress,
  channelContent,
  faqCategories,
  gradeLadder,
  memberGrades,
  memberMenu,
  pickupSeed,
  visitorMenu,
  type AddressSeed,
  type PickupSeed,
} from '../seed/member-centre'
import type { MethodContext } from '../context'
import type { World } from '../world'
import { pic } from '../assets'
import { NOTICE_ARTICLES } from '../seed/home'
import { registeredMembers } from '../seed/members'
import { orderTabCounts } from './order-tabs'
import { openServices } from './aftersale-state'
import { SALESMAN } from '../seed/stores'
import { ANCHOR } from '../seed/live-rooms'

/**
 * A loose view of a row, so that the helpers can read and write fields by a name they get as text.
 */
type Row = Record<string, unknown>

/**
 * Keeps one value per member under the key, in the world's state. The seed runs at the member's
 * first access only. The stored value itself is returned, not a copy, so a push or a field write
 * by a handler stays for later calls. Each kind of value needs its own key, or two kinds would
 * share one map.
 */
function perMember<T>(world: World, key: string, memberId: number, seed: () => T): T {
  const m = world.state(key, () => new Map<number, T>())
  let v = m.get(memberId)
  if (v === undefined) m.set(memberId, (v = seed()))
  return v
}

/** The member's address book (the first demo member starts with the seed, the second with the one he claims gifts to, others empty). */
export function memberAddressBook(world: World, memberId: number): (AddressSeed & Row)[] {
  // For the salesman and the anchor the rows are copied with the first as the only default: three
  // seed rows become selected 1, 0, 0, whatever the seed marks.
  return perMember(world, 'memberAddresses', memberId, () =>
    // The salesman composes order posters to his own default address; the demo anchor buys from
    // his console to his.
    memberId === 20001 ? addressSeed() : memberId === 20002 ? secondMemberAddress() : memberId === SALESMAN || memberId === ANCHOR ? addressSeed().map((a, i) => ({ ...a, selected: i === 0 ? 1 : 0 })) : [],
  )
}

/** The member's pickup persons (the first demo member and the salesman start with the seed). */
export function memberPickups(world: World, memberId: number): (PickupSeed & Row)[] {
  // Callers get the live list, which the insert and delete handlers change in place; the query and
  // detail answers copy the rows out of it.
  return perMember(world, 'memberPickups', memberId, () => (memberId === 20001 || memberId === SALESMAN ? pickupSeed() : []))
}

/**
 * Holds only the sex a member has saved. There is no entry before the first update that names one,
 * and user.query then answers an empty text.
 */
const profiles = (world: World) => world.state('memberProfiles', () => new Map<number, { sex: string }>())

/**
 * Finds the signed-in member's own row, or gives a failure: -10 for a visitor, -100 for an id the
 * world does not know. Callers have to test the result with isFail before they read a field. The
 * row is live, and the profile update writes straight to it.
 */
function me(ctx: MethodContext) {
  if (ctx.memberId === null) return fail(-10, '请先登录')
  return members(ctx.world).find((m) => m.memberid === ctx.memberId) ?? fail(-100, '无此用户')
}
/**
 * A failure is told from a member row by its "code" field alone, so a member row must never get a
 * field of that name.
 */
const isFail = (v: unknown): v is Failure => !!v && typeof v === 'object' && 'code' in v

/**
 * One above the highest id, and never below base + 1: with base 800 an empty book gives 801, and
 * one holding 801 and 804 gives 805. The base inside Math.max also keeps an empty list from
 * yielding -Infinity.
 */
const nextId = (rows: { id: number }[], base: number) => Math.max(base, ...rows.map((r) => r.id)) + 1
/**
 * Takes the number 1 and the text "1" as set; "0", an empty text and "true" are not.
 */
const isSet = (v: unknown) => Number(v) === 1

/** The fields a form may write; server ids and flags of the list stay the server's. */
function fromForm<T extends Row>(row: T, params: Record<string, string>, fields: string[]): void {
  // A field the form leaves out keeps its old value, while one sent empty overwrites it. That is
  // why the handlers check the form before they call this.
  for (const k of fields) if (params[k] !== undefined) (row as Row)[k] = params[k]
  // Stored as the number 1 or 0, not as the form's text, because keepOneDefault and the address
  // query compare it strictly with numbers.
  if (params.selected !== undefined) (row as Row).selected = isSet(params.selected) ? 1 : 0
}

function matches(row: Row, q: string): boolean {
  // An empty search matches every row. Otherwise the text has to occur, as typed, in at least one
  // of the four fields, so part of a phone number is enough.
  return !q || ['consignee', 'mobile', 'areaname', 'address'].some((k) => String(row[k] ?? '').includes(q))
}

/**
 * Only these names are copied from a form. An id sent along is used to find the row and never
 * written, and the sex of a row stays as it was created.
 */
const ADDRESS_FIELDS = ['consignee', 'mobile', 'areaname', 'address', 'positions']
const PICKUP_FIELDS = ['consignee', 'mobile']

/**
 * Gives the message of the first fault, or an empty text when the form passes. The phone must be
 * exactly eleven digits starting with 13 to 19: 13800138001 passes, 12800138001 or a number with a
 * space does not. Names are trimmed for the check only and stored as sent.
 */
function addressCheck(p: Record<string, string>): string {
  if (!String(p.consignee ?? '').trim()) return '请填写收货人姓名'
  if (!/^1[3-9]\d{9}$/.test(String(p.mobile ?? ''))) return '请填写正确的手机号'
  if (!String(p.areaname ?? '').trim() || !String(p.address ?? '').trim()) return '请填写完整地址'
  return ''
}

/**
 * The same phone rule as for an address, but a pickup person needs no area or street.
 */
function pickupCheck(p: Record<string, string>): string {
  if (!String(p.consignee ?? '').trim()) return '请输入提货人姓名'
  if (!/^1[3-9]\d{9}$/.test(String(p.mobile ?? ''))) return '请输入正确的手机号'
  return ''
}

/** One default at most: the row just made default clears the others. */
function keepOneDefault(list: Row[], row: Row): void {
  // Rows are compared by identity, so the row passed must be the list's own element, not a copy,
  // or it would lose its mark too. Call it after fromForm has set the mark. A row that is not the
  // default changes nothing, so a list may have no default at all.
  if (row.selected === 1) for (const r of list) if (r !== row) r.selected = 0
}

/** The my page's order badges: the order list's tabs (待付款, 待发货, 待收货) and the after-sales under way. */
function myOrderCounts(world: World, memberId: number) {
  // The after-sales have no tab among these counts and are counted separately. A tab without a
  // count shows 0.
  const tabs = orderTabCounts(world, memberId)
  return { wait_pay: tabs.unpaid ?? 0, wait_send: tabs.unshipped ?? 0, wait_take: tabs.unreceived ?? 0, after_sale: openServices(world, memberId) }
}

/** A member who registered here has no customers yet. */
const NO_CUSTOMERS = { now_day_count: 0, last_day_count: 0, now_day_buycount: 0, last_day_buycount: 0, customer_count: 0 }

/** Who follows the demo shop's official account. */
const OFFICIAL_FOLLOWERS = new Set([20001])

// These methods answer whole requests. The channel.content.query here is the last resort once its
// parts have handed on: type 300 gets two empty sets, any other type a 404.
defineMethods({
  'channel.content.query': (ctx) => (ctx.params.type === '300' ? ok({ channel_index: set({}), channel_list: set([]) }) : fail(404, '接口不存在：channel.content.query')),
  'member_center.query': (ctx) => {
    const m = me(ctx)
    if (isFail(m)) return m
    const a = memberAccounts(ctx.world, m.memberid)
    // Counts only coupons with couponstatus 1 that no order has used. This is narrower than the
    // default list of shop.order_coupon.query, which leaves out just status 4 and the used ones.
    const coupons = a.coupons.filter((c) => c.couponstatus === 1 && unusedCoupon(c)).length
    // The two counts stand directly in their objects, while the other entries are wrapped by set;
    // a reader finds account_101.count without a "data" step.
    return ok({
      shop_member: set({ memberid: m.memberid, nick_name: m.nick_name, member_head_img: m.head_img, mobile: m.mobile }),
      account_list: set(accountListRows(ctx.world, m.memberid)),
      account_101: { count: a.points },
      coupon_count: { count: coupons },
      orders_count: set(myOrderCounts(ctx.world, m.memberid)),
      customer: set(registeredMembers(ctx.world).has(m.memberid) ? NO_CUSTOMERS : CUSTOMER_FIGURES),
      menu_list: set(memberMenu(m.memberid)),
    })
  },
  'shop.visitor_center.query': () => ok({ menu_list: set(visitorMenu()) }),
  'shop.member_trail_total.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    if (registeredMembers(ctx.world).has(ctx.memberId)) return ok({ member_data: set([]) })
    // The samples differ on purpose in shape: a full visitor, one with a blank name and no goods,
    // and one without a member row.
    const rows = [
      { memberid: 20101, shop_member: [{ head_img: pic('顾', 80, 80, '8bc34a'), nick_name: '顾客小林' }], goods: [{ skuname: '有机番茄 500g' }] },
      { memberid: 20102, shop_member: [{ head_img: '', nick_name: '' }], goods: [] },
      { memberid: 20103, shop_member: [], goods: [{ skuname: '鲜牛奶 1L' }] },
    ]
    // A size of 2 gives two rows. A missing, zero or unreadable size falls back to 5, which shows
    // all three.
    return ok({ member_data: set(rows.slice(0, Number(ctx.params.size) || 5)) })
  },
  'shop.shop_grade_config.query': (ctx) => ok({ shop_grade_config: set(gradeLadder().filter((g) => !ctx.params.type || String(g.type) === ctx.params.type)) }),
  'shop.shop_member_grade.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const rows = String(ctx.params.member_id) === '20001' ? memberGrades() : []
    return ok({ shop_member_grade: set(rows.filter((g) => !ctx.params.type || String(g.type) === ctx.params.type)) })
  },
  'shop.member.update': (ctx) => {
    const m = me(ctx)
    if (isFail(m)) return m
    const p = ctx.params
    // A name that is not sent stays as it is, but a blank one refuses the whole update before
    // anything is written. A longer name is cut to 20 characters.
    if (p.nick_name !== undefined) {
      if (!p.nick_name.trim()) return fail(1, '请输入个人昵称')
      m.nick_name = p.nick_name.slice(0, 20)
    }
    // Unlike the name, an empty picture is no error and leaves the old one in place.
    if (p.head_img) m.head_img = p.head_img
    if (p.background_img) setSpaceCover(ctx.world, m.memberid, p.background_img)
    // Any other value is passed over, and the update still succeeds.
    if (p.sex === '0' || p.sex === '1') profiles(ctx.world).set(m.memberid, { sex: p.sex })
    return ok({}, '保存成功')
  },

  'member_addr.detail': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    // Parameters arrive as text and row ids are numbers, so the id is compared as text.
    const row = memberAddressBook(ctx.world, ctx.memberId).find((r) => String(r.id) === ctx.params.id)
    return row ? ok({ member_addr: set({ ...row }) }) : fail(1, '地址不存在')
  },
  'member_addr.insert': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const bad = addressCheck(ctx.params)
    if (bad) return fail(1, bad)
    const list = memberAddressBook(ctx.world, ctx.memberId)
    // Starts with every field filled in, so a form without positions still gives a complete row.
    // The id is worked out before the row joins the list.
    const row = { id: nextId(list, 800), consignee: '', mobile: '', sex: 1, areaname: '', address: '', positions: '', selected: 0 } as AddressSeed & Row
    fromForm(row, ctx.params, ADDRESS_FIELDS)
    list.push(row)
    // Runs after the push on the same object, so the new row keeps its mark while an older default
    // loses it.
    keepOneDefault(list, row)
    return ok({ member_addr: set({ id: row.id }) }, '保存成功')
  },
  'member_addr.delete': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const list = memberAddressBook(ctx.world, ctx.memberId)
    const at = list.findIndex((r) => String(r.id) === ctx.params.id)
    // Without this stop, splice(-1, 1) would remove the last address of the book.
    if (at < 0) return fail(1, '地址不存在')
    // The array is changed in place because the world's state holds this very array. Deleting the
    // default makes no other row the default.
    list.splice(at, 1)
    return ok({}, '删除成功')
  },

  'shop.member_take.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    return ok({ member_take: set(memberPickups(ctx.world, ctx.memberId).map((r) => ({ ...r }))) })
  },
  'shop.member_take.detail': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const row = memberPickups(ctx.world, ctx.memberId).find((r) => String(r.id) === ctx.params.id)
    return row ? ok({ member_take: set({ ...row }) }) : fail(1, '提货人不存在')
  },
  'shop.member_take.insert': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const bad = pickupCheck(ctx.params)
    if (bad) return fail(1, bad)
    const list = memberPickups(ctx.world, ctx.memberId)
    // The first pickup person of an empty list gets 8001. Unlike the address insert, the reply
    // does not name the new id, so it has to be read from the list.
    const row = { id: nextId(list, 8000), consignee: '', mobile: '', sex: 1, selected: 0 } as PickupSeed & Row
    fromForm(row, ctx.params, PICKUP_FIELDS)
    list.push(row)
    keepOneDefault(list, row)
    return ok({}, '添加成功')
  },
  'shop.member_take.edit': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const list = memberPickups(ctx.world, ctx.memberId)
    const row = list.find((r) => String(r.id) === ctx.params.id)
    if (!row) return fail(1, '提货人不存在')
    // The form is laid over the stored name and phone before the check, so a request with only id
    // and selected passes on the old values, while a name sent empty is still refused.
    const bad = pickupCheck({ consignee: row.consignee, mobile: row.mobile, ...ctx.params })
    if (bad) return fail(1, bad)
    fromForm(row, ctx.params, PICKUP_FIELDS)
    keepOneDefault(list, row)
    return ok({}, '修改成功')
  },
  'shop.member_take.delete': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const list = memberPickups(ctx.world, ctx.memberId)
    const at = list.findIndex((r) => String(r.id) === ctx.params.id)
    if (at < 0) return fail(1, '提货人不存在')
    list.splice(at, 1)
    return ok({}, '删除成功')
  },

  'shop.content.query': (ctx) => {
    // When both tables hold the same id, the article wins over the notice.
    const a = ARTICLES[ctx.params.id ?? ''] ?? NOTICE_ARTICLES[ctx.params.id ?? '']
    return a ? ok({ shop_content: set({ id: ctx.params.id, ...a }) }) : fail(1, '文章不存在')
  },
  'shop.agreement.info': (ctx) => ok({ shop_agreement: set({ type: ctx.params.type, content: AGREEMENTS[ctx.params.type ?? ''] ?? '' }) }),
})

// Router methods that other features answer too: these parts answer the member centre's own
// requests (its channels, the address book, the profile) and hand on everything else.
defineMethodParts({
  'channel.index_role.query': (ctx) => {
    // Null means "not mine" and lets another part answer; a failure here would be the answer for
    // every other page's channel.
    if (ctx.params.id !== String(CHANNEL.settings)) return null
    return ok({
      menu_list: set([
        { id: 311, title: '修改密码', url: '/pagesB/login/edit_password' },
        { id: 312, title: '修改手机号', url: '/pagesB/login/edit_phone' },
        { id: 313, title: '隐私政策', url: '/pagesB/my/agreement?type=20' },
      ]),
    })
  },
  'channel.content.query': (ctx) => {
    if (ctx.params.type !== '300') return null
    const id = Number(ctx.params.id)
    const channel = channelContent(id)
    // Channels of other pages (the home's notices) are their parts'; an unknown one is answered
    // empty by the method itself, after every part, so the order the parts load in never matters.
    if (!channel) return null
    // Only the FAQ channel has a list of categories; the others answer their own content alone.
    if (id !== CHANNEL.faq) return ok({ channel_index: set({ id, ...channel }) })
    const word = String(ctx.params.keyword ?? '').trim()
    // The questions are filtered first, then the categories this left empty are dropped. Without a
    // keyword every category stays, even one with no question. The spread makes new category
    // objects, so the seed's lists are not cut down.
    const cats = faqCategories()
      .map((c) => ({ ...c, content_list: c.content_list.filter((q) => !word || q.title.includes(word) || q.content.includes(word)) }))
      .filter((c) => !word || c.content_list.length)
    return ok({ channel_index: set({ id, ...channel }), channel_list: set(cats) })
  },
  'user.query': (ctx) => {
    const m = me(ctx)
    if (isFail(m)) return m
    const sex = profiles(ctx.world).get(m.memberid)?.sex ?? ''
    // The reply says only whether a pay code is set, never the code. A member without a spending
    // figure gets "0.00", as text like the others.
    return ok({ dw_system_user: set({ userid: m.memberid, memberid: m.memberid, nick_name: m.nick_name, head_img: m.head_img, mobile: m.mobile, sex, paycode: payCodes(ctx.world).has(m.memberid) ? 1 : 0, total_pay_price: SPENDING[m.memberid] ?? '0.00' }) })
  },
  'member_addr.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    // Both filters apply together: selected "1" leaves the default, "0" the rest, and a request
    // without it gets both.
    const rows = memberAddressBook(ctx.world, ctx.memberId)
      .filter((r) => matches(r, String(ctx.params.query ?? '').trim()))
      .filter((r) => ctx.params.selected === undefined || r.selected === Number(ctx.params.selected))
    return ok({ member_addr: set(rows.map((r) => ({ ...r }))) })
  },
  'member_addr.edit': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const list = memberAddressBook(ctx.world, ctx.memberId)
    const row = list.find((r) => String(r.id) === ctx.params.id)
    if (!row) return fail(1, '地址不存在')
    // The stored row fills whatever the form omits, so changing only the street passes on the old
    // name and phone. The row is written after the check, and a refused edit leaves it untouched.
    const bad = addressCheck({ ...(row as unknown as Record<string, string>), ...ctx.params })
    if (bad) return fail(1, bad)
    fromForm(row, ctx.params, ADDRESS_FIELDS)
    keepOneDefault(list, row)
    return ok({}, '保存成功')
  },
  // The task of following the official account: the platform asks the messenger whether the
  // member follows it, never takes the phone's word. The demo's official account is followed by
  // the demo member only.
  'shop.signin_task.finish': (ctx) => {
    // The type is looked at before the sign-in, so other tasks reach their own part even for a
    // visitor.
    if (ctx.params.type !== '3') return null
    if (ctx.memberId === null) return fail(-10, '请先登录')
    return OFFICIAL_FOLLOWERS.has(ctx.memberId) ? ok({}, '任务完成') : fail(1, '请先关注公众号')
  },
})
