// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { getWorld, resetWorld } from '../world'
import { callEndpoint, callMethod } from '../method-testing'
import { ANCHOR } from '../seed/live-rooms'
import './index'

let n = 0
/**
 * A new world name on each call, live-pages-test-1, then -2, so that the reports one test leaves
 * never show in another's list.
 */
function fresh() {
  const id = `live-pages-test-${++n}`
  resetWorld(id)
  return getWorld(id)
}
/**
 * A report that is accepted as it stands; `more` is spread last and replaces fields, so a refused
 * case fails for what it changes.
 */
const report = (more: Record<string, string>) => ({ type: '虚假宣传', memberid: '20001', roomid: '8801', room_sub_id: '66031', ...more })

describe('a report of a live room', () => {
  // The first failed check decides the message. The long address comes second of two, so it passes
  // the count of six and shows that addresses after the first are measured too.
  it.each([
    ['a member who does not exist', { memberid: '99999' }, '会员不存在'],
    ['a broadcast that does not exist', { room_sub_id: '69999' }, '直播不存在'],
    ['a broadcast of another room', { room_sub_id: '66061' }, '该场直播不属于此直播间'],
    ['a room that does not exist', { roomid: '8999', room_sub_id: '' }, '直播间不存在'],
    ['seven pictures', { img: Array.from({ length: 7 }, (_, i) => `http://127.0.0.1:8787/p${i}.png`).join(',') }, '图片最多6张'],
    ['a picture address of 9,000,000 characters', { img: 'http://127.0.0.1:8787/a.png,http://x/' + 'p'.repeat(9_000_000) }, '图片地址过长'],
    ['the room its reporter anchors', { memberid: String(ANCHOR) }, '不能举报自己的直播间', ANCHOR],
  ])('naming %s is refused and kept nowhere', async (_n, more, msg, reporter = 20001) => {
    const w = fresh()
    expect(await callMethod(w, 'shop.clive_member.accusation', report(more), { memberId: reporter })).toEqual({ code: 1, msg })
    // Refusals return before the report is pushed, so the list stays empty.
    expect(await callEndpoint(w, '/__demo/live/reports')).toMatchObject({ reports: [] })
  })

  it.each([
    ['its room’s broadcast and its member', {}],
    ['neither a member nor a broadcast (a room page before its broadcast)', { memberid: '', room_sub_id: '' }],
  ])('naming %s is kept', async (_n, more) => {
    const w = fresh()
    expect(await callMethod(w, 'shop.clive_member.accusation', report(more))).toEqual({ code: 0, msg: '反馈成功' })
    // `more` is spread into the expected record as well: fields sent empty must be kept as empty
    // texts.
    expect(await callEndpoint(w, '/__demo/live/reports')).toMatchObject({ reports: [expect.objectContaining({ reporter: 20001, roomid: '8801', ...more })] })
  })

  it('keeps six pictures and the room’s own numbers, whatever the texts that named them', async () => {
    const w = fresh()
    const img = Array.from({ length: 6 }, (_, i) => `http://127.0.0.1:8787/__cos/b/uploads/10086/${'a'.repeat(20)}${i}.png`)
    // The leading zeros go through `Number` and back to text, so 08801 is found as room 8801 and
    // kept as 8801.
    expect(await callMethod(w, 'shop.clive_member.accusation', report({ roomid: '08801', room_sub_id: '066031', img: img.join(',') }))).toEqual({ code: 0, msg: '反馈成功' })
    expect(await callEndpoint(w, '/__demo/live/reports')).toMatchObject({ reports: [expect.objectContaining({ roomid: '8801', room_sub_id: '66031', img })] })
  })
})
