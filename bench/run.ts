// `npm run bench`: what a phone meets, measured in the system Chromium against the demo platform
// (see browser.ts), with the build manifest's figures beside; then the size budgets of what
// routes load and the timing of the cart's and checkout's computations. Prints the figures and
// exits non-zero when a budget is exceeded. BENCH_RUNS (5; fewer only for a look) runs per
// profile, BENCH_PORT (8786) the bench's demo platform, BENCH_PROFILES (phone,unthrottled) the
// profiles measured; `--no-build` reuses the last bench build, `--browser-only` stops after the
// profiles' figures. Each figure is the median of the runs,
// beside the static page's figure of the same run, with the runs' spread: a budget that the
// median holds with less margin than the spread is marked "thin".
import { resolve } from 'node:path'
import { closure, DIST, kb, readManifest, registryFiles, total } from './bundle'
import { listChunks, LIST_JS_BUDGET } from './goods-list'
import { closeAppLoader, loadWithApp } from './app-code'
import { detailsChunks, DETAILS_JS_BUDGET } from './goods-details'
import { benchBrowser, buildForBench, DETAILS_TAP_AFTER_MS, HOME_RUNS, median, TBT_WINDOW_MS, type HomeRun, type ProfileFigures, type RunFigures } from './browser'
import { FLING_PX, FLING_SPEED } from './fling'
import { chatChunks, vendorChunkApart, CHAT_DROPPED_BUDGET, CHAT_PAGE_ROWS, CHAT_PAGES, CHAT_TASK_BUDGET_MS } from './chat'
import { benchFeedSwipes, feedChunks, FEED_ROUTE, FIRST_PLAY_BUDGET_MS, SOCIAL_FEED_ROUTE, SWIPE_TO_PLAY_BUDGET_MS, WEB_FEED_ROUTE, WEB_ROUTES, webRouteChunks } from './drama-feed'
import { benchEpisodeSheet, EPISODE_ROUTE, SHEET_TASK_BUDGET_MS } from './drama-episode'
import { benchTheatre, THEATRE_TASK_BUDGET_MS } from './drama-theatre'
import { benchRedPacket, RAIN_ROUTE, RAIN_TASK_BUDGET_MS } from './red-packet'
import { benchOversized, OVERSIZED_BUDGET_MS } from './oversized'
import { benchCharts, CHART_TASK_BUDGET_MS, chartChunks } from './statistics'
import { benchLivePlayer, LIVE_TO_PLAY_BUDGET_MS, playerLibraries, REPLAY_TO_PLAY_BUDGET_MS } from './live-player'
import { benchRoomSwipes, ROOM_HEAP_BUDGET, ROOM_ROUTE, ROOM_VIDEOS_BUDGET, roomChunks, type Held } from './viewer-room'
import { benchRoomStart, CONSOLE_IN_APP, CONSOLE_JS_BUDGET, CONSOLE_LINK, CONSOLE_READY_BUDGET_MS, CONSOLE_TASK_BUDGET_MS, ROOM_FRAME_BUDGET_MS, ROOM_FRAME_JS_BUDGET, ROOM_IN_APP, ROOM_LINK, type OpenFigures } from './room-start'
import { benchRoomChatBurst, BURST_LINES, BURST_MS, ROOM_CHAT_MAX, ROOM_CHAT_TASK_BUDGET_MS } from './room-chat'

/**
 * An unset or unparsable BENCH_PORT gives NaN, and 0 is falsy as well, so each of these falls back
 * to 8786. The sections below pass this one port on in turn, so a bench has to have closed its
 * server before the next one is awaited.
 */
const PORT = Number(process.env.BENCH_PORT) || 8786
/**
 * Read like the port: BENCH_RUNS=0 gives 5 runs, not none. A number from 1 to 4 is accepted, but
 * the next line says that its figures are for a look only.
 */
const RUNS = Number(process.env.BENCH_RUNS) || 5
if (RUNS < 5) console.log(`BENCH_RUNS=${RUNS}: fewer than the 5 runs a median of the budgets needs; the figures are for a look only`)
/**
 * Taken before the build, so the duration printed at the end includes the building.
 */
const started = Date.now()

// Has to come before the manifest and the page registry are read below, as those figures should
// describe the build that the browser is about to load. With `--no-build` they describe whatever
// build is already there.
if (!process.argv.includes('--no-build')) buildForBench(resolve(DIST), PORT)

const m = readManifest()
const pages = registryFiles()
/**
 * Shared by all the sections and by `report`, `check` and `feedSwipes`. A budget that is passed
 * does not stop the run: the section sets `failed`, which decides the exit code, and adds its text
 * to `over`, which is printed at the end. Set both together: text alone leaves the exit code at 0,
 * the flag alone fails without naming a cause.
 */
let failed = false
const over: string[] = []

/**
 * Pads to a column but never cuts. A text as long as its column or longer gets one space, so it
 * pushes the rest of the line to the right instead of running into it: `pad('ab', 5)` gives five
 * characters, `pad('abcdef', 5)` gives seven.
 */
const pad = (s: string, n: number) => (s.length >= n ? s + ' ' : s + ' '.repeat(n - s.length))
const ms = (n: number) => `${Math.round(n)} ms`
/**
 * Takes a share from 0 to 1, not a percentage: 0.05 is shown as "5.0 %". The budgets of dropped
 * frames are written as shares for the same reason.
 */
const pct = (n: number) => `${(n * 100).toFixed(1)} %`

// ---- the manifest's static closures --------------------------------------------------------------

const entryPage = pages.get('pages/index/advertise') as string
/**
 * The cast only quiets the compiler. The route has to be in the registry, or `undefined` goes into
 * the closure below.
 */
const homePage = pages.get('pagesA/index/index') as string
/**
 * The files of the first screen, and the baseline of the later sections: what a route "adds" or
 * has "beyond the first screen" is its own closure with these files taken out.
 */
const first = closure(m, ['index.html', entryPage])
/**
 * Starts from the entry page's files again, so the home figures are the whole of a cold start up
 * to the home page and not an amount on top of `first`.
 */
const home = closure(m, ['index.html', entryPage, homePage])
/**
 * Sizes for the last column of the report, set beside the measured bytes. They are shown for
 * comparison and no budget is judged on them.
 */
const manifest = { entryJs: total(first.js), entryCss: total(first.css), homeJs: total(home.js), homeCss: total(home.css) }

// ---- the browser -------------------------------------------------------------------------------

const vendor = vendorChunkApart(m, pages)
// The details page's files that neither the first screen nor the goods list loads: held back for its cold open.
const listPage = pages.get('pagesB/goods/goods_list') as string
/**
 * What static imports have brought in by the time a user stands on the goods list: shell, entry
 * page, home page and list.
 */
const beforeDetails = closure(m, ['index.html', entryPage, homePage, listPage])
const detailsPage = closure(m, [pages.get('pagesB/goods/goods_details') as string])
/**
 * Files shared with the earlier pages are left out, since they are loaded before the tap in any
 * case. If the details page needs a, b and c and the list has already brought a, then b and c
 * remain. A stylesheet counts here as much as a script does.
 */
