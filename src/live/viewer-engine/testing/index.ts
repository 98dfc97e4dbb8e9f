// Test kit of the viewer engine (its unit tests only): services whose requests are answered by
// envelopes of the demo's helpers, decoded as the request layer decodes them; a phone clock and a
// messaging clock the test sets; storage in a map; and the fake player, whose elements are built
// and removed as a room page's view builds them from the engine's state.
import { afterEach, beforeEach, vi } from 'vitest'
import { watch } from 'vue'
import { asReply, type CallKey } from '@/common/api'
import { createFakePlayer, type FakeBehaviour, type FakePlayer, type FakeVideo } from '@/platform/player/fake'
import type { VideoEvents, VideoSettings } from '@/platform/player'
import { createViewerEngine, LIVE_PLAYER_ID, VIDEO_PLAYER_ID, type ViewerEngine } from '../engine'
import type { ViewerEngineOptions, ViewerHooks } from '../options'
import type { ViewerServices } from '../services'

type Answer = (body: Record<string, unknown>) => unknown

export interface EngineKit {
  engine: ViewerEngine
  s: ViewerServices
  fake: FakePlayer
  /** Every request: key and body. */
  calls: { key: string; body: Record<string, unknown> }[]
  answers: Partial<Record<CallKey, Answer>>
  store: Map<string, unknown>
  shop: Record<string, unknown>
  /** The messaging server's time (0: no ready client); the phone clock is the fake timers' clock. */
  clock: { server: number }
  /** The live and recorded elements now on the view. */
  live(): FakeVideo | undefined
  video(): FakeVideo | undefined
  sent(key: CallKey): Record<string, unknown>[]
  /** The engine's timers still pending. */
  pending(): number
}

export function engineKit(o: { options?: Partial<ViewerEngineOptions>; hooks?: ViewerHooks; behaviour?: FakeBehaviour; shop?: Record<string, unknown> } = {}): EngineKit {
  const calls: EngineKit['calls'] = []
  const store = new Map<string, unknown>()
  const fake = createFakePlayer(o.behaviour ?? 'plays')
  const clock = { server: 0 }
  const pending = new Set<ReturnType<typeof setTimeout>>()
  const shop: Record<string, unknown> = { ...o.shop }
  const call = async (key: CallKey, body?: Record<string, unknown>) => {
    calls.push({ key, body: body ?? {} })
    const a = kit.answers[key]
    if (!a) return null
    const env = await a(body ?? {})
    return env === null ? null : asReply(key, env as never)
  }
  const s: ViewerServices = {
    get: call as unknown as ViewerServices['get'],
    post: call as unknown as ViewerServices['post'],
    setTimer: (fn, ms) => {
      const id = setTimeout(() => {
        pending.delete(id)
        fn()
      }, ms)
      pending.add(id)
      return id
    },
    clearTimer: (id) => {
      pending.delete(id)
      clearTimeout(id)
    },
    now: () => Date.now(),
    serverTime: () => clock.server,
    timeText: () => '2026-01-02 10:00:00',
    read: (key) => (store.has(key) ? store.get(key) : ''),
    write: (key, v) => void store.set(key, JSON.parse(JSON.stringify(v))),
    player: fake.service,
    viewUpdate: () => Promise.resolve(),
    uuid: () => 'u-1',
    imageInfo: async () => ({ width: 750, height: 1500 }),
    window: () => ({ width: 375, height: 750 }),
    shop: () => shop,
  }
  const engine = createViewerEngine(s, o.options, o.hooks)
  const st = engine.state
  // The view, drawn after each change as a page's render is: an element while its flag is set, a
  // new one whenever its key moves on.
  const draw = (shown: () => boolean, key: () => number, id: string, settings: () => VideoSettings, events: VideoEvents) =>
    watch(
      () => [shown(), key()] as const,
      ([on, k], old) => {
        if (!on) return fake.remove(id)
        if (old && old[0] && old[1] === k) return
        fake.build(settings(), events, id)
      },
    )
  draw(() => st.isLivePlayer, () => st.livePlayerKey, LIVE_PLAYER_ID, engine.liveElement, engine.liveEvents)
  draw(() => st.isLookReplay, () => st.videoPlayerKey, VIDEO_PLAYER_ID, engine.videoElement, engine.videoEvents)
  const current = (id: string) => fake.service.context(id) as FakeVideo | null
  const kit: EngineKit = {
    engine,
    s,
    fake,
    calls,
    answers: {},
    store,
    shop,
    clock,
    live: () => current(LIVE_PLAYER_ID) ?? undefined,
    video: () => current(VIDEO_PLAYER_ID) ?? undefined,
    sent: (key) => calls.filter((c) => c.key === key).map((c) => c.body),
    pending: () => pending.size,
  }
  return kit
}

/** Lets pending promise steps run (replies, awaited view updates). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

/** The phone clock the engine's tests start from: 10:00 on 2 January 2026. */
export const TEST_NOW = new Date(2026, 0, 2, 10, 0, 0)

/** Runs each test of the file on fake timers, the clock set to `TEST_NOW`. */
export function useTestClock(): void {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(TEST_NOW)
  })
  afterEach(() => vi.useRealTimers())
}

/** A broadcast of room 66031 from 09:00 to 11:00 around `TEST_NOW`, with its stream and chat room. */
export const testBroadcast = (o: Record<string, unknown> = {}) => ({
  id: 66031,
  stream_name: 'zv66031',
  im_groupid: 'zv66031',
  live_starttime: '2026-01-02 09:00:00',
  live_endtime: '2026-01-02 11:00:00',
  theme_type: 1,
  ...o,
})

/** The play requests made on every element the kit built so far. */
export const playCount = (k: EngineKit): number => k.fake.videos.reduce((n, v) => n + v.calls.filter((c) => c === 'play').length, 0)
