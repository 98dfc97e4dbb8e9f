// Contract entries of the catalogue: goods lists, search, categories, channels, rankings and
// brands. Record types name the fields the app reads; every other field passes through as it came.
import type { Get, Id, Many, One, Rec } from '../contract'

type Figure = number | string

/** A goods row of the lists (`product`), before the app prices it. */
export type GoodsRow = {
  skuid?: Id
  spuid?: Id
  skuname?: string
  price_now?: Figure
  price_member?: Figure
  sales?: Figure
} & Rec

/** One page of a goods list. */
export type PageFields = { page: number; size: number | string }

/** A category of a tab bar or side bar (`first_category`, `list`, `obj`, `product_category`). */
export type CategoryRow = { id?: Id; name?: string; notes?: string } & Rec

/** A node of the category tree: children nest, `sid` names the nodes above (list or text). */
export type CategoryNodeRow = { id?: Id; title?: string; img?: string; children?: unknown; sid?: unknown } & Rec

/**
 * The channel record (`channel_index`). The wallet's cards read `select_img` (background),
 * `font_color` and `font_size` (colours set in the back office) and `pagepath` (points exchange).
 */
export type ChannelRow = { title?: string; display_mode?: Figure; method?: string; select_img?: string; font_color?: string; font_size?: string; pagepath?: string } & Rec

/** A section of a channel (`menu_item`), with its sub-entries in `submenu`. */
export type SectionRow = { id?: Id; title?: string; method?: string; submenu?: unknown } & Rec

export interface CatalogueContract {
  /** A channel's goods (a zone page's of its category too), or the list page's by keyword and sort. */
  query_product: Get<{ product: Many<GoodsRow> }, { channelid?: Id; categoryid?: Id; keyword?: string; sort?: string; page?: number; size?: number | string }>
  query_shop_member_coupon_goods: Get<{ product: Many<GoodsRow> }, { member_coupon_id: Id; keyword: string; sort: string } & PageFields>
  query_goods: Get<{ goods: Many<GoodsRow> }, { starttime?: string; endtime?: string } & PageFields>
  query_shop_product_index: Get<{ goods: Many<GoodsRow> }, { id?: Id; recommend?: number; sort?: string } & PageFields>
  query_shop_search: Get<{ hits_keyword: Many<{ keyword?: string } & Rec>; hits_goods_day: Many<GoodsRow>; hits_goods_month: Many<GoodsRow> }, Record<never, never>>
  query_product_category: Get<{ first_category: Many<CategoryRow>; product_category: One<CategoryRow> }, { id?: Id }>
  query_product_category_list: Get<{ list: Many<CategoryRow>; obj: One<CategoryRow> }, { fid?: Id }>
  channel_product_category_query: Get<{ obj: One<CategoryNodeRow>; sub_list: Many<CategoryNodeRow> }, { fid: Id; categoryid: Id }>
  channel_product_category_all_query: Get<{ obj: One<CategoryNodeRow>; sub_list: Many<CategoryNodeRow> }, { fid: Id; categoryid: Id }>
  /** A category's goods, a brand's, or the goods picker's search by name. */
  query_category_product_list: Get<{ product: Many<GoodsRow> }, { categoryid?: Id; brand_id?: Id; spuname?: string } & PageFields>
  category_product_all_list: Get<{ product: Many<GoodsRow> }, { categoryid?: Id } & PageFields>
  shop_wholesale_category_product_list: Get<{ product: Many<GoodsRow> }, { categoryid?: Id; channelid?: Id } & PageFields>
  /** `channelid` empty where a page opened without one still asks (the live list the sign-in popup relaunches). */
  query_channel: Get<{ channel_index: One<ChannelRow>; menu_list: Many<SectionRow>; tag_list: Many<Rec> }, { channelid: Id | ''; type?: string }>
  shop_brand_list: Get<{ shop_brand: Many<{ id?: Id; name?: string } & Rec> }, Record<never, never>>
}
