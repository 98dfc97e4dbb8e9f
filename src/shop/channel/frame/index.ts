// The channel page frame, an entry of its own: the channel mall's lists draw in it too, and the
// pages that only open a section's link (`../index.ts`) do not load it.
export { default as ChannelFrame } from './ChannelFrame.vue'
export type { FrameState } from './state'
