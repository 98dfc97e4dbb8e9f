// Work the first screen does not need (the sign-in popup's code, the payment routines, the update
// check): it waits until the first page past the entry page is on screen, its requests have been
// answered, the pictures inside the screen have arrived and the main thread is idle, and after the
// page's own next steps (the home's lower modules), which may hold it back while they load. Code
// that is needed earlier loads at its first use.
import { whenNoRequests } from './http'
import { onAppVisibility } from './runtime'

let drawn = false
const waiting: (() => void)[] = []

const idle = (fn: () => void) => {
  const w = globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(fn, { timeout: 3000 })
  else setTimeout(fn, 200)
}

/** Runs `fn` when the main thread is next idle; the returned function cancels it. */
export function whenIdle(fn: () => void): () => void {
  const w = globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number; cancelIdleCallback?: (h: number) => void }
  if (typeof w.requestIdleCallback === 'function' && typeof w.cancelIdleCallback === 'function') {
    const h = w.requestIdleCallback(fn, { timeout: 1000 })
    return () => w.cancelIdleCallback?.(h)
  }
  const t = setTimeout(fn, 50)
  return () => clearTimeout(t)
}

let released = false
// Pages that hold the deferred work back while they start what they were opened for.
let holds = 0
let heldBack = false
// The page's own next steps once its first screen is drawn (the home's lower modules): they run
// before the deferred work, and may hold it back while they load.
const pageSteps: (() => void)[] = []
let screenDrawn = false

function runAll(list: (() => void)[]): void {
  for (const fn of list) {
    try {
      fn()
    } catch (e) {
      console.error('deferred start-up work failed', e)
    }
  }
}

function release(): void {
  if (holds > 0) {
    heldBack = true
    return
  }
  if (!screenDrawn) {
    screenDrawn = true
    runAll(pageSteps.splice(0))
    if (holds > 0) {
      heldBack = true
      return
    }
  }
  released = true
  runAll(waiting.splice(0))
}

/** Runs `fn` once the first screen is drawn and the app is idle, before the deferred work. */
export function whenFirstScreenDrawn(fn: () => void): void {
  if (screenDrawn) idle(() => runAll([fn]))
  else pageSteps.push(fn)
}

/** Runs `fn` once the first screen is drawn and the app is idle (see above). */
export function afterFirstScreen(fn: () => void): void {
  waiting.push(fn)
  if (released) idle(release)
}

/** The longest a page holds the deferred work back. */
export const HOLD_MAX_MS = 5000
/** The longest a part of the first screen that shows late (the greeting ad and its picture) holds it. */
export const SCREEN_PART_MAX_MS = 12000

/**
 * Holds the deferred work back while a page opened cold starts what it is for (the drama feed's
 * first video: its source and player come before the sign-in popup's and the payments' code);
 * the returned function lets go (once). A hold lets go by itself after `maxMs`.
 */
export function holdDeferredWork(maxMs = HOLD_MAX_MS): () => void {
  if (released) return () => undefined
  holds++
  let done = false
  const letGo = () => {
    if (done) return
    done = true
    clearTimeout(cap)
    holds--
    if (holds === 0 && heldBack) {
      heldBack = false
      idle(release)
    }
  }
  const cap = setTimeout(letGo, maxMs)
  return letGo
}

/** How long the pictures inside the screen are waited for before the first screen counts as drawn. */
const PICTURES_WAIT_MS = 4000
/**
 * The longest a picture of the first screen that shows late holds it: as long as the screen's other
 * pictures are waited for. One slower than that is merely slow, and what it holds back (the lower
 * half, the deferred work) does not wait on it any longer.
 */
export const LATE_PICTURE_MAX_MS = PICTURES_WAIT_MS

