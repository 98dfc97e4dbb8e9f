// No file the built app serves holds a key that signs a stream. The build's configuration carries
// no stream key (the platform signs a new room's stream); every file of the build is fetched from
// the demo as a browser would fetch it, and every text in it that could be a key is tried on
// addresses the platform signed: the push address and the play address of a seeded room, whose
// stream plays at that address. None of them signs either.
import { createHash, randomBytes } from 'node:crypto'
import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { test, expect } from './fixtures'
import { readExtFile } from '../config/ext.ts'
import { memberApi } from './raw-member'
import { setDemoStream } from './live-stream'
import { ANCHOR } from '../demo/seed/live-rooms.ts'

const DIST = process.env.E2E_DIST || 'dist'
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesOf(join(dir, e.name)) : [join(dir, e.name)]))
}

/** Every text of a file that could be a key: runs of key characters, and the contents of short quoted texts. */
function candidates(body: string, into: Set<string>): void {
  for (const m of body.matchAll(/[A-Za-z0-9_-]{8,128}/g)) into.add(m[0])
  for (const m of body.matchAll(/(["'`])([^"'`\n\\]{1,128})\1/g)) into.add(m[2] as string)
}

/** A signed address's stream name, signature and expiry. */
function signed(address: string): { stream: string; secret: string; time: string } {
  const m = /^\w+:\/\/[^/]+\/live\/([^/?]+)\?txSecret=([0-9a-f]{32})&txTime=([0-9a-f]+)$/.exec(address)
  expect(m, address).toBeTruthy()
  return { stream: m?.[1] ?? '', secret: m?.[2] ?? '', time: m?.[3] ?? '' }
}

/** The candidates that sign the address (the key, followed by the stream name and the expiry). */
const signers = (texts: Iterable<string>, address: string): string[] => {
  const { stream, secret, time } = signed(address)
  return [...texts].filter((t) => md5(t + stream + time) === secret)
}

test('the build’s configuration carries no stream key', () => {
  const s = readExtFile().settings.liveStream
  expect([s?.pushKey, s?.play?.key, s?.secondPlay?.key].filter(Boolean)).toEqual([])
})

test('the search finds a key that a served text holds', () => {
  const key = randomBytes(16).toString('hex')
  const address = `webrtc://h/live/zv1?txSecret=${md5(key + 'zv1' + '7c3a5e80')}&txTime=7c3a5e80`
  const found = new Set<string>()
  candidates(`var a={k:"${key}"},b='x';`, found)
  expect(signers(found, address)).toEqual([key])
})

// `demo` carries the requests to this run's demo platform and world.
test('no file the built app serves holds a key that signs a push or a playable address', async ({ page, demo, baseURL }) => {
  // Addresses the platform signed: a seeded room's, read by its anchor, while its stream is on.
  const anchor = await memberApi(page.request, demo, baseURL as string, ANCHOR)
  const room = ((await anchor.api('shop.clive_room_sub.detail', { clive_room_sub_id: 66031 })) as { shop_clive_room: { data: Record<string, string> } }).shop_clive_room.data
  const push = room.stream_url as string
  const play = room.live_url as string
  await setDemoStream(page, demo, 66031, true)
  const { stream, secret, time } = signed(play)
  const playlist = (query: string) => page.request.get(`/live/${stream}.m3u8?${query}`, { headers: { 'x-demo-world': demo.world } })
  expect((await playlist(`txSecret=${secret}&txTime=${time}`)).status()).toBe(200)
  expect((await playlist(`txSecret=${md5('guess' + stream + time)}&txTime=${time}`)).status()).toBe(403)

  // Every file of the build, as the demo serves it.
  const files = filesOf(DIST).map((f) => relative(DIST, f).split('\\').join('/')).filter((f) => !f.startsWith('.'))
  const texts = new Set<string>()
  let scripts = 0
  for (const file of files) {
    const res = await page.request.get('/' + file.split('/').map(encodeURIComponent).join('/'))
    expect(res.status(), file).toBe(200)
    if (file.endsWith('.js')) scripts++
    candidates((await res.body()).toString('latin1'), texts)
  }
  expect(scripts).toBeGreaterThan(100)
  expect(signers(texts, push)).toEqual([])
  expect(signers(texts, play)).toEqual([])
})
