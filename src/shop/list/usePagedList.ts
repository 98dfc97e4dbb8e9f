// The list skeleton that every paged goods list page shares: page counter, size, paging state,
// empty flag, reset, next page, pull-down, reach-bottom, back-to-top, cart badge and button, the
// back rule, the `Login` registration and share record, and the hand-off of a card's SKU request
// to the page's `specification` popup. Pages state only their deltas (request, result set, size,
// pricing mode, short-page rule, extra resets, loading placeholder).
//
// Paging runs on the home lists' machine: while a page is out no further page is asked for, a
// failed page hands its number back (so the same page is asked again and no rows are lost), and
// a reply that belongs to a list reset since its request is dropped.
import { reactive, ref, shallowRef, type Ref } from 'vue'
import { $http } from '@/common/http'
import { $tool, goBack } from '@/common/tool'
import type { ApiEnvelope } from '@/common/http/types'
import { onPageScroll, onPullDownRefresh, onReachBottom, onReady, onShow } from '@/platform/pages/hooks'
import { pageScrollTo, stopPullDownRefresh } from '@/platform/pages/scroll'
import { boxOf } from '@/platform/pages/measure'
import { beginPage, endPage, failPage, isCurrent, newPaging, resetPaging } from '@/shop/home/paging'
import { codeOf, setOf } from '@/shop/spec/api'
import { debounce, type SpecPayload } from '@/shop/goods/product'
import { cartTotal, openCart as openCartPage } from './cart'

export type { ListStatus } from '@/shop/home/paging'

export interface PagedListOptions {
  /** Sends one page; null when the request layer handled the reply (or it never came). */
  request: (page: number, size: number) => Promise<ApiEnvelope | null>
  /** Result set whose `data` holds the rows. */
  resultSet: string
  size?: number
  /** `$tool.getForecastPay` mode; null prices nothing. Default 2. */
  pricing?: 1 | 2 | null
  /** A page shorter than `size` ends the list. */
  shortPage?: boolean
  /** Extra state the page clears on every reset. */
  onReset?: () => void
  /** Rows of one page before they are priced and appended (client fields). */
  prepare?: (rows: Record<string, unknown>[], env: ApiEnvelope) => Record<string, unknown>[]
  /** A loading placeholder covers the page until the first reply, whatever its code. */
  placeholder?: boolean
}

export function usePagedList<T extends Record<string, unknown> = Record<string, unknown>>(o: PagedListOptions) {
  const size = o.size ?? 10
  // Rows are shown, never changed in place: a shallow list keeps a long list from making every
  // field of every row reactive. A new page replaces the array.
  const rows = shallowRef([]) as Ref<T[]>
  const paging = reactive(newPaging())
  const placeholder = ref(!!o.placeholder)

  function reset(): void {
    resetPaging(paging)
    rows.value = []
    o.onReset?.()
  }

  async function next(): Promise<void> {
    const t = beginPage(paging)
    if (!t) return
    let env: ApiEnvelope | null = null
    try {
      env = await o.request(t.page, size)
    } catch (err) {
      console.warn('list page failed', err)
    }
    if (!isCurrent(paging, t)) return
    placeholder.value = false
    if (!env || codeOf(env) !== 0) {
      if (env?.msg) $tool.toast(String(env.msg))
      failPage(paging, t)
      return
    }
    const data = setOf<unknown>(env, o.resultSet)
    if (!Array.isArray(data)) {
      failPage(paging, t)
      return
    }
    let page = data.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    if (page.length) {
      if (o.prepare) page = o.prepare(page, env)
      const mode = o.pricing === undefined ? 2 : o.pricing
      if (mode !== null) $tool.getForecastPay(page, mode)
      rows.value = [...rows.value, ...(page as T[])]
    }
    endPage(paging, t, data.length, o.shortPage ? size : undefined)
  }

  /** Reach-bottom and the load-more line: the next page unless the list is complete. */
  function more(): void {
    if (paging.status !== 'nomore') void next()
  }

  return { rows, paging, placeholder, size, reset, next, more }
}

export type PagedList = ReturnType<typeof usePagedList>

/** What the page hands to its SKU popup: the fields of the last card request. */
export interface SpecRecord {
  list?: Record<string, unknown>
  btnType?: string
  goodsType?: string
  isReceive?: boolean
  roomid?: string
  payType?: number
}

export interface SpecPopup {
  specCreate(data: unknown): void
  show(): void
  isDirectPay: boolean
}

/** The hand-off: empty the record, copy the event in, set `isDirectPay`, prepare and open. */
export function handOffSpec(record: SpecRecord, payload: SpecPayload, popup: SpecPopup | null | undefined): void {
  $tool.deleteObj(record as Record<string, unknown>)
  Object.assign(record, payload)
  if (!popup) return
  popup.isDirectPay = payload.payType !== undefined && payload.payType !== null
  popup.specCreate(payload.list)
  popup.show()
}

export interface ListPageOptions {
  list: PagedList
  /** The page's loads after a reset (pull-down). */
  loads: () => void
  login: Ref<unknown>
  /** Selector of the page's header, measured once when the page is ready. */
  header?: string
}

/** Page-level rules of the skeleton. Call from the page's setup. */
export function useListPage(o: ListPageOptions) {
  const backTop = ref(false)
  const headerHeight = ref(44)
  const cartCount = ref(0)
  const share = {}

  onReady(() => {
    if (o.login.value) $http.getLoginPopup(o.login.value as never)
    const box = o.header ? boxOf(o.header) : null
    if (box && box.height > 0) headerHeight.value = box.height
  })
  onShow(() => {
    $http.mixinShare = share as typeof $http.mixinShare
  })
  onPullDownRefresh(() => {
    setTimeout(() => {
      o.list.reset()
      o.loads()
      stopPullDownRefresh()
    }, 500)
  })
  onReachBottom(() => o.list.more())
  onPageScroll((e) => {
    if (e.scrollTop < 50) backTop.value = false
    else if (e.scrollTop > 50) backTop.value = true
  })

  async function loadCartCount(): Promise<void> {
    const n = await cartTotal()
    if (n !== null) cartCount.value = n
  }

  const openCart = debounce(() => openCartPage())
  const toTop = debounce(() => pageScrollTo({ scrollTop: 0, duration: 500 }))

  return { backTop, headerHeight, cartCount, loadCartCount, openCart, toTop, back: goBack }
}
