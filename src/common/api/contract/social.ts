// Contract entries of the social circles: posts, their comments, the three toggles (like,
// favourite, follow) and the member space. The channel query and `update_user` are the catalogue's
// and the member centre's entries.
import type { Filled, Get, Id, Many, One, Post, Rec } from '../contract'

type Figure = number | string

/** A new post: the editor's start values with what the form holds; the kind and channel are empty texts when the page had none. */
export type PostInsert = {
  title: Filled
  content: string
  /** The pictures' addresses joined by ","; empty for a video. */
  content_img: string
  type: '0' | '1' | ''
  status: '0'
  video_pic: Filled
  video_url: string
  evaluate_status: 1
  channelid: string
  /** The attached goods' `skuid`s, in the order attached. */
  video_skuid?: Id[]
}

/** An edited post: the record as loaded (open: every field of it goes back), the form's texts and the pictures as a list. */
export type PostEdit = { title: Filled; content: string; content_img: string[]; status: '0'; video_pic: Filled } & Rec

/** A member who liked a post. */
export type PostLiker = { memberid?: Id; nick_name?: string; head_img?: string } & Rec

/** A goods a post mentions. */
export type PostGoods = { skuid?: Id; skuname?: string; goods_image_url?: string; price_member?: Figure } & Rec

/** One post (`shop_video`): an image-text or video post of a member in one or more channels. */
export type ShopVideo = {
  id?: Id
  video_id?: Id
  type?: Figure
  title?: string
  content?: string
  /** Image addresses joined by ","; readers split it before use. */
  content_img?: string | string[]
  video_url?: string
  video_pic?: string
  /** "1" shown, "0" under review, -1 refused: text or number. */
  status?: Figure
  memberid?: Id
  nick_name?: string
  head_img?: string
  addtime?: string
  channelid?: string
  like_list?: PostLiker[]
  like_status?: Figure
  like_count?: Figure
  isCollect?: Figure
  collectnum?: Figure
  goods_list?: PostGoods[]
  /** Rows with which the platform marks the author; the first row's `sub_type` is a label. */
  shop_member?: ({ sub_type?: string } & Rec)[]
  /** The author's grade; the first row's `logo_img` is the badge. */
  shop_grade_config?: ({ logo_img?: string } & Rec)[]
  evaluate_status?: Figure
  video_skuid?: Id[]
  goods_img?: string
  video_type?: Figure
  sub_videos?: Rec[]
  hits?: Figure
  share_num?: Figure
  file_id?: string
} & Rec

/** A comment on a post (flat: no replies). */
export type ShopEvaluate = { id?: Id; evaluate?: string; memberid?: Id; nick_name?: string; head_img?: string; addtime?: string } & Rec

/** The signed-in member's social space. */
export type MemberSpace = { memberid?: Id; nick_name?: string; head_img?: string; background_img?: string } & Rec

type ListFields = { channelid?: Id; id?: Id; spuid?: Id; keyword?: string; page?: number; size?: number; sort?: string; status: '1' }

export interface SocialContract {
  shop_space_list: Get<{ shop_video: Many<ShopVideo> }, ListFields>
  shop_video_list: Get<{ shop_video: Many<ShopVideo> }, { channelid?: Id; id?: Id; page?: number; size?: number; status: '1' }>
  shop_video_my_list: Get<{ shop_video: Many<ShopVideo> }, { channelid?: Id; page?: number; size?: number; sort?: string }>
  shop_video_detail: Get<
    { shop_video: One<ShopVideo>; goods_detail: One<Rec>; goods_list: Many<Rec>; isLikes: One<{ isLikes?: Figure } & Rec>; isCollect: One<{ isCollect?: Figure } & Rec>; attention_status: One<{ attention_status?: Figure } & Rec> },
    { id: Id }
  >
  shop_video_insert: Post<Record<never, never>, PostInsert>
  shop_video_edit: Post<Record<never, never>, PostEdit>
  shop_video_del: Post<Record<never, never>, { ids: Id }>
  shop_video_evaluate: Get<{ shop_evaluate: Many<ShopEvaluate> }, { videoid: Id; sort?: string; page?: number; size?: number }>
  shop_video_evaluate_insert: Post<Record<never, never>, { orderid: Id; evaluate: string }>
  del_video_evaluate: Post<Record<never, never>, { id: Id }>
  video_follow_likes: Post<{ isLikes: One<{ isLikes?: Figure } & Rec> }, { videoid: Id; type: 1 }>
  shop_video_hits: Post<Record<never, never>, { video_id: Id }>
  shop_video_vod: Post<Record<never, never>, { id: Id }>
  video_follow_collect: Post<Record<never, never>, { videoid: Id; type: 0 }>
  shop_member_follow_add: Post<Record<never, never>, { relation_id: Id }>
  shop_memper_space_query: Get<{ shop_member: One<MemberSpace> }, Record<never, never>>
  video_member_trail_insert: Post<Record<never, never>, { videoid: Id; type: 1 }>
}
