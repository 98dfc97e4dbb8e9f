// What the drama engine needs of the world, handed in so that the rules run in a unit test over
// fakes: requests, timers, a clock, storage, messages, the view's update, the player and the
// image cache.
import { nextTick } from 'vue'
import { apiGet, apiPost, type Reply } from '@/common/api'
import { $http } from '@/common/http'
import { takeLaunchShopReply } from '@/common/http/shop'
import { toast } from '@/common/tool/feedback'
import { randCharNum } from '@/common/tool/random'
import { timesAcquire } from '@/common/tool/time'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createPlayerService, type PlayerService } from '@/platform/player'

export type TimerId = ReturnType<typeof setTimeout>

export interface DramaServices {
  get: typeof apiGet
  post: typeof apiPost
  setTimer(fn: () => void, ms: number): TimerId
  clearTimer(id: TimerId): void
  /** Milliseconds of the clock. */
  now(): number
  /** Now as a date-time text ("2026-01-02 10:00:00"). */
  timeText(): string
  read(key: string): unknown
  write(key: string, value: unknown): void
  toast(text: string): void
  /** Resolves once the view has drawn the latest state. */
  viewUpdate(): Promise<void>
  player: PlayerService
  /** A local copy of a picture (the image cache); the address itself when there is none. */
  cachedImage(address: string): Promise<string>
  /** A whole number from low to high, both included. */
  random(low: number, high: number): number
  /** The shop init reply the launch has just read, once, while it holds (the drama page of a cold start); else null. */
  launchShopReply?(): Reply<'query_shop_init'> | null
}

export function dramaServices(player: PlayerService = createPlayerService()): DramaServices {
  return {
    get: apiGet,
    post: apiPost,
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (id) => clearTimeout(id),
    now: () => Date.now(),
    timeText: timesAcquire,
    read: (key) => getStorageSync(key),
    write: (key, value) => setStorageSync(key, value),
    toast: (t) => toast(t),
    viewUpdate: () => nextTick(),
    player,
    cachedImage: (address) => $http.getImage(address),
    random: randCharNum,
    launchShopReply: () => takeLaunchShopReply($http, 'drama'),
  }
}

/** One named timer: setting it cancels the pending one. */
export { Timer } from '@/platform/pages/timers'
