// The page stack: push, replace, relaunch and back, kept in step with the browser history so a
// share link or a reload opens the page again and the browser's back button is a back step.
import { shallowReactive, type Component } from 'vue'
import { buildAddress, parseAddress, type Query } from './address'
import { createPageRecord, type PageRecord } from './context'
import { firstPageMounted, holdDeferredWork } from '../idle'

export interface RouteInfo {
  path: string
  marks: string
  title: string
}

export type PageLoader = () => Promise<{ default: Component } | Component>

interface StackConfig {
  routes: readonly RouteInfo[]
  /** Loaders at hand at once (the pages of a cold start, or every page). */
  loaders: Readonly<Record<string, PageLoader>>
  /** The other served pages: their routes known now, their loaders fetched on first use (a table holding the route's). */
  more?: { served: ReadonlySet<string>; load: (route: string) => Promise<Readonly<Record<string, PageLoader>>> }
  entry: string
}

let config: StackConfig = { routes: [], loaders: {}, entry: '' }
let routeIndex = new Map<string, RouteInfo>()

/** The open pages, bottom first. Reactive: the shell renders it. */
export const stack = shallowReactive<PageRecord[]>([])

/** The routes of the table that a page serves, given the few that none does. */
export function servedRoutes(routes: readonly RouteInfo[], unserved: readonly string[]): ReadonlySet<string> {
  const no = new Set(unserved)
  return new Set(routes.map((r) => r.path).filter((p) => !no.has(p)))
}

export function configurePages(c: StackConfig): void {
  config = c
  routeIndex = new Map(c.routes.map((r) => [r.path, r]))
}

export function routeInfo(route: string): RouteInfo | undefined {
  return routeIndex.get(route)
}

/** A route opens only when it is in the route table and a page implements it. */
export function canOpen(route: string): boolean {
  return routeIndex.has(route) && (Object.prototype.hasOwnProperty.call(config.loaders, route) || !!config.more?.served.has(route))
}

export function getCurrentPages(): PageRecord[] {
  return [...stack]
}

export function currentPage(): PageRecord | undefined {
  return stack[stack.length - 1]
}

function resolve(url: unknown): { route: string; query: Query } | null {
  const parsed = parseAddress(url)
  if (!parsed || !canOpen(parsed.route)) return null
  return parsed
}

// ---- history ------------------------------------------------------------------------------

// Pops that the stack caused itself (history.go): each runs its follow-up instead of a back step.
const ownPops: (() => void)[] = []
const hasWindow = typeof window !== 'undefined' && typeof history !== 'undefined'

function addressOf(p: PageRecord): string {
  return buildAddress(p.route, p.options)
}

function writeHistory(mode: 'push' | 'replace'): void {
  if (!hasWindow) return
  const top = currentPage()
  if (!top) return
  const state = { zelvora: true, depth: stack.length - 1, id: top.id }
  const url = '#' + addressOf(top)
  try {
    if (mode === 'push') history.pushState(state, '', url)
    else history.replaceState(state, '', url)
  } catch {
    /* history unavailable (sandboxed frame): the stack still works */
  }
}

function onPopState(e: PopStateEvent): void {
  const own = ownPops.shift()
  if (own) {
    own()
    return
  }
  if (!e.state || !e.state.zelvora) {
    // An address typed or linked into the hash: open it on top, like a push.
    const target = resolve(location.hash)
    if (target) openPage(target.route, target.query)
    writeHistory('replace')
    return
  }
  const depth = typeof e.state.depth === 'number' ? (e.state.depth as number) : 0
  const top = stack.length - 1
  if (depth < top) {
    currentPage()?.callHook('backPress', { from: 'backbutton' })
    popPages(top - depth)
  } else {
    // Forward, or an entry the stack no longer has: keep showing the current page.
    writeHistory('replace')
  }
}

let started = false
/** Opens the first page: the page of the address in the hash when it can open, else the entry page. */
export function startPages(initialHash: string): { route: string; query: Query } {
  if (hasWindow && !started) {
    window.addEventListener('popstate', onPopState)
  }
  started = true
  const wanted = resolve(initialHash)
  const first = wanted ?? { route: config.entry, query: {} }
  stack.splice(0, stack.length)
  openPage(first.route, first.query)
  writeHistory('replace')
  return first
}

// ---- lifecycle ----------------------------------------------------------------------------

