// The services each `$http` instance was built with, and the storage-backed records every
// instance shares (storage is one for the whole app, the native live room's instance included).
import type { Http } from '@/common/http/types'
import { createShopStore, type ShopStore } from './shop-record'
import { createSessionState, type SessionState } from './session-state'
import type { Services } from './types'

const byHttp = new WeakMap<Http, Services>()
let first: Services | null = null
let shopStore: ShopStore | null = null
let sessionState: SessionState | null = null

export function registerServices(http: Http, services: Services): void {
  byHttp.set(http, services)
  first ??= services
}

/** The services of an instance (the app's `$http` or the live room's own). */
export function servicesOf(http: Http): Services | undefined {
  return byHttp.get(http)
}

/** The services of the app's `$http`, the instance created first. */
export function appServices(): Services | null {
  return first
}

export function appShopStore(): ShopStore {
  return (shopStore ??= createShopStore())
}

export function appSessionState(): SessionState {
  return (sessionState ??= createSessionState())
}
