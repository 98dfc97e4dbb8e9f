// A scriptable stand-in for the video element, for unit tests of code that drives a player: it
// records what it is told and answers as a video that plays, never starts, fails every time or is
// refused by the autoplay rule.
import { createPlayerService } from './service'
import type { PlayOutcome, PlayerService, VideoContext, VideoEvents, VideoSettings } from './types'

export type FakeBehaviour = 'plays' | 'never-starts' | 'fails' | 'refuses'

export class FakeVideo implements VideoContext {
  readonly calls: string[] = []
  playing = false
  rate = 1
  time: number
  stopped = false
  constructor(
    readonly settings: VideoSettings,
    readonly events: VideoEvents,
    private readonly behaviour: () => FakeBehaviour,
  ) {
    this.time = settings.initialTime ?? 0
    if (behaviour() === 'fails') queueMicrotask(() => !this.stopped && events.error?.('fake failure'))
  }
  play(): Promise<PlayOutcome> {
    this.calls.push('play')
    const b = this.behaviour()
    if (b === 'refuses') return Promise.resolve('refused')
    if (b === 'plays') {
      if (!this.playing) {
        this.playing = true
        this.events.play?.()
      }
      return Promise.resolve('playing')
    }
    // A video that never starts keeps its play request open.
    return new Promise<PlayOutcome>(() => undefined)
  }
  pause(): void {
    this.calls.push('pause')
    if (this.playing) {
      this.playing = false
      this.events.pause?.()
    }
  }
  suspend(): void {
    this.calls.push('suspend')
    if (this.playing) {
      this.playing = false
      this.events.pause?.()
    }
  }
  stop(): void {
    this.calls.push('stop')
    this.stopped = true
    this.playing = false
  }
  seek(s: number): void {
    this.calls.push(`seek ${s}`)
    this.time = s
  }
  playbackRate(rate: number): void {
    this.calls.push(`rate ${rate}`)
    this.rate = rate
  }
  requestFullScreen(direction?: number): void {
    this.calls.push(direction === undefined ? 'fullscreen' : `fullscreen ${direction}`)
  }
  exitFullScreen(): void {
    this.calls.push('exit fullscreen')
  }
  /** The element reports a position (as its time update does), and what is buffered past it. */
  report(currentTime: number, duration: number, bufferedAhead = 0): void {
    this.time = currentTime
    this.events.timeupdate?.(currentTime, duration, bufferedAhead)
  }
  /** The element reports its media's size and length. */
  metadata(duration = 0, width = 0, height = 0): void {
    this.events.loadedmetadata?.(duration, width, height)
  }
  /** The element fails now. */
  fail(detail = 'fake failure'): void {
    this.events.error?.(detail)
  }
  /** The media reaches its end: as the HTML element does, a pause report comes before the end. */
  finish(duration: number): void {
    this.report(duration, duration)
    this.playing = false
    this.events.pause?.()
    this.events.ended?.()
  }
}

export interface FakePlayer {
  service: PlayerService
  behaviour: FakeBehaviour
  /** Every element built, oldest first. */
  videos: FakeVideo[]
  readonly current: FakeVideo | undefined
  /** Builds an element (registered as `id`), as a page's view does when the element appears. */
  build(settings: VideoSettings, events: VideoEvents, id?: string): FakeVideo
  /** The element leaves the view. */
  remove(id?: string): void
}

export function createFakePlayer(behaviour: FakeBehaviour = 'plays'): FakePlayer {
  const service = createPlayerService()
  const fake: FakePlayer = {
    service,
    behaviour,
    videos: [],
    get current() {
      return fake.videos.at(-1)
    },
    build(settings, events, id = 'videoPlayer') {
      const v = new FakeVideo(settings, events, () => fake.behaviour)
      fake.videos.push(v)
      service.register(id, v)
      return v
    },
    remove(id = 'videoPlayer') {
      const v = service.context(id)
      if (v) service.unregister(id, v)
    },
  }
  return fake
}
