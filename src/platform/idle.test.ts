/*
 * Checks two things: which pictures count as still loading inside a 390 by 844 screen, and in what
 * order the start-up callbacks are let run. The second group loads a new copy of the module for
 * each test, because flags such as `drawn` and `released` are set once and not cleared. Its tests
 * queue callbacks, take holds, have the first page mounted and then move a fake clock. With
 * requests and pictures stubbed as done, the wait from mount to release is the 300 ms settling
 * timer plus the idle step, 200 ms where `requestIdleCallback` is missing.
 */
import { describe, expect, it, vi } from 'vitest'
import { picturesLoading } from './idle'

/**
 * `laidOut` is kept apart from the size: an empty list of client rects makes `picturesLoading`
 * skip the picture, while a laid-out box of zero size still counts where it stands.
 */
const pic = (complete: boolean, top: number, height: number, width = 100, left = 0, laidOut = true) => ({
  complete,
  getBoundingClientRect: () => ({ top, bottom: top + height, left, right: left + width, width, height }),
  getClientRects: () => ({ length: laidOut ? 1 : 0 }),
})

describe('pictures of the screen still on their way', () => {
  // The edges decide: a top of 790 is under 844 and counts even at zero height, a left of 390 is
  // not under the width of 390, and a picture at -300 with height 100 ends at -200, above the
  // screen.
  it.each([
    ['none', [], false],
    ['all arrived', [pic(true, 0, 100), pic(true, 700, 100)], false],
    ['one loading inside the screen', [pic(true, 0, 100), pic(false, 300, 100)], true],
    ['one at the bottom edge, not laid out to its height yet', [pic(false, 790, 0)], true],
    ['one loading below the screen', [pic(false, 900, 100)], false],
    ['one loading above it', [pic(false, -300, 100)], false],
    ['one beside it (a carousel slide)', [pic(false, 0, 100, 390, 390)], false],
    ['one just inserted, with no box yet', [pic(false, 300, 0, 0, 40)], true],
    ['one as wide as its frame and no height yet (the greeting ad)', [pic(false, 422, 0, 291, 49)], true],
    ['one with no box below the screen', [pic(false, 900, 0, 0)], false],
    ['one on a covered page (not laid out)', [pic(false, 0, 0, 0, 0, false)], false],
  ])('%s', (_name, pictures, loading) => expect(picturesLoading(pictures, 390, 844)).toBe(loading))
})

