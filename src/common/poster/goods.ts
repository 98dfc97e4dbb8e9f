// Layouts of the posters that show goods, videos, flash sales, pin groups and share pictures.
import type { CanvasContext } from '@/platform/canvas'
import { circleImg, image, roundImg, roundRect, text, widthAt, wrapText } from './primitives'
import { present, text as plain, type Rec } from '@/common/api/values'
import { couponTagLefts, countdownText, isEmptyRecord, priceSet, scaledHeight, startDateText } from './layout'
import type { PosterData, PosterEnv, PosterSize } from './types'

/**
 * Uses `||` rather than `??`, so a theme entry that is an empty text also takes the fallback.
 */
const themeColour = (env: PosterEnv, key: string, fallback: string): string => plain(env.theme[key]) || fallback

/**
 * Paints back to front: background, white card, then everything on it, so moving a step earlier
 * can hide it. Only the background follows `size`; all other positions are fixed pixels.
 */
export function goodsPoster(ctx: CanvasContext, d: PosterData, size: PosterSize, env: PosterEnv): void {
  image(ctx, plain(d.posterBc), 0, 0, size.x, size.y)
  roundRect(ctx, 30, 140, 690, 1165, 20, '#FFF', '#FFF')
  // A missing `userData` counts as empty, which means a guest: the whole member block is left out.
  // For a member, avatar and name are each optional, but the caption is drawn regardless.
  const user = (d.userData ?? {}) as Rec
  if (!isEmptyRecord(user)) {
    const pill = themeColour(env, 'uniThemeTextBcColor', '#FFF')
    // The pill comes before its contents because they lie on it. Its radius is half its height of
    // 90, giving round ends, and the 80 high avatar sits 5 inside it.
    roundRect(ctx, 353, 25, 365, 90, 45, pill, pill)
    if (present(user.head_img)) circleImg(ctx, plain(user.head_img), 358, 30, 80, 80, 40)
    if (present(user.nick_name)) wrapText(ctx, 32, '#333', user.nick_name, 1, 0, 455, 67, 225, 210)
    text(ctx, 26, '#777', '推荐了一个好物给你', 455, 105)
  }
  roundImg(ctx, plain(d.goodsImg), 50, 160, 650, scaledHeight(650, d.goodsImgW, d.goodsImgH), 20)
  if (present(d.skuname)) wrapText(ctx, 40, '#333', d.skuname, 2, 60, 50, 868, 625, 575)
  const coupons = (Array.isArray(d.couponList) ? (d.couponList as Rec[]) : []).slice(0, 2)
  const names = coupons.map((c) => plain(c.coupon_name))
  // The widths are measured at 30, the size the names are drawn at below; measuring at another
  // size would leave the frames too wide or too narrow for their text.
  const tags = couponTagLefts(names.map((n) => widthAt(ctx, 30, n)))
  tags.forEach((t, i) => {
    roundRect(ctx, t.left, 966, t.width, 40, 5, 'transparent', '#FFB7CA')
    text(ctx, 30, '#FF0F51', names[i], t.left + 15, 998)
  })
  if (present(d.tag)) wrapText(ctx, 34, '#AAA', d.tag, 1, 0, 50, 1073, 625, 575)
  const act = d.seckill_goods as Rec | undefined
  // Type 2 is an exchange for points, with an optional price in front. A price of 9.9 and a score
  // of 300 make "9.9+300" behind a ￥; without a price just "300" is drawn, with no currency sign.
  if (!isEmptyRecord(act) && Number(act?.type) === 2) {
    const a = act as Rec
    const hasPrice = priceSet(a.price)
    if (hasPrice) text(ctx, 34, '#FF0F51', '￥', 50, 1219)
    const priceText = (hasPrice ? plain(a.price) + '+' : '') + plain(a.score)
    text(ctx, 60, '#FF0F51', priceText, 86, 1219)
    // The unit follows the amount, so it needs the amount's width at the same size 60, plus a gap
    // of 2 after the start at 86.
    const w = widthAt(ctx, 60, priceText)
    text(ctx, 34, '#FF0F51', '积分', 88 + w, 1216)
  } else {
    text(ctx, 34, '#FF0F51', '￥', 50, 1219)
    // A set forecast price takes the place of the current price; only one of the two is shown.
    text(ctx, 60, '#FF0F51', priceSet(d.forecastPay) ? d.forecastPay : plain(d.price_now), 86, 1219)
  }
  image(ctx, plain(d.qrCodeImg), 528, 1100, 128, 128)
  text(ctx, 26, '#777', '微信长按识别商品', 490, 1269)
}

