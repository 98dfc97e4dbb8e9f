// The live stream hosts and signing keys (`liveStream` of the ext file), apart from the other
// settings: only the room editor's code imports this module, so the keys load with it and never
// with a shopper's first screen. A build without them makes no addresses.
import liveStream from 'virtual:zelvora-live-stream'
import type { LiveStreamSettings } from './ext-types'

export const liveStreamSettings: Readonly<LiveStreamSettings> | null = liveStream ? Object.freeze({ ...liveStream }) : null
