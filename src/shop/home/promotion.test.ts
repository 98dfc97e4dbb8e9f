/*
 * Checks the rules that turn promotion rows into tabs, queries, count-downs and strip loaders. The
 * cases call the helpers directly on small literal rows, and session replies are wrapped with ok,
 * set and asReply, so no request is made. Time is passed in as a fixed now, which lets a
 * count-down be checked to the second. The count-down cases chain the helpers in the order of use:
 * the row is prepared, its span taken, split into parts and turned into texts.
 */
import { describe, expect, it } from 'vitest'
import { timesReplasce } from '@/common/tool/time'
import { addPromotionPage, bannerTitleCells, channelGoodsSource, countdownLabel, countdownSpan, countdownTexts, endReloadGuard, firstTabKey, hasCountdown, prepareSession, prepareSessionGoods, promotionGoodsData, sessionQueryKey, sessionRows } from './promotion'
import { countdownParts } from '@/common/tool/time'
import { asReply } from '@/common/api'
import type { ApiEnvelope } from '@/common/http/types'
import { ok, set } from '../../../demo/envelope'

const reply = (e: ApiEnvelope) => asReply('channel_promotion_curday_query', e)

describe('session tabs', () => {
  // The middle tab has both an id and a moduleid, so the expected '22' shows that the moduleid
  // wins over the id.
  const tabs = [
    { id: 1, tpl: 'soon' },
    { id: 2, moduleid: 22, tpl: 'curday' },
    { id: 3, tpl: 'beend' },
  ]
  it('chooses the module choice, else the first "curday" tab, else the first tab', () => {
    expect(firstTabKey({ submenu: tabs, selectediconpath: '3' })).toBe('3')
    expect(firstTabKey({ submenu: tabs })).toBe('22')
    expect(firstTabKey({ submenu: [tabs[0]!, tabs[2]!] })).toBe('1')
    expect(firstTabKey({})).toBe('')
  })

  // The kind must match exactly: 'curday2' gets null here, although firstTabKey accepts any tpl
  // that contains 'curday'. 'soon' has a single query, so the weekly flag does not change it.
  it.each([
    ['beend', false, 'channel_promotion_beend_query'],
    ['beend', true, 'channel_promotion_beendweek_query'],
    ['curday', true, 'channel_promotion_curweek_query'],
    ['curday', false, 'channel_promotion_curday_query'],
    ['soon', true, 'channel_promotion_soon_query'],
    ['promotion', false, 'channel_promotion_query'],
    ['curday2', false, null],
  ])('kind %s (weekly %s) uses %s', (tpl, weekly, key) => {
    expect(sessionQueryKey(tpl, weekly)).toBe(key)
  })

  it('lists the sessions of both sets, this one first', () => {
    expect(sessionRows(reply(ok({ seckill: set([{ id: 1 }]), seckill_last: set([{ id: 2 }, { id: 3 }]) }))).map((r) => r.id)).toEqual([1, 2, 3])
    expect(sessionRows(reply(ok({ seckill_last: set([{ id: 2 }]) }))).map((r) => r.id)).toEqual([2])
    expect(sessionRows(reply(ok()))).toEqual([])
    // A set that is not a list (a record where rows are due) counts as absent.
    expect(sessionRows(reply(ok({ seckill: set({ id: 1 }) })))).toEqual([])
  })
})

describe('session count-down', () => {
  const now = timesReplasce('2026-12-26 10:00:00')
  it('counts down to the end of a running session', () => {
    // The start is an hour before now, so the span runs to the end: 12:30 less 10:00 is 02:30:00.
    const s = prepareSession({ id: 1, seckill_starttime: '2026-12-26 09:00:00', endtime: '2026-12-26 12:30:00' }, now)
    expect(countdownLabel(s)).toBe('距活动结束仅剩')
    expect(countdownTexts(countdownParts(countdownSpan(s)))).toEqual(['02', ':', '30', ':', '00'])
  })

  it('counts down to the start of a coming session', () => {
    const s = prepareSession({ id: 1, seckill_starttime: '2026-12-26 10:00:30', endtime: '2026-12-26 12:30:00' }, now)
    expect(countdownLabel(s)).toBe('距活动开始仅剩')
    // The start is still 30 seconds ahead, so the span runs to it and the end plays no part.
    expect(countdownSpan(s)).toBe(30000)
  })

  it('has no count-down without an end', () => {
    // Both times are set together or not at all, so a missing end leaves the start unset too.
    expect(hasCountdown(prepareSession({ seckill_starttime: '2026-12-26 09:00:00' }, now))).toBe(false)
  })

  it('shows days only when there are some', () => {
    // 26 hours, 3 minutes and 4 seconds split into 1 day and 02:03:04.
    const span = ((1 * 24 + 2) * 3600 + 3 * 60 + 4) * 1000
    expect(countdownTexts(countdownParts(span))).toEqual(['1', '天', '02', ':', '03', ':', '04'])
    // With no days the first text is the hours, here '00' for 59 seconds.
    expect(countdownTexts(countdownParts(59000))[0]).toBe('00')
  })

  it('completes session goods rows', () => {
    // A non-zero num replaces sales, except for seckill_type 4. The next two rows keep sales at 1,
    // one for each exception.
    expect(prepareSessionGoods({ num: 5, sales: 1, seckill_type: 1 }, now).sales).toBe(5)
    expect(prepareSessionGoods({ num: 0, sales: 1 }, now).sales).toBe(1)
    expect(prepareSessionGoods({ num: 5, sales: 1, seckill_type: 4 }, now).sales).toBe(1)
    // With no starttime and endtime on the row, the seckill_ pair is used instead.
    const g = prepareSessionGoods({ seckill_starttime: '2026-12-26 09:00:00', seckill_endtime: '2026-12-26 11:00:00' }, now)
    expect(g.timestamp1).toBe(timesReplasce('2026-12-26 09:00:00'))
  })
})

