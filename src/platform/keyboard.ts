// The phone's soft keyboard as pages use it: its height as it changes (a box can rest on it) and a
// way to hide it. On the web the height is what the keyboard takes off the visual viewport; the
// test provider is told a height. Only changes are reported, so a resize that leaves the keyboard
// where it was (the address bar, a rotation without one) reports nothing.

export interface KeyboardProvider {
  /** Calls `fn` with each new keyboard height in pixels (0: hidden); returns the unsubscribe. */
  onHeightChange(fn: (height: number) => void): () => void
  /** Hides the keyboard (the field with the focus loses it). */
  hide(): void
}

/** Heights below this are toolbars and rounding, not a keyboard. */
export const KEYBOARD_MIN_PX = 60

type ViewportWindow = Pick<Window, 'innerHeight' | 'visualViewport'> & { document?: Document }

/** The keyboard's height on a window: what its visual viewport lacks at the bottom, at scale 1. */
export function keyboardHeightOf(win: Pick<Window, 'innerHeight' | 'visualViewport'>): number | null {
  const vv = win.visualViewport
  if (!vv) return null
  // Pinch zoom shrinks the visual viewport too: no keyboard can be told then.
  if (Math.abs((vv.scale || 1) - 1) > 0.01) return null
  const h = Math.round(win.innerHeight - vv.height - vv.offsetTop)
  return h >= KEYBOARD_MIN_PX ? h : 0
}

export function webKeyboard(win: ViewportWindow | undefined = typeof window === 'undefined' ? undefined : window): KeyboardProvider {
  return {
    onHeightChange(fn) {
      const vv = win?.visualViewport
      if (!win || !vv) return () => undefined
      let last = 0
      const listener = () => {
        const h = keyboardHeightOf(win)
        if (h === null || h === last) return
        last = h
        fn(h)
      }
      vv.addEventListener('resize', listener)
      vv.addEventListener('scroll', listener)
      return () => {
        vv.removeEventListener('resize', listener)
        vv.removeEventListener('scroll', listener)
      }
    },
    hide() {
      const active = (win?.document ?? (typeof document === 'undefined' ? undefined : document))?.activeElement as HTMLElement | null | undefined
      if (active && /^(INPUT|TEXTAREA)$/.test(active.tagName)) active.blur()
      else if (active?.isContentEditable) active.blur()
    },
  }
}

/** A keyboard the test raises to a height; `hidden` counts the hide requests. */
export function testKeyboard(): KeyboardProvider & { setHeight(height: number): void; hidden: number } {
  const listeners = new Set<(h: number) => void>()
  let height = 0
  const k = {
    hidden: 0,
    onHeightChange(fn: (h: number) => void) {
      listeners.add(fn)
      return () => void listeners.delete(fn)
    },
    hide() {
      k.hidden += 1
      k.setHeight(0)
    },
    setHeight(h: number) {
      if (h === height) return
      height = h
      for (const fn of [...listeners]) fn(h)
    },
  }
  return k
}

let provider: KeyboardProvider = webKeyboard()

/** Replaces the provider (tests); returns the previous one. */
export function setKeyboardProvider(p: KeyboardProvider): KeyboardProvider {
  const before = provider
  provider = p
  return before
}

export function onKeyboardHeightChange(fn: (height: number) => void): () => void {
  return provider.onHeightChange(fn)
}

export function hideKeyboard(): void {
  provider.hide()
}
