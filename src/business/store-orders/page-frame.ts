// What the store order, dispatch and record pages share around their list: the sign-in popup's
// registration, the measured title bar the filter bar sticks under, reach-bottom paging and the
// pull-down that reloads after 500 ms.
import { ref } from 'vue'
import { registerPopup } from '@/member/login'
import { onPullDownRefresh, onReachBottom, onReady, onShow } from '@/platform/pages/hooks'
import { stopPullDownRefresh } from '@/platform/pages/scroll'
import { usePageTimers } from '@/platform/pages/timers'

export interface FrameOptions {
  reload: () => void
  more: () => void
  /** Reach-bottom pages only while this holds (default: always). */
  pages?: () => boolean
  /** Register the sign-in popup on every show too. */
  onShowToo?: boolean
}

export function useStoreFrame(o: FrameOptions) {
  const later = usePageTimers()
  const popup = ref<unknown>(null)
  const nav = ref<{ height(): number } | null>(null)
  const navHeight = ref(44)
  if (o.onShowToo) onShow(() => registerPopup(popup.value))
  onReady(() => {
    registerPopup(popup.value)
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
  return { later, popup, nav, navHeight }
}
