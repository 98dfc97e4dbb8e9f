// The customer and team pages of the demo service provider: his customers and team (search, sort,
// roles, grades, dates, store, live status), the team-centre figures over a date range, remarks,
// the live blacklist, assistants, the mobile rebind of a team member (checked against the SMS code
// sent to the new number), one customer's detail and consumption trend, and the platform team's
// variants. Every query answers only for the caller's own people: a member id outside his
// customers or team is refused, whatever the phone sends.
import { defineMethodParts, defineMethods } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import { demoTime } from '../seed/catalogue'
import { dateText, parseDateText, shanghaiClock, shanghaiMs } from '../shanghai-time'
import {
  BUTTON_CHANNEL,
  CUSTOMER_CHANNEL,
  DEMO_GROUP,
  INCOME_CHANNEL,
  PARTNER,
  PROVIDER,
  SERVICE_CHANNEL,
  incomeChannel,
  partnerGrades,
  serviceChannel,
  customerChannels,
  customerGoods,
  customerSeed,
  platformTeamSeed,
  providerGrades,
  teamLadder,
  type CustomerSeed,
} from '../seed/customers'
import { MAIN_SHOP } from '../seed/shops'
import { smsCodeError } from '../sms'
import { shopOf } from './shop'
import { members } from './session'
import type { MethodContext, Params } from '../context'
import type { World } from '../world'

/**
 * The two seed lists are never written to here. What the methods change goes into the maps and
 * sets below, and customerRow lays these over the seed each time a row is built.
 */
interface CustomerState {
  people: CustomerSeed[]
  platform: CustomerSeed[]
  /**
   * Keyed by the row's id, while the two sets and the mobiles below are keyed by memberid. Looking
   * up a remark by memberid would miss it.
   */
  remarks: Map<number, string>
  black: Set<number>
  assistants: Set<number>
  /**
   * Holds rebound numbers only, so it starts empty; a member without an entry keeps the seeded
   * mobile.
   */
  mobiles: Map<number, string>
}

/**
 * Callers write into the object returned here and expect to find the change on the next call in
 * the same world, so it must be the stored state and not a fresh build.
 */
export const customerState = (world: World) =>
  world.state<CustomerState>('customers', () => {
    // The remarks, blacklist and assistants are all filled from this one list, so a platform row
    // shows a mark or a flag only where its id or memberid also occurs here.
    const people = customerSeed()
    return {
      people,
      platform: platformTeamSeed(),
      remarks: new Map(people.filter((p) => p.mark).map((p) => [p.id, p.mark])),
      black: new Set(people.filter((p) => p.black).map((p) => p.memberid)),
      assistants: new Set(people.filter((p) => p.assistant).map((p) => p.memberid)),
      mobiles: new Map(),
    }
  })

/**
 * Compares with null rather than testing for falsiness, so a day count of 0 still gives a time. An
 * empty text stands for something that has not happened.
 */
const when = (days: number | null) => (days === null ? '' : demoTime(days))

/**
 * A customer's mobile as this shop may hand it to a team leader: whole only where the shop
 * reveals customers' mobiles ("is_customer_mobile"), else with its middle four digits hidden.
 * The app hides them too, but what the platform never sends cannot be read off the wire.
 */
export function customerMobile(ctx: MethodContext, mobile: string): string {
  // The main shop is let through without reading its config, because its entry may only be added
  // when 'shop.init' is called. For another shop the mere presence of the entry decides, not its
  // value; an unknown shop hides.
  const reveals = ctx.shopId === MAIN_SHOP || !!shopOf(ctx.world, ctx.shopId)?.config.some((c) => c.dataset === 'is_customer_mobile')
  // For example 13800001234 becomes 138****1234.
  return reveals ? mobile : String(mobile).replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2')
}

/**
 * Joins a seed row with the world's current changes. The mobile leaves here whole, so anything
 * that answers the app must still pass it through customerMobile, as shown, centre and detail do.
 */
