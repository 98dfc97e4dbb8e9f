// The phone's screen as pages use it: the system full-screen mode (it hides the status bar) with a
// query of its state, and the window information with its resize events. On the web the system
// full-screen mode is the Fullscreen API on the document; a test provider only records the state.

export interface FullScreenProvider {
  /** Resolves true when the mode is on afterwards; a refusal resolves false and changes nothing. */
  enter(): Promise<boolean>
  /** Resolves once the mode is off (or was off). */
  exit(): Promise<void>
  active(): boolean
}

type FullscreenDocument = Document & { webkitFullscreenElement?: Element | null; webkitExitFullscreen?: () => void }
type FullscreenRoot = HTMLElement & { webkitRequestFullscreen?: () => void }

/** The Fullscreen API on the document's root element. */
export function webFullScreen(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): FullScreenProvider {
  const d = doc as FullscreenDocument | undefined
  const current = () => (d ? (d.fullscreenElement ?? d.webkitFullscreenElement ?? null) : null)
  return {
    async enter() {
      if (!d) return false
      if (current()) return true
      const root = d.documentElement as FullscreenRoot
      try {
        if (root.requestFullscreen) await root.requestFullscreen({ navigationUI: 'hide' })
        else if (root.webkitRequestFullscreen) root.webkitRequestFullscreen()
        else return false
      } catch {
        // Refused (no user gesture, an embedded frame, a browser without it): nothing changes.
        return false
      }
      return !!current()
    },
    async exit() {
      if (!d || !current()) return
      try {
        if (d.exitFullscreen) await d.exitFullscreen()
        else d.webkitExitFullscreen?.()
      } catch {
        // Already leaving, or the document lost it by itself.
      }
    },
    active: () => !!current(),
  }
}

/** A provider that keeps the state in memory (unit tests); `refuse` makes it turn requests down. */
export function recordingFullScreen(o: { refuse?: boolean } = {}): FullScreenProvider & { history: boolean[]; refuse: boolean } {
  let on = false
  const p = {
    history: [] as boolean[],
    refuse: !!o.refuse,
    async enter() {
      if (p.refuse) return false
      if (!on) p.history.push(true)
      on = true
      return true
    },
    async exit() {
      if (on) p.history.push(false)
      on = false
    },
    active: () => on,
  }
  return p
}

let provider: FullScreenProvider = webFullScreen()

/** Replaces the provider (tests); returns the previous one. */
export function setFullScreenProvider(p: FullScreenProvider): FullScreenProvider {
  const before = provider
  provider = p
  return before
}

/** Switches the system full-screen mode; resolves with the state it is in afterwards. */
export async function setSystemFullScreen(on: boolean): Promise<boolean> {
  if (on) return provider.enter()
  await provider.exit()
  return provider.active()
}

export function isSystemFullScreen(): boolean {
  return provider.active()
}

export interface WindowInfo {
  windowWidth: number
  windowHeight: number
  /** The system status bar's height; the web has none of its own. */
  statusBarHeight: number
}

export function getWindowInfo(): WindowInfo {
  if (typeof window === 'undefined') return { windowWidth: 375, windowHeight: 667, statusBarHeight: 0 }
  return { windowWidth: window.innerWidth, windowHeight: window.innerHeight, statusBarHeight: 0 }
}

/** What a resize reports; a report may lack a side. */
export interface WindowResize {
  size: { windowWidth?: number; windowHeight?: number }
}

/** Calls `fn` on every resize of the window; returns the unsubscribe. */
export function onWindowResize(fn: (e: WindowResize) => void): () => void {
  if (typeof window === 'undefined') return () => undefined
  const listener = () => fn({ size: { windowWidth: window.innerWidth, windowHeight: window.innerHeight } })
  window.addEventListener('resize', listener)
  return () => window.removeEventListener('resize', listener)
}
