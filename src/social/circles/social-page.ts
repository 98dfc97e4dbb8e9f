// What the circle and material pages do alike. Every one: lazy images, page timers, the social
// services, a player service of its own, the shop record, a share record made current on show and
// a pull-down that loads again after half a second. The two feeds (the friends' circle, the
// material feed) besides: the channel id, the shop record waited for, then the channel, the
// member's space and the list's first page; the bar's fade and height, the cover change, the next
// page at the bottom and a video paused once scrolled away from where it started.
import { computed, reactive, ref, shallowRef, type ShallowRef } from 'vue'
import { useLazyImages } from '@/platform/kit/lazy'
import { onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload } from '@/platform/pages/hooks'
import { boxOf } from '@/platform/pages/measure'
import { stopPullDownRefresh } from '@/platform/pages/scroll'
import { usePageTimers } from '@/platform/pages/timers'
import { createPlayerService, providePlayerService } from '@/platform/player'
import { getStorageSync } from '@/platform/storage'
import { $http } from '@/common/http'
import { $tool } from '@/common/tool'
import { isOk, isRecord, text, type Rec } from '@/common/api'
import { channelQuery, memberSpace, spaceOf } from './api'
import { createCoverChange } from './cover'
import { navOpacity, scrolledAway, type PlayingVideo } from './feed'
import type { MemberSpace } from './records'
import { socialServices, type SocialServices } from './services'
import type { ShareRecord } from '@/common/http/types'
import { useShopStore } from '@/common/services'

/**
 * Runs `then` once the shop record is stored, with a copy of it in `shop`; looks again every
 * 300 ms until the page closes (`later` is the page's). Call from the page's setup.
 */
export function useShopWait(shop: ShallowRef<Rec>, later: (ms: number, fn: () => void) => void): (then: () => void) => void {
  const shopStore = useShopStore()
  function waitForShop(then: () => void): void {
    if (shopStore.present()) {
      shop.value = { ...shopStore.record }
      then()
    } else later(300, () => waitForShop(then))
  }
  return waitForShop
}

/** The signed-in member's space in one reactive record, replaced by each load; `answered` once a reply has come. */
export function memberSpaceRecord(s: SocialServices) {
  const space = reactive<MemberSpace>({})
  const answered = ref(false)
  async function loadSpace(): Promise<void> {
    const rec = spaceOf(s, await memberSpace(s))
    answered.value = true
    if (!rec) return
    for (const k of Object.keys(space)) delete (space as Rec)[k]
    Object.assign(space, rec)
  }
  return { space, answered, loadSpace }
}

/** The page's common parts; `reload` is what a pull-down runs. */
export function useSocialPage(reload: () => void) {
  useLazyImages($http.loadingImg)
  const later = usePageTimers()
  const s = socialServices(later)
  const player = createPlayerService()
  providePlayerService(player)
  const shop = shallowRef<Rec>({})
  const share: ShareRecord = { title: '', path: '', imageUrl: '', desc: '', content: '' }
  /** The page's share record becomes the current one. */
  const showShare = () => {
    $http.mixinShare = { ...share } as typeof $http.mixinShare
  }
  onShow(showShare)
  onPullDownRefresh(() => {
    later(500, () => {
      reload()
      stopPullDownRefresh()
    })
  })
  return { later, s, player, shop, share, showShare }
}

/** The signed-in member's id as stored (`userInfo.memberid`), empty without one. */
export function storedMember(): string {
  const info = getStorageSync<{ memberid?: unknown }>('userInfo')
  return isRecord(info) ? text(info.memberid) : ''
}

export interface PostFeedOptions {
  /** The bar whose height the body is pulled up by. */
  nav: string
  /** The feed's own address, the share record's path. */
  path(channelId: string): string
  /** What the shop record starts besides the channel, the space and the list. */
  started?(): void
  /** The channel's reply, once it is a success. */
  channel?(reply: ChannelReply): void
}

type ChannelReply = NonNullable<Awaited<ReturnType<typeof channelQuery>>>

interface FeedList {
  reset(): void
  next(): Promise<unknown>
  more(): void
}

/** A feed page over `list` (made with the services handed to `makeList`). */
export function usePostFeed<L extends FeedList>(o: PostFeedOptions, makeList: (s: SocialServices) => L) {
  const base = useSocialPage(() => reload())
  const { later, s, player, shop, share } = base
  const list = makeList(s)
  const channelId = ref('')
  const waitForShop = useShopWait(shop, later)
  /** `spaceAnswered`: the space's reply has come (with or without a space). */
  const { space, answered: spaceAnswered, loadSpace } = memberSpaceRecord(s)
  const scrollTop = ref(0)
  const navHeight = ref(44)
  let playing: PlayingVideo | null = null

  function reload(): void {
    list.reset()
    void list.next()
  }

  async function loadChannel(): Promise<void> {
    const reply = await channelQuery(s, channelId.value)
    if (!reply || !isOk(reply)) return
    o.channel?.(reply)
  }

  const cover = createCoverChange(s, (url) => $tool.gopage(url), () => void loadSpace())

  onLoad((q) => {
    channelId.value = text(q.id)
    share.path = o.path(channelId.value)
    waitForShop(() => {
      share.title = text(shop.value.content)
      o.started?.()
      void loadChannel()
      void loadSpace()
      reload()
    })
  })
  onReady(() => {
    navHeight.value = boxOf(o.nav)?.height ?? 44
  })
  onShow(() => cover.settle())
  onUnload(() => cover.settle())
  onReachBottom(() => list.more())
  onPageScroll((e) => {
    scrollTop.value = e.scrollTop
    if (scrolledAway(playing, e.scrollTop)) {
      player.context(playing!.id)?.pause()
      playing = null
    }
  })

  /** The video now playing, remembered with where the page was scrolled to. */
  function watchPlaying(id: string): void {
    playing = { id, startTop: scrollTop.value }
  }

  const navStyle = computed(() => ({ backgroundColor: `rgba(246, 246, 246, ${navOpacity(scrollTop.value)})` }))
  return { ...base, list, channelId, space, spaceAnswered, navHeight, navStyle, cover, reload, watchPlaying }
}
