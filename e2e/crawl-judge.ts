// The crawl's judge: opens one route in the browser under one fault seed of the demo platform,
// waits (bounded) until every request has settled, looks at what the shopper sees, and says
// whether the page survived. The looking and the judging are plain functions so the judge itself
// can be tested on planted faults.
import type { Page, Request } from '@playwright/test'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export type Who = 'visitor' | 'member'

/** Fixed seeds of the fault mode: a failing row names its seed, so it can be replayed. */
export const CRAWL_SEEDS = [11, 23, 47] as const
/** The home page and the purchase road run under many more seeds: seeds 1 to 30. */
export const ROAD_SEEDS: readonly number[] = Array.from({ length: 30 }, (_, i) => i + 1)

/** What the demo holds a "no reply" fault for before it closes the connection. */
export const FAULT_TIMEOUT_MS = 3000
/** The longest the crawl waits for one page: a held reply closes well within it. */
export const PAGE_WAIT_MS = FAULT_TIMEOUT_MS + 4000
/**
 * While requests are still out the wait goes on, up to this: under the fault mode a chain of held
 * replies (or a busy machine) can outlast the first bound several times over, and a page is judged on what it shows
 * once its requests have settled, not halfway through them.
 */
export const SETTLE_CAP_MS = 3 * PAGE_WAIT_MS
/**
 * The longest the crawl waits for the page's component to come up before its own wait starts all
 * the same. The page's wait runs from then: on a busy machine the app's code alone can take
 * seconds to arrive, and that time is the machine's, not the page's.
 */
export const CODE_WAIT_MS = 8000
/** Time every page gets before it is judged (short start-up timers, forwards). */
export const MIN_WAIT_MS = 1200
/** The network must be quiet this long before the page is judged. */
export const QUIET_MS = 600

/** How long a settled page is watched with no tap, and what it may do meanwhile. */
export const IDLE_MS = 5000
/** Platform requests a page may send in any 5 s without a tap (a late image list, one poll). */
export const IDLE_REQUEST_LIMIT = 10
/** The share of an idle stretch the page's main thread may be busy. */
export const IDLE_BUSY_SHARE = 0.5

/** How long a page that asks for it is watched in the background after its idle watch: longer than the live pages' 10 s members poll. */
export const HIDDEN_MS = 11000
/** What the hide itself sends in its first moment (the watch-time report) is not a poll running on. */
export const HIDE_GRACE_MS = 1000

/** What a settled page did while nobody touched it. */
export interface Idle {
  /** Milliseconds since the watch began at which a platform request went out. */
  requests: number[]
  /** The same for media requests (a stream's playlist and segments, a clip's ranges). */
  media: number[]
  /** A video on the page was playing when the watch ended: its stream's requests are what it plays. */
  playing: boolean
  /** Milliseconds of CPU time the page's main thread used during the watch. */
  busyMs: number
  /** How long the watch lasted. */
  spanMs: number
  /** The loading mask was still up when the watch ended. */
  maskVisible: boolean
  /** Requests still waiting when the watch ended (their addresses). */
  pending: string[]
}

/** What the page did in the background (the tab hidden) after its idle watch. */
export interface Hidden {
  requests: number[]
  media: number[]
  spanMs: number
}

/** A request to the platform (its router, its upload and older hosts), not a picture or the page's code. */
export const isPlatformRequest = (url: string): boolean => /\/(api|Uploader)\//.test(new URL(url).pathname)

/** A stream's playlist or segment, or a recorded clip's range: what a player loads. */
export const isMediaRequest = (url: string): boolean => /^\/(static\/)?live\//.test(new URL(url).pathname)

/** The most entries that fall within any `windowMs` (request times in ms, any order). */
export function mostInWindow(times: number[], windowMs: number): number {
  const t = [...times].sort((a, b) => a - b)
  let most = 0
  for (let i = 0, j = 0; j < t.length; j++) {
    while ((t[j] as number) - (t[i] as number) >= windowMs) i++
    most = Math.max(most, j - i + 1)
  }
  return most
}

