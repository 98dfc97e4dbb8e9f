// Rich text of the platform that tries to take the screen over: a goods description whose box
// covers every screen, links that would leave the app, a picture from an outside address. The
// description keeps only harmless styles, stays in its own box, and its links open in the app.
import type { Page } from '@playwright/test'
import { test, expect, answerStartPopups, collectErrors, onTestPort, topRoute } from './fixtures'

const details = (page: Page) => page.locator('.z-page[data-route="pagesB/goods/goods_details"]').last()
const HOSTILE =
  '<div class="van-overlay" style="position:fixed;inset:0;z-index:2147483647;background:#000;color:rgb(1, 2, 3)">' +
  '<a data-x="out" href="https://evil.example/take">全屏链接</a> <a data-x="bare" href="https:">空地址</a> ' +
  '<a data-x="noslash" href="https:evil.example/f">无斜杠</a> <a data-x="back" href="/\\evil.example/c">反斜杠</a> ' +
  '<a data-x="webback" href="https:\\\\evil.example/w">反斜杠地址</a> ' +
  '<a data-x="route" href="/pagesB/goods/goods_details?id=110201">另一件商品</a></div>' +
  '<p data-x="bg" style="background-image:url(https://evil.example/bg.png);font-size:17px">背景图</p>'

test('a hostile goods description: no cover over the screen, no outside fetch, links open in the app or not at all', async ({ page }) => {
  const errors = collectErrors(page)
  const outside: string[] = []
  await page.route('https://evil.example/**', (route) => {
    outside.push(route.request().url())
    return route.fulfill({ contentType: 'text/html', body: '<p>evil</p>' })
  })
  await page.route('**/api/router/goods.detail**', async (route) => {
    const res = await route.fetch({ url: onTestPort(route.request().url()) })
    const body = await res.json()
    if (body.goods_detail?.data) body.goods_detail.data.content = HOSTILE
    await route.fulfill({ response: res, json: body })
  })
  await page.goto('/#/pagesB/goods/goods_details?id=110101')
  const p = details(page)
  await expect(p.locator('.z-gd__skuname')).toHaveText('云南滇红 古树红茶')
  // The visitor's consent dialog of the start-up is answered first: the taps below are the page's.
  await answerStartPopups(page, 3000)
  const box = p.locator('.z-rich div').first()
  await expect(box).toHaveCount(1)

  // The cover is an ordinary box: no position, no layer, no app class; the text keeps its looks.
  expect(await box.evaluate((el) => [getComputedStyle(el).position, getComputedStyle(el).zIndex, el.className, getComputedStyle(el).color])).toEqual(['static', 'auto', '', 'rgb(1, 2, 3)'])
  const topLeft = await page.evaluate(() => document.elementFromPoint(195, 30)?.closest('.z-rich') ?? null)
  expect(topLeft).toBeNull()
  const bg = p.locator('[data-x="bg"]')
  expect(await bg.evaluate((el) => [getComputedStyle(el).backgroundImage, getComputedStyle(el).fontSize])).toEqual(['none', '17px'])

  // Addresses a browser would read as an outside host are not in the page at all (a long-press
  // "open" would leave the app); links that are no web address or route do nothing.
  for (const x of ['back', 'webback', 'noslash']) expect(await p.locator(`[data-x="${x}"]`).getAttribute('href')).toBeNull()
  for (const x of ['bare', 'noslash', 'back', 'webback']) {
    await p.locator(`[data-x="${x}"]`).click()
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe('pagesB/goods/goods_details')
    expect(page.url()).toContain('#/pagesB/goods/goods_details?id=110101')
  }
  // A web address opens in the web page route; the app stays in its frame.
  await p.locator('[data-x="out"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/activity/web_h5')
  await expect(page.locator('.z-page[data-route="pagesE/activity/web_h5"] iframe')).toHaveAttribute('src', 'https://evil.example/take')
  expect(new URL(page.url()).host).not.toBe('evil.example')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pagesB/goods/goods_details')
  // A route of the table opens as a route.
  await details(page).locator('[data-x="route"]').click()
  await expect(page).toHaveURL(/#\/pagesB\/goods\/goods_details\?id=110201$/)
  // Only the web page itself loaded from the outside address; the background picture never did.
  expect(outside).toEqual(['https://evil.example/take'])
  expect(errors).toEqual([])
  // Requests still out as the test ends are let go, not failed.
  await page.unrouteAll({ behavior: 'ignoreErrors' })
})

// Built for a 750 px screen: the demo goods' own paragraph and picture (750 by 400), and a
// paragraph, a table, width limits of its own and a long unbroken word added here. On a 390 px
// phone every box keeps within the description, nothing is cut off, and the picture keeps its shape.
const WIDE =
  '<p data-x="p" style="width:750px">宽段落</p>' +
  '<table data-x="table" style="width:750px"><tr><td>左</td><td style="width:600px">右</td></tr></table>' +
  '<div data-x="limits" style="min-width:750px;max-width:900px">限宽</div>' +
  '<p data-x="word">' + 'a'.repeat(120) + '</p>'

test('a description built for a wider screen fits the phone on the activity goods page', async ({ page }) => {
  const errors = collectErrors(page)
  await page.route('**/api/router/goods.detail**', async (route) => {
    const res = await route.fetch({ url: onTestPort(route.request().url()) })
    const body = await res.json()
    if (body.goods_detail?.data) body.goods_detail.data.content += WIDE
    await route.fulfill({ response: res, json: body })
  })
  await page.goto('/#/pagesD/goods/goods_details_activity?id=130101')
  const rich = page.locator('.z-page[data-route="pagesD/goods/goods_details_activity"] .z-rich').last()
  await expect(rich.locator('[data-x="word"]')).toHaveCount(1)
  const box = await rich.boundingBox()
  expect(box!.width).toBeLessThanOrEqual(390)
  for (const sel of ['p[style]', 'img', '[data-x="p"]', '[data-x="table"]', '[data-x="limits"]', '[data-x="word"]']) {
    const el = rich.locator(sel).first()
    const [left, right, scroll, client] = await el.evaluate((n) => [n.getBoundingClientRect().left, n.getBoundingClientRect().right, n.scrollWidth, n.clientWidth])
    expect(left, sel).toBeGreaterThanOrEqual(box!.x - 0.5)
    expect(right, sel).toBeLessThanOrEqual(box!.x + box!.width + 0.5)
    expect(scroll, sel + ' holds nothing wider than itself').toBeLessThanOrEqual(client + 1)
  }
  const img = rich.locator('img').first()
  await expect.poll(() => img.evaluate((n: HTMLImageElement) => n.complete)).toBe(true)
  const [w, h] = await img.evaluate((n) => [n.getBoundingClientRect().width, n.getBoundingClientRect().height])
  expect(Math.abs(w / h - 750 / 400), 'the picture keeps its shape').toBeLessThan(0.02)
  expect(errors).toEqual([])
  await page.unrouteAll({ behavior: 'ignoreErrors' })
})
