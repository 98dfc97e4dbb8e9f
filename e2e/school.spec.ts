// The business school as a shopper taps it: the bottom menu's "商学院" with its modules (the paged
// category grid swiped to its second page), "查看更多" to the channel list and its tabs, the search
// row, then a post: the article's rich text without its script, the learner count once, the like,
// a video that plays, a mentioned goods and a related post; a visitor's like opens the sign-in.
import type { Locator, Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute, type DemoControl } from './fixtures'

/**
 * Pages stay in the DOM when another opens on top, so the same route can match twice and the last
 * match is the newest. The locator is resolved again at each use: one taken before a second page
 * of that route opens will point to the second page afterwards.
 */
const at = (page: Page, route: string) => page.locator(`.z-page[data-route="${route}"]`).last()
/**
 * Reads the demo's log anew at each call and does not wait, so a request that may still be on its
 * way needs expect.poll around it.
 */
const calls = async (demo: DemoControl, method: string) => (await demo.log()).filter((e) => e.method === method)

/**
 * Plays a finger drag inside the page with dispatched touch events. It runs from x 320 to 60 at
 * the track's middle height: nine moves, at 300, 270 and so on down to 60, which is 260 pixels to
 * the left. The x values are fixed viewport pixels, not relative to the track.
 */
async function swipeLeft(track: Locator): Promise<void> {
  await track.evaluate(async (el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    const point = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    // On touchend the finger has left the screen, so touches is empty and only changedTouches
    // carries the last point.
    const fire = (type: string, x: number) => el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [point(x)], changedTouches: [point(x)] }))
    fire('touchstart', 320)
    for (let x = 300; x >= 60; x -= 30) {
      fire('touchmove', x)
      // Without this pause the moves would all run in one task, with no time for the page to react
      // or draw between them.
      await new Promise((r) => setTimeout(r, 16))
    }
    fire('touchend', 60)
  })
}

