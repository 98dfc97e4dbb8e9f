// The order list's state and steps, shared by the member's order list, the order search and the
// group-buy orders page: the server's status tabs with their counts (not on the search), the paged
// orders, the actions a row asks for, and the page hooks. `search` finds orders by keyword or by
// the order id of a link; `groupBuy` asks for the group-buy orders (kind "9") and confirms receipt
// through the messenger where it must.
import { reactive, ref } from 'vue'
import { $http } from '@/common/http'
import { $tool } from '@/common/tool'
import { $off, $on } from '@/platform/events'
import { getStorageSync } from '@/platform/storage'
import { getSystemInfo } from '@/platform/runtime'
import { onLoad, onUnload } from '@/platform/pages/hooks'
import { usePageTimers } from '@/platform/pages/timers'
import { useListPage, usePagedList } from '@/common/list/use-paged-list'
import { debounce } from '@/common/tool/debounce'
import { apiGet, isOk, record, rows as rowsOf, toastRefusal, type Rec, type Reply } from '@/common/api'
import type { PayPopup } from '@/shop/pay'
import type OrderPopups from '../OrderPopups.vue'
import { actionTaps, channelMallShop, loadOrderShop, ordersQueryKey } from '../page'
import { deriveRow, readTabs, tabOffset, listOf, type OrderRow, type OrderTab } from '../rules'
import { askOwedRefunds, useOrderSteps, type ActionHost, type PaySheet, type ShareSheet } from '../actions'

export interface OrderListOptions {
  search?: boolean
  groupBuy?: boolean
}

