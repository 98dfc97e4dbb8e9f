// What the channel pages of the promotions share: the channel of the query, its record and title
// from the channel load (the skeleton ends with its reply), the header measured when the page is
// ready, and the empty share record handed over on every show.
import { ref } from 'vue'
import { $http } from '@/common/http'
import { apiGet, isOk, toastRefusal, type Reply } from '@/common/api'
import { onReady, onShow } from '@/platform/pages/hooks'
import { boxOf } from '@/platform/pages/measure'
import { emptyChannel, readChannelReply, type ChannelRecord, type ChannelReply } from '@/shop/catalogue'

export function useChannelPage(o: { type?: string } = {}) {
  const channelId = ref('')
  const channel = ref<ChannelRecord>(emptyChannel())
  const title = ref('')
  const headerHeight = ref(44)
  const skeleton = ref(true)

  onReady(() => {
    const h = boxOf('[data-test="navbar"]')
    if (h && h.height > 0) headerHeight.value = h.height
  })
  onShow(() => {
    $http.mixinShare = { title: '', path: '', imageUrl: '', desc: '', content: '' }
  })

  /** The channel's reply, its record laid in; null when there is none to act on (a refusal is shown). */
  async function loadChannel(): Promise<{ env: Reply<'query_channel'>; reply: ChannelReply } | null> {
    const env = await apiGet('query_channel', { channelid: channelId.value, ...(o.type ? { type: o.type } : {}) })
    skeleton.value = false
    if (!env) return null
    if (!isOk(env)) {
      toastRefusal(env)
      return null
    }
    const reply = readChannelReply(env)
    if (reply.channel) {
      channel.value = reply.channel
      title.value = reply.channel.title
    }
    return { env, reply }
  }

  return { channelId, channel, title, headerHeight, skeleton, loadChannel }
}