const detailsFiles = [...detailsPage.js, ...detailsPage.css].filter((f) => !beforeDetails.js.has(f) && !beforeDetails.css.has(f))
console.log(`measuring in Chromium against the demo platform (${RUNS} runs per profile) ...`)
/**
 * The longest part of the run, done before the first verdict is printed. The result has one entry
 * per measured profile, each with its runs, the cold starts of the home page, the heap series and
 * the chat series that `report` reads.
 */
const profiles = await benchBrowser({ dist: resolve(DIST), port: PORT, runs: RUNS, vendorFile: vendor.file, detailsFiles, log: (s) => console.log(s) })

/**
 * Hides TypeScript's built-in `Pick` within this module, so the utility type cannot be used here
 * under that name.
 */
type Pick = (r: RunFigures) => number
/**
 * One line of the table. `pick` takes the figure out of a run, and `show` formats the median, the
 * spread and the budget alike, so all three have to be in the same unit. Without `per` and
 * `floors` the row shows no ratio.
 */
interface Row {
  label: string
  pick: Pick
  show: (n: number) => string
  /** What the ratio divides by in the same run: the static page's first paint or its bytes. */
  per?: 'time' | 'bytes'
  /**
   * In the unit that `pick` returns: milliseconds, bytes or a share. A figure equal to the budget
   * is within it. When `floors` is set as well, `floors` is the one judged.
   */
  budget?: number
  /** The budget as a multiple of the same run's static page's first paint (the median ratio is judged). */
  floors?: number
  /** The budget holds in every run, not only in the median. */
  every?: boolean
  /**
   * Bytes by the manifest, printed with `kb` whatever the row's own `show` is.
   */
  manifest?: number
  /** The row's runs when they are not the profile's runs: the home's first screen of every cold start. */
  home?: (h: HomeRun) => number
}

/**
 * Printed in this order; a plain string is a heading or a remark between the rows. A row without
 * `budget` and `floors` is for information and cannot fail. Adding a budget to a row is enough to
 * have it judged, as `report` treats all the rows the same way.
 */
const ROWS: (Row | string)[] = [
  'until the start image shows',
  { label: 'at', pick: (r) => r.startImage.at, show: ms, per: 'time' },
  { label: 'JS', pick: (r) => r.startImage.js, show: kb, per: 'bytes', budget: 90 * 1024, manifest: manifest.entryJs },
  { label: 'CSS', pick: (r) => r.startImage.css, show: kb, per: 'bytes', budget: 20 * 1024, manifest: manifest.entryCss },
  { label: 'JS and CSS files', pick: (r) => r.startImage.files, show: String },
  { label: 'requests', pick: (r) => r.startImage.requests, show: String },
  `until the home page's first screen is drawn (images included; at and JS over ${HOME_RUNS} cold starts on the phone profile)`,
  { label: 'at', pick: (r) => r.firstScreen.at, show: ms, per: 'time', home: (h) => h.at },
  { label: 'JS', pick: (r) => r.firstScreen.js, show: kb, budget: 110 * 1024, every: true, manifest: manifest.homeJs, home: (h) => h.js },
  { label: 'CSS', pick: (r) => r.firstScreen.css, show: kb, per: 'bytes', budget: 25 * 1024, manifest: manifest.homeCss },
  { label: 'JS and CSS files', pick: (r) => r.firstScreen.files, show: String },
  { label: 'requests (API calls, images)', pick: (r) => r.firstScreen.requests, show: String },
  { label: '  API calls', pick: (r) => r.firstScreen.api, show: String },
  { label: '  images', pick: (r) => r.firstScreen.images, show: String },
  { label: 'after the start image left', pick: (r) => r.afterStartImage, show: ms, per: 'time', budget: 1500 },
  'cold start',
  { label: 'first contentful paint', pick: (r) => r.fcp, show: ms, per: 'time' },
  { label: 'largest contentful paint', pick: (r) => r.lcp, show: ms, per: 'time' },
  { label: `total blocking time (to ${TBT_WINDOW_MS / 1000} s)`, pick: (r) => r.tbt, show: ms, per: 'time', budget: 600 },
  { label: 'cumulative layout shift', pick: (r) => r.cls, show: (n) => n.toFixed(3), budget: 0.05 },
  'cold start of a shop without a start image',
  { label: 'largest contentful paint', pick: (r) => r.bare.lcp, show: ms, per: 'time', budget: 2500 },
  { label: 'first screen drawn', pick: (r) => r.bare.firstScreen, show: ms, per: 'time' },
  { label: 'goods of the module below it', pick: (r) => r.bare.belowGoods, show: ms, per: 'time', floors: 4 },
  { label: 'cumulative layout shift', pick: (r) => r.bare.cls, show: (n) => n.toFixed(3), budget: 0.05 },
  "tap to the painted frame of the next page's content",
  { label: 'home to goods list', pick: (r) => r.tapList, show: ms, per: 'time' },
  { label: `goods list to details, first open`, pick: (r) => r.tapDetailsFirst, show: ms, per: 'time', budget: 400, every: true },
  `    (tapped ${DETAILS_TAP_AFTER_MS / 1000} s after the list shows)`,
  { label: '  its code not fetched before the tap', pick: (r) => r.tapDetailsCold, show: ms, per: 'time' },
  { label: 'goods list to details, second open', pick: (r) => r.tapDetailsSecond, show: ms, per: 'time' },
  { label: 'back to the goods list', pick: (r) => r.tapBack, show: ms, per: 'time' },
  `ten pages of the goods list flung through by a thumb (${FLING_PX} px at ${FLING_SPEED} px/s)`,
  { label: 'dropped frames', pick: (r) => r.droppedShare, show: pct, budget: 0.05, every: true },
  { label: 'longest frame', pick: (r) => r.longestFrame, show: ms, per: 'time' },
  { label: 'cards at the end', pick: (r) => r.scrolledCards, show: String },
]

/**
 * Prints one profile's table, then its heap growth and its chat window. Besides printing, it
 * writes to the shared `failed` and `over`, so it has to run for the profiles before the exit code
 * is decided.
 */
