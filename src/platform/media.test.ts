// The media picker: the device's file input (accept, capture), the loopback provider's answers,
// the video rules (the length read from the file, a video over the limit refused with a notice)
// and a picture pick's refused permission.
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock above the imports, so the list its factory writes to has to be hoisted as
 * well.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('./ui', () => ({ showToast: (o: { title: string }) => ui.toasts.push(o.title) }))

import { ALBUM_AUTH_DENY, AlbumError, ChooseImageError, albumFileName, chooseImage, chooseVideo, isNoPermission, NO_PERMISSION, PickCancelled, testAlbum, webAlbum, type MediaPicker, type VideoFacts } from './media'
import { deviceMedia, loopbackMedia } from './media-pick'

const clip = new File(['v'], 'clip.mp4', { type: 'video/mp4' })
/**
 * A picker that notes each request in `asked` and then gives the files, or rejects when it was
 * made with an Error.
 */
const picker = (files: File[] | Error): MediaPicker & { asked: unknown[] } => {
  const asked: unknown[] = []
  return { asked, pick: async (r) => (asked.push(r), files instanceof Error ? Promise.reject(files) : files) }
}
/**
 * Takes the place of probeVideo, so the length is set by the test and no video has to be decoded.
 */
const facts = (duration: number): (() => Promise<VideoFacts>) => async () => ({ duration, width: 360, height: 640, thumb: new Blob(['j'], { type: 'image/jpeg' }), thumbWidth: 360, thumbHeight: 640 })

// A device pick that is never answered leaves its file input in the body, where the next test's
// selectors would find it.
afterEach(() => {
  ui.toasts = []
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('choosing a video', () => {
  it('gives the file with its length, size and cover', async () => {
    const p = picker([clip])
    const v = await chooseVideo({ maxDuration: 60, sourceType: ['album', 'camera'] }, p, facts(4))
    // camera is true only when "camera" is the sole source; with the album listed too, the request
    // leaves the choice open.
    expect(p.asked).toEqual([{ kind: 'video', multiple: false, camera: false }])
    expect(v).toMatchObject({ file: clip, name: 'clip.mp4', duration: 4, width: 360, thumbWidth: 360 })
    expect(v.thumbPath).toMatch(/^blob:/)
  })

  // The limit itself is allowed: 61 seconds against 60 is refused, exactly 60 passes.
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
    // Neither pick is awaited, because nobody answers the file inputs and the promises stay open.
    void deviceMedia.pick({ kind: 'image', multiple: false, camera: true })
    void chooseImage({ count: 1, sourceType: ['album'] }, deviceMedia)
    // chooseImage reaches its picker only after asynchronous steps, so the second input appears
    // later than the first.
    await vi.waitFor(() => expect(document.querySelectorAll('input[type=file]')).toHaveLength(2))
    const inputs = [...document.querySelectorAll('input[type=file]')] as HTMLInputElement[]
    expect(inputs.map((i) => [i.accept, i.getAttribute('capture'), i.multiple])).toEqual([
      ['image/*', 'environment', false],
      ['image/*', null, false],
    ])
  })

  it('a picture pick the member closes fails with "cancel", whatever the provider', async () => {
    // pickImages turns any picker error that isn't a ChooseImageError into code 0 with this
    // message, so PickCancelled itself doesn't reach the caller.
    await expect(chooseImage({ count: 1 }, picker(new PickCancelled()))).rejects.toMatchObject({ code: 0, errMsg: 'chooseImage:fail cancel' })
  })

  it('the loopback picker takes the demo platform’s file or cancel', async () => {
    // Served in order, one for each pick: a file whose name travels in a header, then a cancel,
    // which is told by its header although the status is 200.
    const answers = [
      new Response(new Blob(['png'], { type: 'image/png' }), { status: 200, headers: { 'x-media-name': 'picture.png' } }),
      new Response('{}', { status: 200, headers: { 'x-media-answer': 'cancel' } }),
    ]
    const fetch = vi.fn(async () => answers.shift() as Response)
    vi.stubGlobal('fetch', fetch)
    const [file] = await loopbackMedia.pick({ kind: 'image', multiple: false, camera: true })
    expect([file?.name, file?.type]).toEqual(['picture.png', 'image/png'])
    // Only the end of the address is matched, as the base comes from the configuration. camera:
    // true becomes source=camera.
    expect(String((fetch.mock.calls[0] as unknown[])[0])).toMatch(/\/__media\/pick\?kind=image&source=camera$/)
    await expect(loopbackMedia.pick({ kind: 'video', multiple: false, camera: false })).rejects.toBeInstanceOf(PickCancelled)
  })

  // The deny header becomes a ChooseImageError with code 12, which pickImages passes on unchanged
  // instead of rewriting it as a cancel.
  it('a refusal the loopback picker is told to give reaches the caller as the platform’s no-permission failure', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{}', { status: 200, headers: { 'x-media-answer': 'deny' } })))
    const err = await chooseImage({ count: 1, sourceType: ['album', 'camera'] }, loopbackMedia).catch((e: unknown) => e)
    expect(err).toMatchObject({ code: 12, errMsg: 'chooseImage:fail No Permission' })
    expect(isNoPermission(err)).toBe(true)
  })

  it('with nothing held, the loopback picker opens the device’s own', async () => {
    // Status 204 means no answer is held; a failed fetch or an error status takes the same way to
    // the device's picker.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 204 })))
    void loopbackMedia.pick({ kind: 'video', multiple: false, camera: false })
    await vi.waitFor(() => expect(document.querySelector('input[type=file]')?.getAttribute('accept')).toBe('video/*'))
  })
})

