// The four routes of the drama player page and what each draws: the feed or the episode player,
// natively rendered or on the web. The page reads its form from its route, not from a prop: its
// load runs before a wrapped component would be set up. `block` names the page's elements (the
// browser journeys and the bench find the slides by it), `test` its root.
import { EPISODE_PAGE } from './feed/feed-page'
import { WEB_EPISODE_PAGE, WEB_FEED_PAGE } from './web/web-landscape'

export const FEED_PAGE = '/pagesC/video/video'

export interface PlayerForm {
  kind: 'feed' | 'episode'
  web: boolean
  block: 'z-feed' | 'z-wfeed' | 'z-episode'
  test: string
}

const FORMS: Record<string, PlayerForm> = {
  [FEED_PAGE]: { kind: 'feed', web: false, block: 'z-feed', test: 'drama-feed' },
  [WEB_FEED_PAGE]: { kind: 'feed', web: true, block: 'z-wfeed', test: 'web-feed' },
  [EPISODE_PAGE]: { kind: 'episode', web: false, block: 'z-episode', test: 'episode-player' },
  [WEB_EPISODE_PAGE]: { kind: 'episode', web: true, block: 'z-episode', test: 'web-episode-player' },
}

/** The form of the page opened under `route` (without its leading "/"); the native feed for any other. */
export function playerFormOf(route: string | undefined): PlayerForm {
  return FORMS[`/${route ?? ''}`] ?? FORMS[FEED_PAGE]!
}
