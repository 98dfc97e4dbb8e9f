// The store code that members scan to confirm their pickups at a store, and its poster: the code's
// content, the QR image address, and the drawing flow (the shop's poster templates first, the
// built-in poster when there are none). A drawn built-in poster is kept per store for the visit,
// so a second tap shows it at once and a switch to another store never shows the previous code.
import { text, present } from '@/common/api/values'
import { qrImageAddress } from '@/common/poster/links'
import type { ShopStore } from './record'

export const STORE_CODE_PAGE = '/pagesB/order/order_verification'
export const STORE_POSTER_TAG = 'shop_verification_poster'

/** The store code: the verification page with the store, its owner as sharer and the shop. */
export function storeCodeContent(store: ShopStore, shopId: unknown): string {
  let c = STORE_CODE_PAGE + '?st=' + encodeURIComponent(text(store.storeid))
  if (present(store.memberid)) c += '&sid=' + encodeURIComponent(text(store.memberid))
  if (present(shopId)) c += '&spid=' + encodeURIComponent(text(shopId))
  return c
}

/** The QR image address of the store code (the content percent-encoded), with the shop logo. */
export function storeCodeImage(endpoint: string, store: ShopStore, shopId: unknown, logo: unknown): string {
  return qrImageAddress(endpoint, storeCodeContent(store, shopId), logo)
}

export interface StorePosterDeps {
  /** Drawn posters of this visit, by store id. */
  shelf: Map<string, string>
  store: ShopStore
  /** The QR image address of the store's code. */
  qrAddress: string
  download(address: string): Promise<string | undefined>
  /** The shop's templates for the store code; false when there are none (or they failed). */
  templates(qrImage: string): Promise<boolean>
  /** The built-in poster: its file, or "" when drawing failed. */
  drawBuiltIn(qrImage: string, store: ShopStore): Promise<string>
  show(file: string): void
  mask(on: boolean): void
  toast(text: string): void
}

/** One tap on "核销码". The mask stays up until the flow ends, whatever the outcome. */
export async function storePoster(d: StorePosterDeps): Promise<void> {
  const store = { ...d.store }
  const id = text(store.storeid)
  d.mask(true)
  try {
    const kept = d.shelf.get(id)
    if (kept) return d.show(kept)
    // A code that cannot be fetched ends the flow: nothing is kept, the next tap tries again.
    const qr = await d.download(d.qrAddress)
    if (!qr) return
    if (await d.templates(qr)) return
    d.mask(true)
    const file = await d.drawBuiltIn(qr, store)
    if (!file) return d.toast('海报生成失败，请稍后再试')
    d.shelf.set(id, file)
    d.show(file)
  } finally {
    d.mask(false)
  }
}
