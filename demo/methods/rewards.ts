// The daily sign-in and the lucky wheel: sign data and the sign by the demo's own clock, the sign
// tasks and coupons (claimed through the coupon centre's claim), the lucky activity, its draws
// (the next result can be fixed for tests), the member's prizes and their claim, which creates a
// prize order.
// Test controls: POST /__demo/rewards/sign { state: never | today | yesterday | ago, streak }
// lays the member's sign history; POST /__demo/rewards/lucky { next: a prize id or "lose",
// orders: free orders, remaining: draws left } fixes what the next draw gives.
import { defineEndpoint, defineMethodParts, defineMethods, type Answer } from '../registry'
import type { MethodContext } from '../context'
import { fail, ok, paged, set } from '../envelope'
import { seedNow } from '../clock'
import { dateText } from '../shanghai-time'
import { addOrder, nextOrderId, type DemoOrder } from '../seed/orders'
import { demoTime } from '../seed/catalogue'
import { AD_REWARDS, adUnits, awardFor, awardSeed, lotteryGoods, luckyActivity, luckyPrizes, LUCKY_ID, OFF_RING_PRIZE, rewardRows, signTasks, signCoupons, TASK_CHANNEL, type DemoAward } from '../seed/rewards'
import { memberAccounts } from './member-accounts'
import { memberAddressBook } from './member'
import { offered, offeredRow } from './coupons'
import { outsideShop } from './session'
import type { World } from '../world'

const DEMO_MEMBER = 20001
/** A calendar date, "YYYY-MM-DD", `days` from the demo's today. */
const day = (days: number): string => dateText(seedNow() + days * 86_400_000)

interface SignState {
  /** Days signed, oldest first; the last one ends a streak of `running` days. */
  days: string[]
  running: number
}

/** A history whose last sign is `lastAgo` days back and ends a streak of `streak` days. */
function history(lastAgo: number | null, streak: number): SignState {
  if (lastAgo === null) return { days: [], running: 0 }
  const n = Math.max(1, streak)
  return { days: Array.from({ length: n }, (_, i) => day(-lastAgo - (n - 1 - i))), running: n }
}

const signStates = (world: World) => world.state('signStates', () => new Map<number, SignState>())
function signState(world: World, memberId: number): SignState {
  const m = signStates(world)
  let s = m.get(memberId)
  // Every member starts having signed yesterday, on a three-day streak: the page asks to sign.
  if (!s) m.set(memberId, (s = history(1, 3)))
  return s
}

interface LuckyState {
  draws: number
  remaining: number
  orders: string[]
  awards: DemoAward[]
  /** The fixed next result: a prize id or "lose"; empty: the demo's own round. */
  next: string
  round: number
  nextAward: number
}

const ROUND = ['lose', '2', '1', 'lose', '3', '4']

const luckyStates = (world: World) => world.state('luckyStates', () => new Map<number, LuckyState>())
function luckyState(world: World, memberId: number): LuckyState {
  const m = luckyStates(world)
  let s = m.get(memberId)
  if (!s) m.set(memberId, (s = { draws: 2, remaining: 3, orders: ['L2026000001'], awards: memberId === DEMO_MEMBER ? awardSeed() : [], next: '', round: 0, nextAward: 70100 }))
  return s
}

function draw(world: World, memberId: number) {
  const s = luckyState(world, memberId)
  const pick = s.next || (ROUND[s.round++ % ROUND.length] as string)
  s.draws++
  const prize = luckyPrizes().find((p) => String(p.id) === pick)
  if (!prize) return ok({ shop_lucky_record: set({ id: s.draws, lucky_status: 0 }), shop_lucky_award: set({}), lucky_goods: set({}) })
  const award = awardFor(s.nextAward++, prize, 0, demoTime(0))
  s.awards.unshift(award)
  return ok({ shop_lucky_record: set({ id: s.draws, lucky_status: 1 }), shop_lucky_award: set({ id: award.id }), lucky_goods: set({ ...prize }) })
}

