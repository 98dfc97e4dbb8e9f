// The picker sheets with the app's request layer against the demo platform on loopback: what each
// sheet shows, what it sends to the payment host, and what it hands back to its host.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'

/**
 * `vi.hoisted` lifts this above the imports along with the mock factories that refer to it.
 * `answers` is a queue for the questions to come; `asked` keeps their titles in order.
 */
const ui = vi.hoisted(() => ({ answers: [] as boolean[], asked: [] as string[] }))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<object>()),
  showModal: vi.fn(async (o: { title?: string }) => {
    ui.asked.push(String(o.title))
    // An empty queue answers yes, so a test that does not care about a question need not fill it.
    const yes = ui.answers.shift() ?? true
    return { confirm: yes, cancel: !yes }
  }),
}))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: (t: unknown) => void toasts.push(String(t)) }))
/**
 * Null means a phone that gives no position, or a map closed without a choice: both calls then
 * reject. The mock reads the fields at each call, so a test can change them while a sheet is open.
 */
const loc = vi.hoisted(() => ({ fix: null as null | (() => Promise<{ longitude: number; latitude: number }>), place: null as null | Record<string, unknown> }))
vi.mock('@/platform/location', async (orig) => ({
  ...(await orig<object>()),
  getLocation: () => (loc.fix ? loc.fix() : Promise.reject(new Error('off'))),
  chooseLocation: () => (loc.place ? Promise.resolve(loc.place) : Promise.reject(new Error('cancel'))),
}))

import { withDemoPlatform } from '@/common/api/testing'
import { $http } from '@/common/http'
import { PAGE_KEY, createPageRecord } from '@/platform/pages/context'
import { getStorageSync } from '@/platform/storage'
import RegionPicker from '@/platform/kit/RegionPicker.vue'
import { IN_ROOM, readPickups } from '@/member/centre'
import { AddressPopup, ConsigneePopup, SaveConsigneePopup, StoreListPopup, pickupAfterSave, pickupRoad } from '.'

const demo = withDemoPlatform({ name: 'pickers' })
// `toasts` is emptied in place because the mock pushes to that same array, while `ui` and `loc`
// are read through their objects and can take new values. Signing in again undoes a test's switch
// to another member.
beforeEach(async () => {
  toasts.length = 0
  ui.answers = []
  ui.asked = []
  loc.fix = null
  loc.place = null
  await demo.signIn()
})

/** Waits (real time: real replies) until `ok` holds. */
async function until(ok: () => boolean, ms = 3000): Promise<void> {
  // The condition is tried first, so one that already holds costs no wait. After that it is tried
  // about every 10 ms, with a flush so that Vue has drawn what a reply changed; past the deadline
  // the test fails here rather than at a later line.
  const end = Date.now() + ms
  const holds = () => {
    try {
      return ok()
    } catch {
      return false // not drawn yet
    }
  }
  while (!holds()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
    await flushPromises()
  }
}
/**
 * A fixed wait, for checks that something did not happen: `until` can prove just that something
 * did.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

type Sheet = { initCreate: (arg?: unknown) => void }
/**
 * The sheet gets a wrapper component because `provide` reaches descendants only, so the page
 * record must be provided above it. `w` covers the whole tree, `sheet` is the picker itself, whose
 * events are read, and `open` calls its `initCreate`, with a row when an editor is to change one.
 */
function host(comp: Component, props: Record<string, unknown> = {}) {
  const page = createPageRecord('pagesD/live/live_web', {})
  const w = mount(defineComponent({ setup: () => (provide(PAGE_KEY, page), () => h(comp, props)) }), { attachTo: document.body })
  const sheet = w.findComponent(comp) as VueWrapper
  return { w, sheet, open: (arg?: unknown) => (sheet.vm as unknown as Sheet).initCreate(arg) }
}
const rowsOf = (w: VueWrapper) => w.findAll('[data-test="picker-row"]')
const texts = (w: VueWrapper, sel: string) => w.findAll(sel).map((e) => e.text())
const button = (w: VueWrapper, words: string) => w.findAll('button').find((b) => b.text() === words)!
/**
 * One entry per request of that name, true when it went to the payment host. An expected `[true,
 * true]` therefore checks the number of requests too.
 */
