/*
 * Checks the text inside a store's code, the address of its QR image, and the flow behind one tap
 * on the poster button. The flow runs against mocks whose file names are built from their input,
 * so "poster-of-local-qr-504" proves the download's result went into the drawing. Kept posters
 * live in the `shelf` map, which is what carries state from one tap to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { storeCodeContent, storeCodeImage, storePoster, type StorePosterDeps } from './poster'

describe('the store code', () => {
  // A missing or empty member or shop id drops its parameter altogether instead of sending it
  // empty.
  it.each([
    [{ storeid: 504, memberid: 20003 }, 10086, '/pagesB/order/order_verification?st=504&sid=20003&spid=10086'],
    [{ storeid: 504, memberid: '' }, 10086, '/pagesB/order/order_verification?st=504&spid=10086'],
    [{ storeid: 504 }, undefined, '/pagesB/order/order_verification?st=504'],
    [{ storeid: 504, memberid: 20003 }, '', '/pagesB/order/order_verification?st=504&sid=20003'],
  ])('of %j in shop %j holds %s', (store, shop, content) => expect(storeCodeContent(store, shop)).toBe(content))

  it('its QR image address carries the content and the logo percent-encoded', () => {
    // The page address is one value of the outer query, so its "?" and "&" appear as %3F and %26.
    // Without a logo the `logo=` parameter stays, with nothing after it.
    expect(storeCodeImage('http://h/api/qrcode', { storeid: 504, memberid: 20003 }, 10086, 'http://h/logo.png?v=1')).toBe(
      'http://h/api/qrcode?content=%2FpagesB%2Forder%2Forder_verification%3Fst%3D504%26sid%3D20003%26spid%3D10086&width=320&height=320&logo=http%3A%2F%2Fh%2Flogo.png%3Fv%3D1',
    )
    expect(storeCodeImage('http://h/api/qrcode', { storeid: 504 }, null, undefined)).toBe('http://h/api/qrcode?content=%2FpagesB%2Forder%2Forder_verification%3Fst%3D504&width=320&height=320&logo=')
  })
})

/**
 * By default the download and the drawing succeed and the shop has no templates; `over` swaps
 * single steps. Each call makes a new shelf, so tests share no posters, and `masks` records the
 * mask's states in order.
 */
function flow(over: Partial<StorePosterDeps> = {}) {
  const masks: boolean[] = []
  const d: StorePosterDeps = {
    shelf: new Map(),
    store: { storeid: 504, storename: '世纪公园店' },
    qrAddress: 'qr-504',
    download: vi.fn(async (a: string) => 'local-' + a),
    templates: vi.fn(async () => false),
    drawBuiltIn: vi.fn(async (qr: string) => 'poster-of-' + qr),
    show: vi.fn(),
    mask: (on) => void masks.push(on),
    toast: vi.fn(),
    ...over,
  }
  return { d, masks }
}

describe('the store code poster', () => {
  it('without templates draws the built-in poster once per store and shows it again at once', async () => {
    const { d, masks } = flow()
    await storePoster(d)
    await storePoster(d)
    expect(d.download).toHaveBeenCalledTimes(1)
    expect(d.drawBuiltIn).toHaveBeenCalledTimes(1)
    expect(d.drawBuiltIn).toHaveBeenCalledWith('local-qr-504', { storeid: 504, storename: '世纪公园店' })
    expect(d.show).toHaveBeenNthCalledWith(1, 'poster-of-local-qr-504')
    expect(d.show).toHaveBeenNthCalledWith(2, 'poster-of-local-qr-504')
    // Only the last state is compared, because the first tap raises the mask again before drawing.
    // The two taps record true, true, false, then true, false.
    expect(masks.at(-1)).toBe(false)
  })

  it('another store draws its own poster; the first store’s is kept for the visit', async () => {
    const { d } = flow()
    await storePoster(d)
    // The spread copies the dependencies but keeps the same shelf and mocks, so both posters sit
    // in one map under "504" and "505". That is why three taps make only two drawings.
    await storePoster({ ...d, store: { storeid: 505 }, qrAddress: 'qr-505' })
    expect(d.show).toHaveBeenLastCalledWith('poster-of-local-qr-505')
    await storePoster(d)
    expect(d.show).toHaveBeenLastCalledWith('poster-of-local-qr-504')
    expect(d.drawBuiltIn).toHaveBeenCalledTimes(2)
  })

  it('with templates the template popup shows and nothing is drawn or kept', async () => {
    const { d } = flow({ templates: vi.fn(async () => true) })
    await storePoster(d)
    await storePoster(d)
    // Nothing was put on the shelf, so the second tap goes through the download and the templates
    // again.
    expect(d.templates).toHaveBeenCalledTimes(2)
    expect(d.drawBuiltIn).not.toHaveBeenCalled()
    expect(d.show).not.toHaveBeenCalled()
  })

  it('a code that cannot be downloaded ends the flow, mask down, and the next tap tries again', async () => {
    const download = vi.fn(async () => undefined as string | undefined)
    const { d, masks } = flow({ download })
    await storePoster(d)
    expect(d.templates).not.toHaveBeenCalled()
    expect(d.show).not.toHaveBeenCalled()
    // A single raise shows that the flow ended before the built-in drawing, and the `finally`
    // block lowered the mask.
    expect(masks).toEqual([true, false])
    await storePoster(d)
    expect(download).toHaveBeenCalledTimes(2)
  })

  it('a drawing that fails says so and keeps nothing', async () => {
    const { d, masks } = flow({ drawBuiltIn: vi.fn(async () => '') })
    await storePoster(d)
    expect(d.toast).toHaveBeenCalledWith('海报生成失败，请稍后再试')
    // The empty file name returns before the shelf is written, so a later tap draws anew.
    expect(d.shelf.size).toBe(0)
    expect(masks.at(-1)).toBe(false)
  })
})
