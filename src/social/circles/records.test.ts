/*
 * Runs the pure record helpers over small literal posts and compares what they return. Ids and
 * statuses come as numbers and as numeric strings, because the helpers must treat both forms
 * alike. Nothing is mocked and no state is kept between cases, so their order is free.
 */
import { describe, expect, it } from 'vitest'
import { authorLine, commenterMarked, goodsPrice, goodsStrip, isHtmlContent, isLiked, isOwn, isVideoPost, likedByList, likersLine, splitImages, statusOf } from './records'

describe('post records', () => {
  it.each([
    ['1', 1],
    [1, 1],
    ['0', 0],
    [0, 0],
    [-1, -1],
    ['-1', -1],
    [undefined, undefined],
  ])('status %j reads as %j', (status, want) => {
    // The cast lets one table pass strings, numbers and undefined. A missing status must stay
    // undefined, since 0 would read as under review.
    expect(statusOf({ status: status as never })).toBe(want)
  })

  // The first three rows make the two rules disagree on the same post, so swapping them fails.
  // Blanks count as no address.
  it.each([
    [{ video_url: 'http://v.mp4', type: 0 }, true, false],
    [{ video_url: '', type: 1 }, false, true],
    [{ video_url: '  ', type: '1' }, false, true],
    [{ type: 0 }, false, false],
  ])('video rule by address and by type: %j', (post, byAddress, byType) => {
    expect(isVideoPost(post, 'address')).toBe(byAddress)
    expect(isVideoPost(post, 'type')).toBe(byType)
  })

  // Splitting an empty string gives one empty part, so only the filter makes it an empty list.
  it.each([
    ['', []],
    [undefined, []],
    ['a.png', ['a.png']],
    ['a.png,b.png', ['a.png', 'b.png']],
    ['a.png,,b.png,', ['a.png', 'b.png']],
    [['x.png', ''], ['x.png']],
  ])('content_img %j splits into %j', (raw, want) => {
    expect(splitImages(raw)).toEqual(want)
  })

  // In the second row "0" wins although the member is among the likers; the list counts only where
  // `like_status` is absent.
  it.each([
    [{ like_status: 1, like_list: [] }, '20001', true],
    [{ like_status: '0', like_list: [{ memberid: 20001 }] }, '20001', false],
    [{ like_list: [{ memberid: 20001 }] }, '20001', true],
    [{ like_list: [{ memberid: '20002' }] }, '20001', false],
    [{ like_list: [{ memberid: 20001 }] }, '', false],
  ])('liked: %j by %s', (post, member, want) => {
    expect(isLiked(post, member)).toBe(want)
  })

  it('the bubble and footer go by the likers list whatever like_status says', () => {
    expect(likedByList({ like_list: [{ memberid: '7' }] }, 7)).toBe(true)
    expect(likedByList({ like_list: [] }, 7)).toBe(false)
  })

  // The separator goes by position, not by whether a name is there, so an unnamed first liker
  // leaves a leading "、".
  it.each([
    [[{ nick_name: '甲' }, { nick_name: '乙' }, { nick_name: '丙' }], '甲、乙、丙'],
    [[{ nick_name: '' }, { nick_name: '乙' }], '、乙'],
    [[{ nick_name: '甲' }, {}], '甲、'],
    [[], ''],
  ])('likers line %j', (like_list, want) => {
    expect(likersLine({ like_list })).toBe(want)
  })

  // An empty `shop_member` row is enough to mark the author; only the label needs its `sub_type`.
  it.each([
    [{ nick_name: '阿梅', shop_member: [{ sub_type: '店长' }], shop_grade_config: [{ logo_img: 'v3.png' }] }, { name: '阿梅', marked: true, label: '店长', badge: 'v3.png' }],
    [{ nick_name: '阿梅', shop_member: [{}] }, { name: '阿梅', marked: true, label: '', badge: '' }],
    [{ nick_name: '', shop_member: [] }, { name: '用户昵称', marked: false, label: '', badge: '' }],
  ])('author line of %j', (post, want) => {
    expect(authorLine(post, '用户昵称')).toEqual(want)
  })

  it.each([
    [{ memberid: 1, shop_member: [{}] }, { memberid: '1' }, true],
    [{ memberid: 1, shop_member: [] }, { memberid: 1 }, false],
    [{ memberid: 1, shop_member: [{}] }, { memberid: 2 }, false],
  ])("commenter's colour: post %j, comment %j", (post, c, want) => {
    expect(commenterMarked(post, c)).toBe(want)
  })

  // The count covers the whole list with the first goods included: three goods give "3件商品".
  it.each([
    [[], null],
    [[{ skuid: 1, skuname: 'A' }], { first: { skuid: 1, skuname: 'A' }, count: '' }],
    [[{ skuid: 1, skuname: 'A' }, { skuid: 2 }, { skuid: 3 }], { first: { skuid: 1, skuname: 'A' }, count: '3件商品' }],
  ])('goods strip of %j', (goods_list, want) => {
    expect(goodsStrip({ goods_list })).toEqual(want)
  })

  it('a goods without a member price shows ￥0', () => {
    expect(goodsPrice({ price_member: 12.5 })).toBe('￥12.5')
    expect(goodsPrice({})).toBe('￥0')
  })

  it('HTML only with a paragraph; own entries only for the signed-in author', () => {
    expect(isHtmlContent('<p>hi</p>')).toBe(true)
    expect(isHtmlContent('<b>hi</b>')).toBe(false)
    expect(isOwn({ memberid: 5 }, '5')).toBe(true)
    expect(isOwn({ memberid: 5 }, '')).toBe(false)
    expect(isOwn({}, '5')).toBe(false)
  })
})
