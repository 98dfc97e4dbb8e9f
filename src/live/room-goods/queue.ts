// The one queue rule of the room's pushed popups (tasks, coupons, sign-in calls): an item that the
// queue already holds is dropped on arrival; the first item shows while nothing of the queue is
// shown and no step runs; it stays first while shown, and a close starts one 500 ms step that then
// removes it and shows the next. Two closes within a step remove one item; an arrival during a
// step only joins the queue, and the step shows it when it ends.
import { Timer, type TimerFunctions } from '@/platform/pages/timers'

/** The pause between one pushed popup and the next. */
export const PUSH_STEP_MS = 500

export interface PushQueueOptions<T> {
  /** The queue holds this item already. */
  isDuplicate(queue: readonly T[], item: T): boolean
  /** Something of this queue is on screen (its popup or a popup that follows it). */
  shown(): boolean
  /** Shows the first item. */
  show(item: T): void
}

export interface PushQueue<T> {
  /** Queues an item (false: a duplicate, dropped); shows it when the queue is idle. */
  arrive(item: T): boolean
  /** The shown item closed: the step that removes it starts (unless one runs). */
  closed(): void
  /** Empties the queue and stops a running step. */
  clear(): void
  readonly items: readonly T[]
  readonly stepping: boolean
}

export function createPushQueue<T>(timers: TimerFunctions<unknown>, o: PushQueueOptions<T>): PushQueue<T> {
  let items: T[] = []
  const step = new Timer(timers)

  function showFirst(): void {
    const first = items[0]
    if (first !== undefined && !o.shown()) o.show(first)
  }

  return {
    arrive(item) {
      if (o.isDuplicate(items, item)) return false
      items.push(item)
      if (!step.pending) showFirst()
      return true
    },
    closed() {
      if (step.pending) return
      step.set(PUSH_STEP_MS, () => {
        items.shift()
        showFirst()
      })
    },
    clear() {
      items = []
      step.cancel()
    },
    get items() {
      return items
    },
    get stepping() {
      return step.pending
    },
  }
}
