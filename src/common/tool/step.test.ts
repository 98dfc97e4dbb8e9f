/*
 * Exercises the step runner against a small in-memory platform whose replies can be lost before or
 * after it acts. Each test queues outcomes for sends and re-reads, runs steps through a runner,
 * then compares the records, request keys, toasts and loading masks left behind. The main rule
 * under test is that an attempt of unknown outcome is settled, by a re-read or by sending again
 * under the same key, before a new one starts. Later groups cover attempts kept in storage and
 * `fellBy`, which judges an outcome from a figure read before and after.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the arrays its factory uses must be created by vi.hoisted
 * to exist by then.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], masks: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showLoading: (o: { title?: string }) => ui.masks.push(o.title ?? ''),
  hideLoading: () => undefined,
  showToast: (o: { title: string }) => ui.toasts.push(o.title),
}))

import { getStorageSync, setStorageSync, clearStorageSync } from '@/platform/storage'
import { createStepRunner, fellBy, KEPT_STEPS, STEP_CHECKING, STEP_NOT_DONE, STEP_UNKNOWN, type Found, type Sent, type StepCall } from './step'

type Reply = { code: number; msg: string }

/**
 * A platform of one record list: a send adds a record unless refused; its reply may be lost after
 * it acted. The step re-reads the list and compares it with what it held when it sent.
 */
function world() {
  const records: string[] = []
  const w = {
    records,
    sends: [] as string[],
    keys: [] as string[],
    next: [] as ('ok' | 'refuse' | 'lost-after' | 'lost-before' | 'handled' | 'ok-empty')[],
    reads: [] as ('ok' | 'fail')[],
    // `before` is taken when the step is built, not when it is sent, so a step built after another
    // one's record was added does not count that record as its own.
    step(label: string, extra: Partial<StepCall<Reply, string>> = {}): StepCall<Reply, string> & { replies: Reply[]; doneWith: string[] } {
      const before = records.length
      const replies: Reply[] = []
      const doneWith: string[] = []
      // `extra` is spread last, so a test can replace `send` or switch off `recheck` by passing
      // undefined.
      return {
        replies,
        doneWith,
        async send(key) {
          w.sends.push(label)
          w.keys.push(key)
          // An empty queue means a normal answer, so tests queue just the outcomes that matter.
          // The exits before the push below leave no record; 'lost-after' leaves one although the
          // caller hears nothing.
          const how = w.next.shift() ?? 'ok'
          if (how === 'handled') return { kind: 'handled' }
          if (how === 'lost-before') return { kind: 'lost' }
          if (how === 'refuse') return { kind: 'reply', reply: { code: 1, msg: '余额不足' } }
          records.push(label)
          if (how === 'lost-after') return { kind: 'lost' }
          return { kind: 'reply', reply: { code: 0, msg: how === 'ok-empty' ? 'empty' : 'ok' } } as Sent<Reply>
        },
        // Returning 'unknown' tells the runner that the reply does not settle the outcome, which
        // sends it on to the re-read.
        replied: (r) => {
          replies.push(r)
          return r.msg === 'empty' ? 'unknown' : undefined
        },
        // Three answers are possible: null when the read itself failed, so nothing is known; done
        // with the newest record when the list has grown; not done when it has not.
        async recheck(): Promise<Found<string>> {
          if ((w.reads.shift() ?? 'ok') === 'fail') return null
          return records.length > before ? { done: true, found: records[records.length - 1]! } : { done: false }
        },
        done: (found) => void doneWith.push(found),
        ...extra,
      }
    },
  }
  return w
}

beforeEach(() => {
  ui.toasts.length = 0
  ui.masks.length = 0
})

