// The drawn share picture of a pin group: the goods image at full width on a 1000 × 800 card,
// drawn on the page's hidden canvas. Completes with '' when a step fails, so the share data
// keeps the plain goods image.
import { downloadImg, getImageInfo } from '@/common/tool/files'
import { wxshare } from '@/common/poster/lazy'

export async function drawGroupShareImage(goodsImage: string): Promise<string> {
  if (!goodsImage) return ''
  const local = await downloadImg(goodsImage)
  if (!local) return ''
  const size = await getImageInfo(local)
  return wxshare({ shareType: 'shareImg', shareImg: local, imgW: size.width, imgH: size.height }, { x: 1000, y: 800 })
}
