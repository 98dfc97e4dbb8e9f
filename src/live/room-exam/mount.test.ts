// The room's mount of answer tasks and the anti-idle rule, over the room's test kit: the antiIdle
// part and the touch action in the room, "点击继续" as the room's restart, the exam handle and the
// award's "我知道了" reaching the mounted exam popup only while its award shows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { roomKit, type RoomKit } from '@/live/viewer-room/testing/index'
import { useRoomExam } from './mount'

let k: RoomKit
beforeEach(() => {
  vi.useFakeTimers()
  k = roomKit()
  k.room.state.shopData = { live_antiafk: 1, antiafk_min_duration: 5 }
  k.room.engine.state.liveData = { id: 66070, antiafk_duration: 5, close_like: 0 }
  k.room.engine.state.isPayLive = true
})
afterEach(() => void vi.useRealTimers())

describe('the room mount', () => {
  it('the room’s arm, touches and clear run the one timer; "点击继续" restarts the room', () => {
    const restart = vi.spyOn(k.room.carousel, 'startLiveRoom').mockResolvedValue()
    const f = useRoomExam(k.room)
    k.room.parts.antiIdle.arm()
    vi.advanceTimersByTime(4000)
    k.room.parts.actions.touchRearmAntiAfk()
    vi.advanceTimersByTime(4000)
    expect(k.room.state.isAntiAfkPopup).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(k.room.state.isAntiAfkPopup).toBe(true)
    f.prompts.armAntiAfk(1)
    expect(restart).toHaveBeenCalledTimes(1)
    expect(k.room.state.isAntiAfkPopup).toBe(false)
    k.room.parts.antiIdle.arm()
    k.room.parts.antiIdle.clear()
    vi.advanceTimersByTime(60000)
    expect(k.room.state.isAntiAfkPopup).toBe(false)
  })

  it('the exam handle and the award key reach the mounted popup; the key advances it only while its award shows', () => {
    const f = useRoomExam(k.room)
    const popup = { receivePopup: vi.fn(), closeAward: vi.fn(), awardShown: vi.fn(() => false) }
    f.exam.receivePopup(1, '9103')
    f.bindPopup(popup)
    f.exam.receivePopup(1, '9103')
    expect(popup.receivePopup).toHaveBeenCalledTimes(1)
    f.showAward({ id: 9103, award_packet: 2 })
    expect(k.room.state).toMatchObject({ isExamAward: true, examAwardData: { id: 9103 } })
    f.prompts.closeExamAward()
    expect(k.room.state.isExamAward).toBe(false)
    expect(popup.closeAward).not.toHaveBeenCalled()
    popup.awardShown.mockReturnValue(true)
    f.prompts.closeExamAward()
    expect(popup.closeAward).toHaveBeenCalledTimes(1)
  })
})
