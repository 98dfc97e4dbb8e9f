// The messaging glue arrives in a chunk of its own, fetched when the client starts (once the first
// screen is drawn) or when a page calls one of its steps first: the first screen does not pay for
// it. Its state (`chat`, `isSdkReady`, `userSigImData`, `chatData`) stays on `$http` itself, so a
// page that reads it before the chunk is in reads the empty start values the glue begins with.
import { TencentCloudChat } from '@/platform/messaging'
import type { ImDeps, ImMembers } from './im'
import type { Http } from './types'

type Steps = Omit<ImMembers, 'TencentCloudChat' | 'chat' | 'isSdkReady' | 'userSigImData' | 'chatData'>

export function lazyImMembers(http: Http, deps: ImDeps): ImMembers {
  let impl: Steps | null = null
  let loading: Promise<Steps> | null = null
  const load = (): Promise<Steps> =>
    // The glue's start values are the ones below, already on `$http`: only its steps are taken.
    (loading ??= import('./im').then(
      (m) => (impl = m.imMembers(http, deps)),
      (e: unknown) => {
        // A chunk lost on the way is asked for again by the next step.
        loading = null
        throw e
      },
    ))
  const report = (e: unknown) => console.error('messaging steps failed to load', e)
  const run = <T>(f: (s: Steps) => T): T | Promise<T> => (impl ? f(impl) : load().then(f))
  const later = (f: (s: Steps) => unknown) => void Promise.resolve(run(f)).catch(report)
  return {
    TencentCloudChat,
    chat: null,
    isSdkReady: false,
    userSigImData: {},
    chatData: { type: '', data: '' },
    initChat: () => later((s) => s.initChat()),
    openCustomerServiceChat: (...a) => later((s) => s.openCustomerServiceChat(...a)),
    loginTestUser: async (...a) => run((s) => s.loginTestUser(...a)),
    genTestUserSig: async (...a) => run((s) => s.genTestUserSig(...a)),
    updateMyProfile: async (...a) => run((s) => s.updateMyProfile(...a)),
    openCustomerService: async (...a) => run((s) => s.openCustomerService(...a)),
    setMessageRead: async (...a) => run((s) => s.setMessageRead(...a)),
    markConversation: async (...a) => run((s) => s.markConversation(...a)),
    setConversationDraft: async (...a) => run((s) => s.setConversationDraft(...a)),
  }
}
