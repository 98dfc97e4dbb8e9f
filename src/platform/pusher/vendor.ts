// The vendor pusher: the vendor's web SDK (loaded when the first pusher is made), publishing the
// preview's canvas (so beauty and filters reach the viewers) and the microphone into the room's
// stream (the canvas already carries the viewers' mirror): the room and the stream id are the push
// address's stream name, the identity is the page's signed one. Its events are mapped to the
// pusher codes the pages know.
import { heldSetup, previewSwitch } from './preview'
import { PUSHER_ERROR, PUSHER_STATE, type LivePusher, type PusherEvents, type PusherProvider, type PusherSetup } from './types'

/** The stream name of a push address ("…/live/<name>?…"); '' when it has none. */
export function streamOfAddress(url: string): string {
  const m = /\/live\/([^/?#]+)/.exec(url)
  return m?.[1] ?? ''
}

type Sdk = typeof import('trtc-sdk-v5').default

let sdk: Promise<Sdk> | null = null
const loadSdk = (): Promise<Sdk> => (sdk ??= import('trtc-sdk-v5').then((m) => m.default))

export function vendorPusher(): PusherProvider {
  return {
    create(element: HTMLElement, setup: PusherSetup, events: PusherEvents): LivePusher {
      const held = heldSetup(element, setup, events)
      const preview = held.preview
      let gone = false
      let pushing = false
      let client: InstanceType<Sdk> | null = null
      let TRTC: Sdk | null = null

      async function open(): Promise<InstanceType<Sdk>> {
        TRTC = await loadSdk()
        if (client) return client
        const c = TRTC.create()
        c.on(TRTC.EVENT.ERROR, (e) => events.error(Number(e.code) || -1, String(e.message ?? '')))
        c.on(TRTC.EVENT.CONNECTION_STATE_CHANGED, ({ state, prevState }) => {
          if (state === 'DISCONNECTED' && prevState === 'CONNECTED' && pushing) {
            pushing = false
            events.statechange(PUSHER_STATE.disconnected, 'disconnected')
          }
        })
        client = c
        return c
      }

      return {
        update(next) {
          held.take(next)
          if (client && pushing) void client.updateLocalAudio({ mute: held.settings.muted }).catch(() => undefined)
        },
        async start() {
          const who = setup.identity?.()
          const stream = streamOfAddress(held.url)
          if (!gone && who && stream) await preview.start()
          const out = preview.output()
          const settings = held.settings
          if (gone || !who || !stream || !out) return false
          try {
            const c = await open()
            if (!TRTC) return false
            await c.enterRoom({ sdkAppId: who.sdkAppId, userId: who.userId, userSig: who.userSig, strRoomId: stream, scene: TRTC.TYPE.SCENE_LIVE, role: TRTC.TYPE.ROLE_ANCHOR })
            const track = out.getVideoTracks()[0]
            await c.startLocalVideo({ option: { ...(track ? { videoTrack: track } : {}), profile: { width: settings.videoWidth, height: settings.videoHeight, frameRate: settings.fps, bitrate: settings.maxBitrate } } })
            await c.startLocalAudio({ mute: settings.muted })
            pushing = true
            events.statechange(PUSHER_STATE.pushing, 'pushing')
            return true
          } catch (e) {
            const code = e && typeof e === 'object' && 'code' in e ? Number((e as { code: unknown }).code) : NaN
            if (code === 5302) events.error(PUSHER_ERROR.camera, 'device refused')
            return false
          }
        },
        async stop() {
          if (!client) return true
          try {
            await client.stopLocalVideo()
            await client.stopLocalAudio()
            await client.exitRoom()
            pushing = false
            return true
          } catch {
            return false
          }
        },
        pause() {
          void client?.updateLocalVideo({ mute: true }).catch(() => undefined)
        },
        resume() {
          void client?.updateLocalVideo({ mute: false }).catch(() => undefined)
        },
        ...previewSwitch(preview, () => gone),
        switchCamera: () => preview.switchCamera(),
        setMICVolume: (v) => preview.setVolume(v),
        tracks: () => preview.tracks(),
        destroy() {
          if (gone) return
          gone = true
          const c = client
          client = null
          if (c) void c.exitRoom().catch(() => undefined).then(() => c.destroy())
          preview.destroy()
        },
      }
    },
  }
}
