// Contract entries of the short dramas: series, episodes, the member's watch record, favourites,
// likes, episode comments and the media host map.
import type { Get, GetOrPost, Id, Many, One, Post, Rec } from '../contract'

/** One episode of a series. */
export type PlayletSub = {
  id?: Id
  episode?: number | string
  episode_content?: string
  url?: string
  transcode_url?: string
  width?: number | string | null
  height?: number | string | null
  /** 1 when the member likes the episode. */
  playlet_likes?: number | string
  like_num?: number | string
} & Rec

/**
 * The member's watch record of one series: `id` names the episode last watched (and the record
 * when it is removed); the list of my dramas reads the series' title and posters and the numbers.
 */
export type PlayletMember = {
  id?: Id
  playletid?: Id
  play_duration?: number | string
  playlet_title?: string
  playlet_pic?: string
  /** Cover of the episode watched last. */
  episode_pic?: string
  /** Number of the episode watched last. */
  episode?: number | string
  /** Number of episodes of the series. */
  playlet_episode?: number | string
} & Rec

/** A liked episode with its series' fields laid over it. */
export type PlayletLike = PlayletSub & {
  playletid?: Id
  playlet_title?: string
  episode_pic?: string
  playlet_episode?: number | string
}

/** An entry of the theatre's category bar; dramas are asked for by its `title`. */
export type PlayletCategory = { id?: Id; title?: string } & Rec

/** One drama series; the detail carries its episodes. */
export type ShopPlaylet = {
  id?: Id
  playlet_title?: string
  playlet_pic?: string
  /** JSON text of tag records ({ name }), or a comma-separated text. */
  playlet_tag?: string
  playlet_content?: string
  cover_img?: string
  episode?: number | string
  hits?: number | string
  collect_num?: number | string
  /** 1 when the member keeps the series in the favourites. */
  playlet_collect?: number | string
  playlet_sub?: PlayletSub[]
  playlet_member?: PlayletMember[]
  theme_type?: number | string
} & Rec

/** One episode comment; a reply names its top-level comment in `fid`. */
export type ShopPlayletEvaluate = {
  id?: Id
  fid?: Id
  evaluate?: string
  nick_name?: string
  head_img?: string
  memberid?: Id
  evaluatetime?: string
  evaluate_sub?: ShopPlayletEvaluate[]
} & Rec

/** A row of the media host map: addresses on `source_domain` play from `domain_name`. */
export type VodTrandomain = { source_domain?: string; domain_name?: string } & Rec

export interface DramaContract {
  shop_playlet_category_query: Get<{ shop_playlet_category: Many<PlayletCategory> }, Record<never, never>>
  shop_playlet_query: Get<{ shop_playlet: Many<ShopPlaylet> }, { page: number; size: number; playlet_title?: string; playlet_type?: string }>
  shop_playlet_detail: Get<{ shop_playlet: One<ShopPlaylet> }, { id: Id }>
  shop_playlet_member_query: Get<{ playlet_member: Many<PlayletMember> }, { playletid?: Id; page?: number; size?: number }>
  sys_shop_playlet_member_save: Post<Record<never, never>, { playletid: Id; playlet_sub_id: Id | ''; play_duration: number }>
  shop_playlet_member_del: Post<Record<never, never>, { id: Id }>
  shop_playlet_collect_query: Get<{ playlet_collect: Many<ShopPlaylet> }, { page: number; size: number }>
  shop_playlet_likes_query: Get<{ playlet_likes: Many<PlayletLike> }, { page: number; size: number }>
  shop_playlet_collect_insert: Get<Record<never, never>, { playletid: Id }>
  /** The feed's star sends it as a GET, the batch removal of my dramas as a POST. */
  shop_playlet_collect_del: GetOrPost<Record<never, never>, { playletid: Id }>
  shop_playlet_likes_insert: Get<Record<never, never>, { playletid: Id; playlet_sub_id: Id }>
  shop_playlet_likes_del: Get<Record<never, never>, { playletid: Id; playlet_sub_id: Id }>
  shop_playlet_evaluate_query: Get<{ shop_playlet_evaluate: Many<ShopPlayletEvaluate> }, { playletid: Id; playlet_sub_id: Id; endtime: string; page: number; size: number }>
  shop_playlet_evaluate_insert: Post<
    { shop_playlet_evaluate: One<ShopPlayletEvaluate> },
    { playletid: Id; playlet_sub_id: Id; evaluate: string; nick_name: string; head_img: string; fid?: Id }
  >
  shop_playlet_evaluate_del: Get<Record<never, never>, { id: Id }>
  shop_trandomain_query: Get<{ vod_trandomain: Many<VodTrandomain> }, Record<never, never>>
}
