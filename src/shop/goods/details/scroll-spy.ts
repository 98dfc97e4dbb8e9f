// The goods page's bar and tabs as the page scrolls: the bar's background and tab strip, the tab
// of the section in view, and a tab tap that scrolls to its section (the spy rests meanwhile so
// the tapped tab stays lit). Scrolling also stops the gallery video, hides the copy button and
// lets a review video that scrolled away pause.
import { pageScrollElement, pageScrollTo } from '@/platform/pages/scroll'
import { navbarState, spyTab } from './rules'

export interface SpyState {
  navBackground: string
  tabStripShown: boolean
  currentTab: number
  galleryVideoPlaying: boolean
  copyVisible: boolean
  navbarHeight: number
}

export function scrollSpy(s: SpyState, o: { later(fn: () => void, ms: number): void; scrolledBy?(t: number): void }) {
  let enabled = true

  /** A section's distance below the gallery's top, under the bar (Infinity when not drawn). */
  function sectionTop(selector: string): number {
    const el = pageScrollElement()
    const target = el?.querySelector(selector) as HTMLElement | null
    const top = el?.querySelector('.z-gd__gallery') as HTMLElement | null
    if (!el || !target || !top) return Infinity
    return target.getBoundingClientRect().top - top.getBoundingClientRect().top - s.navbarHeight
  }

  return {
    scrolled(t: number): void {
      const n = navbarState(t)
      s.navBackground = n.background
      s.tabStripShown = n.tabStripShown
      if (n.tabStripShown) s.galleryVideoPlaying = false
      s.copyVisible = false
      o.scrolledBy?.(t)
      if (enabled) s.currentTab = spyTab(t, sectionTop('#z-gd-reviews'), sectionTop('#z-gd-details'))
    },
    selectTab(n: number): void {
      enabled = false
      s.currentTab = n
      const top = n === 1 ? 0 : sectionTop(n === 2 ? '#z-gd-reviews' : '#z-gd-details')
      pageScrollTo({ scrollTop: Number.isFinite(top) ? Math.max(0, top) : 0, duration: 300 })
      o.later(() => (enabled = true), 800)
    },
  }
}
