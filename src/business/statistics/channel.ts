// The page's channel of kind "500": its `pagepath` and `iconpath` name the customer pages.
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
