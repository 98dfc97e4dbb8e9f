// The share sheet and the shop poster popup in a real browser. No shop page hosts them yet, so a
// small test-only host (e2e/harness, built here, served under /__harness/) embeds them as a goods
// page and the my page do.
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { testHarness } from './harness-pages'
import { test, expect, collectErrors, signIn, SHOP_SITE } from './fixtures'

// Share links lead to the shop's web domain (the configured demo address) over https.
const SHARE_SITE = `https://${new URL(SHOP_SITE).host}`

const harness = testHarness('e2e/harness', '/__harness/')
// Finished posters are kept for a look by eye (outside test-results, which parallel runs clear).
const SHOTS = process.env.POSTER_SHOTS_DIR ?? join(tmpdir(), 'zelvora-posters')

test.describe.configure({ mode: 'serial' })

test.beforeAll(async () => {
  test.setTimeout(120_000)
  await harness.build()
})

test.beforeEach(async ({ page, baseURL }) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
  await harness.serve(page, baseURL)
})

function readPng(path: string): PNG {
  return PNG.sync.read(readFileSync(path))
}

function opaquePixels(png: PNG): number {
  let n = 0
  for (let i = 3; i < png.data.length; i += 4) if (png.data[i] > 0) n++
  return n
}

/** Decodes the QR code inside a rectangle of the image, scaled up so its modules are crisp. */
function decodeRegion(png: PNG, x: number, y: number, w: number, h: number, scale = 4): string | null {
  const out = new Uint8ClampedArray(w * scale * h * scale * 4)
  for (let j = 0; j < h * scale; j++)
    for (let i = 0; i < w * scale; i++) {
      const s = ((y + Math.floor(j / scale)) * png.width + (x + Math.floor(i / scale))) * 4
      const d = (j * w * scale + i) * 4
      for (let c = 0; c < 4; c++) out[d + c] = png.data[s + c]
    }
  return jsQR(out, w * scale, h * scale)?.data ?? null
}

test('a shopper opens the share sheet, saves the goods poster whose code holds the share link, and copies the link', async ({ page, demo }) => {
  void demo
  const errors = collectErrors(page)
  await page.goto('/__harness/index.html?host=goods&skuid=100601')
  await page.getByRole('button', { name: '分享商品' }).click()
  await expect(page.getByRole('button', { name: '下载海报' })).toBeVisible()
  await expect(page.getByText('阿克苏冰糖心苹果')).toBeVisible()
  await expect(page.getByText('水果满20减5')).toBeVisible()
  // The count of gallery pictures follows the demo catalogue; none is chosen at first.
  await expect(page.getByText(/同时下载多张商品图片 \(0\/[1-9]\d*\)/)).toBeVisible()
  await expect(page.getByAltText('商品码')).toBeVisible()

  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '下载海报' }).click()
  const file = await (await download).path()
  await expect(page.getByText('保存成功,请到相册查看')).toBeVisible()
  mkdirSync(SHOTS, { recursive: true })
  writeFileSync(join(SHOTS, 'goods_poster.png'), readFileSync(file))
  const png = readPng(file)
  expect([png.width, png.height]).toEqual([750, 1446])
  // The white card alone covers 690 × 1165 of the canvas (the demo theme has no background picture).
  expect(opaquePixels(png)).toBeGreaterThan(690 * 1165)
  const link = `${SHARE_SITE}/#/pagesB/goods/goods_details?id=100601&spid=10086`
  expect(decodeRegion(png, 518, 1090, 148, 148)).toBe(link)

  await page.getByRole('button', { name: '复制链接' }).click()
  await expect(page.getByText('内容已复制')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)
  expect(errors).toEqual([])
})

test('the shop poster templates are drawn with the member code, one poster per template', async ({ page, request, baseURL, demo }) => {
  const errors = collectErrors(page)
  const code = `${SHOP_SITE}/api/qrcode?content=${encodeURIComponent(`${SHARE_SITE}/#/pages/index/index?sid=7&spid=10086`)}&width=320&height=320`
  await page.goto(`/__harness/index.html?host=poster&tag=share_poster&code=${encodeURIComponent(code)}`)
  await page.getByRole('button', { name: '我的海报' }).click()
  const posters = page.getByAltText('海报')
  await expect(posters).toHaveCount(2)
  const sizes = await posters.evaluateAll((imgs) =>
    Promise.all(imgs.map(async (img) => {
      const i = img as HTMLImageElement
      await i.decode()
      return [i.naturalWidth, i.naturalHeight]
    })),
  )
  expect(sizes).toEqual([[1000, 1259], [1000, 1498]])
  const first = await posters.first().evaluate(async (img) => {
    const blob = await (await fetch((img as HTMLImageElement).src)).blob()
    return Array.from(new Uint8Array(await blob.arrayBuffer()))
  })
  mkdirSync(SHOTS, { recursive: true })
  writeFileSync(join(SHOTS, 'shop_template.png'), Buffer.from(first))
  const png = PNG.sync.read(Buffer.from(first))
  // The first template places a 240 wide code at (700, 960).
  expect(decodeRegion(png, 690, 950, 260, 260, 2)).toBe(`${SHARE_SITE}/#/pages/index/index?sid=7&spid=10086`)
  await page.getByLabel('关闭').click()
  await expect(posters.first()).toBeHidden()

  // A tag the shop has no templates for (the store code's, once the demo's template is removed).
  await request.post(`${baseURL}/__demo/stores/settings`, { headers: { 'x-demo-world': demo.world }, data: { posterTemplates: '0' } })
  await page.goto('/__harness/index.html?host=poster&tag=shop_verification_poster')
  await page.getByRole('button', { name: '我的海报' }).click()
  await expect(page.getByText('没有海报：shop_verification_poster')).toBeVisible()
  expect(errors).toEqual([])
})

