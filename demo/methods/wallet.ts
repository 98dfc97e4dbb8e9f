// The wallet: every member account with its figures, switches and bills ("member_account.query"),
// the points bills by direction and period, the recharge presets and records (a record is an
// order of the one order store, paid by the loopback mini program's cashier, which credits the
// account), the payment password, the wallet's channels and the member centre's account rows.
// The balance and points are the live figures of member-accounts.ts (what payments draw on).
import { defineEndpoint, defineMethodParts, defineMethods } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import { ACCOUNT_IDS, ACCOUNT_SEEDS, WALLET_CHANNELS, accountBillSeed, pointsBillSeed, presetSeed, walletChannel, type DemoAccountId, type DemoBill, type DemoPointsBill } from '../seed/wallet'
import { addOrder, nextOrderId, onOrderPaid, payCodes, type DemoOrder } from '../seed/orders'
import { demoTime } from '../seed/catalogue'
import { pic } from '../assets'
import { smsCodeError } from '../sms'
import { memberAccounts } from './member-accounts'
import { checkoutMember } from '../seed/checkout'
import { members } from './session'
import { registeredMembers } from '../seed/members'
import { trulyMemberOf } from './identity'
import type { MethodContext } from '../context'
import type { World } from '../world'

const money = (v: number): number => Math.round(v * 100) / 100

interface MemberWallet {
  bills: Record<DemoAccountId, DemoBill[]>
  pointsBills: DemoPointsBill[]
}

function wallet(world: World, memberId: number): MemberWallet {
  const m = world.state('wallet', () => new Map<number, MemberWallet>())
  let w = m.get(memberId)
  if (!w) {
    const fresh = registeredMembers(world).has(memberId)
    const bills = Object.fromEntries(ACCOUNT_IDS.map((id) => [id, fresh ? [] : accountBillSeed(id)])) as Record<DemoAccountId, DemoBill[]>
    m.set(memberId, (w = { bills, pointsBills: fresh ? [] : pointsBillSeed() }))
  }
  return w
}

/** A new bill of an account of the member, on top of its list (features that credit an account). */
export function addAccountBill(world: World, memberId: number, id: DemoAccountId, bill: DemoBill): void {
  wallet(world, memberId).bills[id].unshift(bill)
}

export const isAccountId = (v: unknown): v is DemoAccountId => (ACCOUNT_IDS as readonly number[]).includes(Number(v)) && String(v).trim() !== ''

/** What withdrawals took from the settled amounts of the accounts the seed keeps, per member. */
const withdrawn = (world: World) => world.state('wallet-withdrawn', () => new Map<string, number>())

/**
 * A withdrawal request takes its amount (with a fee on top, the fee too) from the account's settled
 * amount: the balance itself, or the seed's settled figure of another account. An order's red
 * packet and commission leave the settled figure this way too (a negative amount gives them back).
 */
export function takeFromSettled(world: World, memberId: number, id: DemoAccountId, amount: number): void {
  if (id === 100) {
    const live = memberAccounts(world, memberId)
    live.balance = money(live.balance - amount)
    return
  }
  const key = `${memberId}:${id}`
  withdrawn(world).set(key, money((withdrawn(world).get(key) ?? 0) + amount))
}

/**
 * A withdrawal of the red packet or the commission leaves less to pay orders with too: what the
 * checkout may spend of them never exceeds what is settled.
 */
export function withdrawSettled(world: World, memberId: number, id: DemoAccountId, amount: number): void {
  takeFromSettled(world, memberId, id, amount)
  if (id !== 102 && id !== 103) return
  const cash = accountSummary(world, memberId, id).cash_amount
  const checkout = checkoutMember(world, memberId)
  if (id === 102) checkout.packet = money(Math.max(0, Math.min(checkout.packet, cash)))
  else checkout.commission = money(Math.max(0, Math.min(checkout.commission, cash)))
}

