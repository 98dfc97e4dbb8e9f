// The recorded media of the demo broadcasts: their files, single recorded video and trailer, all
// on the demo's clips (demo/media), served with byte ranges at /static/live/<clip>.mp4. Durations
// are the clips' own, read from the files.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { demoOrigin } from '../assets'
import { mediaSeconds } from '../media/fmp4'
import type { BroadcastSeed, LiveClip } from './live-rooms'

const here = dirname(fileURLToPath(import.meta.url))
export const LIVE_CLIPS: readonly LiveClip[] = ['vertical', 'horizontal', 'replay', 'live']
const SIZE: Record<LiveClip, [number, number]> = { vertical: [360, 640], horizontal: [640, 360], replay: [360, 640], live: [360, 640] }

const bytes = new Map<LiveClip, Buffer>()
export function clipBytes(clip: LiveClip): Buffer {
  let b = bytes.get(clip)
  if (!b) bytes.set(clip, (b = readFileSync(join(here, '..', 'media', `${clip}.mp4`))))
  return b
}

export const clipAddress = (clip: LiveClip) => `${demoOrigin()}/static/live/${clip}.mp4`
const seconds = (clip: LiveClip) => Math.round(mediaSeconds(clipBytes(clip)) * 1000) / 1000

/** The file rows (`shop_clive_room_file`) of a broadcast. */
export function broadcastFiles(seed: BroadcastSeed): Record<string, string | number>[] {
  return (seed.media?.files ?? []).map((f, i) => ({
    id: seed.id * 10 + i + 1,
    type: f.type,
    live_file_id: `zv${seed.id}-${i + 1}`,
    live_video_url: clipAddress(f.clip),
    transcode_url: '',
    duration: seconds(f.clip),
    width: SIZE[f.clip][0],
    height: SIZE[f.clip][1],
  }))
}

/** The single recorded video of a broadcast (`shop_clive_video`), by its file id. */
export function broadcastVideo(seed: BroadcastSeed): { url: string; file_id: string; width: number; height: number; duration: number } | null {
  const clip = seed.media?.video
  if (!clip) return null
  return { url: clipAddress(clip), file_id: `zv${seed.id}-video`, width: SIZE[clip][0], height: SIZE[clip][1], duration: seconds(clip) }
}

/** The recorded-playback fields of a broadcast record. */
export function mediaFields(seed: BroadcastSeed): Record<string, string | number | unknown[]> {
  const m = seed.media ?? {}
  const video = broadcastVideo(seed)
  return {
    theme_type: 1,
    show_mode: 0,
    live_video_url: video?.url ?? '',
    live_file_id: video?.file_id ?? '',
    video_url: m.trailer ? clipAddress(m.trailer) : '',
    video_file_id: m.trailer ? `zv${seed.id}-trailer` : '',
    warm_video_width: m.trailer ? SIZE[m.trailer][0] : 0,
    warm_video_height: m.trailer ? SIZE[m.trailer][1] : 0,
    playback_type: m.playback_type ?? 2,
    is_playback_comment: m.is_playback_comment ?? 0,
    is_playback_signin: m.is_playback_signin ?? 0,
    live_video_loop: m.live_video_loop ?? 0,
  }
}