/**
 * Fills the width and lets the height follow the picture's own proportions. If `size` has other
 * proportions, the export cuts the picture at the bottom or leaves a clear strip there.
 */
export function imgClip(ctx: CanvasContext, d: PosterData, size: PosterSize): void {
  image(ctx, plain(d.goodsImg), 0, 0, size.x, scaledHeight(size.x, d.goodsImgW, d.goodsImgH))
}

/**
 * Asynchronous because a guest's poster downloads the shop logo midway. The caller must await it,
 * or the canvas would be drawn before the texts and the code after that point are recorded.
 */
export async function videoPoster(ctx: CanvasContext, d: PosterData, size: PosterSize, env: PosterEnv): Promise<void> {
  ctx.setFillStyle('#FFF')
  ctx.fillRect(0, 0, size.x, size.y)
  // A 750 × 421 cover becomes about 410 high and ends near y 422, above the author line at 451. A
  // taller one reaches under that line, which is painted later.
  image(ctx, plain(d.goodsImg), 12, 12, 730, scaledHeight(730, d.goodsImgW, d.goodsImgH))
  const user = (d.userData ?? {}) as Rec
  // The shop stands in only when the user record is empty. A member who lacks just an avatar or
  // just a name gets that part left blank, not the shop's.
  if (!isEmptyRecord(user)) {
    if (present(user.head_img)) circleImg(ctx, plain(user.head_img), 30, 451, 84, 84, 42)
    if (present(user.nick_name)) wrapText(ctx, 30, '#333', user.nick_name, 1, 0, 142, 505, 300, 300)
  } else {
    const logo = present(env.shopData.logo) ? await env.download(plain(env.shopData.logo)) : ''
    circleImg(ctx, logo, 30, 451, 84, 84, 42)
    wrapText(ctx, 30, '#333', plain(env.shopData.shopname), 1, 0, 142, 505, 300, 300)
  }
  if (present(d.title)) wrapText(ctx, 30, '#333', d.title, 2, 45, 30, 605, 371, 340)
  if (present(d.content)) wrapText(ctx, 26, '#777', d.content, 2, 40, 30, 705, 371, 340)
  text(ctx, 24, '#777', '长按识别小程序码', 30, 810)
  image(ctx, plain(d.qrCodeImg), 518, 566, 166, 178)
  text(ctx, 24, '#777', '扫描或长按小程序码', 496, 788)
}