const onHost = (name: string) => demo.sent.filter((s) => s.name === name).map((s) => s.path.startsWith('/live-host/'))

describe('the address sheet', () => {
  it('opens before its reply, lists masked rows, hands the tapped row back once and closes', async () => {
    const { w, sheet, open } = host(AddressPopup, { form: 'native' })
    // Armed before `open`, so the title and the empty list can be checked while the reply is still
    // held.
    const release = demo.intercept('member_addr.query', { hold: true })
    open()
    await flushPromises()
    expect(w.find('.z-sheet__title').text()).toBe('地址管理')
    expect(rowsOf(w)).toHaveLength(0)
    release()
    await until(() => rowsOf(w).length === 2)
    expect(texts(w, '.zl-card__line')).toEqual(['上海市上海市浦东新区世纪大道100号', '上海市上海市黄浦区南京东路300号'])
    expect(texts(w, '.zl-card__name')).toEqual(['张**', '李**'])
    expect(w.text()).toContain('138****8000')
    expect(w.text()).not.toContain('获取收货地址')
    // The eye reveals the row without choosing it.
    await rowsOf(w)[1]!.find('[data-test="picker-eye"]').trigger('click')
    expect(rowsOf(w)[1]!.text()).toContain('李小选')
    expect(sheet.emitted('changePagesData')).toBeUndefined()
    await rowsOf(w)[1]!.trigger('click')
    // `isInfo` is true because the eye was tapped before; the host gets the real name and not the
    // masked one.
    expect(sheet.emitted('changePagesData')).toEqual([[expect.objectContaining({ id: 802, consignee: '李小选', isInfo: true })]])
    expect(w.find('.z-sheet').exists()).toBe(false)
    expect(onHost('member_addr.query')).toEqual([true])
  })

  it.each([
    ['web', true],
    ['native', false],
  ] as const)('%s form: a search without a match shows the empty state: %s; clearing it shows all again', async (form, emptyShown) => {
    const { w, open } = host(AddressPopup, { form })
    open()
    await until(() => rowsOf(w).length === 2)
    expect(w.text().includes('获取收货地址')).toBe(form === 'web')
    await w.find('[data-test="picker-search"]').setValue('南京')
    await w.find('form').trigger('submit')
    await until(() => rowsOf(w).length === 1)
    await w.find('[data-test="picker-search"]').setValue('火星')
    await w.find('form').trigger('submit')
    await until(() => rowsOf(w).length === 0)
    // The words come from the form's rules in `PICKER_FORMS`, which is why the two forms differ on
    // the same empty reply.
    expect(w.text().includes('暂无数据')).toBe(emptyShown)
    await w.find('[data-test="picker-search"]').setValue('')
    await w.find('form').trigger('submit')
    await until(() => rowsOf(w).length === 2)
    // Four queries, in order: the opening and the cleared search both send an empty `query` rather
    // than leaving the field out.
    expect(demo.fieldsOf('member_addr.query').map((f) => f.query)).toEqual(['', '南京', '火星', ''])
  })

  it('the default tick marks the row at once and the reload shows the platform\'s default; a lost change puts the marks back', async () => {
    const { w, open } = host(AddressPopup)
    open()
    await until(() => rowsOf(w).length === 2)
    const ticked = () => w.findAll('.zl-card__badge').length
    expect(ticked()).toBe(0)
    // 'before' loses the request before the platform acts on it, so nothing is stored; 'after', in
    // a later test, loses just the reply.
    demo.intercept('member_addr.edit', { lose: 'before' })
    await rowsOf(w)[0]!.find('[data-test="picker-default"]').trigger('click')
    // The mark shows while the request is still unanswered, so it is a guess that the next reading
    // of the list confirms or takes back.
    expect(ticked()).toBe(1)
    // The lost change is read again: nothing became the default.
    await until(() => demo.fieldsOf('member_addr.query').length === 2)
    expect(ticked()).toBe(0)
    await rowsOf(w)[1]!.find('[data-test="picker-default"]').trigger('click')
    await until(() => toasts.includes('修改成功'))
    await until(() => demo.fieldsOf('member_addr.query').length === 3)
    await until(() => rowsOf(w)[1]!.find('.zl-card__badge').exists())
    // Only what the member edits travels back, never the row's server fields or its flag.
    const sent = demo.fieldsOf('member_addr.edit')[1]!
    // Entry 1 is the second tap, since entry 0 is the lost request. Numbers read as text among the
    // sent fields: id 802 is '802'.
    expect(sent).toMatchObject({ id: '802', selected: '1', consignee: '李小选', areaname: '上海市上海市黄浦区' })
    expect(sent).not.toHaveProperty('isInfo')
    expect(sent).not.toHaveProperty('sex')
    expect(onHost('member_addr.edit')).toEqual([true, true])
  })

  it('a refused default puts the marks back at once', async () => {
    const { w, open } = host(AddressPopup)
    open()
    await until(() => rowsOf(w).length === 2)
    // Another member's session: the platform holds no such address for him and refuses.
    await demo.signIn(20002)
    await rowsOf(w)[0]!.find('[data-test="picker-default"]').trigger('click')
    expect(w.findAll('.zl-card__badge')).toHaveLength(1)
    await until(() => toasts.includes('地址不存在'))
    // The marks are back once the refusal is told, with no wait for a second query, unlike the
    // lost change above, which is settled by reading the list again.
    expect(w.findAll('.zl-card__badge')).toHaveLength(0)
  })
})

