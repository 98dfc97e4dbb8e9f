// Withdrawals: the cash-out data of an account ("shop.cash_out.query": settled figures, the
// member's withdrawal cards, the rules, the real-name record), the requests of the standard page
// and of the channel mall page with the fee paid in points, the points account, the withdrawal
// records and the withdrawal cards. The platform reviews every request: the demo takes the rule
// in force of its own, recomputes the fee and checks the amount against the settled amount, the
// card and the points against the member's own; the phone's figures are not taken on trust.
import { defineEndpoint, defineMethodSecrets, defineMethods } from '../registry'
import { fail, ok, paged, set, type Failure } from '../envelope'
import { ACCOUNT_SEEDS, type DemoAccountId } from '../seed/wallet'
import { bankCardSeed, presentationSeed, rulesSeed, type DemoBankCard, type DemoPresentation } from '../seed/withdraw'
import { bankOf } from '../seed/identity'
import { demoTime } from '../seed/catalogue'
import { accountSummary, isAccountId, withdrawSettled } from './wallet'
import { memberAccounts } from './member-accounts'
import { trulyMemberOf } from './identity'
import { shopOf } from './shop'
import { maskSecrets, type World } from '../world'
import type { MethodContext } from '../context'

type Rec = Record<string, unknown>
const money = (v: number): number => Math.round(v * 100) / 100
const n = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)

const cardsOf = (world: World, memberId: number): DemoBankCard[] => {
  const m = world.state('bank-cards', () => new Map<number, DemoBankCard[]>())
  if (!m.has(memberId)) m.set(memberId, bankCardSeed(memberId))
  return m.get(memberId) as DemoBankCard[]
}
const records = (world: World, memberId: number): DemoPresentation[] => {
  const m = world.state('presentations', () => new Map<number, DemoPresentation[]>())
  if (!m.has(memberId)) m.set(memberId, memberId === 20001 ? presentationSeed() : [])
  return m.get(memberId) as DemoPresentation[]
}
const nextCardId = (world: World) => world.state('bank-card-seq', () => ({ n: 6000 }))
const nextRecordId = (world: World) => world.state('presentation-seq', () => ({ n: 20000000 }))

/** Test control: the settlement row the back office has put in force per account (none: the seed's). */
const chosenRules = (world: World) => world.state('withdraw-rule-choice', () => new Map<number, number>())

/** The shop's rules of an account as they stand in a world: the chosen row, when one was put in force, is the one selected. */
function rulesOf(world: World, accountId: number) {
  const r = rulesSeed(accountId)
  const chosen = chosenRules(world).get(accountId)
  if (chosen === undefined) return r
  return { ...r, settlement: r.settlement.map((row) => ({ ...row, selected: row.id === chosen ? 1 : 0 })) }
}

/** The rule in force as the platform keeps it: the default, then the last selected settlement row. */
function ruleInForce(world: World, accountId: number): Rec | null {
  const r = rulesOf(world, accountId)
  let rule: Rec | null = r.charge ?? null
  for (const row of r.settlement) if (row.selected === 1) rule = row
  return r.settlement.length ? rule : null
}

/** The fee of an amount by the rule: a rate below 1 rounded up to the cent, else the amount given. */
export function platformFee(rule: Rec, amount: number): number {
  const read = (v: unknown) => (n(v) >= 1 ? n(v) : Math.ceil(Number((amount * n(v) * 100).toFixed(6))) / 100)
  if (n(rule.fee_fix)) return n(rule.fee_fix)
  if (n(rule.fee)) return read(rule.fee)
  if (n(rule.charge)) return read(rule.charge)
  return 0
}

/** The withdrawal points rate of the shop (points per yuan), when it has one. */
function pointsRate(world: World, shopId: number): number | null {
  const row = shopOf(world, shopId)?.config.find((c) => c.dataset === 'withdraw_deposit_score_ratio')
  return row && Number(row.value) > 0 ? Number(row.value) : null
}