describe('reloads after a count-down end', () => {
  it('reload once per session and tab, whatever ends again', () => {
    const first = endReloadGuard()
    const today = { id: 1, tpl: 'curday' }
    const ended = { id: 2, tpl: 'beend' }
    // The key joins tab and session as text, such as '1|6102', so the string '6102' counts as a
    // repeat. A new session or another tab gets its own first reload.
    const seen = [
      first(today, { id: 6102 }),
      first(today, { id: 6102 }),
      first(today, { id: '6102' }),
      first(today, { id: 6103 }),
      first(ended, { id: 6102 }),
      first(ended, { id: 6102 }),
    ]
    expect(seen).toEqual([true, false, false, true, true, false])
  })
})

describe('channel strips', () => {
  it('picks the loader by mode, ids and url', () => {
    expect(channelGoodsSource({ moduleid: 7, url: '/pagesB/goods/goods_list' }, true, 'channel_list')).toEqual({ loader: 'products', byModuleId: true })
    // In layout mode a moduleid with the explosive_goods address selects promotion goods. The next
    // case has the same address, but a tpl containing 'channel' turns it back to products.
    expect(channelGoodsSource({ moduleid: 7, url: '/pagesB/goods/explosive_goods?x=1' }, true, 'channel_list')).toEqual({ loader: 'promotion', channel_id: 7 })
    expect(channelGoodsSource({ moduleid: 7, url: '/pagesB/goods/explosive_goods', tpl: 'channel' }, true, 'channel_list')).toEqual({ loader: 'products', byModuleId: true })
    expect(channelGoodsSource({ url: '/pagesB/goods/explosive_goods?activityid=55' }, true, 'channel_list')).toEqual({ loader: 'promotion', seckill_id: '55' })
    expect(channelGoodsSource({ url: '/pagesB/goods/explosive_goods' }, true, 'channel_list')).toBeNull()
    // Outside layout mode a points strip prefers its path over its id, hence '9' and not 3.
    expect(channelGoodsSource({ id: 3, path: '9' }, false, 'points_redemption')).toEqual({ loader: 'promotion', channel_id: '9' })
    expect(channelGoodsSource({ id: 3 }, false, 'seckil.recommend')).toEqual({ loader: 'promotion', channel_id: 3 })
  })

  it('asks for no promotion goods in layout mode without a channel or activity', () => {
    expect(promotionGoodsData({ list_page: 1, list_page_size: 10 }, true)).toBeNull()
    expect(promotionGoodsData({ list_page: 1, list_page_size: 10, seckill_id: '5' }, true)).toEqual({ page: 1, size: 10, seckillid: '5' })
    expect(promotionGoodsData({ id: 4, list_page: 1, list_page_size: 10 }, false)).toEqual({ page: 1, size: 10, channelid: 4 })
  })

  it('takes three highlighted rows from a full first page in display mode 2', () => {
    // Five rows split into 3 highlighted and 2 listed. The two-row page below is under the minimum
    // of 3, so recommendList is never set and both rows stay in the list.
    const five: Record<string, unknown> & { list: Record<string, unknown>[] } = { display_mode: 2, list_page: 1, list: [] }
    addPromotionPage(five, [1, 2, 3, 4, 5].map((id) => ({ id })))
    expect([(five.recommendList as unknown[]).length, five.list.length]).toEqual([3, 2])
    const two: Record<string, unknown> & { list: Record<string, unknown>[] } = { display_mode: 2, list_page: 1, list: [] }
    addPromotionPage(two, [{ id: 1 }, { id: 2 }])
    expect([two.recommendList, two.list.length]).toEqual([undefined, 2])
  })

  it('fills the banner template titles up to 8', () => {
    expect(bannerTitleCells([1, 2, 3])).toEqual([1, 2, 3, null, null, null, null, null])
    // Filling applies to 1 to 7 rows only: nine rows are not cut to 8, and an empty list gets no
    // blank cells.
    expect(bannerTitleCells(Array(9).fill(1))).toHaveLength(9)
    expect(bannerTitleCells([])).toEqual([])
  })
})