defineMethods({
  'shop.member_signin.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const s = signState(ctx.world, ctx.memberId)
    const last = s.days[s.days.length - 1]
    return ok({
      signin: set(s.days.map((d) => ({ sign_day: d }))),
      signin_last: set(last ? { sign_day: last, running_days: s.running } : {}),
      signin_reward: set(rewardRows()),
    })
  },
  'shop.member_signin.insert': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const s = signState(ctx.world, ctx.memberId)
    const today = day(0)
    const last = s.days[s.days.length - 1]
    if (last === today) return fail(1, '今日已签到')
    s.running = last === day(-1) ? s.running + 1 : 1
    s.days.push(today)
    const row = rewardRows()[(s.running - 1) % 7]
    const live = memberAccounts(ctx.world, ctx.memberId)
    if (row && row.type === 1) live.points += Number(row.score) || 0
    live.signinDays = s.running
    return ok({}, '签到成功')
  },
  'shop.signin_task.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    return ok({ shop_signin_task: set(signTasks()) })
  },
  'shop.signin_coupon.query': (ctx) => {
    const mine = offered(ctx.world, ctx.memberId)
    const rows = signCoupons().map((c) => offeredRow(mine.get(c.coupon_goods_id) ?? { ...c, coupon_count: 0, usable_count: 0 }))
    return ok({ shop_signin_coupon: paged(rows, ctx.params.page, ctx.params.size, 20) })
  },
  'shop.lucky.detail': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    if (Number(ctx.params.lucky_id) !== LUCKY_ID) return fail(1, '活动不存在或已结束')
    const s = luckyState(ctx.world, ctx.memberId)
    return ok({
      lucky_orders: set({ orders: s.orders.map((orderid) => ({ orderid })) }),
      member_total: set({ remaining_count: s.remaining }),
      shop_lucky: set(luckyActivity()),
      shop_lucky_goods: set(luckyPrizes().map(({ id, title, name, type, img_url }) => ({ id, title, name, type, img_url }))),
    })
  },
  'shop.lucky.attend': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    if (Number(ctx.params.luckyid) !== LUCKY_ID) return fail(1, '活动不存在或已结束')
    const s = luckyState(ctx.world, ctx.memberId)
    if (s.remaining <= 0) return fail(1, '抽奖次数已用完')
    const cost = luckyActivity().score
    const live = memberAccounts(ctx.world, ctx.memberId)
    if (live.points < cost) return fail(1, '积分不足')
    live.points -= cost
    s.remaining--
    return draw(ctx.world, ctx.memberId)
  },
  'shop.order_lucky.attend': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    if (Number(ctx.params.luckyid) !== LUCKY_ID) return fail(1, '活动不存在或已结束')
    const s = luckyState(ctx.world, ctx.memberId)
    const at = s.orders.indexOf(String(ctx.params.orderid ?? ''))
    if (at < 0) return fail(1, '该订单没有抽奖机会')
    s.orders.splice(at, 1)
    return draw(ctx.world, ctx.memberId)
  },
  'shop.lucky_award.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const rows = luckyState(ctx.world, ctx.memberId).awards.map((a) => ({ ...a, live_lucky: a.live_lucky.map((l) => ({ ...l })), lucky_goods: a.lucky_goods.map((g) => ({ ...g })) }))
    return ok({ shop_lucky_award: paged(rows, ctx.params.page, ctx.params.size) })
  },
  'shop.lucky_record.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const rows = luckyState(ctx.world, ctx.memberId).awards.map((a) => ({ id: a.id, status: 1, addtime: a.addtime, live_lucky: a.live_lucky.map((l) => ({ ...l })), lucky_goods: a.lucky_goods.map((g) => ({ ...g })) }))
    return ok({ shop_lucky_record: paged(rows, ctx.params.page, ctx.params.size) })
  },
  'shop.lucky_orders.give': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    return claimPrize(ctx, ctx.memberId, luckyState(ctx.world, ctx.memberId).awards, 'lucky_award_id')
  },
})

