// Lazily loaded images (Vant's lazy-load): `v-lazy="src"` shows the placeholder until the image
// is near the screen. The directive is installed on the app once, by the first component that
// draws lazy images, so pages without them do not carry it.
import { getCurrentInstance, type App } from 'vue'
import { Lazyload } from 'vant'

const done = new WeakSet<App>()

export function useLazyImages(placeholder: string): void {
  const app = getCurrentInstance()?.appContext.app
  if (!app || done.has(app)) return
  done.add(app)
  app.use(Lazyload, { loading: placeholder || undefined, error: placeholder || undefined, preLoad: 1.5, observer: true })
}
