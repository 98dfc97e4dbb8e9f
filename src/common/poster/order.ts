// Layouts of the posters that show an order, a shop, a store's code, an inspection, a channel
// live room and an activity's contact code.
import type { CanvasContext } from '@/platform/canvas'
import { circleImg, image, rightText, roundImg, roundRect, text, widthAt, wrapText } from './primitives'
import { present, text as plain, type Rec } from '@/common/api/values'
import { firstAreaUnit, maskName, orderPosterMetrics, scaledHeight, templateCodeX } from './layout'
import type { PosterData, PosterEnv, PosterSize } from './types'

/**
 * The fallback is used only when the value is not present, so a missing amount still prints as a
 * figure.
 */
const orNum = (v: unknown, d: number): string => (present(v) ? plain(v) : String(d))

/**
 * Name and phone are masked before they reach the canvas: 张小明 becomes 张**, followed by what
 * env.starPhone returns.
 */
function receiverText(d: Rec, env: PosterEnv): string {
  return maskName(d.consignee) + ' ' + env.starPhone(d.mobile)
}

/** "示例订单" in a framed label: a composed order is a sample, never a real purchase. */
function sampleMark(ctx: CanvasContext, x: number, baseline: number, size: number): void {
  // The label is measured first because the frame is drawn under it and needs its width. The frame
  // leaves 8 on either side; at size 22 and baseline 150 it runs from 124 to 160.
  const w = widthAt(ctx, size, SAMPLE_MARK)
  roundRect(ctx, x, baseline - size - 4, w + 16, size + 14, 6, '#FFE58F', '#FFE58F')
  text(ctx, size, '#B54708', SAMPLE_MARK, x + 8, baseline)
}

export const SAMPLE_MARK = '示例订单'

/**
 * Measures the remarks first, because the heights of the lines decide the height of the whole
 * poster and the place of everything below them. It then draws from back to front, awaiting
 * downloads in between, so later shapes cover earlier ones. The computed height is written to
 * size.y, and remark figures are written into the caller's order lines.
 */
