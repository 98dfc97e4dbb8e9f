// The app's services, provided to the app at start-up (`provideServices`) and taken by components
// and composables with `useSession()`, `useShop()`, ... A component mounted without them (a test
// that provides nothing, a second app) gets the services of the app's `$http`; the shop record and
// the session state need no `$http` at all, they read storage.
import { hasInjectionContext, inject, type App, type InjectionKey } from 'vue'
import { appServices, appSessionState, appShopStore } from './registry'
import type { ShopRecord, ShopStore } from './shop-record'
import type { SessionState } from './session-state'
import { CHAT, PAY, SERVICE_KEYS, SESSION, SHARE, SHOP, SUBSCRIBE, type Services } from './types'

export type { ShopApp, ShopRecord, ShopStore } from './shop-record'
export type { SessionState } from './session-state'
export type { ChatService, LiveRoomState, LiveService, PayService, Services, SessionService, ShareService, ShopService, SubscribeService } from './types'
export { CHAT, PAY, SESSION, SERVICE_KEYS, SHARE, SHOP, SUBSCRIBE } from './types'
export { servicesOf, appServices, appShopStore } from './registry'

/** Provides every service of `services` to `app` under its key. */
export function provideServices(app: App, services: Services): void {
  for (const name of Object.keys(SERVICE_KEYS) as (keyof Services)[]) app.provide(SERVICE_KEYS[name] as InjectionKey<unknown>, services[name])
}

const provided = <T>(key: InjectionKey<T>): T | null => (hasInjectionContext() ? inject(key, null) : null)

function take<K extends keyof Services>(key: InjectionKey<Services[K]>, name: K): Services[K] {
  const s = provided(key) ?? appServices()?.[name]
  if (!s) throw new Error(`no ${name} service: the app provides it at start-up, a test with provideFakes`)
  return s
}

/** The stored shop record with `present`, `filled` and `snapshot`; needs no `$http` (it reads storage). */
export function useShopStore(): ShopStore {
  const service = provided(SHOP)
  if (service) return service
  const store = appShopStore()
  // A test or page may have written storage directly just before: read it now.
  store.sync()
  return store
}

/** The shop's stored record, reactive and read-only (`{}` until shop init has stored it). */
export function useShop(): Readonly<ShopRecord> {
  return useShopStore().record
}

/** The shop service: the record, whether one is stored, and the init, theme and switch steps. */
export const useShopService = () => take(SHOP, 'shop')

/** The session: `state` (signed in, member id, token) and the sign-in and sign-out steps. */
export const useSession = () => take(SESSION, 'session')

/** The signed-in state alone; needs no `$http` (it reads storage). */
export function useSessionState(): SessionState {
  return provided(SESSION)?.state ?? appSessionState()
}

export const useShare = () => take(SHARE, 'share')
export const useChat = () => take(CHAT, 'chat')
export const usePay = () => take(PAY, 'pay')
export const useSubscribe = () => take(SUBSCRIBE, 'subscribe')
