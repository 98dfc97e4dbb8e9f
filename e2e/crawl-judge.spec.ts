// The crawl's judge on planted faults: a judge that passes everything would let every broken
// page through, so each rule is shown failing here, and a broken page is reported by route and seed.
import { test, expect } from './fixtures'
import { CROPPER_ROUTE } from '../src/app/routes'
import { readExtFile } from '../config/ext.ts'
import { parseRegistryKeys, registeredRoutes } from './crawl-routes'
import { formatTable, isPlatformRequest, judge, mostInWindow, observe, probeScreen, report, type Idle, type Observation, type Screen } from './crawl-judge'

const INIT = 'http://127.0.0.1:8787/api/router/shop.init?x=1'
const SHOWN: Screen = { top: 'pagesA/x/y', hasText: true, hasImage: false, hasEmptyState: false, loadFailed: false, maskVisible: false, sample: '商品', broken: [], hasContent: true, hasWayOn: false }
const idle = (o: Partial<Idle> = {}): Idle => ({ requests: [], busyMs: 0, spanMs: 5000, maskVisible: false, pending: [], ...o })
const obs = ({ screen, ...o }: Partial<Omit<Observation, 'screen'>> & { screen?: Partial<Screen> } = {}): Observation => ({
  route: 'pagesA/x/y',
  seed: 23,
  who: 'visitor',
  errors: [],
  pending: [],
  fileChooser: false,
  toasts: [],
  opened: true,
  ...o,
  screen: { ...SHOWN, ...screen },
})

test.describe('crawl judge rules', () => {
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
  ]
  for (const [name, o, want] of cases) {
    test(name, () => {
      expect(judge(o).problems).toEqual(want)
    })
  }

  test('a report names route, seed and who; the table lists every row and counts failures', () => {
    const bad = obs({ route: 'pagesB/goods/goods_details', seed: 47, who: 'member', errors: ['uncaught: boom'], screen: { top: 'pagesB/goods/goods_details' } })
    expect(report(bad)).toBe('pagesB/goods/goods_details seed=47 member: FAIL: uncaught: boom')
    const moved = obs({ route: 'pages/index/index', screen: { top: 'pagesA/index/index' } })
    expect(judge(moved).outcome).toBe('ok (at pagesA/index/index)')
    const table = formatTable([
      { route: 'b', seed: 11, who: 'visitor', outcome: 'ok' },
      { route: 'a', seed: 47, who: 'member', outcome: judge(bad).outcome },
    ])
    const lines = table.split('\n')
    expect(lines[0]).toMatch(/^route\s+seed\s+who\s+outcome$/)
    expect(lines[1]).toMatch(/^a\s+47\s+member\s+FAIL: uncaught: boom$/)
    expect(lines[2]).toMatch(/^b\s+11\s+visitor\s+ok$/)
    expect(lines[3]).toBe('2 checks: 1 ok, 1 failed')
  })
})

test.describe('what the judge sees on screen', () => {
  const pic = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="red"/></svg>')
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
      await page.setContent(`<style>.z-page{position:fixed;inset:0}</style>${html}`)
      await page.waitForLoadState('load')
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
  ]
  for (const [name, body, message] of plants) {
    test(`a page that ${name}`, async ({ page, demo }) => {
      await page.route(/\/assets\/AvatarCropper-[^/]*\.js$/, (r) => r.fulfill({ contentType: 'text/javascript', body }))
      const o = await observe(page, { route: CROPPER_ROUTE, seed: 11, who: 'visitor', world: demo.world })
      const v = judge(o)
      expect(v.ok).toBe(false)
      expect(v.problems.join('\n')).toMatch(message)
      expect(report(o, v)).toMatch(new RegExp(`^${CROPPER_ROUTE} seed=11 visitor: FAIL: `))
    })
  }

  test('a failure the page handled and logged in its own words is not an error', async ({ page, demo }) => {
    const body = 'export default { setup() { console.error("shop init failed", new Error("Failed to fetch")); return () => null } }'
    await page.route(/\/assets\/AvatarCropper-[^/]*\.js$/, (r) => r.fulfill({ contentType: 'text/javascript', body }))
    const o = await observe(page, { route: CROPPER_ROUTE, seed: 11, who: 'visitor', world: demo.world })
    expect(judge(o).problems).toEqual(['empty body'])
  })
})