export async function orderPoster(ctx: CanvasContext, d: PosterData, size: PosterSize, env: PosterEnv): Promise<void> {
  const lines = Array.isArray(d.orders_sub_list) ? (d.orders_sub_list as Rec[]) : []
  // Remarks are measured at size 20, the size they are drawn at below; another size would reserve
  // the wrong height. A 700 wide remark needs ceil(700 / 610) = 2 rows, which moves the next line
  // down by 154 + 60 = 214.
  const remarkWidths = lines.map((l) => (present(l.instructions) ? widthAt(ctx, 20, l.instructions) : 0))
  const m = orderPosterMetrics(remarkWidths, env.showAddress, env.cents)
  lines.forEach((l, i) => {
    l.instructionsL = m.lines[i].instructionsL
    l.instructionsH = m.lines[i].instructionsH
  })
  const { a, S } = m
  // The height must be set before clearing and filling, which both read it.
  size.y = m.height
  ctx.clearRect(0, 0, size.x, size.y)

  ctx.setFillStyle('#F5F5F5')
  ctx.fillRect(0, 0, 750, size.y)
  const band = ctx.createLinearGradient(0, 0, 0, 308)
  const top = plain(env.theme.orderSharePayTopBc) || '#FF6A3C'
  band.addColorStop(0, top)
  band.addColorStop(1, top)
  ctx.setFillStyle(band)
  ctx.fillRect(0, 0, 750, 308)
  text(ctx, 42, '#FFF', '下单成功', 48, 100)
  text(ctx, 24, '#FFF', '订单编号：' + plain(d.orderid), 48, 150)
  if (d.sample) sampleMark(ctx, 48 + widthAt(ctx, 24, '订单编号：' + plain(d.orderid)) + 14, 150, 22)
  text(ctx, 24, '#FFF', '下单时间：' + plain(d.addtime), 48, 200)
  // The value 171 means the address is shown: the block is 153 high and 18 of space follows, so
  // the goods card starts at 404 instead of 233.
  if (a === 171) {
    roundRect(ctx, 30, 233, 690, 153, 16, '#FFF', '#FFF')
    image(ctx, await env.download(env.images.locationPin), 65, 290, 35, 35)
    text(ctx, 32, '#333', receiverText(d, env), 120, 304)
    // Only the first area unit is shown, as in 广东省******; an area without a known unit leaves just
    // the stars.
    text(ctx, 22, '#777', firstAreaUnit(d.areaname) + '******', 120, 345)
  }
  roundRect(ctx, 30, 233 + a, 690, m.cardHeight, 16, '#FFF', '#FFF')
  // Downloads run together and Promise.all keeps their order, so pictures[i] belongs to lines[i].
  // A line without a picture gets an empty path, which roundImg skips; one rejected download
  // rejects the whole poster.
  const pictures = await Promise.all(lines.map((l) => (present(l.goods_image_url) ? env.download(plain(l.goods_image_url)) : Promise.resolve(''))))
  lines.forEach((l, i) => roundImg(ctx, pictures[i], 60, 275 + a + m.lines[i].offset, 142, 142, 12))
  lines.forEach((l, i) => wrapText(ctx, 24, '#333', l.skuname, 2, 30, 220, 299 + a + m.lines[i].offset, 450, 420))
  lines.forEach((l, i) => {
    // The quantity shares this baseline and ends at 685, so its width is taken off the room for
    // the specification. With q = 30 the text gets 390 from 220, and the quantity starts at 655.
    const q = widthAt(ctx, 24, '×' + plain(l.quantity))
    wrapText(ctx, 24, '#606060', l.specparam, 1, 0, 220, 359 + a + m.lines[i].offset, 420 - q, 420 - q)
  })
  lines.forEach((l, i) => text(ctx, 24, '#333', '￥' + plain(l.current_price), 220, 409 + a + m.lines[i].offset))
  lines.forEach((l, i) => {
    // The width 610 and step 30 must match orderPosterMetrics. A line closes only once it is at
    // least 610 wide, so as long as character widths add up, the rows fit the reserved height.
    if (present(l.instructions)) wrapText(ctx, 20, '#FF8315', l.instructions, 100, 30, 60, 449 + a + m.lines[i].offset, 610, 610)
  })
  ctx.setStrokeStyle('#F6F6F6')
  ctx.strokeRect(45, S + 286 + a, 660, 1)
  text(ctx, 28, '#454545', '商品件数', 60, S + 370 + a)
  text(ctx, 28, '#454545', '运费', 60, S + 440 + a)
  text(ctx, 28, '#454545', '实付款', 60, S + 510 + a)
  lines.forEach((l, i) => rightText(ctx, 24, '#606060', '×' + plain(l.quantity), 685, 359 + a + m.lines[i].offset))
  rightText(ctx, 28, '#333', orNum(d.quantity, 1) + '件', 685, S + 370 + a)
  rightText(ctx, 28, '#333', '￥' + orNum(d.price_waybill, 0), 685, S + 440 + a)
  rightText(ctx, 30, '#333', '￥' + orNum(d.pay_price, 0), 685, S + 510 + a)
  // Drawn after the totals, so the stamp lies over any text it meets.
  image(ctx, await env.download(env.images.paidStamp), 417, S + 341 + a, 150, 150)
  const footer = plain(env.theme.orderShareImg)
  if (footer) {
    image(ctx, await env.download(footer), 288, S + 647 + a, 174, 43)
  } else {
    const name = plain(d.shopname)
    // The name is centred on 411 and the logo, 36 wide, ends 5 before it. For w = 100 the name
    // starts at 361 and the logo covers 320 to 356.
    const w = widthAt(ctx, 30, name)
    text(ctx, 30, '#777', name, 411 - w / 2, S + 681 + a)
    if (present(d.shopLogo4)) image(ctx, await env.download(plain(d.shopLogo4)), 370 - w / 2, S + 647 + a, 36, 43)
  }
}

