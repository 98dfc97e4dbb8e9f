// The crawl's judge on planted faults: a judge that passes everything would let every broken
// page through, so each rule is shown failing here, and a broken page is reported by route and seed.
import { test, expect } from './fixtures'
import { CROPPER_ROUTE } from '../src/app/routes'
import { readExtFile } from '../config/ext.ts'
import { parseRegistryKeys, registeredRoutes } from './crawl-routes'
import { consoleProblems, formatTable, kitLooks, isMediaRequest, isPlatformRequest, judge, mostInWindow, observe, probeScreen, report, type ConsoleError, type Idle, type Looks, type Observation, type Screen } from './crawl-judge'

/**
 * Stands for a platform call in two roles: a request still pending, and the address of a failed
 * load that the console rule puts down to the planted fault.
 */
const INIT = 'http://127.0.0.1:8787/api/router/shop.init?x=1'
/**
 * A screen that passes every screen rule, so a case states only what differs. hasWayOn is false on
 * purpose: content alone must be enough to pass.
 */
const SHOWN: Screen = { top: 'pagesA/x/y', hasText: true, hasImage: false, hasEmptyState: false, loadFailed: false, maskVisible: false, sample: '商品', broken: [], hasContent: true, hasWayOn: false }
/**
 * A quiet watch of 5000 ms. The numbers in requests and media are times in milliseconds, one for
 * each request, not counts.
 */
const idle = (o: Partial<Idle> = {}): Idle => ({ requests: [], media: [], playing: false, busyMs: 0, spanMs: 5000, maskVisible: false, pending: [], ...o })
const looks = (o: Partial<Looks> = {}): Looks => ({ unstyled: [], blankButtons: [], ...o })
/**
 * The default address is a script, not a platform call, so nothing excuses the error. Passing
 * undefined for url, as one case below does, also gives this default.
 */
const logged = (text: string, url = 'http://localhost:8787/assets/index.js', unhandled = false): ConsoleError => ({ text, url, unhandled })
/**
 * Has the wording the browser logs for a resource that failed to load. The failing address is not
 * in the text but in url, and that is what the judge has to go by.
 */
const loadError = (status: string, url: string): ConsoleError => ({ text: `Failed to load resource: ${status}`, url, unhandled: false })
/**
 * screen is split off and merged field by field. Spreading it with the rest would replace SHOWN as
 * a whole, so obs({ screen: { hasText: false } }) would lose hasContent: true. idle, hidden and
 * looks stay absent unless a case gives them, so judge() must cope without them.
 */
const obs = ({ screen, ...o }: Partial<Omit<Observation, 'screen'>> & { screen?: Partial<Screen> } = {}): Observation => ({
  route: 'pagesA/x/y',
  seed: 23,
  who: 'visitor',
  errors: [],
  consoleErrors: [],
  pending: [],
  fileChooser: false,
  toasts: [],
  opened: true,
  ...o,
  screen: { ...SHOWN, ...screen },
})

