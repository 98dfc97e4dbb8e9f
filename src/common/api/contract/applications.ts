// Contract entries of the applications a member sends for review: agent and partner, community
// store, supplier registration (with its bank lookup and the business-licence recognition). Every
// record carries the review codes `status` and `state`, which only the platform sets. The channel,
// user, member and real-name records are the catalogue's, member's and identity areas'.
import type { Bare, Filled, Get, Id, Many, One, Post, Rec } from '../contract'

type Figure = number | string
type Nothing = Record<never, never>

/** The review codes of an application record: `status` 1 passed, 0 under review, -1 refused; `state` 0 switched off. */
export type Reviewed = { id?: Id; status?: Figure; state?: Figure } & Rec

/** An agent (`shop_agent_apply`, with its kind word `atype`) or partner (`shop_partners`) application. */
export type MemberApplication = Reviewed & { name?: string; mobile?: Figure; atype?: string }

/** What the agent and partner forms send: `id` once a record exists, `atype` for agent kinds with a word. */
export type ApplicationForm = { name: string; mobile: string; id?: Id; atype?: string }

/** The member's community store application (`shop_store_reg`); status 2 is "已禁用". */
export type StoreApplication = Reviewed & {
  community_name?: string
  name?: string
  mobile?: Figure
  phone?: Figure
  area?: string
  address?: string
  /** Longitude, a comma and latitude; filled by the geocoder. */
  positions?: string
  remark?: string
  door_img?: string
  scene_img?: string
  cause?: string
}

/**
 * What a store application's save sends: the whole record as loaded and edited (open: the
 * platform's own fields go back with it), with the fields the form asks for.
 */
export type StoreApplicationSave = StoreApplication & { community_name: Filled; name: Filled; mobile: Filled; area: Filled; address: string }

/** A settlement account of a supplier: `account_type` 1 the legal person's own, 2 corporate. */
export type SupplierAccount = {
  account_type?: Figure
  bank_code?: string
  bank_account_name?: string
  bank_account_no?: string
  cnaps?: string
  mobile?: string
} & Rec

/** A return address of a supplier. */
export type SupplierAddress = { consignee?: string; mobile?: string; areaname?: string; address?: string } & Rec

/** The supplier record (`member_supplier`) as the platform sends it: rows under their own keys, `auth_pic` joined by ",". */
export type SupplierRecord = Reviewed & {
  shop_mch_receiver?: SupplierAccount[]
  shop_return_addr?: SupplierAddress[]
  auth_pic?: string
  legal_cert_type?: Figure
} & Rec

/**
 * The supplier form as sent: the fields the form asks for, the pictures joined by ",", the rows as
 * JSON texts; open: the record's own fields (`id`, the review codes, any others) go back as loaded.
 */
export type SupplierSave = {
  id?: Id
  btype: Figure
  stype: Figure
  sender_mobile: Filled
  name: Filled
  nick_name: Filled
  director: Filled
  mobile: Filled
  contact_email: Filled
  reg_prov: Filled
  reg_area: Filled
  reg_district: Filled
  license_code: Filled
  license_name: Filled
  license_begin_date: Filled
  /** "2099-12-31" for an open-ended licence. */
  license_end_date: Filled
  license_validity_type?: Figure
  reg_detail: Filled
  blicense_area: Filled
  license_pic: Filled
  blicense_pic?: string
  auth_pic: string
  legal_name: Filled
  legal_cert_no: Filled
  legal_cert_type: Figure
  legal_cert_begin_date: Filled
  legal_cert_end_date?: string
  legal_cert_validity_type?: Figure
  legal_cert_front_pic: Filled
  legal_cert_back_pic: Filled
  receiver_data: string
  return_addr_data: string
} & Rec

/** A bank of the lookup: its name and 8-digit bank number. */
export type BankRow = { name?: string; code?: Figure } & Rec

export interface ApplicationsContract {
  /** `atype` only for agent kinds with a word. */
  shop_agent_detail: Get<{ shop_agent_apply: One<MemberApplication> }, { atype?: string }>
  shop_agent_insert: Post<Nothing, ApplicationForm>
  shop_partners_detail: Get<{ shop_partners: One<MemberApplication> }, Nothing>
  shop_partners_insert: Post<Nothing, ApplicationForm>

  shop_store_reg_info_detail: Get<{ shop_store_reg: One<StoreApplication> }, Nothing>
  shop_store_reg_insert: Post<Nothing, StoreApplicationSave>
  shop_store_reg_update: Post<Nothing, StoreApplicationSave & { id: Id }>

  shop_member_supplier_query: Get<{ member_supplier: One<SupplierRecord> }, Nothing>
  shop_shop_supplier_insert: Post<Nothing, SupplierSave>
  shop_bank_query: Get<{ shop_bank: Many<BankRow> }, { name: string; page: number; size: number }>
  /** `data` is a JSON text with `RegNum`, `Name`, `Period` and `Address`. */
  getBizLicense: Post<{ data: Bare<string> }, { url: string }>
}