interface Accepted {
  accountid: DemoAccountId
  amount: number
  fee: number
  onTop: boolean
  card: DemoBankCard
}

/** The platform's review of a request before it is recorded. */
function review(ctx: MethodContext, memberId: number): Accepted | Failure {
  const p = ctx.params
  if (Number(trulyMemberOf(ctx.world, memberId)?.status) !== 1) return fail(1, '请先完成实名认证')
  if (!isAccountId(p.accountid) || ACCOUNT_SEEDS[Number(p.accountid) as DemoAccountId].cash_out !== 1) return fail(1, '该账户不支持提现')
  const accountid = Number(p.accountid) as DemoAccountId
  const rule = ruleInForce(ctx.world, accountid)
  if (!rule || String(rule.id) !== String(p.settlementid ?? '')) return fail(1, '结算方式已变更，请重新提交')
  const card = cardsOf(ctx.world, memberId).find((c) => String(c.id) === String(p.bank_card ?? ''))
  if (!card) return fail(1, '请选择提现银行卡')
  const amount = Number(p.fee)
  if (!/^\d*(\.\d{1,2})?$/.test(String(p.fee ?? '')) || !(amount > 0)) return fail(1, '请输入提现金额')
  if (amount < n(rule.low) || (n(rule.quota) > 0 && amount > n(rule.quota))) return fail(1, `最低提现金额￥${rule.low}最高提现金额￥${rule.quota}`)
  const step = Math.trunc(n(rule.iamt))
  if (step > 1 && Math.trunc(amount) % step !== 0) return fail(1, `提现金额需${rule.iamt}的倍数!`)
  const fee = platformFee(rule, amount)
  const onTop = n(rule.dtype) === 1
  const cash = n(accountSummary(ctx.world, memberId, accountid).cash_amount)
  if (amount > cash) return fail(1, '提现金额大于已结算金额')
  return { accountid, amount, fee, onTop, card }
}

function record(ctx: MethodContext, memberId: number, a: Accepted, fee: number): void {
  withdrawSettled(ctx.world, memberId, a.accountid, money(a.amount + (a.onTop ? fee : 0)))
  const seq = nextRecordId(ctx.world)
  records(ctx.world, memberId).unshift({
    orderid: 'TX' + ++seq.n,
    accountid: a.accountid,
    accountname: ACCOUNT_SEEDS[a.accountid].title,
    fee: a.amount,
    poundage: fee,
    payprice: a.onTop ? a.amount : money(a.amount - fee),
    status: 0,
    addtime: demoTime(0),
    request: maskSecrets(ctx.params, ['mobile']),
  })
}

/** A request whose fee is money: with the fee on top the settled amount must cover both. */
function moneyRequest(ctx: MethodContext) {
  if (ctx.memberId === null) return fail(-10, '请先登录')
  const a = review(ctx, ctx.memberId)
  if ('code' in a) return a
  const cash = n(accountSummary(ctx.world, ctx.memberId, a.accountid).cash_amount)
  if (a.onTop && cash < money(a.amount + a.fee)) return fail(1, '余额不足')
  record(ctx, ctx.memberId, a, a.fee)
  return ok({}, '提交成功')
}

defineMethodSecrets({ 'shop.bank_card.insert': ['mobile'] })

