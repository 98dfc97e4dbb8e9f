import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../../demo/envelope'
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
    expect(await toggle(k.s, kind, { id: 3, memberid: 20002 })).toBe(true)
    expect(await toggle(k.s, kind, { id: 3, memberid: 20002 })).toBe(true)
    expect(k.sent(key)).toEqual([body, body])
    k.state.signedIn = false
    expect(await toggle(k.s, kind, { id: 3, memberid: 20002 })).toBe(false)
    expect(k.sent(key)).toHaveLength(2)
    expect(k.logins).toBe(1)
  })

  it('a refused toggle shows its message', async () => {
    const k = socialKit({ video_follow_likes: () => fail(1, '操作太频繁') })
    expect(await toggle(k.s, 'like', { id: 3 })).toBe(false)
    expect(k.toasts).toEqual(['操作太频繁'])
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
