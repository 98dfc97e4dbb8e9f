// What the viewer room needs of the world beside the engine's services, handed in so that the
// room's rules run in a unit test over fakes: toasts, the image cache, the window, the page stack,
// app events, the shop login and switch, the payment callback, the chat client's readiness, view
// transitions, the system full-screen mode, the keyboard and the session kept aside in a
// platform room.
import type { Reply } from '@/common/api'
import { $http } from '@/common/http'
import { imInternals } from '@/common/http/im'
import { keepConfiguredSession, restoreConfiguredSession } from '@/common/http/platform-room'
import { LIVE_LAUNCH_REPLY_MS, takeLaunchShopReply } from '@/common/http/shop'
import type { DataRecord } from '@/common/http/types'
import type { LivePayCallback } from '@/common/http/pay'
import { toast } from '@/common/tool/feedback'
import { goBack, gopage, gored, setTabPageQuery } from '@/common/tool/nav'
import { randCharNum } from '@/common/tool/random'
import { extConfig } from '@/config'
import { $emit, $off, $on } from '@/platform/events'
import { holdDeferredWork } from '@/platform/idle'
import { hideKeyboard } from '@/platform/keyboard'
import { getCurrentPages } from '@/platform/pages/stack'
import type { PlayerService } from '@/platform/player'
import { getWindowInfo, isSystemFullScreen, setSystemFullScreen, type WindowInfo } from '@/platform/screen'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { vibrateShort } from '@/platform/ui'
import { runTransition, type TransitionStep } from '@/platform/transition'
import { viewerServices, type ViewerServices } from '@/live/viewer-engine'
import { takeEntryTheme, takeLinkReads, type LinkReads } from '@/live/room-entry'
import { registerIconFont } from '@/social/drama/swiper'
import type { ChatServices } from './chat'

/** The room's app events: heard ("coupon_receive", "livePayment") and raised ("changeLiveList"). */
export type RoomEvent = 'coupon_receive' | 'livePayment' | 'changeLiveList'

export interface RoomServices extends ViewerServices {
  toast(text: string): void
  /** A remote picture's cached local path (the address itself when caching fails). */
  imagePath(address: string): Promise<string>
  windowInfo(): WindowInfo
  /** Pages on the stack, this one included. */
  pageCount(): number
  /** Opens a page over this one, replaces this one, or goes back (home when nothing lies below). */
  open(url: string): void
  replace(url: string): void
  back(): void
  setTabPageQuery(url: string): void
  remove(key: string): void
  on(name: 'coupon_receive' | 'livePayment', fn: () => void): void
  off(name: 'coupon_receive' | 'livePayment', fn: () => void): void
  emit(name: 'changeLiveList'): void
  /** The configured shop of the build. */
  configuredShopId: string
  /** Signs the member in to another shop of the platform (`shopMemberLoginReg`). */
  loginToShop(target: { shopid: string; subshopid: string }): Promise<void>
  /** Reloads a shop's record, bottom menu and theme without reloading a page (`selectShopData`, mode 2). */
  selectShop(shopid: string): Promise<void>
  payOrderChange(): void
  getLiveSucceed(fn: LivePayCallback): void
  /** The messaging client exists and reports ready. */
  chatReady(): boolean
  /** A transition of an element of the page; the end always comes once. Returns a cancel. */
  transition(el: HTMLElement | null, step: TransitionStep, onEnd: () => void): () => void
  fullScreen(on: boolean): Promise<boolean>
  fullScreenActive(): boolean
  hideKeyboard(): void
  /** A whole number from low to high, both included. */
  random(low: number, high: number): number
  keepSession(): void
  restoreSession(): void
  registerIconFont(): void
  /** The shop init reply the launch of a cold start has just read, once; else null. */
  launchShopReply?(): Reply<'query_shop_init'> | null
  /** The live theme reply the room's entry asked for as it forwarded here, once; else null. */
  entryTheme?(): Promise<Reply<'shop_theme_query'> | null> | null
  /** The member and the first list page a link opened cold asked for as the app started (once, for this room and page size); else null. */
  linkReads?(roomid: string, size: number): LinkReads | null
  /** Holds the app's deferred start-up work back while the room starts; the returned function lets go. */
  holdDeferredWork?(): () => void
}

/** A shop id as the app stores it: the shop record's number. */
export const storedShopId = (id: string): string | number => (/^\d+$/.test(id) ? Number(id) : id)

/** The app's services for a room page: its player service and the room's shop record. */
export function roomServices(player: PlayerService, shop: () => DataRecord): RoomServices {
  return {
    ...viewerServices(player),
    shop: () => shop(),
    toast: (t) => toast(t),
    imagePath: (a) => $http.getImage(a),
    windowInfo: getWindowInfo,
    pageCount: () => getCurrentPages().length,
    open: gopage,
    replace: gored,
    back: goBack,
    setTabPageQuery,
    remove: removeStorageSync,
    on: (name, fn) => $on(name, fn),
    off: (name, fn) => $off(name, fn),
    emit: (name) => $emit(name),
    configuredShopId: String(extConfig.ext.shopid),
    loginToShop: (target) => $http.shopMemberLoginReg({ path: '', query: {} }, target),
    selectShop: (shopid) => $http.selectShopData({ shopid: storedShopId(shopid) }, 2),
    payOrderChange: () => $http.payOrderChange(),
    getLiveSucceed: (fn) => $http.getLiveSucceed(fn),
    chatReady: () => !!$http.chat && !!$http.isSdkReady,
    transition: (el, step, onEnd) => runTransition(el, { ...step, timing: 'linear' }, onEnd),
    fullScreen: setSystemFullScreen,
    fullScreenActive: isSystemFullScreen,
    hideKeyboard,
    random: randCharNum,
    keepSession: keepConfiguredSession,
    restoreSession: restoreConfiguredSession,
    registerIconFont: () => void registerIconFont(),
    launchShopReply: () => takeLaunchShopReply($http, 'live-room', LIVE_LAUNCH_REPLY_MS),
    entryTheme: takeEntryTheme,
    linkReads: takeLinkReads,
    holdDeferredWork,
  }
}

/** The chat session's services: the app's messaging client, its sign-in and the phone. */
export function chatServices(view: Pick<ChatServices, 'newestHeart' | 'otherVideos'>): ChatServices {
  return {
    chat: () => $http.chat,
    login: () => $http.loginTestUser(),
    updateProfile: () => $http.updateMyProfile(),
    logout: async () => {
      await imInternals($http)?.logoutChat()
    },
    vibrate: vibrateShort,
    uid: () => {
      const uid = getStorageSync('uid')
      return typeof uid === 'string' || typeof uid === 'number' ? String(uid) : ''
    },
    ...view,
  }
}