/** The account's summary: the live amount where a feature keeps one, the seed's figures else. */
export function accountSummary(world: World, memberId: number, id: DemoAccountId) {
  const kept = ACCOUNT_SEEDS[id]
  // A member who registered here has none of the seed's figures.
  const seed = registeredMembers(world).has(memberId) ? { ...kept, cash_amount: 0, settle_amount: 0, total_amount: 0, ...(kept.retain !== undefined ? { retain: 0 } : {}) } : kept
  const live = memberAccounts(world, memberId)
  const checkout = checkoutMember(world, memberId)
  const usable = { 100: live.balance, 101: live.points, 102: checkout.packet, 103: checkout.commission, 104: live.signinDays, 106: checkout.wholesalePoints, 200: money(seed.cash_amount - (withdrawn(world).get(`${memberId}:200`) ?? 0)) }[id]
  // The balance and points are settled as they move: nothing waits, the total is what is there.
  const own = id === 100 || id === 101
  return {
    accountid: id,
    title: seed.title,
    amount: usable,
    usable_amount: usable,
    cash_amount: own ? usable : money(seed.cash_amount - (withdrawn(world).get(`${memberId}:${id}`) ?? 0)),
    settle_amount: own ? 0 : seed.settle_amount,
    total_amount: own ? usable : seed.total_amount,
    ...(seed.retain !== undefined ? { retain: seed.retain, retain_name: seed.retain_name ?? '' } : {}),
  }
}

/** The member centre's account rows: balance, commission and red packet, opening the account page. */
export function accountListRows(world: World, memberId: number) {
  return ([100, 103, 102] as const).map((id) => ({ ...accountSummary(world, memberId, id), url: `/pagesA/account/account?id=${id}&channel_id=${WALLET_CHANNELS.account}` }))
}

/** Year-month-day text (with or without leading zeros) as a comparable number; NaN when it is none. */
function dayNumber(s: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(s.trim())
  return m ? Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]) : NaN
}

function pointsBills(ctx: MethodContext, memberId: number): DemoPointsBill[] {
  const p = ctx.params
  const income = String(p.income ?? '')
  const from = p.starttime ? dayNumber(p.starttime) : NaN
  const to = p.endtime ? dayNumber(p.endtime) : NaN
  return wallet(ctx.world, memberId).pointsBills.filter((b) => {
    if (income === '1' && b.income !== 1) return false
    if (income === '0' && b.income !== 0) return false
    const day = dayNumber(b.addtime)
    if (!Number.isNaN(from) && day < from) return false
    if (!Number.isNaN(to) && day > to) return false
    return true
  })
}

interface RechargeOrder {
  accountid: DemoAccountId
  amount: number
  give: number
  credited: boolean
}

// A paid recharge record credits its account once, with a bill.
onOrderPaid((world, order) => {
  const r = order.recharge as RechargeOrder | undefined
  if (!r || r.credited) return
  r.credited = true
  const credit = money(r.amount + r.give)
  const live = memberAccounts(world, order.memberid)
  const w = wallet(world, order.memberid)
  const addtime = demoTime(0)
  if (r.accountid === 101) {
    live.points = Math.floor(live.points + credit)
    w.pointsBills.unshift({ type: '积分充值', notes: r.give ? `含赠送${r.give}` : '', addtime, income: 1, fee: credit, orderid: '', order_goods: [] })
  } else {
    live.balance = money(live.balance + credit)
    w.bills[100].unshift({ orderid: order.orderid, income: 1, fee: credit, notes: r.give ? `余额充值（含赠送${r.give}）` : '余额充值', addtime })
  }
})