describe('choosing an image', () => {
  afterEach(() => vi.unstubAllGlobals())

  // The permission is looked up only for a camera-only pick. The spy on click proves the order:
  // the refusal is thrown before a file input is opened.
  it('the camera alone, refused to the site, fails with the refused-permission error before any picker opens', async () => {
    const query = vi.fn(async () => ({ state: 'denied' }))
    vi.stubGlobal('navigator', { ...navigator, permissions: { query } })
    const click = vi.spyOn(HTMLInputElement.prototype, 'click')
    const err = await chooseImage({ count: 1, sourceType: ['camera'] }).catch((e: unknown) => e)
    expect(isNoPermission(err)).toBe(true)
    expect(err).toMatchObject({ code: 12, errMsg: NO_PERMISSION })
    expect(query).toHaveBeenCalledWith({ name: 'camera' })
    expect(click).not.toHaveBeenCalled()
    click.mockRestore()
  })

  // The check goes by the fields, not the class, so a plain object with the same code and errMsg
  // counts. An Error with the right message but no code does not, nor does code 12 with another
  // errMsg.
  it.each([
    [new ChooseImageError(12, NO_PERMISSION), true],
    [{ code: 12, errMsg: NO_PERMISSION }, true],
    [new ChooseImageError(0, 'chooseImage:fail cancel'), false],
    [{ code: 12, errMsg: 'other' }, false],
    [new Error(NO_PERMISSION), false],
    [null, false],
  ])('%j is a refused permission: %s', (e, want) => expect(isNoPermission(e)).toBe(want))
})

describe('the album', () => {
  afterEach(() => vi.unstubAllGlobals())

  // A name that already has an extension keeps it even if the type says otherwise; a bare name
  // gets one from the type, and none for a type that names no format.
  it.each([
    ['poster.png', 'image/jpeg', 'poster.png'],
    ['material-1', 'image/svg+xml', 'material-1.svg'],
    ['material-2', 'video/mp4', 'material-2.mp4'],
    ['material-3', 'application/octet-stream', 'material-3'],
  ])('names %s of type %s as %s', (name, type, want) => expect(albumFileName(name, type)).toBe(want))

  it('on the web hands the fetched file to a download link under the app\'s name; a file that cannot be fetched is a failure', async () => {
    const fetched = vi.fn(async (url: string) => (url.includes('gone') ? new Response('', { status: 404 }) : new Response(new Blob(['x'], { type: 'image/png' }))))
    vi.stubGlobal('fetch', fetched)
    const names: string[] = []
    // A plain function, because `this` is the link being clicked; the mock notes its download name
    // and keeps the DOM from following it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download)
    })
    // The address ends in a different name and extension; the saved name must come from the second
    // argument and the type of the fetched data.
    await webAlbum().save('https://cdn.example/evil%2F..%2Fname.exe', 'material-7')
    expect(names).toEqual(['material-7.png'])
    const err = await webAlbum().save('https://cdn.example/gone.png', 'x').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(AlbumError)
    // Still one name, so the failed fetch never got as far as clicking a link.
    expect(names).toHaveLength(1)
    click.mockRestore()
  })

  it('the test album records saves and fails the one it is told to, as a refused permission when asked', async () => {
    const a = testAlbum()
    // The failure is tied to b.png and used up once: a.png saves in between, the first try at
    // b.png is refused and not recorded, and the second succeeds.
    a.failNext('b.png', true)
    await a.save('blob:a.png', 'one')
    await expect(a.save('blob:b.png', 'two')).rejects.toMatchObject({ errMsg: ALBUM_AUTH_DENY })
    await a.save('blob:b.png', 'three')
    expect(a.saved).toEqual([
      { path: 'blob:a.png', name: 'one' },
      { path: 'blob:b.png', name: 'three' },
    ])
  })
})