defineMethods({
  'shop.cash_out.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    if (!isAccountId(ctx.params.accountid)) return fail(1, '账户不存在')
    const id = Number(ctx.params.accountid) as DemoAccountId
    const rules = rulesOf(ctx.world, id)
    return ok({
      member_account: set(accountSummary(ctx.world, ctx.memberId, id)),
      bank_card: set(cardsOf(ctx.world, ctx.memberId).map((c) => ({ ...c }))),
      ...(rules.charge ? { charge: set({ ...rules.charge }) } : {}),
      settlement: set(rules.settlement.map((r) => ({ ...r }))),
      truly_member: set({ ...(trulyMemberOf(ctx.world, ctx.memberId) ?? {}) }),
    })
  },
  'shop.member_presentation.insert': moneyRequest,
  'shop.qomb_presentation.insert': moneyRequest,
  'shop.qomb_presentation_score.insert': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const a = review(ctx, ctx.memberId)
    if ('code' in a) return a
    const rate = pointsRate(ctx.world, ctx.shopId)
    if (rate === null) return fail(1, '店铺未开启积分抵扣')
    const need = Math.ceil(money(a.amount * rate))
    if (String(ctx.params.deductible_score ?? '') !== String(need)) return fail(1, '抵扣积分有误')
    const live = memberAccounts(ctx.world, ctx.memberId)
    if (live.points < need) return fail(1, '积分不足')
    live.points -= need
    record(ctx, ctx.memberId, a, 0)
    return ok({}, '提交成功')
  },
  'shop.account.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    if (!isAccountId(ctx.params.accountid)) return fail(1, '账户不存在')
    return ok({ member_account: set([accountSummary(ctx.world, ctx.memberId, Number(ctx.params.accountid) as DemoAccountId)]) })
  },
  'presentation_record.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const account = Number(ctx.params.accountid) || 100
    const rows = records(ctx.world, ctx.memberId)
      .filter((r) => r.accountid === account)
      .map(({ request: _r, ...r }) => r)
    return ok({ presentation_record: paged(rows, ctx.params.page, ctx.params.size) })
  },
  'shop.bank_card.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    return ok({ bank_card: set(cardsOf(ctx.world, ctx.memberId).map((c) => ({ ...c }))) })
  },
  'shop.bank_card.insert': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const holder = String(trulyMemberOf(ctx.world, ctx.memberId)?.name ?? '')
    if (!holder) return fail(1, '请先实名认证')
    if (String(ctx.params.name ?? '') !== holder) return fail(1, '持卡人须与实名认证一致')
    const cardNo = String(ctx.params.card_no ?? '').replace(/\s+/g, '')
    if (!/^\d{12,19}$/.test(cardNo)) return fail(1, '银行卡号格式不正确')
    const mobile = String(ctx.params.mobile ?? '')
    if (!/^1[3-9]\d{9}$/.test(mobile)) return fail(1, '预留手机号格式不正确')
    const cards = cardsOf(ctx.world, ctx.memberId)
    if (cards.some((c) => c.card_no === cardNo)) return fail(1, '该银行卡已添加')
    const front = String(ctx.params.front ?? '')
    cards.push({ id: ++nextCardId(ctx.world).n, name: holder, card_no: cardNo, bank_name: bankOf(cardNo), mobile, ...(front ? { front } : {}) })
    return ok({}, '添加成功')
  },
  'shop.bank_card.delete': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const cards = cardsOf(ctx.world, ctx.memberId)
    const i = cards.findIndex((c) => String(c.id) === String(ctx.params.id ?? ''))
    if (i < 0) return fail(1, '银行卡不存在')
    cards.splice(i, 1)
    return ok({}, '删除成功')
  },
})

// Test control: the back office puts another settlement row of an account in force (`accountid`, `id`).
defineEndpoint({
  method: 'POST',
  path: '/__demo/withdraw/rule',
  name: 'demo.withdraw.rule',
  handler: ({ world, params }) => {
    const accountId = Number(params.accountid)
    const id = Number(params.id)
    if (!rulesSeed(accountId).settlement.some((r) => r.id === id)) return { code: 1, msg: '结算方式不存在' }
    chosenRules(world).set(accountId, id)
    return { code: 0 }
  },
})

/** The member's withdrawal requests as recorded (with every field they sent), newest first. */
export function presentationsOf(world: World, memberId: number): readonly DemoPresentation[] {
  return records(world, memberId)
}
