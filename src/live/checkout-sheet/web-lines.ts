// The web form's own changes: the counts of several lines (a cart line's count goes to the
// platform) and the add-on goods "顺手买更划算" (offers, counts, the recommendation box).
import { apiGet, apiPost, isOk, num, record, rows, toastRefusal, type Rec } from '@/common/api'
import { useCountSends, type CountLine } from '@/common/count-sends'
import { storedShop } from '@/common/http/stored'
import { $tool } from '@/common/tool'
import { addOnQuery, addOnsOffered, countChange, detailRecord, readAddOns, setAddOnCount, takeAddOn, type CountAction } from '@/shop/checkout'
import type { SheetContext } from './state'
import type { GoodsDetailBody } from '@/common/api/contract/goods'

export interface WebLineSteps {
  freight(n?: number): Promise<void>
  recompute(): void
  chooseCoupons(n: number): Promise<void>
  previewCart(n: number): Promise<void>
}

export function createWebLines(c: SheetContext, d: WebLineSteps) {
  const { s, form, current } = c
  const { freight, recompute, chooseCoupons } = d

  // A cart line's count goes to the platform; the box shows it on its way and a refusal (or a
  // lost reply, after which the lines are read again) leaves the count the platform holds.
  const sends = useCountSends<Rec & CountLine>({
    save: async (id, quantity) => {
      const n = c.opening()
      const r = await apiPost('update_cart', { id, quantity, type: 0 }, { live: true })
      // A count of an earlier opening changes nothing on this one.
      if (!current(n)) return false
      if (!r) return null
      if (!isOk(r)) {
        toastRefusal(r, true)
        return false
      }
      return true
    },
    later: (ms, fn) => {
      const n = c.opening()
      setTimeout(() => current(n) && fn(), ms)
    },
    reload: () => void d.previewCart(c.opening()),
  })

  /** The web form's number box of a main line: minus, plus, or leaving the box with `value`. */
  async function changeLineQuantity(line: Rec, action: CountAction, value: unknown): Promise<void> {
    const n = c.opening()
    const r = countChange({ ...line, quantity1: sends.shown(line) }, action, value)
    if ('refused' in r) {
      if (r.refused) $tool.toast(r.refused)
      return
    }
    if (s.skuid) {
      s.quantity = r.quantity
      line.quantity = r.quantity
      line.quantity1 = r.quantity
    } else if (!(await sends.send(line, r.quantity)) || !current(n)) return
    dropAddOns()
    await freight(n)
    if (!current(n)) return
    recompute()
    await chooseCoupons(n)
    if (current(n)) await loadAddOns(n)
  }

  let addOnLoad = 0
  function dropAddOns(): void {
    addOnLoad++
    s.addOns = []
  }

  async function loadAddOns(n: number): Promise<void> {
    if (!form.web) return
    const mine = ++addOnLoad
    const a = s.amounts
    if (!a || !s.lines.length || !addOnsOffered({ type3: s.type3, kind: s.kind, wholesale: false, goodsData: s.goodsData, mode: s.mode })) return
    const q = addOnQuery({ skuids: a.skus, live: s.roomid !== '', prePayable: a.payableBeforeWallet, addOnTotal: a.addOnMoney, lines: s.lines })
    const r = await apiGet('shop_fast_goods_query', q, { live: true })
    if (!current(n) || mine !== addOnLoad) return
    if (!isOk(r)) return toastRefusal(r, true)
    s.addOns = readAddOns(rows(r, 'shop_fast_goods'), s.lines).map((row) => ({ ...row, listType: 'fask' }))
  }

  /** After an add-on change: freight, price and coupons again (the offers stay as they are). */
  async function repriceAddOns(n: number): Promise<void> {
    await freight(n)
    if (!current(n)) return
    recompute()
    await chooseCoupons(n)
  }

  async function addAddOn(row: Rec): Promise<void> {
    const refused = takeAddOn(row, s.addOns)
    if (refused !== null) return refused ? $tool.toast(refused) : undefined
    await repriceAddOns(c.opening())
  }

  async function countAddOn(row: Rec, action: CountAction, value: unknown): Promise<void> {
    const r = setAddOnCount(row, action, value)
    if (!r) return
    if (r.toast) $tool.toast(r.toast)
    await repriceAddOns(c.opening())
  }

  async function openRecommend(row: Rec): Promise<void> {
    const n = c.opening()
    const data: GoodsDetailBody = { skuid: row.skuid }
    if (num(storedShop().coupon_issue_type) !== 1) data.receive_type = '0'
    const r = await apiGet('query_goods_detail', data, { live: true })
    if (!current(n)) return
    if (!isOk(r)) return toastRefusal(r, true)
    const goods = record(r, 'goods_detail')
    if (!goods) return $tool.toast('商品信息获取失败，请稍后再试')
    s.addOnView.detail = detailRecord(goods, row)
    s.addOnView.detailFor = row
    setTimeout(() => current(n) && (s.addOnView.detailOpen = true), 500)
  }

  /** The add-on block's runner (its offers, count boxes and recommendation box). */
  const addOnRunner = {
    // Each opening starts a new view record.
    get view() {
      return s.addOnView
    },
    add: addAddOn,
    count: countAddOn,
    openDetail: openRecommend,
    addFromDetail: async () => {
      s.addOnView.detailOpen = false
      if (s.addOnView.detailFor) await addAddOn(s.addOnView.detailFor)
    },
    setFoldHeight: (h: number) => (s.addOnView.foldHeight = h),
    setDetailOpen: (v: boolean) => (s.addOnView.detailOpen = v),
  }

  return { changeLineQuantity, dropAddOns, loadAddOns, addOnRunner }
}
