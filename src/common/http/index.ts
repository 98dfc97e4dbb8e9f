// `$http`: the app's one client object, assembled from the modules of this folder. Each module
// contributes its members with one line in `createHttp` and receives the object itself, so it
// reaches other members late, at call time (no module imports another at load). Observable
// members (`isWxLogin`, `isPayBtn`, ...) are fields of the reactive object: pages that read them
// see every change.
//
// The native live room builds its own instance with `createHttp()`; the two share storage only.
import { reactive } from 'vue'
import { extConfig, settings } from '@/config'
import { getStorageSync } from '@/platform/storage'
import { deviceBrand } from '@/platform/device'
import { makeConstants } from './constants'
import { buildServer } from './server'
import { createRequestLayer } from './request'
import { registeredLoginPopup, sessionMembers } from './session'
import { shareMembers } from './share'
import { imageMembers } from './images'
import { geoMembers } from './geo'
import { loadShopRecord, shopMembers } from './shop'
import { imMembers } from './im'
import { subscribeMembers } from './subscribe'
import { lazyPayMembers } from './pay-lazy'
import type { DataRecord, Http } from './types'

export type { Http } from './types'
export { writeSession } from './session'

type LivePayCallback = (order: DataRecord, result: 1 | 2, routeCode: number) => void
const livePayCallbacks = new WeakMap<Http, LivePayCallback>()

/** The live page's payment callback registered with `getLiveSucceed` on this instance, if any. */
export function livePayCallbackOf(http: Http): LivePayCallback | undefined {
  return livePayCallbacks.get(http)
}

export function createHttp(): Http {
  const constants = makeConstants(extConfig.ext, settings)
  const server = buildServer({ ext: extConfig.ext, constants, storedClient: getStorageSync('client'), channelMallShopId: settings.channelMallShopId })
  const http = reactive({}) as Http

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
    // Client 202 has nothing to resume when the app shows again.
    payOrderChange() {},
    getLiveSucceed(callback: LivePayCallback) {
      livePayCallbacks.set(http, callback)
    },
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
    liveSignInterval: null,
    liveSignData: { roomid: '', starttime: '', endtime: '', timestamp1: '', timestamp2: '', type: '', live_type: 1 },
    liveSignShow: true,
    livePictureinPicture: false,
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
    sessionMembers(http),
    shareMembers(http),
    imageMembers(),
    shopMembers(http),
    imMembers(http, { loadShopRecord: () => loadShopRecord(http), loginPopup: () => registeredLoginPopup(http) }),
    subscribeMembers(http),
    lazyPayMembers(http, { liveCallback: () => livePayCallbacks.get(http) }),
  )
  // The messaging start waits for the shop record on its own (50 ms steps).
  http.initChat()
  return http
}

export const $http: Http = createHttp()

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: Http
  }
}
