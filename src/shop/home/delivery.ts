// Delivery location and stores of the home page: the consent question, locating and reverse
// geocoding, the member address fall-back, the map choice, the serving store, the take-out
// store and opening a shop's pay page or map. No step here shows a toast.
import { $http } from '@/common/http'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { hasPrivacyConsent } from '@/platform/runtime'
import { chooseLocation, getLocation, openLocation } from '@/platform/location'
import { navigateTo } from '@/platform/pages/stack'
import { apiGet, apiPost, isOk, num, record, rows } from '@/common/api'
import { geocodedLocation, geocoderLocation, isEmpty, mapChoiceFields, storeListData, type AddressComponent } from './location'
import { positionOf } from './live'
import { text, type Rec } from './modules'
import { clear, type HomeState } from './state'
import './places'

/**
 * Reads the token anew on each call, so a sign-in or sign-out counts from the next step on.
 */
const signedIn = (): boolean => !!getStorageSync('token')
// No step here shows a message, a lost reply included.
const QUIET = { quiet: true } as const

export const LOCATION_TITLE = '允许APP访问你的位置信息吗？'

/** The consent question: true to locate, false for the no-position branch. */
export async function askLocation(content: string, shop: Rec | null): Promise<boolean> {
  // The shop's switch and the privacy consent come before the remembered answer, so an earlier yes
  // cannot override them. A null shop skips both checks.
  if (shop && !Number(shop.is_getlocation)) return false
  if (shop && !hasPrivacyConsent()) return false
  if (Number(getStorageSync('perm_asked_getLocation')) === 1) return true
  const r = await showModal({ title: LOCATION_TITLE, content, confirmText: '允许', cancelText: '不允许' })
  if (r.confirm) {
    // Only a yes is remembered; after a refusal the question appears again next time.
    setStorageSync('perm_asked_getLocation', 1)
    return true
  }
  return false
}

export async function locateText(): Promise<string | null> {
  try {
    const p = await getLocation()
    // Longitude comes first, the order the stored positions use; reverseGeocode swaps it for the
    // geocoder.
    return p.longitude + ',' + p.latitude
  } catch {
    return null
  }
}

/** Reverse geocoding of a "lng,lat" text; undefined when no reply came. */
export async function reverseGeocode(position: string): Promise<Rec | null | undefined> {
  try {
    const res = await $http.getLongitude({ location: geocoderLocation(position) })
    // null means a reply without data, undefined no reply at all. locateAndGeocode treats them
    // differently, so the two must stay apart.
    return (res.data as Rec) ?? null
  } catch {
    return undefined
  }
}

export function openShopTarget(shop: Rec, kind: 1 | 2): void {
  // Without a shopid nothing opens, not even the map, which itself needs only the positions.
  if (!text(shop.shopid)) return
  if (kind === 1) {
    navigateTo('/pagesE/trans/index?id=' + text(shop.shopid))
    return
  }
  const pos = positionOf(shop.positions)
  if (!pos) return
  openLocation(pos).then(
    () => console.info('打开地图成功'),
    (err: unknown) => console.info('打开地图失败', err),
  )
}

/**
 * The one call back to the page: it shows the agreement and is told which action was waiting for
 * it.
 */
export interface DeliveryView {
  openAgreement(action: string): void
}

/**
 * The returned functions share the state s and change its location and store objects in place.
 * Locating, the member address and the map choice all end in keep followed by a refresh of the
 * serving store, so the store is looked up for the new position.
 */
