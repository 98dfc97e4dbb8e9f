// What the real-time journeys share: Chromium with its fake camera and microphone, the demo relay's
// record of requests and tasks, room 8801's demo stream switched by hand, a camera refused by the
// browser's permission state, and the native viewer room's screen.
import type { Page } from '@playwright/test'
import { expect, type DemoControl } from './fixtures'

export const FAKE_MEDIA = { launchOptions: { executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] } }

export type RelayRecord = { kind: 'start' | 'update' | 'stop'; body: Record<string, unknown>; answered: boolean }
export type Relay = { requests: RelayRecord[]; tasks: { taskId: string; withTranscoding: number; streams: string[]; stopped: boolean }[] }

export async function relay(page: Page, demo: DemoControl): Promise<Relay> {
  return (await (await page.request.get('/__demo/rtc/relay', { headers: { 'x-demo-world': demo.world } })).json()) as Relay
}

/** Broadcast 66031's demo stream on or off. */
export async function stream(page: Page, demo: DemoControl, on: boolean): Promise<void> {
  const res = await page.request.post('/__demo/live/stream', { headers: { 'x-demo-world': demo.world }, form: { id: '66031', on: on ? '1' : '0' } })
  expect(await res.json()).toEqual({ ok: true })
}

/** The browser's permission state says the camera is refused for the site. */
export async function refuseCamera(p: Page): Promise<void> {
  await p.addInitScript(() => {
    const query = navigator.permissions.query.bind(navigator.permissions)
    navigator.permissions.query = (d: PermissionDescriptor) => (d.name === 'camera' ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(d))
  })
}

/** Who is in a live room's chat room now, as the demo's messaging service holds it. */
export async function chatRoomMembers(page: Page, demo: DemoControl, groupID: string): Promise<string[]> {
  const res = await page.request.get(`/__demo/live/group?groupID=${groupID}`, { headers: { 'x-demo-world': demo.world } })
  return ((await res.json()) as { members: string[] | null }).members ?? []
}

export const viewerRoom = (page: Page) => page.locator('.z-page:visible [data-test="viewer-room"]').last()
