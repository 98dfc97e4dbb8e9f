// The one road from a feature to the platform: `apiGet`/`apiPost` by API table key, over the
// request layer of `$http`. What used to be a choice of wrapper (mask, message, silence, live host,
// another shop) is an option of the call.
//
// A call completes with the decoded reply, or null when there is nothing to act on: the reply was
// handled centrally (session ended, storage reset) or never came (no network, time-out, a body
// that is not an envelope). A failed transport tells the member "网络异常，请稍后再试" unless the call
// is quiet. A reply with a code other than 0 is still a reply: the caller reads its `msg`.
import { $http } from '@/common/http'
import { completeServer, serverComplete } from '@/common/http/server-lazy'
import type { DataRecord, LoadingMode, MainRequest } from '@/common/http/types'
import { toast } from '@/common/tool/feedback'
import type { Sent } from '@/common/tool/step'
import type { BodyOf, CallKey, GetKey, PostKey, Reply } from './contract'
import { asReply } from './reply'

export { asReply }

export interface CallOptions {
  /** The request layer's loading mode (1 masked GET / no mask for POST, 2 the caller's own). */
  loading?: LoadingMode
  /** Through the live host (inside a live room). */
  live?: boolean
  /** Another shop than the current one (the query's `shopid`). */
  shop?: string | number | null
  /** Without the session fields. */
  noAuth?: boolean
  /** A live room of any shop (room queries only). */
  anyShopRoom?: boolean
  /** No message when the transport fails (work in the background, or beside an action). */
  quiet?: boolean
  /**
   * A key whose table address is a full address of another host (the older host's transfer and
   * merchant entries): sent as it stands, without the session fields, as that host speaks it.
   */
  direct?: boolean
  /**
   * A last part of the address of a direct endpoint that names a case in its path (the card side
   * of the identity-card recognition); letters, digits, "_" and "-" only.
   */
  path?: string
  /** With `direct`: a JSON body (the older host's JSON entries), sent as it stands. */
  json?: boolean
  /** Fields added to the address, in this order (a direct endpoint that reads its query). */
  query?: ReadonlyArray<readonly [string, string]>
}

/** The address with `pairs` appended to its query, each part percent-encoded, in order. */
export function withQuery(url: string, pairs: CallOptions['query']): string {
  if (!pairs?.length) return url
  const q = pairs.map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v)).join('&')
  return url + (url.includes('?') ? '&' : '?') + q
}

/** The key's address with `part` added to its path (before any query). */
export function withPathPart(url: string, part: string | undefined): string | null {
  if (part === undefined) return url
  if (!/^[A-Za-z0-9_-]+$/.test(part)) return null
  const q = url.indexOf('?')
  return q < 0 ? url + part : url.slice(0, q) + part + url.slice(q)
}

type Args<K extends CallKey> = Record<string, never> extends BodyOf<K>
  ? [body?: BodyOf<K> & DataRecord, options?: CallOptions]
  : [body: BodyOf<K> & DataRecord, options?: CallOptions]

function sender(verb: 'get' | 'post', live: boolean): MainRequest {
  if (verb === 'get') return live ? $http.getLive : $http.get
  return live ? $http.postLive : $http.post
}

/**
 * Sends one call and says what came of it: the decoded reply, a reply handled centrally (session
 * ended, storage reset; also a key the table lacks, which sends nothing), or none (no network,
 * time-out, a body that is not an envelope). No message is shown here.
 */
export async function deliver<K extends CallKey>(verb: 'get' | 'post', key: K, body: DataRecord | undefined, o: CallOptions = {}): Promise<Sent<Reply<K>>> {
  let base = ($http.server as Record<string, string | undefined>)[key]
  // Most of the table arrives after the first screen: a call of an entry beyond its start part waits for it.
  if (!base && !serverComplete($http.server)) {
    try {
      await completeServer($http.server)
    } catch (e) {
      console.warn(`[api] ${key}: the API table did not load`, e instanceof Error ? e.message : '')
      return { kind: 'lost' }
    }
    base = ($http.server as Record<string, string | undefined>)[key]
  }
  if (!base) {
    console.error(`[api] ${key}: not in the API table`)
    return { kind: 'handled' }
  }
  const part = withPathPart(base, o.path)
  if (!part) {
    console.error(`[api] ${key}: not a path part`)
    return { kind: 'handled' }
  }
  const url = withQuery(part, o.query)
  try {
    const res = o.direct
      ? verb === 'get'
        ? await $http.gets(url, body ?? {})
        : o.json
          ? await $http.posttc(url, body ?? {}, o.loading === 1 ? 1 : undefined)
          : await $http.posts(url, body ?? {}, o.loading === 1 ? 1 : undefined)
      : await sender(verb, !!o.live).call($http, url, body ?? {}, o.loading, o.noAuth ? 1 : undefined, o.anyShopRoom ? 1 : undefined, o.shop ?? null)
    if (!res) return { kind: 'handled' }
    const reply = asReply(key, res.data)
    return reply ? { kind: 'reply', reply } : { kind: 'lost' }
  } catch (err) {
    console.warn(`[api] ${key}: no reply`, err instanceof Error ? err.message : '')
    return { kind: 'lost' }
  }
}

async function send<K extends CallKey>(verb: 'get' | 'post', key: K, body: DataRecord | undefined, o: CallOptions = {}): Promise<Reply<K> | null> {
  const sent = await deliver(verb, key, body, o)
  if (sent.kind === 'reply') return sent.reply
  if (sent.kind === 'lost' && !o.quiet) toast('网络异常，请稍后再试')
  return null
}

export function apiGet<K extends GetKey>(key: K, ...[body, options]: Args<K>): Promise<Reply<K> | null> {
  return send('get', key, body, options)
}

export function apiPost<K extends PostKey>(key: K, ...[body, options]: Args<K>): Promise<Reply<K> | null> {
  return send('post', key, body, options)
}
