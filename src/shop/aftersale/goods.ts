// The reviewed goods of the review pages: "goods.detail" quietly, with the shop's claim mode.
import { apiGet, isOk, numeric, record, toastRefusal, type Rec, type Reply } from '@/common/api'
import { storedShop } from '@/common/http/stored'
import type { GoodsDetailBody } from '@/common/api/contract/goods'

export async function loadGoods(skuid: string): Promise<{ reply: Reply<'query_goods_detail'> | null; goods: Rec | null }> {
  const body: GoodsDetailBody & { skuid: string } = { skuid }
  // Only a coupon_issue_type that reads as 1 leaves receive_type out; a missing type counts as not
  // 1, so '0' is sent.
  if (numeric(storedShop().coupon_issue_type) !== 1) body.receive_type = '0'
  const reply = await apiGet('query_goods_detail', body, { quiet: true })
  // A null reply and a refused one both end here, with the reply handed back.
  if (!reply || !isOk(reply)) {
    toastRefusal(reply)
    return { reply, goods: null }
  }
  // An accepted reply without goods_detail also gives null goods.
  return { reply, goods: record(reply, 'goods_detail') ?? null }
}
