// Contract entries of the stores area: the stores a member manages and the store menu of a
// channel by role. The store record names the fields the store pages read; the picker's list
// ("shop.member_store.list") is the home area's entry, which the home's store pages share.
import type { Get, Id, Many, One, Post, Rec } from '../contract'

type Figure = number | string

/** The community store record (`shop_store_list`, `member_store`), built by the server. */
export type ShopStore = {
  storeid?: Id
  storename?: string
  /** Contact person. */
  name?: string
  mobile?: Figure
  /** Province, city and district names joined. */
  area?: string
  address?: string
  /** Metres from the position sent with the query; only when one was sent. */
  distance?: Figure
  /** The store's owner. */
  memberid?: Id
  /** The store's id in the shop's outside ERP. */
  ext_storeid?: Figure
} & Rec

/** An entry of a server menu as the store pages read it; an entry with `submenu` is a group. */
export type StoreMenuEntry = {
  id?: Id
  title?: string
  default_img?: string
  method?: string
  url?: string
  iconpath?: string
  selectediconpath?: string
  submenu?: unknown
} & Rec

/** A store with its assistants, as its owner reads it. */
export type StoreWithAssistants = ShopStore & {
  /** The assistants, in the server's order. */
  velt_member?: ({ memberid?: Id; member_head_img?: string; nick_name?: string; mobile?: Figure } & Rec)[]
  /** Their ids joined by ","; empty when there are none. */
  velt_memberid?: string
}

export interface StoreContract {
  shop_manage_store_query: Get<{ member_store: Many<ShopStore> }, Record<never, never>>
  shop_store_query: Get<{ member_store: One<StoreWithAssistants> }, { storeid: Id }>
  /** Every change sends the whole new list of assistants. */
  shop_store_velt_member_update: Post<Record<never, never>, { storeid: Id; velt_memberids: string }>
  shop_store_velt_member_clear: Post<Record<never, never>, { storeid: Id }>
  /** The channel's menu for the caller's role: one node whose `submenu` lists the groups. */
  shop_channel_role_query: Get<{ menu_list: One<StoreMenuEntry> }, { channel_id: Id }>
}
