/*
 * Mounts the material body with one shared record and checks what shows for different viewers and
 * texts. Each case draws afresh, varying only the member id or the content.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MaterialBody from './MaterialBody.vue'
import type { ShopMaterial } from './records'

/**
 * Twelve images exceed the nine of a feed row, so a body that used the row limit would fail. The
 * second video has a blank address and the second goods no `price_member`, for the tile count and
 * the ￥0 price below.
 */
const base: ShopMaterial = {
  material_id: 8001,
  memberid: 20002,
  nick_name: '分享达人',
  content: '<p>春茶上新<br>限时八折</p>',
  sub_images: Array.from({ length: 12 }, (_, i) => ({ content_img: `https://cdn.example/${i}.png` })),
  sub_videos: [{ id: 1, video_url: 'https://cdn.example/a.mp4' }, { id: 2, video_url: '' }],
  goods_list: [{ skuid: 100101, skuname: '苹果', price_member: 9.9 }, { skuid: 100201, skuname: '梨' }],
  addtime: '2026-12-30 10:00:00',
}

/**
 * The empty `lazy` directive stands in for the app's own, which is not registered in this mount.
 */
const draw = (material: ShopMaterial, member: string) =>
  mount(MaterialBody, { props: { material, shop: {}, member, shownVideo: null }, global: { directives: { lazy: {} } } })

describe('the material body', () => {
  // The record holds `memberid` as the number 20002 while the member arrives as a string, so the
  // publisher case also covers matching across the two types.
  it.each([
    ['its publisher', '20002', true],
    ['another member', '20001', false],
    ['a visitor', '', false],
  ])('shows the delete icon to %s: %s', (_n, member, shown) => {
    expect(draw(base, member).find('[data-test="delete"]').exists()).toBe(shown)
  })

  it.each([
    ['a text', base.content, true],
    ['no text', '', false],
    ['only empty paragraphs', '<p> </p>', false],
  ])('offers "复制文案" with %s: %s', (_n, content, shown) => {
    const w = draw({ ...base, content }, '')
    expect(w.find('[data-test="copy"]').exists()).toBe(shown)
    if (shown) expect(w.find('[data-test="copy"]').text()).toBe('复制文案')
  })

  it('shows every image, the videos with an address, and each goods with its price and the count', () => {
    const w = draw(base, '')
    expect(w.findAll('[data-test="body-images"] img')).toHaveLength(12)
    expect(w.findAll('[data-test="material-video"]')).toHaveLength(1)
    expect(w.find('[data-test="goods-100101"]').text()).toContain('￥9.9')
    expect(w.find('[data-test="goods-100201"]').text()).toContain('￥0')
    expect(w.find('[data-test="goods-count"]').text()).toBe('2件商品')
    w.find('[data-test="goods-100201"]').trigger('click')
    expect(w.emitted('goods')).toEqual([['100201']])
  })
})
