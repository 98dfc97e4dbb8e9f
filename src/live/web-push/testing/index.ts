// The push pages' unit-test kit: a pusher provider that records what a page asks of its pusher
// (its setups, settings, starts, stops, volumes, camera switches) and hands the page's event
// handlers to the test; `startOk` false refuses the next starts.
import { useLivePusher, type LivePusher, type PusherEvents, type PusherSetup, type PusherSettings } from '@/platform/pusher'

/** A pusher that records what the page asks of it; `events` are the page's handlers. */
export function fakePusher() {
  const f = {
    setups: [] as PusherSetup[],
    settings: [] as PusherSettings[],
    starts: 0,
    stops: 0,
    volumes: [] as number[],
    switches: 0,
    destroyed: 0,
    startOk: true,
    events: null as PusherEvents | null,
  }
  useLivePusher({
    create(_el, setup, events) {
      f.setups.push(setup)
      f.events = events
      const p: LivePusher = {
        update: (n) => void (n.settings && f.settings.push({ ...n.settings })),
        start: async () => (f.starts++, f.startOk),
        stop: async () => (f.stops++, true),
        pause: () => undefined,
        resume: () => undefined,
        switchCamera: async () => (f.switches++, true),
        setMICVolume: (v) => void f.volumes.push(v),
        tracks: () => ({ video: null, audio: null, standIn: true, camera: 'front' }),
        destroy: () => void f.destroyed++,
      }
      return p
    },
  })
  return f
}
