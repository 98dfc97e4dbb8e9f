// The floating cart button of the goods lists: its badge and where it leads.
import { getStorageSync } from '@/platform/storage'
import { $tool } from '@/common/tool'
import { apiGet, codeOf, setOf, toastRefusal } from '@/shop/spec/api'

export function signedIn(): boolean {
  const t = getStorageSync('token')
  return t !== '' && t !== null && t !== undefined
}

/** The cart count, or null when it could not be read (a refusal is shown). */
export async function cartTotal(): Promise<number | null> {
  if (!signedIn()) return null
  const env = await apiGet('query_cart_total', { type: 0 }, { silent: true })
  if (!env) return null
  if (codeOf(env) !== 0) {
    toastRefusal(env)
    return null
  }
  const t = setOf<{ total?: unknown }>(env, 'cart_total')
  return t && typeof t === 'object' ? Number(t.total) || 0 : null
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
