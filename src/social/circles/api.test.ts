/*
 * Drives the comment send, the toggles and the post deletion through the services of a
 * `socialKit`, then checks the outcome against the requests, toasts and sign-in popups it
 * recorded. Each case builds its own kit. That matters for toggles, because `toggle` keeps its
 * runners per services object and an unknown tap would otherwise carry over into the next case.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, set } from '../../../demo/envelope'
import { deletePost, sendComment, toggle } from './api'
import { socialKit } from './testing'

describe('comment send', () => {
  it.each([
    ['visitor', false, 'hello', 'login', 0],
    ['empty input', true, '', 'empty', 0],
    ['blank input', true, '   ', 'blank', 0],
    ['text', true, ' hi ', 'sent', 1],
  ] as const)('%s', async (_name, signedIn, input, outcome, sent) => {
    const k = socialKit()
    k.state.signedIn = signedIn
    expect(await sendComment(k.s, { id: 9 }, input)).toBe(outcome)
    expect(k.sent('shop_video_evaluate_insert')).toHaveLength(sent)
    // `trim` only decides whether the input is blank; the request carries the text untrimmed, so '
    // hi ' keeps both spaces.
    if (sent) expect(k.sent('shop_video_evaluate_insert')[0]).toEqual({ orderid: 9, evaluate: ' hi ' })
    expect(k.logins).toBe(signedIn ? 0 : 1)
    expect(k.toasts).toEqual(outcome === 'blank' ? ['请输入内容'] : [])
  })

  it('a refusal shows its message and is not a send', async () => {
    const k = socialKit({ shop_video_evaluate_insert: () => fail(1, '评论已关闭') })
    expect(await sendComment(k.s, { id: 9 }, 'x')).toBe('failed')
    expect(k.toasts).toEqual(['评论已关闭'])
  })
})

describe('toggles', () => {
  it.each([
    ['like', 'video_follow_likes', { videoid: 3, type: 1 }],
    ['collect', 'video_follow_collect', { videoid: 3, type: 0 }],
    ['follow', 'shop_member_follow_add', { relation_id: 20002 }],
  ] as const)('%s sends the same request each time, and nothing for a visitor', async (kind, key, body) => {
    const k = socialKit()
    expect(await toggle(k.s, kind, { id: 3, memberid: 20002 }, false)).toBe(true)
    // `was` flips to true here, yet the body must stay the same: the state is used only to judge a
    // re-read after a lost reply.
    expect(await toggle(k.s, kind, { id: 3, memberid: 20002 }, true)).toBe(true)
    expect(k.sent(key)).toEqual([body, body])
    k.state.signedIn = false
    expect(await toggle(k.s, kind, { id: 3, memberid: 20002 }, false)).toBe(false)
    // Still the two requests from before, since the sign-in check returns ahead of any runner or
    // request.
    expect(k.sent(key)).toHaveLength(2)
    expect(k.logins).toBe(1)
  })

  it('a refused toggle shows its message', async () => {
    const k = socialKit({ video_follow_likes: () => fail(1, '操作太频繁') })
    expect(await toggle(k.s, 'like', { id: 3 }, false)).toBe(false)
    expect(k.toasts).toEqual(['操作太频繁'])
  })

  describe('a lost reply is read back on the post before another tap is sent', () => {
    const post = { id: 3, video_id: 7003, memberid: 20002 }
    // The post's details as the platform holds them: each read answers the next state, null a lost read.
    const kit = (key: 'video_follow_likes' | 'shop_member_follow_add', reads: (number | null)[]) => {
      // Only the first toggle request loses its reply; later ones are accepted, so a resend can
      // succeed.
      let replies = 0
      return socialKit({
        [key]: () => (replies++ === 0 ? null : ok()),
        shop_video_detail: () => {
          // An exhausted list yields undefined and counts as a lost read too. One value fills both
          // the like and the follow flag, so the same kit serves either kind.
          const v = reads.shift()
          return v === null || v === undefined ? null : ok({ isLikes: set({ isLikes: v }), isCollect: set({ isCollect: 0 }), attention_status: set({ attention_status: v }) })
        },
      })
    }

    // With reads [null, 1] the first tap is sent, its reply and its read are lost, and it returns
    // false. The second tap reads 1, which differs from `was` false, so it returns true with one
    // request in total. With [null, 0] the state is unchanged, so the second tap sends request
    // two.
    it.each([
      ['the like took: shown as answered, nothing more sent', 'like', 'video_follow_likes', [1], [true], 1],
      ['the follow took', 'follow', 'shop_member_follow_add', [1], [true], 1],
      ['the like never arrived: the next tap sends it', 'like', 'video_follow_likes', [0], [false, true], 2],
      ['the read failed too: the next tap reads again, finds it taken and sends nothing', 'like', 'video_follow_likes', [null, 1], [false, true], 1],
      ['the follow read failed too and it never arrived: the next tap sends it once', 'follow', 'shop_member_follow_add', [null, 0], [false, true], 2],
    ] as const)('%s', async (_n, kind, key, reads, took, sent) => {
      // The reads are copied because the kit consumes its list with `shift`.
      const k = kit(key, [...reads])
      const outcomes: boolean[] = []
      // Taps run one after another, as a tap on a busy runner returns false at once.
      for (let i = 0; i < took.length; i++) outcomes.push(await toggle(k.s, kind, post, false))
      expect(outcomes).toEqual(took)
      expect(k.sent(key)).toHaveLength(sent)
      // Details are read by `video_id` 7003, not by the post's `id` 3.
      expect(k.sent('shop_video_detail').every((b) => b.id === 7003)).toBe(true)
    })

    it('an unknown like holds up only its own post', async () => {
      const k = kit('video_follow_likes', [null])
      expect(await toggle(k.s, 'like', post, false)).toBe(false)
      // Runners are keyed by kind and id, so 'like:4' is free while 'like:3' is still unknown.
      expect(await toggle(k.s, 'like', { id: 4, video_id: 7004 }, false)).toBe(true)
      expect(k.sent('video_follow_likes').map((b) => b.videoid)).toEqual([3, 4])
    })
  })
})

describe('post deletion', () => {
  it('asks first; cancelling sends nothing', async () => {
    const k = socialKit({ shop_video_del: () => ok({}, '删除成功') })
    k.state.confirm = false
    expect(await deletePost(k.s, { id: 4 })).toBe(false)
    expect(k.sent('shop_video_del')).toHaveLength(0)
    k.state.confirm = true
    expect(await deletePost(k.s, { id: 4 })).toBe(true)
    expect(k.sent('shop_video_del')).toEqual([{ ids: 4 }])
  })
})
