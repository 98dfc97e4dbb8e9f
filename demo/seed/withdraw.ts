// Withdrawals of the demo: the shop's withdrawal rules per account (one of each kind), the
// members' withdrawal cards and their earlier requests in every review state.
import { demoTime } from './catalogue'

type Rec = Record<string, unknown>

export interface AccountRules {
  /** The default rule, when the account has one. */
  charge?: Rec
  settlement: Rec[]
}

/**
 * - 100 balance: a rate of 0.6 % deducted from the amount, 10 to 5000 yuan (beside it an unselected
 *   row of a fixed 2 yuan fee and one without any fee field, which `POST /__demo/withdraw/rule`
 *   puts in force);
 * - 103 commission: a fixed 2 yuan charged on top, in multiples of 10, 10 to 5000 yuan;
 * - 102 red packet: a default rule only (a fee of 1 yuan) and no settlement: it cannot be withdrawn.
 */
export function rulesSeed(accountId: number): AccountRules {
  if (accountId === 100) {
    return {
      charge: { id: 0, fee: 2, dtype: 0 },
      settlement: [
        { id: 11, selected: 0, low: 1, quota: 100, fee: 2, dtype: 0, value: 'wx', content: '提现到微信零钱，每笔手续费2元。' },
        { id: 12, selected: 1, low: 10, quota: 5000, fee: 0.006, dtype: 0, value: 'bank', content: '提现申请提交后1-3个工作日到账，手续费按提现金额的0.6%收取。' },
        { id: 13, selected: 0, low: 1, quota: 1000, dtype: 0, value: 'bank', content: '限时免手续费，提现申请提交后1-3个工作日到账。' },
      ],
    }
  }
  if (accountId === 103) {
    return { settlement: [{ id: 31, selected: 1, low: 10, quota: 5000, iamt: 10, fee_fix: 2, dtype: 1, value: 'bank', description: '佣金提现每笔另收手续费2元，提现金额须为10的倍数。' }] }
  }
  if (accountId === 102) return { charge: { id: 21, charge: 1, low: 5, quota: 200, content: '红包暂不支持提现。' }, settlement: [] }
  return { settlement: [] }
}

export interface DemoBankCard {
  id: number
  name: string
  card_no: string
  bank_name: string
  mobile: string
  front?: string
}

/** The demo member has no withdrawal card yet; the second member has two. */
export function bankCardSeed(memberId: number): DemoBankCard[] {
  if (memberId !== 20002) return []
  return [
    { id: 5201, name: '李达人', card_no: '6222020200112233445', bank_name: '中国工商银行', mobile: '13900139000' },
    { id: 5202, name: '李达人', card_no: '6225880211223344', bank_name: '招商银行', mobile: '13900139000' },
  ]
}

export interface DemoPresentation {
  orderid: string
  accountid: number
  accountname: string
  fee: number
  poundage: number
  payprice: number
  status: number
  addtime: string
  /** Every field the request sent, secrets masked. */
  request?: Record<string, string>
}

/** Earlier requests of the balance and the commission, one in every review state. */
export function presentationSeed(): DemoPresentation[] {
  return [
    { orderid: 'TX10000001', accountid: 100, accountname: '余额', fee: 100, poundage: 0.6, payprice: 99.4, status: 2, addtime: demoTime(-3) },
    { orderid: 'TX10000002', accountid: 100, accountname: '余额', fee: 50, poundage: 0.3, payprice: 49.7, status: 1, addtime: demoTime(-4) },
    { orderid: 'TX10000003', accountid: 100, accountname: '余额', fee: 20, poundage: 0, payprice: 20, status: -1, addtime: demoTime(-5) },
    { orderid: 'TX10000004', accountid: 103, accountname: '佣金', fee: 30, poundage: 2, payprice: 30, status: 0, addtime: demoTime(-6) },
    { orderid: 'TX10000005', accountid: 103, accountname: '佣金', fee: 60, poundage: 2, payprice: 60, status: 2, addtime: demoTime(-7) },
  ]
}
