// Web views: an outside page shown inside a page of the app, and the messages that page posts to
// the page that hosts it. On the web a web view is a frame; its page posts through `postToHost`
// to the app's own origin only, and the host takes messages only from its own frame and from the
// origin it was pointed at. The app itself runs framed only by its own origin.
const MARK = '__zelvoraWebView'

type Envelope = { [MARK]: 'message'; data: unknown } | { [MARK]: 'navigateBack' }

function parentWindow(): Window | null {
  if (typeof window === 'undefined' || window.parent === window) return null
  return window.parent
}

/**
 * The origin of the page that frames this one: what the browser reports of it, or its own when it
 * can be read (same origin); '' when it cannot be told or there is no frame.
 */
export function hostOrigin(): string {
  const host = parentWindow()
  if (!host) return ''
  const told = (window.location as Location & { ancestorOrigins?: DOMStringList }).ancestorOrigins?.[0]
  if (told) return told
  try {
    return host.location.origin
  } catch {
    return ''
  }
}

/** The host this app trusts: the app itself, at its own origin. */
const trusted = (origin: string): boolean => origin !== '' && origin === window.location.origin

/** Framed by a page of another origin (or one the browser does not name): the app does not start. */
export function framedByStranger(): boolean {
  return parentWindow() !== null && !trusted(hostOrigin())
}

/**
 * Posts one message to the hosting page, addressed to the app's own origin: a page of any other
 * origin that frames this one receives nothing. False when there is no such host.
 */
function post(envelope: Envelope): boolean {
  const host = parentWindow()
  if (!host || !trusted(hostOrigin())) return false
  host.postMessage(envelope, window.location.origin)
  return true
}

/** Inside a web view: posts one message to the hosting app; false when there is none. */
export function postToHost(data: unknown): boolean {
  return post({ [MARK]: 'message', data })
}

/** Inside a web view: asks the hosting app to go back one page; false when there is none. */
export function hostNavigateBack(): boolean {
  return post({ [MARK]: 'navigateBack' })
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
