// What the anchor room core needs of the world, handed in so that it runs in a unit test over
// fakes and against the demo platform over a loopback client: the platform calls, the messaging
// client and its sign-in, the notice proxy, toasts, the phone's clock, storage and the stored
// shop. Timers are the window's (tests move them with fake timers).
import { apiGet, apiPost } from '@/common/api'
import { $http } from '@/common/http'
import { imInternals } from '@/common/http/im'
import { storedShop } from '@/common/http/stored'
import { toast } from '@/common/tool/feedback'
import { timestampToDate } from '@/common/tool/time'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import type { ChatClient } from '@/platform/messaging'
import { sendSystemNotice } from '@/live/protocol'
import type { Rec } from '@/common/api'

export interface AnchorServices {
  get: typeof apiGet
  post: typeof apiPost
  /** The messaging client, null until the app has made it. */
  chat(): ChatClient | null
  /** The client is signed in and ready. */
  ready(): boolean
  /** Signs the client in under the member's live identity (his bare user id). */
  login(): Promise<void>
  /** Writes the member's messaging profile (nick name, avatar, his ids). */
  updateProfile(): Promise<void>
  /** Signs the client out. */
  logout(): Promise<void>
  notice: typeof sendSystemNotice
  toast(text: string): void
  /** A question in the dialog titled "提示": true when confirmed. */
  confirm(content: string): Promise<boolean>
  /** The phone's clock in milliseconds. */
  now(): number
  /** Milliseconds as a date-time text. */
  dateText(ms: number): string
  write(key: string, value: unknown): void
  remove(key: string): void
  /** The stored shop record (`shopData`). */
  storedShop(): Rec
}

/** The app's services. */
export function anchorServices(): AnchorServices {
  return {
    get: apiGet,
    post: apiPost,
    chat: () => $http.chat,
    ready: () => !!$http.chat && $http.isSdkReady,
    login: () => $http.loginTestUser(),
    updateProfile: () => $http.updateMyProfile(),
    logout: async () => {
      await imInternals($http)?.logoutChat()
    },
    notice: sendSystemNotice,
    toast: (t) => toast(t),
    confirm: async (content) => (await showModal({ title: '提示', content })).confirm,
    now: Date.now,
    dateText: (ms) => timestampToDate(ms, true),
    write: setStorageSync,
    remove: removeStorageSync,
    storedShop: () => storedShop() as Rec,
  }
}
