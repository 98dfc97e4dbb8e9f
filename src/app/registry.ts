// Binds each route of the route table to the component file that serves it. A route that is in
// the table but not here opens nothing, exactly like a route that is not in the table.
// Every page is its own chunk: add a line here when you build a page.
import type { PageLoader } from '@/platform/pages/stack'
import { CROPPER_ROUTE } from './routes'

/**
 * Each value is a function, so reading this table fetches no page; a component's code is requested
 * when its loader is called. Keys are route paths without a leading slash or query. Two routes may
 * share a component, as `pagesB/class/class` and `pagesE/store/class` do, while similar endings
 * may not: `pagesE/activity/web_h5` and `pagesB/my/web_h5` open different files. Boot reads the
 * table through a dynamic import, so importing it statically from the entry would pull it back
 * into the first download. The routes in `FIRST_PAGES` are repeated here, and a change to one has
 * to be made in both.
 */
export const PAGE_LOADERS: Record<string, PageLoader> = {
  'pages/index/advertise': () => import('./pages/advertise.vue'),
  'pages/index/index': () => import('./pages/forward_index.vue'),
  'pages/goods/goods_details': () => import('./pages/forward_goods_details.vue'),
  'pagesB/login/login': () => import('@/member/login/login.vue'),
  'pagesB/login/register': () => import('@/member/login/register.vue'),
  'pagesB/login/forget_password': () => import('@/member/login/forget_password.vue'),
  'pagesB/login/edit_password': () => import('@/member/login/edit_password.vue'),
  'pagesB/login/edit_phone': () => import('@/member/login/edit_phone.vue'),
  'pagesB/login/auth_login': () => import('@/member/login/auth_login.vue'),
  'pagesB/login/login_webView': () => import('@/member/login/login_webView.vue'),
  'pagesB/login/auth_callback': () => import('@/member/login/auth_callback.vue'),
  'pagesB/goods/goods_spec': () => import('@/shop/goods/goods_spec.vue'),
  'pagesB/goods/goods_details': () => import('@/shop/goods/details/goods_details.vue'),
  'pagesE/activity/web_h5': () => import('./pages/web_h5.vue'),
  'pagesD/index/miniProgram': () => import('./pages/miniProgram.vue'),
  'pagesA/index/index': () => import('@/shop/home/HomePage.vue'),
  'pagesA/index/shop_list': () => import('@/shop/home/ShopListPage.vue'),
  'pagesE/index/address_list': () => import('@/shop/home/AddressListPage.vue'),
  'pagesE/index/store_list': () => import('@/shop/home/StoreListPage.vue'),
  'pagesB/goods/goods_list': () => import('@/shop/catalogue/goods_list.vue'),
  'pagesB/index/search': () => import('@/shop/catalogue/search.vue'),
  'pagesB/class/class': () => import('@/shop/catalogue/CategoryBrowser.vue'),
  'pagesE/store/class': () => import('@/shop/catalogue/CategoryBrowser.vue'),
  'pagesB/my/address': () => import('@/member/centre/address.vue'),
  'pagesB/my/save_address': () => import('@/member/centre/save_address.vue'),
  'pagesB/my/consignee': () => import('@/member/centre/consignee.vue'),
  'pagesB/my/save_consignee': () => import('@/member/centre/save_consignee.vue'),
  'pagesB/my/my': () => import('@/member/centre/my.vue'),
  'pagesB/my/aboutUs': () => import('@/member/centre/aboutUs.vue'),
  'pagesB/my/join_us': () => import('@/member/centre/join_us.vue'),
  'pagesB/my/Consultationquestions': () => import('@/member/centre/Consultationquestions.vue'),
  'pagesB/my/content': () => import('@/member/centre/content.vue'),
  'pagesB/my/agreement': () => import('@/member/centre/agreement.vue'),
  'pagesB/my/web_h5': () => import('@/member/centre/official_account.vue'),
  // The key is computed from the constant in the route table, so the path is written in one place
  // and a renamed route cannot leave its loader behind under the old name.
  [CROPPER_ROUTE]: () => import('@/components/kit/avatar-cropper.vue'),
}
