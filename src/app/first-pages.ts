// The pages a cold start opens before the member taps anything: their loaders ride in the entry
// chunk so the first page does not wait for the page registry to arrive first.
import type { PageLoader } from '@/platform/pages/stack'

export const FIRST_PAGES: Record<string, PageLoader> = {
  'pages/index/advertise': () => import('./pages/Advertise.vue'),
  'pages/index/index': () => import('./pages/ForwardIndex.vue'),
  'pagesA/index/index': () => import('@/shop/home/HomePage.vue'),
}

/**
 * The pages that links open cold (a live room, the anchor console, the drama feed): their loaders
 * come in a small table of their own (`link-pages.ts`), so that such a link does not wait for the
 * whole registry first.
 */
export const LINK_ROUTES: readonly string[] = ['pagesD/live/TC_live_details', 'pagesC/live/TC_live_details', 'pagesD/live/live_web', 'pagesC/live/TC_pushLive_control', 'pagesC/video/video']
