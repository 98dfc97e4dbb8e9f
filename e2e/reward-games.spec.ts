// The reward games as the demo member plays them: the lottery grid's light stops on the fixed
// prize's cell and its popup leads to the goods' activity page, the red-packet rain's five catches
// bring the cover back, and the task centre plays the demo ad to its end and reports the view.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, refused, signIn, watchRefused, type DemoControl } from './fixtures'

const top = (page: Page) => page.locator('.z-page:visible').last()
const calls = async (demo: DemoControl, method: string) => (await demo.log()).filter((e) => e.method === method).length

async function games(page: Page, demo: DemoControl, form: Record<string, string>): Promise<void> {
  const res = await page.request.post('/__demo/rewards/games', { headers: { 'x-demo-world': demo.world }, form })
  expect(res.ok()).toBe(true)
}

test('lottery grid: the light stops on the fixed prize and the popup opens its activity goods page', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await watchRefused(page)
  await signIn(page, demo)
  // The third goods: ring position 4 (placeholder, two goods, then it).
  await games(page, demo, { prize: '120301' })
  await page.goto('/#/pagesD/index/turnplate')
  const grid = top(page)
  const cells = grid.locator('[data-test="ring-cell"]')
  await expect(cells).toHaveCount(8)
  await grid.locator('[data-test="lottery-draw"]').click()
  await expect(grid.locator('[data-test="lottery-draw"]')).toBeDisabled()
  const popup = page.locator('[data-test="lottery-prize"]')
  await expect(popup).toBeVisible({ timeout: 12000 })
  await expect(cells.nth(3)).toHaveAttribute('data-lit', '1')
  await expect(grid.locator('[data-test="ring-cell"][data-lit="1"]')).toHaveCount(1)
  await expect(popup.locator('[data-test="lottery-name"]')).toHaveText('纯棉T恤 白色S')
  await expect(popup.locator('[data-test="lottery-price"]')).toHaveText('￥55')
  await popup.locator('[data-test="lottery-go"]').click()
  // The prize opens the activity goods page of its SKU.
  await expect.poll(() => decodeURIComponent(new URL(page.url()).hash)).toContain('/pagesD/goods/goods_details_activity?id=120301')
  await expect(top(page).locator('[data-test="activity-goods"]')).toContainText('纯棉T恤 白色S')
  expect(await refused(page)).toEqual([])
  await expect(popup).toBeHidden()
  expect(errors).toEqual([])
})

test('red-packet rain: "開" starts the shower, five catches end the game and bring the cover back', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesB/index/red_packet')
  const rain = top(page)
  const cover = page.locator('[data-test="rain-cover"]')
  await expect(cover).toContainText('发出的红包')
  await expect(cover).toContainText('恭喜发财，大吉大利')
  await page.locator('[data-test="rain-open"]').click()
  await expect(cover).toHaveAttribute('data-state', '1')
  await expect(cover).toBeHidden({ timeout: 4000 })
  let caught = 0
  // The packets keep falling, so the test taps the ones it finds rather than waiting for them to stand still.
  while (caught < 5) {
    await expect(rain.locator('[data-test="packet"]').first()).toBeAttached({ timeout: 4000 })
    const hit = await page.evaluate(() => {
      const p = document.querySelector('[data-test="packet"]')
      if (!p) return false
      p.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }))
      return true
    })
    if (hit) caught++
    if (caught < 5) await expect(rain.locator('[data-test="catch-mark"]').first()).toBeAttached()
  }
  await expect(cover).toBeVisible()
  await expect(cover).toHaveAttribute('data-state', '0')
  await expect(rain.locator('[data-test="packet"]')).toHaveCount(0)
  await expect(page.locator('[data-test="rain-open"]')).toHaveText('開')
  expect(errors).toEqual([])
})

test('task centre: the demo ad watched to its end is reported and the day rises; one closed early reports nothing', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await games(page, demo, { adSeconds: '2' })
  await page.goto('/#/pagesD/task/task?id=9955')
  const task = top(page)
  await expect(task.locator('.zk-bar__title')).toHaveText('看视频领奖励')
  await expect(task.locator('[data-test="task-views"]')).toHaveText('1')
  // One view of a target of three.
  await expect(task.locator('[data-test="task-progress"]')).toHaveAttribute('data-percent', '33')
  await expect(task.locator('[data-test="task-reward"]')).toHaveCount(1)

  // Closed early: nothing is reported.
  await task.locator('[data-test="task-watch"]').click()
  const ad = page.locator('[data-test="demo-ad"]')
  await expect(ad).toBeVisible()
  await ad.locator('[data-test="demo-ad-close"]').click()
  await expect(ad).toBeHidden()
  await page.waitForTimeout(500)
  expect(await calls(demo, 'shop.ad_view.record')).toBe(0)

  await task.locator('[data-test="task-watch"]').click()
  await expect(ad).toHaveAttribute('data-ended', '1', { timeout: 5000 })
  await ad.locator('[data-test="demo-ad-close"]').click()
  await expect.poll(() => calls(demo, 'shop.ad_view.record')).toBe(1)
  await expect(task.locator('[data-test="task-views"]')).toHaveText('2')
  await expect(task.locator('[data-test="task-progress"]')).toHaveAttribute('data-percent', '67')
  await expect(task.locator('[data-test="task-reward"]')).toHaveCount(2)
  const sent = (await demo.log()).find((e) => e.method === 'shop.ad_view.record')!
  expect(sent.params.adid).toBe('adunit-demo-reward')
  expect(sent.params.isended).toBe('1')
  expect(sent.params.starttime <= sent.params.endtime).toBe(true)
  expect(errors).toEqual([])
})

test('task centre: an ad that cannot be shown says so, plays nothing and reports nothing', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await games(page, demo, { adFail: '1' })
  await page.goto('/#/pagesD/task/task?id=9955')
  const task = top(page)
  await expect(task.locator('[data-test="task-views"]')).toHaveText('1')
  await task.locator('[data-test="task-watch"]').click()
  // Shown, then loaded and shown again: both fail, and the ad's own message is told.
  await expect(page.locator('.van-toast').getByText('showRewardedVideoAd:fail 广告暂时无法播放')).toBeVisible()
  await expect(page.locator('[data-test="demo-ad"]')).toHaveCount(0)
  expect((await demo.log()).filter((e) => e.method === 'ads.show')).toHaveLength(2)
  expect(await calls(demo, 'shop.ad_view.record')).toBe(0)
  await expect(task.locator('[data-test="task-views"]')).toHaveText('1')
  expect(errors).toEqual([])
})
