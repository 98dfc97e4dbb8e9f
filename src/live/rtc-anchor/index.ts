// The real-time anchor page's entry: its page is loaded by the registry.
export { createRtcAnchorPage, type RtcAnchorPage, type RtcLive } from './page'
export { createRelay, startBody, mixBody, singleBody, stopBody, publishAddress, relayBitrate } from './relay'