/**
 * The claim of a won physical prize (named by the request's `field`) to one of the member's own
 * addresses: the prize becomes claimed and its prize order is created, paid and waiting to ship.
 */
export function claimPrize(ctx: MethodContext, memberId: number, awards: DemoAward[], field: 'lucky_award_id' | 'live_lucky_award_id'): Answer<'shop.lucky_orders.give' | 'shop.clive_lucky_orders.give'> {
  const award = awards.find((a) => String(a.id) === String(ctx.params[field] ?? ''))
  if (!award) return fail(1, '奖品不存在')
  if (award.status !== 0) return fail(1, '该奖品已领取')
  const goods = award.lucky_goods[0]
  if (!goods || goods.type !== 0) return fail(1, '该奖品无需领取')
  const addr = memberAddressBook(ctx.world, memberId).find((a) => String(a.id) === String(ctx.params.addrid ?? ''))
  if (!addr) return fail(1, '请选择领取地址')
  award.status = 1
  const now = demoTime(0)
  const order: DemoOrder = {
    orderid: nextOrderId(ctx.world),
    memberid: memberId,
    shopid: ctx.shopId,
    type: 1,
    status: 20,
    status_pay: 1,
    pay_price: 0,
    amount: 0,
    quantity: 1,
    deposit_fee: 0,
    pay_fee: 0,
    ship_fee: 0,
    consignee: addr.consignee,
    mobile: addr.mobile,
    area: addr.areaname,
    address: addr.address,
    gift: 0,
    status_goods_return: 0,
    payment: 0,
    addtime: now,
    paytime: now,
    insert: { method: ctx.method, fields: { [field]: String(award.id), addrid: String(addr.id) } },
    orders_sub_list: [{ skuid: 0, skuname: goods.name, specname: '', specparam: '奖品', quantity: goods.repeat_num, price_now: 0, goods_image_url: goods.img_url }],
    orders_unreal_list: [],
  }
  addOrder(ctx.world, order)
  return ok({ orders: set({ orderid: order.orderid }) }, '领取成功')
}

defineEndpoint({
  method: 'POST',
  path: '/__demo/rewards/sign',
  name: 'demo.rewards.sign',
  handler: ({ world, params }) => {
    const memberId = Number(params.memberid) || DEMO_MEMBER
    const streak = Number(params.streak) || 3
    const ago = { never: null, today: 0, yesterday: 1, ago: Math.max(2, Number(params.days) || 3) }[String(params.state)]
    if (ago === undefined) return { code: 1, msg: 'state: never, today, yesterday or ago' }
    signStates(world).set(memberId, history(ago, streak))
    return { code: 0 }
  },
})

defineEndpoint({
  method: 'POST',
  path: '/__demo/rewards/lucky',
  name: 'demo.rewards.lucky',
  handler: ({ world, params }) => {
    const s = luckyState(world, Number(params.memberid) || DEMO_MEMBER)
    if (params.next !== undefined) s.next = String(params.next)
    if (params.orders !== undefined) s.orders = String(params.orders).split(',').map((o) => o.trim()).filter(Boolean)
    if (params.remaining !== undefined) s.remaining = Math.max(0, Number(params.remaining) || 0)
    return { code: 0 }
  },
})

// ---- the games and the task centre --------------------------------------------------------------

interface GameState {
  goods: 6 | 7
  /** The next lottery prize: a skuid on the ring, "off" (a goods on no cell), "refuse"; empty: the first goods. */
  prize: string
  /** Views and rewards of the member by date. */
  views: Map<string, { views: number; rewards: { reward: string; addtime: string }[] }>
}

const gameStates = (world: World) => world.state('rewardGames', () => new Map<number, GameState>())
function games(world: World, memberId: number | null): GameState {
  const m = gameStates(world)
  const key = memberId ?? 0
  let s = m.get(key)
  if (!s) {
    const views = new Map<string, GameState['views'] extends Map<string, infer V> ? V : never>()
    views.set(day(0), { views: 1, rewards: [{ reward: AD_REWARDS[0] as string, addtime: demoTime(0) }] })
    views.set(day(-1), { views: 3, rewards: AD_REWARDS.map((reward, i) => ({ reward, addtime: demoTime(-1 + i / 100) })) })
    m.set(key, (s = { goods: 6, prize: '', views }))
  }
  return s
}

