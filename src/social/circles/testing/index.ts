// Test kit of the social rules (unit tests only): services whose requests are answered by
// envelopes of the demo's helpers, decoded as the request layer decodes them.
import { asReply, type CallKey } from '@/common/api'
import type { SocialServices } from '../services'

/**
 * Gets the request body and returns an envelope or a promise of one; null plays a lost reply.
 */
type Answer = (body: Record<string, unknown>) => unknown

/**
 * `state` is read at each call, so a test may change it after building the kit. Read `logins` from
 * the kit itself, as a destructured copy keeps the old number.
 */
export interface SocialKit {
  s: SocialServices
  calls: { key: string; body: Record<string, unknown> }[]
  toasts: string[]
  logins: number
  timers: { ms: number; fn: () => void }[]
  listeners: Map<string, Set<(...a: unknown[]) => void>>
  uploads: string[]
  state: { signedIn: boolean; memberId: string; upload: string | null; confirm: boolean }
  sent(key: CallKey): Record<string, unknown>[]
  /** Runs every pending timer (and those they set). */
  flush(): Promise<void>
}

export function socialKit(answers: Partial<Record<CallKey, Answer>> = {}): SocialKit {
  const calls: SocialKit['calls'] = []
  const call = async (key: CallKey, body?: Record<string, unknown>) => {
    // Recorded before the answer runs, so a request whose reply is lost still counts as sent.
    calls.push({ key, body: body ?? {} })
    const a = answers[key]
    // A request without a prepared answer succeeds with no data, so a test names only the replies
    // it cares about.
    if (!a) return asReply(key, { code: 0, msg: 'success' })
    const env = await a(body ?? {})
    return env === null ? null : asReply(key, env as never)
  }
  const k: SocialKit = {
    calls,
    toasts: [],
    logins: 0,
    timers: [],
    listeners: new Map(),
    uploads: [],
    state: { signedIn: true, memberId: '20001', upload: JSON.stringify({ file: 'http://cdn/cover.png' }), confirm: true },
    sent: (key) => calls.filter((c) => c.key === key).map((c) => c.body),
    // Each of the five rounds first yields to the real event loop so that pending promises settle,
    // then runs the queued callbacks at once, whatever their delay. A callback queued by another
    // waits for the next round, so a chain longer than five is left over. With fake timers on,
    // this waits until they are advanced.
    async flush() {
      for (let i = 0; i < 5; i++) {
        await new Promise((r) => setTimeout(r, 0))
        const due = k.timers.splice(0)
        due.forEach((t) => t.fn())
      }
      await new Promise((r) => setTimeout(r, 0))
    },
    s: {
      get: call as unknown as SocialServices['get'],
      post: call as unknown as SocialServices['post'],
      postStep: (async (key: CallKey, body?: Record<string, unknown>) => {
        const reply = await call(key, body)
        return reply ? { kind: 'reply', reply } : { kind: 'lost' }
      }) as unknown as SocialServices['postStep'],
      reread: call as unknown as SocialServices['reread'],
      signedIn: () => k.state.signedIn,
      memberId: () => k.state.memberId,
      login: () => void (k.logins += 1),
      toast: (t) => void k.toasts.push(t),
      upload: async (path) => {
        k.uploads.push(path)
        return k.state.upload
      },
      later: (ms, fn) => void k.timers.push({ ms, fn }),
      confirm: async () => k.state.confirm,
      on: (name, fn) => {
        const set = k.listeners.get(name) ?? new Set()
        set.add(fn)
        k.listeners.set(name, set)
      },
      off: (name, fn) => void k.listeners.get(name)?.delete(fn),
      // Loops over a copy, so a listener that adds or removes listeners does not change who hears
      // this event.
      emit: (name, ...args) => [...(k.listeners.get(name) ?? [])].forEach((fn) => fn(...args)),
    },
  }
  return k
}
