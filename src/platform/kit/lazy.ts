// Lazily loaded images: `v-lazy="src"` gives the image its address with the browser's own
// `loading="lazy"`, so the browser fetches it as it nears the screen and no script rescans the
// images when a page of rows is appended. An image that cannot load shows the placeholder. The
// `lazy` attribute tells where it stands ("loading", "loaded", "error"). The directive is
// installed on the app once, by the first component that draws lazy images.
import { getCurrentInstance, type App, type Directive } from 'vue'

const done = new WeakSet<App>()

function lazyDirective(placeholder: string): Directive<HTMLImageElement, unknown> {
  const set = (el: HTMLImageElement, value: unknown) => {
    const src = typeof value === 'string' ? value : ''
    el.loading = 'lazy'
    el.setAttribute('lazy', 'loading')
    el.onload = () => {
      if (el.getAttribute('lazy') === 'loading') el.setAttribute('lazy', 'loaded')
    }
    el.onerror = () => {
      el.setAttribute('lazy', 'error')
      // The placeholder once: a placeholder that fails too leaves the image empty.
      if (placeholder && el.getAttribute('src') !== placeholder) el.src = placeholder
    }
    if (src) el.src = src
    else if (placeholder) el.src = placeholder
    else el.removeAttribute('src')
  }
  return {
    mounted: (el, b) => set(el, b.value),
    updated: (el, b) => {
      if (b.value !== b.oldValue) set(el, b.value)
    },
  }
}

export function useLazyImages(placeholder: string): void {
  const app = getCurrentInstance()?.appContext.app
  if (!app || done.has(app)) return
  done.add(app)
  app.directive('lazy', lazyDirective(placeholder))
}
