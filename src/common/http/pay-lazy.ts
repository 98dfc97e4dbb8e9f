// The payment routines arrive in a chunk of their own, fetched right after the first screen: the
// first screen does not pay for them. Once loaded each member calls them directly; a payment
// started before that waits for the chunk. `isPayBtn`, `payOrder` and `payType` stay on `$http`
// itself, so their state never waits.
import type { LivePayCallback, payMembers as PayMembersFn } from './pay'
import type { Http } from './types'
import type {} from './pay'

type PayMembers = ReturnType<typeof PayMembersFn>

const loaders = new WeakMap<Http, () => Promise<PayMembers>>()

/** Loads the payment routines of this `$http` (the app does so after the first screen). */
export function preloadPayRoutines(http: Http): Promise<void> {
  const load = loaders.get(http)
  return load ? load().then(() => undefined) : Promise.resolve()
}

export function lazyPayMembers(http: Http, opts: { liveCallback: () => LivePayCallback | undefined }): PayMembers {
  let impl: PayMembers | null = null
  let loading: Promise<PayMembers> | null = null
  const load = (): Promise<PayMembers> =>
    (loading ??= import('./pay').then((m) => (impl = m.payMembers(http, opts))))
  loaders.set(http, load)
  const report = (e: unknown) => console.error('payment routines failed to load', e)
  const run = <T>(f: (p: PayMembers) => T): T | Promise<T> => (impl ? f(impl) : load().then(f))
  return {
    buy: (...a) => void Promise.resolve(run((p) => p.buy(...a))).catch(report),
    payByBalance: async (...a) => run((p) => p.payByBalance(...a)),
    payByMiniProgram: async (...a) => run((p) => p.payByMiniProgram(...a)),
    afterPayRoute: (...a) => void Promise.resolve(run((p) => p.afterPayRoute(...a))).catch(report),
    app_xcx_pay_order: (...a) => void Promise.resolve(run((p) => p.app_xcx_pay_order(...a))).catch(report),
    pollOrderPaid: async (...a) => run((p) => p.pollOrderPaid(...a)),
  }
}
