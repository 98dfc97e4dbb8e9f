/*
 * Pins the post card from its plain functions up to the mounted component. The status and tap
 * tables call pure functions and need no service. The like runs against a kit that answers
 * requests by name and records what was sent, toasted and asked to sign in, so a case can check
 * both the host's record and the traffic. The last group mounts the component and looks only at
 * its drawn marks and its emitted event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fail, ok, set } from '../../../demo/envelope'
import { socialKit } from '@/social/circles/testing'
import { cardRoad, likeFromCard, reviewMask, showsHeart } from './card'
import { feedRow } from './feed'
import VideoCard from './VideoCard.vue'

describe('the card by status', () => {
  // Statuses come as numbers or as text, and both forms must give the same result. A missing
  // status is a case of its own: it gets neither mask nor heart, so the absence of a mask does not
  // mean the post is published.
  it.each([
    ['published', '1', '', true],
    ['published as a number', 1, '', true],
    ['under review', '0', '审核中……', false],
    ['refused', -1, '已拒绝', false],
    ['refused as text', '-1', '已拒绝', false],
    ['no status', undefined, '', false],
  ])('%s', (_name, status, mask, heart) => {
    expect(reviewMask({ status })).toBe(mask)
    expect(showsHeart({ status })).toBe(heart)
  })
})

describe('where a tap leads', () => {
  // The ampersand shows the encoding: unescaped, "a&b" would end the query value at "a", so the
  // expected addresses carry a%26b.
  const post = { video_id: 'a&b' }
  const feedItem = { id: 12, pagepath: '/pagesD/social/video_list?id=12' }
  // The order of the checks matters: pageTpl 2 wins even over a usable feed item. The last row's
  // pagepath is only a beginning of the feed route, so it does not contain the route and the tap
  // falls through to the details.
  it.each([
    ['pageTpl 2 reports, even with a feed item', '2', feedItem, { kind: 'report' }],
    ['pageTpl 2 as a number', 2, {}, { kind: 'report' }],
    ['a feed item opens the feed at the post', '1', feedItem, { kind: 'open', url: '/pagesD/social/video_list?id=12&video_id=a%26b' }],
    ['an empty item opens the details', '1', {}, { kind: 'open', url: '/pagesD/social/video_details?id=a%26b' }],
    ['an item of another page opens the details', '1', { id: 3, pagepath: '/pagesD/social/video' }, { kind: 'open', url: '/pagesD/social/video_details?id=a%26b' }],
  ])('%s', (_name, tpl, item, road) => {
    expect(cardRoad(post, tpl, item)).toEqual(road)
  })
})

describe('the like from the card', () => {
  it('likes, reloads the post and copies it into the host’s own record', async () => {
    const k = socialKit({ shop_video_list: () => ok({ shop_video: set([{ id: 5, video_id: 7, like_status: 1, like_count: 4 }]) }) })
    const post = { id: 5, video_id: 7, like_status: 0, like_count: 3, title: '留着' }
    await likeFromCard(k.s, post)
    // The two requests name the post differently: the like sends its id (5), the reload its
    // video_id (7). Mixing them up would like or reload another post.
    expect(k.sent('video_follow_likes')).toEqual([{ videoid: 5, type: 1 }])
    expect(k.sent('shop_video_list')).toEqual([{ id: 7, status: '1' }])
    // The title survives because the reloaded row is assigned over the record, which replaces only
    // the fields the row has.
    expect(post).toEqual({ id: 5, video_id: 7, like_status: 1, like_count: 4, title: '留着' })
  })

  it('the reloaded post goes into the host’s record in the host’s form of a row', async () => {
    const k = socialKit({ shop_video_list: () => ok({ shop_video: set([{ id: 5, video_id: 7, like_status: 1, content: '<p>厨房里的<b>好帮手</b></p>' }]) }) })
    const post = { id: 5, video_id: 7, like_status: 0, content: '厨房里的好帮手' }
    await likeFromCard(k.s, post, feedRow)
    expect([post.like_status, post.content]).toEqual([1, '厨房里的好帮手'])
  })

  // The last two columns are the expected toasts and the number of reload requests. A refused like
  // stops before the reload, hence 0; the other two get as far as asking for the post, hence 1.
  it.each([
    ['a reload without a row', { video_follow_likes: () => ok({}), shop_video_list: () => ok({ shop_video: set([]) }) }, [], 1],
    ['a refused like', { video_follow_likes: () => fail(1, '操作太快') }, ['操作太快'], 0],
    ['a refused reload', { shop_video_list: () => fail(1, '内容不存在') }, ['内容不存在'], 1],
  ] as const)('%s changes nothing', async (_name, answers, toasts, reloads) => {
    const k = socialKit(answers as never)
    const post = { id: 5, video_id: 7, like_status: 0, like_count: 3 }
    await likeFromCard(k.s, post)
    // Even where the like itself was accepted, the record keeps its old status and count: nothing
    // is raised locally, and only a reloaded row may change it.
    expect(post).toEqual({ id: 5, video_id: 7, like_status: 0, like_count: 3 })
    expect(k.toasts).toEqual(toasts)
    expect(k.sent('shop_video_list')).toHaveLength(reloads)
  })

  it('a visitor gets the sign-in popup and nothing is sent', async () => {
    const k = socialKit()
    k.state.signedIn = false
    await likeFromCard(k.s, { id: 5, video_id: 7 })
    expect([k.logins, k.calls.length]).toEqual([1, 0])
  })
})

describe('the card drawn', () => {
  it.each([
    ['another list type draws nothing', 'goods', { status: 1 }, 0],
    ['a published post has the heart, "0" without a count', 'list', { status: 1 }, 1],
    ['a post under review has the mask and no heart', 'list', { status: 0 }, 0],
  ])('%s', (_name, listType, post, hearts) => {
    const w = mount(VideoCard, { props: { list: { video_id: 7, type: 1, ...post }, listType } })
    expect(w.find('.z-vcard').exists()).toBe(listType === 'list')
    expect(w.findAll('[data-test="card-like"]')).toHaveLength(hearts)
    if (hearts) expect(w.find('[data-test="like-count"]').text()).toBe('0')
    if (post.status === 0) expect(w.find('[data-test="review-mask"]').text()).toBe('审核中……')
  })

  it('with pageTpl 2 a tap hands the post to the host', async () => {
    const post = { video_id: 7, status: 1 }
    const w = mount(VideoCard, { props: { list: post, listType: 'list', pageTpl: '2', channelData: { id: 1, pagepath: '/pagesD/social/video_list' } } })
    await w.find('.z-vcard').trigger('click')
    // The feed item given here would otherwise open the feed, so the event also proves that
    // reporting comes first. The strict comparison rejects extra keys on the post, even undefined
    // ones.
    expect(w.emitted('clickItem')?.[0]?.[0]).toStrictEqual(post)
  })
})
