// The page's overlays: the tools popup's items by the broadcast's switches and the channel menu,
// what each item does, the layer order, the password box that sends on its sixth digit and opens
// empty again, and the payment success popup's keys.
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import RoomOverlays from './RoomOverlays.vue'
import { toolItems } from './overlays'
import { roomKit, settle, type RoomKit } from './testing'

/**
 * One entry for each way an item gets its picture: the share glyph, the clear glyph, the entry's
 * own `default_img`, and none at all. The last method matches no test in `menuAction`, so tapping
 * it must open nothing.
 */
const menu = [
  { method: 'share', title: '分享' },
  { method: 'clear_screen', title: '清屏' },
  { method: 'order_list', title: '我的订单', url: '/pagesA/order/list', default_img: 'https://img.example.com/order.png' },
  { method: 'nothing_known', title: '其他' },
]

describe('the tools popup items', () => {
  // Each row gives the blocked flag, the broadcast's switches and the expected titles in order.
  // The third row keeps both switches on, so only the block can remove the two keys. The four menu
  // entries follow in every row, since neither the block nor the switches touch them.
  it.each([
    ['switches on', false, { fullscreen: 1, scene_fullscreen: 1 }, ['举报', '方向', '全屏', '分享', '清屏', '我的订单', '其他']],
    ['orientation only', false, { fullscreen: 1, scene_fullscreen: 0 }, ['举报', '方向', '分享', '清屏', '我的订单', '其他']],
    ['a blocked room: neither orientation nor full screen', true, { fullscreen: 1, scene_fullscreen: 1 }, ['举报', '分享', '清屏', '我的订单', '其他']],
    ['switches off', false, {}, ['举报', '分享', '清屏', '我的订单', '其他']],
  ])('%s', (_name, blocked, live, titles) => {
    const items = toolItems({ isLiveBlocked: blocked, liveToolList: menu, isOrientation: false }, live)
    expect(items.map((i) => i.title)).toEqual(titles)
    // An ordinary entry keeps the address of its own picture instead of getting a built-in glyph.
    expect(items.find((i) => i.title === '我的订单')?.image).toBe('https://img.example.com/order.png')
  })

  // The web form: no report and no full screen; the rotation key in theme 1 only, named by the direction.
  it.each([
    ['theme 1, upright', { theme_type: 1, fullscreen: 1, scene_fullscreen: 1 }, false, menu, ['竖直', '分享', '清屏', '我的订单', '其他']],
    ['theme 1, turned', { theme_type: 1 }, true, menu, ['水平', '分享', '清屏', '我的订单', '其他']],
    ['theme 2: no rotation key', { theme_type: 2, fullscreen: 1 }, false, menu, ['分享', '清屏', '我的订单', '其他']],
    ['theme 2 without a menu: nothing but "取消"', { theme_type: 2 }, false, [], []],
  ])('web form, %s', (_name, live, turned, list, titles) => {
    // The room is blocked in every row, yet theme 1 still shows its rotation key: the web form
    // decides by `theme_type` alone and ignores the block and the `fullscreen` switch.
    expect(toolItems({ isLiveBlocked: true, liveToolList: list, isOrientation: turned }, live, 'web').map((i) => i.title)).toEqual(titles)
  })
})

/**
 * Shared by the tests below: `mounted` fills both afresh, so a test must call it before touching
 * `k`.
 */
let k: RoomKit
let w: VueWrapper | null = null
// The overlays are attached to the document body, so without the unmount one test's elements would
// stay there for the next.
afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * Listed in the expected layer order, which the order test relies on: the first seven lie below
 * the payment success popup, the other eight above it. Moving a name across that border means
 * changing the slices there.
 */
const SLOTS = ['goodsSheet', 'couponSheet', 'pushedCoupon', 'specification', 'goodsDetails', 'orderDetails', 'payment', 'signTask', 'signTaskExam', 'examAward', 'luckyTask', 'fukubukuro', 'antiIdle', 'signIn', 'signInSuccess']

/**
 * Sets the broadcast and the menu before mounting, so the first render already has them. Only
 * `fullscreen` is on, and the popups are left for each test to open.
 */
