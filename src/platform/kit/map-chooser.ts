// Mounts the map location chooser over the page and settles with the member's choice.
import { createApp, h } from 'vue'
import MapChooser from './MapChooser.vue'
import type { Place, PlaceSource, Position } from '../places'

/**
 * Resolves with the chosen place and rejects with the message "cancel" when the chooser is closed
 * without one. The chooser is its own Vue app in its own host element, and both are removed before
 * the promise settles.
 */
export function openMapChooser(source: PlaceSource | null, locate: () => Promise<Position>): Promise<Place> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    // Only the first outcome counts; a second event would otherwise unmount the app again.
    let settled = false
    const finish = (p: Place | null) => {
      if (settled) return
      settled = true
      app.unmount()
      host.remove()
      if (p) resolve(p)
      else reject(new Error('cancel'))
    }
    const app = createApp({ render: () => h(MapChooser, { source, locate, onChoose: (p: Place) => finish(p), onCancel: () => finish(null) }) })
    app.mount(host)
  })
}
