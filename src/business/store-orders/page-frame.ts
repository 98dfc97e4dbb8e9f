// What the store order, dispatch and record pages share around their list: the measured title bar the filter bar sticks under, reach-bottom paging and the
// pull-down that reloads after 500 ms.
import { ref } from 'vue'
import { onPullDownRefresh, onReachBottom, onReady } from '@/platform/pages/hooks'
import { stopPullDownRefresh } from '@/platform/pages/scroll'
import { usePageTimers } from '@/platform/pages/timers'

export interface FrameOptions {
  reload: () => void
  more: () => void
  /** Reach-bottom pages only while this holds (default: always). */
  pages?: () => boolean
}

export function useStoreFrame(o: FrameOptions) {
  const later = usePageTimers()
  const nav = ref<{ height(): number } | null>(null)
  const navHeight = ref(44)
  onReady(() => {
    navHeight.value = nav.value?.height() || 44
  })
  onReachBottom(() => {
    if (!o.pages || o.pages()) o.more()
  })
  onPullDownRefresh(() =>
    later(500, () => {
      o.reload()
      stopPullDownRefresh()
    }),
  )
  return { later, nav, navHeight }
}
