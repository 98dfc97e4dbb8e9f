// The home page's header steps: the shop switch's list, the pop-up ads (content ads, then the
// shop's live room; each once, one at a time, the end of the queue remembered) and the share record.
import { $http } from '@/common/http'
import { holdDeferredWork, SCREEN_PART_MAX_MS, whenReadsDone } from '@/platform/idle'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { apiGet, isOk, record, rows, toastRefusal } from '@/common/api'
import { drawn } from '@/common/list/drawn'
import { clear } from './state'
import { text, type Rec } from './modules'
import { QUIET, type LoaderContext } from './page-shared'

export function homeHeader({ s }: LoaderContext) {
  let adDebounce = false
  let shopListLoading = false

  async function loadShopList(): Promise<void> {
    if (shopListLoading) return
    shopListLoading = true
    const env = await apiGet('member_shop_query', { shopid: $http.shopid, userid: text(getStorageSync('uid')) }, QUIET)
    shopListLoading = false
    if (!env) return
    s.shopList.splice(0)
    if (!isOk(env)) return toastRefusal(env)
    const shops = rows(env, 'shop')
    if (shops) {
      s.shopList.push(...drawn(shops))
      s.shopPopup = true
    }
  }

  function switchShop(row: Rec): void {
    s.shopPopup = false
    if (typeof $http.selectShopData === 'function') void $http.selectShopData(row as { shopid?: string | number })
  }

  // The greeting ad belongs to the first screen: the page's next steps and the app's deferred work
  // wait until the ad has shown (its picture then holds them until it is in, `holdForPicture`), or
  // until no ad is coming, however slow its reads (`SCREEN_PART_MAX_MS` at most).
  let letGoDeferred: (() => void) | null = null
  function adSettled(): void {
    const letGo = letGoDeferred
    letGoDeferred = null
    if (letGo) whenReadsDone(letGo)
  }

  function enqueueAd(r: Rec): void {
    if (s.adQueue.some((a) => text(a.id) === text(r.id))) return
    s.adQueue.push(r)
    if (adDebounce) return
    adDebounce = true
    setTimeout(() => {
      if (!s.adShown) showAd()
      adDebounce = false
      adSettled()
    }, 500)
  }

  function showAd(): void {
    const first = s.adQueue[0]
    if (!first) return
    clear(s.currentAd)
    Object.assign(s.currentAd, first)
    s.adShown = true
  }

  async function loadAds(): Promise<void> {
    letGoDeferred ??= holdDeferredWork(SCREEN_PART_MAX_MS)
    try {
      await readAds()
    } finally {
      // An ad on its way settles when it shows.
      if (!adDebounce) adSettled()
    }
  }

  async function readAds(): Promise<void> {
    s.adQueue.splice(0)
    if (getStorageSync('isPopup')) return
    const env = await apiGet('shop_channel_content_query', { channelid: s.shop.module_id, type: '400' }, QUIET)
    if (isOk(env)) drawn(rows(env, 'shop_content') ?? []).forEach(enqueueAd)
    else toastRefusal(env)
    if (getStorageSync('isPopup')) return
    const room = await apiGet('shop_index_clive_room_sub_query', {}, QUIET)
    if (!isOk(room)) return toastRefusal(room)
    const rec = record(room, 'shop_clive_room')
    if (!rec || !Object.keys(rec).length) return
    const cover = text(rec.cover_img)
    enqueueAd({ ...rec, img: rec.share_img, url_miniapp: '/pagesD/live/TC_live_details?id=' + text(rec.roomid) + (cover ? '&cover_img=' + encodeURIComponent(cover) : '') })
  }

  function closeAd(kind: 1 | 2, dispatch: (r: Rec) => void): void {
    s.adShown = false
    if (adDebounce) return
    adDebounce = true
    const ad = { ...s.currentAd }
    setTimeout(() => {
      if (kind === 1 && text(ad.url_miniapp)) dispatch(ad)
      s.adQueue.shift()
      if (!s.adShown && s.adQueue.length) showAd()
      if (!s.adQueue.length) setStorageSync('isPopup', '1')
      adDebounce = false
    }, 500)
  }

  function buildShare(): void {
    const modules = Array.isArray(s.shop.shop_module) ? (s.shop.shop_module as Rec[]) : []
    s.share.title = text(s.shop.content)
    s.share.path = text(modules[0]?.url)
    s.share.imageUrl = text(s.shop.shop_img1) || text(s.banners[0]?.img)
    s.share.desc = ''
    s.share.content = ''
  }

  return { loadShopList, switchShop, loadAds, closeAd, buildShare }
}
