// The API table `server`: key -> address of every platform operation, built once from the build
// configuration and never changed. Router entries are "/api/router/" + method + client query
// (+ "&version_code=" + version) (+ "&client=" + code); the lists live in server-data.ts.
import type { ExtFields } from '@/config/ext-types'
import type { Constants } from './constants'
import { CLIENT_CODE, ROUTER_PATH } from './constants'
import {
  DIRECT_ENDPOINTS,
  FIXED_CLIENT_KEYS,
  PAY_NOTIFY,
  ROUTER_AREAS,
  STORED_CLIENT_KEYS,
  TEST_CLIENT_KEYS,
  WEB_CLIENT_KEYS,
} from './server-data'
import type { ServerTable } from './types'

export interface RouterEntry {
  key: string
  method: string
  version: number | null
}

/** Key of a method whose key mirrors it: every "." becomes "_". */
export const mirrorKey = (method: string): string => method.replace(/\./g, '_')

/** Every router entry in table order, with its key. */
export function routerEntries(): RouterEntry[] {
  const out: RouterEntry[] = []
  for (const a of ROUTER_AREAS) {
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

export function buildServer(inputs: ServerInputs): ServerTable {
  const { ext, constants: c } = inputs
  const shop = c.shopid
  const stored = typeof inputs.storedClient === 'string' && inputs.storedClient !== '' ? inputs.storedClient : CLIENT_CODE
  const test = new Set<string>(TEST_CLIENT_KEYS)
  const web = new Set<string>(WEB_CLIENT_KEYS)
  const fixed = new Set<string>(FIXED_CLIENT_KEYS)
  const storedKeys = new Set<string>(STORED_CLIENT_KEYS)
  const table: Record<string, string> = {}

  for (const e of routerEntries()) {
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
  for (const [key, host, path] of DIRECT_ENDPOINTS) {
    if (key in table) throw new Error(`API table: key ${key} twice`)
    table[key] = hosts[host] + path.replace(/\{shop\}/g, shop).replace(/\{payappid\}/g, ext.payappid)
  }

  const channelMall = inputs.channelMallShopId !== undefined && String(inputs.channelMallShopId) !== '' && String(inputs.channelMallShopId) === shop
  for (const [key, method, version] of PAY_NOTIFY) {
    const v = version === 'channel' ? (channelMall ? 113 : 118) : version
    table[key] = `${ext.api_url}/pay/huifu/notify/${ext.app_id}/${method}/${shop}?prod_mode=${c.payNotifyMode}` + (v === null ? '' : `&version_code=${v}`)
  }
  return Object.freeze(table)
}
