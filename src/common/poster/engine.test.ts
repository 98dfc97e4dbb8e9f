/*
 * Checks posters by the steps their layouts record, without painting a pixel. `draw` runs
 * `recordPoster` on a bare `CanvasContext` and returns the final size with the recorded steps,
 * which `texts` and `images` reduce to what was written or placed and where. A fixed-width
 * `measure` and a stubbed `env` make every position computable by hand. The last group alone goes
 * through `createWxshare`, whose queue and failure handling sit above the layouts.
 */
import { describe, expect, it, vi } from 'vitest'
import { CanvasContext, type Step } from '@/platform/canvas'
import { createWxshare, recordPoster } from './engine'
import { orderLinePriceText } from './order'
import type { PosterData, PosterEnv } from './types'

// Font size N: every character is N wide.
const measure = (t: string, font: string) => Array.from(t).length * parseFloat(font)
/**
 * Rounds to two decimals, the rounding the layouts expect from `env.cents`.
 */
const cents = (n: number) => Math.round(n * 100) / 100

/**
 * The merge is shallow: a case that passes its own `theme` replaces the whole theme, so the
 * colours it leaves out come from the layouts' fallbacks.
 */
function env(over: Partial<PosterEnv> = {}): PosterEnv {
  return {
    theme: { uniThemeColor: '#F00', uniThemeTextBcColor: '#FEE', orderShareImg: '' },
    shopData: { shopname: '鲜选', logo: 'http://x/logo.png' },
    showAddress: false,
    lightTextShopId: '',
    images: { locationPin: 'pin', paidStamp: 'stamp', liveIcon: 'live', clockIcon: 'clock', defaultLiveCover: 'cover' },
    // The 'local:' prefix lets an assertion tell a picture that went through the download from one
    // drawn straight from its data.
    download: async (u) => (u ? 'local:' + u : ''),
    cents,
    // Keeps characters 0 to 2 and 7 to 10, so 13812345678 becomes 138****5678.
    starPhone: (p) => (p ? String(p).slice(0, 3) + '****' + String(p).slice(7, 11) : ''),
    dateTime: (s) => `T${s}`,
    ...over,
  }
}

async function draw(data: PosterData, x: number, y: number, e = env()) {
  const ctx = new CanvasContext('myCanvas', measure)
  const size = await recordPoster(ctx, data, { x, y }, e)
  return { size, steps: ctx.steps }
}

/**
 * Keeps text, x and y only, so a maximum width passed as a fourth argument does not matter to the
 * comparisons. `images` keeps every argument, since size counts there.
 */
const texts = (steps: Step[]) => steps.filter((s) => s.op === 'fillText').map((s) => [s.args[0], s.args[1], s.args[2]])
const images = (steps: Step[]) => steps.filter((s) => s.op === 'drawImage').map((s) => s.args)

describe('goods poster', () => {
  const goods: PosterData = {
    shareType: 'goods_poster',
    posterBc: 'bc',
    goodsImg: 'g',
    goodsImgW: 500,
    goodsImgH: 500,
    skuname: '有机番茄',
    price_now: 12.5,
    qrCodeImg: 'qr',
    couponList: [{ coupon_name: '满10减2' }, { coupon_name: '新人券' }, { coupon_name: '第三张' }],
  }

  // An empty `userData` is what makes a guest. The 500 × 500 goods picture scales to 650 × 650 at
  // the card's width, and with no `forecastPay` the price is `price_now`.
  it('for a guest draws no member block; shows two of three coupon tags and the price', async () => {
    const { steps } = await draw({ ...goods, userData: {} }, 750, 1446)
    const t = texts(steps)
    expect(t.map((x) => x[0])).not.toContain('推荐了一个好物给你')
    // tag 1: "满10减2" is 5 × 30 = 150 wide + 30; tag 2 starts 20 after it
    expect(t).toContainEqual(['满10减2', 65, 998])
    expect(t).toContainEqual(['新人券', 50 + 180 + 20 + 15, 998])
    expect(t.map((x) => x[0])).not.toContain('第三张')
    expect(t).toContainEqual(['12.5', 86, 1219])
    expect(images(steps)).toContainEqual(['g', 50, 160, 650, 650])
    expect(images(steps)).toContainEqual(['qr', 528, 1100, 128, 128])
  })

  it('for a member adds the pill, avatar, name and caption', async () => {
    const { steps } = await draw({ ...goods, userData: { nick_name: '小鲜', head_img: 'av' } }, 750, 1446)
    expect(texts(steps)).toContainEqual(['推荐了一个好物给你', 455, 105])
    expect(texts(steps)).toContainEqual(['小鲜', 455, 67])
    expect(images(steps)).toContainEqual(['av', 358, 30, 80, 80])
  })

  // Type 2 switches the price line to points, so the goods' own 12.5 is not used. "300" is three
  // characters of 60, which puts the unit at 88 + 180 = 268.
  it('a points exchange without a price shows only the points and 积分', async () => {
    const { steps } = await draw({ ...goods, seckill_goods: { type: 2, score: 300 } }, 750, 1446)
    const t = texts(steps)
    expect(t.map((x) => x[0])).not.toContain('￥')
    expect(t).toContainEqual(['300', 86, 1219])
    expect(t).toContainEqual(['积分', 88 + 3 * 60, 1216])
  })
})

