// The take-out cart's code (its lines, coupon estimate and panel goods, cart.ts) loads with its
// first step: a home page without a take-out module carries only the cart badge. Every step of
// the lazy cart forwards to the real one once its code is in, in the order they were asked.
import { getStorageSync } from '@/platform/storage'
import { apiGet, isOk, num, record, toastRefusal } from '@/common/api'
import type { Cart } from './cart'
import type { HomeState } from './state'

const QUIET = { quiet: true } as const

/** The cart badge: the member's count of cart lines. */
export async function refreshCartBadge(s: HomeState): Promise<void> {
  const env = await apiGet('query_cart_total', { type: 0 }, QUIET)
  if (!isOk(env)) return toastRefusal(env)
  // A reply without the count leaves the badge as it was.
  const total = record(env, 'cart_total')
  if (total) s.cartCount = num(total.total)
}

type Step = Exclude<keyof Cart, 'signedIn' | 'refreshCartBadge'>
// Every step of the cart (the type refuses a list that misses one).
const STEP_KEYS: Record<Step, true> = {
  loadPanelCategories: true,
  loadPanelGoods: true,
  selectPanelCategory: true,
  loadTakeoutCart: true,
  toggleAll: true,
  changeChecks: true,
  stepLineCount: true,
  changeLineSpec: true,
  askClearCart: true,
  cancelDelete: true,
  confirmDelete: true,
  addFromGoods: true,
  settle: true,
}
const STEPS = Object.keys(STEP_KEYS) as Step[]

/** A cart whose steps wait for `load`; a load that failed is tried again at the next step. */
export function lazyCart(s: HomeState, load: () => Promise<Cart>): Cart {
  let real: Promise<Cart> | null = null
  const code = () => {
    real ??= load().catch((e: unknown) => {
      real = null
      throw e
    })
    return real
  }
  const forward = (k: Step) => (...args: unknown[]) =>
    code().then(
      (c) => (c[k] as (...a: unknown[]) => unknown)(...args),
      (e: unknown) => console.warn('take-out cart code failed to load', e instanceof Error ? e.message : ''),
    )
  const steps = Object.fromEntries(STEPS.map((k) => [k, forward(k)]))
  return { ...steps, refreshCartBadge: () => refreshCartBadge(s), signedIn: () => !!getStorageSync('token') } as unknown as Cart
}