function report(p: ProfileFigures): void {
  const n = p.profile
  const name = n.net ? `phone profile (CPU ${n.cpu}x slower, ${n.net.downKbps / 1000} Mbps down, ${n.net.upKbps / 1000} Mbps up, ${n.net.rttMs} ms round trip)` : 'unthrottled'
  // Budgets apply to the profile named "phone". For another profile the same rows are printed
  // without a verdict, so a run with BENCH_PROFILES=unthrottled judges nothing in the table. The
  // vendor adapter check further down is the exception: it counts on every profile.
  const budgets = n.name === 'phone'
  console.log(`\n${name}: medians of ${p.runs.length} runs`)
  console.log(`  static page: first paint ${ms(median(p.runs.map((r) => r.staticFcp)))} (runs ${p.runs.map((r) => Math.round(r.staticFcp)).join(', ')} ms), ${median(p.runs.map((r) => r.staticBytes))} B`)
  if (budgets) console.log("  ok: the median within its budget (\"all\": every run within it; \"x static\": the median multiple of the static page's first paint); thin: within it by less than the runs differ; OVER: past it")
  // The widths 38, 11, 10, 22, 16 and 11 are repeated where the rows are printed at the end of the
  // loop; a change to a column has to be made in both places.
  console.log(`       ${pad('', 38)}${pad('median', 11)}${pad('x static', 10)}${pad('runs: min to max', 22)}${pad(budgets ? 'budget' : '', 16)}${pad(budgets ? 'runs held' : '', 11)}manifest`)
  for (const row of ROWS) {
    if (typeof row === 'string') {
      console.log('  ' + row)
      continue
    }
    // Each run's figure beside its static page's first paint and bytes.
    const of = row.home ? p.home.map((h) => ({ x: (row.home as (h: HomeRun) => number)(h), fcp: h.staticFcp, bytes: NaN })) : p.runs.map((r) => ({ x: row.pick(r), fcp: r.staticFcp, bytes: r.staticBytes }))
    // Runs without a finite figure drop out of the median and the spread. They still count in the
    // "runs held" column, which divides by all the runs: four good figures out of five runs read
    // "4 of 5".
    const runs = of.filter((o) => Number.isFinite(o.x))
    const values = runs.map((o) => o.x)
    const v = median(values)
    // Each run is divided by the static page of that same run, and the median is taken of those
    // ratios, not of the two figures apart, so that a slow moment of the machine weighs on both
    // sides. A run at 1200 ms with a static paint of 400 ms gives 3. The byte divisor is at least
    // 1; a paint time of 0 gives Infinity or NaN, which the filter removes.
    const ratios = runs.map((o) => o.x / (row.per === 'bytes' ? Math.max(1, o.bytes) : o.fcp)).filter((x) => Number.isFinite(x))
    // NaN stands for "no ratio" and is printed further down as an empty column.
    const ratio = row.per || row.floors ? median(ratios) : NaN
    // A row is judged on the phone profile only, and only if it has a limit of either kind.
    const judged = budgets && (row.budget !== undefined || row.floors !== undefined)
    // A budget in floors is judged on the ratio, one that holds in every run on the worst run.
    const seen = row.floors !== undefined ? ratio : row.every ? Math.max(...values) : v
    // Undefined for a row that is not judged, so the lines below need to test this one value. For
    // a row in floors it is the multiple itself, for example 4, and is compared with the ratio
    // instead of the milliseconds.
    const budget = judged ? (row.floors ?? row.budget) : undefined
    // Written as "not within" instead of "greater than" because a comparison with NaN is false: a
    // NaN figure then counts as over the budget, where `seen > budget` would let it through.
    const bad = budget !== undefined && !(seen <= budget)
    const budgetText = budget === undefined ? '' : row.floors !== undefined ? `x${row.floors} static` : row.show(budget)
    if (bad) {
      failed = true
      over.push(`${row.label} (${row.floors !== undefined ? 'x' + ratio.toFixed(1) + ' static' : row.show(seen)}${row.every ? ' in its worst run' : ''}, budget ${budgetText}${row.every ? ' in every run' : ''})`)
    }
    const lo = Math.min(...values)
    const hi = Math.max(...values)
    // Held by the median, but by less than the runs differ from one another.
    const each = row.floors !== undefined ? ratios : values
    // Marks a pass that could be luck. With a budget of 1500 ms, a median of 1400 ms and runs from
    // 1350 to 1500 ms, the margin of 100 is less than the spread of 150, so the row is thin. It
    // does not fail the bench. Rows judged on their worst run are left out, as the spread is
    // already in that figure.
    const thin = budget !== undefined && !bad && !row.every && budget - seen < Math.max(...each) - Math.min(...each)
    // Counts ratios for a row in floors and plain figures otherwise, the same values that the thin
    // test compares.
    const held = budget !== undefined ? `${each.filter((x) => x <= budget).length} of ${of.length}` : ''
    const mark = budget === undefined ? '    ' : bad ? 'OVER' : thin ? 'thin' : 'ok  '
    // From 100 up the ratio loses its decimal to stay within the column: x99.5, but x120.
    const r = Number.isFinite(ratio) ? 'x' + (ratio >= 100 ? ratio.toFixed(0) : ratio.toFixed(1)) : ''
    // With no finite figure `lo` and `hi` would be Infinity and -Infinity, hence the word instead
    // of numbers.
    const spread = values.length ? `${row.show(lo)} to ${row.show(hi)}` : 'none'
    console.log(`  ${mark}   ${pad(row.label, 38)}${pad(row.show(v), 11)}${pad(r, 10)}${pad(spread, 22)}${pad(budgetText + (budget !== undefined && row.every ? ' all' : ''), 16)}${pad(held, 11)}${row.manifest !== undefined ? kb(row.manifest) : ''}`)
  }
  // A limit on growth, not on the size of the heap: 20480 bytes for one opening and closing of the
  // details page. A leak shows as growth that repeats with the cycles, while a large heap that
  // stays level passes.
  const heapBudget = 20 * 1024
  const h = p.heap
  const bad = budgets && h.perCycle > heapBudget
  if (bad) {
    failed = true
    over.push(`heap growth per details cycle (${kb(h.perCycle)})`)
  }
  console.log(`  JS heap after a forced collection, ${h.cycles} goods details open/back cycles (one series): ${kb(h.first)} to ${kb(h.last)}`)
  console.log(`  ${budgets ? (bad ? 'OVER' : 'ok  ') : '    '}   ${pad('growth per cycle', 38)}${pad(kb(h.perCycle), 21)}${budgets ? kb(heapBudget) : ''}`)
  // The chat window: the median of the runs' series, each beside its run's static page.
  const runs = p.chat
  // Each median is taken by itself, so the longest task and the number of long tasks printed side
  // by side may come from different runs. The pairs for each run follow at the end of the printed
  // line.
  const c = {
    longestTask: median(runs.map((r) => r.longestTask)),
    longTasks: median(runs.map((r) => r.longTasks)),
    droppedShare: median(runs.map((r) => r.droppedShare)),
    floor: median(runs.map((r) => r.staticFcp)),
  }
  // The worst run, not the median: a single picture fetched before the panel opens breaks the
  // rule.
  const early = Math.max(...runs.map((r) => r.panelPicturesEarly))
  // One run that fetched the adapter is enough. There is no profile test here, because fetching
  // the adapter is wrong at any network speed.
  const vendorLoaded = runs.some((r) => r.vendorFetched)
  const slow = budgets && c.longestTask > CHAT_TASK_BUDGET_MS
  const janky = budgets && c.droppedShare > CHAT_DROPPED_BUDGET
  const earlyBad = budgets && early > 0
  if (janky) over.push(`chat: dropped frames while the history is flung through (${pct(c.droppedShare)})`)
  if (slow) over.push(`chat: longest task while the history is flung through (${ms(c.longestTask)}, ${c.longTasks} over 50 ms)`)
  if (earlyBad) over.push(`chat: ${early} emoji panel pictures before the panel opened`)
  if (vendorLoaded) over.push('chat: the loopback build fetched the vendor SDK adapter')
  // The four verdicts add their own texts above and share this one flag. A fifth check has to be
  // added here too, or it is listed without failing the bench.
  if (janky || slow || earlyBad || vendorLoaded) failed = true
  // The remark on flings, pages and rows describes this one run; the other chat figures cover all
  // the runs.
  const last = runs.at(-1)
  console.log(`  chat window, ${CHAT_PAGES * CHAT_PAGE_ROWS} stored messages flung through by a thumb: medians of ${runs.length} runs (static page's first paint ${ms(c.floor)}; last run ${last?.flings} flings, ${last?.pages} of ${CHAT_PAGES} pages in, ${last?.rows} rows in the page at the end)`)
  // Prints the runs one by one after a median, so that an outlier can be told from a general
  // slowdown.
  const each = (pick: (r: (typeof runs)[number]) => string) => `runs ${runs.map(pick).join(', ')}`
  console.log(`  ${budgets ? (slow ? 'OVER' : 'ok  ') : '    '}   ${pad('longest task', 38)}${pad(`${ms(c.longestTask)} (${c.longTasks} over 50 ms)`, 21)}${pad(budgets ? ms(CHAT_TASK_BUDGET_MS) : '', 10)}${each((r) => `${Math.round(r.longestTask)}/${r.longTasks}`)}`)
  console.log(`  ${budgets ? (janky ? 'OVER' : 'ok  ') : '    '}   ${pad('dropped frames', 38)}${pad(pct(c.droppedShare), 21)}${pad(budgets ? pct(CHAT_DROPPED_BUDGET) : '', 10)}${each((r) => pct(r.droppedShare))}`)
  console.log(`  ${budgets ? (earlyBad ? 'OVER' : 'ok  ') : '    '}   ${pad('emoji panel pictures before it opened', 38)}${pad(String(early), 21)}${budgets ? '0' : ''}`)
  console.log(`  ${vendorLoaded ? 'OVER' : 'ok  '}   ${pad('vendor SDK adapter fetched', 38)}${pad(vendorLoaded ? 'yes' : 'no', 21)}no`)
  console.log(`         ${pad('emoji panel pictures once it opened', 38)}${median(runs.map((r) => r.panelPictures))}`)
}
for (const p of profiles) report(p)
// Leaves before the manifest checks and the later sections. The verdict here is the exit code
// together with the OVER marks already printed; the closing list of exceeded budgets belongs to
// the full run.
if (process.argv.includes('--browser-only')) {
  console.log(`\nbench took ${((Date.now() - started) / 1000).toFixed(0)} s (browser figures only)`)
  process.exit(failed ? 1 : 0)
}

