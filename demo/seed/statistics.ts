// The demo shop's data centre: its channel of kind "500", whose overview figures open the
// provider's customer management and whose rows open a customer's info page, and the provider's
// my-page entry.
import { pic } from '../assets'
import { BUTTON_CHANNEL, CUSTOMER_CHANNEL } from './customers'
import { SALESMAN } from './stores'

export const STAT_CHANNEL = 9885

export function statisticsChannel() {
  return {
    id: STAT_CHANNEL,
    title: '数据中心',
    select_img: pic('数据中心', 750, 400, '1890ff'),
    pagepath: `/pagesA/shop/customer_management?type=1&channel_id=${CUSTOMER_CHANNEL}&channelid=${BUTTON_CHANNEL}`,
    iconpath: '/pagesA/shop/customer_info?type=1',
  }
}

export function statisticsMenuItems(memberId: number) {
  if (memberId !== SALESMAN) return []
  return [{ id: 98895, title: '数据中心', url: `/pagesA/shop/statistics_centre?id=${STAT_CHANNEL}`, default_img: pic('数据', 80, 80, '1890ff') }]
}
