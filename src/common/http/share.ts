// Share links and codes, and binding a member to the sharer (his upline) and the sharer's store.
// Link parameters come from outside: a `sid`, `spid` or `shopid` that is not an id makes the
// link do nothing, and values rebuilt into a query are percent-encoded.
import { settings } from '@/config'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setClipboardData, showModal, showToast } from '@/platform/ui'
import { navigateTo, redirectTo, reLaunch } from '@/platform/pages/stack'
import { stringifyQuery } from '@/platform/pages/address'
import { asReply } from '@/common/api/reply'
import { isOk, record, toastRefusal } from '@/common/api/read'
import { callMember, isFilledRecord, isId } from './late'
import { currentShopId, flagSet } from './request'
import { sessionEntries } from './session-map'
import type { Http, ShareAppCard, ShareAppOptions, ShopMember, StoreRecord } from './types'
import { appShopStore } from '@/common/services/registry'
import type { ShopRecord } from '@/common/services/shop-record'

export const SHARER_WAIT_STEP = 800
const RESTART = '/pages/index/advertise?type=2'

type ShareMembers = Pick<
  Http,
  | 'getGenwxashortlink' | 'scanQrcodes' | 'handleParseUrlParams' | 'handleQrcode' | 'shopMemberLoginReg' | 'memberHandleQrcode'
  | 'memberTransfer' | 'editMemberStore' | 'memberHandleSid' | 'shareApp'
>

const storedRecord = <T extends object>(key: string): T | null => {
  const v = getStorageSync(key)
  return isFilledRecord(v) ? (v as T) : null
}
/** The shop service's record as stored now, or null while shop init has stored none. */
const storedShop = (): ShopRecord | null => {
  const shop = appShopStore()
  return shop.filled() ? shop.snapshot() : null
}
const signedIn = () => flagSet(getStorageSync('token'))

/** Empties a module record in place before a new answer is copied in. */
function refill(target: Record<string, unknown>, source: unknown): void {
  for (const k of Object.keys(target)) delete target[k]
  if (isFilledRecord(source)) Object.assign(target, source)
}

