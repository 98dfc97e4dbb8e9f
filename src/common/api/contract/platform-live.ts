// Contract entries of the platform lives (the shop's rooms on the messenger's own live service):
// the rooms as the back office records them, the messenger's room info relayed by the platform,
// the member's watch sign-in state and the month of signed and watched days. The watch-time
// report itself is the shop area's `shop_live_signin_record`.
import type { Bare, Get, GetOrPost, Id, Many, One, Post, Rec } from '../contract'

type Figure = number | string

/** One room of the shop on the messenger's live service (`shop_live_room`). */
export type PlatformRoomRow = {
  roomid?: Id
  name?: string
  start_time?: string
  end_time?: string
  share_img?: string
  close_replay?: Figure
  /** 1: watching the room counts for the sign-in. */
  issignin?: Figure
} & Rec

/** The messenger's info of one room (`room_info`), `start_time` in seconds. */
export type RoomInfoRow = { roomid?: Id; live_status?: Figure; name?: string; start_time?: Figure; share_img?: string; close_replay?: Figure } & Rec

/** A signed day (`shop_signin`) and a day with watching (`shop_signin_log`, `duration` in minutes). */
export type SignedDay = { sign_day?: string } & Rec
export type WatchedDay = { liveday?: string; duration?: Figure } & Rec

export interface PlatformLiveContract {
  /** The shop's rooms: the list pages page them (POST), the sign-in page takes the first (GET). */
  shop_live_room_query: GetOrPost<{ shop_live_room: Many<PlatformRoomRow> }, { page?: number; size?: number }>
  /** The direct endpoint relaying the messenger's room info; success is `code` 1 with `data.room_info`. */
  live_business_getliveinfo: Post<{ data: Bare<{ room_info?: unknown } & Rec> }, { start: number; limit: number }>
  /** Whether today's watch sign-in is reached (`issign` 1). */
  shop_member_live_sign_query: Get<{ shop_signin: One<{ issign?: Figure } & Rec> }, Record<never, never>>
  /** The signed days and the watched days of a month ("YYYY-MM"). */
  shop_live_sign_query: Get<{ shop_signin: Many<SignedDay>; shop_signin_log: Many<WatchedDay> }, { ym: string }>
}
