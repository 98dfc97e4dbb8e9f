// The template layout of a broadcast in theme 2, 答题红包专场 (8831): the header with the room
// title, the anchor bar, the 16:9 player playing the live stream under them, the tabs "答题红包"
// (opened first, as the broadcast has an answer task) and "互动". The answer tab shows the task's
// exam with its button; the chat tab shows the member's line sent from the input row, and the
// coupon the room pushes comes as the coupon card over the input row, received with a tap.
import type { Page } from '@playwright/test'
import { livePlaying } from './live-video'
import { test, expect, collectErrors, signIn, topRoute } from './fixtures'

const room = (page: Page) => page.locator('.z-page:visible [data-test="viewer-room"]').last()
const current = (page: Page) => room(page).locator('[data-test="room-slot-current"]')

test('the template screen: the 16:9 player playing, the answer tasks under "答题红包", the chat under "互动" and the coupon card', async ({ page, demo }) => {
  test.setTimeout(90_000)
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesD/live/TC_live_details?id=8831')
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesC/live/TC_live_details')
  const screen = current(page).locator('[data-test="room-template"]')
  await expect(screen).toBeVisible({ timeout: 20_000 })
  await expect(screen.locator('[data-test="template-title"]')).toHaveText('答题红包专场')
  await expect.poll(() => livePlaying(page), { timeout: 20_000 }).toBe(true)
  // The player stands in the 16:9 region under the header and the anchor bar.
  const region = await screen.locator('[data-test="template-player"]').boundingBox()
  const video = await page.locator('video#livePlayer').boundingBox()
  expect(region && video).toBeTruthy()
  expect(Math.abs(region!.y - video!.y)).toBeLessThan(2)
  expect(Math.abs(region!.height - (region!.width * 422) / 750)).toBeLessThan(2)
  expect(Math.abs(video!.height - region!.height)).toBeLessThan(2)

  // The answer task opens its tab: the exam, and the button that waits for the watch time.
  const answers = screen.locator('[data-test="template-answers"]')
  await expect(answers).toBeVisible({ timeout: 15_000 })
  await expect(screen.locator('[data-test="template-tab-answer"]')).toHaveText(/答题红包/)
  await expect(answers.locator('[data-test="template-exam-tab"]')).toHaveText(['答题1'])
  await expect(answers.locator('[data-test="exam-question"]').first()).toBeVisible()
  await expect(screen.locator('[data-test="template-exam-button"]')).toHaveText('继续观看才可参与答题')
  await expect.poll(async () => (await answers.boundingBox())?.height ?? 0).toBeGreaterThan(100)
  await page.screenshot({ path: test.info().outputPath('answers.png') })

  // The chat tab: the member's line, typed key by key, shows in the list.
  await screen.locator('[data-test="template-tab-chat"]').click()
  await expect(answers).toBeHidden()
  const field = screen.locator('[data-test="room-input"]')
  await field.click()
  await field.pressSequentially('大家好', { delay: 30 })
  await screen.getByRole('button', { name: '发送' }).click()
  const line = screen.locator('[data-test="room-chat-line"]').filter({ hasText: '大家好' })
  await expect(line).toHaveCount(1)
  await expect(line.locator('[data-test="chat-name"]')).toHaveText('鲜选会员')

  // A pushed coupon: the card above the input row; a tap receives it and the card goes.
  const res = await page.request.post('/__demo/live/push', { headers: { 'x-demo-world': demo.world }, form: { kind: 'couponPush', id: '7107101' } })
  expect(await res.json()).toMatchObject({ ok: true })
  const card = screen.locator('[data-test="room-coupon-card"]')
  await expect(card).toBeVisible({ timeout: 10_000 })
  await expect(card).toContainText('全品券')
  await expect(card).toContainText('满3件可用')
  await expect(card).toContainText('立即领取')
  await page.screenshot({ path: test.info().outputPath('chat.png') })
  await card.click()
  await expect(card).toBeHidden()
  expect(errors).toEqual([])
})
