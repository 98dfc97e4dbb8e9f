// The live stream signing keys travel only with the room editor's code: the build's entry chunk
// and everything it imports up front hold none of them, nor does any script a shopper's first
// screen fetches; the room editor's chunk holds them (so the search finds what it looks for).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, collectErrors } from './fixtures'
import { readExtFile } from '../config/ext.ts'

const DIST = process.env.E2E_DIST || 'dist'
type Chunk = { file: string; src?: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[] }
const manifest = (): Record<string, Chunk> => JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8'))
const code = (file: string) => readFileSync(join(DIST, file), 'utf8')

function streamKeys(): string[] {
  const s = readExtFile().settings.liveStream
  const keys = [s?.pushKey, s?.play.key, s?.secondPlay.key].filter((k): k is string => !!k)
  expect(keys.length).toBe(3)
  return keys
}

/** The entry chunk and every chunk it imports up front (not those it loads later). */
function upFront(m: Record<string, Chunk>): string[] {
  const entry = Object.values(m).find((c) => c.isEntry)
  expect(entry).toBeTruthy()
  const seen = new Set<string>()
  const walk = (c: Chunk) => {
    if (seen.has(c.file)) return
    seen.add(c.file)
    for (const k of c.imports ?? []) if (m[k]) walk(m[k] as Chunk)
  }
  walk(entry as Chunk)
  return [...seen]
}

test('the entry chunk and what it imports up front hold no live stream key; the room editor’s chunk does', () => {
  const keys = streamKeys()
  const m = manifest()
  const first = upFront(m)
  for (const file of first) for (const key of keys) expect(code(file).includes(key), `${file} holds a live stream key`).toBe(false)
  const holding = Object.values(m).filter((c) => c.file.endsWith('.js') && keys.some((k) => code(c.file).includes(k)))
  expect(holding.map((c) => c.src ?? c.file)).toEqual([expect.stringMatching(/RoomEditorPage\.vue$/)])
  expect(first).not.toContain(holding[0]?.file)
})

// `demo` carries the page to this run's demo platform.
test('no script a shopper’s home page fetches holds a live stream key', async ({ page, demo }) => {
  expect(demo.world).toBeTruthy()
  const errors = collectErrors(page)
  const keys = streamKeys()
  const scripts: Promise<{ url: string; body: string }>[] = []
  // Scripts that come after the look are not read: a body still being read when the test ends fails it.
  let looking = true
  page.on('response', (r) => {
    if (looking && r.request().resourceType() === 'script') scripts.push(r.text().then((body) => ({ url: r.url(), body })))
  })
  await page.goto('/')
  await page.waitForLoadState('networkidle')
  // The home's first screen and what loads once it is drawn (the page registry among it).
  await page.waitForTimeout(1500)
  looking = false
  const got = await Promise.all(scripts)
  expect(got.length).toBeGreaterThan(3)
  for (const s of got) for (const key of keys) expect(s.body.includes(key), `${s.url} holds a live stream key`).toBe(false)
  expect(errors).toEqual([])
})
