// The four record pages by route: which list, which side, the title, whether a short page ends it.
import { present, text } from '@/common/api'
import type { GiveRecord } from '@/common/api/contract/giving'
import type { Side } from './giving'

export interface RecordsVariant {
  kind: 'shares' | 'receivers'
  side: Side
  title: string
  /** The staff pages end at a short page; the member twins only at an empty one. */
  shortPage: boolean
  /** Where a share row opens its receivers. */
  receivers: string
}

const VARIANTS: Record<string, RecordsVariant> = {
  'pagesA/account/couponReceive': { kind: 'shares', side: 'staff', title: '发放记录', shortPage: true, receivers: '/pagesA/account/couponReceiveMember?id=' },
  'pagesA/account/couponReceiveMember': { kind: 'receivers', side: 'staff', title: '发放明细', shortPage: true, receivers: '' },
  'pagesE/account/couponReceiveRecord': { kind: 'shares', side: 'member', title: '分享记录', shortPage: false, receivers: '/pagesE/account/couponReceiveMember?id=' },
  'pagesE/account/couponReceiveMember': { kind: 'receivers', side: 'member', title: '发放明细', shortPage: false, receivers: '' },
}

export const recordsVariant = (route: string | undefined): RecordsVariant => VARIANTS[route ?? ''] ?? VARIANTS['pagesA/account/couponReceive']!

/** "领取人:" and the receiver's nickname, with his name in brackets; empty without a receiver. */
export function receiverLine(r: GiveRecord): string {
  const who = Array.isArray(r.shop_member) ? r.shop_member[0] : undefined
  if (!present(r.memberid) || !who) return ''
  return '领取人:' + text(who.nick_name) + (present(who.name) ? '(' + text(who.name) + ')' : '')
}