/** The price text of the one-line order poster. */
export function orderLinePriceText(order: Rec, line: Rec, cents: (n: number) => number): string {
  // Type 2 is priced in points per piece, with a cash part in front when there is one. A fee_score
  // of 100 for 4 pieces and a price of 9.9 give ￥9.9+25积分. A missing or zero quantity divides by
  // 1.
  if (Number(order.type) === 2) {
    const paid = present(line.goods_pay_price) ? '￥' + plain(line.goods_pay_price) + '+' : ''
    const per = present(order.fee_score) ? String(cents(Number(order.fee_score) / (Number(line.quantity) || 1))) : '0'
    return '活动价：' + paid + per + '积分'
  }
  return '活动价：' + orNum(line.goods_pay_price, 0)
}

export async function orderPosterImg(ctx: CanvasContext, d: PosterData, size: PosterSize, env: PosterEnv): Promise<void> {
  // Without the address the receiver row is dropped, and everything below it moves up by 105: the
  // poster is 1604 high instead of 1709, and the card 540 instead of 645.
  const b = env.showAddress ? 0 : 105
  size.y = 1709 - b
  ctx.clearRect(0, 0, size.x, size.y)
  const line = (d.orders_sub_li ?? {}) as Rec
  ctx.setFillStyle('#E30126')
  ctx.fillRect(0, 0, 1000, size.y)
  roundRect(ctx, 33, 880, 934, 645 - b, 40, '#FFF', '#FFF')
  // The picture reaches down to 955 and the card starts at 880, so the card has to be drawn first.
  // The theme frame then goes over the picture's edges.
  if (present(line.goods_image_url)) image(ctx, await env.download(plain(line.goods_image_url)), 50, 55, 900, 900)
  const frame = plain(env.theme.orderShareGoodsImg)
  if (frame) image(ctx, await env.download(frame), 33, 37, 934, 934)
  const price = orderLinePriceText(d, line, env.cents)
  // This width sizes the price pill and also places the list price: for c = 300 the pill ends at
  // 454 and the list price starts at 489.
  const c = widthAt(ctx, 44, price)
  roundRect(ctx, 90, 998, 64 + c, 100, 50, '#E0182C', '#E0182C')
  text(ctx, 44, '#FFF', price, 123, 1065)
  // The struck-out list price appears only when it is above the price paid; a missing paid price
  // counts as 0.
  if (Number(d.type) !== 2 && Number(line.price) > (Number(line.goods_pay_price) || 0)) {
    const list = '￥' + plain(line.price)
    text(ctx, 38, '#666666', list, 189 + c, 1065)
    const lw = widthAt(ctx, 38, list)
    ctx.setFillStyle('#666666')
    // The strike line is a bar 2 high, 15 above the baseline and as wide as the measured text.
    ctx.fillRect(189 + c, 1050, lw, 2)
  }
  wrapText(ctx, 50, '#333', line.skuname, 1, 0, 90, 1168, 748, 748)
  if (b === 0) {
    text(ctx, 50, '#333', '收件人:', 90, 1273)
    rightText(ctx, 42, '#333', receiverText(d, env), 908, 1273)
  }
  text(ctx, 50, '#333', '下单时间:', 90, 1378 - b)
  if (d.sample) sampleMark(ctx, 90 + widthAt(ctx, 50, '下单时间:') + 16, 1378 - b, 34)
  rightText(ctx, 38, '#333', plain(d.addtime), 908, 1378 - b)
  let n = 0
  // Quantities are rounded after each addition, so fractional ones do not build up floating-point
  // remainders. An unreadable quantity adds 0.
  for (const l of Array.isArray(d.orders_sub_list) ? (d.orders_sub_list as Rec[]) : []) n = env.cents(n + (Number(l.quantity) || 0))
  text(ctx, 46, '#333', '共' + n + '件商品，总计:', 300, 1478 - b)
  text(ctx, 52, '#DB0B0F', orNum(d.pay_price, 0), 680, 1480 - b)
  const shopname = plain(env.shopData.shopname)
  text(ctx, 54, '#FFF', (shopname ? shopname + ' · ' : '') + '甄选好物', 500, 1626 - b, { align: 'center' })
}

/**
 * Images are drawn from the given paths without env.download, so the caller must supply paths the
 * canvas can draw. The background goes first because it fills the whole poster.
 */
