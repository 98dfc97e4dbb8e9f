// The real-time anchor page's entry: its page is loaded by the registry.
export { createRtcAnchorPage, type RtcAnchorPage } from './page'
export { rtcFields, rtcRoomHooks, rtcSession, ENTRY_FAILED, NEEDS_CAMERA, REENTER, type RtcLive, type RtcPageDeps, type RtcSession } from './session'
export { createRelay, startBody, mixBody, singleBody, stopBody, publishAddress, relayBitrate, type RelayState } from './relay'
