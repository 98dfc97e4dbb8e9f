// The bank transfer page's texts: the status word and the whole text its title's "复制" copies.
// Transfer records are outside input: missing fields copy as empty text.
import { text, type Rec } from '@/common/api'

export interface TransferPayee {
  payee_name?: string
  bank_name?: string
  bank_area?: string
  bank_branch?: string
  routing_no?: string
}

export const STEPS = ['1.线上网银/线下银行柜台转账，行卡户名、银行卡卡号、打款金额必须与创建订单时的信息一致。', '2.每个订单只可转帐一次，勿重复转帐。', '3.网银或柜台汇款到汇付的备付金账户']

export const statusText = (r: Rec): string => text(r.resp_desc) || '待匹配'

export function copyAll(r: Rec, merchant: Rec, payee: TransferPayee): string {
  return [
    '订单金额: ' + (text(r.trans_amt) || '0'),
    '收款方商户: ' + text(merchant.sub_mch_name),
    '付款人: ' + text(r.certificate_name),
    '订单号: ' + text(r.org_req_seq_id),
    '订单状态: ' + statusText(r),
    '收款账户号: ' + text(r.in_acct_flag),
    '收款户名: ' + text(payee.payee_name),
    '银行: ' + text(payee.bank_name),
    '开户地: ' + text(payee.bank_area),
    '分支行: ' + text(payee.bank_branch),
    '联行号: ' + text(payee.routing_no),
    '操作步骤:',
    ...STEPS,
  ].join('\n')
}

/** A status reply replaces the record; a reply without the account keeps the one the page had. */
export function nextRecord(prev: Rec, body: Rec | null): Rec {
  const next = body ? { ...body } : {}
  if (!text(next.in_acct_flag) && text(prev.in_acct_flag)) next.in_acct_flag = prev.in_acct_flag
  return next
}