test('an avatar upload goes to object storage with progress and is served back from its address', async ({ page, demo }) => {
  const errors = collectErrors(page)
  // Storage credentials are a member's.
  await signIn(page, demo)
  // Hold the transfer a moment so the progress popup can be seen.
  await page.route(/\/__cos\//, async (route) => {
    if (route.request().method() === 'PUT') await new Promise((r) => setTimeout(r, 400))
    await route.fallback()
  })
  await page.goto('/__harness/index.html?host=upload')
  await page.getByRole('button', { name: '上传头像' }).click()
  await expect(page.getByRole('progressbar')).toBeVisible()
  await expect(page.getByText('上传成功！')).toBeVisible()
  await expect(page.getByRole('progressbar')).toBeHidden()
  const img = page.getByAltText('已上传')
  const src = await img.getAttribute('src')
  expect(src).toMatch(/\/__cos\/zelvora-demo-1300000000\/10086\/headimg\/blob:http\/.+\/20001\/[0-9a-f]{12}\/[0-9a-f-]+$/)
  await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(600)
  // The credentials never reach the request log in the clear, nor the page.
  const log = await demo.log()
  expect(JSON.stringify(log)).not.toMatch(/tmpSecretKey|sessionToken/)
  expect(await page.content()).not.toMatch(/tmpSecret|sessionToken/)
  expect(errors).toEqual([])
})

test('an order-success poster grows with its lines and remarks and masks the receiver', async ({ page, demo }) => {
  void demo
  const errors = collectErrors(page)
  await page.goto('/__harness/index.html?host=order')
  await page.getByRole('button', { name: '晒单' }).click()
  await expect(page.getByText('订单编号：ZV202612260001')).toBeVisible()
  await expect(page.getByText('张** 138****5678')).toBeVisible()
  await expect(page.getByText('广东省******')).toBeVisible()
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '分享晒单' }).click()
  const file = await (await download).path()
  await expect(page.getByText('保存成功,请到相册查看')).toBeVisible()
  mkdirSync(SHOTS, { recursive: true })
  writeFileSync(join(SHOTS, 'order_poster.png'), readFileSync(file))
  const png = readPng(file)
  // Two lines with the consignee block: 741 + 171 + 2 × 154, plus 30 for every remark line.
  expect(png.width).toBe(750)
  expect((png.height - (741 + 171 + 308)) % 30).toBe(0)
  expect(png.height).toBeGreaterThan(741 + 171 + 308)
  expect(errors).toEqual([])
})

test('the statistics charts draw the donut slices clockwise from the right and the weekly line', async ({ page, demo }) => {
  void demo
  const errors = collectErrors(page)
  await page.goto('/__harness/index.html?host=charts')
  await page.getByRole('button', { name: '画图' }).click()
  const pixel = (id: string, x: number, y: number) =>
    page.evaluate(
      ([id, x, y]) => {
        const c = document.getElementById(id as string) as HTMLCanvasElement
        const r = window.devicePixelRatio
        return Array.from(c.getContext('2d')!.getImageData(Math.round((x as number) * r), Math.round((y as number) * r), 1, 1).data)
      },
      [id, x, y] as const,
    )
  // Slices 50/30/20 from angle 0 clockwise: just below the right edge red, straight up green
  // (180°–288°), just above the right edge blue; the hole is white.
  await expect.poll(() => pixel('graph', 75 + 57, 75 + 8)).toEqual([255, 0, 0, 255])
  expect(await pixel('graph', 75, 75 - 57)).toEqual([0, 255, 0, 255])
  expect(await pixel('graph', 75 + 57, 75 - 8)).toEqual([0, 0, 255, 255])
  expect(await pixel('graph', 75 - 30, 75 - 30)).toEqual([255, 255, 255, 255])
  // The line chart: some pixels in the theme colour (line, circles, values), none beyond the canvas.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const c = document.getElementById('trend') as HTMLCanvasElement
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
        let n = 0
        for (let i = 0; i < d.length; i += 4) if (d[i] === 0x01 && d[i + 1] === 0xcc && d[i + 2] === 0x9d) n++
        return n
      }),
    )
    .toBeGreaterThan(50)
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: join(SHOTS, 'charts.png') })
  expect(errors).toEqual([])
})

test('a signed-in member shares: the sheet shows him as the sharer and both the code and the copied link carry his id', async ({ page, demo }) => {
  const errors = collectErrors(page)
  const login = await signIn(page, demo)
  const memberid = String(login.system_user?.data?.memberid ?? '')
  expect(memberid).not.toBe('')
  // The demo platform has no member profile method yet: answer it as the platform does.
  await page.route(/\/api\/router\/user\.query/, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: 'success', dw_system_user: { data: { memberid, nick_name: '鲜选会员', head_img: '' } } }) }),
  )
  await page.goto('/__harness/index.html?host=goods&skuid=100601')
  await page.getByRole('button', { name: '分享商品' }).click()
  await expect(page.getByText('推荐了一个好物给你')).toBeVisible()
  await expect(page.getByText('鲜选会员')).toBeVisible()
  await expect(page.getByAltText('商品码')).toBeVisible()
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '下载海报' }).click()
  const png = readPng(await (await download).path())
  const link = `${SHARE_SITE}/#/pagesB/goods/goods_details?id=100601&sid=${memberid}&spid=10086`
  expect(decodeRegion(png, 518, 1090, 148, 148)).toBe(link)
  await page.getByRole('button', { name: '复制链接' }).click()
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link)
  expect(errors).toEqual([])
})
