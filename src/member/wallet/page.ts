// What the wallet pages share: the pull-down (its reload 500 ms later, then the indicator stops),
// the debounce, the channel record that dresses a card, and the paging rules of the bill lists.
import { apiGet, isOk, record, toastRefusal } from '@/common/api'
import type { ChannelRow } from '@/common/api/contract/catalogue'
import { onPullDownRefresh } from '@/platform/pages/hooks'
import { stopPullDownRefresh } from '@/platform/pages/scroll'
import { usePageTimers } from '@/platform/pages/timers'
import { debounce } from '@/common/tool/debounce'

/** Bills come ten a page; a shorter page ends the list; the page is covered until the first reply. */
export const BILL_PAGING = { size: 10, pricing: null, shortPage: true, placeholder: true } as const

/** Call from the page's setup; `reload` is what a pull-down runs (on routes that have one). */
export function useWalletPage(reload?: () => unknown) {
  const later = usePageTimers()
  if (reload) {
    const run = reload
    onPullDownRefresh(() =>
      later(500, async () => {
        await run()
        stopPullDownRefresh()
      }),
    )
  }
  return { debounce }
}

/** The channel record of a card, or null (no channel id, or a refusal, which is told). */
export async function loadChannel(channelId: string): Promise<ChannelRow | null> {
  if (!channelId) return null
  const reply = await apiGet('query_channel', { channelid: channelId })
  if (!isOk(reply)) {
    toastRefusal(reply)
    return null
  }
  return { ...(record(reply, 'channel_index') ?? {}) }
}
