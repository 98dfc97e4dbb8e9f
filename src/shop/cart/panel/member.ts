// What the cart pages ask of the member beyond the cart: the grade's discount (the totals apply
// it) and whether the member may share an order generated from the cart ("订单分享").
import { apiGet, asRows, isOk, present, rows, sameId, toastRefusal } from '@/common/api'
import { storedUid } from '@/common/http/stored'
import { getStorageSync } from '@/platform/storage'
import type { GradeRecord } from '../totals'

/**
 * The member's grade with the discount of its first configuration row laid over it; null for a
 * member without one, undefined when the platform refused or did not answer (the page keeps what
 * it has). `quiet`: no message for a missing reply.
 */
export async function loadMemberGrade(quiet = false): Promise<GradeRecord | null | undefined> {
  const user = getStorageSync<{ memberid?: unknown }>('userInfo')
  const body = { member_id: user && typeof user === 'object' ? user.memberid : '', type: 100 }
  const reply = await apiGet('shop_shop_member_grade_query', body, { quiet })
  if (!isOk(reply)) {
    toastRefusal(reply)
    return undefined
  }
  const row = rows(reply, 'shop_member_grade')?.[0]
  if (!row) return null
  const grade: GradeRecord = { ...row }
  const c0 = asRows(row.shop_grade_config)?.[0]
  if (c0 && present(c0.discount)) grade.discount = c0.discount
  return grade
}

/**
 * Whether the member holds the order-share role: false on a refusal, null without a reply.
 * `quiet`: no message for a missing reply.
 */
export async function loadShareRole(quiet = false): Promise<boolean | null> {
  const body = { dataset: 'order_share_role' }
  const reply = await apiGet('shop_role_member_query', body, { quiet })
  if (!reply) return null
  if (!isOk(reply)) {
    toastRefusal(reply)
    return false
  }
  const uid = storedUid()
  return (rows(reply, 'shop_member') ?? []).some((r) => sameId(r.userid, uid))
}