export function customerRow(world: World, p: CustomerSeed) {
  const s = customerState(world)
  // An assistant is marked by carrying his own memberid as leader_id, and anybody else has 0; the
  // zhuli and kehu filters depend on this.
  return {
    id: p.id,
    memberid: p.memberid,
    nick_name: p.nick_name,
    head_img: p.head_img,
    mobile: s.mobiles.get(p.memberid) ?? p.mobile,
    mark: s.remarks.get(p.id) ?? '',
    leader_id: s.assistants.has(p.memberid) ? p.memberid : 0,
    addtime: demoTime(p.added),
    pay_total: p.pay_total,
    team_pay_total: p.team_pay_total,
    new_pay_time: when(p.paid),
    onlinetime: when(p.visited),
    im_online: p.online ? 1 : 0,
    im_online_groupid: p.online ? DEMO_GROUP : '',
    duration: p.duration,
    live_duration: p.live_duration,
    playback_duration: p.playback_duration,
    is_clive_black: s.black.has(p.memberid) ? 1 : 0,
  }
}
type Row = ReturnType<typeof customerRow>

/** The team leaders: the provider, and the partner above him whose team holds the provider's. */
export const isLeader = (memberId: number | null): boolean => memberId === PROVIDER || memberId === PARTNER
export const gradesOf = (memberId: number | null) => (memberId === PROVIDER ? providerGrades() : memberId === PARTNER ? partnerGrades() : [])

/** Only a leader has people here: another member's lists are empty, his actions refused. */
function provider(ctx: MethodContext): string | null {
  // Sign-in is tested before leadership, so a visitor is told to sign in and not that he lacks
  // rights. The result is a bare text, which callers wrap in fail with code 1.
  if (ctx.memberId === null) return '请先登录'
  if (!isLeader(ctx.memberId)) return '暂无团队权限'
  return null
}

/**
 * Unlike provider, this gives a finished answer with code -10, and it lets a signed-in member who
 * leads nobody pass on to an empty list.
 */
const signedOut = (ctx: MethodContext) => (ctx.memberId === null ? fail(-10, '请先登录') : null)
const peopleOf = (ctx: MethodContext, platform: boolean): CustomerSeed[] => {
  // A non-leader gets an empty list instead of an error, which lets the list queries answer an
  // empty page and the centre answer zeros.
  if (!isLeader(ctx.memberId)) return []
  const s = customerState(ctx.world)
  return platform ? s.platform : s.people
}

/**
 * The date part of a time text. Ranges are compared as text, which works because year-month-day
 * texts sort in date order.
 */
const day = (t: string) => t.slice(0, 10)

function sorted(list: Row[], sort: string | undefined): Row[] {
  // A sort of "shop_member-pay_total,asc" gives the field pay_total and the direction asc. Without
  // a sort the latest added come first, and any direction other than asc counts as descending.
  const [field, dir] = (sort || 'shop_member-addtime,desc').replace('shop_member-', '').split(',')
  // Numeric texts are turned into numbers, since as text "100.00" would sort before "90.00". A
  // missing field becomes an empty text, so sorting by an unknown field leaves the order as it
  // was.
  const key = (r: Row): number | string => {
    const v = (r as Record<string, unknown>)[field as string]
    return typeof v === 'number' ? v : /^-?\d+(\.\d+)?$/.test(String(v)) ? Number(v) : String(v ?? '')
  }
  return [...list].sort((a, b) => {
    const x = key(a)
    const y = key(b)
    // When only one side is a number, as with an empty value beside an amount, both are compared
    // as text.
    const c = typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y))
    return dir === 'asc' ? c : -c
  })
}

