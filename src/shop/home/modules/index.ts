// The module kinds the home page draws, in the order their parts stack inside one module box: a
// kind is one component and one line here. A module matches every line whose kind words its
// `method` holds; a module of no known kind draws only its box.
import { defineAsyncComponent, markRaw, type Component } from 'vue'
import BannerModule from './BannerModule.vue'
import QuickEntryModule from './QuickEntryModule.vue'
import NoticeModule from './NoticeModule.vue'
import CategoryModule from './CategoryModule.vue'
import AdModule from './AdModule.vue'
import ChannelModule from './ChannelModule.vue'
import RecommendModule from './RecommendModule.vue'
import RecordsModule from './RecordsModule.vue'
import SessionStrip from '../SessionStrip.vue'
import HotModule from './HotModule.vue'
import GoodsStrip from '../GoodsStrip.vue'
import StripModule from './StripModule.vue'
import LiveCarouselModule from './LiveCarouselModule.vue'
import LiveListModule from './LiveListModule.vue'
import VideoModule from './VideoModule.vue'
import ShopCardModule from './ShopCardModule.vue'
import AboutModule from './AboutModule.vue'
import PointsModule from './PointsModule.vue'

export interface ModuleKind {
  /** The kind words; any of them in `method` draws the component. */
  words: readonly string[]
  component: Component
  /** Drawn half the width, two beside each other. */
  half?: true
  /** Reads the page state alone: takes no module. */
  bare?: true
}

// The take-out panel loads with the first module that has it.
const TakeoutPanel = defineAsyncComponent(() => import('../TakeoutPanel.vue'))

export const MODULE_KINDS: readonly ModuleKind[] = markRaw([
  { words: ['swiper.module'], component: BannerModule, bare: true },
  { words: ['fast.box'], component: QuickEntryModule },
  { words: ['notice.module'], component: NoticeModule },
  { words: ['category.link'], component: CategoryModule },
  { words: ['advertising.link'], component: AdModule },
  { words: ['channel.rotate', 'channel_list'], component: ChannelModule, half: true },
  { words: ['seckil.recommend'], component: RecommendModule },
  { words: ['record.link'], component: RecordsModule, bare: true },
  { words: ['seckil.link'], component: SessionStrip, bare: true },
  { words: ['hot.link'], component: HotModule },
  { words: ['goods.link', 'goodsPdd.link'], component: GoodsStrip },
  { words: ['seckill.list', 'welfare.list'], component: StripModule },
  { words: ['cart_class'], component: TakeoutPanel, bare: true },
  { words: ['channel.live'], component: LiveCarouselModule },
  { words: ['all_live_list'], component: LiveListModule },
  { words: ['promotional_video.module'], component: VideoModule },
  { words: ['shop_pay.module'], component: ShopCardModule, bare: true },
  { words: ['about_us.link'], component: AboutModule },
  { words: ['points_redemption'], component: PointsModule },
])