defineMethods({
  'member_coupon.receive': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    return ok({}, '领取成功')
  },
  'shop.qobm_lottery.list': (ctx) => ok({ product: set(lotteryGoods(games(ctx.world, ctx.memberId).goods)) }),
  'shop.qobm_lottery_goods.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const s = games(ctx.world, ctx.memberId)
    if (s.prize === 'refuse') return fail(1, '今日抽奖次数已用完')
    const list = lotteryGoods(7)
    const prize = s.prize === 'off' ? OFF_RING_PRIZE : (list.find((g) => String(g.skuid) === s.prize) ?? list[0])
    return ok({ product: set({ ...prize }) })
  },
  'shop.ad_view.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const d = games(ctx.world, ctx.memberId).views.get(String(ctx.params.ym ?? ''))
    return ok({ ad_view: set(d ? [{ duration: d.views }] : []), shop_ad_view_reward: paged(d ? d.rewards.map((r) => ({ ...r })) : [], ctx.params.page, ctx.params.size, 20) })
  },
  'shop.ad_view.record': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    if (String(ctx.params.isended) !== '1' || !ctx.params.adid) return fail(1, '观看未完成')
    const s = games(ctx.world, ctx.memberId)
    let d = s.views.get(day(0))
    if (!d) s.views.set(day(0), (d = { views: 0, rewards: [] }))
    d.views++
    d.rewards.unshift({ reward: AD_REWARDS[d.views % AD_REWARDS.length] as string, addtime: demoTime(0) })
    return ok({}, '奖励已发放')
  },
})

defineMethodParts({
  'channel.query': (ctx) => (Number(ctx.params.channelid) === TASK_CHANNEL ? ok({ channel_index: set({ title: '看视频领奖励' }) }) : null),
})

defineEndpoint({
  method: 'GET',
  path: '/api/:shop/publisher/stat',
  name: 'publisher.stat',
  handler: ({ params }) => (params.action === 'get_adunit_list' ? { code: 1, msg: 'ok', data: { ad_unit: adUnits() } } : { code: 0, msg: '未知操作' }),
})

/**
 * The demo ad network's plan: how long its ad plays and whether showing fails. It is the world's,
 * not a member's: the ad network knows no member, and `/__ads/show` carries no session.
 */
const adPlan = (world: World) => world.state('rewardAds', () => ({ fail: false, seconds: 3 }))

defineEndpoint({
  method: 'GET',
  path: '/__ads/show',
  name: 'ads.show',
  handler: ({ world }) => ({ ...adPlan(world) }),
})

/**
 * Test controls of the games: `member` 0 answers the member query without the shop member;
 * `goods` 6 or 7 lottery goods; `prize` the next lottery prize (a skuid, "off" or "refuse");
 * `adFail` 1 makes the demo ad fail to show, `adSeconds` how long it plays.
 */
defineEndpoint({
  method: 'POST',
  path: '/__demo/rewards/games',
  name: 'demo.rewards.games',
  handler: ({ world, params }) => {
    const memberId = Number(params.memberid) || DEMO_MEMBER
    const s = games(world, memberId)
    if (params.member !== undefined) {
      if (params.member === '0') outsideShop(world).add(memberId)
      else outsideShop(world).delete(memberId)
    }
    if (params.goods !== undefined) s.goods = params.goods === '7' ? 7 : 6
    if (params.prize !== undefined) s.prize = String(params.prize)
    const ads = adPlan(world)
    if (params.adFail !== undefined) ads.fail = params.adFail === '1'
    if (params.adSeconds !== undefined) ads.seconds = Math.max(1, Number(params.adSeconds) || 3)
    return { code: 0 }
  },
})
