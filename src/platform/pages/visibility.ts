// Whether the page a component sits in is on screen: it is the top page of the stack and the
// browser tab is visible. Count-downs and other timers of a page pause while this is false, so a
// page covered by another, or a tab in the background, never ticks, reloads or polls.
import { computed, inject, onBeforeUnmount, provide, ref, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import { onAppVisibility } from '@/platform/runtime'
import { onHide, onShow, onUnload } from './hooks'

const PAGE_ACTIVE_KEY: InjectionKey<Ref<boolean>> = Symbol('zelvora-page-active')

const tabVisible = ref(typeof document === 'undefined' || document.visibilityState !== 'hidden')
let wired = false
function wire(): void {
  if (wired) return
  wired = true
  onAppVisibility((v) => (tabVisible.value = v))
}

/** The page host hands its pages whether they are the top page. */
export function providePageActive(active: Ref<boolean>): void {
  provide(PAGE_ACTIVE_KEY, active)
}

/** True while the caller's page is the top page and the tab is visible (outside a page: the tab alone). */
export function usePageVisible(): ComputedRef<boolean> {
  wire()
  const active = inject(PAGE_ACTIVE_KEY, null)
  return computed(() => tabVisible.value && (active ? active.value : true))
}

/**
 * The app going to the background and back while the caller's page is the top page (a page's own
 * show and hide come from the page stack only). Call in a page's setup; the listener goes with the
 * page.
 */
export function onAppVisibilityOnTop(fn: (visible: boolean) => void): void {
  let onTop = false
  const off = onAppVisibility((v) => onTop && fn(v))
  onShow(() => void (onTop = true))
  onHide(() => void (onTop = false))
  onUnload(() => {
    onTop = false
    off()
  })
  onBeforeUnmount(off)
}

/**
 * A page's show and hide that count the app's background as a hide and its return as a show while
 * the page is the top page (a phone runs a page's hide when the app leaves the screen): its polls,
 * players and loaders stop in a hidden tab as when another page covers it. Call in a page's setup.
 */
export function onPageShowHide(show: () => unknown, hide: () => unknown): void {
  onShow(show)
  onHide(hide)
  onAppVisibilityOnTop((visible) => void (visible ? show() : hide()))
}
