// The web co-host console's entry: its page is loaded by the registry; its rules are here for the
// co-host link and the chat screens that join it.
export { createCohostConsole, type CohostConsole, type CohostLive } from './console-page'
export { cohostPlayControl, type CohostPlayControl, type PlayControlFacts } from './play-control'
export { cohostEngineOptions, liveRole, roleKind, liveErrorAction, mayReload, BUFFERED_AHEAD, FAST_RATE, RELOAD_WINDOW_MS, type LiveRole } from './rules'
