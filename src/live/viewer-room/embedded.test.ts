// The embedded sheets and popups: what each is given from the page's state, and where its events
// go (the checkout's buying notices, the lucky bag's comment and reload, the payment data and
// results, the task popups' lists, every touch), as the overlays hand them to the slots.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import RoomOverlays from './RoomOverlays.vue'
import { embeddedProps, embeddedRoutes, EMBEDDED } from './embedded'
import { roomKit, settle } from './testing'

/**
 * Builds the room kit with a fresh broadcast record. The case's fields are spread last, so they
 * can add to or override the two ids. The ids differ on purpose to the checks: 66031 is the
 * broadcast and 8801 the room, so props that swapped them would fail.
 */
function kit(live: Record<string, unknown> = {}) {
  const k = roomKit()
  k.room.engine.state.liveData = { id: 66031, roomid: 8801, ...live }
  return k
}

describe('the embedded components\' props', () => {
  // Two conversions meet in this table: `is_cart` and `show_sales` keep their value as text, while
  // `show_flag` and `goods_share` collapse to "1" or "0". That is why a `show_flag` of 2 is
  // expected as "1". Number 0 and text "0" must both read as off.
  it.each([
    ['switches unset', {}, { is_cart: '0', show_sales: '0', show_flag: '0', goods_share: '0' }],
    ['switches on', { is_cart: 1, show_sales: 1, show_flag: 2, goods_share: '1' }, { is_cart: '1', show_sales: '1', show_flag: '1', goods_share: '1' }],
    ['flags at "0"', { is_cart: 0, show_sales: '0', show_flag: '0', goods_share: 0 }, { is_cart: '0', show_sales: '0', show_flag: '0', goods_share: '0' }],
  ])('the goods sheets\' switches as texts: %s', (_name, live, texts) => {
    const p = embeddedProps(kit(live).room)
    expect(p.goodsDetails).toMatchObject(texts)
    expect(p.specification).toMatchObject({ is_cart: texts.is_cart, roomid: 8801, clive_room_sub_id: 66031, isLive: true })
  })

  it('follow the page: landscape, platform mode, the button mode, the bag and its goods', () => {
    const k = kit()
    // These fields live on the room's own state, not on the broadcast record, so they are set
    // after the kit is built and before the props are computed.
    Object.assign(k.room.state, { isOrientation: true, isPlatform: true, btnType: '2', isReceive: true, fukubukuroData: { id: 5 }, fukubukuroGoodsList: [{ id: 1 }] })
    const p = embeddedProps(k.room)
    expect(p.specification).toMatchObject({ btnType: '2', isReceive: true, platform: true, isOrientation: true })
    expect([p.signTask.isOrientation, p.luckyTask.isOrientation, p.fukubukuro.fukubukuroData, p.fukubukuro.fukubukuroGoodsList]).toEqual([true, true, { id: 5 }, [{ id: 1 }]])
    // The checkout and order sheets take no landscape flag: the room leaves landscape before them.
    expect(['isOrientation' in p.payment, 'isOrientation' in p.orderDetails]).toEqual([false, false])
  })
})

describe('the embedded components\' events', () => {
  it('reach the page and its parts', () => {
    const k = kit()
    const on = embeddedRoutes(k.room)
    // Handlers are typed with `never[]` arguments, so each value handed in needs a cast.
    on.payment.initHint!('livePay' as never, '下单3号商品' as never)
    on.payment.initHint!('liveBuy' as never)
    on.fukubukuro.handleInputChange!('福袋口令' as never)
    on.fukubukuro.initLucky!()
    on.signTask.changeData!()
    on.signTaskExam.taskSynchroData!([{ id: 1 }] as never)
    on.specification.changePaymentData!({ skuid: 7 } as never)
    on.payment.changePaymentStatus!({ orderid: 'A1' } as never, 2 as never)
    // Result 9 is neither 1 nor 2, so the route drops it: order A2 must leave no trace in the list
    // below.
    on.payment.changePaymentStatus!({ orderid: 'A2' } as never, 9 as never)
    // The whole list is compared in order, so a stray call fails too. Status 2 for A1 accounts for
    // the last three entries: both sheets close, then the order details open with `orderid` handed
    // on as `id`.
    expect(k.asked).toEqual([
      'chat.sendRoomNotice livePay 下单3号商品',
      'chat.sendRoomNotice liveBuy',
      'chat.sendLuckyCritique 福袋口令',
      'lucky.loadLiveLucky',
      'tasks.initSign',
      'tasks.taskSynchroData',
      'payment.initCreate {"skuid":7}',
      'payment.close',
      'orderDetails.close',
      'orderDetails.initCreate {"id":"A1"}',
    ])
    // Every component's touches re-arm the anti-idle timer.
    for (const name of EMBEDDED) on[name].touchChange!()
    // Counted by filter because the calls above are still in `asked`.
    expect(k.asked.filter((a) => a === 'actions.touchRearmAntiAfk')).toHaveLength(EMBEDDED.length)
  })

  it('a mounted component gets its props and routes through its slot', async () => {
    const k = kit({ is_cart: 1 })
    // Collects the props at each run of the slot function, which records them and returns a button
    // wired to one route.
    const seen: Record<string, unknown>[] = []
    const w = mount(RoomOverlays, {
      props: { room: k.room },
      slots: { fukubukuro: (p: { props: Record<string, unknown>; on: Record<string, (...a: never[]) => void> }) => (seen.push(p.props), h('button', { 'data-test': 'bag', onClick: () => (p.on.handleInputChange as (line: string) => void)('来一个') })) },
    })
    await w.find('[data-test="bag"]').trigger('click')
    await settle()
    expect([seen[0]?.liveData, k.asked]).toEqual([{ id: 66031, roomid: 8801, is_cart: 1 }, ['chat.sendLuckyCritique 来一个']])
    w.unmount()
  })
})
