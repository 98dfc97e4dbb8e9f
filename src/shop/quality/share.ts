// The share card of a goods' reports: the goods picture cut to a 500 px square, then drawn with the
// first report on the card's background at 500 × 400. Without a report, or when a picture cannot
// be downloaded, there is no card.
import { text, type Rec } from '@/common/api'
import type { PosterData, PosterSize } from '@/common/poster/types'

export interface CardDeps {
  download(url: string): Promise<string | undefined>
  info(path: string): Promise<{ width: number; height: number }>
  draw(data: PosterData, size: PosterSize): Promise<string>
  background: string
}

export async function shareCard(goods: Rec, reports: Rec[], deps: CardDeps): Promise<string> {
  const first = reports[0]
  if (!first) return ''
  const img = await deps.download(text(goods.goods_image_url))
  if (!img) return ''
  const size = await deps.info(img)
  const square = await deps.draw({ shareType: 'img_clip', goodsImg: img, goodsImgW: size.width, goodsImgH: size.height } as PosterData, { x: 500, y: 500 })
  if (!square) return ''
  const bc = await deps.download(deps.background)
  if (!bc) return ''
  return deps.draw({ shareType: 'goods_detection', bcImg: bc, goodsImg: square, goodsImgW: 500, goodsImgH: 500, testingList: first, goods_testing: reports } as PosterData, { x: 500, y: 400 })
}
