// Addresses put into scan codes: share links of goods and the code requests built from them.
// Every value placed into a request address is percent-encoded, the shop logo included, so an
// address with its own query cannot change the request.
import { text } from '@/common/api/values'

const has = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false

/** The shop's web address as links start with it: "https://" + domain + "/#/"; "" without a domain. */
export function webPrefix(domain: unknown): string {
  const d = text(domain).replace(/^https?:\/\//i, '').replace(/\/+$/, '')
  return d ? 'https://' + d + '/#/' : ''
}

/** "&gt=" and the selling mode when it is not the normal mode 1 ("1" and 1 alike). */
export function goodsTypePair(goodsType: unknown): string {
  const g = text(goodsType)
  return g === '' || g === '1' ? '' : '&gt=' + g
}

export interface GoodsLinkParts {
  domain?: unknown
  skuid: unknown
  sid?: unknown
  spid?: unknown
  goodsType?: unknown
}

export function goodsShareLink(p: GoodsLinkParts): string {
  let link = webPrefix(p.domain) + 'pagesB/goods/goods_details?id=' + text(p.skuid)
  if (has(p.sid)) link += '&sid=' + text(p.sid)
  if (has(p.spid)) link += '&spid=' + text(p.spid)
  return link + goodsTypePair(p.goodsType)
}

/** The QR image address of a text, with the shop logo. */
export function qrImageAddress(endpoint: string, content: string, logo: unknown, size = 320): string {
  return endpoint + '?content=' + encodeURIComponent(content) + `&width=${size}&height=${size}&logo=` + encodeURIComponent(text(logo))
}

/** The scene of a mini-program code: the page's own pairs, then the sharer and the shop; encoded. */
export function codeScene(own: string, sid: unknown, spid: unknown): string {
  let s = own
  if (has(sid)) s += '&sid=' + text(sid)
  if (has(spid)) s += '&spid=' + text(spid)
  return encodeURIComponent(s)
}