const heldPictures = new WeakSet<HTMLImageElement>()
const noHold = (): void => undefined
/**
 * A picture of the first screen that shows late (the greeting ad over the page): the first screen
 * is not drawn, for the page's next steps and the deferred work, until it has arrived or failed,
 * whenever it came and however long the screen's other pictures took (`LATE_PICTURE_MAX_MS` at
 * most), nor once the app is hidden. The returned function lets go (a picture no longer shown).
 * A picture holds once: drawn again, or after letting go, it holds nothing.
 */
export function holdForPicture(img: HTMLImageElement): () => void {
  if (screenDrawn || heldPictures.has(img)) return noHold
  heldPictures.add(img)
  if (img.complete) return noHold
  const letGo = holdDeferredWork(LATE_PICTURE_MAX_MS)
  const done = () => {
    img.removeEventListener('load', done)
    img.removeEventListener('error', done)
    offHidden()
    letGo()
  }
  const offHidden = onAppVisibility((visible) => !visible && done())
  img.addEventListener('load', done)
  img.addEventListener('error', done)
  return done
}

/**
 * The template ref of a late picture (`holdForPicture`) on a page: the picture it is handed holds;
 * taken off the screen (the ref gets null), replaced by another, or let go (`letGo`: the page was
 * covered), it holds no more.
 */
export function latePicture(): { ref: (el: unknown) => void; letGo: () => void } {
  let shown: HTMLImageElement | null = null
  let release = noHold
  const letGo = () => {
    shown = null
    const r = release
    release = noHold
    r()
  }
  return {
    ref(el) {
      const img = typeof HTMLImageElement !== 'undefined' && el instanceof HTMLImageElement ? el : null
      if (img === shown) return
      letGo()
      if (!img) return
      shown = img
      release = holdForPicture(img)
    },
    letGo,
  }
}

interface Picture {
  complete: boolean
  getBoundingClientRect(): { top: number; bottom: number; left: number; right: number; width: number; height: number }
  /** None for a picture that is not laid out at all (on a page that is not shown). */
  getClientRects(): { length: number }
}

/**
 * Whether a picture inside the screen is still on its way. It counts from its insertion, whatever
 * its box: one still loading may have none yet (0 × 0, or a width and no height) where it stands.
 */
export function picturesLoading(pictures: Iterable<Picture>, width: number, height: number): boolean {
  for (const p of pictures) {
    if (p.complete || !p.getClientRects().length) continue
    const r = p.getBoundingClientRect()
    if (r.bottom >= 0 && r.top < height && r.right >= 0 && r.left < width) return true
  }
  return false
}

/** Runs `fn` once the pictures inside the screen have arrived (looked at every 100 ms), or after 4 s. */
function whenPicturesIn(fn: () => void): void {
  if (typeof document === 'undefined') return fn()
  const until = Date.now() + PICTURES_WAIT_MS
  const look = () => {
    // A document torn down meanwhile (a closed window) has nothing left to draw nor to wait for.
    const pictures = typeof document === 'undefined' ? undefined : (document.images as Partial<Iterable<Picture>> | undefined)
    if (typeof pictures?.[Symbol.iterator] !== 'function') return
    if (Date.now() > until || !picturesLoading(pictures as Iterable<Picture>, innerWidth, innerHeight)) fn()
    else setTimeout(look, 100)
  }
  look()
}

/**
 * Runs `fn` once the page's requests (and those they lead to within a moment) have been answered
 * and the pictures of the screen are in, or after 8 s for a page that keeps a request open (a poll).
 */
export function whenReadsDone(fn: () => void): void {
  let done = false
  const go = () => {
    if (done) return
    done = true
    whenPicturesIn(fn)
  }
  whenNoRequests(() => setTimeout(() => whenNoRequests(go), 300))
  setTimeout(go, 8000)
}

/**
 * The page stack reports the first page past the entry page once it is mounted: the deferred work
 * starts when its reads are done, so it shares the line with neither them nor its pictures.
 */
export function firstPageMounted(): void {
  if (drawn) return
  drawn = true
  whenReadsDone(() => idle(release))
}
