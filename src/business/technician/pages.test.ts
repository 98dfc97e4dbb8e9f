/*
 * Mounts the service report sheet, the service order details and the registration page on the
 * document body, and checks what they send, show and navigate to. Requests, uploads, the photo
 * picker, dialogs, toasts and navigation are replaced by doubles that write into holders shared by
 * the tests. Pages are mounted under a page record, whose hooks the test fires itself after
 * mounting. settle then lets pending replies reach the DOM before anything is asserted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settleRounds } from '@/common/api/testing'
import { mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'

vi.mock('@/member/login/LoginPopup.vue', () => ({ default: defineComponent({ name: 'Login', render: () => null }) }))
vi.mock('@/shop/goods/card', () => ({ GoodsList: defineComponent({ name: 'GoodsList', render: () => null }) }))

// Replies by key (a function may hold its answer back); every request is written down.
const api = vi.hoisted(() => ({ map: {} as Record<string, unknown>, sent: [] as [string, Record<string, unknown>][] }))
// The whole holder is handed to the fake, not its arrays, so beforeEach may put a new array in
// api.sent and a test may add answers to api.map at any time.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig(), { answers: api }))
/**
 * vi.mock factories are lifted above the imports and ordinary constants, so what they write to has
 * to come from vi.hoisted.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: (t: string) => void toasts.push(t) }))
// Uploads answer when the test lets them; what each sent is kept.
const uploads = vi.hoisted(() => ({ held: [] as ((url: string) => void)[], sent: [] as Record<string, unknown>[] }))
// Each upload stays pending until the test calls its entry in uploads.held. Entries stand in the
// order the uploads began, so replies can be let out in another order.
vi.mock('@/platform/http', async (orig) => ({
  ...(await orig<object>()),
  uploadFile: vi.fn(
    (req: Record<string, unknown>) =>
      new Promise((r) => {
        uploads.sent.push(req)
        uploads.held.push((url) => r({ statusCode: 200, data: JSON.stringify({ file: url }) }))
      }),
  ),
}))
vi.mock('@/common/http/photo', async (orig) => ({ ...(await orig<object>()), choosePhoto: vi.fn(async () => 'local.png') }))

const ui = vi.hoisted(() => ({ modals: [] as string[] }))
// Notes the dialog's text and answers as if the member had cancelled, so the confirmed path is not
// taken.
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<object>()),
  showModal: vi.fn(async (o: { content?: string }) => (ui.modals.push(o.content ?? ''), { confirm: false, cancel: true })),
}))
const nav = vi.hoisted(() => ({ gored: vi.fn(), gopage: vi.fn() }))
vi.mock('@/common/tool/nav', async (orig) => ({ ...(await orig<object>()), gored: nav.gored, gopage: nav.gopage }))

import ServePopup from './ServePopup.vue'
import AddMasterPage from './AddMasterPage.vue'
import MasterOrderPage from './MasterOrderPage.vue'
import { PAGE_KEY, createPageRecord } from '@/platform/pages/context'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { ok, set, type Envelope } from '../../../demo/envelope'

const settle = () => settleRounds()
const keys = () => api.sent.map(([k]) => k)
/**
 * Searches the whole body, not one wrapper, so content drawn outside the component's root is found
 * too; anything still mounted is counted as well.
 */
const all = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
const click = async (sel: string, i = 0) => {
  all(sel)[i]?.click()
  await settle()
}

// api.map is not emptied here: an answer set by one test stays until another replaces it. toasts
// is emptied in place because its double holds the array itself. clearAllMocks forgets recorded
// calls but keeps the implementations given to vi.fn. The token is stored after the storage is
// cleared, or it would be lost.
beforeEach(() => {
  document.body.innerHTML = ''
  clearStorageSync()
  vi.clearAllMocks()
  api.sent = []
  toasts.length = 0
  uploads.held = []
  uploads.sent = []
  ui.modals = []
  setStorageSync('token', 'tk')
})

describe('service report sheet', () => {
  async function openSheet() {
    const w = mount(ServePopup, { attachTo: document.body })
    const sheet = w.vm as unknown as { openServePopup(o: Record<string, unknown>): void }
    sheet.openServePopup({ orderid: 'T1' })
    await settle()
    return { w, sheet }
  }

  it('drops an upload that answers after the sheet was opened afresh for another order', async () => {
    // With a uid stored beside the token, the empty formData checked below shows that neither goes
    // along with the photo.
    setStorageSync('uid', 20009)
    const { w, sheet } = await openSheet()
    await click('[data-test="stage-1"] [data-test="stage-add"]')
    await click('[data-test="stage-2"] [data-test="stage-add"]')
    uploads.held[1]?.('http://demo/2.png')
    await settle()
    expect(all('[data-test="stage-2"] [data-test="stage-image"]')).toHaveLength(1)
    // Each photo goes to Uploader under "file" and alone: no session fields beside it.
    expect(uploads.sent.map((r) => [r.name, r.formData])).toEqual([
      ['file', {}],
      ['file', {}],
    ])
    sheet.openServePopup({ orderid: 'T2' })
    await settle()
    expect(all('[data-test="stage-image"]')).toHaveLength(0)
    // This answer belongs to T1, stage 1; if it were laid into the open sheet, T1's photo would be
    // reported under T2.
    uploads.held[0]?.('http://demo/1.png')
    await settle()
    expect(all('[data-test="stage-image"]')).toHaveLength(0)
    await click('[data-test="serve-confirm"]')
    expect(api.sent).toEqual([['master_orders_finish', { orderid: 'T2', image_data: '[{"type":1,"image":"","notes":""},{"type":2,"image":"","notes":""},{"type":3,"image":"","notes":""}]' }]])
    w.unmount()
  })

  it('sends nothing on a second "确定" while the report is out, and keeps the sheet on a refusal', async () => {
    let answer: (v: unknown) => void = () => undefined
    // The reply's resolver is kept in answer, so the request stays out across both clicks until
    // the test settles it.
    api.map.master_orders_finish = () => new Promise((r) => (answer = r))
    const { w } = await openSheet()
    await click('[data-test="stage-1"] [data-test="stage-add"]')
    uploads.held[0]?.('http://demo/1.png')
    await settle()
    await click('[data-test="serve-confirm"]')
    await click('[data-test="serve-confirm"]')
    expect(api.sent.filter(([k]) => k === 'master_orders_finish')).toHaveLength(1)
    answer({ code: 1, msg: '订单不在服务中' })
    await settle()
    expect(toasts).toEqual(['订单不在服务中'])
    expect(all('[data-test="stage-image"]')).toHaveLength(1)
    expect(w.emitted('refreshData')).toBeUndefined()
    // The next confirm has to go through, which shows that the refusal released the hold on
    // repeated clicks.
    api.map.master_orders_finish = ok()
    await click('[data-test="serve-confirm"]')
    expect(w.emitted('refreshData')).toHaveLength(1)
    expect(toasts.at(-1)).toBe('操作成功')
    w.unmount()
  })
})

