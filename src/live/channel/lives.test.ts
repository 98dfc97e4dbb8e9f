/*
 * Feeds hand-built messenger answers to the list rules and checks which lives come out, what their
 * cards say, when an announcement survives and what the share poster is drawn from. The result of
 * `listedLives` is the input of `keptNotice` and `posterFields` here, so a change in what is
 * listed can also fail the later groups.
 */
import { describe, expect, it } from 'vitest'

import { buttonText, keptNotice, listedLives, posterFields, statusWord } from './lives'

const entry = (n: number, status: number, extra: Record<string, unknown> = {}) => ({ feedId: `f${n}`, nonceId: `n${n}`, status, nickname: '鲜选', startTime: 1741312800, ...extra })

describe('the lives listed', () => {
  it('the latest whatever its state, then the others not over or over with a replay, in order', () => {
    // Live 3 drops out as ended without a replay, while live 2 has ended too but stays for its
    // replay. The bare text and the row without a feed id must vanish without an error.
    const lives = listedLives({
      ...entry(1, 3),
      otherInfos: [entry(2, 3, { replayStatus: 1 }), entry(3, 3), entry(4, 1, { noticeId: 'x' }), entry(5, 4), 'junk', { status: 2 }],
    })
    expect(lives.map((l) => l.feedId)).toEqual(['f1', 'f2', 'f4', 'f5'])
    expect(lives.map(statusWord)).toEqual(['已结束', '已结束', '未开始', '准备中'])
    expect(lives.map(buttonText)).toEqual(['点击进入', '查看回放', '点击进入', '点击进入'])
  })

  it('an answer that is no record, or a latest entry without a feed, lists nothing of it', () => {
    expect(listedLives(null)).toEqual([])
    expect(listedLives({ otherInfos: [entry(2, 2)] }).map((l) => l.feedId)).toEqual(['f2'])
    // Status 9 has no word, so the card shows an empty text and not "undefined".
    expect(statusWord(listedLives(entry(1, 9))[0]!)).toBe('')
  })
})

describe('the announcement', () => {
  // Live 4 has not started, so it is listed and its notice id counts as taken.
  const lives = listedLives({ ...entry(1, 2), otherInfos: [entry(4, 1, { noticeId: 'notice-4' })] })
  it.each<[string, unknown, boolean]>([
    ['a valid announcement of its own', { noticeId: 'notice-9', status: 0, reservable: true }, true],
    ['one whose id is a listed live\'s', { noticeId: 'notice-4', status: 0, reservable: true }, false],
    ['one no longer valid', { noticeId: 'notice-9', status: 1 }, false],
    ['one without a status', { noticeId: 'notice-9' }, false],
    ['no answer', null, false],
  ])('%s', (_name, answer, kept) => {
    expect(keptNotice(answer, lives) !== null).toBe(kept)
  })
})

describe('the share poster', () => {
  it('is the announcement (drawn as one to reserve), else the first live, else nothing', () => {
    const notice = keptNotice({ noticeId: 'n', status: 0, nickname: '预告', startTime: 5 }, [])
    const lives = listedLives(entry(1, 3, { replayStatus: 1 }))
    expect(posterFields(notice, lives)).toEqual({ headUrl: '', nickname: '预告', startTime: 5 })
    expect(posterFields(null, lives)).toEqual({ status: 3, replayStatus: 1, headUrl: '', nickname: '鲜选', startTime: 1741312800 })
    expect(posterFields(null, [])).toBeNull()
  })
})
