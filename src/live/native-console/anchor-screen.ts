// What the native anchor pages' screens (the console, the real-time anchor page) share around the
// tool layer: the two-page swiper ("清屏" swipes to the clean layer, its restore button back to the
// tool layer) and the page hooks handed to the page's own operations (the app's background and
// return among them).
import { ref } from 'vue'
import type { SwipeInstance } from 'vant'
import { onLoad, onReady, onUnload } from '@/platform/pages/hooks'
import type { Query } from '@/platform/pages/address'
import { onPageShowHide } from '@/platform/pages/visibility'

export interface AnchorScreenPage {
  page: { toolSwiperCurrent: number }
  clearScreen(): void
  load(query: Query): unknown
  ready(): unknown
  show(): unknown
  hide(): unknown
  unload(): unknown
}

/** Call in the page's setup; bind `swipe` as the swiper's ref. */
export function useAnchorScreen(c: AnchorScreenPage) {
  const swipe = ref<SwipeInstance | null>(null)

  function clear(): void {
    c.clearScreen()
    swipe.value?.swipeTo(0)
  }

  function restore(): void {
    c.page.toolSwiperCurrent = 1
    swipe.value?.swipeTo(1)
  }

  onLoad((query) => c.load(query))
  onReady(() => c.ready())
  // The app's background counts as a hide too: the members poll holds and the background rule runs at the return.
  onPageShowHide(
    () => c.show(),
    () => c.hide(),
  )
  onUnload(() => c.unload())

  return { swipe, clear, restore }
}
