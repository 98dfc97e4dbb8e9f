/*
 * Launches the app in a real page over prepared localStorage and checks what the start leaves
 * behind: the stored keys, the theme colour and the calls in the demo's log. An init script fills
 * the storage before the app's own code runs, so the app meets the seeded values as an earlier
 * run's. The first test also times the start image against the home page from inside the page; the
 * second opens an address naming another shop and expects the old session gone.
 */
import { test, expect, collectErrors, topRoute } from './fixtures'
import { dateTimeText } from '../demo/shanghai-time'

// Storage as a previous run might leave it (once per tab), and a note of every address the app
// asked for that the page runtime could not open.
function seed(values: Record<string, unknown>): void {
  // Playwright sends this function to the page as source text, so it may use only its argument and
  // browser globals, nothing from this module.
  const w = window as unknown as { __refused: { kind: string; url: string }[] }
  w.__refused = []
  window.addEventListener('zelvora:refused', (e) => w.__refused.push((e as CustomEvent).detail))
  // Init scripts run again on each document load; without this flag a reload would wipe what the
  // app has stored since.
  if (sessionStorage.getItem('seeded')) return
  sessionStorage.setItem('seeded', '1')
  localStorage.clear()
  // Values go in as JSON, so 'u1' is stored with its quotes and the JSON.parse calls in the tests
  // can read it back.
  for (const [k, val] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(val))
}

const stamp = (d: Date) => dateTimeText(d.getTime())

test.describe('cold start', () => {
  test('cleans storage, loads the shop, shows the start image for a second and relaunches home in the theme colour', async ({ page, demo }) => {
    const errors = collectErrors(page)
    const recent = stamp(new Date(Date.now() - 3600_000))
    const old = stamp(new Date(Date.now() - 2 * 86400_000))
    await page.addInitScript(seed, {
      shareid: '77',
      client: '999',
      someLeftover: 'x',
      uid: 'u1', // no token: the session keys all go
      isPrivacyPopup: 1,
      lookReplaylist: [{ id: 1, time: recent }, { id: 2, time: old }],
    })
    // Times are taken in the page: when the start image enters it, and when the home page does.
    await page.addInitScript(() => {
      const marks: Record<string, number> = {}
      ;(window as unknown as { __marks: Record<string, number> }).__marks = marks
      new MutationObserver(() => {
        // Each mark is set once, at the first sighting, so later changes to the page can't move
        // it.
        if (!marks.image && document.querySelector('.z-page[data-route="pages/index/advertise"] img.advertise__img')) marks.image = performance.now()
        if (!marks.home && document.querySelector('.z-page[data-route="pagesA/index/index"]')) marks.home = performance.now()
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto('/')
    const entry = page.locator('.z-page[data-route="pages/index/advertise"]')
    const startImage = entry.locator('img.advertise__img').first()
    await expect(startImage).toBeVisible()

    // The relaunch of the shop's home address comes about a second after the image.
    await expect.poll(() => topRoute(page), { timeout: 5000, intervals: [50] }).toBe('pagesA/index/index')
    const marks = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks)
    const waited = marks.home - marks.image
    // If either mark were missing the difference would be NaN, which fails both bounds.
    expect(waited).toBeGreaterThan(950)
    expect(waited).toBeLessThan(2500)
    expect(await page.evaluate(() => (window as unknown as { __refused: unknown[] }).__refused)).toEqual([])

    // The home page's own flags (buttons its layout asks for, the pop-up ads) are its business.
    const HOME_FLAGS = ['is_scan_qrcodes_btn', 'is_cut_shop_btn', 'isPopup']
    const stored = await page.evaluate(
      (skip) => Object.fromEntries(Object.keys(localStorage).filter((k) => !skip.includes(k)).map((k) => [k, JSON.parse(localStorage.getItem(k) as string)])),
      HOME_FLAGS,
    )
    // The exact key set: seeded keys absent here, such as shareid and uid, must be gone, and an
    // unexpected new key fails too.
    expect(Object.keys(stored).sort()).toEqual(
      ['isPrivacyPopup', 'is_order_poster_address', 'liveReceiveCouponlist', 'lookReplaylist', 'shopBottom', 'shopData', 'shopid', 'videoViewingHistoryList'].sort(),
    )
    expect(stored.lookReplaylist).toEqual([{ id: 1, time: recent }])
    expect(stored.shopid).toBe(10086)
    expect((stored.shopData as { shopname: string }).shopname).toBe('Zelvora 鲜选')

    const mainColor = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--theme-mainColor').trim())
    expect(mainColor).toBe('#FF6A3C')

    const methods = (await demo.log()).map((e) => e.method)
    expect(methods).toContain('shop.init')
    expect(methods).toContain('shop.theme.query')
    expect(errors).toEqual([])
  })

  test('a launch with the second shop in spid replaces the stored shop and ends the session', async ({ page, demo }) => {
    const errors = collectErrors(page)
    // A token is seeded this time, so the session's end can't be put down to a missing one.
    await page.addInitScript(seed, { shopid: 10086, uid: 'u1', token: 't1', userInfo: { memberid: 1 }, shopMember: { memberid: 1 }, openid: 'o' })
    await page.goto('/#/pages/index/advertise?spid=10087&sid=5')
    // Until shopData is stored the fallback yields null, so the poll goes on instead of throwing.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('shopData') ?? '{}').shopid ?? null)).toBe(10087)
    const stored = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, JSON.parse(localStorage.getItem(k) as string)])))
    expect(stored.shopid).toBe(10087)
    for (const k of ['uid', 'token', 'userInfo', 'shopMember', 'openid']) expect(stored[k], k).toBeUndefined()
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--theme-mainColor').trim())).toBe('#2F80ED')
    const init = (await demo.log()).find((e) => e.method === 'shop.init')
    expect(init?.query.shopid).toBe('10087')
    // The call itself must already go out without the old token.
    expect(init?.params.token).toBeUndefined()
    expect(errors).toEqual([])
  })
})