export function useOrderList(o: OrderListOptions = {}) {
  const search = !!o.search
  const groupBuy = !search && !!o.groupBuy
  const shareSheet = ref<ShareSheet | null>(null)
  const strip = ref<HTMLElement | null>(null)
  const payPopup = ref<InstanceType<typeof PayPopup> | null>(null)
  const popups = ref<InstanceType<typeof OrderPopups> | null>(null)
  const shop = reactive<Rec>({})
  const payments = ref<Rec[]>([])
  let pauseSwitch = false
  const tabs = ref<OrderTab[]>([])
  const selected = ref('orderall')
  const counts = reactive<Rec>({})
  const signedIn = ref(false)
  const lock = reactive({ confirm: false })
  const channelMall = channelMallShop()
  const later = usePageTimers()
  // The search's own: the keyword, the order id of a link (one order, no buttons) and the
  // after-sales mode its lines open with.
  const keyword = ref('')
  const orderId = ref('')
  const refundMode = ref('1')

  const openDetails = (r: OrderRow) => $tool.gopage('/pagesB/order/order_details?id=' + encodeURIComponent(String(r.orderid ?? '')))
  const pay = () => payPopup.value as PaySheet | null
  const share = () => shareSheet.value
  const steps = useOrderSteps()
  const host: ActionHost = search
    ? { shop, refresh, lock, steps, channelMall, aftersaleShowsRefusal: true, share }
    : groupBuy
      ? { shop, refresh, lock, steps, channelMall, subShopId: $http.sub_shopid || undefined, businessView: true, aftersaleShowsRefusal: true, share, pay }
      : { shop, refresh, lock, steps, channelMall, share, pay, editAddress: (r) => popups.value?.openAddressPopup({ ...r }) }
  const tap = actionTaps(host, openDetails)
  /** A page of orders came: a refund still owed on one of them is asked. */
  const arrived = <R extends Reply<'query_orders' | 'shop_qomb_orders_query'> | null>(reply: R): R => {
    if (isOk(reply)) askOwedRefunds(rowsOf(reply, 'orders_list') ?? [], host)
    return reply
  }

  const list = usePagedList({
    resultSet: 'orders_list',
    size: 10,
    pricing: null,
    // The member's list ends on a short page; the search and the group buy only on an empty one.
    shortPage: !search && !groupBuy,
    placeholder: true,
    request: async (page: number, size: number) => {
      if (search) return arrived(await apiGet(ordersQueryKey(), { orderid: orderId.value, keyword: keyword.value, status: '', page, size }))
      const status = selected.value === 'orderall' ? '' : selected.value
      const reply = await apiGet(ordersQueryKey(), groupBuy ? { keyword: '', status, page, size, type: '9' } : { status, page, size })
      if (isOk(reply)) {
        tabs.value = readTabs(rowsOf(reply, 'menu_list'))
        if (tabs.value.length) later(500, () => centre(selected.value))
      }
      payPopup.value?.close()
      return arrived(reply)
    },
    prepare: (rows) => rows.map((r) => deriveRow(r as OrderRow, Date.now(), pauseSwitch)),
  })
  const { rows, paging, placeholder } = list
  if (search) paging.empty = true

  function loads(): void {
    if (!search) void loadCounts()
    void list.next()
  }
  useListPage({ list, loads })

  function refresh(): void {
    if (!search) void loadCounts()
    list.reset()
    void list.next()
  }
  function find(): void {
    list.reset()
    paging.empty = true
    void list.next()
  }
  function clear(): void {
    keyword.value = ''
    find()
  }
  /** A settlement count-down that ended: the search asks again, the lists reload. */
  const settled = search ? find : refresh

  const openGroup = (r: OrderRow) => {
    const g = listOf(r.seckill_group)[0]
    $tool.gopage('/pagesB/order/group_details?id=' + encodeURIComponent(String(r.orderid ?? '')) + '&seckill_no=' + encodeURIComponent(String(g?.seckill_no ?? '')))
  }

  async function loadCounts(): Promise<void> {
    const reply = await apiGet('shop_orders_status_total', groupBuy ? { type: '9' } : {}, { quiet: true })
    // The member's list drops its counts on any answer; the group buy keeps them until new ones come.
    if (!groupBuy) $tool.deleteObj(counts)
    if (!reply) return
    if (!isOk(reply)) return toastRefusal(reply)
    const got = record(reply, 'orders_count')
    if (!got) return
    if (groupBuy) $tool.deleteObj(counts)
    Object.assign(counts, got)
  }

  function centre(path: string): void {
    const s = strip.value
    if (!s) return
    const index = tabs.value.findIndex((t) => t.path === path)
    const widths = [...s.querySelectorAll<HTMLElement>('[data-test="order-tab"]')].map((el) => el.offsetWidth)
    s.scrollTo?.({ left: tabOffset(widths, index, getSystemInfo().windowWidth), behavior: 'smooth' })
  }

  const tapTab = debounce((t: OrderTab) => {
    centre(t.path)
    selected.value = t.path
    list.reset()
    void list.next()
  })

  // Only this page's own handlers come off on unload: order lists below it keep theirs.
  const onChange = () => refresh()
  const onPayCode = () => payPopup.value?.showPay()
  function listen(): void {
    $on('changeOrderList', onChange)
    if (!search) $on('payCode', onPayCode)
  }
  onLoad(async (query) => {
    if (groupBuy) listen()
    const got = await loadOrderShop()
    Object.assign(shop, got.shop)
    if (!search) payments.value = got.payments
    pauseSwitch = got.pauseSwitch
    if (search) {
      const id = query.id ? String(query.id) : ''
      // An id from a link is taken only when it looks like an order id.
      orderId.value = /^[A-Za-z0-9_-]{1,64}$/.test(id) ? id : ''
      list.reset()
      paging.empty = true
      setTimeout(() => (placeholder.value = false), 500)
    } else {
      selected.value = query.id ? String(query.id) : 'orderall'
      list.reset()
    }
    if (getStorageSync('token')) {
      signedIn.value = true
      if (!search) loads()
      else if (orderId.value) {
        refundMode.value = '2'
        void list.next()
      }
    } else {
      signedIn.value = false
      if (!search) paging.empty = true
      placeholder.value = false
    }
    if (!groupBuy) listen()
  })
  onUnload(() => {
    $off('changeOrderList', onChange)
    if (!search) $off('payCode', onPayCode)
  })

  return {
    search,
    groupBuy,
    shareSheet,
    strip,
    payPopup,
    popups,
    shop,
    payments,
    tabs,
    selected,
    counts,
    signedIn,
    keyword,
    orderId,
    refundMode,
    channelMall,
    rows,
    paging,
    placeholder,
    list,
    refresh,
    find,
    clear,
    settled,
    openDetails,
    openGroup,
    tap,
    tapTab,
  }
}

export type OrderList = ReturnType<typeof useOrderList>
