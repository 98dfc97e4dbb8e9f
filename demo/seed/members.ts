// Demo members. The first is the member of the README (phone and password below) and of the
// demo messenger's sign-in; the second shares links and owns a store, so binding can be seen; the
// third has no mobile and no real name, so the wallet's gates can be seen (tests sign him in); the
// fourth is a store clerk (his own store and one he assists at), the fifth a salesman; the sixth
// has a rejected real-name record to correct; the seventh is the demo sub-shop owner (a service
// provider with a paid deposit); then the live rooms' demo anchor and assistant; the last is the
// shop's first customer-service staff member, who answers members in their chats.
import { pic } from '../assets'
import { SERVICE_STAFF, STAFF_MOBILE } from './im'
import { CLERK, SALESMAN, STORE_A, STORE_SEEDS } from './stores'
import { ANCHOR, ANCHOR_MOBILE, ASSISTANT, ASSISTANT_MOBILE } from './live-rooms'
import type { World } from '../world'

export const DEMO_PASSWORD = 'zelvora123'

/**
 * The members who registered in a world. The seeds' accounts, bills, orders and figures are the
 * demo's own members'; a member who joins starts with none of them.
 */
export const registeredMembers = (world: World): Set<number> => world.state('registered-members', () => new Set<number>())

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
  /** The agent the member is bound to (the rooms for agents' members let him watch); none when absent. */
  follower?: number
}

export interface StoreSeed {
  storeid: number
  storename: string
  memberid: number
}

/** The stores and their owners (the full records are the stores seed). */
export const STORES: StoreSeed[] = STORE_SEEDS.map((s) => ({ storeid: s.storeid, storename: s.storename, memberid: s.memberid }))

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
      follower: 20001,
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
    {
      memberid: CLERK,
      mobile: '13700137000',
      password: DEMO_PASSWORD,
      nick_name: '周店长',
      head_img: pic('店长', 120, 120, '2b8a3e'),
      openid: 'demo-openid-20004',
      unionid: 'demo-unionid-20004',
      direct_id: 0,
      store_id: STORE_A,
      shops: [10086],
    },
    {
      memberid: SALESMAN,
      mobile: '13600136000',
      password: DEMO_PASSWORD,
      nick_name: '业务员小林',
      head_img: '',
      openid: 'demo-openid-20005',
      unionid: 'demo-unionid-20005',
      direct_id: 0,
      store_id: 0,
      shops: [10086],
    },
    {
      memberid: 20006,
      mobile: '13500135000',
      password: DEMO_PASSWORD,
      nick_name: '认证未通过的小吴',
      head_img: pic('小吴', 120, 120, '8e6bd1'),
      openid: 'demo-openid-20006',
      unionid: 'demo-unionid-20006',
      direct_id: 0,
      store_id: 0,
      shops: [10086],
    },
    {
      memberid: 20007,
      mobile: '13400134000',
      password: DEMO_PASSWORD,
      nick_name: '服务商小林',
      head_img: pic('小林', 120, 120, 'f08a24'),
      openid: 'demo-openid-20007',
      unionid: 'demo-unionid-20007',
      direct_id: 0,
      store_id: 0,
      shops: [10086],
    },
    ...liveStaff(),
    staffMember(),
  ]
}

// The demo anchor and the demo assistant of the live rooms (demo/seed/live-rooms.ts).
function liveStaff(): MemberSeed[] {
  const one = (memberid: number, mobile: string, nick_name: string, bg: string): MemberSeed => ({
    memberid,
    mobile,
    password: DEMO_PASSWORD,
    nick_name,
    head_img: pic(nick_name.slice(-2), 120, 120, bg),
    openid: 'demo-openid-' + memberid,
    unionid: 'demo-unionid-' + memberid,
    direct_id: 0,
    store_id: 0,
    shops: [10086],
  })
  return [one(ANCHOR, ANCHOR_MOBILE, '主播阿鲜', 'e53935'), one(ASSISTANT, ASSISTANT_MOBILE, '场控小选', '5e35b1')]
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
