// One member account as the account page and the live room's account sheet show it: the channel's
// dress of the card, and the bills ten a page on the list skeleton (a failed page is asked again,
// a reply without the bills changes nothing) whose every reply brings the switches, the figures
// and the real-name flag. Call from the setup of the page or sheet; the page adds its pull-down.
import { computed, ref } from 'vue'
import { usePagedList } from '@/common/list/use-paged-list'
import { isOk, record, text, apiGet, type Reply } from '@/common/api'
import type { ChannelRow } from '@/common/api/contract/catalogue'
import { accountButtons, accountFigures, isAccount, realNameVerified, ACCOUNT, type AccountBill, type AccountSwitches, type MemberAccount } from '../records'
import { BILL_PAGING, loadChannel } from '../page'

export interface AccountOptions {
  /**
   * A page reply that brings no account part (a refusal, no reply) clears the switches, the
   * figures and the real-name flag (the sheet's rule: no "提现" on figures it cannot show); by
   * default they stay as the last reply left them.
   */
  clearOnRefusal?: boolean
}

export function useAccount(opts: AccountOptions = {}) {
  const accountId = ref('')
  const channel = ref<ChannelRow>({})
  const channelDone = ref(false)
  const switches = ref<AccountSwitches>({})
  const account = ref<MemberAccount | null>(null)
  const realName = ref(false)

  const list = usePagedList({
    ...BILL_PAGING,
    resultSet: 'account_bills',
    // A reply without the bills leaves the bills as they were.
    withoutSet: 'unchanged',
    request: async (page: number, size: number) => {
      const generation = list.paging.generation
      const reply = await apiGet('query_member_account', { accountid: accountId.value, page, size })
      // A reply of a list reset since its request is dropped, its figures too.
      if (generation !== list.paging.generation) return reply
      if (isOk(reply)) applyAccount(reply)
      else if (opts.clearOnRefusal) clearAccount()
      return reply
    },
  })

  /** The account part of a page's reply: switches, figures and the real-name flag. */
  function applyAccount(reply: Reply<'query_member_account'>): void {
    switches.value = { ...(record(reply, 'account') ?? {}) }
    const figures = record(reply, 'member_account')
    if (figures) account.value = { ...figures }
    realName.value = realNameVerified(record(reply, 'truly_member'))
  }
  function clearAccount(): void {
    switches.value = {}
    account.value = null
    realName.value = false
  }

  const bills = computed(() => list.rows.value as AccountBill[])
  const figures = computed(() => accountFigures(account.value))
  const buttons = computed(() => accountButtons(switches.value))
  const commission = computed(() => isAccount(accountId.value, ACCOUNT.commission))
  const cardStyle = computed(() => (text(channel.value.font_color) ? { boxShadow: `0 4px 12px ${text(channel.value.font_color)}` } : undefined))
  const pillStyle = computed(() => (text(channel.value.font_size) ? { background: text(channel.value.font_size) } : undefined))

  function reload(): void {
    list.reset()
    void list.next()
  }

  /** The card in the channel's dress (its picture and colours); none without a channel. */
  async function dressCard(channelId: string): Promise<void> {
    if (!channelId) {
      channel.value = {}
      return
    }
    const c = await loadChannel(channelId)
    channelDone.value = true
    channel.value = c ?? {}
  }

  return { accountId, channel, channelDone, switches, account, realName, list, bills, figures, buttons, commission, cardStyle, pillStyle, reload, dressCard }
}

export type AccountView = ReturnType<typeof useAccount>
