// Scrolling and pull-down refresh of the current page.
import { reactive } from 'vue'
import { currentPage } from './stack'

/** Page ids whose pull-down refresh indicator is showing. */
export const refreshing = reactive(new Set<number>())

export function stopPullDownRefresh(): void {
  const p = currentPage()
  if (p) refreshing.delete(p.id)
}

export function startPullDownRefresh(): void {
  const p = currentPage()
  if (!p) return
  refreshing.add(p.id)
  p.callHook('pullDownRefresh')
}

export interface PageScrollToOptions {
  scrollTop?: number
  selector?: string
  /** Extra offset added to the selector's position. */
  offsetTop?: number
  duration?: number
}

export function pageScrollTo(opts: PageScrollToOptions): void {
  const p = currentPage()
  const el = p?.el
  if (!el) return
  let top = opts.scrollTop ?? 0
  if (opts.selector) {
    const target = el.querySelector(opts.selector) as HTMLElement | null
    if (!target) return
    top = target.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop + (opts.offsetTop ?? 0)
  }
  el.scrollTo({ top: Math.max(0, top), behavior: opts.duration ? 'smooth' : 'auto' })
}

/** The current page's scroll container, for measuring elements relative to it. */
export function pageScrollElement(): HTMLElement | null {
  return currentPage()?.el ?? null
}
