// The web room console shows the viewers' side to the demo anchor (主播阿鲜) on the goods
// broadcast 66067 (room 8826): the lucky bag the demo control starts appears with its count-down
// (one started ahead of its window stays hidden until a bag within it comes), its icon opens the
// bag's sheet, the anchor joins and the draw's result shows him his prize; and a quick series
// of taps on the screen floats likes with the streak and raises the like count the member's
// client gets in the room. On the task broadcast 66066 (room 8825) the running watch task counts
// down under the task icon, the next one takes over at its end, and the icon opens the task sheet.
import { collectErrors, expect, test } from './fixtures'
import { memberBrowser } from './member-browser'
import { got, memberInRoom } from './room-member'

const ANCHOR = 30001
const CONSOLE = '/#/pagesD/live/TC_pushLive_control?id=8826'

test('the lucky bag with its count-down, and likes from quick taps reaching the member', async ({ browser, demo, baseURL }) => {
  test.setTimeout(90_000)
  const viewer = await memberInRoom(browser, demo, baseURL!, 20001, 'zv66067')
  const anchor = await memberBrowser(browser, demo, baseURL!, ANCHOR)
  const errors = collectErrors(anchor)
  await anchor.goto(CONSOLE)
  await expect(anchor.locator('[data-test="console-chat-input"]')).toBeVisible({ timeout: 20_000 })
  const lucky = anchor.locator('[data-test="console-lucky"]')
  await expect(lucky).toHaveCount(0)

  const start = async (form: Record<string, string>) => {
    const res = await anchor.request.post('/__demo/live/lucky', { headers: { 'x-demo-world': demo.world }, form: { broadcast: '66067', ...form } })
    expect(await res.json()).toMatchObject({ ok: true })
  }
  await start({ delay: '120', seconds: '60' })
  await anchor.waitForTimeout(1200)
  await expect(lucky).toHaveCount(0)
  await start({ seconds: '125' })
  const count = anchor.locator('[data-test="console-lucky-countdown"]')
  await expect(count).toHaveText(/^00:02:0[0-5]$/)
  const first = await count.innerText()
  await expect.poll(() => count.innerText(), { timeout: 4000 }).not.toBe(first)
  await anchor.screenshot({ path: test.info().outputPath('lucky.png') })
  // The icon opens the bag's sheet, read again.
  await lucky.click()
  const sheet = anchor.locator('[data-test="lucky-sheet"]')
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('[data-test="lucky-title"]')).toHaveText('直播福袋')
  await expect(sheet.locator('[data-test="lucky-clock"]')).toContainText(/0[12]:\d\d/)
  await expect(sheet.locator('[data-test="lucky-join"]')).toBeInViewport({ ratio: 1 })
  await anchor.screenshot({ path: test.info().outputPath('lucky-sheet.png') })
  // The anchor joins as a viewer would; the draw names him: the sheet shows what he won.
  await sheet.locator('[data-test="lucky-join"]').click()
  await expect(sheet).toBeHidden()
  await start({ kind: 'award', memberids: String(ANCHOR) })
  const award = anchor.locator('[data-test="lucky-award"]')
  await expect(award.locator('[data-test="lucky-award-title"]')).toHaveText('恭喜抽中福袋')
  await expect(award.locator('[data-test="lucky-award-prize"]')).toContainText('产地冬枣礼盒')
  await expect(award.locator('[data-test="lucky-winner"]')).toHaveText(['主播阿鲜'])
  await anchor.screenshot({ path: test.info().outputPath('lucky-award.png') })
  await anchor.mouse.click(200, 100)
  await expect(award).toBeHidden()

  // Eleven quick taps: ten likes, the last drawn with "×10" at the tap.
  const screen = anchor.locator('[data-test="console-screen"]')
  for (let i = 0; i < 11; i++) await screen.click({ position: { x: 200, y: 420 }, delay: 0 })
  await expect(anchor.locator('[data-test="console-tap-like"]').last()).toContainText('×10')
  await expect(anchor.locator('[data-test="console-likes"]')).toHaveText('10')
  await anchor.screenshot({ path: test.info().outputPath('likes.png') })
  await expect
    .poll(async () => Math.max(0, ...(await got(viewer)).filter((g) => g.kind === 'counter' && g.payload.key === 'likeCount').map((g) => Number(g.payload.value))))
    .toBe(10)
  expect(errors).toEqual([])
})

test('the running watch task counts down, the next takes over at its end, and the icon opens the task sheet', async ({ browser, demo, baseURL }) => {
  test.setTimeout(90_000)
  const anchor = await memberBrowser(browser, demo, baseURL!, ANCHOR)
  const errors = collectErrors(anchor)
  await anchor.goto('/#/pagesD/live/TC_pushLive_control?id=8825')
  await expect(anchor.locator('[data-test="console-chat-input"]')).toBeVisible({ timeout: 20_000 })
  // The click task of 15 s ends first.
  const count = anchor.locator('[data-test="console-task-countdown"]')
  await expect(count).toHaveText(/^00:00:1[0-5]$/, { timeout: 10_000 })
  const first = await count.innerText()
  await expect.poll(() => count.innerText(), { timeout: 4000 }).not.toBe(first)
  await anchor.screenshot({ path: test.info().outputPath('task.png') })
  // Then the automatic task of 60 s, watched 15 s of it already.
  await expect(count).toHaveText(/^00:00:4[0-5]$/, { timeout: 25_000 })

  await anchor.locator('[data-test="console-task"]').click()
  const sheet = anchor.locator('[data-test="task-sheet"]')
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('[data-test="task-title"]').first()).toHaveText('看播领好礼')
  await anchor.screenshot({ path: test.info().outputPath('task-sheet.png') })
  expect(errors).toEqual([])
})