test.describe('crawl judge rules', () => {
  // Each entry is a name, an observation and the exact problems expected. The numbers sit at the
  // limits: 10 requests in 5 s pass and 11 fail; 2600 ms of work is over half of 5000. A paused
  // player's 10 media loads join its 2 platform requests to make 12, while a playing one has only
  // the 2 counted. In the background, times 10, 4200 and 4210 are reported as 2 requests, because
  // the one right after hiding is let through.
  const cases: [string, Observation, string[]][] = [
    ['a page with text passes', obs(), []],
    ['a page with only a picture passes', obs({ screen: { hasText: false, hasImage: true } }), []],
    ['an empty state passes', obs({ screen: { hasText: false, hasEmptyState: true } }), []],
    ['a file chooser opened on load passes', obs({ fileChooser: true, screen: { hasText: false } }), []],
    ['a dialog over a page with nothing of its own passes', obs({ screen: { hasText: false, hasContent: true, hasWayOn: true } }), []],
    ['nothing visible fails', obs({ screen: { hasText: false, hasContent: false } }), ['empty body']],
    ['a header alone, nothing to tap, fails', obs({ screen: { hasContent: false } }), ['dead end: no content and no way on']],
    ['a header with a way on passes', obs({ screen: { hasContent: false, hasWayOn: true } }), []],
    ['an uncaught error fails', obs({ errors: ['uncaught: x is null'] }), ['uncaught: x is null']],
    ['a mask up after everything settled fails', obs({ screen: { maskVisible: true } }), ['loading mask left up after every request settled']],
    ['a mask while a request is still out is not judged', obs({ pending: [INIT], screen: { maskVisible: true } }), []],
    ['a mask still up when the idle watch ends fails', obs({ idle: idle({ maskVisible: true }) }), ['loading mask left up after every request settled']],
    ['a mask up for a request out at the wait\'s end, closed once it settled, passes', obs({ pending: [INIT], screen: { maskVisible: true }, idle: idle() }), []],
    ['a mask closing as the page is judged, gone when the watch ends, passes', obs({ screen: { maskVisible: true }, idle: idle() }), []],
    ['a mask at the watch\'s end while a request is still out is not judged', obs({ idle: idle({ maskVisible: true, pending: [INIT] }) }), []],
    ['code that did not load fails', obs({ screen: { loadFailed: true } }), ['page code failed to load']],
    ['no page at all fails', obs({ screen: { top: null, hasText: false } }), ['no page on screen']],
    ['a toast with the reply\'s message passes', obs({ toasts: ['系统繁忙，请稍后再试'] }), []],
    ['a toast of a missing message fails', obs({ toasts: ['undefined'] }), ['shows a broken value: "undefined"']],
    ['a price that did not parse fails', obs({ screen: { broken: ['¥NaN'] } }), ['shows a broken value: "¥NaN"']],
    ['a route the build cannot open fails, whatever is shown instead', obs({ opened: false, screen: { top: 'pages/index/advertise' } }), ['the route did not open']],
    ['a settled page with a few late requests and little work passes', obs({ idle: idle({ requests: [100, 900, 3000, 4800], busyMs: 300 }) }), []],
    ['ten requests in 5 s pass', obs({ idle: idle({ requests: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] }) }), []],
    ['eleven requests in 5 s without a tap fail', obs({ idle: idle({ requests: [0, 500, 1000, 1500, 2000, 2500, 3000, 3500, 4000, 4500, 4999] }) }), ['sends 11 platform requests in 5 s without a tap']],
    ['a main thread busy over half the idle time fails', obs({ idle: idle({ busyMs: 2600 }) }), ['keeps the main thread busy 2600 ms of an idle 5000 ms']],
    ['a playing stream loads its segments as it plays', obs({ idle: idle({ requests: [0, 2500], media: [0, 500, 1000, 1500, 2000, 2500, 3000, 3500, 4000, 4500], playing: true }) }), []],
    ['a paused player that loads on counts its loads', obs({ idle: idle({ requests: [0, 2500], media: [0, 500, 1000, 1500, 2000, 2500, 3000, 3500, 4000, 4500] }) }), ['sends 12 platform and media requests in 5 s without a tap']],
    ['a page in the background that loads media fails', obs({ idle: idle({ playing: true }), hidden: { requests: [], media: [300, 1300], spanMs: 4000 } }), ['loads 2 media requests in the background']],
    ['a page in the background with a report on the way passes', obs({ idle: idle(), hidden: { requests: [10], media: [], spanMs: 11000 } }), []],
    ['a page in the background that polls fails', obs({ idle: idle(), hidden: { requests: [10, 4200, 4210], media: [], spanMs: 11000 } }), ['sends 2 platform requests in the background']],
    ['a kit part drawn without its styles fails, named by its block', obs({ looks: looks({ unstyled: ['van-dropdown-menu'] }) }), ['draws van-dropdown-menu without its styles']],
    ['a blank button fails, named by its class and label', obs({ looks: looks({ blankButtons: ['zw-draw (抽奖)'] }) }), ['a button without words or icon: zw-draw (抽奖)']],
    ['a console error fails', obs({ consoleErrors: [logged('shop init failed')] }), ['console error: shop init failed']],
  ]
  // The mask cases belong together. A mask counts only when no request is pending, and once there
  // is an idle watch, the state at its end decides: up at the start and gone at the end passes,
  // still up with nothing pending fails.
  for (const [name, o, want] of cases) {
    test(name, () => {
      // The whole list is compared, so a second rule firing on the same observation fails the case
      // too. With no text, no content and no way on, for instance, only "empty body" may be
      // reported, not the dead end as well.
      expect(judge(o).problems).toEqual(want)
    })
  }

  test('a report names route, seed and who; the table lists every row and counts failures', () => {
    const bad = obs({ route: 'pagesB/goods/goods_details', seed: 47, who: 'member', errors: ['uncaught: boom'], screen: { top: 'pagesB/goods/goods_details' } })
    // Called without a verdict, report() has to judge the observation itself. The planted pages
    // further down hand over the verdict they already have.
    expect(report(bad)).toBe('pagesB/goods/goods_details seed=47 member: FAIL: uncaught: boom')
    // Ending on another page is no failure when the route did open. The outcome only names the
    // page reached, so a redirect stays visible in the table.
    const moved = obs({ route: 'pages/index/index', screen: { top: 'pagesA/index/index' } })
    expect(judge(moved).outcome).toBe('ok (at pagesA/index/index)')
    // The rows go in as b, then a, and are expected back as a, then b, so the table has to sort
    // them and not rely on the order the crawl finished in.
    const table = formatTable([
      { route: 'b', seed: 11, who: 'visitor', outcome: 'ok' },
      { route: 'a', seed: 47, who: 'member', outcome: judge(bad).outcome },
    ])
    const lines = table.split('\n')
    expect(lines[0]).toMatch(/^route\s+seed\s+who\s+outcome$/)
    expect(lines[1]).toMatch(/^a\s+47\s+member\s+FAIL: uncaught: boom$/)
    expect(lines[2]).toMatch(/^b\s+11\s+visitor\s+ok$/)
    // Passed and failed are told apart by the outcome text alone, as the rows carry no separate
    // flag.
    expect(lines[3]).toBe('2 checks: 1 ok, 1 failed')
  })
})