describe('order posters', () => {
  // Shared by the cases below, which draw from a `structuredClone` of it so that a change made to
  // one drawing's record cannot reach the next.
  const order = {
    orderid: 'D1',
    addtime: '2026-01-02 03:04:05',
    consignee: '张小明',
    mobile: '13812345678',
    areaname: '广东省深圳市南山区',
    quantity: 3,
    pay_price: 30,
    orders_sub_list: [
      { skuname: 'A', quantity: 1, current_price: 10, goods_image_url: 'a' },
      { skuname: 'B', quantity: 2, current_price: 10, goods_image_url: 'b' },
    ],
  }

  // The height of 1446 passed in does not survive: the layout writes its own into the size object
  // that `recordPoster` returns. Showing the address adds 1220 − 1049 = 171 pixels, and the
  // receiver's name, phone and area appear only in masked form.
  it('computes its own height and masks the receiver when addresses are shown', async () => {
    const plain = await draw({ shareType: 'order_poster', ...structuredClone(order) }, 750, 1446)
    expect(plain.size).toEqual({ x: 750, y: 1049 })
    const withAddress = await draw({ shareType: 'order_poster', ...structuredClone(order) }, 750, 1446, env({ showAddress: true }))
    expect(withAddress.size.y).toBe(1220)
    const t = texts(withAddress.steps).map((x) => x[0])
    expect(t).toContain('张** 138****5678')
    expect(t).toContain('广东省******')
    expect(texts(plain.steps).map((x) => x[0])).not.toContain('张** 138****5678')
  })

  it('defaults missing freight to 0, pieces to 1, and uses the shop name at the foot', async () => {
    const { steps } = await draw({ shareType: 'order_poster', ...structuredClone(order), quantity: undefined, shopname: '鲜选' }, 750, 1446)
    const t = texts(steps).map((x) => x[0])
    expect(t).toEqual(expect.arrayContaining(['1件', '￥0', '￥30', '鲜选']))
  })

  // The footer picture is recognised by its downloaded path. The case supplies both a shop name
  // and a logo, so their absence comes from the theme picture and not from missing data.
  it('with the theme footer picture leaves out the shop name and logo', async () => {
    const e = env({ theme: { orderShareImg: 'foot' } })
    const { steps } = await draw({ shareType: 'order_poster', ...structuredClone(order), shopname: '鲜选', shopLogo4: 'l4' }, 750, 1446, e)
    expect(texts(steps).map((x) => x[0])).not.toContain('鲜选')
    expect(images(steps).map((a) => a[0])).toContain('local:foot')
    expect(images(steps).map((a) => a[0])).not.toContain('local:l4')
  })

  // In a type 2 order the points are shared out per piece: 300 over a quantity of 3 gives 100,
  // joined to the price by a plus. Without a price only the points remain, and missing points or a
  // missing price read as 0.
  it.each([
    [{ type: 2, fee_score: 300 }, { goods_pay_price: 9.9, quantity: 3 }, '活动价：￥9.9+100积分'],
    [{ type: 2 }, { quantity: 3 }, '活动价：0积分'],
    [{ type: 1 }, { goods_pay_price: 19.9 }, '活动价：19.9'],
    [{ type: 1 }, {}, '活动价：0'],
  ])('one-line price of order %j line %j', (o, l, out) => {
    expect(orderLinePriceText(o, l, cents)).toBe(out)
  })

  // Both kinds get the same record, including the single line `orders_sub_li`, so the `sample`
  // flag is the only difference between the two drawings.
  it.each(['order_poster', 'order_posterImg'])('%s marks a composed sample order, and only that', async (shareType) => {
    const drawn = async (more: Record<string, unknown>) =>
      texts((await draw({ shareType, ...structuredClone(order), orders_sub_li: order.orders_sub_list[0], ...more }, 1000, 1709)).steps).map((x) => x[0])
    expect(await drawn({ sample: true })).toContain('示例订单')
    expect(await drawn({})).not.toContain('示例订单')
  })

  it('the one-line poster without addresses is 1604 high with a 540 high card', async () => {
    const { size, steps } = await draw({ shareType: 'order_posterImg', ...structuredClone(order), orders_sub_li: order.orders_sub_list[0] }, 1000, 1709)
    expect(size.y).toBe(1604)
    // A card's outline starts with a `moveTo` on its top edge, so exactly one at y 880 means one
    // card begins there.
    const arcs = steps.filter((s) => s.op === 'moveTo' && s.args[1] === 880)
    expect(arcs).toHaveLength(1)
    // The first corner of that card: right edge 33 + 934 = 967, top 880, and 880 + 540 = 1420 as
    // the bottom, with radius 40.
    expect(steps).toContainEqual({ op: 'arcTo', args: [33 + 934, 880, 33 + 934, 880 + 540, 40] })
    expect(texts(steps)).toContainEqual(['共3件商品，总计:', 300, 1373])
  })
})

