/*
 * Checks the list rules with tables of cases, then the like of a goods' post. The first three
 * groups call pure functions and compare their whole result, so they need no services. The like
 * runs through the real `toggle` on a social kit whose `video_follow_likes` answer each case
 * supplies. `likeGoodsPost` changes the post object it is given, so the expectations read the post
 * itself and then what the kit recorded.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, set } from '../../../demo/envelope'
import { socialKit } from '@/social/circles/testing'
import { goodsPostRoad, layoutOf, likeGoodsPost, selectItem, tabOffset } from './lists'

/**
 * The ids are numbers while the tests pass `menu_id` as a string, so a match depends on `sameId`
 * and not on strict equality.
 */
const menu = [
  { id: 1, name: '甲', display_mode: 0 },
  { id: 2, name: '乙', display_mode: 1 },
]

describe('the selected menu item', () => {
  // A `menu_id` that matches nothing keeps its id '9' with a null item and does not fall back to
  // the first. An empty menu is decided before `menu_id` is looked at, so '2' is ignored and the
  // channel's 77 comes back as text.
  it.each([
    ['menu_id names the second', menu, '2', { id: '2', item: menu[1] }],
    ['without menu_id the first', menu, '', { id: '1', item: menu[0] }],
    ['a menu_id of no item selects none', menu, '9', { id: '9', item: null }],
    ['no items: the channel itself', [], '2', { id: '77', item: { id: 77, display_mode: 1 } }],
  ])('%s', (_name, items, menuId, out) => {
    expect(selectItem(items, menuId, { id: 77, display_mode: 1 })).toEqual(out)
  })

  // The mode may arrive as a number or a string: '1' still gives a column. Values other than 0 and
  // 1, a missing one included, give 'none'.
  it.each([
    [0, 'waterfall'],
    ['1', 'column'],
    [2, 'none'],
    [undefined, 'none'],
  ])('display_mode %s lists as %s', (mode, layout) => {
    expect(layoutOf({ display_mode: mode })).toBe(layout)
  })

  it('no item lists nothing', () => expect(layoutOf(null)).toBe('none'))
})

describe('the tab centring', () => {
  const eight = Array(8).fill(100)
  // Half the window is 187.5. For the sixth tab 500 px lie before it, so 500 + 50 - 187.5 = 362.5.
  // The second has only 100 before it, under the half, and stays at 0.
  it.each([
    ['the sixth of eight 100 px tabs', eight, 5, 362.5],
    ['the second', eight, 1, 0],
    ['the third, just past half the window', eight, 2, 62.5],
    ['tabs of mixed widths', [80, 120, 60, 200], 3, 260 + 100 - 187.5],
  ])('%s', (_name, widths, t, offset) => {
    expect(tabOffset(widths, t, 375)).toBe(offset)
  })
})

describe('a goods’ post', () => {
  // Of '9853,9855' only the part before the comma is used. A missing channel leaves `id=` empty
  // but keeps the video's place in the address.
  it.each([
    ['a video in two channels opens the feed in the first', { video_url: 'https://v.mp4', channelid: '9853,9855', video_id: 7101 }, '/pagesD/social/video_list?id=9853&video_id=7101'],
    ['a video without a channel', { video_url: 'https://v.mp4', video_id: 7101 }, '/pagesD/social/video_list?id=&video_id=7101'],
    ['an image-text post opens the post details', { video_url: '', channelid: '9852', video_id: 7001 }, '/pagesD/social/circles_friends_details?id=7001'],
  ])('%s', (_name, post, url) => {
    expect(goodsPostRoad(post)).toBe(url)
  })

  // Columns: starting count, the state each reply carries, then the final status and count. The
  // count follows the reply, so a 0 at 0 is clamped there and never reaches -1.
  it.each([
    ['liked from 0', 0, [1], [1, 1]],
    ['a reply of 0 at 0 stays at 0', 0, [0], [0, 0]],
    ['twice: up, then down', 3, [1, 0], [0, 3]],
  ])('the heart %s', async (_name, count, replies, [status, after]) => {
    // The replies are consumed by `shift`, so a copy keeps the table's own array whole for the
    // length check below.
    const answers = [...replies]
    const k = socialKit({ video_follow_likes: () => ok({ isLikes: set({ isLikes: answers.shift() }) }) })
    const post = { id: 5, like_status: 0, like_count: count }
    // Each tap is awaited because the next reads the `like_status` the last one wrote. From 3, the
    // replies 1 and 0 give 4 and then 3 again.
    for (let i = 0; i < replies.length; i++) await likeGoodsPost(k.s, post)
    expect([post.like_status, post.like_count]).toEqual([status, after])
    expect(k.sent('video_follow_likes')).toHaveLength(replies.length)
  })

  // In all three cases the post must stay exactly as it was; they differ in whether a message or a
  // sign-in popup is recorded.
  it.each([
    ['a refusal shows its message', true, () => fail(1, '操作太快'), ['操作太快'], 0],
    ['a reply without the state changes nothing', true, () => ok({}), [], 0],
    ['a visitor gets the sign-in popup', false, () => ok({ isLikes: set({ isLikes: 1 }) }), [], 1],
  ])('%s', async (_name, signedIn, answer, toasts, logins) => {
    const k = socialKit({ video_follow_likes: answer })
    k.state.signedIn = signedIn
    const post = { id: 5, like_status: 0, like_count: 2 }
    await likeGoodsPost(k.s, post)
    expect(post).toEqual({ id: 5, like_status: 0, like_count: 2 })
    expect([k.toasts, k.logins]).toEqual([toasts, logins])
  })
})
