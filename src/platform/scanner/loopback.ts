// The loopback scanner: the demo platform stands in for the camera. What the camera "sees" next
// is queued there (`POST /__demo/scanner`: a QR text, a mini-program path, a bar code or a cancel),
// and the camera permission is the demo's answer. Pictures are read for real, as on the web.
import { loadImage } from '@/platform/media'
import { ScanStopped, type CameraPermission, type CameraView, type CodeKind, type ScanRead, type ScannerProvider } from './types'

/** How long the stand-in camera takes to "see" the next code after it starts or resumes. */
export const READ_MS = 800

type Next = { read: ScanRead } | { cancel: true } | { none: true }

const KINDS: CodeKind[] = ['QR_CODE', 'EAN_13', 'EAN_8', 'WX_CODE', 'OTHER']

/** The demo's answer, checked: anything else than a read or a cancel is nothing queued. */
export function readNext(v: unknown): Next {
  if (!v || typeof v !== 'object') return { none: true }
  const o = v as Record<string, unknown>
  if (o.cancel === true) return { cancel: true }
  const r = o.read
  if (!r || typeof r !== 'object') return { none: true }
  const read = r as Record<string, unknown>
  const kind = KINDS.includes(read.scanType as CodeKind) ? (read.scanType as CodeKind) : 'OTHER'
  const out: ScanRead = { scanType: kind, result: typeof read.result === 'string' ? read.result : '' }
  if (typeof read.path === 'string' && read.path) out.path = read.path
  return { read: out }
}

export function loopbackScanner(origin: string, readMs = READ_MS): ScannerProvider {
  const base = origin.replace(/\/+$/, '') + '/__scanner'

  async function next(): Promise<Next> {
    const res = await fetch(base + '/next', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    if (!res.ok) throw new Error(`scanner answered ${res.status}`)
    return readNext(await res.json())
  }

  async function permission(): Promise<CameraPermission> {
    try {
      const res = await fetch(base + '/camera')
      const v = (await res.json()) as { permission?: unknown }
      return v.permission === 'denied' ? 'denied' : 'granted'
    } catch {
      return 'granted'
    }
  }

  return {
    async scanCode() {
      let n: Next
      try {
        n = await next()
      } catch {
        throw new ScanStopped('failed')
      }
      if ('read' in n) return n.read
      throw new ScanStopped('cancel')
    },
    permission,
    async openCamera(host, handlers) {
      if ((await permission()) === 'denied') throw new ScanStopped('denied')
      host.style.background = '#000'
      let running = true
      let stopped = false
      let timer: ReturnType<typeof setTimeout> | undefined
      let asking = false
      // A code seen while paused is kept for the next resume rather than lost.
      let held: Next | null = null
      let torchOn = false

      const deliver = (n: Next) => {
        if ('read' in n) {
          handlers.read(n.read)
          schedule()
        } else if ('cancel' in n) handlers.failed()
        // Nothing queued: the camera waits until it is resumed.
      }
      const schedule = () => {
        if (!running || timer || asking) return
        timer = setTimeout(() => {
          timer = undefined
          if (!running) return
          asking = true
          next().then(
            (n) => {
              asking = false
              if (stopped) return
              if (running) deliver(n)
              else if (!('none' in n)) held = n
            },
            (e) => {
              asking = false
              if (running) handlers.error(e)
            },
          )
        }, readMs)
      }
      schedule()
      const view: CameraView = {
        pause() {
          running = false
          if (timer) clearTimeout(timer)
          timer = undefined
        },
        resume() {
          if (stopped) return
          running = true
          const h = held
          held = null
          if (h) deliver(h)
          else schedule()
        },
        stop() {
          stopped = true
          view.pause()
        },
        torch: true,
        async setTorch(on) {
          torchOn = on
          void torchOn
        },
      }
      return view
    },
    async decodeImage(path) {
      const { decodePicture } = await import('./decode')
      return decodePicture(path, loadImage)
    },
    openSettings: async () => undefined,
  }
}
