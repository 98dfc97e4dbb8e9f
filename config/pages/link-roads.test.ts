/*
 * Checks which scripts the build preloads for a link road, using a small hand-made bundle instead
 * of a real build. The bundle goes through roadFiles for the choice and order of files, and
 * through the plugin's HTML hook for the decision to write a tag at all. The script text itself is
 * run against the test's document, and the links it adds are read back. One further test reads the
 * real page table from disk, so the road list and that table cannot drift apart unnoticed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { LINK_ROUTES } from '../../src/app/first-pages'
import { LINK_ROADS, linkRoadsPlugin, roadFiles, roadScript } from './link-roads'

/**
 * The size becomes the length of the code, which is what roadFiles sorts by. A chunk given only a
 * facade also lists it as its one module.
 */
const chunk = (fileName: string, o: { facade?: string; modules?: string[]; imports?: string[]; entry?: boolean; size?: number }): OutputChunk =>
  ({ type: 'chunk', fileName, facadeModuleId: o.facade ?? null, moduleIds: o.modules ?? (o.facade ? [o.facade] : []), imports: o.imports ?? [], isEntry: !!o.entry, code: 'x'.repeat(o.size ?? 10) }) as unknown as OutputChunk

/**
 * Built anew on each call, so a test may delete or alter chunks without touching the next one.
 */
function bundle(): OutputBundle {
  const list = [
    // The page's entry: its facade the page itself, the app's start inside.
    chunk('assets/index.js', { facade: '/p/index.html', modules: ['/p/index.html', '/p/src/app/main.ts'], imports: ['assets/vue.js'], entry: true, size: 900 }),
    chunk('assets/vue.js', { modules: ['/p/node_modules/vue/index.js'], size: 800 }),
    chunk('assets/link-pages.js', { facade: '/p/src/app/link-pages.ts', imports: ['assets/vue.js'], size: 20 }),
    chunk('assets/server.js', { facade: '/p/src/common/http/server.ts', size: 40 }),
    chunk('assets/LazyLogin.js', { facade: '/p/src/member/login/stand-in/LazyLogin.vue', size: 30 }),
    // The room entry's index shares a chunk with other modules.
    chunk('assets/room-entry.js', { modules: ['/p/src/live/room-entry/index.ts', '/p/src/live/room-entry/preload.ts'], size: 15 }),
    chunk('assets/EntryPage.js', { facade: '/p/src/live/room-entry/EntryPage.vue', imports: ['assets/room-entry.js'], size: 25 }),
    chunk('assets/RoomPage.js', { facade: '/p/src/live/viewer-room/RoomPage.vue', imports: ['assets/sheet.js', 'assets/room-entry.js', 'assets/vue.js'], size: 500 }),
    chunk('assets/sheet.js', { modules: ['/p/src/live/sheet.ts'], size: 300 }),
    chunk('assets/NativeConsolePage.js', { facade: '/p/src/live/native-console/NativeConsolePage.vue', imports: ['assets/sheet.js'], size: 200 }),
    chunk('assets/DramaPlayerPage.js', { facade: '/p/src/social/drama/DramaPlayerPage.vue', size: 100 }),
  ]
  // Keyed by file name because static imports are followed by looking that name up in the bundle.
  return Object.fromEntries(list.map((c) => [c.fileName, c])) as OutputBundle
}

describe('the scripts of a link road', () => {
  it("are every script its pages and the page table load beyond the entry's, the largest first", () => {
    const files = roadFiles(bundle())
    // vue.js, at 800 the largest import here, is absent because the entry already loads it; the
    // rest run 500, 300, 40, 30, 25, 20, 15.
    expect(files['pagesD/live/TC_live_details']).toEqual(['assets/RoomPage.js', 'assets/sheet.js', 'assets/server.js', 'assets/LazyLogin.js', 'assets/EntryPage.js', 'assets/link-pages.js', 'assets/room-entry.js'])
    expect(files['pagesC/live/TC_pushLive_control']).toEqual(['assets/sheet.js', 'assets/NativeConsolePage.js', 'assets/server.js', 'assets/LazyLogin.js', 'assets/link-pages.js'])
  })

  it("open the pages the link pages' table loads for their routes", () => {
    const table = readFileSync(resolve('src/app/link-pages.ts'), 'utf8')
    for (const road of LINK_ROADS) {
      expect(LINK_ROUTES).toContain(road.route)
      // Matches the table's source text exactly, so a change of quotes or spacing there fails too.
      // For example, src/social/drama/DramaPlayerPage.vue is looked for as
      // @/social/drama/DramaPlayerPage.vue.
      const opened = road.pages.filter((page) => table.includes(`'${road.route}': () => import('@/${page.slice('src/'.length)}')`))
      // A road may list several pages, but the table must load exactly one of them for the route.
      expect(opened, road.route).toHaveLength(1)
    }
  })

  it('stop the build when a page has no chunk', () => {
    const b = bundle()
    delete (b as Record<string, unknown>)['assets/NativeConsolePage.js']
    expect(() => roadFiles(b)).toThrow(/NativeConsolePage\.vue/)
  })
})

describe('the plugin', () => {
  const written = (b: OutputBundle) => {
    // The hook is called without configResolved, so the base keeps its initial './'.
    const hook = linkRoadsPlugin().transformIndexHtml as { handler: (html: string, ctx: unknown) => unknown }
    return hook.handler('<html></html>', { bundle: b }) as { tag: string; injectTo: string }[] | undefined
  }
  it("writes the roads into the app's page, after the entry's own tags, and into no other front end's", () => {
    expect(written(bundle())?.map((t) => [t.tag, t.injectTo])).toEqual([['script', 'body']])
    // Still an entry chunk, but without src/app/main.ts among its modules, which is what the
    // handler looks for.
    const other = bundle()
    ;(other['assets/index.js'] as OutputChunk).moduleIds = ['/p/e2e/harness/main.ts']
    expect(written(other)).toBeUndefined()
  })
})

describe('the lines written into the page', () => {
  afterEach(() => {
    // Links left in the head would be counted by the next case, and those expecting none would
    // fail.
    document.head.querySelectorAll('link').forEach((l) => l.remove())
    location.hash = ''
  })
  const run = (hash: string) => {
    location.hash = hash
    // Runs the generated text as a page would, against the global location and document.
    new Function(roadScript({ 'pagesC/live/TC_live_details': ['assets/a.js', 'assets/b.js'] }, './'))()
    // The attribute gives the address as written; the href property would give it resolved to an
    // absolute one.
    return [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')])
  }

  // The leading '#' or '#/' and everything from '?' on are dropped before the route is looked up;
  // an unlisted or empty route adds nothing.
  it.each([
    ['#/pagesC/live/TC_live_details?id=8801', [['modulepreload', './assets/a.js'], ['modulepreload', './assets/b.js']]],
    ['#pagesC/live/TC_live_details', [['modulepreload', './assets/a.js'], ['modulepreload', './assets/b.js']]],
    ['#/pagesA/index/index', []],
    ['', []],
  ])('for %j ask for %j', (hash, links) => expect(run(hash)).toEqual(links))
})
