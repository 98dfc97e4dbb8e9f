// `npx tsx bench/pieces.ts <dist> [piece ...]`: some phone-profile pieces of the bench alone,
// BENCH_RUNS (5) times each, against a bench build in <dist> (`npx tsx bench/pieces.ts --build
// <dist>` makes one for BENCH_PORT), so that two builds can be taken in turn on a shared machine.
// Pieces: charts (the data centre's longest task), drama and social (a feed's first play), home
// (the cold start's first screen and the taps, beside the static page), list (ten pages of the
// goods list flung through), room (the room link to its first frame and the anchor console, cold
// and inside the app) and chat (the chat history flung through).
import { resolve } from 'node:path'
import { buildForBench, median } from './browser'
import { benchCharts } from './statistics'
import { benchFeedSwipes, FEED_ROUTE, SOCIAL_FEED_ROUTE } from './drama-feed'
import { chromium } from '@playwright/test'
import { createDemoServer } from '../demo/server.ts'
import { browserPath, coldStartAndTaps, openOrders, PROFILES, scrollList, staticPage, type RunFigures } from './browser'
import { benchChat, vendorChunkApart } from './chat'
import { benchRoomStart } from './room-start'
import { closure, kb, readManifest, registryFiles } from './bundle'

const args = process.argv.slice(2)
/**
 * An unset, zero or unreadable value falls back to the default, here and for the run count.
 */
