// Contract entries of the contracts a member signs for a company: the list by status and title,
// one contract, and its save (the whole record back, `contract_data` as JSON text).
import type { Get, Id, Many, One, Post, Rec } from '../contract'

type Figure = number | string

/** A contract (`shop_contract`); `status` by the contract status codes. */
export type ShopContract = {
  id?: Id
  title?: string
  name?: string
  starttime?: string
  endtime?: string
  status?: Figure
  /** 1 once the contract file is produced. */
  state?: Figure
  contract_url?: string
  temp_url?: string
  contract_temp_title?: string
  /** JSON text of the form items. */
  contract_data?: string
  supplier_seal_original?: string
  supplier_contract_seal?: string
} & Rec

/** What a save sends: the contract as loaded and filled (open: every field of it goes back), its items as JSON text, sent for review. */
export type ContractSave = ShopContract & { id: Id; contract_data: string; status: 1 }

export interface ContractContract {
  shop_contract_query: Get<{ shop_contract: Many<ShopContract> }, { title: string; status: Figure; page: number; size: number }>
  shop_contract_detail: Get<{ shop_contract: One<ShopContract> }, { id: Id }>
  shop_contract_save: Post<Record<never, never>, ContractSave>
}
