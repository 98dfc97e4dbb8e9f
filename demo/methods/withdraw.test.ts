// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findMethod, listEndpoints, methodSecretFields } from '../registry'
import { getWorld, resetWorld } from '../world'
import { presentationsOf, platformFee } from './withdraw'
import { checkoutMember } from '../seed/checkout'
import './index'

type Reply = Record<string, unknown> & { code: number | string; msg: string }

/**
 * Handlers are looked up by their dotted name and awaited, since one may answer directly or
 * through a promise. Params are all strings, as the handlers parse them. The member defaults to
 * 20001, and passing null stands for a caller who is not signed in, which the withdrawal methods
 * refuse with -10.
 */
async function call(world: string, method: string, params: Record<string, string>, memberId: number | null = 20001): Promise<Reply> {
  const fn = findMethod(method)
  if (!fn) throw new Error('no ' + method)
  return (await fn({ method, host: 'api', params, query: {}, world: getWorld(world), memberId, shopId: 10086 })) as Reply
}
/**
 * Unwraps one result set. The type argument is only a cast, and a refusal carries no sets, so
 * reading one from it throws here instead of giving an empty value.
 */
const data = <T = Record<string, unknown>>(r: Reply, set: string) => (r[set] as { data: T }).data
/**
 * Reads the settled amount back through the query method, so a check sees what a client would see
 * after a withdrawal.
 */
const cash = async (w: string, accountid: string) => Number(data(await call(w, 'shop.cash_out.query', { accountid }), 'member_account').cash_amount)

