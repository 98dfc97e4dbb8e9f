// The two demo shops. Shop 10086 is the configured shop of the committed ext.json; 10087 is a
// second shop so that a shop switch can be seen.
import { CONTENT_BACKDROP, SHARE_BACKDROPS } from './provider'
import { appOrigin, demoOrigin, pic } from '../assets'

export const MAIN_SHOP = 10086
export const OTHER_SHOP = 10087

export interface ShopSeed {
  shop: Record<string, unknown>
  config: { dataset: string; value: string; name?: string }[]
  bottomMenu: { name: string; url: string; default_img: string; select_img: string; count: number; tpl?: string; id?: number; title?: string }[]
  themeParams: Record<string, string>
  /** The payment scenes (`pay_scen`): "FastPay" offers bank quick pay and its card kinds. */
  payment: string[]
}

function bottom(color: string) {
  return [
    { name: '首页', url: '/pagesA/index/index', default_img: pic('首页', 48, 48, '999999'), select_img: pic('首页', 48, 48, color), count: 0 },
    { name: '分类', url: '/pagesB/class/class', default_img: pic('分类', 48, 48, '999999'), select_img: pic('分类', 48, 48, color), count: 0 },
    { name: '社交', url: '/pagesD/social/social', default_img: pic('社交', 48, 48, '999999'), select_img: pic('社交', 48, 48, color), count: 0, tpl: 'social', id: 9851 },
    { name: '商学院', url: '/pagesE/business/index', default_img: pic('学院', 48, 48, '999999'), select_img: pic('学院', 48, 48, color), count: 0, tpl: 'business', id: 9901 },
    { name: '购物车', url: '/pagesA/cart/cart', default_img: pic('购物车', 48, 48, '999999'), select_img: pic('购物车', 48, 48, color), count: 0, tpl: 'cart' },
    { name: '我的', url: '/pagesB/my/my', default_img: pic('我的', 48, 48, '999999'), select_img: pic('我的', 48, 48, color), count: 0, tpl: 'my', id: 300 },
  ]
}

function shopRecord(id: number, name: string, color: string): Record<string, unknown> {
  return {
    shopid: id,
    shopname: name,
    logo: pic(name.slice(0, 2), 200, 200, color),
    logo1: pic('LOGO1', 200, 200, color),
    logo2: pic('LOGO2', 200, 200, color),
    logo3: pic('LOGO3', 200, 200, color),
    logo4: pic('LOGO4', 200, 200, color),
    member_head: pic('头像', 120, 120, 'cccccc'),
    intro: `${name}：新鲜好物，每日上新。`,
    shop_app: [
      {
        app_name: name,
        member_head: '',
        logo: '',
        logo1: '',
        logo2: '',
        logo3: '',
        logo4: '',
        intro: '',
        beian: id === MAIN_SHOP ? '沪ICP备2026000001号-1' : '',
      },
    ],
    shop_module: [{ name: '首页', url: '/pagesA/index/index' }],
    root_img1: id === MAIN_SHOP ? pic(`${name} 欢迎光临`, 750, 1334, color) : '',
    root_img2: '',
    // The entry page's background continues the start image below it on taller screens.
    root_bccolor: id === MAIN_SHOP ? '#' + color : '',
    // The shop's web address: the demo's own (moved with DEMO_PORT).
    domain_name: demoOrigin(),
    service_mobile: '400-800-1234',
    im_status: 1,
    im_sdkappid: '1400000001',
    im_secretkey: 'demo-im-key-not-a-secret',
    payid: `pay${id}`,
    coupon_issue_type: 1,
    share_transfer: 1,
    store_switch: 1,
    login_mode: '1,2',
    easy_reg: 0,
    fast_mobile: 0,
    wx_login: 1,
    // The registration sheet shows its referrer field; the bind-phone dialog its SMS form.
    reg_recommend: 1,
    mobile_sms: 0,
    // The shop's mini program signs members in (its pages are the app's own copy), with the
    // official-account authorisation of the demo messenger and the app's callback page.
    gzh_appid: 'wxdemo0000gzh001',
    login_auth_url: `${demoOrigin()}/__messenger/oauth`,
    // The callback is a page of the app: it runs where the app is served, as the frame that hosts it.
    h5_login_auth_url: `${appOrigin()}/#/pagesB/login/auth_callback`,
    login_wxid: 'gh_demo000login',
    positions: id === MAIN_SHOP ? '121.50284,31.23593' : '',
    gift: 1,
    // member centre: profile editing, the store lines of the my page
    member_info_edit: 1,
    is_store: 1,
    aftersale_day: 7,
    // order pages: parcels and logistics shown to members, the messenger's delivery, the order-success poster
    delivery_trace: 1,
    delivery_trace_member: 1,
    delivery: 1,
    order_poster: 1,
    // the order generator's bar "关注公众号，不错过订单物流通知"
    official: id === MAIN_SHOP ? 1 : 0,
    // home page
    module_id: id === MAIN_SHOP ? 9001 : 9101,
    content: id === MAIN_SHOP ? '新鲜好物 <b>每日上新</b><script>window.__pwned=1</script>' : '城东店',
    buyrecord_status: 1,
    is_getlocation: 1,
    open_hours: '08:30:00,21:00:00',
    sales_status: 1,
    is_pay: 1,
    support_status: 1,
    video_clive: 2,
    // the push pages' saved quality preset (the second shop's own "蓝光")
    ...(id === OTHER_SHOP ? { push_speed: 12 } : {}),
    // live playback: pseudo-live plays the broadcast's files, the stored chat is replayed
    clive_video_type: 1,
    live_back_discuss: 1,
    // lucky bags: the counts and the round's winners are shown
    hide_lucky_num: 0,
    shop_img1: '',
    // goods details
    evaluate_status: 1,
    is_express: 1,
    is_free_ship: 1,
    supplier_qualification: 1,
    give_score_ratio: 10,
    // paying the shop: bank transfer through its merchant number at the payment provider, and quick card pay listed
    ...(id === MAIN_SHOP ? { pay_mch_no: 'HF6666000108888', fastpay: 1 } : {}),
  }
}