describe('the deferred start-up work held back by a page', () => {
  // A fresh copy of the module each time (its state is the app's one first screen).
  async function fresh() {
    vi.resetModules()
    // `doMock` is not hoisted and affects later imports only, so it has to stand before the import
    // below. Calling back at once leaves just the module's own timers to wait for.
    vi.doMock('./http', () => ({ whenNoRequests: (fn: () => void) => fn() }))
    // The screen's pictures have all arrived.
    Object.defineProperty(document, 'images', { value: [], configurable: true })
    return import('./idle')
  }

  it('waits for the hold to let go, and runs once', async () => {
    vi.useFakeTimers()
    const idle = await fresh()
    const ran = vi.fn()
    idle.afterFirstScreen(ran)
    const letGo = idle.holdDeferredWork()
    idle.firstPageMounted()
    // Release is tried and refused within this time, which marks the work as held back. It also
    // stays under the 5000 ms cap, so the hold cannot have ended by itself.
    await vi.advanceTimersByTimeAsync(2000)
    expect(ran).not.toHaveBeenCalled()
    letGo()
    // The second call must change nothing. If it lowered the count again, to -1, the next hold
    // would bring it to 0 and hold nothing.
    letGo()
    // Letting go does not run the work directly; it asks for another idle moment, so the clock has
    // to move first.
    await vi.advanceTimersByTimeAsync(500)
    expect(ran).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('a page opened before the work ran holds it until mounted: a link that forwards hands over to the next page, whose own hold comes first', async () => {
    vi.useFakeTimers()
    const idle = await fresh()
    // Imported after `fresh()` has reset the modules, so that the stack and this test share one
    // copy of the idle state.
    const pages = await import('./pages/stack')
    const loader = () => Promise.resolve({ default: {} })
    pages.configurePages({ routes: ['pages/index/advertise', 'p/live/entry', 'p/live/room'].map((path) => ({ path, marks: '', title: path })), loaders: { 'pages/index/advertise': loader, 'p/live/entry': loader, 'p/live/room': loader }, entry: 'pages/index/advertise' })
    pages.startPages('#/p/live/entry')
    const ran = vi.fn()
    idle.afterFirstScreen(ran)
    // Reads the top of the stack when called, so the same helper mounts the forwarding page first
    // and the room after the redirect.
    const mount = () => {
      const p = pages.stack[pages.stack.length - 1]!
      pages.pageBeforeMount(p)
      pages.pageMounted(p)
    }
    mount()
    pages.redirectTo('/p/live/room')
    // The room's code is on its way.
    await vi.advanceTimersByTimeAsync(2000)
    expect(ran).not.toHaveBeenCalled()
    // Taken before the room is mounted, so there is no gap between the hold for the opening page
    // and the room's own in which the work could slip through.
    const letGo = idle.holdDeferredWork()
    mount()
    await vi.advanceTimersByTimeAsync(2000)
    expect(ran).not.toHaveBeenCalled()
    letGo()
    await vi.advanceTimersByTimeAsync(500)
    expect(ran).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it("the page's own next step runs first, and a hold it takes keeps the deferred work back until it lets go", async () => {
    vi.useFakeTimers()
    const idle = await fresh()
    const order: string[] = []
    // Queued ahead of the page's step on purpose: the expected order comes from the two separate
    // lists, not from who asked first.
    idle.afterFirstScreen(() => order.push('deferred'))
    let letGo: () => void = () => undefined
    idle.whenFirstScreenDrawn(() => {
      order.push('page')
      // The hold is taken while `release` is running the page steps. `release` looks at the count
      // again after them, so the screen counts as drawn but the deferred list stays untouched.
      letGo = idle.holdDeferredWork()
    })
    idle.firstPageMounted()
    await vi.advanceTimersByTimeAsync(2000)
    expect(order).toEqual(['page'])
    letGo()
    await vi.advanceTimersByTimeAsync(500)
    expect(order).toEqual(['page', 'deferred'])
    // A step asked for later runs at the next idle moment.
    idle.whenFirstScreenDrawn(() => order.push('later'))
    await vi.advanceTimersByTimeAsync(500)
    expect(order).toEqual(['page', 'deferred', 'later'])
    vi.useRealTimers()
  })

  it("a picture that shows late (the greeting ad) holds the page's next step and the deferred work until it is in", async () => {
    vi.useFakeTimers()
    const idle = await fresh()
    const order: string[] = []
    idle.whenFirstScreenDrawn(() => order.push('page'))
    idle.afterFirstScreen(() => order.push('deferred'))
    const ad = document.createElement('img')
    ad.src = '/ad.png'
    // The getter sits on the prototype that image elements share, so this covers more than `ad`.
    // It must read false before `ref` is called, or no hold would be taken.
    vi.spyOn(Object.getPrototypeOf(ad), 'complete', 'get').mockReturnValue(false)
    const picture = idle.latePicture()
    picture.ref(ad)
    picture.ref(ad) // drawn again: still one hold
    idle.firstPageMounted()
    // The hold's own cap started at `ref`, so 3500 of its 4000 ms are used up here and only the
    // load event below can free the work in time.
    await vi.advanceTimersByTimeAsync(idle.LATE_PICTURE_MAX_MS - 500)
    expect(order).toEqual([])
    ad.dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(500)
    expect(order).toEqual(['page', 'deferred'])
    vi.useRealTimers()
  })

  it('a late picture that never arrives lets go by itself; one that failed holds nothing', async () => {
    vi.useFakeTimers()
    const idle = await fresh()
    const ran = vi.fn()
    idle.whenFirstScreenDrawn(ran)
    const never = document.createElement('img')
    const failed = document.createElement('img')
    // One shared getter serves both elements and tells them apart by `this`. A failed image
    // reports `complete` as true, which is why it takes no hold.
    vi.spyOn(Object.getPrototypeOf(never), 'complete', 'get').mockImplementation(function (this: HTMLImageElement) {
      return this === failed
    })
    idle.holdForPicture(never)
    idle.holdForPicture(failed)
    idle.firstPageMounted()
    await vi.advanceTimersByTimeAsync(idle.LATE_PICTURE_MAX_MS - 100)
    expect(ran).not.toHaveBeenCalled()
    // The total is now 4500 ms: the cap ends the hold at 4000, and the rest leaves room for the
    // idle step.
    await vi.advanceTimersByTimeAsync(600)
    expect(ran).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it.each([
    ['taken off the screen (the ad closed)', (p: { ref: (el: unknown) => void }) => p.ref(null)],
    ['its page covered by another', (p: { letGo: () => void }) => p.letGo()],
    [
      'the app hidden',
      () => {
        // The state changes before the event is sent, so a listener that reads it on the event
        // finds the new value.
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
        document.dispatchEvent(new Event('visibilitychange'))
      },
    ],
  ])('a late picture still on its way holds nothing once %s', async (_case, end) => {
    vi.useFakeTimers()
    const idle = await fresh()
    const ran = vi.fn()
    idle.whenFirstScreenDrawn(ran)
    const ad = document.createElement('img')
    vi.spyOn(Object.getPrototypeOf(ad), 'complete', 'get').mockReturnValue(false)
    const picture = idle.latePicture()
    picture.ref(ad)
    idle.firstPageMounted()
    await vi.advanceTimersByTimeAsync(1000)
    expect(ran).not.toHaveBeenCalled()
    // Only 1000 ms have passed, so a run within the next 500 is due to this ending and not to the
    // 4000 ms cap.
    end(picture)
    await vi.advanceTimersByTimeAsync(500)
    expect(ran).toHaveBeenCalledTimes(1)
    // Shown again, the same picture holds no more.
    picture.ref(ad)
    vi.useRealTimers()
  })

  it('a hold never let go ends by itself; one taken after the work ran holds nothing', async () => {
    vi.useFakeTimers()
    const idle = await fresh()
    const ran = vi.fn()
    idle.afterFirstScreen(ran)
    // The returned function is dropped, which leaves the cap as the one way for this hold to end.
    idle.holdDeferredWork()
    idle.firstPageMounted()
    await vi.advanceTimersByTimeAsync(idle.HOLD_MAX_MS - 100)
    expect(ran).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(600)
    expect(ran).toHaveBeenCalledTimes(1)
    // Once the work is released a hold is not counted, so it cannot block `later`.
    idle.holdDeferredWork()
    const later = vi.fn()
    idle.afterFirstScreen(later)
    await vi.advanceTimersByTimeAsync(500)
    expect(later).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })
})
