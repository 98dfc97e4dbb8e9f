// The coupons sheet with the app's request layer against the demo platform on loopback.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, withDemoPlatform } from '@/common/api/testing'
import { CouponsSheet, couponsSheetFromMenu } from './index'

const demo = withDemoPlatform({ name: 'coupons-sheet' })
beforeEach(async () => {
  await demo.signIn()
})

/**
 * The mounted instance's own type does not offer these two methods, so `open` casts through
 * `unknown` to this shape. The tests call them on the instance directly, with no parent component
 * in between.
 */
type Sheet = { initCreate(arg?: unknown): void; closePagesPopup(): void }

/**
 * Hands back the same component twice: `sheet` is the wrapper, needed to read emitted events, and
 * `api` is its instance, needed to open and close it.
 */
function open() {
  const { wrapper } = mountPage(CouponsSheet, 'pagesD/live/live_web')
  const sheet = wrapper.findComponent(CouponsSheet)
  return { sheet, api: sheet.vm as unknown as Sheet }
}
const titles = () => [...document.querySelectorAll('[data-test="coupon-title"]')].map((e) => e.textContent)
/**
 * One [status, page, size] triple per request, in sending order and as text. Repeated reads stay
 * in the list, so its length is the request count that `landed` waits for.
 */
const asked = () => demo.fieldsOf('member_coupon.query').map((f) => [f.status, f.page, f.size])
const tab = (name: string) => [...document.querySelectorAll<HTMLElement>('[data-test="status-tab"]')].find((e) => e.textContent?.includes(name))!
const more = () => document.querySelector<HTMLElement>('.z-loadmore')!
/** Waits until `n` pages were asked for and the list is no longer loading. */
async function landed(n: number): Promise<void> {
  // The count must be exactly `n`: a request too many makes the wait run out just as a missing one
  // does. A list without a load-more element counts as 'empty', which passes as not loading.
  await flushPromises()
  await vi.waitFor(() => {
    expect(asked().length).toBe(n)
    expect(document.querySelector('[data-test="coupons-sheet"]')).not.toBeNull()
    expect(more()?.dataset.status ?? 'empty').not.toBe('loading')
  })
  await flushPromises()
}

