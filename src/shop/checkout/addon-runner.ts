// Add-on goods on the checkout page: loading the offers, adding one, changing its count and the
// detail sheet. Each change fetches the freight, prices the order and starts the first coupon pass.
import { reactive } from 'vue'
import { $tool } from '@/common/tool'
import { storedShop } from '@/common/http/stored'
import { apiGet, isOk, record, rows, toastRefusal, type Rec } from '@/common/api'
import { addOnQuery, addOnsOffered, detailRecord, readAddOns, setAddOnCount, takeAddOn } from './addon'
import type { Checkout } from './controller'
import type { GoodsDetailBody } from '@/common/api/contract/goods'

/** The goods detail answered yes without the goods record: the sheet has nothing to show. */
const NO_DETAIL = '商品信息获取失败，请稍后再试'

export function createAddOnRunner(c: Checkout) {
  const s = c.s
  const view = reactive({ detail: {} as Rec, detailFor: null as Rec | null, detailOpen: false, foldHeight: 120 })
  let loadNumber = 0

  async function load(): Promise<void> {
    const n = ++loadNumber
    const e = s.entry
    if (!addOnsOffered({ type3: s.type3, kind: e.kind, wholesale: e.wholesale, goodsData: e.goodsData, mode: s.mode })) {
      s.addOns = []
      return
    }
    const q = addOnQuery({ skuids: s.amounts.skuids, live: !!e.roomid, prePayable: s.amounts.prePayable, addOnTotal: s.amounts.addOnTotal, lines: s.lines })
    const reply = await apiGet('shop_fast_goods_query', q, { quiet: true })
    // A newer load (after another change) owns the list.
    if (n !== loadNumber) return
    s.addOns = []
    if (!reply) return
    if (!isOk(reply)) return toastRefusal(reply)
    s.addOns = readAddOns(rows(reply, 'shop_fast_goods'), s.lines)
  }

  /** Empties the list before a change the offers depend on, and loads them again after it. */
  async function around(change: () => Promise<void> | void): Promise<void> {
    loadNumber++
    s.addOns = []
    await change()
    await load()
  }

  async function reprice(): Promise<void> {
    await c.fetchFreight()
    c.price()
    void c.runCoupons()
  }

  async function add(a: Rec): Promise<void> {
    const refused = takeAddOn(a, s.addOns)
    if (refused !== null) return refused ? $tool.toast(refused) : undefined
    await reprice()
  }

  async function count(a: Rec, action: 'minus' | 'plus' | 'blur', value: unknown): Promise<void> {
    const r = setAddOnCount(a, action, value)
    if (!r) return
    if (r.toast) $tool.toast(r.toast)
    await reprice()
  }

  async function openDetail(a: Rec): Promise<void> {
    const data: GoodsDetailBody = { skuid: a.skuid }
    if (Number(storedShop().coupon_issue_type) !== 1) data.receive_type = '0'
    const reply = await apiGet('query_goods_detail', data, { loading: 1 })
    if (!reply) return
    if (!isOk(reply)) return toastRefusal(reply)
    const goods = record(reply, 'goods_detail')
    if (!goods) return $tool.toast(NO_DETAIL)
    view.detail = detailRecord(goods, a)
    view.detailFor = a
    setTimeout(() => (view.detailOpen = true), 500)
  }

  async function addFromDetail(): Promise<void> {
    view.detailOpen = false
    if (view.detailFor) await add(view.detailFor)
  }

  const setFoldHeight = (h: number) => (view.foldHeight = h)
  const setDetailOpen = (v: boolean) => (view.detailOpen = v)

  return { view, load, around, add, count, openDetail, addFromDetail, setFoldHeight, setDetailOpen }
}

export type AddOnRunner = ReturnType<typeof createAddOnRunner>
/** What the add-on block needs of whoever runs its offers (the page's runner, a live sheet). */
export type AddOnView = Pick<AddOnRunner, 'view' | 'add' | 'count' | 'openDetail' | 'addFromDetail' | 'setFoldHeight' | 'setDetailOpen'>
