// The service-provider programme's demo data: the demo sub-shop owner, a service provider (20007, 13400134000) with
// a paid deposit, a qualifying business volume and his shop profile; the invitation channel; the
// members' spending shown on the invitation; the deposit the programme asks.
import { pic } from '../assets'

export const PROVIDER = 20007
export const INVITATION_CHANNEL = 9880
export const DEPOSIT = 99
export const QUALIFY_FEE = 1000
/** The provider's business volume: at the qualifying amount, or below it (demo setting). */
export const VOLUME = { reached: 1000, below: 420 } as const
export const PROVIDER_DEPOSIT_ORDER = 'SP2026000001'

export function invitationChannel(): Record<string, unknown> {
  return {
    id: INVITATION_CHANNEL,
    title: '开通服务商',
    select_img: pic('服务商计划', 750, 360, 'ff6a3c'),
    // The platform sends the pictures as rich text; the page strips the tags.
    content: `<p>${pic('推荐有礼', 750, 420, 'ffb347')}</p>,<p>${pic('开店流程', 750, 420, 'f08a24')}</p>`,
    iconpath: pic('联系我们', 750, 200, 'ffd8c8'),
  }
}

/** What each member has spent at the shop (the invitation's member card). */
export const SPENDING: Record<number, string> = { 20001: '3680.50', 20002: '1288.00', [PROVIDER]: '9999.00' }

export interface DemoSubShop {
  id: number
  memberid: number
  orderid: string
  deposit: number
  status_pay: number
  status_deposit: number
  consumption_amount: number
  qualify_fee: number
  refund_time: string
  closed: boolean
  sign_pic: string
  /** The settle-in application as received, every field. */
  application: Record<string, string> | null
}

export interface DemoShopProfile {
  logo: string
  sub_shopname: string
  content: string
  shopid: number
  memberid: number
}

export function providerSubShop(): DemoSubShop {
  return {
    id: 7001,
    memberid: PROVIDER,
    orderid: PROVIDER_DEPOSIT_ORDER,
    deposit: DEPOSIT,
    status_pay: 20,
    status_deposit: 0,
    consumption_amount: VOLUME.reached,
    qualify_fee: QUALIFY_FEE,
    refund_time: '',
    closed: false,
    sign_pic: '',
    application: null,
  }
}

export function providerProfile(): DemoShopProfile {
  return { logo: pic('鲜', 120, 120, 'ff6a3c'), sub_shopname: '小林鲜果铺', content: '每日现摘，产地直发', shopid: 10086, memberid: PROVIDER }
}

/** Two poster backdrops of the shop share. */
export const SHARE_BACKDROPS = [pic('分享店铺', 1000, 1259, 'ffe8de'), pic('好物推荐', 1000, 1259, 'e8f4ff')].join(',')
export const CONTENT_BACKDROP = pic(' ', 750, 400, 'ffe8de')