export function shopPoster(ctx: CanvasContext, d: PosterData, size: PosterSize, env: PosterEnv): void {
  // The check for an empty setting matters: otherwise a poster without a shopid would match an
  // unset setting and get light text.
  const light = env.lightTextShopId !== '' && plain(d.shopid) === env.lightTextShopId
  image(ctx, plain(d.shareImg), 0, 0, size.x, size.y)
  if (present(d.head_img)) circleImg(ctx, plain(d.head_img), 63, 933, 170, 170, 85)
  wrapText(ctx, 44, light ? '#FFF' : '#333', plain(d.nick_name), 1, 0, 260, 1009, 400, 400)
  text(ctx, 40, light ? '#FFF' : '#AAAAAA', '为你推荐', 260, 1074)
  circleImg(ctx, plain(d.qrCodeImg), 683, 860, 266, 266, 133)
  text(ctx, 38, light ? '#FFF' : '#333', '微信长按识别', 700, 1176)
}

/**
 * Positions, sizes and colour come from the template data, with defaults for the avatar width,
 * font size and colour. Unlike the member picture, the background and code are drawn without a
 * download.
 */
export async function shopPosterImg(ctx: CanvasContext, d: PosterData, size: PosterSize, env: PosterEnv): Promise<void> {
  const A = Number(d.avatar_width) || 80
  if (present(d.shareImg)) image(ctx, plain(d.shareImg), 0, 0, size.x, size.y)
  const member = d.memberData as Rec | undefined
  if (Number(d.is_mobile_show) === 1 && member) {
    const mx = Number(d.mobile_x) || 0
    const my = Number(d.mobile_y) || 0
    const fs = Number(d.mobile_font_size) || 28
    const colour = plain(d.font_color) || '#333'
    const pic = plain(member.head_img) || plain(member.member_head_img) || plain(env.shopData.logo)
    if (pic) circleImg(ctx, await env.download(pic), mx, my, A, A, A / 2)
    if (present(member.nick_name)) {
      // The room left to the right of the avatar: mx = 60 and A = 80 leave 810. A template that
      // puts the avatar near the right edge makes this zero or negative, and breakLines then
      // returns no lines.
      const w = 1000 - mx - A - 50
      wrapText(ctx, fs, colour, member.nick_name, 1, 0, mx + A + 10, my + A / 2, w, w)
    } else if (present(env.shopData.shopname)) {
      const w = 1000 - mx - A - 60
      wrapText(ctx, fs, colour, env.shopData.shopname, 1, 0, mx + A + 10, my + A / 2, w, w)
    }
    if (present(member.mobile)) {
      const w = 1000 - mx - A - 60
      wrapText(ctx, fs, colour, member.mobile, 1, 0, mx + A + 10, my + A / 2 + fs + 10, w, w)
    }
  }
  if (present(d.qrCodeImg)) {
    const qw = Number(d.qr_width) || 0
    // A qr_x of 0 means centred, so a template cannot ask for the left edge with 0.
    const qx = templateCodeX(size.x, d.qr_x, qw)
    const qy = Number(d.qr_y) || 0
    if (d.clip) circleImg(ctx, plain(d.qrCodeImg), qx, qy, qw, qw, qw / 2)
    else image(ctx, plain(d.qrCodeImg), qx, qy, qw, qw)
  }
}

/**
 * Uses fixed coordinates for a canvas 1000 wide and 1197 high. The code is 642 wide inside a white
 * square of 730, which leaves a margin of 44 on every side.
 */
export function storeVerificationCode(ctx: CanvasContext, d: PosterData): void {
  ctx.setFillStyle('#FEF9CF')
  ctx.fillRect(0, 0, 1000, 1197)
  const store = (d.storeData ?? {}) as Rec
  text(ctx, 70, '#333', plain(store.storename) || '核销码', 500, 138, { align: 'center' })
  ctx.setFillStyle('#FFF')
  ctx.fillRect(135, 199, 730, 730)
  if (present(d.qrCodeImg)) image(ctx, plain(d.qrCodeImg), 179, 243, 642, 642)
  roundRect(ctx, 64, 992, 872, 140, 70, '#FF8086', '#EA192A', true)
  text(ctx, 50, '#FFF', '请扫码核销', 500, 1076, { align: 'center' })
}

