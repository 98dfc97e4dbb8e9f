import { afterEach, describe, expect, it, vi } from 'vitest'
import { ALBUM_AUTH_DENY, AlbumError, ChooseImageError, albumFileName, chooseImage, isNoPermission, NO_PERMISSION, testAlbum, webAlbum } from './media'

describe('choosing an image', () => {
  afterEach(() => vi.unstubAllGlobals())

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
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download)
    })
    await webAlbum().save('https://cdn.example/evil%2F..%2Fname.exe', 'material-7')
    expect(names).toEqual(['material-7.png'])
    const err = await webAlbum().save('https://cdn.example/gone.png', 'x').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(AlbumError)
    expect(names).toHaveLength(1)
    click.mockRestore()
  })

  it('the test album records saves and fails the one it is told to, as a refused permission when asked', async () => {
    const a = testAlbum()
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