test.describe('console errors', () => {
  const route = 'pagesA/x/y'
  const cases: [string, ConsoleError[], string[]][] = [
    ['a platform call the fault mode failed is the planted fault', [loadError('the server responded with a status of 502 (Bad Gateway)', INIT), loadError('net::ERR_EMPTY_RESPONSE', INIT)], []],
    ['the missing tab icon fails, named by its address', [loadError('the server responded with a status of 404 (Not Found)', 'http://localhost:8787/favicon.ico')], ['console error: Failed to load resource: the server responded with a status of 404 (Not Found) (/favicon.ico)']],
    ['a picture that does not load fails', [loadError('net::ERR_NAME_NOT_RESOLVED', 'https://img.example.com/a.png?x=1')], ['console error: Failed to load resource: net::ERR_NAME_NOT_RESOLVED (/a.png)']],
    ['an error no component handled is named as such', [logged('TypeError: x is undefined\n    at setup', undefined, true)], ['unhandled in a component: TypeError: x is undefined']],
    ['the same error twice is one problem', [logged('listener of "a" failed'), logged('listener of "a" failed')], ['console error: listener of "a" failed']],
    ['an error the route expects passes, the same text elsewhere fails', [logged('camera not found')], []],
  ]
  // An exception needs both the route and a matching text. The pattern is anchored at the start,
  // so an error that merely mentions the camera further on is still reported.
  const expected = [{ route, text: /^camera not found/, why: 'no camera on the test machine' }]
  for (const [name, errors, want] of cases) {
    test(name, () => {
      expect(consoleProblems(route, errors, expected)).toEqual(want)
    })
  }
  test('an expectation holds for its route only', () => {
    // Same error and same exceptions as in the last case above, with only the route changed, so
    // the route alone makes the difference.
    expect(consoleProblems('pagesB/other', [logged('camera not found')], expected)).toEqual(['console error: camera not found'])
  })
})

