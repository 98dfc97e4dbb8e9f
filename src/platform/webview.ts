// Web views: an outside page shown inside a page of the app, and the messages that page posts to
// the page that hosts it. On the web a web view is a frame; its page posts through `postToHost`,
// and the host takes messages only from its own frame and from the origin it was pointed at.
const MARK = '__zelvoraWebView'

type Envelope = { [MARK]: 'message'; data: unknown } | { [MARK]: 'navigateBack' }

function parentWindow(): Window | null {
  if (typeof window === 'undefined' || window.parent === window) return null
  return window.parent
}

/** Inside a web view: posts one message to the hosting page; false when there is no host. */
export function postToHost(data: unknown): boolean {
  const host = parentWindow()
  if (!host) return false
  host.postMessage({ [MARK]: 'message', data } satisfies Envelope, '*')
  return true
}

/** Inside a web view: asks the hosting app to go back one page; false when there is no host. */
export function hostNavigateBack(): boolean {
  const host = parentWindow()
  if (!host) return false
  host.postMessage({ [MARK]: 'navigateBack' } satisfies Envelope, '*')
  return true
}

export interface WebViewListener {
  onMessage(list: unknown[]): void
  onNavigateBack(): void
}

/**
 * Host side: listens to the frame's messages. Only messages whose source is the frame's own
 * window and whose origin is `origin` count; anything else is ignored. Returns the stop function.
 */
export function listenToFrame(frame: () => HTMLIFrameElement | null, origin: string, l: WebViewListener): () => void {
  const handler = (e: MessageEvent) => {
    const f = frame()
    if (!f || e.source !== f.contentWindow || e.origin !== origin) return
    const env = e.data as Partial<Envelope> | null
    if (!env || typeof env !== 'object' || !(MARK in env)) return
    if (env[MARK] === 'message') l.onMessage([(env as { data: unknown }).data])
    else if (env[MARK] === 'navigateBack') l.onNavigateBack()
  }
  window.addEventListener('message', handler)
  return () => window.removeEventListener('message', handler)
}

/** The origin of an address, or '' when it is not an http(s) address. */
export function originOf(address: string): string {
  try {
    const u = new URL(address)
    return /^https?:$/.test(u.protocol) ? u.origin : ''
  } catch {
    return ''
  }
}
