// The app's services and their injection keys. Each service owns one concern of the old `$http`
// object; `$http` keeps its members and forwards them here (see create.ts).
import type { InjectionKey } from 'vue'
import type { Http, LiveSignData } from '@/common/http/types'
import type { ImMembers } from '@/common/http/im'
import type { SubscribeMembers } from '@/common/http/subscribe'
import type { LiveWatchSteps } from '@/common/http/live-watch'
import type { ShopStore } from './shop-record'
import type { SessionState } from './session-state'

type Steps<K extends keyof Http> = Pick<Http, K>

export type SessionSteps = Steps<
  | 'logout' | 'wxLogin' | 'getOpenidPublic' | 'initWxLogin' | 'initWxLogin1' | 'initOauthLogin' | 'getLoginPopup' | 'openLogin'
  | 'getShopOpenid' | 'memberMobile' | 'mobileCodeLoginH5' | 'mobileLoginH5' | 'mobileRegisterH5' | 'getOpenidPublicApp'
  | 'loginCallBack' | 'goLogin' | 'clearStorageSync' | 'openCommand' | 'openPrivacyPopup' | 'loginH5'
>
/** The session: the signed-in state and the sign-in, registration and sign-out steps. */
export interface SessionService extends SessionSteps {
  readonly state: SessionState
}

export type ShopSteps = Steps<'initShop' | 'initTheme' | 'selectShopData' | 'shopDataHandle' | 'initshopLog' | 'refreshPage'>
/** The shop: its stored record and the steps that load, switch and theme it. */
export interface ShopService extends ShopSteps, ShopStore {}

/** Share links, codes and the sharer binding. */
export type ShareService = Steps<
  | 'getGenwxashortlink' | 'scanQrcodes' | 'handleParseUrlParams' | 'handleQrcode' | 'shopMemberLoginReg' | 'memberHandleQrcode'
  | 'memberTransfer' | 'editMemberStore' | 'memberHandleSid' | 'shareApp'
>

type ChatState = 'TencentCloudChat' | 'chat' | 'isSdkReady' | 'userSigImData' | 'chatData'
/** The live room's watch-time state (sign-in interval, open span, shown flag, picture-in-picture). */
export interface LiveRoomState {
  liveSignInterval: ReturnType<typeof setInterval> | null
  liveSignData: LiveSignData
  liveSignShow: boolean
  livePictureinPicture: boolean
}
/** The live room's state with the watch-time steps over it (report, background report, the one watch timer). */
export interface LiveService extends LiveRoomState, LiveWatchSteps {}
/** Messaging: the chat client's start and calls (its state stays on `$http`) and the live room's state. */
export interface ChatService extends Omit<ImMembers, ChatState> {
  readonly live: LiveService
}

/** Payments: the routines (their code loads after the first screen) and the live page's callback. */
export type PayService = Steps<'buy' | 'payByBalance' | 'payByMiniProgram' | 'afterPayRoute' | 'app_xcx_pay_order' | 'pollOrderPaid' | 'payOrderChange' | 'getLiveSucceed'>

/** Subscription messages, reminders and the unread-chat notice. */
export type SubscribeService = Omit<SubscribeMembers, 'msgTimeout'>

export interface Services {
  session: SessionService
  shop: ShopService
  share: ShareService
  chat: ChatService
  pay: PayService
  subscribe: SubscribeService
}

export const SESSION: InjectionKey<SessionService> = Symbol('session')
export const SHOP: InjectionKey<ShopService> = Symbol('shop')
export const SHARE: InjectionKey<ShareService> = Symbol('share')
export const CHAT: InjectionKey<ChatService> = Symbol('chat')
export const PAY: InjectionKey<PayService> = Symbol('pay')
export const SUBSCRIBE: InjectionKey<SubscribeService> = Symbol('subscribe')

export const SERVICE_KEYS = { session: SESSION, shop: SHOP, share: SHARE, chat: CHAT, pay: PAY, subscribe: SUBSCRIBE } as const
