// Rewarded video ads. `settings.providers.rewardedAd` picks the host runtime's service ("vendor",
// the default) or the demo platform's stand-in ("loopback"); tests put their own provider in place.
import { extConfig, settings } from '@/config'
import { loopbackAds } from './loopback'
import { vendorAds } from './vendor'
import type { RewardedAdProvider, RewardedVideoAd } from './types'

export * from './types'

let current: RewardedAdProvider | null = null

function provider(): RewardedAdProvider {
  current ??= settings.providers.rewardedAd === 'loopback' ? loopbackAds(extConfig.ext.api_url) : vendorAds
  return current
}

/** An ad for the unit, or null when the runtime offers none. */
export function createRewardedVideoAd(adUnitId: string): RewardedVideoAd | null {
  return adUnitId ? provider().create(adUnitId) : null
}

export function useRewardedAds(p: RewardedAdProvider | null): void {
  current = p
}
