// The demo's stream of a broadcast switched on or off from a test, as the platform's stream host
// would (on: "LiveStart"/"LivePlay" to the room; off: "LiveEnd").
import type { Page } from '@playwright/test'
import { expect, type DemoControl } from './fixtures'

export async function setDemoStream(page: Page, demo: DemoControl, broadcast: number, on: boolean): Promise<void> {
  const res = await page.request.post('/__demo/live/stream', { headers: { 'x-demo-world': demo.world }, form: { id: String(broadcast), on: on ? '1' : '0' } })
  expect(await res.json()).toEqual({ ok: true })
}
