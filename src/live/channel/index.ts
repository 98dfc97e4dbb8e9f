// The channel pages' public entry: the shapes of a channel live and announcement as the list reads
// them, and of a video row and its source. The pages are reached by their routes.
export type { ChannelLive, ChannelNotice } from './lives'
export type { VideoRow, VideoSource } from './videos'
