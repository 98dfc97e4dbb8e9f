/*
 * Runs `lazySheet` against a small real sheet, mounted by a host that follows `wanted` as a page's
 * template would. A test supplies its own loader, asks through the handle or `ready`, lets the
 * promises settle, and then compares the sheet's log, the mount count and the number of loader
 * calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { lazySheet } from './lazy-sheet'

// A sheet that records what it is asked, in order, and counts its mounts.
function sheetModule(log: string[]) {
  let mounts = 0
  const Sheet = defineComponent({
    setup(_, { expose }) {
      mounts++
      const state = { shown: false, mode: 'a' }
      expose({
        open: (what: string) => {
          state.shown = true
          // The entry holds the mode at the moment of the call, so a write replayed too late would
          // show as "open first a" instead of "open first b".
          log.push(`open ${what} ${state.mode}`)
        },
        close: () => log.push('close'),
        // An accessor, so a write through the handle reaches `state`, where `open` reads it.
        set mode(v: string) {
          state.mode = v
        },
        get mode() {
          return state.mode
        },
      })
      return () => h('div', { 'data-test': 'sheet' }, state.shown ? 'shown' : '')
    },
  })
  return { Sheet, mounts: () => mounts }
}

function host(sheet: { wanted: { value: boolean }; component: unknown; setRef(el: unknown): void }) {
  return mount(
    defineComponent({
      // Reading `wanted` in the render makes the host draw again when it turns on; the ref then
      // hands the instance to `lazySheet`, and without it the waiting calls would never run.
      setup: () => () => (sheet.wanted.value ? h(sheet.component as never, { ref: sheet.setRef }) : null),
    }),
  )
}

describe('lazySheet', () => {
  it('mounts once on the first ask and runs calls and writes made before the mount in their order', async () => {
    const log: string[] = []
    const { Sheet, mounts } = sheetModule(log)
    const load = vi.fn(() => Promise.resolve({ default: Sheet }))
    const sheet = lazySheet(load)
    const w = host(sheet)
    expect(w.find('[data-test="sheet"]').exists()).toBe(false)
    expect(load).not.toHaveBeenCalled()
    const handle = sheet.handle as unknown as { open(w: string): void; mode: string }
    // Two fast taps before the code is there: one sheet, both asks kept.
    handle.mode = 'b'
    handle.open('first')
    handle.open('second')
    // The asks wait on a chain: the loader settles, `wanted` turns on, the host renders, the ref
    // resolves `ready`, and only then do the calls run.
    await flushPromises()
    await nextTick()
    expect(mounts()).toBe(1)
    expect(load).toHaveBeenCalledTimes(1)
    expect(log).toEqual(['open first b', 'open second b'])
    expect(w.find('[data-test="sheet"]').exists()).toBe(true)
    // Mounted: calls go straight through.
    handle.open('third')
    expect(log.at(-1)).toBe('open third b')
  })

  it('does nothing for the idle methods of a sheet never mounted, and mounts nothing for them', async () => {
    const log: string[] = []
    const { Sheet, mounts } = sheetModule(log)
    const load = vi.fn(() => Promise.resolve({ default: Sheet }))
    // With `close` named as idle, the handle returns a function that does nothing and never
    // reaches `ready`, so no fetch starts.
    const sheet = lazySheet(load, ['close'])
    host(sheet)
    expect((sheet.handle as unknown as { close(): unknown }).close()).toBeUndefined()
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
    expect(mounts()).toBe(0)
    expect(sheet.current()).toBeNull()
  })

  it('fetches again after a failed fetch, so the next ask opens the sheet', async () => {
    const log: string[] = []
    const { Sheet } = sheetModule(log)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Fails once, then succeeds. The second ask works only because a failure clears both the kept
    // code promise and the kept mounting promise; either one left in place would reject again.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Sheet })
    const sheet = lazySheet(load as () => Promise<{ default: typeof Sheet }>)
    host(sheet)
    const handle = sheet.handle as unknown as { open(w: string): void }
    handle.open('lost')
    await flushPromises()
    expect(error).toHaveBeenCalled()
    // `wanted` turns on only after the code has arrived, so a failed fetch leaves the host empty.
    expect(sheet.wanted.value).toBe(false)
    handle.open('again')
    await flushPromises()
    await nextTick()
    expect(load).toHaveBeenCalledTimes(2)
    // "lost" is not replayed: it hung on the rejected promise and went with it.
    expect(log).toEqual(['open again a'])
  })

  it('preloads the code without mounting, and a later ask uses the fetched code', async () => {
    const log: string[] = []
    const { Sheet, mounts } = sheetModule(log)
    const load = vi.fn(() => Promise.resolve({ default: Sheet }))
    const sheet = lazySheet(load)
    host(sheet)
    await sheet.preload()
    expect(mounts()).toBe(0)
    await sheet.ready()
    // `preload`, `ready` and the async component share one kept code promise, hence a single call.
    expect(load).toHaveBeenCalledTimes(1)
    expect(mounts()).toBe(1)
  })
})
