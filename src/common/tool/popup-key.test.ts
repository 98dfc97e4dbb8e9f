/*
 * Drives a popup key through its life: held while a step runs, still held after success, freed by
 * reopening or by a step that did not succeed.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { usePopupKey } from './popup-key'

/**
 * The effect scope gives the watcher inside `usePopupKey` an owner outside a component.
 */
function key() {
  const open = ref(true)
  const k = effectScope().run(() => usePopupKey(() => open.value))!
  return { open, k }
}

describe('the key of a popup', () => {
  it('takes one tap while its step runs, and none once the step went through while the popup is up', async () => {
    const { open, k } = key()
    let sent = 0
    let finish!: (through: boolean) => void
    const step = () => new Promise<boolean>((r) => (sent++, (finish = r)))
    const first = k.press(step)
    await k.press(step)
    finish(true)
    await first
    await k.press(step)
    expect([sent, k.held.value]).toEqual([1, true])
    // The popup goes and is opened again: the key takes the next tap.
    open.value = false
    // The watcher runs on the next tick, so each change of `open` is awaited before the key is
    // judged.
    await nextTick()
    // Closing does not free the key, so this press sends nothing.
    await k.press(step)
    open.value = true
    await nextTick()
    expect(k.held.value).toBe(false)
    void k.press(step)
    expect(sent).toBe(2)
  })

  it.each([
    ['a step that did not go through (refused, not done, unknown)', () => Promise.resolve(false)],
    ['a step that failed', () => Promise.reject(new Error('boom'))],
  ])('%s leaves the popup up for another try: the key is free', async (_n, step) => {
    const { k } = key()
    await k.press(step).catch(() => undefined)
    expect(k.held.value).toBe(false)
  })
})