test('the bottom menu opens the school: modules, the paged grid, "查看更多", tabs and the search', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto('/#/pagesD/social/social')
  await at(page, 'pagesD/social/social').locator('[data-test="tabbar"] button', { hasText: '商学院' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/business/index')
  const home = at(page, 'pagesE/business/index')
  await expect(home.locator('[data-test="navbar"]')).toContainText('商学院')
  await expect(home.locator('.z-nav__back')).toHaveCount(0)
  await expect(home.locator('[data-test="tabbar"] .on')).toContainText('商学院')
  await expect(home.locator('[data-test="school-search"] input')).toHaveAttribute('placeholder', '点击搜索课程')
  // Hot search shows every entry, the hidden one too.
  await expect(home.locator('[data-test="hot-search"] button')).toHaveText(['销售技巧', '新品培训', '全部分类'])
  await expect(home.locator('[data-test="school-banners"] img').first()).toBeVisible()
  await expect(home.locator('[data-test="school-notice"]')).toContainText('销售话术入门')
  // The hidden module is dropped; the module without tpl shows its header only.
  const videos = home.locator('[data-test="school-videos"]')
  // A list given to toHaveText fixes count and order as well as text, so a fourth module would
  // fail here. The nth() lookups below rely on this order.
  await expect(videos.locator('header b')).toHaveText(['精选文章', '视频课程', '即将上线'])
  await expect(videos.nth(0).locator('[data-test="post-card"]')).toHaveCount(12)
  await expect(videos.nth(1).locator('.z-post--col')).toHaveCount(3)
  await expect(videos.nth(1).locator('[data-test="play-mark"]').first()).toBeVisible()
  await expect(videos.nth(2).locator('[data-test="post-card"]')).toHaveCount(0)

  // Eleven visible categories in five columns, one row a page: three pages and three dots.
  const grid = home.locator('[data-test="school-grid"]')
  await expect(grid.locator('.van-swipe-item')).toHaveCount(3)
  await expect(grid.locator('[data-test="grid-dots"] i')).toHaveCount(3)
  await expect(grid.locator('[data-test="grid-dots"] i').nth(0)).toHaveClass(/on/)
  expect(await grid.locator('.z-school__item').allTextContents()).not.toContain('隐藏分类')
  await swipeLeft(grid.locator('.van-swipe__track'))
  await expect(grid.locator('[data-test="grid-dots"] i').nth(1)).toHaveClass(/on/)
  // The dot shows that the swiper counts itself on page two; this checks that the page's items
  // really moved into view.
  await expect(grid.locator('.van-swipe-item').nth(1).locator('.z-school__item').first()).toBeInViewport()

  await videos.nth(0).locator('[data-test="more"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/business/business_list')
  const list = at(page, 'pagesE/business/business_list')
  await expect(list.locator('[data-test="navbar"]')).toContainText('课程中心')
  await expect(list.locator('[data-tab]')).toHaveText(['图文课程', '视频课程', '直播回放'])
  await expect(list.locator('[data-tab].on')).toHaveText('图文课程')
  // The first load brings 10 posts and must be seen before the wheel turns; scrolling then adds
  // the remaining 2 of 12.
  await expect(list.locator('[data-test="post-card"]')).toHaveCount(10)
  await page.mouse.wheel(0, 4000)
  await expect(list.locator('[data-test="post-card"]')).toHaveCount(12)
  await list.locator('[data-tab]', { hasText: '视频课程' }).click()
  // Patterns, because a card's text holds more than its title. The list still demands exactly
  // these three cards in this order.
  await expect(list.locator('[data-test="post-card"]')).toHaveText([/三分钟学会开场白/, /客户异议处理/, /没有视频地址的课程/])
  await list.locator('[data-tab]', { hasText: '直播回放' }).click()
  await expect(list.getByText('暂无数据')).toBeVisible()

  await list.locator('[data-test="list-search"] input').fill('话术')
  await list.locator('[data-test="list-search"] button').click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/business/business_search')
  const search = at(page, 'pagesE/business/business_search')
  await expect(search.locator('[data-test="post-card"]')).toHaveCount(1)
  await expect(search.locator('[data-test="post-card"]')).toContainText('销售话术入门')
  await search.locator('input').fill('没有这样的课')
  await search.locator('[data-test="search-form"] button').click()
  await expect(search.getByText('暂无数据')).toBeVisible()
  expect(errors).toEqual([])
})

test('a card opens an article: clean rich text, one learner count, the like, goods and a related post', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  // The keyword in the address runs the search without typing, and leaves the single card that is
  // clicked below.
  await page.goto('/#/pagesE/business/business_search?keyword=话术')
  const search = at(page, 'pagesE/business/business_search')
  await expect(search.locator('[data-test="hits"]')).toHaveText('11人已学习')
  await search.locator('[data-test="post-card"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesE/business/business_details')
  const d = at(page, 'pagesE/business/business_details')
  const body = d.locator('[data-test="post-content"]')
  // These two waits come first because the counts and reads after them look only once: on a body
  // still empty, the checks for absent markup would pass without proving anything.
  await expect(body).toContainText('好的销售从倾听开始。')
  await expect(body).toContainText('第二段：提问与复述。')
  expect(await body.locator('script').count()).toBe(0)
  expect(await body.innerHTML()).not.toMatch(/onerror|window\.__pwned/)
  await expect(body.locator('img')).toHaveCount(2)
  expect(await body.locator('img').first().getAttribute('width')).toBeNull()
  // The marker would be set if markup from the article had run as code, whatever the final HTML
  // looks like.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  // The search card said 11 learners; opening the post adds this member, hence 12, with one
  // request behind it.
  await expect(d.locator('[data-test="post-hits"]')).toHaveText('12')
  expect(await calls(demo, 'shop.video.hits')).toHaveLength(1)

  await expect(d.locator('[data-test="post-likes"]')).toHaveAttribute('data-liked', '0')
  await d.locator('[data-test="like"]').click()
  await expect(d.locator('[data-test="post-likes"]')).toHaveAttribute('data-liked', '1')
  await expect(d.locator('[data-test="post-likes"]')).toHaveText('2')
  await expect(d.locator('[data-test="post-likes"]')).toHaveCSS('color', 'rgb(255, 15, 81)')
  // Still one request: the like must not count the member as a learner again.
  expect(await calls(demo, 'shop.video.hits')).toHaveLength(1)

  // Related posts: the first channel's, most studied first, without this one.
  const related = d.locator('[data-test="post-related"] [data-test="post-card"]')
  // Waits for the related list to load, so that the one-time read below has cards to look through.
  await expect(related.first()).toContainText('第12课')
  expect(await related.allTextContents()).not.toContainEqual(expect.stringContaining('销售话术入门'))
  await related.filter({ hasText: '新品陈列的三个要点' }).click()
  // Built exactly like the first details locator, so the title check is what proves that the
  // second post has opened.
  const d2 = at(page, 'pagesE/business/business_details')
  await expect(d2.locator('[data-test="post-title"]')).toHaveText('新品陈列的三个要点')
  const goods = d2.locator('[data-test="post-goods"]')
  await expect(goods).toContainText('提到的商品')
  await expect(goods).toContainText('3件商品')
  await goods.locator('button').first().click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/goods/goods_details')
  expect(errors).toEqual([])
})

test('a video post plays its video and reports the start', async ({ page, demo }) => {
  await signIn(page, demo)
  await page.goto('/#/pagesE/business/business_details?id=8021')
  const d = at(page, 'pagesE/business/business_details')
  await expect(d.locator('[data-test="post-title"]')).toHaveCount(0)
  const video = d.locator('[data-test="post-video"] video')
  await expect(video).toHaveCount(1)
  await d.locator('[data-test="video-play"]').click()
  // A video stops being paused as soon as play is called, so only a moved currentTime shows that
  // it really runs.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true)
  // The report may arrive after playback begins, so it is polled; the exact list also rules out a
  // second report.
  await expect.poll(async () => (await calls(demo, 'shop.video.vod')).map((e) => e.params.id)).toEqual(['vod-8021'])
})

test('signed out, "点赞" opens the sign-in popup and sends nothing', async ({ page, demo }) => {
  await page.goto('/#/pagesE/business/business_details?id=8002')
  const d = at(page, 'pagesE/business/business_details')
  await expect(d.locator('[data-test="post-title"]')).toHaveText('新品陈列的三个要点')
  await d.locator('[data-test="like"]').click()
  // Either popup may come up for a visitor, and first() keeps the locator valid if both match.
  await expect(page.locator('.van-popup[data-test="privacy"], .van-popup[data-test="login"]').first()).toBeVisible()
  expect(await calls(demo, 'video_follow.likes')).toEqual([])
  // Unlike the signed-in case, where opening a post sends one learner request, a visitor's opening
  // sends none.
  expect(await calls(demo, 'shop.video.hits')).toEqual([])
})
