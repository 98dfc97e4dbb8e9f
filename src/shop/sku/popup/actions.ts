// The SKU popup's buttons: the cart add (a step, so that a second tap after a lost reply re-reads
// the cart, its count and SKU held meanwhile), the buy with its coupon claim, the gift, gift-package and line changes, the order
// share and the in-store purchase. Each tap is guarded against a quick second one.
import type { Ref } from 'vue'
import { $tool } from '@/common/tool'
import { showModal } from '@/platform/ui'
import { openLocation } from '@/platform/location'
import { tapGuard } from '@/common/tool/tap-guard'
import { num } from '@/common/api'
import { claimGoodsCoupons } from '@/shop/goods'
import { hasSku, hasStarted, sameCode } from '../matrix'
import { cartAddRequest, checkoutAddress, giftCheckoutAddress, livePurchase, orderGeneratorAddress } from '../buy-query'
import { useCartAdd } from '../cart-add'
import type { SheetButton } from '../sheet'
import type { Id, Num, SkuRow } from '../types'

export interface SpecEvents {
  (e: 'addCartChange'): void
  (e: 'changePaymentData', purchase: Record<string, string | number>): void
  (e: 'cartChange', line: Record<string, unknown>, maximum: number): void
  (e: 'paymentChange', line: Record<string, unknown>): void
  (e: 'giftClassSelectGoods', sku: SkuRow, count: number): void
}

export interface SpecActionsHost {
  props: {
    platform?: boolean
    goodsType?: Num
    isWholesale?: boolean
    roomid?: Num | null
    isReceive?: boolean
    isLive?: boolean
    seckill_no?: Num
    addressData?: Record<string, unknown>
  }
  emit: SpecEvents
  sku: Ref<SkuRow>
  specCount: Ref<number>
  /** The line the popup was opened on (a cart or checkout line). */
  specData: Ref<{ id?: Id; skuid?: Id; specparam?: string }>
  isShow: Ref<boolean>
  isDirectPay: Ref<boolean>
  maximum: Ref<number>
  /** Brings the count inside its bounds. */
  settle(): void
  /** The shop record the coupon rules read. */
  issueShop(): Record<string, unknown>
  shop: Record<string, unknown>
}

export function specActions({ props, emit, sku, specCount, specData, isShow, isDirectPay, maximum, settle, issueShop, shop }: SpecActionsHost) {
  const guards: Record<string, () => boolean> = {}
  function accepted(key: string): boolean {
    guards[key] ??= tapGuard(500)
    return guards[key]()
  }

  const stockOut = () => !(num(sku.value.stock) > 0)

  function notStarted(): void {
    void showModal({ title: '提示', content: '商品未到开抢时间，请耐心等待！', showCancel: false })
  }

  /** Claims the goods' coupons beside an action; silent, never stopping it. */
  function claim(masked = false): Promise<void> {
    return claimGoodsCoupons(sku.value.skuid, props.roomid, issueShop(), props.isLive, masked)
  }

  // The add is a step: a second tap after a lost reply re-reads the cart instead of adding again;
  // while it is unknown the sheet holds the count and SKU it sent (`pendingAdd`).
  const cart = useCartAdd({
    shown: () => cartAddRequest(sku.value, specCount.value, { goodsType: props.goodsType, isWholesale: props.isWholesale, roomid: props.roomid }),
    live: () => !!props.isLive,
    added: (_add, shown) => {
      emit('addCartChange')
      if (!shown) return
      $tool.toast('添加成功')
      isShow.value = false
    },
    sending: () => {
      if (!props.isWholesale && props.isReceive) void claim()
    },
  })
  // From a buy tap until its coupon claim has landed: a second tap claims nothing twice.
  let buying = false

  async function addCart(): Promise<void> {
    if (props.platform) {
      $tool.toast('暂不支持')
      return
    }
    if (stockOut()) {
      $tool.toast('该商品已售罄')
      return
    }
    settle()
    await cart.add()
  }

  async function buy(): Promise<void> {
    if (buying) return
    if (sameCode(sku.value.status, 0)) {
      $tool.toast('该商品已下架')
      return
    }
    if (stockOut()) {
      $tool.toast('该商品已售罄')
      return
    }
    settle()
    if (!hasStarted(sku.value)) {
      notStarted()
      return
    }
    const order = { goodsType: props.goodsType, isDirectPay: isDirectPay.value, roomid: props.roomid, seckill_no: props.seckill_no, addressData: props.addressData }
    buying = true
    if (!props.isLive) {
      const claimed = props.isReceive ? claim() : Promise.resolve()
      void claimed.finally(() => (buying = false))
      isShow.value = false
      $tool.gopage(checkoutAddress(sku.value, specCount.value, order))
      return
    }
    // The room's checkout asks for its coupons at once: the claim must have landed (or failed)
    // before it opens, or the member pays without the coupon just claimed.
    const purchase = livePurchase(sku.value, specCount.value, order)
    try {
      const claimed = props.isReceive ? claim(true) : null
      isShow.value = false
      if (claimed) await claimed
    } finally {
      buying = false
    }
    emit('changePaymentData', purchase)
  }

  function lineChanged(): boolean {
    const line = specData.value
    return String(sku.value.skuid) !== String(line.skuid) || String(sku.value.specparam ?? '') !== String(line.specparam ?? '')
  }

  function lineRecord(): Record<string, unknown> {
    return { id: specData.value.id, skuid: sku.value.skuid, specname: sku.value.specname, specparam: sku.value.specparam }
  }

  function confirm(action: SheetButton['action']): void {
    if (stockOut()) {
      $tool.toast('当前商品库存不足')
      return
    }
    if (action === 'line') {
      isShow.value = false
      if (lineChanged()) emit('cartChange', lineRecord(), maximum.value)
      return
    }
    settle()
    if (action === 'gift') {
      if (!hasStarted(sku.value)) return notStarted()
      if (props.isReceive) void claim()
      isShow.value = false
      $tool.gopage(giftCheckoutAddress(sku.value, specCount.value))
    } else if (action === 'giftPackage') {
      if (!hasStarted(sku.value)) return notStarted()
      emit('giftClassSelectGoods', { ...sku.value }, specCount.value)
      isShow.value = false
    } else if (action === 'checkoutLine') {
      isShow.value = false
      if (lineChanged()) emit('paymentChange', { ...lineRecord(), skuid1: specData.value.skuid, specparam1: specData.value.specparam, specData: { ...sku.value } })
    }
  }

  function tap(btn: SheetButton): void {
    if (btn.disabled || !hasSku(sku.value) || !accepted(btn.key)) return
    if (btn.action === 'cart') void addCart()
    else if (btn.action === 'buy') void buy()
    else if (btn.action !== 'none') confirm(btn.action)
  }

  function openOrderShare(): void {
    if (!hasSku(sku.value) || !accepted('share')) return
    $tool.gopage(orderGeneratorAddress(sku.value, specCount.value))
  }

  function buyInStore(): void {
    if (!accepted('store')) return
    const parts = String(shop.positions ?? '').split(',')
    if (parts.length < 2) return
    openLocation({ latitude: Number(parts[1]), longitude: Number(parts[0]) }).catch((err) => console.warn('map not opened', err))
  }

  return { tap, openOrderShare, buyInStore, pendingAdd: cart.pending }
}
