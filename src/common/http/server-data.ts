// The platform operations the app calls, as data, beyond the start part (server-start-data.ts):
// router entries by area and, within an area, by version code (an entry whose key is its method
// with "." turned into "_" is written as its method alone, the others as [key, method, version
// code or null]), the other direct endpoints and the pay-notify addresses. server.ts turns both
// parts into the address table.
import { area, type DirectHost } from './server-start-data'

export type { AreaLists, KeyedEntry, RouterArea, TypedArea, DirectHost } from './server-start-data'
export { FIXED_CLIENT_KEYS, START_AREAS, START_DIRECT_ENDPOINTS, STORED_CLIENT_KEYS, TEST_CLIENT_KEYS, WEB_CLIENT_KEYS } from './server-start-data'

/**
 * One method may be listed twice when two version codes are in use, and the second listing then
 * needs its own key: `shop.score_orders.buy` under 106 gets the key `shop_score_orders_buy`, while
 * the `keyed` entry `shop_score_orders_not_buy` names the same method with 107. Moving a plain
 * method to another number therefore changes the version but not its key, whereas respelling it
 * changes both the key and the method sent. Methods under `none` carry no version code, like a
 * `null` in a `keyed` entry. `as const` keeps the list a readonly tuple, so each area's own type
 * survives instead of merging into one element type.
 */
