// Local media of the loopback provider: the browser's camera and microphone, and generated
// stand-ins (a moving picture with a caption, a silent track) where the browser has none, so a
// room always has a picture and a sound to show.

export interface StandIn {
  stream: MediaStream
  stop(): void
}

/** A generated picture (9:16) with a caption, drawn a few times a second. */
export function pictureStandIn(caption: string, hue = 200): StandIn | null {
  if (typeof document === 'undefined') return null
  const canvas = document.createElement('canvas')
  canvas.width = 360
  canvas.height = 640
  const ctx = canvas.getContext('2d')
  const capture = (canvas as HTMLCanvasElement & { captureStream?: (fps?: number) => MediaStream }).captureStream
  if (!ctx || !capture) return null
  let frame = 0
  const draw = () => {
    frame++
    ctx.fillStyle = `hsl(${(hue + frame) % 360} 45% 35%)`
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.fillStyle = 'rgba(255,255,255,.85)'
    ctx.beginPath()
    ctx.arc(180 + Math.sin(frame / 8) * 90, 320, 40, 0, Math.PI * 2)
    ctx.fill()
    ctx.font = '28px sans-serif'
    ctx.textAlign = 'center'
    ctx.fillText(caption, 180, 120)
  }
  draw()
  const timer = setInterval(draw, 200)
  const stream = capture.call(canvas, 10)
  return {
    stream,
    stop() {
      clearInterval(timer)
      for (const t of stream.getTracks()) t.stop()
    },
  }
}

/** A silent audio track. */
export function silenceStandIn(): StandIn | null {
  const Ctx = typeof window !== 'undefined' ? (window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext) : undefined
  if (!Ctx) return null
  try {
    const ctx = new Ctx()
    const dest = ctx.createMediaStreamDestination()
    return {
      stream: dest.stream,
      stop() {
        for (const t of dest.stream.getTracks()) t.stop()
        void ctx.close().catch(() => undefined)
      },
    }
  } catch {
    return null
  }
}

/** The camera (front or back) or the microphone; a stand-in where the browser gives none. */
export async function localTrackStream(kind: 'video' | 'audio', frontCamera = true, caption = ''): Promise<StandIn | null> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (media?.getUserMedia) {
    try {
      const stream = await media.getUserMedia(kind === 'video' ? { video: { facingMode: frontCamera ? 'user' : 'environment' }, audio: false } : { audio: true, video: false })
      return { stream, stop: () => stream.getTracks().forEach((t) => t.stop()) }
    } catch (e) {
      const name = e && typeof e === 'object' && 'name' in e ? String((e as { name: unknown }).name) : ''
      // A refusal is the page's to handle (its permission check comes first); no device takes a stand-in.
      if (name === 'NotAllowedError' || name === 'SecurityError') throw e
    }
  }
  return kind === 'video' ? pictureStandIn(caption) : silenceStandIn()
}
