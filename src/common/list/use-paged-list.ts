// The list skeleton that every paged goods list page shares: page counter, size, paging state,
// empty flag, reset, next page, pull-down, reach-bottom, back-to-top, cart badge and button, the
// back rule and share record. Pages state only their deltas (request,
// result set, size, pricing mode, short-page rule, extra resets, loading placeholder).
//
// Paging runs on the lists' one machine (`@/common/paging`): while a page is out no further page is asked for, a
// failed page (no reply, a refusal) hands its number back (so the same page is asked again and no
// rows are lost), and a reply that belongs to a list reset since its request is dropped. A code-0
// reply without the result set is an empty page unless the list says it changes nothing.
import { reactive, ref, shallowRef, type Ref } from 'vue'
import { $http } from '@/common/http'
import { $tool, goBack } from '@/common/tool'
import { asRows, isRecord, numeric, text, toastRefusal, type CallKey, type Rec, type Reply } from '@/common/api'
import type { ManySet } from '@/common/api/contract'
import { onPageScroll, onPullDownRefresh, onReachBottom, onReady, onShow } from '@/platform/pages/hooks'
import { pageScrollTo, stopPullDownRefresh } from '@/platform/pages/scroll'
import { boxOf } from '@/platform/pages/measure'
import { beginPage, endPage, failPage, isCurrent, newPaging, pageWithoutSet, resetPaging, type WithoutSet } from '@/common/paging'
import { debounce } from '@/common/tool/debounce'
import { cartTotal, openCart as openCartPage } from './cart'

export type { ListStatus, WithoutSet } from '@/common/paging'

/** What a list whose first page failed shows, with "重新加载". */
export const LIST_FAILED = '加载失败，请检查网络后重试'

interface ListRules {
  size?: number
  /** `$tool.getForecastPay` mode; null prices nothing. Default 2. */
  pricing?: 1 | 2 | null
  /** A page shorter than `size` ends the list. */
  shortPage?: boolean
  /** Extra state the page clears on every reset. */
  onReset?: () => void
  /** A loading placeholder covers the page until the first reply, whatever its code. */
  placeholder?: boolean
  /** A code-0 reply without the result set: an empty page (the default) or one that changes nothing. */
  withoutSet?: WithoutSet
  /** Inside a live room: a refusal with the payment host's code -111 passes without a message. */
  live?: boolean
}

export interface PagedListOptions<K extends CallKey, T extends Rec = Rec> extends ListRules {
  /** Sends one page; null when the request layer handled the reply (or it never came). */
  request: (page: number, size: number) => Promise<Reply<K> | null>
  /** The list result set of the reply that holds the rows. */
  resultSet: ManySet<K>
  /** Rows of one page before they are priced and appended (client fields); their type is the list's. */
  prepare?: (rows: Rec[], reply: Reply<K>) => T[]
}

export interface PagedListState<T> {
  rows: Ref<T[]>
  paging: ReturnType<typeof newPaging>
  placeholder: Ref<boolean>
  size: number
  reset(): void
  next(): Promise<void>
  more(): void
}

// The key is taken from `request`: write its parameters' types, `(page: number, size: number)`,
// or the key cannot be inferred. The row type is what `prepare` returns.
export function usePagedList<K extends CallKey, T extends Rec = Rec>(o: PagedListOptions<K, T>): PagedListState<T> {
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
    let reply: Reply<K> | null = null
    try {
      reply = await o.request(t.page, size)
    } catch (err) {
      console.warn('list page failed', err)
    }
    if (!isCurrent(paging, t)) return
    placeholder.value = false
    const env = reply as Rec | null
    const code = numeric(env?.code)
    if (!reply || !env || code !== 0) {
      if (env) toastRefusal({ code: code ?? NaN, msg: text(env.msg) }, o.live)
      failPage(paging, t)
      return
    }
    // A reply without the list set (or with something else in its place) reads as the list's rule says.
    const set = env[o.resultSet as string]
    const data = isRecord(set) ? asRows(set.data) : undefined
    if (!data) return pageWithoutSet(paging, t, o.withoutSet ?? 'empty')
    if (data.length) {
      // Without `prepare` the rows are the reply's own (T is then Rec).
      const page = o.prepare ? o.prepare(data, reply) : (data as T[])
      const mode = o.pricing === undefined ? 2 : o.pricing
      if (mode !== null) $tool.getForecastPay(page, mode)
      rows.value = [...rows.value, ...page]
    }
    endPage(paging, t, data.length, o.shortPage ? size : undefined)
  }

  /** Reach-bottom and the load-more line: the next page unless the list is complete. */
  function more(): void {
    if (paging.status !== 'nomore') void next()
  }

  return { rows, paging, placeholder, size, reset, next, more }
}

export type PagedList = PagedListState<Rec>

export interface ListPageOptions {
  list: PagedList
  /** The page's loads after a reset (pull-down). */
  loads: () => void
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
