/*
 * Runs the channel page's three rules over plain menu and card values, with no page mounted. The
 * opening rule gets a stubbed list of two openable routes and a recording navigator, so each tap
 * case compares the exact calls in their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// With just these two routes openable, a tap's outcome depends on this list and not on the app's
// real pages.
vi.mock('@/platform/pages/stack', () => ({
  canOpen: (route: string) => ['pagesB/class/class', 'pagesD/social/circles_friends'].includes(route),
}))

const { cardsOf, socialChannelId, tapCard } = await import('./channel')

/**
 * One shared log for the three calls, so a comparison also catches a wrong order.
 */
function nav() {
  const log: string[] = []
  return { log, n: { setTabPageQuery: (u: string) => log.push('query ' + u), gored: (u: string) => log.push('replace ' + u), gopage: (u: string) => log.push('push ' + u) } }
}

describe('social channel page', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    [[{ tpl: 'cart', id: 1 }, { tpl: 'social', id: 9851 }], '9851'],
    [[{ tpl: 'cart', id: 1 }], ''],
    [undefined, ''],
  ])('the channel of bottom menu %j is %j', (menu, want) => {
    expect(socialChannelId(menu)).toBe(want)
  })

  // The tab case needs the query handed over before the page is replaced. An empty list means that
  // no navigator call was made.
  it.each([
    [{ url: '/pagesB/class/class?id=100', path: 'tab' }, ['query /pagesB/class/class?id=100', 'replace /pagesB/class/class?id=100']],
    [{ url: '/pagesD/social/circles_friends?id=9852', path: '' }, ['push /pagesD/social/circles_friends?id=9852']],
    [{ url: '/no/such/page', path: '' }, []],
    [{ url: 'javascript:alert(1)', path: 'tab' }, []],
  ])('a tap on %j', (card, want) => {
    const { log, n } = nav()
    tapCard(card, n)
    expect(log).toEqual(want)
  })

  it('reads the cards of the menu', () => {
    expect(cardsOf([{ title: '好友圈', default_img: 'a.png', url: '/x', path: 'tab', extra: 1 }])).toEqual([{ title: '好友圈', image: 'a.png', url: '/x', path: 'tab' }])
  })
})
