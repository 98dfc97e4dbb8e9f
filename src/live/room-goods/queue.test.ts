// The one queue rule of the pushed popups, over fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { windowTimers } from '@/platform/pages/timers'
import { createPushQueue } from './queue'

type Item = { id: number }

/**
 * A queue with a single flag in place of a popup: showing an item raises `open`, and `shown` lists
 * the ids in the order they appeared.
 */
function queue() {
  const shown: number[] = []
  let open = false
  const q = createPushQueue<Item>(windowTimers, {
    isDuplicate: (items, item) => items.some((i) => i.id === item.id),
    shown: () => open,
    show: (item) => {
      open = true
      shown.push(item.id)
    },
  })
  const close = () => {
    // The flag drops before the step ends, because the step shows the next item only when nothing
    // is shown.
    open = false
    q.closed()
  }
  return { q, shown, close }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the pushed popups’ queue', () => {
  it('drops a duplicate on arrival and keeps the first while it shows', () => {
    const { q, shown } = queue()
    expect(q.arrive({ id: 1 })).toBe(true)
    expect(q.arrive({ id: 1 })).toBe(false)
    q.arrive({ id: 2 })
    expect(shown).toEqual([1])
    expect(q.items.map((i) => i.id)).toEqual([1, 2])
  })

  it('shows the next 500 ms after a close, and two closes within a step remove one item', () => {
    const { q, shown, close } = queue()
    q.arrive({ id: 1 })
    q.arrive({ id: 2 })
    q.arrive({ id: 3 })
    close()
    // The step of the first close is still pending, so this one is ignored; otherwise item 2 would
    // be removed without ever being shown.
    close()
    vi.advanceTimersByTime(499)
    expect(shown).toEqual([1])
    vi.advanceTimersByTime(1)
    expect(shown).toEqual([1, 2])
    expect(q.items.map((i) => i.id)).toEqual([2, 3])
  })

  it('an arrival during a step only queues; the step shows it', () => {
    const { q, shown, close } = queue()
    q.arrive({ id: 1 })
    close()
    // Nothing is on screen now, yet item 1 is still first in the queue until the step removes it,
    // so item 2 has to wait.
    q.arrive({ id: 2 })
    expect(shown).toEqual([1])
    vi.advanceTimersByTime(500)
    expect(shown).toEqual([1, 2])
  })

  it('an item gone and shown is not remembered; clear stops the step', () => {
    const { q, shown, close } = queue()
    q.arrive({ id: 1 })
    close()
    vi.advanceTimersByTime(500)
    // The step has removed item 1, and duplicates are looked for only among the items still
    // queued, so the same id is accepted and shown again.
    expect(q.arrive({ id: 1 })).toBe(true)
    expect(shown).toEqual([1, 1])
    close()
    q.clear()
    vi.advanceTimersByTime(1000)
    expect(q.items).toEqual([])
  })
})
