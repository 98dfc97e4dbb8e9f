// The shop record as storage keeps it (`shopData`, written by shop init and the shop switch), as
// one reactive record: a read gives the stored value, and effects that read it run again when a
// write through the storage module replaces or removes it. Storage stays the one copy, so the
// native live room's instance and code that still reads storage see the same shop.
import { shallowRef } from 'vue'
import { onStorageWrite, readStorageText } from '@/platform/storage'

/** One app record of the shop (`shop_app`): the app's own name, pictures and filing number. */
export interface ShopApp {
  app_name?: string
  beian?: string
  logo?: string
  member_head?: string
  intro?: string
  [field: string]: unknown
}

/**
 * The stored shop record: the fields the app reads, typed; every other field stays optional and
 * unknown. Ids and switches arrive as numbers or texts, so both are allowed.
 */
export interface ShopRecord {
  shopid?: string | number
  shopname?: string
  logo?: string
  logo1?: string
  logo2?: string
  logo3?: string
  logo4?: string
  member_head?: string
  intro?: string
  content?: string
  domain_name?: string
  payid?: string | number
  service_mobile?: string
  im_status?: string | number
  wx_login?: string | number
  is_pay?: string | number
  positions?: string
  coupon_issue_type?: string | number
  store_switch?: string | number
  sales_status?: string | number
  shop_app?: ShopApp[]
  shop_module?: { url?: string }[]
  [field: string]: unknown
}

export const SHOP_KEY = 'shopData'

const isRecord = (v: unknown): v is ShopRecord => typeof v === 'object' && v !== null && !Array.isArray(v)

function parse(text: string | null): unknown {
  if (text === null) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export interface ShopStore {
  /** The stored record, read-only and reactive; `{}` while none is stored. */
  readonly record: Readonly<ShopRecord>
  /** True when storage holds a record (an empty one included), as the pages that wait for it ask. */
  present(): boolean
  /** True when the stored record has fields (shop init has stored the shop). */
  filled(): boolean
  /** A plain copy of the stored record, read now (rule modules that keep or clone it); `{}` when none. */
  snapshot(): ShopRecord
  /** Reads storage again now (a caller that wrote storage behind the storage module's back). */
  sync(): void
}

export function createShopStore(key = SHOP_KEY): ShopStore {
  // Bumped by every write of the key through the storage module: what read the record runs again.
  const version = shallowRef(0)
  let text: string | null | undefined
  let value: ShopRecord = {}
  let stored = false
  // Writes that bypass the storage module (a test's localStorage) are seen at the next tick's read;
  // the text is compared at most once per tick, not at every field read.
  let checked = false

  const refresh = () => {
    const now = readStorageText(key)
    if (now === text) return
    text = now
    const v = parse(now)
    stored = isRecord(v)
    value = stored ? (v as ShopRecord) : {}
  }
  const current = (): ShopRecord => {
    void version.value
    if (!checked) {
      checked = true
      queueMicrotask(() => (checked = false))
      refresh()
    }
    return value
  }
  onStorageWrite((k) => {
    if (k !== key) return
    checked = false
    version.value++
  })

  const refuse = (): boolean => {
    console.warn('the shop record is read-only: shop init and the shop switch write it')
    return true
  }
  const record = new Proxy({} as ShopRecord, {
    get: (_t, k) => Reflect.get(current(), k),
    has: (_t, k) => k in current(),
    ownKeys: () => Reflect.ownKeys(current()),
    getOwnPropertyDescriptor: (_t, k) => {
      const c = current()
      return Object.prototype.hasOwnProperty.call(c, k) ? { value: c[k as string], enumerable: true, configurable: true, writable: false } : undefined
    },
    set: refuse,
    deleteProperty: refuse,
    defineProperty: refuse,
  })

  return {
    record,
    // Asked by waiting loops: always against storage as it is now.
    present: () => (refresh(), stored),
    filled: () => (refresh(), Object.keys(value).length > 0),
    // Read fresh each time, as a storage read was: rule modules keep or change what they get.
    snapshot: () => {
      const v = parse(readStorageText(key))
      return isRecord(v) ? v : {}
    },
    sync: () => {
      checked = false
      version.value++
    },
  }
}
