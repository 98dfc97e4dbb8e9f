// The live pages' sheets and popups that open only on a tap or a push (the room's, the console's):
// their code stays out of the page's own chunks, is fetched on an idle moment after the page's
// first picture, and the component mounts when it is first asked for. What the page asks of a
// sheet before it is mounted waits for the mount, in the order it was asked; a close asked of a
// sheet never mounted has nothing to close.
import { defineAsyncComponent, onBeforeUnmount, onMounted, ref, type Component, type Ref } from 'vue'
import { whenIdle } from '@/platform/idle'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type SheetComponent = abstract new (...args: any) => object

export interface LazySheet<C extends SheetComponent, H extends object = InstanceType<C>> {
  /** The component to mount (with `v-if="wanted"` and `:ref="setRef"`), typed as the sheet. */
  component: C
  /** Turned on at the first ask or the first mount; the sheet stays mounted from then on. */
  wanted: Ref<boolean>
  setRef(el: unknown): void
  /** The mounted sheet, or null. */
  current(): H | null
  /** Calls and writes go to the mounted sheet, or wait for its mount. */
  handle: H
  /** Mounts the sheet (loading its code first) and resolves with it. */
  ready(): Promise<H>
  /** Fetches the sheet's code without mounting it. */
  preload(): Promise<unknown>
}

/**
 * `idle` names the methods that do nothing on a sheet not yet mounted (closing it). A failed
 * fetch drops what waited on it and lets the next ask fetch again.
 */
export function lazySheet<C extends SheetComponent, H extends object = InstanceType<C>>(load: () => Promise<{ default: C }>, idle: readonly string[] = []): LazySheet<C, H> {
  let code: Promise<{ default: C }> | null = null
  const fetchCode = () => {
    code ??= load().catch((e: unknown) => {
      code = null
      throw e
    })
    return code
  }
  const component = defineAsyncComponent(() => fetchCode().then((m) => m.default as unknown as Component)) as unknown as C
  const wanted = ref(false)
  let instance: H | null = null
  let waiting: ((h: H) => void)[] = []
  let mounting: Promise<H> | null = null

  function setRef(el: unknown): void {
    instance = (el as H | null) ?? null
    if (!instance) return
    // Mounted by a page's own condition (a sheet its state opens): it stays mounted from then on.
    wanted.value = true
    const list = waiting
    waiting = []
    for (const fn of list) fn(instance)
  }

  function ready(): Promise<H> {
    if (instance) return Promise.resolve(instance)
    mounting ??= fetchCode().then(
      () =>
        new Promise<H>((resolve) => {
          waiting.push(resolve)
          wanted.value = true
        }),
      (e: unknown) => {
        mounting = null
        throw e
      },
    )
    return mounting
  }

  const later = (fn: (h: H) => void) => {
    ready().then(fn, (e: unknown) => console.error('a room sheet failed to load', e))
  }

  const handle = new Proxy({} as H, {
    get(_, key) {
      if (instance) {
        const v = (instance as Record<string | symbol, unknown>)[key]
        return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(instance) : v
      }
      if (typeof key === 'string' && idle.includes(key)) return () => undefined
      // `then` stays undefined, so the handle is never taken for a promise.
      if (key === 'then') return undefined
      return (...args: unknown[]) => later((h) => (h as Record<string | symbol, (...a: unknown[]) => unknown>)[key]?.(...args))
    },
    set(_, key, value) {
      if (instance) (instance as Record<string | symbol, unknown>)[key] = value
      else later((h) => ((h as Record<string | symbol, unknown>)[key] = value))
      return true
    },
  })

  return { component, wanted, setRef, current: () => instance, handle, ready, preload: () => fetchCode().catch(() => undefined) }
}

/**
 * In a component's setup: fetches the sheets' code (or any loader's) once the room's first
 * picture is shown (`firstFrame`, which also settles when the room has nothing to play) and the
 * page is idle, so a tap does not wait on the network and the stream does not share the line.
 */
export function preloadAfterFirstFrame(loaders: (() => Promise<unknown>)[], firstFrame: Promise<unknown>): void {
  let gone = false
  let stop: (() => void) | null = null
  onMounted(() => {
    void firstFrame.then(() => {
      if (!gone) stop = whenIdle(() => loaders.forEach((l) => void l().catch(() => undefined)))
    })
  })
  onBeforeUnmount(() => {
    gone = true
    stop?.()
  })
}
