// Rules of the cross-border payer identity page: whether the stored identity is closed to changes,
// the save checks in the member's order (the identity number check shows its own message), and the
// record as sent. The number goes as typed: the check reads it in upper case, the platform gets
// what the member entered.
import { numeric, present, text } from '@/common/api'
import type { MemberCert, MemberCertSave } from '@/common/api/contract/identity'
import type { ConfigRow } from '@/common/api/contract/shop'
import { IdentityCodeValid } from '@/common/tool/validate'

export type { MemberCert }

/** `status` 0 or 1 closes the identity: no agreement and no save; any other value or none leaves it open. */
export function certClosed(cert: MemberCert): boolean {
  const s = numeric(cert.status)
  return s === 0 || s === 1
}

/** The explanatory image of the shop's "shop_goods_desc" row, or ''. */
export function goodsDescImage(rows: ConfigRow[] | undefined): string {
  return text(rows?.find((r) => r.dataset === 'shop_goods_desc')?.value)
}

const blank = (v: unknown) => !present(v) || text(v).trim() === ''

/**
 * The first failing check of "提交认证": a message to show, 'shown' when the identity number check
 * showed its own, or null when the identity may be saved.
 */
export function saveError(cert: MemberCert, agreed: boolean, check: (v: unknown) => boolean = IdentityCodeValid): string | 'shown' | null {
  if (!agreed) return '请阅读并同意认证协议'
  if (blank(cert.cert_name)) return '请输入身份证姓名'
  if (blank(cert.cert_id)) return '请输入身份证号码'
  if (!check(cert.cert_id)) return 'shown'
  return null
}

/** The identity as sent, once its checks passed: every field as it came or was typed. */
export const saveBody = (cert: MemberCert): MemberCertSave => ({ ...cert, cert_name: text(cert.cert_name), cert_id: text(cert.cert_id) })
