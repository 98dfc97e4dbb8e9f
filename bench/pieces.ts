// `npx tsx bench/pieces.ts <dist> [piece ...]`: some phone-profile pieces of the bench alone,
// BENCH_RUNS (5) times each, against a bench build in <dist> (`npx tsx bench/pieces.ts --build
// <dist>` makes one for BENCH_PORT), so that two builds can be taken in turn on a shared machine.
// Pieces: charts (the data centre's longest task), drama and social (a feed's first play).
import { resolve } from 'node:path'
import { buildForBench, median } from './browser'
import { benchCharts } from './statistics'
import { benchFeedSwipes, FEED_ROUTE, SOCIAL_FEED_ROUTE } from './drama-feed'

const args = process.argv.slice(2)
const port = Number(process.env.BENCH_PORT) || 8786
const runs = Number(process.env.BENCH_RUNS) || 5
if (args[0] === '--build') {
  buildForBench(resolve(args[1] as string), port)
  process.exit(0)
}
const dist = resolve(args[0] as string)
const pieces = args.length > 1 ? args.slice(1) : ['charts', 'drama']
for (const piece of pieces) {
  const figures: number[] = []
  for (let i = 0; i < runs; i++) {
    if (piece === 'charts') {
      const c = await benchCharts(dist, port)
      figures.push(c.longest)
      console.log(`charts ${dist}: longest ${c.longest} ms, tasks ${c.tasks.join(',')}; first content ${Math.round(c.firstContent)}, drawn ${Math.round(c.drawn)}`)
    } else {
      const r = await benchFeedSwipes(dist, port, piece === 'social' ? SOCIAL_FEED_ROUTE : FEED_ROUTE)
      figures.push(Math.round(r.firstPlay))
      const swipes = r.swipes.map((s) => s.ms ?? '-').join(',')
      console.log(`${piece} ${dist}: first play ${Math.round(r.firstPlay)} ms (static ${Math.round(r.staticFcp)}), swipes ${swipes}, videos ${r.videos}/${r.firstVideos}`)
    }
  }
  console.log(`== ${piece} ${dist}: median ${median(figures)} of ${figures.join(', ')}`)
}