// A page opened before the app's deferred start-up work has begun holds it back until the page is
// mounted: a link that forwards (the room entry) hands over to a page whose code is still on its
// way, which takes its own hold in its setup before this one lets go.
const opening = new WeakMap<PageRecord, () => void>()
function newPage(route: string, query: Query): PageRecord {
  const rec = createPageRecord(route, query)
  opening.set(rec, holdDeferredWork())
  return rec
}
function opened(p: PageRecord): void {
  opening.get(p)?.()
  opening.delete(p)
}

function openPage(route: string, query: Query): PageRecord {
  const prev = currentPage()
  if (prev) hidePage(prev)
  const rec = newPage(route, query)
  stack.push(rec)
  return rec
}

function hidePage(p: PageRecord): void {
  if (p.el) p.scrollTop = p.el.scrollTop
  p.callHook('hide')
}

/** Called by the page host once the page component is mounted. */
export function pageMounted(p: PageRecord): void {
  if (p.loaded) return
  p.loaded = true
  if (p.route !== config.entry) firstPageMounted()
  opened(p)
  if (currentPage() === p) {
    p.callHook('show')
  }
  setTimeout(() => p.callHook('ready'), 0)
}

/** Called by the page host before the page component is mounted (after its setup). */
export function pageBeforeMount(p: PageRecord): void {
  p.callHook('load', { ...p.options })
}

function closePage(p: PageRecord): void {
  opened(p)
  p.callHook('unload')
}

function showTop(): void {
  const top = currentPage()
  if (!top) return
  if (top.loaded) top.callHook('show')
  if (typeof document !== 'undefined') document.title = routeInfo(top.route)?.title || document.title
}

function popPages(n: number): void {
  const count = Math.min(n, stack.length - 1)
  if (count <= 0) return
  const closing = stack.slice(stack.length - count).reverse()
  const current = closing[0]
  if (current) current.callHook('hide')
  for (const p of closing) closePage(p)
  stack.splice(stack.length - count, count)
  showTop()
}

// ---- navigation ---------------------------------------------------------------------------

export interface NavResult {
  ok: boolean
}

/** Push a page. An address whose route cannot open opens nothing. */
export function navigateTo(url: string): NavResult {
  const target = resolve(url)
  if (!target) return { ok: false }
  openPage(target.route, target.query)
  writeHistory('push')
  return { ok: true }
}

/** Replace the current page. */
export function redirectTo(url: string): NavResult {
  const target = resolve(url)
  if (!target) return { ok: false }
  const old = currentPage()
  if (old) {
    old.callHook('hide')
    closePage(old)
    stack.pop()
  }
  stack.push(newPage(target.route, target.query))
  writeHistory('replace')
  return { ok: true }
}

/** Close every page and open the address as the only one. */
export function reLaunch(url: string): NavResult {
  const target = resolve(url)
  if (!target) return { ok: false }
  const closing = [...stack].reverse()
  if (closing[0]) closing[0].callHook('hide')
  for (const p of closing) closePage(p)
  const behind = stack.length - 1
  stack.splice(0, stack.length, newPage(target.route, target.query))
  if (hasWindow && behind > 0) {
    // Drop the history entries of the closed pages so back does not walk through them.
    ownPops.push(() => writeHistory('replace'))
    history.go(-behind)
  } else {
    writeHistory('replace')
  }
  return { ok: true }
}

/** Back by delta pages; on the first page there is nothing behind and nothing happens. */
export function navigateBack(delta = 1): NavResult {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (n <= 0) return { ok: false }
  currentPage()?.callHook('backPress', { from: 'navigateBack' })
  popPages(n)
  if (hasWindow) {
    ownPops.push(() => undefined)
    history.go(-n)
  }
  return { ok: true }
}

/** Test helper: forget every page (unit tests of code that navigates). */
export function resetPagesForTest(): void {
  stack.splice(0, stack.length)
}

/**
 * Fetches the code of the page at `url` ahead of opening it (the entry page, while the start
 * image shows, fetches the home page's); an address that does not open fetches nothing.
 */
export function preloadPage(url: unknown): void {
  const to = resolve(url)
  if (!to) return
  void loaderFor(to.route)().catch(() => undefined)
}

export function loaderFor(route: string): PageLoader {
  const loader = Object.prototype.hasOwnProperty.call(config.loaders, route) ? config.loaders[route] : undefined
  if (loader) return loader
  const more = config.more
  if (!more?.served.has(route)) throw new Error(`no page for ${route}`)
  return async () => {
    const all = await more.load(route)
    const late = all[route]
    if (!late) throw new Error(`no page for ${route}`)
    return late()
  }
}
