/*
 * Drives the page stack without a page host and checks which pages are open and which hooks ran.
 * The track helper plays the host: it records a page's hooks in the shared events list, then
 * mounts the page. Configuration and the stack are module state that outlives a test, so the first
 * group configures and starts again before each one. The second group only swaps the
 * configuration, to check how loaders are found and called.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { configurePages, getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, startPages, stack, pageBeforeMount, pageMounted, canOpen, loaderFor, preloadPage, servedRoutes } from './stack'
import type { PageRecord, HookName } from './context'

/**
 * The unbuilt route is in the table but gets no loader below, so it stands for a known route that
 * cannot open.
 */
const routes = [
  { path: 'pages/index/advertise', marks: 'E', title: '启动页' },
  { path: 'p/a/one', marks: 'R', title: 'one' },
  { path: 'p/a/two', marks: '', title: 'two' },
  { path: 'p/a/unbuilt', marks: '', title: 'unbuilt' },
]
const loader = () => Promise.resolve({ default: {} })
const loaders = { 'pages/index/advertise': loader, 'p/a/one': loader, 'p/a/two': loader }

const events: string[] = []
/**
 * The recorders go in before pageBeforeMount, which runs load at once; added later they would miss
 * it.
 */
function track(p: PageRecord): void {
  for (const h of ['load', 'show', 'hide', 'unload', 'backPress'] as HookName[]) {
    p.hooks[h].push((arg) => events.push(`${p.route.split('/').pop()}:${h}${arg ? ':' + JSON.stringify(arg) : ''}`))
  }
  pageBeforeMount(p)
  pageMounted(p)
}
const top = () => stack[stack.length - 1] as PageRecord
const routesOpen = () => getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  // Tracking the entry page leaves its load and show in events, so a test that wants only its own
  // steps empties the list first.
  beforeEach(() => {
    events.length = 0
    configurePages({ routes, loaders, entry: 'pages/index/advertise' })
    startPages('')
    track(top())
  })

  it('starts at the entry page, or at a deep address that can open', () => {
    expect(routesOpen()).toEqual(['pages/index/advertise'])
    startPages('#/p/a/two?x=1')
    expect(routesOpen()).toEqual(['p/a/two'])
    expect(top().options).toEqual({ x: '1' })
    startPages('#/p/a/unbuilt')
    expect(routesOpen()).toEqual(['pages/index/advertise'])
  })

  it('opens nothing for routes outside the table or without a page', () => {
    expect(canOpen('p/a/unbuilt')).toBe(false)
    for (const url of ['/p/a/unbuilt', '/nope/x/y', '', '::']) {
      expect(navigateTo(url).ok).toBe(false)
      expect(redirectTo(url).ok).toBe(false)
      expect(reLaunch(url).ok).toBe(false)
    }
    expect(routesOpen()).toEqual(['pages/index/advertise'])
  })

  it('runs the lifecycle in order through push, back, redirect and relaunch', () => {
    navigateTo('/p/a/one?id=5')
    track(top())
    // The entry page's hide is logged by navigateTo itself; the new page's load and show come only
    // from track.
    expect(events).toEqual(['advertise:load:{}', 'advertise:show', 'advertise:hide', 'one:load:{"id":"5"}', 'one:show'])
    events.length = 0
    navigateTo('/p/a/two')
    track(top())
    redirectTo('/p/a/one?id=6')
    track(top())
    expect(routesOpen()).toEqual(['pages/index/advertise', 'p/a/one', 'p/a/one'])
    events.length = 0
    navigateBack(1)
    // The page opened with id=5 is already loaded, so uncovering it runs show alone, without a
    // second load.
    expect(events).toEqual(['one:backPress:{"from":"navigateBack"}', 'one:hide', 'one:unload', 'one:show'])
    expect(top().options).toEqual({ id: '5' })
    events.length = 0
    reLaunch('/p/a/two')
    // Only the top page gets hide, as the one beneath was hidden when it was covered. The new page
    // logs nothing because it is not tracked.
    expect(events).toEqual(['one:hide', 'one:unload', 'advertise:unload'])
    expect(routesOpen()).toEqual(['p/a/two'])
  })

  it('tells the top page of the browser\'s back before it leaves; a relaunch is no back step', () => {
    navigateTo('/p/a/one')
    track(top())
    events.length = 0
    // Depth 0 lies below the top index 1, so one page is popped. The stack handles pops it caused
    // itself first, so this counts as a back step only when none is waiting.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { zelvora: true, depth: 0, id: 1 } }))
    expect(events).toEqual(['one:backPress:{"from":"backbutton"}', 'one:hide', 'one:unload', 'advertise:show'])
    navigateTo('/p/a/two')
    track(top())
    events.length = 0
    reLaunch('/p/a/one')
    expect(events.filter((e) => e.includes('backPress'))).toEqual([])
  })

  it('does nothing on back from the first page and clamps a large delta', () => {
    expect(navigateBack(1).ok).toBe(false)
    navigateTo('/p/a/one')
    navigateTo('/p/a/two')
    // With three pages open, 9 is cut to 2 and the first page stays.
    expect(navigateBack(9).ok).toBe(true)
    expect(routesOpen()).toEqual(['pages/index/advertise'])
  })
})

describe('pages whose loaders come later', () => {
  const late = { default: { name: 'late' } }
  it('open at once by their served route, and load through the late table only when asked', async () => {
    let fetched = 0
    const table = { 'p/a/two': () => Promise.resolve(late) }
    configurePages({
      routes,
      loaders: { 'pages/index/advertise': loader },
      more: { served: new Set(['p/a/two', 'p/a/ghost']), load: () => (fetched++, Promise.resolve(table)) },
      entry: 'pages/index/advertise',
    })
    // A served route must also be in the route table, which is why ghost cannot open.
    expect([canOpen('p/a/two'), canOpen('p/a/one'), canOpen('p/a/ghost')]).toEqual([true, false, false])
    expect(fetched).toBe(0)
    await expect(loaderFor('p/a/two')()).resolves.toBe(late)
    expect(fetched).toBe(1)
    // The throw comes from loaderFor itself, before any promise exists, hence the wrapping
    // function.
    expect(() => loaderFor('p/a/one')).toThrow(/no page/)
  })

  it('fetch ahead only for an address that opens, and a failed fetch is passed over', async () => {
    const asked: string[] = []
    // The route is noted when the loader is called, not when it is made.
    const ask = (route: string, fail = false) => () => (asked.push(route), fail ? Promise.reject(new Error('offline')) : Promise.resolve(late))
    configurePages({ routes, loaders: { 'p/a/one': ask('p/a/one'), 'p/a/two': ask('p/a/two', true) }, entry: 'p/a/one' })
    for (const url of ['/p/a/one?id=1', 'p/a/two', '/p/a/unbuilt', '/nope/x/y', undefined, 42]) preloadPage(url)
    // The loaders were already called synchronously; this turn lets the rejected fetch reach the
    // catch in preloadPage.
    await Promise.resolve()
    expect(asked).toEqual(['p/a/one', 'p/a/two'])
    expect(routesOpen()).not.toContain('p/a/one')
  })

  it('served routes are the table less the few without a page', () => {
    expect([...servedRoutes(routes, ['p/a/unbuilt', 'p/x/not-in-table'])]).toEqual(['pages/index/advertise', 'p/a/one', 'p/a/two'])
  })
})
