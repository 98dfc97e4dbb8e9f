// The app runtime: version, launch and show queries, wake-up address, network status, orientation,
// quitting and restarting. On the web the "installed app" is this page.

export type Query = Record<string, string>

/** The installed app's version, the package version of this build. */
export function getAppVersion(): string {
  return __APP_VERSION__
}

export function getSystemInfo(): { platform: string; windowWidth: number; windowHeight: number; statusBarHeight: number; pixelRatio: number } {
  const w = typeof window !== 'undefined' ? window.innerWidth : 375
  const hgt = typeof window !== 'undefined' ? window.innerHeight : 667
  return { platform: 'android', windowWidth: w, windowHeight: hgt, statusBarHeight: 0, pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1 }
}

let launchQuery: Query = {}
let showQuery: Query = {}

export function setLaunchQuery(q: Query): void {
  launchQuery = { ...q }
  showQuery = { ...q }
}
export function getLaunchQuery(): Query {
  return { ...launchQuery }
}
export function setShowQuery(q: Query): void {
  showQuery = { ...q }
}
export function getEnterQuery(): Query {
  return { ...showQuery }
}

let openedAddress = ''

/** Keeps the address the app was opened at, as the browser had it (the page stack writes it anew). */
export function setOpenedAddress(href: string): void {
  openedAddress = href
}
/** The address the app was opened at, before the page stack wrote it anew ('' before boot). */
export function getOpenedAddress(): string {
  return openedAddress
}

/** A wake-up address handed over by the system; on the web there is none. */
export function takeWakeUpAddress(): string {
  return ''
}

type NetworkListener = (s: { isConnected: boolean }) => void
const networkListeners = new Set<NetworkListener>()
let networkWired = false
function wireNetwork(): void {
  if (networkWired || typeof window === 'undefined') return
  networkWired = true
  window.addEventListener('online', () => networkListeners.forEach((l) => l({ isConnected: true })))
  window.addEventListener('offline', () => networkListeners.forEach((l) => l({ isConnected: false })))
}
export function onNetworkStatusChange(fn: NetworkListener): () => void {
  wireNetwork()
  networkListeners.add(fn)
  return () => networkListeners.delete(fn)
}
export function isOnline(): boolean {
  return typeof navigator === 'undefined' ? true : navigator.onLine !== false
}

export function lockPortrait(): void {
  try {
    const o = screen.orientation as ScreenOrientation & { lock?: (k: string) => Promise<void> }
    o.lock?.('portrait').catch(() => undefined)
  } catch {
    /* not supported on this browser */
  }
}

type VisibilityListener = (visible: boolean) => void
const visibilityListeners = new Set<VisibilityListener>()
let visibilityWired = false
/** App show and hide: the browser tab becoming visible or hidden. */
export function onAppVisibility(fn: VisibilityListener): () => void {
  if (!visibilityWired && typeof document !== 'undefined') {
    visibilityWired = true
    document.addEventListener('visibilitychange', () => {
      const v = document.visibilityState === 'visible'
      visibilityListeners.forEach((l) => l(v))
    })
  }
  visibilityListeners.add(fn)
  return () => visibilityListeners.delete(fn)
}

let quitHandler: (() => void) | null = null
/** The shell decides what quitting looks like on the web. */
export function setQuitHandler(fn: () => void): void {
  quitHandler = fn
}
export function quitApp(): void {
  if (quitHandler) quitHandler()
  else if (typeof window !== 'undefined') window.close()
}

export function restartApp(): void {
  if (typeof window === 'undefined') return
  window.location.hash = ''
  window.location.reload()
}

/** Opens an outside address in the system browser. */
export function openExternal(url: string): void {
  if (!/^https?:\/\//i.test(url)) return
  window.open(url, '_blank', 'noopener')
}

export interface UpdatePackageTask {
  onProgress(fn: (percent: number) => void): void
  result: Promise<{ ok: boolean; filePath?: string }>
}

/**
 * Installing a downloaded app package. A web page cannot install packages, so this always
 * reports failure; callers show their own failure text.
 */
export function installPackage(_filePath: string): Promise<boolean> {
  return Promise.resolve(false)
}

// The privacy consent is the runtime's own record, not app storage: the app clears its storage
// at start-up and on resets, and that must not take back the user's consent. On the web it is a
// long-lived cookie of this origin.
const PRIVACY_COOKIE = 'zelvora_privacy'

/** Whether the user has accepted the app's privacy terms on this device. */
export function hasPrivacyConsent(): boolean {
  if (typeof document === 'undefined') return false
  return document.cookie.split(';').some((c) => c.trim() === `${PRIVACY_COOKIE}=1`)
}

/** Records the user's acceptance of the privacy terms. */
export function recordPrivacyConsent(): void {
  if (typeof document === 'undefined') return
  document.cookie = `${PRIVACY_COOKIE}=1; max-age=${10 * 365 * 24 * 3600}; path=/; samesite=lax`
}
