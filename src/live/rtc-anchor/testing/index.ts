// A fake real-time service for the real-time pages' unit tests: every call recorded in order,
// entry and exit made to fail on demand, and the service's events emitted by hand.
import type { RtcCloud, RtcEventName, RtcEvents } from '@/platform/rtc'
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

type Handler = (e: never) => void

export function fakeRtc() {
  const handlers = new Map<string, Set<Handler>>()
  const calls: unknown[][] = []
  const rec =
    (name: string, result?: () => unknown) =>
    (...args: unknown[]) => {
      calls.push([name, ...args])
      return result?.()
    }
  const f = {
    calls,
    enterFails: false,
    exitFails: false,
    names: () => calls.map((c) => c[0]),
    emit<K extends RtcEventName>(name: K, e: RtcEvents[K]) {
      for (const h of handlers.get(name) ?? []) (h as (e: RtcEvents[K]) => void)(e)
    },
    cloud: null as unknown as RtcCloud,
  }
  f.cloud = {
    provider: 'loopback',
    on: (name, h) => void handlers.set(name, (handlers.get(name) ?? new Set()).add(h as Handler)),
    off: (name) => (name === '*' ? handlers.clear() : handlers.delete(name)) as never,
    enterRoom: rec('enterRoom', () => (f.enterFails ? Promise.reject(new Error('refused')) : Promise.resolve())) as RtcCloud['enterRoom'],
    exitRoom: rec('exitRoom', () => (f.exitFails ? Promise.reject(new Error('no network')) : Promise.resolve())) as RtcCloud['exitRoom'],
    startLocalPreview: rec('startLocalPreview', () => Promise.resolve()) as RtcCloud['startLocalPreview'],
    stopLocalPreview: rec('stopLocalPreview'),
    startLocalAudio: rec('startLocalAudio', () => Promise.resolve()) as RtcCloud['startLocalAudio'],
    stopLocalAudio: rec('stopLocalAudio'),
    muteLocalAudio: rec('muteLocalAudio'),
    setLocalRenderParams: rec('setLocalRenderParams'),
    setVideoEncoderMirror: rec('setVideoEncoderMirror'),
    setVideoEncoderRotation: rec('setVideoEncoderRotation'),
    switchCamera: rec('switchCamera', () => Promise.resolve()) as RtcCloud['switchCamera'],
    setBeautyLevel: rec('setBeautyLevel'),
    startRemoteView: rec('startRemoteView'),
    stopRemoteView: rec('stopRemoteView'),
    muteRemoteAudio: rec('muteRemoteAudio'),
    bindView: () => undefined,
    destroy: rec('destroy'),
  }
  return f
}