export function goodsDetection(ctx: CanvasContext, d: PosterData, size: PosterSize, env: PosterEnv): void {
  image(ctx, plain(d.bcImg), 0, 0, size.x, size.y)
  const rec = (d.testingList ?? {}) as Rec
  text(ctx, 26, '#333', plain(rec.project), 10, 40)
  const w = widthAt(ctx, 26, plain(rec.project))
  text(ctx, 26, '#FFF', plain(rec.push_time), w + 20, 41)
  // Frame and picture are scaled separately from the same natural size. When that size is unknown
  // both are square, 294 and 290, with an even border of 2.
  roundRect(ctx, 15, 82, 294, scaledHeight(294, d.goodsImgW, d.goodsImgH), 10, '#FFF', '#FFF')
  roundImg(ctx, plain(d.goodsImg), 17, 84, 290, scaledHeight(290, d.goodsImgW, d.goodsImgH), 10)
  text(ctx, 24, '#333', plain(env.shopData.shopname) + '检测', 328, 115)
  const all = Array.isArray(d.goods_testing) ? (d.goods_testing as Rec[]) : []
  // Numbers count from the end of the list: among 5 records the first is number 5 and the last is
  // number 1.
  const n = all.length - all.findIndex((t) => plain(t.id) === plain(rec.id))
  const badge = '第' + n + '次'
  roundRect(ctx, 328, 130, widthAt(ctx, 20, badge) + 12, 27, 4, '#FFF', '#FFF')
  text(ctx, 20, plain(env.theme.uniThemeColor) || '#FF0F51', badge, 334, 152)
  wrapText(ctx, 20, '#333', plain(rec.content) + plain(rec.result), 2, 25, 328, 197, 160, 150)
}

const LIVE_STATUS: Record<string, string> = { '1': '未开始', '2': '直播中', '3': '已结束', '4': '准备中' }

export async function channelLive(ctx: CanvasContext, d: PosterData, _size: PosterSize, env: PosterEnv): Promise<void> {
  ctx.setFillStyle('#FFF')
  ctx.fillRect(0, 0, 1000, 800)
  const cover = plain(env.theme.uniThemeLiveListImg1) || env.images.defaultLiveCover
  image(ctx, await env.download(cover), 0, 0, 1000, 550)
  roundRect(ctx, 26, 25, 197, 50, 25, 'rgba(0,0,0,.4)', 'rgba(0,0,0,.4)')
  image(ctx, await env.download(env.images.liveIcon), 50, 33, 34, 34)
  text(ctx, 36, '#FFF', LIVE_STATUS[plain(d.status)] ?? '未开始', 95, 62)
  // Without a start time the clock row is left out, and the avatar and name sit 25 lower to
  // balance the space.
  const timed = present(d.startTime)
  if (present(d.headUrl)) circleImg(ctx, await env.download(plain(d.headUrl)), 42, timed ? 584 : 609, 102, 102, 51)
  wrapText(ctx, 38, '#333', d.nickname, 1, 0, 174, timed ? 652 : 677, 510, 510)
  if (timed) {
    image(ctx, await env.download(env.images.clockIcon), 42, 702, 48, 48)
    text(ctx, 36, '#777', env.dateTime(Number(d.startTime)) + '开始', 100, 740)
  }
  roundRect(ctx, 712, 619, 244, 90, 45, '#D83128', '#D83128')
  // The replay test must come first, since an ended room also has a status. Status 3 without a
  // replay still reads 点击进入, and only a missing status offers a booking.
  const label = Number(d.status) === 3 && Number(d.replayStatus) === 1 ? '查看回放' : present(d.status) ? '点击进入' : '点击预约'
  text(ctx, 36, '#FFF', label, 765, 676)
}

export function contactPoster(ctx: CanvasContext, d: PosterData, size: PosterSize): void {
  image(ctx, plain(d.shareImg), 0, 0, size.x, size.y)
  // The code is a square centred on a width of 1000: W = 300 puts it at 350. A missing width gives
  // a size of 0.
  const W = Number(d.qrCodeImgW) || 0
  const Y = Number(d.qrCodeImgY) || 0
  image(ctx, plain(d.qrCodeImg), (1000 - W) / 2, Y, W, W)
}