describe('the coupons sheet', () => {
  it('opens from its menu record on "未使用" through the payment host and shows the unused coupons only', async () => {
    const { api } = open()
    expect(document.querySelector('[data-test="coupons-sheet"]')).toBeNull()
    // `couponsSheetFromMenu` looks for "coupon" inside `method`: 'integral_popup' lacks it and
    // gives null, while 'coupon_popup' gives the empty object that `initCreate` receives next.
    expect(couponsSheetFromMenu({ method: 'integral_popup' })).toBeNull()
    api.initCreate(couponsSheetFromMenu({ method: 'coupon_popup', url: '' }))
    await landed(1)
    expect(asked()).toEqual([['0', '1', '20']])
    expect(demo.sent.find((s) => s.name === 'member_coupon.query')!.path).toContain('/live-host/')
    await vi.waitFor(() => expect(titles()).toContain('限时闪券'))
    expect(titles()).not.toContain('已过期 无门槛5元')
    expect(titles()).not.toContain('已使用 满99减15')
    // The flash coupon counts its half hour down; the long-lived one shows its dates.
    const card = (t: string) => [...document.querySelectorAll('[data-test="coupon-card"]')].find((c) => c.querySelector('[data-test="coupon-title"]')?.textContent === t)!
    expect(card('限时闪券').querySelector('[data-test="countdown"]')?.textContent).toMatch(/^\d\d时\d\d分\d\d秒$/)
    expect(card('长期有效券').querySelector('[data-test="validity"]')?.textContent).toBe('可用时间：长期')
    // In the room a card has no use time and offers "去使用" only for a goods coupon.
    expect(card('长期有效券').querySelector('[data-test="coupon-button"]')).toBeNull()
    expect(card('阿克苏冰糖心苹果').querySelector('[data-test="coupon-button"]')?.textContent).toBe('去使用')
  })

  // Each row is tab, status sent, title expected and stamp expected. The expired tab sends status
  // 0, the same as the unused tab in the test above, so the request alone cannot tell those two
  // apart and the titles have to.
  it.each([
    ['已使用', '1', '已使用 满99减15', '已使用'],
    ['已过期', '0', '已过期 无门槛5元', '已过期'],
  ])('the tab "%s" asks with status %s and stamps its cards', async (name, status, title, stamp) => {
    const { api } = open()
    api.initCreate()
    await landed(1)
    tab(name).click()
    await landed(2)
    // Index 0 is the read made on opening; index 1 is the one the tab click caused.
    expect(asked()[1]).toEqual([status, '1', '20'])
    await vi.waitFor(() => expect(titles()).toContain(title))
    expect([...document.querySelectorAll('[data-test="stamp"]')].every((s) => s.textContent === stamp)).toBe(true)
    if (name === '已过期') expect(titles()).toEqual([title])
  })

  it('pages on, asks a lost page again, and reopens on the tab chosen before from page 1', async () => {
    const { api } = open()
    api.initCreate()
    await landed(1)
    // The lost request is still recorded, which is why `landed(2)` resolves. The status then
    // returns to 'loadmore', and the next click asks for page 2 again instead of moving on to page
    // 3.
    demo.intercept('member_coupon.query', { lose: 'before' })
    more().click()
    await landed(2)
    await vi.waitFor(() => expect(more().dataset.status).toBe('loadmore'))
    more().click()
    await landed(3)
    expect(asked().map((a) => a[1])).toEqual(['1', '2', '2'])
    // Only an empty page ends the list.
    for (let n = 3; more().dataset.status === 'loadmore' && n < 8; n++) {
      more().click()
      await landed(n + 1)
    }
    const pages = asked().map((a) => Number(a[1]))
    expect(more().dataset.status).toBe('nomore')
    // Dropping page 1 and the lost page 2 leaves a run that must rise by one from 2: pages [1, 2,
    // 2, 3] give [2, 3], and the indexes 0 and 1 plus 2 give the same.
    expect(pages.slice(2)).toEqual(pages.slice(2).map((_, i) => i + 2))

    tab('已过期').click()
    await landed(pages.length + 1)
    api.closePagesPopup()
    await flushPromises()
    expect(document.querySelector('[data-test="coupons-sheet"]')).toBeNull()
    api.initCreate()
    // One request came from the tab click and one from reopening, so closing must not have sent
    // any.
    await landed(pages.length + 2)
    expect(asked().at(-1)).toEqual(['0', '1', '20'])
    await vi.waitFor(() => expect(titles()).toEqual(['已过期 无门槛5元']))
  })

  it('"去使用" closes the sheet and asks the host for the first goods of the coupon; every touch is reported', async () => {
    const { api, sheet } = open()
    api.initCreate()
    await landed(1)
    await vi.waitFor(() => expect(titles()).toContain('阿克苏冰糖心苹果'))
    const panel = document.querySelector<HTMLElement>('.z-sheet__panel')!
    panel.dispatchEvent(new Event('touchstart'))
    panel.dispatchEvent(new Event('touchend'))
    const card = [...document.querySelectorAll('[data-test="coupon-card"]')].find((c) => c.textContent?.includes('阿克苏冰糖心苹果'))!
    card.querySelector<HTMLElement>('[data-test="coupon-button"]')!.click()
    await flushPromises()
    // One event carrying one argument: the outer list holds the events, the inner one the
    // arguments of each.
    expect(sheet.emitted('openPopupGoods')).toEqual([[{ skuid: '100601' }]])
    expect(sheet.emitted('touchChange')).toHaveLength(2)
    expect(document.querySelector('[data-test="coupons-sheet"]')).toBeNull()
  })

  const flash = () => [...document.querySelectorAll('[data-test="coupon-card"]')].find((c) => c.textContent?.includes('限时闪券'))!

  it('the end of a count-down reads page 1 of the tab again', async () => {
    // The world's clock moved on: the flash coupon's half hour is two seconds from its end.
    await demo.control('/__demo/clock', { advanceMs: 30 * 60_000 - 2_000 })
    const { api } = open()
    api.initCreate()
    await landed(1)
    expect(flash().querySelector('[data-test="countdown"]')).not.toBeNull()
    await vi.waitFor(() => expect(asked()).toEqual([['0', '1', '20'], ['0', '1', '20']]), { timeout: 4_000 })
  })

  it('a coupon already over on the phone while still listed as usable shows its dates and starts no reload', async () => {
    await demo.control('/__demo/clock', { advanceMs: 60 * 60_000 })
    const { api } = open()
    api.initCreate()
    await landed(1)
    expect(flash().querySelector('[data-test="countdown"]')).toBeNull()
    expect(flash().querySelector('[data-test="validity"]')!.textContent).toMatch(/^可用时间：\d{4}-\d\d-\d\d - \d{4}-\d\d-\d\d$/)
    // A request that must not happen cannot be polled for, since the check would pass at once. The
    // test gives a reload real time to show up before it counts.
    await new Promise((r) => setTimeout(r, 1_500))
    expect(asked()).toHaveLength(1)
  })
})
