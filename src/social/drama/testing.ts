// Test kit of the drama engine (used by its unit tests only): services whose requests are answered
// by envelopes of the demo's helpers, decoded as the request layer decodes them, a fake player
// bound to a layer as the view binds the real element, and storage in a map.
import { watch } from 'vue'
import { asReply, type CallKey, type Reply } from '@/common/api'
import { createFakePlayer, type FakeBehaviour, type FakePlayer } from '@/platform/player/fake'
import type { DramaServices } from './services'
import type { PlayerLayer } from './layer'

type Answer = (body: Record<string, unknown>) => unknown
export type Answers = Partial<Record<CallKey, Answer>>

export interface Kit {
  s: DramaServices
  fake: FakePlayer
  calls: { key: string; body: Record<string, unknown> }[]
  store: Map<string, unknown>
  toasts: string[]
  answers: Answers
  /** Calls of one key, their bodies. */
  sent(key: CallKey): Record<string, unknown>[]
}

export function kit(answers: Answers = {}, behaviour: FakeBehaviour = 'plays'): Kit {
  const calls: Kit['calls'] = []
  const store = new Map<string, unknown>()
  const toasts: string[] = []
  const fake = createFakePlayer(behaviour)
  const call = async (key: CallKey, body?: Record<string, unknown>) => {
    calls.push({ key, body: body ?? {} })
    const a = k.answers[key]
    if (!a) return asReply(key, { code: 0, msg: 'success' })
    const env = await a(body ?? {})
    return env === null ? null : asReply(key, env as never)
  }
  const s: DramaServices = {
    get: call as unknown as DramaServices['get'],
    post: call as unknown as DramaServices['post'],
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (id) => clearTimeout(id),
    now: () => Date.now(),
    timeText: () => '2026-01-02 10:00:00',
    read: (key) => (store.has(key) ? store.get(key) : ''),
    write: (key, v) => void store.set(key, JSON.parse(JSON.stringify(v))),
    toast: (t) => void toasts.push(t),
    viewUpdate: () => Promise.resolve(),
    player: fake.service,
    cachedImage: async (a) => a,
    random: (low) => low,
  }
  const k: Kit = { s, fake, calls, store, toasts, answers, sent: (key) => calls.filter((c) => c.key === key).map((c) => c.body) }
  return k
}

/** Builds a fake element whenever the layer builds one, wired to its handlers as the view wires them. */
export function bindFake(layer: PlayerLayer, fake: FakePlayer): () => void {
  return watch(
    () => [layer.state.videoKey, layer.state.videoShown] as const,
    ([, shown], old) => {
      if (!shown) return fake.remove()
      if (old && old[0] === layer.state.videoKey && old[1]) return
      fake.build(
        { src: layer.state.source, initialTime: layer.state.startTime, header: layer.state.header },
        {
          play: layer.videoPlay,
          pause: layer.videoPause,
          ended: layer.videoEnded,
          error: layer.videoError,
          timeupdate: layer.videoTimeupdate,
          loadedmetadata: layer.videoPlayerMetadata,
          fullscreenchange: layer.videoFullscreenChange,
        },
      )
    },
    { flush: 'sync' },
  )
}

/** Lets pending promise steps run (replies, awaited view updates). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

export type { Reply }
