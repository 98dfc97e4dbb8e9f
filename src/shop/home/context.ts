// What the home page hands to its module components.
import { inject, type InjectionKey } from 'vue'
import type { HomeState } from './state'
import type { HomePage } from './page'
import type { Cart } from './cart'
import type { Rec } from './modules'
import type { CartLine } from './takeout'

export interface HomeContext {
  s: HomeState
  page: HomePage
  cart: Cart
  dispatch(r: Rec): void
  bannerDispatch(r: Rec): void
  chooseOnMap(): void
  openShopTarget(shop: Rec, kind: 1 | 2): void
  openLineSpec(line: CartLine): void
}

export const HOME_KEY: InjectionKey<HomeContext> = Symbol('home')

export function useHome(): HomeContext {
  const ctx = inject(HOME_KEY)
  if (!ctx) throw new Error('home module outside the home page')
  return ctx
}

/** Layout units (750 to the screen width) as CSS. */
export const rpx = (n: unknown): string => `calc(${Number(n) || 0} * 100vw / 750)`
