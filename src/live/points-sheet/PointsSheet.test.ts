// The points sheet with the app's request layer against the demo platform on loopback.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, withDemoPlatform } from '@/common/api/testing'
import { gopage } from '@/common/tool/nav'
import { PointsSheet, pointsSheetFromMenu } from './index'

vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<typeof import('@/common/tool/nav')>()), gopage: vi.fn() }))

const demo = withDemoPlatform({ name: 'points-sheet' })
beforeEach(async () => {
  vi.mocked(gopage).mockReset()
  // Only the calendar is set; timers and the requests run in real time.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-07T10:00:00'))
  await demo.signIn()
})
afterEach(() => vi.useRealTimers())

type Sheet = { initCreate(r: { channel_id?: unknown }): void; closePagesPopup(): void }

function open() {
  const { wrapper } = mountPage(PointsSheet, 'pagesD/live/live_web')
  const sheet = wrapper.findComponent(PointsSheet)
  return { sheet, wrapper, api: sheet.vm as unknown as Sheet }
}
const asked = () => demo.fieldsOf('shop.account_score.query').map((f) => [f.income, f.starttime, f.endtime, f.page, f.size])
const more = () => document.querySelector<HTMLElement>('.z-loadmore')
const el = (sel: string) => document.querySelector<HTMLElement>(sel)
/** Waits until `n` pages were asked for and the list is no longer loading. */
async function landed(n: number): Promise<void> {
  await flushPromises()
  await vi.waitFor(() => {
    expect(asked().length).toBe(n)
    expect(el('[data-test="points-sheet"]')).not.toBeNull()
    expect(more()?.dataset.status ?? 'empty').not.toBe('loading')
  })
  await flushPromises()
}

describe('the points sheet', () => {
  it('opens with the channel, the usable points and the bills through the payment host; the exchange page opens above the room', async () => {
    const { api } = open()
    expect(pointsSheetFromMenu({ method: 'coupon_popup', url: '9952' })).toBeNull()
    api.initCreate(pointsSheetFromMenu({ method: 'integral_popup', url: '9952' })!)
    await landed(1)
    expect(demo.fieldsOf('channel.query').map((f) => f.channelid)).toEqual(['9952'])
    expect(demo.sent.every((s) => s.path.startsWith('/live-host/'))).toBe(true)
    expect(asked()).toEqual([['', '', '', '1', '10']])
    expect(el('[data-test="usable-points"]')!.textContent).toMatch(/^\d+$/)
    expect(document.querySelectorAll('[data-test="points-bill"]')).toHaveLength(10)
    await vi.waitFor(() => expect(el('[data-test="points-exchange"]')).not.toBeNull())
    el('[data-test="points-exchange"]')!.click()
    await new Promise((r) => setTimeout(r, 600))
    expect(gopage).toHaveBeenCalledWith(expect.stringMatching(/^\/pages/))
  })

  it('a channel without an exchange page shows no button', async () => {
    const { api } = open()
    api.initCreate({ channel_id: '9953' })
    await landed(1)
    await vi.waitFor(() => expect(demo.fieldsOf('channel.query')).toHaveLength(1))
    await flushPromises()
    expect(el('[data-test="points-exchange"]')).toBeNull()
  })

  it('kinds and periods start again at page 1; reopening is on "全部" with the period kept', async () => {
    const { api, wrapper } = open()
    api.initCreate({ channel_id: '9952' })
    await landed(1)
    el('[data-test="tab-获取"]')!.click()
    await landed(2)
    el('[data-test="period"]')!.click()
    await flushPromises()
    wrapper.findComponent({ name: 'VanPicker' }).vm.$emit('confirm', { selectedValues: ['本月'] })
    await landed(3)
    el('[data-test="tab-消耗"]')!.click()
    await landed(4)
    api.closePagesPopup()
    await flushPromises()
    api.initCreate({ channel_id: '9952' })
    await landed(5)
    expect(asked()).toEqual([
      ['', '', '', '1', '10'],
      ['1', '', '', '1', '10'],
      ['1', '2026-3-01', '2026-3-7', '1', '10'],
      ['0', '2026-3-01', '2026-3-7', '1', '10'],
      ['', '2026-3-01', '2026-3-7', '1', '10'],
    ])
    expect(el('[data-test="period"]')!.textContent).toBe('本月')
    expect(el('.zw-filter__tab.is-on')!.textContent).toBe('全部')
  })

  it('pages on to an empty page, asking a lost page again', async () => {
    const { api } = open()
    api.initCreate({})
    await landed(1)
    expect(demo.fieldsOf('channel.query')).toHaveLength(0)
    demo.intercept('shop.account_score.query', { lose: 'before' })
    more()!.click()
    await landed(2)
    for (let n = 2; more()!.dataset.status === 'loadmore' && n < 8; n++) {
      more()!.click()
      await landed(n + 1)
    }
    expect(asked().map((a) => a[3])).toEqual(['1', '2', '2', '3', '4'])
    expect(document.querySelectorAll('[data-test="points-bill"]')).toHaveLength(24)
    expect(more()!.dataset.status).toBe('nomore')
  })

  it('a bill with an order asks the host to open it and stays open; a back-office bill opens nothing; touches are reported', async () => {
    const { api, sheet } = open()
    api.initCreate({ channel_id: '9952' })
    await landed(1)
    const orders = [...document.querySelectorAll<HTMLElement>('[data-test="points-bill-order"]')]
    expect(orders.map((o) => o.querySelector('.zw-pbill__no')!.textContent)).toEqual(['订单编号D2026000002', '订单编号D2026000003', '订单编号D2026000004'])
    orders[2]!.click()
    orders[0]!.click()
    const panel = el('.z-sheet__panel')!
    panel.dispatchEvent(new Event('touchstart'))
    panel.dispatchEvent(new Event('touchend'))
    await flushPromises()
    expect(sheet.emitted('openOrder')).toEqual([[{ id: 'D2026000002' }]])
    expect(sheet.emitted('touchChange')).toHaveLength(2)
    expect(el('[data-test="points-sheet"]')).not.toBeNull()
  })
})