function filtered(world: World, people: CustomerSeed[], p: Params, team: boolean): Row[] {
  // Rows are built before filtering so that the filters see rebound mobiles, new assistants and
  // the current online group rather than the seed values.
  let list = people.map((x) => customerRow(world, x))
  const kw = (p.keyword ?? '').trim()
  // The search runs on the whole mobile. Masking has to come later, or a full number would find
  // nobody in a shop that hides mobiles.
  if (kw) list = list.filter((r) => r.nick_name.includes(kw) || String(r.mobile).includes(kw))
  // This filter and the next are exact opposites, so sending both leaves an empty list.
  if (p.zhuli === '1') list = list.filter((r) => r.leader_id === r.memberid)
  if (p.kehu === '1') list = list.filter((r) => r.leader_id !== r.memberid)
  // The group must match as well, so asking for online people without naming a group finds nobody.
  if (p.im_online === '1') list = list.filter((r) => r.im_online === 1 && r.im_online_groupid === p.im_online_groupid)
  // Keeps everyone outside the named group, including those offline, whose group is empty.
  if (p.im_offline_groupid) list = list.filter((r) => r.im_online_groupid !== p.im_offline_groupid)
  if (p.is_playback === '1') list = list.filter((r) => r.playback_duration > 0)
  if (team) {
    // The grade is not part of a row, so it is looked up by memberid. Grade 0 means a customer who
    // is not a team member, and he drops out of every team list.
    const grades = new Map(people.map((x) => [x.memberid, x.grade]))
    list = list.filter((r) => (grades.get(r.memberid) ?? 0) > 0)
    if (p.type && p.type !== '500') list = []
    if (p.grade) list = list.filter((r) => String(grades.get(r.memberid)) === p.grade)
    // A dated list holds the members who had joined by its end.
    if (p.endtime) list = list.filter((r) => day(r.addtime) <= p.endtime!)
  }
  return sorted(list, p.sort)
}

/** The rows as they leave the platform: each mobile as the shop may hand it out. */
const shown = (ctx: MethodContext, rows: Row[]): Row[] => rows.map((r) => ({ ...r, mobile: customerMobile(ctx, r.mobile) }))

function customers(ctx: MethodContext) {
  const out = signedOut(ctx)
  if (out) return out
  // Filtering and sorting come first, then masking, then paging, so pages are cut from the
  // complete sorted result.
  return ok({ shop_member: paged(shown(ctx, filtered(ctx.world, peopleOf(ctx, false), ctx.params, false)), ctx.params.page, ctx.params.size) })
}

/**
 * Builds one handler for each registered variant; the flags are fixed at registration and only the
 * checks and the source list depend on them.
 */
function team(dated: boolean, store: boolean, platform = false) {
  return (ctx: MethodContext) => {
    const out = signedOut(ctx)
    if (out) return out
    // Both dates must be present, although the list itself is narrowed by the end date alone.
    if (dated && !(ctx.params.starttime && ctx.params.endtime)) return fail(1, '请选择日期')
    if (store && !ctx.params.storeid) return fail(1, '请选择门店')
    return ok({ shop_member: paged(shown(ctx, filtered(ctx.world, peopleOf(ctx, platform), ctx.params, true)), ctx.params.page, ctx.params.size) })
  }
}

