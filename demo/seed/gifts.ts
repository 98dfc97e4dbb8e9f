// Seeded gift packages of the demo member (20001), paid and open for claiming: two raffle pools
// of one prize and one thank-you row, one drawn prize first, the other thank-you row first, so a
// second member sees a win and a miss (`#/pagesB/order/get_gift?id=GR2026000001&memberid=20001`).
import type { World } from '../world'
import { demoTime } from './catalogue'
import type { DemoOrder, DemoOrderLine } from './orders'

type LineMaker = (world: World, skuid: unknown, quantity: unknown) => DemoOrderLine | null

const THANKS = '谢谢参与，下次好运'

function raffle(world: World, line: LineMaker, orderid: string, thanksFirst: boolean): DemoOrder | null {
  const prize = line(world, 100101, 1)
  if (!prize) return null
  return {
    orderid,
    memberid: 20001,
    shopid: 10086,
    type: 1,
    status: 20,
    status_pay: 20,
    pay_price: prize.price_now,
    amount: prize.price_now,
    quantity: 2,
    deposit_fee: 0,
    pay_fee: 0,
    ship_fee: 0,
    gift: 1,
    gift_type: 3,
    gift_member_num: 2,
    gift_goods_num: 1,
    gift_grade: 0,
    gift_givenum: 0,
    gift_invalid_time: demoTime(2),
    gift_img: '',
    gift_title: '抽一抽，好运来',
    raffle_thanks_first: thanksFirst,
    status_goods_return: 0,
    payment: 0,
    addtime: demoTime(-1),
    paytime: demoTime(-1),
    insert: { method: 'orders_raffle.insert', fields: {} },
    orders_sub_list: [prize],
    orders_unreal_list: [{ skuid: 0, skuname: THANKS, specname: '', specparam: '', quantity: 1, price_now: 0, goods_pay_price: 0, goods_image_url: '' }],
  }
}

export function giftSeed(world: World, line: LineMaker): DemoOrder[] {
  return [raffle(world, line, 'GR2026000001', false), raffle(world, line, 'GR2026000002', true)].filter((o): o is DemoOrder => !!o)
}
