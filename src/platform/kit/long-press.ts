// A long press on an element, as the phone runtime reports it: a finger (or button) held 350 ms
// without moving away. The click that ends a long press is swallowed, so a press never also taps.
// Bind the handlers with v-on: `<div v-on="press.on(() => ...)" @click="press.endsPress() || ...">`.

export const LONG_PRESS_MS = 350
const SLOP_PX = 10

export interface LongPress {
  /** Pointer handlers that report a long press to `fn`. */
  on(fn: () => void): Record<string, (e: Event) => void>
  /** Whether this click is the end of a long press (and is to be ignored); asked once per click. */
  endsPress(): boolean
  /** Stops a pending press (the page hides or closes). */
  cancel(): void
}

export function createLongPress(ms = LONG_PRESS_MS): LongPress {
  let timer: ReturnType<typeof setTimeout> | null = null
  let x = 0
  let y = 0
  let fired = false
  const cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  return {
    cancel,
    on(fn) {
      return {
        pointerdown: (e) => {
          const p = e as PointerEvent
          if (p.button !== undefined && p.button > 0) return
          cancel()
          fired = false
          x = p.clientX
          y = p.clientY
          timer = setTimeout(() => {
            timer = null
            fired = true
            fn()
          }, ms)
        },
        pointermove: (e) => {
          const p = e as PointerEvent
          if (timer !== null && Math.hypot(p.clientX - x, p.clientY - y) > SLOP_PX) cancel()
        },
        pointerup: cancel,
        pointercancel: cancel,
        pointerleave: cancel,
        // The system's own long-press menu (save picture, ...) would cover the page.
        contextmenu: (e) => e.preventDefault(),
      }
    },
    endsPress() {
      const was = fired
      fired = false
      return was
    },
  }
}
