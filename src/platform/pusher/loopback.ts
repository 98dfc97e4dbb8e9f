// The loopback pusher: the preview is the browser's own (preview.ts), and the push is told to the
// demo platform (`POST /__pusher/publish` with the push address), which then serves the room's live
// stream and sends the stream's notices to its room, as a stream host and back end do. A push still
// on when the browser leaves the page is ended with a beacon.
import { heldSetup, previewSwitch } from './preview'
import { PUSHER_STATE, type LivePusher, type PusherEvents, type PusherProvider, type PusherSetup } from './types'

export function loopbackPusher(origin: string): PusherProvider {
  const endpoint = origin.replace(/\/+$/, '') + '/__pusher/publish'

  async function publish(url: string, on: boolean): Promise<boolean> {
    try {
      const res = await fetch(endpoint, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ url, on: on ? '1' : '0' }) })
      if (!res.ok) return false
      const v = (await res.json()) as { ok?: unknown }
      return v.ok === true
    } catch {
      return false
    }
  }

  return {
    create(element: HTMLElement, setup: PusherSetup, events: PusherEvents): LivePusher {
      const held = heldSetup(element, setup, events)
      const preview = held.preview
      let pushing = false
      let stopping: Promise<boolean> | null = null
      let gone = false

      const leave = () => {
        if (!pushing || !held.url) return
        pushing = false
        const body = JSON.stringify({ url: held.url, on: '0' })
        if (typeof navigator !== 'undefined' && navigator.sendBeacon) navigator.sendBeacon(endpoint, new Blob([body], { type: 'application/json' }))
      }
      if (typeof window !== 'undefined') window.addEventListener('pagehide', leave)

      return {
        update: (next) => held.take(next),
        async start() {
          if (gone || !held.url) return false
          await preview.start()
          if (gone) return false
          const taken = await publish(held.url, true)
          if (!taken || gone) return false
          pushing = true
          element.dataset.pushing = 'true'
          events.statechange(PUSHER_STATE.pushing, 'pushing')
          return true
        },
        stop() {
          if (!pushing) return Promise.resolve(true)
          // A second stop while the first is out (the room's end notice may come before the
          // reply) waits for the same one.
          stopping ??= publish(held.url, false).then((done) => {
            stopping = null
            if (done) {
              pushing = false
              element.dataset.pushing = 'false'
            }
            return done
          })
          return stopping
        },
        pause() {
          preview.apply({ ...held.settings, enableCamera: false }, held.waitingImage)
        },
        resume() {
          preview.apply(held.settings, held.waitingImage)
        },
        ...previewSwitch(preview, () => gone),
        switchCamera: () => preview.switchCamera(),
        setMICVolume: (v) => preview.setVolume(v),
        tracks: () => preview.tracks(),
        destroy() {
          if (gone) return
          leave()
          gone = true
          if (typeof window !== 'undefined') window.removeEventListener('pagehide', leave)
          preview.destroy()
        },
      }
    },
  }
}
