// A live room link, an anchor console or the drama feed opened cold needs some fifty files before
// its first picture; fetched one import after another (the entry, then the page table, then the
// page, then its imports) they queue up on the six connections a host gets. The build writes the
// scripts of each such road into the page itself: a few lines run while the page is read, and for
// a link to one of these routes they ask for the road's scripts at once, beside the entry's own.
import type { IndexHtmlTransformContext, Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'

/** A road: the link's route and the page modules it opens (the room entry opens the room). */
export interface LinkRoad {
  route: string
  pages: string[]
}

export const LINK_ROADS: LinkRoad[] = [
  { route: 'pagesD/live/TC_live_details', pages: ['src/live/room-entry/index.ts', 'src/live/room-entry/EntryPage.vue', 'src/live/viewer-room/RoomPage.vue'] },
  { route: 'pagesC/live/TC_live_details', pages: ['src/live/viewer-room/RoomPage.vue'] },
  { route: 'pagesC/live/TC_pushLive_control', pages: ['src/live/native-console/NativeConsolePage.vue'] },
  { route: 'pagesC/video/video', pages: ['src/social/drama/DramaPlayerPage.vue'] },
]

/** Modules every road loads before its page: the link pages' table, the API table's rest, the sign-in stand-in every page mounts. */
export const ROAD_MODULES = ['src/app/link-pages.ts', 'src/common/http/server.ts', 'src/member/login/stand-in/LazyLogin.vue']

const APP_ENTRY = 'src/app/main.ts'

const chunks = (bundle: OutputBundle) => Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')

const isModule = (id: string | null | undefined, source: string) => !!id && id.replace(/\\/g, '/').endsWith('/' + source)

/** The chunk that holds the module `source` (a path from the project's root), its own first. */
function chunkOf(bundle: OutputBundle, source: string): OutputChunk {
  const all = chunks(bundle)
  const found = all.find((c) => isModule(c.facadeModuleId, source)) ?? all.find((c) => c.moduleIds.some((id) => isModule(id, source)))
  if (!found) throw new Error(`link roads: no chunk holds ${source}`)
  return found
}

/** Every chunk the chunks load through static imports, the chunks first. */
export function staticFiles(bundle: OutputBundle, from: OutputChunk[]): string[] {
  const js: string[] = []
  const walk = (c: OutputChunk) => {
    if (js.includes(c.fileName)) return
    js.push(c.fileName)
    for (const i of c.imports) {
      const next = bundle[i]
      if (next?.type === 'chunk') walk(next)
    }
  }
  from.forEach(walk)
  return js
}

/** Each road's scripts beyond what the page's entry loads, the largest first (they take longest). */
export function roadFiles(bundle: OutputBundle, roads: LinkRoad[] = LINK_ROADS): Record<string, string[]> {
  const have = new Set(staticFiles(bundle, chunks(bundle).filter((c) => c.isEntry)))
  const size = (f: string) => {
    const c = bundle[f]
    return c?.type === 'chunk' ? c.code.length : 0
  }
  const out: Record<string, string[]> = {}
  for (const road of roads) {
    const own = staticFiles(bundle, [...ROAD_MODULES, ...road.pages].map((p) => chunkOf(bundle, p)))
    out[road.route] = own.filter((f) => !have.has(f)).sort((a, b) => size(b) - size(a))
  }
  return out
}

/**
 * The lines written into the page, after the entry's own tags: for a link whose route is a road's,
 * the road's scripts are asked for at once as module preloads (the page's imports then take them
 * from the module map). Stylesheets are left to the page's own links, which keep their order.
 */
export function roadScript(files: Record<string, string[]>, base: string): string {
  return `(function(r,b){var l=r[location.hash.replace(/^#\\/?/,'').split('?')[0]];if(l)for(var i=0;i<l.length;i++){var e=document.createElement('link');e.rel='modulepreload';e.href=b+l[i];document.head.appendChild(e)}})(${JSON.stringify(files)},${JSON.stringify(base)})`
}

export function linkRoadsPlugin(): Plugin {
  let base = './'
  return {
    name: 'zelvora-link-roads',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html: string, ctx: IndexHtmlTransformContext) {
        const bundle = ctx.bundle as unknown as OutputBundle | undefined
        // Another front end built with this configuration (a test's) has no roads.
        if (!bundle || !chunks(bundle).some((c) => c.isEntry && c.moduleIds.some((id) => isModule(id, APP_ENTRY)))) return undefined
        return [{ tag: 'script', children: roadScript(roadFiles(bundle), base), injectTo: 'body' }]
      },
    },
  }
}
