// `npm run bench`: builds the app and checks the size budgets of what screens load.
// Prints the figures; exits non-zero when a budget is exceeded.
import { execSync } from 'node:child_process'
import { closure, DIST, kb, readManifest, registryFiles, total } from './bundle'
import { benchListAppend, listChunks, LIST_JS_BUDGET, LIST_TASK_BUDGET_MS } from './goods-list'
import { benchCoupons, COUPON_BUDGET_MS } from './coupon'
import { benchCheckout, CHECKOUT_BUDGET_MS } from './checkout'
import { benchDetailsTap, detailsChunks, DETAILS_JS_BUDGET } from './goods-details'
import { benchFeedSwipes, feedChunks, FEED_ROUTE, SWIPE_TO_PLAY_BUDGET_MS } from './drama-feed'

if (!process.argv.includes('--no-build')) execSync(`npx vite build --outDir ${DIST}`, { stdio: 'ignore' })

const m = readManifest()
const pages = registryFiles()
let failed = false

function check(label: string, value: number, budget: number): void {
  const over = value > budget
  if (over) failed = true
  console.log(`${over ? 'OVER' : 'ok  '} ${label}: ${kb(value)} (budget ${kb(budget)})`)
}

// First screen: the runtime entry plus the entry page with everything they import statically.
const entryPage = pages.get('pages/index/advertise') as string
const first = closure(m, ['index.html', entryPage])
console.log('first screen (entry page, runtime, request layer and kit parts it uses)')
check('  JS', total(first.js), 90 * 1024)
check('  CSS', total(first.css), 20 * 1024)

// Cold start to the home page: the entry page, the runtime and the home route's chunks.
const homePage = pages.get('pagesA/index/index')
if (homePage) {
  const home = closure(m, ['index.html', entryPage, homePage])
  console.log('\ncold start to the home page (entry page, runtime and the home route)')
  check('  JS', total(home.js), 125 * 1024)
  check('  CSS', total(home.css), 30 * 1024)
}

// Per route group: the largest page chunk beyond the first screen.
const groups = new Map<string, { route: string; js: number; css: number }>()
for (const [route, file] of pages) {
  const c = closure(m, [file])
  const js = total([...c.js].filter((f) => !first.js.has(f)))
  const css = total([...c.css].filter((f) => !first.css.has(f)))
  const group = route.split('/')[0] as string
  const best = groups.get(group)
  if (!best || js > best.js) groups.set(group, { route, js, css })
}
console.log('\nlargest page per route group (JS and CSS beyond the first screen)')
for (const [group, g] of [...groups].sort()) console.log(`  ${group.padEnd(7)} ${g.route}: JS ${kb(g.js)}, CSS ${kb(g.css)}`)

// The cart's coupon estimate after every tick: 50 lines against 40 coupons.
const couponMs = benchCoupons()
const couponOver = couponMs > COUPON_BUDGET_MS
if (couponOver) failed = true
console.log(`\n${couponOver ? 'OVER' : 'ok  '} coupon passes, 50 lines x 40 coupons: ${couponMs.toFixed(3)} ms per run (budget ${COUPON_BUDGET_MS} ms)`)

// The checkout's payable computation after every change: 50 lines and 10 add-on goods.
const checkoutMs = benchCheckout()
const checkoutOver = checkoutMs > CHECKOUT_BUDGET_MS
if (checkoutOver) failed = true
console.log(`${checkoutOver ? 'OVER' : 'ok  '} checkout price, 50 lines and 10 add-on goods: ${checkoutMs.toFixed(4)} ms per run (budget ${CHECKOUT_BUDGET_MS} ms)`)

// The goods details page: its own chunks, and the tap on a goods card until its top shows.
const detailsPage = pages.get('pagesB/goods/goods_details')
if (detailsPage) {
  console.log('\ngoods details page')
  const size = detailsChunks(m, pages, first.js)
  check('  own chunks JS', size.own, DETAILS_JS_BUDGET)
  console.log(`       (with the shared popups, sign-in, sanitiser and card kit it loads: ${kb(size.beyond)})`)
  const t = await benchDetailsTap(DIST)
  const early = t.pending > 0
  if (!early) failed = true
  console.log(`${early ? 'ok  ' : 'OVER'}   tap on a goods card to gallery, price and name of "${t.name}": ${t.ms} ms, ${t.pending} section requests still unanswered (budget: shown before them)`)
}

// The goods list: its own chunks beyond the home page, and ten pages of cards appended by scrolling.
if (pages.get('pagesB/goods/goods_list')) {
  console.log('\ngoods list page')
  check('  JS beyond the home page (page and card)', listChunks(m, pages), LIST_JS_BUDGET)
  const a = await benchListAppend(DIST)
  const over = a.longest > LIST_TASK_BUDGET_MS || a.cards < 100
  if (over) failed = true
  console.log(`${over ? 'OVER' : 'ok  '}   longest task while a page of cards is appended (10 pages, ${a.cards} cards): ${a.longest ? a.longest + ' ms' : 'none above 50 ms'} (budget ${LIST_TASK_BUDGET_MS} ms)`)
}

// The drama feed: its chunks without hls.js, and ten swipes from the end of a swipe to playing.
if (pages.get(FEED_ROUTE)) {
  console.log('\ndrama feed')
  const c = feedChunks(m, pages, first.js)
  console.log(`       own chunks JS: ${kb(c.own)} (with the sign-in popup and kit parts it loads: ${kb(c.beyond)})`)
  if (c.hls) failed = true
  console.log(`${c.hls ? 'OVER' : 'ok  '}   hls.js among the feed's chunks: ${c.hls ? 'yes' : 'no'} (budget: never)`)
  const r = await benchFeedSwipes(DIST)
  for (const [i, s] of r.swipes.entries()) {
    const over = s.ms !== null && s.ms > SWIPE_TO_PLAY_BUDGET_MS
    if (over) failed = true
    console.log(`${over ? 'OVER' : 'ok  '}   swipe ${i + 1} to "${s.title}" playing: ${s.ms === null ? 'no playable episode (demo series)' : s.ms + ' ms'} (budget ${SWIPE_TO_PLAY_BUDGET_MS} ms)`)
  }
  const played = r.swipes.filter((s) => s.ms !== null).length
  if (played < 6) failed = true
  const one = r.videos === 1
  if (!one) failed = true
  console.log(`${one ? 'ok  ' : 'OVER'}   video elements after ${r.swipes.length} swipes: ${r.videos} (budget 1)`)
}

if (failed) {
  console.error('\nbudget exceeded')
  process.exit(1)
}
