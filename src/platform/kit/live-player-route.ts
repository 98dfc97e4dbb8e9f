// The route of the loopback messenger's live-player page (the demo's stand-in for the messenger's
// live-player plugin page, which the web has not).
export const LIVE_PLAYER_ROUTE = 'kit/live-player/live-player'
