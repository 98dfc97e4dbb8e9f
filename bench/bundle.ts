// Reads the build manifest: which files a route loads, and their gzipped sizes.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { resolve } from 'node:path'

interface ManifestEntry {
  file: string
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
  isEntry?: boolean
}
export type Manifest = Record<string, ManifestEntry>

// The bench builds its own copy, for its own demo address (see browser.ts).
export const DIST = process.env.BENCH_DIST || 'bench/out/dist'

export function readManifest(dist = DIST): Manifest {
  return JSON.parse(readFileSync(resolve(dist, '.vite/manifest.json'), 'utf8')) as Manifest
}

const sizeCache = new Map<string, number>()
export function gz(file: string, dist = DIST): number {
  let n = sizeCache.get(file)
  if (n === undefined) {
    n = gzipSync(readFileSync(resolve(dist, file))).length
    sizeCache.set(file, n)
  }
  return n
}

/** Every JS and CSS file that loading these manifest keys pulls in through static imports. */
export function closure(m: Manifest, keys: string[]): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>()
  const css = new Set<string>()
  const seen = new Set<string>()
  const walk = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const e = m[key]
    if (!e) throw new Error(`not in the build manifest: ${key}`)
    js.add(e.file)
    for (const c of e.css ?? []) css.add(c)
    for (const i of e.imports ?? []) walk(i)
  }
  keys.forEach(walk)
  return { js, css }
}

export function total(files: Iterable<string>): number {
  let n = 0
  for (const f of files) n += gz(f)
  return n
}

/** Route to source file, read from the page registry. */
export function registryFiles(): Map<string, string> {
  const text = readFileSync('src/app/registry.ts', 'utf8')
  const out = new Map<string, string>()
  const re = /(?:'([^']+)'|\[CROPPER_ROUTE\]):\s*\(\)\s*=>\s*import\('([^']+)'\)/g
  for (const m of text.matchAll(re)) {
    const route = m[1] ?? 'kit/avatar-cropper/avatar-cropper'
    let file = m[2] as string
    file = file.startsWith('@/') ? 'src/' + file.slice(2) : file.startsWith('./') ? 'src/app/' + file.slice(2) : file
    out.set(route, file)
  }
  return out
}

export const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