function seckillRow(ctx: CanvasContext, g: Rec, k: number, env: PosterEnv): void {
  // Rows repeat every 257 pixels: a card of 242 and a gap of 15. Rows 0, 1 and 2 start at 90, 347
  // and 604, and the third ends at 846, exactly where the poster's footer begins. A fourth would
  // run under the footer.
  const d = 257 * k
  roundRect(ctx, 16, 90 + d, 564, 242, 14, '#FFF', '#FFF')
  roundImg(ctx, plain(g._goods_img), 32, 106 + d, 210, 210, 8)
  if (present(g.skuname)) wrapText(ctx, 22, '#333', g.skuname, 2, 36, 256, 130 + d, 300, 275)
  if (present(g.intro)) wrapText(ctx, 20, '#FF8921', g.intro, 1, 0, 256, 198 + d, 300, 275)
  if (present(g.price_now)) text(ctx, 20, '#FF1052', '￥', 256, 302 + d, { maxWidth: 500 })
  // Points rows join price and score, such as "5+300", and show 0 when the score is missing. They
  // take no struck price.
  if (Number(g.seckill_type) === 2) {
    const priceText = (present(g.price_now) ? plain(g.price_now) + '+' : '') + (present(g.seckill_score) ? plain(g.seckill_score) : '0')
    text(ctx, 28, '#FF1052', priceText, 276, 302 + d, { maxWidth: 3200 })
    const w = widthAt(ctx, 28, priceText)
    text(ctx, 20, '#FF1052', '积分', 276 + w, 302 + d, { maxWidth: 500 })
  } else {
    const shown = priceSet(g.forecastPay) ? plain(g.forecastPay) : plain(g.price_now)
    text(ctx, 28, '#FF1052', shown, 276, 302 + d, { maxWidth: 3200 })
    const forecast = priceSet(g.forecastPay)
    // Both sides go through `Number` because prices may arrive as text, and as text "9" would
    // count as more than "10".
    if (forecast || Number(g.price) > Number(g.price_now)) {
      const w = widthAt(ctx, 28, shown)
      const struck = '￥' + (forecast ? plain(g.price_now) : plain(g.price))
      text(ctx, 20, '#AAAAAA', struck, 286 + w, 302 + d, { maxWidth: 500 })
      // The line through the old price is a rectangle 1 high, 7 above the baseline, so it needs
      // the text's width at its own size of 20.
      const sw = widthAt(ctx, 20, struck)
      ctx.setStrokeStyle('#AAAAAA')
      ctx.strokeRect(286 + w, 295 + d, sw, 1)
    }
  }
  const start = themeColour(env, 'uniThemeBtnGradualStartColor', '#FF6A3C')
  const end = themeColour(env, 'uniThemeColor', '#FF0F51')
  roundRect(ctx, 458, 272 + d, 106, 40, 20, start, end, true)
  text(ctx, 20, '#FFF', '购买', 512, 299 + d, { align: 'center', maxWidth: 106 })
}

/**
 * Works in a fixed 596 × 1016 frame and ignores the size it is given. The footer panel is painted
 * after the rows, so it covers whatever reaches below 846.
 */
export function seckillPoster(ctx: CanvasContext, d: PosterData, _size: PosterSize, env: PosterEnv): void {
  roundRect(ctx, 0, 0, 596, 1016, 20, '#F6F6F6', '#F6F6F6')
  image(ctx, plain(d.nzImg), 30, 34, 26, 27)
  if (present(d.seckill_starttime)) text(ctx, 22, '#333', startDateText(plain(d.seckill_starttime)), 60, 58, { maxWidth: 150 })
  for (const left of [353, 425, 479, 533]) roundRect(ctx, left, 34, 32, 32, 6, '#EF3A0A', '#EF3A0A')
  // Both times must be present for a label. From `timestamp1` onwards, equality included, it
  // counts to the end; before that, to the start: 100 against 200 gives "距开始".
  if (present(d.timestamp) && present(d.timestamp1)) {
    const label = Number(d.timestamp) >= Number(d.timestamp1) ? '距结束' : '距开始'
    text(ctx, 22, '#333', label, 285, 58, { maxWidth: 150 })
  }
  // Without `timeData` the boxes stay blank, while the day sign and the colons are still drawn.
  const t = d.timeData as Rec | undefined
  if (t) text(ctx, 20, '#FFF', countdownText(t.days, false), 369, 58, { align: 'center', maxWidth: 32 })
  text(ctx, 22, '#333', '天', 395, 58, { maxWidth: 150 })
  if (t) text(ctx, 20, '#FFF', countdownText(t.hours, true), 441, 58, { align: 'center', maxWidth: 32 })
  text(ctx, 22, '#333', ':', 466, 58, { maxWidth: 150 })
  if (t) text(ctx, 20, '#FFF', countdownText(t.minutes, true), 495, 58, { align: 'center', maxWidth: 32 })
  text(ctx, 22, '#333', ':', 520, 58, { maxWidth: 150 })
  if (t) text(ctx, 20, '#FFF', countdownText(t.seconds, true), 549, 58, { align: 'center', maxWidth: 32 })
  const rows = Array.isArray(d.seckill_goods) ? (d.seckill_goods as Rec[]) : []
  rows.forEach((g, k) => seckillRow(ctx, g, k, env))
  roundRect(ctx, 0, 846, 596, 170, 20, '#FFF', '#FFF')
  // A square strip over the panel's top 50 pixels covers its upper rounded corners, so only the
  // lower two stay round.
  roundRect(ctx, 0, 846, 596, 50, 0, '#FFF', '#FFF')
  const user = (d.userData ?? {}) as Rec
  if (!isEmptyRecord(user)) {
    if (present(user.head_img)) circleImg(ctx, plain(user.head_img), 16, 890, 76, 76, 38)
    if (present(user.nick_name)) wrapText(ctx, 26, '#333', user.nick_name, 1, 0, 96, 922, 285, 285)
    text(ctx, 24, '#AAA', '向你推荐', 96, 956)
  }
  // The code and its caption go together: with no code picture, neither is drawn.
  if (present(d.qrCodeImg)) {
    circleImg(ctx, plain(d.qrCodeImg), 440, 860, 110, 110, 55)
    text(ctx, 24, '#333', '向你推荐', 495, 1000, { align: 'center' })
  }
}