test.describe('how the judge sees the drawing', () => {
  // Each case: a style sheet standing for what the chunks loaded, and the page's elements.
  const cases: [string, string, string, Partial<Looks>][] = [
    ['a block with its root rule is styled', '.van-dropdown-menu{display:flex}', '<div class="van-dropdown-menu"></div>', { unstyled: [] }],
    ['a rule of an element or modifier of the block styles it', '.van-dropdown-menu__bar{height:48px}.van-cell--clickable{cursor:pointer}', '<div class="van-dropdown-menu"><div class="van-dropdown-menu__bar"></div></div><div class="van-cell van-cell--clickable"></div>', { unstyled: [] }],
    ['no rule of the block: named once, with its elements', '.van-button{color:red}', '<div class="van-dropdown-menu"><div class="van-dropdown-menu__item"></div></div><div class="van-dropdown-menu"></div><button class="van-button">好</button>', { unstyled: ['van-dropdown-menu'] }],
    ['a longer block does not style a shorter one', '.van-dropdown-menu{display:flex}', '<div class="van-dropdown"></div>', { unstyled: ['van-dropdown'] }],
    ['a page\'s scoped rule is not the kit\'s sheet', '.van-popup[data-v-1a2b]{width:80%}.zcu-drops .van-calendar{height:80%}', '<div class="van-popup" data-v-1a2b></div><div class="zcu-drops"><div class="van-calendar"></div></div>', { unstyled: ['van-calendar', 'van-popup'] }],
    ['a transition\'s passing classes are not components', '.van-fade-enter-active{transition:opacity .3s}', '<div class="van-fade-enter-active van-fade-enter-to"></div><div class="van-fade-leave-to"></div>', { unstyled: [] }],
    ['a rule inside a media block counts', '@media (min-width:1px){.van-calendar__day{height:64px}}', '<div class="van-calendar"></div>', { unstyled: [] }],
    ['parts of a page hidden below are not looked at', '', '<div class="z-page z-page--hidden" style="display:none"><div class="van-swipe"></div><button class="x"></button></div>', { unstyled: [], blankButtons: [] }],
    ['buttons with words, an icon, a picture or a drawn glyph pass', '.van-icon{display:inline-block;width:12px;height:12px}.arrow::before{content:"";display:block;width:8px;height:8px;border-left:2px solid #000}', `<button>去购买</button><button aria-label="关闭"><i class="van-icon van-icon-close"></i></button><button aria-label="返回"><img src="${'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>')}" style="width:10px;height:10px"></button><div role="button" class="arrow" style="width:20px;height:20px"></div>`, { blankButtons: [] }],
    ['a pill with only its label fails, named by class and label', '.pill{width:160px;height:44px;background:linear-gradient(#ffe066,#ff9f1a);border:0}', '<button class="pill zw-draw" aria-label="抽奖"></button><button class="pill"><span style="display:none">领取</span></button>', { blankButtons: ['pill (抽奖)', 'pill'] }],
    ['a check circle passes with its label and fails without, a button or not', '.tick{display:inline-block;width:20px;height:20px;border:1px solid #c8c9cc;border-radius:50%;background:#fff;padding:0}', '<button class="tick-named tick" role="checkbox" aria-checked="false" aria-label="选择苹果"></button><button class="tick-bare tick" role="checkbox" aria-checked="false"></button><span class="tick-span tick" role="checkbox" aria-checked="false" aria-label=" "></span>', { blankButtons: ['tick-bare', 'tick-span'] }],
    ['the mask under a popup, a tap on it closing the popup, is no button', '.van-overlay{position:fixed;inset:0;background:rgba(0,0,0,.7)}', '<div class="van-overlay" role="button" tabindex="0"></div>', { blankButtons: [] }],
    ['a hidden or empty-sized button is not looked at', '', '<button style="display:none"></button><button style="width:0;height:0;padding:0;border:0"></button>', { blankButtons: [] }],
  ]
  for (const [name, css, html, want] of cases) {
    test(name, async ({ page }) => {
      // The style sheet goes into the document itself, so the probe finds real rules to search and
      // real computed boxes to measure, without the app running.
      await page.setContent(`<style>${css}</style>${html}`)
      await page.waitForLoadState('load')
      // evaluate() sends the function's source to the browser, so probeScreen may not use anything
      // from its module's scope. The argument true asks for the looks as well, which the screen
      // tests further down leave out.
      expect((await page.evaluate(probeScreen, true)).looks).toMatchObject(want)
    })
  }
  // Two steps are kept apart here: the probe reports every block without a rule, and kitLooks()
  // then drops those the kit ships no sheet for. Dropping van-area must not hide van-picker, which
  // sits inside it.
  test('a kit part the kit has no sheet for (the region picker) is not missing one; its picker still is', async ({ page }) => {
    await page.setContent('<style>.van-tabs{display:block}</style><div class="van-area"><div class="van-tabs"></div><div class="van-picker"></div></div>')
    await page.waitForLoadState('load')
    // The cast is needed because the looks are only there when the probe was asked for them.
    const looks = (await page.evaluate(probeScreen, true)).looks as Looks
    expect(looks.unstyled).toEqual(['van-area', 'van-picker'])
    expect(kitLooks(looks).unstyled).toEqual(['van-picker'])
  })
})