describe('the address editor', () => {
  // Without a `row` the list's foot button opens an editor for a new address; with an index the
  // edit icon of that row opens the stored one. The two stored addresses are awaited first,
  // because a row's icons exist only once the list is drawn.
  async function openEditor(form: 'web' | 'native', row = -1) {
    const h0 = host(AddressPopup, { form })
    h0.open()
    await until(() => rowsOf(h0.w).length === 2)
    if (row < 0) await h0.w.find('[data-test="address-popup"] [data-test="picker-foot"]').trigger('click')
    else await rowsOf(h0.w)[row]!.find('[data-test="picker-edit"]').trigger('click')
    return h0
  }
  const editor = (w: VueWrapper) => w.find('[data-test="address-editor"]')

  it('web form: a new address from the region picker is located, sent with only its fields, and the list reloads while the sheet stays open', async () => {
    const { w, sheet } = await openEditor('web')
    expect(w.findAll('.z-sheet__title').map((t) => t.text())).toEqual(['地址管理', '新增收货地址'])
    await w.find('[data-test="address-detail"]').setValue('世纪大道100号')
    await w.find('[data-test="address-name"]').setValue(' 王小五 ')
    await w.find('[data-test="address-mobile"]').setValue('13600136000')
    // The picker's event is raised directly, without turning its wheels. Its three parts are
    // joined without a separator, giving '上海市上海市浦东新区'.
    w.findComponent(RegionPicker).vm.$emit('confirm', ['上海市', '上海市', '浦东新区'])
    await flushPromises()
    expect(editor(w).text()).toContain('上海市上海市浦东新区')
    await button(w, '确认').trigger('click')
    await until(() => toasts.includes('保存成功'))
    // The region picker gives no coordinates, so the save has to look them up; `positions` below
    // is longitude, then latitude.
    expect(demo.sent.some((s) => s.path === '/ws/geocoder/v1/')).toBe(true)
    const [sent] = demo.fieldsOf('member_addr.insert')
    // The name goes out with its blanks, as typed.
    expect(sent).toMatchObject({ consignee: ' 王小五 ', mobile: '13600136000', areaname: '上海市上海市浦东新区', address: '世纪大道100号', positions: '121.50284,31.23593', selected: '1', version_code: '101' })
    expect(sent).not.toHaveProperty('id')
    expect(onHost('member_addr.insert')).toEqual([true])
    // 500 ms later: the editor closes, the list reads again and stays open.
    await until(() => rowsOf(w).length === 3)
    expect(editor(w).exists()).toBe(false)
    expect(w.find('[data-test="address-popup"]').exists()).toBe(true)
    // A saved address is not a chosen one: the host hears nothing until a row is tapped.
    expect(sheet.emitted('changePagesData')).toBeUndefined()
  })

  it('an edit keeps the position (no geocoding) and cuts the region only from the start of the detail line', async () => {
    const { w } = await openEditor('native', 0)
    // The form must hold the stored address before the test types into it, so the name is awaited.
    await until(() => (w.find('[data-test="address-name"]').element as HTMLInputElement).value === '张小鲜')
    expect(w.findAll('.z-sheet__title')[1]!.text()).toBe('修改收货地址')
    // The region stands at the start of the line and again near its end. The first copy repeats
    // the region field and is cut; the second is part of the text before '馆' and has to survive,
    // which a replacement of every match would break.
    await w.find('[data-test="address-detail"]').setValue('上海市上海市浦东新区世纪大道100号上海市上海市浦东新区馆')
    await button(w, '保存并使用').trigger('click')
    await until(() => toasts.includes('修改成功'))
    expect(demo.sent.some((s) => s.path === '/ws/geocoder/v1/')).toBe(false)
    expect(demo.fieldsOf('member_addr.edit')).toEqual([expect.objectContaining({ id: '801', address: '世纪大道100号上海市上海市浦东新区馆', positions: '121.50284,31.23593' })])
    expect((w.find('[data-test="address-detail"]').element as HTMLInputElement).value).toBe('世纪大道100号上海市上海市浦东新区馆')
  })

  it('native form: the checks in its own order and words; the map gives the region, the position and the place name', async () => {
    const { w } = await openEditor('native')
    const save = button(w, '保存并使用')
    // The fields are still empty here, so the message shows which check comes first. With the name
    // and mobile filled, the next complaint is the region, though the detail line is empty too.
    await save.trigger('click')
    expect(toasts).toEqual(['请输入收货人姓名'])
    await w.find('[data-test="address-name"]').setValue('王小五')
    await w.find('[data-test="address-mobile"]').setValue('13600136000')
    await save.trigger('click')
    expect(toasts.at(-1)).toBe('请选择地区')
    // A place without a usable longitude is dropped whole: its address is not taken into the
    // region line either.
    loc.place = { name: '人民广场', address: '上海市黄浦区', longitude: Number.NaN, latitude: 31.23 }
    await w.find('[data-test="address-map"]').trigger('click')
    await flushPromises()
    expect((w.find('[data-test="address-region"]').element as HTMLInputElement).value).toBe('')
    // '地图位置' is not used as a place name: the region is taken, but the typed '3楼' stays. The next
    // pick is called '外滩源', and that name does replace the typed line.
    loc.place = { name: '地图位置', address: '上海市黄浦区南京东路300号', longitude: 121.48467, latitude: 31.23808 }
    await w.find('[data-test="address-detail"]').setValue('3楼')
    await w.find('[data-test="address-map"]').trigger('click')
    await flushPromises()
    expect((w.find('[data-test="address-region"]').element as HTMLInputElement).value).toBe('上海市黄浦区南京东路300号')
    expect((w.find('[data-test="address-detail"]').element as HTMLInputElement).value).toBe('3楼')
    loc.place = { name: '外滩源', address: '上海市黄浦区', longitude: 121.49, latitude: 31.24 }
    await w.find('[data-test="address-map"]').trigger('click')
    await flushPromises()
    expect((w.find('[data-test="address-detail"]').element as HTMLInputElement).value).toBe('外滩源')
    await save.trigger('click')
    await until(() => toasts.includes('添加成功'))
    // The three values come from the last pick; 121.49 and 31.24 are sent as '121.49,31.24'.
    expect(demo.fieldsOf('member_addr.insert')[0]).toMatchObject({ areaname: '上海市黄浦区', address: '外滩源', positions: '121.49,31.24' })
  })

  it('a save while one runs sends nothing; a reply lost after the platform acted is found in the book, never added twice', async () => {
    const { w } = await openEditor('web')
    await w.find('[data-test="address-detail"]').setValue('南京东路300号')
    await w.find('[data-test="address-name"]').setValue('王小五')
    await w.find('[data-test="address-mobile"]').setValue('13600136000')
    w.findComponent(RegionPicker).vm.$emit('confirm', ['上海市', '上海市', '黄浦区'])
    // The platform stores the address, but its reply is held and then lost, so the editor cannot
    // learn the outcome from the answer.
    const release = demo.intercept('member_addr.insert', { hold: true, lose: 'after' })
    await button(w, '确认').trigger('click')
    await until(() => demo.fieldsOf('member_addr.insert').length === 1)
    await button(w, '确认').trigger('click')
    await button(w, '确认').trigger('click')
    release()
    await until(() => toasts.includes('保存成功'))
    await until(() => rowsOf(w).length === 3)
    expect(demo.fieldsOf('member_addr.insert')).toHaveLength(1)
    // The book already holds address 802 with this very line, so the two matches are the old row
    // and the new one. The single insert above and the three rows show that nothing was added
    // twice.
    expect(texts(w, '.zl-card__line').filter((t) => t === '上海市上海市黄浦区南京东路300号')).toHaveLength(2)
  })

  it('every touch of the editor reaches the host through the list sheet', async () => {
    const { w, sheet } = await openEditor('native')
    // Panel 0 is the list and panel 1 the editor over it. Two touches of the editor and one of the
    // list make three events, all emitted by the list sheet, which passes the editor's on.
    const panels = w.findAll('.z-sheet__panel')
    await panels[1]!.trigger('touchstart')
    await panels[1]!.trigger('touchend')
    await panels[0]!.trigger('touchstart')
    expect(sheet.emitted('touchChange')).toHaveLength(3)
  })

  it('web form: touches of the region picker over the editor reach the host too', async () => {
    const { w, sheet } = await openEditor('web')
    await w.find('[data-test="address-region"]').trigger('click')
    await flushPromises()
    // Looked up in the document and not in the wrapper, so it is found wherever the popup is put.
    const picker = document.querySelector('.van-popup') as HTMLElement
    // A plain event with `touches` added serves as a touch, since Vant reads the coordinates from
    // `touches[0]`. It has to bubble to reach a listener on an outer element.
    const touch = (type: string) => Object.assign(new Event(type, { bubbles: true }), { touches: [{ clientX: 0, clientY: 0 }] })
    picker.dispatchEvent(touch('touchstart'))
    picker.dispatchEvent(touch('touchend'))
    expect(sheet.emitted('touchChange')).toHaveLength(2)
  })
})

