// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callMethod } from '../method-testing'
import { getWorld, resetWorld } from '../world'
import { socialState } from './social'
import './index'

type Env = Record<string, unknown> & { code: number; msg: string }

/**
 * Looks the world up by name on each call, so calls with the same name share state. The caller is
 * member 20001 unless a test passes another id, or null for a visitor.
 */
async function call(world: string, method: string, params: Record<string, string>, memberId: number | null = 20001) {
  return callMethod<Env>(getWorld(world), method, params, { memberId })
}

describe('demo post saves', () => {
  it('a new post is the member\'s, under review, with every picture and goods of its lists', async () => {
    resetWorld('sp1')
    // Sends status '1' on purpose: the saved post must still come out as '0'. The goods arrive as
    // JSON text and are stored as numbers.
    const env = await call('sp1', 'shop.video.insert', { title: '周末', content: '<p>好</p>', type: '0', channelid: '9852', status: '1', video_pic: 'http://x/c.png', content_img: 'http://x/1.png,http://x/2.png', video_skuid: '[100101,100201]' })
    expect(env.code).toBe(0)
    // An insert appends to the stored list, so the new post is its last entry.
    const saved = socialState(getWorld('sp1')).posts.at(-1)
    expect(saved).toMatchObject({ memberid: 20001, status: '0', type: 0, content_img: 'http://x/1.png,http://x/2.png', goods: [100101, 100201], channelid: '9852' })
    // No cover is sent here either, yet the answer is -10, so sign-in is checked before the
    // fields.
    expect((await call('sp1', 'shop.video.insert', { title: '周末' }, null)).code).toBe(-10)
  })

  it('a post’s text is kept without script or handlers', async () => {
    resetWorld('sp3')
    await call('sp3', 'shop.video.insert', { title: '周末', content: '<p onclick="x()">好</p><script>steal(localStorage)</script>', type: '1', video_pic: 'http://x/c.png', video_url: 'http://x/v.mp4' })
    // The script goes together with its text, while the paragraph stays and loses only its
    // handler.
    expect(socialState(getWorld('sp3')).posts.at(-1)?.content).toBe('<p>好</p>')
  })

  it('an edit is taken from the author only, and only the fields a member may change', async () => {
    resetWorld('sp2')
    // Mixes allowed changes with ones that must not get through: a status, another member's id and
    // a picture address that is not a web address.
    const body = { id: '5015', title: '改过', content: '<p>新</p>', content_img: '["http://x/1.png","javascript:1"]', video_pic: 'http://x/c.png', status: '1', memberid: '20002', video_skuid: '[100101]' }
    expect((await call('sp2', 'sys.shop_video.edit', body, 20002)).msg).toBe('只能修改自己的内容')
    expect((await call('sp2', 'sys.shop_video.edit', body, 20001)).code).toBe(0)
    // An edit changes the post in place, so it is found by id and not at the end of the list.
    const post = socialState(getWorld('sp2')).posts.find((p) => p.id === 5015)
    expect(post).toMatchObject({ title: '改过', content: '<p>新</p>', content_img: 'http://x/1.png', status: '0', memberid: 20001, goods: [100101] })
  })
})
