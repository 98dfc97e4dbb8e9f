// The scanner page's result step. In link mode the scanned text goes to the app's link router,
// which opens only the pages it knows (goods, live room, a store's pickup page, a shop link). In
// store-binding mode a code of this shop naming a member with a store binds the signed-in member
// under that member (his store reset) and the page behind reloads; a failed binding says why and
// scanning goes on, with no reload.
import { parseUrlParams, type ParsedUrl } from '@/common/tool/url'
import { isId } from '@/common/http/late'
import { ownLink } from '@/common/http/share'

export type ScanMode = 1 | 2

export const WRONG_CODE = '请扫描正确二维码'
export const NO_STORE = '无门店信息'

/** The page's `type`: "2" is store-binding mode, anything else link mode. */
export const scanMode = (type: unknown): ScanMode => (String(type ?? '') === '2' ? 2 : 1)

/**
 * The first checks of store-binding mode: one of the app's own link forms (a code of another
 * host binds nobody), a shop id and a member id, and the shop is ours.
 */
export function bindingTarget(link: ParsedUrl, currentShop: string, shopDomain?: unknown): { sid: string } | { refused: string } {
  if (!ownLink(link.path, shopDomain)) return { refused: WRONG_CODE }
  const q = link.query
  const shop = q.shopid || q.spid
  const sid = q.sid
  if (!shop || !sid || !isId(sid)) return { refused: WRONG_CODE }
  if (shop !== currentShop) return { refused: WRONG_CODE }
  return { sid }
}

export interface BindOutcome {
  ok: boolean
  msg: string
}

export interface ScanResultDeps {
  /** The link router (`handleParseUrlParams`). */
  route(link: ParsedUrl): void
  /** Leaves the scanner by the back-or-home rule. */
  close(): void
  /** The current shop: the stored `shopid`, else the configured one. */
  currentShop(): string
  /** Whether member `sid` has a store. */
  hasStore(sid: string): Promise<boolean>
  bind(sid: string): Promise<BindOutcome>
  toast(text: string): void
  /** Tells the page that opened the scanner to reload (`changeRefreshPage`). */
  refresh(): void
  /** Scanning goes on. */
  again(): void
}

export async function scanResult(text: string, mode: ScanMode, d: ScanResultDeps): Promise<void> {
  const link = parseUrlParams(text)
  if (mode === 1) {
    // The scanner leaves first: the router may open its page at once (a visitor's link), and that
    // page must land on top of the one below the scanner, not be closed in its place.
    d.close()
    d.route(link)
    return
  }
  const target = bindingTarget(link, d.currentShop())
  if ('refused' in target) {
    d.toast(target.refused)
    return d.again()
  }
  if (!(await d.hasStore(target.sid))) {
    d.toast(NO_STORE)
    return d.again()
  }
  const bound = await d.bind(target.sid)
  if (!bound.ok) {
    if (bound.msg) d.toast(bound.msg)
    return d.again()
  }
  d.close()
  d.refresh()
}
