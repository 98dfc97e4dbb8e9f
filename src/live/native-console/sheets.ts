// The sheets and the composer every native anchor page shares (the console, the push page, the
// real-time anchor page): the tool sheet's panels, the clean layer, the shelves (both lists reload
// on each opening), the announcement composer (the consoles' one `createWallComposer`, its
// durations kept between openings) and the keyboard's height.
import type { Rec } from '@/common/api'
import type { AnchorRoom } from '@/live/anchor-room'
import { createWallComposer } from '@/live/moderation'

/** The page fields the sheets write. */
export interface SheetFields {
  toolSwiperCurrent: number
  isLiveToolPopup: boolean
  isLiveTool: boolean
  isLiveBeautify: boolean
  /** The preset list of a page that offers one in its tool sheet. */
  isLiveDefinition?: boolean
  isLiveGoodsPopup: boolean
  isCouponPopup: boolean
  keyboardheight: number
  iskeyboardheight: boolean
}

/** The sheet fields as a page opens: the tool layer shown, the grid first. */
export function sheetFields(): Omit<SheetFields, 'isLiveDefinition'> {
  return {
    toolSwiperCurrent: 1,
    isLiveToolPopup: false,
    isLiveTool: true,
    isLiveBeautify: false,
    isLiveGoodsPopup: false,
    isCouponPopup: false,
    keyboardheight: 0,
    iskeyboardheight: false,
  }
}

export function consoleSheets(page: SheetFields, room: Pick<AnchorRoom, 'initGoods' | 'addtAnnouncement'>) {
  const composer = createWallComposer((content) => room.addtAnnouncement(content))

  /** The sheet's "取消" or mask: from a panel back to the grid, from the grid closed. */
  function toolClose(): void {
    if (page.isLiveTool) page.isLiveToolPopup = false
    else {
      page.isLiveTool = true
      page.isLiveBeautify = false
      if ('isLiveDefinition' in page) page.isLiveDefinition = false
    }
  }

  function toolSwiperChange(index: number): void {
    page.toolSwiperCurrent = index
  }

  function clearScreen(): void {
    page.isLiveToolPopup = false
    page.toolSwiperCurrent = 0
  }

  // ---- shelves and the composer ------------------------------------------------------------------------

  /** Opens the goods shelf (1) or the coupon shelf (2); both lists reload. */
  function openGoodsCoupon(which: 1 | 2): void {
    page.isLiveGoodsPopup = which === 1
    page.isCouponPopup = which === 2
    void room.initGoods()
  }

  /** Opens the composer: a room announcement, or with a chat line that line put on the wall. */
  function openLiveAnnouncement(line?: Rec): void {
    page.isLiveToolPopup = false
    if ('isLiveDefinition' in page) page.isLiveDefinition = false
    composer.open(line)
  }

  /** A duration field typed into (1 the minutes, 2 the seconds): what it keeps. */
  const changeDuration = (value: unknown, field: 1 | 2): string => composer.changeDuration(value, field === 1 ? 'minutes' : 'seconds')

  /** Sends the composed announcement; a blank text sends nothing. */
  const submitLiveAnnouncement = (): Promise<void> => composer.submit()

  // ---- the keyboard ------------------------------------------------------------------------------------

  function keyboardheightchange(height: number): void {
    page.keyboardheight = height
    page.iskeyboardheight = height > 0
  }

  function liveMsgBlur(): void {
    page.keyboardheight = 0
    page.iskeyboardheight = false
  }

  return { composer, toolClose, toolSwiperChange, clearScreen, openGoodsCoupon, openLiveAnnouncement, changeDuration, submitLiveAnnouncement, keyboardheightchange, liveMsgBlur }
}
