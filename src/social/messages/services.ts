// What the conversation list and the profile pages need of the world, handed in so that their
// steps run in unit tests over fakes: the member request, the messaging client and its glue,
// storage, messages, modals, timers, navigation, app events, the picker and the upload.
import { apiGet, isOk, record, toastRefusal, type Rec } from '@/common/api'
import { $http } from '@/common/http'
import { chatClientStarted } from '@/common/http/im'
import { uploadToUploader } from '@/common/http/uploader'
import { toast } from '@/common/tool/feedback'
import { gopage, gored } from '@/common/tool/nav'
import { $emit, $off, $on, type AppEvent, type BareEvent, type Listener } from '@/platform/events'
import { chooseImage, isNoPermission } from '@/platform/media'
import type { ChatClient } from '@/platform/messaging'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'

export type Cancel = () => void

/** One pick: the local path, 'denied' (the phone refused the permission) or null (closed, failed). */
export type PickAnswer = string | 'denied' | null

export interface MessagesServices {
  /** The member record: null after a refusal (already shown) or without a reply. */
  loadMember(): Promise<Rec | null>
  chat(): ChatClient | null
  loginTestUser(kind: number): Promise<void>
  setMessageRead(conversationID: string): Promise<void>
  markConversation(conversationID: string, flag: unknown): Promise<void>
  initSubscribeMessage(): Promise<void>
  read(key: string): unknown
  write(key: string, value: unknown): void
  toast(text: string): void
  confirm(title: string, content: string, buttons?: { confirmText: string; cancelText: string }): Promise<boolean>
  /** Runs `fn` once after `ms`; the answer cancels it. */
  later(fn: () => void, ms: number): Cancel
  now(): number
  open(url: string): void
  replace(url: string): void
  emit(event: BareEvent): void
  on<K extends AppEvent>(event: K, fn: Listener<K>): void
  off<K extends AppEvent>(event: K, fn: Listener<K>): void
  isHuaweiDevice(): boolean
  openSetting(): void
  pickImage(): Promise<PickAnswer>
  /** The stored address of a local file, '' when the upload failed. */
  upload(path: string): Promise<string>
}

export function messagesServices(): MessagesServices {
  return {
    async loadMember() {
      const reply = await apiGet('query_member')
      if (!reply) return null
      if (!isOk(reply)) {
        toastRefusal(reply)
        return null
      }
      return record(reply, 'shop_member') ?? {}
    },
    chat: () => $http.chat,
    async loginTestUser(kind) {
      await chatClientStarted($http)
      await $http.loginTestUser(kind)
    },
    setMessageRead: (id) => $http.setMessageRead(id),
    markConversation: (id, flag) => $http.markConversation(id, flag),
    initSubscribeMessage: () => $http.initSubscribeMessage(),
    read: (key) => getStorageSync(key),
    write: (key, value) => setStorageSync(key, value),
    toast: (t) => toast(t),
    async confirm(title, content, buttons) {
      const r = await showModal({ title, content, ...(buttons ?? {}) })
      return r.confirm
    },
    later(fn, ms) {
      const t = setTimeout(fn, ms)
      return () => clearTimeout(t)
    },
    now: () => Date.now(),
    open: (url) => gopage(url),
    replace: (url) => gored(url),
    emit: (event) => $emit(event),
    on: $on,
    off: $off,
    isHuaweiDevice: () => $http.isHuaweiDevice(),
    openSetting: () => void $http.openSetting(),
    async pickImage() {
      try {
        const [file] = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
        return file?.path || null
      } catch (err) {
        return isNoPermission(err) ? 'denied' : null
      }
    },
    upload: (path) => uploadToUploader(path, { address: String($http.server.Uploader ?? '') }),
  }
}
