// The web room page over the demo platform and its messaging relay on loopback, for the page's
// component tests. The messaging client starts once per test file and stays on the first test's
// relay, so a test that hears the relay either runs first or has a file of its own.
import { afterAll, beforeAll, beforeEach, expect, vi } from 'vitest'
import WebSocket from 'ws'
import { closePages, mountPage, withDemoPlatform, type DemoPlatform } from '@/common/api/testing'
import { $http } from '@/common/http'
import { RoomPage } from '@/live/viewer-room/page/index'
import type { ViewerRoom } from '@/live/viewer-room'
import WebRoomPage from './WebRoomPage.vue'

/** Starts the demo for the file (`relay.url` set for each test's world) and signs in before each test. */
export function useWebRoomDemo(name: string, relay: { url: string }): { demo: DemoPlatform } {
  const demo = withDemoPlatform({ name })
  beforeAll(() => {
    vi.stubGlobal('WebSocket', WebSocket)
  })
  // Runs before the demo stops (after-all hooks run last registered first): the relay's socket goes first.
  afterAll(() => {
    closePages()
    ;($http.chat as { destroy?: () => void } | null)?.destroy?.()
  })
  beforeEach(async () => {
    relay.url = `ws://127.0.0.1:${demo.port}/__relay?__world=${encodeURIComponent(demo.world)}`
    await demo.signIn()
  })
  return { demo }
}

/** The app's start (the shop record, then the messaging client, which comes after a first screen this test has none of), then the room of `id` shown (the link's other keys in `query`). */
export async function openRoom(id: string, query: Record<string, string> = {}): Promise<ViewerRoom> {
  await $http.initShop()
  $http.initChat()
  const { page, wrapper } = mountPage(WebRoomPage, 'pagesC/live/TC_live_details', { id, ...query })
  page.callHook('show')
  page.callHook('ready')
  return (wrapper.findComponent(RoomPage).vm as unknown as { room: ViewerRoom }).room
}

/** Waits for the element of `selector` and taps it. */
export async function tapWhenShown(selector: string, timeout = 8000): Promise<HTMLElement> {
  await vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull(), { timeout })
  const el = document.querySelector<HTMLElement>(selector)!
  el.click()
  return el
}