// ---- the drama theatre: ten pages of poster cards appended by scrolling ----------------------------

console.log('\nthe drama theatre, ten pages of cards appended by scrolling')
for (const t of await benchTheatre({ dist: resolve(DIST), port: PORT, runs: RUNS })) {
  const budgets = t.profile.name === 'phone'
  // Like the rows above: the median of the runs (each run's figure is its longest task).
  const longest = median(t.longest)
  // The run that drew the fewest cards stands for all of them.
  const cards = Math.min(...t.cards)
  // The card count guards the timing: a list that stopped loading early would have short tasks, so
  // a fast figure over fewer than 100 cards fails all the same.
  const bad = budgets && (longest > THEATRE_TASK_BUDGET_MS || cards < 100)
  if (bad) {
    failed = true
    over.push(`theatre: longest task while a page is appended (${longest} ms, ${cards} cards)`)
  }
  // A longest task of 0 means that no task passed 50 ms, not that nothing ran, so it is put into
  // words.
  const task = (n: number) => (n ? `${n} ms` : 'none above 50 ms')
  console.log(`  ${budgets ? (bad ? 'OVER' : 'ok  ') : '    '}   ${pad(t.profile.name, 12)}longest task while a page is appended: ${task(longest)} (runs: ${t.longest.map(task).join(', ')}), ${cards} cards${budgets ? `; budget ${THEATRE_TASK_BUDGET_MS} ms` : ''}`)
}

// ---- what routes load, by the manifest -----------------------------------------------------------

function check(label: string, value: number, budget: number): void {
  // A value equal to the budget passes. Both numbers are bytes, and the label is trimmed for the
  // closing list because callers indent it for the console.
  const bad = value > budget
  if (bad) {
    failed = true
    over.push(`${label.trim()} (${kb(value)})`)
  }
  console.log(`${bad ? 'OVER' : 'ok  '} ${label}: ${kb(value)} (budget ${kb(budget)})`)
}

console.log('\nby the build manifest (static imports only)')
// Sizes read from the manifest come out the same whenever the same build is read, so these checks
// need no runs and no median, and they do not depend on a profile.
check('  goods details own chunks JS', detailsChunks(m, pages, first.js).own, DETAILS_JS_BUDGET)
check('  goods list JS beyond the home page (page and card)', listChunks(m, pages), LIST_JS_BUDGET)
console.log(`     chat routes own chunks JS: ${kb(chatChunks(m, pages, first.js))}`)
// The static side of the check in `report`. There the browser shows whether the adapter was
// fetched during a chat; here the manifest shows whether it is a chunk apart at all. Either can
// fail while the other holds.
if (!vendor.apart) {
  failed = true
  over.push('the vendor SDK adapter is not a chunk of its own')
}
console.log(`${vendor.apart ? 'ok  ' : 'OVER'}   the vendor SDK adapter a chunk of its own, loaded by no page statically: ${vendor.file || 'none'}`)

/**
 * `strays` names chunks outside the statistics routes that carry ECharts. A single one fails,
 * whatever its size.
 */
const charts = chartChunks(m, pages, first.js)
if (charts.strays.length) {
  failed = true
  over.push('ECharts outside the statistics routes: ' + charts.strays.join(', '))
}
console.log(`${charts.strays.length ? 'OVER' : 'ok  '}   ECharts only in the statistics routes' chunks: ${charts.strays.length ? charts.strays.join(', ') : 'yes'} (budget: nowhere else)`)
console.log(`     opening 数据中心 adds JS beyond the shell (ECharts included): ${kb(charts.added)}`)
{
  // One figure per run, the budget on their median, as for the rows above.
  const runs: Awaited<ReturnType<typeof benchCharts>>[] = []
  // Awaited one after another on purpose: the calls get the same port, and runs side by side would
  // also slow each other down and spoil the timing.
  for (let r = 0; r < RUNS; r++) runs.push(await benchCharts(resolve(DIST), PORT))
  const longest = median(runs.map((c) => c.longest))
  const bad = longest > CHART_TASK_BUDGET_MS
  if (bad) {
    failed = true
    over.push(`statistics centre: longest task while its charts are drawn (${longest} ms)`)
  }
  const task = (n: number) => (n ? `${n} ms` : 'none over 50 ms')
  // The verdict rests on the median, so a run over the budget can stand beside "ok"; the count of
  // runs held makes that visible.
  console.log(`${bad ? 'OVER' : 'ok  '}   数据中心 on the phone profile: longest task from its first content until its charts are drawn, median of ${RUNS} runs: ${task(longest)} (budget ${CHART_TASK_BUDGET_MS} ms, ${runs.filter((c) => c.longest <= CHART_TASK_BUDGET_MS).length} of ${RUNS} runs held)`)
  for (const c of runs) console.log(`         first content ${Math.round(c.firstContent)} ms, drawn ${Math.round(c.drawn)} ms, tasks over 50 ms: ${c.tasks.join(', ') || 'none'}`)
}

