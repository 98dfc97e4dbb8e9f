// The state and page hooks of a live room list: the channel (title, display mode, share record),
// the broadcasts on the list skeleton (ten a page, only an empty page ends the list, a failed page
// or one without its rooms is asked again), the bar's fade, the reload at the next show after "changeLiveList", pull-down
// and reaching the bottom. The page hands in how its rooms are asked for and its share record.
// A page that brings nothing because the session ended with it (code -10: the request layer ends
// it and the sign-in opens) is asked again as a visitor sees the list; a member's own list
// (`ownRooms`) has nothing to show a visitor, and without a session its empty page is the
// sign-in's, never told as a network failure.
import { computed, reactive, ref } from 'vue'
import { $http } from '@/common/http'
import type { DataRecord } from '@/common/http/types'
import { storedShop } from '@/common/http/stored'
import { apiGet, numeric, type Reply } from '@/common/api'
import type { LiveListRow } from '@/common/api/contract/live-pages'
import { usePagedList } from '@/common/list'
import { useSessionState } from '@/common/services'
import { barFade } from '@/common/tool/bar-fade'
import { $off, $on } from '@/platform/events'
import { onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onShow, onUnload } from '@/platform/pages/hooks'
import { stopPullDownRefresh } from '@/platform/pages/scroll'
import { usePageTimers } from '@/platform/pages/timers'
import { roomBadge, type EndText, type RoomBadge } from './badge'
import type { ShareRecord } from '@/common/http/types'
import { channelAfter, emptyShare, toggledMode, type ChannelState } from './list-page'

/** The bar's colour, fading in over the first 50 px of scroll. */
const BAR_RGB = '246,246,246'

export interface RoomListOptions {
  /** Sends one page of rooms. */
  request: (page: number, size: number) => Promise<Reply<'shop_clive_room_sub_query'> | null>
  /** The share record, built when the channel answers (from the page's copy of the shop). */
  share: (shop: DataRecord, channelId: string) => ShareRecord
  /** What an ended broadcast reads (default: the replay rule). */
  endText?: EndText
  /** Ask the channel only when the query names one (default: always, an empty id included). */
  channelOnlyWithId?: boolean
  /** Reload at the next show after "changeLiveList" (default: yes; false hears no event). */
  listChanges?: boolean
  /** The signed-in member's own rooms: not asked again as a visitor, and no failure without a session. */
  ownRooms?: boolean
}

export function useRoomList(o: RoomListOptions) {
  const later = usePageTimers()
  const channelId = ref('')
  // Before the channel answers the cards show.
  const channel = reactive<ChannelState>({ title: '', mode: 1 })
  const bar = ref(barFade(0, BAR_RGB))
  let shop: DataRecord = {}
  let share: ShareRecord = emptyShare()
  let reloadOnShow = false

  const session = useSessionState()

  async function request(page: number, size: number): Promise<Reply<'shop_clive_room_sub_query'> | null> {
    const asked = session.token
    const reply = await o.request(page, size)
    // The session ended with this page (its token went with the reply): asked once more, as a visitor sees the list.
    const ended = !reply && asked !== '' && session.token === ''
    return ended && !o.ownRooms ? o.request(page, size) : reply
  }

  const list = usePagedList({
    pricing: null,
    placeholder: true,
    request,
    resultSet: 'shop_clive_room',
    // A code 0 without its rooms brought no list: a failure with its retry, not "暂无直播".
    withoutSet: 'unchanged',
    prepare: (rows) => rows as LiveListRow[],
  })

  function reload(): void {
    list.reset()
    void list.next()
  }

  async function loadChannel(): Promise<void> {
    if (o.channelOnlyWithId && !channelId.value) return
    const reply = await apiGet('query_channel', { channelid: channelId.value })
    const after = channelAfter(reply, channel)
    if (!after.answered) return
    channel.title = after.title
    channel.mode = after.mode
    share = o.share(shop, channelId.value)
  }

  const stale = () => (reloadOnShow = true)

  onLoad((query) => {
    shop = { ...storedShop() }
    channelId.value = typeof query.id === 'string' ? query.id : ''
    void loadChannel()
    reload()
    if (o.listChanges !== false) $on('changeLiveList', stale)
  })
  onUnload(() => $off('changeLiveList', stale))
  onShow(() => {
    if (reloadOnShow) {
      reloadOnShow = false
      reload()
    }
    $http.mixinShare = share
  })
  onPullDownRefresh(() =>
    later(500, () => {
      list.reset()
      void list.next().finally(stopPullDownRefresh)
    }),
  )
  onReachBottom(() => list.more())
  // At exactly 50 px the bar keeps what it showed.
  onPageScroll((e) => (bar.value = barFade(e.scrollTop, BAR_RGB, bar.value)))

  /** The badge of a row by the phone's clock now. */
  const badge = (row: LiveListRow): RoomBadge =>
    roomBadge(row, { pseudoLiveShop: numeric(shop.video_clive) === 2, fallback: channel.title, now: Date.now(), endText: o.endText })

  const toggleMode = () => (channel.mode = toggledMode(channel.mode))

  /** What the frame draws (`v-bind` on `LiveListFrame`). */
  const frame = computed(() => ({
    title: channel.title,
    bar: bar.value,
    mode: channel.mode,
    rows: list.rows.value,
    status: list.paging.status,
    empty: list.paging.empty,
    // The first page failed: the frame says so with "重新加载" instead of a load-more line over nothing.
    failed: list.paging.failed && !list.rows.value.length && !(o.ownRooms && !session.signedIn),
    placeholder: list.placeholder.value,
    badge,
  }))

  return { list, channel, channelId, bar, badge, toggleMode, reload, frame }
}