export interface Screen {
  /** The route of the page on top of the stack, null when no page is shown. */
  top: string | null
  hasText: boolean
  hasImage: boolean
  hasEmptyState: boolean
  /** The page runtime could not load the page's code. */
  loadFailed: boolean
  /** Vant's loading mask is visible. */
  maskVisible: boolean
  /** A little of the visible text, for the table. */
  sample: string
  /** Visible texts of the page that carry a value gone wrong ("undefined", "NaN", ...). */
  broken: string[]
  /** Text, a picture or an empty state outside the page's own bars (a header, a tab bar). */
  hasContent: boolean
  /** A control that leads on: a button, link, field, tab, labelled icon or the runtime's back. */
  hasWayOn: boolean
  /** How the page is drawn, when asked for (`probeScreen(true)`). */
  looks?: Looks
}

/** One console error of the page: its text and the address it names (a resource's, for load errors). */
export interface ConsoleError {
  text: string
  url: string
  /** The framework's report of an error no component handled (its only argument an Error). */
  unhandled: boolean
}

/** How the settled page is drawn: kit parts without their styles, buttons that show nothing. */
export interface Looks {
  /** Vant blocks (`van-dropdown-menu`) on the page with no style rule of their own loaded. */
  unstyled: string[]
  /** Shown buttons with neither words nor an icon or picture, named by class or label. */
  blankButtons: string[]
}

// Kit parts that the kit gives no sheet of their own (`van-area` is a picker group drawn by the
// picker's and tabs' sheets): no rule of theirs can be loaded, so none is missed.
const KIT = fileURLToPath(new URL('../node_modules/vant/es/', import.meta.url))
export const SHEETLESS_BLOCKS: ReadonlySet<string> = new Set(
  readdirSync(KIT, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(join(KIT, d.name, 'index.mjs')) && !existsSync(join(KIT, d.name, 'index.css')))
    .map((d) => 'van-' + d.name),
)

/** What the probe saw, less the kit parts that have no sheet to miss. */
export function kitLooks(looks: Looks): Looks {
  return { ...looks, unstyled: looks.unstyled.filter((b) => !SHEETLESS_BLOCKS.has(b)) }
}

export interface Observation {
  route: string
  seed: number
  who: Who
  /** Uncaught errors and rejections. */
  errors: string[]
  /** Every console error the page logged. */
  consoleErrors: ConsoleError[]
  /** How the settled page is drawn (absent where it was not looked at). */
  looks?: Looks
  /** Requests still waiting when the bounded wait ran out (their addresses). */
  pending: string[]
  fileChooser: boolean
  /** Every text a toast showed while the page was open. */
  toasts: string[]
  /** The crawled route's page was put on the stack (a build without it opens the entry page instead). */
  opened: boolean
  screen: Screen
  /** The idle watch after the page settled (absent when it was not watched). */
  idle?: Idle
  /** The watch in the background after it (absent when it was not watched). */
  hidden?: Hidden
}

export interface Verdict {
  ok: boolean
  problems: string[]
  outcome: string
}

export interface CrawlRow {
  route: string
  seed: number
  who: Who
  outcome: string
}

/**
 * Runs inside the page (serialised by Playwright): it may use nothing from outside its body.
 * Text and pictures count only when they take room on screen and are not hidden or transparent.
 * With `withLooks` it also says how the page is drawn: a Vant block counts as styled when a
 * loaded rule starts with its class (`.van-dropdown-menu`, its elements `__bar` or modifiers
 * `--down`); a page's scoped rule that names it (`.van-popup[data-v-1]`, `.x .van-cell`) does not,
 * since it styles a part the kit's own sheet is meant to draw. A button counts as drawn when it
 * shows text or holds an icon, a picture or a glyph drawn by its style; a check box also when it
 * is labelled.
 */
