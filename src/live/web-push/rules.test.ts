// The push page's rules: the three tables as the anchor picks from them, the push address in its
// pusher form, the state codes' actions and the bounded restart, the tool list.
import { describe, expect, it } from 'vitest'
import { FILTERS, REVERBS, VOICE_CHANGERS, defaultAllocation, entryLit, pickRow, pusherAddress, pusherStateCodes, restartRule, toolEntries } from './rules'

describe('the tables', () => {
  it('hold the filter values, the reverb ids and the voice-changer ids (no 5)', () => {
    expect(FILTERS.map((r) => r.value)).toEqual(['', 'standard', 'pink', 'nostalgia', 'blues', 'romantic', 'cool', 'fresher', 'solor', 'aestheticism', 'whitening', 'cerisered'])
    expect(REVERBS.map((r) => `${r.id}${r.label}`)).toEqual(['0关闭', '1KTV', '2小房间', '3大会堂', '4低沉', '5洪亮', '6金属声'])
    // With 5 left out, a row's position and its id part ways from index 5 on, so rows must be
    // matched by id and never by index.
    expect(VOICE_CHANGERS.map((r) => r.id)).toEqual([0, 1, 2, 3, 4, 6, 7, 8, 9, 10, 11])
    expect(VOICE_CHANGERS.find((r) => r.id === 6)?.label).toBe('外国人')
  })

  it('a row sets its own field only', () => {
    const s = defaultAllocation()
    pickRow(s, 'filter', FILTERS[9]!)
    // Index 5 holds id 6 because of the gap, hence the 6 expected below; the reverb stays at its
    // default 0 since neither pick touches it.
    pickRow(s, 'voice', VOICE_CHANGERS[5]!)
    expect([s.filter, s.audioReverbType, s.voiceChangerType]).toEqual(['aestheticism', 0, 6])
  })
})

describe('the push address', () => {
  // Only the leading scheme changes: the second row keeps "webrtc1" in its path. A missing address
  // gives an empty string rather than an error.
  it.each([
    ['webrtc://push.example/live/zv1?txSecret=a&txTime=b', 'rtmp://push.example/live/zv1?txSecret=a&txTime=b'],
    ['webrtc://h/live/webrtc1', 'rtmp://h/live/webrtc1'],
    ['', ''],
    [undefined, ''],
  ])('%s reaches the pusher as %s', (from, to) => {
    expect(pusherAddress(from)).toBe(to)
  })
})

describe('the state codes', () => {
  // A null makes the controls' statechange return early, so an unlisted code such as 1002 leaves
  // the pushing flag as it was.
  it.each<[number, ReturnType<typeof pusherStateCodes>]>([
    [0, { pushing: true, share: true, restart: false }],
    [-1, { pushing: false, share: true, restart: false }],
    [-1307, { pushing: false, share: false, restart: true }],
    [1002, null],
  ])('%i', (code, act) => expect(pusherStateCodes(code)).toEqual(act))

  it('restarts at most three times with growing pauses; a push that held a minute counts afresh', () => {
    const r = restartRule([0, 2000, 5000], 60000)
    // The calls share one counter and run left to right, each loss taking the next pause; the
    // fourth finds none left and gets null.
    expect([r.lost(1000), r.lost(2000), r.lost(3000), r.lost(4000)]).toEqual([0, 2000, 5000, null])
    // After giving up, the next loss starts a new round.
    expect(r.lost(5000)).toBe(0)
    r.started(10000)
    // The push held only 10 of the 60 seconds needed, so the count goes on from the loss at 5000
    // to the second pause.
    expect(r.lost(20000)).toBe(2000)
    r.started(30000)
    // From 30000 to 90000 is exactly 60000, so the limit itself already counts as held.
    expect(r.lost(90000)).toBe(0)
    r.reset()
    expect(r.lost(91000)).toBe(0)
  })
})

describe('the tool sheet', () => {
  it('lists the quality entry only with presets, the clocks only with their sheet; lights follow the settings', () => {
    expect(toolEntries(false, false)).not.toContain('清晰度')
    // The quality entry is slotted between two fixed ones, so its neighbours are checked along
    // with it.
    expect(toolEntries(true, false).slice(6, 9)).toEqual(['方向', '清晰度', '美化'])
    expect(toolEntries(true, true).at(-1)).toBe('签到打卡')
    const s = { ...defaultAllocation(), muted: true, orientation: 'horizontal' as const, enableCamera: false }
    expect((['静音', '摄像头', '镜像', '方向'] as const).map((e) => entryLit(e, s))).toEqual([true, false, false, true])
  })
})