/** The share link of a page path with its query: the shop's web domain, "/#/", the path, `sid`, `spid`. */
export function shareLinkOf(route: string): string {
  const shop = storedShop()
  let link = shop?.domain_name ? 'https://' + String(shop.domain_name).replace(/^https?:\/\//, '') + '/#/' : ''
  link += route
  if (signedIn()) {
    const user = storedRecord<{ memberid?: string | number }>('userInfo')
    link += '&sid=' + String(user?.memberid ?? '')
  }
  const spid = getStorageSync('shopid')
  if (flagSet(spid)) link += '&spid=' + String(spid)
  return link
}

/** A host of the build's share-link hosts ("*.example.com" takes its subdomains) or the shop's own. */
function shareHost(host: string, shopDomain: unknown): boolean {
  const h = host.toLowerCase()
  const own = String(shopDomain ?? '')
    .trim()
    .replace(/^https?:\/\//i, '')
    .replace(/\/.*$/, '')
    .toLowerCase()
  if (own && h === own) return true
  return (settings.shareLinkHosts ?? []).some((entry) => {
    const e = String(entry).trim().toLowerCase()
    if (e.startsWith('*.')) return h.endsWith(e.slice(1)) && h.length > e.length - 1
    return e !== '' && h === e
  })
}

/**
 * Whether a scanned or opened link is one of this app's own forms, which alone may bind the member
 * or switch the shop: a route of the app ("pagesB/goods/goods_details", "/pagesB/order/...", the
 * shop code "/#/?shopid=…", a mini-program code's page with its `scene`), or a share link, "/#/"
 * and a route on a share-link host (the shop's `domain_name` or the build's `shareLinkHosts`).
 * A web address of another host, a protocol-relative or backslash address, or another scheme is
 * not: the router passes over it as over any link it does not know.
 */
export function ownLink(path: unknown, shopDomain: unknown = storedShop()?.domain_name): boolean {
  const p = String(path ?? '').trim()
  if (/^[a-z][a-z0-9+.-]*:/i.test(p)) {
    if (!/^https?:\/\/[^/\\]/i.test(p)) return false
    let u: URL
    try {
      u = new URL(p)
    } catch {
      return false
    }
    if (u.username || u.password || !shareHost(u.host, shopDomain)) return false
    return u.pathname === '/' && /^(#\/(pages[A-Z]?\/|$)|$)/.test(u.hash)
  }
  return /^\/?(#\/)?(pages[A-Z]?\/|$)/.test(p)
}

export function shareMembers(http: Http): ShareMembers {
  const switchRecord: Record<string, unknown> = {}
  const memberRecord: ShopMember = {}
  const sharerStore: StoreRecord = {}
  let sharerWaiter: ReturnType<typeof setInterval> | null = null
  const configured = () => String(http.shopid)

  async function querySwitchShop(spid: string): Promise<void> {
    const res = await http.get(http.server.switch_shop_query, { shopid: configured(), subshopid: spid })
    if (!res) return
    const reply = asReply('switch_shop_query', res.data)
    if (isOk(reply)) refill(switchRecord, record(reply, 'shop'))
    else {
      refill(switchRecord, null)
      toastRefusal(reply)
    }
  }

  async function loadShopMember(): Promise<void> {
    const res = await http.get(http.server.query_member, {})
    if (!res) return
    const reply = asReply('query_member', res.data)
    if (isOk(reply)) {
      const m = record(reply, 'shop_member')
      refill(memberRecord, m)
      if (isFilledRecord(m)) setStorageSync('shopMember', m)
    } else {
      refill(memberRecord, null)
      toastRefusal(reply)
    }
  }

  async function loadSharerStore(sid: string): Promise<void> {
    refill(sharerStore, null)
    try {
      const res = await http.get(http.server.shop_memberid_default_store_query, { member_id: sid })
      const reply = res ? asReply('shop_memberid_default_store_query', res.data) : null
      if (isOk(reply)) refill(sharerStore, record(reply, 'recommend_store'))
    } catch {
      /* the store look-up fails silently */
    }
  }

  function goAfterBinding(mode: number, target?: string): void {
    if (mode === 1) {
      if (target) navigateTo(target)
    } else if (mode === 2) {
      if (target) redirectTo(target)
      else reLaunch(RESTART)
    }
  }

  const askStore = async (name: unknown) =>
    (await showModal({ title: '提示', content: '是否绑定 ' + String(name ?? '') + ' 门店' })).confirm

  return {
    async handleParseUrlParams(link) {
      const path = link.path ?? ''
      if (!ownLink(path)) return
      const q = link.query ?? {}
      const query = '?' + stringifyQuery(q)
      if (path.includes('pagesB/goods/goods_details') && q.id) return http.handleQrcode(link, '/pagesB/goods/goods_details' + query)
      if (path.includes('pagesD/live/TC_live_details') && q.id) return http.handleQrcode(link, '/pagesD/live/TC_live_details' + query)
      if (path.includes('pagesB/order/order_verification') && q.st) return http.handleQrcode(link, '/pagesB/order/order_verification' + query)
      if (q.shopid || q.spid) return http.handleQrcode(link)
    },

    async handleQrcode(link, target) {
      if (!ownLink(link.path)) return
      const q = { ...(link.query ?? {}) }
      const spid = q.spid || q.shopid
      if (!spid || !isId(spid)) return
      if (q.sid && !isId(q.sid)) return
      const sid = q.sid || undefined
      if (String(spid) === currentShopId(configured())) return http.memberHandleQrcode(1, target, sid)
      await querySwitchShop(spid)
      if (!isFilledRecord(switchRecord)) {
        showToast('请扫描正确二维码')
        return
      }
      if (signedIn()) await http.shopMemberLoginReg({ path: link.path, query: q })
      const sw = callMember(http, 'selectShopData', { shopid: spid }, 2)
      if (sw.called) await Promise.resolve(sw.value)
      await http.memberHandleQrcode(2, target, sid)
    },

    async shopMemberLoginReg(link, override) {
      const q = link.query ?? {}
      const data: Record<string, unknown> = {
        shopid: currentShopId(configured()),
        subshopid: q.spid || q.shopid || '',
      }
      if (q.sid) data.recommend = q.sid
      if (override) {
        data.shopid = override.shopid
        data.subshopid = override.subshopid
      }
      const res = await http.get(http.server.shop_member_login_reg, data)
      refill(switchRecord, null)
      if (!res) return
      const reply = asReply('shop_member_login_reg', res.data)
      if (isOk(reply)) {
        // The shop registration's user record is `system_user` only.
        for (const [k, v] of sessionEntries(reply, { userDataFallback: false })) setStorageSync(k, v)
      } else toastRefusal(reply)
    },

    async memberHandleQrcode(mode, target, sidIn) {
      const sid = sidIn !== undefined && sidIn !== null && isId(sidIn) ? String(sidIn) : ''
      if (signedIn() && sid) {
        await loadShopMember()
        if (!isFilledRecord(memberRecord) || flagSet(memberRecord.direct_id) || String(memberRecord.memberid) === sid) {
          goAfterBinding(mode, target)
          return
        }
        const memberid = memberRecord.memberid as string | number
        await loadSharerStore(sid)
        if (isFilledRecord(sharerStore)) {
          const store = { ...sharerStore }
          if (await askStore(store.storename)) {
            await http.memberTransfer(memberid, sid, 1, 1)
            await http.editMemberStore(store)
          }
          goAfterBinding(mode, target)
          return
        }
        await http.memberTransfer(memberid, sid)
        goAfterBinding(mode, target)
        return
      }
      if (sid) setStorageSync('shareid', sid)
      goAfterBinding(mode, target)
    },

    async memberTransfer(memberid, upMemberid, resetStore, toastOk, enforce) {
      const body: Record<string, unknown> = { transfer_memberid: memberid, new_up_memberid: upMemberid }
      if (flagSet(resetStore)) body.reset_store = '1'
      if (flagSet(enforce)) body.enforce = '1'
      const res = await http.post(http.server.shop_member_level_transfer, body, 1)
      if (!res) return undefined
      const reply = asReply('shop_member_level_transfer', res.data)
      if (isOk(reply)) {
        if (flagSet(toastOk)) showToast('绑定成功')
        if (resetStore !== 3) await loadShopMember()
      } else if (!flagSet(resetStore)) toastRefusal(reply)
      // Callers that must not go on after a refusal (the scanner's binding) read the outcome.
      return { ok: isOk(reply), msg: reply?.msg ?? '' }
    },

    async editMemberStore(store) {
      const res = await http.post(http.server.shop_member_default_store_update, { store_id: store.storeid }, 1)
      if (res) toastRefusal(asReply('shop_member_default_store_update', res.data))
    },

    async memberHandleSid(sidIn) {
      const member = storedRecord<ShopMember>('shopMember')
      if (!member || sidIn === undefined || sidIn === null || sidIn === '' || !isId(sidIn)) return
      const sid = String(sidIn)
      if (String(member.memberid) === sid) return
      if (!flagSet(member.direct_id)) {
        await loadSharerStore(sid)
        if (isFilledRecord(sharerStore)) {
          const store = { ...sharerStore }
          if (await askStore(store.storename)) {
            void http.memberTransfer(member.memberid as string | number, sid, 1, 1)
            void http.editMemberStore(store)
          }
        } else {
          await http.memberTransfer(member.memberid as string | number, sid)
        }
        return
      }
      if (String(member.direct_id) === sid) return
      const shop = storedShop()
      if (shop) {
        if (Number(shop.store_switch) !== 1) return
        await loadSharerStore(sid)
        if (flagSet(sharerStore.storeid)) await http.editMemberStore({ ...sharerStore })
        return
      }
      if (sharerWaiter) return
      sharerWaiter = setInterval(() => {
        if (!storedShop()) return
        if (sharerWaiter) clearInterval(sharerWaiter)
        sharerWaiter = null
        void http.memberHandleSid(sid)
      }, SHARER_WAIT_STEP)
    },

    async scanQrcodes(type) {
      if (http.isScanQrcodes) {
        navigateTo('/pagesC/live/scan' + (Number(type) === 2 ? '?type=2' : ''))
        return
      }
      const answer = await showModal({
        title: '获取相机权限',
        content: '需要使用你的相机权限，用于扫码识别二维码/条形码，仅用于当前功能，不会收集您的个人信息',
        confirmText: '同意',
        cancelText: '取消',
      })
      if (!answer.confirm) return
      http.isScanQrcodes = true
      await http.scanQrcodes(type)
    },

    async getGenwxashortlink(route) {
      await setClipboardData(shareLinkOf(route ?? ''))
    },

    // The messenger's share of a page as a mini-program card, the shop's name, intro and logo by
    // default. The web has no messenger share sheet: the card's share link goes to the clipboard,
    // as a member would paste it into a chat.
    async shareApp(options: ShareAppOptions = {}) {
      const card = shareAppCard(storedShop() ?? {}, options, http.wxxcxappid1)
      await setClipboardData(card.link)
      return card
    },
  }
}

/** The share card of `shareApp`: what the caller gave, else the shop's. */
export function shareAppCard(shop: ShopRecord, o: ShareAppOptions, miniProgramId: string): ShareAppCard {
  const home = String(shop.shop_module?.[0]?.url ?? '').replace(/^\/+/, '')
  const path = (o.path ?? '').replace(/^\/+/, '') || home
  return {
    title: o.title || String(shop.shopname ?? ''),
    summary: o.summary || String(shop.intro ?? ''),
    imageUrl: o.imageUrl || String(shop.logo ?? ''),
    miniProgramId: o.miniProgramId || miniProgramId,
    path,
    // The link's sharer and shop follow as more query pairs.
    link: shareLinkOf(path.includes('?') ? path : path + '?'),
  }
}
