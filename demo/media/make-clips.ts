// Makes the demo's clips once, in the system Chromium: a canvas animation recorded with
// MediaRecorder as fragmented MP4 (H.264), then cut at its fragments into an HLS rendition.
// Run: npx tsx demo/media/make-clips.ts [name ...] (writes next to this file; the results are
// committed). Without names it makes every clip; `live replay` makes those two only.
import { chromium } from '@playwright/test'
import { writeFileSync, mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { toHls, withDuration } from './fmp4'

const here = dirname(fileURLToPath(import.meta.url))

interface Clip {
  name: string
  width: number
  height: number
  label: string
  colours: [string, string]
  seconds: number
  /** The caption before the label and the running counter. */
  prefix?: string
}

const CLIPS: Clip[] = [
  { name: 'vertical', width: 360, height: 640, label: 'vertical', colours: ['#ff6a3c', '#6a3cff'], seconds: 4 },
  { name: 'horizontal', width: 640, height: 360, label: 'horizontal', colours: ['#2a9d8f', '#e9c46a'], seconds: 4 },
  // The first file of the demo replay: long enough to resume inside it (the last 3 s count as finished).
  { name: 'replay', width: 360, height: 640, label: 'REPLAY', colours: ['#00695c', '#4e342e'], seconds: 8, prefix: '' },
  // The live streams loop it: the demo platform makes their segments of it at run time.
  { name: 'live', width: 360, height: 640, label: 'LIVE', colours: ['#c62828', '#283593'], seconds: 6, prefix: '' },
]

async function record(clip: Clip): Promise<Buffer> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage()
    // tsx names the functions it compiles; the page has no such helper of its own.
    await page.setContent('<canvas></canvas>')
    await page.evaluate('window.__name = (f) => f')
    const bytes = await page.evaluate(
      async ({ clip, seconds }) => {
        const canvas = document.querySelector('canvas')!
        canvas.width = clip.width
        canvas.height = clip.height
        const g = canvas.getContext('2d')!
        const stream = canvas.captureStream(15)
        const rec = new MediaRecorder(stream, {
          mimeType: 'video/mp4;codecs=avc1.42E01E',
          videoBitsPerSecond: 250_000,
          // One fragment (and key frame) a second: the HLS rendition is cut at fragments.
          videoKeyFrameIntervalDuration: 1000,
        } as MediaRecorderOptions)
        const parts: Blob[] = []
        rec.ondataavailable = (e) => parts.push(e.data)
        const start = performance.now()
        const draw = () => {
          const t = (performance.now() - start) / 1000
          const grad = g.createLinearGradient(0, 0, clip.width, clip.height)
          grad.addColorStop(0, clip.colours[0])
          grad.addColorStop(1, clip.colours[1])
          g.fillStyle = grad
          g.fillRect(0, 0, clip.width, clip.height)
          g.fillStyle = 'rgba(255,255,255,0.85)'
          const r = Math.min(clip.width, clip.height) / 6
          g.beginPath()
          g.arc(clip.width / 2 + Math.cos(t * 3) * r, clip.height / 2 + Math.sin(t * 3) * r, r / 2, 0, Math.PI * 2)
          g.fill()
          g.fillStyle = '#fff'
          g.font = `bold ${Math.round(r / 1.5)}px sans-serif`
          g.textAlign = 'center'
          g.fillText(`${clip.prefix ?? 'Zelvora '}${clip.label} ${t.toFixed(1)}s`, clip.width / 2, clip.height / 5)
        }
        const done = new Promise<void>((resolve) => (rec.onstop = () => resolve()))
        rec.start()
        const tick = setInterval(draw, 1000 / 30)
        draw()
        await new Promise((r) => setTimeout(r, seconds * 1000))
        clearInterval(tick)
        rec.stop()
        await done
        const buf = await new Blob(parts).arrayBuffer()
        return Array.from(new Uint8Array(buf))
      },
      { clip, seconds: clip.seconds },
    )
    return Buffer.from(bytes)
  } finally {
    await browser.close()
  }
}

const wanted = process.argv.slice(2)
for (const clip of CLIPS.filter((c) => !wanted.length || wanted.includes(c.name))) {
  const mp4 = withDuration(await record(clip))
  writeFileSync(join(here, `${clip.name}.mp4`), mp4)
  console.log(`${clip.name}.mp4: ${mp4.length} bytes`)
  if (clip.name === 'horizontal') {
    const hls = toHls(mp4, 'horizontal')
    const dir = join(here, 'hls')
    mkdirSync(dir, { recursive: true })
    writeFileSync(join(dir, 'horizontal.m3u8'), hls.playlist)
    writeFileSync(join(dir, 'init.mp4'), hls.init)
    hls.segments.forEach((s, i) => writeFileSync(join(dir, `seg${i}.m4s`), s.bytes))
    console.log(`hls: ${hls.segments.length} segments`, hls.segments.map((s) => s.duration.toFixed(3)).join(' '))
  }
}