export function probeScreen(withLooks?: boolean | void): Screen {
  const shown = (el: Element): boolean => {
    const r = el.getBoundingClientRect()
    if (r.width < 1 || r.height < 1) return false
    const check = (el as Element & { checkVisibility?: (o: object) => boolean }).checkVisibility
    if (typeof check === 'function') return check.call(el, { opacityProperty: true, visibilityProperty: true })
    const s = getComputedStyle(el)
    return s.display !== 'none' && s.visibility !== 'hidden' && Number(s.opacity) > 0
  }
  const pages = [...document.querySelectorAll<HTMLElement>('.z-page')].filter((p) => !p.classList.contains('z-page--hidden'))
  const top = pages[pages.length - 1] ?? null
  // A mask in its fade-out is closing, not up.
  const maskVisible = [...document.querySelectorAll('.van-toast--loading')].some((el) => shown(el) && !el.classList.contains('van-fade-leave-active'))
  const screen: Screen = { top: top?.dataset.route ?? null, hasText: false, hasImage: false, hasEmptyState: false, loadFailed: false, maskVisible, sample: '', broken: [], hasContent: false, hasWayOn: false }
  const lookAt = (): Looks => {
    const blockOf = (cls: string): string | null => {
      const m = /^van-([a-z0-9]+(?:-[a-z0-9]+)*?)(?=__|--|$)/.exec(cls)
      return m ? (m[1] as string) : null
    }
    const styled = new Set<string>()
    const readRules = (rules: CSSRuleList) => {
      for (const rule of rules) {
        const sel = (rule as CSSStyleRule).selectorText
        if (typeof sel === 'string') {
          for (const part of sel.split(',')) {
            const p = part.trim()
            if (!p.startsWith('.van-') || p.includes('[data-v-')) continue
            const lead = /^\.(van-[a-z0-9_-]+)/.exec(p)?.[1]
            const block = lead ? blockOf(lead) : null
            if (block) styled.add(block)
          }
        }
        const inner = (rule as CSSGroupingRule).cssRules
        if (inner) readRules(inner)
      }
    }
    for (const sheet of document.styleSheets) {
      try {
        readRules(sheet.cssRules)
      } catch {
        /* a sheet of another origin cannot be read */
      }
    }
    const onPage = new Set<string>()
    for (const el of document.body.querySelectorAll('[class*="van-"]')) {
      if (el.closest('.z-page--hidden')) continue
      for (const cls of el.classList) {
        // A transition's passing state classes (`van-fade-enter-to`) are Vue's, not a component.
        if (/-(enter|leave)-(from|active|to)$/.test(cls)) continue
        const block = blockOf(cls)
        if (block) onPage.add(block)
      }
    }
    const unstyled = [...onPage].filter((b) => !styled.has(b)).sort().map((b) => 'van-' + b)

    const drawn = (el: Element): boolean => {
      for (const pseudo of ['::before', '::after']) {
        const st = getComputedStyle(el, pseudo)
        if (st.content && st.content !== 'none' && st.content !== 'normal') {
          const glyph = st.content !== '""' && st.content !== "''"
          const shape = Number.parseFloat(st.width) > 0 && Number.parseFloat(st.height) > 0
          if (glyph || shape || st.borderStyle !== 'none') return true
        }
      }
      return getComputedStyle(el).backgroundImage.includes('url(')
    }
    const blankButtons: string[] = []
    for (const btn of document.querySelectorAll<HTMLElement>('button, [role="button"], [role="checkbox"]')) {
      // The kit's mask is a button only in that a tap on it closes its popup.
      if (btn.closest('.z-page--hidden') || btn.classList.contains('van-overlay') || !shown(btn)) continue
      const walker = document.createTreeWalker(btn, NodeFilter.SHOW_TEXT)
      let words = false
      for (let n = walker.nextNode(); n && !words; n = walker.nextNode()) {
        if (!(n.textContent ?? '').trim() || !n.parentElement || !shown(n.parentElement)) continue
        const range = document.createRange()
        range.selectNodeContents(n)
        const r = range.getBoundingClientRect()
        words = r.width >= 1 && r.height >= 1
      }
      if (words) continue
      const parts = [btn, ...btn.querySelectorAll('*')].filter(shown)
      const icon = parts.some((el) => /^(img|svg|canvas|video)$/i.test(el.tagName) || el.classList.contains('van-icon') || drawn(el))
      if (icon) continue
      const label = btn.getAttribute('aria-label')?.trim()
      // A check box is drawn by its own box and its state by the fill: it needs only a name.
      if (label && btn.getAttribute('role') === 'checkbox') continue
      const name = (typeof btn.className === 'string' && btn.className.trim().split(/\s+/)[0]) || btn.tagName.toLowerCase()
      blankButtons.push(label ? `${name} (${label})` : name)
    }
    return { unstyled, blankButtons }
  }
  if (withLooks === true) screen.looks = lookAt()
  if (!top) return screen
  // The system title bar is the runtime's, not the page's: a bare title over nothing is empty.
  const own = (n: Node): boolean => !(n.parentElement && n.parentElement.closest('.z-page__bar'))
  // A page's own bars: a sticky or fixed strip (header, tab bar) no taller than a third of the screen.
  const barCache = new Map<Element, boolean>()
  const inBar = (el: Element | null): boolean => {
    if (!el || el === top) return false
    const known = barCache.get(el)
    if (known !== undefined) return known
    const pos = getComputedStyle(el).position
    const bar = ((pos === 'sticky' || pos === 'fixed') && el.getBoundingClientRect().height < window.innerHeight / 3) || inBar(el.parentElement)
    barCache.set(el, bar)
    return bar
  }
  const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
  const texts: string[] = []
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const t = (n.textContent ?? '').trim()
    if (!t || !own(n) || !n.parentElement || !shown(n.parentElement)) continue
    const range = document.createRange()
    range.selectNodeContents(n)
    const r = range.getBoundingClientRect()
    if (r.width < 1 || r.height < 1) continue
    texts.push(t)
    if (!inBar(n.parentElement)) screen.hasContent = true
  }
  screen.hasText = texts.length > 0
  screen.sample = texts.join(' ').replace(/\s+/g, ' ').slice(0, 40)
  screen.broken = texts.filter((t) => /\b(undefined|null|NaN)\b|\[object \w+\]/.test(t))
  for (const el of top.querySelectorAll('*')) {
    if (!own(el) || !shown(el)) continue
    const tag = el.tagName.toLowerCase()
    let picture = false
    if (tag === 'img') {
      const img = el as HTMLImageElement
      if (img.complete && img.naturalWidth === 0) continue // a broken picture shows nothing
      picture = true
    } else if (tag === 'svg' || tag === 'canvas' || tag === 'video' || (tag === 'iframe' && !!(el as HTMLIFrameElement).src)) {
      picture = true
    } else if (getComputedStyle(el).backgroundImage.startsWith('url(')) {
      picture = true
    }
    if (!picture) continue
    screen.hasImage = true
    if (!inBar(el)) screen.hasContent = true
    if (screen.hasContent) break
  }
  const empties = [...top.querySelectorAll('.van-empty, .u-empty')].filter(shown)
  screen.hasEmptyState = empties.length > 0
  if (empties.some((e) => !inBar(e))) screen.hasContent = true
  const WAYS = 'a[href], button, [role="button"], [role="tab"], [role="link"], input, select, textarea, [aria-label], .van-tabbar-item'
  const leads = (root: ParentNode) => [...root.querySelectorAll<HTMLElement>(WAYS)].some((el) => shown(el) && !(el as HTMLButtonElement).disabled)
  screen.hasWayOn = leads(top)
  // A dialog or sheet over the page (drawn outside it) is what the shopper sees and answers.
  const popups = [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((el) => shown(el) && (el.textContent ?? '').trim() !== '')
  if (popups.length) screen.hasContent = true
  if (popups.some(leads)) screen.hasWayOn = true
  screen.loadFailed = !!top.querySelector('.z-page__failed')
  return screen
}

