// Contracts as the demo sub-shop owner (20007) taps them: the list by status, the contract to sign with
// its text, picture, date and signature items and the company seal, "签约" and the read-only page
// under "待审核"; the red-only seal copy the demo keeps; the template file in the browser's viewer.
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute, type DemoControl } from './fixtures'
import { demoPicturePath } from '../demo/seed/identity'

const PROVIDER = 20007
const SEAL = fileURLToPath(new URL('../demo/media/contract/seal.svg', import.meta.url))
/**
 * Several pages can be in the DOM at once; the last visible one counts as the top. The locator is
 * resolved anew at each use, so one taken earlier points at whatever page is on top by then.
 */
const top = (page: Page) => page.locator('.z-page:visible').last()
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
/**
 * Reads the log once, without waiting, so call it only after the page has shown the effect of the
 * request.
 */
const calls = async (demo: DemoControl, method: string) => (await demo.log()).filter((e) => e.method === method)

async function pick(page: Page, control: ReturnType<Page['locator']>, file: string): Promise<void> {
  // The wait has to be set up before the click, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await control.click()
  await (await chooser).setFiles(file)
}

/**
 * Draws a straight stroke with real touch events through the DevTools protocol, which only
 * Chromium offers. The points are spread evenly: from x 60 to 150 in 15 steps, each move adds 6
 * pixels.
 */
