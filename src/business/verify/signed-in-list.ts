// The first page of a member's own list, asked only with a session: without one the list shows
// its empty state with the sign-in button.
import type { Ref } from 'vue'
import { getStorageSync } from '@/platform/storage'

interface MemberList {
  reset(): void
  next(): Promise<unknown>
  paging: { empty: boolean }
  placeholder: Ref<boolean>
}

export function startSignedIn(list: MemberList, signedIn: Ref<boolean>): void {
  list.reset()
  if (getStorageSync('token')) {
    signedIn.value = true
    void list.next()
  } else {
    list.paging.empty = true
    list.placeholder.value = false
  }
}