export const ROUTER_AREAS = [
  area('Goods, catalogue, promotions, certificates and freight', {
    100: ['shop.member_trail.query', 'shop.promotion.query', 'shop_brand.list', 'shop_brand_goods.list', 'shop.welfare_goods.query', 'shop.member_cert.query', 'shop.member_cert.save', 'shop.form_temp.query'],
    101: ['shop.qomb_product.query', 'shop.promotion_goods.query', 'shop.member_trail.insert'],
    102: ['channel.product_category.query'],
    103: ['channel.promotion_goods_soon.query'],
    none: ['shop.member_goods.record'],
    keyed: [
      ['query_shop_goods_promotion', 'shop.goods_promotion.query', 107],
      ['query_product_category_list', 'product_category.list', 103],
      ['query_category_product_list', 'category_product.list', 112],
      ['query_shop_search', 'shop.search.query', 104],
      ['query_shop_goods_testing', 'shop.goods_testing.query', null],
      ['query_shop_supplier', 'shop.supplier.query', 101],
    ],
  }),
  area('Cart, order confirmation and order insert', {
    100: ['shop.live_orders.insert', 'shop.wholesale_category_product.list', 'shop.wholesale_cart.add', 'shop.wholesale_cart.edit', 'shop.wholesale_cart.insert', 'shop.group_wholesale_cart.insert', 'shop.takeout_orders.insert', 'shop.takeout_orders_cart.insert'],
    105: ['shop.fast_goods.query'],
    106: ['shop.fast_orders_cart.insert'],
    107: ['shop.orders_fast.insert'],
    108: ['shop.orders_cart.insert'],
    130: ['orders_cart.insert'],
    135: ['orders.insert'],
    keyed: [
      ['add_cart', 'cart.add', 103],
      ['query_orders_confirms', 'orders_confirm.query', 211],
    ],
  }),
  area('Gift, lucky and raffle orders', {
    100: ['shop.orders_gift_give.query'],
    101: ['shop.orders_gift_give.confirm'],
    102: ['orders_raffle.insert', 'raffle_cart.insert', 'orders_raffle.give', 'gift_receive.record'],
    105: ['orders_gift.give'],
    107: ['orders_luck.give'],
    112: ['orders_luck.insert'],
    113: ['orders_give.insert'],
    114: ['give_cart.insert'],
    115: ['luck_cart.insert'],
    none: ['order_gift.receive'],
    keyed: [
      ['query_orders_gift_detail', 'orders_gift.detail', null],
      ['query_orders_gift', 'orders_gift.query', 104],
      ['query_order_gift', 'order_gift.query', 101],
    ],
  }),
  area('Deposit group-buy, points, welfare, group, virtual and water orders, group cart, balance payment', {
    100: ['shop.groupon_orders.detail', 'shop.group_cart.add', 'shop.group_cart.selected', 'shop.group_cart.update', 'shop.group_cart.delete', 'shop.group_cart.edit', 'shop.group_cart.total', 'shop.member_deposit.query', 'shop.water_order.pay'],
    101: ['shop.orders_welfare_condition.insert', 'shop.seckill_group.query', 'shop.virtual_orders.insert', 'shop.group_cart.query', 'shop.water_virtual_orders.insert'],
    102: ['shop.orders_group.insert', 'shop.orders_group.query', 'shop.water_orders.insert'],
    104: ['shop.group_orders.insert', 'shop.group_orders_cart.insert'],
    106: ['shop.score_orders.buy'],
    107: ['shop.orders_groupon.finalpay'],
    108: ['shop.score_orders.insert'],
    109: ['shop.orders_welfare.insert'],
    115: ['shop.orders_groupon.insert'],
    none: ['orders_groupon.cancel'],
    keyed: [
      ['shop_score_orders_not_buy', 'shop.score_orders.buy', 107],
    ],
  }),
  area('Wholesale channel, qomb channel orders, lotteries and flash sales', {
    100: ['channel.wholesale.query', 'channel.wholesale_goods.query', 'shop.qobm_lottery.list', 'shop.qobm_lottery_goods.query', 'shop.qobm_lottery.query', 'shop.qobm_seckill.query', 'shop.qomb_orders.query'],
    101: ['shop.qomb_wholesale.insert', 'shop.qomb_special_orders.insert'],
    102: ['qomb_orders.insert', 'shop.qomb_orders.insert', 'shop.qomb_score_orders.buy', 'shop.qomb_seckill.insert'],
    103: ['shop.qomb_order_confirm.update'],
  }),
  area('Order coupons, buy records, orders, delivery, reviews and after-sales', {
    100: ['shop.orders_status.total', 'shop.orders_addr.update', 'orders.delete'],
    101: ['shop_buy_record.save', 'shop.orders_service.revoke'],
    102: ['orders_evaluate.insert', 'shop.orders_service.insert'],
    103: ['shop.orders_sub_delivery.query'],
    104: ['shop.orders_buy_coupon.receive'],
    106: ['shop.orders_pay_coupon.query'],
    none: ['shop.orders_sub.list', 'orders_evaluate.discuss', 'shop.orders_service.update', 'shop.orders_service.detail', 'shop.orders_service_message.insert', 'shop.orders_service_all.insert'],
    keyed: [
      ['query_orders', 'orders.query', 106],
      ['cancel_orders', 'orders.cancel', 116],
      ['update_order_confirm', 'order_confirm.update', 116],
      ['query_shop_order_collections', 'shop.order_collections.query', null],
      ['query_orders_evaluate', 'orders_evaluate.query', 102],
      ['del_shop_member_evaluate', 'shop.member_evaluate.del', null],
      ['query_shop_aftersale_reason', 'shop.aftersale_reason.query', null],
      ['query_shop_orders_service', 'shop.orders_service.query', null],
      ['query_shop_orders_service_message', 'shop.orders_service_message.query', null],
    ],
  }),
  area('Member centre, profile, content, addresses and pickup persons', {
    100: ['shop.member_take.query', 'shop.member_take.insert', 'shop.member_take.edit', 'shop.member_take.delete', 'shop.member_take.detail'],
    102: ['shop.visitor_center.query'],
    none: ['personal.update'],
    keyed: [
      ['query_member_center', 'member_center.query', 110],
      ['query_shop_content', 'shop.content.query', null],
      ['detail_member_addr', 'member_addr.detail', null],
      ['insert_member_addr', 'member_addr.insert', 101],
      ['delete_member_addr', 'member_addr.delete', null],
    ],
  }),
  area('Accounts, pay code, bank cards, withdrawals, recharge, points and customer orders', {
    100: ['shop.bank_card.query', 'shop.bank_card.insert', 'shop.bank_card.delete', 'shop.qomb_presentation.insert', 'recharge.insert', 'shop.account.query', 'shop.customer_orders.query'],
    101: ['shop.qomb_presentation_score.insert', 'shop.team_account.query'],
    102: ['shop.cash_out.query'],
    103: ['shop.member_presentation.insert'],
    none: ['presentation_record.insert'],
    keyed: [
      ['query_member_account', 'member_account.query', 102],
      ['update_paycode', 'paycode.update', null],
      ['query_presentation_record', 'presentation_record.query', null],
      ['query_recharge', 'recharge.query', 100],
      ['query_shop_account_score', 'shop.account_score.query', null],
      ['query_user_score', 'user.score.query', null],
    ],
  }),
  area('Coupons', {
    100: ['shop.channel_coupon.query', 'shop.member_coupon_use.query', 'shop.goods_coupon_all.receive', 'shop.goods_welfare_coupon.query', 'shop.all_coupon.query', 'shop.coupon_all.query', 'shop.coupon_give.add', 'shop.member_coupon_give.query', 'shop.member_coupon_share.receive', 'shop.member_coupon_group_share.receive', 'shop.member_coupon_share.query', 'shop.member_coupon_give_share.query', 'shop.member_coupon_give_record.query'],
    101: ['shop.coupon_give.query', 'shop.member.query', 'shop.coupon_give.share', 'shop.coupon_group_give.share', 'shop.coupon_group_share.receive', 'shop.coupon_give_record.query', 'shop.coupon_give_share.query'],
    102: ['shop.coupon_share.query'],
    104: ['shop.coupon_goods.receive', 'shop.coupon_share.receive'],
    107: ['shop.goods_coupon.receive'],
    none: ['shop.member_id.query', 'member_coupon.receive'],
    keyed: [
      ['query_shop_coupon', 'shop.coupon.query', 101],
      ['query_member_coupon', 'member_coupon.query', 102],
      ['shop_coupon_goods_receive_issue', 'shop.coupon_goods.receive', 105],
      ['query_goods_coupon', 'goods_coupon.query', 108],
      ['query_shop_member_coupon_goods', 'shop.member_coupon_goods.query', 107],
      ['query_reg_coupon', 'reg_coupon.query', null],
    ],
  }),
  area('Real name and service-provider stores', {
    none: ['truly_member.insert', 'truly_member.update', 'shop.member_store.config', 'shop.sub.detail', 'store_deposit.pay', 'store.settlein.sign', 'sys.shop_sub.close', 'shop.member_store.update'],
    keyed: [
      ['query_truly_member', 'truly_member.query', null],
      ['add_store_settlein', 'store.settlein', null],
      ['query_member_info', 'member_info.query', null],
      ['query_shop_member_store', 'shop.member_store.query', null],
    ],
  }),
  area('Customers, team, member grades and suppliers', {
    100: ['shop.customer_day.query', 'shop.customer_week.query', 'shop.customer_month.query', 'shop.customer_year.query', 'shop.clive_customer.detail', 'shop.member_sequence.query', 'shop.shop_member_grade.save', 'shop.team_orders_sub.query', 'shop.partner_orders_sub.query', 'shop.bank.query'],
    101: ['shop.customer.detail', 'shop.member_customer_all.query', 'shop.orders_sequence.query', 'shop.member_queue.query', 'shop.orders_queue.query', 'shop.shop_grade_config.query', 'shop.member_supplier.query'],
    102: ['shop.shop_member_grade.query'],
    103: ['shop.team_center.query'],
    104: ['shop.team_center_all.query', 'shop.shop_supplier.insert'],
    108: ['shop.member_customer.query'],
    none: ['shop.customer.remark', 'shop.leader.grant'],
    keyed: [
      ['query_shop_customer', 'shop.customer.query', 101],
      ['shop_eader_ungrant', 'shop.leader.ungrant', null],
    ],
  }),
  area('Social videos, follows and homepages', {
    100: ['shop.video.hits'],
    101: ['shop.video.del', 'shop.video_evaluate.insert'],
    102: ['shop.video.insert'],
    103: ['shop.video.detail'],
    105: ['shop.video.list'],
    107: ['shop.space.list'],
    none: ['video_follow.likes', 'video_follow.collect', 'shop_member_follow.add', 'shop.video.my_list', 'video_follow.list', 'shop_module.channelid_list', 'video_member_trail.insert', 'video_member_trail.list'],
    keyed: [
      ['shop_video_edit', 'sys.shop_video.edit', null],
      ['shop_video_evaluate', 'shop.video_evaluate.query', 101],
      ['del_video_evaluate', 'shop.video_evaluate.del', 100],
      ['shop_memper_space_query', 'shop.member_space.query', 103],
    ],
  }),
  area('Live rooms: coupons, rooms, goods, lucky bags, messages, push and play, members, chat history, voice', {
    100: ['shop.clive_coupon.query', 'shop.clive_room.del', 'shop.clive_goods.query', 'shop.live_lucky.detail', 'shop.live_lucky.attend', 'shop.live_lucky_record.query', 'shop.live_lucky_award.query', 'shop.live_lucky_award.detail', 'shop.clive_lucky_orders.give', 'shop.live_lucky_award.list', 'shop.msg_take.query', 'shop.clive_goods_room_sub.push', 'shop.clive_goods_room_sub.update', 'shop.clive_coupon_room_sub.push', 'shop.clive_coupon_room_sub.update', 'shop.push_bitrate.query', 'shop.push_speed.update', 'shop.assistant_clive_play_url.query', 'shop.clive_video.vod', 'shop.clive_video.detail', 'shop.video.vod', 'shop.member.info', 'shop.clive_blacklist.insert', 'shop.clive_blacklist.delete', 'shop.clive_member.query', 'shop.clive_room_sub_im.total', 'shop.im_msg.query', 'shop.im_msg_back.query', 'shop.clive_room_sub_voice.query', 'shop.clive_room_sub_voice.insert', 'shop.clive_room_sub_voice.del', 'shop.clive_room_stream.make'],
    101: ['shop.clive_room.save', 'shop.clive_room.edit', 'shop.clive_room_goods.detail', 'shop.clive_room_goods_sub.query', 'shop.clive_room_coupon_sub.query', 'shop.clive_coupon_issue.receive', 'shop.live_lucky_record.detail', 'shop.clive_msg_take.save'],
    102: ['shop.clive_coupon.receive', 'shop.clive_play_url.query'],
    103: ['shop.coupon.receive', 'shop.clive_goods_room.del'],
    104: ['shop.clive_goods_room_sub.del'],
  }),
  area('Ads, verification by staff and payment records', {
    100: ['shop.ad_view.query', 'shop.coupon_order.verify', 'shop.member_coupon.convert'],
    101: ['shop.verify_orders.query'],
    102: ['shop.ad_view.record'],
    keyed: [
      ['orderquery_collections_record', 'collections_record.orderquery', null],
    ],
  }),
  area('Customer service, roles, bound mobiles, live room list and live sign-in', {
    100: ['shop.user_openid.qyery'],
    101: ['shop.bind_mobile.query', 'shop.member_live_sign.query', 'shop.live_sign.query'],
    104: ['shop.live_room.query'],
  }),
  area('Traceability, daily sign-in, live tasks and exams, live sign-in records, room clock-in', {
    100: ['shop.product_security.query', 'shop.product_security.detail', 'shop.product_brand.query', 'shop.product_security_record.query', 'shop.signin_reward.query', 'shop.signin_task.query', 'shop.signin_task.finish', 'shop.clive_member_task.finish', 'shop.clive_member_task.alert', 'shop.clive_member_task.end', 'shop.task_exam.query', 'shop.clive_member_task_exam.error', 'shop.clive_member_task_exam.ok', 'shop.clive_signin_log.query', 'shop.all_room.query', 'shop.room_sub.query', 'shop.clive_task_fee.receive', 'shop.clive_task_coupon.receive', 'shop.clive_room_sub.clock', 'shop.clive_room_sub_clock.query', 'shop.clive_room_sub_clock.insert', 'shop.clive_room_sub_clock.update', 'shop.clive_room_sub_clock.push'],
    101: ['shop.member_signin.query', 'shop.member_signin.insert', 'shop.clive_task.query'],
    102: ['shop.signin_coupon.query'],
  }),
  area('qomb team and customers, statistics', {
    100: ['shop.qomb_team_center.query', 'shop.qomb_team_center_all.query', 'shop.qomb_member_customer.query', 'shop.qomb_member_customer_all.query', 'shop.qomb_customer.detail', 'shop.qomb_customer_day.query', 'shop.qomb_customer_week.query', 'shop.qomb_customer_month.query', 'shop.sales_total.query', 'shop.sales_day.query', 'shop.sales_week.query', 'shop.sales_month.query', 'shop.member_total.query', 'shop.member_day.query', 'shop.member_week.query', 'shop.member_month.query', 'shop.member_evaluate_total.query', 'shop.customer_sales_ratio.query', 'shop.member_gmv_total.query', 'shop.member_buy_total.query', 'shop.member_direct_total.query', 'shop.member_score_total.query', 'shop.goods_sales_total.query', 'shop.goods_salesamount_total.query', 'shop.goods_rebuy_total.query', 'shop.goods_onebuy_total.query', 'shop.goods_sales_detail.query', 'shop.goods_member_detail.query'],
    101: ['shop.member_trail_total.query', 'shop.member_cart_total.query'],
  }),
  area('Agents and partners, technician skills, lucky draws', {
    100: ['shop.partners.detail', 'shop.partners.insert', 'shop.skill_config.query', 'shop.skill_config.detail', 'shop_skill_type.query', 'shop.skill_theme.query', 'shop_skill.save', 'shop_skill.query', 'my_shop_skill.query', 'shop.lucky_record.detail', 'shop.lucky_award.detail', 'shop.lucky_record.query', 'shop.lucky_award.query', 'shop.order_lucky.attend'],
    101: ['shop.lucky_orders.give', 'shop.lucky_award.list'],
    102: ['shop.agent.detail', 'shop.agent.insert', 'shop.lucky.detail', 'shop.lucky.attend'],
  }),
  area('Materials, stores and store staff, catalogue overview, poster sharing', {
    100: ['shop.material.list', 'shop.material.detail', 'shop.material.insert', 'shop.material.edit', 'shop.material.del', 'shop.material.my_list', 'shop.store_reg_info.detail', 'verify_orders.finish', 'shop.manage_store.query', 'shop.store.query', 'shop.store_velt_member.update', 'shop.store_velt_member.clear', 'shop.store_account.query', 'shop.store_account101.deduct', 'shop.store_account102.deduct', 'shop.verify_member_coupon.query', 'shop.store_account_record.query', 'shop.store_member_customer.query', 'shop.store_member_customer_all.query', 'shop.store_team_center.query', 'shop.store_team_center_all.query', 'channel.product_category_all.query', 'category_product_all.list', 'shop.poster_share.query'],
    101: ['shop.store_reg.insert', 'shop.store_reg.update', 'store_orders.query'],
    102: ['shop.store_member_coupon.used'],
    103: ['shop.store_member_coupon.query'],
  }),
  area('Merchant record, masters, contracts, app version and ranking', {
    100: ['member_master.insert', 'member_master.edit', 'member_master.detail', 'master_order.query', 'master_orders.finish', 'shop.contract.query', 'shop.contract.detail', 'shop.contract.save'],
    101: ['shop.mch.query', 'shop.top.query', 'shop.member_week_perf.query'],
    keyed: [
      ['query_mch', 'mch.query', null],
    ],
  }),
  area('Relay orders, agreements, shops, dictionary, reports, dispatch, team member accounts, all rooms, service chat history, app log', {
    100: ['shop.relay.insert', 'shop.relay.query', 'shop.relay.detail', 'shop.relay_record.query', 'shop.relay_orders.insert', 'shop.agreement.info', 'shop.client.query', 'shop.shop_clive_room_sub.query', 'dict.list', 'shop.clive_member.accusation', 'shop_store_delivery_sub.query', 'shop_store_delivery_sub.detail', 'shop.team_member_account.query', 'shop.team_member_account101.deduct', 'shop.team_member_coupon.query', 'shop.team_member_mobile.bind', 'shop.clive_room_sub_all.list', 'shop.im_service_msg.query', 'shop.log_app.insert'],
    101: ['shop.relay.del'],
  }),
  area('Short drama', {
    100: ['shop.playlet_category.query', 'shop.playlet.query', 'shop.playlet.detail', 'shop.playlet_sub.query', 'shop.playlet_sub.detail', 'shop.playlet_collect.insert', 'shop.playlet_collect.del', 'shop.playlet_collect.query', 'shop.playlet_likes.insert', 'shop.playlet_likes.del', 'shop.playlet_likes.query', 'shop.playlet_evaluate.query', 'shop.playlet_evaluate.insert', 'shop.playlet_evaluate.del', 'shop.playlet_member.query', 'sys.shop_playlet_member.save', 'shop.playlet_member.del'],
  }),
] as const

