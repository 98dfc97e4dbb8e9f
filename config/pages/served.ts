// The entry chunk must know which routes open (a navigation answers at once) without carrying
// every page's loader: the build reads the route keys of the page registry and hands the app the
// routes of the route table that have no page (none today: every route is served), and
// the registry itself loads on first use.
import type { Plugin } from 'vite'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export const SERVED_MODULE = 'virtual:zelvora-served'
const REGISTRY = fileURLToPath(new URL('../../src/app/registry.ts', import.meta.url))
const ROUTE_TABLE = fileURLToPath(new URL('../../src/app/routes.ts', import.meta.url))

/**
 * The keys of the registry's loader table. A key written in a form this reader does not know
 * stops the build (and the crawl) loudly instead of being skipped.
 */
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

/**
 * The routes of the route table's source written as plain strings (`['path', title, marks]`); the
 * few written through a constant are the kit's own pages, which the registry always serves.
 */
export function routeTablePaths(source: string): string[] {
  return [...source.matchAll(/^\s*\['([^']+)',/gm)].map((m) => m[1] as string)
}

/** The route table's routes that no page of the registry serves. */
export function unservedRoutes(routeTable: string, registry: string): string[] {
  const served = new Set(parseRegistryKeys(registry, {}))
  return [...new Set(routeTablePaths(routeTable).filter((r) => !served.has(r)))]
}

export function servedRoutesPlugin(): Plugin {
  return {
    name: 'zelvora-served',
    resolveId(id) {
      return id === SERVED_MODULE ? '\0' + SERVED_MODULE : undefined
    },
    load(id) {
      if (id !== '\0' + SERVED_MODULE) return undefined
      this.addWatchFile(REGISTRY)
      this.addWatchFile(ROUTE_TABLE)
      return `export default ${JSON.stringify(unservedRoutes(readFileSync(ROUTE_TABLE, 'utf8'), readFileSync(REGISTRY, 'utf8')))}`
    },
  }
}
