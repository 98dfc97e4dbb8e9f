import { afterEach, describe, expect, it, vi } from 'vitest'
import { ChooseImageError, chooseImage, isNoPermission, NO_PERMISSION } from './media'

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
