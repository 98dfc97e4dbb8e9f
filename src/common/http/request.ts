// The request layer: the only road to the platform API. Eight senders over the platform's HTTP
// client plus `updateQueryStringParameter`. The four main ones add the session and client fields,
// point the request at the current shop, show and hide the loading mask by mode, and handle the
// session codes -10 and -100 "无此用户" centrally.
//
// A reply handled centrally completes the call with `undefined`: the session has just been ended
// or storage reset, and the caller gets no reply to act on (callers test `if (!res) return`).
// A transport failure (no network, time-out, a reply that is not a JSON record) hides the mask by
// the mode's rule and rejects with `TransportError`; the layer itself shows no message.
//
// `createRequestLayer` makes one instance; the web pages and the native live room each have their
// own (its own cached app version), sharing only persistent storage.
import { request as send, TransportError, type HttpRequest, type HttpResponse } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import { getAppVersion } from '@/platform/runtime'
import { CLIENT_CODE, MESSENGER_PATH_MARKERS } from './constants'
import type { ApiEnvelope, ApiReply, DataRecord, LoadingMode, RequestFunctions, ServerTable } from './types'

export interface RequestLayerOptions {
  /** The configured shop id. */
  shopid: string
  sub_shopid: string
  defaultUrl: string
  defaultUrlLive: string
  server: ServerTable
  /** Central handlers, looked up at the time of the reply (the session module owns them). */
  onSessionInvalid: () => void
  onNoSuchUser: () => void
  /** The installed app's version; asked once per instance. */
  appVersion?: () => string
}

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** Sets `key` in the query of `url`: the first `?key=` or `&key=` (any letter case), else appended. */
export function updateQueryStringParameter(url: string, key: string, value: string | number): string {
  const re = new RegExp('([?&])' + escapeRe(key) + '=[^&]*', 'i')
  if (re.test(url)) return url.replace(re, (_m, sep: string) => sep + key + '=' + value)
  return url + (url.includes('?') ? '&' : '?') + key + '=' + value
}

/** Removes every `key` parameter from the query of `url`. */
function removeQueryParameter(url: string, key: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const kept = url
    .slice(q + 1)
    .split('&')
    .filter((p) => p !== '' && p.split('=')[0] !== key)
  return url.slice(0, q) + (kept.length ? '?' + kept.join('&') : '')
}

/** Ids travel as they are; any other outside value is percent-encoded before it enters a URL. */
export function urlValue(v: unknown): string {
  const text = String(v)
  return /^\d+$/.test(text) ? text : encodeURIComponent(text)
}

/** A flag or option argument is set: 0, false and the empty text count as not given. */
export const flagSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== false && v !== 0

function storedText(key: string): string {
  const v = getStorageSync(key)
  if (v === '' || v === null || v === undefined) return ''
  return typeof v === 'object' ? '' : String(v)
}

/** The current shop: the stored `shopid`, else the configured one. */
export function currentShopId(configured: string): string {
  return storedText('shopid') || configured
}

/** A reply code as a number (text codes count by value); NaN when there is none. */
export function replyCode(env: ApiEnvelope | undefined): number {
  const c = env?.code
  if (typeof c === 'number') return c
  if (typeof c === 'string' && c.trim() !== '') return Number(c)
  return NaN
}

type Mode = 1 | 2 | undefined
function normaliseMode(m: LoadingMode): Mode {
  if (m === undefined || m === null || m === '' || m === 0 || m === '0') return undefined
  return Number(m) === 2 ? 2 : 1
}

type Kind = 'get' | 'getLive' | 'post' | 'postLive' | 'gets' | 'posts' | 'postss' | 'posttc'

function showsBefore(kind: Kind, mode: Mode, quiet: boolean): boolean {
  switch (kind) {
    case 'get':
      return mode === 1
    case 'getLive':
      return mode !== undefined
    case 'post':
    case 'postLive':
      return mode !== 1
    case 'gets':
      return false
    default:
      return !quiet
  }
}

function hidesAfter(kind: Kind, mode: Mode): boolean {
  if (kind === 'get' || kind === 'post' || kind === 'postLive') return mode !== 2
  return true
}

