// The page's channel of kind "500": its `pagepath` and `iconpath` name the customer pages.
import type { Ref } from 'vue'
import { apiGet, isOk, record, toastRefusal } from '@/common/api'
import type { ChannelRow } from '@/common/api/contract/catalogue'

/** The channel record; null when it is not there (a refusal is shown). */
export async function statChannel(id: string): Promise<ChannelRow | null> {
  const reply = await apiGet('query_channel', { channelid: id, type: '500' })
  if (!reply) return null
  if (!isOk(reply)) {
    toastRefusal(reply)
    return null
  }
  return record(reply, 'channel_index') ?? null
}

/** Loads the channel into the page's `channel`, then drops the page's `loading`. */
export async function loadStatChannel(id: string, channel: Ref<ChannelRow>, loading: Ref<boolean>): Promise<void> {
  const rec = await statChannel(id)
  loading.value = false
  if (rec) channel.value = rec
}