async function touchLine(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (i: number) => [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function pickDate(page: Page, field: ReturnType<Page['locator']>): Promise<void> {
  await field.click()
  const calendar = page.locator('.van-calendar')
  // Takes the first day that can be chosen, so the helper doesn't depend on the current date.
  await calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)').first().click()
  await calendar.getByRole('button', { name: '确认' }).click()
  // The calendar must be gone before the next field is tapped, as its locator covers the whole
  // page.
  await expect(calendar).toBeHidden()
}

test('the provider fills, signs and seals the contract to sign, which then waits for review read-only', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo, PROVIDER)
  await page.goto('/#/pagesB/my/my')
  await top(page).getByText('合同列表').click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/contract/contract_list')
  const list = top(page)
  await expect(list.locator('[data-test="contract"]')).toHaveCount(5)
  await list.getByRole('tab', { name: '待签约' }).click()
  await expect(list.locator('[data-test="contract"]')).toHaveCount(1)
  await expect(list.locator('[data-test="status"]')).toHaveText('待签约')
  // The last query is the one the tab sent; earlier ones belong to the list's first load.
  expect((await calls(demo, 'shop.contract.query')).at(-1)?.params).toMatchObject({ status: '0', title: '' })
  await list.locator('[data-test="contract"]').click()

  await expect.poll(() => topRoute(page)).toBe('pagesE/contract/contract_details')
  const details = top(page)
  await expect(details.locator('[data-test="banner"]')).toHaveCount(0)
  const inputs = details.locator('[data-test="text-input"]')
  await expect(inputs).toHaveCount(2)
  await inputs.nth(0).fill('林家鲜果有限公司')
  await inputs.nth(1).fill('林先生')
  await pick(page, details.locator('[data-test="image-tile"]'), demoPicturePath('portrait'))
  // Waits for the upload: a local blob: or data: preview would not match an address starting with
  // http.
  await expect(details.locator('[data-test="image-tile"] img')).toHaveAttribute('src', /^http/)
  const dates = details.locator('[data-test="date-input"]')
  for (let i = 0; i < 3; i++) await pickDate(page, dates.nth(i))
  // The three date items each show the picked day in their own format, so the checks are on shape
  // and not on a fixed day.
  await expect(dates.nth(0)).toHaveText(/^\d{4}年\d{2}月\d{2}日$/)
  await expect(dates.nth(1)).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await expect(dates.nth(2)).toHaveText(/^\d{4} \d{2} \d{2}$/)

  await details.getByRole('button', { name: '签字' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/contract/signature')
  const pad = top(page).locator('[data-test="pad"] canvas')
  // Touch points are viewport coordinates, so the stroke's offsets are added to the pad's own
  // corner.
  const box = (await pad.boundingBox())!
  await touchLine(page, { x: box.x + 60, y: box.y + 80 }, { x: box.x + 150, y: box.y + 300 }, 15)
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/contract/contract_details')
  // Back on the contract, the signature too must have an uploaded address before signing goes on.
  await expect(details.locator('[data-test="signature-img"]')).toHaveAttribute('src', /^http/)

  // "签约" before the seal: the seal is asked for.
  await details.getByRole('button', { name: '签约' }).click()
  await expect(toast(page, '请上传公章')).toBeVisible()
  await pick(page, details.locator('[data-test="seal"]'), SEAL)
  await expect(details.locator('[data-test="seal"] img')).toHaveAttribute('src', /^http/)
  // The red-only copy goes up beside the seal as taken; until it is there "签约" asks for the seal again.
  await expect(async () => {
    // A tap that comes too early brings no success toast within the second, and toPass then taps
    // again. It stops at the first success.
    await details.getByRole('button', { name: '签约' }).click()
    await expect(toast(page, '提交成功')).toBeVisible({ timeout: 1000 })
  }).toPass()

  await expect(details.locator('[data-test="banner"]')).toHaveText('待审核')
  await expect(details.locator('[data-test="submit"]')).toHaveCount(0)
  await expect(details.locator('[data-test="sign"]')).toHaveCount(0)
  await expect(details.locator('[data-test="text-input"]').first()).toBeDisabled()
  // Takes the first save in the log; with none there, save is undefined and the next line throws.
  const [save] = await calls(demo, 'shop.contract.save')
  expect(save.params.status).toBe('1')
  const items = JSON.parse(save.params.contract_data) as { name: string; content?: string; img?: string; img_width?: number; img_height?: number }[]
  expect(items.find((i) => i.name === '公司名称')?.content).toBe('林家鲜果有限公司')
  // The test never typed this number, so it shows that items the provider doesn't fill are sent
  // along with the rest.
  expect(items.find((i) => i.name === '合同编号')?.content).toBe('HT-2026-0001')
  const signature = items.find((i) => i.name === '法人签字')!
  expect(signature.img_height).toBe(40)
  // With the height at 40, a greater width means a landscape picture, although the stroke drawn on
  // the pad is 90 across and 220 down.
  expect(signature.img_width).toBeGreaterThan(40)

  // The red-only copy: transparent where the fixture is white or black, opaque on the red ring.
  const alphas = await page.evaluate(async (url) => {
    // Drawing from a fetched blob keeps the canvas readable; an image loaded straight from another
    // origin would make getImageData throw.
    const bitmap = await createImageBitmap(await (await fetch(url)).blob())
    const c = document.createElement('canvas')
    c.width = bitmap.width
    c.height = bitmap.height
    const ctx = c.getContext('2d')!
    ctx.drawImage(bitmap, 0, 0)
    // The fourth byte of a pixel is its alpha: 0 is fully transparent, 255 fully opaque.
    const a = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[3]
    return { size: [bitmap.width, bitmap.height], white: a(5, 5), black: a(20, 180), red: a(100, 20), redBlock: a(100, 100) }
  }, save.params.supplier_contract_seal)
  expect(alphas).toEqual({ size: [200, 200], white: 0, black: 0, red: 255, redBlock: 255 })
  // Two different addresses: the picture as taken is kept next to the red-only copy, not replaced
  // by it.
  expect(save.params.supplier_seal_original).not.toBe(save.params.supplier_contract_seal)
  expect(errors).toEqual([])
})

test('the template file opens the demo PDF in the browser\'s viewer, also on a read-only contract', async ({ page, demo }) => {
  await signIn(page, demo, PROVIDER)
  await page.goto('/#/pagesE/contract/contract_details?id=8804')
  const details = top(page)
  await expect(details.locator('[data-test="banner"]')).toHaveText('合同已生成')
  await expect(details.locator('[data-test="submit"]')).toHaveCount(0)
  // Listening starts before the tap, since the new tab may open at once.
  const popup = page.waitForEvent('popup')
  await details.locator('[data-test="template-file"]').click()
  const viewer = await popup
  // A new tab can report about:blank at first, hence the poll.
  await expect.poll(() => viewer.url()).toMatch(/\/static\/contract\/template\.pdf$/)
  // The file is requested separately because the viewer's page doesn't give access to the bytes.
  // The type header and the opening %PDF- signature together show that a real PDF came back, not
  // an error page.
  const res = await page.request.get(viewer.url())
  expect(res.headers()['content-type']).toBe('application/pdf')
  expect((await res.body()).subarray(0, 5).toString()).toBe('%PDF-')
  // The page itself stays where it was.
  await expect.poll(() => topRoute(page)).toBe('pagesE/contract/contract_details')
})
