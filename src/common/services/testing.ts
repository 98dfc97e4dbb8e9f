// Test helper: fakes of the services, provided through the same injection the app uses.
//
//   const fakes = provideFakes({ shop: { shopname: '鲜选' }, session: { logout } })
//   mount(Page, { global: fakes.global })
//   fakes.shop.logo = 'x'   // the component sees the change
//
// A service a test gives nothing for is not provided: the component falls back as in the app
// (the shop record and session state read storage, the other services are the app's `$http`'s).
import { reactive, readonly } from 'vue'
import type { ShopRecord } from './shop-record'
import type { SessionState } from './session-state'
import { SERVICE_KEYS, type Services, type SessionService } from './types'

export interface Fakes {
  /** The shop record the fake shop service reads (change it to see a component follow). */
  shop?: ShopRecord
  /** Steps of the session and the signed-in state; what is missing is not there. */
  session?: Partial<Omit<SessionService, 'state'>> & { state?: Partial<SessionState> }
  share?: Partial<Services['share']>
  chat?: Partial<Services['chat']>
  pay?: Partial<Services['pay']>
  subscribe?: Partial<Services['subscribe']>
}

type Writable<T> = { -readonly [K in keyof T]: T[K] }

export interface ProvidedFakes {
  global: { provide: Record<symbol, unknown> }
  /** The reactive record behind the fake shop service. */
  shop: ShopRecord
  /** The reactive state behind the fake session service. */
  session: { state: Writable<SessionState> }
}

export function provideFakes(fakes: Fakes): ProvidedFakes {
  const provide: Record<symbol, unknown> = {}
  const shop = reactive<ShopRecord>({ ...fakes.shop })
  const state = reactive<Writable<SessionState>>({ signedIn: false, memberId: '', token: '', uid: '', ...fakes.session?.state })
  if (fakes.shop) {
    provide[SERVICE_KEYS.shop] = {
      record: readonly(shop),
      present: () => true,
      filled: () => Object.keys(shop).length > 0,
      snapshot: () => JSON.parse(JSON.stringify(shop)) as ShopRecord,
      sync: () => undefined,
    }
  }
  if (fakes.session) provide[SERVICE_KEYS.session] = { ...fakes.session, state: readonly(state) }
  for (const name of ['share', 'chat', 'pay', 'subscribe'] as const) if (fakes[name]) provide[SERVICE_KEYS[name]] = fakes[name]
  return { global: { provide }, shop, session: { state } }
}
