// What the home page's loaders share: the page's view and hooks, the page state with its two
// template questions, the pricing of goods rows and the landing of a list page.
import { getForecastPay } from '@/common/tool/pricing'
import { getStorageSync } from '@/platform/storage'
import { endPage, type PageTicket, type Paging } from '@/common/paging'
import { has, text, type Rec } from './modules'
import type { HomeState } from './state'

export interface LoginLike {
  openAgreement?: (action?: string) => void
  openCommandValue?: () => void
}

export interface SpecLike {
  specCreate: (data: unknown) => void
  show: () => void
  isDirectPay?: boolean
}

/** What the page component provides: measurements and its popups. */
export interface HomeView {
  headerHeight(): number
  categoryFirstPageHeight(moduleIndex: number): number
  firstRecordRowHeight(): number
  tabWidths(): number[]
  windowWidth(): number
  goodsScroll(): { goodsTop: number; bannerTop: number; tabBar: number } | null
  scrollTo(top: number, duration: number): Promise<void>
  login(): LoginLike | null
  spec(): Promise<SpecLike | null>
  /** The view draws modules from the top as they come near the screen (see revealModules). */
  progressive?: boolean
}

export interface HomeHooks {
  setUpDeliveryLocation(): void
  loadTakeoutCart(): void
  setUpTakeoutStore(): void
  loadPanelCategories(): void
  refreshCartBadge(): void
}

/** What every loader of the page takes: the page state, its view and hooks, two template questions. */
export function loaderContext(s: HomeState, view: HomeView, hooks: HomeHooks) {
  return {
    s,
    view,
    hooks,
    /** The template names this word (custom, noNavbar, mapDistance). */
    tplHas: (w: string): boolean => text(s.template.tpl).includes(w),
    anyModule: (kind: string): boolean => s.modules.some((m) => has(m, kind)),
  }
}

export type LoaderContext = ReturnType<typeof loaderContext>

const goodsTypeOf = (r: Rec) => r as Parameters<typeof getForecastPay>[0][number]
export const price = (rows: Rec[], mode?: number): Rec[] => getForecastPay(rows.map(goodsTypeOf), mode) as Rec[]
export const signedIn = (): boolean => !!getStorageSync('token')
// The home page's requests run in the background: a lost reply leaves the page as it is.
export const QUIET = { quiet: true } as const

/**
 * Lands a page of rows in its list (page 1 replaces what the list held), unless a reset made the
 * ticket stale. `fullPage`: a shorter page ends the list.
 */
export function landPage(p: Paging, ticket: PageTicket, list: Rec[], found: Rec[], fullPage?: number): void {
  if (ticket.generation !== p.generation) return
  if (found.length) {
    if (ticket.page === 1) list.splice(0)
    list.push(...found)
  }
  endPage(p, ticket, found.length, fullPage)
}