// Per route group: the largest page chunk beyond the first screen.
const groups = new Map<string, { route: string; js: number; css: number }>()
for (const [route, file] of pages) {
  const c = closure(m, [file])
  // Taking out the first screen's files leaves what opening this page costs on top. A chunk shared
  // by two routes is counted for both, so these figures must not be added up.
  const js = total([...c.js].filter((f) => !first.js.has(f)))
  const css = total([...c.css].filter((f) => !first.css.has(f)))
  // The first part of the route is the group: `pagesB/index/red_packet` belongs to `pagesB`.
  const group = route.split('/')[0] as string
  const best = groups.get(group)
  // Size is compared by JS alone; the CSS kept is that of the same page and may not be the group's
  // largest. Between pages of equal size the first one found stays.
  if (!best || js > best.js) groups.set(group, { route, js, css })
}
console.log('  largest page per route group (JS and CSS beyond the first screen)')
// The default sort compares the entries as text, and the text starts with the group's name, so the
// groups come out in name order.
for (const [group, g] of [...groups].sort()) console.log(`    ${group.padEnd(7)} ${g.route}: JS ${kb(g.js)}, CSS ${kb(g.css)}`)

// ---- the drama feed ------------------------------------------------------------------------------

// Its chunks without hls.js, and ten swipes from the end of a swipe to playing (unthrottled, on loopback).
if (pages.get(FEED_ROUTE)) {
  // Reached only when the registry knows the route. A build without it skips the section and fails
  // nothing, and the other sections that start with such a test behave the same way.
  console.log('\ndrama feed')
  const c = feedChunks(m, pages, first.js)
  console.log(`       own chunks JS: ${kb(c.own)} (with the sign-in popup and kit parts it loads: ${kb(c.beyond)})`)
  if (c.hls) {
    failed = true
    over.push('hls.js among the feed chunks')
  }
  console.log(`${c.hls ? 'OVER' : 'ok  '}   hls.js among the feed's chunks: ${c.hls ? 'yes' : 'no'} (budget: never)`)
  // `feedSwipes` is a function declaration further down, which is hoisted and can be called from
  // here. It writes its verdicts to `failed` and `over` itself, so nothing is returned to check.
  await feedSwipes(FEED_ROUTE, 'feed')
}

// The web feed's ten swipes, and the two web routes on the engine chunk of the native pages.
if (pages.get(WEB_FEED_ROUTE)) {
  console.log('\nweb drama pages')
  for (const route of WEB_ROUTES) {
    // A route that the registry does not have is passed over without a verdict, as the whole
    // section is when the feed's route is absent.
    if (!pages.get(route)) continue
    const c = webRouteChunks(m, pages, first.js, route)
    const bad = !c.shared
    if (bad) {
      failed = true
      over.push(`${route} without the engine's chunk of the native pages (${c.engine})`)
    }
    console.log(`${bad ? 'OVER' : 'ok  '}   ${route}: own chunks JS ${kb(c.own)}, the native pages' engine chunk ${c.engine} ${bad ? 'not loaded' : 'shared'} (budget: shared)`)
  }
  await feedSwipes(WEB_FEED_ROUTE, 'web feed')
}

// The social video feed: ten swipes to playing (the swiper's 500 ms play timer included), three
// video elements after them and one while the first load lasts.
if (pages.get(SOCIAL_FEED_ROUTE)) {
  console.log('\nsocial video feed')
  // Both counts are exact. `first` is passed for this feed alone; the two feeds above leave it out
  // and are not checked during their first load.
  await feedSwipes(SOCIAL_FEED_ROUTE, 'social video feed', { first: 1, after: 3 })
}

/** Ten swipes of a feed from the end of each to playing, and the video elements the feed holds (one by default). */
async function feedSwipes(route: string, name: string, elements: { first?: number; after: number } = { after: 1 }): Promise<void> {
  // One visit supplies everything judged below: the first play, the swipes and the counts of video
  // elements.
  const r = await benchFeedSwipes(resolve(DIST), PORT, route)
  {
    // The drama feed must play within 1.5 s of being opened; the other feeds are shown beside.
    const budget = route === FEED_ROUTE ? FIRST_PLAY_BUDGET_MS : undefined
    // Without a budget this is false, so for the other feeds the first play is printed but cannot
    // fail.
    const bad = budget !== undefined && r.firstPlay > budget
    if (bad) {
      failed = true
      over.push(`${name}: first play after opening (${Math.round(r.firstPlay)} ms)`)
    }
    console.log(`${budget === undefined ? '    ' : bad ? 'OVER' : 'ok  '}   opened to the first video playing, phone profile: ${Math.round(r.firstPlay)} ms (x${(r.firstPlay / Math.max(1, r.staticFcp)).toFixed(1)} the static page's first paint, ${Math.round(r.staticFcp)} ms)${budget !== undefined ? ` (budget ${budget} ms)` : ''}`)
  }
  for (const [i, s] of r.swipes.entries()) {
    // `null` means that the swipe landed on something with nothing to play; it is not a slow start
    // and does not count as over. The count of played swipes below keeps a feed of nothing but
    // nulls from passing.
    const bad = s.ms !== null && s.ms > SWIPE_TO_PLAY_BUDGET_MS
    if (bad) {
      failed = true
      over.push(`${name} swipe ${i + 1} to playing (${s.ms} ms)`)
    }
    console.log(`${bad ? 'OVER' : 'ok  '}   swipe ${i + 1} to "${s.title}" playing: ${s.ms === null ? 'nothing playable (demo data)' : s.ms + ' ms'} (budget ${SWIPE_TO_PLAY_BUDGET_MS} ms)`)
  }
  const played = r.swipes.filter((s) => s.ms !== null).length
  // At least six swipes must really have played. With ten swipes up to four may land on unplayable
  // entries; at five the section fails, however fast the rest were.
  if (played < 6) {
    failed = true
    over.push(`${name} swipes that played (${played} of ${r.swipes.length})`)
  }
  // Equality on purpose: too many elements means that old players were left behind, too few that
  // the feed does not hold the ones it should.
  const one = r.videos === elements.after
  if (!one) {
    failed = true
    over.push(`${name} video elements (${r.videos})`)
  }
  console.log(`${one ? 'ok  ' : 'OVER'}   video elements after ${r.swipes.length} swipes: ${r.videos} (budget ${elements.after})`)
  if (elements.first !== undefined) {
    const ok = r.firstVideos === elements.first
    if (!ok) {
      failed = true
      over.push(`${name} video elements during the first load (${r.firstVideos})`)
    }
    console.log(`${ok ? 'ok  ' : 'OVER'}   video elements during the first load: ${r.firstVideos} (budget ${elements.first})`)
  }
}

// ---- the viewer engine's players ---------------------------------------------------------------