describe('a step whose reply may be lost', () => {
  it.each([
    { case: 'a reply: acted on, nothing re-read', next: ['ok'], records: 1, replies: 1, done: 0, masks: 0, toasts: [] },
    { case: 'a refusal is a reply too', next: ['refuse'], records: 0, replies: 1, done: 0, masks: 0, toasts: [] },
    { case: 'handled centrally: nothing more', next: ['handled'], records: 0, replies: 0, done: 0, masks: 0, toasts: [] },
    { case: 'lost after the platform acted: done, as if answered', next: ['lost-after'], records: 1, replies: 0, done: 1, masks: 1, toasts: [] },
    { case: 'lost before it reached the platform: not done, may try again', next: ['lost-before'], records: 0, replies: 0, done: 0, masks: 1, toasts: [STEP_NOT_DONE] },
    { case: 'a yes without what tells the outcome is re-read', next: ['ok-empty'], records: 1, replies: 1, done: 1, masks: 1, toasts: [] },
  ] as const)('$case', async ({ next, records, replies, done, masks, toasts }) => {
    const w = world()
    w.next.push(...next)
    const runner = createStepRunner()
    const step = w.step('a')
    await runner.run(step)
    expect(w.records).toHaveLength(records)
    expect(step.replies).toHaveLength(replies)
    expect(step.doneWith).toHaveLength(done)
    // A mask is shown once per re-read, so this also proves that a plain reply, a refusal or a
    // handled send causes none.
    expect(ui.masks).toEqual(Array(masks).fill(STEP_CHECKING))
    expect(ui.toasts).toEqual(toasts)
    expect(runner.busy.value).toBe(false)
    expect(runner.unsure.value).toBe(false)
  })

  it('a lost reply, then a second tap: one record, and the second tap only shows it', async () => {
    const w = world()
    const runner = createStepRunner()
    // The re-read after the loss fails too: the outcome stays unknown.
    w.next.push('lost-after')
    w.reads.push('fail')
    const first = w.step('first')
    await runner.run(first)
    expect(ui.toasts).toEqual([STEP_UNKNOWN])
    expect(runner.unsure.value).toBe(true)
    // The second tap re-reads the first attempt before it sends: done, so nothing is sent.
    const second = w.step('second')
    // The runner has to use the first step's recheck. The second step was built with one record
    // present, so its own would compare 1 > 1, report not done and lead to a duplicate send.
    await runner.run(second)
    expect(w.sends).toEqual(['first'])
    expect(w.records).toEqual(['first'])
    expect(first.doneWith).toEqual(['first'])
    expect(second.replies).toEqual([])
    expect(runner.unsure.value).toBe(false)
  })

  it('an unknown attempt found not done lets the next tap send, with no message of the loss', async () => {
    const w = world()
    const runner = createStepRunner()
    w.next.push('lost-before', 'ok')
    // The first read fails after the loss and leaves the attempt open. The second, made by the
    // next tap, finds 0 records against 0 before, so that tap is free to send.
    w.reads.push('fail', 'ok')
    await runner.run(w.step('first'))
    // Drops the STEP_UNKNOWN toast of the first tap, so the last check sees just what the second
    // one shows.
    ui.toasts.length = 0
    const second = w.step('second')
    await runner.run(second)
    expect(w.sends).toEqual(['first', 'second'])
    expect(w.records).toEqual(['second'])
    expect(second.replies).toEqual([{ code: 0, msg: 'ok' }])
    expect(ui.toasts).toEqual([])
  })

  it('while the re-read keeps failing, every tap re-reads and none sends', async () => {
    const w = world()
    const runner = createStepRunner()
    w.next.push('lost-after')
    // One failure is for the re-read right after the loss and one for each of the two later taps.
    w.reads.push('fail', 'fail', 'fail')
    await runner.run(w.step('first'))
    await runner.run(w.step('second'))
    await runner.run(w.step('third'))
    expect(w.sends).toEqual(['first'])
    expect(ui.toasts).toEqual([STEP_UNKNOWN, STEP_UNKNOWN, STEP_UNKNOWN])
  })

  it('taps while a step runs are passed over', async () => {
    const w = world()
    const runner = createStepRunner()
    let release!: () => void
    const slow = w.step('slow', {
      send: () => new Promise<Sent<Reply>>((r) => (release = () => r({ kind: 'reply', reply: { code: 0, msg: 'ok' } }))),
    })
    const first = runner.run(slow)
    // Read before anything is awaited, so `busy` must be set synchronously in `run`; otherwise a
    // quick second tap could slip in.
    expect(runner.busy.value).toBe(true)
    await runner.run(w.step('again'))
    release()
    await first
    // The slow step's own `send` bypasses the world's log, so an entry here could come only from
    // the tap that should be passed over.
    expect(w.sends).toEqual([])
    expect(slow.replies).toHaveLength(1)
  })

  it('a page closed meanwhile: no outcome is acted on', async () => {
    const w = world()
    let open = true
    const runner = createStepRunner({ alive: () => open })
    w.next.push('lost-after')
    const step = w.step('a', {
      // The page closes while the send is in flight, so asking `alive` at the start alone would
      // not be enough. The record is added too: a re-read would find the step done, yet `done`
      // must not be called.
      send: async () => {
        open = false
        w.records.push('a')
        return { kind: 'lost' }
      },
    })
    await runner.run(step)
    expect(step.doneWith).toEqual([])
    expect(ui.masks).toEqual([])
    expect(ui.toasts).toEqual([])
  })

  it('a step without a re-read keeps its request key until an answer comes', async () => {
    const w = world()
    const runner = createStepRunner()
    w.next.push('lost-after', 'lost-after', 'ok', 'ok')
    const noRecheck = { recheck: undefined }
    await runner.run(w.step('a', noRecheck))
    expect(ui.toasts).toEqual([STEP_UNKNOWN])
    // Without a recheck there is nothing to read, so the checking mask never appears.
    expect(ui.masks).toEqual([])
    await runner.run(w.step('b', noRecheck))
    await runner.run(w.step('c', noRecheck))
    // Answered: the next attempt is a new one.
    await runner.run(w.step('d', noRecheck))
    // Three different step objects share one key, so the key belongs to the runner's open attempt,
    // not to the step. The answer to the third ends that attempt, and the fourth gets a new key.
    expect(w.keys[0]).toBe(w.keys[1])
    expect(w.keys[1]).toBe(w.keys[2])
    expect(w.keys[3]).not.toBe(w.keys[2])
  })
})