test.describe('what the judge sees on screen', () => {
  // A data address needs no network. Encoding also turns the double quotes of the SVG into %22, so
  // they cannot end the src attribute the picture is put into.
  const pic = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="red"/></svg>')
  // Several cases come in pairs that differ in one property, such as a web view with and without
  // an address, or a mask shown, fading and closed. Among the broken values, "共 null 件" is
  // reported but "annulled 1 件" is not, so null must stand as a word of its own.
  const cases: [string, string, Partial<Screen>][] = [
    ['an empty page', '<div class="z-page" data-route="a"><div></div></div>', { top: 'a', hasText: false, hasImage: false }],
    ['a start image alone', `<div class="z-page" data-route="a"><img src="${pic}" style="width:100%"></div>`, { hasText: false, hasImage: true }],
    ['a broken picture', '<div class="z-page" data-route="a"><img src="/static/none.png" style="width:50px;height:50px"></div>', { hasImage: false }],
    ['hidden and transparent text', '<div class="z-page" data-route="a"><p style="display:none">x</p><p style="opacity:0">y</p><p style="visibility:hidden">z</p></div>', { hasText: false }],
    ['only the runtime title bar', '<div class="z-page" data-route="a"><div class="z-page__bar"><span>标题</span></div><div></div></div>', { hasText: false }],
    ['text on a hidden page below', '<div class="z-page z-page--hidden" data-route="a" style="display:none"><p>下面</p></div><div class="z-page" data-route="b"></div>', { top: 'b', hasText: false }],
    ['a web view with an address', '<div class="z-page" data-route="a"><iframe src="about:blank" style="width:100%;height:300px;border:0"></iframe></div>', { hasImage: true }],
    ['an empty web view', '<div class="z-page" data-route="a"><iframe style="width:100%;height:300px;border:0"></iframe></div>', { hasImage: false }],
    ['values gone wrong on screen', '<div class="z-page" data-route="a"><p>¥NaN</p><p>[object Object]</p><p>共 null 件</p><p>annulled 1 件</p></div>', { broken: ['¥NaN', '[object Object]', '共 null 件'] }],
    ['visible text', '<div class="z-page" data-route="a"><p>暂无商品</p></div>', { hasText: true, sample: '暂无商品' }],
    ['a visible loading mask', '<div class="z-page" data-route="a"><p>x</p></div><div class="van-toast van-toast--loading" style="width:80px;height:80px">加载中</div>', { maskVisible: true }],
    ['text in a header bar only is no content', '<div class="z-page" data-route="a"><div style="position:sticky;top:0;height:44px"><b>店名</b><i class="icon">x</i></div><div></div></div>', { hasText: true, hasContent: false, hasWayOn: false }],
    ['a tab bar is a way on', '<div class="z-page" data-route="a"><nav style="position:fixed;bottom:0;height:50px;width:100%"><div class="van-tabbar-item">首页</div></nav></div>', { hasContent: false, hasWayOn: true }],
    ['a retry under a header', '<div class="z-page" data-route="a"><div style="position:sticky;top:0;height:44px">店名</div><p>加载失败</p><button>重新加载</button></div>', { hasContent: true, hasWayOn: true }],
    ['a disabled button leads nowhere', '<div class="z-page" data-route="a"><button disabled>提交</button></div>', { hasWayOn: false }],
    ['a full-screen fixed layer is no bar', '<div class="z-page" data-route="a"><div style="position:fixed;inset:0"><p>全屏内容</p></div></div>', { hasContent: true }],
    ['a dialog over a page of bars is content and a way on', '<div class="z-page" data-route="a"><div style="position:sticky;top:0;height:44px">确认订单</div></div><div class="van-popup" style="position:fixed;top:30%;width:80%;height:120px">允许访问位置？<button>允许</button></div>', { hasContent: true, hasWayOn: true }],
    ['a loading mask fading out', '<div class="z-page" data-route="a"><p>x</p></div><div class="van-toast van-toast--loading van-fade-leave-active" style="width:80px;height:80px">加载中</div>', { maskVisible: false }],
    ['a closed loading mask', '<div class="z-page" data-route="a"><p>x</p></div><div class="van-toast van-toast--loading" style="display:none">加载中</div>', { maskVisible: false }],
  ]
  for (const [name, html, want] of cases) {
    test(name, async ({ page }) => {
      // Makes each .z-page fill the viewport, so an empty page still has a box. The page is then
      // itself a fixed layer, and its content must still count, unlike that of a short bar pinned
      // to an edge.
      await page.setContent(`<style>.z-page{position:fixed;inset:0}</style>${html}`)
      await page.waitForLoadState('load')
      // Compares only the fields the case names, so a case about the mask does not depend on how
      // content or ways on are found.
      expect(await page.evaluate(probeScreen)).toMatchObject(want)
    })
  }
})

