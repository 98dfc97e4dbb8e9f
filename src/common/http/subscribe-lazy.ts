// The subscription-message steps arrive in a chunk of their own, fetched once the first screen is
// drawn (or by the first step called before that): the first screen does not pay for them. Once
// loaded each member calls them directly, so a step that starts a timer (the unread-chat notice)
// does so in the caller's turn. `msgTimeout` stays on `$http` itself.
import type { SubscribeMembers } from './subscribe'
import type { Http } from './types'

type Steps = Omit<SubscribeMembers, 'msgTimeout'>

const loaders = new WeakMap<Http, () => Promise<unknown>>()

/** Loads the subscription steps of this `$http` (the app does so after the first screen). */
export function preloadSubscribeSteps(http: Http): Promise<void> {
  const load = loaders.get(http)
  return load ? load().then(() => undefined) : Promise.resolve()
}

export function lazySubscribeMembers(http: Http): SubscribeMembers {
  let impl: Steps | null = null
  let loading: Promise<Steps> | null = null
  const load = (): Promise<Steps> =>
    (loading ??= import('./subscribe').then(
      (m) => (impl = m.subscribeMembers(http)),
      (e: unknown) => {
        // A chunk lost on the way is asked for again by the next step.
        loading = null
        throw e
      },
    ))
  loaders.set(http, load)
  const report = (e: unknown) => console.error('subscription steps failed to load', e)
  const run = <T>(f: (s: Steps) => T): T | Promise<T> => (impl ? f(impl) : load().then(f))
  const later = (f: (s: Steps) => unknown) => void Promise.resolve(run(f)).catch(report)
  return {
    msgTimeout: null,
    openSeckillMess: async (...a) => run((s) => s.openSeckillMess(...a)),
    delSeckillMess: async (...a) => run((s) => s.delSeckillMess(...a)),
    settingMess: async () => run((s) => s.settingMess()),
    openSetting: async () => run((s) => s.openSetting()),
    initSubscribeMessage: async () => run((s) => s.initSubscribeMessage()),
    subscribeMess: async () => run((s) => s.subscribeMess()),
    // The message is copied as it stands now, like the step itself does.
    sendServiceMessage: (message, recipients) => {
      const copy = JSON.parse(JSON.stringify(message ?? {})) as typeof message
      const to = Array.isArray(recipients) ? [...recipients] : recipients
      later((s) => s.sendServiceMessage(copy, to))
    },
    sendSerMsg: () => later((s) => s.sendSerMsg()),
  }
}
