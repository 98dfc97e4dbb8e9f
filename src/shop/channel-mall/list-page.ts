// What the mall's list pages share: the channel record and its share poster, the paged list with
// its count-down flag, one reload per burst of count-down ends, back-to-top and the sign-in
// registration. Each page reads its own query and orders its own loads.
import { ref } from 'vue'
import { $http } from '@/common/http'
import { apiGet, isOk, toastRefusal, type Rec } from '@/common/api'
import { onPageScroll, onReachBottom, onShow } from '@/platform/pages/hooks'
import { pageScrollTo } from '@/platform/pages/scroll'
import { backTop, debounced, emptyChannel, readChannelReply, type ChannelRecord } from '@/shop/catalogue'
import { useMallPaging } from './paging'
import { buildShare, emptyShare } from './share'

export interface MallListOptions {
  /** The channel request's `type` ("500"), none when absent. */
  channelType?: string
  sharePath: (channelId: string, title: string) => string
  send: (page: number) => Promise<Rec[] | null>
  prepare: (rows: Rec[]) => Rec[]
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
  const list = useMallPaging(o.send, o.prepare, () => (skeleton.value = false))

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

  const toTop = debounced(() => pageScrollTo({ scrollTop: 0, duration: 500 }))

  return { channelId, channel, title, skeleton, showTop, timers, list, loadChannel, more, reload, onCountEnd, toTop }
}