test.describe('a broken page is caught and named', () => {
  // The cropper's code is swapped for a planted fault; everything else is the real app.
  const plants: [string, string, RegExp][] = [
    ['throws while it sets up', 'export default { setup() { throw new Error("planted setup fault") } }', /unhandled in a component: .*planted setup fault/],
    ['leaves a rejection unhandled', 'export default { setup() { Promise.reject(new Error("planted rejection")); return () => null } }', /uncaught: planted rejection/],
    [
      'flashes a toast of a missing message',
      'export default { setup() { const t = document.createElement("div"); t.className = "van-toast"; t.textContent = "undefined"; document.body.appendChild(t); setTimeout(() => t.remove(), 200); return () => null } }',
      /shows a broken value: "undefined"/,
    ],
    [
      'leaves the loading mask up',
      'export default { setup() { const t = document.createElement("div"); t.className = "van-toast van-toast--loading"; t.style.cssText = "position:fixed;top:40%;left:40%;width:80px;height:80px"; document.body.appendChild(t); return () => null } }',
      /loading mask left up after every request settled/,
    ],
    ['throws later in a timer', 'export default { setup() { setTimeout(() => { throw new Error("planted timer fault") }, 50); return () => null } }', /uncaught: planted timer fault/],
    // What the promotion sessions did: every reply started the next reload.
    ['reloads in a loop', `export default { setup() { setInterval(() => fetch(${JSON.stringify(readExtFile().ext.api_url + '/api/router/channel.promotion_beend.query?channelid=1')}).catch(() => undefined), 150); return () => null } }`, /sends \d+ platform requests in 5 s without a tap/],
    ['keeps the main thread busy', 'export default { setup() { const spin = () => { const t = Date.now(); while (Date.now() - t < 200) {} setTimeout(spin, 0) }; spin(); return () => null } }', /keeps the main thread busy \d+ ms of an idle \d+ ms/],
    // What the customer pages did: a kit part imported in a script, its stylesheet never loaded.
    [
      'draws a drop-down menu without its styles',
      'export default { setup() { const m = document.createElement("div"); m.className = "van-dropdown-menu"; m.innerHTML = \'<div class="van-dropdown-menu__bar"><div class="van-dropdown-menu__item"><span class="van-dropdown-menu__title">排序</span></div></div>\'; document.body.appendChild(m); return () => null } }',
      /draws van-dropdown-menu without its styles/,
    ],
    ['asks for a file that is not there', 'export default { setup() { const i = new Image(); i.src = "./no-such-icon.ico"; document.body.appendChild(i); return () => null } }', /console error: Failed to load resource: .*404.* \(\/no-such-icon\.ico\)/],
    ['logs an error in its own words', 'export default { setup() { console.error("shop init failed", new Error("Failed to fetch")); return () => null } }', /console error: shop init failed Error: Failed to fetch/],
    ['shows a check circle without a label', 'export default { setup() { const b = document.createElement("button"); b.setAttribute("role", "checkbox"); b.setAttribute("aria-checked", "false"); b.className = "planted-tick"; b.style.cssText = "width:20px;height:20px;padding:0;border:1px solid #c8c9cc;border-radius:50%;background:#fff"; document.body.appendChild(b); return () => null } }', /a button without words or icon: planted-tick$/m],
    ['shows a pill without words', 'export default { setup() { const b = document.createElement("button"); b.setAttribute("aria-label", "抽奖"); b.className = "planted-pill"; b.style.cssText = "width:160px;height:44px;border:0;background:linear-gradient(#ffe066,#ff9f1a)"; document.body.appendChild(b); return () => null } }', /a button without words or icon: planted-pill \(抽奖\)/],
  ]
  // Each body is a complete module whose default export is the component. Most render nothing and
  // attach the fault to document.body, so the page may well earn other problems besides the
  // planted one. The loop fires every 150 ms, about 33 requests in 5 s and far over the limit of
  // 10. The toast is gone after 200 ms, so toasts have to be recorded as they appear.
  for (const [name, body, message] of plants) {
    test(`a page that ${name}`, async ({ page, demo }) => {
      // Has to be in place before observe() opens the page, or the real code would be loaded. The
      // pattern leaves the part after the dash open, because a built file's name carries a
      // changing suffix there.
      await page.route(/\/assets\/AvatarCropper-[^/]*\.js$/, (r) => r.fulfill({ contentType: 'text/javascript', body }))
      // The idle watch is left on here, unlike in the tests that pass idle: false, since the
      // request loop and the busy main thread only show while the page is watched at rest.
      const o = await observe(page, { route: CROPPER_ROUTE, seed: 11, who: 'visitor', world: demo.world })
      const v = judge(o)
      expect(v.ok).toBe(false)
      // The problems are joined with line breaks and searched, so the planted one may stand among
      // others. The check circle's pattern has the m flag so that its $ means the end of one
      // problem, which shows that no label follows the class.
      expect(v.problems.join('\n')).toMatch(message)
      // Anchored at the start, so the line must open with route, seed and visitor, as someone
      // reading the crawl's output needs to repeat the run.
      expect(report(o, v)).toMatch(new RegExp(`^${CROPPER_ROUTE} seed=11 visitor: FAIL: `))
    })
  }

  // The counterpart of the planted faults: the same route, seed and visitor with the real code.
  // Without it, a judge that fails everything would pass all the tests above.
  test('the real cropper page passes: its kit parts styled, its buttons drawn, no console error', async ({ page, demo }) => {
    const o = await observe(page, { route: CROPPER_ROUTE, seed: 11, who: 'visitor', world: demo.world, idle: false })
    expect(o.looks).toEqual({ unstyled: [], blankButtons: [] })
    // No list of exceptions is passed, so the page is held to the same ones as in the crawl.
    expect(consoleProblems(CROPPER_ROUTE, o.consoleErrors)).toEqual([])
  })
})

