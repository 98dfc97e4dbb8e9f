// The affiliate goods page's rules: the goods sign its address names (a code's scene text wins),
// the requests to the outside group-buying platform, the price texts (amounts are fen) and the
// promotion address that may be opened.
import { num, text, type Rec } from '@/common/api'
import { couponPrice } from '@/common/tool/number'
import { getParam } from '@/common/tool/url'
import { timestampToDate } from '@/common/tool/time'

export interface AffiliateSettings {
  gateway: string
  clientId: string
  pid: string
}

/** `goods_sign` and `id` of the address; an `id` or `goods_sign` inside `scene` replaces the plain key. */
export function readAffiliateQuery(q: Record<string, string | undefined>): { goodsSign: string; id: string } {
  let goodsSign = text(q.goods_sign)
  let id = text(q.id)
  if (q.scene) {
    let scene = q.scene
    try {
      scene = decodeURIComponent(q.scene)
    } catch {
      // a scene that is not percent-encoded is read as it is
    }
    goodsSign = getParam(scene, 'goods_sign') ?? goodsSign
    id = getParam(scene, 'id') ?? id
  }
  return { goodsSign, id }
}

/** Fen as yuan in its shortest form (1990 is "19.9"). */
export const yuan = (fen: unknown): string => String(num(fen) / 100)

export const hasCoupon = (g: Rec): boolean => num(g.coupon_min_order_amount) > 0

/** The price row: after coupon with the normal price beside it, else the group price (the normal one when 0). */
export function priceRow(g: Rec): { coupon: boolean; main: string; normal: string } | null {
  if (!Object.keys(g).length) return null
  if (hasCoupon(g)) return { coupon: true, main: String(couponPrice(g)), normal: yuan(g.min_normal_price) }
  const base = num(g.min_group_price) !== 0 ? g.min_group_price : g.min_normal_price
  return { coupon: false, main: yuan(base), normal: '' }
}

export function couponDates(g: Rec): string {
  const day = (s: unknown) => (s === undefined || s === null || s === '' ? '' : timestampToDate(s).slice(0, 10))
  return day(g.coupon_start_time) + '-' + day(g.coupon_end_time)
}

export const tagsOf = (g: Rec): string[] => (Array.isArray(g.unified_tags) ? g.unified_tags.map(text).filter(Boolean) : [])

/** The custom parameters: `uid` "123" and the stored member's id ("" without one), no spaces. */
export const customParameters = (user: unknown): string => JSON.stringify({ uid: '123', memberid: user && typeof user === 'object' ? text((user as Rec).memberid) : '' })

const common = (s: AffiliateSettings, type: string): Rec => ({ type, data_type: 'JSON', client_id: s.clientId })

export const detailParams = (s: AffiliateSettings, goodsSign: string): Rec => ({ ...common(s, 'pdd.ddk.goods.detail'), goods_sign: goodsSign })

export function promotionParams(s: AffiliateSettings, goodsSign: unknown, custom: string): Rec {
  return { ...common(s, 'pdd.ddk.goods.promotion.url.generate'), p_id: s.pid, generate_short_link: true, goods_sign_list: JSON.stringify([goodsSign ?? null]), custom_parameters: custom }
}

export function unitParams(s: AffiliateSettings, sourceUrl: string, custom: string): Rec {
  return { ...common(s, 'pdd.ddk.goods.zs.unit.url.gen'), pid: s.pid, generate_short_link: true, source_url: sourceUrl, custom_parameters: custom, generate_authority_url: true, generate_short_url: true }
}

/** Only a web address is opened outside the app. */
export const openable = (url: unknown): boolean => /^https?:\/\/[^\s]+$/i.test(text(url))

/** The toast of an error reply: `error_msg` followed directly by `sub_msg`; null when the reply is no error. */
export function errorText(reply: Rec | null): string | null {
  const e = reply?.error_response as Rec | undefined
  return e ? text(e.error_msg) + text(e.sub_msg) : null
}
