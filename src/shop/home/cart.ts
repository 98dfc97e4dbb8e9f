// The in-page take-out cart: panel categories and goods, the member's normal cart lines with
// selection, counts, specification changes and deletion, the coupon estimate and settling.
import { getStorageSync } from '@/platform/storage'
import { goodsForCart } from '@/common/list/cart'
import { showModal } from '@/platform/ui'
import { navigateTo } from '@/platform/pages/stack'
import { toast } from '@/common/tool/feedback'
import { getCouponStatus } from '@/common/tool/pricing'
import { getForecastPay } from '@/common/tool/pricing'
import { theme } from '@/common/theme'
import { apiGet, apiPost, isOk, num, pager, record, rows, toastRefusal } from '@/common/api'
import { text, type Rec } from './modules'
import { beginPage, endPage, failPage, resetPaging } from '@/common/paging'
import { decideStep, isPresale, mergedCount, prepareCart, selectionCalls, type CartLine, type StepKind } from './takeout'
import { assignLineCoupons, chooseOrderCoupon, isOrderCoupon, isUsable, recalculate, type Coupon } from './coupons'
import { clear, type HomeState } from './state'
import { drawn } from '@/common/list/drawn'
import { refreshCartBadge as badge } from './cart-lazy'

export interface CartView {
  /** The page's goods popup, opened through the hand-off step. */
  openGoodsSpecification(p: Rec): void | Promise<void>
}

/**
 * Reads storage at each call, so a sign-in or sign-out counts from the next step on.
 */
const signedIn = (): boolean => !!getStorageSync('token')
// Quiet calls: a lost reply shows nothing; POSTs keep their mask unless UNMASKED.
const QUIET = { quiet: true } as const
const UNMASKED = { loading: 1, quiet: true } as const
const price = (rows: Rec[], mode?: number): Rec[] => getForecastPay(rows as Parameters<typeof getForecastPay>[0], mode) as Rec[]

/**
 * Builds the cart's steps as closures over the shared state `s`. Lists are changed in place with
 * splice, so whoever holds a reference to one keeps seeing the current rows. Figures flow one way:
 * lines and selection go into recalculateCartTotal, its sums into refreshCartCoupons, and the
 * chosen coupon's fee back into the total.
 */
