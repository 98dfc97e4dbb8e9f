/*
 * Checks the pure rules of a platform room, with no page mounted and no request sent. The cases
 * build rooms from one base row and override only the fields under test. `roomTimes` turns the
 * room's own times into `isTimes`, `mergeRoomInfo` lays a matching info row over the room, and
 * `stateWord`, `isLive` and `startLine` read the result. Once a room has a `live_status`, it
 * outranks `isTimes` for the word and the live flag. The last group covers which replies count as
 * room info and how the plugin address is encoded.
 */
import { describe, expect, it } from 'vitest'

import { parseDateTime, timestampToDate } from '@/common/tool/time'
import { isLive, mergeRoomInfo, pluginAddress, roomInfoRows, roomTimes, startLine, stateWord, withTimes, type PlatformRoom } from './rooms'

const at = (t: string) => parseDateTime('2025-03-07 ' + t)
/**
 * `isTimes` is not worked out from the times here, so a case that needs another value sets it or
 * goes through `withTimes`. `extra` is spread last, so even an `undefined` start replaces the
 * default.
 */
const room = (extra: Partial<PlatformRoom> = {}): PlatformRoom => ({ roomid: 7, name: '早市', start_time: '2025-03-07 10:00:00', end_time: '2025-03-07 12:00:00', isTimes: 0, ...extra })

describe('the room by its own times', () => {
  // The start is the one instant between "not started" and "running" that gives 0, while the end
  // still counts as running: at 12:00:00 `now > end` is false and `now > start` is true. A NaN
  // start or end would fail all three comparisons and also give 0.
  it.each<[string, Partial<PlatformRoom>, string, number]>([
    ['before the start', {}, '09:59:59', 1],
    ['exactly at the start', {}, '10:00:00', 0],
    ['after the start', {}, '10:00:01', 2],
    ['exactly at the end', {}, '12:00:00', 2],
    ['after the end', {}, '12:00:01', 3],
    ['without an end', { end_time: '' }, '11:00:00', 0],
    ['without a start', { start_time: undefined }, '11:00:00', 0],
    ['unreadable times', { start_time: 'soon', end_time: 'later' }, '11:00:00', 0],
  ])('%s gives isTimes %i', (_name, extra, now, expected) => {
    expect(roomTimes(room(extra), at(now))).toBe(expected)
  })
})

describe('the state word', () => {
  // The 999 row has `isTimes: 2` to prove that an unknown state does not fall back to the times:
  // it reads as no word and not live. A replay needs an explicit 0, so a missing `close_replay`
  // reads "已结束".
  it.each<[string, Partial<PlatformRoom>, string, boolean]>([
    ['101', { live_status: 101 }, '进行中', true],
    ['102', { live_status: 102 }, '未开始', false],
    ['103 with the replay open', { live_status: 103, close_replay: 0 }, '回放', false],
    ['103 with the replay open as text', { live_status: 103, close_replay: '0' }, '回放', false],
    ['103 with the replay closed', { live_status: 103, close_replay: 1 }, '已结束', false],
    ['104', { live_status: 104 }, '禁播', false],
    ['105', { live_status: 105 }, '暂停', false],
    ['106', { live_status: 106 }, '异常', false],
    ['107', { live_status: 107 }, '已过期', false],
    ['a state the app does not know', { live_status: 999, isTimes: 2 }, '', false],
    ['no state, not started', { isTimes: 1 }, '未开始', false],
    ['no state, running', { isTimes: 2 }, '进行中', true],
    ['no state, ended with the replay open', { isTimes: 3, close_replay: 0 }, '回放', false],
    ['no state, ended without a replay', { isTimes: 3 }, '已结束', false],
    ['no state, no times', { isTimes: 0 }, '', false],
  ])('%s reads "%s"', (_name, extra, word, live) => {
    expect(stateWord(room(extra))).toBe(word)
    expect(isLive(room(extra))).toBe(live)
  })
})

