// Contract entries of the traceability pages: the code check, the certificate with its brand and
// the scan history. The goods with quality test reports ("shop.goods_testing.query") are the goods
// area's, the cart count the home area's.
import type { Get, Id, Many, One, Post, Rec } from '../contract'

type Figure = number | string

/** A dealer of a traced item: `customer_link` holds one or more links joined by ",". */
export type SecurityDealer = { customer_link?: string } & Rec

/** The traced item (`product_security`). */
export type ProductSecurity = {
  id?: Id
  success_num?: Figure
  first_area?: string
  first_time?: string
  skuname?: string
  brand_code?: string
  shop_dealer?: SecurityDealer[]
} & Rec

/** A clearance row of a brand; only the first is shown. */
export type ClearanceRow = {
  report?: string
  blockchain_cert?: string
  report_time?: string
  port_name?: string
  clearance_name?: string
  port_departure?: string
  transport_mode?: string
  flight_num?: string
} & Rec

export type ShopBrand = { logo_url?: string; type?: string; product_clearance?: ClearanceRow[] } & Rec

export type ScanRow = { area?: string; addtime?: string } & Rec

export interface QualityContract {
  shop_product_security_query: Post<{ product_security: One<ProductSecurity> }, { area: string; security_code: string; check_code: string }>
  shop_product_security_detail: Get<{ product_security: One<ProductSecurity> }, { id: string }>
  shop_product_brand_query: Get<{ shop_brand: One<ShopBrand> }, { brand_code: string }>
  shop_product_security_record_query: Get<{ security_record: Many<ScanRow> }, { securityid: string; page: number; size: number }>
}