function rechargeInsert(ctx: MethodContext) {
  if (ctx.memberId === null) return fail(-10, '请先登录')
  const id = ctx.params.accountid
  if (!isAccountId(id) || ACCOUNT_SEEDS[Number(id) as DemoAccountId].cash_in !== 1) return fail(1, '该账户不支持充值')
  const account = Number(id) as DemoAccountId
  const presetId = Number(ctx.params.recharge_id) || 0
  const preset = presetSeed(account).find((p) => p.id === presetId)
  if (presetId && !preset) return fail(1, '充值套餐不存在')
  const raw = String(ctx.params.amount ?? '')
  const amount = preset ? preset.fee : Number(raw)
  if (!preset && !(account === 101 ? /^\d+$/ : /^\d+(\.\d{1,2})?$/).test(raw)) return fail(1, '请输入正确的充值金额')
  if (!(amount > 0)) return fail(1, '充值金额需大于0')
  const title = account === 101 ? '积分充值' : '余额充值'
  const order: DemoOrder = {
    orderid: nextOrderId(ctx.world),
    memberid: ctx.memberId,
    shopid: ctx.shopId,
    type: 0,
    status: 10,
    status_pay: 0,
    pay_price: amount,
    deposit_fee: 0,
    pay_fee: 0,
    ship_fee: 0,
    addtime: demoTime(0),
    paytime: '',
    insert: { method: ctx.method, fields: { accountid: String(account), amount: String(amount), recharge_id: String(presetId) } },
    orders_sub_list: [],
    // The line shows its price as order lines do (`current_price`: what the cashier lists).
    orders_unreal_list: [{ skuid: 0, skuname: title, specname: '', specparam: `￥${amount}`, quantity: 1, price_now: amount, current_price: amount, goods_image_url: pic(title, 200, 200, 'e8590c') }],
    recharge: { accountid: account, amount, give: preset?.fee_give ?? 0, credited: false } satisfies RechargeOrder,
  }
  addOrder(ctx.world, order)
  return ok({ recharge_record: set({ orderid: order.orderid, accountid: account, amount, recharge_id: presetId }) })
}

defineMethods({
  'member_account.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const id = ctx.params.accountid
    if (!isAccountId(id)) return fail(1, '账户不存在')
    const account = Number(id) as DemoAccountId
    const seed = ACCOUNT_SEEDS[account]
    return ok({
      account: set({ accountid: account, cash_in: seed.cash_in, cash_out: seed.cash_out }),
      member_account: set(accountSummary(ctx.world, ctx.memberId, account)),
      account_bills: paged(wallet(ctx.world, ctx.memberId).bills[account].map((b) => ({ ...b })), ctx.params.page, ctx.params.size),
      truly_member: set({ ...(trulyMemberOf(ctx.world, ctx.memberId) ?? {}) }),
    })
  },
  'shop.account_score.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const rows = pointsBills(ctx, ctx.memberId).map((b) => ({ ...b, order_goods: b.order_goods.map((g) => ({ ...g })) }))
    return ok({ member_account: set(accountSummary(ctx.world, ctx.memberId, 101)), bills: paged(rows, ctx.params.page, ctx.params.size) })
  },
  'recharge.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    return ok({ site_recharge: set(presetSeed(Number(ctx.params.accountid)).map((p) => ({ ...p }))) })
  },
  // The app cannot look a recharge record up after a lost reply: a retry repeats its request key.
  'recharge.insert': rechargeInsert,
  'paycode.update': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const me = members(ctx.world).find((m) => m.memberid === ctx.memberId)
    const p = ctx.params
    if (!me?.mobile || p.mobile !== me.mobile) return fail(1, '手机号与账号不符')
    const bad = smsCodeError(ctx.world, p.mobile, p.smscode)
    if (bad) return fail(1, bad)
    if (!p.code || [...p.code].length !== 6) return fail(1, '密码长度需为6位')
    payCodes(ctx.world).set(ctx.memberId, p.code)
    return ok({}, '设置成功')
  },
})

defineMethodParts({
  'channel.query': (ctx) => {
    const c = walletChannel(Number(ctx.params.channelid))
    return c ? ok({ channel_index: set(c) }) : null
  },
})

// Test control: the member of the world's session has no pay code (the demo member has one from
// the start), so the pay sheet sends him to set one.
defineEndpoint({
  method: 'POST',
  path: '/__demo/paycode/clear',
  name: 'demo.paycode.clear',
  handler: ({ world, params }) => {
    payCodes(world).delete(Number(params.memberid) || 20001)
    return { code: 0 }
  },
})