describe('the pickup-person sheets', () => {
  it('lists, hands the tapped person back and closes; delete asks first and reloads without a word', async () => {
    const { w, sheet, open } = host(ConsigneePopup, { form: 'web' })
    open()
    await until(() => rowsOf(w).length === 2)
    expect(w.find('.z-sheet__title').text()).toBe('提货人')
    expect(texts(w, '.zl-card__name')).toEqual(['王**', '赵**'])
    // The first answer is no, and no request may leave. The same tap with a yes then deletes
    // person 8002, and both questions are counted below.
    ui.answers = [false]
    await rowsOf(w)[1]!.find('[data-test="picker-delete"]').trigger('click')
    await flushPromises()
    expect(demo.fieldsOf('shop.member_take.delete')).toHaveLength(0)
    ui.answers = [true]
    await rowsOf(w)[1]!.find('[data-test="picker-delete"]').trigger('click')
    await until(() => rowsOf(w).length === 1)
    expect(ui.asked).toEqual(['删除', '删除'])
    expect(demo.fieldsOf('shop.member_take.delete')).toEqual([expect.objectContaining({ id: '8002' })])
    expect(toasts).toEqual([])
    await rowsOf(w)[0]!.trigger('click')
    expect(sheet.emitted('changePagesData')).toEqual([[expect.objectContaining({ id: 8001, consignee: '王小鲜' })]])
    expect(w.find('.z-sheet').exists()).toBe(false)
  })

  it('a refused default change puts the marks back', async () => {
    const { w, open } = host(ConsigneePopup)
    open()
    await until(() => rowsOf(w).length === 2)
    // The second person went away meanwhile: the platform refuses.
    const other = host(ConsigneePopup)
    // A second sheet on the same session deletes the person, while the first still shows the row
    // and can try to make it the default.
    other.open()
    await until(() => rowsOf(other.w).length === 2)
    ui.answers = [true]
    await rowsOf(other.w)[1]!.find('[data-test="picker-delete"]').trigger('click')
    await until(() => rowsOf(other.w).length === 1)
    await rowsOf(w)[1]!.find('[data-test="picker-default"]').trigger('click')
    await until(() => toasts.includes('提货人不存在'))
    expect(rowsOf(w).map((r) => r.find('.zl-card__badge').exists())).toEqual([true, false])
  })

  it('the picker\'s editor offers the default tick and trims a name of blanks; a second tap while saving sends nothing', async () => {
    const { w, open } = host(ConsigneePopup)
    open()
    await until(() => rowsOf(w).length === 2)
    await w.find('[data-test="consignee-popup"] [data-test="picker-foot"]').trigger('click')
    expect(w.findAll('.z-sheet__title')[1]!.text()).toBe('新增提货人')
    expect(w.find('[data-test="consignee-form-default"]').exists()).toBe(true)
    await w.find('[data-test="consignee-name"]').setValue('   ')
    await w.find('[data-test="consignee-mobile"]').setValue('13500135000')
    await button(w, '保存并使用').trigger('click')
    expect(toasts).toEqual(['请输入提货人姓名'])
    await w.find('[data-test="consignee-name"]').setValue('钱提货')
    // The tick of a new person starts on: one tap takes it off, which is why `selected` is sent as
    // '0' below.
    await w.find('[data-test="consignee-form-default"]').trigger('click')
    const release = demo.intercept('shop.member_take.insert', { hold: true })
    await button(w, '保存并使用').trigger('click')
    // This tap meets the held insert and is dropped; the single entry expected below proves it.
    await button(w, '保存并使用').trigger('click')
    release()
    await until(() => toasts.includes('添加成功'))
    await until(() => rowsOf(w).length === 3)
    expect(demo.fieldsOf('shop.member_take.insert')).toEqual([expect.objectContaining({ consignee: '钱提货', mobile: '13500135000', selected: '0' })])
    expect(Object.keys(demo.fieldsOf('shop.member_take.insert')[0]!)).not.toContain('sex')
  })

  it('a save that gets no reply frees the button: the outcome is told as unknown, and the next tap sends it once more', async () => {
    const { w, open } = host(SaveConsigneePopup, { isPayment: true })
    open()
    await flushPromises()
    await w.find('[data-test="consignee-name"]').setValue('孙提货')
    await w.find('[data-test="consignee-mobile"]').setValue('13500135000')
    demo.intercept('shop.member_take.insert', { lose: 'before' })
    await button(w, '保存并使用').trigger('click')
    await until(() => toasts.includes('保存结果未知，请在提货人中查看'))
    // The button must be usable again although the outcome is unknown; one that stayed busy would
    // leave the member no way to retry.
    expect(button(w, '保存并使用').attributes('aria-busy')).toBe('false')
    // The list shows it was never stored: the same tap sends it again, and it is stored once.
    await button(w, '保存并使用').trigger('click')
    await until(() => toasts.includes('添加成功'))
    expect(demo.fieldsOf('shop.member_take.insert')).toHaveLength(2)
    expect((await readPickups(IN_ROOM))?.filter((p) => p.consignee === '孙提货')).toHaveLength(1)
  })

  it('the checkout\'s own editor (isPayment) hides the tick and saves the default; the checkout then takes that person', async () => {
    await demo.signIn(20002)
    // This member starts on the 'editor' road; after the save below, the same question gives
    // 'picker'.
    expect(await pickupRoad()).toBe('editor')
    const { w, sheet, open } = host(SaveConsigneePopup, { isPayment: true })
    open()
    await flushPromises()
    expect(w.find('[data-test="consignee-form-default"]').exists()).toBe(false)
    await w.find('[data-test="consignee-name"]').setValue('李分享')
    await w.find('[data-test="consignee-mobile"]').setValue('13900139000')
    await button(w, '保存并使用').trigger('click')
    await until(() => sheet.emitted('changePagesData')?.length === 1)
    // The event comes once and without a person, so the checkout has to fetch the saved one
    // itself, through `pickupAfterSave`.
    expect(sheet.emitted('changePagesData')).toEqual([[]])
    expect(w.find('.z-sheet').exists()).toBe(false)
    expect(await pickupAfterSave()).toMatchObject({ consignee: '李分享', selected: 1 })
    expect(await pickupRoad()).toBe('picker')
  })

  it('an edit reads the stored person and sends its id with the edited fields', async () => {
    const { w, open } = host(SaveConsigneePopup)
    // The row brings a `memberid`, which the editor does not edit and which must not be in the
    // request.
    open({ id: 8002, consignee: '赵提货', memberid: 1 })
    await until(() => (w.find('[data-test="consignee-name"]').element as HTMLInputElement).value === '赵提货')
    expect(w.find('.z-sheet__title').text()).toBe('修改提货人')
    await w.find('[data-test="consignee-name"]').setValue('赵小提')
    await button(w, '保存并使用').trigger('click')
    await until(() => toasts.includes('修改成功'))
    expect(demo.fieldsOf('shop.member_take.edit')).toEqual([expect.objectContaining({ id: '8002', consignee: '赵小提', selected: '0' })])
    expect(demo.fieldsOf('shop.member_take.edit')[0]).not.toHaveProperty('memberid')
  })
})