test.describe('a page on a busy machine', () => {
  // Its code takes 4 s to arrive, then it draws its text 4 s later: within the page's own wait,
  // though past that wait counted from the address being opened.
  test('is timed from when its component is up, not from when its code was asked for', async ({ page, demo }) => {
    // The two planted delays alone take 8 s, and the page's own waiting comes on top of that.
    test.setTimeout(60_000)
    // The text is appended to the page's own element, found by its route, and not to document.body
    // like the faults above, because it has to count as content of this page.
    const body = `export default { setup() { setTimeout(() => { const p = document.createElement("p"); p.textContent = "到了"; document.querySelector('.z-page[data-route="${CROPPER_ROUTE}"]').append(p) }, 4000); return () => null } }`
    await page.route(/\/assets\/AvatarCropper-[^/]*\.js$/, async (r) => {
      // The delay comes before the reply, so the request for the code stays open for 4 s and the
      // component cannot start its own timer until then.
      await new Promise((done) => setTimeout(done, 4000))
      await r.fulfill({ contentType: 'text/javascript', body })
    })
    const o = await observe(page, { route: CROPPER_ROUTE, seed: 11, who: 'visitor', world: demo.world, idle: false })
    expect(judge(o).problems).toEqual([])
    // An empty list of problems could also come from something else on screen. The sample shows
    // that the late text was really waited for.
    expect(o.screen.sample).toBe('到了')
  })
})

