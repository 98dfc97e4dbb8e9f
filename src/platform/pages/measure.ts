// Measuring laid-out boxes of the current page (relative to the page's scroll top) and the
// window width.
import { currentPage } from './stack'

export interface Box {
  top: number
  height: number
  width: number
  left: number
}

/** The box of the first element matching `selector` in the current page; null when none. */
export function boxOf(selector: string): Box | null {
  const page = currentPage()?.el
  const el = page?.querySelector(selector) as HTMLElement | null | undefined
  if (!page || !el) return null
  const r = el.getBoundingClientRect()
  const p = page.getBoundingClientRect()
  return { top: r.top - p.top + page.scrollTop, height: r.height, width: r.width, left: r.left }
}

export function windowWidth(): number {
  return typeof window === 'undefined' ? 375 : window.innerWidth
}