describe('the store sheet', () => {
  const names = (w: VueWrapper) => texts(w, '.zl-card__title')
  const LOCATING = { is_getlocation: 1 }
  const HERE = { longitude: 121.4847, latitude: 31.2381 }

  it('a shop that does not locate asks nothing: pages of 10 in the server\'s order, no distance, until an empty page', async () => {
    const { w, open } = host(StoreListPopup, { form: 'web', shopData: {} })
    open()
    await until(() => names(w).length === 10)
    expect(ui.asked).toEqual([])
    expect(names(w)[0]).toBe('鲜选一号店')
    expect(w.find('[data-test="store-distance"]').exists()).toBe(false)
    expect(w.text()).toContain('李**')
    expect(w.text()).toContain('139****9000')
    await w.find('.z-loadmore').trigger('click')
    await until(() => names(w).length === 12)
    // A short page leaves more to ask for; the empty one ends the list.
    expect(w.find('.z-loadmore').attributes('data-status')).toBe('loadmore')
    await w.find('.z-loadmore').trigger('click')
    await until(() => w.find('.z-loadmore').attributes('data-status') === 'nomore')
    // Twelve stores in pages of 10 take three requests, giving 10, 2 and none, without a position
    // or a sort in any of them.
    expect(demo.fieldsOf('shop.member_store.list').map((f) => [f.page, f.positions, f.sort])).toEqual([
      ['1', undefined, undefined],
      ['2', undefined, undefined],
      ['3', undefined, undefined],
    ])
    expect(onHost('shop.member_store.list')).toEqual([true, true, true])
  })

  it('asks the consent once ("允许" is kept), sorts by distance from the fix, and a search keeps the position', async () => {
    loc.fix = async () => HERE
    const { w, sheet, open } = host(StoreListPopup, { form: 'native', shopData: LOCATING })
    open()
    await until(() => names(w).length === 10)
    expect(ui.asked).toEqual(['允许APP访问你的位置信息吗？'])
    expect(Number(getStorageSync('perm_asked_getLocation'))).toBe(1)
    // Sorted by distance from `HERE`, 南京东路店 comes first; in the server's own order of the test
    // before it was 鲜选一号店.
    expect(names(w)[0]).toBe('南京东路店')
    expect(texts(w, '[data-test="store-distance"]')[0]).toMatch(/^距离\d+ m$/)
    await w.find('[data-test="picker-search"]').setValue('店')
    await w.find('form').trigger('submit')
    // Both conditions count: the old list has ten rows as well, so the number of rows alone would
    // not show that the search was sent.
    await until(() => demo.fieldsOf('shop.member_store.list').length === 2 && names(w).length === 10)
    expect(demo.fieldsOf('shop.member_store.list')[1]).toMatchObject({ name: '店', page: '1', positions: '121.4847,31.2381', sort: 'shop_store_list-distance,asc' })
    await w.findAll('[data-test="store-row"]')[0]!.find('[data-test="picker-eye"]').trigger('click')
    expect(w.findAll('[data-test="store-row"]')[0]!.text()).toContain('王敏 13900139002')
    await w.findAll('[data-test="store-row"]')[0]!.trigger('click')
    expect(sheet.emitted('changePagesData')).toEqual([[expect.objectContaining({ storeid: 502, isInfo: true })]])
    // The next opening goes straight to the phone's position.
    open()
    await until(() => demo.fieldsOf('shop.member_store.list').length === 3)
    expect(ui.asked).toHaveLength(1)
  })

  it.each([
    ['native', ['允许APP访问你的位置信息吗？', '温馨提示'], 1],
    ['web', ['允许APP访问你的位置信息吗？'], 0],
  ] as const)('%s form: a failed fix keeps the earlier position and says so: %j', async (form, asked, settings) => {
    const openSetting = vi.spyOn($http, 'openSetting').mockResolvedValue()
    loc.fix = async () => HERE
    const { w, open } = host(StoreListPopup, { form, shopData: LOCATING })
    open()
    await until(() => names(w).length === 10)
    loc.fix = () => Promise.reject(new Error('denied'))
    ui.asked = []
    ui.answers = [true]
    open()
    await until(() => demo.fieldsOf('shop.member_store.list').length === 2)
    // Gives the settings offer time to appear, or, in the web form, time to show that it does not.
    await pause(20)
    // The consent was given at the first opening and `ui.asked` was emptied since, so the list is
    // compared without its first title. What is left is the settings offer of the native form.
    expect(ui.asked).toEqual(asked.slice(1))
    expect(openSetting).toHaveBeenCalledTimes(settings)
    expect(demo.fieldsOf('shop.member_store.list')[1]).toMatchObject({ positions: '121.4847,31.2381' })
  })

  it('"不允许" lists without a position and asks again at the next opening', async () => {
    // One 'no' for each opening, since an empty queue would answer yes to the second.
    ui.answers = [false, false]
    const { w, open } = host(StoreListPopup, { shopData: LOCATING })
    open()
    await until(() => names(w).length === 10)
    open()
    await until(() => demo.fieldsOf('shop.member_store.list').length === 2)
    expect(ui.asked).toHaveLength(2)
    expect(demo.fieldsOf('shop.member_store.list').every((f) => f.positions === undefined)).toBe(true)
    expect(getStorageSync('perm_asked_getLocation')).toBeFalsy()
  })

  it('a failed page is asked again; a reply of a replaced search is dropped; no match shows the empty state without the load-more line', async () => {
    const { w, open } = host(StoreListPopup, { form: 'web' })
    open()
    await until(() => names(w).length === 10)
    // Page 2 is lost: the line goes back to 'loadmore' and the page number must not move on, or
    // the next tap would ask for page 3 and skip the last two stores.
    demo.intercept('shop.member_store.list', { lose: 'before' })
    await w.find('.z-loadmore').trigger('click')
    await until(() => w.find('.z-loadmore').attributes('data-status') === 'loadmore')
    await w.find('.z-loadmore').trigger('click')
    await until(() => names(w).length === 12)
    expect(demo.fieldsOf('shop.member_store.list').map((f) => f.page)).toEqual(['1', '2', '2'])
    // An older search's page lands after the newer one: it is dropped.
    await w.find('[data-test="picker-search"]').setValue('店')
    // Holds just the next request, the search for '店'; the one for '南京' is answered normally and
    // overtakes it.
    const release = demo.intercept('shop.member_store.list', { hold: true })
    await w.find('form').trigger('submit')
    await w.find('[data-test="picker-search"]').setValue('南京')
    await w.find('form').trigger('submit')
    await until(() => names(w).length === 1)
    release()
    // Time for the released reply to land. If it were applied, the list of '店' would take the
    // place of the single row.
    await pause(50)
    expect(names(w)).toEqual(['南京东路店'])
    await w.find('[data-test="picker-search"]').setValue('火星')
    await w.find('form').trigger('submit')
    await until(() => w.text().includes('暂无数据'))
    expect(w.find('.z-loadmore').exists()).toBe(false)
  })
})
