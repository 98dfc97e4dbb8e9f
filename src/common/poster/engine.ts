// The poster engine: draws one poster of a named kind on the page's hidden canvas "myCanvas" and
// exports the drawn rectangle, one canvas pixel per image pixel, to a temporary image file.
import { canvasToTempFilePath, createCanvasContext, ensureCanvasSize, type CanvasContext, type Measure } from '@/platform/canvas'
import { channelLive, contactPoster, goodsDetection, orderPoster, orderPosterImg, shopPoster, shopPosterImg, storeVerificationCode } from './order'
import { goodsPoster, groupGoodsPoster, imgClip, seckillPoster, shareImg, videoPoster } from './goods'
import type { PosterData, PosterEnv, PosterSize } from './types'

export const POSTER_CANVAS_ID = 'myCanvas'

type Layout = (ctx: CanvasContext, d: PosterData, size: PosterSize, env: PosterEnv) => void | Promise<void>

export const LAYOUTS: Readonly<Record<string, Layout>> = {
  goods_poster: goodsPoster,
  img_clip: imgClip,
  video_poster: videoPoster,
  seckill: seckillPoster,
  groupGoods_poster: groupGoodsPoster,
  shareImg: shareImg,
  order_poster: orderPoster,
  order_posterImg: orderPosterImg,
  shop_poster: shopPoster,
  shopPosterImg: shopPosterImg,
  storeVerificationCode: storeVerificationCode,
  goods_detection: goodsDetection,
  channel_live: channelLive,
  sharePoster: contactPoster,
}

/**
 * Records the drawing of one poster on a fresh context: the clearing of the rectangle, then the
 * layout of its kind (a kind no layout knows records nothing more). Returns the final size.
 */
export async function recordPoster(ctx: CanvasContext, data: PosterData, size: PosterSize, env: PosterEnv): Promise<PosterSize> {
  const final = { x: Number(size.x) || 0, y: Number(size.y) || 0 }
  ctx.clearRect(0, 0, final.x, final.y)
  const layout = LAYOUTS[data.shareType]
  if (layout) await layout(ctx, data, final, env)
  return final
}

export interface PosterEngineOptions {
  env(): PosterEnv
  measure?: Measure
  canvasId?: string
}

export type Wxshare = (data: PosterData, size: PosterSize) => Promise<string>

/**
 * `wxshare`: completes with the path of the exported file. All posters of a page share one canvas,
 * so calls run one after another. It never rejects: a drawing or export that fails completes
 * with "" so that callers can take down their loading mask and say the save failed.
 */
export function createWxshare(opts: PosterEngineOptions): Wxshare {
  const canvasId = opts.canvasId ?? POSTER_CANVAS_ID
  let queue: Promise<unknown> = Promise.resolve()
  return (data, size) => {
    const run = async (): Promise<string> => {
      try {
        const ctx = createCanvasContext(canvasId, opts.measure)
        const final = await recordPoster(ctx, data, size, opts.env())
        // Tall order posters pass the canvas's 2000 pixels: the canvas grows rather than cut them.
        ensureCanvasSize(canvasId, final.x, final.y)
        await ctx.draw()
        return await canvasToTempFilePath({ canvasId, x: 0, y: 0, width: final.x, height: final.y, destWidth: final.x, destHeight: final.y })
      } catch (err) {
        console.error('poster drawing failed', err)
        return ''
      }
    }
    const result = queue.then(run, run)
    queue = result
    return result
  }
}
