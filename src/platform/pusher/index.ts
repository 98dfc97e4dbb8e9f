// The live pusher service. `settings.providers.pusher` picks the vendor's web SDK ("vendor", the
// default, for a real deployment) or the loopback pusher ("loopback", the demo platform's stream
// host); tests put their own provider in place.
import { extConfig, settings } from '@/config'
import { loopbackPusher } from './loopback'
import { vendorPusher } from './vendor'
import type { PusherProvider } from './types'

export * from './types'
export { previewFilter, previewMirrored, previewSize, FILTER_LOOKS } from './preview'
export { streamOfAddress } from './vendor'

let current: PusherProvider | null = null

export function livePusher(): PusherProvider {
  current ??= settings.providers.pusher === 'loopback' ? loopbackPusher(extConfig.ext.api_url) : vendorPusher()
  return current
}

export function useLivePusher(p: PusherProvider | null): void {
  current = p
}
