// The module kinds the home page draws, in the order their parts stack inside one module box: a
// kind is one component and one line here. A module matches every line whose kind words its
// `method` holds; a module of no known kind draws only its box.
import { markRaw, type Component } from 'vue'
// The kinds that open a page's first screen come with the page; the others load apart, each once
// the first module of its kind is about to be drawn (the page waits for the code before it draws
// and measures that module, so the first screen never draws more than it shows).
import BannerModule from './BannerModule.vue'
import QuickEntryModule from './QuickEntryModule.vue'
import NoticeModule from './NoticeModule.vue'
import CategoryModule from './CategoryModule.vue'
import AdModule from './AdModule.vue'

type Loaded = Promise<{ default: Component }>

export interface ModuleKind {
  /** The kind words; any of them in `method` draws the component. */
  words: readonly string[]
  /** The component, when it comes with the page; else `load` fetches it. */
  component?: Component
  load?: () => Loaded
  /** Drawn half the width, two beside each other. */
  half?: true
  /** Reads the page state alone: takes no module. */
  bare?: true
}

export const MODULE_KINDS: readonly ModuleKind[] = markRaw([
  { words: ['swiper.module'], component: BannerModule, bare: true },
  { words: ['fast.box'], component: QuickEntryModule },
  { words: ['notice.module'], component: NoticeModule },
  { words: ['category.link'], component: CategoryModule },
  { words: ['advertising.link'], component: AdModule },
  { words: ['channel.rotate', 'channel_list'], load: () => import('./ChannelModule.vue'), half: true },
  { words: ['seckil.recommend'], load: () => import('./RecommendModule.vue') },
  { words: ['record.link'], load: () => import('./RecordsModule.vue'), bare: true },
  { words: ['seckil.link'], load: () => import('../SessionStrip.vue'), bare: true },
  { words: ['hot.link'], load: () => import('./HotModule.vue') },
  { words: ['goods.link', 'goodsPdd.link'], load: () => import('../GoodsStrip.vue') },
  { words: ['seckill.list', 'welfare.list'], load: () => import('./StripModule.vue') },
  { words: ['cart_class'], load: () => import('../TakeoutPanel.vue'), bare: true },
  { words: ['channel.live'], load: () => import('./LiveCarouselModule.vue') },
  { words: ['all_live_list'], load: () => import('./LiveListModule.vue') },
  { words: ['promotional_video.module'], load: () => import('./VideoModule.vue') },
  { words: ['shop_pay.module'], load: () => import('./ShopCardModule.vue'), bare: true },
  { words: ['about_us.link'], load: () => import('./AboutModule.vue') },
  { words: ['points_redemption'], load: () => import('./PointsModule.vue') },
])

const fetched = new Map<ModuleKind, Component>()
const fetching = new Map<ModuleKind, Promise<void>>()

/** The kind's component once its code is here (at once for those that come with the page). */
export function kindComponent(k: ModuleKind): Component | null {
  return k.component ?? fetched.get(k) ?? null
}

/**
 * Fetches the code of these kinds; resolves when all of it is here. A fetch that fails is asked
 * again at the next call, and never holds the page back: its module draws only its box.
 */
export function loadKinds(kinds: readonly ModuleKind[]): Promise<void> {
  const waits: Promise<void>[] = []
  for (const k of kinds) {
    if (kindComponent(k) || !k.load) continue
    let p = fetching.get(k)
    if (!p) {
      p = k.load().then(
        (m) => void fetched.set(k, markRaw(m.default)),
        (e: unknown) => {
          fetching.delete(k)
          console.warn('home module code failed to load', e instanceof Error ? e.message : '')
        },
      )
      fetching.set(k, p)
    }
    waits.push(p)
  }
  return Promise.all(waits).then(() => undefined)
}
