// The home page's live entries and video: the live carousel, the paged live list, the video
// hosts a module's video address is rewritten to, and the video module that plays.
import { nextTick } from 'vue'
import { $http } from '@/common/http'
import { apiGet, isOk, rows, toastRefusal } from '@/common/api'
import { beginPage, failPage, resetPaging } from '@/common/paging'
import { drawn } from '@/common/list/drawn'
import { clear } from './state'
import { text, type HomeModule } from './modules'
import { landPage, QUIET, type LoaderContext } from './page-shared'

export function homeLive({ s }: LoaderContext) {
  async function loadLiveCarousel(m: HomeModule): Promise<void> {
    const env = await apiGet('shop_clive_room_sub_query', { show_flag: 1 }, QUIET)
    if (!env) return
    if (!isOk(env)) return toastRefusal(env)
    const rooms = rows(env, 'shop_clive_room') ?? []
    // No rooms leave the list alone; setUpModules has already set it to an empty array.
    if (rooms.length) m.list = drawn(rooms)
  }

  // Restarts the list. A reply still under way then holds a stale ticket, and landPage drops it.
  // The rooms are removed here because landPage empties the list only when page 1 brings rows.
  function resetLiveList(): void {
    s.rooms.splice(0)
    resetPaging(s.livePaging)
    s.livePaging.empty = false
  }

  async function loadLiveRooms(): Promise<void> {
    const p = s.livePaging
    const ticket = beginPage(p, 'rooms')
    if (!ticket) return
    const env = await apiGet('shop_clive_room_sub_all_query', { shopid: $http.shopid, show_flag: 1, page: ticket.page, size: 10 }, QUIET)
    // No early return on a lost reply, unlike loadLiveCarousel: a ticket is out, and failPage has
    // to take it back so that the page can be asked for again.
    if (!isOk(env)) {
      failPage(p, ticket)
      return toastRefusal(env)
    }
    // A reply without the rooms is an empty page.
    landPage(p, ticket, s.rooms, rows(env, 'shop_clive_room') ?? [], 10)
  }

  async function loadVideoDomains(): Promise<void> {
    const env = await apiGet('shop_trandomain_query', {}, QUIET)
    if (!env) return
    // A lost reply keeps the hosts known so far; a refusal leaves none, and setUpModules then
    // rewrites no address.
    s.videoDomains.splice(0)
    if (!isOk(env)) return toastRefusal(env)
    s.videoDomains.push(...(rows(env, 'vod_trandomain') ?? []))
  }

  function playVideoModule(m: HomeModule): void {
    clear(s.playing)
    Object.assign(s.playing, m)
    // The element may exist only once Vue has drawn the change to s.playing. A browser that blocks
    // autoplay rejects play(), which is ignored.
    void nextTick(() => {
      const el = document.getElementById('video' + text(m.id))
      if (el instanceof HTMLVideoElement) void el.play().catch(() => undefined)
    })
  }

  return { loadLiveCarousel, resetLiveList, loadLiveRooms, loadVideoDomains, playVideoModule }
}

export type HomeLive = ReturnType<typeof homeLive>
