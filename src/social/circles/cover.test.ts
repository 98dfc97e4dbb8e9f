/*
 * Follows a cover change from the request through the cropper's answer, upload and save to the
 * reload, with the kit standing in for events, timers and uploads. The order of calls is what
 * counts: a crop is heard only between `request` and the microtask that `settle` queues, and the
 * upload and reload wait on timers that `flush` runs.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../../demo/envelope'
import { createCoverChange, uploadedFile } from './cover'
import { socialKit } from './testing'

function setup(answers = {}) {
  const k = socialKit(answers)
  const opened: string[] = []
  let reloads = 0
  const c = createCoverChange(k.s, (u) => opened.push(u), () => void (reloads += 1))
  // `reloads` is a function because a destructured number would stay at 0.
  return { k, c, opened, reloads: () => reloads }
}

describe('cover change', () => {
  it('opens the cropper with the cover sizes, uploads after 300 ms, saves and asks the space again 500 ms later', async () => {
    const { k, c, opened, reloads } = setup({ update_user: () => ok({}) })
    c.request()
    expect(opened).toEqual(['/kit/avatar-cropper/avatar-cropper?destWidth=750&destHeight=560&rectWidth=375&rectHeight=280&fileType=png'])
    k.s.emit('uAvatarCropper', 'blob:crop')
    // Only the 300 ms timer exists yet; the 500 ms one is set after the save is accepted.
    expect(k.timers.map((t) => t.ms)).toEqual([300])
    await k.flush()
    expect(k.uploads).toEqual(['blob:crop'])
    expect(k.sent('update_user')).toEqual([{ background_img: 'http://cdn/cover.png' }])
    expect(k.toasts).toEqual(['操作成功'])
    expect(reloads()).toBe(1)
  })

  // The three bodies take different ways to an empty address: null returns early, the object has
  // no `file`, and '<html>' makes `JSON.parse` throw. `save` then stops before posting.
  it.each([
    ['a failed upload', null],
    ['a reply without file', JSON.stringify({ code: 1 })],
    ['a reply that is not JSON', '<html>'],
  ])('%s ends silently', async (_n, body) => {
    const { k, c, reloads } = setup()
    k.state.upload = body
    c.request()
    k.s.emit('uAvatarCropper', 'blob:crop')
    await k.flush()
    expect(k.sent('update_user')).toHaveLength(0)
    expect(k.toasts).toEqual([])
    expect(reloads()).toBe(0)
  })

  it('a refused save shows its message and does not reload', async () => {
    const { k, c, reloads } = setup({ update_user: () => fail(1, '保存失败') })
    c.request()
    k.s.emit('uAvatarCropper', 'blob:crop')
    await k.flush()
    expect(k.toasts).toEqual(['保存失败'])
    expect(reloads()).toBe(0)
  })

  it('a crop another page asked for is ignored', async () => {
    const { k, c } = setup()
    // Never asked: the profile's avatar crop goes by.
    k.s.emit('uAvatarCropper', 'blob:avatar')
    // Asked, cropper closed without an answer: a later crop of another page goes by too.
    c.request()
    c.settle()
    // `settle` only queues the removal of the listener, so the test must await before `listening`
    // can be false.
    await k.flush()
    expect(c.listening()).toBe(false)
    k.s.emit('uAvatarCropper', 'blob:avatar')
    await k.flush()
    expect(k.uploads).toEqual([])
  })

  it('the answer that comes right after the page shows again is still heard', async () => {
    const { k, c } = setup({ update_user: () => ok({}) })
    c.request()
    // The cropper goes back (the page shows) and answers in the same turn.
    c.settle()
    // The event is emitted synchronously, ahead of the queued microtask, so the listener is still
    // there. It removes itself, and the later stop finds nothing to remove.
    k.s.emit('uAvatarCropper', 'blob:crop')
    await k.flush()
    expect(k.uploads).toEqual(['blob:crop'])
  })

  it('reads the stored address of an upload reply', () => {
    expect(uploadedFile('{"file":"http://a/b.png"}')).toBe('http://a/b.png')
    expect(uploadedFile('[]')).toBe('')
    expect(uploadedFile(null)).toBe('')
  })
})
