// Turns lists of the API table into addresses. Router entries are "/api/router/" + method +
// client query (+ "&version_code=" + version) (+ "&client=" + code); direct endpoints are a host
// and a path; pay-notify addresses sit on the API base address. The lists are data
// (server-start-data.ts, server-data.ts); server.ts builds the whole table from them.
import type { ExtFields } from '@/config/ext-types'
import type { Constants } from './constants'
import { CLIENT_CODE, ROUTER_PATH } from './constants'
import { FIXED_CLIENT_KEYS, START_AREAS, START_DIRECT_ENDPOINTS, STORED_CLIENT_KEYS, TEST_CLIENT_KEYS, WEB_CLIENT_KEYS, type DirectHost, type RouterArea } from './server-start-data'

export interface RouterEntry {
  key: string
  method: string
  version: number | null
}

/** Key of a method whose key mirrors it: every "." becomes "_". */
export const mirrorKey = (method: string): string => method.replace(/\./g, '_')

/** The router entries of `areas` in order, with their keys. */
export function entriesOf(areas: readonly RouterArea[]): RouterEntry[] {
  const out: RouterEntry[] = []
  for (const a of areas) {
    for (const [version, methods] of a.versions) for (const m of methods) out.push({ key: mirrorKey(m), method: m, version })
    for (const m of a.none) out.push({ key: mirrorKey(m), method: m, version: null })
    for (const [key, method, version] of a.keyed) out.push({ key, method, version })
  }
  return out
}

export interface ServerInputs {
  ext: Pick<ExtFields, 'api_url' | 'app_id' | 'payappid'>
  constants: Constants
  /** The storage key `client` as read when the table is built. */
  storedClient: unknown
  channelMallShopId?: string | number
  /** The relay host of the real-time rooms' relay to the live CDN. */
  rtcRelayHost?: string
}

export type PayNotify = readonly [key: string, method: string, version: number | null | 'channel']

export interface TableLists {
  areas: readonly RouterArea[]
  direct: ReadonlyArray<readonly [key: string, host: DirectHost, path: string]>
  notify: readonly PayNotify[]
}

/** The lists of the start part (server-start-data.ts): what `$http` has before the rest arrives. */
export const START_LISTS: TableLists = { areas: START_AREAS, direct: START_DIRECT_ENDPOINTS, notify: [] }

/** The addresses of `lists` (a key given twice is a fault of the lists). */
export function buildTable(inputs: ServerInputs, lists: TableLists): Record<string, string> {
  const { ext, constants: c } = inputs
  const shop = c.shopid
  const stored = typeof inputs.storedClient === 'string' && inputs.storedClient !== '' ? inputs.storedClient : CLIENT_CODE
  const test = new Set<string>(TEST_CLIENT_KEYS)
  const web = new Set<string>(WEB_CLIENT_KEYS)
  const fixed = new Set<string>(FIXED_CLIENT_KEYS)
  const storedKeys = new Set<string>(STORED_CLIENT_KEYS)
  const table: Record<string, string> = {}

  for (const e of entriesOf(lists.areas)) {
    if (e.key in table) throw new Error(`API table: key ${e.key} twice`)
    let address = ROUTER_PATH + e.method
    if (web.has(e.key)) address = c.defaultUrlOld + address + c.webClientQuery
    else address += test.has(e.key) ? c.testClientQuery : c.releaseClientQuery
    if (e.version !== null) address += '&version_code=' + e.version
    if (fixed.has(e.key)) address += '&client=' + CLIENT_CODE
    else if (storedKeys.has(e.key)) address += '&client=' + stored
    table[e.key] = address
  }

  const hosts = { rel: '', api: ext.api_url, old: c.defaultUrlOld, rtc: inputs.rtcRelayHost ?? '' }
  for (const [key, host, path] of lists.direct) {
    if (key in table) throw new Error(`API table: key ${key} twice`)
    table[key] = hosts[host] + path.replace(/\{shop\}/g, shop).replace(/\{payappid\}/g, ext.payappid)
  }

  const channelMall = inputs.channelMallShopId !== undefined && String(inputs.channelMallShopId) !== '' && String(inputs.channelMallShopId) === shop
  for (const [key, method, version] of lists.notify) {
    const v = version === 'channel' ? (channelMall ? 113 : 118) : version
    table[key] = `${ext.api_url}/pay/huifu/notify/${ext.app_id}/${method}/${shop}?prod_mode=${c.payNotifyMode}` + (v === null ? '' : `&version_code=${v}`)
  }
  return table
}