function mounted(slots: Record<string, string> = {}): VueWrapper {
  k = roomKit()
  k.room.engine.state.liveData = { id: 66031, roomid: 8801, fullscreen: 1 }
  k.room.state.liveToolList = menu
  w = mount(RoomOverlays, { props: { room: k.room }, slots, attachTo: document.body })
  return w
}

describe('the overlays', () => {
  it('lie in their order: landscape input bar, password box, tools popup (veil, then sheet), the sheets\' slots, payment success, the popups\' slots', async () => {
    const v = mounted(Object.fromEntries(SLOTS.map((name) => [name, `<i data-test="slot-${name}"></i>`])))
    // Everything has to be open at once to compare positions. The landscape input bar needs both
    // `isOrientation` and `iskeyboardheight`, hence the two extra flags.
    Object.assign(k.room.state, { isPwdPopup: true, isLiveToolPopup: true, isPaySucceed: true, isOrientation: true, iskeyboardheight: true })
    await nextTick()
    const own = ['room-landscape-input', 'room-pwd-popup', 'room-tools-veil', 'room-tools', 'room-pay-succeed']
    // `querySelectorAll` returns elements in document order, so the list shows how the overlays
    // follow one another. The search starts at the parent to take in siblings of the root element,
    // and the filter drops inner elements such as the single tools.
    const order = [...v.element.parentElement!.querySelectorAll('[data-test]')].map((e) => e.getAttribute('data-test') ?? '').filter((t) => own.includes(t) || t.startsWith('slot-'))
    const slot = (names: string[]) => names.map((n) => `slot-${n}`)
    expect(order).toEqual([...own.slice(0, 4), ...slot(SLOTS.slice(0, 7)), 'room-pay-succeed', ...slot(SLOTS.slice(7))])
  })

  // The bar needs both conditions, so each of the first two rows breaks just one of them.
  it.each([
    ['portrait, keyboard up', false, true, false],
    ['landscape, keyboard down', true, false, false],
    ['landscape, keyboard up', true, true, true],
  ])('the landscape input bar: %s', async (_name, landscape, keyboard, shown) => {
    const v = mounted()
    Object.assign(k.room.state, { isOrientation: landscape, iskeyboardheight: keyboard, keyboardheight: 260 })
    await nextTick()
    expect(v.find('[data-test="room-landscape-input"]').exists()).toBe(shown)
  })

  it('the landscape input bar stands on the keyboard, takes 50 characters with the toast, sends with "发送" or the confirm key, and a blur ends it', async () => {
    const v = mounted()
    Object.assign(k.room.state, { isOrientation: true, iskeyboardheight: true, keyboardheight: 260 })
    await nextTick()
    const bar = v.find<HTMLElement>('[data-test="room-landscape-input"]')
    expect(bar.element.style.bottom).toBe('260px')
    const field = v.find<HTMLInputElement>('[data-test="room-landscape-field"]')
    expect([field.element.tagName, field.attributes('placeholder'), field.attributes('maxlength')]).toEqual(['INPUT', '说点什么...', '50'])
    // 49 characters stay under the limit, so no toast may appear yet. Setting `value` from a
    // script bypasses `maxlength`, which holds back only typing by the user; that lets the 52
    // characters below reach the component, which must cut them to 50 itself.
    field.element.value = '好'.repeat(49)
    await field.trigger('input')
    expect(k.log).toEqual([])
    field.element.value = '好'.repeat(52)
    await field.trigger('input')
    expect([k.room.state.liveMsg.length, k.log]).toEqual([50, ['toast 输入内容最大50字符']])
    await v.find('[data-test="room-landscape-send"]').trigger('click')
    await field.trigger('keydown', { key: 'Enter' })
    // One send comes from the key and one from Enter; the count of two is the baseline for the
    // multi-line check at the end.
    expect(k.asked.filter((a) => a === 'actions.handleInput')).toHaveLength(2)
    await field.trigger('blur')
    expect(k.room.state.iskeyboardheight).toBe(false)
    // A broadcast that takes several lines gets a growing field without a confirm key.
    k.room.engine.state.liveData = { ...k.room.engine.state.liveData, comment_newline: 1 }
    // The blur cleared this flag and took the bar away, so it must be raised again for the new
    // field to render.
    k.room.state.iskeyboardheight = true
    await nextTick()
    const area = v.find('[data-test="room-landscape-field"]')
    await area.trigger('keydown', { key: 'Enter' })
    // Still the same two sends: Enter in the multi-line field must not add a third.
    expect([area.element.tagName, k.asked.filter((a) => a === 'actions.handleInput')]).toEqual(['TEXTAREA', ['actions.handleInput', 'actions.handleInput']])
  })

  it('the tools: "举报" opens the report page; an unknown method and "分享" only close; "取消" and the veil close', async () => {
    const v = mounted()
    // Every tap closes the popup, so it is reopened before each one, and the tick lets the items
    // render before they are searched.
    const open = async () => {
      k.room.openLiveTool()
      await nextTick()
    }
    const tap = async (title: string) => {
      await open()
      await v.findAll('[data-test="room-tool"]').find((b) => b.text().includes(title))!.trigger('click')
      return k.room.state.isLiveToolPopup
    }
    expect(await tap('举报')).toBe(false)
    // `room_sub_id` carries the broadcast's `id`, while `roomid` is passed under its own name.
    expect(k.log).toEqual(['open /pagesD/live/tip_off?roomid=8801&room_sub_id=66031'])
    expect([await tap('其他'), await tap('分享')]).toEqual([false, false])
    // The report page is still the single log entry, so the two later taps closed the popup
    // without opening anything.
    expect(k.log).toHaveLength(1)
    await open()
    await v.find('[data-test="room-tools-cancel"]').trigger('click')
    expect(k.room.state.isLiveToolPopup).toBe(false)
    await open()
    await v.find('[data-test="room-tools-veil"]').trigger('click')
    // A touch on the veil also restarts the anti-idle quiet period, as the last call shows.
    expect([k.room.state.isLiveToolPopup, k.asked.at(-1)]).toEqual([false, 'actions.touchRearmAntiAfk'])
  })

  it('the password box sends the six digits on the sixth and opens empty again; letters are not taken', async () => {
    const v = mounted()
    k.room.state.isPwdPopup = true
    await nextTick()
    const field = v.find<HTMLInputElement>('[data-test="room-pwd-input"]')
    // Each text is the field's whole content after a keystroke, not the added character. "12a"
    // stands between "12" and "123" to show that a letter neither counts as a digit nor blocks the
    // next one; after "12345" exactly five boxes are filled.
    for (const typed of ['1', '12', '12a', '123', '1234', '12345']) {
      field.element.value = typed
      await field.trigger('input')
    }
    expect([k.room.state.isPwdPopup, v.findAll('[data-test="room-pwd-box"]').filter((b) => b.text() === '●').length]).toEqual([true, 5])
    field.element.value = '123456'
    await field.trigger('input')
    await settle()
    expect([k.room.state.isPwdPopup, k.room.state.livePwdValue]).toEqual([false, '123456'])
    // Opened again on the same mounted component, so the empty boxes show that the digits were
    // reset and not merely lost with a remount.
    k.room.state.isPwdPopup = true
    await nextTick()
    expect(v.findAll('[data-test="room-pwd-box"]').filter((b) => b.text() === '●')).toHaveLength(0)
    await v.find('[data-test="room-pwd-close"]').trigger('click')
    expect(k.room.state.isPwdPopup).toBe(false)
  })

  it('the payment success popup: "查看订单" only with an order, which it opens', async () => {
    const v = mounted()
    k.room.state.isPaySucceed = true
    await nextTick()
    // No `succeedData` has been set at this point, so there is no order to open and the key must
    // be absent.
    expect(v.find('[data-test="room-pay-succeed"]').text()).not.toContain('查看订单')
    k.room.state.succeedData = { orderid: 'A1' }
    await nextTick()
    await v.findAll('[data-test="room-pay-succeed"] button').find((b) => b.text() === '查看订单')!.trigger('click')
    // The key closes the popup and hands `orderid` "A1" to the order details sheet as `id`.
    expect([k.room.state.isPaySucceed, k.asked.at(-1)]).toEqual([false, 'orderDetails.initCreate {"id":"A1"}'])
  })
})
