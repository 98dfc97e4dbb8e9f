// The real-time audio/video service: one instance per page, the provider chosen by configuration
// (settings.providers.rtc): the loopback provider over the demo platform's room service, or the
// vendor's web service. Either is imported only when a page makes its instance.
import { settings } from '@/config'
import type { RtcCloud } from './types'

export * from './types'

/** The loopback provider's room service (the page's own host when unset). */
export function rtcRoomService(): string {
  if (settings.rtcRooms) return settings.rtcRooms
  return typeof location === 'undefined' ? 'http://127.0.0.1:8787/__rtc' : location.origin + '/__rtc'
}

export async function createRtc(): Promise<RtcCloud> {
  if (settings.providers.rtc === 'vendor') {
    const { VendorRtc } = await import('./vendor')
    return new VendorRtc()
  }
  const { LoopbackRtc } = await import('./loopback')
  return new LoopbackRtc({ base: rtcRoomService() })
}