describe('demo withdrawals', () => {
  it('answers each account with its rules, the cards and the real-name record', async () => {
    resetWorld('wd1')
    const balance = await call('wd1', 'shop.cash_out.query', { accountid: '100' })
    // No row has been chosen in this world, so the flags are the seed's own: row 12 is in force,
    // and ruleInForce lets it override the default charge.
    expect(data<{ id: number; selected: number }[]>(balance, 'settlement').map((r) => [r.id, r.selected])).toEqual([[11, 0], [12, 1], [13, 0]])
    expect(data(balance, 'charge')).toMatchObject({ fee: 2 })
    expect(data(balance, 'bank_card')).toEqual([])
    expect(data(balance, 'truly_member')).toMatchObject({ name: '林小鹿', status: 1 })
    const packet = await call('wd1', 'shop.cash_out.query', { accountid: '102' })
    // Without settlement rows ruleInForce gives null even if a default charge exists, so review
    // accepts no request on such an account.
    expect(data(packet, 'settlement')).toEqual([])
    expect(data(await call('wd1', 'shop.cash_out.query', { accountid: '103' }), 'settlement')).toEqual([expect.objectContaining({ fee_fix: 2, dtype: 1, iamt: 10 })])
    expect(data(await call('wd1', 'shop.cash_out.query', { accountid: '100' }, 20002), 'bank_card')).toHaveLength(2)
  })

  it('the back office may put the row without fees in force: it is then the one selected, and a request under it pays no fee', async () => {
    resetWorld('wd5')
    // The control is a direct endpoint, not a router method, so findMethod cannot reach it and its
    // handler is called from the endpoint list.
    const control = listEndpoints().find((e) => e.path === '/__demo/withdraw/rule')!
    const choose = (p: Record<string, string>) => control.handler({ path: {}, params: p, query: {}, world: getWorld('wd5'), memberId: null }) as { code: number }
    // An id outside the account's seeded rows is refused before the choice is stored, so the rule
    // in force stays as it was.
    expect(choose({ accountid: '100', id: '99' }).code).toBe(1)
    expect(choose({ accountid: '100', id: '13' }).code).toBe(0)
    const rows = data<{ id: number; selected: number }[]>(await call('wd5', 'shop.cash_out.query', { accountid: '100' }), 'settlement')
    expect(rows.map((r) => [r.id, r.selected])).toEqual([[11, 0], [12, 0], [13, 1]])
    await call('wd5', 'shop.bank_card.insert', { name: '林小鹿', card_no: '6217001234567890123', mobile: '13800138000' })
    const card = String(data<{ id: number }[]>(await call('wd5', 'shop.bank_card.query', {}), 'bank_card')[0]!.id)
    const base = { name: '林小鹿', dtype: '0', pay_type: '1', accountid: '100', fee: '50', bank_card: card, value: 'bank' }
    // Row 12 was valid until the choice moved to 13. A request must name the row now in force, so
    // a page loaded earlier has to submit again.
    expect((await call('wd5', 'shop.member_presentation.insert', { ...base, settlementid: '12' })).msg).toBe('结算方式已变更，请重新提交')
    expect((await call('wd5', 'shop.member_presentation.insert', { ...base, settlementid: '13' })).code).toBe(0)
    // In a record `fee` is the amount asked for, `poundage` the fee charged and `payprice` what is
    // paid out.
    expect(presentationsOf(getWorld('wd5'), 20001)[0]).toMatchObject({ fee: 50, poundage: 0, payprice: 50 })
  })

  it('a card needs the real-name holder, a card number and a mobile; the bank is named; the mobile stays out of the log', async () => {
    resetWorld('wd2')
    const add = (p: Record<string, string>, m = 20001) => call('wd2', 'shop.bank_card.insert', { name: '林小鹿', card_no: '6217001234567890123', mobile: '13800138000', ...p }, m)
    expect((await add({ name: '张三' })).msg).toBe('持卡人须与实名认证一致')
    expect((await add({ card_no: '1234' })).msg).toBe('银行卡号格式不正确')
    expect((await add({ mobile: '123' })).msg).toBe('预留手机号格式不正确')
    // Member 20003 has no real-name holder, which is checked before any card field, so valid card
    // details do not help.
    expect((await add({}, 20003)).msg).toBe('请先实名认证')
    expect((await add({ front: 'http://x/c.svg' })).code).toBe(0)
    // Duplicates are matched by card number among the member's own cards, after spaces are
    // stripped from the number sent.
    expect((await add({})).msg).toBe('该银行卡已添加')
    const [card] = data<Record<string, unknown>[]>(await call('wd2', 'shop.bank_card.query', {}), 'bank_card')
    expect(card).toMatchObject({ name: '林小鹿', bank_name: '中国建设银行', front: 'http://x/c.svg' })
    expect((await call('wd2', 'shop.bank_card.delete', { id: String(card!.id) })).code).toBe(0)
    expect((await call('wd2', 'shop.bank_card.delete', { id: String(card!.id) })).code).toBe(1)
    expect(methodSecretFields('shop.bank_card.insert')).toContain('mobile')
  })

  it('reviews a request by its own rule and fee, records it waiting and takes it from the settled amount', async () => {
    resetWorld('wd3')
    await call('wd3', 'shop.bank_card.insert', { name: '林小鹿', card_no: '6217001234567890123', mobile: '13800138000' })
    const card = String(data<{ id: number }[]>(await call('wd3', 'shop.bank_card.query', {}), 'bank_card')[0]!.id)
    // The defaults form an acceptable request, so each refusal below comes from the one field it
    // overrides.
    const ask = (p: Record<string, string>) => call('wd3', 'shop.member_presentation.insert', { name: '林小鹿', dtype: '0', settlementid: '12', pay_type: '1', accountid: '100', fee: '100', bank_card: card, value: 'bank', ...p })
    expect((await ask({ settlementid: '11' })).code).toBe(1)
    expect((await ask({ bank_card: '5201' })).msg).toBe('请选择提现银行卡')
    expect((await ask({ fee: '5' })).msg).toBe('最低提现金额￥10最高提现金额￥5000')
    // 300 lies within the rule's limits of 10 to 5000 but exceeds the 200 settled.
    expect((await ask({ fee: '300' })).msg).toBe('提现金额大于已结算金额')
    expect((await ask({ accountid: '101' })).msg).toBe('该账户不支持提现')
    // The real-name status is checked first, so the other missing fields never matter.
    expect((await call('wd3', 'shop.member_presentation.insert', { accountid: '100' }, 20002)).msg).toBe('请先完成实名认证')
    // The refusals above took nothing, because the amount is deducted only when a request is
    // recorded.
    expect(await cash('wd3', '100')).toBe(200)
    expect((await ask({})).code).toBe(0)
    expect(await cash('wd3', '100')).toBe(100)
    // The fee comes out of the amount here: 100 leaves the account, 0.6 is kept and 99.4 is paid
    // out.
    expect(presentationsOf(getWorld('wd3'), 20001)[0]).toMatchObject({ accountid: 100, fee: 100, poundage: 0.6, payprice: 99.4, status: 0, request: expect.objectContaining({ bank_card: card, value: 'bank' }) })

    // Commission: 2 yuan on top, multiples of 10.
    const commission = (fee: string) => ask({ accountid: '103', settlementid: '31', dtype: '1', fee })
    // 15 leaves 5 over a step of 10. Only the whole part of the amount is tested against the step.
    expect((await commission('15')).msg).toBe('提现金额需10的倍数!')
    expect(await cash('wd3', '103')).toBe(120.5)
    // 120 alone fits in 120.5 and passes review, but with the fee of 2 on top it needs 122, which
    // moneyRequest refuses.
    expect((await commission('120')).msg).toBe('余额不足')
    expect((await commission('110')).code).toBe(0)
    // 110 plus the fee of 2 takes 112 from 120.5.
    expect(await cash('wd3', '103')).toBe(8.5)
    // What is withdrawn pays no order any more: the checkout's commission (30) is held to the 8.5 left.
    expect(checkoutMember(getWorld('wd3'), 20001).commission).toBe(8.5)

    const rows = data<{ orderid: string; status: number }[]>(await call('wd3', 'presentation_record.query', { accountid: '100', page: '1', size: '10' }), 'presentation_record')
    // New requests go to the front, so the waiting one precedes the seeded rows. The commission
    // request belongs to account 103 and is filtered out.
    expect(rows.map((r) => r.status)).toEqual([0, 2, 1, -1])
    expect(rows[0]).not.toHaveProperty('request')
  })

  it('the channel mall request pays the fee in the points it recomputes', async () => {
    resetWorld('wd4')
    await call('wd4', 'shop.bank_card.insert', { name: '林小鹿', card_no: '6217001234567890123', mobile: '13800138000' })
    const card = String(data<{ id: number }[]>(await call('wd4', 'shop.bank_card.query', {}), 'bank_card')[0]!.id)
    const body = { name: '林小鹿', dtype: '0', settlementid: '12', pay_type: '1', accountid: '100', fee: '150', bank_card: card, value: 'bank' }
    // The points sent must equal the platform's own figure, 75 for 150 yuan. They are compared as
    // text, and a mismatch deducts nothing.
    expect((await call('wd4', 'shop.qomb_presentation_score.insert', { ...body, deductible_score: '10' })).msg).toBe('抵扣积分有误')
    expect((await call('wd4', 'shop.qomb_presentation_score.insert', { ...body, deductible_score: '75' })).code).toBe(0)
    expect(data<{ usable_amount: number }[]>(await call('wd4', 'shop.account.query', { accountid: '101' }), 'member_account')[0]!.usable_amount).toBe(1425)
    // The fee worked out by review is dropped and 0 is recorded, since the points have paid it.
    expect(presentationsOf(getWorld('wd4'), 20001)[0]).toMatchObject({ fee: 150, poundage: 0, payprice: 150 })
    expect(await cash('wd4', '100')).toBe(50)
  })

  // For 123.45 at 0.006 the fee is 0.7407, which rounds up to 0.75. A fixed fee wins over a rate,
  // a charge of 1 is an amount and not 100 percent, and an empty rule costs nothing.
  it.each([
    [{ fee: 0.006 }, 100, 0.6],
    [{ fee: 0.006 }, 123.45, 0.75],
    [{ fee_fix: 2, fee: 0.5 }, 10, 2],
    [{ charge: 1 }, 10, 1],
    [{}, 10, 0],
  ])('the platform fee of %j on %s is %s', (rule, amount, fee) => expect(platformFee(rule, amount)).toBe(fee))
})
