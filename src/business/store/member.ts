// The signed-in member as the workbenches show him ("member.query"), kept in storage as
// `shopMember` like every page that loads him.
import { apiGet, isOk, record, toastRefusal, type Rec } from '@/common/api'
import { setStorageSync } from '@/platform/storage'

/** The member record, or null when there is none to show (the refusal's message shown). */
export async function loadWorkbenchMember(): Promise<Rec | null> {
  const reply = await apiGet('query_member')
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
