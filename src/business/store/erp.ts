// The store's page in the shop's outside ERP: its address with the store's ERP id and a signature,
// the MD5 digest of that id followed by the shop's `erp_store_key`. The key arrives in the shop
// record; it is used here to sign and nowhere shown, logged or stored.
import { text } from '@/common/api/values'
import { liveSign } from '@/common/tool/sign'

/** The signed ERP address, or null when the address, the key or the store's ERP id is missing. */
export function erpLink(url: unknown, key: unknown, extStoreId: unknown): string | null {
  const base = text(url)
  const k = text(key)
  const id = text(extStoreId)
  if (!base || !k || !id) return null
  const sign = liveSign(id + k)
  return base + (base.includes('?') ? '&' : '?') + 'id=' + encodeURIComponent(id) + '&sign=' + sign
}
