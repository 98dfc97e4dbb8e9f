// Contract entries of the marketing materials: the feed and details (the material under the set
// `shop_video`), the member's own list (`shop_material`), insert, edit and deletion. The role query
// that tells a publisher is the goods area's `shop_role_member_query`.
import type { Filled, Get, Id, Many, One, Post, Rec } from '../contract'
import type { PostGoods } from './social'

type Figure = number | string

/** One image item of a material. */
export type MaterialImage = { content_img?: string } & Rec
/** One video item of a material; `id` tells the players apart. */
export type MaterialVideo = { id?: Id; video_url?: string } & Rec

/** A marketing material (`shop_material`) as the feed, the details and the own list send it. */
export type ShopMaterial = {
  material_id?: Id
  title?: string
  /** HTML when it holds a paragraph, else plain text. */
  content?: string
  content_img?: string
  video_pic?: string
  type?: Figure
  /** "1" published, "0" waiting for review: text or number. */
  status?: Figure
  memberid?: Id
  nick_name?: string
  head_img?: string
  shop_member?: ({ sub_type?: string } & Rec)[]
  shop_grade_config?: ({ logo_img?: string } & Rec)[]
  sub_images?: MaterialImage[]
  sub_videos?: MaterialVideo[]
  images_data?: MaterialImage[]
  videos_data?: MaterialVideo[]
  goods_list?: PostGoods[]
  addtime?: string
} & Rec

/**
 * What the editor saves: title and cover (both asked for), the text even when empty, the goods'
 * `skuid`s in list order, and the items as one JSON text; a saved material waits for review.
 */
export type MaterialSave = { title: Filled; content: string; status: '0'; video_pic: Filled; type: 1; skuids?: Id[]; material_sub_data?: string }

type ListFields = { keyword?: string; skuid?: unknown; page: number; size: number; sort: string; status: string }

export interface MaterialContract {
  /** The feed (also the goods page's newest material of a goods, by `skuid`). */
  shop_material_list: Get<{ shop_video: Many<ShopMaterial> }, ListFields>
  shop_material_detail: Get<{ shop_video: One<ShopMaterial> }, { material_id: Id; status: string }>
  shop_material_insert: Post<Record<never, never>, MaterialSave>
  shop_material_edit: Post<Record<never, never>, MaterialSave & { id: Id }>
  shop_material_del: Post<Record<never, never>, { material_ids: Id }>
  shop_material_my_list: Get<{ shop_material: Many<ShopMaterial> }, { page: number; size: number; sort: string }>
}