export function createCart(s: HomeState, view: CartView) {
  // ---- panel categories and goods -------------------------------------------------------
  async function loadPanelCategories(): Promise<void> {
    const env = await apiGet('query_product_category', {}, QUIET)
    // A lost reply keeps the categories on screen; a refused one, handled after the splice, leaves
    // the list empty.
    if (!env) return
    s.panelCategories.splice(0)
    if (!isOk(env)) return toastRefusal(env)
    s.panelCategories.push(...drawn(rows(env, 'first_category') ?? []))
    clear(s.panelCategory)
    Object.assign(s.panelCategory, record(env, 'product_category'))
    // When the reply names no current category with an id, the first of the list is taken, so the
    // goods load below has an id to ask for.
    if (!s.panelCategory.id && s.panelCategories[0]) Object.assign(s.panelCategory, s.panelCategories[0])
    s.panelGoods.splice(0)
    resetPaging(s.panelPaging)
    await loadPanelGoods()
  }

  async function loadPanelGoods(): Promise<void> {
    const p = s.panelPaging
    // No ticket means no page is to be fetched now. Otherwise the ticket carries the page number
    // to ask for and the generation it belongs to.
    const ticket = beginPage(p, text(s.panelCategory.id))
    if (!ticket) return
    const env = await apiGet('query_shop_product_index', { id: text(s.panelCategory.id), recommend: 1, page: ticket.page, size: 10 }, QUIET)
    if (!isOk(env)) {
      failPage(p, ticket)
      return toastRefusal(env)
    }
    // The paging moved to another generation while this request was out, so its rows belong to a
    // listing no longer shown and are dropped.
    if (ticket.generation !== p.generation) return
    // A reply without the goods set is an empty page.
    const found = rows(env, 'goods') ?? []
    // Only a first page with rows replaces the goods and scrolls back to the top; later pages are
    // appended.
    if (found.length && ticket.page === 1) {
      s.panelGoods.splice(0)
      s.panelScrollTop = 0
    }
    s.panelGoods.push(...price(found, 2))
    // The 10 repeats the `size` of the request above; change both together.
    endPage(p, ticket, found.length, 10)
  }

  function selectPanelCategory(c: Rec): void {
    if (text(c.id) === text(s.panelCategory.id)) return
    clear(s.panelCategory)
    Object.assign(s.panelCategory, c)
    // Emptied before the request goes out, so the former category's goods don't stand under the
    // new one while it loads.
    s.panelGoods.splice(0)
    void loadPanelGoods()
  }

  // ---- lines -------------------------------------------------------------------------------
  async function loadTakeoutCart(): Promise<void> {
    // A visitor has no cart: asking would end in the session code and a sign-in prompt, and the
    // home page never asks for a sign-in by itself.
    if (!signedIn()) return
    const env = await apiGet('query_cart', { type: 0 }, QUIET)
    // Without a reply the lines stay as they are. Past this point the three lists are emptied, so
    // a refusal shows an empty cart.
    if (!env) return
    s.lines.splice(0)
    s.selectable.splice(0)
    s.selected.splice(0)
    if (!isOk(env)) return toastRefusal(env)
    const found = rows(env, 'cart_list')
    if (!found) return
    const count = pager(env, 'cart_list')
    if (count) s.cartCount = num(count.total)
    const p = prepareCart(found)
    s.lines.push(...p.lines)
    s.selectable.push(...p.selectable)
    s.selected.push(...p.selected)
    s.floorPrice = p.floorPrice
    s.allSelected = p.allSelected
    // Lines that can't be bought but are still marked selected on the platform are deselected
    // there first. If that call is refused it returns before refreshing any figures, hence the two
    // steps below run in either case.
    if (p.unavailableSelected.length) await setLinesSelected(p.unavailableSelected, 0)
    // Must come before the coupon refresh, which reads the SKU list, sum and piece count written
    // here.
    recalculateCartTotal()
    await refreshCartCoupons()
  }

  const refreshCartBadge = () => badge(s)

  // Posts the selection but leaves `s.selected` to the caller. Callers may update it right after
  // the call, because the recalculation here runs only after the awaited reply.
  async function setLinesSelected(ids: string[], selected: 0 | 1): Promise<void> {
    const env = await apiPost('edit_cart_selected', { id: ids.join(','), selected }, QUIET)
    if (!isOk(env)) return toastRefusal(env)
    recalculateCartTotal()
    await refreshCartCoupons()
  }

  // Resolves to whether the platform took the count. With `quiet` the mask and the refresh of
  // figures are left out, since changeLineSpec reloads the cart afterwards; a refusal is still
  // toasted.
  async function saveLineCount(id: unknown, quantity: number, quiet = false): Promise<boolean> {
    const env = await apiPost('update_cart', { id, quantity, type: 0 }, quiet ? UNMASKED : QUIET)
    if (!isOk(env)) {
      toastRefusal(env)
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
    // Works out the calls from the old selection against the new one, so it has to run before
    // `s.selected` is overwritten below.
    for (const call of selectionCalls([...s.selected], next)) void setLinesSelected(call.ids, call.selected)
    // Compares counts only: 3 checked of 3 selectable gives true, 2 of 3 false. It relies on
    // `next` holding selectable ids without duplicates.
    s.allSelected = next.length === s.selectable.length
    s.selected.splice(0, s.selected.length, ...next)
  }

  function stepLineCount(line: CartLine, kind: StepKind, value: unknown): void {
    // The decision is one of three: reload the cart, ask before deleting, or save a value,
    // possibly with a toast and a delay.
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
      // `quantity` changes at once for the display and the sums, while `quantity1` follows only
      // after the platform accepted the count.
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
    // Another line that already has the chosen SKU and specification. The edited line itself is
    // excluded, or picking its present specification again would merge it with itself.
    const twin = s.lines.find((l) => l !== edited && text(l.skuid) === text(choice.skuid) && text(l.specparam) === text(choice.specparam))
    if (twin) {
      await saveLineCount(twin.id, mergedCount(twin.quantity, edited.quantity, limit), true)
      const env = await apiPost('delete_cart', { id: edited.id, type: 0 }, QUIET)
      if (isOk(env)) await loadTakeoutCart()
      else toastRefusal(env)
      return
    }
    const env = await apiPost('edit_cart', { id: choice.id, skuid: choice.skuid, specname: choice.specname, specparam: choice.specparam }, QUIET)
    if (!isOk(env)) return toastRefusal(env)
    // A limit of 0 means no cap. With a limit of 2 and a quantity of 5, the count is saved as 2
    // before the reload.
    const cap = num(limit)
    if (cap && cap < edited.quantity) await saveLineCount(edited.id, cap, true)
    await loadTakeoutCart()
  }

  function askClearCart(): void {
    if (!s.lines.length) return toast('购物车暂无商品')
    // An empty `pendingDelete` stands for the whole cart; stepLineCount puts a single line's id
    // there instead.
    s.pendingDelete = ''
    s.deleteDialog = true
  }

  function cancelDelete(): void {
    s.deleteDialog = false
    s.pendingDelete = ''
  }

  async function confirmDelete(): Promise<void> {
    // Keeps a second tap from sending the deletion again while the first is out. The flag drops
    // before the reply is judged, so a refusal doesn't block another try.
    if (s.deleting) return
    s.deleting = true
    const id = s.pendingDelete || s.lines.map((l) => l.id).join(',')
    const env = await apiPost('delete_cart', { id, type: 0 }, QUIET)
    s.deleting = false
    // A refusal leaves the dialog open and the target in place, so confirming again repeats the
    // same deletion.
    if (!isOk(env)) return toastRefusal(env)
    s.pendingDelete = ''
    s.deleteDialog = false
    await loadTakeoutCart()
  }

  async function addFromGoods(row: Rec): Promise<void> {
    const goods = await goodsForCart(row.skuid, QUIET)
    if (!goods) return
    // Goods with this status are not added in the popup; their specification page takes over.
    if (num(goods.goods_detail.limit_status) === 1) {
      navigateTo('/pagesB/goods/goods_spec?id=' + text(row.skuid))
      return
    }
    // One coupon that can still be claimed is enough to set the flag.
    const isReceive = goods.coupon_goods.some((c) => getCouponStatus(c) === '领取')
    const list = { ...goods, seckill_goods: goods.seckill_goods ?? {} }
    view.openGoodsSpecification({ list, btnType: 2, goodsType: 1, isReceive, roomid: '', payType: '' })
  }

  // ---- figures ------------------------------------------------------------------------------
  function recalculateCartTotal(): void {
    // Takes `s.orderCouponFee` as it stands, so whoever changes the fee has to call this
    // afterwards for the total to follow.
    const f = recalculate(s.lines, s.selected, s.orderCouponFee)
    s.goodsSum = f.goodsSum
    s.pieces = f.pieces
    s.lineCouponSum = f.lineCouponSum
    s.total = f.total
    s.skuList.splice(0, s.skuList.length, ...f.skuList)
  }

  async function refreshCartCoupons(): Promise<void> {
    // The former choice is cleared before asking, so no old coupon stays applied when the request
    // is refused or returns none.
    s.orderCouponFee = 0
    s.stackMode = false
    s.stackable.splice(0)
    s.nonStackable.splice(0)
    if (!s.skuList.length) return
    if (s.singleCoupon) return assignPerLine()
    const env = await apiGet('query_shop_order_coupon', { status: 0, skuid: s.skuList.join('|'), amount: s.goodsSum }, QUIET)
    if (!isOk(env)) return toastRefusal(env)
    const coupons: Coupon[] = rows(env, 'member_coupon') ?? []
    if (coupons.length) {
      const chosen = s.lines.filter((l) => s.selected.includes(text(l.id)))
      const ctx = { candidates: chosen, pieces: s.pieces, money: s.goodsSum, now: Date.now(), couponUse: theme.uniThemeCouponUse }
      // The assignment inside the filter is intended: it marks each coupon with the result and
      // keeps the usable ones.
      const usable = coupons.filter((c) => (c.isck = isUsable(c, ctx)))
      applyChoice(chooseOrderCoupon(usable, s.lines, s.selected, s.floorPrice, false))
    }
    recalculateCartTotal()
  }

  // Copies the choice into the state only; both callers recalculate the total afterwards.
  function applyChoice(c: ReturnType<typeof chooseOrderCoupon>): void {
    s.orderCouponFee = c.fee
    s.stackMode = c.stack
    s.stackable.splice(0, s.stackable.length, ...c.stackable)
    s.nonStackable.splice(0, s.nonStackable.length, ...c.nonStackable)
  }

  // Works in two stages: coupons are first assigned to single lines, then an order coupon is
  // sought for the amount that remains. The order coupon's state has already been reset by
  // refreshCartCoupons.
  async function assignPerLine(): Promise<void> {
    // Sends each line of the cart, selected or not, as SKU and count: SKU 5 twice and SKU 8 once
    // give '5_2,8_1'.
    const env = await apiGet('shop_order_coupon_query', { status: 0, skuids: s.lines.map((l) => text(l.skuid) + '_' + text(l.quantity)).join(',') }, QUIET)
    if (!env) return
    s.amountAfterLines = 0
    if (!isOk(env)) return toastRefusal(env)
    const raw = record(env, 'order_coupon')?.goods_coupon
    let coupons: Coupon[] = []
    // The coupons may come as JSON text or as a ready list. Text that doesn't parse, or a value
    // that is no list, counts as no coupons, and the assignment below still runs.
    if (raw !== undefined) {
      try {
        const v: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw
        coupons = Array.isArray(v) ? (v as Coupon[]) : []
      } catch {
        coupons = []
      }
    }
    s.amountAfterLines = assignLineCoupons(s.lines, s.selected, coupons, s.floorPrice, Date.now(), theme.uniThemeCouponUse)
    // Refreshes the SKU list and piece count from the lines just assigned, as the order coupon
    // request and its check read them.
    recalculateCartTotal()
    const order = await apiGet('query_shop_order_coupon', { status: 0, skuid: s.skuList.join('|'), amount: s.amountAfterLines }, QUIET)
    if (!order) return
    s.stackMode = false
    s.stackable.splice(0)
    s.nonStackable.splice(0)
    if (!isOk(order)) return toastRefusal(order)
    const orderCoupons = (rows(order, 'member_coupon') ?? []).filter(isOrderCoupon)
    if (orderCoupons.length) {
      // Usability is measured against the amount left after the line coupons, not the full goods
      // sum.
      const ctx = { candidates: [], pieces: s.pieces, money: s.amountAfterLines, now: Date.now(), couponUse: theme.uniThemeCouponUse }
      const usable = orderCoupons.filter((c) => (c.isck = isUsable(c, ctx)))
      applyChoice(chooseOrderCoupon(usable, s.lines, s.selected, s.floorPrice, true))
    }
    recalculateCartTotal()
  }

  async function settle(): Promise<void> {
    if (!s.selected.length) return toast('你还没有选择商品')
    // Only selected lines matter here; a presale line left unchecked doesn't hold up the rest.
    if (s.lines.some((l) => s.selected.includes(text(l.id)) && isPresale(l))) {
      await showModal({ title: '提示', content: '有商品未到开抢时间，请耐心等待！', showCancel: false })
      return
    }
    // The address carries no ids; the selection was already posted through setLinesSelected.
    navigateTo('/pagesA/cart/payment')
  }

  // Apart from `signedIn` and `refreshCartBadge`, each name here also needs an entry in STEP_KEYS
  // of cart-lazy.ts, which forwards the steps by name; its type rejects a list that misses one.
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