test.describe('a page that does not go quiet', () => {
  test('a window counts the busiest 5 s; platform and media requests are told apart from pictures and code', () => {
    expect(mostInWindow([], 5000)).toBe(0)
    // The times are unsorted on purpose. In order they are 0, 4999, 5000, 6000, 9000, 9999. A
    // window from 4999 holds four, because 9999 is exactly 5000 later and falls outside; one from
    // 5000 holds four too. Counting the far edge as inside would give 5.
    expect(mostInWindow([9000, 0, 4999, 5000, 9999, 6000], 5000)).toBe(4)
    expect(isPlatformRequest('http://127.0.0.1:8787/api/router/shop.init?x=1')).toBe(true)
    // The platform path may come after a host prefix, so it cannot be tested at the start of the
    // path only.
    expect(isPlatformRequest('http://127.0.0.1:8787/old-host/api/qcloud/genUserSig')).toBe(true)
    expect(isPlatformRequest('http://127.0.0.1:8787/static/ph/a.svg')).toBe(false)
    expect(isPlatformRequest('http://127.0.0.1:8787/assets/index.js')).toBe(false)
    // Playlists, stream segments and a plain video file are media. The address with /live-host/ is
    // a platform call, and a first part that merely begins with "live" must not turn it into
    // media.
    expect(['/live/zv66031.m3u8', '/live/zv66031/1203.m4s', '/static/live/replay.mp4', '/live-host/api/router/x', '/static/ph/a.svg'].map((p) => isMediaRequest('http://127.0.0.1:8787' + p))).toEqual([true, true, true, false, false])
  })
})

test('a crawled page talks to the demo platform in fault mode under its seed', async ({ page, demo, request, baseURL }) => {
  // Run for its effect on the page, which stays under the seed afterwards. The returned
  // observation is not needed.
  await observe(page, { route: CROPPER_ROUTE, seed: 47, who: 'visitor', world: demo.world })
  const ext = readExtFile().ext
  // Sent from inside the page, so it passes through whatever observe() set up there. The fault may
  // make the call fail, which is why the rejection is swallowed: only the log entry matters.
  await page.evaluate(async (url) => {
    await fetch(url).catch(() => undefined)
  }, `${ext.api_url}/api/router/shop.init?app_id=${ext.app_id}&shopid=${ext.shopid}`)
  // Read through the separate request client and not the page, so the planted faults of the page
  // do not touch it. The header names the world whose log is wanted.
  const log = (await (await request.get(`${baseURL}/__demo/log`, { headers: { 'x-demo-world': demo.world } })).json()) as { method: string; fault?: { seed: number } }[]
  // With no shop.init entry, or one without a fault, the chain gives undefined and the check
  // fails, so a missing call cannot pass unnoticed.
  expect(log.find((e) => e.method === 'shop.init')?.fault?.seed).toBe(47)
})

test.describe('the routes the crawl visits', () => {
  // The opening of the registry as the reader gets it. The sources below continue after its line
  // break and have to close the brace themselves.
  const head = "export const PAGE_LOADERS: Record<string, PageLoader> = {\n"
  test('are the registry keys, constants resolved, across multi-line entries', () => {
    // Mixes single quotes, double quotes and a constant in brackets, with one loader on the line
    // after its key. The colon in the trailing comment must not yield a key, and 'x/y/z' belongs
    // to another object after the closing brace, so reading has to stop there. The keys come back
    // in source order.
    const src = head + "  'pages/a/b': () => import('./a.vue'),\n  [KIT]: () => import('@/k.vue'),\n  \"pagesB/c/d\": () =>\n    import('./c.vue'), // a comment: x\n}\nconst other = { 'x/y/z': 1 }\n"
    expect(parseRegistryKeys(src, { KIT: 'kit/k/k' })).toEqual(['pages/a/b', 'kit/k/k', 'pagesB/c/d'])
  })
  test('a key the reader cannot read stops the crawl instead of being skipped', () => {
    expect(() => parseRegistryKeys(head + "  ...SHOP_PAGES,\n}\n", {})).toThrow(/spread/)
    // A template key is not recognised as a key, but its import still counts as a loader.
    // Comparing the two counts, 1 against 0, reveals the entry that would otherwise drop out of
    // the crawl.
    expect(() => parseRegistryKeys(head + "  [`pages/${x}`]: () => import('./a.vue'),\n}\n", {})).toThrow(/1 loaders but 0 keys/)
    // The bracketed form is read here, but the table of constants is empty, so the name has no
    // route to stand for.
    expect(() => parseRegistryKeys(head + "  [MISSING]: () => import('./a.vue'),\n}\n", {})).toThrow(/cannot resolve/)
  })
  test('include the pages of the real registry', () => {
    // Only membership is checked, so pages can be added or reordered in the registry without
    // touching this test.
    expect(registeredRoutes()).toEqual(expect.arrayContaining(['pages/index/advertise', CROPPER_ROUTE]))
  })
})
