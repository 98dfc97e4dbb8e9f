// Another site that frames the app: the page the demo platform serves says who may frame it (the
// app itself), so the browser shows nothing of the app inside a stranger's page; the app framed by
// its own origin (its mini program, its web views) still runs.
import { test, expect } from './fixtures'

test('the app refuses to be framed by another origin, and runs framed by its own', async ({ page, request, baseURL }) => {
  const res = await request.get('/')
  expect(res.headers()['content-security-policy']).toBe("frame-ancestors 'self'")

  await page.route('http://stranger.example/**', (route) => route.fulfill({ contentType: 'text/html', body: `<iframe id="app" src="${baseURL}/#/pages/index/advertise" width="390" height="600"></iframe>` }))
  await page.goto('http://stranger.example/')
  const framed = page.frames().find((f) => f !== page.mainFrame())
  await expect.poll(async () => (framed ? await framed.evaluate(() => document.querySelector('.z-page') !== null).catch(() => false) : false), { timeout: 3000 }).toBe(false)
  await page.waitForTimeout(1500)
  expect(await framed?.evaluate(() => document.querySelector('.z-page') !== null).catch(() => false)).toBe(false)

  await page.goto(`${baseURL}/#/pagesB/index/search`)
  await page.evaluate((src) => {
    const f = document.createElement('iframe')
    f.id = 'own'
    f.src = src
    document.body.appendChild(f)
  }, `${baseURL}/?zelvora_mp=1#/pagesB/index/search`)
  await expect(page.frameLocator('#own').locator('.z-page').first()).toBeAttached()
})
