// What the chat window needs of the world, handed in so that its operations run in a unit test
// over fakes: requests, the messaging client and its glue, storage, messages, timers, a clock,
// the view's update, the media picker, the image previewer, navigation and app events.
import { nextTick } from 'vue'
import { apiGet } from '@/common/api'
import { $http } from '@/common/http'
import { currentShopId } from '@/common/http/request'
import { chatClientStarted } from '@/common/http/im'
import { theme } from '@/common/theme'
import { toast } from '@/common/tool/feedback'
import { gopage } from '@/common/tool/nav'
import { timesAcquire } from '@/common/tool/time'
import { $off, $on, type AppEvent, type Listener } from '@/platform/events'
import { chooseImage, chooseVideo, type ChosenFile, type ChosenVideo } from '@/platform/media'
import type { ChatClient, ChatMessage } from '@/platform/messaging'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { previewImage } from '@/platform/ui'

export type TimerId = ReturnType<typeof setTimeout>

/** The longest video the window sends, in seconds. */
export const MAX_VIDEO_SECONDS = 60

export interface ChatServices {
  get: typeof apiGet
  /** The messaging client; null for a shop without messaging. */
  chat(): ChatClient | null
  loginTestUser(kind: number): Promise<void>
  updateMyProfile(): Promise<void>
  setMessageRead(conversationID: string): Promise<void>
  sendServiceMessage(message: ChatMessage, recipients: string[]): void
  /** The current shop id. */
  shopId(): string
  /** The theme's subscription template of the unread reminder ('' when off). */
  reminderTemplate(): string
  read(key: string): unknown
  write(key: string, value: unknown): void
  toast(text: string): void
  setTimer(fn: () => void, ms: number): TimerId
  clearTimer(id: TimerId): void
  /** Milliseconds of the clock. */
  now(): number
  /** Resolves once the view has drawn the latest state. */
  viewUpdate(): Promise<void>
  /** Now as a date-time text. */
  timeText(): string
  /** One picture from the album or the camera; null when the member cancels. */
  pickImage(source: 'album' | 'camera'): Promise<ChosenFile | null>
  /** One video of at most MAX_VIDEO_SECONDS; null when cancelled or refused. */
  pickVideo(): Promise<ChosenVideo | null>
  previewImages(urls: string[], current: number): void
  open(url: string): void
  on<K extends AppEvent>(event: K, fn: Listener<K>): void
  off<K extends AppEvent>(event: K, fn: Listener<K>): void
}

export function chatServices(): ChatServices {
  return {
    get: apiGet,
    chat: () => $http.chat,
    async loginTestUser(kind) {
      // A window opened first (a link, a reload) comes before the messaging client.
      await chatClientStarted($http)
      await $http.loginTestUser(kind)
    },
    updateMyProfile: () => $http.updateMyProfile(),
    setMessageRead: (id) => $http.setMessageRead(id),
    sendServiceMessage: (m, r) => $http.sendServiceMessage(m, r),
    shopId: () => currentShopId($http.shopid),
    reminderTemplate: () => (typeof theme.messageReminding === 'string' ? theme.messageReminding : ''),
    read: (key) => getStorageSync(key),
    write: (key, value) => setStorageSync(key, value),
    toast: (t) => toast(t),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (id) => clearTimeout(id),
    now: () => Date.now(),
    viewUpdate: () => nextTick(),
    timeText: timesAcquire,
    pickImage: (source) => chooseImage({ count: 1, sourceType: [source] }).then((l) => l[0] ?? null, () => null),
    pickVideo: () => chooseVideo({ maxDuration: MAX_VIDEO_SECONDS, sourceType: ['album', 'camera'], camera: 'back' }).catch(() => null),
    previewImages: (urls, current) => previewImage({ urls, current }),
    open: (url) => gopage(url),
    on: $on,
    off: $off,
  }
}