// hls.js and mpegts.js apart from every route and the first screen; the starts of a live stream and a replay.
{
  console.log('\nlive playback')
  // `strays` names the routes that load one of the two libraries up front. The sizes are printed
  // only, since the rule is about when the libraries load.
  const libs = playerLibraries(m, pages, first.js)
  console.log(`       hls.js chunk JS: ${kb(libs.hls)}, mpegts.js chunk JS: ${kb(libs.mpegts)}`)
  if (libs.strays.length) {
    failed = true
    over.push('hls.js or mpegts.js loaded up front by ' + libs.strays.join(', '))
  }
  console.log(`${libs.strays.length ? 'OVER' : 'ok  '}   loaded up front by no route: ${libs.strays.length ? libs.strays.join(', ') : 'yes'} (budget: none)`)
  // One call measures both kinds of start and returns a list of runs for each, so the loop below
  // judges the two in the same way against their own budgets.
  const r = await benchLivePlayer(PORT, RUNS)
  for (const [label, list, budget] of [
    ['the engine alone, phone profile: initLive to the first play report of the demo live stream', r.live, LIVE_TO_PLAY_BUDGET_MS],
    ['the engine alone, phone profile: lookReplay to the first play report of a replay', r.replay, REPLAY_TO_PLAY_BUDGET_MS],
  ] as const) {
    const all = (pick: 'play' | 'playing') => list.map((s) => s[pick])
    // Any run without a report makes the whole result null. Starts of 400, null and 500 ms give
    // null and not a median of the two good ones, so a start that fails now and then is not hidden
    // by the rest.
    const mid = (xs: (number | null)[]) => (xs.every((n) => n !== null) ? median(xs as number[]) : null)
    const play = mid(all('play'))
    const playing = mid(all('playing'))
    // `null` is tested first because it would count as 0 in the comparison and pass.
    const bad = play === null || play > budget
    if (bad) {
      failed = true
      over.push(`${label} (${play === null ? 'no play report' : ms(play)})`)
    }
    console.log(`${bad ? 'OVER' : 'ok  '}   ${label}: ${play === null ? 'no play report' : ms(play)} median of ${all('play').map((n) => n ?? '-').join(', ')} (budget ${budget} ms)`)
    // The first moving frame is shown beside the play report but has no budget; a null here fails
    // nothing.
    console.log(`       to its first moving frame: ${playing === null ? 'none' : ms(playing)} median of ${all('playing').map((n) => n ?? '-').join(', ')}`)
  }
}

// ---- the native viewer room ------------------------------------------------------------------

// The room link to the first video frame and every byte before it, and the anchor console ready,
// on the phone profile beside the static page; the route's own chunks by the manifest; twenty
// swipes between broadcasts and back, and a chat burst, on the phone profile too.
if (pages.get(ROOM_ROUTE)) {
  console.log('\nviewer room and anchor console, phone profile')
  // Shown for reference. The JS that is judged comes from the real openings below, which include
  // the player library that the room fetched.
  const js = roomChunks(m, pages, first.js)
  console.log(`       the room route's own chunks JS by the manifest, hls.js and mpegts.js left out: ${kb(js)}`)
  // Returns four lists: room and console, each opened cold and from inside the app. Every opening
  // first measures the static page in a context of its own, so each list has its own floor. The
  // number of page loads is therefore eight times the runs, plus the lists' own loading, which
  // makes this one of the longer sections.
  const starts = await benchRoomStart(resolve(DIST), PORT, RUNS)
  const floor = (list: OpenFigures[]) => `the static page's first paint ${ms(median(list.map((f) => f.staticFcp)))}`
  // The open the lines below belong to, for the list of budgets exceeded.
  let opening = ''
  // Judges one figure over a list of openings like a row of the table: the median decides, and
  // "thin" means a margin smaller than the spread. It reads `opening` when called, so that
  // variable has to be set before each group of calls, or a failure is listed under the wrong
  // opening.
  const line = (label: string, list: OpenFigures[], pick: (f: OpenFigures) => number, show: (n: number) => string, budget: number, per?: 'time') => {
    const values = list.map(pick)
    const v = median(values)
    // The negated form makes a NaN median fail, as in `report`.
    const bad = !(v <= budget)
    if (bad) {
      failed = true
      over.push(`${opening}: ${label.trim()} (${show(v)}, budget ${show(budget)})`)
    }
    // The ratio is taken run by run against that run's static paint, then the median. The floor of
    // 1 ms avoids a division by zero.
    const ratio = per ? ` x${median(list.map((f) => pick(f) / Math.max(1, f.staticFcp))).toFixed(1)}` : ''
    const held = values.filter((x) => x <= budget).length
    console.log(`${bad ? 'OVER' : budget - v < Math.max(...values) - Math.min(...values) ? 'thin' : 'ok  '}   ${pad(label, 44)}${pad(show(v) + ratio, 16)}runs ${values.map(show).join(', ')}; budget ${show(budget)}, ${held} of ${values.length} held`)
  }
  const cssLine = (list: OpenFigures[], until: string) => console.log(`         CSS ${until} ${kb(median(list.map((f) => f.css)))} in ${median(list.map((f) => f.files))} JS and CSS files`)
  opening = 'room link, cold'
  console.log(`       room link ${ROOM_LINK}, signed in, cold (${floor(starts.room)}):`)
  line('  to the first video frame', starts.room, (f) => f.at, ms, ROOM_FRAME_BUDGET_MS, 'time')
  // `openOnce` counts a file only if its response had ended by the frame. One that was still on
  // its way is left out, so code the room fetches later does not weigh here.
  line('  JS fetched before that frame', starts.room, (f) => f.js, kb, ROOM_FRAME_JS_BUDGET)
  cssLine(starts.room, 'before it')
  opening = 'room inside the app'
  console.log(`       the same room opened inside the app, its card tapped on ${ROOM_IN_APP.from} (${floor(starts.roomInApp)}):`)
  // `at` counts from the touch here and from the navigation in the cold case. The time to load the
  // list and let it settle is not in it.
  line('  tap to the first video frame', starts.roomInApp, (f) => f.at, ms, ROOM_FRAME_BUDGET_MS, 'time')
  // Only files whose fetch began after the touch are counted, so code that the list page had
  // already brought in does not show. There is no budget, as the amount depends on what that page
  // loaded ahead.
  console.log(`         JS fetched after the tap ${kb(median(starts.roomInApp.map((f) => f.js)))}`)
  // With BENCH_ROOM_ONLY set, `benchRoomStart` leaves both console lists empty, and there would be
  // nothing to take a median of.
  if (starts.console.length) {
    opening = 'anchor console, cold'
    console.log(`       anchor console ${CONSOLE_LINK}, its anchor signed in, cold (${floor(starts.console)}):`)
    line('  ready (its stream shown, its tools drawn)', starts.console, (f) => f.at, ms, CONSOLE_READY_BUDGET_MS, 'time')
    line('  JS fetched until then', starts.console, (f) => f.js, kb, CONSOLE_JS_BUDGET)
    // The formatter puts 0 into words because 0 means that no long task was seen. The budget goes
    // through the same function and is printed as a number.
    line('  longest task from its first paint', starts.console, (f) => f.longestTask, (n) => (n ? ms(n) : 'none over 50 ms'), CONSOLE_TASK_BUDGET_MS)
    cssLine(starts.console, 'until then')
    opening = 'anchor console inside the app'
    console.log(`       the same console opened inside the app, "控制台" tapped on ${CONSOLE_IN_APP.from} (${floor(starts.consoleInApp)}):`)
    line('  tap to ready', starts.consoleInApp, (f) => f.at, ms, CONSOLE_READY_BUDGET_MS, 'time')
    // Counted from the first frame that shows the console's page, so the work of leaving the list
    // before that frame is not charged to the console.
    line('  longest task from its page\'s first frame', starts.consoleInApp, (f) => f.longestTask, (n) => (n ? ms(n) : 'none over 50 ms'), CONSOLE_TASK_BUDGET_MS)
    console.log(`         JS fetched after the tap ${kb(median(starts.consoleInApp.map((f) => f.js)))}`)
  }
  // The times in these logs count from the same zero as the figures: the navigation when cold, the
  // touch inside the app. Each log ends with the long tasks as start+duration.
  if (process.env.BENCH_VERBOSE) for (const f of [...starts.room, ...starts.roomInApp, ...starts.console, ...starts.consoleInApp]) console.log('    ' + f.log.join('\n    '))
  const r = await benchRoomSwipes(resolve(DIST), PORT)
  // Formats one snapshot of what the page holds, so that the values before and after a visit can
  // be read against each other.
  const held = (h: Held) => `${h.elements} elements, ${h.links} links in the head, heap ${kb(h.heap)}, ${h.timers} timers`
  console.log(`       entered from the room list and left, the first visit: before ${held(r.firstBefore)}; after ${held(r.firstAfter)}`)
  console.log(`       the second visit, ${r.rooms.length} swipes in the room: before ${held(r.before)}; after ${held(r.after)}`)
  // Pairs of a verdict and its text, judged together in the loop below. Elements and timers may
  // not grow at all over a visit, since a leftover of even one would add up; the heap gets an
  // allowance because its size varies without a leak.
  const checks: [boolean, string][] = [
    [r.videos <= ROOM_VIDEOS_BUDGET, `video elements after ${r.rooms.length} swipes: ${r.videos} (budget ${ROOM_VIDEOS_BUDGET})`],
    [r.timersSwiped <= r.timersIn, `timers pending in the room: ${r.timersIn} before the swipes, ${r.timersSwiped} after (budget: no more)`],
    [r.rooms.at(-1) === '66031', `back on 鲜选直播间's broadcast: ${r.rooms.join(' ')}`],
    [r.firstAfter.elements <= r.firstBefore.elements && r.after.elements <= r.before.elements, `elements on the room list after leaving the room: ${r.firstBefore.elements} and ${r.before.elements} before the visits, ${r.firstAfter.elements} and ${r.after.elements} after (budget: no more)`],
    [r.firstAfter.timers <= r.firstBefore.timers && r.after.timers <= r.before.timers, `timers pending after leaving: ${r.firstBefore.timers} and ${r.before.timers} before, ${r.firstAfter.timers} and ${r.after.timers} after (budget: no more)`],
    [r.after.heap - r.before.heap <= ROOM_HEAP_BUDGET, `JS heap after the second visit: ${kb(r.before.heap)} before, ${kb(r.after.heap)} after (budget ${kb(ROOM_HEAP_BUDGET)} more)`],
  ]
  // A burst of chat lines from the demo control to the open room, on the phone profile.
  const c = await benchRoomChatBurst(resolve(DIST), PORT)
  const newest = `第${BURST_LINES - ROOM_CHAT_MAX + 1}句 to 第${BURST_LINES}句`
  // The count and both ends are checked together: the right number of lines could still be the
  // wrong ones if new lines were dropped instead of old.
  checks.push(
    [c.longest <= ROOM_CHAT_TASK_BUDGET_MS, `${BURST_LINES} chat lines in ${BURST_MS / 1000} s on the phone profile, handled in ${c.handledMs} ms: longest task ${c.longest ? c.longest + ' ms' : 'none above 50 ms'} (budget ${ROOM_CHAT_TASK_BUDGET_MS} ms)`],
    [c.lines === ROOM_CHAT_MAX && c.first === `第${BURST_LINES - ROOM_CHAT_MAX + 1}句` && c.last === `第${BURST_LINES}句`, `chat list after the burst: ${c.lines} lines, ${c.first} to ${c.last} (budget: its maximum ${ROOM_CHAT_MAX}, ${newest})`],
  )
  for (const [good, line] of checks) {
    if (!good) {
      failed = true
      over.push('viewer room: ' + line)
    }
    console.log(`${good ? 'ok  ' : 'OVER'}   ${line}`)
  }
}