describe('the messenger room info merged into a room', () => {
  // The first row belongs to room 8, so taking the first row blindly would fail. The second has
  // its id and state as text: ids are compared as strings, and '103' must become the number 103
  // because `stateWord` compares strictly.
  const info = [
    { roomid: 8, live_status: 101, name: '别的房间' },
    { roomid: '7', live_status: '103', name: '早市 · 鲜果', start_time: 1741312800, share_img: 'cover.png', close_replay: 0 },
  ]

  it('copies state, name, start and cover of the same room, and a close_replay of 0', () => {
    // `isTimes` is worked out before the merge (13:00 is past the 12:00 end, so 3) and is carried
    // over unchanged.
    const merged = mergeRoomInfo(withTimes(room({ close_replay: 1 }), at('13:00:00')), info)
    expect(merged).toMatchObject({ live_status: 103, name: '早市 · 鲜果', start_time: '1741312800', share_img: 'cover.png', close_replay: 0, isTimes: 3 })
    expect(stateWord(merged)).toBe('回放')
  })

  it('leaves what the info does not set, and rooms it does not name', () => {
    const merged = mergeRoomInfo(room({ share_img: 'own.png', close_replay: 1 }), [{ roomid: 7, live_status: 102, name: '', share_img: '' }])
    expect(merged).toMatchObject({ name: '早市', share_img: 'own.png', close_replay: 1, live_status: 102, start_time: '2025-03-07 10:00:00' })
    const other = room({ roomid: 9 })
    // `toBe` checks identity: without a matching row the same object comes back, not a copy.
    expect(mergeRoomInfo(other, info)).toBe(other)
  })

  it('on the sign-in page keeps the room\'s own start text and takes the messenger\'s as start_time1 for the start line', () => {
    const merged = mergeRoomInfo(room(), info, 'start_time1')
    expect(merged.start_time).toBe('2025-03-07 10:00:00')
    expect(merged.start_time1).toBe(1741312800)
    expect(startLine(merged, 'start_time1')).toBe(timestampToDate(1741312800) + '开始')
  })

  // In the third row the state is set but `start_time` is still date text, not a number of
  // seconds, so it is shown as it stands.
  it.each<[string, Partial<PlatformRoom>, string]>([
    ['without a state: the own text', {}, '2025-03-07 10:00:00开始'],
    ['with a state: the seconds as date-time text', { live_status: 101, start_time: '1741312800' }, timestampToDate(1741312800) + '开始'],
    ['with a state but no messenger start: the own text', { live_status: 101 }, '2025-03-07 10:00:00开始'],
    ['no start at all', { start_time: '' }, ''],
  ])('start line %s', (_name, extra, line) => {
    expect(startLine(room(extra))).toBe(line)
  })
})

describe('the messenger answers', () => {
  // Three entries with one that is no record count as 2. An empty list gives null, just like a
  // refused reply, so callers never get a list of length 0.
  it.each<[string, { code: number } | null, unknown, number | null]>([
    ['code 1 with rows', { code: 1 }, { room_info: [{ roomid: 1 }, 'junk', { roomid: 2 }] }, 2],
    ['code 0 is not the endpoint\'s success', { code: 0 }, { room_info: [{ roomid: 1 }] }, null],
    ['an empty list', { code: 1 }, { room_info: [] }, null],
    ['no data', { code: 1 }, undefined, null],
    ['no reply', null, undefined, null],
  ])('room info: %s', (_name, reply, data, count) => {
    const got = roomInfoRows(reply, data)
    expect(got === null ? null : got.length).toBe(count)
  })

  it('the plugin page address carries the room and the custom parameters as URI-encoded JSON', () => {
    const address = pluginAddress('wxplugin', 301, { path: 'pagesE/live/live_sign', sid: '20001' })
    expect(address).toBe(
      'plugin-private://wxplugin/pages/live-player-plugin?room_id=301&custom_params=' + encodeURIComponent('{"path":"pagesE/live/live_sign","sid":"20001"}'),
    )
  })
})
