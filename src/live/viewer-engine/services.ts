// What the viewer engine needs of the world, handed in so that it runs in a unit test over fakes:
// requests, timers, the phone clock and the messaging server's, storage, the player service, the
// view's update, a uuid, picture sizes, the window and the shop record.
import { nextTick } from 'vue'
import { apiGet, apiPost } from '@/common/api'
import { $http } from '@/common/http'
import { storedShop } from '@/common/http/stored'
import { getImageInfo } from '@/common/tool/files'
import { generateUUID } from '@/common/tool/random'
import { timesAcquire } from '@/common/tool/time'
import { windowTimers, type TimerFunctions } from '@/platform/pages/timers'
import { createPlayerService, type PlayerService } from '@/platform/player'
import { getWindowInfo } from '@/platform/screen'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { Rec } from '@/common/api'

export type TimerId = ReturnType<typeof setTimeout>

export interface ViewerServices extends TimerFunctions<TimerId> {
  get: typeof apiGet
  post: typeof apiPost
  /** The phone clock, in milliseconds. */
  now(): number
  /** The messaging service's time in milliseconds while its client exists and is ready; 0 otherwise. */
  serverTime(): number
  /** The phone clock as a date-time text. */
  timeText(): string
  read(key: string): unknown
  write(key: string, value: unknown): void
  player: PlayerService
  /** Resolves once the view has drawn the latest state (an element removed or created). */
  viewUpdate(): Promise<void>
  uuid(): string
  /** A picture's size in pixels (500 × 500 when it cannot be read). */
  imageInfo(address: string): Promise<{ width: number; height: number }>
  /** The window in pixels (750 design units are its width). */
  window(): { width: number; height: number }
  /** The shop record (`shopData`) as it is stored now. */
  shop(): Rec
  /** The page's own scheme ("https:" or "http:"); https when not told. */
  pageProtocol?(): string
}

/** The app's services; a page hands in its own player service. */
export function viewerServices(player: PlayerService = createPlayerService()): ViewerServices {
  return {
    ...windowTimers,
    player,
    get: apiGet,
    post: apiPost,
    serverTime: () => ($http.chat && $http.isSdkReady ? $http.chat.getServerTime() : 0),
    now: Date.now,
    timeText: timesAcquire,
    read: getStorageSync,
    write: setStorageSync,
    viewUpdate: nextTick,
    uuid: generateUUID,
    imageInfo: getImageInfo,
    window: () => {
      const w = getWindowInfo()
      return { width: w.windowWidth, height: w.windowHeight }
    },
    shop: () => storedShop() as Rec,
    pageProtocol: () => (typeof location === 'undefined' ? 'https:' : location.protocol),
  }
}