test.describe('a page on a busy machine', () => {
  // Its code takes 4 s to arrive, then it draws its text 4 s later: within the page's own wait,
  // though past that wait counted from the address being opened.
  test('is timed from when its component is up, not from when its code was asked for', async ({ page, demo }) => {
    test.setTimeout(60_000)
    const body = `export default { setup() { setTimeout(() => { const p = document.createElement("p"); p.textContent = "到了"; document.querySelector('.z-page[data-route="${CROPPER_ROUTE}"]').append(p) }, 4000); return () => null } }`
    await page.route(/\/assets\/AvatarCropper-[^/]*\.js$/, async (r) => {
      await new Promise((done) => setTimeout(done, 4000))
      await r.fulfill({ contentType: 'text/javascript', body })
    })
    const o = await observe(page, { route: CROPPER_ROUTE, seed: 11, who: 'visitor', world: demo.world, idle: false })
    expect(judge(o).problems).toEqual([])
    expect(o.screen.sample).toBe('到了')
  })
})

test.describe('a page that does not go quiet', () => {
  test('a window counts the busiest 5 s, and only platform requests count', () => {
    expect(mostInWindow([], 5000)).toBe(0)
    expect(mostInWindow([9000, 0, 4999, 5000, 9999, 6000], 5000)).toBe(4)
    expect(isPlatformRequest('http://127.0.0.1:8787/api/router/shop.init?x=1')).toBe(true)
    expect(isPlatformRequest('http://127.0.0.1:8787/old-host/api/qcloud/genUserSig')).toBe(true)
    expect(isPlatformRequest('http://127.0.0.1:8787/static/ph/a.svg')).toBe(false)
    expect(isPlatformRequest('http://127.0.0.1:8787/assets/index.js')).toBe(false)
  })
})

test('a crawled page talks to the demo platform in fault mode under its seed', async ({ page, demo, request, baseURL }) => {
  await observe(page, { route: CROPPER_ROUTE, seed: 47, who: 'visitor', world: demo.world })
  const ext = readExtFile().ext
  await page.evaluate(async (url) => {
    await fetch(url).catch(() => undefined)
  }, `${ext.api_url}/api/router/shop.init?app_id=${ext.app_id}&shopid=${ext.shopid}`)
  const log = (await (await request.get(`${baseURL}/__demo/log`, { headers: { 'x-demo-world': demo.world } })).json()) as { method: string; fault?: { seed: number } }[]
  expect(log.find((e) => e.method === 'shop.init')?.fault?.seed).toBe(47)
})

test.describe('the routes the crawl visits', () => {
  const head = "export const PAGE_LOADERS: Record<string, PageLoader> = {\n"
  test('are the registry keys, constants resolved, across multi-line entries', () => {
    const src = head + "  'pages/a/b': () => import('./a.vue'),\n  [KIT]: () => import('@/k.vue'),\n  \"pagesB/c/d\": () =>\n    import('./c.vue'), // a comment: x\n}\nconst other = { 'x/y/z': 1 }\n"
    expect(parseRegistryKeys(src, { KIT: 'kit/k/k' })).toEqual(['pages/a/b', 'kit/k/k', 'pagesB/c/d'])
  })
  test('a key the reader cannot read stops the crawl instead of being skipped', () => {
    expect(() => parseRegistryKeys(head + "  ...SHOP_PAGES,\n}\n", {})).toThrow(/spread/)
    expect(() => parseRegistryKeys(head + "  [`pages/${x}`]: () => import('./a.vue'),\n}\n", {})).toThrow(/1 loaders but 0 keys/)
    expect(() => parseRegistryKeys(head + "  [MISSING]: () => import('./a.vue'),\n}\n", {})).toThrow(/cannot resolve/)
  })
  test('include the pages of the real registry', () => {
    expect(registeredRoutes()).toEqual(expect.arrayContaining(['pages/index/advertise', CROPPER_ROUTE]))
  })
})
