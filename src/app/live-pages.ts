// The loaders of the live roads (first-pages.ts' LIVE_ROUTES), as the registry has them: a room
// link or a console link opened cold loads this table instead of the registry before its page.
import type { PageLoader } from '@/platform/pages/stack'

export const LIVE_PAGES: Record<string, PageLoader> = {
  'pagesD/live/TC_live_details': () => import('@/live/room-entry/EntryPage.vue'),
  'pagesC/live/TC_live_details': () => import('@/live/viewer-room/RoomPage.vue'),
  'pagesD/live/live_web': () => import('@/live/live-shell/LiveWebPage.vue'),
  'pagesC/live/TC_pushLive_control': () => import('@/live/native-console/NativeConsolePage.vue'),
}
