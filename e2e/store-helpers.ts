// What the store journeys share: the demo's store staff, the stand-in camera's queue of codes, the store pages' settings, and reading a QR code out of a poster.
import type { APIRequestContext, Page } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import type { DemoControl } from './fixtures'

/** The demo clerk (owns 世纪公园店, assists at 张江店) and the demo salesman. */
export const CLERK = 20004
export const SALESMAN = 20005

/** Codes the loopback scanner's camera sees next, in order. */
export async function queueScans(request: APIRequestContext, baseURL: string, demo: DemoControl, results: object[]): Promise<void> {
  await request.post(`${baseURL}/__demo/scanner`, { headers: { 'x-demo-world': demo.world }, data: { results: JSON.stringify(results) } })
}

export async function storeSettings(request: APIRequestContext, baseURL: string, demo: DemoControl, settings: Record<string, string>): Promise<void> {
  await request.post(`${baseURL}/__demo/stores/settings`, { headers: { 'x-demo-world': demo.world }, data: settings })
}

/** The bytes of an image the page shows (a blob: address included). */
export async function imageBytes(page: Page, selector: string): Promise<Buffer> {
  const bytes = await page.locator(selector).first().evaluate(async (img) => {
    const blob = await (await fetch((img as HTMLImageElement).src)).blob()
    return Array.from(new Uint8Array(await blob.arrayBuffer()))
  })
  return Buffer.from(bytes)
}

/** The QR code inside a square of a PNG poster. */
export function qrIn(png: Buffer, x: number, y: number, size: number): string | null {
  const img = PNG.sync.read(png)
  const out = new Uint8ClampedArray(size * size * 4)
  for (let j = 0; j < size; j++)
    for (let i = 0; i < size; i++) {
      const s = ((y + j) * img.width + (x + i)) * 4
      const d = (j * size + i) * 4
      for (let c = 0; c < 4; c++) out[d + c] = img.data[s + c] as number
    }
  return jsQR(out, size, size)?.data ?? null
}

/** The next address the page runtime refused to open (a route without a page), once asked for. */
export async function watchRefusals(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __refused?: string[] }
    w.__refused = []
    window.addEventListener('zelvora:refused', (e) => w.__refused!.push((e as CustomEvent<{ url: string }>).detail.url))
  })
  return () => page.evaluate(() => (window as unknown as { __refused?: string[] }).__refused ?? [])
}
