// What the mall's list pages share: the channel record and its share poster, the paged list with
// its count-down flag, one reload per burst of count-down ends, back-to-top, the load on open
// and on a pull-down.
import { computed, ref } from 'vue'
import { $http } from '@/common/http'
import { apiGet, isOk, text, toastRefusal, type Rec } from '@/common/api'
import { onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onShow } from '@/platform/pages/hooks'
import type { Query } from '@/platform/pages/address'
import { pageScrollTo, stopPullDownRefresh } from '@/platform/pages/scroll'
import { usePageTimers } from '@/platform/pages/timers'
import { backTop, emptyChannel, readChannelReply, type ChannelRecord } from '@/shop/catalogue'
import { useMallPaging } from './paging'
import { buildShare, emptyShare } from './share'
import { debounce } from '@/common/tool/debounce'

export interface MallListOptions {
  /** The channel request's `type` ("500"), none when absent. */
  channelType?: string
  sharePath: (channelId: string, title: string) => string
  send: (page: number) => Promise<Rec[] | null>
  prepare: (rows: Rec[]) => Rec[]
  /** The channel and the first page are asked together; else the list waits for the channel. */
  together?: boolean
  /** The page's own query fields, read before the first load (the channel id is read here). */
  query?: (q: Query) => void
}

export function useMallList(o: MallListOptions) {
  const channelId = ref('')
  const channel = ref<ChannelRecord>(emptyChannel())
  const title = ref('')
  const skeleton = ref(true)
  const showTop = ref(false)
  /** The cards' and tiles' count-downs show from the first non-empty page after a reset. */
  const timers = ref(false)
  const share = emptyShare()
  const oneColumn = computed(() => channel.value.display_mode === 1)
  const list = useMallPaging(o.send, o.prepare, () => (skeleton.value = false))
  const after = usePageTimers()

  onLoad((q) => {
    channelId.value = text(q.id)
    o.query?.(q)
    void start()
  })
  onPullDownRefresh(() => {
    after(500, async () => {
      await start()
      stopPullDownRefresh()
    })
  })

  onShow(() => {
    $http.mixinShare = { ...share }
  })
  onReachBottom(() => {
    if (list.paging.status !== 'nomore') void more()
  })
  onPageScroll((e) => {
    showTop.value = backTop(showTop.value, e.scrollTop, 50)
  })

  async function loadChannel(): Promise<void> {
    const env = await apiGet('query_channel', o.channelType ? { channelid: channelId.value, type: o.channelType } : { channelid: channelId.value })
    if (!env) return
    if (!isOk(env)) return toastRefusal(env)
    const r = readChannelReply(env)
    if (r.channel) {
      channel.value = r.channel
      title.value = r.channel.title
    }
    void buildShare(share, title.value, o.sharePath(channelId.value, title.value), channel.value.select_img)
  }

  async function start(): Promise<void> {
    const asked = loadChannel()
    if (!o.together) await asked
    reload()
  }

  async function more(): Promise<void> {
    await list.next()
    if (list.rows.value.length) timers.value = true
  }

  function reload(): void {
    timers.value = false
    list.reset()
    void more()
  }

  // Several count-downs may end in the same moment: one reload serves them.
  let queued = false
  function onCountEnd(): void {
    if (queued) return
    queued = true
    queueMicrotask(() => {
      queued = false
      reload()
    })
  }

  const toTop = debounce(() => pageScrollTo({ scrollTop: 0, duration: 500 }))

  return { channelId, channel, title, skeleton, showTop, timers, oneColumn, list, loadChannel, more, reload, onCountEnd, toTop }
}
