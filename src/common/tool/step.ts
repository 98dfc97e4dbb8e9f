// The runner of the steps that move money or write a record (a withdrawal, a deduction, an issue,
// a share, a sign-up, a post, a recharge, a verification). A reply that never came is unknown, not
// failed: the platform may have acted. So the step stays locked, the page re-reads what the step
// changes and shows the outcome: done (carried on as if the reply had come) or not done (the
// member may try again). When even the re-read fails, the outcome stays unknown and the next tap
// re-reads before it sends anything: a second tap never makes a second record.
//
// A step the platform offers no re-read for carries a request key instead (`send(key)`; the call
// layer's `postStep` puts it in the body as `request_key`): the key stays the same until the
// outcome is known, so a platform that deduplicates by it answers a retry with the first record.
// Meanwhile the inputs that make the body stay locked (`unsure`), so the retry carries the same
// body under the key; a runner that keeps its attempts (`keep`) stores an unknown one with its key
// and body, so a reload sends the same attempt again instead of a new one.
//
// The call layer (`postStep`, `reread` of `@/common/api`) sends and reads; this module only decides.
// `useStep()` ties a runner to its page: once the page has closed, no outcome is acted on.
import { ref, type Ref } from 'vue'
import { hideLoading, showLoading } from '@/platform/ui'
import { onUnload } from '@/platform/pages/hooks'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { toast } from './feedback'
import { generateUUID } from './random'
import { cent } from './number'

/** What came of sending a step: the platform's reply, a reply handled centrally, or none. */
export type Sent<R> = { kind: 'reply'; reply: R } | { kind: 'handled' } | { kind: 'lost' }

/** What a re-read found: the step done (with what was read), not done, or null when it could not tell. */
export type Found<D> = { done: true; found: D } | { done: false } | null

/** A re-read found the step not done: the member may try again. */
export const STEP_NOT_DONE = '网络异常，请稍后再试'
/** Neither the reply nor the re-read came: the next tap looks again before it sends. */
export const STEP_UNKNOWN = '网络异常，结果未知，请稍后再试'
/** The mask while the page re-reads. */
export const STEP_CHECKING = '正在确认结果'

export interface StepCall<R, D = void> {
  /** Sends the step once, with the attempt's request key (only steps without a re-read send it). */
  send(key: string): Promise<Sent<R>>
  /**
   * The platform answered (yes or no). 'unknown' when a yes lacks what tells the outcome (an
   * insert's record): the step is then re-read as if the reply had been lost.
   */
  replied(reply: R): unknown
  /**
   * Re-reads what the step changes and compares it with what the page held when it sent. Absent
   * when the platform offers nothing to re-read: the step then keeps its request key.
   */
  recheck?: () => Promise<Found<D>>
  /** The re-read found the step done: go on as the reply would have. */
  done?: (found: D) => unknown
  /** What the member is told while the outcome stays unknown. */
  unknownText?: string
  /** The mask's words while the page re-reads. */
  checkingText?: string
  /**
   * What rebuilds a keyed attempt (plain data: its body): kept with its key while the outcome is
   * unknown, by a runner that keeps its attempts across a reload (`keep`).
   */
  kept?: unknown
}

export interface StepRunner {
  /** True from a tap until its outcome is shown: the step's button is locked. */
  readonly busy: Ref<boolean>
  /** An earlier attempt's outcome is still unknown: the next run re-reads it first. */
  readonly unsure: Ref<boolean>
  /**
   * Runs one step: nothing while another runs; first the re-read of an unknown earlier attempt
   * (found done: that outcome is shown and nothing is sent; still unknown: nothing is sent).
   */
  run<R, D>(step: StepCall<R, D>): Promise<void>
  /**
   * Before a tap builds its step (a confirmation, a fresh read): re-reads an unknown earlier
   * attempt. True when the tap may go on (nothing pending, a keyed attempt, or found not done);
   * false when the re-read ended it (found done and shown, still unknown) or a step runs.
   */
  settle(): Promise<boolean>
  /**
   * What the unknown attempt kept (`kept`), while one is pending: the page sends that body again,
   * under its key, and shows its inputs from it. After a reload, the attempt stored under the
   * runner's `keep` name (of the same member) is pending again.
   */
  pendingKept(): unknown
}

export interface StepRunnerOptions {
  /** False once the page has closed: outcomes are no longer acted on. */
  alive?: () => boolean
  /**
   * The name under which a keyed attempt of unknown outcome is stored until its outcome is known
   * (read when first needed, so it may name what the page's query gives).
   */
  keep?: () => string
}

type Pending = { step: Pick<StepCall<unknown, unknown>, 'recheck' | 'done' | 'unknownText' | 'checkingText'>; key: string; kept?: unknown }

/** The storage record of the kept attempts, by name (kept by the launch clean-up). */
export const KEPT_STEPS = 'unsureSteps'
type KeptAttempt = { uid: string; key: string; kept: unknown }