// ---- the coupon batch ----------------------------------------------------------------------------

// Every verification of a batch is sent at once: with each delayed, the batch takes about one delay.
{
  // The type argument is erased when the code runs and the path is a plain string, so the compiler
  // does not notice if the two name different modules. Change them together.
  const { BATCH_BUDGET_MS, BATCH_DELAY_MS, BATCH_SIZE, benchCouponBatch } = await loadWithApp<typeof import('./verify-batch')>('/bench/verify-batch.ts')
  const r = await benchCouponBatch(resolve(DIST), PORT)
  // Speed alone is not enough: a batch that ends early because verifications failed would be fast,
  // so all of them have to succeed as well.
  const bad = !(r.node.ms <= BATCH_BUDGET_MS) || r.node.succeeded !== BATCH_SIZE
  if (bad) {
    failed = true
    over.push(`coupon batch of ${BATCH_SIZE} (${r.node.ms} ms, ${r.node.succeeded} verified)`)
  }
  console.log(`\n${bad ? 'OVER' : 'ok  '} coupon batch of ${BATCH_SIZE}, each verification delayed ${BATCH_DELAY_MS} ms: ${r.node.ms} ms, ${r.node.succeeded} verified (budget ${BATCH_BUDGET_MS} ms)`)
  // In the browser the number of requests is judged and not the time. The connection limit makes
  // the batch wait in line there, but a page that sends one after another would have asked for
  // only one before the first answer.
  const all = r.browser.askedBeforeFirstAnswer === BATCH_SIZE
  if (!all) {
    failed = true
    over.push(`coupon batch in Chromium: ${r.browser.askedBeforeFirstAnswer} asked before the first answer`)
  }
  console.log(`${all ? 'ok  ' : 'OVER'}   tapped in Chromium: ${r.browser.askedBeforeFirstAnswer} of ${BATCH_SIZE} asked before the first answer (budget: all); ${r.browser.ms} ms to "${r.browser.result}" (six connections per host over the demo's HTTP/1.1)`)
}

// ---- the signature pad --------------------------------------------------------------------------

// A thousand touch moves on the pad at 4x CPU: the longest move's task, and one segment per move.
{
  const { PAD_MOVES, PAD_TASK_BUDGET_MS, benchSignaturePad } = await loadWithApp<typeof import('./signature-pad')>('/bench/signature-pad.ts')
  const r = await benchSignaturePad(resolve(DIST), PORT)
  // The stroke count has to match exactly. Fewer would mean that moves were skipped, which also
  // makes the longest move look short; more would mean that segments are drawn again.
  const bad = !(r.longestMs <= PAD_TASK_BUDGET_MS) || r.strokes !== PAD_MOVES
  if (bad) {
    failed = true
    over.push(`signature pad (${r.longestMs} ms longest move, ${r.strokes} strokes for ${PAD_MOVES} moves)`)
  }
  console.log(`\n${bad ? 'OVER' : 'ok  '} signature pad, ${PAD_MOVES} touch moves at 4x CPU: longest move ${r.longestMs} ms (budget ${PAD_TASK_BUDGET_MS} ms), ${r.strokes} segments drawn (one per move)`)
}

// ---- the contract seal's red-only copy ------------------------------------------------------------

