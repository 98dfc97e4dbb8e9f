// The loaders of the pages links open cold (first-pages.ts' LINK_ROUTES), as the registry has
// them: such a link opened cold loads this table instead of the registry before its page.
import type { PageLoader } from '@/platform/pages/stack'

export const LINK_PAGES: Record<string, PageLoader> = {
  'pagesD/live/TC_live_details': () => import('@/live/room-entry/EntryPage.vue'),
  'pagesC/live/TC_live_details': () => import('@/live/viewer-room/RoomPage.vue'),
  'pagesD/live/live_web': () => import('@/live/live-shell/LiveWebPage.vue'),
  'pagesC/live/TC_pushLive_control': () => import('@/live/native-console/NativeConsolePage.vue'),
  'pagesC/video/video': () => import('@/social/drama/DramaPlayerPage.vue'),
}
