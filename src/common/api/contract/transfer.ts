// Contract entries of paying a merchant by bank transfer, on the older host as it speaks them:
// the transfer order, its status (the reply is the transfer record itself) and the payee merchant.
import type { Bare, Get, Id, One, Post, Rec } from '../contract'

export interface TransferContract {
  transfer_account: Post<{ resp_desc: Bare<string>; req_seq_id: Bare<string>; in_acct_flag: Bare<string> }, { id: Id; mch_id: string; card_name: string; amount: string }>
  transfer_account_query: Get<
    {
      trans_amt: Bare<string | number>
      certificate_name: Bare<string>
      org_req_seq_id: Bare<string>
      resp_desc: Bare<string>
      in_acct_flag: Bare<string>
      huifu_id: Bare<string>
    },
    { req_seq_id: string }
  >
  query_mch: Get<{ shop_mch: One<{ sub_mch_name?: string } & Rec> }, { id: string }>
}