describe('a keyed attempt kept across a reload', () => {
  // Storage is cleared first, since clearing after setting `uid` would wipe the member that kept
  // attempts are tied to.
  beforeEach(() => {
    clearStorageSync()
    setStorageSync('uid', '20001')
  })
  const noRecheck = { recheck: undefined }

  it('an unknown attempt is stored with its key and body; the page opened again sends it under the same key, once', async () => {
    const w = world()
    w.next.push('lost-after', 'ok')
    const first = createStepRunner({ keep: () => 'recharge:100' })
    expect(first.pendingKept()).toBeUndefined()
    await first.run(w.step('a', { ...noRecheck, kept: { amount: '50' } }))
    expect(first.pendingKept()).toEqual({ amount: '50' })
    // The reload: a new runner of the same name takes the attempt up, locked until it is sent.
    const again = createStepRunner({ keep: () => 'recharge:100' })
    // Creating the runner does not take up the stored attempt; the `pendingKept` call does, and
    // turns `unsure` on as it returns the body.
    expect(again.unsure.value).toBe(false)
    expect(again.pendingKept()).toEqual({ amount: '50' })
    expect(again.unsure.value).toBe(true)
    await again.run(w.step('b', { ...noRecheck, kept: { amount: '50' } }))
    expect(w.keys[1]).toBe(w.keys[0])
    // Answered: nothing is kept, the next page starts afresh.
    expect(again.unsure.value).toBe(false)
    // The store stays behind as an empty object once its entry is removed, unlike the '' read when
    // nothing was ever stored.
    expect(getStorageSync(KEPT_STEPS)).toEqual({})
    expect(createStepRunner({ keep: () => 'recharge:100' }).pendingKept()).toBeUndefined()
  })

  // Each row changes one of the two things an attempt is stored under, the member or the name, and
  // leaves the other equal.
  it.each([
    { case: 'another member signed in', uid: '20002', name: 'recharge:100' },
    { case: 'another name (another account)', uid: '20001', name: 'recharge:101' },
  ])('$case: the stored attempt is not taken up', async ({ uid, name }) => {
    const w = world()
    w.next.push('lost-after')
    await createStepRunner({ keep: () => 'recharge:100' }).run(w.step('a', { ...noRecheck, kept: { amount: '50' } }))
    setStorageSync('uid', uid)
    const other = createStepRunner({ keep: () => name })
    expect(other.pendingKept()).toBeUndefined()
    expect(other.unsure.value).toBe(false)
  })

  it('a step with a re-read is not stored: it is read again instead', async () => {
    const w = world()
    w.next.push('lost-after')
    w.reads.push('fail')
    const runner = createStepRunner({ keep: () => 'x' })
    // `kept` is given here, but the step also has a recheck, and that alone keeps it out of
    // storage even while its outcome is unknown.
    await runner.run(w.step('a', { kept: { a: 1 } }))
    expect(runner.unsure.value).toBe(true)
    expect(getStorageSync(KEPT_STEPS)).toBe('')
  })
})

describe('fellBy: a figure a step takes from, re-read', () => {
  // A fall of at least `by` counts as done, so 200 to 178 passes for 20. No change is not done; a
  // smaller fall, a rise or a missing figure is unknown. The decimal row matters because 0.3 - 0.1
  // gives 0.19999999999999998 in floating point, which a bare comparison with 0.2 would reject.
  it.each([
    { before: 200, after: 180, by: 20, found: { done: true, found: undefined } },
    { before: 200, after: 178, by: 20, found: { done: true, found: undefined } },
    { before: '0.3', after: '0.1', by: '0.2', found: { done: true, found: undefined } },
    { before: 200, after: 200, by: 20, found: { done: false } },
    { before: 200, after: 190, by: 20, found: null },
    { before: 200, after: 230, by: 20, found: null },
    { before: 200, after: undefined, by: 20, found: null },
    { before: 200, after: '', by: 20, found: null },
    { before: undefined, after: 180, by: 20, found: null },
  ])('$before → $after by $by', ({ before, after, by, found }) => {
    // toEqual ignores properties that are undefined, so a result without `found` matches these
    // rows as well.
    expect(fellBy(before, after, by)).toEqual(found)
  })
})
