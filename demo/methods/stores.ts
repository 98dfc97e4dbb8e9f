// The stores: the shop's store list (by name, nearest first, or one by id), the stores a member
// manages, the store menu by role and the store and salesman channels, the store code poster's
// template, the shop's store settings, the demo ERP page, and the stand-in camera of the loopback
// scanner with its test controls.
import { md5 } from 'js-md5'
import { HtmlPage, defineEndpoint, defineMethodParts, defineMethods } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import { pic } from '../assets'
import { stores } from '../seed/home'
import { ERP_STORE_KEY, SALESMAN_CHANNEL, STORE_CHANNEL, STORE_SEEDS, salesmanChannel, storeMenuGroups, storeRow, storesOfShop } from '../seed/stores'
import { shopOf } from './shop'
import { withDistance } from './home'
import type { World } from '../world'

const DISTANCE_SORT = 'shop_store_list-distance,asc'

// The stores' assistants are the world's: an owner adds and removes them (the assistants page).
const assistantMap = (world: World) => world.state('storeAssistants', () => new Map(STORE_SEEDS.map((s) => [s.storeid, [...s.assistants]])))

/** The assistants of a store, in the order they were added. */
export const assistantsOf = (world: World, storeid: unknown): number[] => assistantMap(world).get(Number(storeid)) ?? []

export function setAssistants(world: World, storeid: number, ids: number[]): void {
  assistantMap(world).set(storeid, [...ids])
}

/** The store's owner. */
export const ownerOf = (storeid: unknown): number | null => STORE_SEEDS.find((s) => String(s.storeid) === String(storeid))?.memberid ?? null

/** The member works for the store: its owner or one of its assistants. */
export const worksAt = (world: World, storeid: unknown, memberId: number | null): boolean =>
  memberId !== null && (ownerOf(storeid) === memberId || assistantsOf(world, storeid).includes(memberId))

/** The stores a member owns or assists at, in a shop. */
export const managedStores = (world: World, memberId: number, shopId: number) => storesOfShop(shopId).filter((s) => worksAt(world, s.storeid, memberId))

/** A store row as the platform sends it, with the world's assistants. */
export const storeRecord = (world: World, s: (typeof STORE_SEEDS)[number], shopId: number) => ({ ...storeRow(s, shopId), velt_memberid: assistantsOf(world, s.storeid).join(',') })

defineMethods({
  'shop.member_store.list': (ctx) => {
    const p = ctx.params
    let rows = stores(ctx.shopId)
    if (p.storeid) return ok({ shop_store_list: set(rows.filter((r) => String(r.storeid) === String(p.storeid)).map((r) => ({ ...r, velt_memberid: assistantsOf(ctx.world, r.storeid).join(',') }))) })
    if (p.id) rows = rows.filter((r) => String(r.id) === String(p.id))
    const name = String(p.name ?? '').trim()
    if (name) rows = rows.filter((r) => String(r.storename).includes(name))
    // Distances are measured from a sent position; the rows keep the server's order unless sorted.
    const measured = withDistance(rows, p.positions)
    if (p.positions && p.sort !== DISTANCE_SORT) {
      const at = new Map(measured.map((r) => [r.storeid, r.distance]))
      rows = rows.map((r) => ({ ...r, distance: at.get(r.storeid) }))
    } else rows = measured
    return ok({ shop_store_list: paged(rows, p.page, p.size) })
  },
  'shop.manage_store.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const mine = managedStores(ctx.world, ctx.memberId, ctx.shopId)
    if (!mine.length) return fail(-100, '无门店权限')
    return ok({ member_store: set(mine.map((s) => storeRecord(ctx.world, s, ctx.shopId))) })
  },
  'shop.channel_role.query': (ctx) => {
    if (Number(ctx.params.channel_id) !== STORE_CHANNEL) return fail(1, '频道不存在')
    return ok({ menu_list: set({ id: STORE_CHANNEL, title: '门店工作台', submenu: storeMenuGroups() }) })
  },
})

// The per-world settings of the store pages: the shop switches a test lays over the shop record
// (so the checkout can ask to scan a store code), and whether the store code has a template.
interface StoreSettings {
  shop: Record<string, number>
  posterTemplates: boolean
}
const settings = (world: World) => world.state<StoreSettings>('store-settings', () => ({ shop: {}, posterTemplates: true }))

