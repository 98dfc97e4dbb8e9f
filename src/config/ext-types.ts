// The build configuration record and the settings that travel beside it (ext.json).
export interface ExtFields {
  shopid: string
  sub_shopid?: string
  api_url: string
  app_id: string
  secret_id: string
  secret_key: string
  payid: string
  payappid: string
  wxid: string
  server: string
  prod_mode: string
  infoSyncProd_mode: string
  wxappid: string
  client_version: string
}

export interface ApiClient {
  app_id: string
  secret_id: string
  secret_key: string
}

export interface ExtSettings {
  defaultUrlLive: string
  defaultUrlOld: string
  webClient: ApiClient
  testClient: ApiClient
  providers: {
    messaging: 'loopback' | 'vendor'
    objectStorage: 'loopback' | 'vendor'
    messenger: 'loopback' | 'vendor'
    /** The code scanner: the browser's camera (default) or the demo platform's stand-in. */
    scanner?: 'web' | 'loopback'
    /** Rewarded video ads: the host runtime's ad service (default) or the demo platform's stand-in. */
    rewardedAd?: 'vendor' | 'loopback'
    /**
     * The picture and video picker: the device's own (the default) or the loopback one, whose
     * answers the demo platform holds.
     */
    media?: 'device' | 'loopback'
    /** The live pusher: the vendor's web SDK (default) or the demo platform's stream host. */
    pusher?: 'vendor' | 'loopback'
    /** The real-time audio/video service: the loopback one over the demo platform (default) or the vendor's. */
    rtc?: 'loopback' | 'vendor'
  }
  /** The loopback real-time service's room address (demo platform only; the page's host when unset). */
  rtcRooms?: string
  /** The relay host of the real-time rooms' relay to the live CDN (a fixed address of the back end). */
  rtcRelayHost?: string
  /** The device brand the app reports (a phone build sets it; the web reads the user agent). */
  deviceBrand?: string
  /** Loopback messenger only: report the messenger app as not installed. */
  messengerAppMissing?: boolean
  /** Fixed pictures of the sign-in popup and pages. */
  loginImages?: LoginImageSettings
  /**
   * Fixed pictures of the member privilege page: its header and footer, one icon per benefit name,
   * and the gift-bag icons of the 2nd to 5th cards.
   */
  memberPrivilegeImages?: { header: string; footer: string; icons: Record<string, string>; giftIcons: string[] }
  /** Address of the development web page that the map page embeds. */
  devMapUrl?: string
  /** Address of the public website-filing lookup that the filing-number footer opens. */
  filingLookupUrl?: string
  /** Client secret of the outside goods platform (40 lower-case hex characters), signs its queries. */
  goodsPlatformSecret?: string
  /**
   * The hosts of this app's share links (host or host:port; "*.example.com" for its subdomains)
   * beside the current shop's `domain_name`: a scanned or opened web address of any other host
   * neither binds the member nor switches the shop.
   */
  shareLinkHosts?: string[]
  /** Address of the loopback chat relay (demo platform only). */
  demoRelay?: string
  /** The channel mall's shop id: its orders report payment to another version of the notify method. */
  channelMallShopId?: string
  /** The sub-shop id the channel-mall orders name (the shop id when unset). */
  channelMallSubShopId?: string
  /** The channel mall's pay sub-shop: paying the channel mall shop loads it with this sub-shop. */
  channelMallPayShopId?: string
  /** The receiving account of bank transfers, the same for every transfer order. */
  transfer_payee?: { payee_name: string; bank_name: string; bank_area: string; bank_branch: string; routing_no: string }
  /** This tenant's shops send the freight in their own ship-fee form (`fee` and `ship`). */
  ownShipFeeForm?: boolean
  /** Placeholder image shown while a lazily loaded image arrives. */
  loadingImg?: string
  /** The picture of the first tile of the member's own posts and materials (a new one starts there). */
  newContentImg?: string
  /** The search page's rank badges (first, second, third, fourth place on) and the 30-day panel's icon. */
  searchImages?: { ranks: string[]; monthIcon: string }
  /** The activity zone's coupon strip title picture and the floating contact picture of its twin. */
  promotionImages?: { couponTitle: string; contact: string }
  /** Map geocoding web services: the address geocoder (key in `key`) and the second one (key in `tk`). */
  geocoder?: { url: string; key: string }
  geocoderTD?: { url: string; key: string }
  /** The one shop whose shop posters draw their texts in white ("" for none). */
  shopPosterLightTextShopId?: string
  /** Addresses of the fixed pictures of posters and the share sheet. */
  posterImages?: PosterImageSettings
  /** Shops whose ended and today's promotion tabs use the week queries. */
  weeklySessionShops?: string[]
  /** The one merchant shop for which the shop navigation list works. */
  shopListTenantId?: string
  /** The outside goods platform: client id, open API gateway and default promotion position id. */
  goodsPlatform?: { clientId: string; gateway: string; defaultPid: string }
  /** Fixed pictures of the home page and its lists. */
  homeImages?: HomeImageSettings
  /** Icons of the group-buy tab bar ("首页", "购物车", "订单"), each plain and selected. */
  groupBuyImages?: { tabs: { icon: string; selected: string }[] }
  /** Fixed pictures of the service-provider pages. */
  providerImages?: ProviderImageSettings
  /** Fixed pictures of the contract pages: the list rows' contract picture and the file rows' PDF picture. */
  contractImages?: { row: string; pdf: string }
  /** Fixed pictures of the coupon giving pages: the row backgrounds and the claim popup's banner. */
  givingImages?: GivingImageSettings
  /** Fixed pictures of the gift package pages: the thank-you row, the default card, the claimed picture, the list icon, the quote mark. */
  giftImages?: { thanks: string; defaultCard: string; received: string; icon: string; quote: string }
  /** The blessing a gift card carries until the giver writes one. */
  giftBlessing?: string
  /** The messenger's live-player plugin (its app id), whose player page opens the platform lives. */
  livePlayerPluginId?: string
  /** The shop's account on the messenger's short-video channel service (`finderUserName`). */
  channelsFinderUserName?: string
  /** Fixed pictures of the platform and channel live pages. */
  liveImages?: LiveImageSettings
  /**
   * Base address of the H5 live room site, which the web live shell frames when the shop watches
   * its rooms in the web room (https in a real deployment).
   */
  liveH5Url?: string
}