describe('other kinds', () => {
  // `LAYOUTS` has no entry for this name, so `recordPoster` stops after clearing and returns the
  // given size unchanged instead of throwing.
  it('an unknown kind records only the clearing of its rectangle', async () => {
    const { steps, size } = await draw({ shareType: 'nothing_like_it' }, 320, 240)
    expect(size).toEqual({ x: 320, y: 240 })
    expect(steps).toEqual([{ op: 'clearRect', args: [0, 0, 320, 240] }])
  })

  // The name stands 10 to the right of the 80 wide avatar: 40 + 80 + 10 = 130. With `qr_x` 0 the
  // code lands at (1000 − 300) / 2 = 350, the middle of the poster.
  it('a template poster for a member without avatar or name falls back to the shop logo and name', async () => {
    const tpl = { shareType: 'shopPosterImg', is_mobile_show: 1, mobile_x: 40, mobile_y: 900, mobile_font_size: 30, font_color: '#000', qr_x: 0, qr_y: 1000, qr_width: 300, qrCodeImg: 'qr', memberData: {} }
    const { steps } = await draw(tpl, 1000, 1259)
    expect(images(steps)).toContainEqual(['local:http://x/logo.png', 40, 900, 80, 80])
    expect(texts(steps)).toContainEqual(['鲜选', 130, 940])
    expect(images(steps)).toContainEqual(['qr', 350, 1000, 300, 300])
  })

  // The member has a name here, so it is the switch that hides the block and not missing data. The
  // empty code path leaves no picture step either.
  it('a template with is_mobile_show 0 has no member block', async () => {
    const { steps } = await draw({ shareType: 'shopPosterImg', is_mobile_show: 0, memberData: { nick_name: 'X' }, qrCodeImg: '' }, 1000, 800)
    expect(texts(steps)).toEqual([])
    expect(images(steps)).toEqual([])
  })

  // For an ended broadcast `replayStatus` decides between entering and watching the replay; a
  // record with no status at all counts as not started.
  it.each([
    [{ status: 3, replayStatus: 0 }, '已结束', '点击进入'],
    [{ status: 3, replayStatus: 1 }, '已结束', '查看回放'],
    [{}, '未开始', '点击预约'],
  ])('channel live %j', async (rec, status, button) => {
    const { steps } = await draw({ shareType: 'channel_live', nickname: 'N', ...rec }, 1000, 800)
    const t = texts(steps).map((x) => x[0])
    expect(t).toContain(status)
    expect(t).toContain(button)
  })

  // Each number is centred in its 32 wide box, hence 353 + 16 = 369 for the days and 441, 495 and
  // 549 for the rest. Days stay unpadded while the other units take two digits. Counting the buy
  // buttons counts the rows.
  it('a flash sale countdown of 0 days 5 hours shows 0, 05, 00, 00 and only the rows given', async () => {
    const rows = [{ skuname: 'A', price_now: 5, price: 5 }]
    const { steps } = await draw({ shareType: 'seckill', timeData: { days: 0, hours: 5, minutes: 0, seconds: 0 }, seckill_goods: rows }, 596, 1016)
    const t = texts(steps)
    expect(t).toEqual(expect.arrayContaining([['0', 369, 58], ['05', 441, 58], ['00', 495, 58], ['00', 549, 58]]))
    expect(t.filter((x) => x[0] === '购买')).toHaveLength(1)
    // no forecast and a price not above price_now: nothing struck
    expect(steps.some((s) => s.op === 'strokeRect')).toBe(false)
  })

  // The logo path carries the download prefix, which shows that the drawing waited for the
  // download before placing it.
  it('a video poster for a guest puts the shop logo and name in the author place', async () => {
    const { steps } = await draw({ shareType: 'video_poster', goodsImg: 'cover', goodsImgW: 750, goodsImgH: 421, userData: {}, title: 'T', qrCodeImg: 'qr' }, 750, 855)
    expect(images(steps)).toContainEqual(['local:http://x/logo.png', 30, 451, 84, 84])
    expect(texts(steps)).toContainEqual(['鲜选', 142, 505])
    expect(images(steps)).toContainEqual(['qr', 518, 566, 166, 178])
  })

  // With a forecast price the struck figure is `price_now`, not the higher `price`. Without one,
  // `price` is struck only when it exceeds `price_now`, so equal prices strike nothing.
  it.each([
    [{ price_now: 10, forecastPay: 8, price: 12 }, '8', '￥10'],
    [{ price_now: 10, price: 12 }, '10', '￥12'],
    [{ price_now: 10, price: 10 }, '10', null],
  ])('flash-sale row %j shows %s and strikes %s', async (row, shown, struck) => {
    const { steps } = await draw({ shareType: 'seckill', seckill_goods: [{ skuname: 'A', ...row }] }, 596, 1016)
    const t = texts(steps)
    expect(t).toContainEqual([shown, 276, 302])
    const w = Array.from(shown).length * 28
    if (struck) {
      expect(t).toContainEqual([struck, 286 + w, 302])
      expect(steps).toContainEqual({ op: 'strokeRect', args: [286 + w, 295, Array.from(struck).length * 20, 1] })
    } else expect(steps.some((s) => s.op === 'strokeRect')).toBe(false)
  })

  // 99.9 − 89.9 reads as 10, with no decimals added.
  it('a pin-group pill shows the subsidy rounded to cents', async () => {
    const { steps } = await draw({ shareType: 'groupGoods_poster', price_member: 99.9, seckill_price: 89.9, userData: {} }, 750, 1446)
    expect(texts(steps).map((x) => x[0])).toContain('已补10元')
  })
})

describe('wxshare', () => {
  // Both calls are started together and share one queue. The first one's failure is caught and
  // becomes "", so the second still runs and settles the same way; the console is silenced because
  // each failure is logged.
  it('settles with no file when the page has no canvas to draw on, and keeps serving later calls', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const wxshare = createWxshare({ env: () => env(), measure })
    const results = await Promise.all([wxshare({ shareType: 'img_clip', goodsImg: 'x' }, { x: 10, y: 10 }), wxshare({ shareType: 'shareImg' }, { x: 10, y: 10 })])
    expect(results).toEqual(['', ''])
  })
})
