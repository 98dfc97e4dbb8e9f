// The share and sharer-binding steps arrive in a chunk of their own, fetched with the first of
// them: the first screen calls none. Every step answers a promise, so a caller waits for the chunk
// the way it waits for the step's requests. The module keeps its records per instance, built once.
import type { shareMembers as ShareMembersFn } from './share'
import type { Http } from './types'

type ShareMembers = ReturnType<typeof ShareMembersFn>

// Every step, so a step added to the module without a forwarder does not compile.
const STEPS: Record<keyof ShareMembers, true> = {
  getGenwxashortlink: true, scanQrcodes: true, handleParseUrlParams: true, handleQrcode: true, shopMemberLoginReg: true,
  memberHandleQrcode: true, memberTransfer: true, editMemberStore: true, memberHandleSid: true, shareApp: true,
}

export function lazyShareMembers(http: Http): ShareMembers {
  let loading: Promise<ShareMembers> | null = null
  const load = () => (loading ??= import('./share').then((m) => m.shareMembers(http)))
  const out: Record<string, unknown> = {}
  for (const name of Object.keys(STEPS) as Array<keyof ShareMembers>) {
    out[name] = async (...a: unknown[]) => {
      const steps = await load()
      return (steps[name] as (...x: unknown[]) => unknown)(...a)
    }
  }
  return out as ShareMembers
}
