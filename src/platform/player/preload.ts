// A page that knows it will play a stream fetches the HLS player's code beside its first reads,
// so the first frame does not wait for the library after the address arrives.
import { browserSupport, chooseKind } from './address'
import type { PlayerKind } from './types'

/** Fetches hls.js where the page's kinds would play an HLS stream through it; elsewhere nothing. */
export function preloadHlsPlayer(kind?: PlayerKind | readonly PlayerKind[]): void {
  const support = browserSupport()
  if (!support.mse || chooseKind('live.m3u8', kind, support) !== 'hls') return
  void import('./hls').catch(() => undefined)
}