const memberId = (): string => {
  const v = getStorageSync('uid')
  return v === '' || v === null || v === undefined ? '' : String(v)
}
const keptRecord = (): Record<string, KeptAttempt> => {
  const v = getStorageSync<Record<string, KeptAttempt>>(KEPT_STEPS)
  return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
}
function storeAttempt(name: string, p: Pending | null): void {
  const all = keptRecord()
  if (p) all[name] = { uid: memberId(), key: p.key, kept: p.kept }
  else if (name in all) delete all[name]
  else return
  setStorageSync(KEPT_STEPS, all)
}
function storedAttempt(name: string): Pending | null {
  const a = keptRecord()[name]
  if (!a || typeof a.key !== 'string' || !a.key || a.uid !== memberId()) return null
  return { step: {}, key: a.key, kept: a.kept }
}

export function createStepRunner(opts: StepRunnerOptions = {}): StepRunner {
  const alive = opts.alive ?? (() => true)
  const busy = ref(false)
  const unsure = ref(false)
  let pending: Pending | null = null
  let restored = false

  const keep = (p: Pending | null) => {
    pending = p
    unsure.value = p !== null
    // Only a keyed attempt is stored: one with a re-read is read again after a reload anyway.
    if (opts.keep && !p?.step.recheck) storeAttempt(opts.keep(), p)
  }
  /** The stored attempt, taken up once, when the page first asks. */
  function restore(): void {
    if (restored || !opts.keep) return
    restored = true
    if (pending) return
    const p = storedAttempt(opts.keep())
    if (p) {
      pending = p
      unsure.value = true
    }
  }

  /** Re-reads a pending attempt: 'done' and 'unknown' end the run, 'not-done' lets it send. */
  async function recheck(p: Pending, justLost: boolean): Promise<'done' | 'not-done' | 'unknown'> {
    const read = p.step.recheck
    if (!read) return 'not-done'
    showLoading({ title: p.step.checkingText ?? STEP_CHECKING, mask: true })
    let found: Found<unknown>
    try {
      found = await read()
    } catch {
      found = null
    } finally {
      hideLoading()
    }
    if (!alive()) return 'unknown'
    if (found === null) {
      toast(p.step.unknownText ?? STEP_UNKNOWN)
      return 'unknown'
    }
    keep(null)
    if (found.done) {
      await p.step.done?.(found.found)
      return 'done'
    }
    if (justLost) toast(STEP_NOT_DONE)
    return 'not-done'
  }

  async function run<R, D>(step: StepCall<R, D>): Promise<void> {
    if (busy.value) return
    restore()
    busy.value = true
    try {
      let key = generateUUID()
      if (pending) {
        if (pending.step.recheck) {
          if ((await recheck(pending, false)) !== 'not-done') return
        } else key = pending.key
      }
      const sent = await step.send(key)
      if (!alive()) return
      if (sent.kind === 'handled') return
      if (sent.kind === 'reply') {
        keep(null)
        if ((await step.replied(sent.reply)) !== 'unknown') return
      }
      const p: Pending = { step: step as StepCall<unknown, unknown>, key, kept: step.kept }
      keep(p)
      if (!step.recheck) return toast(step.unknownText ?? STEP_UNKNOWN)
      await recheck(p, true)
    } finally {
      busy.value = false
    }
  }

  async function settle(): Promise<boolean> {
    if (busy.value) return false
    restore()
    if (!pending?.step.recheck) return true
    busy.value = true
    try {
      return (await recheck(pending, false)) === 'not-done'
    } finally {
      busy.value = false
    }
  }

  function pendingKept(): unknown {
    restore()
    return pending?.kept
  }

  return { busy, unsure, run, settle, pendingKept }
}

/** A runner of the calling page's steps (call in setup): nothing is acted on once the page has closed. */
export function useStep(opts: Omit<StepRunnerOptions, 'alive'> = {}): StepRunner {
  let open = true
  onUnload(() => (open = false))
  return createStepRunner({ ...opts, alive: () => open })
}

/**
 * Runners by what each step changes (a coupon, a prize): each keeps its own unknown attempt, so a
 * tap on another row is neither held up by one still unknown nor sent under its key.
 */
export function stepsBy(opts: StepRunnerOptions = {}): (id: string) => StepRunner {
  const runners = new Map<string, StepRunner>()
  return (id) => {
    let r = runners.get(id)
    if (!r) runners.set(id, (r = createStepRunner(opts)))
    return r
  }
}

/** `stepsBy` of the calling page (call in setup): nothing is acted on once the page has closed. */
export function useStepsBy(): (id: string) => StepRunner {
  let open = true
  onUnload(() => (open = false))
  return stepsBy({ alive: () => open })
}

/**
 * The re-read of a figure a step takes from (an account, a quota): done when it has fallen by at
 * least `by` since `before`, not done when it is unchanged, null when it cannot tell (unread, or
 * moved otherwise).
 */
export function fellBy(before: unknown, after: unknown, by: unknown): Found<void> {
  const b = Number(before)
  const a = Number(after)
  const d = Number(by)
  if (after === undefined || after === null || after === '' || !Number.isFinite(a) || !Number.isFinite(b) || !Number.isFinite(d)) return null
  if (cent(a) === cent(b)) return { done: false }
  if (cent(b - a) >= cent(d)) return { done: true, found: undefined }
  return null
}
