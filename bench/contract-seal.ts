// The seal's red-only copy at full size: a 4000 × 3000 picture on a canvas in Chromium, its pixels
// read once and passed in place by the page's own function (no second copy beside the canvas).
import { chromium } from '@playwright/test'
import { keepRedOnly } from '../src/business/contract/pixels.ts'
import { browserPath } from './browser'

export const SEAL_SIZE = [4000, 3000] as const
export const SEAL_PASS_BUDGET_MS = 300

export async function benchSealPass(): Promise<{ ms: number; transparent: number }> {
  const browser = await chromium.launch({ executablePath: browserPath() })
  try {
    const page = await browser.newPage()
    await page.setContent('<canvas id="c"></canvas>')
    return await page.evaluate(
      ({ pass, size }) => {
        const keep = new Function(`return (${pass})`)() as (d: Uint8ClampedArray) => void
        const [w, h] = size
        const c = document.getElementById('c') as HTMLCanvasElement
        c.width = w
        c.height = h
        const ctx = c.getContext('2d', { willReadFrequently: true })!
        // A red seal on white with dark writing, as a photographed seal is.
        ctx.fillStyle = '#fff'
        ctx.fillRect(0, 0, w, h)
        ctx.strokeStyle = '#e60012'
        ctx.lineWidth = 120
        ctx.beginPath()
        ctx.arc(w / 2, h / 2, h / 3, 0, Math.PI * 2)
        ctx.stroke()
        ctx.fillStyle = '#222'
        ctx.fillRect(100, 100, 800, 300)
        const image = ctx.getImageData(0, 0, w, h)
        const start = performance.now()
        keep(image.data)
        const ms = performance.now() - start
        ctx.putImageData(image, 0, 0)
        let transparent = 0
        for (let i = 3; i < image.data.length; i += 4 * 997) if (image.data[i] === 0) transparent++
        return { ms: Math.round(ms), transparent }
      },
      { pass: keepRedOnly.toString(), size: SEAL_SIZE },
    )
  } finally {
    await browser.close()
  }
}
