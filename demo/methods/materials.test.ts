// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callMethod } from '../method-testing'
import { getWorld, resetWorld } from '../world'
import './index'

/**
 * The payload tables stay unknown, so each test casts the one it reads.
 */
type Env = Record<string, unknown> & { code: number; msg: string }

/**
 * Takes the world's name, so successive calls in a test share its state. The default caller 20001
 * is an ordinary member without the publisher role.
 */
async function call(world: string, method: string, params: Record<string, string>, memberId: number | null = 20001) {
  return callMethod<Env>(getWorld(world), method, params, { memberId })
}
const rows = (env: Env) => (env.shop_video as { data: Record<string, unknown>[]; pager: { total: number } })

describe('demo materials', () => {
  it('pages the published materials newest first, by keyword and by goods', async () => {
    resetWorld('mt1')
    const q = { page: '1', size: '10', sort: 'shop_video-addtime,desc', status: '1' }
    const first = rows(await call('mt1', 'shop.material.list', q))
    expect(first.pager.total).toBe(12)
    expect(first.data.map((m) => m.material_id).slice(0, 3)).toEqual([8001, 8002, 8003])
    // Twelve materials at ten a page leave two for the second page.
    expect(rows(await call('mt1', 'shop.material.list', { ...q, page: '2' })).data).toHaveLength(2)
    expect(rows(await call('mt1', 'shop.material.list', { ...q, keyword: '龙井' })).data.map((m) => m.material_id)).toEqual([8001])
    // With size 1, the one row returned is the newest material that matches the goods.
    expect(rows(await call('mt1', 'shop.material.list', { ...q, skuid: '110101', size: '1' })).data.map((m) => m.material_id)).toEqual([8002])
    const rich = first.data[0] as { sub_images: unknown[]; sub_videos: { id: number }[]; goods_list: unknown[] }
    // The last count covers goods found in the catalogue only, since record() drops the others.
    expect([rich.sub_images.length, rich.sub_videos.length, rich.goods_list.length]).toEqual([12, 5, 3])
  })

  it('answers one published material, and deletes only the publisher\'s own', async () => {
    resetWorld('mt2')
    expect((await call('mt2', 'shop.material.detail', { material_id: '8013', status: '1' })).code).toBe(1)
    expect((await call('mt2', 'shop.material.detail', { material_id: '8004', status: '1' })).shop_video).toMatchObject({ data: { material_id: 8004, content: '' } })
    // The order matters: both refusals run while the material still exists, and the publisher's
    // own deletion succeeds only because neither of them removed it.
    expect((await call('mt2', 'shop.material.del', { material_ids: '8004' }, 20001)).msg).toBe('只能删除自己的素材')
    expect((await call('mt2', 'shop.material.del', { material_ids: '8004' }, null)).code).toBe(-10)
    expect((await call('mt2', 'shop.material.del', { material_ids: '8004' }, 20002)).code).toBe(0)
    expect((await call('mt2', 'shop.material.detail', { material_id: '8004', status: '1' })).code).toBe(1)
  })

  it('lists the material publishers, not the demo member', async () => {
    resetWorld('mt3')
    const env = await call('mt3', 'shop.role_member.query', { dataset: 'material_role' })
    // The list is compared whole, so it also proves that 20001 is absent.
    expect((env.shop_member as { data: { userid: number }[] }).data.map((r) => r.userid)).toEqual([20002, 20101])
  })

  it('saves a publisher\'s material under review with every item and goods, and edits only his own', async () => {
    resetWorld('mt9')
    // The body mixes cases on purpose: goods numbers as number and as string, one image address
    // that is not http, and status '1', which the insert must not take over.
    const body = {
      title: '新茶',
      content: '<p>好茶</p>',
      status: '1',
      video_pic: 'http://x/c.png',
      type: '1',
      skuids: '[100101,"100201"]',
      material_sub_data: '[{"shopid":"10086","type":1,"content_img":"http://x/1.png"},{"shopid":"10086","type":1,"content_img":"javascript:alert(1)"},{"shopid":"10086","type":2,"video_url":"http://x/v.mp4"}]',
    }
    // The role is checked before the fields, so even a valid body gets the permission message.
    expect((await call('mt9', 'shop.material.insert', body, 20001)).msg).toBe('您没有发布素材的权限')
    // Broken JSON refuses the whole insert and stores nothing, which is why the next one still
    // receives number 8015.
    expect((await call('mt9', 'shop.material.insert', { ...body, material_sub_data: '[{' }, 20002)).code).toBe(1)
    expect((await call('mt9', 'shop.material.insert', body, 20002)).code).toBe(0)
    // An empty status switches the status filter off; asking for '1' would miss the new material,
    // which is stored as '0'.
    const saved = (await call('mt9', 'shop.material.detail', { material_id: '8015', status: '' })).shop_video as { data: Record<string, unknown> }
    // toMatchObject allows extra fields on objects but checks array lengths, so the single image
    // proves that the 'javascript:' item was dropped.
    expect(saved.data).toMatchObject({ title: '新茶', status: '0', memberid: 20002, sub_images: [{ content_img: 'http://x/1.png' }], sub_videos: [{ video_url: 'http://x/v.mp4' }] })
    expect((saved.data.goods_list as { skuid: number }[]).map((g) => g.skuid)).toEqual([100101, 100201])
    // 8002 exists but belongs to someone else, so the ownership rule answers here and not the "not
    // found" one.
    expect((await call('mt9', 'shop.material.edit', { ...body, id: '8002' }, 20002)).msg).toBe('只能修改自己的素材')
    expect((await call('mt9', 'shop.material.edit', { ...body, id: '8015', title: '改过' }, 20002)).code).toBe(0)
  })
})