const port = Number(process.env.BENCH_PORT) || 8786
const runs = Number(process.env.BENCH_RUNS) || 5
// Building ends the process here, so the measuring below never takes `--build` for a folder.
if (args[0] === '--build') {
  buildForBench(resolve(args[1] as string), port)
  process.exit(0)
}
const dist = resolve(args[0] as string)
const pieces = args.length > 1 ? args.slice(1) : ['charts', 'drama']
// All runs of one piece finish before the next piece starts, and each piece gets its own median.
for (const piece of pieces) {
  const figures: number[] = []
  for (let i = 0; i < runs; i++) {
    if (piece === 'home' || piece === 'list' || piece === 'chat') {
      // These three pieces need a server and browser made here, new for each run; the other pieces
      // hand `dist` and `port` to their bench function. Since the port is the same each time, both
      // closes are awaited before the next run.
      const server = await createDemoServer({ port, distDir: dist, quiet: true, preCompressed: true })
      const browser = await chromium.launch({ executablePath: browserPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
      try {
        const origin = `http://127.0.0.1:${port}`
        // Taken by position, so the phone profile has to stay first in `PROFILES`.
        const phone = PROFILES[0] as (typeof PROFILES)[number]
        // The static page is timed in the same browser just before the piece, and printed beside
        // its figures as a measure of how fast the machine was at that moment.
        const st = await staticPage(browser, origin, phone)
        // Filled in place: the home and list pieces pass this object to their bench function and
        // read the figures from it afterwards.
        const f: Partial<RunFigures> = { staticFcp: st.fcp }
        const world = `bench-piece-${Date.now()}`
        if (piece === 'chat') {
          const vendor = vendorChunkApart(readManifest(dist), registryFiles()).file
          const c = await benchChat(browser, (w) => openOrders(browser, origin, phone, w), origin, world, vendor)
          // Share to percent with one decimal: 0.0347 becomes 34.7, rounds to 35 and is kept as
          // 3.5.
          figures.push(Math.round(c.droppedShare * 1000) / 10)
          console.log(`chat ${dist}: dropped ${(c.droppedShare * 100).toFixed(1)} %, longest task ${Math.round(c.longestTask)} ms (${c.longTasks} over 50 ms) (static ${Math.round(st.fcp)} ms)`)
        } else if (piece === 'home') {
          await coldStartAndTaps(browser, origin, phone, world, f)
          // The median for this piece is over the first screen's JS size, not its time. A missing
          // figure goes in as NaN, while the printed line shows 0.
          figures.push(f.firstScreen?.js ?? NaN)
          console.log(`home ${dist}: first screen at ${Math.round(f.firstScreen?.at ?? 0)} ms, JS ${kb(f.firstScreen?.js ?? 0)}, CSS ${kb(f.firstScreen?.css ?? 0)}; details first open ${Math.round(f.tapDetailsFirst ?? 0)} ms (static ${Math.round(st.fcp)} ms)`)
        } else {
          const m = readManifest(dist)
          const pages = registryFiles()
          const entry = pages.get('pages/index/advertise') as string
          // What the entry, home and list pages load between them. Taking this away from the
          // details page's files leaves those that opening a product from the list still has to
          // fetch, and these are handed to `scrollList`.
          const before = closure(m, ['index.html', entry, pages.get('pagesA/index/index') as string, pages.get('pagesB/goods/goods_list') as string])
          const details = closure(m, [pages.get('pagesB/goods/goods_details') as string])
          await scrollList(browser, origin, phone, world, f, [...details.js, ...details.css].filter((x) => !before.js.has(x) && !before.css.has(x)))
          figures.push(Math.round((f.droppedShare ?? NaN) * 1000) / 10)
          console.log(`list ${dist}: dropped ${((f.droppedShare ?? 0) * 100).toFixed(1)} %, longest frame ${Math.round(f.longestFrame ?? 0)} ms, ${f.scrolledCards} cards; details cold ${Math.round(f.tapDetailsCold ?? 0)} ms`)
        }
      } finally {
        await browser.close()
        await server.close()
      }
    } else if (piece === 'room') {
      // Asks for a single run, so each series is read at index 0; the outer loop does the
      // repeating.
      const r = await benchRoomStart(dist, port, 1)
      const [room, inApp, con, conInApp] = [r.room[0], r.roomInApp[0], r.console[0], r.consoleInApp[0]]
      // Only the cold room's first frame enters the median; the other three starts are just
      // printed.
      figures.push(Math.round(room?.at ?? NaN))
      console.log(`room ${dist}: first frame ${Math.round(room?.at ?? 0)} ms, JS ${kb(room?.js ?? 0)} (static ${Math.round(room?.staticFcp ?? 0)} ms), inside the app ${Math.round(inApp?.at ?? 0)} ms; console ready ${Math.round(con?.at ?? 0)} ms, JS ${kb(con?.js ?? 0)}, longest task ${con?.longestTask} ms, inside the app ${Math.round(conInApp?.at ?? 0)} ms, longest task ${conInApp?.longestTask} ms`)
      if (process.env.BENCH_VERBOSE) for (const f of [room, inApp, con, conInApp]) console.log('    ' + (f?.log ?? []).join('\n    '))
    } else if (piece === 'charts') {
      const c = await benchCharts(dist, port)
      figures.push(c.longest)
      console.log(`charts ${dist}: longest ${c.longest} ms, tasks ${c.tasks.join(',')}; first content ${Math.round(c.firstContent)}, drawn ${Math.round(c.drawn)}`)
    } else {
      const r = await benchFeedSwipes(dist, port, piece === 'social' ? SOCIAL_FEED_ROUTE : FEED_ROUTE)
      figures.push(Math.round(r.firstPlay))
      // A swipe with no time is shown as a dash, which keeps the others in their places.
      const swipes = r.swipes.map((s) => s.ms ?? '-').join(',')
      console.log(`${piece} ${dist}: first play ${Math.round(r.firstPlay)} ms (static ${Math.round(r.staticFcp)}), swipes ${swipes}, videos ${r.videos}/${r.firstVideos}`)
    }
  }
  // The unit depends on the piece: percent of frames dropped for chat and list, JS size for home,
  // and milliseconds for the rest.
  console.log(`== ${piece} ${dist}: median ${median(figures)} of ${figures.join(', ')}`)
}
