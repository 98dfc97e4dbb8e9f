// The short-drama area's lists as a shopper taps them: the theatre (from the feed's "剧场";
// search, categories, paging to the end, back to top, a card pushes the episode player) and my
// dramas (the history after a watch, favourites, likes, edit mode with a batch removal of which
// the demo refuses one, the profile's new nick name in the header). The episode player has no page yet: a card's push is
// checked by the address the page runtime was asked for.
import type { APIRequestContext, Page } from '@playwright/test'
import { readExtFile } from '../config/ext.ts'
import { test, expect, collectErrors, refused, signIn, topRoute, watchRefused, type DemoControl } from './fixtures'

const theatre = (page: Page) => page.locator('.z-page[data-route="pagesC/video/video_list"]')
const mine = (page: Page) => page.locator('.z-page[data-route="pagesC/video/my"]')

const pageCount = (page: Page) => page.locator('.z-page').count()

async function control(request: APIRequestContext, baseURL: string | undefined, demo: DemoControl, path: string, form: Record<string, string> = {}): Promise<void> {
  const r = await request.post(`${baseURL}${path}`, { headers: { 'x-demo-world': demo.world }, form })
  expect(r.ok()).toBe(true)
}

/** What a player sends while the member watches: the watch record of that episode. */
async function watch(request: APIRequestContext, baseURL: string | undefined, demo: DemoControl, login: Awaited<ReturnType<typeof signIn>>, playletid: number, subId: number): Promise<void> {
  const t = login.system_token?.data
  const r = await request.post(`${baseURL}/api/router/sys.shop_playlet_member.save?app_id=${readExtFile().ext.app_id}`, {
    headers: { 'x-demo-world': demo.world },
    form: { uid: String(t?.userid ?? ''), token: String(t?.token ?? ''), playletid: String(playletid), playlet_sub_id: String(subId), play_duration: '5' },
  })
  expect((await r.json()).code).toBe(0)
}

/** Whether a tap on the middle of the control would land on the removal's mask. */
async function underMask(page: Page, control: ReturnType<Page['locator']>): Promise<boolean> {
  const box = await control.boundingBox()
  if (!box) return false
  return page.evaluate(([x, y]) => !!document.elementFromPoint(x as number, y as number)?.closest('[data-test="deleting"]'), [box.x + box.width / 2, box.y + box.height / 2])
}

async function scrollToEnd(page: Page, route: string): Promise<void> {
  await page.locator(`.z-page[data-route="${route}"]`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** The episode player opened on top at that episode (of that series); its back control returns. */
async function playerOpens(page: Page, episode: string, series?: string): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe('pagesC/video/video_details')
  const slide = page.locator('.z-page[data-route="pagesC/video/video_details"] .z-episode__slide[data-current]')
  await expect(slide.locator('[data-test="episode-title"]')).toHaveText(episode)
  if (series) await expect(slide.locator('.z-player-info__title')).toHaveText(series)
  await slide.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).not.toBe('pagesC/video/video_details')
}

