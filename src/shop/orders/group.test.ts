/*
 * Checks the pin-group helpers on hand-made records: the progress card, the share path and code
 * scene, the choice of group number, and the address form's messages. The records are often
 * incomplete on purpose, since the helpers must return defaults for fields that are absent. The
 * functions work from their arguments alone, so the cases need no shared setup or order.
 */
import { describe, expect, it } from 'vitest'
import { addressProblem, groupCard, groupScene, groupShare, orderGroupNo } from './group'

/**
 * The second member has an empty picture, so lists of two or more also exercise the logo fallback.
 */
const m = (n: number) => Array.from({ length: n }, (_, i) => ({ head_img: i === 1 ? '' : 'h' + i, nick_name: 'n' + i }))

describe('the pin-group card', () => {
  // The title counts against the full group size, the pluses against at most three circles:
  // needing 5 with 1 member gives 5 - 1 = 4 to invite but 3 - 1 = 2 pluses.
  it.each([
    ['open, needs 5, has 1', { seckill_group_status: 1, seckill_group_num: 5, seckill_group_record: m(1), timestamp: 1000 }, '再邀请4人，成团发货', true, 1, false, 2],
    ['open, needs 2, has 2', { seckill_group_status: 1, seckill_group_num: 2, seckill_group_record: m(2), timestamp: 1000 }, '再邀请0人，成团发货', true, 2, false, 0],
    ['open with three members: the more icon too', { seckill_group_status: 1, seckill_group_num: 5, seckill_group_record: m(3), timestamp: 0 }, '再邀请2人，成团发货', false, 3, true, 0],
    ['formed with four members', { seckill_group_status: 2, seckill_group_num: 4, seckill_group_record: m(4), timestamp: 1000 }, '拼团成功', false, 3, true, 0],
    ['cancelled', { seckill_group_status: 0, seckill_group_num: 5, seckill_group_record: m(1), timestamp: 1000 }, '', false, 1, false, 0],
  ])('%s', (_n, g, title, countdown, avatars, more, pluses) => {
    const c = groupCard(g, 'logo')
    expect(c).toMatchObject({ title, countdown, more, pluses, row: true })
    expect(c.avatars).toHaveLength(avatars)
  })

  it('a missing member list: no circle row, the title counts no members; a missing avatar is the shop logo', () => {
    // The row flag depends on the list being an array, so it is false here, while the counts treat
    // the list as empty.
    expect(groupCard({ seckill_group_status: 1, seckill_group_num: 3 }, 'logo')).toMatchObject({ row: false, title: '再邀请3人，成团发货', avatars: [], pluses: 3 })
    expect(groupCard({ seckill_group_status: 2, seckill_group_record: m(2) }, 'logo').avatars).toEqual(['h0', 'logo'])
  })

  it('the share path names the group only while it is open; the code scene is encoded', () => {
    const g = { skuid: 100601, skuname: '哈密瓜', seckill_price: 39.9, seckill_no: 'PG 1&x', goods_image_url: 'img' }
    expect(groupShare({ ...g, seckill_group_status: 1 })).toEqual({ title: '我39.9元拼了哈密瓜', path: '/pagesB/goods/goods_details?id=100601&seckill_no=PG 1&x', imageUrl: 'img' })
    expect(groupShare({ ...g, seckill_group_status: 0 }).path).toBe('/pagesB/goods/goods_details?id=100601')
    expect(groupShare({}).title).toBe('我0元拼了')
    // Encoding covers the whole joined scene, separators included.
    expect(groupScene({ skuid: '1&a=2' }, 20001, 10086)).toBe(encodeURIComponent('id=1&a=2&sid=20001&spid=10086'))
    // Empty ids are left out entirely, not sent as blank parameters.
    expect(groupScene({ skuid: 5 }, '', '')).toBe(encodeURIComponent('id=5'))
  })

  it('the group number comes from the first group entry, else the order', () => {
    expect(orderGroupNo({ seckill_no: 'O' }, [{ seckill_no: 'G' }])).toBe('G')
    // A first entry without a number falls back to the order's own.
    expect(orderGroupNo({ seckill_no: 'O' }, [{}])).toBe('O')
  })
})

describe('the address form', () => {
  const ok = { consignee: '林', mobile: '13800138000', areaname: '上海市', address: '世纪大道1号' }
  // Checks stop at the first failure: the bad mobile is reported although the address is empty
  // too. Only an exactly empty string or a missing value counts as empty, so a single space
  // passes.
  it.each([
    ['everything missing stops at the consignee', {}, '请输入收货人'],
    ['no mobile', { ...ok, mobile: '' }, '请输入手机号'],
    ['a second digit of 2', { ...ok, mobile: '12800138000', address: '' }, '请输入正确的手机号'],
    ['no street', { ...ok, address: undefined }, '请输入详细地址'],
    ['blanks are not empty', { ...ok, consignee: ' ', address: ' ' }, ''],
  ])('%s', (_n, f, problem) => expect(addressProblem(f)).toBe(problem))
})
