// One open page: its route, query, lifecycle hooks and scroll state. Page components reach
// their own record through injection; shared code reaches the stack through getCurrentPages.
import { inject, markRaw, type Component, type InjectionKey } from 'vue'
import type { Query } from './address'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'backPress'

export interface PageScrollEvent {
  scrollTop: number
}

/** A back step that leaves the page: the system's (the browser's back) or a page's own call. */
export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageRecord {
  readonly id: number
  readonly route: string
  /** The query the page was opened with, decoded. */
  readonly options: Query
  /** Component loaded for the route. */
  component: Component | null
  /** Exposed members of the page component, for shared code that calls into a page. */
  vm: Record<string, unknown> | null
  /** Scroll position kept while the page is hidden under another. */
  scrollTop: number
  hooks: { [K in HookName]: ((arg?: unknown) => unknown)[] }
  loaded: boolean
  /** The query its load hook ran with (null before): a component set up inside the page after its load reads it here. */
  loadQuery: Query | null
  /** Its unload has run: the page is gone, and nothing it left for later may run. */
  closed: boolean
  /** The page's scroll container, while mounted. */
  el: HTMLElement | null
  /** Run one lifecycle hook of the page again (shared code re-runs load/ready after a change). */
  callHook(name: HookName, arg?: unknown): void
}

let nextId = 1

export function createPageRecord(route: string, options: Query): PageRecord {
  const rec: PageRecord = {
    id: nextId++,
    route,
    options: { ...options },
    component: null,
    vm: null,
    scrollTop: 0,
    loaded: false,
    loadQuery: null,
    closed: false,
    el: null,
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], backPress: [] },
    callHook(name, arg) {
      if (name === 'unload') rec.closed = true
      if (name === 'load') rec.loadQuery = { ...((arg as Query | undefined) ?? {}) }
      for (const fn of [...rec.hooks[name]]) {
        try {
          const r = fn(arg)
          if (r && typeof (r as Promise<unknown>).catch === 'function') {
            ;(r as Promise<unknown>).catch((err) => console.error(`page ${route} ${name} failed`, err))
          }
        } catch (err) {
          console.error(`page ${route} ${name} failed`, err)
        }
      }
    },
  }
  return markRaw(rec)
}

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('zelvora-page')

export function usePageRecord(): PageRecord | null {
  return inject(PAGE_KEY, null)
}
