// Page addresses: "/" + route + optional "?" + query. Query values arrive decoded at the page;
// a value that is not valid percent-encoding is handed over as written.

export type Query = Record<string, string>

export interface ParsedAddress {
  route: string
  query: Query
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    return text
  }
}

export function parseQuery(text: string): Query {
  const q: Query = {}
  if (!text) return q
  for (const part of text.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const key = decode(i < 0 ? part : part.slice(0, i))
    if (!key) continue
    q[key] = i < 0 ? '' : decode(part.slice(i + 1))
  }
  return q
}

export function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v ?? ''))
    .join('&')
}

/** Splits an address into its bare route and query; null when it is not an address at all. */
export function parseAddress(address: unknown): ParsedAddress | null {
  if (typeof address !== 'string') return null
  let text = address.trim()
  if (text.startsWith('#')) text = text.slice(1)
  const qi = text.indexOf('?')
  let path = qi < 0 ? text : text.slice(0, qi)
  const query = parseQuery(qi < 0 ? '' : text.slice(qi + 1))
  path = path.replace(/^\/+/, '')
  if (!path || !/^[A-Za-z0-9_\-/]+$/.test(path) || path.includes('//')) return null
  return { route: path, query }
}

export function buildAddress(route: string, query: Query): string {
  const q = stringifyQuery(query)
  return '/' + route + (q ? '?' + q : '')
}
