// The cross-shop push page as the demo anchor (主播阿鲜) runs his own room of the second demo shop
// (蓝湾鲜果产地直播, room 8901, broadcast 66051 in shop 10087), opened from the cross-shop room
// list, in Chromium with its fake camera; a demo member (鲜选会员) watches it in the native viewer
// room (platform mode, the room's shop) on a second phone. The push plays for the member; a goods
// taken off the shelf is taken off in the second shop's data and leaves the member's goods sheet;
// the member kicked from "在线观众" leaves the room.
import type { Page } from '@playwright/test'
import { collectErrors, expect, signIn, test, topRoute, type DemoControl } from './fixtures'
import { memberBrowser } from './member-browser'
import { readExtFile } from '../config/ext.ts'
import { CROSS_SHOP_CHANNEL } from '../demo/seed/live-setup.ts'

const ANCHOR = 30001
const PAGE = 'pagesD/live/pusher_details'
const ROOM_LINK = '/#/pagesD/live/TC_live_details?id=8901&platform=1&platform_shopid=10087'

test.use({
  launchOptions: {
    executablePath: '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  },
})

const viewerRoom = (p: Page) => p.locator('.z-page:visible [data-test="viewer-room"]').last().locator('[data-test="room-slot-current"]')
const on = (p: Page) => p.locator(`.z-page[data-route="${PAGE}"]`).last()

/** The goods on sale of the broadcast, as the second shop's viewers' list answers. */
async function onSale(page: Page, demo: DemoControl): Promise<number[]> {
  const q = new URLSearchParams({ app_id: readExtFile().ext.app_id, shopid: '10087', clive_room_sub_id: '66051', page: '1', size: '10' })
  const res = await page.request.get(`/api/router/shop.clive_room_goods_sub.query?${q}`, { headers: { 'x-demo-world': demo.world } })
  return (((await res.json()) as { shop_clive_goods_room?: { data: { id: number }[] } }).shop_clive_goods_room?.data ?? []).map((g) => g.id)
}

test('another shop’s room from the cross-shop list: the push plays for its viewer, a goods off its shelf leaves his sheet, and a kick puts him out', async ({ page, browser, demo, baseURL }) => {
  test.setTimeout(150_000)
  const errors = collectErrors(page)
  await signIn(page, demo)
  await page.goto(ROOM_LINK)
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pagesC/live/TC_live_details')
  const viewer = viewerRoom(page)
  await expect(viewer).toHaveAttribute('data-room', '66051', { timeout: 15_000 })
  await expect(viewer.locator('[data-test="room-input"]')).toBeVisible({ timeout: 20_000 })
  await expect(viewer.locator('video#livePlayer')).toHaveCount(0)

  const anchor = await memberBrowser(browser, demo, baseURL as string, ANCHOR)
  errors.push(...collectErrors(anchor))
  const calls: URL[] = []
  anchor.on('request', (r) => {
    if (r.url().includes('/api/')) calls.push(new URL(r.url()))
  })
  await anchor.goto(`/#/pagesD/live/pusher_list?id=${CROSS_SHOP_CHANNEL}`)
  await anchor.locator('[data-test="live-card"]').filter({ hasText: '蓝湾鲜果产地直播' }).locator('.zlr-card__open').click()
  await expect.poll(() => topRoute(anchor)).toBe(PAGE)
  const push = on(anchor)
  // The room's name and its shop's chat room; the room asked with no shop id, its shop by its own.
  await expect(push.locator('[data-test="push-title"]')).toHaveText('蓝湾鲜果产地直播')
  await expect(push.locator('[data-test="push-chat-input"]')).toBeVisible({ timeout: 15_000 })
  const start = push.locator('[data-test="push-start"]')
  await expect(start).toBeEnabled()
  await expect(start).toHaveText('开播')
  const query = calls.find((u) => u.pathname.endsWith('shop.clive_room_sub.query') && u.searchParams.get('roomid') === '8901')
  expect(query?.searchParams.has('shopid')).toBe(false)
  expect(calls.find((u) => u.pathname.endsWith('shop.push_bitrate.query'))?.searchParams.get('shopid')).toBe('10087')

  // The second shop's saved preset is the one in force.
  await push.locator('[data-test="push-tools"]').click()
  const sheet = anchor.locator('[data-test="push-tool-sheet"]')
  await expect(sheet.locator('.zwp-tools__entry')).toHaveText(['清屏', '静音', '摄像头', '前后置', '镜像', '方向', '清晰度', '美化', '滤镜', '音频', '变声', '上墙公告', '签到打卡'])
  await sheet.locator('[data-test="push-tool-清晰度"]').click()
  await expect(anchor.locator('[data-test="push-preset-蓝光"]')).toHaveClass(/is-lit/)
  await anchor.screenshot({ path: test.info().outputPath('presets.png') })
  await anchor.locator('[data-test="push-tool-cancel"]').click()
  await anchor.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
  await expect(sheet).toBeHidden()

  // "开播": the member's room plays the push.
  await start.click()
  await expect(start).toHaveText('结束')
  const player = viewer.locator('video#livePlayer')
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.videoWidth).catch(() => 0), { timeout: 25_000 }).toBeGreaterThan(0)
  const t = await player.evaluate((v: HTMLVideoElement) => v.currentTime)
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(t + 0.5)
  await anchor.screenshot({ path: test.info().outputPath('pushing.png') })
  await page.screenshot({ path: test.info().outputPath('viewer-live.png') })

  // The member's goods sheet lists the room's two goods.
  await viewer.locator('[data-test="room-goods"]').click()
  const goodsSheet = page.locator('[data-test="room-goods-sheet"]:visible')
  await expect(goodsSheet.locator('[data-test="room-goods-title"]')).toHaveText('商品(2)')
  expect(await onSale(page, demo)).toEqual([6605101, 6605102])

  // The anchor takes the first off the shelf: the second shop's data and the member's sheet follow.
  await push.locator('[data-test="push-goods-open"]').click()
  const shelf = anchor.locator('[data-test="console-goods-sheet"]')
  await expect(shelf.locator('.zwc-sheet__title')).toHaveText('商品(2)')
  await expect(push.locator('[data-test="push-goods-badge"]')).toHaveText('2')
  const first = shelf.locator('[data-test="console-goods-row"]').first()
  await expect(first.locator('[data-test="console-goods-status"]')).toHaveText('下架')
  await first.locator('[data-test="console-goods-status"]').click()
  await expect(first.locator('[data-test="console-goods-status"]')).toHaveText('上架')
  await expect.poll(() => onSale(page, demo)).toEqual([6605102])
  await expect(goodsSheet.locator('[data-test="room-goods-title"]')).toHaveText('商品(1)')
  await expect(goodsSheet.locator('[data-test="room-goods-row"]')).toHaveCount(1)
  const change = calls.find((u) => u.pathname.endsWith('shop.clive_goods_room_sub.update'))
  expect(change?.searchParams.get('shopid')).toBe('10087')
  await anchor.screenshot({ path: test.info().outputPath('shelf.png') })
  await page.screenshot({ path: test.info().outputPath('viewer-goods.png') })
  await anchor.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
  await expect(shelf).toBeHidden()

  // "在线观众": the member, kicked once confirmed, is told and leaves the room.
  await expect(push.locator('[data-test="push-member-count"]')).not.toHaveText('0', { timeout: 15_000 })
  await push.locator('[data-test="push-members"]').click()
  const row = anchor.locator('[data-test="group-member-popup"] [data-test="group-member-row"]').filter({ hasText: '鲜选会员' })
  await expect(row.locator('[data-test="group-member-kick"]')).toBeVisible()
  await anchor.waitForTimeout(400)
  await anchor.screenshot({ path: test.info().outputPath('members.png') })
  await row.locator('[data-test="group-member-kick"]').click()
  await anchor.locator('.van-dialog').filter({ hasText: '是否确认踢出直播间' }).locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast').getByText('您已被踢出')).toBeVisible({ timeout: 15_000 })
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).not.toBe('pagesC/live/TC_live_details')
  const kick = calls.find((u) => u.pathname.endsWith('shop.clive_blacklist.insert'))
  expect(kick?.searchParams.get('shopid')).toBe('10087')

  // The sheet stays open; closed, the push goes on and "结束" asks first and stops it.
  await anchor.locator('[data-test="group-member-close"]').click()
  await expect(start).toHaveText('结束')
  await start.click()
  await anchor.locator('.van-dialog').filter({ hasText: '是否结束直播！' }).locator('.van-dialog__confirm').click()
  await expect(start).toHaveText('开播')
  expect(errors).toEqual([])
})
