// Demo members. The first is the member of the README (phone and password below) and of the
// demo messenger's sign-in; the second shares links and owns a store, so binding can be seen; the
// third has no mobile and no real name, so the wallet's gates can be seen (tests sign him in); the
// fourth is the shop's first customer-service staff member, who answers members in their chats.
import { pic } from '../assets'
import { SERVICE_STAFF, STAFF_MOBILE } from './im'

export const DEMO_PASSWORD = 'zelvora123'

export interface MemberSeed {
  memberid: number
  mobile: string
  password: string
  nick_name: string
  head_img: string
  openid: string
  unionid: string
  /** Upline member id; 0 = not bound to a sharer. */
  direct_id: number
  /** Default store of the member; 0 = none. */
  store_id: number
  /** Shops the member is registered in. */
  shops: number[]
}

export interface StoreSeed {
  storeid: number
  storename: string
  memberid: number
}

export const STORES: StoreSeed[] = [
  { storeid: 501, storename: '鲜选一号店', memberid: 20002 },
  { storeid: 502, storename: '南京东路店', memberid: 20002 },
  { storeid: 503, storename: '陆家嘴店', memberid: 20002 },
]

export function memberSeed(): MemberSeed[] {
  return [
    {
      memberid: 20001,
      mobile: '13800138000',
      password: DEMO_PASSWORD,
      nick_name: '鲜选会员',
      head_img: pic('会员', 120, 120, '4a90e2'),
      openid: 'demo-openid-20001',
      unionid: 'demo-unionid-20001',
      direct_id: 0,
      store_id: 0,
      shops: [10086],
    },
    {
      memberid: 20002,
      mobile: '13900139000',
      password: DEMO_PASSWORD,
      nick_name: '分享达人',
      head_img: pic('达人', 120, 120, 'e24a8d'),
      openid: 'demo-openid-20002',
      unionid: 'demo-unionid-20002',
      direct_id: 0,
      store_id: 501,
      shops: [10086, 10087],
    },
    {
      memberid: 20003,
      mobile: '',
      password: DEMO_PASSWORD,
      nick_name: '新来的小周',
      head_img: pic('小周', 120, 120, '7cb342'),
      openid: 'demo-openid-20003',
      unionid: 'demo-unionid-20003',
      direct_id: 0,
      store_id: 0,
      shops: [10086],
    },
    staffMember(),
  ]
}

function staffMember(): MemberSeed {
  const s = SERVICE_STAFF[0] as (typeof SERVICE_STAFF)[number]
  return {
    memberid: s.memberid,
    mobile: STAFF_MOBILE,
    password: DEMO_PASSWORD,
    nick_name: s.nick_name,
    head_img: s.head_img,
    openid: s.openid,
    unionid: 'demo-unionid-' + s.memberid,
    direct_id: 0,
    store_id: 0,
    shops: [10086],
  }
}