export const SHOPS: Record<number, () => ShopSeed> = {
  [MAIN_SHOP]: () => ({
    shop: shopRecord(MAIN_SHOP, 'Zelvora 鲜选', 'ff6a3c'),
    config: [
      { dataset: 'single_coupon_status', value: '1' },
      { dataset: 'insurance_freight_status', value: '1' },
      { dataset: 'is_order_poster_address', value: '1' },
      { dataset: 'wxzzh_url', value: pic('关注公众号 领新人礼', 750, 1334, '07c160') },
      { dataset: 'evaluate_title', value: '非常好|好|一般|差' },
      { dataset: 'evaluate_tag', value: '物流快|包装好|性价比高|味道好' },
      { dataset: 'is_serve_distance', value: '1500' },
      { dataset: 'goods_price_desc', name: '价格说明', value: '<p><b>划线价：</b>商品的专柜价、吊牌价或曾经展示过的销售价，仅供参考。</p><p><b>到手价：</b>领券后的预估价格，以结算页为准。</p>' },
      { dataset: 'shop_goods_desc', name: '跨境商品说明', value: pic('跨境商品须以支付人身份清关申报', 750, 360, 'fff1eb') },
      // Points per yuan withdrawn, read by the channel mall's withdrawal page.
      { dataset: 'withdraw_deposit_score_ratio', name: '提现积分抵扣比例', value: '0.5' },
      // The task centre's daily target of rewarded-ad views.
      { dataset: 'ad_givescoupon_num', name: '每日观看广告次数', value: '3' },
      // The watch sign-in of the platform lives: the minutes that make a signed day and its rules.
      { dataset: 'live_signin_time', name: '签到时长', value: '10' },
      { dataset: 'live_signin_desc', name: '签到规则', value: '每日观看平台直播满10分钟，即完成当日签到。\n签到天数可用于兑换店铺福利，以店铺公告为准。' },
    ],
    bottomMenu: bottom('ff6a3c'),
    payment: ['T_MINIAPP', '100', 'FastPay', 'pay_for_another'],
    themeParams: {
      // The messenger template of the activity start reminders ("开售提醒我").
      seckillMess: 'tpl_seckill_start',
      uniThemeColor: '#FF6A3C',
      uniThemeColorRgb: '255,106,60',
      uniThemeClassBcColor: '#FFF3EE',
      uniThemeTextBcColor: '#FFF1EB',
      uniThemeBtnGradualStartColor: '#FF9A5C',
      uniThemeGradualStartColor: '#FFE8DE',
      uniThemeTagGradualStartColor: '#FF9A5C',
      uniThemeTagGradualEndColor: '#FF6A3C',
      uniThemeTabbarColor: '',
      uniThemeKongImg: pic('暂无内容', 360, 270, 'ffd8c8'),
      uniThemeWxCodeImg: pic('关注公众号', 480, 480, '07c160'),
      // The messenger's subscription template of the staff's unread-chat reminder.
      messageReminding: 'tmplDemoUnreadChat01',
      agreementContent3: '9103',
      agreementContent7: '9107',
      agreementContent9: '9109',
      uniThemeSignIntegralUrl: '/pagesA/account/integral?channel_id=9952',
      uniThemeLotteryID: '9801',
      uniThemeLotteryImg: pic('幸运大转盘 天天抽好礼', 750, 220, 'f107a3'),
      uniThemeLotteryStyle: 'margin: 12px; border-radius: 10px; overflow: hidden;',
      uniThemeShopShareImgList: SHARE_BACKDROPS,
      // The gift package pages: the checkout's kind headers and panels, the claim page's
      // background, the card pictures of the sharing page and the guide picture.
      uniThemeGiftPaymentBc1: pic('普通礼包', 750, 300, 'ff8a50'),
      uniThemeGiftPaymentBc2: pic('神秘礼包', 750, 300, '8e6cf0'),
      uniThemeGiftPaymentBc3: pic('抽奖礼包', 750, 300, 'f0506e'),
      uniThemeGiftPaymentBc4: pic(' ', 340, 140, 'fff1e8'),
      uniThemeGiftPaymentBc5: pic(' ', 340, 140, 'fff6e0'),
      uniThemeGiftGetBc1: pic(' ', 750, 1334, 'ff7a45'),
      uniThemeGiftGetImg: [pic('生日快乐', 600, 400, 'ff9a8b'), pic('感谢有你', 600, 400, 'ffc371'), pic('新年好', 600, 400, 'e94235')].join(','),
      uniThemeGiftGuideImg: pic('送礼指南：选礼 → 付款 → 分享 → 好友领取', 750, 1800, 'fff1e8'),
      uniThemeContentBC: CONTENT_BACKDROP,
      // The live room list's background, drawn at the top.
      uniThemeLiveBcImg: pic(' ', 750, 420, 'ffe1d6'),
      // The platform live pages: card covers, the sign-in page's and the sign-in details' backgrounds.
      uniThemeLiveListImg1: pic('鲜选直播', 690, 388, 'ff8a50'),
      uniThemeLiveListImg2: pic('精彩回顾', 690, 388, '8d8d8d'),
      uniThemeLiveSignImg: pic('看直播 领签到', 750, 520, 'ff6a3c'),
      uniThemeSignDetailsImg: pic(' ', 750, 480, 'fe584c'),
    },
  }),
  [OTHER_SHOP]: () => ({
    shop: shopRecord(OTHER_SHOP, 'Zelvora 城东店', '2f80ed'),
    config: [
      { dataset: 'is_audit_mobile_bind', value: '1' },
      { dataset: 'pdd_goods_status', value: '1' },
      { dataset: 'is_serve_distance', value: '1500' },
    ],
    bottomMenu: bottom('2f80ed'),
    // No bank quick pay: every card bound here is a debit card.
    payment: ['T_MINIAPP', '100', 'pay_for_another'],
    themeParams: {
      uniThemeColor: '#2F80ED',
      uniThemeColorRgb: '47,128,237',
      uniThemeClassBcColor: '#EEF5FF',
      uniThemeTagGradualEndColor: '#2F80ED',
      uniThemeKongImg: pic('暂无内容', 360, 270, 'cfe0fa'),
    },
  }),
}

export function shopSeed(id: number): ShopSeed | null {
  const f = SHOPS[id]
  return f ? f() : null
}
