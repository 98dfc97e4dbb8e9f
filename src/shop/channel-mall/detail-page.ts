// What both goods pages of the mall share: the sign-in registration, the share record, the
// skeleton, the spec sheet and note, the gallery's video and place, the header's scroll, the
// guarded taps of the bar and the header, the pull-down reload and the order step's outcome.
import { ref } from 'vue'
import { $http } from '@/common/http'
import { $tool, homeUrl } from '@/common/tool'
import { tapGuard } from '@/common/tool/tap-guard'
import { onPageScroll, onPullDownRefresh, onReady, onShow } from '@/platform/pages/hooks'
import { pageScrollTo, stopPullDownRefresh } from '@/platform/pages/scroll'
import { usePageTimers } from '@/platform/pages/timers'
import { showModal } from '@/platform/ui'
import { getStorageSync } from '@/platform/storage'
import type { OrderStep } from './goods-rules'
import { emptyShare } from './share'
import { useDetailScroll } from './detail-scroll'
import { debounce } from '@/common/tool/debounce'

export interface DetailPageOptions {
  /** The goods asked again (the pull-down), after the skeleton is up. */
  reload: () => void
  /** Why the sheet stays shut for a signed-in member (a toast), or '' to open it. */
  refuseSheet?: () => string
  /** The order step of a tap on the sheet's button; null: nothing to order. */
  orderStep: () => OrderStep | null
}

export function useDetailPage(o: DetailPageOptions) {
  const after = usePageTimers()
  const home = homeUrl()
  const skeleton = ref(true)
  const sheet = ref(false)
  const note = ref(false)
  const playing = ref(false)
  const position = ref(1)
  const share = emptyShare()
  const scroll = useDetailScroll(() => (playing.value = false))
  const signedIn = () => !!getStorageSync('token')

  onReady(() => {
    scroll.measure()
  })
  onShow(() => {
    $http.mixinShare = { ...share }
  })
  onPullDownRefresh(() => {
    after(500, () => {
      skeleton.value = true
      o.reload()
      stopPullDownRefresh()
    })
  })
  onPageScroll((e) => scroll.onScroll(e.scrollTop))

  const guard = { bar: tapGuard(), home: tapGuard(), top: tapGuard(), tab: tapGuard() }
  function tapBuy(): void {
    if (!guard.bar()) return
    if (!signedIn()) return $http.wxLogin()
    const refused = o.refuseSheet?.() ?? ''
    if (refused) return $tool.toast(refused)
    sheet.value = true
  }
  function tapHome(): void {
    if (guard.home() && home) $tool.gorel(home)
  }
  function tapTop(): void {
    if (guard.top()) pageScrollTo({ scrollTop: 0, duration: 500 })
  }
  function tapTab(n: 1 | 2): void {
    if (guard.tab()) scroll.tapTab(n)
  }

  const order = debounce(() => {
    const step = o.orderStep()
    if (!step) return
    if (step.kind === 'login') return $http.wxLogin()
    if (step.kind === 'toast') return $tool.toast(step.text)
    if (step.kind === 'dialog') return void showModal({ title: '提示', content: step.text, showCancel: false })
    $tool.gopage(step.url)
    sheet.value = false
  })

  return { skeleton, sheet, note, playing, position, share, scroll, signedIn, tapBuy, tapHome, tapTop, tapTab, order }
}

export type DetailPageState = ReturnType<typeof useDetailPage>
