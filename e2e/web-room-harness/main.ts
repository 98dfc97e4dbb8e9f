// A test-only build of the app (not part of the app's build or registry) whose viewer room route
// opens the web viewer room, which no road of the app reaches: the app's own shell, start-up and
// pages, with the web room page in place of the native one.
import { createApp } from 'vue'
import App from '@/app/App.vue'
import { ROUTES } from '@/app/routes'
import { PAGE_LOADERS } from '@/app/registry'
import { installGlobals, launchApp, launchQueryOf, showApp } from '@/app/startup'
import { appConfig } from '@/config'
import { $http } from '@/common/http'
import { completeServer } from '@/common/http/server-lazy'
import { configurePages, startPages } from '@/platform/pages/stack'

async function boot(): Promise<void> {
  await completeServer($http.server)
  const loaders = { ...PAGE_LOADERS, 'pagesC/live/TC_live_details': () => import('@/live/web-room/WebRoomPage.vue') }
  configurePages({ routes: ROUTES, loaders, entry: appConfig.entryPage })
  startPages(location.hash)
  const app = createApp(App)
  installGlobals(app)
  const launchQuery = launchQueryOf({ search: location.search, hash: location.hash })
  void launchApp(launchQuery).catch((e) => console.error('launch failed', e))
  app.mount('#app')
  void showApp()
}

void boot()
