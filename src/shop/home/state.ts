// The home page's records, one reactive object per page instance. Records are emptied in place
// (`clear`) before a reply is copied in, so an answer never mixes with an earlier one.
import { reactive } from 'vue'
import { newPaging, type Paging } from '@/common/paging'
import type { HomeModule, Rec } from './modules'
import type { Session } from './promotion'
import type { CartLine } from './takeout'
import type { Coupon } from './coupons'

export interface TabItem {
  iconPath: string
  selectedIconPath: string
  text: string
  pagePath: string
  count: number
}

export function createHomeState() {
  return reactive({
    shop: {} as Rec,
    tabbar: [] as TabItem[],
    affiliateOn: false,
    pidRow: {} as Rec,
    singleCoupon: false,
    layoutPage: {} as Rec,
    template: {} as Rec,
    banners: [] as Rec[],
    bannerIndex: 0,
    tested: [] as Rec[],
    modules: [] as HomeModule[],
    /** How many modules, from the top, are drawn and have asked for their data. */
    shownModules: Infinity,
    layoutMode: true,

    skeleton: true,
    /** Neither the layout nor the fallback channel could be read: the failure and a retry show. */
    failed: false,
    statusBar: 0,
    headerHeight: 44,
    locationBarHeight: 0,
    footerHeight: 0,
    spacer: 0,
    headerBg: 'rgba(246,246,246,0)',
    nameColor: '#FFF',
    pastTop: false,
    scrolled: false,
    searchOpacity: 0,
    visible: false,
    liveStale: false,
    shareReady: false,
    otherShop: false,
    cartCount: 0,

    showCutShop: false,
    showScan: false,
    scanIcon: '',
    showCommand: false,

    // promotion sessions
    strip: {} as HomeModule,
    selectedTab: '',
    selectedTabRec: {} as Rec,
    tappedTabPath: '',
    sessions: {} as Record<string, Session[]>,
    countdownOn: false,
    handoff: {} as Rec,

    // goods strip
    categories: [] as Rec[],
    selectedCategory: '',
    tabOffset: 0,
    goods: [] as Rec[],
    goodsPaging: newPaging() as Paging,
    hotStatus: 'nomore' as Paging['status'],
    hotEmpty: false,

    // purchase marquee
    records: [] as Rec[],
    marqueeOffset: 0,
    marqueeTotal: 0,
    hasRecordModule: false,

    // live list and video
    rooms: [] as Rec[],
    livePaging: newPaging() as Paging,
    videoDomains: [] as Rec[],
    playing: {} as Rec,

    // header popups
    shopList: [] as Rec[],
    shopPopup: false,
    adQueue: [] as Rec[],
    currentAd: {} as Rec,
    adShown: false,
    share: { title: '', path: '', imageUrl: '', desc: '', content: '' },

    // delivery location and stores
    deliveryLocation: {} as Rec,
    servingStore: {} as Rec,
    takeoutStore: {} as Rec,
    currentPosition: '',

    // take-out panel
    panelCategories: [] as Rec[],
    panelCategory: {} as Rec,
    panelGoods: [] as Rec[],
    panelPaging: newPaging('nomore') as Paging,
    panelScrollTop: 0,
    lines: [] as CartLine[],
    selectable: [] as string[],
    selected: [] as string[],
    allSelected: false,
    floorPrice: false,
    deliveryMode: 1,
    panelTab: 1,
    cartPopup: false,
    deleteDialog: false,
    pendingDelete: '' as string,
    deleting: false,
    goodsSum: 0,
    pieces: 0,
    lineCouponSum: 0,
    orderCouponFee: 0,
    amountAfterLines: 0,
    skuList: [] as string[],
    stackMode: false,
    stackable: [] as Coupon[],
    nonStackable: [] as Coupon[],
    total: 0,
  })
}

export type HomeState = ReturnType<typeof createHomeState>

/** Deletes every key of a record in place. */
export function clear(r: Rec): void {
  for (const k of Object.keys(r)) delete r[k]
}