export async function groupGoodsPoster(ctx: CanvasContext, d: PosterData, size: PosterSize, env: PosterEnv): Promise<void> {
  const bc = plain(env.theme.uniThemeGoodsPosterBc)
  // The background has to be downloaded and placed before anything else, since every later step is
  // painted over it. Without a theme picture the area around the cards stays clear.
  if (bc) image(ctx, await env.download(bc), 0, 0, size.x, size.y)
  roundRect(ctx, 35, 200, 680, 200, 20, '#FFF', '#FFF')
  if (present(d.head_img)) roundImg(ctx, plain(d.head_img), 50, 240, 120, 120, 20)
  // The user record supplies only the name in the invitation; the avatar comes from the poster's
  // own `head_img`.
  const user = (d.userData ?? {}) as Rec
  wrapText(ctx, 26, '#333', plain(user.nick_name) + '邀请你成团抽拼单', 1, 40, 200, 290, 490, 460)
  wrapText(ctx, 24, '#333', '就差你了，快来一起拼单', 1, 40, 200, 330, 490, 460)
  roundRect(ctx, 35, 400, 680, 850, 20, '#FFF', '#FFF')
  roundImg(ctx, plain(d.goodsImg), 55, 420, 640, scaledHeight(640, d.goodsImgW, d.goodsImgH), 20)
  // The banner must precede the white price texts, which stand on it between y 928 and 1048.
  image(ctx, plain(d.Events_img), 75, 928, 600, 120)
  text(ctx, 24, '#FFF', '成团价', 95, 980)
  text(ctx, 30, '#FFF', '¥' + plain(d.seckill_price), 170, 982)
  // Measures the digits without the ¥ sign; the 30 between the price's start at 170 and the 200
  // used for the pill makes room for it.
  const w = widthAt(ctx, 30, plain(d.seckill_price))
  // Subtracting decimals can leave a tail, as in 0.3 − 0.1 = 0.19999999999999998, so the subsidy
  // is rounded before it becomes text.
  const s = env.cents(Number(d.price_member) - Number(d.seckill_price))
  const pill = '已补' + String(s) + '元'
  const pw = widthAt(ctx, 24, pill)
  // The pill grows with its text, 20 of padding on each side. With characters as wide as their
  // size, "89.9" is 120 wide and puts it at 320; "已补10元" is also 120, making it 160 wide with its
  // text at 340.
  roundRect(ctx, 200 + w, 950, 40 + pw, 40, 20, '#FFF', '#FFF')
  text(ctx, 24, '#FE3E49', pill, 220 + w, 979)
  text(ctx, 22, '#FFF', '单买价' + plain(d.price_member), 95, 1020)
  wrapText(ctx, 32, '#FE3E49', plain(d.seckill_group_num) + '人团', 1, 50, 585, 997, 160, 160, 'center')
  wrapText(ctx, 26, '#333', d.skuname, 2, 40, 84, 1110, 360, 300)
  wrapText(ctx, 20, '#333', '活动' + plain(d.seckill_group_endtime) + '结束', 2, 40, 84, 1195, 360, 300)
  image(ctx, plain(d.qrCodeImg), 510, 1070, 160, 160)
}

/**
 * Always 1000 wide whatever size was asked for, unlike `imgClip`, which follows the requested
 * width; the height keeps the proportions of `imgW` and `imgH`.
 */
export function shareImg(ctx: CanvasContext, d: PosterData): void {
  image(ctx, plain(d.shareImg), 0, 0, 1000, scaledHeight(1000, d.imgW, d.imgH))
}

