// The sheets and the composer every native anchor page shares (the console, the push page, the
// real-time anchor page): the tool sheet's panels, the clean layer, the shelves (both lists reload
// on each opening), the announcement composer with its durations, and the keyboard's height.
import { text, type Rec } from '@/common/api'
import type { AnchorRoom } from '@/live/anchor-room'
import { announcementNotice } from '@/live/protocol'
import { filterDuration } from './rules'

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
  isLiveAnnouncement: boolean
  liveAnnouncement: string
  isMsgAnnouncement: boolean
  announcementLine: Rec
  durationMinutes: string
  durationSeconds: string
  isLiveAnnouncementBtn: boolean
  keyboardheight: number
  iskeyboardheight: boolean
}

/** The sheet fields as a page opens: the tool layer shown, the grid first, one minute for an announcement. */
export function sheetFields(): Omit<SheetFields, 'isLiveDefinition'> {
  return {
    toolSwiperCurrent: 1,
    isLiveToolPopup: false,
    isLiveTool: true,
    isLiveBeautify: false,
    isLiveGoodsPopup: false,
    isCouponPopup: false,
    isLiveAnnouncement: false,
    liveAnnouncement: '',
    isMsgAnnouncement: false,
    announcementLine: {},
    durationMinutes: '1',
    durationSeconds: '0',
    isLiveAnnouncementBtn: false,
    keyboardheight: 0,
    iskeyboardheight: false,
  }
}

export function consoleSheets(page: SheetFields, room: Pick<AnchorRoom, 'initGoods' | 'addtAnnouncement'>) {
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
    page.isMsgAnnouncement = !!line
    page.announcementLine = line ? { ...line } : {}
    page.liveAnnouncement = line ? text(line.content).slice(0, 200) : ''
    page.isLiveToolPopup = false
    if ('isLiveDefinition' in page) page.isLiveDefinition = false
    page.isLiveAnnouncement = true
  }

  /** A duration field typed into: what it keeps. */
  function changeDuration(value: unknown, field: 1 | 2): string {
    const kept = filterDuration(value, field === 1 ? 'minutes' : 'seconds')
    if (field === 1) page.durationMinutes = kept
    else page.durationSeconds = kept
    return kept
  }

  /** Sends the composed announcement; a blank text sends nothing. */
  async function submitLiveAnnouncement(): Promise<void> {
    if (page.isLiveAnnouncementBtn) return
    const content = announcementNotice({
      content: page.liveAnnouncement,
      minutes: page.durationMinutes,
      seconds: page.durationSeconds,
      ...(page.isMsgAnnouncement ? { fromLine: { name: page.announcementLine.name } } : {}),
    })
    if (content === null) return
    page.isLiveAnnouncementBtn = true
    page.liveAnnouncement = ''
    page.isLiveAnnouncement = false
    try {
      await room.addtAnnouncement(content)
    } finally {
      page.isLiveAnnouncementBtn = false
    }
  }

  // ---- the keyboard ------------------------------------------------------------------------------------

  function keyboardheightchange(height: number): void {
    page.keyboardheight = height
    page.iskeyboardheight = height > 0
  }

  function liveMsgBlur(): void {
    page.keyboardheight = 0
    page.iskeyboardheight = false
  }

  return { toolClose, toolSwiperChange, clearScreen, openGoodsCoupon, openLiveAnnouncement, changeDuration, submitLiveAnnouncement, keyboardheightchange, liveMsgBlur }
}
