// What both own-content pages do alike, in the page's setup: wait for the shop record, the viewer,
// the member space with its cover change (heard only from the page's own request), the list on
// the list skeleton (a failed page is asked again), reloads on pull-down and "changeCircles",
// the scroll position for the bar, the share record on show and the sign-in popup.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { text, type CallKey, type Rec, type Reply } from '@/common/api'
import type { ManySet } from '@/common/api/contract'
import { $http } from '@/common/http'
import { $tool } from '@/common/tool'
import { usePagedList } from '@/common/list'
import { onPageScroll, onPullDownRefresh, onReachBottom, onShow, onUnload } from '@/platform/pages/hooks'
import { stopPullDownRefresh } from '@/platform/pages/scroll'
import { usePageTimers } from '@/platform/pages/timers'
import { SOCIAL_EVENTS, createCoverChange, memberSpaceRecord, socialServices, storedMember, useAppEvent, useShopWait, type SocialServices } from '@/social/circles'
import { OWN_PAGE_SIZE, ownsSpace } from './rules'

export interface OwnPageOptions<K extends CallKey, T extends Rec> {
  request: (s: SocialServices, page: number, size: number) => Promise<Reply<K> | null>
  resultSet: ManySet<K>
  prepare: (rows: Rec[]) => T[]
}

export function useOwnPage<K extends CallKey, T extends Rec>(o: OwnPageOptions<K, T>) {
  const later = usePageTimers()
  const s = socialServices(later)
  const shop = shallowRef<Rec>({})
  const viewer = ref('')
  const { space, answered, loadSpace } = memberSpaceRecord(s)
  const skeleton = computed(() => !answered.value)
  const scrollTop = ref(0)
  const share = { title: '', path: '', imageUrl: '', desc: '', content: '' }
  const list = usePagedList({ request: (page: number, size: number) => o.request(s, page, size), resultSet: o.resultSet, size: OWN_PAGE_SIZE, pricing: null, prepare: (rows: Rec[]) => o.prepare(rows) })
  const rows = list.rows as Ref<T[]>

  const cover = createCoverChange(s, (url) => $tool.gopage(url), () => void loadSpace())

  const shopWait = useShopWait(shop, later)
  /** Runs `then` once the shop record is in storage, with the share title and the viewer taken. */
  function waitForShop(then: () => void): void {
    shopWait(() => {
      share.title = text(shop.value.content)
      viewer.value = storedMember()
      then()
    })
  }

  function reload(): void {
    list.reset()
    void list.next()
  }

  function setShare(path: string): void {
    share.path = path
    $http.mixinShare = { ...share } as typeof $http.mixinShare
  }

  // Subscribed with the page (the subscription ends with it); heard once the first load is under way.
  let hearing = false
  useAppEvent(SOCIAL_EVENTS.changeCircles, () => hearing && reload())
  /** The list's reload on "changeCircles", from the point the page has loaded. */
  function hearChanges(): void {
    hearing = true
  }

  onShow(() => {
    cover.settle()
    if (share.path) $http.mixinShare = { ...share } as typeof $http.mixinShare
  })
  onUnload(() => cover.settle())
  onPullDownRefresh(() =>
    later(500, () => {
      reload()
      stopPullDownRefresh()
    }),
  )
  onReachBottom(() => list.more())
  onPageScroll((e) => void (scrollTop.value = e.scrollTop))

  const owner = () => ownsSpace(viewer.value, space.memberid)

  return { s, shop, viewer, space, skeleton, scrollTop, list, rows, cover, waitForShop, loadSpace, reload, setShare, hearChanges, owner }
}
