// The pages a cold start opens before the member taps anything: their loaders ride in the entry
// chunk so the first page does not wait for the page registry to arrive first.
import type { PageLoader } from '@/platform/pages/stack'

export const FIRST_PAGES: Record<string, PageLoader> = {
  'pages/index/advertise': () => import('./pages/Advertise.vue'),
  'pages/index/index': () => import('./pages/ForwardIndex.vue'),
  'pagesA/index/index': () => import('@/shop/home/HomePage.vue'),
}