// An unreadable reply (an HTML error page, plain text, a bare list) fails the call like a lost
// connection: no caller can read a `code` from it.
function toEnvelope(body: unknown): ApiEnvelope {
  if (body && typeof body === 'object' && !Array.isArray(body)) return body as ApiEnvelope
  throw new TransportError('unreadable reply', 'network')
}

/**
 * A page of a list holds at most the rows it was asked for: a list result set longer than the
 * request's `size` keeps its first `size` rows, so one oversized reply never draws thousands of
 * rows (the page asks for the next page as the member scrolls).
 */
export function boundToPage(env: ApiEnvelope, asked: unknown): ApiEnvelope {
  const size = typeof asked === 'number' ? asked : typeof asked === 'string' && /^\d+$/.test(asked) ? Number(asked) : NaN
  if (!(size > 0)) return env
  let out: ApiEnvelope | null = null
  for (const [name, set] of Object.entries(env)) {
    const rows = set && typeof set === 'object' ? (set as { data?: unknown }).data : undefined
    if (!Array.isArray(rows) || rows.length <= size) continue
    out ??= { ...env }
    out[name] = { ...(set as object), data: rows.slice(0, size) }
  }
  return out ?? env
}

export function createRequestLayer(opts: RequestLayerOptions): RequestFunctions {
  const configured = String(opts.shopid)
  const s = opts.server
  let cachedVersion: string | null = null
  const clientVersion = (): string => (cachedVersion ??= (opts.appVersion ?? getAppVersion)())
  const sameShop = (a: unknown, b: unknown) => String(a) === String(b)

  const applyStoredShopid = (url: string): string => {
    const stored = storedText('shopid')
    if (url.includes('shopid') && stored) return updateQueryStringParameter(url, 'shopid', urlValue(stored))
    return url
  }
  const isMessengerPath = (url: string) => MESSENGER_PATH_MARKERS.some((m) => url.includes(m))
  const setClient = (data: DataRecord) => {
    data.client = storedText('client') || CLIENT_CODE
  }

  // A read that is already on its way with the same address and fields is not sent again: the
  // callers share its reply (each gets its own copy) or its failure.
  const reads = new Map<string, { reply: Promise<HttpResponse>; shared: number }>()
  const copy = (r: HttpResponse): HttpResponse => ({ ...r, data: structuredClone(r.data) })
  function fetchOnce(req: HttpRequest): Promise<HttpResponse> {
    if (req.method !== 'GET') return send(req)
    const key = req.url + '\n' + JSON.stringify(req.data ?? {})
    const out = reads.get(key)
    if (out) {
      out.shared++
      return out.reply.then(copy)
    }
    const entry = { reply: send(req), shared: 0 }
    reads.set(key, entry)
    const forget = () => {
      if (reads.get(key) === entry) reads.delete(key)
    }
    entry.reply.then(forget, forget)
    // The first caller reads a copy too when others share the reply, so none sees another's changes.
    return entry.reply.then((r) => (entry.shared ? copy(r) : r))
  }

  async function dispatch(kind: Kind, req: HttpRequest, mode: Mode, quiet: boolean): Promise<ApiReply | undefined> {
    if (showsBefore(kind, mode, quiet)) showLoading({ mask: true })
    let res
    try {
      res = await fetchOnce(req)
    } finally {
      if (hidesAfter(kind, mode)) hideLoading()
    }
    const reply: ApiReply = { statusCode: res.statusCode, data: boundToPage(toEnvelope(res.data), req.data?.size) }
    if (kind === 'posttc') return reply
    const code = replyCode(reply.data)
    if (code === -10) {
      opts.onSessionInvalid()
      return undefined
    }
    if (code === -100 && reply.data.msg === '无此用户' && (kind === 'get' || kind === 'getLive' || kind === 'post' || kind === 'postLive')) {
      opts.onNoSuchUser()
      return undefined
    }
    return reply
  }

  function getLike(kind: 'get' | 'getLive') {
    return (url: string, data?: DataRecord | null, loadingMode?: LoadingMode, noAuth?: unknown, anyShopRoom?: unknown, shopidOverride?: string | number | null) => {
      const uid = getStorageSync('uid')
      const token = getStorageSync('token')
      const override = flagSet(shopidOverride) ? urlValue(shopidOverride) : ''
      if (override) url = updateQueryStringParameter(url, 'shopid', override)
      const d: DataRecord = data ?? {}
      if (!flagSet(noAuth) && flagSet(token)) {
        if (url === s.query_shop_init) {
          if (!opts.sub_shopid) Object.assign(d, { uid, token })
        } else if (url !== s.query_index) {
          Object.assign(d, { uid, token })
        }
      }
      if (!override) url = applyStoredShopid(url)
      const current = currentShopId(configured)
      const agreementOrMemberShop = url.includes('shop.agreement.info') || url.includes('member_shop.query')
      if (!isMessengerPath(url)) {
        setClient(d)
        let addVersion: boolean
        if (kind === 'get' && flagSet(d.shopid) && !agreementOrMemberShop) addVersion = sameShop(configured, d.shopid)
        else addVersion = sameShop(configured, current)
        if (addVersion) d.client_version = clientVersion()
      }
      if (kind === 'get' && agreementOrMemberShop) {
        d.shopid = url.includes('shop.agreement.info') && override ? String(shopidOverride) : configured
      }
      // The storage credentials go with the session: the platform hands them to members only and
      // keeps what they write in the member's own space.
      if (url === s.query_index) {
        delete d.uid
        delete d.token
      }
      if (flagSet(anyShopRoom) && (url === s.shop_clive_room_sub_query || url === s.shop_clive_room_sub_detail)) {
        url = removeQueryParameter(url, 'shopid')
        delete d.shopid
      }
      const host = kind === 'get' ? opts.defaultUrl : opts.defaultUrlLive
      return dispatch(kind, { url: host + url, method: 'GET', data: d, header: { 'content-type': 'application/x-www-form-urlencoded' } }, normaliseMode(loadingMode), false)
    }
  }

  function postLike(kind: 'post' | 'postLive') {
    return (url: string, data?: DataRecord | null, loadingMode?: LoadingMode, noAuth?: unknown, anyShopRoom?: unknown, shopidOverride?: string | number | null) => {
      const uid = getStorageSync('uid')
      const token = getStorageSync('token')
      const d: DataRecord = data ?? {}
      const sessionless = url === s.getGenwxashortlink || url === s.sendMessage || url === s.getGenerateUrlLink || url.includes('pay/wxpay/JSAPI')
      if (!flagSet(noAuth) && flagSet(token) && !sessionless) Object.assign(d, { uid, token })
      url = applyStoredShopid(url)
      if (flagSet(shopidOverride)) url = updateQueryStringParameter(url, 'shopid', urlValue(shopidOverride))
      if (!isMessengerPath(url)) {
        setClient(d)
        if (sameShop(configured, currentShopId(configured)) || (kind === 'post' && url.includes('shop_log.insert'))) d.client_version = clientVersion()
      }
      if (flagSet(anyShopRoom) && (url === s.shop_clive_room_sub_query || url === s.shop_clive_room_sub_detail)) {
        url = removeQueryParameter(url, 'shopid')
        delete d.shopid
      }
      const host = kind === 'post' ? opts.defaultUrl : opts.defaultUrlLive
      return dispatch(kind, { url: host + url, method: 'POST', body: 'form', data: d }, normaliseMode(loadingMode), false)
    }
  }

  return {
    get: getLike('get'),
    getLive: getLike('getLive'),
    post: postLike('post'),
    postLive: postLike('postLive'),
    gets(url, data) {
      const d: DataRecord = data ?? {}
      if (url.includes('shop.init')) {
        setClient(d)
        if (sameShop(configured, currentShopId(configured))) d.client_version = clientVersion()
      }
      return dispatch('gets', { url, method: 'GET', data: d, header: { 'content-type': 'application/x-www-form-urlencoded' } }, undefined, true)
    },
    posts(url, data, quiet) {
      return dispatch('posts', { url, method: 'POST', body: 'form', data: data ?? {} }, undefined, flagSet(quiet))
    },
    postss(url, data, quiet) {
      return dispatch('postss', { url: opts.defaultUrl + applyStoredShopid(url), method: 'POST', body: 'json', data: data ?? {} }, undefined, flagSet(quiet))
    },
    posttc(url, data, quiet) {
      return dispatch('posttc', { url, method: 'POST', body: 'json', data: data ?? {}, header: { 'Content-Type': 'application/json' } }, undefined, flagSet(quiet))
    },
    updateQueryStringParameter,
  }
}
