// The real-time pages' unit test replies: the demo anchor's room, the platform's and the relay's
// answers, and the fake chat world's (the fake real-time service is the platform layer's).
import { ok, paged, set } from '../../../../demo/envelope'
import { GROUP } from '@/live/anchor-room/testing'

/** The demo anchor's room 8801 with its current broadcast 66031. */
export const RTC_ROOM = { id: 66031, roomid: 8801, name: '冬季水果专场', stream_name: GROUP, im_groupid: GROUP, stream_url: 'webrtc://push.demo/live/zv66031?txSecret=a&txTime=b' }

const detail = () => ok({ shop_clive_room: set({ id: 66031 }), shop_clive_goods_room: paged([], 1, 10), shop_clive_coupon_room: set([]) })

/** What the fake chat world answers for the room: no online members, an empty shelf. */
export const rtcWorldAnswers = () => ({
  shop_clive_member_query: () => ok({ shop_member: paged([], 1, 10) }),
  shop_clive_room_sub_im_total: () => ok({ room_sub_user: set({ online_num: 1 }) }),
  shop_clive_room_sub_detail: detail,
})

/** The platform's and the relay's replies to the real-time pages: the shop, two presets, the anchor, the room, task "T1". */
export const rtcReplies = (room: Record<string, unknown> = RTC_ROOM) => ({
  query_shop_init: () => ok({ shop: set({ shopid: 10086, shopname: 'Zelvora 鲜选', im_sdkappid: '1400000001', push_speed: 3 }) }),
  shop_push_bitrate_query: () => ok({ push_bitrate: set([{ oid: 1, name: '流畅', bitrate: 900 }, { oid: 3, name: '高清', bitrate: 1800 }]) }),
  shop_push_speed_update: () => ok(),
  query_member: () => ok({ shop_member: set({ memberid: 30001, userid: 30001, nick_name: '主播阿鲜' }) }),
  shop_clive_room_sub_query: () => ok({ shop_clive_room: set([room]) }),
  shop_clive_room_sub_detail: detail,
  trtc_start_publish_cdn: () => ({ code: 1, data: { TaskId: 'T1' } }),
  trtc_update_publish_cdn: () => ({ code: 1, data: { TaskId: 'T1' } }),
  trtc_stop_publish_cdn: () => ({ code: 1, data: { TaskId: 'T1' } }),
})
