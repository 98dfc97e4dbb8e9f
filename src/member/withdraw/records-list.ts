// The withdrawal records of one account, ten a page on the list skeleton (a failed page is asked
// again, a reply without the records changes nothing), for the records page and the live room's
// records sheet. Call from the setup of the page or sheet; the page adds its pull-down.
import { computed, ref } from 'vue'
import { usePagedList } from '@/common/list/use-paged-list'
import { apiGet, text } from '@/common/api'
import { $tool } from '@/common/tool'
import { useShop } from '@/common/services'
import { debounce } from '@/common/tool/debounce'
import type { PresentationRecord } from './records'

export function useWithdrawalRecords() {
  const shopRecord = useShop()
  const accountId = ref('100')
  const shopName = ref('')
  const list = usePagedList({
    size: 10,
    pricing: null,
    shortPage: true,
    placeholder: true,
    resultSet: 'presentation_record',
    // The bills' paging: a reply without the records leaves them as they were.
    withoutSet: 'unchanged',
    request: (page: number, size: number) => apiGet('query_presentation_record', { accountid: accountId.value, page, size }),
  })
  const records = computed(() => list.rows.value as PresentationRecord[])

  function reload(): void {
    list.reset()
    void list.next()
  }
  const copy = debounce((r: PresentationRecord) => $tool.copy(text(r.orderid)))

  /** The records of an account ("100" when none is named), under the shop's name as it is now. */
  function open(id: string): void {
    accountId.value = id || '100'
    shopName.value = text(shopRecord.shopname)
    reload()
  }

  return { accountId, shopName, list, records, copy, open, reload }
}

export type WithdrawalRecords = ReturnType<typeof useWithdrawalRecords>