function centre(dated: boolean, store: boolean, platform = false) {
  return (ctx: MethodContext) => {
    const out = signedOut(ctx)
    if (out) return out
    // A member sees his own team's figures only; of one of his people, the all-time card.
    if (String(ctx.params.member_id) !== String(ctx.memberId)) {
      // mine does not look at who is calling, so leadership is tested here first. The dated and
      // store variants refuse every id but the caller's own.
      const p = !dated && !store && isLeader(ctx.memberId) ? mine(ctx, platform) : null
      if (!p) return fail(1, '无权查看该成员')
      const r = customerRow(ctx.world, p)
      return ok({ shop_member: set({ member_id: p.memberid, nick_name: r.nick_name, head_img: r.head_img, mobile: customerMobile(ctx, r.mobile) }) })
    }
    if (dated && !(ctx.params.starttime && ctx.params.endtime)) return fail(1, '请选择日期')
    if (store && !ctx.params.storeid) return fail(1, '请选择门店')
    const s = customerState(ctx.world)
    const leads = isLeader(ctx.memberId)
    const me = members(ctx.world).find((m) => m.memberid === ctx.memberId)
    // For a member who leads nobody this is empty, and the figures below come out as zeros.
    const people = peopleOf(ctx, platform).filter((x) => x.grade > 0)
    // An absent start sorts before every date and the absent end after them, so without dates the
    // range is open on both sides.
    const from = ctx.params.starttime ?? ''
    const to = ctx.params.endtime ?? '9999-12-31'
    // Both ends count as inside. A null day is outside even an open range, so people who never
    // paid add nothing to the paid figures.
    const inRange = (days: number | null) => days !== null && day(demoTime(days)) >= from && day(demoTime(days)) <= to
    const paid = people.filter((x) => inRange(x.paid))
    // Someone whose payment day lies in the range counts with his whole totals. Totals of "100.00"
    // and an empty team total add 100; a sum of 200 gives a commission of "10.00".
    const gmv = paid.reduce((a, x) => a + Number(x.pay_total) + Number(x.team_pay_total || 0), 0)
    return ok({
      shop_member: set({
        member_id: ctx.memberId,
        nick_name: me?.nick_name ?? '',
        head_img: me?.head_img ?? '',
        mobile: me?.mobile ?? '',
        shop_member_grade: gradesOf(ctx.memberId).map((g) => ({ type: g.type, grade: g.grade })),
        team_num: people.length,
        team_gmv: gmv.toFixed(2),
        order_num: paid.length,
        new_num: people.filter((x) => inRange(x.added)).length,
        direct_num: leads ? s.people.length : 0,
        commission: (gmv * 0.05).toFixed(2),
      }),
    })
  }
}

/** The customer the caller may see, or null. */
export function mine(ctx: MethodContext, platform = false): CustomerSeed | null {
  // Only the list is checked here, not the caller: each user of this function tests leadership
  // before calling it, and a new one must do so too.
  const s = customerState(ctx.world)
  // A missing id becomes an empty text, which equals no numeric memberid, so the result is null.
  const id = String(ctx.params.member_id ?? '')
  return (platform ? s.platform : s.people).find((x) => String(x.memberid) === id) ?? null
}

function detail(platform: boolean) {
  return (ctx: MethodContext) => {
    const refused = provider(ctx)
    if (refused) return fail(1, refused)
    const p = mine(ctx, platform)
    if (!p) return fail(1, '该客户不存在')
    const r = customerRow(ctx.world, p)
    const goods = customerGoods(p.memberid)
    const orders = goods.product_category.reduce((a, c) => a + c.num, 0)
    // Within this handler the name hides the module's amount function, which trend uses.
    const amount = Number(p.pay_total)
    // The average price is the total over the number of orders: "300.00" over 4 gives "75.00".
    // With no orders it is "0", which avoids dividing by zero.
    return ok({
      shop_member: set({ ...r, mobile: customerMobile(ctx, r.mobile), recommend_name: p.recommend_name, amount_total: p.pay_total, buy_num: orders, buy_price: orders ? (amount / orders).toFixed(2) : '0', pay_time: r.new_pay_time }),
      product_category: set(goods.product_category),
      shop_member_trail: set(goods.shop_member_trail),
      buy_goods: set(goods.buy_goods),
      orders_cart: set(goods.orders_cart),
    })
  }
}

/** A figure for one day, week or month of a customer, fixed by the member and the date. */
const amount = (memberId: number, n: number) => (((memberId * 7 + n * 13) % 90) + 10 + (n % 3) * 0.5).toFixed(2)

