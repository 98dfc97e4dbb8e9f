// What the social rules need of the world, handed in so that they run in unit tests over fakes:
// requests (the steps and their re-reads among them), the session check and sign-in popup, toasts,
// the upload, timers and app events.
import { apiGet, apiPost, postStep, reread, text } from '@/common/api'
import { $http } from '@/common/http'
import { sessionFields } from '@/common/http/stored'
import { toast } from '@/common/tool/feedback'
import { uploadFile } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import { $emit, $off, $on } from '@/platform/events'
import { showModal } from '@/platform/ui'

export interface SocialServices {
  get: typeof apiGet
  post: typeof apiPost
  /** Sends a step that writes a record or a state, telling a lost reply from one handled centrally. */
  postStep: typeof postStep
  /** The read of a step whose reply was lost. */
  reread: typeof reread
  /** A `token` is in storage. */
  signedIn(): boolean
  /** The signed-in member's id (`userInfo.memberid`), empty without one. */
  memberId(): string
  /** Opens the sign-in popup (`wxLogin`). */
  login(): void
  toast(text: string): void
  /** Sends one local file to `Uploader`; the reply's text, or null when the upload failed. */
  upload(path: string): Promise<string | null>
  later(ms: number, fn: () => void): void
  confirm(title: string, content: string): Promise<boolean>
  on(name: string, fn: (...args: unknown[]) => void): void
  off(name: string, fn: (...args: unknown[]) => void): void
  emit(name: string, ...args: unknown[]): void
}

export function socialServices(later: (ms: number, fn: () => void) => void = (ms, fn) => void setTimeout(fn, ms)): SocialServices {
  return {
    get: apiGet,
    post: apiPost,
    postStep,
    reread,
    signedIn: () => text(getStorageSync('token')) !== '',
    memberId: () => {
      const info = getStorageSync<{ memberid?: unknown }>('userInfo')
      return info && typeof info === 'object' ? text(info.memberid) : ''
    },
    login: () => $http.wxLogin(),
    toast: (t) => toast(t),
    upload: async (path) => {
      try {
        // The platform takes uploads of a signed-in member only: the session goes with the file.
        const res = await uploadFile({ url: text($http.server.Uploader), filePath: path, name: 'file', formData: sessionFields() })
        return typeof res.data === 'string' ? res.data : null
      } catch {
        return null
      }
    },
    later,
    confirm: async (title, content) => (await showModal({ title, content })).confirm,
    on: $on,
    off: $off,
    emit: $emit,
  }
}