{
  const { SEAL_PASS_BUDGET_MS, SEAL_SIZE, benchSealPass } = await loadWithApp<typeof import('./contract-seal')>('/bench/contract-seal.ts')
  const r = await benchSealPass()
  // A count of 0 transparent pixels means that the pass took nothing out of the picture, and then
  // its time says nothing.
  const bad = !(r.ms <= SEAL_PASS_BUDGET_MS) || r.transparent === 0
  if (bad) {
    failed = true
    over.push(`seal red-only pass (${r.ms} ms)`)
  }
  console.log(`\n${bad ? 'OVER' : 'ok  '} seal red-only pass over ${SEAL_SIZE[0]} × ${SEAL_SIZE[1]} pixels in Chromium: ${r.ms} ms (budget ${SEAL_PASS_BUDGET_MS} ms)`)
}

// ---- the episode player's episode sheet ----------------------------------------------------------

// The longest task while the sheet of 200 episodes opens and while a group label scrolls the grid.
if (pages.get(EPISODE_ROUTE)) {
  console.log('\nepisode sheet (200 episodes)')
  const r = await benchEpisodeSheet(resolve(DIST), PORT)
  // Both figures come from one visit and are longest tasks, with 0 for none over 50 ms.
  for (const [label, v] of [['opening the sheet', r.open], ['a group label scrolling the grid', r.scroll]] as const) {
    const bad = v > SHEET_TASK_BUDGET_MS
    if (bad) {
      failed = true
      over.push(`episode sheet: ${label} (${Math.round(v)} ms)`)
    }
    console.log(`${bad ? 'OVER' : 'ok  '}   longest task ${label}: ${v ? Math.round(v) + ' ms' : 'none over 50 ms'} (budget ${SHEET_TASK_BUDGET_MS} ms)`)
  }
  // A grid with fewer tiles would open faster than the real one. This check prints no line of its
  // own; a wrong count appears only in the closing list.
  if (r.tiles !== 200) {
    failed = true
    over.push(`episode sheet tiles (${r.tiles})`)
  }
}

// The red-packet rain: the longest timer task (with its rendering) while the packets fall.
if (pages.get(RAIN_ROUTE)) {
  console.log('\nred-packet rain (one game, no catches)')
  const r = await benchRedPacket(resolve(DIST), PORT)
  // Judges the single worst callback of the game, from the frame timer or a creation timer,
  // together with the rendering it set off. One of 16.0 ms passes, one of 16.1 ms fails.
  const bad = r.longest > RAIN_TASK_BUDGET_MS
  if (bad) {
    failed = true
    over.push(`red-packet rain: longest task (${r.longest.toFixed(1)} ms)`)
  }
  console.log(`${bad ? 'OVER' : 'ok  '}   longest task while packets fall: ${r.longest.toFixed(1)} ms (budget ${RAIN_TASK_BUDGET_MS} ms)`)
  // The mean covers only timers with an interval under 100 ms, while the longest task above covers
  // slower ones too. The peak shows how much was on screen when the figures were taken.
  console.log(`       frame handler mean ${r.frameMean.toFixed(2)} ms over ${r.frames} frames; at most ${r.peak} packets on screen`)
}

// Replies of 10,000 rows on the phone profile: each page draws what a page holds, within a second.
console.log('\noversized replies (phone profile)')
// At most three runs, since each draws very large replies: the default of 5 becomes 3, and
// BENCH_RUNS=1 stays 1.
for (const f of await benchOversized({ dist: resolve(DIST), port: PORT, runs: Math.min(RUNS, 3) })) {
  const drawn = median(f.drawn)
  const bad = drawn > OVERSIZED_BUDGET_MS
  if (bad) {
    failed = true
    over.push(`${f.name}: drawn in ${drawn} ms`)
  }
  // Only the drawing time is judged. The element count is the highest of the runs and shows
  // whether a page drew just its own share of the 10,000 rows.
  console.log(`${bad ? 'OVER' : 'ok  '}   ${pad(f.name, 44)} drawn in ${ms(drawn)} (budget ${OVERSIZED_BUDGET_MS} ms), longest task ${ms(median(f.longest))}, ${Math.max(...f.elements)} elements`)
}

// ---- computations on the one thread ------------------------------------------------------------

const { benchCoupons, COUPON_BUDGET_MS } = await loadWithApp<typeof import('./coupon')>('/bench/coupon.ts')
/**
 * All four modules are loaded before the loader is closed below, and their functions run after
 * that. A further computation has to be loaded up here as well.
 */
const { benchCheckout, CHECKOUT_BUDGET_MS } = await loadWithApp<typeof import('./checkout')>('/bench/checkout.ts')
const { benchGroupCart, GROUP_CART_BUDGET_MS } = await loadWithApp<typeof import('./group-cart')>('/bench/group-cart.ts')
const { benchOrderGenerator, ORDER_GENERATOR_BUDGET_MS } = await loadWithApp<typeof import('./order-generator')>('/bench/order-generator.ts')
await closeAppLoader()
/**
 * From here on the work is plain computation in this process, without a page or a profile, so the
 * figures depend on the machine that runs the bench.
 */
const couponMs = benchCoupons()
const couponOver = couponMs > COUPON_BUDGET_MS
if (couponOver) {
  failed = true
  over.push('coupon passes')
}
console.log(`\n${couponOver ? 'OVER' : 'ok  '} coupon passes, 50 lines x 40 coupons: ${couponMs.toFixed(3)} ms per run (budget ${COUPON_BUDGET_MS} ms)`)

/**
 * Printed with four decimals where the neighbours have three.
 */
const checkoutMs = benchCheckout()
const checkoutOver = checkoutMs > CHECKOUT_BUDGET_MS
if (checkoutOver) {
  failed = true
  over.push('checkout price')
}
console.log(`${checkoutOver ? 'OVER' : 'ok  '} checkout price, 50 lines and 10 add-on goods: ${checkoutMs.toFixed(4)} ms per run (budget ${CHECKOUT_BUDGET_MS} ms)`)

/**
 * The only one of the four computations that is awaited. Without the `await` a promise would be
 * compared with the budget, which is false, and the check would always pass.
 */
const groupCartMs = await benchGroupCart()
const groupCartOver = groupCartMs > GROUP_CART_BUDGET_MS
if (groupCartOver) {
  failed = true
  over.push('group-buy cart figures')
}
console.log(`${groupCartOver ? 'OVER' : 'ok  '} group-buy cart totals and per-line estimate, 50 lines x 30 coupons: ${groupCartMs.toFixed(3)} ms per run (budget ${GROUP_CART_BUDGET_MS} ms)`)

const generatorMs = benchOrderGenerator()
const generatorOver = generatorMs > ORDER_GENERATOR_BUDGET_MS
if (generatorOver) {
  failed = true
  over.push('order generator pricing')
}
console.log(`${generatorOver ? 'OVER' : 'ok  '} order generator pricing in per-line mode, 50 lines x 30 coupons: ${generatorMs.toFixed(3)} ms per run (budget ${ORDER_GENERATOR_BUDGET_MS} ms)`)

console.log(`\nbench took ${((Date.now() - started) / 1000).toFixed(0)} s`)
// Reached only by a full run. The list goes to stderr, so it still shows when the figures on
// stdout are sent to a file. When nothing failed the script simply ends, with exit code 0.
if (failed) {
  console.error(`\nbudget exceeded: ${over.join('; ')}`)
  process.exit(1)
}
