// The header of the mall's goods pages as the page scrolls: the white background fading in over
// the first 50 pixels, the tabs and back-to-top beyond them (a playing video stops), the tab
// that follows the scroll, and the tabs' taps (tracking paused while their scroll runs).
import { ref } from 'vue'
import { boxOf } from '@/platform/pages/measure'
import { pageScrollTo } from '@/platform/pages/scroll'
import { usePageTimers } from '@/platform/pages/timers'

/** Header state for a scroll offset: null at exactly 50 pixels, where nothing changes. */
export function headerAt(t: number): { opacity: number; scrolled: boolean } | null {
  if (t >= 0 && t < 50) return { opacity: t / 50, scrolled: false }
  if (t > 50) return { opacity: 1, scrolled: true }
  return null
}

export function useDetailScroll(stopVideo: () => void) {
  const opacity = ref(0)
  const scrolled = ref(false)
  const tab = ref<1 | 2>(1)
  const headerHeight = ref(44)
  let tracking = true
  const after = usePageTimers()

  /** Where the details start under the header, measured from the gallery's top. */
  function detailsOffset(): number {
    const d = boxOf('[data-test="details"]')
    const g = boxOf('[data-test="gallery"]')
    return d && g ? d.top - g.top - headerHeight.value : 0
  }

  function onScroll(t: number): void {
    const h = headerAt(t)
    if (h) {
      opacity.value = h.opacity
      scrolled.value = h.scrolled
      if (h.scrolled) stopVideo()
    }
    if (tracking) tab.value = t >= detailsOffset() ? 2 : 1
  }

  function tapTab(n: 1 | 2): void {
    tracking = false
    tab.value = n
    pageScrollTo({ scrollTop: n === 1 ? 0 : detailsOffset(), duration: 300 })
    after(800, () => (tracking = true))
  }

  function measure(): void {
    const b = boxOf('[data-test="detail-header"]')
    if (b && b.height > 0) headerHeight.value = b.height
  }

  return { opacity, scrolled, tab, headerHeight, onScroll, tapTab, measure }
}
