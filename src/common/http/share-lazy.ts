// The share and sharer-binding steps arrive in a chunk of their own, fetched with the first of
// them: the first screen calls none. Every step answers a promise, so a caller waits for the chunk
// the way it waits for the step's requests. The module keeps its records per instance, built once.
import type { shareMembers as ShareMembersFn } from './share'
import { lateSteps } from './late'
import type { Http } from './types'

type ShareMembers = ReturnType<typeof ShareMembersFn>

const STEPS: Record<keyof ShareMembers, true> = {
  getGenwxashortlink: true, scanQrcodes: true, handleParseUrlParams: true, handleQrcode: true, shopMemberLoginReg: true,
  memberHandleQrcode: true, memberTransfer: true, editMemberStore: true, memberHandleSid: true, shareApp: true,
}

export function lazyShareMembers(http: Http): ShareMembers {
  return lateSteps(() => import('./share').then((m) => m.shareMembers(http)), STEPS)
}
