// Test kit of the editors (unit tests only): requests answered by envelopes of the demo's helpers
// and decoded as the request layer decodes them, uploads that finish when a test says so, the
// choosers' answers, timers run on demand, the pages opened and the steps back.
import { asReply, type CallKey } from '@/common/api'
import type { EditorServices } from './services'

type Answer = (body: Record<string, unknown>) => unknown

export interface EditorKit {
  s: EditorServices
  calls: { key: string; body: Record<string, unknown> }[]
  toasts: string[]
  events: string[]
  listeners: Map<string, Set<(...a: unknown[]) => void>>
  timers: { ms: number; fn: () => void }[]
  /** Uploads not finished yet, in the order they started. */
  running: { path: string; finish(address: string): Promise<void> }[]
  picks: { images: string[] | Error; video: { path: string; thumbPath: string } | Error }
  offered: number[]
  opened: string[]
  backs: number
  settings: number
  confirm: boolean
  sent(key: CallKey): Record<string, unknown>[]
  /** Finishes the upload of a path with an address ('' for a failed one). */
  finish(path: string, address: string): Promise<void>
  /** Runs every pending timer (and those they set), letting promises settle between. */
  flush(): Promise<void>
}

const settle = async () => {
  for (let n = 0; n < 6; n++) await new Promise((r) => setTimeout(r, 0))
}

export function editorKit(answers: Partial<Record<CallKey, Answer>> = {}): EditorKit {
  const call = async (key: CallKey, body?: Record<string, unknown>) => {
    k.calls.push({ key, body: body ?? {} })
    const a = answers[key]
    if (!a) return asReply(key, { code: 0, msg: 'success' })
    const env = await a(body ?? {})
    return env === null ? null : asReply(key, env as never)
  }
  const k: EditorKit = {
    calls: [],
    toasts: [],
    events: [],
    listeners: new Map(),
    timers: [],
    running: [],
    picks: { images: [], video: { path: '', thumbPath: '' } },
    offered: [],
    opened: [],
    backs: 0,
    settings: 0,
    confirm: true,
    sent: (key) => k.calls.filter((c) => c.key === key).map((c) => c.body),
    async finish(path, address) {
      const i = k.running.findIndex((r) => r.path === path)
      const job = k.running[i]
      if (!job) throw new Error(`no upload of ${path}`)
      k.running.splice(i, 1)
      await job.finish(address)
    },
    async flush() {
      for (let i = 0; i < 5; i++) {
        await settle()
        k.timers.splice(0).forEach((t) => t.fn())
      }
      await settle()
    },
    s: {
      get: call as unknown as EditorServices['get'],
      post: call as unknown as EditorServices['post'],
      postStep: (async (key: CallKey, body?: Record<string, unknown>) => {
        const reply = await call(key, body)
        return reply ? { kind: 'reply', reply } : { kind: 'lost' }
      }) as unknown as EditorServices['postStep'],
      reread: call as unknown as EditorServices['reread'],
      signedIn: () => true,
      memberId: () => '20001',
      login: () => undefined,
      toast: (t) => void k.toasts.push(t),
      upload: async () => null,
      later: (ms, fn) => void k.timers.push({ ms, fn }),
      confirm: async () => k.confirm,
      on: (name, fn) => {
        const set = k.listeners.get(name) ?? new Set()
        set.add(fn)
        k.listeners.set(name, set)
      },
      off: (name, fn) => void k.listeners.get(name)?.delete(fn),
      emit: (name, ...args) => {
        k.events.push(name)
        ;[...(k.listeners.get(name) ?? [])].forEach((fn) => fn(...args))
      },
      store: (path) =>
        new Promise<string>((resolve) => {
          k.running.push({
            path,
            finish: async (address) => {
              resolve(address)
              await settle()
            },
          })
        }),
      chooseImages: async (count) => {
        k.offered.push(count)
        if (k.picks.images instanceof Error) throw k.picks.images
        return k.picks.images
      },
      chooseVideo: async () => {
        if (k.picks.video instanceof Error) throw k.picks.video
        return k.picks.video
      },
      openSetting: () => void (k.settings += 1),
      open: (url) => void k.opened.push(url),
      back: () => void (k.backs += 1),
      // DOMPurify does not clean under happy-dom: a stand-in that shows the HTML went through it.
      sanitize: (html) => html.replace(/<script[\s\S]*?<\/script>/g, ''),
      shopId: () => '10086',
    },
  }
  return k
}
