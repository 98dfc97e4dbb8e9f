// Answer tasks and the anti-idle rule in the native viewer room, on a phone against the demo.
// 看播任务专场 (8825): the member watches until the answer task (90 s) is reported; the exam sheet
// "答题问卷" opens; a question left open is refused, a wrong answer tells the chances left and keeps
// the sheet, the right one shows the award popup, and the task sheet then shows the task done.
// 防挂机专场 (8830, quiet period 5 s, 20 s to answer): the prompt "长时间未操作" shows after the
// quiet time; "点赞" keeps the stream playing and raises the like count; unanswered, the stream
// pauses, loads nothing more and the relay shows the member out of the chat room; "点击继续" brings
// both back.
import type { Page } from '@playwright/test'
import { countMedia, livePlaying } from './live-video'
import { chatRoomMembers } from './rtc-relay'
import { test, expect, collectErrors, doubleTap, signIn, topRoute } from './fixtures'

const room = (page: Page) => page.locator('.z-page:visible [data-test="viewer-room"]').last()
const current = (page: Page) => room(page).locator('[data-test="room-slot-current"]')

async function openRoom(page: Page, id: number): Promise<void> {
  await page.goto(`/#/pagesD/live/TC_live_details?id=${id}`)
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesC/live/TC_live_details')
}

const uidOf = (page: Page) => page.evaluate(() => String(JSON.parse(localStorage.getItem('uid') ?? '""')))


test('the answer task is reported, its exam refuses a question left open, a wrong answer leaves chances and the right one shows the award', async ({ page, demo }) => {
  test.setTimeout(200_000)
  const errors = collectErrors(page)
  await signIn(page, demo)
  await openRoom(page, 8825)
  const sheet = page.locator('[data-test="exam-sheet"]')
  // 90 s of watching, then the report (3 to 8 s later), the end call and the exam.
  await expect(sheet).toBeVisible({ timeout: 150_000 })
  await expect(sheet.getByText('答题问卷')).toBeVisible()
  await expect(sheet.getByText('看播答题')).toBeVisible()
  await expect(sheet.locator('[data-test="exam-remain"]')).toHaveText('剩余答题次数3次')
  const questions = sheet.locator('[data-test="exam-question"]')
  await expect(questions).toHaveCount(2)
  await expect(questions.nth(0)).toContainText('单选本场直播的名称是？')
  const option = (q: number, text: string) => questions.nth(q).locator('[data-test="exam-option"]', { hasText: text })
  await page.screenshot({ path: test.info().outputPath('exam.png') })

  // One question left open: refused, nothing posted.
  await option(0, 'B:好物直播间').click()
  await expect(option(0, 'B:好物直播间')).toHaveAttribute('data-chosen', '1')
  await sheet.locator('[data-test="exam-submit"]').click()
  await expect(page.getByText('还有未填写的答题')).toBeVisible()
  expect((await demo.log()).filter((e) => e.method.startsWith('shop.clive_member_task_exam'))).toHaveLength(0)

  // Wrong (the first answer): the chances left, the sheet stays with its choices and one attempt fewer.
  await option(1, 'B:90秒').click()
  await doubleTap(page, '[data-test="exam-submit"]')
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('答错了，还有2次机会')
  await page.screenshot({ path: test.info().outputPath('wrong.png') })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(sheet.locator('[data-test="exam-remain"]')).toHaveText('剩余答题次数2次')
  await expect(option(1, 'B:90秒')).toHaveAttribute('data-chosen', '1')
  expect((await demo.log()).filter((e) => e.method === 'shop.clive_member_task_exam.error')).toHaveLength(1)

  // Right: the award popup with the task's red packet.
  await option(0, 'A:看播任务专场').click()
  await sheet.locator('[data-test="exam-submit"]').click()
  const award = page.locator('[data-test="room-exam-award"]')
  await expect(award).toBeVisible()
  await expect(sheet).toHaveCount(0)
  await expect(award.locator('[data-test="exam-award-title"]')).toHaveText('恭喜答对了')
  await expect(award.locator('[data-test="exam-award-row"]')).toHaveText(['2红包'])
  await page.screenshot({ path: test.info().outputPath('award.png') })
  await award.getByRole('button', { name: '我知道了' }).click()
  await expect(award).toHaveCount(0)

  // The platform recorded the reward: the task sheet shows the answer task done, and the exam is not asked again.
  await current(page).locator('[data-test="room-task"]').click()
  const row = page.locator('[data-test="task-sheet"] [data-test="task-row"][data-task="9103"]')
  await expect(row.locator('[data-test="task-state"]')).toHaveText('已完成')
  await page.waitForTimeout(6000)
  await expect(sheet).toHaveCount(0)
  expect((await demo.log()).filter((e) => e.method === 'shop.clive_member_task_exam.ok')).toHaveLength(1)
  expect(errors).toEqual([])
})

test('the anti-idle prompt: a like keeps the room going; no answer pauses the stream and leaves the chat room until "点击继续"', async ({ page, demo }) => {
  test.setTimeout(130_000)
  const errors = collectErrors(page)
  await signIn(page, demo)
  await openRoom(page, 8830)
  const me = await uidOf(page)
  await expect.poll(() => livePlaying(page), { timeout: 20_000 }).toBe(true)
  await expect.poll(() => chatRoomMembers(page, demo, 'zv66070'), { timeout: 10_000 }).toContain(me)

  const prompt = page.locator('[data-test="room-anti-idle"]')
  const key = prompt.locator('[data-test="anti-idle-key"]')
  await expect(prompt).toBeVisible({ timeout: 15_000 })
  await expect(prompt.getByText('长时间未操作')).toBeVisible()
  await expect(key).toHaveText(/^点赞\(\d+s\)$/)
  await page.screenshot({ path: test.info().outputPath('prompt.png') })
  const badge = current(page).locator('[data-test="room-like"] .zvr-input__badge')
  const likes = Number((await badge.count()) ? await badge.innerText() : '0')
  await key.click()
  await expect(prompt).toHaveCount(0)
  await expect(badge).toHaveText(String(likes + 1))
  expect(await livePlaying(page)).toBe(true)

  // The next quiet period goes unanswered: after the answer time the stream pauses and the member leaves the chat room.
  await expect(prompt).toBeVisible({ timeout: 15_000 })
  await expect(key).toHaveText('点击继续', { timeout: 30_000 })
  await expect.poll(() => livePlaying(page)).toBe(false)
  await expect.poll(() => chatRoomMembers(page, demo, 'zv66070'), { timeout: 10_000 }).not.toContain(me)
  await page.screenshot({ path: test.info().outputPath('paused.png') })
  // Stopped, the stream loads nothing either: no playlist, no segment for 10 s.
  const media = countMedia(page)
  await page.waitForTimeout(10_000)
  media.stop()
  expect(media.count(), 'media requests after the anti-idle stop').toBe(0)

  // "点击继续" restarts the room: the stream and the chat room come back.
  await key.click()
  await expect(prompt).toHaveCount(0)
  await expect.poll(() => chatRoomMembers(page, demo, 'zv66070'), { timeout: 15_000 }).toContain(me)
  await expect.poll(() => livePlaying(page), { timeout: 20_000 }).toBe(true)
  expect(errors).toEqual([])
})