/**
 * Console errors a route's own browser test expects of it, with the reason; every other console
 * error fails the page.
 */
export const EXPECTED_CONSOLE: { route: string; text: RegExp; why: string }[] = [
  // The crawl serves the app under another host name than the platform's (see crawl.spec.ts),
  // while the demo shop's sign-in callback names the app at the platform's host: the framed
  // callback then comes from another origin than the app, and its frame policy refuses it. On
  // one origin (e2e/sign-in.spec.ts) the callback is framed and answers.
  ...['pagesB/login/login_webView', 'pagesB/login/auth_login'].map((route) => ({ route, text: /violates the following Content Security Policy directive: "frame-ancestors/, why: 'the crawl\'s two host names' })),
]

/** A load error of a platform call: under a fault seed the demo fails these on purpose. */
export const isPlantedFault = (e: ConsoleError): boolean => /^Failed to load resource\b/.test(e.text) && !!e.url && isPlatformRequest(e.url)

/** Console errors that fail the page: all but the planted faults and what the route expects. */
export function consoleProblems(route: string, errors: ConsoleError[], expected = EXPECTED_CONSOLE): string[] {
  const out: string[] = []
  for (const e of errors) {
    if (isPlantedFault(e)) continue
    if (expected.some((x) => x.route === route && x.text.test(e.text))) continue
    const first = e.text.split('\n')[0] as string
    const where = /^Failed to load resource\b/.test(e.text) && e.url ? ` (${e.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0]})` : ''
    const line = (e.unhandled ? 'unhandled in a component: ' : 'console error: ') + first.slice(0, 160) + where
    if (!out.includes(line)) out.push(line)
  }
  return out
}

/** A value that reached the screen unread: a missing field, a failed number, an object as text. */
export const BROKEN_VALUE = /\b(undefined|null|NaN)\b|\[object \w+\]/

export function judge(obs: Observation): Verdict {
  const problems: string[] = []
  for (const e of obs.errors) problems.push(e)
  problems.push(...consoleProblems(obs.route, obs.consoleErrors))
  for (const b of obs.looks?.unstyled ?? []) problems.push(`draws ${b} without its styles`)
  for (const b of obs.looks?.blankButtons ?? []) problems.push(`a button without words or icon: ${b}`)
  const s = obs.screen
  if (!obs.opened) problems.push('the route did not open')
  if (!s.top) problems.push('no page on screen')
  if (s.loadFailed) problems.push('page code failed to load')
  // The mask is judged once every request has settled; a request still out may rightly hold it.
  // With the idle watch, that is at its end: a page judged at the bounded wait's end may have had
  // its mask up for a request still out, or closing as the last reply came.
  const mask = obs.idle ? { up: obs.idle.maskVisible, pending: obs.idle.pending } : { up: s.maskVisible, pending: obs.pending }
  if (mask.up && mask.pending.length === 0) problems.push('loading mask left up after every request settled')
  for (const t of [...s.broken, ...obs.toasts.filter((x) => BROKEN_VALUE.test(x))]) problems.push(`shows a broken value: "${t.slice(0, 60)}"`)
  if (s.top && !s.hasText && !s.hasImage && !s.hasEmptyState && !s.hasContent && !obs.fileChooser) problems.push('empty body')
  // Bars alone (a title, a header icon) and nothing to tap that leads anywhere: the shopper is stuck.
  else if (s.top && !s.hasContent && !s.hasWayOn && !obs.fileChooser) problems.push('dead end: no content and no way on')
  if (obs.idle) {
    // A page left alone must go quiet: a count-down or poll that reloads in a loop shows here. A
    // player that plays loads its stream; a paused one loads nothing, so its loads count too.
    const counted = obs.idle.playing ? obs.idle.requests : [...obs.idle.requests, ...obs.idle.media]
    const burst = mostInWindow(counted, IDLE_MS)
    if (burst > IDLE_REQUEST_LIMIT) problems.push(`sends ${burst} ${obs.idle.playing || !obs.idle.media.length ? 'platform' : 'platform and media'} requests in 5 s without a tap`)
    if (obs.idle.busyMs > obs.idle.spanMs * IDLE_BUSY_SHARE) problems.push(`keeps the main thread busy ${Math.round(obs.idle.busyMs)} ms of an idle ${Math.round(obs.idle.spanMs)} ms`)
  }
  if (obs.hidden) {
    // Nobody watches a page in the background: nothing plays or loads, and no poll runs on.
    if (obs.hidden.media.length) problems.push(`loads ${obs.hidden.media.length} media requests in the background`)
    const asked = obs.hidden.requests.filter((t) => t >= HIDE_GRACE_MS).length
    if (asked) problems.push(`sends ${asked} platform requests in the background`)
  }
  const ok = problems.length === 0
  const at = s.top && s.top !== obs.route ? ` (at ${s.top})` : ''
  const unsettled = obs.pending.length ? ` [unsettled: ${obs.pending.map((u) => u.replace(/^https?:\/\/[^/]+/, '').split('?')[0]).join(', ')}]` : ''
  return { ok, problems, outcome: (ok ? 'ok' : 'FAIL: ' + problems.join('; ')) + at + unsettled }
}

/** One line that names what failed, where and under which seed. */
export function report(obs: Observation, v: Verdict = judge(obs)): string {
  return `${obs.route} seed=${obs.seed} ${obs.who}: ${v.outcome}`
}

export function formatTable(rows: CrawlRow[]): string {
  const sorted = [...rows].sort((a, b) => a.route.localeCompare(b.route) || a.who.localeCompare(b.who) || a.seed - b.seed)
  const head: CrawlRow = { route: 'route', seed: 0, who: 'visitor', outcome: 'outcome' }
  const cells = [head, ...sorted].map((r, i) => [r.route, i === 0 ? 'seed' : String(r.seed), i === 0 ? 'who' : r.who, r.outcome])
  const widths = [0, 1, 2].map((c) => Math.max(...cells.map((row) => (row[c] as string).length)))
  const line = (row: string[]) => row.map((cell, c) => (c < 3 ? cell.padEnd(widths[c] as number) : cell)).join('  ')
  const failed = sorted.filter((r) => !r.outcome.startsWith('ok')).length
  const total = `${sorted.length} checks: ${sorted.length - failed} ok, ${failed} failed`
  return [line(cells[0] as string[]), ...cells.slice(1).map(line), total].join('\n')
}

export interface VisitOptions {
  route: string
  seed: number
  who: Who
  /** The world of the demo platform this page runs in (the fixture's). */
  world: string
  /** Query text after the route, without "?". */
  query?: string
  /** Watch the settled page for IDLE_MS (default); false skips the watch. */
  idle?: boolean
  /** After the idle watch, watch it in the background for HIDDEN_MS (the live pages). */
  hidden?: boolean
}

/**
 * Opens the route under the seed, waits until the network has been quiet for a moment (bounded),
 * and returns what was seen. A session, when wanted, is set up before this.
 */
export async function observe(page: Page, o: VisitOptions): Promise<Observation> {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push('uncaught: ' + e.message.split('\n')[0]))
  // Every console error is kept with the address it names (a load error's resource). The
  // framework reports an error no component handled as console.error(error) alone: that one is
  // named as such.
  const consoleErrors: ConsoleError[] = []
  const consoleChecks: Promise<void>[] = []
  page.on('console', (m) => {
    if (m.type() !== 'error') return
    const entry: ConsoleError = { text: m.text(), url: m.location().url ?? '', unhandled: false }
    consoleErrors.push(entry)
    const [first, ...rest] = m.args()
    if (!first || rest.length) return
    consoleChecks.push(
      first
        .evaluate((a) => a instanceof Error)
        .then((isError) => {
          entry.unhandled = isError
        })
        .catch(() => undefined),
    )
  })
  let fileChooser = false
  page.on('filechooser', () => {
    fileChooser = true
  })
  const pending = new Set<Request>()
  let lastChange = Date.now()
  let idleFrom: number | null = null
  let idleRequests: number[] = []
  let idleMedia: number[] = []
  page.on('request', (r) => {
    pending.add(r)
    lastChange = Date.now()
    if (idleFrom === null) return
    if (isPlatformRequest(r.url())) idleRequests.push(Date.now() - idleFrom)
    else if (isMediaRequest(r.url())) idleMedia.push(Date.now() - idleFrom)
  })
  const settle = (r: Request) => {
    pending.delete(r)
    lastChange = Date.now()
  }
  page.on('requestfinished', settle)
  page.on('requestfailed', settle)

  await page.context().setExtraHTTPHeaders({
    'x-demo-world': o.world,
    'x-demo-fault-seed': String(o.seed),
    'x-demo-fault-timeout': String(FAULT_TIMEOUT_MS),
  })
  // Every page the runtime puts up, even one that forwards at once, is noted as it appears.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __crawlOpened: string[] }).__crawlOpened = seen
    const note = (n: Node) => {
      if (!(n instanceof HTMLElement)) return
      if (n.matches('.z-page')) seen.push(n.dataset.route ?? '')
      n.querySelectorAll<HTMLElement>('.z-page').forEach((e) => seen.push(e.dataset.route ?? ''))
    }
    // Toasts come and go within a second or two: their texts are noted as they are drawn.
    const toasts: string[] = []
    ;(window as unknown as { __crawlToasts: string[] }).__crawlToasts = toasts
    const noteToasts = () => {
      document.querySelectorAll('.van-toast').forEach((t) => {
        const text = (t.textContent ?? '').trim()
        if (text && !toasts.includes(text)) toasts.push(text)
      })
    }
    new MutationObserver((ms) => {
      ms.forEach((m) => m.addedNodes.forEach(note))
      noteToasts()
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  const asked = Date.now()
  await page.goto('/#/' + o.route + (o.query ? '?' + o.query : ''))
  // Judged once the network is quiet and the screen looks done; a page that still shows nothing
  // or keeps its mask up gets the rest of the bounded wait (a slow start, a forward on a timer),
  // and longer while its requests are still out. The page's times run from when the runtime has
  // its first page component up.
  let up: number | null = null
  let screen: Screen
  for (;;) {
    const now = Date.now()
    if (up === null && (now - asked >= CODE_WAIT_MS || (await page.evaluate(() => !!document.querySelector('.z-page[data-mounted]'))))) up = now
    const start = up ?? Infinity
    const quiet = now - start >= MIN_WAIT_MS && pending.size === 0 && now - lastChange >= QUIET_MS
    const over = now - start >= (pending.size ? SETTLE_CAP_MS : PAGE_WAIT_MS)
    if (quiet || over) {
      screen = await page.evaluate(probeScreen)
      const done = !screen.maskVisible && (screen.hasContent || screen.hasWayOn || fileChooser)
      if (done || over) break
    }
    await page.waitForTimeout(quiet ? 250 : 100)
  }
  const pendingWhenJudged = [...pending].map((r) => r.url())
  let idle: Idle | undefined
  if (o.idle !== false) {
    // Left alone for a while once settled: no taps, only the page's own timers.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable')
    // The main thread's CPU time, not its tasks' wall time: a machine busy with other work
    // stretches every task, which must not count against the page.
    const taskSeconds = async () => {
      const metrics = (await cdp.send('Performance.getMetrics')).metrics
      return (metrics.find((m) => m.name === 'ThreadTime') ?? metrics.find((m) => m.name === 'TaskDuration'))?.value ?? 0
    }
    // The watch starts once the page's own requests have settled; a page that never goes quiet
    // (a reload loop) is watched after a bounded wait all the same.
    const settleBy = Date.now() + IDLE_MS
    while (Date.now() < settleBy && !(pending.size === 0 && Date.now() - lastChange >= QUIET_MS)) await page.waitForTimeout(100)
    const busyBefore = await taskSeconds()
    idleFrom = Date.now()
    await page.waitForTimeout(IDLE_MS)
    const spanMs = Date.now() - idleFrom
    const busyMs = ((await taskSeconds()) - busyBefore) * 1000
    const after = await page.evaluate(probeScreen)
    const playing = await page.evaluate(() => [...document.querySelectorAll('video')].some((v) => !v.paused && !v.closest('.z-page--hidden')))
    idle = { requests: idleRequests, media: idleMedia, playing, busyMs, spanMs, maskVisible: after.maskVisible, pending: [...pending].map((r) => r.url()) }
    idleFrom = null
    await cdp.detach().catch(() => undefined)
  }
  let hidden: Hidden | undefined
  if (o.hidden && o.idle !== false) {
    await inBackground(page, true)
    ;[idleRequests, idleMedia] = [[], []]
    idleFrom = Date.now()
    await page.waitForTimeout(HIDDEN_MS)
    hidden = { requests: idleRequests, media: idleMedia, spanMs: Date.now() - idleFrom }
    idleFrom = null
    await inBackground(page, false)
  }
  // The settled page's drawing, looked at once at the end (after the idle watch, when there is one).
  const looks = kitLooks((await page.evaluate(probeScreen, true)).looks as Looks)
  const noted = await page.evaluate(() => {
    const w = window as unknown as { __crawlOpened?: string[]; __crawlToasts?: string[] }
    return { opened: w.__crawlOpened ?? [], toasts: w.__crawlToasts ?? [] }
  })
  await Promise.all(consoleChecks)
  const opened = noted.opened.includes(o.route)
  return { route: o.route, seed: o.seed, who: o.who, errors, consoleErrors, looks, pending: pendingWhenJudged, fileChooser, toasts: noted.toasts, opened, screen, idle, hidden }
}

/** The phone sends the browser to the background (true) or brings it back, as a page sees it. */
export const inBackground = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h })
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