/** The play side of one family of stream addresses. */
export interface LivePlayFamily {
  host: string
  /** 20 letters and digits. */
  key: string
  /** The suffixes of the three named qualities ("流畅", "标清", "高清"). */
  suffixes: [string, string, string]
}

export interface LiveStreamSettings {
  pushHost: string
  /** 32 lower-case hexadecimal characters. */
  pushKey: string
  /** The play family of every shop but the second family's tenant. */
  play: LivePlayFamily
  /** The play family of the tenant whose configured shop is `secondShopId` ("" for none). */
  secondPlay: LivePlayFamily
  secondShopId: string
}

export interface LiveImageSettings {
  /** Cover of a live card while the theme sets none. */
  cover: string
  /** Cover of an ended live while the theme sets none. */
  endedCover: string
  /** The decoration of every day cell of the sign-in calendar. */
  dayDecoration: string
}

export interface GivingImageSettings {
  activeBody: string
  activeSide: string
  stoppedBody: string
  stoppedSide: string
  claimBanner: string
}

export interface ProviderImageSettings {
  /** The profile's and the shop settings' avatar while none is set. */
  defaultAvatar: string
  /** The badge of a reached business volume. */
  reachedBadge: string
  /** The success page's picture. */
  success: string
  /** The pictures of the two shop kinds. */
  kinds: [string, string]
  /** The icons of the closing confirmation's two items. */
  closingIcons: [string, string]
}

export interface HomeImageSettings {
  newGoodsHeading: string
  recordHeading: string
  channelBadge: string
  liveBadge: string
  defaultShopLogo: string
}

export interface PosterImageSettings {
  locationPin: string
  paidStamp: string
  liveIcon: string
  clockIcon: string
  defaultLiveCover: string
  alarmClock: string
  groupBanner: string
  copyLinkIcon: string
  orderTotalsDeco: string
  /** The background of the quality report share card (500 × 400). */
  detectionCard?: string
}

export interface ExtFile {
  extEnable: boolean
  extAppid: string
  directCommit: boolean
  ext: ExtFields
  app: ExtFields
  settings: ExtSettings & {
    /**
     * The live stream hosts and signing keys with which the room editor signs a room's push and
     * play addresses itself. Left out (as the demo's file does), the platform signs them and the
     * build holds no key; a key put here is in every copy of the app (README, "Configuration").
     * They reach the app apart from the other settings (`@/config/live-stream`).
     */
    liveStream?: LiveStreamSettings
  }
}

/** Fixed pictures of the sign-in popup and pages, on the platform's image host. */
export interface LoginImageSettings {
  avatarPlaceholder: string
  serviceQrBackground: string
  serviceQrHeading: string
  serviceQrHint: string
  redirecting: string
}
