// The push pages' unit-test kit: a pusher provider that records what a page asks of its pusher
// (its setups, settings, starts, stops, volumes, camera switches) and hands the page's event
// handlers to the test (`startOk` false refuses the next starts), and the fresh world of each
// test: the app's messaging client ready, a new pusher, dialogs confirmed.
import { $http } from '@/common/http'
import { useLivePusher, type LivePusher, type PusherEvents, type PusherSetup, type PusherSettings } from '@/platform/pusher'
import { fakeChat, type FakeChat } from '@/live/anchor-room/testing'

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
        startPreview: async () => true,
        stopPreview: async () => true,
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

export type FakePusher = ReturnType<typeof fakePusher>

/** Before each test: a ready messaging client for the app, a new pusher, and dialogs that confirm. */
export function freshPushWorld(ui: { modal: { mockResolvedValue(v: unknown): unknown } }): { chat: FakeChat; pusher: FakePusher } {
  const chat = fakeChat()
  $http.chat = chat.client
  $http.isSdkReady = true
  ui.modal.mockResolvedValue({ confirm: true, cancel: false })
  return { chat, pusher: fakePusher() }
}
