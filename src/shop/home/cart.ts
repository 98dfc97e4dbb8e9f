// The in-page take-out cart: panel categories and goods, the member's normal cart lines with
// selection, counts, specification changes and deletion, the coupon estimate and settling.
import { getStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { navigateTo } from '@/platform/pages/stack'
import { toast } from '@/common/tool/feedback'
import { getCouponStatus } from '@/common/tool/pricing'
import { getForecastPay } from '@/common/tool/pricing'
import { theme } from '@/common/theme'
import { apiGet, apiPost, hasSet, isOk, recordOf, rowsOf, setData, toastFailure } from './api'
import { text, type Rec } from './modules'
import { beginPage, endPage, failPage, resetPaging } from './paging'
import { decideStep, isPresale, mergedCount, prepareCart, selectionCalls, type CartLine, type StepKind } from './takeout'
import { assignLineCoupons, chooseOrderCoupon, isOrderCoupon, isUsable, recalculate, type Coupon } from './coupons'
import { clear, type HomeState } from './state'

export interface CartView {
  /** The page's goods popup, opened through the hand-off step. */
  openGoodsSpecification(p: Rec): void | Promise<void>
}

const signedIn = (): boolean => !!getStorageSync('token')
const price = (rows: Rec[], mode?: number): Rec[] => getForecastPay(rows as Parameters<typeof getForecastPay>[0], mode) as Rec[]

export function createCart(s: HomeState, view: CartView) {
  // ---- panel categories and goods -------------------------------------------------------
  async function loadPanelCategories(): Promise<void> {
    const env = await apiGet('query_product_category')
    if (!env) return
    s.panelCategories.splice(0)
    if (!isOk(env)) return toastFailure(env)
    s.panelCategories.push(...rowsOf(env, 'first_category'))
    clear(s.panelCategory)
    Object.assign(s.panelCategory, recordOf(env, 'product_category'))
    if (!s.panelCategory.id && s.panelCategories[0]) Object.assign(s.panelCategory, s.panelCategories[0])
    s.panelGoods.splice(0)
    resetPaging(s.panelPaging)
    await loadPanelGoods()
  }

  async function loadPanelGoods(): Promise<void> {
    const p = s.panelPaging
    const ticket = beginPage(p, text(s.panelCategory.id))
    if (!ticket) return
    const env = await apiGet('query_shop_product_index', { id: s.panelCategory.id ?? '', recommend: 1, page: ticket.page, size: 10 })
    if (!isOk(env) || !hasSet(env, 'goods')) {
      failPage(p, ticket)
      return toastFailure(env)
    }
    if (ticket.generation !== p.generation) return
    const rows = rowsOf(env, 'goods')
    if (rows.length && ticket.page === 1) {
      s.panelGoods.splice(0)
      s.panelScrollTop = 0
    }
    s.panelGoods.push(...price(rows, 2))
    endPage(p, ticket, rows.length, 10)
  }

  function selectPanelCategory(c: Rec): void {
    if (text(c.id) === text(s.panelCategory.id)) return
    clear(s.panelCategory)
    Object.assign(s.panelCategory, c)
    s.panelGoods.splice(0)
    void loadPanelGoods()
  }

  // ---- lines -------------------------------------------------------------------------------
  async function loadTakeoutCart(): Promise<void> {
    // A visitor has no cart: asking would end in the session code and a sign-in prompt, and the
    // home page never asks for a sign-in by itself.
    if (!signedIn()) return
    const env = await apiGet('query_cart', { type: 0 })
    if (!env) return
    s.lines.splice(0)
    s.selectable.splice(0)
    s.selected.splice(0)
    if (!isOk(env)) return toastFailure(env)
    if (!hasSet(env, 'cart_list')) return
    const pager = (env.cart_list as { pager?: { total?: unknown } }).pager
    if (pager) s.cartCount = Number(pager.total) || 0
    const p = prepareCart(setData(env, 'cart_list'))
    s.lines.push(...p.lines)
    s.selectable.push(...p.selectable)
    s.selected.push(...p.selected)
    s.floorPrice = p.floorPrice
    s.allSelected = p.allSelected
    if (p.unavailableSelected.length) await setLinesSelected(p.unavailableSelected, 0)
    recalculateCartTotal()
    await refreshCartCoupons()
  }

  async function refreshCartBadge(): Promise<void> {
    const env = await apiGet('query_cart_total', { type: 0 })
    if (!isOk(env)) return toastFailure(env)
    s.cartCount = Number(recordOf(env, 'cart_total').total) || 0
  }

  async function setLinesSelected(ids: string[], selected: 0 | 1): Promise<void> {
    const env = await apiPost('edit_cart_selected', { id: ids.join(','), selected })
    if (!isOk(env)) return toastFailure(env)
    recalculateCartTotal()
    await refreshCartCoupons()
  }

  async function saveLineCount(id: unknown, quantity: number, quiet = false): Promise<boolean> {
    const env = await apiPost('update_cart', { id, quantity, type: 0 }, quiet)
    if (!isOk(env)) {
      toastFailure(env)
      return false
    }
    if (!quiet) {
      recalculateCartTotal()
      await refreshCartCoupons()
    }
    return true
  }

  function toggleAll(): void {
    if (!s.selectable.length) return toast('购物车暂无商品')
    if (!s.allSelected) {
      s.allSelected = true
      void setLinesSelected([...s.selectable], 1)
      s.selected.splice(0, s.selected.length, ...s.selectable)
    } else {
      s.allSelected = false
      void setLinesSelected([...s.selectable], 0)
      s.selected.splice(0)
    }
  }

  function changeChecks(next: string[]): void {
    for (const call of selectionCalls([...s.selected], next)) void setLinesSelected(call.ids, call.selected)
    s.allSelected = next.length === s.selectable.length
    s.selected.splice(0, s.selected.length, ...next)
  }

  function stepLineCount(line: CartLine, kind: StepKind, value: unknown): void {
    const d = decideStep(line, kind, value)
    if (d.kind === 'reload') {
      void loadTakeoutCart()
      return
    }
    if (d.kind === 'confirmDelete') {
      s.pendingDelete = text(line.id)
      s.deleteDialog = true
      return
    }
    if (d.toast) toast(d.toast)
    const save = () => {
      line.quantity = d.value
      void saveLineCount(line.id, d.value).then((saved) => {
        if (saved) line.quantity1 = d.value
      })
    }
    if (d.delay) setTimeout(save, d.delay)
    else save()
  }

  async function changeLineSpec(choice: Rec, limit: unknown): Promise<void> {
    const edited = s.lines.find((l) => text(l.id) === text(choice.id))
    if (!edited) return
    const twin = s.lines.find((l) => l !== edited && text(l.skuid) === text(choice.skuid) && text(l.specparam) === text(choice.specparam))
    if (twin) {
      await saveLineCount(twin.id, mergedCount(twin.quantity, edited.quantity, limit), true)
      const env = await apiPost('delete_cart', { id: edited.id, type: 0 })
      if (isOk(env)) await loadTakeoutCart()
      else toastFailure(env)
      return
    }
    const env = await apiPost('edit_cart', { ...choice })
    if (!isOk(env)) return toastFailure(env)
    const cap = Number(limit) || 0
    if (cap && cap < edited.quantity) await saveLineCount(edited.id, cap, true)
    await loadTakeoutCart()
  }

  function askClearCart(): void {
    if (!s.lines.length) return toast('购物车暂无商品')
    s.pendingDelete = ''
    s.deleteDialog = true
  }

  function cancelDelete(): void {
    s.deleteDialog = false
    s.pendingDelete = ''
  }

  async function confirmDelete(): Promise<void> {
    if (s.deleting) return
    s.deleting = true
    const id = s.pendingDelete || s.lines.map((l) => l.id).join(',')
    const env = await apiPost('delete_cart', { id, type: 0 })
    s.deleting = false
    if (!isOk(env)) return toastFailure(env)
    s.pendingDelete = ''
    s.deleteDialog = false
    await loadTakeoutCart()
  }

  async function addFromGoods(row: Rec): Promise<void> {
    const shop = getStorageSync<Rec>('shopData')
    const data: Rec = { skuid: row.skuid }
    if (!(shop && typeof shop === 'object' && Number(shop.coupon_issue_type) === 1)) data.receive_type = '0'
    const env = await apiGet('query_goods_detail', data)
    if (!isOk(env)) return toastFailure(env)
    if (Number(recordOf(env, 'goods_detail').limit_status) === 1) {
      navigateTo('/pagesB/goods/goods_spec?id=' + text(row.skuid))
      return
    }
    const isReceive = rowsOf(env, 'coupon_goods').some((c) => getCouponStatus(c) === '领取')
    const list = { goods_detail: setData(env, 'goods_detail'), goods_list: rowsOf(env, 'goods_list'), coupon_goods: rowsOf(env, 'coupon_goods'), seckill_goods: setData(env, 'seckill_goods') ?? {} }
    view.openGoodsSpecification({ list, btnType: 2, goodsType: 1, isReceive, roomid: '', payType: '' })
  }

  // ---- figures ------------------------------------------------------------------------------
  function recalculateCartTotal(): void {
    const f = recalculate(s.lines, s.selected, s.orderCouponFee)
    s.goodsSum = f.goodsSum
    s.pieces = f.pieces
    s.lineCouponSum = f.lineCouponSum
    s.total = f.total
    s.skuList.splice(0, s.skuList.length, ...f.skuList)
  }

  async function refreshCartCoupons(): Promise<void> {
    s.orderCouponFee = 0
    s.stackMode = false
    s.stackable.splice(0)
    s.nonStackable.splice(0)
    if (!s.skuList.length) return
    if (s.singleCoupon) return assignPerLine()
    const env = await apiGet('query_shop_order_coupon', { status: 0, skuid: s.skuList.join('|'), amount: s.goodsSum })
    if (!isOk(env)) return toastFailure(env)
    const rows = rowsOf(env, 'member_coupon') as Coupon[]
    if (rows.length) {
      const chosen = s.lines.filter((l) => s.selected.includes(text(l.id)))
      const ctx = { candidates: chosen, pieces: s.pieces, money: s.goodsSum, now: Date.now(), couponUse: theme.uniThemeCouponUse }
      const usable = rows.filter((c) => (c.isck = isUsable(c, ctx)))
      applyChoice(chooseOrderCoupon(usable, s.lines, s.selected, s.floorPrice, false))
    }
    recalculateCartTotal()
  }

  function applyChoice(c: ReturnType<typeof chooseOrderCoupon>): void {
    s.orderCouponFee = c.fee
    s.stackMode = c.stack
    s.stackable.splice(0, s.stackable.length, ...c.stackable)
    s.nonStackable.splice(0, s.nonStackable.length, ...c.nonStackable)
  }

  async function assignPerLine(): Promise<void> {
    const env = await apiGet('shop_order_coupon_query', { status: 0, skuids: s.lines.map((l) => text(l.skuid) + '_' + text(l.quantity)).join(',') })
    if (!env) return
    s.amountAfterLines = 0
    if (!isOk(env)) return toastFailure(env)
    const raw = recordOf(env, 'order_coupon').goods_coupon
    let coupons: Coupon[] = []
    if (raw !== undefined) {
      try {
        const v: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw
        coupons = Array.isArray(v) ? (v as Coupon[]) : []
      } catch {
        coupons = []
      }
    }
    s.amountAfterLines = assignLineCoupons(s.lines, s.selected, coupons, s.floorPrice, Date.now(), theme.uniThemeCouponUse)
    recalculateCartTotal()
    const order = await apiGet('query_shop_order_coupon', { status: 0, skuid: s.skuList.join('|'), amount: s.amountAfterLines })
    if (!order) return
    s.stackMode = false
    s.stackable.splice(0)
    s.nonStackable.splice(0)
    if (!isOk(order)) return toastFailure(order)
    const rows = (rowsOf(order, 'member_coupon') as Coupon[]).filter(isOrderCoupon)
    if (rows.length) {
      const ctx = { candidates: [], pieces: s.pieces, money: s.amountAfterLines, now: Date.now(), couponUse: theme.uniThemeCouponUse }
      const usable = rows.filter((c) => (c.isck = isUsable(c, ctx)))
      applyChoice(chooseOrderCoupon(usable, s.lines, s.selected, s.floorPrice, true))
    }
    recalculateCartTotal()
  }

  async function settle(): Promise<void> {
    if (!s.selected.length) return toast('你还没有选择商品')
    if (s.lines.some((l) => s.selected.includes(text(l.id)) && isPresale(l))) {
      await showModal({ title: '提示', content: '有商品未到开抢时间，请耐心等待！', showCancel: false })
      return
    }
    navigateTo('/pagesA/cart/payment')
  }

  return {
    loadPanelCategories,
    loadPanelGoods,
    selectPanelCategory,
    loadTakeoutCart,
    refreshCartBadge,
    toggleAll,
    changeChecks,
    stepLineCount,
    changeLineSpec,
    askClearCart,
    cancelDelete,
    confirmDelete,
    addFromGoods,
    settle,
    signedIn,
  }
}

export type Cart = ReturnType<typeof createCart>