describe('service order details', () => {
  async function open(order: Record<string, unknown>) {
    api.map.query_shop_init = ok({ shop: set({ shopname: '鲜选', service_mobile: '400-800-1234', delivery_trace: 1 }) })
    api.map.query_orders_detail = ok({ orders: set(order) })
    const rec = createPageRecord('pagesE/master/order_details', { id: String(order.orderid) })
    const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(MasterOrderPage)) }), { attachTo: document.body })
    rec.callHook('load', { id: String(order.orderid) })
    rec.callHook('ready')
    await settle()
    return w
  }

  it('hides the map box without positions or with a malformed one, and shows it with one', async () => {
    // Each value fails servicePoint's rule: no text, two parts that are not numbers, or a single
    // part. The hotline check proves that the page was drawn at all, and the unmount keeps its
    // count at one in the next round.
    for (const positions of [undefined, '', 'x,y', '121.5']) {
      const w = await open({ orderid: 'T1', status: 40, type: 1, positions })
      expect(all('[data-test="map-box"]'), String(positions)).toHaveLength(0)
      expect(all('[data-test="hotline"]')).toHaveLength(1)
      w.unmount()
    }
    const w = await open({ orderid: 'T1', status: 40, type: 1, positions: '121.50284,31.23593' })
    expect(all('[data-test="map-box"] [data-test="map"]')).toHaveLength(1)
    w.unmount()
  })

  it('loads a type-4 order again through the group-buy detail', async () => {
    // The first reply carries no amounts, so 66.67, which is 100 less 33.33, can come only from
    // this second one.
    api.map.shop_orders_groupon_detail = ok({ orders: set({ orderid: 'T3', status: 50, type: 4, team_amount: 100, deposit_fee: 33.33 }) })
    const w = await open({ orderid: 'T3', status: 50, type: 4 })
    expect(api.sent.map(([k]) => k)).toEqual(['query_shop_init', 'query_orders_detail', 'shop_orders_groupon_detail'])
    expect(document.body.querySelector('[data-test="final-payment"]')?.textContent).toContain('66.67')
    w.unmount()
  })
})

describe('technician registration', () => {
  async function openPage() {
    const rec = createPageRecord('pagesE/master/add_master', { channel_id: '9890' })
    const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, rec), () => h(AddMasterPage)) }), { attachTo: document.body })
    rec.callHook('load', { channel_id: '9890' })
    await settle()
    return { w, rec }
  }

  it.each([
    ['the real-name reply first', 0, 30],
    ['the record reply first', 30, 0],
  ])('an approved technician without a real-name record goes on to his orders and is asked nothing (%s)', async (_, realNameLate, recordLate) => {
    // The timer starts when the request is made, not when the answer is set up.
    const late = (ms: number, env: Envelope) => () => new Promise<Envelope>((r) => setTimeout(() => r(env), ms))
    api.map.query_truly_member = late(realNameLate, ok({ truly_member: set({}) }))
    api.map.member_master_detail = late(recordLate, ok({ member_master: set({ id: 5, status: 1, state: 0, name: '周师傅' }) }))
    const { w, rec } = await openPage()
    // Real time has to pass here: 60 ms outlasts the 30 ms delay, and settle then handles what the
    // replies set off.
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    expect(nav.gored).toHaveBeenCalledWith('/pagesE/master/order_list')
    expect(ui.modals).toEqual([])
    expect(keys()).toEqual(['query_channel', 'query_truly_member', 'query_user', 'member_master_detail'])
    rec.callHook('unload')
    w.unmount()
  })

  it('a member with no record and no real-name record is asked to verify', async () => {
    api.map.query_truly_member = ok({ truly_member: set({}) })
    api.map.member_master_detail = ok({ member_master: set({}) })
    const { w, rec } = await openPage()
    // The dialog double cancels, so the question is put but no navigation follows.
    expect(ui.modals).toEqual(['您还没有实名认证，是否去认证'])
    expect(nav.gored).not.toHaveBeenCalled()
    rec.callHook('unload')
    w.unmount()
  })
})
