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
//
// The call layer (`postStep`, `reread` of `@/common/api`) sends and reads; this module only decides.
// `useStep()` ties a runner to its page: once the page has closed, no outcome is acted on.
import { ref, type Ref } from 'vue'
import { hideLoading, showLoading } from '@/platform/ui'
import { onUnload } from '@/platform/pages/hooks'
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
}

export interface StepRunnerOptions {
  /** False once the page has closed: outcomes are no longer acted on. */
  alive?: () => boolean
}

type Pending = { step: StepCall<unknown, unknown>; key: string }

export function createStepRunner(opts: StepRunnerOptions = {}): StepRunner {
  const alive = opts.alive ?? (() => true)
  const busy = ref(false)
  const unsure = ref(false)
  let pending: Pending | null = null

  const keep = (p: Pending | null) => {
    pending = p
    unsure.value = p !== null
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
      const p = { step: step as StepCall<unknown, unknown>, key }
      keep(p)
      if (!step.recheck) return toast(step.unknownText ?? STEP_UNKNOWN)
      await recheck(p, true)
    } finally {
      busy.value = false
    }
  }

  return { busy, unsure, run }
}

/** A runner of the calling page's steps (call in setup): nothing is acted on once the page has closed. */
export function useStep(): StepRunner {
  let open = true
  onUnload(() => (open = false))
  return createStepRunner({ alive: () => open })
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