export function createDelivery(s: HomeState, view: DeliveryView) {
  const shopId = () => s.shop.shopid

  function storeRecord(key: 'longitudeAddress' | 'longitudeStore'): Rec | null {
    const v = getStorageSync<Rec>(key)
    // An empty object counts as no record, like a missing one.
    return v && typeof v === 'object' && Object.keys(v).length ? v : null
  }

  async function setUpDeliveryLocation(): Promise<void> {
    const stored = storeRecord('longitudeAddress')
    // A saved location counts only for the shop it was saved under. The empty check keeps two
    // missing ids from passing as equal.
    if (stored && text(stored.shopid) !== '' && text(stored.shopid) === text(shopId())) {
      Object.assign(s.deliveryLocation, stored)
      await refreshServingStore(false)
      return
    }
    if (stored) removeStorageSync('longitudeAddress')
    if (await askLocation('用于实现当前位置与附近门店距离信息展示', s.shop)) await locateAndGeocode()
    else await fallBackToMemberAddress()
  }

  function keep(): void {
    // Stamps the shop's id, which setUpDeliveryLocation needs to accept the record later. What
    // gets stored is a copy, apart from the live state.
    s.deliveryLocation.shopid = shopId()
    setStorageSync('longitudeAddress', { ...s.deliveryLocation })
  }

  async function locateAndGeocode(): Promise<void> {
    const pos = await locateText()
    if (!pos) return fallBackToMemberAddress()
    s.currentPosition = pos
    s.deliveryLocation.positions = pos
    const reply = await reverseGeocode(pos)
    // Only a lost reply falls back to the member address. A reply without a usable address still
    // keeps the raw position set above.
    if (reply === undefined) return fallBackToMemberAddress()
    const c = (reply?.result as Rec | undefined)?.address_component as AddressComponent | undefined
    if (reply && Number(reply.status) === 0 && c) {
      // Empties the location first, so no field of the previous address survives beside the new
      // one.
      clear(s.deliveryLocation)
      Object.assign(s.deliveryLocation, geocodedLocation(pos, c))
    }
    keep()
    await refreshServingStore(false)
  }

  async function fallBackToMemberAddress(): Promise<void> {
    if (!signedIn()) return askToChoose()
    const env = await apiGet('query_member_addr', {}, QUIET)
    // A lost reply leaves the location as it was, whereas a refused one leaves it empty and
    // unsaved.
    if (!env) return
    clear(s.deliveryLocation)
    if (!isOk(env)) return
    const addresses = rows(env, 'member_addr') ?? []
    if (!addresses.length) return askToChoose()
    let row = addresses.find((r) => num(r.selected) === 1)
    // With no address marked as selected, the first one is used and marked. The server is told
    // without waiting for its answer.
    if (!row) {
      row = addresses[0] as Rec
      row.selected = 1
      void apiPost('edit_member_addr', { ...row }, QUIET)
    }
    Object.assign(s.deliveryLocation, row)
    keep()
    await refreshServingStore(false)
  }

  async function askToChoose(): Promise<void> {
    const r = await showModal({ title: '提示', content: '是否选择位置匹配附近门店？' })
    if (r.confirm) await chooseOnMap()
  }

  async function chooseOnMap(): Promise<void> {
    if (!hasPrivacyConsent()) {
      // The call ends here without opening the map; continuing after the agreement is up to the
      // view.
      view.openAgreement('openMap')
      return
    }
    let place
    try {
      place = await chooseLocation()
    } catch {
      return
    }
    Object.assign(s.deliveryLocation, mapChoiceFields(place))
    // Must come before the set-up, which reads the location back from storage. Otherwise it would
    // find the old record, or none and start locating.
    keep()
    await setUpDeliveryLocation()
  }

  async function refreshServingStore(fromStorage: boolean): Promise<void> {
    const stored = storeRecord('longitudeStore')
    if (fromStorage && stored) {
      Object.assign(s.servingStore, stored)
      return
    }
    // A new location must not show the old store and its distance while the answers come in.
    clear(s.servingStore)
    const data = storeListData(1, s.deliveryLocation.positions)
    let keepStored = false
    if (stored) {
      // A stored store of this shop is asked for again by its id, and the default store query is
      // skipped. A record of another shop is deleted.
      if (text(stored.shopid) === text(shopId())) {
        data.id = stored.id
        keepStored = true
      } else removeStorageSync('longitudeStore')
    }
    if (!keepStored) {
      await queryDefaultStore(0)
      // queryDefaultStore writes its result into s.servingStore, so a filled store means the list
      // is not needed.
      if (!isEmpty(s.servingStore)) return
    }
    const env = await apiGet('shop_member_store_list', data, QUIET)
    if (!env) return
    clear(s.servingStore)
    const first = isOk(env) ? rows(env, 'shop_store_list')?.[0] : undefined
    if (first) {
      Object.assign(s.servingStore, first)
      saveDefaultStore(first)
    }
  }

  // Mode 0 fills the serving store by the delivery position, mode 1 the take-out store by the
  // current position. Signed out, it returns without touching either.
  async function queryDefaultStore(mode: 0 | 1): Promise<void> {
    if (!signedIn()) return
    const positions = mode === 1 ? s.currentPosition : text(s.deliveryLocation.positions)
    const env = await apiGet('shop_member_default_store_query', positions ? { positions } : {}, QUIET)
    if (!env) return
    // Cleared only once a reply has come, so a lost one keeps the take-out store already shown.
    if (mode === 1) clear(s.takeoutStore)
    if (!isOk(env)) return
    // Either record is empty when there is no such store.
    const mine = record(env, 'member_store') ?? {}
    const recommended = record(env, 'recommend_store') ?? {}
    if (mode === 1) {
      // The member's own store counts here only while the shop's store_switch is 1; otherwise the
      // recommended one is used. Mode 0 ignores the recommendation.
      if (Number(s.shop.store_switch) === 1 && !isEmpty(mine)) Object.assign(s.takeoutStore, mine)
      else if (!isEmpty(recommended)) Object.assign(s.takeoutStore, recommended)
    } else if (!isEmpty(mine)) Object.assign(s.servingStore, mine)
  }

  function saveDefaultStore(store: Rec): void {
    if (!signedIn()) return
    void apiPost('shop_member_default_store_update', { store_id: store.storeid }, { loading: 1, quiet: true })
  }

  async function setUpTakeoutStore(): Promise<void> {
    if (await askLocation('用于实现当前位置与附近门店距离信息展示', s.shop)) {
      const pos = await locateText()
      // A failed or refused location keeps the previous position, and the store is picked either
      // way.
      if (pos) s.currentPosition = pos
    }
    await pickTakeoutStore()
  }

  async function pickTakeoutStore(): Promise<void> {
    await queryDefaultStore(1)
    if (!isEmpty(s.takeoutStore)) return
    const env = await apiGet('shop_member_store_list', storeListData(1, s.currentPosition), QUIET)
    const first = isOk(env) ? rows(env, 'shop_store_list')?.[0] : undefined
    // The first row is taken because a known position makes the request sort by distance, nearest
    // first.
    if (first) {
      clear(s.takeoutStore)
      Object.assign(s.takeoutStore, first)
      saveDefaultStore(first)
    }
  }

  return { setUpDeliveryLocation, refreshServingStore, chooseOnMap, setUpTakeoutStore }
}
