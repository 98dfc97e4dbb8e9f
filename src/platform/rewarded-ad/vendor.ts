// The host runtime's rewarded video ads: an app shell that embeds the web app and offers the ad
// service hands it in as `window.zelvoraAds.createRewardedVideoAd` (the same interface). A plain
// browser offers none, so no ad is created and the page hides its task.
import type { RewardedAdProvider, RewardedVideoAd } from './types'

type HostAds = { createRewardedVideoAd?: (o: { adUnitId: string }) => RewardedVideoAd | null | undefined }

export const vendorAds: RewardedAdProvider = {
  create(adUnitId) {
    const host = typeof window === 'undefined' ? undefined : (window as unknown as { zelvoraAds?: HostAds }).zelvoraAds
    if (!host || typeof host.createRewardedVideoAd !== 'function') return null
    try {
      return host.createRewardedVideoAd({ adUnitId }) ?? null
    } catch (err) {
      console.warn('rewarded ad not created', err)
      return null
    }
  },
}
