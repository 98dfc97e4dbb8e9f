// The routes the crawl visits: every key of the page registry, read from its source so the crawl
// never runs the app's modules under the test runner. A key written in a form this reader does not
// know stops the crawl loudly instead of being skipped.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import * as routeModule from '../src/app/routes'

const REGISTRY = fileURLToPath(new URL('../src/app/registry.ts', import.meta.url))

export function parseRegistryKeys(source: string, constants: Record<string, unknown>): string[] {
  const start = source.search(/PAGE_LOADERS\b[^=]*=\s*\{/)
  if (start < 0) throw new Error('page registry: PAGE_LOADERS not found')
  const body = source.slice(source.indexOf('{', start) + 1)
  const keys: string[] = []
  let loaders = 0
  let depth = 0
  for (const raw of body.split('\n')) {
    const line = raw.replace(/\/\/.*$/, '')
    if (depth === 0) {
      if (/^\s*\}/.test(line)) break
      if (/^\s*\.\.\./.test(line)) throw new Error(`page registry: spread entries are not read: ${line.trim()}`)
      const m = /^\s*(?:'([^']+)'|"([^"]+)"|\[(\w+)\])\s*:/.exec(line)
      if (m) {
        const name = m[3]
        const key = m[1] ?? m[2] ?? (name !== undefined ? constants[name] : undefined)
        if (typeof key !== 'string') throw new Error(`page registry: cannot resolve key ${name}`)
        keys.push(key)
      }
    }
    loaders += (line.match(/import\(/g) ?? []).length
    depth += (line.match(/[([{]/g) ?? []).length - (line.match(/[)\]}]/g) ?? []).length
  }
  if (keys.length !== loaders) throw new Error(`page registry: ${loaders} loaders but ${keys.length} keys read`)
  return keys
}

export function registeredRoutes(): string[] {
  const keys = parseRegistryKeys(readFileSync(REGISTRY, 'utf8'), routeModule as Record<string, unknown>)
  const known = new Set(routeModule.ROUTES.map((r) => r.path))
  const unknown = keys.filter((k) => !known.has(k))
  if (unknown.length) throw new Error(`page registry names routes outside the route table: ${unknown.join(', ')}`)
  return [...new Set(keys)].sort()
}

/**
 * The home page and the purchase road (list, goods, cart, checkout), each with the query a shopper
 * arrives with: crawled under every seed of ROAD_SEEDS besides the plain visit of every route. The
 * cart and the checkout are a member's road (a visitor meets the sign-in there, which the plain
 * crawl covers).
 */
export const PURCHASE_ROAD: { route: string; query?: string; members?: true }[] = [
  { route: 'pagesA/index/index' },
  { route: 'pagesB/goods/goods_list', query: 'keyword=' + encodeURIComponent('苹果') },
  { route: 'pagesB/goods/goods_details', query: 'id=110101' },
  { route: 'pagesA/cart/cart', members: true },
  { route: 'pagesA/cart/payment', query: 'skuid=100101&quantity=1&payOrderType=1', members: true },
]
