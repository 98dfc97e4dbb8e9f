// The host page's screen rules: the tile layout, the video area in its states, the overlay's
// counts, badge and card, and the tool sheet's marks.
import { describe, expect, it } from 'vitest'
import { hostLayout, overlay, toolLit, videoArea } from './screen'

describe('hostLayout', () => {
  // The width is half the window and the height 16/9 of it: 390 gives 195 and 346.67. Both sized
  // rows fit a tile offset of the status bar plus 0.384 of the window width: 390 × 0.384 + 20 =
  // 169.76. The match is exact, so results must come back rounded to two decimals. A window not
  // yet measured gives zeros, not NaN.
  it.each([
    [{ windowWidth: 390, windowHeight: 844, statusBarHeight: 20 }, { trtcWidth: 195, trtcHeight: 346.67, tileTop: 169.76 }],
    [{ windowWidth: 375, windowHeight: 667, statusBarHeight: 0 }, { trtcWidth: 187.5, trtcHeight: 333.33, tileTop: 144 }],
    [{ windowWidth: 0, windowHeight: 0, statusBarHeight: 0 }, { trtcWidth: 0, trtcHeight: 0, tileTop: 0 }],
  ])('%o', (w, out) => expect(hostLayout(w)).toEqual(out))
})

describe('videoArea', () => {
  // Runs while the table below is being built, so a throw in videoArea stops the tests from being
  // collected instead of failing one row.
  const at = (enableCamera: boolean, withTranscoding: 0 | 1, remoteUserId: string, tileTop = 150) => videoArea({ enableCamera, withTranscoding, remoteUserId, layout: { tileTop } })
  // Tiles need the camera, mixing and a co-host together. Mixing without a co-host id counts as
  // being alone, and a zero offset falls back to 44 so the tiles clear the header.
  it.each([
    ['alone, camera on', at(true, 0, ''), { tiles: false, cohostFull: false, thumbnail: false, cover: false, top: 0 }],
    ['alone, camera off: the cover', at(false, 0, ''), { tiles: false, cohostFull: false, thumbnail: false, cover: true, top: 0 }],
    ['a co-host waiting: the small box', at(true, 0, '20001'), { tiles: false, cohostFull: false, thumbnail: true, cover: false, top: 0 }],
    ['mixed: two tiles below the offset', at(true, 1, '20001'), { tiles: true, cohostFull: false, thumbnail: false, cover: false, top: 150 }],
    ['mixed without an offset: below the header', at(true, 1, '20001', 0), { tiles: true, cohostFull: false, thumbnail: false, cover: false, top: 44 }],
    ['mixed, camera off: the co-host fills the window', at(false, 1, '20001'), { tiles: false, cohostFull: true, thumbnail: false, cover: false, top: 0 }],
    ['mixing left on after the co-host went', at(true, 1, ''), { tiles: false, cohostFull: false, thumbnail: false, cover: false, top: 0 }],
  ])('%s', (_, area, out) => expect(area).toEqual(out))
})

describe('overlay', () => {
  const room = { isLiveGoods: true, msgGoodsData: { id: 1 }, goodsPager: true, goodsTotal: 4, isliveMsg: true }
  const page = { isPayLive: false, toolSwiperCurrent: 1, liveData: { name: '冬季水果专场', look_count: 12345, head_img: 'h.png' }, shopData: { logo: 'logo.png', shopname: '鲜选' } }

  // From the rows, 12345 shortens to one decimal of ten thousand, while 9999 stays whole and a
  // missing count reads as zero.
  it.each([
    [12345, '1.2W'],
    [9999, '9999'],
    [undefined, '0'],
  ])('%s views read "%s"', (look_count, views) => {
    expect(overlay({ ...page, liveData: { look_count } }, room).views).toBe(views)
  })

  // A loaded pager with no goods shows "0", whereas no pager yet shows nothing, so an unread shelf
  // is not taken for an empty one.
  it.each([
    [true, 120, '99+'],
    [true, 0, '0'],
    [false, 0, ''],
  ])('the goods badge (pager %s, total %s): "%s"', (goodsPager, goodsTotal, badge) => {
    expect(overlay(page, { ...room, goodsPager, goodsTotal }).goodsBadge).toBe(badge)
  })

  it('the picture and name fall back to the shop; the button reads by the live state', () => {
    expect(overlay(page, room)).toMatchObject({ headImg: 'h.png', headName: '冬季水果专场', startLabel: '开播' })
    expect(overlay({ ...page, isPayLive: true, liveData: {} }, room)).toMatchObject({ headImg: 'logo.png', headName: '鲜选', startLabel: '结束' })
  })

  // Each hidden case breaks one condition of the first row. An empty goods object is truthy, so
  // the card has to look inside it.
  it.each([
    ['full overlay, goods explained', {}, {}, true],
    ['the cleared screen', { toolSwiperCurrent: 0 }, {}, false],
    ['closed on this page', {}, { isLiveGoods: false }, false],
    ['nothing explained', {}, { msgGoodsData: {} }, false],
  ])('the explained goods card: %s', (_, p, s, shown) => {
    expect(overlay({ ...page, ...p }, { ...room, ...s }).card).toBe(shown)
  })
})

describe('toolLit', () => {
  // isMutedAudio is true while the microphone is capturing, so "静音" lights when the flag is false.
  const marks = { isMutedAudio: true, enableCamera: true, isMirrorCamera: false, isOrientationCamera: false }
  it.each([
    ['静音', marks, false],
    ['静音', { ...marks, isMutedAudio: false }, true],
    ['镜像', { ...marks, isMirrorCamera: true }, true],
    ['方向', { ...marks, isOrientationCamera: true }, true],
    ['摄像头', marks, false],
  ] as const)('%s %o: %s', (t, m, lit) => expect(toolLit(t, m)).toBe(lit))
})