function trend(kind: 'day' | 'week' | 'month', platform: boolean) {
  return (ctx: MethodContext) => {
    const refused = provider(ctx)
    if (refused) return fail(1, refused)
    const p = mine(ctx, platform)
    if (!p) return fail(1, '该客户不存在')
    const rows: { date_info: string | number; amount_total: string }[] = []
    if (kind === 'day') {
      const { starttime, endtime } = ctx.params
      if (!starttime || !endtime) return fail(1, '请选择日期')
      const end = parseDateText(endtime)
      // The end day is included, but at most 31 rows are made, and a start after the end gives
      // none. Fixed steps of 24 hours fit because Shanghai has no daylight saving time.
      for (let i = 0, d = parseDateText(starttime); d <= end && i < 31; i++, d += 86400000) {
        // The figure depends on the day of the month. Member 10 on day 5 gives (70 + 65) % 90 =
        // 45, plus 10, plus 1, so "56.00".
        rows.push({ date_info: dateText(d), amount_total: amount(p.memberid, shanghaiClock(d).day) })
      }
    } else if (kind === 'week') {
      const { starttime } = ctx.params
      if (!starttime) return fail(1, '请选择日期')
      const first = parseDateText(starttime)
      // Counts whole weeks since the start of the year: a date 14 days into it gives 2, and the
      // rows run from 2 to 5.
      const w = Math.floor((first - shanghaiMs(shanghaiClock(first).year, 1)) / (7 * 86400000))
      for (let i = 0; i < 4; i++) rows.push({ date_info: w + i, amount_total: amount(p.memberid, w + i) })
    } else {
      // Needs no date from the caller: the rows run from month 1 to the current month by the
      // Shanghai clock.
      const months = shanghaiClock(Date.now()).month
      for (let m = 1; m <= months; m++) rows.push({ date_info: m, amount_total: amount(p.memberid, m * 5) })
    }
    return ok({ member_data: set(rows) })
  }
}

/**
 * Gives either the customer or the refusal text, so callers must test for a string before using
 * it. It searches the customer list only, never the platform team.
 */
function ownCustomer(ctx: MethodContext): CustomerSeed | string {
  const refused = provider(ctx)
  if (refused) return refused
  return mine(ctx) ?? '该客户不存在'
}

// The flags of team and centre read dated, store, platform. Names with "_all" leave dated off,
// "store_" names ask for a store, and "qomb_" names read the platform list.
defineMethods({
  'shop.customer.query': customers,
  'shop.member_customer.query': team(true, false),
  'shop.member_customer_all.query': team(false, false),
  'shop.store_member_customer.query': team(true, true),
  'shop.store_member_customer_all.query': team(false, true),
  'shop.qomb_member_customer.query': team(true, false, true),
  'shop.qomb_member_customer_all.query': team(false, false, true),
  'shop.team_center.query': centre(true, false),
  'shop.team_center_all.query': centre(false, false),
  'shop.store_team_center.query': centre(true, true),
  'shop.store_team_center_all.query': centre(false, true),
  'shop.qomb_team_center.query': centre(true, false, true),
  'shop.qomb_team_center_all.query': centre(false, false, true),
  'shop.customer.detail': detail(false),
  'shop.qomb_customer.detail': detail(true),
  'shop.customer_day.query': trend('day', false),
  'shop.customer_week.query': trend('week', false),
  'shop.customer_month.query': trend('month', false),
  'shop.qomb_customer_day.query': trend('day', true),
  'shop.qomb_customer_week.query': trend('week', true),
  'shop.qomb_customer_month.query': trend('month', true),
  'shop.customer.remark': (ctx) => {
    const refused = provider(ctx)
    if (refused) return fail(1, refused)
    // The remark is addressed by the row's id and not by member_id, which is why ownCustomer
    // cannot be used here.
    const p = customerState(ctx.world).people.find((x) => String(x.id) === ctx.params.id)
    if (!p) return fail(1, '该客户不存在')
    // Remarks are plain text of at most fifteen characters.
    customerState(ctx.world).remarks.set(p.id, [...(ctx.params.mark ?? '')].slice(0, 15).join(''))
    return ok({}, '修改成功')
  },
  'shop.leader.grant': (ctx) => {
    const p = ownCustomer(ctx)
    if (typeof p === 'string') return fail(1, p)
    // Granting twice changes nothing and still succeeds, as does ungranting someone who is no
    // assistant.
    customerState(ctx.world).assistants.add(p.memberid)
    return ok({}, '设置成功')
  },
  'shop.leader.ungrant': (ctx) => {
    const p = ownCustomer(ctx)
    if (typeof p === 'string') return fail(1, p)
    customerState(ctx.world).assistants.delete(p.memberid)
    return ok({}, '设置成功')
  },
  'shop.clive_blacklist.insert': (ctx) => {
    const p = ownCustomer(ctx)
    if (typeof p === 'string') return fail(1, p)
    customerState(ctx.world).black.add(p.memberid)
    return ok({}, '操作成功')
  },
  'shop.clive_blacklist.delete': (ctx) => {
    const p = ownCustomer(ctx)
    if (typeof p === 'string') return fail(1, p)
    customerState(ctx.world).black.delete(p.memberid)
    return ok({}, '操作成功')
  },
  'shop.team_member_mobile.bind': (ctx) => {
    const p = ownCustomer(ctx)
    if (typeof p === 'string') return fail(1, p)
    const mobile = ctx.params.mobile ?? ''
    // The format is checked before the code, so the code check only ever gets a well-formed number
    // of eleven digits.
    if (!/^1[3-9]\d{9}$/.test(mobile)) return fail(1, '请输入正确的手机号')
    const bad = smsCodeError(ctx.world, mobile, ctx.params.smscode)
    if (bad) return fail(1, bad)
    // Stored only after ownership, format and code have all passed. From then on lists, search and
    // detail use this number.
    customerState(ctx.world).mobiles.set(p.memberid, mobile)
    return ok({}, '操作成功')
  },
})

