// A page's own load of the signed-in member ("member.query"), kept in storage as `shopMember` like
// every page that loads him. Imported by its own path: it calls the contract, and the services'
// entry loads no `$http`.
import { apiGet, isOk, record, toastRefusal, type CallOptions, type Rec } from '@/common/api'
import { setStorageSync } from '@/platform/storage'

/** The member record, or null when there is none to show (a refusal's message shown); `quiet` says nothing when no reply comes. */
export async function loadOwnMember(options?: Pick<CallOptions, 'quiet'>): Promise<Rec | null> {
  const reply = await apiGet('query_member', undefined, options)
  if (!reply) return null
  if (!isOk(reply)) {
    toastRefusal(reply)
    return null
  }
  const m = record(reply, 'shop_member')
  if (!m) return null
  setStorageSync('shopMember', m)
  return { ...m }
}
