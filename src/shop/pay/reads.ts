// The reads a pay sheet makes before it pays: the balance account, the pay-code flag, the
// real-name record and the quick-pay cards. Both pay sheets (the shop's and the live room's) read
// them the same way; `live` sends them to the payment host, where -111 shows nothing.
import { ref } from 'vue'
import { apiGet, asRows, bare, isOk, present, record, toastRefusal, type Id, type Rec } from '@/common/api'
import type { FastCard } from '@/common/api/contract/orders'
import { $tool } from '@/common/tool'

/** The pay-code check answered yes without the member record: whether a code is set is unknown. */
export const NO_USER = '支付信息获取失败，请稍后再试'

/** The balance account's amount; undefined when the read failed (its message shown). */
export async function readBalance(live: boolean): Promise<{ amount: unknown } | undefined> {
  const reply = await apiGet('query_member_account', { accountid: '100' }, { live })
  if (!reply) return undefined
  if (!isOk(reply)) return void toastRefusal(reply, live)
  // No account record: no balance to offer.
  return { amount: record(reply, 'member_account')?.amount }
}

/** Whether the member has a pay code; null when the check failed (its message shown). */
export async function readPayCodeSet(live: boolean): Promise<boolean | null> {
  const reply = await apiGet('query_user', {}, { live })
  if (!reply) return null
  if (!isOk(reply)) {
    toastRefusal(reply, live)
    return null
  }
  const user = record(reply, 'dw_system_user')
  if (!user) {
    $tool.toast(NO_USER)
    return null
  }
  return Number(user.paycode) === 1
}

/** The real-name record; null when there is none to take. */
export async function readRealName(live: boolean): Promise<Rec | null> {
  const reply = await apiGet('query_truly_member', {}, { live })
  if (!reply) return null
  if (!isOk(reply)) {
    toastRefusal(reply, live)
    return null
  }
  const r = record(reply, 'truly_member')
  return r && Object.keys(r).length ? { ...r } : null
}

/** The quick-pay cards of the member's id card; null unless the payment service said so. */
export async function readFastCards(payid: unknown, idcard: unknown, live: boolean): Promise<FastCard[] | null> {
  if (!present(idcard)) return null
  const reply = await apiGet('query_card_list', { id: (payid ?? '') as Id, member_id: idcard as Id }, { live })
  if (bare(reply, 'status') !== 'succeeded') return null
  return asRows<FastCard>(bare(reply, 'fast_cards')) ?? []
}

/** The payer's real-name record and quick-pay cards a pay sheet keeps (`initreal`, `initBank`). */
export function usePayerCards(live: () => boolean, payid: () => unknown) {
  const realName = ref<Rec>({})
  const cards = ref<FastCard[]>([])
  async function initreal(): Promise<void> {
    const r = await readRealName(live())
    if (r) realName.value = r
  }
  async function initBank(): Promise<void> {
    const list = await readFastCards(payid(), realName.value.idcard, live())
    if (list) cards.value = list
  }
  return { realName, cards, initreal, initBank }
}
