// Page lifecycle hooks for page components, in the phone runtime's order:
// load(query) -> show -> ready; hide/show as other pages cover and uncover it; unload on close;
// backPress just before a back step leaves the page (it cannot hold the step).
import { onBeforeUnmount } from 'vue'
import { usePageRecord, type BackPressEvent, type HookName, type PageScrollEvent } from './context'
import type { Query } from './address'

function register(name: HookName, fn: (arg?: unknown) => unknown): void {
  const page = usePageRecord()
  if (!page) return
  page.hooks[name].push(fn)
  // Components inside a page (popups) may register too; drop theirs when they go away.
  onBeforeUnmount(() => {
    const list = page.hooks[name]
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: Query) => unknown) => register('load', (q) => fn((q as Query) ?? {}))
export const onShow = (fn: () => unknown) => register('show', () => fn())
export const onReady = (fn: () => unknown) => register('ready', () => fn())
export const onHide = (fn: () => unknown) => register('hide', () => fn())
export const onUnload = (fn: () => unknown) => register('unload', () => fn())
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', () => fn())
export const onReachBottom = (fn: () => unknown) => register('reachBottom', () => fn())
export const onPageScroll = (fn: (e: PageScrollEvent) => unknown) =>
  register('pageScroll', (e) => fn(e as PageScrollEvent))
export const onBackPress = (fn: (e: BackPressEvent) => unknown) => register('backPress', (e) => fn(e as BackPressEvent))
