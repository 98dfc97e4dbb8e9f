// The announcement composer "上墙公告" of every console: a room announcement, or a chat line put on
// the wall under its writer's name. The text opens empty (or with the line's text), the minutes and
// seconds keep digits only (the seconds two at most) and keep their values between openings; a
// blank text sends nothing, and one announcement is sent at a time.
import { reactive } from 'vue'
import { text } from '@/common/api/values'
import { announcementNotice, type Rec } from '@/live/protocol'

/** At most this many characters in an announcement. */
export const ANNOUNCEMENT_MAX = 200

/** What a duration field keeps of what was typed: digits, two at most in the seconds. */
export function filterDuration(value: unknown, field: 'minutes' | 'seconds'): string {
  const digits = text(value).replace(/\D/g, '')
  return field === 'seconds' ? digits.slice(0, 2) : digits
}

/** `send`: the notice's text to the room (the core's `addtAnnouncement`). */
export function createWallComposer(send: (content: string) => Promise<unknown>) {
  const state = reactive({
    isLiveAnnouncement: false,
    liveAnnouncement: '',
    /** Opened from a chat line: a line on the wall under `announcementLine.name`. */
    isMsgAnnouncement: false,
    announcementLine: {} as Rec,
    durationMinutes: '1',
    durationSeconds: '0',
    /** An announcement is on its way. */
    isLiveAnnouncementBtn: false,
  })

  /** Opens empty for a room announcement, or with a chat line's text to put it on the wall. */
  function open(line?: Rec): void {
    state.isMsgAnnouncement = !!line
    state.announcementLine = line ? { ...line } : {}
    state.liveAnnouncement = line ? text(line.content).slice(0, ANNOUNCEMENT_MAX) : ''
    state.isLiveAnnouncement = true
  }

  /** A duration field typed into: what it keeps. */
  function changeDuration(value: unknown, field: 'minutes' | 'seconds'): string {
    const kept = filterDuration(value, field)
    if (field === 'minutes') state.durationMinutes = kept
    else state.durationSeconds = kept
    return kept
  }

  /** Sends the composed announcement and closes; a blank text or one already on its way sends nothing. */
  async function submit(): Promise<void> {
    if (state.isLiveAnnouncementBtn) return
    const content = announcementNotice({
      content: state.liveAnnouncement,
      minutes: state.durationMinutes,
      seconds: state.durationSeconds,
      ...(state.isMsgAnnouncement ? { fromLine: { name: state.announcementLine.name } } : {}),
    })
    if (content === null) return
    state.isLiveAnnouncementBtn = true
    state.liveAnnouncement = ''
    state.isLiveAnnouncement = false
    try {
      await send(content)
    } finally {
      state.isLiveAnnouncementBtn = false
    }
  }

  return { state, open, changeDuration, submit, busy: () => state.isLiveAnnouncementBtn }
}

export type WallComposerState = ReturnType<typeof createWallComposer>
