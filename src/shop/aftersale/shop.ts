// The after-sales pages' own "shop.init" (the app's shop, never a sub-shop): the shop record with
// its first app laid over it and the configuration rows. A refusal shows its message and leaves
// both empty.
import { loadOwnShop } from '@/common/services/own-shop'
import type { Rec } from '@/common/api'

export interface AftersaleShop {
  shop: Rec
  config: Rec[]
}

export async function loadShop(): Promise<AftersaleShop> {
  const own = await loadOwnShop({ quiet: true, subShop: false })
  return { shop: own?.shop ?? {}, config: own?.config ?? [] }
}
