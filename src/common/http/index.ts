// `$http`: the app's client object. The request layer, constants and device helpers are its own;
// the session, shop, share, chat, pay and subscribe steps belong to the services
// (`src/common/services`, built here once per instance and provided to the app at start-up), and
// `$http` keeps a member of the same name for each, forwarding to the service. The modules receive
// the object itself, so they reach other members late, at call time. Observable members
// (`isWxLogin`, `isPayBtn`, ...) are fields of the reactive object: pages that read them see
// every change; the live room's state is the chat service's, read and written through `$http`.
//
// The native live room builds its own instance with `createHttp()`; the two share storage only.
import { reactive } from 'vue'
import { extConfig, settings } from '@/config'
import { getStorageSync } from '@/platform/storage'
import { deviceBrand } from '@/platform/device'
import { makeConstants } from './constants'
import { completeServer, startServer } from './server-lazy'
import { createRequestLayer } from './request'
import { imageMembers } from './images'
import { geoMembers } from './geo'
import { createServices, exposeLiveState } from '@/common/services/create'
import { afterFirstScreen } from '@/platform/idle'
import { preloadSubscribeSteps } from './subscribe-lazy'
import type { Http } from './types'

export type { Http } from './types'
export { writeSession } from './session'
export { livePayCallbackOf } from '@/common/services/create'

export function createHttp(): Http {
  const constants = makeConstants(extConfig.ext, settings)
  // The table's start part now, the rest once the first screen is drawn (server-lazy.ts).
  const server = startServer({ ext: extConfig.ext, constants, storedClient: getStorageSync('client'), channelMallShopId: settings.channelMallShopId, rtcRelayHost: settings.rtcRelayHost })
  const http = reactive({}) as Http
  const built = createServices(http)

  const core = {
    shopid: constants.shopid,
    sub_shopid: constants.sub_shopid,
    wxxcxappid: constants.wxxcxappid,
    wxxcxappid1: constants.wxxcxappid1,
    wxappid: constants.wxappid,
    defaultUrl: constants.defaultUrl,
    defaultUrlOld: constants.defaultUrlOld,
    defaultUrlLive: constants.defaultUrlLive,
    platformName: constants.platformName,
    client: constants.client,
    testHostname: constants.testHostname,
    server,
    isPayBtn: false,
    payOrder: {},
    payType: 0,
    isWxLogin: false,
    isApp: () => true as const,
    isBrowser: () => false as const,
    isWechatBrowser: () => false as const,
    isHuaweiDevice() {
      const b = deviceBrand().toLowerCase()
      return b === 'huawei' || b === 'honor'
    },
    getPhoneBrand() {
      const b = deviceBrand().toLowerCase()
      if (b.includes('xiaomi') || b.includes('redmi')) return 'xiaomi' as const
      if (b.includes('oppo') || b.includes('realme')) return 'oppo' as const
      if (b.includes('vivo') || b.includes('iqoo')) return 'vivo' as const
      if (b.includes('honor')) return 'honor' as const
      if (b.includes('huawei')) return 'huawei' as const
      return 'other' as const
    },
    // An event report hook for analytics; this build reports nothing.
    reportEvent() {},
    addShareNum(videoId: string | number) {
      http.post(server.shop_video_share, { video_id: videoId }, 1).catch(() => undefined)
    },
    loadingImg: settings.loadingImg ?? '',
    mixinShare: { title: '', path: '', imageUrl: '', desc: '', content: '' },
    isScanQrcodes: false,
  } satisfies Partial<Http>

  Object.assign(
    http,
    core,
    createRequestLayer({
      shopid: constants.shopid,
      sub_shopid: constants.sub_shopid,
      defaultUrl: constants.defaultUrl,
      defaultUrlLive: constants.defaultUrlLive,
      server,
      onSessionInvalid: () => http.logout(),
      onNoSuchUser: () => http.clearStorageSync(),
    }),
    geoMembers(),
    imageMembers(),
    built.members,
  )
  exposeLiveState(http, built.services.chat.live)
  // The messaging client is not the first screen's: its start (which then waits for the shop
  // record in 50 ms steps) comes once the first screen is drawn, or when a chat page asks for it.
  afterFirstScreen(() => http.initChat())
  // The subscription steps (reminders, the unread-chat notice) come in then too.
  afterFirstScreen(() => void preloadSubscribeSteps(http).catch(() => undefined))
  afterFirstScreen(() => void completeServer(server).catch(() => undefined))
  return http
}

export const $http: Http = createHttp()

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: Http
  }
}
