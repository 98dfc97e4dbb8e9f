// What the two natively rendered drama pages do alike in their view: the elements the landscape
// layer moves, the platform handed to the page rules, and the page's hooks (load, ready, hide,
// the system back action, unload) with the window's resize and keyboard events, the keyboard
// heard only while the page is on top.
import { onMounted, ref, watch, type Ref } from 'vue'
import { $http } from '@/common/http'
import { goBack, goHome } from '@/common/tool/nav'
import { hideKeyboard, onKeyboardHeightChange } from '@/platform/keyboard'
import { onBackPress, onHide, onLoad, onUnload } from '@/platform/pages/hooks'
import { getCurrentPages } from '@/platform/pages/stack'
import { usePageVisible } from '@/platform/pages/visibility'
import { getWindowInfo, isSystemFullScreen, onWindowResize, setSystemFullScreen } from '@/platform/screen'
import { runTransition } from '@/platform/transition'
import type { Comments } from './comments'
import type { FoldHeights } from './fold'
import { registerIconFont } from './iconfont'
import type { LandscapePart } from './landscape'
import type { PlayerPlatform } from './player-page'

interface Parts {
  swiperBox: Ref<HTMLElement | null>
  wide: Ref<{ topBar: HTMLElement | null; bottomBar: HTMLElement | null } | null>
  popup: Ref<{ box: HTMLElement | null } | null>
  inputBox: Ref<{ focus(): void } | null>
  delDialog: Ref<{ panel: HTMLElement | null } | null>
}

/** The page's element refs and the platform of its rules (`measureFold` reads its portrait screen). */
export function usePlayerView(measureFold: () => FoldHeights | null) {
  const parts: Parts = { swiperBox: ref(null), wide: ref(null), popup: ref(null), inputBox: ref(null), delDialog: ref(null) }
  function partOf(part: LandscapePart): HTMLElement | null {
    if (part === 'swiper') return parts.swiperBox.value
    if (part === 'topBar') return parts.wide.value?.topBar ?? null
    if (part === 'bottomBar') return parts.wide.value?.bottomBar ?? null
    if (part === 'dialog') return parts.delDialog.value?.panel ?? null
    return parts.popup.value?.box ?? null
  }
  const platform: PlayerPlatform = {
    windowInfo: getWindowInfo,
    pageCount: () => getCurrentPages().length,
    loadIconFont: registerIconFont,
    back: goBack,
    home: goHome,
    transition: (part, step, onEnd) => runTransition(partOf(part), { ...step, timing: 'linear' }, onEnd),
    fullScreen: (on) => setSystemFullScreen(on),
    fullScreenActive: isSystemFullScreen,
    measureFold,
    subShopId: $http.sub_shopid,
    focusInput: () => parts.inputBox.value?.focus(),
    hideKeyboard,
  }
  return { ...parts, platform }
}

interface PageHooks {
  load(query: Record<string, unknown>): unknown
  mounted(): void
  hide(): void
  backPress(): void
  resize(e: unknown): void
  unload(): void
  comments: Comments
}

/** Binds the page rules to the page's hooks. */
export function bindPlayerPage(page: PageHooks): void {
  const visible = usePageVisible()
  const cs = page.comments.state
  let offResize: (() => void) | null = null
  let offKeyboard: (() => void) | null = null
  onLoad((query) => {
    offResize = onWindowResize((e) => page.resize(e))
    offKeyboard = onKeyboardHeightChange((h) => visible.value && page.comments.keyboardHeightChange(h))
    void page.load(query)
  })
  watch(visible, (v) => !v && cs.inputShow && page.comments.closeInput())
  onMounted(() => page.mounted())
  onHide(() => page.hide())
  onBackPress(() => page.backPress())
  onUnload(() => {
    offResize?.()
    offKeyboard?.()
    page.unload()
  })
}
