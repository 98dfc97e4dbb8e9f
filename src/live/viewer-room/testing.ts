// Test kit of the viewer room's rules (its unit tests only): services whose requests are answered
// by envelopes of the demo's helpers, decoded as the request layer decodes them; storage in a map;
// the phone clock is the fake timers' clock, the messaging clock one the test sets; the page
// stack, toasts, events and transitions recorded. Timers are the window's (the tests fake them).
import { asReply, type CallKey, type CallOptions } from '@/common/api'
import { createFakePlayer, type FakePlayer } from '@/platform/player/fake'
import type { TransitionStep } from '@/platform/transition'
import type { Query } from '@/platform/pages/address'
import type { RoomServices } from './services'
import { createViewerRoom, type RoomView, type ViewerRoom } from './room'
import type { RoomOptions } from './room-options'
import { idleParts, type RoomParts } from './parts'

/**
 * Gets the request body and returns the envelope, or a promise of it; null stands for a reply that
 * never came.
 */
type Answer = (body: Record<string, unknown>) => unknown

export interface RoomKit {
  room: ViewerRoom
  s: RoomServices
  fake: FakePlayer
  /**
   * One entry per request in the order sent, with a shallow copy of its body, so a field the
   * caller sets afterwards does not change the record.
   */
  calls: { key: string; body: Record<string, unknown>; options: CallOptions | undefined }[]
  /**
   * Looked up when a request runs, so a test can add or replace an answer between two steps; a key
   * without an answer gets null, like a lost reply.
   */
  answers: Partial<Record<CallKey, Answer>>
  store: Map<string, unknown>
  /** The messaging server's time (0: no ready client). */
  clock: { server: number; ready: boolean }
  /** Pages opened, replaced, toasts, events raised, full-screen switches, sessions kept and restored, in order. */
  log: string[]
  transitions: TransitionStep[]
  sent(key: CallKey): Record<string, unknown>[]
  /** What the parts were asked, by "part.operation". */
  asked: string[]
}

/** Parts that record every call (the chat joins and leaves successfully). */
function recordingParts(asked: string[]): RoomParts {
  // Makes a recorder that notes its name and drops its arguments; operations whose arguments
  // matter to a test are written out by hand below.
  const rec =
    (name: string, value?: unknown) =>
    (..._a: unknown[]) => {
      asked.push(name)
      return value as never
    }
  let joined = false
  // The action names are taken from `idleParts`, so an action added there is recorded here without
  // being listed.
  const actions = Object.fromEntries(Object.keys(idleParts().actions).map((k) => [k, rec('actions.' + k)])) as unknown as RoomParts['actions']
  return {
    actions,
    chat: {
      // The comma expression records the call and flips `joined` in the same step, so `inGroup`
      // answers true as soon as this returns, without a timer or a reply.
      addlivegroup: () => void (asked.push('chat.addlivegroup'), (joined = true)),
      quitGroup: () => void (asked.push('chat.quitGroup'), (joined = false)),
      inGroup: () => joined,
      addLookCount: rec('chat.addLookCount'),
      enter: rec('chat.enter'),
      leave: rec('chat.leave'),
      dispose: rec('chat.dispose'),
      // The description is appended after a space when there is one; without it the entry ends at
      // the kind.
      sendRoomNotice: (kind, description) => void asked.push(`chat.sendRoomNotice ${kind}${description ? ' ' + description : ''}`),
      sendLuckyCritique: (line) => void asked.push('chat.sendLuckyCritique ' + line),
    },
    goods: {
      resetLiveGoods: rec('goods.resetLiveGoods'),
      loadLiveGoodsPage: rec('goods.loadLiveGoodsPage'),
      resetLiveCoupons: rec('goods.resetLiveCoupons'),
      loadLiveCouponPage: rec('goods.loadLiveCouponPage'),
      enter: rec('goods.enter'),
      hideCouponCard: rec('goods.hideCouponCard'),
    },
    rewards: { enter: rec('rewards.enter'), dispose: rec('rewards.dispose') },
    lucky: { loadLiveLucky: rec('lucky.loadLiveLucky'), openFukubukuroReceive: rec('lucky.openFukubukuroReceive'), enter: rec('lucky.enter'), dispose: rec('lucky.dispose') },
    tasks: { initSign: rec('tasks.initSign'), handleTime: rec('tasks.handleTime'), livePlayListupdate: rec('tasks.livePlayListupdate'), taskSynchroData: rec('tasks.taskSynchroData'), enter: rec('tasks.enter'), dispose: rec('tasks.dispose') },
    antiIdle: { arm: rec('antiIdle.arm'), clear: rec('antiIdle.clear'), armed: () => false, touch: rec('antiIdle.touch'), stopped: () => false },
    template: { measure: rec('template.measure'), leave: rec('template.leave') },
    sheets: {
      // Each call hands out a new sheet object, but they all write to the same `asked` list, with
      // the opening data as JSON text.
      payment: () => ({ initCreate: (d) => void asked.push('payment.initCreate ' + JSON.stringify(d)), closePagesPopup: () => void asked.push('payment.close') }),
      orderDetails: () => ({ initCreate: (d) => void asked.push('orderDetails.initCreate ' + JSON.stringify(d)), closePagesPopup: () => void asked.push('orderDetails.close') }),
      open: (sheet, query) => void asked.push(`sheets.open ${sheet} ${JSON.stringify(query)}`),
    },
    channel: { open: rec('channel.open'), next: rec('channel.next') },
    notices: {},
  }
}