/**
 * Direct endpoints: key, where the address starts ("rel" takes the request function's host, "api"
 * the API base address, "old" the older host) and the path, where {shop} is the configured shop id
 * and {payappid} the mini program's app id ("rtc" is the real-time relay host, a setting).
 */
export const DIRECT_ENDPOINTS = [
  ['decrypt', 'rel', '/api/wxapp/encryptedData'],
  ['getqrcode', 'rel', '/api/wxapp/{shop}/qrcode?appid={payappid}'],
  ['getShipFee', 'rel', '/api/getShipFee/{shop}'],
  ['getidcard', 'rel', '/api/idcard/'],
  ['getBizLicense', 'rel', '/api/OCR/BizLicense'],
  ['getCredential', 'rel', '/api/OCR/Credential'],
  ['query_msg_sec_check', 'rel', '/api/wxapp/{shop}/msg_sec_check'],
  ['getUserPhoneNumber', 'rel', '/api/wxapp/getUserPhoneNumber/{shop}/'],
  ['getGenwxashortlink', 'rel', '/api/{shop}/wxa/genwxashortlink'],
  ['getGenerateUrlLink', 'rel', '/api/{shop}/wxa/generate_urllink'],
  ['getGeneratescheme', 'rel', '/api/{shop}/wxa/generatescheme'],
  ['share_initWXJS', 'old', '/api/initWXJS'],
  ['orders_refund', 'rel', '/pay/refund'],
  ['query_order_deliver', 'rel', '/api/wxapp/{shop}/get_order'],
  ['query_order_express', 'rel', '/api/express'],
  ['publisher_stat', 'rel', '/api/{shop}/publisher/stat'],
  ['create_card_apply', 'rel', '/pay/adapay/fastpay/cardApply'],
  ['bind_card_apply', 'rel', '/pay/adapay/fastpay/cardApply_confirm'],
  ['query_card_list', 'rel', '/pay/adapay/fastpay/cardList'],
  ['create_fastpay', 'rel', '/pay/adapay/fastpay'],
  ['confirm_fastpay', 'rel', '/pay/adapay/fastpay_confirm'],
  ['unbind_card', 'rel', '/pay/adapay/fastpay/unBindCard'],
  ['live_business_getliveinfo', 'rel', '/api/{shop}/wxa/business/getliveinfo'],
  ['transfer_account', 'old', '/pay/huifu/transfer_account'],
  ['transfer_account_query', 'old', '/pay/huifu/transfer_account_query'],
  ['qcloud_group_system_notification', 'old', '/api/qcloud/v4/groupopenhttpsvc/sendgroupsystemnotification'],
  ['trtc_start_publish_cdn', 'rtc', '/api/qcloud/trtc/startPublishCdnStream'],
  ['trtc_update_publish_cdn', 'rtc', '/api/qcloud/trtc/updatePublishCdnStream'],
  ['trtc_stop_publish_cdn', 'rtc', '/api/qcloud/trtc/stopPublishCdnStream'],
  // The relay tasks a room has running: read before a start whose answer was lost is sent again.
  ['trtc_describe_publish_cdn', 'rtc', '/api/qcloud/trtc/describePublishCdnStream'],
] as const satisfies ReadonlyArray<readonly [key: string, host: DirectHost, path: string]>

/**
 * Pay-notify addresses on the API base address: key, the order kind's method and its version code
 * ("channel" = 113 for the channel mall shop, else 118).
 */
export const PAY_NOTIFY = [
  ['member_order_pay_notify', 'member_order.pay', 'channel'],
  ['member_order_pay_notifys', 'member_order.pay', 218],
  ['shop_orders_groupon_pay_notify', 'shop.orders_groupon.pay', null],
  ['shop_orders_groupon_finalpay_notify', 'shop.orders_groupon.finalpay', 102],
  ['store_deposit_pay_notify', 'store_deposit.pay', null],
  ['recharge_pay_notify', 'recharge.pay', 100],
  ['shop_virtual_order_pay_notify', 'shop.virtual_order.pay', null],
  ['shop_water_virtual_order_pay_notify', 'shop.water_virtual_order.pay', 100],
  ['shop_orders_group_pay_notify', 'shop.orders_group.pay', 101],
  ['shop_qomb_order_pay_notify', 'shop.qomb_order.pay', 100],
  ['shop_qomb_seckill_pay_notify', 'shop.qomb_seckill.pay', 100],
] as const satisfies ReadonlyArray<readonly [key: string, method: string, version: number | null | 'channel']>
