// Builds the services of one `$http` instance from the modules of `src/common/http` and the
// members `$http` keeps for its callers: each step of a service becomes a `$http` member of the
// same name that forwards to the service, so a page that calls `$http.logout()` and a component
// that calls `useSession().logout()` run the same step. The modules still receive `$http` and call
// each other's members through it, late, as before.
import { reactive } from 'vue'
import type { Http } from '@/common/http/types'
import { registeredLoginPopup, sessionMembers } from '@/common/http/session'
import { lazyShareMembers } from '@/common/http/share-lazy'
import { loadShopRecord, shopMembers } from '@/common/http/shop'
import { lazyImMembers } from '@/common/http/im-lazy'
import { lazySubscribeMembers } from '@/common/http/subscribe-lazy'
import { lazyPayMembers } from '@/common/http/pay-lazy'
import { liveWatchSteps } from '@/common/http/live-watch'
import type { LivePayCallback } from '@/common/http/pay'
import { appSessionState, appShopStore, registerServices } from './registry'
import type { ChatService, LiveRoomState, LiveService, PayService, Services, SessionService, ShareService, ShopService, SubscribeService } from './types'

type Fn = (...args: never[]) => unknown

/** The function members of `members`, each forwarding to the same-named member of `target`. */
function forwarders(target: object, members: object): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  const t = target as Record<string, Fn>
  for (const [k, v] of Object.entries(members)) if (typeof v === 'function') out[k] = (...a: never[]) => t[k](...a)
  return out
}
/** The members that are not functions: state the modules keep on `$http` itself. */
function stateOf(members: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(members).filter(([, v]) => typeof v !== 'function'))
}
const stepsOf = <T extends object>(members: object): T => Object.fromEntries(Object.entries(members).filter(([, v]) => typeof v === 'function')) as T

const LIVE_KEYS = ['liveSignInterval', 'liveSignData', 'liveSignShow', 'livePictureinPicture'] as const

export function createLiveRoomState(): LiveRoomState {
  return reactive({
    liveSignInterval: null,
    liveSignData: { roomid: '', starttime: '', endtime: '', timestamp1: '', timestamp2: '', type: '', live_type: 1 },
    liveSignShow: true,
    livePictureinPicture: false,
  }) as LiveRoomState
}

/** The live room's state with the watch-time steps of `http` over it. */
export function createLiveService(http: Http): LiveService {
  const live = createLiveRoomState() as LiveService
  return Object.assign(live, liveWatchSteps(http, live))
}

const livePayCallbacks = new WeakMap<Http, LivePayCallback>()

/** The live page's payment callback registered with `getLiveSucceed` on this instance, if any. */
export function livePayCallbackOf(http: Http): LivePayCallback | undefined {
  return livePayCallbacks.get(http)
}

export interface BuiltServices {
  services: Services
  /** What `$http` gets: forwarders to the services' steps and the state the modules keep on it. */
  members: Record<string, unknown>
}

/** The services of `http`; call once per instance, then assign `members` and `exposeLiveState`. */
export function createServices(http: Http): BuiltServices {
  const sessionSteps = sessionMembers(http)
  const session: SessionService = { state: appSessionState(), ...sessionSteps }

  const shopSteps = shopMembers(http)
  const store = appShopStore()
  const shop: ShopService = {
    ...shopSteps,
    record: store.record,
    present: store.present,
    filled: store.filled,
    snapshot: store.snapshot,
    sync: store.sync,
  }

  const share: ShareService = lazyShareMembers(http)

  const im = lazyImMembers(http, { loadShopRecord: () => loadShopRecord(http), loginPopup: () => registeredLoginPopup(http) })
  const chat: ChatService = { ...stepsOf<Omit<ChatService, 'live'>>(im), live: createLiveService(http) }

  const sub = lazySubscribeMembers(http)
  const subscribe: SubscribeService = stepsOf<SubscribeService>(sub)

  const pay: PayService = {
    ...lazyPayMembers(http, { liveCallback: () => livePayCallbacks.get(http) }),
    // Client 202 has nothing to resume when the app shows again.
    payOrderChange() {},
    getLiveSucceed(callback: LivePayCallback) {
      livePayCallbacks.set(http, callback)
    },
  }

  const services: Services = { session, shop, share, chat, pay, subscribe }
  registerServices(http, services)
  const members = {
    ...forwarders(session, sessionSteps),
    ...forwarders(share, share),
    ...forwarders(shop, shopSteps),
    ...stateOf(im),
    ...forwarders(chat, im),
    ...stateOf(sub),
    ...forwarders(subscribe, sub),
    ...forwarders(pay, pay),
  }
  return { services, members }
}

/**
 * The live room's state lives in the chat service; `$http.liveSignData` and the other three stay
 * readable and writable for the pages that use them, reading and writing the service's record.
 */
export function exposeLiveState(http: Http, live: LiveRoomState): void {
  for (const k of LIVE_KEYS) {
    Object.defineProperty(http, k, {
      configurable: true,
      enumerable: true,
      get: () => live[k],
      set: (v: never) => {
        live[k] = v
      },
    })
  }
}