/**
 * Builds a room on recorded services. Without options it has a 375 by 750 window, a 20 pixel
 * status bar, two pages on the stack and shop 10086.
 */
export function roomKit(o: { query?: Query; configured?: string; window?: { windowWidth: number; windowHeight: number; statusBarHeight: number }; pages?: number; view?: RoomView; options?: RoomOptions } = {}): RoomKit {
  const calls: RoomKit['calls'] = []
  const store = new Map<string, unknown>()
  const fake = createFakePlayer('plays')
  // The test sets both fields: `server` counts for nothing until `ready` is true.
  const clock = { server: 0, ready: false }
  const log: string[] = []
  const transitions: TransitionStep[] = []
  const asked: string[] = []
  const listeners = new Map<string, Set<() => void>>()
  const call = async (key: CallKey, body?: Record<string, unknown>, options?: CallOptions) => {
    // Recorded before an answer is looked for, so a request that gets none is still in `calls`.
    calls.push({ key, body: { ...body }, options })
    const a = kit.answers[key]
    if (!a) return null
    const env = await a(body ?? {})
    // Null is passed on as it is; anything else is decoded under the key's own contract, so an
    // answer must be an envelope and not the decoded data.
    return env === null ? null : asReply(key, env as never)
  }
  // Declared ahead of the services because `shop` reads it; until the room is built, `shop`
  // returns an empty record.
  let room: ViewerRoom | null = null
  const s: RoomServices = {
    get: call as unknown as RoomServices['get'],
    post: call as unknown as RoomServices['post'],
    // The global is looked up at each call, so timers faked after the kit is made are still the
    // ones used.
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (id) => clearTimeout(id),
    now: () => Date.now(),
    serverTime: () => (clock.ready ? clock.server : 0),
    timeText: () => '2026-01-02 10:00:00',
    // Tests for presence and not for truth, so a stored 0 or false comes back as itself and only a
    // missing key reads as the empty string.
    read: (key) => (store.has(key) ? store.get(key) : ''),
    // The JSON round trip stores a detached copy, so later changes to the object do not reach the
    // store; undefined fields drop out, and writing undefined itself throws.
    write: (key, v) => void store.set(key, JSON.parse(JSON.stringify(v))),
    remove: (key) => void store.delete(key),
    player: fake.service,
    viewUpdate: () => Promise.resolve(),
    // The same id every time, so a test can compare it but cannot tell two requests apart by it.
    uuid: () => 'u-1',
    // The same 1:2 proportion as the default window.
    imageInfo: async () => ({ width: 750, height: 1500 }),
    window: () => ({ width: 375, height: 750 }),
    shop: () => room?.state.shopData ?? {},
    toast: (t) => void log.push('toast ' + t),
    imagePath: async (a) => 'cached:' + a,
    windowInfo: () => o.window ?? { windowWidth: 375, windowHeight: 750, statusBarHeight: 20 },
    pageCount: () => o.pages ?? 2,
    open: (u) => void log.push('open ' + u),
    replace: (u) => void log.push('replace ' + u),
    back: () => void log.push('back'),
    setTabPageQuery: (u) => void log.push('tabQuery ' + u),
    // Creates the name's set on first use; being a set, it holds a handler registered twice once.
    on: (name, fn) => void (listeners.get(name) ?? listeners.set(name, new Set()).get(name))?.add(fn),
    off: (name, fn) => void listeners.get(name)?.delete(fn),
    // Noted in the log only; handlers registered through `on` are not run by it.
    emit: (name) => void log.push('emit ' + name),
    configuredShopId: o.configured ?? '10086',
    loginToShop: async (t) => void log.push(`login ${t.shopid}>${t.subshopid}`),
    selectShop: async (id) => void log.push('selectShop ' + id),
    payOrderChange: () => undefined,
    getLiveSucceed: () => void log.push('getLiveSucceed'),
    chatReady: () => clock.ready,
    // The end comes from a timer of the step's duration, so a test advances the clock to reach it;
    // calling the returned function first means `onEnd` does not run.
    transition: (_el, step, onEnd) => {
      transitions.push(step)
      const id = setTimeout(onEnd, step.duration)
      return () => clearTimeout(id)
    },
    // Logs the switch and resolves to the state asked for, so every switch succeeds.
    fullScreen: async (on) => (log.push('fullScreen ' + on), on),
    fullScreenActive: () => false,
    hideKeyboard: () => undefined,
    // Returns the lower bound, which makes random choices repeatable.
    random: (low) => low,
    keepSession: () => void log.push('keepSession'),
    restoreSession: () => void log.push('restoreSession'),
    registerIconFont: () => undefined,
  }
  room = createViewerRoom(s, o.query ?? {}, o.view, o.options)
  // The recording parts go in after the room is created, so `asked` starts from here.
  room.useParts(recordingParts(asked))
  const kit: RoomKit = {
    room,
    s,
    fake,
    calls,
    answers: {},
    store,
    clock,
    log,
    transitions,
    asked,
    // Filters the live `calls` list each time, so it also sees requests sent since the last look.
    sent: (key) => calls.filter((c) => c.key === key).map((c) => c.body),
  }
  return kit
}

/** Lets pending promise steps run (replies, awaited view updates). */
export async function settle(rounds = 20): Promise<void> {
  // Each await lets one turn of the microtask queue pass. Timers do not move, and a promise chain
  // longer than `rounds` needs a larger number.
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}
