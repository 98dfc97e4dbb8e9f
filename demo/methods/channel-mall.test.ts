// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callMethod } from '../method-testing'
import { listEndpoints } from '../registry'
import { getWorld } from '../world'
import { readExtFile } from '../../config/ext'
import { signWith } from '../../src/common/tool/sign'
import './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>
/**
 * The counter goes up before the name is built, so the first world is mall-test-1 and no two calls
 * to `fresh` in this file ask for the same name.
 */
let worlds = 0
const fresh = () => getWorld('mall-test-' + ++worlds)

/**
 * Runs a router method as member 20001 unless told otherwise. Pass null for a signed-out request;
 * leaving the argument out, or passing undefined, gives the default member.
 */
async function call(world: ReturnType<typeof getWorld>, method: string, params: Record<string, string> = {}, memberId: number | null = 20001) {
  return callMethod<Reply>(world, method, params, { memberId })
}

/**
 * Finds the gateway among the registered endpoints and calls its handler directly. Each call gets
 * a new world, so a later step knows of an earlier one only through the parameters the test hands
 * on.
 */
async function gateway(params: Record<string, string>, secret = readExtFile().settings.goodsPlatformSecret ?? '') {
  const e = listEndpoints().find((x) => x.path === '/goods-gateway/api/router')
  if (!e) throw new Error('no gateway')
  // The common fields come after the spread, so they win over a caller's value of the same name.
  const all: Record<string, string> = { ...params, data_type: 'JSON', client_id: readExtFile().settings.goodsPlatform?.clientId ?? '', timestamp: '1700000000000' }
  // The signature is computed before `sign` is assigned, so it covers every other parameter but
  // not itself. A parameter added after this line would not be covered.
  all.sign = signWith(all, secret)
  return (await e.handler({ path: {}, params: all, query: {}, world: fresh(), memberId: null })) as Reply
}

describe('demo channel mall', () => {
  it('answers the mall goods with their activity, and checkout finds them', async () => {
    const w = fresh()
    const d = await call(w, 'goods.detail', { skuid: '130101' })
    expect(d.goods_detail.data).toMatchObject({ skuid: 130101, video_url: expect.stringContaining('.mp4'), cycle: 48 })
    expect(d.goods_list.data).toHaveLength(4)
    expect(d.seckill_goods.data).toMatchObject({ seckill_id: 6601, id: 660101, price: 39.9 })
    expect((await call(w, 'goods.detail', { skuid: '130102' })).seckill_goods.data).toEqual({})
    // A fresh world on purpose: no goods page has been asked for in it, so checkout finds this SKU
    // only if `orders_confirm.query` puts the mall goods in place itself.
    const c = await call(fresh(), 'orders_confirm.query', { skuid: '130101', seckill_id: '6601', seckill_goods_id: '660101' })
    expect(c.goods_detail.data.price_now).toBe(39.9)
  })

  it('pages wholesale activities of the channel and answers one by id with its goods', async () => {
    const w = fresh()
    const list = await call(w, 'channel.wholesale.query', { channelid: '9936', page: '1', size: '20' })
    expect(list.wholesale.data.map((r: Reply) => r.id)).toEqual([7701, 7702, 7703, 7704, 7705])
    // The five activities fit on one page of 20, so the second page is empty.
    expect((await call(w, 'channel.wholesale.query', { channelid: '9936', page: '2', size: '20' })).wholesale.data).toEqual([])
    expect((await call(w, 'channel.wholesale.query', { wholesale_id: '7701' })).wholesale.data).toHaveLength(1)
    const goods = await call(w, 'channel.wholesale_goods.query', { wholesale_id: '7701' })
    expect(goods.wholesale_goods.data.map((r: Reply) => r.id)).toEqual([770101, 770102, 770103])
  })

  it('the gateway refuses a wrong signature and runs the two promotion steps', async () => {
    expect((await gateway({ type: 'pdd.ddk.goods.detail', goods_sign: 'Y9f2_1kQ' }, 'wrong')).error_response.error_msg).toBe('签名错误')
    const detail = await gateway({ type: 'pdd.ddk.goods.detail', goods_sign: 'Y9f2_1kQ' })
    expect(detail.goods_detail_response.goods_details[0].goods_sign).toBe('Y9f2_1kQ')
    const gen = await gateway({ type: 'pdd.ddk.goods.promotion.url.generate', p_id: '1_2', generate_short_link: 'true', goods_sign_list: '["Y9f2_1kQ"]', custom_parameters: '{}' })
    const link = gen.goods_promotion_url_generate_response.goods_promotion_url_list[0].weixin_short_link
    // A list that parses as JSON but holds no usable goods sign must give an error, not a link.
    expect((await gateway({ type: 'pdd.ddk.goods.promotion.url.generate', p_id: '1_2', goods_sign_list: '[null]' })).error_response).toBeTruthy()
    // The second step takes the short link made by the first, and the goods sign has to survive
    // into the landing address.
    const unit = await gateway({ type: 'pdd.ddk.goods.zs.unit.url.gen', pid: '1_2', source_url: link })
    expect(unit.goods_zs_unit_generate_response.multi_group_mobile_url).toContain('/__demo/affiliate/landing?goods_sign=Y9f2_1kQ')
  })
})
