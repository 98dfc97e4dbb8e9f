// The row actions of the customer page: the live blacklist (asked first, one at a time) and the
// mobile rebind of a team member (checked in the order the member reads, one submit at a time),
// and the remark save. Each takes its senders, so the guards run in unit tests; a request that
// ends without any reply releases its guard too, so no button stays dead.
import { apiPost, isOk, text, toastRefusal, type Reply } from '@/common/api'
import { $tool } from '@/common/tool'
import { showModal } from '@/platform/ui'
import type { CustomerMember } from './records'
import { remarkText } from './records'

type Sent = Reply<'shop_clive_blacklist_insert'> | Reply<'shop_clive_blacklist_delete'> | null

export interface BlacklistDeps {
  ask(question: string): Promise<boolean>
  insert(memberId: string): Promise<Sent>
  remove(memberId: string, mobile?: string): Promise<Sent>
  /** Marks the shown row of that member: 1 on the list, 0 off it. */
  flip(memberId: string, value: 0 | 1): void
}

export const blacklistWord = (on: boolean): string => (on ? '移除' : '加入') + '黑名单'

export function blacklistAction(d: BlacklistDeps): { tap(row: CustomerMember, on: boolean): Promise<void>; busy(): boolean } {
  let busy = false
  async function tap(row: CustomerMember, on: boolean): Promise<void> {
    if (busy) return
    busy = true
    try {
      if (!(await d.ask('是否确认' + blacklistWord(on)))) return
      const id = text(row.memberid)
      const mobile = text(row.mobile)
      const reply = on ? await d.remove(id, mobile || undefined) : await d.insert(id)
      if (!reply) return
      if (!isOk(reply)) return toastRefusal(reply)
      d.flip(id, on ? 0 : 1)
    } finally {
      busy = false
    }
  }
  return { tap, busy: () => busy }
}

export const blacklistDeps = (flip: BlacklistDeps['flip']): BlacklistDeps => ({
  ask: async (question) => (await showModal({ title: '提示', content: question })).confirm,
  insert: (memberId) => apiPost('shop_clive_blacklist_insert', { member_id: memberId }),
  remove: (memberId, mobile) => apiPost('shop_clive_blacklist_delete', mobile ? { member_id: memberId, mobile } : { member_id: memberId }),
  flip,
})

/** What the rebind form reports first, or null when it may be sent. */
export function rebindError(mobile: string, smscode: string): string | null {
  if (!mobile) return '请输入手机号'
  if (!$tool.checkPhone(mobile)) return '请输入正确的手机号'
  if (!smscode) return '请输入验证码'
  return null
}

export interface RebindDeps {
  send(body: { member_id: string; mobile: string; smscode: string }): Promise<Reply<'shop_team_member_mobile_bind'> | null>
  toast(msg: string): void
  done(): void
}

/** "确定" of the rebind popup; true when the number was moved. */
export function rebindAction(d: RebindDeps): (memberId: string, mobile: string, smscode: string) => Promise<boolean> {
  let busy = false
  return async (memberId, mobile, smscode) => {
    const bad = rebindError(mobile, smscode)
    if (bad) {
      d.toast(bad)
      return false
    }
    if (busy) return false
    busy = true
    try {
      const reply = await d.send({ member_id: memberId, mobile, smscode })
      if (!reply) return false
      if (!isOk(reply)) {
        d.toast(reply.msg)
        return false
      }
      d.toast('操作成功')
      d.done()
      return true
    } finally {
      busy = false
    }
  }
}

/** Saves a remark; true when the platform took it. */
export async function saveRemark(id: unknown, mark: string): Promise<boolean> {
  const reply = await apiPost('shop_customer_remark', { id: text(id), mark: remarkText(mark) })
  if (!reply) return false
  if (!isOk(reply)) {
    toastRefusal(reply)
    return false
  }
  $tool.toast('修改成功')
  return true
}
