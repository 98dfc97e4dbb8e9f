// The floating cart button of the goods lists (its badge and where it leads), and the goods reply
// that a list's add-to-cart tap opens the cart popup with.
import { getStorageSync } from '@/platform/storage'
import { $tool } from '@/common/tool'
import { toast } from '@/common/tool/feedback'
import { apiGet, isOk, num, record, rows, text, toastRefusal, type CallOptions, type Rec } from '@/common/api'
import { storedShop } from '@/common/http/stored'
import type { GoodsDetailBody } from '@/common/api/contract/goods'

/** What a step says when a reply lacks the data it needs. */
export const NO_DATA = '加载失败，请稍后再试'

export function signedIn(): boolean {
  const t = getStorageSync('token')
  return t !== '' && t !== null && t !== undefined
}

/** The cart count, or null when it could not be read (a refusal is shown). */
export async function cartTotal(): Promise<number | null> {
  if (!signedIn()) return null
  const env = await apiGet('query_cart_total', { type: 0 }, { quiet: true })
  if (!env) return null
  if (!isOk(env)) {
    toastRefusal(env)
    return null
  }
  const t = record(env, 'cart_total')
  return t ? num(t.total) : null
}

/** Whether the stored bottom menu holds the cart page. */
export function cartInBottomMenu(): boolean {
  const menu = getStorageSync<unknown>('shopBottom')
  return Array.isArray(menu) && menu.some((m) => m && typeof m === 'object' && (m as { tpl?: unknown }).tpl === 'cart')
}

export function openCart(): void {
  if (cartInBottomMenu()) $tool.gored('/pagesA/cart/cart')
  else $tool.gopage('/pagesA/cart/cart')
}

/** The goods request of a SKU outside a live room: receive type "0" unless the shop issues coupons itself. */
export function goodsDetailFields(skuid: unknown): GoodsDetailBody & { skuid: string } {
  const f: GoodsDetailBody & { skuid: string } = { skuid: text(skuid) }
  if (num(storedShop().coupon_issue_type) !== 1) f.receive_type = '0'
  return f
}

/** The goods reply with each result set's data in place of the set, as the popup's `specCreate` takes it. */
export interface CartGoods {
  goods_detail: Rec
  goods_list: Rec[]
  coupon_goods: Rec[]
  /** The SKU's activity, when the reply has one. */
  seckill_goods?: Rec
}

/** Loads a SKU for the cart popup; null after the reason is shown (or when no reply came). */
export async function goodsForCart(skuid: unknown, options: CallOptions): Promise<CartGoods | null> {
  const env = await apiGet('query_goods_detail', goodsDetailFields(skuid), options)
  if (!env) return null
  if (!isOk(env)) {
    toastRefusal(env)
    return null
  }
  // The popup cannot open without the goods record.
  const detail = record(env, 'goods_detail')
  if (!detail) {
    toast(NO_DATA)
    return null
  }
  return { goods_detail: detail, goods_list: rows(env, 'goods_list') ?? [], coupon_goods: rows(env, 'coupon_goods') ?? [], seckill_goods: record(env, 'seckill_goods') }
}