defineMethodParts({
  'shop.init': (ctx) => {
    const seed = shopOf(ctx.world, ctx.shopId)
    if (!seed) return null
    seed.shop.erp_store_key = ERP_STORE_KEY
    if (!seed.config.some((c) => c.dataset === 'channel_menu_store')) seed.config.push({ dataset: 'channel_menu_store', value: String(STORE_CHANNEL) })
    Object.assign(seed.shop, settings(ctx.world).shop)
    return null
  },
  'channel.query': (ctx) => {
    const id = Number(ctx.params.channelid)
    if (id === STORE_CHANNEL) {
      return ok({ channel_index: set({ id, title: '门店工作台', select_img: '', font_color: '#333333' }), menu_list: set(storeMenuGroups()) })
    }
    if (id === SALESMAN_CHANNEL) {
      const c = salesmanChannel()
      return ok({ channel_index: set(c.channel_index), menu_list: set(c.menu_list) })
    }
    return null
  },
  'shop.poster_share.query': (ctx) => {
    if (ctx.params.type_tag !== 'shop_verification_poster') return null
    const list = settings(ctx.world).posterTemplates
      ? [{ id: 4, img_url: pic('到店自提 扫码核销', 1000, 1400, 'ffd36a'), height: 1400, poster_width: 500, poster_height: 700, is_mobile_show: 1, mobile_x: 60, mobile_y: 120, avatar_width: 100, mobile_font_size: 34, font_color: '#333333', qr_x: 0, qr_y: 460, qr_width: 480, clip: 0 }]
      : []
    return ok({ shop_poster_share: set(list) })
  },
})

defineEndpoint({
  method: 'POST',
  path: '/__demo/stores/settings',
  name: 'demo.stores.settings',
  handler: ({ world, params }) => {
    const s = settings(world)
    for (const k of ['store_switch', 'store_delivery', 'store_bind_selected']) if (params[k] !== undefined) s.shop[k] = Number(params[k]) === 1 ? 1 : 0
    if (params.posterTemplates !== undefined) s.posterTemplates = params.posterTemplates !== '0'
    return { code: 0 }
  },
})

// ---- the store's outside ERP ------------------------------------------------------------------

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
const page = (title: string, body: string) =>
  new HtmlPage(`<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><body style="font:15px sans-serif;padding:24px;color:#333">${body}</body></html>`)

/** The signature the ERP expects: the MD5 digest of the store's ERP id followed by the shop's key. */
export const erpSign = (id: string): string => md5(id + ERP_STORE_KEY)

defineEndpoint({
  method: 'GET',
  path: '/__erp/store',
  name: 'erp.store',
  handler: ({ params }) => {
    const id = String(params.id ?? '')
    const valid = !!id && String(params.sign ?? '') === erpSign(id)
    return page('门店ERP', `<h1>门店ERP</h1><p>门店编号：<b data-test="erp-id">${escape(id)}</b></p><p data-test="erp-check">${valid ? '签名有效' : '签名无效'}</p>`)
  },
})
defineEndpoint({
  method: 'GET',
  path: '/__erp/guide',
  name: 'erp.guide',
  handler: () => page('门店操作指南', '<h1>门店操作指南</h1><p>扫描会员码查看会员在本店的订单；出示核销码，会员扫码确认自提。</p>'),
})

// ---- the loopback scanner's stand-in camera ---------------------------------------------------

interface ScanQueue {
  next: Record<string, unknown>[]
  camera: 'granted' | 'denied'
}
const queue = (world: World) => world.state<ScanQueue>('scanner', () => ({ next: [], camera: 'granted' }))

/** What the camera sees next: a read, a cancel, or nothing queued. */
defineEndpoint({
  method: 'POST',
  path: '/__scanner/next',
  name: 'scanner.next',
  handler: ({ world }) => {
    const n = queue(world).next.shift()
    if (!n) return { none: true }
    if (n.cancel) return { cancel: true }
    return { read: { scanType: n.scanType ?? 'QR_CODE', result: n.result ?? '', ...(n.path ? { path: n.path } : {}) } }
  },
})
defineEndpoint({
  method: 'GET',
  path: '/__scanner/camera',
  name: 'scanner.camera',
  handler: ({ world }) => ({ permission: queue(world).camera }),
})
/**
 * Test control: `results` (a JSON list of `{ scanType, result }`, `{ scanType: "WX_CODE", path }` or
 * `{ cancel: true }`) is appended to what the camera sees; `camera` "denied" refuses the camera.
 */
defineEndpoint({
  method: 'POST',
  path: '/__demo/scanner',
  name: 'demo.scanner',
  handler: ({ world, params }) => {
    const q = queue(world)
    if (params.camera) q.camera = params.camera === 'denied' ? 'denied' : 'granted'
    if (params.results) {
      let list: unknown
      try {
        list = JSON.parse(params.results)
      } catch {
        return { code: 1, msg: 'results 不是 JSON' }
      }
      if (!Array.isArray(list)) return { code: 1, msg: 'results 不是列表' }
      for (const r of list) if (r && typeof r === 'object') q.next.push(r as Record<string, unknown>)
    }
    return { code: 0, queued: q.next.length }
  },
})