// Each part answers only the requests it recognises and returns null for the others.
defineMethodParts({
  'channel.query': (ctx) => {
    // A missing channelid becomes NaN, which equals no channel, so the handler falls through to
    // null.
    const id = Number(ctx.params.channelid)
    const c = customerChannels()
    if (id === CUSTOMER_CHANNEL) return ok({ channel_index: set(c.frame.channel_index), menu_list: set(c.frame.menu_list) })
    if (id === INCOME_CHANNEL) {
      const c2 = incomeChannel()
      return ok({ channel_index: set(c2.channel_index), menu_list: set(c2.menu_list) })
    }
    if (id === SERVICE_CHANNEL) {
      const c3 = serviceChannel()
      return ok({ channel_index: set(c3.channel_index), menu_list: set(c3.menu_list) })
    }
    if (id === BUTTON_CHANNEL) return ok({ channel_index: set(c.buttons.channel_index), menu_list: set(c.buttons.menu_list) })
    return null
  },
  'shop.shop_member_grade.query': (ctx) => {
    const who = Number(ctx.params.member_id)
    // Answers only a leader who asks about himself; a missing member_id becomes NaN and fails the
    // comparison.
    if (ctx.memberId === null || who !== ctx.memberId || !isLeader(who)) return null
    return ok({ shop_member_grade: set(gradesOf(who).filter((g) => !ctx.params.type || String(g.type) === ctx.params.type)) })
  },
  'shop.shop_grade_config.query': (ctx) => {
    if (ctx.params.type === '500') return ok({ shop_grade_config: set(teamLadder()) })
    if (ctx.params.type === '600') return ok({ shop_grade_config: set([{ id: 5201, type: 600, grade: 1, name: '合伙人', title: '城市', grade_name: '' }]) })
    return null
  },
  'shop.init': (ctx) => {
    // The main shop lets its team leaders reveal customers' mobiles; the other shop does not.
    const seed = shopOf(ctx.world, ctx.shopId)
    // The check for an existing entry keeps repeated calls from adding it again.
    if (seed && ctx.shopId === MAIN_SHOP && !seed.config.some((c) => c.dataset === 'is_customer_mobile')) seed.config.push({ dataset: 'is_customer_mobile', value: '1' })
    return null
  },
})