test('theatre: "剧场" on the feed replaces it, all dramas paged to the end, a category and a search narrow the waterfall, back to top, a card pushes the player', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await watchRefused(page)
  await signIn(page, demo)
  await page.goto('/#/pagesC/video/video')
  const feedBar = page.locator('.z-page[data-route="pagesC/video/video"] [data-test="drama-tabbar"]')
  await expect(feedBar.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
  await feedBar.getByRole('button', { name: '剧场' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesC/video/video_list')
  expect(await pageCount(page)).toBe(1)
  const t = theatre(page)
  const cards = t.locator('[data-test="drama-card"]')
  await expect(cards).toHaveCount(10)
  await expect(t.locator('[data-test="skeleton"]')).toHaveCount(0)
  await expect(t.locator('[data-test="category-all"]')).toHaveAttribute('aria-pressed', 'true')
  await expect(t.locator('[data-test="categories"] button')).toHaveText(['全部', '都市', '古装', '甜宠', '悬疑', '科幻'])
  // The poster, the title and the chips of the first drama (its tags are JSON records).
  const first = cards.filter({ hasText: '霸总的契约新娘' })
  await expect(first.locator('.z-theatre__tag')).toHaveText(['逆袭', '都市'])
  await expect(first.locator('.z-theatre__tag').first()).toHaveCSS('background-image', /linear-gradient/)
  await expect(page.locator('[data-test="drama-tab-video_list"]')).toHaveAttribute('aria-current', 'page')

  // Scrolling loads the next pages until a short one ends the list.
  await scrollToEnd(page, 'pagesC/video/video_list')
  await expect(cards).toHaveCount(20)
  // The category bar sticks under the navigation bar.
  expect(await t.evaluate((el) => el.scrollTop)).toBeGreaterThan(500)
  expect((await t.locator('.z-theatre__bar').boundingBox())?.y).toBe(0)
  expect((await t.locator('[data-test="categories"]').boundingBox())?.y).toBe(44)
  await scrollToEnd(page, 'pagesC/video/video_list')
  await expect(cards).toHaveCount(23)
  await expect(t.locator('.z-loadmore')).toHaveText('没有更多了')
  await expect(t.locator('[data-test="to-top"]')).toBeVisible()
  await t.locator('[data-test="to-top"]').click()
  await expect.poll(() => t.evaluate((el) => el.scrollTop)).toBe(0)
  await expect(t.locator('[data-test="to-top"]')).toHaveCount(0)

  // A category, then a title search within it; text typed but not searched goes with the next tap.
  await t.locator('[data-test="category-4"]').click()
  await expect(cards).toHaveCount(5)
  await t.locator('[data-test="search"]').fill('千金')
  await t.locator('[data-test="category-1"]').click()
  await expect(cards).toHaveCount(1)
  await expect(cards).toHaveText(/替身千金/)
  const asked = (await demo.log()).filter((l) => l.method === 'shop.playlet.query').at(-1)
  expect([asked?.params.playlet_title, asked?.params.playlet_type, asked?.params.page]).toEqual(['千金', '都市', '1'])
  await t.locator('[data-test="clear"]').click()
  await expect(t.locator('[data-test="search"]')).toHaveValue('')
  await expect(cards).toHaveCount(6)
  await t.locator('[data-test="search"]').fill('雾中')
  await t.locator('[data-test="search"]').press('Enter')
  await expect(cards).toHaveCount(0)
  await expect(t).toContainText('暂无数据')
  await t.locator('[data-test="category-all"]').click()
  await expect(cards).toHaveCount(1)
  await expect(t).not.toContainText('暂无数据')

  // A card pushes the episode player of that drama.
  await cards.first().click()
  await playerOpens(page, '第1集', '雾中来信')
  expect(await refused(page)).toEqual([])
  // "首页" brings the feed back in the theatre's place.
  await t.locator('[data-test="drama-tab-video"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesC/video/video')
  expect(await pageCount(page)).toBe(1)
  expect(errors).toEqual([])
})

test('my dramas: the latest watch first in the history, a favourite and a like open the player, the bar replaces the page', async ({ page, demo, request, baseURL }) => {
  const errors = collectErrors(page)
  await watchRefused(page)
  await control(request, baseURL, demo, '/__demo/drama/seed')
  const login = await signIn(page, demo)
  await watch(request, baseURL, demo, login, 3001, 300103)
  await page.goto('/#/pagesC/video/my')
  const m = mine(page)
  const cards = m.locator('[data-test="my-card"]')
  await expect(m.locator('[data-test="nick"]')).toHaveText('鲜选会员')
  await expect(m.locator('[data-test="account"]')).toContainText('账号：20001')
  await expect(cards).toHaveCount(10)
  await expect(cards.first()).toContainText('霸总的契约新娘')
  await expect(cards.first().locator('[data-test="progress"]')).toHaveText('3集/5集')
  await expect(cards.nth(1).locator('[data-test="progress"]')).toHaveText('2集/4集')
  await scrollToEnd(page, 'pagesC/video/my')
  await expect(cards).toHaveCount(14)
  await expect(m.locator('.z-loadmore')).toHaveText('没有更多了')
  // A series without episodes reads 1 as the episode reached.
  await expect(cards.last().locator('[data-test="progress"]')).toHaveText('1集/12集')
  // A history card opens the player at the record's episode; a favourite too; a like at its episode.
  await cards.first().click()
  await playerOpens(page, '第3集', '霸总的契约新娘')

  await m.locator('[data-test="my-tab-2"]').click()
  await expect(cards).toHaveCount(4)
  await expect(cards.first().locator('[data-test="progress"]')).toHaveText('3集/4集')
  await expect(cards.last().locator('[data-test="progress"]')).toHaveText('1集/3集')
  await cards.first().click()
  await playerOpens(page, '第3集', '逆风翻盘')

  await m.locator('[data-test="my-tab-3"]').click()
  await expect(cards).toHaveCount(5)
  await expect(m.locator('[data-test="edit"]')).toHaveCount(0)
  await expect(cards.first().locator('[data-test="likes"]')).toBeVisible()
  await cards.first().click()
  await playerOpens(page, '第2集')
  const opened = (await demo.log()).filter((l) => l.method === 'shop.playlet.detail').map((l) => l.params.id)
  expect(opened).toEqual(['3001', '3002', '3010'])
  expect(await refused(page)).toEqual([])
  // A long press on the likes tab starts no edit mode.
  await cards.first().dispatchEvent('pointerdown', { clientX: 10, clientY: 10, button: 0 })
  await page.waitForTimeout(600)
  await cards.first().dispatchEvent('pointerup')
  await expect(m.locator('[data-test="manage"]')).toHaveCount(0)

  // "剧场" replaces my dramas with the theatre, whose "我的" brings this page back in its place.
  await page.locator('[data-test="drama-tab-video_list"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesC/video/video_list')
  expect(await pageCount(page)).toBe(1)
  await expect(theatre(page).locator('[data-test="drama-card"]')).toHaveCount(10)
  await theatre(page).locator('[data-test="drama-tab-my"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesC/video/my')
  expect(await pageCount(page)).toBe(1)
  expect(errors).toEqual([])
})

test('my dramas: three history cards removed in one batch, one refused by the platform, shows again after the progress', async ({ page, demo, request, baseURL }) => {
  const errors = collectErrors(page)
  await control(request, baseURL, demo, '/__demo/drama/seed')
  // The second card's record (series 3002, episode 300203) cannot be removed.
  await control(request, baseURL, demo, '/__demo/drama/refuse', { ids: '300203' })
  await signIn(page, demo)
  await page.goto('/#/pagesC/video/my')
  const m = mine(page)
  const cards = m.locator('[data-test="my-card"]')
  await expect(cards).toHaveCount(10)

  // A long press enters edit mode with that card selected; two taps select two more.
  await cards.first().dispatchEvent('pointerdown', { clientX: 10, clientY: 10, button: 0 })
  await expect(m.locator('[data-test="manage"]')).toBeVisible()
  await cards.first().dispatchEvent('pointerup')
  await cards.first().dispatchEvent('click')
  await expect(m.locator('[data-test="member"]')).toHaveCount(0)
  await expect(m.locator('[data-test="my-tab-1"]')).toHaveCount(0)
  await expect(page.locator('[data-test="drama-tabbar"]')).toHaveText('删除')
  await expect(m.locator('[data-test="selected-count"]')).toHaveText('已选择1个')
  await cards.nth(1).click()
  await cards.nth(2).click()
  await expect(m.locator('[data-test="selected-count"]')).toHaveText('已选择3个')
  await expect(m.locator('[data-test="tick"].is-on')).toHaveCount(3)
  await expect(m.locator('[data-test="select-all"]')).toHaveText('全选')

  // Hold the replies, so the mask and its progress can be seen while the batch runs.
  let release: () => void = () => undefined
  const held = new Promise<void>((r) => (release = r))
  let answered = 0
  await page.route('**/api/router/shop.playlet_member.del*', async (route) => {
    if (answered++ > 0) await held
    return route.fallback()
  })
  await page.locator('[data-test="delete"]').click()
  const mask = m.locator('[data-test="deleting"]')
  await expect(mask).toBeVisible()
  await expect(mask).toContainText('删除中')
  await expect(m.locator('[data-test="percent"]')).toHaveText('33%')
  // The mask is over every control.
  for (const control of [m.locator('[data-test="done"]'), m.locator('[data-test="select-all"]'), page.locator('[data-test="delete"]'), cards.nth(4)]) expect(await underMask(page, control)).toBe(true)
  release()
  await expect(mask).toHaveCount(0)
  await expect(m.locator('[data-test="manage"]')).toHaveCount(0)
  await expect(m.locator('[data-test="member"]')).toBeVisible()
  await expect(cards).toHaveCount(10)
  await expect(cards.first()).toContainText('逆风翻盘')
  await expect(cards.first().locator('[data-test="progress"]')).toHaveText('3集/4集')
  const dels = (await demo.log()).filter((l) => l.method === 'shop.playlet_member.del')
  expect(dels.map((d) => [d.params.id, d.code]).sort()).toEqual([
    ['300203', 1],
    ['301002', 0],
    ['301101', 0],
  ])
  await scrollToEnd(page, 'pagesC/video/my')
  await expect(cards).toHaveCount(11)

  // "编辑" then "全选" on the favourites, "取消全选", "完成".
  await m.locator('[data-test="my-tab-2"]').click()
  await expect(cards).toHaveCount(4)
  await m.locator('[data-test="edit"]').click()
  await expect(m.locator('[data-test="selected-count"]')).toHaveText('已选择0个')
  await expect(m.locator('[data-test="manage"]')).toContainText('全部收藏')
  await m.locator('[data-test="select-all"]').click()
  await expect(m.locator('[data-test="select-all"]')).toHaveText('取消全选')
  await expect(m.locator('[data-test="tick"].is-on')).toHaveCount(4)
  await m.locator('[data-test="select-all"]').click()
  await expect(m.locator('[data-test="selected-count"]')).toHaveText('已选择0个')
  await page.locator('[data-test="delete"]').click()
  await expect(page.locator('.van-toast')).toContainText('请选择')
  await m.locator('[data-test="done"]').click()
  await expect(m.locator('[data-test="my-tab-2"]')).toHaveAttribute('aria-selected', 'true')
  expect(errors).toEqual([])
})

test('my dramas: the avatar opens the profile, and a new nick name saved there shows in the header on return', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesC/video/my')
  const m = mine(page)
  await expect(m.locator('[data-test="nick"]')).toHaveText('鲜选会员')
  await expect(m).toContainText('暂无数据')
  await m.locator('[data-test="avatar"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/my/personal')
  const profile = page.locator('.z-page[data-route="pagesB/my/personal"]')
  await profile.locator('[data-test="profile-nick"]').click()
  await profile.locator('[data-test="profile-nick-input"]').fill('追剧达人')
  // "确定" saves the profile.
  await profile.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('保存成功')
  await profile.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesC/video/my')
  await expect(m.locator('[data-test="nick"]')).toHaveText('追剧达人')
  expect(errors).toEqual([])
})
