// Contract entries of the native anchor pages beyond the room and its shelf: the online members
// of a broadcast's chat room (a page and their number) and the push quality presets with the
// shop's saved choice; the relay of a real-time room to the live CDN (JSON bodies on the relay host,
// answered with code 1 and the task's `TaskId`); the members who may co-host a real-time broadcast.
import type { Bare, Filled, Get, Id, Many, One, Post, Rec } from '../contract'

/** An online member of a chat room, as the platform knows him. */
export type OnlineMember = { userid?: Id; memberid?: Id; nick_name?: string; member_head_img?: string } & Rec

/** A push quality preset: `bitrate` in kbit/s. */
export type BitratePreset = { oid?: Id; name?: string; mode?: string | number; bitrate?: number | string } & Rec

export interface LiveAnchorContract {
  /** The online members of the broadcast's chat room (`im_online` 1), a page at a time. */
  shop_clive_member_query: Get<{ shop_member: Many<OnlineMember> }, { clive_room_sub_id: Id; im_online_groupid: string; im_online: number; page: number; size: number }>
  /** How many members the broadcast's chat room holds now. */
  shop_clive_room_sub_im_total: Get<{ room_sub_user: One<{ online_num?: number | string } & Rec> }, { clive_room_sub_id: Id; im_online_groupid: string }>
  /** The room's notice text (the first line of the chat), an empty text removing it. */
  shop_clive_room_edit: Post<Record<never, never>, { id: Id; notice: string }>
  /** The push quality presets (`shopid`: another shop's, with that shop as the call's shop). */
  shop_push_bitrate_query: Get<{ push_bitrate: Many<BitratePreset> }, { shopid?: string }>
  /** The shop's saved push quality (a preset's `oid`). */
  shop_push_speed_update: Post<Record<never, never>, { push_speed: Id; shopid?: string }>
  /** Starts the relay task of a real-time room with the anchor's stream alone. */
  trtc_start_publish_cdn: Post<{ data: Bare<RelayTaskAnswer> }, RelayStartBody>
  /** Changes the task: the two-tile mix or one stream (the answer is not read). */
  trtc_update_publish_cdn: Post<{ data: Bare<RelayTaskAnswer> }, RelayMixBody | RelaySingleBody>
  /** Stops the relay task. */
  trtc_stop_publish_cdn: Post<{ data: Bare<RelayTaskAnswer> }, { SdkAppId: unknown; TaskId: Filled }>
  /** The relay tasks running for a real-time room (code 1 with `Tasks`, empty when none runs). */
  trtc_describe_publish_cdn: Post<{ data: Bare<{ Tasks?: RelayTaskAnswer[] } & Rec> }, { SdkAppId: unknown; RoomId: Filled; RoomIdType: 1 }>
  /** The members who may co-host a broadcast. */
  shop_clive_room_sub_voice_query: Get<{ shop_clive_room_sub_voice: Many<CohostRow> }, { clive_room_sub_id: Id }>
  /** A member added to them (`oid`: his place in the list). */
  shop_clive_room_sub_voice_insert: Post<Record<never, never>, { clive_room_sub_id: Id; member_id: Id; oid: number }>
  /** A row removed, by its `id`. */
  shop_clive_room_sub_voice_del: Post<Record<never, never>, { id: Id }>
}

/** A member who may co-host a broadcast (`shop_clive_room_sub_voice`). */
export type CohostRow = { id?: Id; clive_room_sub_id?: Id; memberid?: Id; oid?: number | string; head_img?: string; nick_name?: string } & Rec

/** The relay host's answer: `code` 1 with the task's id. */
export type RelayTaskAnswer = { TaskId?: string } & Rec

// The relay bodies (JSON): a stream of the room named by its user and the room's text id.
export type RelayUserInfo = { UserId: Filled; RoomId: Filled; RoomIdType: 1 }
export type RelayStream = { UserMediaStream: { UserInfo: RelayUserInfo; StreamType: 0 } }
export type RelayVideoEncode = { Width: number; Height: number; Fps: number; BitRate: number; Gop: 1 | 2 }
/** The room's push address under "rtmp". */
export type RelayPublish = { PublishCdnUrl: Filled; IsTencentCdn: 1 }[]

export type RelayStartBody = {
  SdkAppId: unknown
  /** The broadcast id, as text. */
  RoomId: Filled
  RoomIdType: 1
  WithTranscoding: 0
  /** The agent identity is the stream name; its signature only when one was given. */
  AgentParams: { UserId: Filled; UserSig?: string; MaxIdleTime: number }
  AudioParams: { AudioEncode: { Codec: number; SampleRate: number; Channel: number; BitRate: number } }
  VideoParams: { VideoEncode: RelayVideoEncode }
  SingleSubscribeParams: RelayStream
  PublishCdnParams: RelayPublish
}

/** What every update names: its task and a sequence number above the last one. */
type RelayUpdate = { SdkAppId: unknown; TaskId: Filled; SequenceNumber: number; PublishCdnParams: RelayPublish }
export type RelayMixTile = RelayStream & { ImageWidth: number; ImageHeight: number; LocationX: number; LocationY: number; ZOrder: number; RenderMode: number }
export type RelayMixBody = RelayUpdate & {
  WithTranscoding: 1
  /** The co-host's audio left out while he is muted; empty otherwise. */
  AudioParams: { UnSubscribeAudioList: { UserInfo: RelayUserInfo }[] }
  VideoParams: { VideoEncode: RelayVideoEncode; LayoutParams: { MixLayoutMode: 4; MixLayoutList: RelayMixTile[] } }
}
export type RelaySingleBody = RelayUpdate & { WithTranscoding: 0; VideoParams: { VideoEncode: RelayVideoEncode }; SingleSubscribeParams: RelayStream }
