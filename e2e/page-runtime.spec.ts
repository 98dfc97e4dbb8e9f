/*
 * Checks how the stack of pages follows the hash address. One journey opens a second page over the
 * entry page and goes back, proving that the lower page is hidden rather than rebuilt while the
 * upper one is removed. The other loads addresses directly, both a known route and an unknown one.
 * Each collects errors from before its first load and ends by requiring none.
 */
import { test, expect, collectErrors, topRoute } from './fixtures'

test.describe('page runtime', () => {
  test('opens the entry page, keeps the page below alive and scrolled, and back returns to it', async ({ page, demo }) => {
    void demo
    const errors = collectErrors(page)
    await page.goto('/')
    const entry = page.locator('.z-page[data-route="pages/index/advertise"]')
    await expect(entry).toHaveCount(1)
    expect(await topRoute(page)).toBe('pages/index/advertise')

    // Give the entry page something to scroll and a mark that only the same element carries.
    await entry.evaluate((el) => {
      const filler = document.createElement('div')
      // Tall enough that a scroll position of 500 is not cut back to a smaller maximum.
      filler.style.height = '3000px'
      el.appendChild(filler)
      el.scrollTop = 500
      ;(el as HTMLElement & { __mark?: string }).__mark = 'kept'
    })

    await page.evaluate(() => {
      // Setting the hash adds a history entry without reloading the document, so the mark can
      // survive and goBack has somewhere to return.
      location.hash = '#/kit/avatar-cropper/avatar-cropper?destWidth=300&destHeight=300&rectWidth=300&rectHeight=300&fileType=png'
    })
    await expect(page.locator('.z-page[data-route="kit/avatar-cropper/avatar-cropper"]')).toBeVisible()
    await expect(entry).toBeHidden()
    expect(await topRoute(page)).toBe('kit/avatar-cropper/avatar-cropper')

    await page.goBack()
    await expect(entry).toBeVisible()
    await expect(page.locator('.z-page[data-route="kit/avatar-cropper/avatar-cropper"]')).toHaveCount(0)
    const kept = await entry.evaluate((el) => ({ mark: (el as HTMLElement & { __mark?: string }).__mark, top: el.scrollTop }))
    expect(kept).toEqual({ mark: 'kept', top: 500 })
    expect(errors).toEqual([])
  })

  test('a reloaded deep hash address opens that page; an unknown one opens the entry page', async ({ page, demo }) => {
    void demo
    const errors = collectErrors(page)
    await page.goto('/#/kit/avatar-cropper/avatar-cropper?destWidth=200')
    await expect(page.locator('.z-page[data-route="kit/avatar-cropper/avatar-cropper"]')).toBeVisible()
    await page.reload()
    await expect(page.locator('.z-page[data-route="kit/avatar-cropper/avatar-cropper"]')).toBeVisible()
    expect(page.url()).toContain('#/kit/avatar-cropper/avatar-cropper?destWidth=200')

    // Going straight to an address that differs only in its hash would not reload the document;
    // the blank page in between forces a fresh start.
    await page.goto('about:blank')
    // The query ends in an incomplete escape, on which decodeURIComponent throws, so the fallback
    // must also cope with a malformed value.
    await page.goto('/#/pagesX/nowhere/at_all?x=%E0%A4%A')
    await expect(page.locator('.z-page[data-route="pages/index/advertise"]')).toHaveCount(1)
    expect(errors).toEqual([])
  })
})
