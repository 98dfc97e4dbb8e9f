// The demo shop's customer-service staff (members of the service team) and their messenger
// openids, for the customer-service chat and the unread-chat notice. The first one is also a
// member who can sign in (demo/seed/members.ts), so a test can answer a member as the staff.
import { pic } from '../assets'

export interface ServiceStaff {
  userid: number
  memberid: number
  nick_name: string
  head_img: string
  openid: string
}

export const STAFF_MOBILE = '13300133000'

export const SERVICE_STAFF: ServiceStaff[] = [
  { userid: 900001, memberid: 900001, nick_name: '客服小鲜', head_img: pic('小鲜', 120, 120, '2f9e6e'), openid: 'oDemoStaff900001' },
  { userid: 900002, memberid: 900002, nick_name: '客服小选', head_img: pic('小选', 120, 120, '3a7bd5'), openid: 'oDemoStaff900002' },
]
