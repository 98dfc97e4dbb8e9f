/*
 * Each case subscribes listeners to a bus, emits, and checks who was called. Both cases share the
 * one bus, so each ends by removing its listeners and checking that the count is back to 0.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventBus } from './events'

// The app's bus takes only the events the features declare; these cases run on a bus of their own.
const { on: $on, once: $once, off: $off, emit: $emit, count: listenerCount } = createEventBus<{ e1: [n: number, s?: string]; pick: [p: { id: number }] }>()

describe('app events', () => {
  it('delivers to every listener, once-listeners only once, and survives a throwing listener', () => {
    const a = vi.fn()
    const b = vi.fn()
    // Subscribed first, so it throws before the other two have had their turn.
    const bad = vi.fn(() => {
      throw new Error('boom')
    })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    $on('e1', bad)
    $on('e1', a)
    $once('e1', b)
    $emit('e1', 1, 'x')
    $emit('e1', 2)
    expect(a.mock.calls).toEqual([[1, 'x'], [2]])
    // The once-listener is removed before its handler runs, so the second emit misses it.
    expect(b.mock.calls).toEqual([[1, 'x']])
    $off('e1', a)
    $emit('e1', 3)
    expect(a).toHaveBeenCalledTimes(2)
    $off('e1', bad)
    expect(listenerCount('e1')).toBe(0)
  })

  it('takes away only the handler named: another page listening to the same event keeps hearing it', () => {
    const wheel = vi.fn()
    const records = vi.fn()
    $on('pick', wheel)
    $on('pick', records)
    $off('pick', records)
    // Removing a handler that is already gone changes nothing, and the other listener stays.
    $off('pick', records)
    $emit('pick', { id: 1 })
    expect(records).not.toHaveBeenCalled()
    expect(wheel).toHaveBeenCalledWith({ id: 1 })
    $off('pick', wheel)
    expect(listenerCount('pick')).toBe(0)
  })
})
