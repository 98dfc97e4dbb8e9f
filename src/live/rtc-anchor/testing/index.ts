// The real-time pages' unit test replies: the demo anchor's room, the platform's and the relay's
// answers, and the fake chat world's (the fake real-time service is the platform layer's); and the
// bench both pages' tests run on.
import { beforeEach } from 'vitest'
import { ok, paged, set } from '../../../../demo/envelope'
import { fakeApi, resetFakeApi } from '@/common/api/testing'
import { fakeChat, fakeWorld, GROUP, signedIn, type FakeWorld } from '@/live/anchor-room/testing'
import { fakeRtc } from '@/platform/rtc/testing'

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

type Identity = { userid?: unknown; userSig?: unknown }

/** What a real-time page's test sets and reads; made anew before each test. */
export interface RtcBench {
  rtc: ReturnType<typeof fakeRtc>
  world: FakeWorld
  toasts: string[]
  /** The confirms asked, title and content. */
  asked: [string, string][]
  /** The confirms' answers in turn; then yes. */
  answers: boolean[]
  /** The camera and microphone permission. */
  permitted: boolean
  /** The page's outside services over the fakes, with this chat identity. */
  host(identity: Identity): {
    rtc: () => Promise<ReturnType<typeof fakeRtc>['cloud']>
    services: FakeWorld['services']
    identity: () => Identity
    signIdentity: () => Promise<string>
    checkPermission: () => Promise<boolean>
    confirm: (title: string, content: string) => Promise<boolean>
    toast: (t: string) => void
    nextTick: () => Promise<undefined>
  }
}

/** The bench of the real-time pages' tests: the fakes, and the platform answering `replies()`. */
export function rtcBench(replies: () => typeof fakeApi.replies): RtcBench {
  const t = {
    host: (identity: Identity) => ({
      rtc: async () => t.rtc.cloud,
      services: t.world.services,
      identity: () => identity,
      signIdentity: async () => 'AGENT',
      checkPermission: async () => t.permitted,
      confirm: async (title: string, content: string) => (t.asked.push([title, content]), t.answers.shift() ?? true),
      toast: (m: string) => void t.toasts.push(m),
      nextTick: async () => undefined,
    }),
  } as RtcBench
  beforeEach(() => {
    resetFakeApi()
    signedIn()
    t.rtc = fakeRtc()
    t.world = fakeWorld(fakeChat())
    t.world.answers = rtcWorldAnswers()
    t.toasts = []
    t.asked = []
    t.answers = []
    t.permitted = true
    fakeApi.replies = replies()
  })
  return t
}
