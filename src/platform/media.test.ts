// The media picker: the device's file input (accept, capture), the loopback provider's answers,
// and the video rules (the length read from the file, a video over the limit refused with a notice).
import { afterEach, describe, expect, it, vi } from 'vitest'

const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('./ui', () => ({ showToast: (o: { title: string }) => ui.toasts.push(o.title) }))

import { chooseImage, chooseVideo, deviceMedia, loopbackMedia, PickCancelled, type MediaPicker, type VideoFacts } from './media'

const clip = new File(['v'], 'clip.mp4', { type: 'video/mp4' })
const picker = (files: File[] | Error): MediaPicker & { asked: unknown[] } => {
  const asked: unknown[] = []
  return { asked, pick: async (r) => (asked.push(r), files instanceof Error ? Promise.reject(files) : files) }
}
const facts = (duration: number): (() => Promise<VideoFacts>) => async () => ({ duration, width: 360, height: 640, thumb: new Blob(['j'], { type: 'image/jpeg' }), thumbWidth: 360, thumbHeight: 640 })

afterEach(() => {
  ui.toasts = []
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('choosing a video', () => {
  it('gives the file with its length, size and cover', async () => {
    const p = picker([clip])
    const v = await chooseVideo({ maxDuration: 60, sourceType: ['album', 'camera'] }, p, facts(4))
    expect(p.asked).toEqual([{ kind: 'video', multiple: false, camera: false }])
    expect(v).toMatchObject({ file: clip, name: 'clip.mp4', duration: 4, width: 360, thumbWidth: 360 })
    expect(v.thumbPath).toMatch(/^blob:/)
  })

  it('refuses a video over the limit with its own notice', async () => {
    await expect(chooseVideo({ maxDuration: 60 }, picker([clip]), facts(61))).rejects.toThrow('video too long')
    expect(ui.toasts).toEqual(['视频时长不能超过60秒'])
    await expect(chooseVideo({ maxDuration: 60 }, picker([clip]), facts(60))).resolves.toMatchObject({ duration: 60 })
  })

  it('a cancel is a rejection, with no notice', async () => {
    await expect(chooseVideo({}, picker(new PickCancelled()), facts(1))).rejects.toBeInstanceOf(PickCancelled)
    expect(ui.toasts).toEqual([])
  })
})

describe('providers', () => {
  it('the device picker is a file input of the kind, with the back camera for the camera only', async () => {
    void deviceMedia.pick({ kind: 'image', multiple: false, camera: true })
    void chooseImage({ count: 1, sourceType: ['album'] }, deviceMedia)
    const inputs = [...document.querySelectorAll('input[type=file]')] as HTMLInputElement[]
    expect(inputs.map((i) => [i.accept, i.getAttribute('capture'), i.multiple])).toEqual([
      ['image/*', 'environment', false],
      ['image/*', null, false],
    ])
  })

  it('the loopback picker takes the demo platform’s file or cancel', async () => {
    const answers = [
      new Response(new Blob(['png'], { type: 'image/png' }), { status: 200, headers: { 'x-media-name': 'picture.png' } }),
      new Response('{}', { status: 200, headers: { 'x-media-answer': 'cancel' } }),
    ]
    const fetch = vi.fn(async () => answers.shift() as Response)
    vi.stubGlobal('fetch', fetch)
    const [file] = await loopbackMedia.pick({ kind: 'image', multiple: false, camera: true })
    expect([file?.name, file?.type]).toEqual(['picture.png', 'image/png'])
    expect(String((fetch.mock.calls[0] as unknown[])[0])).toMatch(/\/__media\/pick\?kind=image&source=camera$/)
    await expect(loopbackMedia.pick({ kind: 'video', multiple: false, camera: false })).rejects.toBeInstanceOf(PickCancelled)
  })

  it('with nothing held, the loopback picker opens the device’s own', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 204 })))
    void loopbackMedia.pick({ kind: 'video', multiple: false, camera: false })
    await vi.waitFor(() => expect(document.querySelector('input[type=file]')?.getAttribute('accept')).toBe('video/*'))
  })
})
