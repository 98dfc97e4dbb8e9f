// Boot: register the route table and its pages, open the first page, mount the shell.
import { createApp, defineAsyncComponent } from 'vue'
import App from './App.vue'
import { ROUTES } from './routes'
import { FIRST_PAGES, LINK_ROUTES } from './first-pages'
import { NO_SIGN_IN_POPUP } from './sign-in-popup'
import UNSERVED_ROUTES from 'virtual:zelvora-served'
import { appConfig } from '@/config'
import { configurePages, servedRoutes, startPages, type PageLoader } from '@/platform/pages/stack'
import { setPageAddOn } from '@/platform/pages/add-ons'
import { $http } from '@/common/http'
import { preloadPayRoutines } from '@/common/http/pay-lazy'
import { completeServer } from '@/common/http/server-lazy'
import { installGlobals, launchApp, launchQueryOf, showApp, hideApp } from './startup'
import { onAppVisibility, setLaunchQuery, setOpenedAddress } from '@/platform/runtime'
import { framedByStranger } from '@/platform/webview'
import { afterFirstScreen } from '@/platform/idle'

/** A page table fetched once; a fetch that failed is tried again at the next page. */
function pageTable(fetch: () => Promise<Record<string, PageLoader>>): { load: () => Promise<Record<string, PageLoader>>; asked: () => boolean } {
  let table: Promise<Record<string, PageLoader>> | null = null
  const load = () => {
    table ??= fetch().catch((e: unknown) => {
      table = null
      throw e
    })
    return table
  }
  return { load, asked: () => table !== null }
}

// The registry is a third of the entry's size; it comes once the first screen is drawn, or at
// the first page that is not a cold start's. The API table's rest comes with it: a page past the
// first screen finds every entry, also those it reads straight off the table. A page that links
// open cold (a live room, the console, the drama feed), opened before the registry was asked for,
// comes from a small table of its own, the API table's rest beside it.
const registry = pageTable(() => Promise.all([import('./registry'), completeServer($http.server)]).then(([m]) => m.PAGE_LOADERS))
const linkPages = pageTable(() => Promise.all([import('./link-pages'), completeServer($http.server)]).then(([m]) => m.LINK_PAGES))
const linkRoute = new Set(LINK_ROUTES)
const loadRegistry = registry.load
const loadPages = (route: string) => (linkRoute.has(route) && !registry.asked() ? linkPages.load() : registry.load())

const ROOM_LINK = 'pagesD/live/TC_live_details'

function boot(): void {
  configurePages({ routes: ROUTES, loaders: FIRST_PAGES, more: { served: servedRoutes(ROUTES, UNSERVED_ROUTES), load: loadPages }, entry: appConfig.entryPage })
  const opened = typeof location !== 'undefined' ? { search: location.search, hash: location.hash } : { search: '', hash: '' }
  if (typeof location !== 'undefined') setOpenedAddress(location.href)
  const first = startPages(opened.hash)
  // A live room link opened cold forwards at once: the room's code comes beside the entry page's,
  // and the room's first reads go out now rather than once it is mounted.
  if (first.route === ROOM_LINK) {
    void import('@/live/room-entry')
      .then((m) => {
        m.preloadForward()
        m.askLinkReads(first.query)
      })
      .catch(() => undefined)
  }

  // Every page host mounts the sign-in popup for its page. The popup is large and rarely needed on
  // the first screen: the host draws a small stand-in (its own chunk, which registers with the
  // session services whenever its page shows, and whose calls wait for the popup's code: loaded at
  // first use, or once the first screen is drawn).
  // A few pages go without (`NO_SIGN_IN_POPUP`).
  const loadStandIn = () => import('@/member/login/stand-in/LazyLogin.vue')
  setPageAddOn('signIn', defineAsyncComponent(loadStandIn), { skip: (route) => NO_SIGN_IN_POPUP.has(route) })
  const app = createApp(App)
  installGlobals(app)
  // Launch cleans storage and applies the launch query before any page has its data; shop init
  // finishes while the entry page waits for the shop record.
  const launchQuery = launchQueryOf(opened)
  setLaunchQuery(launchQuery)
  void launchApp(launchQuery).catch((e) => console.error('launch failed', e))
  app.mount('#app')
  // Fetch the sign-in popup and the payment routines once the first screen is drawn, so a page that
  // asks for the popup draws it without waiting for its code and a payment does not wait for its code.
  afterFirstScreen(() => {
    void loadRegistry().catch(() => undefined)
    void loadStandIn().then((m) => m.loadLogin()).catch(() => undefined)
    void preloadPayRoutines($http).catch(() => undefined)
  })
  void showApp()
  onAppVisibility((visible) => (visible ? void showApp() : hideApp()))
}

// A page of another origin that frames the app gets nothing of it: no page opens, no request or
// message goes out. Served by the demo platform, the browser refuses such a frame already (frame-ancestors).
if (framedByStranger()) {
  const root = document.getElementById('app')
  if (root) root.textContent = '请在浏览器中直接打开本页面'
} else boot()
