// The channel goods view drawn over the room's `channel` part: the empty state, the load-more
// line while pages remain, and the next page asked on reaching the bottom (never past an empty one).
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ok, set } from '../../../demo/envelope'
import { roomKit, settle } from '@/live/viewer-room/testing/index'
import { createChannelGoods } from './channel-goods'
import { WEB_VIEWER_ROOM } from './options'
import ChannelGoodsView from './ChannelGoodsView.vue'

/**
 * Shared by the helper that mounts and the one that scrolls; unmounting after each test takes the
 * view out of document.body, where the next test's view is attached.
 */
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const row = (id: number) => ({ id, skuid: 's' + id, goodsname: '商品' + id, price: 10 + id })

/** The view over a kit room whose category pages are `pages` (one array per page; past the last, empty). */
async function shown(pages: Record<string, unknown>[][], module?: Record<string, unknown>) {
  // The link's category 5 makes channelSource choose query_category_product_list whatever the
  // module's tpl says, so naming a module changes the view's look but not where its goods come
  // from.
  const k = roomKit({ options: WEB_VIEWER_ROOM })
  k.room.engine.enterRoom({ id: 66031, roomid: 8801, stream_name: 'zv66031', im_groupid: 'zv66031', theme_type: 1 })
  const channel = createChannelGoods(k.room, { categoryid: '5', ...(module ? { channel_module_id: '9' } : {}) })
  k.room.useParts({ channel: channel.part })
  if (module) k.answers.query_index = () => ok({ channel_index: set(module) })
  // Pages count from 1, so page 2 reads pages[1]; a page past the given ones answers with an empty
  // set instead of failing.
  k.answers.query_category_product_list = (p) => ok({ product: set(pages[Number(p.page) - 1] ?? []) })
  // The part's open() returns no promise: it reads the module, then the first page, so both
  // answers must be in place beforehand and settle() lets the chain finish before the view is
  // mounted.
  channel.part.open()
  await settle()
  wrapper = mount(ChannelGoodsView, { props: { room: k.room }, attachTo: document.body })
  await flushPromises()
  // Filters the call log anew at each use, so a later call also shows the pages asked since.
  const asked = () => k.calls.filter((c) => c.key === 'query_category_product_list').map((c) => c.body.page)
  return { k, asked }
}

/** Scrolls the view to its bottom. */
async function reachBottom(): Promise<void> {
  // The sizes are set by hand to give the element a bottom: 1000 high with 600 visible leaves 400
  // to scroll, so scrollTop 400 is exactly there.
  const el = wrapper!.get('[data-test="channel-goods"]').element as HTMLElement
  Object.defineProperties(el, { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 600, configurable: true } })
  el.scrollTop = 400
  el.dispatchEvent(new Event('scroll'))
  await settle()
  await flushPromises()
}

describe('the channel goods view', () => {
  it('an empty channel reads "暂无数据" and offers no load-more line', async () => {
    await shown([[]])
    expect(wrapper!.get('[data-test="channel-empty"]').text()).toBe('暂无数据')
    expect(wrapper!.text()).not.toContain('上拉加载更多')
  })

  // Each expectation lists the title, the background, whether the waterfall is drawn, and the
  // number of one-column cards; with two rows loaded that last number is 2 or 0.
  it.each([
    ['without a channel module: no title, "#F6F6F6", the waterfall', undefined, ['', '#F6F6F6', true, 0]],
    ['with the module of `channel_module_id`: its title and colour, one column for `display_mode` 1', { title: '直播好物', font_color: '#FFEFE6', display_mode: 1 }, ['直播好物', '#FFEFE6', false, 2]],
    ['with a module of another `display_mode`: the waterfall', { title: '直播好物', display_mode: 2 }, ['直播好物', '#F6F6F6', true, 0]],
  ])('%s', async (_n, module, want) => {
    await shown([[row(1), row(2)]], module)
    const view = wrapper!.get('[data-test="channel-goods"]').element as HTMLElement
    expect([wrapper!.get('[data-test="channel-title"]').text(), view.style.background, wrapper!.find('.z-waterfall').exists(), wrapper!.findAll('[data-test="card-order_list"]').length]).toEqual(want)
  })

  it('asks the next page on reaching the bottom, and nothing more once the last page is in', async () => {
    // Ten rows fill one page of CHANNEL_PAGE_SIZE, which leaves the eleventh for page 2. That
    // short page does not end the paging; only the empty page 3 does.
    const t = await shown([Array.from({ length: 10 }, (_, i) => row(i + 1)), [row(11)]])
    expect(wrapper!.find('[data-test="channel-empty"]').exists()).toBe(false)
    expect(wrapper!.text()).toContain('上拉加载更多')
    await reachBottom()
    expect(t.asked()).toEqual([1, 2])
    expect(t.k.room.state.channelGoods.list.length).toBe(11)
    // An empty page completes the list: a further reach asks nothing.
    await reachBottom()
    expect(t.asked()).toEqual([1, 2, 3])
    await reachBottom()
    expect(t.asked()).toEqual([1, 2, 3])
    // A completed list that has rows shows neither the load-more line nor the empty state.
    expect([wrapper!.text().includes('上拉加载更多'), wrapper!.find('[data-test="channel-empty"]').exists()]).toEqual([false, false])
  })
})
