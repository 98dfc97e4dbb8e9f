// Reading and rewriting addresses and query texts. Outside texts (scanned codes, wake-up links)
// pass through here: a malformed escape is kept as written rather than failing.

export type QueryRecord = Record<string, string>

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** "%XX" and "%uXXXX" escapes replaced by the character of that code; "+" stays. */
function unescapeCodes(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string | undefined, b: string | undefined) =>
    String.fromCharCode(parseInt((u ?? b) as string, 16)),
  )
}

/** Value of one parameter of a query text ("a=1&b=2"); none when the name is not there. */
export function getParam(query: unknown, name: string): string | undefined {
  if (typeof query !== 'string' || !name) return undefined
  for (const piece of query.split('&')) {
    if (piece.startsWith(name + '=')) return unescapeCodes(piece.slice(name.length + 1))
  }
  return undefined
}

function readPairs(text: string, into: QueryRecord): void {
  for (const piece of text.split('&')) {
    if (!piece) continue
    const i = piece.indexOf('=')
    const key = decode(i < 0 ? piece : piece.slice(0, i))
    if (!key) continue
    into[key] = i < 0 ? '' : decode(piece.slice(i + 1))
  }
}

export interface ParsedUrl {
  path: string
  query: QueryRecord
  sceneParams: QueryRecord
}

/** Path, decoded query and the pairs packed into a mini-program code's `scene`. */
export function parseUrlParams(address: unknown): ParsedUrl {
  const url = typeof address === 'string' ? address : ''
  const parts = url.split('?')
  const result: ParsedUrl = { path: parts[0] ?? '', query: {}, sceneParams: {} }
  if (parts.length < 2) return result
  readPairs(parts[1] ?? '', result.query)
  const at = url.indexOf('scene=')
  if (at >= 0) readPairs(decode(url.slice(at + 'scene='.length)), result.sceneParams)
  return result
}

/** Pairs split at "&" and "="; the value ends at a second "="; nothing decoded. */
export function splitPairs(text: string, keepEmptyKey = false): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {}
  for (const piece of text.split('&')) {
    if (!piece) continue
    const bits = piece.split('=')
    const key = bits[0] as string
    if (!key && !keepEmptyKey) continue
    out[key] = bits.length > 1 ? bits[1] : undefined
  }
  return out
}

/** The address without the named query parameters ("?" dropped when none remain). */
export function removeUrlParams(address: unknown, names: string | string[] | undefined): string {
  if (typeof address !== 'string' || !address || !names || (Array.isArray(names) && !names.length)) {
    return typeof address === 'string' ? address : ''
  }
  const parts = address.split('?')
  if (parts.length < 2 || !parts[1]) return address
  const pairs = splitPairs(parts[1])
  for (const n of Array.isArray(names) ? names : [names]) delete pairs[n]
  const rest = Object.entries(pairs).map(([k, v]) => k + '=' + (v ?? ''))
  return (parts[0] as string) + (rest.length ? '?' + rest.join('&') : '')
}

/** The query of a "path?query" text as a record, nothing decoded; empty without "?". */
export function getHashQuery(text: unknown): QueryRecord {
  if (typeof text !== 'string' || !text.includes('?')) return {}
  const pairs = splitPairs(text.split('?')[1] ?? '')
  const out: QueryRecord = {}
  for (const [k, v] of Object.entries(pairs)) out[k] = v ?? ''
  return out
}

/**
 * An id taken from a route's query: digits, letters, "_" and "-" only (a channel id may be a
 * hash). Anything else is no id and reads as the empty text.
 */
export function routeId(v: unknown): string {
  const s = typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
  return /^[A-Za-z0-9_-]{1,64}$/.test(s) ? s : ''
}
